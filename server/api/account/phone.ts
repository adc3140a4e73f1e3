// Phone numbers of the registration: validation, and verification by an SMS code. The
// SMS service is not there: each message is recorded as an event of kind "sms"
// (GET /__test/sms). A code is four digits, lives five minutes, and five wrong tries
// forget its request.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max'
import {
  RECAPTCHA_ACTIONS,
  authRoutes,
  type PhoneDetails,
  type PhoneVerifyAnswer,
  type SuccessAnswer,
} from '@/api/auth'
import { SMS_EVENT_KIND, type ServerServices } from '../../types'
import { ApiError } from '../errors'
import { accountsWith, requireRecaptcha } from './identity'
import { parsePhoneCancel, parsePhoneCheck, parsePhoneValidate, parsePhoneVerify } from './requests'
import { recordPhoneProof, visitorOf } from './phone-proofs'
import { dictionaryText } from '../messages'

const SMS_TEXT_KEY = 'text:sms:verification-code'
import { isPhoneVerificationRow, type PhoneVerificationRow } from './schema'

export const PHONE_CODE_TTL_MS = 5 * 60 * 1000
export const PHONE_CODE_MAX_WRONG_TRIES = 5

// Lines that take no text messages.
const NO_SMS = ['FIXED_LINE', 'PREMIUM_RATE', 'TOLL_FREE', 'SHARED_COST', 'PAGER', 'UAN']

export interface ReadPhone {
  /** E.164, e.g. "+358401234567". */
  e164: string
  type: string
  country: string
  takesSms: boolean
}

/** The market's country, for numbers written without their country code. */
export function countryOf(request: FastifyRequest): CountryCode | undefined {
  const header = request.headers['x-pantri-country']
  const code = typeof header === 'string' ? header.trim().toUpperCase() : ''
  return isSupportedCountry(code) ? code : undefined
}

/** The number read as the phone field writes it, or null when it is not a valid number. */
export function readPhone(phone: string, defaultCountry?: CountryCode): ReadPhone | null {
  let number
  try {
    number = parsePhoneNumberFromString(phone, defaultCountry)
  } catch {
    return null
  }
  if (!number || !number.isValid()) return null
  const type = number.getType()
  return {
    e164: number.number,
    type: (type ?? 'unknown').toLowerCase(),
    country: number.country ?? '',
    takesSms: !type || !NO_SMS.includes(type),
  }
}

export const invalidPhone = () =>
  new ApiError(400, 'auth/invalid-phone-number', 'The phone number is not valid.')

const verifyError = (status: number, name: string, message: string) =>
  new ApiError(status, name, message)

function pending(services: ServerServices, requestId: string): PhoneVerificationRow | null {
  const row: unknown = services.db
    .prepare('SELECT * FROM phone_verifications WHERE request_id = ?')
    .get(requestId)
  return isPhoneVerificationRow(row) ? row : null
}

function forget(services: ServerServices, requestId: string): void {
  services.db.prepare('DELETE FROM phone_verifications WHERE request_id = ?').run(requestId)
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

export function registerPhoneRoutes(app: FastifyInstance, services: ServerServices): void {
  app.post<{ Reply: PhoneDetails }>(authRoutes.phoneValidate, async (request) => {
    const body = parsePhoneValidate(request.body)
    requireRecaptcha(body.recaptcha_token, RECAPTCHA_ACTIONS.phoneValidation)
    const phone = readPhone(body.phone, countryOf(request))
    if (!phone) throw invalidPhone()
    if (body.not_in_use && (await accountsWith(services, { phoneNumber: phone.e164 })).length > 0)
      throw new ApiError(
        400,
        'auth/phone-number-already-exists',
        'This phone number is already in use.',
      )
    return {
      phone: phone.e164,
      type: phone.type,
      country: phone.country,
      carrier: '',
      isValid: phone.takesSms,
    }
  })

  app.post<{ Reply: PhoneVerifyAnswer }>(authRoutes.phoneVerify, async (request) => {
    const body = parsePhoneVerify(request.body)
    requireRecaptcha(body.recaptcha_token, RECAPTCHA_ACTIONS.phoneVerification)
    const phone = readPhone(body.phone, countryOf(request))
    if (!phone) throw invalidPhone()
    const requestId = randomBytes(16).toString('hex')
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    services.transaction(() => {
      // A resend replaces the request it names; its code is no longer good.
      if (body.request_id) forget(services, body.request_id)
      services.db
        .prepare(
          'INSERT INTO phone_verifications (request_id, phone, code, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(requestId, phone.e164, code, Date.now())
      services.events.record(SMS_EVENT_KIND, {
        to: phone.e164,
        code,
        request_id: requestId,
        // The message goes out in the shopper's language, as the account service's would.
        text: (dictionaryText(request, SMS_TEXT_KEY) || '{CODE}').replace('{CODE}', code),
      })
    })
    return { request_id: requestId }
  })

  app.post<{ Reply: SuccessAnswer }>(authRoutes.phoneCheck, async (request) => {
    const body = parsePhoneCheck(request.body)
    // The outcome is decided and stored in one transaction, and told after it, so a
    // wrong try is counted even though its answer is an error.
    const outcome = services.transaction((): ApiError | null => {
      const row = pending(services, body.request_id)
      if (!row || Date.now() - row.created_at > PHONE_CODE_TTL_MS) {
        if (row) forget(services, row.request_id)
        return verifyError(
          404,
          'auth/phone-verify-not-found',
          'No verification is pending for this request.',
        )
      }
      if (sameCode(body.code, row.code)) {
        forget(services, row.request_id)
        recordPhoneProof(services, row.phone, visitorOf(request))
        return null
      }
      if (row.wrong_tries + 1 >= PHONE_CODE_MAX_WRONG_TRIES) {
        forget(services, row.request_id)
        return verifyError(
          429,
          'auth/phone-verify-too-many-requests',
          'Too many wrong codes. Ask for a new code.',
        )
      }
      services.db
        .prepare(
          'UPDATE phone_verifications SET wrong_tries = wrong_tries + 1 WHERE request_id = ?',
        )
        .run(row.request_id)
      return verifyError(400, 'auth/phone-verify-code-mismatch', 'The code is not correct.')
    })
    if (outcome) throw outcome
    return { success: true }
  })

  app.post<{ Reply: SuccessAnswer }>(authRoutes.phoneCancel, async (request) => {
    const { request_id } = parsePhoneCancel(request.body)
    services.transaction(() => forget(services, request_id))
    return { success: true }
  })
}
