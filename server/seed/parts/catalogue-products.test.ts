// The demo catalogue's products as documents: every field the shop reads, the cases the
// shop must handle, the category listings and their counts.
import { describe, expect, it } from 'vitest'
import type { DocData, DocValue } from '../../types'
import { isRecord } from '../../guards'
import catalogue from './catalogue'
import customers from './customers'
import { REGIONAL_CATEGORY_IDS as KEY } from './markets'

/**
 * The tests look straight into the seed's record of paths and documents; no backend is started for
 * them.
 */
const firestore = catalogue.firestore ?? {}
const REGIONS = ['europe-north1', 'europe-west1'] as const
type Region = (typeof REGIONS)[number]
/**
 * A product must have prices, compare prices and sorting prices for each country named here.
 */
const COUNTRIES: Record<Region, string[]> = {
  'europe-north1': ['fi'],
  'europe-west1': ['nl', 'be'],
}
const LANGUAGES: Record<Region, string[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}
/**
 * Written out as numbers rather than taken from the markets module, so a changed version number
 * there shows up as a failure here.
 */
const VERSIONS: Record<Region, number[]> = { 'europe-north1': [1], 'europe-west1': [4, 5, 6, 7] }

/**
 * Returns the direct documents of a collection. The rest of the path may hold no further slash:
 * under 'europe-north1/categories/items' the document 'cat-5' is returned, but 'cat-5/products/x'
 * is not. The slash added to the prefix keeps out collections whose name merely begins the same
 * way.
 */
