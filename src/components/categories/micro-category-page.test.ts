/*
 * Drives the micro-category page through its mounted components while the test decides when and
 * how each product query ends. `mountPage` fills the store with a small category tree and takes
 * over its dispatch, so that each product query waits in `calls` until a test resolves or rejects
 * it. This makes overlaps testable, such as a late answer after a reload or a sort change during a
 * load. The later groups mount the listing block, the chips, the filter and sort boxes and the
 * content-page stack on their own, through the same `mountComponent`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Multiselect from 'vue-multiselect'
import { expectConsole } from '@/testing/console'
import type { Category } from '@/helpers/categories'
import type { Product } from '@/helpers/product'
import type { ProductQueryResult } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import { bus } from '@/app/bus'
import { createMemoryHistory, createRouter } from 'vue-router'
import { nativeCap } from '@/testing/mount'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import Alternative from './Alternative.vue'
import MicroCategory from './MicroCategory.vue'
import MicroCategories from '../navigations/MicroCategories.vue'
import Sorting from '../lists/Sorting.vue'
import Filters from '../lists/Filters.vue'
import MicroCategoryListings from '../lists/MicroCategoryListings.vue'

// The page and its blocks over the shop's store, the product queries played by the test.

function cat(
  id: number,
  parent: number | null,
  sort: number,
  extra: Partial<Category> = {},
): Category {
  // `extra` is spread last, so a test names only the fields in which its category differs.
  return {
    uid: `c${id}`,
    id,
    parent_id: parent,
    parent_sort: sort,
    featured: false,
    name: `Cat ${id}`,
    image: '',
    icon: null,
    stats: 2,
    isVisible: true,
    ...extra,
  }
}

/**
 * Keeps its history in memory, so navigation in a test does not touch the window's address. The
 * one route matches any path and draws nothing.
 */
function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', name: 'any', component: { render: () => null } }],
  })
}

/**
 * Filled by `mountComponent`. A test that unmounts its wrapper itself has to take it out of here
 * first.
 */
const mountedWrappers: VueWrapper[] = []
afterEach(() => {
  // The page's poll and timers go with it.
  mountedWrappers.splice(0).forEach((w) => w.unmount())
  // Comes after the unmounting, so that teardown still runs with the test's mocks in place.
  vi.restoreAllMocks()
})

const mountComponent: typeof mountCatalogue = async (component, options = {}) => {
  // The options are spread after the router, so a caller may pass a router of its own.
  const mounted = await mountCatalogue(component, { router: router(), ...options })
  mountedWrappers.push(mounted.wrapper)
  return mounted
}

const PAGE = cat(5, null, 1)
/**
 * Three levels: page 5 holds the groups 10 and 20, and these hold the micro categories 101 and
 * 201. Only the two on the lowest level get a listing and a query.
 */
const TREE = [PAGE, cat(10, 5, 1), cat(20, 5, 2), cat(101, 10, 1), cat(201, 20, 1)]

/**
 * One product query that has not been answered, with the two functions that end it.
 */
interface Call {
  ref: string
  sorting: { field: string }
  resolve: (r: ProductQueryResult) => void
  reject: (e: Error) => void
}

/**
 * `from` sets the first number for both id and uid: `products('c101', 5, 100)` has the ids 100 to
 * 104, which no first page in these tests contains.
 */
function products(uid: string, n: number, from = 1): Product[] {
  return Array.from({ length: n }, (_, i) =>
    testProduct({ id: from + i, uid: `${uid}-${from + i}` }),
  )
}

/**
 * The cursor is the uid of the last product in the answer, so two products of `c101` give
 * 'c101-2'.
 */
const answer = (uid: string, n: number, from = 1, nextPage = false): ProductQueryResult => ({
  products: products(uid, n, from),
  pagination: { nextPage, type: 'firestore', lastVisible: `${uid}-${from + n - 1}` },
})

async function mountPage(options: { store?: (store: ShopStore) => void } = {}) {
  const calls: Call[] = []
  const mounted = await mountComponent(Alternative, {
    props: { category: PAGE },
    prepare: (store) => {
      store.commit('categories/SET_CATEGORIES', TREE)
      // Bound before the spy is put in place; looked up later it would be the spy itself, and
      // every other action would call itself without end.
      const real = store.dispatch.bind(store) as (name: string, args: unknown) => Promise<unknown>
      vi.spyOn(store, 'dispatch').mockImplementation(((name: string, args: unknown) => {
        if (name !== 'products/GET_PRODUCTS_FROM_FIRESTORE') return real(name, args)
        // The promise stays open until a test calls `resolve` or `reject`, which is what allows
        // answers out of order.
        return new Promise<ProductQueryResult>((resolve, reject) =>
          calls.push({ ...(args as Pick<Call, 'ref' | 'sorting'>), resolve, reject }),
        )
      }) as never)
      options.store?.(store)
    },
  })
  // `calls` is the live array, so later queries join it. The first load takes the indexes 0 and 1,
  // and whatever the test triggers next starts at 2.
  return { ...mounted, calls }
}

