/*
 * Checks the price tiers, the prices and discounts worked out from them, and the quantities a
 * product may be ordered in, against small hand-built rule sets. The current price, the volume
 * discount and the default quantity first narrow the raw rules to those that apply to the
 * customer, so a change in that narrowing shifts expected values in the later blocks too. Two rule
 * sets are shared: S for the upper blocks, R for the worked examples at the end. Expected totals
 * are texts when several tiers apply and numbers when one does, and the matchers tell the two
 * apart.
 */
import { describe, expect, it } from 'vitest'
import {
  floorToIntegerString,
  getApplicablePricingRules,
  getComparePrice,
  getCurrentPrice,
  getDiscountPercent,
  getDiscountRatio,
  getPricePerUnit,
  getVolumeDiscountState,
  type CurrentPrice,
} from '@/helpers/pricing-engine'
import {
  NO_ORDER_LIMIT,
  getDefaultQuantity,
  getMaxOrderQuantity,
  getMinOrderQuantity,
} from '@/helpers/order-quantity-limits'
import { getExtraBadges } from '@/helpers/product-badges'
import type { PricingCustomer, PricingRule } from '@/helpers/product'

/**
 * Open to everyone unless conditions are given. Passing undefined for them also takes that
 * default, which is how some callers reach the extra fields behind it.
 */
const rule = (
  code: string,
  min: number,
  price: number,
  conditions: PricingRule['conditions'] = { registered: false, group_ids: [] },
  extra: Partial<PricingRule> = {},
): PricingRule => ({ code, min_quantity: min, price, conditions, ...extra })

const S1 = rule('X', 1, 3.2)
const S2 = rule('X', 4, 2.9)
/**
 * Starts at 1 like S1 but under another code and cheaper, so for a customer in group 7 it pushes
 * S1 out.
 */
const S3 = rule('Y', 1, 2.8, { registered: false, group_ids: [7] })
const S4 = rule('Z', 10, 2.6, { registered: true, group_ids: [] })
/**
 * Listed against tier order, so the expected lists hold only if the engine sorts. S3 and S1 share
 * the start 1 and are then ordered by price, 2.80 before 3.20.
 */
const S = [S4, S3, S2, S1]

const VISITOR: PricingCustomer | null = null
/**
 * A uid that is not empty is what makes a customer signed in; the groups play no part in that.
 */
const NO_GROUP: PricingCustomer = { uid: 'u-1', groups: {} }
const GROUP_7: PricingCustomer = { uid: 'u-1', groups: { regular: { id: 7, active: true } } }
const GROUP_7_OFF: PricingCustomer = { uid: 'u-1', groups: { regular: { id: 7, active: false } } }
/**
 * The rules in S carry no visibilities, so this value matters only where a test adds such a list.
 */
const V = 1

const price = (pricing: PricingRule[], qty: number, user: PricingCustomer | null = VISITOR) =>
  getCurrentPrice({ product: { pricing, qty }, qty, user, version: V })

