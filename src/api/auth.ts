// The account service: the session routes (the legacy login check, the verification
// that joins a Firebase user with the shop customer, the logout) and the account
// operations (registration, the shop customer, settings, phone verification, mails).
import { isInteger, isNonEmptyText, isRecord, isString } from '@/helpers/guards'
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const authRoutes = {
  login: '/auth/v2/login',
  verify: '/auth/v2/verify',
  logout: '/auth/v2/logout',
  register: '/auth/v2/register',
  fillInfo: '/auth/v2/fill-info',
  update: '/auth/v2/update',
  phoneValidate: '/auth/v2/phone/validate',
  phoneVerify: '/auth/v2/phone/verify',
  phoneCheck: '/auth/v2/phone/check',
  phoneCancel: '/auth/v2/phone/cancel',
  verifyEmail: '/auth/v2/verify-email',
  resetPassword: '/auth/v2/reset-password',
  recoverPassword: '/auth/v2/password/recover',
} as const

/** The addresses the client calls. */
export const authPaths = {
  login: apiPath(authRoutes.login),
  verify: apiPath(authRoutes.verify),
  logout: apiPath(authRoutes.logout),
  register: apiPath(authRoutes.register),
  fillInfo: apiPath(authRoutes.fillInfo),
  update: apiPath(authRoutes.update),
  phoneValidate: apiPath(authRoutes.phoneValidate),
  phoneVerify: apiPath(authRoutes.phoneVerify),
  phoneCheck: apiPath(authRoutes.phoneCheck),
  phoneCancel: apiPath(authRoutes.phoneCancel),
  verifyEmail: apiPath(authRoutes.verifyEmail),
  resetPassword: apiPath(authRoutes.resetPassword),
  recoverPassword: apiPath(authRoutes.recoverPassword),
} as const

/** POST login: e-mail and password of an account registered before the current sign-in. */
export interface LoginRequest {
  email: string
  password: string
}

/** The answer of POST login and GET logout. */
export interface SuccessAnswer {
  success: true
}

/** POST verify: the signed-in user's Firebase ID token. */
export interface VerifyRequest {
  token: string
}

/** A loyalty reward in use or ready for use, with its document id. */
export interface LoyaltyRewardAnswer {
  uid: string
  [field: string]: unknown
}

/**
 * The answer of POST verify: the customer document (timestamps as
 * `{_seconds, _nanoseconds}`) with the shop's customer id, the uid, the e-mail and the
 * rewards in use.
 */
export interface VerifyAnswer {
  id: number
  uid: string
  email: string
  loyalty_rewards: LoyaltyRewardAnswer[]
  [field: string]: unknown
}

function isReward(value: unknown): value is LoyaltyRewardAnswer {
  return isRecord(value) && isString(value.uid)
}

/** Narrows the verification answer; anything but a customer record is refused. */
export function parseVerifyAnswer(data: unknown): VerifyAnswer {
  if (
    !isRecord(data) ||
    typeof data.id !== 'number' ||
    !Number.isInteger(data.id) ||
    !isString(data.uid) ||
    !isString(data.email) ||
    !Array.isArray(data.loyalty_rewards)
  )
    throw new Error('The verification answer is not a customer record')
  return {
    ...data,
    id: data.id,
    uid: data.uid,
    email: data.email,
    loyalty_rewards: data.loyalty_rewards.filter(isReward),
  }
}

/** The bot-protection actions the account forms ask tokens for. */
export const RECAPTCHA_ACTIONS = {
  register: 'register',
  fillInfo: 'fill_info',
  phoneValidation: 'phone_validation',
  phoneVerification: 'phone_verification',
  resetPassword: 'resetPassword',
} as const

/** POST register: a new sign-in account. Answered with its Firebase custom token (text). */
export interface RegistrationRequest {
  /** Country code of the active market. */
  country: string
  email: string
  password: string
  phone: string
  terms: boolean
  can_email: boolean
  can_sms: boolean
  /** Token of the action "register". */
  recaptcha_token: string
  /** Path of the current route. */
  path: string
  b2b: boolean
  /** The opposite of `b2b`; sent by the three-step registration only. */
  not_in_use?: boolean
}

/** POST fill-info: the shop customer of the signed-in Firebase user. */
export interface FillInfoRequest {
  first_name: string
  last_name: string
  street_address: string
  postal_code: string
  city: string
  company: string
  vat_code: string
  can_email?: boolean
  can_sms?: boolean
  phone?: string
  /** Interface language code. */
  language: string
  /** Country code of the active market. */
  country: string
  b2b: boolean
  /** Token of the action "fill_info". */
  recaptcha_token: string
  path: string
  /** The current Firebase ID token. */
  token: string
}

/** The shop customer that fill-info created (or had created before), as its callers read it. */
export interface FillInfoAnswer {
  id: number
  email: string
  phone: string
  b2b: boolean
}

