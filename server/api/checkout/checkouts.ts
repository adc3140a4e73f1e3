// The checkouts of a cart as the payment service keeps them, and what a checkout shows:
// the cart's lines and totals with the chosen shipping option. Callers run every change
// inside one transaction.
import { randomBytes } from 'node:crypto'
import type { CartAnswer } from '@/api/cart'
import type { ServerServices } from '../../types'
import { isRecord } from '../../guards'
import { cartAnswer } from '../cart/answer'
import { cartRow, parseJsonRecord } from '../cart/carts'
import type { CartContext, CartOwner } from '../cart/context'
import { localized } from '../cart/products'
import type { CheckoutRow, OrderRow } from './schema'

/** The payment service's shipping options; home delivery costs what the cart says. */
export const SHIPPING_OPTIONS = ['home', 'pickup'] as const
export type ShippingOption = (typeof SHIPPING_OPTIONS)[number]
export const PICKUP_CENTS = 390

export function isShippingOption(value: unknown): value is ShippingOption {
  return SHIPPING_OPTIONS.some((option) => option === value)
}

const cents = (euros: number) => Math.round(euros * 100)

export interface CheckoutLine {
  id: number
  uid: string
  name: Record<string, string>
  quantity: number
  unitCents: number
  totalCents: number
  compareCents: number
}

/** What a checkout of a cart shows and charges. */
export interface CheckoutView {
  cart: CartAnswer
  lines: CheckoutLine[]
  subtotalCents: number
  discountCents: number
  /** Shipping by option id. */
  shippingCents: Record<ShippingOption, number>
  /** The gift cards' share of the total with an option, in the order they were added. */
  giftCards(option: ShippingOption): Array<{ code: string; reservedCents: number }>
  /** What the buyer pays with an option, after gift cards. */
  totalCents(option: ShippingOption): number
}

export function ownerOf(row: Pick<CheckoutRow, 'owner_kind' | 'owner_key'>): CartOwner {
  return { kind: row.owner_kind, key: row.owner_key }
}

export function sameOwner(
  row: Pick<CheckoutRow | OrderRow, 'owner_kind' | 'owner_key'>,
  owner: CartOwner,
) {
  return row.owner_kind === owner.kind && row.owner_key === owner.key
}

/** The cart of a checkout's owner as a cart route would answer it. */
export function checkoutContext(row: CheckoutRow): CartContext {
  return {
    owner: ownerOf(row),
    session: null,
    version: row.version,
    region: row.region,
    country: row.country,
  }
}

export function checkoutView(services: ServerServices, ctx: CartContext): CheckoutView {
  const cart = cartAnswer(services, ctx)
  const lines = cart.products.map((line) => ({
    id: line.id,
    uid: line.uid,
    name: line.name,
    quantity: line.qty,
    unitCents: Math.round(cents(line.total) / line.qty),
    totalCents: cents(line.total),
    compareCents: cents(line.compare_price),
  }))
  const subtotalCents = cents(cart.info.subtotal)
  const discountCents = cents(cart.info.discount)
  const shippingCents = { home: cents(cart.info.shipping_costs), pickup: PICKUP_CENTS }
  const giftCards = (option: ShippingOption) => {
    let left = subtotalCents - discountCents + shippingCents[option]
    return cart.gift_cards.map((card) => {
      const reservedCents = Math.max(0, Math.min(cents(card.total), left))
      left -= reservedCents
      return { code: card.code, reservedCents }
    })
  }
  return {
    cart,
    lines,
    subtotalCents,
    discountCents,
    shippingCents,
    giftCards,
    totalCents: (option) =>
      subtotalCents -
      discountCents +
      shippingCents[option] -
      giftCards(option).reduce((sum, card) => sum + card.reservedCents, 0),
  }
}

const BLOCKING_NAMESPACES = new Set(['general', 'cart', 'discount'])

/** The region's category of products that need the age check, when it has one. */
function ageCheckedCategory(services: ServerServices, region: string): string | null {
  const entry = services.rtdb.get(`${region}/regional_ids/categories/alcohols`)
  return isRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string')
    ? String(entry.id)
    : null
}

/**
 * Whether a cart may check out: it has lines, no blocking notice, and its age check is
 * confirmed in its custom data when a line needs one.
 */
export function mayCheckOut(services: ServerServices, ctx: CartContext, view: CheckoutView) {
  const { cart } = view
  if (cart.products.length === 0) return false
  if (cart.notifications.some((n) => BLOCKING_NAMESPACES.has(n.namespace) && n.type !== 'success'))
    return false
  const category = ageCheckedCategory(services, ctx.region)
  const needsAgeCheck =
    category !== null &&
    cart.products.some((line) => line.category_ids.some((id) => String(id) === category))
  if (!needsAgeCheck) return true
  const row = ctx.owner ? cartRow(services, ctx.owner, ctx.version) : undefined
  return !!row && parseJsonRecord(row.custom_data).customer_age_is_verified === true
}

export function checkoutRow(services: ServerServices, uuid: string): CheckoutRow | undefined {
  return services.db.prepare('SELECT * FROM checkouts WHERE uuid = ?').get(uuid) as
    CheckoutRow | undefined
}

/** The owner's open checkout of its cart of this version, or a new one. */
export function openCheckout(
  services: ServerServices,
  ctx: CartContext,
  owner: CartOwner,
  cartId: number,
): CheckoutRow {
  const found = services.db
    .prepare(
      "SELECT * FROM checkouts WHERE owner_kind = ? AND owner_key = ? AND cart_id = ? AND status = 'open' ORDER BY created_at DESC LIMIT 1",
    )
    .get(owner.kind, owner.key, cartId) as CheckoutRow | undefined
  if (found) return found
  // The id is also the order's reference on the thank-you address: 128 random bits in
  // the payment service's id form (a v4 UUID keeps only 122).
  const uuid = randomBytes(16)
    .toString('hex')
    .replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5')
  services.db
    .prepare(
      `INSERT INTO checkouts (uuid, owner_kind, owner_key, version, region, country, cart_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
    )
    .run(uuid, owner.kind, owner.key, ctx.version, ctx.region, ctx.country, cartId, Date.now())
  const created = checkoutRow(services, uuid)
  if (!created) throw new Error('The new checkout could not be read back')
  return created
}

export function orderByHash(services: ServerServices, hash: string): OrderRow | undefined {
  return services.db.prepare('SELECT * FROM orders WHERE hash = ?').get(hash) as
    OrderRow | undefined
}

/** The shop's language of a country. */
export function shopLanguage(country: string): string {
  return country === 'fi' ? 'fi' : country === 'be' ? 'nl' : country
}

/** A line's name in the shop's language of a country. */
export function lineName(name: Record<string, string>, country: string): string {
  return localized(name, shopLanguage(country))
}
