// The products store's queries with the real Firebase SDK and the client's API client
// against the local backend: the pages, cursors, conditions and orders the store asks
// for (read back from the backend's request log) and what it makes of the answers.
import { deleteApp } from 'firebase/app'
import { collection, doc } from 'firebase/firestore/lite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import products from '@/store/products'
import type { FirestoreProductsArgs } from '@/store/products'
import { asShopStore, storeEntry, type ShopStore } from '@/core/store-types'
import type { RootState } from '@/core/store-types'
import type { Fire } from '@/services/firebase'
import { createReadFunctions } from '@/services/firebase-read'
import type { PricingCustomer } from '@/helpers/product'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { DocData, Seed } from '../types'
import { expectFailedRpc, localFire } from './local-fire'
import { shopApi } from './shop-api'

/**
 * The code 'a' occurs twice, from 1 and from 12 pieces, with 'case' from 6 between them. Products
 * are expected with qty 12 by default and with 6 when the tier 'case' is forced.
 */
const tiers = [
  { code: 'a', price: 2, min_quantity: 1, conditions: { registered: false, group_ids: [] } },
  { code: 'case', price: 1.5, min_quantity: 6, conditions: { registered: false, group_ids: [] } },
  { code: 'a', price: 1.2, min_quantity: 12, conditions: { registered: false, group_ids: [] } },
]

/**
 * Values follow the id in known directions, so an expected order can be worked out: product 1
 * costs 999 in fi and 1 in nl, and its discount is 1 in fi and 999 in nl. Even ids have ab_test
 * true. The extra fields are merged at the top level only, so passing filters replaces the whole
 * object, food included.
 */
function product(id: number, extra: DocData = {}): DocData {
  return {
    id,
    name: { fi: `Tuote ${id}`, nl: `Product ${id}` },
    visibilities: [1],
    in_stock: true,
    stock: 5,
    filters: { queryparam: false, ab_test: id % 2 === 0, food: true },
    pricing: { fi: tiers, nl: tiers },
    compare_prices: { fi: 3, nl: 3 },
    sorting: {
      price: { fi: 1000 - id, nl: id },
      discount_percentage: { fi: id, nl: 1000 - id },
      unique_sells_rank: id,
      updated_at: new Date(Date.UTC(2026, 0, 1 + id)),
    },
    sort: id,
    ...extra,
  }
}

/**
 * Zero padding makes document names sort like their numbers; without it p10 would come before p2.
 */
const pad = (n: number) => String(n).padStart(3, '0')
/**
 * The count of 37 differs on purpose from the 13 products seeded below, so a size taken from the
 * stats document cannot be confused with a count of the documents. The c40 category gets products
 * but no document of its own.
 */
const docs: Record<string, DocData> = {
  'test/categories/items/c13': {
    id: 13,
    stats: { 1: { product_count: 37 }, 2: { product_count: 0 } },
  },
}
// Thirteen products are one more than a page of 12, just enough for a next page.
for (let id = 1; id <= 13; id++)
  docs[`test/categories/items/c13/products/p${pad(id)}`] = product(id)
// The remainder of the id by 7 spreads the dates over seven days: the multiples of 7 from 105 to
// 140 fall on 1 January, and 106, 113, 120, 127 and 134 on 2 January.
for (let id = 101; id <= 140; id++)
  docs[`test/categories/items/c40/products/p${pad(id)}`] = product(id, {
    best_before: new Date(Date.UTC(2027, 0, 1 + (id % 7))),
  })
// Campaign copies hold a string in queryparam where regular products hold false, which keeps them
// out of pages that ask for false. They have no best_before, so an inequality on that field leaves
// them out too.
docs['test/categories/items/c40/products/camp-1'] = product(141, {
  filters: { queryparam: 'camp', ab_test: false },
})
docs['test/categories/items/c40/products/camp-2'] = product(142, {
  filters: { queryparam: 'camp', ab_test: true },
})
docs['test/categories/items/c40/products/sold-out'] = product(143, { in_stock: false, stock: 0 })
for (let id = 1; id <= 61; id++) docs[`test/products/items/item-${pad(id)}`] = product(id)
// A second document with id 8 that is no campaign copy: its queryparam stays false. Its name sorts
// after item-008, which the tests expect to win.
docs['test/products/items/item-008-copy'] = product(8, { name: { fi: 'Toinen kahdeksan' } })
docs['test/products/items/item-070'] = product(70)
docs['test/products/items/item-070-camp'] = product(70, {
  name: { fi: 'Kampanjatuote 70' },
  filters: { queryparam: 'camp', ab_test: false },
})
docs['test/products/items/item-071'] = product(71, { in_stock: false, stock: 0 })
// Belongs to version 2 only, while the test store reports version 1.
docs['test/products/items/item-072'] = product(72, { visibilities: [2] })

