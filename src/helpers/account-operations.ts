// Pure rules of the account operations: the resend guard of the SMS code and the
// locale the account mails are written in.

/** A new SMS code is sent at most once in this many seconds. */
export const SMS_RESEND_SECONDS = 35

/** Whole seconds from `since` to `now` (both epoch milliseconds). */
export function wholeSecondsBetween(since: number, now: number): number {
  return Math.floor((now - since) / 1000)
}

/** Whether the stored SMS request is still within its resend wait at `now`. */
export function isSmsRequestRecent(
  requestId: string | null,
  timestamp: number | null,
  now: number,
): boolean {
  if (!requestId || timestamp === null) return false
  return wholeSecondsBetween(timestamp, now) <= SMS_RESEND_SECONDS
}

/** "fi-fi" → "fi-FI": the country part of a country-language code in capitals. */
export function templateLocale(countryLangCode: string): string {
  const [language, country] = countryLangCode.split('-')
  return country ? `${language}-${country.toUpperCase()}` : language
}
