/*
 * Checks that documents, search hits and API products map to the expected product records, and
 * that the name, price and picture helpers handle their edge cases. The small builders at the top
 * supply the arguments a mapper needs, so a table row states just the fields its case is about. No
 * module is mocked: default quantities, links and money texts come from the real helpers, and a
 * change in those can fail a test here.
 */
import { describe, expect, it } from 'vitest'
import type { ApiProduct } from '@/api/products'
import {
  mapApiProduct,
  mapFirestoreProduct,
  mapSearchHitProduct,
  type ProductDocument,
} from '@/helpers/product-mappers'
import { emptyProduct } from '@/helpers/product'
import {
  getAlternativeProductImages,
  getPricePerPieceText,
  parseMultipackName,
  shouldShowComparePrice,
  stripBrandFromName,
} from '@/helpers/product-helpers'
import { formatMoney } from '@/helpers/format'

/**
 * Both tiers are open to visitors, which is what a null user is. Their minimums of 1 and 4 differ
 * from the stored quantity of 2, so a result shows which source won.
 */
const TIERS = [
  { code: 'A', price: 2, min_quantity: 1, conditions: { registered: false, group_ids: [] } },
  { code: 'A', price: 1.5, min_quantity: 4, conditions: { registered: false, group_ids: [] } },
]
/**
 * Its one tier asks for a registered customer, so with a null user no tier applies and the stored
 * quantity has to decide.
 */
const MEMBERS_ONLY = [
  { code: 'M', price: 1, min_quantity: 1, conditions: { registered: true, group_ids: [] } },
]

/**
 * The document's id stands apart from the `id` inside its data: the first becomes `uid`, the
 * second the numeric product id.
 */
const doc = (data: unknown, id = 'rye-crackers'): ProductDocument => ({ id, data: () => data })

/**
 * `data` is spread last, so a row can replace the id or the sorting. `version` is what the mapper
 * compares with the stored `visibilities`.
 */
function fromDocument(data: Record<string, unknown>, version: number | string = 1) {
  return mapFirestoreProduct({
    countryCode: 'fi',
    document: doc({ id: 4711, sorting: {}, ...data }),
    langCode: 'fi',
    user: null,
    version,
  })
}

function fromHit(data: Record<string, unknown>) {
  return mapSearchHitProduct({
    countryCode: 'fi',
    product: { id: 4711, objectID: 'rye-crackers', ...data },
    langCode: 'fi',
    user: null,
    version: 1,
    queryId: 'q-1',
  })
}

/**
 * The total follows the single price unless given, so `current(null)` has neither. A total may
 * also be a text such as "2.80", as the compare price rule turns it into cents.
 */
const current = (single: number | null, total: number | string | null = single) => ({
  single,
  total,
})

