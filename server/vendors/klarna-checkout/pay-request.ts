// The payment request the form sends, for a payment and for the hand-over to an outside
// method alike: the buyer's details, the shipping option and the total the form showed.
import { isRecord } from '../../guards'
import { ApiError } from '../../api/errors'
import { isShippingOption } from '../../api/checkout/checkouts'
import type { BuyerField } from './buyer'
import type { PayRequest } from './protocol'
import { parseJsonBody } from '../record'

const TEXT_FIELDS = {
  given_name: /^.{1,100}$/u,
  family_name: /^.{1,100}$/u,
  email: /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,}$/,
  phone: /^\+?[0-9 ]{6,20}$/,
  street_address: /^.{1,200}$/u,
  postal_code: /^[A-Za-z0-9 -]{2,12}$/,
  city: /^.{1,100}$/u,
} as const satisfies Record<BuyerField, RegExp>

/** The payment request, or the names of the fields that are wrong. */
export function parsePayRequest(input: unknown): PayRequest | string[] {
  const body = isRecord(input) ? input : {}
  const wrong: string[] = []
  const text = (name: BuyerField): string => {
    const value = body[name]
    const trimmed = typeof value === 'string' ? value.trim() : ''
    const control = [...trimmed].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f')
    if (!TEXT_FIELDS[name].test(trimmed) || control) wrong.push(name)
    return trimmed
  }
  const fields = {
    given_name: text('given_name'),
    family_name: text('family_name'),
    email: text('email'),
    phone: text('phone'),
    street_address: text('street_address'),
    postal_code: text('postal_code'),
    city: text('city'),
  }
  const option = body.shipping_option
  if (!isShippingOption(option)) wrong.push('shipping_option')
  const total = body.total
  if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) wrong.push('total')
  for (const flag of ['newsletter', 'sms'])
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') wrong.push(flag)
  if (wrong.length > 0 || !isShippingOption(option) || typeof total !== 'number') return wrong
  return {
    ...fields,
    shipping_option: option,
    total,
    newsletter: body.newsletter === true,
    sms: body.sms === true,
  }
}

/** The request of a route's body; wrong fields are a 422 that names them. */
export function payRequestOf(body: unknown): PayRequest {
  const parsed = parsePayRequest(parseJsonBody(body))
  if (Array.isArray(parsed))
    throw new ApiError(
      422,
      'payment/invalid-fields',
      `These fields are not valid: ${parsed.join(', ')}`,
      'payment/invalid-fields',
      { fields: parsed },
    )
  return parsed
}
