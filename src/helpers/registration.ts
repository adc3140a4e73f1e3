// Pure rules of the three-step registration: the postal code by market, the texts that a
// failed phone check, SMS request or registration shows, the age of a stored SMS request
// and where a finished registration may lead.
import { isRecord } from '@/helpers/guards'
import { isSitePath } from '@/helpers/site-path'

/** Shortest postal code per market country. Other countries have none: any text is taken. */
export const POSTAL_CODE_MIN_LENGTH: Readonly<Record<string, number>> = { fi: 5, nl: 6, be: 4 }

/** Whether the postal code is long enough for the country; only the length counts. */
export function postalCodeAccepted(country: string | undefined, code: string): boolean {
  if (code.trim() === '') return false
  const key = (country ?? '').toLowerCase()
  const minimum = Object.hasOwn(POSTAL_CODE_MIN_LENGTH, key) ? POSTAL_CODE_MIN_LENGTH[key] : 0
  return code.length >= minimum
}

/** The form-validation rule of the postal code for a market country (required, minimum length). */
export function postalCodeRule(country: string | undefined): (value: unknown) => boolean {
  return (value) => postalCodeAccepted(country, typeof value === 'string' ? value : '')
}

function field(error: unknown, name: 'name' | 'code' | 'message'): string {
  return isRecord(error) && typeof error[name] === 'string' ? error[name] : ''
}

/** A failure's own message; a thrown text is its own message. */
export function ownMessage(error: unknown): string {
  if (typeof error === 'string') return error
  return field(error, 'message')
}

export interface PhoneErrorText {
  key: string
  /** The error is unexpected and goes to the error reporter. */
  report: boolean
}

/** The text of the phone field for a failed phone check, by the error's name. */
export function phoneErrorText(error: unknown): PhoneErrorText {
  const name = field(error, 'name')
  if (name === 'auth/phone-number-already-exists')
    return { key: 'error:phone-verification:number-in-use', report: false }
  if (name === 'auth/invalid-phone-number')
    return { key: 'error:phone-verification:invalid-phone-number', report: false }
  return { key: 'error:phone-verification:number-blacklisted', report: true }
}

const PHONE_VERIFY_TEXTS: Readonly<Record<string, string>> = {
  'auth/phone-verify-missing-parameters': 'error:phone-verification:missing-parameters',
  'auth/phone-verify-blacklisted': 'error:phone-verification:number-blacklisted',
  'auth/phone-verify-blocked': 'error:phone-verification:number-blocked',
  'auth/phone-verify-too-many-requests': 'error:phone-verification:too-many-requests',
  'auth/phone-verify-not-found': 'error:phone-verification:confirmation-not-found',
}

/** The toast of a failed resend or code check, by the error's name (an error name or the error). */
export function phoneVerifyTextKey(error: unknown): string {
  const name = typeof error === 'string' ? error : field(error, 'name')
  return Object.hasOwn(PHONE_VERIFY_TEXTS, name)
    ? PHONE_VERIFY_TEXTS[name]
    : 'error:phone-verification:general'
}

const REGISTRATION_TEXTS: Readonly<Record<string, string>> = {
  'auth/email-already-exists': 'error:email-in-use',
  'auth/phone-number-already-exists': 'error:phone-verification:number-in-use',
  'auth/invalid-email': 'error:email-format',
  'auth/invalid-phone-number': 'error:phone-verification:invalid-phone-number',
}

const EMAIL_NOT_UNIQUE = "Value for 'email' must be unique"

export interface FailureText {
  /** A dictionary key to show, when one fits. */
  key?: string
  /** Otherwise the text as it is. */
  message: string
}

/** What a failed registration shows, by the error's code; else its own message. */
export function registrationFailureText(error: unknown): FailureText {
  const code = field(error, 'code')
  if (Object.hasOwn(REGISTRATION_TEXTS, code)) return { key: REGISTRATION_TEXTS[code], message: '' }
  const message = ownMessage(error) || 'Unknown error'
  if (message.includes(EMAIL_NOT_UNIQUE)) return { key: 'error:email-in-use', message: '' }
  return { message }
}

/** A stored SMS request is dropped when it is older than this. */
export const SMS_REQUEST_EXPIRY_MS = 5 * 60 * 1000

/** The stored request's time stamp lies more than five minutes before `now`. */
export function isSmsRequestExpired(timestamp: number | null, now: number): boolean {
  return timestamp !== null && now - timestamp > SMS_REQUEST_EXPIRY_MS
}

/** Where a finished registration leads: the query's "redirect" when it is one site path, else "/". */
export function registrationTarget(redirect: unknown): string {
  return typeof redirect === 'string' && isSitePath(redirect) ? redirect : '/'
}

/** The texts that are not empty or only white space. */
export function shownLines(texts: readonly string[]): string[] {
  return texts.filter((text) => text.trim() !== '')
}
