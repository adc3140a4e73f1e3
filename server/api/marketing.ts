// Newsletter sign-ups. One row per address, list and type: a repeat answers 200 and
// changes nothing. A signed-in customer who signs up their own address or number gets
// that marketing permission switched on in the same transaction; nobody else's changes.
// Each sign-up is also recorded as event kind "newsletter".
import {
  MAILING_LISTS,
  SUBSCRIBE_TYPES,
  marketingRoutes,
  type NewsletterSubscribeRequest,
  type SubscribeAnswer,
} from '@/api/marketing'
import { isSitePath } from '@/helpers/site-path'
import type { DocData, RouteModule, ServerServices, VerifiedUser } from '../types'
import { isInteger, isRecord } from '../guards'
import {
  callerOf,
  invalidBody,
  isShortText,
  requestRegion,
  requireAppCheck,
} from './requests-common'

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,253}\.[^\s@.]{2,63}$/
const PHONE = /^\+?[0-9 ()-]{6,20}$/
const INVALID = 'marketing/invalid-subscription'

/** The fields of the order's customer record a sign-up keeps, each with its longest text. */
const CUSTOMER_TEXTS = {
  name: 200,
  first_name: 100,
  last_name: 100,
  email: 320,
  phone: 40,
  company: 200,
  vat_code: 50,
  address: 200,
  postal_code: 20,
  city: 100,
} as const
type CustomerText = keyof typeof CUSTOMER_TEXTS
const isCustomerText = (key: string): key is CustomerText => Object.hasOwn(CUSTOMER_TEXTS, key)

/** The customer record's known fields, checked; the first rule broken, or the record. */
function parseCustomer(customer: Record<string, unknown>): Record<string, unknown> | string {
  const kept: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(customer)) {
    if (key === 'id') {
      if (!(value === null || isInteger(value, 1))) return 'customer.id must be an id or null'
      kept.id = value
    } else if (isCustomerText(key)) {
      // The order gives no company as null.
      if (key === 'company' && value === null) kept.company = null
      else if (!isShortText(value, CUSTOMER_TEXTS[key]))
        return `customer.${key} must be a text of at most ${CUSTOMER_TEXTS[key]} characters`
      else kept[key] = value
    }
  }
  return kept
}

export function ensureSignupTable(services: ServerServices): void {
  services.db.exec(`
    CREATE TABLE IF NOT EXISTS newsletter_signups (
      id INTEGER PRIMARY KEY,
      address TEXT NOT NULL,
      mailing_list TEXT NOT NULL,
      type TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (address, mailing_list, type)
    );
  `)
}

/** The body as a sign-up request, or the first rule it breaks. */
export function parseSubscribeRequest(body: unknown): NewsletterSubscribeRequest | string {
  if (!isRecord(body)) return 'the body must be a JSON object'
  const { subscribe, customer } = body
  if (!isRecord(subscribe)) return 'subscribe must be an object'
  if (!isRecord(customer)) return 'customer must be an object'
  const kept = parseCustomer(customer)
  if (typeof kept === 'string') return kept
  const { language, mailing_lists: lists, path, shop_id: shopId, type, source, reason } = subscribe
  if (typeof language !== 'string' || !/^[a-z]{2}$/.test(language))
    return 'subscribe.language must be a two-letter code'
  if (!Array.isArray(lists) || lists.length !== 1)
    return 'subscribe.mailing_lists must hold one list'
  const list = MAILING_LISTS.find((l) => l === lists[0])
  if (!list) return 'subscribe.mailing_lists names an unknown list'
  if (typeof path !== 'string' || path.length > 2000 || !isSitePath(path))
    return 'subscribe.path must be a site path'
  if (typeof shopId !== 'string' || shopId.length === 0 || shopId.length > 100)
    return 'subscribe.shop_id must be a text'
  const kind = SUBSCRIBE_TYPES.find((t) => t === type)
  if (!kind) return 'subscribe.type must be MAIL_SUBSCRIBE or SMS_SUBSCRIBE'
  if (source !== undefined && !isShortText(source)) return 'subscribe.source must be a short text'
  if (reason !== undefined && !isShortText(reason)) return 'subscribe.reason must be a short text'
  if (kind === 'MAIL_SUBSCRIBE') {
    if (typeof kept.email !== 'string' || !EMAIL.test(kept.email))
      return 'customer.email must be an e-mail address'
  } else if (typeof kept.phone !== 'string' || !PHONE.test(kept.phone)) {
    return 'customer.phone must be a phone number'
  }
  // Only the fields the sign-up has are kept.
  return {
    subscribe: {
      language,
      mailing_lists: [list],
      path,
      shop_id: shopId,
      type: kind,
      ...(source === undefined ? {} : { source }),
      ...(reason === undefined ? {} : { reason }),
    },
    customer: kept,
  }
}

function addressOf(request: NewsletterSubscribeRequest): string {
  const { customer, subscribe } = request
  const value = subscribe.type === 'SMS_SUBSCRIBE' ? customer.phone : customer.email
  return typeof value === 'string' ? value.trim().toLowerCase() : ''
}

const sameAddress = (value: DocData[string] | undefined, address: string) =>
  typeof value === 'string' && value.trim().toLowerCase() === address

/** Switches the permission on for the caller's own customer, when it is their address. */
function markOwnCustomer(
  services: ServerServices,
  region: string,
  caller: VerifiedUser,
  signup: NewsletterSubscribeRequest,
  address: string,
): void {
  const sms = signup.subscribe.type === 'SMS_SUBSCRIBE'
  const path = `${region}/customers/items/${caller.uid}`
  const own = services.docs.get(path)
  if (own && sameAddress(own[sms ? 'phone' : 'email'], address))
    services.docs.update(path, { [sms ? 'can_sms' : 'can_email']: true })
}

const marketing: RouteModule = (app, services) => {
  ensureSignupTable(services)
  services.onSeed(() => {
    ensureSignupTable(services)
    services.db.prepare('DELETE FROM newsletter_signups').run()
  })

  app.post(marketingRoutes.subscribe, async (request, reply) => {
    requireAppCheck(request, services.appCheck)
    const signup = parseSubscribeRequest(request.body)
    if (typeof signup === 'string') throw invalidBody(request, INVALID, signup)
    const caller = await callerOf(request, services)
    const region = requestRegion(request)
    const address = addressOf(signup)
    services.transaction(() => {
      services.db
        .prepare(
          `INSERT OR IGNORE INTO newsletter_signups (address, mailing_list, type, data, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          address,
          signup.subscribe.mailing_lists[0],
          signup.subscribe.type ?? '',
          JSON.stringify(signup),
          Date.now(),
        )
      // A repeat too: the address may have been signed up before its owner signed in.
      if (caller) markOwnCustomer(services, region, caller, signup, address)
    })
    services.events.record('newsletter', signup)
    const answer: SubscribeAnswer = {}
    return reply.type('application/json; charset=utf-8').send(answer)
  })
}

export default marketing
