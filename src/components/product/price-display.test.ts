/*
 * Mounts the plain price and the price tag with the same kinds of product and compares the texts a
 * customer would read. `testProduct` and `tier` describe the product and its pricing rules, and
 * `shown` mounts one component and collects its visible parts into one object. Many tests call
 * `shown` for both components, because the two follow different rules for the same price. Amounts
 * are compared as formatted text, so a change in the formatters shows up here as well.
 */
import { describe, expect, it } from 'vitest'
import type { PricingRule, Product } from '@/helpers/product'
import { ALCOHOLS, mountCatalogue, testProduct } from '@/testing/catalogue-card'
import ProductPrice from './Price.vue'
import ProductPriceTag from './PriceTag.vue'

// The plain price and the price tag over the real pricing engine and money formatters.

const TEXTS = {
  'common:product-price-unit-singular': 'kpl',
  'common:product-price-unit-plural': 'kpl',
  'component:product:quantity-discount-dynamic': '{qty} kpl hintaan',
}

/**
 * The code follows the minimum quantity, giving t1 and t6 for tiers from 1 and 6. `extra` is
 * spread last, so it can add conditions or replace a default.
 */
const tier = (price: number, min_quantity = 1, extra: Partial<PricingRule> = {}): PricingRule => ({
  code: `t${min_quantity}`,
  price,
  min_quantity,
  max_quantity: 0,
  ...extra,
})

async function shown(
  component: typeof ProductPrice | typeof ProductPriceTag,
  product: Product,
  options: { isGift?: boolean; locale?: string; signedIn?: boolean } = {},
) {
  // `isGift` is passed only when asked for, so in other mounts the component is left without the
  // prop. Without `signedIn` no customer is given, which keeps registered-only tiers from
  // applying.
  const { wrapper } = await mountCatalogue(component, {
    props: { product, ...(options.isGift ? { isGift: true } : {}) },
    texts: TEXTS,
    locale: options.locale,
    customer: options.signedIn ? { uid: 'u-anna', id: 1001 } : undefined,
  })
  // Undefined means the element is absent and an empty string means it is there without text. The
  // tests of the quantity line depend on this difference.
  const text = (id: string) => {
    const found = wrapper.find(`[data-testid="${id}"]`)
    // Money texts hold non-breaking spaces; compared here with plain ones.
    return found.exists() ? found.text().replace(/\u00a0/g, ' ') : undefined
  }
  return {
    price: text('price'),
    compare: text('compare-price'),
    perPiece: text('per-piece'),
    quantity: text('tag-quantity'),
    volume: text('volume-discount'),
    specialIcon: wrapper.find('[data-testid="special-deal-icon"]').exists(),
    rightPart: wrapper.find('.price-tag__right').exists(),
  }
}

// The plain price expects a compare price only in the last row, where 3 is above the total. The
// tag expects it whenever it differs from the total, so 1.5 below it still reads 1,50. The alcohol
// row has 7 against 5, which is 40 % more, and there the plain price leaves it out while the tag
// keeps it.
describe('the compare price', () => {
  it.each([
    [
      'equal to a one-tier total (a number)',
      testProduct({ compare_price: 2 }),
      undefined,
      undefined,
    ],
    [
      'equal to a several-tier total (a text)',
      testProduct({ compare_price: 2 }, [tier(2), tier(1.5, 6)]),
      undefined,
      undefined,
    ],
    [
      'of an alcohol 40 % above its price',
      testProduct({ compare_price: 7, categories: [ALCOHOLS] }, [tier(5)]),
      undefined,
      '7,00',
    ],
    ['below the current total', testProduct({ compare_price: 1.5 }), undefined, '1,50'],
    ['above it', testProduct({ compare_price: 3 }), '3,00', '3,00'],
  ])('%s: in the plain price and in the tag as expected', async (_case, product, plain, tag) => {
    expect((await shown(ProductPrice, product)).compare).toBe(plain)
    expect((await shown(ProductPriceTag, product)).compare).toBe(tag)
  })
})

