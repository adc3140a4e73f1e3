// Error reports never carry the one-time codes, e-mail addresses and tokens that e-mail
// links and sign-in put into the page's address: every address inside an event, a
// breadcrumb or a tracing span (the page address, navigations, requests, messages, the
// route's query) is reduced to the form that measurement gets, before the reporter keeps
// or sends it.
import { isRecord } from '@/helpers/guards'
import { trackableAddress } from '@/helpers/tracking-address'

// An absolute address, or a path with a query.
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+|\/[^\s"'<>?#]*\?[^\s"'<>]+/gi

const MAX_DEPTH = 12

/** The text with each address in it made trackable. */
export function withTrackableAddresses(text: string): string {
  if (!text.includes('?')) return text
  return text.replace(ADDRESS, (address) => trackableAddress(address))
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return withTrackableAddresses(value)
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || seen.has(value))
    return value
  seen.add(value)
  for (const key of Object.keys(value)) {
    const inner: unknown = Reflect.get(value, key)
    const scrubbed = scrub(inner, depth + 1, seen)
    if (scrubbed !== inner) Reflect.set(value, key, scrubbed)
  }
  return value
}

/**
 * Makes every address inside an event trackable, in place. The reporter hands its hooks
 * events of its own making (copies), so nothing of the page's state is changed.
 */
export function withoutSensitiveAddresses<T extends object>(event: T): T {
  scrub(event, 0, new WeakSet())
  return event
}

interface BreadcrumbLike {
  message?: string
  data?: { [key: string]: unknown }
}

/**
 * A breadcrumb with trackable addresses in its message and its data's texts. A copy: its
 * data may hold the page's own objects (a logged value), which the event's copy, made
 * when it is sent, has scrubbed in turn.
 */
export function trackableBreadcrumb<T extends BreadcrumbLike>(breadcrumb: T): T {
  const copy = { ...breadcrumb }
  if (typeof copy.message === 'string') copy.message = withTrackableAddresses(copy.message)
  if (copy.data) {
    copy.data = Object.fromEntries(
      Object.entries(copy.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? withTrackableAddresses(value) : value,
      ]),
    )
  }
  return copy
}

/** Whether measurement drops a query parameter of this name: the address rule decides. */
function isSensitiveName(name: string): boolean {
  return trackableAddress(`/?${encodeURIComponent(name)}=1`) === '/'
}

/** A query text ("a=1&b=2") without the sensitive parameters. */
function trackableQuery(query: string): string {
  return trackableAddress(`/?${query.replace(/^\?/, '')}`).replace(/^\/\??/, '')
}

// The router's tracing names each query parameter "query.<name>"; requests carry "url.query".
const QUERY_PARAMETER = /^query\.(.+)$/
const QUERY_TEXT = /(^|\.)query$/

/**
 * A tracing span without the sensitive query parameters of the route and without
 * sensitive addresses in its attributes, in place (the reporter hands out its own copy).
 */
export function trackableSpan<T extends { attributes?: Record<string, unknown> }>(span: T): T {
  const attributes = span.attributes
  if (attributes) {
    for (const key of Object.keys(attributes)) {
      const parameter = QUERY_PARAMETER.exec(key)
      const value = attributes[key]
      if (parameter && isSensitiveName(parameter[1])) delete attributes[key]
      else if (QUERY_TEXT.test(key) && typeof value === 'string')
        attributes[key] = trackableQuery(value)
      else if (QUERY_TEXT.test(key) && isRecord(value) && typeof value.value === 'string')
        attributes[key] = { ...value, value: trackableQuery(value.value) }
    }
  }
  return withoutSensitiveAddresses(span)
}
