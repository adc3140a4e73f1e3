/*
 * Mounts the favourites component over a small category tree and checks which listings, navigation
 * entries, banner and error reports follow from a customer's favourites. Every test goes through
 * `view`, which hands the favourites and a function answering store actions to `mountFavorites`,
 * waits until pending promises have settled, and returns readers over the rendered result. `play`
 * builds that answering function, and a `Reads` object turns its answers empty, partial or
 * failing. The dispatched actions come back as pairs of type and payload in `actions`, so a test
 * can check what was asked for as well as what was shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Category } from '@/helpers/categories'
import type { CustomerFavorites } from '@/helpers/customer'
import type { Product } from '@/helpers/product'
import type { ShopStore } from '@/core/store-types'
import type { ProductsByIdsArgs, FirestoreProductsArgs } from '@/store/products'
import type { CategoryListing } from '@/components/favorites/favorites'
import { testProduct } from '@/testing/catalogue-card'
import type { Members } from '@/testing/members'
import { mountFavorites, testCategory, type ActionPlay } from '@/testing/favorites'
import Favorites from './Favorites.vue'

// The favourites view over the shop's store, its product reads played by the test; the
// category listing block and the navigation are stand-ins that show what they were given.

const MicroCategory = defineComponent({
  name: 'MicroCategoryStandIn',
  props: {
    listing: { type: Object as PropType<CategoryListing>, required: true },
    preload: Boolean,
  },
  emits: ['load-more'],
  // `blocks` finds this element by its class and reads the bare name back, which lets a test
  // compare the order of listings as a list of strings.
  render() {
    return h('div', { class: 'micro' }, this.listing.category.name)
  },
})
/**
 * Draws an empty element only: what the navigation was given is read from its `categories` prop,
 * not from the page.
 */
const Navigation = defineComponent({
  name: 'NavigationStandIn',
  props: { categories: { type: Array as PropType<unknown[]>, required: true }, showEmpty: Boolean },
  render: () => h('nav'),
})
const Picker = defineComponent({ name: 'PickerStandIn', render: () => h('div', 'picker') })
/**
 * The `aside` tag is what `blocks` looks for, so the banner appears in the same ordered list as
 * the category listings, while the picker's plain `div` stays out of it.
 */
const Banner = defineComponent({ name: 'BannerStandIn', render: () => h('aside', 'banner') })

// Unmounts the wrappers of a test once it ends, so that no view stays alive and reacts during the
// next one.
enableAutoUnmount(afterEach)

const TEXTS = { 'component:favorites:favorite-products:title': 'Favourite products' }

/**
 * Pantry has the higher id and comes second here but has the lower `parent_sort`, so an order by
 * id or by position would differ from the expected order by parent.
 */
const parents = [
  testCategory({ id: 10, name: 'Drinks', parent_sort: 2 }),
  testCategory({ id: 20, name: 'Pantry', parent_sort: 1 }),
]
/**
 * The `stats` of 9 differ from the two products a played read returns, which lets a test tell the
 * category's own count from the number of products loaded.
 */
const juice = testCategory({ id: 101, name: 'Juice', parent_id: 10, parent_sort: 1, stats: 9 })
const water = testCategory({ id: 102, name: 'Water', parent_id: 10, parent_sort: 2, stats: 4 })
const bread = testCategory({ id: 201, name: 'Bread', parent_id: 20, parent_sort: 1, stats: 7 })
const tea = testCategory({ id: 202, name: 'Tea', parent_id: 20, parent_sort: 2, stats: 2 })
const ALL = [...parents, juice, water, bread, tea]

/**
 * The arguments keep their order as the keys of the map, so a test can pass favourites in an order
 * other than the one it expects on the page.
 */
const favoriteCategories = (...list: Category[]) =>
  Object.fromEntries(list.map((c) => [c.uid, { id: c.id }]))

/**
 * The uids count from 0 and the ids from 1: `cat-101` gives `cat-101-0` with id 1 and `cat-101-1`
 * with id 2. Ids repeat between categories, so only the uid tells their products apart.
 */