/**
 * Takes the option from what the page handed to the sort box, so the test emits the same object
 * the box would. An unknown id gives undefined.
 */
function option(wrapper: VueWrapper, id: number) {
  const options = wrapper.findComponent(Sorting).props('sortOptions') as Array<{ id: number }>
  return options.find((o) => o.id === id)
}

async function openBox(wrapper: VueWrapper) {
  ;(wrapper.findComponent(Multiselect).vm as unknown as { activate(): void }).activate()
  await flushPromises()
}

/**
 * The uid is the second-last part of the path, so 'items/c101/products' gives 'c101'.
 */
const uidOf = (ref: string) => ref.split('/').at(-2) ?? ''

async function answerAll(calls: Call[], from = 0, count = 2, nextPage = false) {
  // Pass `from` to skip calls that already have an answer or are to stay open. `slice` takes the
  // calls known now, so queries started by these answers remain pending.
  calls.slice(from).forEach((c) => c.resolve(answer(uidOf(c.ref), count, 1, nextPage)))
  await flushPromises()
}

describe('the micro-category page', () => {
  it('loads one listing per micro category in order and shows each under its group', async () => {
    const { wrapper, calls, store } = await mountPage()
    // Both queries are out before either is answered, so the listings load side by side and not
    // one after the other.
    expect(calls.map((c) => uidOf(c.ref))).toEqual(['c101', 'c201'])
    await answerAll(calls)
    const names = wrapper.findAll('article').map((a) => a.attributes('name'))
    expect(names).toEqual(['Cat 101-products', 'Cat 201-products'])
    expect(wrapper.findAll('h1.parent-name').map((h) => h.attributes('id'))).toEqual([
      'cat-10',
      'cat-20',
    ])
    // The groups the page wrote to the store after the load, which hold the two parents and not
    // the micro categories themselves.
    const hierarchy = store.getters['categories/GET_CATEGORIES_ON_PAGE']
    expect(hierarchy.map((g) => [g.id, g.stats])).toEqual([
      [10, 2],
      [20, 2],
    ])
  })

  it('fails the whole load when one query fails, hiding both boxes', async () => {
    expectConsole('error', /Error when fetching initial products, boom/)
    const { wrapper, calls, members } = await mountPage()
    // One good answer is not enough: the page shows the error view and drops the boxes although
    // `c101` has its products.
    calls[0].resolve(answer('c101', 2))
    calls[1].reject(new Error('boom'))
    await flushPromises()
    expect(wrapper.findComponent({ name: 'PantrioErrors' }).exists()).toBe(true)
    expect(wrapper.findComponent(Sorting).exists()).toBe(false)
    const reported = vi.mocked(members.$sentry.captureException).mock.calls[0][0] as Error
    expect(reported.message).toBe('[CATEGORY] 5, Error when fetching initial products, boom')
  })

  it('drops a show-more answer that arrives after a reload replaced the listings', async () => {
    const { wrapper, calls } = await mountPage()
    // `nextPage` must be true here, since a listing without a further page has no button to click.
    await answerAll(calls, 0, 2, true)
    await wrapper.findAll('button[name="load-more"]')[0].trigger('click')
    const more = calls[2]
    // A sort change reloads every listing meanwhile.
    wrapper.findComponent(Sorting).vm.$emit('set', option(wrapper, 4))
    await flushPromises()
    // Index 2 is the show-more query and stays open; the reload's two queries are 3 and 4, and
    // each gets three products.
    await answerAll(calls, 3, 3)
    // The late answer holds the ids 100 to 104. If it were still added, they would follow 1, 2, 3
    // in the new listing, mixing a page of the old order into the new one.
    more.resolve(answer('c101', 5, 100))
    await flushPromises()
    const first = wrapper.findAllComponents(MicroCategory)[0].props('listing')
    expect(first.products.map((p: Product) => p.id)).toEqual([1, 2, 3])
  })

  it('writes a show-more answer to the listing of its uid', async () => {
    const { wrapper, calls } = await mountPage()
    await answerAll(calls, 0, 2, true)
    // The second button belongs to `c201`, so its two products become three and the first listing
    // keeps its two.
    await wrapper.findAll('button[name="load-more"]')[1].trigger('click')
    calls[2].resolve(answer('c201', 1, 50))
    await flushPromises()
    const listings = wrapper.findAllComponents(MicroCategory).map((c) => c.props('listing'))
    expect(listings.map((l) => l.products.length)).toEqual([2, 3])
  })

  it('a failed show-more keeps the products, brings the button back and reports it', async () => {
    const { wrapper, calls, members } = await mountPage()
    await answerAll(calls, 0, 2, true)
    await wrapper.findAll('button[name="load-more"]')[0].trigger('click')
    calls[2].reject(new Error('gone'))
    await flushPromises()
    const first = wrapper.findAllComponents(MicroCategory)[0].props('listing')
    expect([first.products.length, first.loading_more]).toEqual([2, false])
    // Two buttons again: the listing whose query failed offers its further page once more, so the
    // shopper can retry.
    expect(wrapper.findAll('button[name="load-more"]')).toHaveLength(2)
    const reported = vi.mocked(members.$sentry.captureException).mock.calls[0][0] as Error
    expect(reported.message).toBe('[CATEGORY] Error when fetching more products, gone')
    // The error log gets the very error that was reported, not a second one with the same text.
    expect(members.$error).toHaveBeenCalledWith(reported)
  })

  it('leaves a breadcrumb and fails for a uid no listing has', async () => {
    const { wrapper, calls, members } = await mountPage()
    await answerAll(calls)
    // Called on the component itself, because the buttons only carry uids of listings that exist.
    // The call is awaited without a catch: the failure is reported and does not reject.
    await (
      wrapper.vm as unknown as { fetchMoreProducts(uid: string): Promise<void> }
    ).fetchMoreProducts('nope')
    expect(members.$sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Did not find category', level: 'critical' }),
    )
    const reported = vi.mocked(members.$sentry.captureException).mock.calls[0][0] as Error
    expect(reported.message).toContain('Listing not found')
  })

  it('a sort change during a load ends in a load of the new order', async () => {
    const { wrapper, calls, members } = await mountPage()
    // Emitted while both queries of the first load are still open.
    wrapper.findComponent(Sorting).vm.$emit('set', option(wrapper, 4))
    await flushPromises()
    await answerAll(calls)
    await flushPromises()
    // The queries after the first two must ask for the price order; without a second load the page
    // would show the old order under the new choice.
    expect(calls.slice(2).map((c) => c.sorting.field)).toEqual(['sorting.price.', 'sorting.price.'])
    // The whole list of pushes is compared, so the change may be counted only once although two
    // loads ran.
    expect(vi.mocked(members.$gtmPush).mock.calls.map(([r]) => [r.event, r.eventLabel])).toEqual([
      ['sorting', 'price-asc'],
    ])
  })

  it('follows a store sorting change without reload', async () => {
    const { wrapper, calls, store } = await mountPage()
    await answerAll(calls)
    // The sorting is written to the store without an event from the box. The box must show it, but
    // the number of queries stays at the two of the first load.
    store.commit('products/SET_SORTING', 7)
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(wrapper.findComponent(Sorting).props('sortValue')).toMatchObject({ id: 7 })
  })

  it('scrolls to a listing on the bus and stops listening when gone', async () => {
    const { wrapper, calls } = await mountPage()
    await answerAll(calls)
    const virtualizer = (
      wrapper.vm as unknown as { virtualizer: { scrollToIndex(i: number): void } }
    ).virtualizer
    // The spy sits on the page's own virtualizer and scrolls nothing, so the test sees only
    // whether a jump was asked for.
    const scroll = vi.spyOn(virtualizer, 'scrollToIndex').mockImplementation(() => undefined)
    // No category has the id 777, so nothing may scroll. The 20 used next is a group's id, not a
    // micro category's.
    bus.emit('scroll-to-category', { id: 777 })
    expect(scroll).not.toHaveBeenCalled()
    bus.emit('scroll-to-category', { id: 20 })
    expect(scroll).toHaveBeenCalled()
    // Taken off the list because the test unmounts the page itself; `afterEach` would otherwise do
    // it a second time.
    mountedWrappers.splice(mountedWrappers.indexOf(wrapper), 1)
    wrapper.unmount()
    // Clears the earlier call, so the last expectation speaks only of events sent after the
    // unmount.
    scroll.mockClear()
    bus.emit('scroll-to-category', { id: 20 })
    expect(scroll).not.toHaveBeenCalled()
    scroll.mockRestore()
  })

  it('keeps a jumped-to listing in place as the list is measured, until the shopper scrolls', async () => {
    const { wrapper, calls } = await mountPage()
    await answerAll(calls)
    const vm = wrapper.vm as unknown as {
      virtualizer: {
        scrollToIndex(i: number): void
        getOffsetForIndex(i: number, align: string): [number, string] | undefined
      }
      /**
       * The hook called when the virtualizer changes; calling it by hand replaces real measuring.
       */
      rangeListener: { updated(): void }
    }
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback)
      return frames.length
    })
    let target = 0
    vi.spyOn(vm.virtualizer, 'getOffsetForIndex').mockImplementation(() => [target, 'start'])
    // As scrolling is mocked, `window.scrollY` does not move after a jump. To the follower this
    // looks like a target the page cannot reach.
    const scroll = vi.spyOn(vm.virtualizer, 'scrollToIndex').mockImplementation(() => undefined)
    const listChanges = (offset: number) => {
      target = offset
      // Called twice in a row to show that several changes before a frame lead to one scroll at
      // most.
      vm.rangeListener.updated()
      vm.rangeListener.updated()
      for (const frame of frames.splice(0)) frame(0)
    }
    bus.emit('scroll-to-category', { id: 20 })
    expect(scroll).toHaveBeenCalledTimes(1)
    // In place: nothing to do. Moved by cards measured above it: once per frame.
    listChanges(window.scrollY)
    expect(scroll).toHaveBeenCalledTimes(1)
    listChanges(window.scrollY + 208)
    expect(scroll).toHaveBeenCalledTimes(2)
    // A place the page did not reach is not asked for again until something moves.
    listChanges(window.scrollY + 208)
    expect(scroll).toHaveBeenCalledTimes(2)
    // A target 92 px further on differs from the last try, and that is enough to ask again.
    listChanges(window.scrollY + 300)
    expect(scroll).toHaveBeenCalledTimes(3)
    // A wheel event counts as the shopper's own scrolling and drops the jump, so the later move to
    // 400 has no effect.
    window.dispatchEvent(new Event('wheel'))
    listChanges(window.scrollY + 400)
    expect(scroll).toHaveBeenCalledTimes(3)
  })
})

