// The newsletter sign-up request of the shop API.

export interface NewsletterSubscription {
  language: string
  mailing_lists: [string]
  path: string
  shop_id: string
  reason?: string
  source?: string
  type?: 'MAIL_SUBSCRIBE' | 'SMS_SUBSCRIBE'
  [key: string]: unknown
}

export interface NewsletterSubscribeRequest {
  subscribe: NewsletterSubscription
  customer: Record<string, unknown>
}

/** "nl-nl", "be-fr" … for the Dutch and Belgian markets; "b2c" for every other, and without a market. */
export function mailingListName(countryCode: unknown, language: unknown): string {
  const country = typeof countryCode === 'string' ? countryCode.toLowerCase() : ''
  if (country !== 'nl' && country !== 'be') return 'b2c'
  const lang = typeof language === 'string' ? language.split('-')[0] : ''
  return `${country}-${lang}`
}
