// A payment of a checkout: one transaction checks the code's rules and the stock again,
// makes the order from the cart (once per checkout), spends a single-use code, the
// rewards the order was priced with and the lines' pieces of stock, takes the reserved
// amounts off the gift cards, empties the cart, counts the order on a signed-in
// customer's document and mirrors it into the orders collection. Every check comes
// before the first write. A repeat answers what the first payment answered.
import { isCheckoutOrder, type CheckoutOrder } from '@/api/checkout'
import type { DocData, ServerServices } from '../../types'
import { isRecord } from '../../guards'
import { ApiError, notFound } from '../errors'
import { cartRow, couponRow } from '../cart/carts'
import { normalEmail, recordCodeUse } from '../cart/code-uses'
import type { CartContext } from '../cart/context'
import { rewardsPricedWith, spendRewards } from '../loyalty/rewards'
import { checkCodeRules, customerByEmail } from './code-rules'
import { stockAfterSale, takeStock } from './stock'
import { paymentLabels } from '../../vendors/klarna-checkout/labels'
import { thanksPath, type PayAnswer, type PayRequest } from '../../vendors/klarna-checkout/protocol'
import {
  checkoutContext,
  checkoutRow,
  checkoutView,
  lineName,
  mayCheckOut,
  orderByHash,
  type CheckoutView,
} from './checkouts'
import { FIRST_ORDER_ID, type CheckoutRow, type OrderRow } from './schema'

/**
 * Amounts stay whole cents through every sum here and are divided only on their way into the
 * order, so 1295 becomes 12.95.
 */
const euros = (cents: number) => cents / 100

export const checkoutNotAllowed = () =>
  new ApiError(409, 'checkout/not-allowed', 'This cart cannot be checked out.')

/** The stored order with its measured flag. */
export function storedOrder(row: OrderRow): CheckoutOrder {
  // The column wins over a `tracked` that might be in the JSON, since it is spread last. JSON that
  // is no record becomes null, which fails the guard below like any other wrong shape.
  const data: unknown = JSON.parse(row.data)
  const order = isRecord(data) ? { ...data, tracked: row.tracked === 1 } : null
  if (!isCheckoutOrder(order)) throw new Error(`Order ${row.id} is stored in another form`)
  return order
}

/**
 * The row's hash is the checkout's uuid, so the path is the same however often the checkout is
 * paid.
 */
function answerOf(row: OrderRow): PayAnswer {
  return { order_id: row.id, path: thanksPath(row.hash) }
}

/**
 * Null for a guest or a cart without an owner; the callers then count no earlier orders and update
 * no document.
 */
function customerDoc(services: ServerServices, ctx: CartContext): DocData | null {
  if (ctx.owner?.kind !== 'user') return null
  return services.docs.get(`${ctx.region}/customers/items/${ctx.owner.key}`)
}

/**
 * A missing document, a missing key and a value of another type all give undefined, so each caller
 * picks its own fallback: 0 for a sum, null for an id.
 */
function numberAt(doc: DocData | null, key: string): number | undefined {
  const value = doc?.[key]
  return typeof value === 'number' ? value : undefined
}

/**
 * Only builds the order and writes nothing. Its total is goods less discount plus shipping, before
 * gift cards, which appear among the payments instead: 5000 cents of goods, 500 off and 490
 * shipping make 49.90.
 */