/**
 * `extra` goes into the category, not into the listing around it; the products and pagination stay
 * the same.
 */
const listing = (extra: Record<string, unknown> = {}) => ({
  hidden: false,
  products: products('x', 1),
  pagination: { nextPage: false, type: 'firestore' },
  loading_more: false,
  category: {
    featured: false,
    name: 'Soaps',
    id: 7,
    uid: 'u7',
    parent_id: 2,
    parent_name: 'Home care',
    parent_sort: 1,
    ...extra,
  },
})

describe('the listing block', () => {
  // The columns are the case name, changes to the category, the selector, the id expected on that
  // element and the title of the grid. With a group name the id comes from the group, 'Home care'
  // giving 'home-care'. Without one a hidden anchor takes the category's own name, so a jump by
  // slug still has an element to find. The featured listing passes no title.
  it.each([
    ['with a group', {}, 'h1.parent-name', 'home-care', 'Soaps'],
    ['without a group', { parent_name: '' }, 'a.parent-name.hidden', 'soaps', 'Soaps'],
    [
      'featured',
      { featured: true, name: 'Featured', parent_name: '' },
      'a.parent-name.hidden',
      'featured',
      undefined,
    ],
  ])('%s', async (_, extra, selector, id, title) => {
    const { wrapper } = await mountComponent(MicroCategory, { props: { listing: listing(extra) } })
    expect(wrapper.find(selector).attributes('id')).toBe(id)
    const grid = wrapper.findComponent({ name: 'PantrioProductListing' })
    expect(grid.props('title')).toBe(title)
    expect(wrapper.find('.micro-category').attributes('data-category-id')).toBe('7')
  })

  it('shows neither heading nor anchor in the app', async () => {
    const { wrapper } = await mountComponent(MicroCategory, {
      props: { listing: listing() },
      members: { $cap: nativeCap() },
    })
    // The class is shared by the heading and the hidden anchor, so one search rules out both.
    expect(wrapper.find('.parent-name').exists()).toBe(false)
  })
})