describe('the tiers that apply', () => {
  it.each([
    ['signed out', VISITOR, [S1, S2]],
    ['signed in without a group', NO_GROUP, [S1, S2, S4]],
    ['in the active group 7', GROUP_7, [S3, S4]],
    ['in the inactive group 7', GROUP_7_OFF, [S1, S2, S4]],
  ])('%s', (_who, user, applicable) => {
    // In group 7, S3 at 2.80 undercuts S1 at the same start, and S2 at 2.90 then goes because the
    // tier before it is no dearer. S4 has no group ids, so being signed in is enough for it.
    expect(getApplicablePricingRules(S, user, V)).toEqual(applicable)
  })

  it('keeps a tier only below a dearer one: one code at 1/3/6/9 gives tiers 1, 3 and 9', () => {
    const tiers = [rule('A', 1, 3), rule('A', 3, 2.5), rule('A', 6, 2.7), rule('A', 9, 2.4)]
    // Tier 6 at 2.70 is not cheaper than tier 3 at 2.50 and goes; tier 9 at 2.40 is cheaper than
    // either.
    expect(getApplicablePricingRules(tiers, VISITOR, V).map((r) => r.min_quantity)).toEqual([
      1, 3, 9,
    ])
  })

  it('keeps the order of equal tiers, sorts a tier without a start last and reads a rule without conditions as open', () => {
    const first = rule('A', 2, 1)
    const second = rule('A', 2, 1)
    // NaN equals nothing, itself included, so this tier can neither undercut another nor be
    // undercut at the same start; it stays for being cheaper than the tier before it.
    const noStart = rule('B', Number.NaN, 0.5)
    const open: PricingRule = { code: 'C', min_quantity: 1, price: 2 }
    // The second of two equal tiers is not cheaper than the first, so it goes.
    const sorted = getApplicablePricingRules([noStart, first, second, open], VISITOR, V)
    expect(sorted).toHaveLength(3)
    // Identity is compared here because first and second have equal contents, and toEqual could
    // not tell which of them was kept.
    expect(sorted[0]).toBe(open)
    expect(sorted[1]).toBe(first)
    expect(sorted[2]).toBe(noStart)
  })

  it('applies a tier only in its versions; one without a list in every version', () => {
    const limited = rule('L', 1, 1, undefined, { visibilities: [2, '3'] })
    // Versions are compared as texts, so the number 3 matches the stored '3'.
    expect(getApplicablePricingRules([limited], VISITOR, 3)).toEqual([limited])
    expect(getApplicablePricingRules([limited], VISITOR, 1)).toEqual([])
  })

  it('drops a tier that another code sells cheaper, never one of its own code or at the same price', () => {
    const a = rule('A', 1, 2)
    const sameCode = rule('A', 1, 1.5)
    const samePrice = rule('B', 1, 2)
    expect(getApplicablePricingRules([a, rule('B', 1, 1.9)], VISITOR, V)).not.toContain(a)
    // Only a strictly lower price undercuts, so both pass that step; the stable sort keeps a in
    // front, and the second goes for not being cheaper than it.
    expect(getApplicablePricingRules([a, samePrice], VISITOR, V)).toEqual([a])
    // The undercutting step skips equal codes. Here a goes one step later: sameCode sorts ahead of
    // it at 1.50, and a is not cheaper than that.
    expect(getApplicablePricingRules([a, sameCode], VISITOR, V)).toEqual([sameCode])
  })
})

describe('the current price', () => {
  it.each([
    [VISITOR, 1, 3.2, '3.20'],
    [VISITOR, 3, 3.2, '9.60'],
    [VISITOR, 5, 2.9, '14.50'],
    [NO_GROUP, 10, 2.6, '26.00'],
    [GROUP_7, 5, 2.8, '14.00'],
    [GROUP_7_OFF, 10, 2.6, '26.00'],
  ])('for %j at %i: %d a piece, %s', (user, qty, single, total) => {
    // Three pieces stay below the start of 4 and cost 3 × 3.20 = 9.60; five reach it and cost 5 ×
    // 2.90 = 14.50.
    expect(price(S, qty, user)).toEqual({ single, total })
  })

  it('takes the first tier below every tier, also at 0, as text', () => {
    const tiers = [rule('A', 3, 2.5), rule('A', 6, 2)]
    expect(price(tiers, 2)).toEqual({ single: 2.5, total: '5.00' })
    // A quantity of 1 or less is not multiplied, so 0 shows the price of one piece instead of
    // 0.00.
    expect(price(tiers, 0)).toEqual({ single: 2.5, total: '2.50' })
  })

  it.each([
    [rule('A', 3, 1.25), 2, 1.25, 2.5],
    [rule('A', 1, 1.15), 3, 1.15, 3.45],
    [rule('A', 1, 0.1), 30, 0.1, 3],
    [rule('A', 1, 1.66), 6, 1.66, 9.96],
  ])(
    'with one tier %j at %i: the number price × quantity, no raise',
    (only, qty, single, total) => {
      // A lone tier is charged even below its own start: 2 pieces at a start of 3 cost 2 × 1.25.
      // Six at 1.66 stay 9.96, which would be raised to 10.00 if a second tier applied.
      expect(price([only], qty)).toEqual({ single, total })
    },
  )

  it.each([
    ['a visitor and members-only tiers', [S4], VISITOR],
    ['a customer without group 7 and tiers of group 7 only', [S3], NO_GROUP],
    ['a customer whose group 7 is inactive', [S3], GROUP_7_OFF],
  ])('gives nulls for %s, and no discount percent', (_what, pricing, user) => {
    const current = price(pricing, 3, user)
    expect(current).toEqual({ single: null, total: null })
    // The null total ends the calculation before the compare total of 9 is looked at.
    expect(
      getDiscountPercent({ pricing }, { currentPrice: current, comparePrice: { total: 9 } }),
    ).toBe(false)
  })

  it('gives 0 and 0 for an empty product and the line total in cart mode', () => {
    // An empty product gives zeros, unlike a product whose tiers all fail to apply, which gives
    // nulls.
    expect(getCurrentPrice({ product: {}, qty: 3, user: VISITOR, version: V })).toEqual({
      single: 0,
      total: 0,
    })
    // Cart mode never reads the tiers: the piece price is the line total divided by the quantity,
    // 10 / 4 = 2.50, and the total comes back as it was passed.
    expect(
      getCurrentPrice({
        cart: true,
        product: { total: 10, pricing: S },
        qty: 4,
        user: null,
        version: V,
      }),
    ).toEqual({ single: 2.5, total: 10 })
  })

  // Two tiers, so that the total is raised to the half euro it lies just below.
  it.each([
    [1.66, 6, '10.00'],
    [4.98, 2, '10.00'],
    [0.33, 3, '1.00'],
    [3.99, 5, '19.95'],
    [2.51, 4, '10.04'],
    [1.24, 8, '9.92'],
    [2.49, 4, '10.00'],
    [2.99, 3, '9.00'],
    [1.33, 3, '4.00'],
    [1.99, 5, '9.95'],
    [2.47, 4, '9.88'],
    [0.79, 6, '4.74'],
  ])('%d × %i is %s', (unit, qty, total) => {
    // The quantities stay under 100, so the second tier never sets the price. The raise ends at 4
    // cents: 4 × 2.49 = 9.96 becomes 10.00, while 5 × 3.99 = 19.95 lacks 5 cents and stays. 10.04
    // is not lowered.
    expect(price([rule('A', 1, unit), rule('A', 100, 0.01)], qty).total).toBe(total)
  })
})