function orderOf(
  id: number,
  checkout: CheckoutRow,
  view: CheckoutView,
  body: PayRequest,
  doc: DocData | null,
  registered: boolean,
): CheckoutOrder {
  const option = body.shipping_option
  // Every country but Finland gets the Dutch labels, Belgium included.
  const labels = paymentLabels(checkout.country === 'fi' ? 'fi' : 'nl')
  const name = `${body.given_name} ${body.family_name}`
  const goodsCents = view.subtotalCents - view.discountCents
  const totalCents = goodsCents + view.shippingCents[option]
  // A card with nothing reserved paid no part of this order, so it gets no payment entry.
  const cards = view.giftCards(option).filter((card) => card.reservedCents > 0)
  // Compare prices against the subtotal, without the code's discount: two pieces compared at 600
  // and sold for 1000 together save 200 cents. Compare prices below the selling prices would give
  // a negative sum, hence the floor of 0.
  const savingsCents = Math.max(
    0,
    view.lines.reduce((sum, line) => sum + line.compareCents * line.quantity, 0) -
      view.subtotalCents,
  )
  // A buyer without a customer document counts as having no earlier orders, so `first_order` is
  // true for every guest.
  const previousOrders = numberAt(doc, 'orders') ?? 0
  const order: CheckoutOrder = {
    id,
    customer: {
      id: numberAt(doc, 'id') ?? null,
      name,
      first_name: body.given_name,
      last_name: body.family_name,
      email: body.email,
      phone: body.phone,
      company: null,
      vat_code: '',
      address: body.street_address,
      postal_code: body.postal_code,
      city: body.city,
    },
    shipping: {
      name,
      address: body.street_address,
      postal_code: body.postal_code,
      city: body.city,
      phone: body.phone,
      email: body.email,
      method: labels[option],
      pickup_point: option === 'pickup' ? labels.pickupPoint : null,
      cost: euros(view.shippingCents[option]),
    },
    payments: [
      {
        method: 'Klarna',
        total: euros(view.totalCents(option)),
        reference: `KL-${checkout.uuid.slice(0, 8)}`,
      },
      ...cards.map((card) => ({
        method: labels.giftCard,
        total: euros(card.reservedCents),
        reference: `GC-${card.code}`,
      })),
    ],
    discount: { coupon: view.cart.discount.code || null, value: euros(view.discountCents) },
    subtotal: view.cart.info.subtotal,
    tax: view.cart.info.tax,
    total: euros(totalCents),
    total_weight: view.cart.info.weight,
    products: view.lines.map((line) => ({
      id: line.id,
      uid: line.uid,
      name: line.name,
      quantity: line.quantity,
      price: euros(line.unitCents),
      total: euros(line.totalCents),
    })),
    marketing_permissions: {
      can_email: body.newsletter || doc?.can_email === true,
      can_sms: body.sms || doc?.can_sms === true,
    },
    registered,
    tracked: false,
    first_order: previousOrders === 0,
    savings: euros(savingsCents),
  }
  // Running totals that include this order: 12.50 on the document and 200 cents saved now give
  // 14.50. A buyer without a document gets neither field.
  if (doc) {
    order.customer_total_savings = (numberAt(doc, 'savings') ?? 0) + euros(savingsCents)
    order.customer_total_reduced_waste =
      (numberAt(doc, 'reduced_waste') ?? 0) + view.cart.info.weight
  }
  return order
}

/**
 * The shipping method an order is kept with, one the region's carrier table names: the
 * Finnish shop sends through Posti (to a pickup point or the door), the Dutch and Belgian
 * through PostNL.
 */
export const SHIPPING_METHODS: Record<string, { pickup: number; door: number }> = {
  'europe-north1': { pickup: 11, door: 12 },
  'europe-west1': { pickup: 2, door: 2 },
}

/**
 * A region the table does not name falls back to the ids of europe-north1.
 */
function shippingMethod(region: string, pickup: boolean): number {
  const methods = SHIPPING_METHODS[region] ?? SHIPPING_METHODS['europe-north1']
  return pickup ? methods.pickup : methods.door
}

/** The order as the orders collection keeps it. */
function mirrored(order: CheckoutOrder, checkout: CheckoutRow, now: Date): DocData {
  // Product rows are numbered from 1 by their place in the order, with the product's own id beside
  // it. A name that is not plain text is resolved for the checkout's country, so this copy holds
  // one string.
  const doc: DocData = {
    customer_uid: checkout.owner_kind === 'user' ? checkout.owner_key : '',
    id: order.id,
    created_at: now,
    total: order.total,
    status: 'OPEN',
    receipt_url: '',
    products: order.products.map((line, index) => ({
      id: index + 1,
      product_id: line.id,
      product_name:
        typeof line.name === 'string' ? line.name : lineName(line.name, checkout.country),
      quantity: line.quantity,
      unit_price: line.price,
    })),
    shipping_costs: order.shipping.cost,
    shipping_method_id: shippingMethod(checkout.region, order.shipping.pickup_point !== null),
    payment_method_id: 1,
    subtotal: order.subtotal,
    shipping_address: {
      street_address: order.shipping.address,
      city: order.shipping.city,
      postal_code: order.shipping.postal_code,
    },
    total_weight: order.total_weight,
    shipments: [],
  }
  // Without a code the `discount` key is left out altogether, not stored as null.
  if (order.discount.coupon)
    doc.discount = {
      type: 'coupon',
      value: order.discount.value,
      code: order.discount.coupon,
      coupon_id: order.discount.coupon,
    }
  return doc
}

