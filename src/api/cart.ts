// The cart API: one cart per owner and language version. Money travels as euros with
// decimals; the backend keeps and sums it in whole cents.
import { isRecord } from '@/helpers/guards'
import { apiPath, bareApiPath } from '@/api/paths'
import type { PricingRule } from '@/api/products'

/** The routes as the backend registers them under the API prefix. */
export const cartRoutes = {
  cart: '/cart',
  line: '/cart/:id',
  customData: '/cart/custom-data',
  coupons: '/coupons',
  removeCoupon: '/coupons/remove',
} as const

/** The addresses the client calls. */
export const cartPaths = {
  /** GET the cart, POST a product to it, PUT a line's quantity. */
  cart: apiPath(cartRoutes.cart),
  /** DELETE one line, by its cart line id. */
  line: (cartProductId: number | string): string =>
    `${apiPath(cartRoutes.cart)}/${encodeURIComponent(String(cartProductId))}`,
  customData: apiPath(cartRoutes.customData),
  coupons: bareApiPath(cartRoutes.coupons),
  removeCoupon: bareApiPath(cartRoutes.removeCoupon),
} as const

// ---------------------------------------------------------------- answers

export interface CartInfo {
  id: number
  items: number
  total_items: number
  subtotal: number
  subtotal_tax: number
  discount: number
  discount_tax: number
  discount_without_tax: number
  shipping_costs: number
  shipping_costs_tax: number
  shipping_method: string
  payment_costs: number
  payment_costs_tax: number
  payment_costs_without_tax: number
  payment_method: string
  tax: number
  total: number
  open_total: number
  weight: number
}

/** A line's price tiers, as the catalogue keeps them. */
export type { PricingRule }

export interface CartLineCustomData {
  queryparam?: string | false | null
  giftRewardUid?: string
  [key: string]: unknown
}

/** A line as the cart API sends it. */
export interface CartLineAnswer {
  cart_product_id: number
  id: number
  uid: string
  variation_id: number | string | null
  variation: string
  name: Record<string, string>
  image: string
  qty: number
  stock: number
  total: number
  compare_price: number
  pricing: PricingRule[]
  category_ids: Array<number | string>
  parcel_type: string
  order_limit?: number
  custom_data: CartLineCustomData
}

export interface Discount {
  code: string
  valid: boolean | null
  value: number
}

export interface GiftCard {
  code: string
  total: number
  reserved?: number
}

/** A notice of the cart API, in the cart answer or in the body of a refused change. */
export interface CartNotice {
  id: string
  code: string
  type: 'success' | 'info' | 'warning' | 'danger'
  namespace: 'general' | 'cart' | 'discount' | 'gift-card'
  message: string
  metadata?: Record<string, unknown>
}

/** The cart as every cart and coupon route answers it. */
export interface CartAnswer {
  info: CartInfo
  products: CartLineAnswer[]
  notifications: CartNotice[]
  discount: Discount
  gift_cards: Array<Required<GiftCard>>
}

export interface CartCustomData {
  customer_age_is_verified: boolean
  session_id?: string
  platform?: 'web' | 'ios' | 'android'
  [key: string]: unknown
}

// ---------------------------------------------------------------- requests

/** POST cart: adds to the line of a product (and variation), or makes one. */
export interface AddToCartRequest {
  /** The product id; digits in a text are taken too. */
  id: number | string
  qty: number
  bundle?: boolean
  /** The variation id; null, 0 or "" for none. */
  variation?: number | string | null
  custom_data?: { queryparam?: string; giftRewardUid?: string }
}

/** PUT cart: a line's new quantity; 0 removes it. */
export interface UpdateLineRequest {
  /** The cart line id (`cart_product_id`). */
  id: number | string
  qty: number
}

/** POST coupons: a discount code or a gift card. */
export interface CouponRequest {
  page?: string
  code: string
}

/** POST coupons/remove. */
export interface RemoveCouponRequest {
  page?: string
  code: string
  gift_card?: boolean
}

/** PUT custom-data: a flat record of plain values. */
export type CustomDataRequest = Record<string, string | number | boolean | null>

/** The answer of PUT custom-data: the custom data as now kept (the age check false unless sent). */
export interface CustomDataAnswer {
  custom_data: CustomDataRequest
}

// ---------------------------------------------------------------- the client's form

/** A line as the client keeps it: an answer line, or one changed here on its way. */
export interface CartLine extends Partial<
  Omit<CartLineAnswer, 'cart_product_id' | 'id' | 'qty' | 'total'>
> {
  /** null on a line removed here whose removal is on its way. */
  cart_product_id: number | string | null
  id: number | string
  qty: number
  total: number
  category?: string
  /** Only on a zero line: the former price per piece. */
  price?: number
}

export interface CartNotification {
  id?: string
  code?: string
  type?: string
  namespace?: string
  message?: string
  metadata?: Record<string, unknown>
  style?: string
  uniqueKey?: string
}

export interface Cart {
  info: CartInfo
  products?: CartLine[]
  notifications: CartNotification[]
  discount: Discount
  gift_cards: GiftCard[]
}

export function emptyCartInfo(): CartInfo {
  return {
    id: 0,
    items: 0,
    total_items: 0,
    subtotal: 0,
    subtotal_tax: 0,
    discount: 0,
    discount_tax: 0,
    discount_without_tax: 0,
    shipping_costs: 0,
    shipping_costs_tax: 0,
    shipping_method: '',
    payment_costs: 0,
    payment_costs_tax: 0,
    payment_costs_without_tax: 0,
    payment_method: '',
    tax: 0,
    total: 0,
    open_total: 0,
    weight: 0,
  }
}

export function emptyDiscount(): Discount {
  return { code: '', valid: null, value: 0 }
}

function isLine(value: unknown): value is CartLine {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
}

/** Narrows a cart reply; missing parts take their empty form, lines stay absent when not sent. */
export function parseCart(data: unknown): Cart {
  if (!isRecord(data)) throw new Error('The cart answer is not a cart')
  const cart: Cart = {
    info: { ...emptyCartInfo(), ...(isRecord(data.info) ? data.info : {}) },
    notifications: Array.isArray(data.notifications) ? data.notifications.filter(isRecord) : [],
    discount: isRecord(data.discount) ? { ...emptyDiscount(), ...data.discount } : emptyDiscount(),
    gift_cards: Array.isArray(data.gift_cards)
      ? data.gift_cards.filter(
          (card): card is GiftCard => isRecord(card) && typeof card.code === 'string',
        )
      : [],
  }
  if (Array.isArray(data.products)) cart.products = data.products.filter(isLine)
  return cart
}
