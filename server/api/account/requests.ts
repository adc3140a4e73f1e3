// The bodies of the account routes, checked at the edge into their request types: a
// body that is not one answers 400 before anything is looked up or written.
import {
  CUSTOMER_SETTINGS_FIELDS,
  CUSTOMER_SETTINGS_FLAGS,
  type AccountMailTemplate,
  type CustomerSettings,
  type FillInfoRequest,
  type PhoneCancelRequest,
  type PhoneCheckRequest,
  type PhoneValidateRequest,
  type PhoneVerifyRequest,
  type RecoverPasswordRequest,
  type RegistrationRequest,
  type ResetPasswordRequest,
  type UpdateCustomerRequest,
} from '@/api/auth'
import { badRequest } from '../errors'
import { isNonEmptyText, isRecord } from '../../guards'

const MAX_TEXT = 500

/**
 * Hands back the same object with its values still unknown, so each parser has to put every field
 * through a check before it counts as typed.
 */
function record(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('The body must be a JSON object')
  return body
}

/**
 * An empty text passes here, unlike in filled(). Callers write `?? ''` for optional fields, so a
 * missing or null one becomes ''.
 */
function text(value: unknown, field: string, max = MAX_TEXT): string {
  if (typeof value !== 'string' || value.length > max)
    throw badRequest(`${field} must be a text of at most ${max} characters`)
  return value
}

/**
 * Text of nothing but spaces is refused, but the value comes back untrimmed. Callers trim e-mail
 * and phone themselves, while a password keeps its outer spaces because they are part of it.
 */
function filled(value: unknown, field: string, max = MAX_TEXT): string {
  if (!isNonEmptyText(value, max) || value.trim() === '')
    throw badRequest(`${field} is required (at most ${max} characters)`)
  return value
}

/**
 * No conversion: "true" or 1 answers 400.
 */