function inCollection(path: string): Array<{ path: string; data: DocData }> {
  return Object.entries(firestore)
    .filter(([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
    .map(([p, data]) => ({ path: p, data }))
}

const productsOf = (region: Region) => inCollection(`${region}/products/items`).map((d) => d.data)
/**
 * This helper and the next turn a missing or differently typed value into an empty one, so that a
 * case can reach deep into a document and come out false instead of throwing.
 */
const list = (value: DocValue | undefined): DocValue[] => (Array.isArray(value) ? value : [])
const record = (value: DocValue | undefined): DocData => (isRecord(value) ? value : {})
const rulesOf = (p: DocData, country: string) => list(record(p.pricing)[country]).map(record)
/**
 * The rules of all countries together, for cases where it does not matter which market has the
 * tier.
 */
const allRules = (p: DocData) =>
  Object.values(record(p.pricing)).flatMap((r) => list(r).map(record))
const names = (p: DocData) => Object.values(record(p.name)).map(String)

/**
 * Fields that must be present on each product. The check is for undefined alone, so 0, false, an
 * empty string and an empty list all count as present.
 */
const FIELDS = [
  'id',
  'name',
  'description',
  'ingredients',
  'country',
  'manufacturer',
  'contains',
  'seo_title',
  'seo_page_title',
  'seo_meta_description',
  'brand',
  'categories',
  'images',
  'variations',
  'pricing',
  'compare_prices',
  'qty',
  'stock',
  'in_stock',
  'visibilities',
  'filters',
  'sorting',
  'deposit',
  'weight',
  'ean',
  'featured',
  'parcel_type',
]

/** The cases the shop must meet in each region, each with a test of a product document. */
const CASES: Array<[string, (p: DocData, region: Region) => boolean]> = [
  [
    'tiers of several codes in every market',
    (p, region) =>
      COUNTRIES[region].every((c) => {
        // Both conditions must hold in each country of the region for the same product. Two rules
        // with different codes but the same least quantity would not do, nor would tiers in nl
        // alone.
        const rules = rulesOf(p, c)
        return (
          new Set(rules.map((r) => r.code)).size > 1 &&
          new Set(rules.map((r) => r.min_quantity)).size > 1
        )
      }),
  ],
  ['a members-only tier', (p) => allRules(p).some((r) => record(r.conditions).registered === true)],
  [
    "a tier of the region's regular customers",
    (p, region) =>
      allRules(p).some((r) =>
        list(record(r.conditions).group_ids).includes(region === 'europe-north1' ? 12 : 22),
      ),
  ],
  [
    'a one-cent campaign price',
    (p) => Array.isArray(p.campaigns) && allRules(p).some((r) => r.price === 0.01),
  ],
  ['a tier maximum', (p) => allRules(p).some((r) => typeof r.max_quantity === 'number')],
  ['a tier of some versions only', (p) => allRules(p).some((r) => Array.isArray(r.visibilities))],
  ['a stored quantity', (p) => Object.keys(record(p.qty)).length > 0],
  ['an order limit', (p) => typeof p.order_limit === 'number'],
  ['a least order', (p) => typeof p.order_limit_min === 'number'],
  ['stock 0', (p) => p.stock === 0 && p.in_stock === false],
  ['stock 1', (p) => p.stock === 1],
  ['stock of more', (p) => typeof p.stock === 'number' && p.stock > 20],
  ['no version at all', (p) => list(p.visibilities).length === 0],
  ['the assortment experiment', (p) => record(p.filters).ab_test === true],
  ['outside the assortment experiment', (p) => record(p.filters).ab_test === false],
  ['food', (p) => record(p.filters).food === true],
  ['no food', (p) => record(p.filters).food === false],
  ['a multipack name with "- "', (p) => names(p).some((n) => /^\d+ (kpl|pcs|st) - /.test(n))],
  ['a multipack name without "- "', (p) => names(p).some((n) => /^\d+ (kpl|pcs|st) [^-]/.test(n))],
  ['an alcohol', (p) => list(p.categories).includes(KEY.alcohols)],
  ['a supplement', (p) => list(p.categories).includes(KEY['supplement-products'])],
  [
    'variations with their pictures',
    (p) =>
      list(p.variations).length > 1 &&
      list(p.variations).every((v) =>
        list(p.images).some((i) => record(i).id === record(v).image_id),
      ),
  ],
  ['a deposit', (p) => Number(record(p.deposit).value) > 0],
  [
    'a best-before date past',
    (p) => p.best_before instanceof Date && p.best_before < new Date('2027-01-01'),
  ],
  [
    'a best-before date ahead',
    (p) => p.best_before instanceof Date && p.best_before > new Date('2028-01-01'),
  ],
  [
    'a language without texts',
    (p, region) => LANGUAGES[region].some((lang) => record(p.name)[lang] === undefined),
  ],
  [
    'markup that must stay text, and links that are no paths of the shop',
    (p) =>
      names(p).some((n) => n.includes('<script>')) &&
      Object.values(record(p.description)).some((d) => String(d).includes('onerror')) &&
      Object.values(record(p.link)).some((l) => String(l).startsWith('javascript:')),
  ],
  ['a campaign copy', (p) => typeof record(p.filters).queryparam === 'string'],
]

describe.each(REGIONS)('the products of %s', (region) => {
  // Read while the tests are being collected, which works because the seed is complete once its
  // module is imported.
  const products = productsOf(region)

  it('are a few hundred of one id each, the campaign copies beside the regular product', () => {
    // Regular products store exactly false as their queryparam, and campaign copies store a
    // string. A copy may repeat a regular product's id, so uniqueness is checked among the regular
    // ones alone.
    const regular = products.filter((p) => record(p.filters).queryparam === false)
    expect(regular.length).toBeGreaterThanOrEqual(100)
    expect(new Set(regular.map((p) => p.id)).size).toBe(regular.length)
    const copies = products.filter((p) => typeof record(p.filters).queryparam === 'string')
    // A copy stands for a regular product and must share its id with one. The 'gift-coffee' entry
    // is exempt, so it need not have a regular counterpart.
    for (const copy of copies.filter((p) => record(p.filters).queryparam !== 'gift-coffee'))
      expect(regular.some((p) => p.id === copy.id)).toBe(true)
  })

  it('carry every field the shop reads, with pictures on the picture host', () => {
    for (const p of products) {
      // The message names the product and the field, since a bare failure inside this double loop
      // would not tell which one was missing.
      for (const field of FIELDS) expect(p[field], `${String(p.id)}.${field}`).toBeDefined()
      for (const country of COUNTRIES[region]) {
        expect(rulesOf(p, country).length, `${String(p.id)} ${country}`).toBeGreaterThan(0)
        expect(typeof record(p.compare_prices)[country]).toBe('number')
        expect(typeof record(record(p.sorting).price)[country]).toBe('number')
      }
      // The %width% and %height% placeholders must still be in the stored name, unfilled.
      for (const image of list(p.images))
        expect(String(record(image).filename)).toMatch(/^\/tuotekuvat\/%width%x%height%\//)
    }
  })

  // One matching product per region is enough. A failure here means that the seed has lost a case,
  // not that a product is malformed.
  it.each(CASES)('hold %s', (_what, test) => {
    expect(products.some((p) => test(p, region))).toBe(true)
  })

  it('list every category in order and count its products per version', () => {
    const categories = inCollection(`${region}/categories/items`)
    for (const { path, data } of categories) {
      const listed = inCollection(`${path}/products`).map((d) => d.data)
      expect(listed.length, path).toBeGreaterThan(0)
      // Sorted by number, the positions must be exactly 1 to n, whatever order the documents are
      // stored in: 2, 3, 1 passes, while 1, 1, 3 or 1, 2, 4 fails.
      expect(listed.map((p) => p.sort).sort((a, b) => Number(a) - Number(b))).toEqual(
        listed.map((_p, i) => i + 1),
      )
      for (const version of VERSIONS[region]) {
        // Counts the listed products by visibility alone, without regard to stock. A missing count
        // reads as undefined and fails too, even where the expected number is 0.
        const counted = listed.filter((p) => list(p.visibilities).includes(version)).length
        expect(
          record(record(data.stats)[String(version)]).product_count,
          `${path} ${version}`,
        ).toBe(counted)
      }
    }
    // The root category lists the regular products and leaves out the campaign copies, so the two
    // numbers must agree.
    const root = inCollection(`${region}/categories/items/cat-${KEY.root}/products`)
    expect(root.length).toBe(products.filter((p) => record(p.filters).queryparam === false).length)
  })

  it('keep the campaign copies under their campaign', () => {
    const listed = inCollection(`${region}/campaigns/items/deal-of-the-week/products`)
    // The length is checked first because every() is true for an empty list, and a campaign
    // without products would otherwise pass.
    expect(listed.length).toBeGreaterThan(3)
    expect(listed.every((d) => record(d.data.filters).queryparam === 'deal-of-the-week')).toBe(true)
  })
})

it('has Harvella products of the Dutch market only and of the Belgian markets only', () => {
  // Joined into one string, so the versions must be stored in ascending order: '5,6,7' matches,
  // '7,6,5' would not.
  const visibilities = productsOf('europe-west1').map((p) => list(p.visibilities).join(','))
  expect(visibilities).toContain('4')
  expect(visibilities).toContain('5,6,7')
})

describe('the customers of the catalogue', () => {
  it('have groups, recommendations and purchases of products that exist', () => {
    const docs = customers.firestore ?? {}
    const anna = docs['europe-north1/customers/items/u-anna']
    // A partial match: the customer may have other fields and further recommendations, as long as
    // 5101 is among them. Group 12 is also the one that the tier case above looks for in
    // europe-north1.
    expect(anna).toMatchObject({
      groups: { regular_purchasing: { id: 12, active: true } },
      recommendations: { 'for-you': expect.arrayContaining([5101]) },
    })
    // Purchases are separate documents below the customer, so they are found by the start of their
    // path.
    const bought = Object.entries(docs)
      .filter(([path]) => path.startsWith('europe-north1/customers/items/u-anna/purchases/'))
      .map(([, data]) => data.product_id)
    expect(bought.length).toBeGreaterThan(2)
    // Ties the two seeds together: a purchase whose product id was removed from the catalogue
    // makes the check below fail.
    const ids = new Set(productsOf('europe-north1').map((p) => p.id))
    expect(bought.every((id) => ids.has(id))).toBe(true)
  })
})