// The decimal mark follows the locale, two decimals are written even for 2048.1, and thousands are
// not grouped.
describe('the split price', () => {
  it.each([
    [7.25, 'fi-fi', '7,25'],
    [7.25, 'nl-nl', '7,25'],
    [7.25, 'en-gb', '7.25'],
    [2048.1, 'fi-fi', '2048,10'],
  ])('%s in %s reads %s', async (price, locale, expected) => {
    const product = testProduct({ compare_price: 0 }, [tier(price)])
    expect((await shown(ProductPrice, product, { locale })).price).toBe(expected)
    expect((await shown(ProductPriceTag, product, { locale })).price).toBe(expected)
  })

  // Only the price itself becomes zero. The compare price is still for the whole quantity, 3 ×
  // 4.50 = 13,50, and the price per piece is still the tier's 3,49.
  it('in gift mode reads 0,00 with the price per piece of the product', async () => {
    const product = testProduct({ qty: 3, compare_price: 4.5 }, [tier(3.49)])
    expect(await shown(ProductPrice, product, { isGift: true })).toMatchObject({
      price: '0,00',
      compare: '13,50',
      perPiece: '3,49 €/kpl',
    })
  })

  // The gift price keeps its comma here, although other prices in en-gb are written with a point,
  // such as 7.25.
  it('in gift mode reads 0,00 in a locale with a decimal point too', async () => {
    const product = testProduct({ qty: 1 }, [tier(3.49)])
    expect((await shown(ProductPrice, product, { isGift: true, locale: 'en-gb' })).price).toBe(
      '0,00',
    )
  })

  it('without an applicable tier reads as zero, without a price per piece', async () => {
    // The only tier asks for a registered customer and nobody is signed in, so no price applies.
    // In the shared mixin a missing total is formatted as 0 and a null single price gives an empty
    // text.
    const product = testProduct({ qty: 2 }, [tier(2, 1, { conditions: { registered: true } })])
    expect(await shown(ProductPrice, product)).toMatchObject({ price: '0,00', perPiece: undefined })
  })
})

describe('the right part', () => {
  // For one piece the price per piece would only repeat the price.
  it('at quantity 1 is empty in both', async () => {
    const product = testProduct({ qty: 1 })
    expect(await shown(ProductPrice, product)).toMatchObject({
      perPiece: undefined,
      volume: undefined,
    })
    expect((await shown(ProductPriceTag, product)).rightPart).toBe(false)
  })

  it('holds the volume-discount box with the price per piece once the bulk tier is reached', async () => {
    // Quantity 6 just reaches the second tier's minimum, so the piece price falls from 2 to 1.5.
    const product = testProduct({ qty: 6 }, [tier(2), tier(1.5, 6)])
    const plain = await shown(ProductPrice, product)
    expect(plain.volume).toContain('6 kpl hintaan')
    expect(plain.perPiece).toBe('1,50 €/kpl')
  })

  it('below the bulk tier holds the price per piece alone', async () => {
    // Quantity 3 is short of the minimum of 6, so the first tier's 2,00 still applies and there is
    // no discount box.
    const product = testProduct({ qty: 3 }, [tier(2), tier(1.5, 6)])
    expect(await shown(ProductPrice, product)).toMatchObject({
      volume: undefined,
      perPiece: '2,00 €/kpl',
    })
  })
})

describe('the tag', () => {
  // The line counts pieces: 5 packs of 4 make 20. After "4 kpl - " the picture shows the whole
  // case, so `packQuantity` gives undefined and the chosen 2 stands as it is.
  it.each([
    ['a 4-piece multipack at 5', { name: { fi: '4 kpl Mehu 1 l' }, qty: 5 }, '20 kpl'],
    ['without a pack quantity at 5', { qty: 5 }, '5 kpl'],
    ['a case ("- " after the prefix) at 2', { name: { fi: '4 kpl - Mehu 1 l' }, qty: 2 }, '2 kpl'],
  ])('%s has its quantity line', async (_case, fields, line) => {
    expect((await shown(ProductPriceTag, testProduct(fields))).quantity).toBe(line)
  })

  // The line is expected to exist and be empty, which is not the same as the missing line of a
  // special deal below.
  it('keeps the empty quantity line of an ordinary tag at quantity 1', async () => {
    expect((await shown(ProductPriceTag, testProduct({ qty: 1 }))).quantity).toBe('')
  })

  // The single tier requires a registered customer, so this deal has a price only when the test
  // signs one in.
  const specialDeal = testProduct({ campaigns: [3], qty: 1 }, [
    tier(1.2, 1, { conditions: { registered: true } }),
  ])

  it('of a special deal at 1 has no quantity line, the icon and no price per piece', async () => {
    expect(await shown(ProductPriceTag, specialDeal, { signedIn: true })).toMatchObject({
      quantity: undefined,
      specialIcon: true,
      perPiece: undefined,
      price: '1,20',
    })
  })

  it('of a one-cent deal that is a special deal too has the one-cent look and the icon', async () => {
    const product = testProduct({ campaigns: [3], qty: 1 }, [
      tier(0.01, 1, { conditions: { registered: true } }),
    ])
    // Mounted directly and not through `shown`, because the test needs the class of the root
    // element, which `shown` does not return.
    const { wrapper } = await mountCatalogue(ProductPriceTag, {
      props: { product },
      texts: TEXTS,
      customer: { uid: 'u-anna' },
    })
    expect(wrapper.classes()).toContain('price-tag--one-cent')
    expect(wrapper.find('[data-testid="tag-quantity"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="special-deal-icon"]').exists()).toBe(true)
  })
})
