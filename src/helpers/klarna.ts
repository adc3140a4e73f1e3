// What the payment widget needs to know of the payment service's events: their names,
// what of their data may go to the tag manager, and the checkout id in a path.
import { isRecord } from '@/helpers/guards'
import { trackingEvents } from '@/helpers/tracking-events'
import type { KlarnaKcoEventName } from '@/core/klarna-events'

/** The events the widget listens to, on both platforms, in the order of the constants. */
export const KLARNA_EVENT_NAMES: readonly KlarnaKcoEventName[] = Object.values(
  trackingEvents.actions.KLARNA,
)

export const CONTAINER_ID = 'klarna-checkout-container'

// Only these plain fields of an event go to the tag manager: never a name, an e-mail
// address, a phone number, an address, a postal code or a path (its id opens the order).
const TRACKED_FIELDS = ['key', 'checked', 'id', 'price', 'type', 'order_total'] as const

export type TrackedFields = Partial<
  Record<(typeof TRACKED_FIELDS)[number], string | number | boolean>
>

export function trackedFields(data: unknown): TrackedFields {
  const fields: TrackedFields = {}
  if (!isRecord(data)) return fields
  for (const key of TRACKED_FIELDS) {
    const value = data[key]
    if (typeof value === 'string' || typeof value === 'boolean') fields[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = value
  }
  return fields
}

const MARK = '/klarna-checkout/'

/**
 * The checkout id of a completion path: the text after the last "/klarna-checkout/" up to
 * the next "/" (without the mark, the text before the first "/").
 */
export function checkoutIdOfPath(path: string): string {
  const at = path.lastIndexOf(MARK)
  const rest = at < 0 ? path : path.slice(at + MARK.length)
  return rest.split('/')[0]
}

/** The text of a record's field, or the empty text. */
export function textField(data: unknown, key: string): string {
  return isRecord(data) && typeof data[key] === 'string' ? String(data[key]) : ''
}

/**
 * The markup the native view gets: the container element holding one script element
 * whose text is the snippet, built with the DOM so that no text becomes markup; a
 * "</script" in the text is written "<\/script", which cannot end the element.
 */
export function nativeSnippetMarkup(doc: Document, snippet: string): string {
  const container = doc.createElement('div')
  container.id = CONTAINER_ID
  const script = doc.createElement('script')
  script.textContent = snippet.replace(/<\/(script)/gi, '<\\/$1')
  container.append(script)
  return container.outerHTML
}
