// The snippets the widget route hands out: the payment form of an open checkout with the
// cart as it now stands, and the confirmation of a paid one.
import type { CheckoutOrder } from '@/api/checkout'
import type { ServerServices } from '../../types'
import { isRecord } from '../../guards'
import type { CartContext } from '../cart/context'
import { paymentLabels } from '../../vendors/klarna-checkout/labels'
import {
  externalPath,
  externalStartPath,
  payPath,
  thanksPath,
  type BuyerFields,
  type CheckoutSnippetData,
  type ConfirmationSnippetData,
} from '../../vendors/klarna-checkout/protocol'
import { renderSnippet } from '../../vendors/klarna-checkout/snippet'
import { lineName, type CheckoutView, type ShippingOption } from './checkouts'

/**
 * The view counts in cents and the snippet shows euros, so convert after summing, never before.
 */
const euros = (cents: number) => cents / 100

/**
 * Makes a locale tag such as fi-FI from the language fi and the country fi; the two may differ, as
 * in en-NL.
 */
function localeOf(language: string, country: string): string {
  return `${language}-${country.toUpperCase()}`
}

/**
 * Works an amount out for both shipping options, since shipping, gift cards and total can each
 * depend on the choice made in the form.
 */
function perOption(fn: (option: ShippingOption) => number): Record<ShippingOption, number> {
  return { home: fn('home'), pickup: fn('pickup') }
}

/** A signed-in buyer's details from the customer document; empty for a visitor. */
function buyerOf(services: ServerServices, ctx: CartContext): BuyerFields {
  const empty: BuyerFields = {
    given_name: '',
    family_name: '',
    email: '',
    phone: '',
    street_address: '',
    postal_code: '',
    city: '',
  }
  // A guest fills in the whole form, and so does a signed-in buyer whose customer document does
  // not exist: the account's e-mail is used only beside a document.
  if (ctx.owner?.kind !== 'user') return empty
  const doc = services.docs.get(`${ctx.region}/customers/items/${ctx.owner.key}`)
  if (!isRecord(doc)) return empty
  // A field that is missing or not text becomes an empty string, so a number stored as a phone is
  // not shown.
  const text = (key: string) => (typeof doc[key] === 'string' ? String(doc[key]) : '')
  // The form's field names differ from the document's for the names: `given_name` comes from
  // `first_name`, `family_name` from `last_name`.
  return {
    given_name: text('first_name'),
    family_name: text('last_name'),
    email: text('email') || ctx.owner.user?.email || '',
    phone: text('phone'),
    street_address: text('street_address'),
    postal_code: text('postal_code'),
    city: text('city'),
  }
}

export function checkoutSnippet(
  services: ServerServices,
  ctx: CartContext,
  uuid: string,
  view: CheckoutView,
  language: string,
): string {
  // Labels follow the language asked for, while product names follow the cart's country. Reserved
  // gift card amounts are added up in cents per option, so cards of 1000 and 500 show as 15.
  const data: CheckoutSnippetData = {
    mode: 'checkout',
    uuid,
    locale: localeOf(language, ctx.country),
    labels: paymentLabels(language),
    lines: view.lines.map((line) => ({
      name: lineName(line.name, ctx.country),
      quantity: line.quantity,
      total: euros(line.totalCents),
    })),
    subtotal: euros(view.subtotalCents),
    discount: euros(view.discountCents),
    giftCards: perOption((option) =>
      euros(view.giftCards(option).reduce((sum, card) => sum + card.reservedCents, 0)),
    ),
    shipping: perOption((option) => euros(view.shippingCents[option])),
    total: perOption((option) => euros(view.totalCents(option))),
    buyer: buyerOf(services, ctx),
    payPath: payPath(uuid),
    thanksPath: thanksPath(uuid),
    externalPath: externalPath(uuid),
    externalStartPath: externalStartPath(uuid),
  }
  return renderSnippet(data)
}

export function confirmationSnippet(
  uuid: string,
  order: CheckoutOrder,
  language: string,
  country: string,
): string {
  // The total comes from the stored order, already in euros, so it is not converted again.
  const data: ConfirmationSnippetData = {
    mode: 'confirmation',
    uuid,
    locale: localeOf(language, country),
    labels: paymentLabels(language),
    order: { id: order.id, total: order.total, email: order.shipping.email },
  }
  return renderSnippet(data)
}