describe('the chips', () => {
  // One record for each rule: a plain category, one with a count of 0, a featured one and one
  // without a name.
  const records = [
    cat(1, 5, 1, { stats: 3 }),
    cat(2, 5, 2, { stats: 0 }),
    cat(3, 5, 3, { featured: true }),
    cat(4, 5, 4, { name: '' }),
  ]
  // `showEmpty` brings back only the category with a count of 0; the featured and the nameless
  // ones stay out either way.
  it.each([
    [false, ['Cat 1']],
    [true, ['Cat 1', 'Cat 2']],
  ])('showEmpty %s', async (showEmpty, names) => {
    const { wrapper } = await mountComponent(MicroCategories, {
      props: { categories: records, showEmpty },
    })
    expect(wrapper.findAll('a > span:first-child').map((a) => a.text())).toEqual(names)
  })

  it('emits on the bus and leaves the address alone', async () => {
    const { wrapper } = await mountComponent(MicroCategories, { props: { categories: records } })
    const heard = vi.fn()
    bus.on('scroll-to-category', heard)
    const before = window.location.hash
    await wrapper.find('a').trigger('click')
    // The bus is one object shared by the whole module, so a handler left on it would hear the
    // events of later tests.
    bus.off('scroll-to-category', heard)
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }))
    expect(window.location.hash).toBe(before)
  })
})