const seed: Seed = { rtdb: {}, firestore: docs, users: [], unindexed: [] }

let stack: Stack
let fire: Fire

beforeAll(async () => {
  stack = await startStack({ port: 0, testMode: true, seed })
  fire = localFire(stack.url)
})

// The tests pick queries from the request log by position, such as the first one sent, so entries
// left by an earlier test would shift what they check.
beforeEach(async () => {
  await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
})

afterAll(async () => {
  await deleteApp(fire.app)
  await stack.stop()
})

interface Options {
  countryCode?: string
  customer?: PricingCustomer
  features?: Record<string, unknown>
}

/**
 * Builds a new store for each call, so sorting or features set in one test don't carry over to
 * another. The country code also serves as language code and picks the market fields, such as
 * sorting.price.fi.
 */
function productsStore({
  countryCode = 'fi',
  customer = {},
  features = {},
}: Options = {}): ShopStore {
  // Only the modules the queries read; the state type is the whole store's.
  const store = createStore<RootState>({
    modules: Object.fromEntries([
      storeEntry('products', products),
      [
        'i18n',
        {
          namespaced: true,
          getters: {
            version: () => 1,
            langCode: () => countryCode,
            countryCode: () => countryCode,
          },
        },
      ],
      ['auth', { namespaced: true, getters: { CUSTOMER: () => customer } }],
    ]),
  })
  const read = createReadFunctions(
    fire.database,
    { captureException: () => undefined, addBreadcrumb: () => undefined },
    () => true,
  )
  // The store's actions reach the backend through these properties: Firestore reads go through the
  // real read functions and API calls through shopApi, both to the same stack.
  Object.assign(store, {
    $fire: fire,
    $config: { region: 'test' },
    $cacheFirestoreQuery: read.cacheFirestoreQuery,
    $cacheFirestoreRef: read.cacheFirestoreRef,
    $growthbook: {
      // Tests for the key and not for a truthy value, so a feature set to false is returned as
      // false and not replaced by the fallback.
      getFeatureValue: (key: string, fallback: unknown) =>
        Object.prototype.hasOwnProperty.call(features, key) ? features[key] : fallback,
    },
    $axios: shopApi(stack.url, { region: 'test', version: '1', country: countryCode }),
  })
  return asShopStore(store)
}

/**
 * Only the parts of a logged query that the tests look at. The limit is accepted both as a plain
 * number and wrapped in an object with a value.
 */
interface StructuredQuery {
  where?: unknown
  orderBy?: Array<{ field: { fieldPath: string }; direction?: string }>
  limit?: number | { value: number }
}

/** The queries the store sent, oldest first. */
async function sentQueries(): Promise<StructuredQuery[]> {
  // The path pattern contains slashes and a star, so it is encoded to travel as one query
  // parameter.
  const response = await fetch(`${stack.url}/__test/requests?path=${encodeURIComponent('/v1/*')}`, {
    headers: TEST_CONTROL_HEADERS,
  })
  const requests = (await response.json()) as Array<{ path: string; body: unknown }>
  // Keeps only the calls that run a query, so reading a stats document does not shift the
  // positions. A body logged as text is parsed first; one already parsed is used as it is.
  return requests
    .filter((r) => r.path.endsWith(':runQuery'))
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body).structuredQuery)
}

const limitOf = (q: StructuredQuery) => (typeof q.limit === 'object' ? q.limit.value : q.limit)
/**
 * A missing direction counts as ascending, so the expected lists can spell out a direction for
 * each field.
 */
const ordersOf = (q: StructuredQuery) =>
  (q.orderBy ?? []).map((o) => `${o.field.fieldPath} ${o.direction ?? 'ASCENDING'}`)