/** Pays a checkout by its id; the id is the capability, as with the outside service. */
export function payCheckout(services: ServerServices, uuid: string, body: PayRequest): PayAnswer {
  return services.transaction(() => {
    const checkout = checkoutRow(services, uuid)
    if (!checkout) throw notFound('No such checkout.', 'payment/checkout-not-found')
    // This must come before the cart and stock checks: the first payment emptied the cart and took
    // the stock, so a repeat could be refused by them instead of getting its answer.
    const done = orderByHash(services, uuid)
    if (done) return answerOf(done)
    const ctx = checkoutContext(checkout)
    const view = checkoutView(services, ctx)
    // Sold out since the cart was filled: the stock's own answer, before the cart's notices.
    const stockLeft = stockAfterSale(services, checkout.region, view)
    if (!mayCheckOut(services, ctx, view)) throw checkoutNotAllowed()
    // The buyer's total arrives in euros, and rounding removes the float error: 19.99 * 100 is
    // 1998.9999999999998 and must match 1999. Any other difference means the buyer agreed to
    // another price than the cart now has.
    if (Math.round(body.total * 100) !== view.totalCents(body.shipping_option))
      throw new ApiError(409, 'payment/total-changed', 'The total of this order has changed.')
    const doc = customerDoc(services, ctx)
    const code = view.cart.discount.code ? couponRow(services, view.cart.discount.code) : undefined
    checkCodeRules(services, checkout, code, body.email, doc)
    // Read while the cart is still full; they are spent only after the order is written.
    const rewards = rewardsPricedWith(services, ctx, view.cart)

    const db = services.db
    const now = new Date()
    // MAX over an empty table still returns one row, with a null id, so the first order gets
    // 900001. After 900007 comes 900008.
    const last = db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number | null }
    const id = Math.max(FIRST_ORDER_ID, (last.id ?? 0) + 1)
    // A guest counts as registered too when the e-mail belongs to a customer of the region.
    const registered =
      doc !== null || customerByEmail(services, checkout.region, body.email) !== null
    const order = orderOf(id, checkout, view, body, doc, registered)
    // The flag lives in its own column, inserted as 0, and `storedOrder` puts it back; leaving it
    // in the JSON would keep two copies that can differ.
    const { tracked: _tracked, ...data } = order
    db.prepare(
      'INSERT INTO orders (id, hash, owner_kind, owner_key, data, tracked, created_at, buyer_email) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    ).run(
      id,
      uuid,
      checkout.owner_kind,
      checkout.owner_key,
      JSON.stringify(data),
      now.getTime(),
      normalEmail(body.email),
    )
    db.prepare("UPDATE checkouts SET status = 'paid', shipping_option = ? WHERE uuid = ?").run(
      body.shipping_option,
      uuid,
    )

    // Looked up by the checkout's owner and version. The cart may be gone, in which case the
    // emptying below is skipped.
    const cart = cartRow(
      services,
      { kind: checkout.owner_kind, key: checkout.owner_key },
      checkout.version,
    )
    // The use is recorded under both the owner and the e-mail, and only for a code limited to one
    // use.
    if (code?.single_use)
      recordCodeUse(services, code.code, { ownerKey: checkout.owner_key, email: body.email })
    spendRewards(services, rewards)
    // These are absolute amounts computed before the writes, not decrements, so nothing may change
    // the products' stock between `stockAfterSale` and here.
    takeStock(services, stockLeft)
    // The balance stops at 0: 700 reserved on a card holding 500 leaves 0, not -200.
    for (const card of view.giftCards(body.shipping_option))
      if (card.reservedCents > 0)
        db.prepare(
          'UPDATE cart_coupons SET balance_cents = MAX(0, balance_cents - ?) WHERE code = ?',
        ).run(card.reservedCents, card.code)
    // The cart's own row stays, without lines, gift cards or code.
    if (cart) {
      db.prepare('DELETE FROM cart_lines WHERE cart_id = ?').run(cart.id)
      db.prepare('DELETE FROM cart_gift_cards WHERE cart_id = ?').run(cart.id)
      db.prepare('UPDATE cart_carts SET discount_code = NULL WHERE id = ?').run(cart.id)
    }
    // Counts on from the same document that decided `first_order`, so the two agree.
    if (doc && ctx.owner?.kind === 'user') {
      services.docs.update(`${ctx.region}/customers/items/${ctx.owner.key}`, {
        orders: (numberAt(doc, 'orders') ?? 0) + 1,
        last_order_at: now,
      })
    }
    services.docs.set(`${checkout.region}/orders/items/${id}`, mirrored(order, checkout, now))
    // Answering from the stored row sends the first payment through the same path as a repeat.
    const stored = orderByHash(services, uuid)
    if (!stored) throw new Error('The new order could not be read back')
    return answerOf(stored)
  })
}