describe('volume discount, unit price and discount', () => {
  it.each([
    [3, false],
    [4, true],
  ])('at quantity %i the volume discount is active: %s', (qty, active) => {
    // The first tier starting above 1 is S2 at 4, so 3 is too few. Only the first {qty} of the
    // text is filled; the second must survive.
    expect(
      getVolumeDiscountState({ pricing: S, qty }, 'From {qty} pieces, {qty}', VISITOR, V),
    ).toEqual({ active, qty, string: `From ${qty} pieces, {qty}` })
  })

  it('has no text without one and counts a product without quantity as 0', () => {
    expect(getVolumeDiscountState({ pricing: S }, undefined, VISITOR, V)).toEqual({
      active: false,
      qty: 0,
    })
  })

  const single = (value: number | null): CurrentPrice => ({ single: value, total: value })

  it.each([
    [2.6, { qty: 2, value: 0.05 }, '1,25 l', { pricePerUnit: 2, unit: 'l' }],
    [3, undefined, '750 g', { pricePerUnit: 4, unit: 'kg' }],
    [1, undefined, '250 ml', { pricePerUnit: 4, unit: 'l' }],
    [1.5, undefined, '50 cl', { pricePerUnit: 3, unit: 'l' }],
    [5, undefined, '2 kg', { pricePerUnit: 2.5, unit: 'kg' }],
    [2, { qty: 1, value: 0.15 }, '0,5 l', { pricePerUnit: 3.7, unit: 'l' }],
    [2, { qty: 1, value: 0.15 }, '500 g', { pricePerUnit: 3.7, unit: 'kg' }],
    [2, undefined, '6 kpl', { pricePerUnit: 2 / 6, unit: 'pcs' }],
  ])('%d with deposit %j and weight %s', (value, deposit, weight, perUnit) => {
    // The deposit comes off before dividing: 2.60 − 2 × 0.05 = 2.50, over 1.25 l gives 2 a litre.
    // Small units are scaled up: 3 × 1000 / 750 = 4 a kilo.
    expect(getPricePerUnit({ deposit, weight }, single(value))).toEqual(perUnit)
  })

  it.each([
    ['no weight', { weight: '' }, single(2)],
    ['no price', { weight: '1 kg' }, single(null)],
    ['a weight in a unit the shop does not price by', { weight: '2 KG' }, single(2)],
  ])('has no unit price with %s', (_what, product, current) => {
    // Unit matching minds the case, so "KG" is not taken for "kg".
    expect(getPricePerUnit(product, current)).toBeNull()
  })

  it.each([
    [5, '3.55', 29],
    [4, '3.00', 25],
    [3, 3.45, -15],
    [3, '2.40', 20],
    [2, 2.4, -20],
    [0, '2.40', 0],
  ])('compare %d against %j saves %i %', (compare, total, percent) => {
    // The percent is floored in whole cents: 100 × (500 − 355) / 500 = 29. A compare total of 0
    // divides to minus infinity, which the flooring turns into 0.
    expect(
      getDiscountPercent(
        {},
        { currentPrice: { single: 0, total }, comparePrice: { total: compare } },
      ),
    ).toBe(percent)
  })

  it('has no discount percent without a product', () => {
    expect(getDiscountPercent(null, { currentPrice: single(1), comparePrice: { total: 2 } })).toBe(
      false,
    )
  })

  it.each([
    [6.015, '2.00', 4.02 / 6.02],
    [0.8, 0.1, 0.7 / 0.8],
  ])('the ratio of %d and %j works on whole cents', (compare, total, ratio) => {
    // 6.015 becomes 602 cents before the subtraction, hence 4.02 / 6.02.
    expect(getDiscountRatio(compare, total)).toBeCloseTo(ratio, 12)
  })

  it('gives a ratio that is not finite for a compare total of 0', () => {
    expect(Number.isFinite(getDiscountRatio(0, 1))).toBe(false)
  })

  it.each([
    [-4.5, '-5'],
    [-2.5, '-3'],
    [-0.2, '-1'],
    [29.99, '29'],
    [Infinity, '0'],
    [Number.NaN, '0'],
    ['7', '0'],
  ])('floors %j to %s', (value, text) => {
    // Negative values go down, away from zero, and a numeric text such as '7' is not converted.
    expect(floorToIntegerString(value)).toBe(text)
  })

  it('builds the compare pair from the compare price and quantity', () => {
    // The total is multiplied in cents, 35 × 3 = 105, and then turned back into euros.
    expect(getComparePrice({ compare_price: 0.35, qty: 3 })).toEqual({ single: 0.35, total: 1.05 })
    expect(getComparePrice({})).toEqual({ single: 0, total: 0 })
  })

  it('gives the supplement badge only to supplement products', () => {
    const lookups = {
      getCategory: (key: string) => ({ id: key === 'supplement-products' ? 1033 : 1 }),
      $t: (key: string) => `«${key}»`,
    }
    // The lookup gives 1033 for one key only, and the « » marks show that the text came through
    // $t.
    expect(getExtraBadges({ categories: [12, 1033] }, lookups)).toEqual([
      { class: 'supplementary-badge', text: '«badge:supplementary-product»' },
    ])
    expect(getExtraBadges({ categories: [12] }, lookups)).toEqual([])
    expect(getExtraBadges(null, lookups)).toEqual([])
  })
})

