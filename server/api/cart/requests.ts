// The cart routes' bodies, validated at the edge into the request types; a bad body is
// a 400 in the error body that names the first field that is wrong.
import type {
  AddToCartRequest,
  CouponRequest,
  CustomDataRequest,
  RemoveCouponRequest,
  UpdateLineRequest,
} from '@/api/cart'
import { isRecord } from '../../guards'
import { badRequest } from '../errors'
import { MAX_QTY } from './carts'

/** A whole number in range, also given as digits in a text. */
export function wholeNumber(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** A valid add: the product id as a number, no variation as null. */
export interface ValidAddToCart extends AddToCartRequest {
  id: number
  variation: number | string | null
  custom_data: NonNullable<AddToCartRequest['custom_data']>
}

/** A variation id, null for none; undefined when it is no variation id. */
function variationOf(value: unknown): number | string | null | undefined {
  if (value === null || value === undefined || value === 0 || value === '') return null
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)) return value
  return undefined
}

/** How a line's variation is kept in its row: as JSON, "null" for none. */
export function variationKey(variation: number | string | null): string {
  return variation === null ? 'null' : JSON.stringify(variation)
}

function lineCustomData(value: unknown): ValidAddToCart['custom_data'] | null {
  if (value === undefined || value === null) return {}
  if (!isRecord(value)) return null
  const out: ValidAddToCart['custom_data'] = {}
  for (const key of ['queryparam', 'giftRewardUid'] as const) {
    const v = value[key]
    if (v === undefined || v === false || v === null) continue
    if (typeof v !== 'string' || v.length > 200) return null
    out[key] = v
  }
  return out
}

export function parseAddToCart(body: unknown): ValidAddToCart {
  const fields = isRecord(body) ? body : {}
  const id = wholeNumber(fields.id, 1, Number.MAX_SAFE_INTEGER)
  const qty = wholeNumber(fields.qty, 1, MAX_QTY)
  const variation = variationOf(fields.variation)
  const custom = lineCustomData(fields.custom_data)
  if (id === null) throw badRequest('id must be a product id', 'cart/invalid-product')
  if (qty === null)
    throw badRequest(`qty must be a whole number from 1 to ${MAX_QTY}`, 'cart/invalid-quantity')
  if (variation === undefined)
    throw badRequest('variation must be a variation id or null', 'cart/invalid-variation')
  if (custom === null)
    throw badRequest('custom_data must hold texts only', 'cart/invalid-custom-data')
  return { id, qty, variation, custom_data: custom }
}

export function parseUpdateLine(body: unknown): UpdateLineRequest & { id: number } {
  const fields = isRecord(body) ? body : {}
  const id = wholeNumber(fields.id, 1, Number.MAX_SAFE_INTEGER)
  const qty = wholeNumber(fields.qty, 0, MAX_QTY)
  if (id === null) throw badRequest('id must be the line id', 'cart/invalid-line')
  if (qty === null)
    throw badRequest(`qty must be a whole number from 0 to ${MAX_QTY}`, 'cart/invalid-quantity')
  return { id, qty }
}

/** Custom data of the whole cart: a flat record of plain values; the age check starts false. */
export function parseCustomData(body: unknown): CustomDataRequest {
  const invalid = () =>
    badRequest('custom data must be a flat record of plain values', 'cart/invalid-custom-data')
  if (!isRecord(body)) throw invalid()
  const entries = Object.entries(body)
  if (entries.length > 30) throw invalid()
  const data: CustomDataRequest = { customer_age_is_verified: false }
  for (const [key, v] of entries) {
    if (key.length > 64 || key === '__proto__') throw invalid()
    if (
      v === null ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)) ||
      (typeof v === 'string' && v.length <= 500)
    )
      data[key] = v
    else throw invalid()
  }
  return data
}

/** A code as the coupon table keys it (trimmed, upper case); null when it cannot be one. */
export function couponCode(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value.trim())
    ? value.trim().toUpperCase()
    : null
}

/** A coupon body, or null when its code cannot be a code (refused as an unknown code). */
export function parseCoupon(body: unknown): CouponRequest | null {
  const fields = isRecord(body) ? body : {}
  const code = couponCode(fields.code)
  return code ? { code } : null
}

export function parseRemoveCoupon(body: unknown): RemoveCouponRequest {
  const fields = isRecord(body) ? body : {}
  const code = couponCode(fields.code)
  if (!code) throw badRequest('code must be a code', 'coupons/invalid-code')
  return { code, gift_card: fields.gift_card === true }
}
