/*
 * Checks the pure rules of a cart line on plain objects, without mounting a component or a store.
 * Tables of cases feed the functions literal quantities, totals and stocks, so a moved boundary
 * shows up as one named row. The `line` and `tier` factories supply ordinary values, and a case
 * overrides only the fields it is about. No test changes shared data, so the cases do not depend
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/helpers/cart'
import type { PricingRule } from '@/helpers/product'
import {
  lineImage,
  lineStock,
  qtyChange,
  qtyInputProduct,
  quickViewRequest,
  removalLine,
  tierTotal,
  volumeHintTier,
} from './product-line'

// The cart line's rules on their own: the hint's tier, the way a change reaches the cart,
// the removal's line, the pale and gift looks, the picture and the quick view's request.

/** A tier from its price and its least quantity, without a most. */
function tier(price: number, min_quantity: number): PricingRule {
  return { code: `t${min_quantity}`, price, min_quantity, max_quantity: 0 }
}
const TIERS = [tier(3, 1), tier(2.7, 4), tier(2.4, 8)]

/**
 * `fields` is spread last, so an explicit `undefined`, as in the case without stock, replaces the
 * default too.
 */
const line = (fields: Partial<CartLine> = {}): CartLine => ({
  cart_product_id: 11,
  id: 5001,
  qty: 2,
  total: 6,
  stock: 10,
  ...fields,
})

describe('volumeHintTier', () => {
  // The nearest tier decides, not the next one up: 2 is closest to tier 1, already reached, so it
  // gets no hint, while 3 is closest to 4. An exact match takes the following tier instead, so 4
  // gives 8. At 6 the tiers 4 and 8 are equally near and the larger wins.
  it.each([
    [1, 4],
    [3, 4],
    [4, 8],
    [6, 8],
    [2, undefined],
    [5, undefined],
    [8, undefined],
    [12, undefined],
  ])('at quantity %i points to the tier from %s', (qty, min) => {
    expect(volumeHintTier(TIERS, qty)?.min_quantity).toBe(min)
  })

  // Quantity 0 is below the single tier's 1, so without the check on the number of tiers that tier
  // would be returned.
  it('a single tier, or none, points nowhere', () => {
    expect(volumeHintTier([tier(3, 1)], 0)).toBeUndefined()
    expect(volumeHintTier([], 0)).toBeUndefined()
  })

  // 10 is two away from both 8 and 12. Keeping the first one found, 8, would give no hint at all,
  // since 10 is past it.
  it('between two equally near tiers takes the larger', () => {
    expect(volumeHintTier([tier(3, 1), tier(2.8, 4), tier(2.5, 8), tier(2, 12)], 10)).toEqual(
      tier(2, 12),
    )
  })
})

describe('tierTotal', () => {
  // The last row needs the sum in cents: 0.1 * 3 in floating point is 0.30000000000000004, which
  // `toBe` rejects.
  it.each([
    [tier(2.7, 4), 10.8],
    [tier(2.4, 8), 19.2],
    [tier(0.1, 3), 0.3],
  ])('%j costs %s in all', (rule, total) => {
    expect(tierTotal(rule)).toBe(total)
  })
})

describe('qtyChange', () => {
  // Zero is tested before "lower", so 3 → 0 is a removal. A rise depends on the earlier line's
  // cart id: null or empty makes it an add.
  it.each([
    ['3 → 0', line({ qty: 3 }), 0, 'remove'],
    ['2 → 5', line({ qty: 2 }), 5, 'raise'],
    ['5 → 2', line({ qty: 5 }), 2, 'lower'],
    ['a zero line raised to 2', line({ cart_product_id: null, qty: 0 }), 2, 'add'],
    ['a line without its cart id raised', line({ cart_product_id: '', qty: 1 }), 2, 'add'],
    ['2 → 2', line({ qty: 2 }), 2, undefined],
  ] as const)('%s: %s', (_case, before, qty, change) => {
    expect(qtyChange({ ...before, qty }, before)).toBe(change)
  })
})

describe('removalLine', () => {
  // 10.80 is 1080 cents, and over 4 pieces that is 2.70 each. The category passed in replaces the
  // line's own.
  it('carries the price per piece and the category', () => {
    const removed = removalLine(line({ qty: 4, category: 'Old' }), 10.8, 'Breakfast')
    expect(removed).toEqual({ ...line({ qty: 4 }), current_price: 2.7, category: 'Breakfast' })
  })

  it.each([
    ['a text total of several tiers', '5.40', 2.7],
    ['no total', null, 0],
  ] as const)('from %s', (_case, total, price) => {
    expect(removalLine(line({ qty: 2 }), total, undefined).current_price).toBe(price)
  })

  // Dividing here would be 0 / 0, which is NaN, so the quantity is tested first.
  it('a zero line has no price per piece', () => {
    expect(removalLine(line({ qty: 0 }), 0, undefined).current_price).toBe(0)
  })
})

describe('lineStock', () => {
  it.each([
    ['in stock', {}, { hasStock: true, isGift: false, greyed: false }],
    ['at zero', { qty: 0 }, { hasStock: true, isGift: false, greyed: true }],
    ['sold out', { stock: 0 }, { hasStock: false, isGift: false, greyed: true }],
    ['without stock', { stock: undefined }, { hasStock: false, isGift: false, greyed: true }],
    [
      'a gift',
      { custom_data: { giftRewardUid: 'r1' } },
      { hasStock: true, isGift: true, greyed: false },
    ],
  ])('%s', (_case, fields: Partial<CartLine>, expected) => {
    expect(lineStock(line(fields))).toEqual(expected)
  })
})

describe('lineImage', () => {
  // An empty alternative falls back to the image, and an address without `300x` passes through
  // unchanged.
  it.each([
    ['/alt/300x/a.png', '/img/300x/b.png', '/alt/%width%x%height%/a.png'],
    [undefined, '/img/300x/b.png', '/img/%width%x%height%/b.png'],
    ['', '/img/b.png', '/img/b.png'],
    [undefined, undefined, ''],
  ])('%s over %s gives %s', (alternative, image, address) => {
    expect(lineImage(alternative, image)).toBe(address)
  })
})

describe('quickViewRequest', () => {
  it.each([
    [{}, { queryparam: null, giftRewardUid: null }],
    [
      { custom_data: { queryparam: 'autumn', giftRewardUid: 'r1' } },
      { queryparam: 'autumn', giftRewardUid: 'r1' },
    ],
  ])('from %j', (fields: Partial<CartLine>, content) => {
    expect(quickViewRequest(line(fields))).toEqual({
      type: 'product',
      content: { item: 5001, ...content, openedFromCart: true },
    })
  })
})

describe('qtyInputProduct', () => {
  it('gives the input the line’s id as a number, its quantity, tiers, limit and stock', () => {
    const product = qtyInputProduct(
      line({ id: '5001', qty: 3, pricing: TIERS, order_limit: 6, stock: 9 }),
    )
    expect(product).toMatchObject({ id: 5001, qty: 3, pricing: TIERS, order_limit: 6, stock: 9 })
  })

  it('a line without tiers or stock reads as none', () => {
    expect(qtyInputProduct(line({ pricing: undefined, stock: undefined }))).toMatchObject({
      pricing: [],
      stock: 0,
    })
  })
})