describe('order limits and the default quantity', () => {
  // Without an argument the tier has no max_quantity at all, which differs from a maximum of 0.
  const capped = (max?: number) =>
    rule('A', 1, 1, undefined, max === undefined ? {} : { max_quantity: max })

  it.each([
    ['order_limit 15 with tier maxima none and 8', 15, [capped(), capped(8)], 8],
    ['order_limit 0 with a tier maximum of 6', 0, [capped(6)], 0],
    ['tier maxima 0 and 3 with order_limit 9', 9, [capped(0), capped(3)], 9],
    ['order_limit 24 without tiers', 24, [], 24],
    ['no limit anywhere', undefined, [capped()], NO_ORDER_LIMIT],
  ])('the most is %s', (_what, limit, rules, max) => {
    // An order limit of 0 counts as a real limit, so nothing may be ordered. A 0 among the tier
    // maxima is their smallest and means no cap, so 0 and 3 together leave the order limit of 9.
    expect(getMaxOrderQuantity(limit, rules)).toBe(max)
  })

  it.each([
    [undefined, [], 0],
    [3, [], 3],
    [0, [rule('A', 2, 1), rule('A', 6, 0.5)], 2],
    [4, [rule('A', 2, 1)], 4],
  ])('the least with order_limit_min %j is %i', (min, rules, least) => {
    // The larger side wins: a minimum of 4 beats a tier start of 2, while a minimum of 0 gives way
    // to it.
    expect(getMinOrderQuantity(min, rules)).toBe(least)
  })

  it.each([
    ['signed out: the largest tier', { pricing: S }, null, 4],
    ['signed out with order_limit 3', { pricing: S, order_limit: 3 }, null, 1],
    ['stored quantity 2 and tiers 1 and 4', { pricing: S, qty: 2 }, null, 4],
    ['stored quantity 2 without an applicable tier', { pricing: [S4], qty: 2 }, null, 2],
    ['neither, with order_limit_min 3', { pricing: [S4], order_limit_min: 3 }, null, 3],
    ['nothing at all', {}, null, 1],
    ['a forced tier-20 rule with order_limit 12', forced({ order_limit: 12 }), 'F', 12],
    [
      'a forced tier-20 rule with order_limit 12 and order_limit_min 16',
      forced({ order_limit: 12, order_limit_min: 16 }),
      'F',
      16,
    ],
    ['a forced code no tier has', forced({}), 'nope', 20],
  ])('%s gives %i', (_what, product, forceRule, qty) => {
    // With a limit of 3 the tier at 4 is out of reach and the first tier's 1 remains. A forced 20
    // is cut to 12, but the minimum is applied last, so 16 wins over the limit. An unknown code
    // falls back to the usual choice.
    expect(getDefaultQuantity({ product, forceRule, user: VISITOR, version: V })).toBe(qty)
  })

  // It has to stay a function declaration: the table above calls it while the block is being set
  // up, and a const would not be initialised by then.
  function forced(limits: { order_limit?: number; order_limit_min?: number }) {
    return { pricing: [rule('A', 1, 2), rule('F', 20, 1.5)], ...limits }
  }
})

