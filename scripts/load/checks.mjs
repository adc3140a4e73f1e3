// The checks against the database once the shoppers are done: nothing lost or doubled
// (lines and pieces, one order per payment, each reward used once, code uses, stock =
// start − sold).
import { documentAt, stockOf } from './database.mjs'
import { FIRST_ORDER, normalEmail, SINGLE_USE } from './settings.mjs'

/**
 * Expects shoppers that have finished and a stockBefore read before they bought anything.
 * Mismatches are collected as text instead of thrown, so one run reports them all.
 */
export function check(db, shoppers, stockBefore, customers) {
  const mismatches = []
  const orders = db
    .prepare(
      'SELECT orders.id, orders.hash, orders.data, orders.buyer_email, checkouts.region FROM orders JOIN checkouts ON checkouts.uuid = orders.hash ORDER BY orders.id',
    )
    .all()
    .map((row) => ({ ...row, data: JSON.parse(row.data) }))
  // An order's hash is its checkout's uuid, as the join above shows, so a shopper's uuid finds its
  // order here.
  const byHash = new Map(orders.map((o) => [o.hash, o]))
  const paid = shoppers.filter((s) => s.payment?.status === 200)
  // Compares serialised text, so the order of the lines counts: [[4,2],[9,1]] differs from
  // [[9,1],[4,2]].
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b)

  // The totals are compared as well because the checks per shopper look up only their own uuid and
  // would miss an order that belongs to none of them.
  if (orders.length !== paid.length)
    mismatches.push(`${orders.length} orders for ${paid.length} payments`)
  for (const s of shoppers) {
    const name = `shopper ${s.index}`
    if (!same(s.cartLines, s.expectedLines))
      mismatches.push(
        `${name}: cart ${JSON.stringify(s.cartLines)}, added ${JSON.stringify(s.expectedLines)}`,
      )
    // A shopper without a uuid has no order to look up, and is then only at fault if its payment
    // passed.
    const order = s.uuid ? byHash.get(s.uuid) : undefined
    if (s.payment?.status === 200) {
      if (!order || order.id !== s.payment.orderId)
        mismatches.push(`${name}: paid without its order`)
      else {
        // Sorted by numeric product id to line up with the cart's pairs: products 9 (one piece)
        // and 4 (two) become [[4,2],[9,1]].
        const sold = order.data.products.map((p) => [p.id, p.quantity]).sort((a, b) => a[0] - b[0])
        if (!same(sold, s.cartLines))
          mismatches.push(
            `${name}: order ${JSON.stringify(sold)}, cart ${JSON.stringify(s.cartLines)}`,
          )
      }
      if (s.linesAfter.length > 0)
        mismatches.push(`${name}: the cart kept ${JSON.stringify(s.linesAfter)} after the payment`)
    } else if (order)
      mismatches.push(`${name}: an order for a refused payment (${s.payment?.name})`)
  }

  // Each activated reward is spent by its customer's order, and by no other.
  for (const s of shoppers.filter((x) => x.activated.length > 0)) {
    for (const path of s.activated) {
      const status = documentAt(db, path)?.status
      // A refused or missing payment must leave the reward ACTIVATED. A document that is gone
      // gives undefined and is reported too.
      const want = s.payment?.status === 200 ? 'USED' : 'ACTIVATED'
      if (status !== want) mismatches.push(`reward ${path}: ${status}, not ${want}`)
    }
  }

  // A single-use code: one paid order per e-mail and owner, each with its uses recorded.
  const uses = db
    .prepare('SELECT owner_key, kind FROM cart_coupon_uses WHERE code = ?')
    .all(SINGLE_USE)
  // The kind is part of the key, so an e-mail use and an owner use can't be taken for each other.
  const usedBy = new Set(uses.map((u) => `${u.kind}:${u.owner_key}`))
  const onceOrders = orders.filter((o) => o.data.discount.coupon === SINGLE_USE)
  const onceEmails = onceOrders.map((o) => o.buyer_email)
  // Three orders from two addresses give a set of 2 against 3, which means a repeat.
  if (new Set(onceEmails).size !== onceEmails.length)
    mismatches.push(`${SINGLE_USE} paid twice with one e-mail: ${onceEmails.join(', ')}`)
  for (const o of onceOrders)
    if (!usedBy.has(`email:${o.buyer_email}`))
      mismatches.push(`order ${o.id}: no use of ${SINGLE_USE} recorded`)
  const emailUses = uses.filter((u) => u.kind === 'email').length
  // The loop above finds orders without a use; this count also finds uses left behind without an
  // order.
  if (emailUses !== onceOrders.length)
    mismatches.push(`${emailUses} e-mail uses of ${SINGLE_USE} for ${onceOrders.length} orders`)
  // A refusal is justified by a paid order with the same e-mail or by a recorded use for the same
  // owner.
  for (const s of shoppers.filter((x) => x.payment?.name === 'coupons/single-use-only'))
    if (!onceEmails.includes(normalEmail(s.plan.email)) && !usedBy.has(`owner:${s.ownerKey}`))
      mismatches.push(`shopper ${s.index}: ${SINGLE_USE} refused, never used with ${s.plan.email}`)

  // A first-order code: only for an e-mail without an earlier order, here or on an account.
  const orderedBefore = (email, id, region) =>
    orders.some((o) => o.buyer_email === email && o.id < id && o.region === region) ||
    customers.some((c) => c.region === region && normalEmail(c.email) === email && c.orders > 0)
  // Only a lower id in the same region counts as earlier, so an order is not held against itself.
  for (const o of orders.filter((x) => x.data.discount.coupon === FIRST_ORDER))
    if (orderedBefore(o.buyer_email, o.id, o.region))
      mismatches.push(`order ${o.id}: ${FIRST_ORDER} for ${o.buyer_email}, which had ordered`)
  // A refused payment has no order id to compare, so Infinity lets any order in the region justify
  // the refusal.
  for (const s of shoppers.filter((x) => x.payment?.name === 'coupons/first-order-only'))
    if (!orderedBefore(normalEmail(s.plan.email), Infinity, s.plan.region))
      mismatches.push(`shopper ${s.index}: ${FIRST_ORDER} refused for an e-mail without orders`)

  // Stock: what each product had, less what its orders took, never below 0.
  const sold = new Map()
  // Pieces are summed per region and product, under the same paths that key the stock maps.
  for (const o of orders)
    for (const line of o.data.products) {
      const path = `${o.region}/products/items/${line.uid}`
      sold.set(path, (sold.get(path) ?? 0) + line.quantity)
    }
  const stockAfter = stockOf(db)
  // Products nobody bought are checked too and must be unchanged. With 2 in stock and 3 sold, -1
  // would match the sum, so the test below zero is needed as well.
  for (const [path, before] of stockBefore) {
    const after = stockAfter.get(path)
    const want = before - (sold.get(path) ?? 0)
    if (after !== want || after < 0)
      mismatches.push(`${path}: stock ${after}, ${before} less ${sold.get(path) ?? 0} sold`)
  }
  return { mismatches, orders }
}
