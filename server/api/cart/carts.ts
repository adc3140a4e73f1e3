// The stored carts: reading a cart and its lines, adding to a line, and taking over a
// visitor's cart at sign-in. Callers run every change inside one transaction.
import type { CartNotice } from '@/api/cart'
import type { ServerServices } from '../../types'
import { isRecord } from '../../guards'
import { ApiError } from '../errors'
import type { CartContext, CartOwner } from './context'
import { orderLimitNotice } from './notices'
import { findProduct, localized, orderLimit, type ProductRecord } from './products'
import type { CartRow, CouponRow, LineRow } from './schema'

/** The most pieces of one line. */
export const MAX_QTY = 999

export function cartRow(
  services: ServerServices,
  owner: CartOwner,
  version: string,
): CartRow | undefined {
  return services.db
    .prepare(
      'SELECT id, discount_code, custom_data FROM cart_carts WHERE owner_kind = ? AND owner_key = ? AND version = ?',
    )
    .get(owner.kind, owner.key, version) as CartRow | undefined
}

export function ensureCart(services: ServerServices, owner: CartOwner, version: string): CartRow {
  const found = cartRow(services, owner, version)
  if (found) return found
  services.db
    .prepare('INSERT INTO cart_carts (owner_kind, owner_key, version) VALUES (?, ?, ?)')
    .run(owner.kind, owner.key, version)
  const created = cartRow(services, owner, version)
  if (!created) throw new Error('The new cart could not be read back')
  return created
}

export function linesOf(services: ServerServices, cartId: number): LineRow[] {
  return services.db
    .prepare(
      'SELECT cart_product_id, product_id, variation_key, qty, custom_data FROM cart_lines WHERE cart_id = ? ORDER BY cart_product_id',
    )
    .all(cartId) as LineRow[]
}

export function couponRow(services: ServerServices, code: string): CouponRow | undefined {
  return services.db.prepare('SELECT * FROM cart_coupons WHERE code = ?').get(code) as
    CouponRow | undefined
}

/** The gift cards of a cart in the order they were added. */
export function giftCardCodes(services: ServerServices, cartId: number): string[] {
  return (
    services.db
      .prepare('SELECT code FROM cart_gift_cards WHERE cart_id = ? ORDER BY position')
      .all(cartId) as Array<{ code: string }>
  ).map(({ code }) => code)
}

export function parseJsonRecord(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

function giftUidOf(custom: Record<string, unknown>): string | null {
  return typeof custom.giftRewardUid === 'string' && custom.giftRewardUid !== ''
    ? custom.giftRewardUid
    : null
}

/**
 * Adds to a line (or makes one), capped by the product's order limit, or by `cap` when
 * given; a notice says when capped. A gift line and an ordinary line of one product stay
 * apart.
 */
export function addToLine(
  services: ServerServices,
  cartId: number,
  product: ProductRecord,
  variationKey: string,
  qty: number,
  custom: Record<string, unknown>,
  lang: string,
  cap?: number,
): CartNotice[] {
  const candidates = services.db
    .prepare(
      'SELECT cart_product_id, qty, custom_data FROM cart_lines WHERE cart_id = ? AND product_id = ? AND variation_key = ? ORDER BY cart_product_id',
    )
    .all(cartId, product.id, variationKey) as Array<{
    cart_product_id: number
    qty: number
    custom_data: string
  }>
  const gift = giftUidOf(custom)
  const existing = candidates.find((line) => giftUidOf(parseJsonRecord(line.custom_data)) === gift)
  const limit = cap ?? orderLimit(product, MAX_QTY)
  const wanted = (existing?.qty ?? 0) + qty
  const next = Math.min(wanted, limit, MAX_QTY)
  if (existing) {
    const merged = JSON.stringify({ ...parseJsonRecord(existing.custom_data), ...custom })
    services.db
      .prepare('UPDATE cart_lines SET qty = ?, custom_data = ? WHERE cart_product_id = ?')
      .run(next, merged, existing.cart_product_id)
  } else {
    services.db
      .prepare(
        'INSERT INTO cart_lines (cart_id, product_id, variation_key, qty, custom_data) VALUES (?, ?, ?, ?, ?)',
      )
      .run(cartId, product.id, variationKey, next, JSON.stringify(custom))
  }
  return wanted > next
    ? [orderLimitNotice(product.id, localized(product.data.name, lang), limit)]
    : []
}

/** At sign-in the visitor's cart of the same version joins the customer's cart. */
export function takeOverGuestCart(services: ServerServices, ctx: CartContext): void {
  if (ctx.owner?.kind !== 'user' || !ctx.session) return
  const guest = cartRow(services, { kind: 'guest', key: ctx.session }, ctx.version)
  if (!guest) return
  const guestLines = linesOf(services, guest.id)
  const target = ensureCart(services, ctx.owner, ctx.version)
  for (const line of guestLines) {
    const custom = parseJsonRecord(line.custom_data)
    const product = findProduct(services, ctx.region, line.product_id, custom.queryparam)
    if (product)
      addToLine(services, target.id, product, line.variation_key, line.qty, custom, ctx.country)
  }
  if (!target.discount_code && guest.discount_code) {
    services.db
      .prepare('UPDATE cart_carts SET discount_code = ? WHERE id = ?')
      .run(guest.discount_code, target.id)
  }
  services.db.prepare('DELETE FROM cart_carts WHERE id = ?').run(guest.id)
}

/** A line of the owner's cart of this version, or null: another owner's line is not found. */
export function lineOfOwner(
  services: ServerServices,
  ctx: CartContext,
  cartProductId: number,
): { cartId: number; line: LineRow } | null {
  const owner = ctx.owner
  if (!owner) return null
  const row = cartRow(services, owner, ctx.version)
  if (!row) return null
  const line = services.db
    .prepare(
      'SELECT cart_product_id, product_id, variation_key, qty, custom_data FROM cart_lines WHERE cart_id = ? AND cart_product_id = ?',
    )
    .get(row.id, cartProductId) as LineRow | undefined
  return line ? { cartId: row.id, line } : null
}

export const lineGone = () =>
  new ApiError(404, 'cart/line-not-found', 'This product is no longer in the cart.')