/** Every field condition of a query as "field op value". */
function conditionsOf(q: StructuredQuery): string[] {
  const out: string[] = []
  // Goes down through composite filters to any depth and adds the field conditions in the order
  // they were sent. Other kinds of filter add nothing, and a query without a where gives an empty
  // list.
  const walk = (f: unknown) => {
    if (typeof f !== 'object' || f === null) return
    const filter = f as Record<
      string,
      { filters?: unknown[]; field?: { fieldPath: string }; op?: string; value?: unknown }
    >
    if (filter.compositeFilter) filter.compositeFilter.filters?.forEach(walk)
    if (filter.fieldFilter)
      out.push(
        `${filter.fieldFilter.field?.fieldPath} ${filter.fieldFilter.op} ${JSON.stringify(filter.fieldFilter.value)}`,
      )
  }
  walk(q.where)
  return out
}

const C13 = '/test/categories/items/c13/products'
const C40 = '/test/categories/items/c40/products'
const BY_SORT = { field: 'sort', value: 'asc' } as const

/**
 * The arguments are spread last, so a test can replace the default sorting and the limit of 12.
 */
const page = (
  store: ShopStore,
  args: Partial<FirestoreProductsArgs> & { ref: FirestoreProductsArgs['ref'] },
) =>
  store.dispatch('products/GET_PRODUCTS_FROM_FIRESTORE', { sorting: BY_SORT, limit: 12, ...args })

