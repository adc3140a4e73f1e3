// The pure helpers around the cart API's records (those live in src/api/cart). Money
// arrives as euros with decimals; sums are taken in whole cents so that 0.1 × 3 stays 0.30.
import type { CartLine, CartNotification } from '@/api/cart'
import { isRecord } from '@/helpers/guards'

export type Translate = (key: string) => string

export {
  emptyCartInfo,
  emptyDiscount,
  type Cart,
  type CartCustomData,
  type CartInfo,
  type CartLine,
  type CartLineCustomData,
  type CartNotification,
  type Discount,
  type GiftCard,
  type PricingRule,
} from '@/api/cart'

export { fromCents, toCents } from '@/helpers/money'

/** `id` and `variation_id` identify a line; an absent variation id counts as null. */
export function sameLine(
  a: Pick<CartLine, 'id' | 'variation_id'>,
  b: Pick<CartLine, 'id' | 'variation_id'>,
): boolean {
  return String(a.id) === String(b.id) && (a.variation_id ?? null) === (b.variation_id ?? null)
}

/** Key of a line as text; an absent variation id and null give different keys. */
export function lineKey(line: Pick<CartLine, 'id' | 'variation_id'>): string {
  return `${line.id}-${line.variation_id}`
}

export function hasLineId(line: Pick<CartLine, 'cart_product_id'>): boolean {
  return (
    line.cart_product_id !== null &&
    line.cart_product_id !== undefined &&
    line.cart_product_id !== ''
  )
}

export function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

export interface NormalizeOptions {
  products?: ReadonlyArray<{ id?: unknown; name?: unknown }>
  langCode?: string
}

function nameTexts(name: unknown): string[] {
  if (typeof name === 'string') return [name]
  if (isRecord(name)) return Object.values(name).filter((v): v is string => typeof v === 'string')
  return []
}

function fillPlaceholders(text: string, metadata: Record<string, unknown>): string {
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_match, name: string) => {
    const value = metadata[name.toLowerCase()]
    if (value === undefined || value === null || value === 0 || value === '') return ''
    return String(value)
  })
}

/** Ties a notice that names a product to the cart line (or product) it is about. */
function tieToProduct(
  metadata: Record<string, unknown>,
  options: NormalizeOptions,
): Record<string, unknown> {
  const productName = metadata.product_name
  if (!options.products || typeof productName !== 'string' || productName === '') return metadata
  const match = options.products.find((p) => nameTexts(p.name).includes(productName))
  if (!match) return metadata
  // product_name stays the plain text it came as; the views look the line up by it.
  return { ...metadata, product_name: productName, product_id: match.id }
}

/** The shown form of a notice: an id, a style, and the translated message. */
export function normalizeNotification(
  notification: CartNotification,
  t: Translate,
  context?: 'cart' | 'discount' | 'coupons' | string,
  options: NormalizeOptions = {},
): CartNotification {
  let metadata = notification.metadata
  if (context === 'cart' && isRecord(metadata)) metadata = tieToProduct(metadata, options)
  let message = notification.message
  if (notification.code) {
    const translated = t(notification.code)
    message = translated || notification.message
    if (
      notification.code.includes('-dynamic') &&
      isRecord(metadata) &&
      typeof message === 'string'
    ) {
      message = fillPlaceholders(message, metadata)
    }
  }
  const normalized: CartNotification = {
    ...notification,
    id: notification.id || randomId(),
    style: notification.style || notification.type || 'normal',
    message,
  }
  if (metadata !== notification.metadata) normalized.metadata = metadata
  return normalized
}

/** Refused codes whose reason the shop names, by the error's name. */
export const COUPON_ERROR_KEYS: Readonly<Record<string, string>> = {
  'coupons/login-required': 'error:coupon:login-required',
  'coupons/complete-registration': 'error:coupon:complete-registration',
  'coupons/first-order-only': 'error:coupon:first-order',
  'coupons/single-use-only': 'error:coupon:single-use',
}

/** Dictionary texts of the cart's refusals that the API names but gives no notice for. */
export const CART_ERROR_KEYS: Readonly<Record<string, string>> = {
  'cart/price-not-available': 'error:cart:price-not-available',
  'cart/product-not-found': 'error:cart:product-not-found',
}

/** The dictionary key of a cart refusal the API named, if it is one the shop words itself. */
export function cartErrorKey(error: unknown): string | undefined {
  const { name } = asApiError(error)
  return typeof name === 'string' && Object.hasOwn(CART_ERROR_KEYS, name)
    ? CART_ERROR_KEYS[name]
    : undefined
}

export interface ApiErrorLike {
  name?: unknown
  message?: unknown
  status?: unknown
  response?: { status?: unknown; data?: unknown }
}

function asApiError(error: unknown): ApiErrorLike {
  return isRecord(error) || error instanceof Error ? (error as ApiErrorLike) : {}
}

export function errorStatus(error: unknown): number | undefined {
  const e = asApiError(error)
  if (typeof e.status === 'number') return e.status
  if (isRecord(e.response) && typeof e.response.status === 'number') return e.response.status
  return undefined
}

/** The notice that a failed cart or coupon call carries in its body, if any. */
export function errorNotification(error: unknown): CartNotification | null {
  const e = asApiError(error)
  const data = isRecord(e.response) ? e.response.data : undefined
  if (isRecord(data) && isRecord(data.response)) return data.response
  return null
}

/**
 * The text shown for a refused code, and whether the failure is worth reporting
 * (the named refusals are the shopper's business, not a fault).
 */
export function couponErrorText(
  error: unknown,
  t: Translate,
): { message: string; report: boolean } {
  const e = asApiError(error)
  const known = typeof e.name === 'string' ? COUPON_ERROR_KEYS[e.name] : undefined
  if (known) return { message: t(known), report: false }
  const notice = errorNotification(error)
  if (notice)
    return {
      message: String(normalizeNotification(notice, t, 'coupons').message ?? ''),
      report: true,
    }
  return { message: typeof e.message === 'string' ? e.message : '', report: true }
}
