/*
 * Derives display values from the cart state and changes nothing in it. Server totals fall back to
 * 0 when missing, while shipping costs pass through as they are. Savings, compare price and gift
 * cards are added up in cents and turned back once at the end, so rounding errors don't build up.
 */
import { fromCents, toCents } from '@/helpers/cart'
import type { CartGetters } from './state'

// The sums the cart shows: the server's totals, the weight, the savings over the compare
// prices and what the gift cards pay. Money is summed in whole cents.

declare module '@/core/store-types' {
  interface GetterMap {
    'cart/PRODUCTS_TOTAL': number
    'cart/TOTAL': number
    'cart/OPEN_TOTAL': number
    'cart/SHIPPING_COSTS': number
    'cart/WEIGHT': string
    'cart/PAID_WITH_GIFT_CARDS': number | false
    'cart/SAVINGS': number
    'cart/COMPARE_PRICE': number
  }
}

export const totalGetters = {
  PRODUCTS_TOTAL: (state) => state.info.subtotal || 0,
  TOTAL: (state) => state.info.total || 0,
  OPEN_TOTAL: (state) => state.info.open_total || 0,
  SHIPPING_COSTS: (state) => state.info.shipping_costs,
  // A weight of 1.5 shows as "1,50 kg"; one that isn't a number shows as "0,00 kg".
  WEIGHT: (state) => `${(Number(state.info.weight) || 0).toFixed(2).replace('.', ',')} kg`,
  PAID_WITH_GIFT_CARDS: (state) => {
    const cents = state.gift_cards.reduce((sum, card) => sum + toCents(card.reserved ?? 0), 0)
    return cents === 0 ? false : fromCents(cents)
  },
  SAVINGS: (state) => {
    if (state.products.length === 0) return 0
    const compare = state.products.reduce(
      (sum, line) => sum + toCents(line.compare_price ?? 0) * line.qty,
      0,
    )
    // Two items with compare price 5.00 and a subtotal of 7.50 save 1000 - 750 = 250 cents. Lines
    // without a compare price add 0, so the difference can fall below zero and is then shown as 0.
    const savings = compare - toCents(state.info.subtotal || 0)
    return savings < 0 ? 0 : fromCents(savings)
  },
  COMPARE_PRICE: (state) => {
    if (state.products.length === 0 || state.products.every((line) => line.qty <= 0)) return 0
    return fromCents(
      state.products.reduce((sum, line) => sum + toCents(line.compare_price ?? 0) * line.qty, 0),
    )
  },
} satisfies CartGetters
