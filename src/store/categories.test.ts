// @vitest-environment node
// The categories and brands stores against the local backend's Firestore, read with the
// client's own SDK and read functions.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Category } from '@/store/categories'
import { contentStore, type ContentStoreOptions } from '@/testing/content-store'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'

/**
 * Ids behind the keys the store looks up. They must match the ids in CATEGORIES, since the getters
 * find the menu and special branches through them.
 */
const IDS = {
  root: 1000,
  'product-categories': 1001,
  'we-recommend': 1002,
  campaigns: 1005,
  'new-products': 1006,
  'previously-bought': 1007,
  'previously-viewed': 1008,
  drinks: 1018,
  pantry: 1024,
}

/**
 * Builds a stored document with texts per language and stats per version. The count for version 1
 * is id % 7, so 1024 gives 1022 + 2, that is 2; the 99 under version 2 would show up if the wrong
 * version were read. Fields in extra override the defaults.
 */
function category(id: number, parent: number | null, extra: Record<string, unknown> = {}) {
  return {
    id,
    parent_id: parent,
    featured: false,
    image: `categories/${id}.jpg`,
    visibilities: [1],
    stats: { 1: { product_count: id % 7 }, 2: { product_count: 99 } },
    name: { fi: `Kategoria ${id}`, en: `Category ${id}` },
    link: { fi: `/category/${id}/kategoria`, en: `/category/${id}/category` },
    ...extra,
  }
}

/**
 * The menu branch hangs under 1001 and the special one under 1002. Several entries are there for
 * one edge case: 103 has no parent_sort, 1103 sorts before 1102 with 0, 555 points to a parent 999
 * that doesn't exist, and 99 is visible in version 2 only. Changing a sort value, parent or
 * featured flag here changes the expected lists below.
 */
const CATEGORIES: Record<string, ReturnType<typeof category>> = {
  'cat-1000': category(1000, null),
  'cat-1001': category(1001, 1000, { parent_sort: 1 }),
  'cat-1002': category(1002, 1000, { parent_sort: 2 }),
  'cat-1018': category(1018, 1001, { parent_sort: 1, icon: 'glass' }),
  'cat-1024': category(1024, 1001, {
    parent_sort: 2,
    description: { fi: '<p>Kuivat</p>' },
    gradient: { fi: 'gradient-3' },
  }),
  'cat-77': category(77, 1001, { parent_sort: 3, featured: true }),
  'cat-101': category(101, 1024, { parent_sort: 2, featured: true }),
  'cat-102': category(102, 1024, { parent_sort: 1 }),
  'cat-103': category(103, 1024),
  'cat-1101': category(1101, 101, { parent_sort: 1 }),
  'cat-1102': category(1102, 102, { parent_sort: 1 }),
  'cat-1103': category(1103, 102, { parent_sort: 0 }),
  'cat-150': category(150, 1018, { parent_sort: 1 }),
  'cat-1501': category(1501, 150, { parent_sort: 1 }),
  'cat-42': category(42, 77, { parent_sort: 1 }),
  'cat-555': category(555, 999, { parent_sort: 1 }),
  'cat-1005': category(1005, 1002, { parent_sort: 1, icon: 'megaphone' }),
  'cat-1006': category(1006, 1002, { parent_sort: 2 }),
  'cat-1008': category(1008, 1002, { parent_sort: 3 }),
  'cat-1007': category(1007, 1002, { parent_sort: 4 }),
  'cat-88': category(88, 1002, { parent_sort: 5 }),
  'cat-99': category(99, 1024, { parent_sort: 9, visibilities: [2] }),
}

/**
 * The key of each entry becomes the last part of its document path, which is where the uid
 * "cat-1024" in the loaded record comes from.
 */
const documents = Object.fromEntries(
  Object.entries(CATEGORIES).map(([uid, data]) => [`europe-north1/categories/items/${uid}`, data]),
)

/**
 * For version 1 only b1 and b2 qualify: b3 is switched off, though its order 0 would put it first,
 * and b4 belongs to version 4. Oatly is stored before Fazer but has the higher order, so an
 * unsorted list would be noticed.
 */