describe('the worked examples of tiers A, B and C', () => {
  const R1 = rule('A', 1, 2)
  const R2 = rule('A', 6, 1.8)
  const R3 = rule('B', 1, 1.7, { registered: false, group_ids: [5] })
  const R4 = rule('C', 12, 1.5, { registered: true, group_ids: [] })
  const R = [R1, R2, R3, R4]
  const IN_5: PricingCustomer = { uid: 'u-2', groups: { g: { id: 5, active: true } } }
  const OUT_5: PricingCustomer = { uid: 'u-2', groups: { g: { id: 5, active: false } } }

  it.each([
    [VISITOR, [R1, R2]],
    [NO_GROUP, [R1, R2, R4]],
    [IN_5, [R3, R4]],
    [OUT_5, [R1, R2, R4]],
  ])('apply to %j', (user, applicable) => {
    // For group 5, R3 at 1.70 removes R1 at the same start, and R2 at 1.80 is then no cheaper than
    // R3.
    expect(getApplicablePricingRules(R, user, V)).toEqual(applicable)
  })

  it.each([
    [VISITOR, 1, 2, '2.00'],
    [VISITOR, 5, 2, '10.00'],
    [VISITOR, 7, 1.8, '12.60'],
    [NO_GROUP, 12, 1.5, '18.00'],
    [IN_5, 7, 1.7, '11.90'],
  ])('price %j at %i: %d, %s', (user, qty, single, total) => {
    expect(price(R, qty, user)).toEqual({ single, total })
  })

  it('reach the volume discount at 6 and offer 6, or 1 under an order limit of 4', () => {
    expect(getVolumeDiscountState({ pricing: R, qty: 5 }, undefined, VISITOR, V).active).toBe(false)
    expect(getVolumeDiscountState({ pricing: R, qty: 6 }, undefined, VISITOR, V).active).toBe(true)
    const offered = (limit?: number) =>
      getDefaultQuantity({ product: { pricing: R, order_limit: limit }, user: VISITOR, version: V })
    // A limit of 4 rules out the tier at 6, so the offer falls back to the first tier's start.
    expect([offered(), offered(4)]).toEqual([6, 1])
  })

  it('keep 2.05 at tier 12 after a dearer 2.10 at tier 6', () => {
    const tiers = [rule('A', 1, 2), rule('A', 6, 2.1), rule('A', 12, 2.05)]
    // Each tier is measured against its neighbour even if that one is dropped: 2.05 beats the 2.10
    // before it and stays, although tier 1 costs 2.00.
    expect(getApplicablePricingRules(tiers, VISITOR, V).map((r) => r.min_quantity)).toEqual([1, 12])
  })

  it('price one tier 6 at 2.00 for two as the number 4', () => {
    expect(price([rule('A', 6, 2)], 2)).toEqual({ single: 2, total: 4 })
  })
})