describe('the boxes', () => {
  const groups = [
    { group: 'Kind', values: [{ id: 'group-food', name: 'Food', count: 2 }] },
    { group: 'Diet', values: [{ id: 'category-vegan', name: 'Vegan', count: 0 }] },
  ]
  // A single group needs no heading row, hence 0, while two groups get one each. Both groups hold
  // one value, so the number of choices equals the number of groups.
  it.each([
    [groups.slice(1), 0],
    [groups, 2],
  ])('group rows', async (filterOptions, rows) => {
    const { wrapper } = await mountComponent(Filters, { props: { filterOptions } })
    await openBox(wrapper)
    expect(wrapper.findAll('[data-filter-id]')).toHaveLength(filterOptions.length)
    expect(wrapper.findAll('.lists-filters__group')).toHaveLength(rows)
  })

  it('ticks a choice of count 0 and always reads the filter text', async () => {
    const { wrapper } = await mountComponent(Filters, { props: { filterOptions: groups.slice(1) } })
    await openBox(wrapper)
    const empty = wrapper.find('[data-filter-id="category-vegan"]')
    expect(empty.classes()).toContain('lists-filters__choice--empty')
    await wrapper.find('.multiselect__option').trigger('click')
    await flushPromises()
    // Reads the first argument of the last `set` event: the full list of choices, holding the same
    // value object that was passed in.
    expect(wrapper.emitted('set')?.at(-1)?.[0]).toEqual([groups[1].values[0]])
    expect(wrapper.find('[data-testid="filter-label"]').text()).toBe('common:filter')
  })

  it('shows its label once, with a choice and without', async () => {
    const { wrapper } = await mountComponent(Filters, { props: { filterOptions: groups.slice(1) } })
    // Searches again on each call, so a label drawn twice after a choice would show up as a second
    // entry.
    const labels = () => wrapper.findAll('[data-testid="filter-label"]').map((l) => l.text())
    expect(labels()).toEqual(['common:filter'])
    await openBox(wrapper)
    await wrapper.find('.multiselect__option').trigger('click')
    await flushPromises()
    // The choice is handed back as a prop, as a parent would do after the `set` event, so the
    // label is checked with a value really set.
    await wrapper.setProps({ filterValue: [groups[1].values[0]] })
    expect(labels()).toEqual(['common:filter'])
  })

  it('shows the chosen sort name', async () => {
    const options = [
      { id: 1, key: 'default', name: 'Default', field: 'x', value: 'asc' },
      { id: 4, key: 'price-asc', name: 'Cheapest', field: 'y', value: 'asc' },
    ]
    const { wrapper } = await mountComponent(Sorting, {
      props: { sortOptions: options, sortValue: options[1] },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="sort-value"]').text()).toBe('Cheapest')
  })
})

describe('the content-page stack', () => {
  it('shows the empty box for a category without children', async () => {
    const { wrapper } = await mountComponent(MicroCategoryListings, {
      props: { category: 5 },
      texts: { 'component:product-listing:empty': 'Nothing here' },
      // Only the page's own category is in the store, so category 5 has no children and there is
      // nothing to list.
      prepare: (store) => store.commit('categories/SET_CATEGORIES', [PAGE]),
    })
    // The box waits for the load, which stays pending for its minimum time.
    await vi.waitFor(() => expect(wrapper.text()).toContain('Nothing here'))
  })
})