function productsFor(uid: string, count = 2): Product[] {
  return Array.from({ length: count }, (_, i) => testProduct({ uid: `${uid}-${i}`, id: i + 1 }))
}

/**
 * Fields left out mean success, so an empty object plays a shop where every product is found and
 * every category has stock.
 */
interface Reads {
  /** Category uids with no in-stock product. */
  empty?: string[]
  /** Product ids that are out of stock or gone. */
  missing?: Array<number | string>
  /**
   * Rejects the first page of every category, and a further page too unless `failMore` has already
   * rejected it.
   */
  failCategories?: boolean
  /**
   * Affects only reads that carry a cursor, so the first page still loads and there are products
   * to keep.
   */
  failMore?: boolean
}

/**
 * Answers by action type and returns undefined for types it does not know. The answer depends only
 * on the payload and on `reads`, so the order in which the view asks does not matter.
 */
function play(reads: Reads = {}): ActionPlay {
  return (type, payload) => {
    if (type === 'auth/UPDATE_FAVORITES_VIEW_TIME') return Promise.resolve()
    if (type === 'products/GET_PRODUCTS_WITH_IDS') {
      const ids = (payload as ProductsByIdsArgs).ids as Array<number | string>
      // `includes` compares without converting, so an id listed as the number 3 does not remove
      // the text '3'.
      const found = ids.filter((id) => !reads.missing?.includes(id))
      return Promise.resolve({
        products: found.map((id) => testProduct({ uid: `p-${id}`, id: Number(id) })),
        pagination: { nextPage: false, type: 'ids' },
      })
    }
    if (type === 'products/GET_PRODUCTS_FROM_FIRESTORE') {
      const args = payload as FirestoreProductsArgs
      // The uid is the fourth part of the path: 'europe-north1/categories/items/cat-101/products'
      // gives 'cat-101'. A change in the depth of that path breaks the lookup in `empty` and the
      // product uids made below.
      const uid = String(args.ref).split('/')[3]
      // A first page is asked for with `lastVisible` null, so a cursor marks a further page. This
      // check comes before `failCategories`, so with both set a further page fails with 'offline'.
      if (args.lastVisible && reads.failMore) return Promise.reject(new Error('offline'))
      if (reads.failCategories) return Promise.reject(new Error('[QUERY FIRESTORE]: x, denied'))
      // A further page gets `-more` in its uids, which shows in the listing where the first page
      // ends and the next begins. A uid in `empty` gets no products on either page.
      const products = reads.empty?.includes(uid)
        ? []
        : productsFor(args.lastVisible ? `${uid}-more` : uid)
      // Another page is announced even for an empty result. The size of 0 is not what a listing is
      // expected to show: a test below expects 9 for Juice, its `stats`.
      return Promise.resolve({
        products,
        pagination: { nextPage: true, type: 'firestore', size: 0, lastVisible: `${uid}-last` },
      })
    }
    return undefined
  }
}

/**
 * `options.play` replaces the default answers as a whole, so `reads` has no effect when both are
 * given.
 */
async function view(
  favorites: CustomerFavorites,
  reads: Reads = {},
  options: {
    /**
     * Spread over the default below, which has the notifications feature on; a test turns it off
     * by naming the same key with false.
     */
    features?: Record<string, unknown>
    play?: ActionPlay
    prepare?: (s: ShopStore) => void
    members?: Partial<Members>
  } = {},
) {
  const mounted = await mountFavorites(Favorites, {
    favorites,
    categories: ALL,
    texts: TEXTS,
    features: { 'personal-category-notifications': true, ...options.features },
    components: {
      PantrioCategoriesMicroCategory: MicroCategory,
      PantrioNavigationsMicroCategories: Navigation,
      PantrioCategoriesFavoritesPicker: Picker,
      PantrioBannersSubscribeFavoritesBanner: Banner,
      PantrioListsProductListingAlternative: defineComponent({
        name: 'FavoriteProductsStandIn',
        props: {
          products: { type: Array, required: true },
          listName: { type: String, default: '' },
        },
        render: () => h('section', { class: 'favorite-products' }),
      }),
      PantrioCategoriesSubscribeFavorites: defineComponent({ render: () => h('span') }),
    },
    play: options.play ?? play(reads),
    prepare: options.prepare,
    members: options.members,
  })
  // The loading goes through several promises after the mount; without this wait the assertions
  // could run before the listings are there.
  await flushPromises()
  const { wrapper } = mounted
  // A function rather than a value, so a test that calls it after a change gets the props of that
  // moment.
  const navigation = () =>
    wrapper.findComponent(Navigation).props('categories') as Array<Record<string, unknown>>
  // `findAll` returns matches in document order, so the place of 'banner' in the result is its
  // place among the listings.
  const blocks = () => wrapper.findAll('.micro, aside').map((el) => el.text())
  return { ...mounted, navigation, blocks }
}

