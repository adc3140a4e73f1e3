/*
 * Runs `toGtmItems` together with the real pricing engine through `gtmPriceOf`, so narrowing, tier
 * choice and division to a unit price are checked as one.
 */
import { describe, expect, it } from 'vitest'
import { toGtmItems } from '@/helpers/gtm-items'
import { gtmPriceOf } from '@/helpers/gtm-price'

const rule = (code: string, min: number, price: number, groupIds: number[] = []) => ({
  code,
  price,
  min_quantity: min,
  conditions: { registered: false, group_ids: groupIds },
})
/**
 * There is no `current_price`, which would bypass the engine. Six pieces reach the 1.79 tier; the
 * 1.66 rule needs group 12.
 */
const biscuits = {
  id: 5101,
  uid: 'oat-biscuits',
  name: { fi: 'Kaurakeksit 300 g' },
  qty: 6,
  pricing: [rule('base', 1, 1.99), rule('base', 6, 1.79), rule('regular', 1, 1.66, [12])],
}
const regular = { uid: 'u-anna', groups: { regular_purchasing: { id: 12, active: true } } }

describe('the price of a tag-manager item', () => {
  it.each([
    ['a visitor', null, '1.79'],
    ['a customer of the group', regular, '1.66'],
  ])('is the tier price for %s', (_who, user, price) => {
    const [item] = toGtmItems({ product: biscuits, langCode: 'fi', user, version: 1 }, gtmPriceOf)
    expect(item).toMatchObject({ id: '5101', name: 'Kaurakeksit 300 g', quantity: 6, price })
  })

  it('takes a cart line total in cart mode', () => {
    // The line has no pricing rules, so the price can come only from its total: 716 cents / 4 =
    // 179.
    const line = { id: 5101, qty: 4, total: 7.16 }
    const [item] = toGtmItems({ product: line, isCart: true, langCode: 'fi' }, gtmPriceOf)
    expect(item.price).toBe('1.79')
  })
})
