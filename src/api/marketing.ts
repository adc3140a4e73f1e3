// The newsletter sign-up of the shop API: one route for the banner, the dialog and the
// thank-you card.
import { isRecord } from '@/helpers/guards'
import { apiPath } from '@/api/paths'
export type { NewsletterSubscribeRequest, NewsletterSubscription } from '@/helpers/marketing'

/** The routes as the backend registers them under the API prefix. */
export const marketingRoutes = {
  subscribe: '/marketing/subscribe',
} as const

/** The addresses the client calls (the sign-up with an App Check token). */
export const marketingPaths = {
  subscribe: apiPath(marketingRoutes.subscribe),
} as const

/** The two kinds of sign-up. */
export const SUBSCRIBE_TYPES = ['MAIL_SUBSCRIBE', 'SMS_SUBSCRIBE'] as const
export type SubscribeType = (typeof SUBSCRIBE_TYPES)[number]

/** The mailing lists the shop knows: the Dutch and Belgian ones by country and language. */
export const MAILING_LISTS = ['b2c', 'nl-nl', 'be-nl', 'be-fr'] as const

/** The answer of a sign-up, which no caller reads. */
export type SubscribeAnswer = Record<string, never>

/** Narrows the sign-up answer; anything but a record is refused. */
export function parseSubscribeAnswer(data: unknown): SubscribeAnswer {
  if (!isRecord(data)) throw new Error('The sign-up answer is not a record')
  return {}
}
