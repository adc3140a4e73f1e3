// Newsletter sign-ups. One row per address, list and type: a repeat answers 200 and
// changes nothing. A known customer's marketing permission is switched on in the same
// transaction. Each sign-up is also recorded as event kind "newsletter".
import type { FastifyRequest } from 'fastify'
import {
  MAILING_LISTS,
  SUBSCRIBE_TYPES,
  marketingRoutes,
  type NewsletterSubscribeRequest,
  type SubscribeAnswer,
} from '@/api/marketing'
import { isSitePath } from '@/helpers/site-path'
import type { RouteModule, ServerServices } from '../types'
import { isRecord } from '../guards'
import { invalidBody, isShortText, requestRegion, requireAppCheck } from './requests-common'

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,253}\.[^\s@.]{2,63}$/
const PHONE = /^\+?[0-9 ()-]{6,20}$/
const INVALID = 'marketing/invalid-subscription'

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
    if (typeof customer.email !== 'string' || !EMAIL.test(customer.email))
      return 'customer.email must be an e-mail address'
  } else if (typeof customer.phone !== 'string' || !PHONE.test(customer.phone)) {
    return 'customer.phone must be a phone number'
  }
  return {
    subscribe: { ...subscribe, language, mailing_lists: [list], path, shop_id: shopId, type: kind },
    customer,
  }
}

function addressOf(request: NewsletterSubscribeRequest): string {
  const { customer, subscribe } = request
  const value = subscribe.type === 'SMS_SUBSCRIBE' ? customer.phone : customer.email
  return typeof value === 'string' ? value.trim().toLowerCase() : ''
}

function markCustomer(
  services: ServerServices,
  request: FastifyRequest,
  signup: NewsletterSubscribeRequest,
  address: string,
): void {
  const sms = signup.subscribe.type === 'SMS_SUBSCRIBE'
  const key = sms ? 'phone' : 'email'
  const found = services.docs
    .list(`${requestRegion(request)}/customers/items`)
    .find(
      ({ data }) =>
        typeof data[key] === 'string' && String(data[key]).trim().toLowerCase() === address,
    )
  if (found) services.docs.update(found.path, { [sms ? 'can_sms' : 'can_email']: true })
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
    const address = addressOf(signup)
    services.transaction(() => {
      const added = services.db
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
      if (added.changes > 0) markCustomer(services, request, signup, address)
    })
    services.events.record('newsletter', signup)
    const answer: SubscribeAnswer = {}
    return reply.type('application/json; charset=utf-8').send(answer)
  })
}

export default marketing