function flag(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`)
  return value
}

/**
 * Only undefined counts as not sent; null goes on to flag() and is refused.
 */
function optionalFlag(value: unknown, field: string): boolean | undefined {
  return value === undefined ? undefined : flag(value, field)
}

const COUNTRY = /^[A-Za-z]{2}$/
/**
 * Takes "fi", "fi-FI" and "zh-Hans-CN", in either case; "fi_FI" fails on the underscore.
 */
const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/
/**
 * Stricter than LANGUAGE: the region is required and case matters, so "fi-FI" passes while "fi"
 * and "fi-fi" do not.
 */
const TEMPLATE_LOCALE = /^[a-z]{2,3}-[A-Z]{2}$/
// A path of the shop's own site, or "#" where the page has no entry.
const SITE_PATH = /^(#|\/(?!\/)\S{0,500})$/

function country(value: unknown): string {
  if (typeof value !== 'string' || !COUNTRY.test(value))
    throw badRequest('country must be a two-letter country code')
  // Either case is accepted and one form is passed on: "FI" becomes "fi".
  return value.toLowerCase()
}

/** A bot-protection token as sent; whether it is good is the route's check. */
function token(value: unknown): string {
  // Never throws: a missing or non-text token becomes '', and one over 4096 characters is cut.
  return typeof value === 'string' ? value.slice(0, 4096) : ''
}

/**
 * Checks the form only. An overlong token is refused rather than cut, since a shortened ID token
 * could not be verified. Every refusal carries the name auth/missing-token.
 */
function idToken(value: unknown): string {
  if (!isNonEmptyText(value, 8192))
    throw badRequest('token must be an ID token', 'auth/missing-token')
  return value
}

/**
 * Fields are checked in the order written, so the first bad one decides the error, and fields not
 * listed are dropped. flag() checks only the type: `terms: false` passes and is left to the
 * caller.
 */
export function parseRegistration(body: unknown): RegistrationRequest {
  const b = record(body)
  const request: RegistrationRequest = {
    country: country(b.country),
    email: filled(b.email, 'email', 320).trim(),
    password: filled(b.password, 'password', 1024),
    phone: filled(b.phone, 'phone', 40).trim(),
    terms: flag(b.terms, 'terms'),
    can_email: flag(b.can_email, 'can_email'),
    can_sms: flag(b.can_sms, 'can_sms'),
    recaptcha_token: token(b.recaptcha_token),
    path: text(b.path ?? '', 'path', 2048),
    b2b: flag(b.b2b, 'b2b'),
  }
  const notInUse = optionalFlag(b.not_in_use, 'not_in_use')
  // The key is added only when it was sent, so the result never holds not_in_use as undefined.
  return notInUse === undefined ? request : { ...request, not_in_use: notInUse }
}

export function parseFillInfo(body: unknown): FillInfoRequest {
  const b = record(body)
  if (typeof b.language !== 'string' || !LANGUAGE.test(b.language))
    throw badRequest('language must be a language code')
  const request: FillInfoRequest = {
    first_name: filled(b.first_name, 'first_name', 100),
    last_name: filled(b.last_name, 'last_name', 100),
    street_address: filled(b.street_address, 'street_address', 200),
    postal_code: filled(b.postal_code, 'postal_code', 20),
    city: filled(b.city, 'city', 100),
    company: text(b.company ?? '', 'company', 200),
    vat_code: text(b.vat_code ?? '', 'vat_code', 50),
    language: b.language,
    country: country(b.country),
    b2b: flag(b.b2b, 'b2b'),
    recaptcha_token: token(b.recaptcha_token),
    path: text(b.path ?? '', 'path', 2048),
    token: idToken(b.token),
  }
  // The consents are optional here but required in a registration. One left out stays absent, so
  // the caller can tell it from a false.
  const canEmail = optionalFlag(b.can_email, 'can_email')
  const canSms = optionalFlag(b.can_sms, 'can_sms')
  if (canEmail !== undefined) request.can_email = canEmail
  if (canSms !== undefined) request.can_sms = canSms
  // An empty phone passes and null is refused. Whether it is a real number is not checked here.
  if (b.phone !== undefined) request.phone = text(b.phone, 'phone', 40)
  return request
}

/**
 * Typed as plain strings so that includes() takes any name found in the body.
 */
const SETTINGS_FIELDS: readonly string[] = CUSTOMER_SETTINGS_FIELDS
const FLAG_FIELDS: readonly string[] = CUSTOMER_SETTINGS_FLAGS

function isSettingsField(name: string): name is keyof CustomerSettings {
  return SETTINGS_FIELDS.includes(name)
}

/** Only the settings fields, each of its type; any other field refuses the whole body. */
function customerSettings(value: unknown): CustomerSettings {
  if (!isRecord(value)) throw badRequest('customer must be an object of customer fields')
  const settings: CustomerSettings = {}
  for (const [name, field] of Object.entries(value)) {
    if (!isSettingsField(name))
      throw badRequest(
        `${name} is not a field the account settings change`,
        'auth/field-not-allowed',
      )
    // Object.assign is used because the compiler cannot match a name known only at run time to its
    // value type.
    if (FLAG_FIELDS.includes(name)) Object.assign(settings, { [name]: flag(field, name) })
    else Object.assign(settings, { [name]: text(field, name, name === 'email' ? 320 : 200) })
  }
  // An empty object passes the loop untouched, so it is refused here.
  if (Object.keys(settings).length === 0) throw badRequest('customer names no field to save')
  return settings
}

export function parseUpdate(body: unknown): UpdateCustomerRequest {
  const b = record(body)
  // The token is checked first: when both parts are bad, the answer is auth/missing-token.
  return { token: idToken(b.token), customer: customerSettings(b.customer) }
}

export function parsePhoneValidate(body: unknown): PhoneValidateRequest {
  const b = record(body)
  return {
    phone: filled(b.phone, 'phone', 40),
    not_in_use: flag(b.not_in_use ?? false, 'not_in_use'),
    recaptcha_token: token(b.recaptcha_token),
  }
}

/**
 * The verify route issues ids of 32 hex characters; the limit of 200 only bounds the input.
 */
function requestId(value: unknown): string {
  if (!isNonEmptyText(value, 200))
    throw badRequest('request_id is required', 'auth/phone-verify-missing-parameters')
  return value
}

export function parsePhoneVerify(body: unknown): PhoneVerifyRequest {
  const b = record(body)
  // Not filled(), so that the refusal carries this route's own error name.
  if (!isNonEmptyText(b.phone, 40))
    throw badRequest('phone is required', 'auth/phone-verify-missing-parameters')
  // A null request_id means a first request. A text names the earlier request that a resend
  // replaces.
  return {
    phone: b.phone,
    request_id:
      b.request_id === null || b.request_id === undefined ? null : requestId(b.request_id),
    recaptcha_token: token(b.recaptcha_token),
  }
}

/**
 * The code's shape is not checked: "12345" gets through and, on a pending request, counts as a
 * wrong try. The return type fixes request_id as a string for the lookup.
 */
export function parsePhoneCheck(body: unknown): PhoneCheckRequest & { request_id: string } {
  const b = record(body)
  if (!isNonEmptyText(b.code, 20))
    throw badRequest('code is required', 'auth/phone-verify-missing-parameters')
  return { request_id: requestId(b.request_id), code: b.code }
}

export function parsePhoneCancel(body: unknown): PhoneCancelRequest {
  return { request_id: requestId(record(body).request_id) }
}

/**
 * Copies only the two known variables. website_url is checked just as text here; marketRoot()
 * compares it with the market addresses when the mail is sent.
 */
export function parseMailTemplate(body: unknown): AccountMailTemplate {
  const b = record(body)
  const variables = b.templateVariables
  if (!isRecord(variables)) throw badRequest('templateVariables must be an object')
  if (typeof b.templateLocale !== 'string' || !TEMPLATE_LOCALE.test(b.templateLocale))
    throw badRequest('templateLocale must be a locale such as fi-FI')
  const urlPath = variables.url_path_1
  // "/account" and "#" pass. "//host/x" does not, because a browser would read it as another
  // host's address.
  if (typeof urlPath !== 'string' || !SITE_PATH.test(urlPath))
    throw badRequest('templateVariables.url_path_1 must be a path of the shop')
  return {
    subject: filled(b.subject, 'subject', 200),
    templateLocale: b.templateLocale,
    templateVariables: {
      website_url: filled(variables.website_url, 'templateVariables.website_url', 200),
      url_path_1: urlPath,
    },
  }
}

/**
 * The template is checked before the e-mail. The token's key is recaptchaToken here, not
 * recaptcha_token as in the phone and registration bodies.
 */
export function parseResetPassword(body: unknown): ResetPasswordRequest {
  const b = record(body)
  return {
    ...parseMailTemplate(b),
    email: filled(b.email, 'email', 320).trim(),
    recaptchaToken: token(b.recaptchaToken),
  }
}

export function parseRecoverPassword(body: unknown): RecoverPasswordRequest {
  const b = record(body)
  // This token goes through token(), not idToken(), so a missing one becomes '' instead of
  // answering 400.
  return { email: filled(b.email, 'email', 320).trim(), token: token(b.token) }
}