const brandDocs = {
  'europe-north1/brands/items/b1': {
    name: 'Oatly',
    logo: 'brands/oatly.png',
    display: true,
    order: 2,
    visibilities: [1],
  },
  'europe-north1/brands/items/b2': {
    name: 'Fazer',
    logo: 'brands/fazer.png',
    display: true,
    order: 1,
    visibilities: [1, 4],
  },
  'europe-north1/brands/items/b3': {
    name: 'Hidden',
    logo: 'x.png',
    display: false,
    order: 0,
    visibilities: [1],
  },
  'europe-north1/brands/items/b4': {
    name: 'Dutch',
    logo: 'y.png',
    display: true,
    order: 3,
    visibilities: [4],
  },
}

let backend: LocalBackend

// One seeded backend serves all tests here, which works because they only read the documents.
beforeAll(async () => {
  backend = await startLocalBackend({ firestore: { ...documents, ...brandDocs } })
})

// Tests look at the first recorded query or count the queries, so requests of earlier tests must
// not be among them.
beforeEach(() => backend.mark())

// The backend is shared, so a dropped connection set up by one test would otherwise fail the next
// ones.
afterEach(() => backend.clearFaults())

afterAll(() => backend.stop())

/** Every Firestore request from now on fails as a dropped connection does. */
const connectionDrops = () => backend.fault({ path: '/v1/*', drop: true })

function shop(options: ContentStoreOptions = {}) {
  return contentStore({ backend, ...options })
}

/**
 * An empty customer stands for a visitor. The dictionary holds the two texts that the tests expect
 * in place of stored names.
 */
function setup(customer: { id?: number; uid?: string } = {}) {
  return shop({
    regionalCategories: IDS,
    customer,
    dictionary: {
      'navigation:show-whole-category': 'Koko kategoria',
      'category:name:last-bought': 'Aiemmin ostetut',
    },
  })
}

/**
 * Fills the tree through the real action, so one query is already recorded when a test goes on
 * from here.
 */
async function loaded(customer: { id?: number; uid?: string } = {}) {
  const setupResult = setup(customer)
  await setupResult.store.dispatch('categories/GET_CATEGORIES')
  return setupResult
}

const ids = (list: Array<{ id?: number }>) => list.map((c) => c.id)