describe('the product record', () => {
  // A stored link wins only if it is a path of this site, even when the name is missing, as in the
  // last row. Otherwise the path is built from the id and the slug of the name in the asked
  // language; with only an English name the slug is empty and the path ends at the id.
  it.each([
    ['named without a link', { name: { fi: 'Rye crackers' } }, '/product/4711/rye-crackers'],
    ['without a name in the language', { name: { en: 'Rye crackers' } }, '/product/4711'],
    [
      'with a stored link "javascript:x"',
      { name: { fi: 'Rye crackers' }, link: { fi: 'javascript:x' } },
      '/product/4711/rye-crackers',
    ],
    [
      'with a stored link of another site',
      { name: { fi: 'Rye crackers' }, link: { fi: '//elsewhere.example/x' } },
      '/product/4711/rye-crackers',
    ],
    ['with a stored path', { link: { fi: '/product/4711/ruisnappi' } }, '/product/4711/ruisnappi'],
  ])('a document %s links to %s', (_what, data, link) => {
    expect(fromDocument(data).link).toBe(link)
  })

  // A document needs the version in its list, and a missing list hides it. The hit carries only
  // version 4 but is mapped for version 1: the hit mapper sets the flag without reading the list.
  it.each([
    ['a document visible in the version', () => fromDocument({ visibilities: [1, 4] }), true],
    ['a document of other versions', () => fromDocument({ visibilities: [4] }), false],
    ['a document without versions', () => fromDocument({}), false],
    ['a search hit', () => fromHit({ visibilities: [4] }), true],
  ])('%s is visible: %s', (_what, map, visible) => {
    expect(map().isVisible).toBe(visible)
  })

  // The rows go down the order of precedence: an applicable tier, the market's stored quantity,
  // the lower order limit, then 1. In the first row the tier of 4 beats the stored 2.
  it.each([
    ['stored 2 with tiers 1 and 4', { qty: { fi: 2 }, pricing: { fi: TIERS } }, 4],
    ['stored 2 without applicable tiers', { qty: { fi: 2 }, pricing: { fi: MEMBERS_ONLY } }, 2],
    ['neither, with order_limit_min 3', { order_limit_min: 3 }, 3],
    ['nothing at all', {}, 1],
    ['stored for another market only', { qty: { se: 5 } }, 1],
  ])('the default quantity of a document %s is %i', (_what, data, qty) => {
    expect(fromDocument(data).qty).toBe(qty)
  })

  it.each([
    [null, 8],
    ['F', 4],
  ])('takes the forced tier %j of the experiment: %i', (forced, qty) => {
    // The forced tier must not be the largest one: unforced the result is 8, and only a match on
    // code "F" can give 4.
    const pricing = [
      TIERS[0],
      { ...TIERS[1], code: 'F' },
      { ...TIERS[1], min_quantity: 8, price: 1.2 },
    ]
    const product = mapFirestoreProduct({
      countryCode: 'fi',
      document: doc({ id: 1, pricing: { fi: pricing } }),
      growthbookRules: { forcedDefaultBulkQuantity: forced },
      langCode: 'fi',
      user: null,
      version: 1,
    })
    expect(product.qty).toBe(qty)
  })

  // Market and language differ on purpose: "be" picks prices, compare price and sort fields, while
  // "fr" picks the SEO title and the slug. The "nl" entries hold other values, so reading the
  // wrong key shows.
  it('picks the market and language from a document and keeps the rest as stored', () => {
    const updated = new Date('2026-12-01T08:00:00Z')
    const product = mapFirestoreProduct({
      countryCode: 'be',
      document: doc(
        {
          id: 6001,
          name: { nl: 'Wafels', fr: 'Gaufres' },
          pricing: { nl: [TIERS[0]], be: [{ ...TIERS[0], price: 2.2 }, { price: 'free' }] },
          compare_prices: { nl: 3, be: 3.2 },
          seo_title: { nl: 'Wafels kopen', fr: 'Acheter des gaufres' },
          sorting: {
            price: { nl: 2, be: 2.2 },
            discount_percentage: { be: 31 },
            unique_sells_rank: 4,
            updated_at: { toDate: () => updated },
          },
          filters: { queryparam: false, ab_test: true, food: true },
          best_before: { toDate: () => new Date('2027-01-31T00:00:00Z') },
          selected_variations: 77,
          campaigns: [601],
          stock: 3,
          order_limit: 6,
        },
        'wafels',
      ),
      langCode: 'fr',
      user: null,
      version: 5,
    })
    expect(product).toMatchObject({
      id: 6001,
      uid: 'wafels',
      pricing: [{ price: 2.2 }],
      compare_price: 3.2,
      seo: { title: 'Acheter des gaufres', page_title: '', description: '' },
      sorting: { price: 2.2, discount_percentage: 31, unique_sells_rank: 4, updated_at: updated },
      filters: { queryparam: false, ab_test: true, food: true },
      best_before: new Date('2027-01-31T00:00:00Z'),
      selected_variation: 77,
      campaigns: [601],
      stock: 3,
      order_limit: 6,
      link: '/product/6001/gaufres',
    })
    // The entry priced "free" is no tier, so it is dropped without losing its neighbour.
    expect(product.pricing).toHaveLength(1)
  })

  it('never fails for stored data: a document of nothing is a record without prices', () => {
    const product = mapFirestoreProduct({
      countryCode: undefined,
      document: doc(null, 'broken'),
      langCode: 'fi',
      user: null,
      version: 1,
    })
    // The `uid` survives because it comes from the document itself, not from its data.
    expect(product).toMatchObject({ id: 0, uid: 'broken', pricing: [], qty: 1, best_before: null })
    // An unreadable limit stays absent instead of becoming 0, which would read as a real limit.
    expect(product.order_limit).toBeUndefined()
  })

  // A hit's date stays the text it came as, where a document's becomes a Date. Its variation is
  // read from `selected_variation`; documents store it under the plural key.
  it('keeps the hit as the index has it, without filters and sorting', () => {
    const hit = fromHit({
      best_before: '2027-02-01',
      selected_variation: 3,
      _highlightResult: { name: { fi: { value: '<em>Rye</em>' } } },
      filters: { queryparam: false },
      sorting: { unique_sells_rank: 1 },
    })
    expect(hit).toMatchObject({
      uid: 'rye-crackers',
      objectID: 'rye-crackers',
      queryId: 'q-1',
      best_before: '2027-02-01',
      selected_variation: 3,
      _highlightResult: { name: { fi: { value: '<em>Rye</em>' } } },
    })
    expect(hit).not.toHaveProperty('filters')
    expect(hit).not.toHaveProperty('sorting')
  })

  // Prices are already one market's plain list here, while link and SEO texts are still language
  // maps.
  const apiProduct: ApiProduct = {
    id: 4711,
    uid: 'rye-crackers',
    name: { fi: 'Ruisnappi' },
    pricing: TIERS,
    stock: 5,
    qty: 2,
    link: { fi: '/product/4711/ruisnappi', en: '/product/4711/rye-crackers' },
    seo_title: { fi: 'Ruisnappi' },
    seo_meta_description: { fi: 'Rapea' },
    best_before: '2027-03-01',
  }

  it('copies an API product and sets its link, default quantity and texts', () => {
    const product = mapApiProduct({ product: apiProduct, langCode: 'fi', user: null, version: 1 })
    // The order of the spread matters, here as in the mapper: link and quantity come after it, or
    // the language map and the stored 2 would return.
    expect(product).toMatchObject({
      ...apiProduct,
      link: '/product/4711/ruisnappi',
      qty: 4,
      seo: { title: 'Ruisnappi', page_title: '', description: 'Rapea' },
      best_before: '2027-03-01',
    })
  })

  // Unlike a document, an API product gets no path built from its name, although "Ruisnappi" would
  // give a slug.
  it.each([
    ['no entry for the language', { sv: '/product/4711/x' }],
    ['a link of another site', { fi: 'https://elsewhere.example/' }],
  ])('gives an API product with %s no link', (_what, link) => {
    const product = mapApiProduct({
      product: { ...apiProduct, link },
      langCode: 'fi',
      user: null,
      version: 1,
    })
    expect(product.link).toBe('')
  })

  it('has a placeholder of empty fields', () => {
    expect(emptyProduct()).toMatchObject({ id: 0, uid: '', qty: 0, isVisible: false, link: '' })
    // Each call builds a new record, so a change to one placeholder cannot show up in another.
    expect(emptyProduct()).not.toBe(emptyProduct())
  })
})

