// The thank-you page's pure pieces: the order before it arrives, the figures of the
// savings counter, the survey chosen by its feature, and the purchase event.
import type { CheckoutOrder } from '@/api/checkout'
import { toGtmItems, type GtmItem } from '@/helpers/gtm-items'
import { isRecord } from '@/helpers/guards'
import { toCents } from '@/helpers/money'
import { trackingEvents } from '@/helpers/tracking-events'

export const THANKS_PATH = '/klarna-checkout/_order/thanks'
export const REWARDS_DELAY_MS = 3000
export const SURVEY_FEATURE = 'order-confirmation-survey'

export function emptyCheckoutOrder(): CheckoutOrder {
  return {
    id: 0,
    customer: {
      id: null,
      name: '',
      first_name: '',
      last_name: '',
      email: '',
      phone: '',
      company: null,
      vat_code: '',
      address: '',
      postal_code: '',
      city: '',
    },
    shipping: {
      name: '',
      address: '',
      postal_code: '',
      city: '',
      phone: '',
      email: '',
      method: '',
      pickup_point: null,
      cost: 0,
    },
    payments: [],
    discount: { coupon: null, value: 0 },
    subtotal: 0,
    tax: 0,
    total: 0,
    total_weight: 0,
    products: [],
    marketing_permissions: { can_email: false, can_sms: false },
    registered: false,
    tracked: false,
    first_order: false,
    savings: 0,
  }
}

/** The first value that is a number other than zero, else 0. */
export function firstNonZero(...values: Array<number | null | undefined>): number {
  for (const value of values) if (typeof value === 'number' && value !== 0) return value
  return 0
}

export type Survey =
  { name: 'CES' } | { name: 'HotJar' } | { name: 'SurveyMonkey'; src: string } | null

/** The survey a feature value names: a name, or a record with `name` (also as JSON text). */
export function surveyOf(value: unknown): Survey {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      parsed = value
    }
  }
  const name = isRecord(parsed) ? parsed.name : parsed
  if (name === 'CES') return { name }
  if (name === 'HotJar') return { name }
  if (name === 'SurveyMonkey' && isRecord(parsed) && typeof parsed.src === 'string' && parsed.src)
    return { name, src: parsed.src }
  return null
}

export interface PurchaseEventArgs {
  order: CheckoutOrder
  customer: { id: number | null; email?: string }
  langCode: string
  version: unknown
}

export function purchaseItems({
  order,
  customer,
  langCode,
  version,
}: PurchaseEventArgs): GtmItem[] {
  return order.products.flatMap((line) =>
    isRecord(line)
      ? // Order lines carry their unit price as `price`.
        toGtmItems({ product: { ...line }, isCart: true, user: customer, langCode, version })
      : [],
  )
}

/** The "eec.purchase" record of an order. */
export function purchaseEvent(args: PurchaseEventArgs): Record<string, unknown> {
  const { order, customer } = args
  const { events, categories } = trackingEvents
  return {
    event: events.Ecommerce.PURCHASE,
    eventCategory: categories.Ecommerce,
    email: order.customer.email,
    phone: order.customer.phone,
    customer_id: customer.id ?? order.customer.id,
    ecommerce: {
      currencyCode: 'EUR',
      purchase: {
        actionField: {
          id: String(order.id),
          affiliation: 'Online Store',
          revenue: order.total,
          shipping: order.shipping.cost,
          coupon: order.discount.coupon,
          paymentMethods: order.payments.map((payment) => payment.method),
          shippingMethod: order.shipping.method,
        },
        products: purchaseItems(args),
      },
    },
  }
}

/** The purchase goal's value: the total in whole cents. */
export function purchaseGoalValue(order: CheckoutOrder): number {
  return toCents(order.total)
}