describe('categories store', () => {
  it('answers with empty lists and no current category before the tree is loaded', () => {
    const { store } = setup()
    // An id is set on purpose: the current category must stay null because the tree is empty, not
    // because no page was chosen.
    store.commit('categories/SET_CURRENT_CATEGORY', 1024)
    expect(store.getters['categories/CATEGORIES']).toEqual([])
    expect(store.getters['categories/SPECIAL_CATEGORIES']).toEqual([])
    expect(store.getters['categories/CURRENT_CATEGORY']).toBeNull()
  })

  it('loads the categories of the language version as records in the interface language', async () => {
    const { store } = await loaded()
    // Checks the query itself, since filtering by version only after the read would give the same
    // list.
    expect((await backend.queries())[0]).toEqual({
      path: 'europe-north1/categories/items',
      constraints: [{ type: 'where', field: 'visibilities', op: 'array-contains', value: 1 }],
    })
    const all = store.getters['categories/ALL']
    expect(ids(all)).not.toContain(99)
    // The whole record is compared, so a field added to toCategory's result with a defined value
    // has to be added here too. The texts are the Finnish ones, and stats is 1024 % 7 = 2.
    expect(all.find((c: { id: number }) => c.id === 1024)).toEqual({
      uid: 'cat-1024',
      id: 1024,
      parent_id: 1001,
      parent_sort: 2,
      featured: false,
      name: 'Kategoria 1024',
      link: '/category/1024/kategoria',
      description: '<p>Kuivat</p>',
      gradient: 'gradient-3',
      image: 'categories/1024.jpg',
      icon: null,
      stats: 2,
      isVisible: true,
    })
  })

  it('lists the menu categories in order with their own icon, else the icon of their key', async () => {
    const { store } = await loaded()
    // 1018 keeps its stored icon, 1024 has none and takes the one from the table, and 77 is in
    // neither place, so its null stays.
    expect(store.getters['categories/CATEGORIES'].map((c: Category) => [c.id, c.icon])).toEqual([
      [1018, 'glass'],
      [1024, 'cooking-pot'],
      [77, null],
    ])
  })

  // The two rows differ in one entry: a visitor doesn't get 1007 and a signed-in customer doesn't
  // get 1008.
  it.each([
    ['a visitor', {}, [1005, 1006, 1008, 88]],
    ['a signed-in customer', { id: 1001, uid: 'u-anna' }, [1005, 1006, 1007, 88]],
  ])('gives %s the special categories meant for them', async (_who, customer, expected) => {
    const { store } = await loaded(customer)
    const special = store.getters['categories/SPECIAL_CATEGORIES']
    expect(ids(special)).toEqual(expected)
    // One icon list fits both rows, as the third entry is a shopping bag whether it is 1008 or
    // 1007. The last, 88, has no key in IDS and gets the fallback.
    expect(special.map((c: Category) => c.icon)).toEqual([
      'megaphone',
      'circle-wavy',
      'shopping-bag',
      'shopping-bag',
    ])
  })

  it('sorts the children of a category by their order, those without one last', async () => {
    const { store } = await loaded()
    // 102 has order 1 and 101 has order 2, while 103 has none.
    expect(ids(store.getters['categories/SUB_CATEGORIES'](1024))).toEqual([102, 101, 103])
  })

  it('builds the menu with a whole-category entry first and without featured entries', async () => {
    const { store } = await loaded()
    const menu = store.getters['categories/GET_PRODUCT_CATEGORIES']((key: string) =>
      key === 'navigation:show-whole-category' ? 'Koko kategoria' : key,
    )
    // The featured 101 is missing under 1024. Category 77 is itself featured, and its
    // whole-category entry is a copy that carries the flag, so that entry is filtered out as well
    // and only 42 remains.
    expect(menu.map((c) => [c.id, (c.sub_categories ?? []).map((s) => [s.id, s.name])])).toEqual([
      [
        1018,
        [
          [1018, 'Koko kategoria'],
          [150, 'Kategoria 150'],
        ],
      ],
      [
        1024,
        [
          [1024, 'Koko kategoria'],
          [102, 'Kategoria 102'],
          [103, 'Kategoria 103'],
        ],
      ],
      [77, [[42, 'Kategoria 42']]],
    ])
  })

  it('flattens the third level in menu order', async () => {
    const { store } = await loaded()
    // 1018 leads through 150 to 1501. Under 1024 comes 102 with 1103 (order 0) and 1102 (order 1),
    // then 101 with 1101. The featured flag of 101 doesn't matter here, and 77 adds nothing
    // because 42 has no children.
    expect(ids(store.getters['categories/ALL_MICROCATEGORIES'])).toEqual([1501, 1103, 1102, 1101])
  })

  // The last column is undefined where the page stands for itself, because the getter then removes
  // the child list instead of giving an empty one.
  it.each([
    [
      'a level-two page: its parent with all its children in load order',
      102,
      1024,
      [101, 102, 103],
    ],
    ['a level-one page: the page itself', 1024, 1024, undefined],
    ['a special category: the page itself', 1006, 1006, undefined],
    ['a level-three page: its level-two parent', 1501, 150, [1501]],
  ])('on %s', async (_case, current, parentId, children) => {
    const { store } = await loaded()
    store.commit('categories/SET_CURRENT_CATEGORY', current)
    expect(store.getters['categories/CURRENT_CATEGORY']?.id).toBe(current)
    const parent = store.getters['categories/CURRENT_PARENT_CATEGORY']
    expect(parent && 'id' in parent ? parent.id : undefined).toBe(parentId)
    expect(parent?.sub_categories === undefined ? undefined : ids(parent.sub_categories)).toEqual(
      children,
    )
  })

  // Both values come out as null for different reasons: no category has the id null, and NaN
  // equals nothing under ===, not even itself.
  it.each([
    ['a path without "category"', null],
    ['a category path without an id', Number.NaN],
  ])('has no current category on %s', async (_case, value) => {
    const { store } = await loaded()
    store.commit('categories/SET_CURRENT_CATEGORY', value)
    expect(store.getters['categories/CURRENT_CATEGORY']).toBeNull()
    expect(store.getters['categories/CURRENT_PARENT_CATEGORY']).toBeNull()
  })

  it('gives an empty child list when the parent of the current category is not loaded', async () => {
    const { store } = await loaded()
    store.commit('categories/SET_CURRENT_CATEGORY', 555)
    expect(store.getters['categories/CURRENT_PARENT_CATEGORY']).toEqual({ sub_categories: [] })
  })

  it('passes a failed read on and keeps the tree empty', async () => {
    const { store } = setup()
    // The fault has to be in place before the dispatch, as the action reads at once.
    await connectionDrops()
    await expect(store.dispatch('categories/GET_CATEGORIES')).rejects.toThrow(
      'Network connection disturbed.',
    )
    expect(store.getters['categories/CATEGORIES']).toEqual([])
  })
})