describe('a page of a collection', () => {
  it('asks for one more than the page, keeps the page and points at its last document', async () => {
    const store = productsStore()
    const result = await page(store, { ref: collection(fire.firestore, C13) })
    // All 13 products match, but the 13th only proves that there is more. The cursor is therefore
    // p012, the last product shown; pointing at p013 would make the next page skip it.
    expect(result.products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(result.pagination).toEqual({
      nextPage: true,
      type: 'firestore',
      size: null,
      lastVisible: 'p012',
    })
    const [sent] = await sentQueries()
    expect(limitOf(sent)).toBe(13)
    // Compares the order of the conditions too. The integer appears as a string because
    // Firestore's JSON format writes 64-bit integers that way.
    expect(conditionsOf(sent)).toEqual([
      'in_stock EQUAL {"booleanValue":true}',
      'visibilities ARRAY_CONTAINS {"integerValue":"1"}',
      'filters.queryparam EQUAL {"booleanValue":false}',
      'filters.ab_test IN {"arrayValue":{"values":[{"booleanValue":true},{"booleanValue":false}]}}',
    ])
    expect(result.products[0]).toMatchObject({
      uid: 'p001',
      qty: 12,
      pricing: tiers,
      isVisible: true,
    })
  })

  it('asks only for what is left up to the most, and offers no next page', async () => {
    const store = productsStore()
    // With 24 of at most 30 shown, 6 are left. That is below the 13 a full page would ask for, so
    // the limit is 6 with no extra document, and the list ends at 24 + 6 = 30.
    const result = await page(store, { ref: C40, currentProductsSize: 24, max: 30 })
    expect(result.products).toHaveLength(6)
    expect(result.pagination).toMatchObject({ nextPage: false, lastVisible: null, size: 30 })
    expect(limitOf((await sentQueries())[0])).toBe(6)
  })

  it('ends a list of at most 20 at 20: 13 asked and 12 kept, then 8 after the cursor', async () => {
    const store = productsStore()
    const first = await page(store, { ref: C40, max: 20 })
    expect(first.products).toHaveLength(12)
    expect(first.pagination).toMatchObject({ nextPage: true, lastVisible: 'p112' })
    // The first request still had 20 left, more than 13, so it asked for 13. Now 20 - 12 = 8 are
    // left, and they start after p112, with product 113.
    const second = await page(store, {
      ref: C40,
      max: 20,
      currentProductsSize: 12,
      lastVisible: first.pagination.lastVisible,
    })
    expect(second.products.map((p) => p.id)).toEqual([113, 114, 115, 116, 117, 118, 119, 120])
    expect(second.pagination).toMatchObject({ nextPage: false, lastVisible: null, size: 20 })
    expect((await sentQueries()).map(limitOf)).toEqual([13, 8])
  })

  it('lets a filter on the query parameter replace its own condition', async () => {
    const store = productsStore()
    // The second filter has no field, like the "all" entry of the filter options. Both campaign
    // products come back, so it excludes nothing.
    const result = await page(store, {
      ref: C40,
      filters: [
        { field: 'filters.queryparam', value: 'camp' },
        { field: null, value: 1 },
      ],
    })
    expect(result.products.map((p) => p.id)).toEqual([141, 142])
    const conditions = conditionsOf((await sentQueries())[0])
    expect(conditions.filter((c) => c.startsWith('filters.queryparam'))).toEqual([
      'filters.queryparam EQUAL {"stringValue":"camp"}',
    ])
  })

  it('orders by the field of an inequality first, then by the market price of option 4', async () => {
    const store = productsStore()
    // Options are picked by position: the second is id 4, the price in ascending order. The
    // identity function stands in for the translator, as names play no part here.
    const option4 = store.getters['products/GET_SORT_OPTIONS']((key) => key)[1]
    const result = await page(store, {
      ref: C40,
      sorting: option4,
      filters: { field: 'best_before', rule: '<=', value: new Date(Date.UTC(2027, 0, 2)) },
      limit: 20,
    })
    // The inequality field has to lead the order for Firestore to accept it as a range, so the
    // chosen sorting moves to second place. The document name comes last and settles ties.
    expect(ordersOf((await sentQueries())[0])).toEqual([
      'best_before ASCENDING',
      'sorting.price.fi ASCENDING',
      '__name__ ASCENDING',
    ])
    // 1 January first, then 2 January; the cheapest first within a day (the price falls as the id grows).
    expect(result.products.map((p) => p.id)).toEqual([
      140, 133, 126, 119, 112, 105, 134, 127, 120, 113, 106,
    ])
  })

  it('pages after a cursor under an inequality and the market price', async () => {
    const store = productsStore()
    // Eleven products match, so pages of 4 give 4, 4 and 3. The field is named without a country
    // here, yet the order equals that of the previous test, by the Finnish price.
    const args = {
      ref: C40,
      sorting: { field: 'sorting.price', value: 'asc' as const },
      filters: { field: 'best_before', rule: '<=' as const, value: new Date(Date.UTC(2027, 0, 2)) },
      limit: 4,
    }
    const first = await page(store, args)
    // The first cursor falls between products of the same day, 119 and 112, so the date alone
    // cannot place it; the price must count as well. This page also crosses from 1 January (105)
    // to 2 January (134).
    const second = await page(store, {
      ...args,
      currentProductsSize: 4,
      lastVisible: first.pagination.lastVisible,
    })
    const third = await page(store, {
      ...args,
      currentProductsSize: 8,
      lastVisible: second.pagination.lastVisible,
    })
    expect([first, second, third].map((r) => r.products.map((p) => p.id))).toEqual([
      [140, 133, 126, 119],
      [112, 105, 134, 127],
      [120, 113, 106],
    ])
    expect(third.pagination).toMatchObject({ nextPage: false, lastVisible: null })
  })

  it('sorts by the Dutch discount with option 15 in the Netherlands', async () => {
    const store = productsStore({ countryCode: 'nl' })
    const option15 = store.getters['products/GET_SORT_OPTIONS']((key) => key)[4]
    expect(option15).toMatchObject({
      id: 15,
      field: 'sorting.discount_percentage.nl',
      value: 'desc',
    })
    // Product 1 has the highest Dutch discount, 999. Sorting by the Finnish field would give 13,
    // 12, 11 instead, so the ids alone show which market was used.
    const result = await page(store, { ref: C13, sorting: option15, limit: 3 })
    expect(ordersOf((await sentQueries())[0])[0]).toBe('sorting.discount_percentage.nl DESCENDING')
    expect(result.products.map((p) => p.id)).toEqual([1, 2, 3])
  })

  // The arguments are functions because fire is not yet assigned when the table is built. The
  // first row gives the stats document as a path and the second as a reference; c40 has no such
  // document in the seed, and the size is then null, not 0.
  it.each([
    [
      'the stats document of the version (its path)',
      () => ({ stats: 'test/categories/items/c13' }),
      37,
    ],
    [
      'a stats document without a count for the version',
      () => ({ stats: doc(fire.firestore, 'test/categories/items/c40') }),
      null,
    ],
    ['no stats document and a most of 40', () => ({ max: 40 }), 40],
    ['neither', () => ({}), null],
  ])('takes the size from %s', async (_what, args, size) => {
    const result = await page(productsStore(), { ref: C13, ...args() })
    expect(result.pagination.size).toBe(size)
  })

  it('takes the experiments at each call: one group of the selection test, the forced tier', async () => {
    const store = productsStore({
      features: { 'selection-test': true, 'forced-default-bulk-quantity': 'case' },
    })
    // The test group narrows the ab_test condition to true, which leaves the six even ids of c13.
    // The forced tier 'case' starts at 6 pieces, hence qty 6 in place of 12.
    const result = await page(store, { ref: C13 })
    expect(result.products.map((p) => p.id)).toEqual([2, 4, 6, 8, 10, 12])
    expect(result.products.every((p) => p.qty === 6)).toBe(true)
    expect(conditionsOf((await sentQueries())[0])).toContain(
      'filters.ab_test IN {"arrayValue":{"values":[{"booleanValue":true}]}}',
    )
  })

  it('passes a failure on with the collection named', async () => {
    expectFailedRpc('RunQuery')
    // The fault applies to one request only. The backend answers with 503, so the SDK logs its
    // warning but not the error about a missing status.
    await fetch(`${stack.url}/__test/faults`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1/*', status: 503, times: 1 }),
    })
    const error = await page(productsStore(), { ref: C13 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe(
      `[QUERY FIRESTORE]: ${C13}, Network connection disturbed.`,
    )
  })
})

describe('one product', () => {
  // Product 8 has two documents, but neither belongs to the campaign, so the search falls back to
  // the regular item-008. Product 71 shows that being sold out does not hide a single product.
  it.each<[string, number, string | false, string]>([
    ['the campaign copy that exists', 70, 'camp', 'item-070-camp'],
    ['the regular product where no copy exists', 8, 'camp', 'item-008'],
    ['the regular product', 70, false, 'item-070'],
    ['a sold-out product', 71, false, 'item-071'],
  ])('finds %s', async (_what, id, queryparam, uid) => {
    const found = await productsStore().dispatch('products/GET_PRODUCT_FROM_FIRESTORE', {
      id,
      queryparam,
    })
    expect(found.uid).toBe(uid)
  })

  // Product 72 is stored, but for version 2. Its failure looks just like that of an id that does
  // not exist.
  it.each([
    ['an id no product has', 999, true],
    ['a product of another version', 72, true],
  ])('fails for %s with "Product not found."', async (_what, id, checkVisibility) => {
    await expect(
      productsStore().dispatch('products/GET_PRODUCT_FROM_FIRESTORE', { id, checkVisibility }),
    ).rejects.toMatchObject({ message: 'Product not found.', statusCode: 404 })
  })

  // The id is given as text and still finds the product stored under the number 72. Skipping the
  // check does not mark the product visible: isVisible still tells that it belongs elsewhere.
  it('finds a product of another version when visibility is not checked', async () => {
    const found = await productsStore().dispatch('products/GET_PRODUCT_FROM_FIRESTORE', {
      id: '72',
      checkVisibility: false,
    })
    expect(found).toMatchObject({ id: 72, isVisible: false })
  })
})

describe('a page of ids', () => {
  it('keeps the order of the ids, skips a missing one and takes the first document of an id', async () => {
    // Ids may come as one string separated by bars. The result follows this order and not that of
    // the documents, and product 8 appears once although two documents carry its id.
    const result = await productsStore().dispatch('products/GET_PRODUCTS_WITH_IDS', {
      ids: '8|2|999|6',
    })
    expect(result.products.map((p) => [p.id, p.uid])).toEqual([
      [8, 'item-008'],
      [2, 'item-002'],
      [6, 'item-006'],
    ])
    expect(result.pagination).toEqual({ nextPage: false, page: 1, type: 'ids' })
  })

  it('goes through 61 ids 30 at a time', async () => {
    const store = productsStore()
    // Counts down from 61 to 1, so page two covers ids 31 to 2. That includes product 8, whose
    // second document must not push the page past 30.
    const ids = Array.from({ length: 61 }, (_, i) => 61 - i)
    const pages = []
    let shown = 0
    for (const at of [1, 2, 3]) {
      const result = await store.dispatch('products/GET_PRODUCTS_WITH_IDS', {
        ids,
        page: at,
        currentProductsSize: shown,
      })
      shown += result.products.length
      pages.push([result.products.length, result.pagination.nextPage])
    }
    expect(pages).toEqual([
      [30, true],
      [30, true],
      [1, false],
    ])
  })

  it('leaves out sold-out products when asked and gives nothing for no ids', async () => {
    const store = productsStore()
    // Id 70 also has a campaign document, yet only the regular item-070 is returned.
    const inStock = await store.dispatch('products/GET_PRODUCTS_WITH_IDS', {
      ids: [71, 70],
      inStockOnly: true,
    })
    expect(inStock.products.map((p) => p.uid)).toEqual(['item-070'])
    // An empty string is a valid request for nothing: it resolves to an empty first page instead
    // of failing.
    await expect(store.dispatch('products/GET_PRODUCTS_WITH_IDS', { ids: '' })).resolves.toEqual({
      products: [],
      pagination: { nextPage: false, page: 1, type: 'ids' },
    })
  })
})

describe('a page of a tagged list', () => {
  it('asks for the rest up to the most as a slice and ends the list there', async () => {
    // Page 3 of 10 starts after 20 products. Of the 25 allowed, 5 are left, which is sent as
    // slice=5 while the limit stays 10, so the page offset is still counted in tens.
    const result = await productsStore().dispatch('products/GET_PRODUCTS_WITH_TOVIK_TAG', {
      limit: 10,
      max: 25,
      currentProductsSize: 20,
      page: 3,
    })
    // The list holds product 8 twice (two documents), so its 21st product is product 20.
    expect(result.products.map((p) => p.id)).toEqual([20, 21, 22, 23, 24])
    expect(result.pagination).toEqual({ nextPage: false, page: 3, size: 25, type: 'tovik' })
    const logged = await fetch(`${stack.url}/__test/requests?path=/api/v1/products`, {
      headers: TEST_CONTROL_HEADERS,
    })
    const [request] = (await logged.json()) as Array<{ query: string }>
    expect(request.query).toBe('tag=Products&page=3&version=1&limit=10&slice=5')
    // The link is built from the Finnish name: "Tuote 20" becomes tuote-20.
    expect(result.products[0]).toMatchObject({ link: '/product/20/tuote-20', qty: 12 })
  })
})

describe('the sort order and the tables', () => {
  it('starts at 1, changes through the action and finds no row for an unknown id', async () => {
    const store = productsStore()
    // Wraps the key in marks, so an expected name shows both which key was used and that it went
    // through the translator.
    const t = (key: string) => `«${key}»`
    expect(store.getters['products/GET_CURRENT_SORTING'](t)).toMatchObject({
      id: 1,
      name: '«common:sort:default»',
    })
    await store.dispatch('products/SET_SORTING', 7)
    expect(store.getters['products/GET_CURRENT_SORTING'](t)).toMatchObject({
      key: 'released-desc',
      field: 'sorting.updated_at',
      value: 'desc',
    })
    // No option has id 3, and the getter then gives undefined and does not fall back to the
    // default order. Code that reads the current sorting has to allow for that.
    store.commit('products/SET_SORTING', 3)
    expect(store.getters['products/GET_CURRENT_SORTING'](t)).toBeUndefined()
    // Fixes the order of the options as well as their content; the tests above pick option 4 and
    // option 15 by position.
    expect(store.getters['products/GET_SORT_OPTIONS'](t).map((o) => [o.id, o.field])).toEqual([
      [1, 'sort'],
      [4, 'sorting.price.fi'],
      [5, 'sorting.price.fi'],
      [7, 'sorting.updated_at'],
      [15, 'sorting.discount_percentage.fi'],
      [10, 'best_before'],
    ])
    // The "all" entry has a null field and value, so it can be passed on as a filter without
    // adding a condition.
    expect(store.getters['products/GET_FILTER_OPTIONS'](t)).toEqual([
      { id: 1, name: '«common:filters:all»', field: null, value: null },
      { id: 2, name: '«common:filters:food»', field: 'filters.food', value: true },
    ])
  })
})