/** The customer fields that the account settings save: the settings form's and the beta flag. */
export const CUSTOMER_SETTINGS_FIELDS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'street_address',
  'postal_code',
  'city',
  'country',
  'company',
  'vat_code',
  'can_email',
  'can_sms',
  'can_push',
  'beta_tester',
] as const

export type CustomerSettingsField = (typeof CUSTOMER_SETTINGS_FIELDS)[number]

type FlagField = 'can_email' | 'can_sms' | 'can_push' | 'beta_tester'

/** Fields of the customer to save; any subset of the settings fields. */
export type CustomerSettings = Partial<
  Record<Exclude<CustomerSettingsField, FlagField>, string> & Record<FlagField, boolean>
>

export const CUSTOMER_SETTINGS_FLAGS: readonly CustomerSettingsField[] = [
  'can_email',
  'can_sms',
  'can_push',
  'beta_tester',
]

/** POST update: the current ID token and the fields to save. */
export interface UpdateCustomerRequest {
  token: string
  customer: CustomerSettings
}

/** POST phone/validate. */
export interface PhoneValidateRequest {
  phone: string
  /** The number must not belong to another account. */
  not_in_use: boolean
  /** Token of the action "phone_validation". */
  recaptcha_token: string
}

/** The answer of phone/validate; `isValid` is what the client acts on. */
export interface PhoneDetails {
  phone: string
  type: string
  country: string
  carrier: string
  isValid: boolean
}

/** POST phone/verify: sends an SMS code; `request_id` of the pending request, or null. */
export interface PhoneVerifyRequest {
  phone: string
  request_id: string | null
  /** Token of the action "phone_verification". */
  recaptcha_token: string
}

export interface PhoneVerifyAnswer {
  request_id: string
}

/** POST phone/check: the code of the SMS. */
export interface PhoneCheckRequest {
  request_id: string | null
  code: string
}

/** POST phone/cancel. */
export interface PhoneCancelRequest {
  request_id: string
}

/** Error names of phone/verify and phone/check that the screens tell apart. */
export const PHONE_VERIFY_ERROR_NAMES = [
  'auth/phone-verify-missing-parameters',
  'auth/phone-verify-blacklisted',
  'auth/phone-verify-blocked',
  'auth/phone-verify-too-many-requests',
  'auth/phone-verify-not-found',
] as const

/** What the account mails are written with. */
export interface AccountMailTemplate {
  /** The mail's subject, in the visitor's language. */
  subject: string
  /** The country-language code with its country in capitals ("fi-FI"). */
  templateLocale: string
  templateVariables: {
    /** The active market's root address; links in the mail lead there. */
    website_url: string
    /** The contact page's path. */
    url_path_1: string
  }
}

/** POST verify-email: the bearer's own user is mailed. */
export type VerifyEmailRequest = AccountMailTemplate

/** POST reset-password. */
export interface ResetPasswordRequest extends AccountMailTemplate {
  email: string
  /** Token of the action "resetPassword". */
  recaptchaToken: string
}

/** POST password/recover. */
export interface RecoverPasswordRequest {
  email: string
  token: string
}

export interface RecoverPasswordNotification {
  type: string
  message: string
  show?: boolean
}

export interface RecoverPasswordAnswer {
  success: boolean
  notification: RecoverPasswordNotification
}

/** The register answer: a custom token, a JWT of three dot-separated parts. */
export function parseCustomToken(data: unknown): string {
  if (!isNonEmptyText(data, 16384) || data.split('.').length !== 3)
    throw new Error('The registration answer is not a sign-in token')
  return data
}

export function parseFillInfoAnswer(data: unknown): FillInfoAnswer {
  if (
    !isRecord(data) ||
    !isInteger(data.id, 1) ||
    !isString(data.email) ||
    !isString(data.phone) ||
    typeof data.b2b !== 'boolean'
  )
    throw new Error('The fill-info answer is not a shop customer')
  return { id: data.id, email: data.email, phone: data.phone, b2b: data.b2b }
}

export function parsePhoneVerifyAnswer(data: unknown): PhoneVerifyAnswer {
  if (!isRecord(data) || !isNonEmptyText(data.request_id, 200))
    throw new Error('The phone verification answer has no request id')
  return { request_id: data.request_id }
}

export function parsePhoneDetails(data: unknown): PhoneDetails {
  if (!isRecord(data) || typeof data.isValid !== 'boolean')
    throw new Error('The phone validation answer has no verdict')
  const text = (value: unknown) => (isString(value) ? value : '')
  return {
    phone: text(data.phone),
    type: text(data.type),
    country: text(data.country),
    carrier: text(data.carrier),
    isValid: data.isValid,
  }
}

export function parseRecoverPasswordAnswer(data: unknown): RecoverPasswordAnswer {
  if (!isRecord(data) || typeof data.success !== 'boolean' || !isRecord(data.notification))
    throw new Error('The password recovery answer is not a notice')
  const { type, message } = data.notification
  return {
    success: data.success,
    notification: { type: isString(type) ? type : '', message: isString(message) ? message : '' },
  }
}