describe('product helpers', () => {
  // "1 2 kpl" matches as a prefix and is cut off, but its split digits give no quantity. "3
  // st-Muesli" lacks the white space after the unit, so the whole name stays.
  it.each([
    ['4 kpl - Rye crackers 200 g', { name: 'Rye crackers 200 g', quantity: 4, imageIsCase: true }],
    ['24 st Sparkling water', { name: 'Sparkling water', quantity: 24, imageIsCase: false }],
    ['8PCS Green tea', { name: 'Green tea', quantity: 8, imageIsCase: false }],
    ['6kpl Oat drink', { name: 'Oat drink', quantity: 6, imageIsCase: false }],
    ['12 PCS Tea bags', { name: 'Tea bags', quantity: 12, imageIsCase: false }],
    ['1 2 kpl Buns', { name: 'Buns', imageIsCase: false }],
    ['3 st-Muesli', { name: '3 st-Muesli' }],
    ['Oat drink', { name: 'Oat drink' }],
  ])('reads the multipack name %s', (name, parsed) => {
    expect(parseMultipackName(name)).toEqual(parsed)
  })

  // The plus sign must be matched literally; as a pattern, "A+B" would not find itself in the
  // name.
  it.each([
    ['Nordic Mill Oat flakes', 'nordic mill', 'Oat flakes'],
    ['A+B Foods Jam', 'A+B Foods', 'Jam'],
    ['Jam by A.B ', 'A+B', 'Jam by A.B'],
    [' Oat drink ', '', 'Oat drink'],
  ])('strips from %j the brand %j', (name, brand, stripped) => {
    expect(stripBrandFromName(name, brand)).toBe(stripped)
  })

  // Three pieces for 1 euro are 100 / 3 cents, shown as 0.33. A name without a count gives false
  // and an empty name null, and `toBe` keeps the two apart.
  it.each([
    ['4 kpl Rye bread', 6, formatMoney(1.5, { locale: 'fi-fi' })],
    ['3 kpl Buns', 1, formatMoney(0.33, { locale: 'fi-fi' })],
    ['Rye bread', 6, false],
    ['', 6, null],
  ])('prices a piece of %j at %d as %j', (name, single, text) => {
    expect(getPricePerPieceText(name, current(single), 'fi-fi')).toBe(text)
  })

  // For alcohol the limit is exact: 4 against 3.00 saves 100 cents, and 4 * 100 is not above 400,
  // so it shows; against 2.80 it saves 120, and 480 is above. Other products may save more, as 5
  // against 3 does, but a compare total below the price is hidden for them too.
  it.each([
    ['an alcohol', [1013], 4, '2.80', false],
    ['an alcohol', [1013], 4, '3.20', true],
    ['an alcohol', [1013], 4, '3.00', true],
    ['an alcohol', [1013], 10, '7.00', false],
    ['an alcohol', [1013], 8, '7.00', true],
    ['any product', [12], 3, 3.5, false],
    ['any product', [12], 3, '3.00', true],
    ['any product', [12], 5, 3, true],
  ])(
    'shows for %s in %j a compare total %d against %j: %s',
    (_w, categories, compare, total, shown) => {
      expect(
        shouldShowComparePrice(
          { categories },
          {
            alcoholCategoryId: 1013,
            currentPrice: current(1, total),
            comparePrice: { total: compare },
          },
        ),
      ).toBe(shown)
    },
  )

  it('shows no compare price without a price', () => {
    expect(
      shouldShowComparePrice(
        { categories: [] },
        { alcoholCategoryId: 1013, currentPrice: current(null), comparePrice: { total: 3 } },
      ),
    ).toBe(false)
  })

  it('finds the pictures of the experiment by product id', () => {
    const pictures = {
      '5001': [
        { id: 9, filename: '/tuotekuvat/%width%x%height%/multi.png', caption: '', multi: true },
      ],
    }
    // Answers for this one feature key only, so asking under another name would yield the fallback
    // and no pictures.
    const growthbook = {
      getFeatureValue: <T>(key: string, fallback: T): T =>
        key === 'alternative-product-images' ? (pictures as T) : fallback,
    }
    expect(getAlternativeProductImages(growthbook, 5001)).toEqual(pictures['5001'])
    expect(getAlternativeProductImages(growthbook, 5002)).toBeNull()
    // With the experiment off the helper gets its own empty fallback, which has no entry for the
    // id.
    const off = { getFeatureValue: <T>(_key: string, fallback: T): T => fallback }
    expect(getAlternativeProductImages(off, 5001)).toBeNull()
  })
})
