// The cart's arithmetic, in whole cents: line weights, the campaign code and the activated
// rewards, shipping by the free-delivery rung, gift-card reservations and the VAT included
// in each amount (the tier prices are in ./tiers).
// Amounts become euros only in the answer.
import type { CartInfo, Discount, GiftCard } from '@/api/cart'
import type { DocData } from '../../types'
import { isRecord } from '../../guards'

/** Reduced VAT on food and the standard rate on shipping, in percent. */
export const VAT: Record<string, { food: number; standard: number }> = {
  fi: { food: 14, standard: 25.5 },
  nl: { food: 9, standard: 21 },
  be: { food: 6, standard: 21 },
}
export const SHIPPING_CENTS = 590
export const SHIPPING_METHOD: Record<string, string> = {
  'europe-north1': 'posti',
  'europe-west1': 'postnl',
  test: 'posti',
}

export const euros = (cents: number): number => Math.round(cents) / 100

/** The tax included in a gross amount at the given rate. */
export function taxOf(grossCents: number, rate: number): number {
  return Math.round((grossCents * rate) / (100 + rate))
}

/** A price tier of a product as the catalogue stores it. */
export interface PriceRule {
  price: number
  min_quantity: number
  visibilities?: unknown
  conditions?: { registered?: unknown; group_ids?: unknown }
}

/** The product's price tiers for a country. */
export function priceRules(product: DocData, country: string): Array<PriceRule & DocData> {
  const pricing = product.pricing
  const list = isRecord(pricing) ? pricing[country] : undefined
  return (Array.isArray(list) ? list : []).filter(
    (r): r is PriceRule & DocData =>
      isRecord(r) && typeof r.price === 'number' && typeof r.min_quantity === 'number',
  )
}

/** Weight text such as "500 g", "1,5 kg" or "1 l" in kilograms; other units count 0. */
export function weightKg(text: unknown): number {
  if (typeof text !== 'string') return 0
  const match = /^\s*([\d.,]+)\s*(kg|g|l|ml|cl|dl)\b/i.exec(text)
  if (!match) return 0
  const amount = Number(match[1].replace(',', '.'))
  if (!Number.isFinite(amount)) return 0
  const factor: Record<string, number> = { kg: 1, l: 1, g: 0.001, ml: 0.001, cl: 0.01, dl: 0.1 }
  return amount * factor[match[2].toLowerCase()]
}

/** What the totals of a cart are taken from. */
export interface TotalsInput {
  cartId: number
  region: string
  country: string
  /** Number of lines. */
  lines: number
  /** Pieces over all lines. */
  pieces: number
  subtotalCents: number
  weightKg: number
  /** The cart's discount code, when it names a code that exists. */
  discount?: {
    code: string
    percent: number | null
    amount_cents: number | null
    min_total_cents?: number | null
  }
  /** The activated rewards of the customer that lower the sums. */
  rewards?: RewardEffect[]
  /** The products total from which shipping is free for this shopper; null for none. */
  freeShippingFromCents?: number | null
  /** Gift cards in the order they were added, with their balances. */
  giftCards: Array<{ code: string; balanceCents: number }>
}

/** What an activated reward does to the sums. */
export type RewardEffect =
  | { kind: 'free-shipping' }
  | { kind: 'percent'; percent: number }
  | { kind: 'amount'; cents: number }

export interface Totals {
  info: CartInfo
  discount: Discount
  gift_cards: Array<Required<GiftCard>>
  /** How much the products total lacks for the campaign code's minimum; 0 when nothing. */
  codeMissingCents: number
}

/** A reward's deduction from a products total: a percent rounded half up, never above the total. */
export function rewardCents(effect: RewardEffect, subtotalCents: number): number {
  if (effect.kind === 'percent')
    return Math.min(subtotalCents, Math.round((subtotalCents * effect.percent) / 100))
  if (effect.kind === 'amount') return Math.min(subtotalCents, Math.max(0, effect.cents))
  return 0
}

/** Shipping of a cart with lines: free by a reward or once the free-delivery rung is reached. */
export function shippingCents(input: TotalsInput): number {
  if (input.lines === 0) return 0
  if ((input.rewards ?? []).some((r) => r.kind === 'free-shipping')) return 0
  const from = input.freeShippingFromCents
  return typeof from === 'number' && input.subtotalCents >= from ? 0 : SHIPPING_CENTS
}

/** The cart's totals: discount, shipping, VAT, and the gift cards reserved in turn. */
export function cartTotals(input: TotalsInput): Totals {
  const rates = VAT[input.country] ?? VAT.fi
  const subtotal = input.subtotalCents
  let codeCents = 0
  let codeMissingCents = 0
  let discount: Discount = { code: '', valid: null, value: 0 }
  const code = input.discount
  if (code) {
    // Below its minimum a code stays on the cart, worth nothing until the total reaches it.
    codeMissingCents = Math.max(0, (code.min_total_cents ?? 0) - subtotal)
    if (codeMissingCents === 0)
      codeCents = code.percent
        ? Math.round((subtotal * code.percent) / 100)
        : Math.min(code.amount_cents ?? 0, subtotal)
    discount = { code: code.code, valid: true, value: euros(codeCents) }
  }
  const rewardsCents = (input.rewards ?? []).reduce(
    (sum, effect) => sum + rewardCents(effect, subtotal),
    0,
  )
  // The code and the rewards together never take more than the products.
  const discountCents = Math.min(subtotal, codeCents + rewardsCents)
  const shipping = shippingCents(input)
  const total = subtotal - discountCents + shipping
  let remaining = total
  const giftCards = input.giftCards.map(({ code: cardCode, balanceCents: balance }) => {
    const reserved = Math.max(0, Math.min(balance, remaining))
    remaining -= reserved
    return { code: cardCode, total: euros(balance), reserved: euros(reserved) }
  })
  const subtotalTax = taxOf(subtotal, rates.food)
  const discountTax = taxOf(discountCents, rates.food)
  const shippingTax = taxOf(shipping, rates.standard)
  return {
    info: {
      id: input.cartId,
      items: input.lines,
      total_items: input.pieces,
      subtotal: euros(subtotal),
      subtotal_tax: euros(subtotalTax),
      discount: euros(discountCents),
      discount_tax: euros(discountTax),
      discount_without_tax: euros(discountCents - discountTax),
      shipping_costs: euros(shipping),
      shipping_costs_tax: euros(shippingTax),
      shipping_method: input.lines > 0 ? SHIPPING_METHOD[input.region] : '',
      payment_costs: 0,
      payment_costs_tax: 0,
      payment_costs_without_tax: 0,
      payment_method: '',
      tax: euros(subtotalTax - discountTax + shippingTax),
      total: euros(total),
      open_total: euros(remaining),
      weight: Math.round(input.weightKg * 1000) / 1000,
    },
    discount,
    gift_cards: giftCards,
    codeMissingCents,
  }
}