/**
 * Keeps the order of dispatch, so index 0 is the first read of that type and index 1 the one after
 * it.
 */
const reads = (actions: Array<[string, unknown]>, type: string) =>
  actions.filter(([t]) => t === type).map(([, payload]) => payload)

describe('the favourites view', () => {
  it('without favourites shows the empty state with the picker and nothing else', async () => {
    const { wrapper, navigation, blocks } = await view({})
    expect(wrapper.find('#favorites-instructions').exists()).toBe(true)
    expect(wrapper.findComponent(Picker).exists()).toBe(true)
    expect(navigation()).toEqual([])
    expect(wrapper.find('.favorite-products').exists()).toBe(false)
    expect(blocks()).toEqual([])
  })

  // Two products are found, hence `stats` 2. The banner needs category listings to stand among,
  // and here there are none.
  it('with favourite products only lists the pseudo-category with the number found, no banner', async () => {
    const { wrapper, navigation, blocks } = await view({
      products: { a: { id: 1, added: '2026-01-01' }, b: { id: 2, added: '2026-01-02' } },
    })
    expect(wrapper.find('#favorites-instructions').exists()).toBe(false)
    expect(navigation()).toEqual([
      { id: 0, uid: '0', name: 'Favourite products', stats: 2, featured: false },
    ])
    expect(blocks()).toEqual([])
  })

  it('reads 35 favourite products in chunks of 30 and 5 and counts the 32 found', async () => {
    const products = Object.fromEntries(
      Array.from({ length: 35 }, (_, i) => [
        `p-${i}`,
        { id: i + 1, added: Date.UTC(2026, 0, 35 - i) },
      ]),
    )
    // Ids 3 and 17 fall in the first chunk and 35 in the second, so 28 and 4 products are found,
    // 32 together.
    const { actions, wrapper, navigation } = await view({ products }, { missing: [3, 17, 35] })
    const idReads = reads(actions, 'products/GET_PRODUCTS_WITH_IDS') as ProductsByIdsArgs[]
    expect(idReads.map((r) => (r.ids as unknown[]).length)).toEqual([30, 5])
    expect(idReads[0]).toMatchObject({ currentProductsSize: 0, max: 30, inStockOnly: true })
    expect((idReads[0].ids as unknown[]).slice(0, 3)).toEqual([1, 2, 3])
    expect(
      wrapper.findComponent({ name: 'FavoriteProductsStandIn' }).props('products'),
    ).toHaveLength(32)
    expect(navigation()[0]).toMatchObject({ uid: '0', stats: 32 })
  })

  it('lists categories by parent order with the parent name on the first of each parent only', async () => {
    // Passed as Water, Juice, Bread. Pantry sorts before Drinks, so Bread leads; Juice sorts
    // before Water and takes the name 'Drinks', leaving Water with an empty one.
    const { wrapper } = await view({ categories: favoriteCategories(water, juice, bread) })
    const listings = wrapper
      .findAllComponents(MicroCategory)
      .map((c) => c.props('listing').category)
    expect(listings.map((c) => [c.name, c.parent_name])).toEqual([
      ['Bread', 'Pantry'],
      ['Juice', 'Drinks'],
      ['Water', ''],
    ])
  })

  it("reads each category's first 48 newest products and counts them by the category", async () => {
    const { actions, wrapper } = await view({ categories: favoriteCategories(juice) })
    // Comparing the whole list also proves that a single favourite category causes a single read.
    // `toEqual` treats an undefined `max` like an absent one.
    expect(reads(actions, 'products/GET_PRODUCTS_FROM_FIRESTORE')).toEqual([
      {
        ref: 'europe-north1/categories/items/cat-101/products',
        limit: 48,
        max: undefined,
        sorting: { field: 'sorting.updated_at', value: 'desc' },
        lastVisible: null,
      },
    ])
    expect(wrapper.findComponent(MicroCategory).props('listing').pagination.size).toBe(9)
    // The view time is the first action dispatched, ahead of the product reads.
    expect(actions[0][0]).toBe('auth/UPDATE_FAVORITES_VIEW_TIME')
  })

  it('keeps a category without products in stock in the navigation only, uncounted by the banner', async () => {
    // Water's read comes back empty, which leaves two listings, and the banner stands after the
    // second of them.
    const { navigation, blocks } = await view(
      { categories: favoriteCategories(juice, water, bread) },
      { empty: ['cat-102'] },
    )
    expect(navigation().map((c) => c.name)).toEqual(['Bread', 'Juice', 'Water'])
    expect(blocks()).toEqual(['Bread', 'Juice', 'banner'])
  })

  // The columns are the case name, the favourite categories, further fields of the customer's
  // favourites, feature flags and the expected blocks. The banner follows the second listing, or
  // the last one if there are fewer: with four it stands between Tea and Juice, with one it comes
  // after Juice. Notifications already on, or the feature off, leave it out.
  it.each([
    [
      'four listings',
      [juice, water, bread, tea],
      {},
      {},
      ['Bread', 'Tea', 'banner', 'Juice', 'Water'],
    ],
    ['two listings', [juice, bread], {}, {}, ['Bread', 'Juice', 'banner']],
    ['one listing', [juice], {}, {}, ['Juice', 'banner']],
    ['notifications on', [juice, bread], { notifications: true }, {}, ['Bread', 'Juice']],
    [
      'the feature off',
      [juice, bread],
      {},
      { 'personal-category-notifications': false },
      ['Bread', 'Juice'],
    ],
  ])('places the banner with %s', async (_case, list, extra, features, expected) => {
    const { blocks } = await view(
      { categories: favoriteCategories(...list), ...extra },
      {},
      { features },
    )
    expect(blocks()).toEqual(expected)
  })

  it('reads a further page into its listing; a failed one keeps the products and frees the button', async () => {
    const ok = await view({ categories: favoriteCategories(juice) })
    // Emits what the listing block would emit for its button; the view finds the listing by the
    // uid in the event.
    ok.wrapper.findComponent(MicroCategory).vm.$emit('load-more', 'cat-101')
    await flushPromises()
    const listing = () => ok.wrapper.findComponent(MicroCategory).props('listing')
    expect(listing().products.map((p: Product) => p.uid)).toEqual([
      'cat-101-0',
      'cat-101-1',
      'cat-101-more-0',
      'cat-101-more-1',
    ])
    // Index 1 is the further page, and its cursor must be the `lastVisible` that the first answer
    // returned.
    expect(reads(ok.actions, 'products/GET_PRODUCTS_FROM_FIRESTORE')[1]).toMatchObject({
      lastVisible: 'cat-101-last',
    })

    // A second view with its own store answers: the first page succeeds and only the read with a
    // cursor is rejected.
    const failing = await view({ categories: favoriteCategories(juice) }, { failMore: true })
    failing.wrapper.findComponent(MicroCategory).vm.$emit('load-more', 'cat-101')
    await flushPromises()
    const kept = failing.wrapper.findComponent(MicroCategory).props('listing')
    expect(kept.products).toHaveLength(2)
    expect(kept.loading_more).toBe(false)
    expect(failing.members.$error).toHaveBeenCalledWith(
      '[CATEGORY] Error when fetching more products, offline',
    )
    expect(failing.members.$sentry.captureException).toHaveBeenCalledTimes(1)
    // The failure goes to the log and to the error reporting, while the shopper gets no
    // notification.
    expect(failing.members.$notification).not.toHaveBeenCalled()
  })

  it('leaves a breadcrumb and fails "Listing not found" for a further page of an unknown uid', async () => {
    const { wrapper, members } = await view({ categories: favoriteCategories(juice) })
    // The event comes from Juice's block but names a uid that none of the loaded listings has, so
    // the search for the listing fails before any products could be added.
    wrapper.findComponent(MicroCategory).vm.$emit('load-more', 'cat-999')
    await flushPromises()
    expect(members.$sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'product-listing', message: 'Did not find category' }),
    )
    expect(members.$error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Listing not found' }),
    )
  })

  it('shows the error view and reports a failed loading, keeping the other blocks', async () => {
    const { wrapper, members } = await view(
      { categories: favoriteCategories(juice) },
      { failCategories: true },
    )
    // The reporting function is typed as the real one, so the cast is needed to reach its recorded
    // calls; the first argument of the first call is the error.
    const reported = (
      members.$sentry.captureException as unknown as { mock: { calls: unknown[][] } }
    ).mock.calls[0][0] as Error
    expect(reported.message).toBe(
      '[FAVORITES] Error when fetching products, [QUERY FIRESTORE]: x, denied',
    )
    expect(wrapper.find('.errors').exists()).toBe(true)
    expect(wrapper.findComponent(Navigation).exists()).toBe(true)
  })

  it('reads once more after a loading when a favourite is added during it', async () => {
    let release: () => void = () => undefined
    // A promise runs its executor at once, so `release` already holds the real resolver on the
    // next line; the function assigned above only satisfies the type until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    const base = play()
    let store: ShopStore | undefined
    const { actions, wrapper } = await view(
      { categories: favoriteCategories(juice) },
      {},
      {
        prepare: (s) => (store = s),
        play: (type, payload) =>
          type === 'auth/UPDATE_FAVORITES_VIEW_TIME' && actions.length < 2
            ? held
            : base(type, payload),
      },
    )
    store?.commit('auth/setCustomer', {
      favorites: { categories: favoriteCategories(juice, bread) },
    })
    await flushPromises()
    release()
    await flushPromises()
    expect(reads(actions, 'auth/UPDATE_FAVORITES_VIEW_TIME')).toHaveLength(2)
    expect(
      wrapper.findAllComponents(MicroCategory).map((c) => c.props('listing').category.name),
    ).toEqual(['Bread', 'Juice'])
  })

  it('scrolls to a category by its slug, its top 200 px above the middle, and not without one', async () => {
    const scrollTo = vi.fn(() => Promise.resolve())
    // A fixed element top of 1000 makes the expected scroll position a matter of arithmetic,
    // without any layout.
    const smooth = { getElementTop: () => 1000, scrollTo, scrollToElement: vi.fn() }
    const { members } = await view(
      { categories: favoriteCategories(juice) },
      {},
      { members: { $smoothScroll: smooth as unknown as Members['$smoothScroll'] } },
    )
    // The view looks for an element whose id is the category's slug. The block used here renders
    // no such id, so the test adds one itself.
    const anchor = document.createElement('div')
    anchor.id = 'juice'
    document.body.append(anchor)
    members.$bus.emit('scroll-to-category', { name: 'No such' })
    expect(scrollTo).not.toHaveBeenCalled()
    members.$bus.emit('scroll-to-category', juice)
    // With a window 768 px high this is 1000 - 384 + 200 = 816, which puts the element 184 px
    // below the top of the window, 200 px above its middle at 384.
    expect(scrollTo).toHaveBeenCalledWith(1000 - window.innerHeight / 2 + 200)
    // The anchor hangs on the body and not inside the wrapper, so unmounting the view would leave
    // it behind.
    anchor.remove()
  })
})