describe('categories/GET_CATEGORY', () => {
  it('finds a loaded category by an id given as text, without asking the database', async () => {
    const { store } = await loaded()
    const found = await store.dispatch('categories/GET_CATEGORY', '42')
    // toBe asks for the very object in the store, not an equal copy. The single query counted next
    // is the one that loaded the tree.
    expect(found).toBe(store.getters['categories/ALL'].find((c: Category) => c.id === 42))
    expect(await backend.queries()).toHaveLength(1)
  })

  // The two ids fail at different points: 99 is queried but isn't visible in version 1, while
  // 'abc' becomes NaN and is turned away before any query.
  it.each([99, 'abc'])('fails with the not-found error of "Category" for %s', async (id) => {
    const { store } = await loaded()
    await expect(store.dispatch('categories/GET_CATEGORY', id)).rejects.toMatchObject({
      message: 'Category not found.',
      statusCode: 404,
      name: 'NotFoundError',
    })
  })

  it.each([
    ['a signed-in customer', { id: 1001, uid: 'u-anna' }, 'Aiemmin ostetut'],
    ['a visitor', {}, 'Kategoria 1008'],
  ])(
    'names the previously-viewed category for %s when it is fetched on its own',
    async (_who, customer, name) => {
      const { store } = setup(customer)
      const found = await store.dispatch('categories/GET_CATEGORY', 1008)
      // The tree was not loaded, so the first query is the one for this id. It still carries the
      // version filter.
      expect((await backend.queries())[0].constraints).toEqual([
        { type: 'where', field: 'id', op: '==', value: 1008 },
        { type: 'where', field: 'visibilities', op: 'array-contains', value: 1 },
      ])
      expect(found.name).toBe(name)
      // A category read on its own comes without its sort order, and it isn't added to the tree
      // either.
      expect(found).not.toHaveProperty('parent_sort')
      expect(store.getters['categories/ALL']).toEqual([])
    },
  )

  // Same customer and id as in the case above, but here the record comes from the tree, and that
  // path returns before the renaming.
  it('keeps the stored name of a loaded previously-viewed category', async () => {
    const { store } = await loaded({ id: 1001, uid: 'u-anna' })
    expect((await store.dispatch('categories/GET_CATEGORY', 1008)).name).toBe('Kategoria 1008')
  })
})

describe('brands store', () => {
  it('lists the displayed brands of the market version by their order', async () => {
    const { store } = shop({ marketVersion: 1 })
    await store.dispatch('brands/fetchBrands')
    expect(store.getters['brands/getBrands'].map((b) => b.name)).toEqual(['Fazer', 'Oatly'])
  })

  // The first fetch succeeds so that there is a list to lose; the two brands must still be there
  // after the second one fails.
  it('never fails: a failed read is logged with its prefix, reported, and the list stays as it was', async () => {
    const { store, members } = shop()
    await store.dispatch('brands/fetchBrands')
    await connectionDrops()
    await expect(store.dispatch('brands/fetchBrands')).resolves.toBeUndefined()
    expect(store.getters['brands/getBrands']).toHaveLength(2)
    expect(members.$error).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '[FETCH BRANDS]: Failed to fetch brands: Network connection disturbed.',
      }),
    )
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
  })
})
