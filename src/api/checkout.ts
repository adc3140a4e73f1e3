// The checkout API: the payment widget's snippet for the current cart (or a placed order),
// the confirmation of a checkout paid in the phone app, the placed order, and the way to an
// outside payment page when the buyer picks another payment method. The
// snippet is script text; the checkout it belongs to travels in a response header.
import { isRecord } from '@/helpers/guards'
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const checkoutRoutes = {
  widget: '/checkout/klarna/widget',
  confirm: '/checkout/klarna/confirm',
  order: '/checkout/order',
  tracked: '/checkout/order/tracked',
  updatePaymentMethod: '/checkout/update-payment-method',
} as const

/** The addresses the client calls. */
export const checkoutPaths = {
  widget: apiPath(checkoutRoutes.widget),
  confirm: apiPath(checkoutRoutes.confirm),
  order: apiPath(checkoutRoutes.order),
  tracked: apiPath(checkoutRoutes.tracked),
  updatePaymentMethod: apiPath(checkoutRoutes.updatePaymentMethod),
} as const

/** The header of the widget answer that names its checkout (names are matched in lower case). */
export const CHECKOUT_ID_HEADER = 'x-klarna-uuid'

/** A checkout id or order reference as the API hands it out and takes it back. */
export const CHECKOUT_ID_PATTERN = /^[A-Za-z0-9-]{1,64}$/

/** The query of the widget request; every parameter is always sent. */
export interface KlarnaFrameQuery {
  /** The confirmation of a placed order (thank-you page) instead of the payment form. */
  thanks: boolean
  /** The order reference, or the checkout id the widget already knows; empty for a new checkout. */
  hash: string
  /** The widget only resumes a checkout it shows: the answer is not stored. */
  resume: boolean
  /** The two-letter interface language. */
  language: string
}

/** What `checkout/getKlarnaFrame` resolves with. */
export interface KlarnaFrame {
  /** The snippet: the text of a script element, without the element. */
  widget: string
  /** The checkout id from the answer's header; absent without it. */
  uuid?: string
}

/** The query of the confirmation request. */
export interface KlarnaConfirmQuery {
  uuid: string
}

/** The query of the change of payment method: the checkout and the chosen outside method. */
export interface UpdatePaymentMethodQuery {
  uuid: string
  method_id: string
}

/** Where a change of payment method continues: a form that leaves for the outside payment page (web) and that page's address (phone app). */
export interface PaymentRedirect {
  body: string
  url: string
}

export function isPaymentRedirect(data: unknown): data is PaymentRedirect {
  return isRecord(data) && typeof data.body === 'string' && typeof data.url === 'string'
}

/** The body of the call that marks an order as measured. */
export interface OrderTrackedRequest {
  id: number
}

export function parseOrderTrackedRequest(data: unknown): OrderTrackedRequest | undefined {
  return isRecord(data) && Number.isSafeInteger(data.id) && Number(data.id) > 0
    ? { id: Number(data.id) }
    : undefined
}

/** The query of the order request. */
export interface CheckoutOrderQuery {
  hash: string
}

export interface CheckoutOrderCustomer {
  id: number | null
  name: string
  first_name: string
  last_name: string
  email: string
  phone: string
  company: string | null
  vat_code: string
  address: string
  postal_code: string
  city: string
}

export interface CheckoutOrderShipping {
  name: string
  address: string
  postal_code: string
  city: string
  phone: string
  email: string
  method: string
  pickup_point: string | null
  cost: number
}

export interface CheckoutOrderPayment {
  method: string
  total: number
  reference: string
}

export interface CheckoutOrderLine {
  id: number
  uid?: string
  name: Record<string, string> | string
  quantity: number
  /** Unit price in euros. */
  price: number
  total: number
}

/** A placed order as the order route answers it; amounts in euros, weights in kilograms. */
export interface CheckoutOrder {
  id: number
  customer: CheckoutOrderCustomer
  shipping: CheckoutOrderShipping
  payments: CheckoutOrderPayment[]
  discount: { coupon: string | null; value: number }
  subtotal: number
  tax: number
  total: number
  total_weight: number
  products: CheckoutOrderLine[]
  marketing_permissions: { can_email: boolean; can_sms: boolean }
  registered: boolean
  tracked: boolean
  first_order: boolean
  savings: number
  customer_total_savings?: number
  customer_total_reduced_waste?: number
}

/** The widget query as the client sends it: booleans as words, an empty hash as `hash=`. */
export function klarnaFrameParams(query: KlarnaFrameQuery): Record<string, string | boolean> {
  return {
    thanks: query.thanks,
    hash: query.hash,
    resume: query.resume,
    language: query.language,
  }
}

/** The snippet of a widget answer: only a text body counts as one. */
export function parseKlarnaSnippet(data: unknown): string {
  if (typeof data !== 'string') throw new Error('The checkout widget answer is not a snippet')
  return data
}

/** The checkout id of a widget answer's headers, when it carries a usable one. */
export function checkoutIdOf(headers: unknown): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined
  const value: unknown = Reflect.get(headers, CHECKOUT_ID_HEADER)
  return typeof value === 'string' && CHECKOUT_ID_PATTERN.test(value) ? value : undefined
}

/** An order answer: the records and lists the thank-you page reads are there. */
export function isCheckoutOrder(data: unknown): data is CheckoutOrder {
  return (
    isRecord(data) &&
    typeof data.id === 'number' &&
    isRecord(data.customer) &&
    isRecord(data.shipping) &&
    isRecord(data.discount) &&
    isRecord(data.marketing_permissions) &&
    Array.isArray(data.payments) &&
    Array.isArray(data.products) &&
    data.products.every((line) => isRecord(line) && typeof line.id === 'number') &&
    typeof data.total === 'number' &&
    typeof data.tracked === 'boolean'
  )
}

export function parseCheckoutOrder(data: unknown): CheckoutOrder {
  if (!isCheckoutOrder(data)) throw new Error('The order answer is not an order')
  return data
}
