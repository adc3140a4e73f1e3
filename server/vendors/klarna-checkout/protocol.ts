// The protocol of the payment service's stand-in: what its snippet is handed, and the
// payment request its form sends. The checkout id in the address is the capability,
// as with the outside service.
import type { BuyerFields } from './buyer'
import type { PaymentLabels } from './labels'
import type { ShippingOption } from '../../api/checkout/checkouts'

export const PAY_ROUTE = '/__local/payment/checkouts/:uuid/pay'

export const payPath = (uuid: string) =>
  `/__local/payment/checkouts/${encodeURIComponent(uuid)}/pay`

/** Where the form hands the buyer's details over before leaving for an outside method. */
export const EXTERNAL_START_ROUTE = '/__local/payment/checkouts/:uuid/external'
export const externalStartPath = (uuid: string) =>
  `/__local/payment/checkouts/${encodeURIComponent(uuid)}/external`

/** The outside method's own payment page of a payment session, and its two buttons. */
export const HOSTED_ROUTE = '/__local/payment/hosted/:session'
export const hostedPath = (session: string) =>
  `/__local/payment/hosted/${encodeURIComponent(session)}`

/** Where a checkout paid on an outside payment page ends. */
export const externalThanksPath = (uuid: string) => `/checkout/thanks/${encodeURIComponent(uuid)}`

/** Where a paid checkout ends on the web, and where the outside payment method goes. */
export const thanksPath = (uuid: string) => `/klarna-checkout/${uuid}/thanks`
export const EXTERNAL_METHOD_ID = 7
export const externalPath = (uuid: string) =>
  `/klarna-checkout/${uuid}/update-payment-method/${EXTERNAL_METHOD_ID}`

export type { BuyerFields } from './buyer'

export interface PayRequest extends BuyerFields {
  shipping_option: ShippingOption
  /** The total the form showed, in euros. */
  total: number
  newsletter: boolean
  sms: boolean
}

export interface PayAnswer {
  order_id: number
  path: string
}

/** What the payment form shows. Amounts in euros. */
export interface CheckoutSnippetData {
  mode: 'checkout'
  uuid: string
  locale: string
  labels: PaymentLabels
  lines: Array<{ name: string; quantity: number; total: number }>
  subtotal: number
  discount: number
  giftCards: Record<ShippingOption, number>
  shipping: Record<ShippingOption, number>
  total: Record<ShippingOption, number>
  buyer: BuyerFields
  payPath: string
  thanksPath: string
  externalPath: string
  externalStartPath: string
}

/** What the confirmation of a paid checkout shows. */
export interface ConfirmationSnippetData {
  mode: 'confirmation'
  uuid: string
  locale: string
  labels: PaymentLabels
  order: { id: number; total: number; email: string }
}

export type SnippetData = CheckoutSnippetData | ConfirmationSnippetData
