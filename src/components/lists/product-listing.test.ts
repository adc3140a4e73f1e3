/*
 * Mounts both product grids and checks what they render, emit, push as impressions and report as
 * errors. `listing` mounts ProductListing over a store whose `products/` dispatches are recorded
 * and answered in order, while `grid` mounts ProductListingAlternative, which gets its products as
 * props. Visibility is driven by hand, through FakeObserver or through pointer and focus events.
 * To look at a loading state, a test passes a promise, checks the page, then resolves it and
 * flushes before checking again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Product } from '@/helpers/product'
import type { ProductQueryResult } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import ProductListing from './ProductListing.vue'
import ProductListingAlternative from './ProductListingAlternative.vue'

// The two grids with their product source played by the test: each products action
// answers from a queue the test fills (or holds back).

const TEXTS = {
  'component:product-listing:empty': 'Nothing here',
  'component:product-listing:show-more': 'Show more',
  'button:add-to-cart': 'Add to cart',
}

/** The browser's visibility observer, reporting when the test says. */
class FakeObserver {
  /**
   * Holds the observers in the order they were created, so `at(-1)` is the latest. It is static
   * and outlives a test, hence the reset in `beforeEach`; without it a test could report through
   * an observer of an earlier mount.
   */
  static all: FakeObserver[] = []
  observed: Element[] = []
  disconnected = false
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
  /**
   * Runs the callback synchronously with one entry for each element observed so far. After
   * `disconnect` it stays silent, as the browser's observer does, so a component that has stopped
   * observing hears nothing more.
   */
  report(isIntersecting: boolean) {
    if (this.disconnected) return
    const entries = this.observed.map((target) => ({ target, isIntersecting }))
    // Entries carry only `target` and `isIntersecting`; a component that read another field, such
    // as the ratio, would get undefined here.
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
}

beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * `from` lets a second page continue the first: `products(2, 3)` gives ids 3 and 4 with uids p3
 * and p4.
 */
const products = (count: number, from = 1): Product[] =>
  Array.from({ length: count }, (_, i) =>
    testProduct({ id: from + i, uid: `p${from + i}`, name: { fi: `Tuote ${from + i}` } }),
  )

interface Call {
  type: string
  payload: Record<string, unknown>
}

/**
 * Mounts the listing and waits for whatever can settle. `answers` is used up from the front, one
 * for each `products/` dispatch, and `path` is the route the listing sees, which decides whether
 * the count is shown.
 */
async function listing(
  props: Record<string, unknown>,
  answers: Array<ProductQueryResult | Error | Promise<ProductQueryResult>>,
  path = '/category/201/biscuits',
) {
  const calls: Call[] = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  // The route must be in place before the mount, or the first render would see the router's start
  // location instead of `path`.
  await router.push(path)
  const mounted = await mountCatalogue(ProductListing, {
    props: { listName: 'Biscuits', type: 'FIRESTORE', reference: '/r/products', ...props },
    texts: TEXTS,
    router,
    prepare: (store: ShopStore) => {
      // The store's own dispatch for everything else, by name.
      const real = store.dispatch.bind(store) as (
        type: string,
        payload?: unknown,
      ) => Promise<unknown>
      // `real` has to be taken before `dispatch` is replaced below; taken afterwards it would be
      // this function, and any other action would call itself without end.
      const fake = (type: string, payload: Record<string, unknown>) => {
        if (!type.startsWith('products/')) return real(type, payload)
        calls.push({ type, payload })
        // Once the queue is empty, a further dispatch gets an empty last page rather than an
        // error, so an unexpected extra request shows up in `calls`, not as a failure.
        const answer = answers.shift() ?? {
          products: [],
          pagination: { nextPage: false, type: '' },
        }
        // An Error in the queue becomes a rejected dispatch. A promise passes through as it is, so
        // the dispatch stays pending until the test resolves it.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
      }
      Object.assign(store, { dispatch: fake })
    },
  })
  // Settles a first fetch that already has its answer; one held back stays pending, so the test
  // starts in the loading state.
  await flushPromises()
  return { ...mounted, calls }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="product-card"]')
const skeletons = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="product-card-loading"]')
const showMore = (wrapper: VueWrapper) => wrapper.find('button[name="load-more"]')
/**
 * Builds a new array from the calls made so far, so it must be called again after each step. The
 * filter also drops the `{ ecommerce: null }` record that goes out ahead of an impression event.
 */
const impressions = (gtmPush: unknown) =>
  vi
    .mocked(gtmPush as (r: Record<string, unknown>) => void)
    .mock.calls.map(([record]) => record)
    .filter((r) => r.event === 'eec.impressions')

/**
 * Makes a last page unless told otherwise; a test that needs the show-more button passes
 * `nextPage: true`.
 */
function page(
  list: Product[],
  pagination: Partial<ProductQueryResult['pagination']> = {},
): ProductQueryResult {
  return { products: list, pagination: { nextPage: false, type: 'firestore', ...pagination } }
}

describe('the product listing', () => {
  it('an empty result shows the empty text and emits no-products', async () => {
    const { wrapper } = await listing({}, [page([])])
    expect(wrapper.text()).toContain('Nothing here')
    expect(wrapper.emitted('no-products')).toHaveLength(1)
    expect(wrapper.emitted('finished')).toHaveLength(1)
  })

  it('shows 12 placeholders while the first page loads, then the cards', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when the mount
    // begins; the empty function only gives the variable a value until then.
    let answer: (result: ProductQueryResult) => void = () => undefined
    const pending = new Promise<ProductQueryResult>((resolve) => (answer = resolve))
    const { wrapper } = await listing({}, [pending])
    expect(skeletons(wrapper)).toHaveLength(12)
    answer(page(products(3)))
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.emitted('has-products')).toHaveLength(1)
  })

  it('on a new sort keeps the old cards in skeletons, then shows a fresh first page', async () => {
    let answer: (result: ProductQueryResult) => void = () => undefined
    const pending = new Promise<ProductQueryResult>((resolve) => (answer = resolve))
    const first = page(products(2), { nextPage: true, lastVisible: 'p2', size: 10 })
    // The three answers serve, in order, the first page, the show-more click and the fetch after
    // the new sort, which is held back to keep the skeletons in view.
    const { wrapper, calls } = await listing(
      { sorting: { id: 1, field: 'sort', value: 'asc' }, max: 10 },
      [first, page(products(2, 3)), pending],
    )
    await showMore(wrapper).trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(4)
    await wrapper.setProps({ sorting: { id: 2, field: 'price', value: 'desc' } })
    await flushPromises()
    // One skeleton for each of the four cards shown before, not the 12 of a first load.
    expect(skeletons(wrapper)).toHaveLength(4)
    answer(page(products(2, 20)))
    await flushPromises()
    expect(cards(wrapper).map((c) => c.attributes('data-product-id'))).toEqual(['20', '21'])
    // The third request starts over: the four products loaded and the cursor 'p2' belong to the
    // old order and are dropped, while `max` still holds.
    expect(calls[2].payload).toMatchObject({ currentProductsSize: 0, lastVisible: null, max: 10 })
  })

  it.each([
    ['a category page', '/category/201/biscuits', '(2 / 10)'],
    ['the search page', '/search', undefined],
  ])('on %s the count is %s', async (_case, path, count) => {
    const { wrapper } = await listing({}, [page(products(2), { nextPage: true, size: 10 })], path)
    const shown = wrapper.find('[data-testid="listing-count"]')
    // A missing element is read as undefined, so the same table can expect either a text or no
    // count at all.
    expect(shown.exists() ? shown.text() : undefined).toBe(count)
  })

  it('"IDS" gives no size, so no count', async () => {
    const { wrapper, calls } = await listing({ type: 'IDS', reference: [1, 2] }, [
      { products: products(2), pagination: { nextPage: true, type: 'ids', page: 1 } },
    ])
    expect(calls[0]).toMatchObject({
      type: 'products/GET_PRODUCTS_WITH_IDS',
      payload: { ids: [1, 2] },
    })
    // The button needs only `nextPage`; the count also needs a `size`, which this answer leaves
    // out.
    expect(showMore(wrapper).exists()).toBe(true)
    expect(wrapper.find('[data-testid="listing-count"]').exists()).toBe(false)
  })

  it('"ALGOLIA" show-more emits load-more and then shows the parent\'s longer list', async () => {
    const hits = products(2)
    // The queue is empty because the hits come in through `reference`, with no fetch to answer.
    const { wrapper } = await listing({ type: 'ALGOLIA', reference: hits, max: 4 }, [])
    expect(cards(wrapper)).toHaveLength(2)
    await showMore(wrapper).trigger('click')
    expect(wrapper.emitted('load-more')).toHaveLength(1)
    await wrapper.setProps({ loadingMore: true })
    // The array grows in place, so `reference` is still the same object. The listing has to pick
    // up the longer list when `loadingMore` goes from true to false.
    hits.push(...products(2, 3))
    await wrapper.setProps({ loadingMore: false })
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(4)
    // With 4 products shown and a `max` of 4 there is nothing left to ask for, so the button goes.
    expect(showMore(wrapper).exists()).toBe(false)
  })

  it.each([
    ['"/"', '/', false],
    ['a category path', '/category/1/all', true],
  ])('a heading link of %s is a link: %s', async (_case, link, isLink) => {
    const { wrapper } = await listing({ title: 'Offers', link }, [page(products(1))])
    expect(wrapper.find('.pantrio-heading a').exists()).toBe(isLink)
  })

  it('pushes impressions once when first seen; a second report sends nothing; show-more the whole list', async () => {
    const { wrapper, members } = await listing({}, [
      page(products(2), { nextPage: true, lastVisible: 'p2', size: 4 }),
      page(products(2, 3)),
    ])
    // Mounting and loading alone send nothing; the listing must first be seen.
    expect(impressions(members.$gtmPush)).toHaveLength(0)
    FakeObserver.all.at(-1)?.report(true)
    // A second sign of visibility, by pointer instead of the observer, must not send the same
    // products twice.
    await wrapper.find('.product-listing__observer').trigger('pointerenter')
    const first = impressions(members.$gtmPush)
    expect(first).toHaveLength(1)
    // Fields not named here go unchecked, but the array must match in length, so this also proves
    // that there are exactly two impressions.
    expect(first[0]).toMatchObject({
      eventCategory: 'Ecommerce',
      ecommerce: {
        impressions: [
          { id: '1', list: 'Biscuits', position: 1, category: 'Biscuits' },
          { id: '2', list: 'Biscuits', position: 2 },
        ],
      },
    })
    await showMore(wrapper).trigger('click')
    await flushPromises()
    const all = impressions(members.$gtmPush)
    expect(all).toHaveLength(2)
    const whole = all[1].ecommerce as { impressions: Array<{ position: number }> }
    // After show-more the event repeats products 1 and 2 along with the new ones, so the positions
    // run over the whole list.
    expect(whole.impressions.map((i) => i.position)).toEqual([1, 2, 3, 4])
  })

  it('a listing below the fold sends its impressions when scrolled to', async () => {
    const { members } = await listing({}, [page(products(2))])
    const observer = FakeObserver.all.at(-1)
    // An observer may report an element that is out of view, so the listing has to check
    // `isIntersecting` and keep waiting.
    observer?.report(false)
    expect(impressions(members.$gtmPush)).toHaveLength(0)
    observer?.report(true)
    expect(impressions(members.$gtmPush)).toHaveLength(1)
  })

  it('a failed first fetch shows the error view, reported with the list and the place', async () => {
    const { wrapper, members } = await listing({}, [new Error('quota')])
    expect(wrapper.find('[data-error-view]').exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(0)
    const [error] = vi.mocked(members.$sentry.captureException).mock.calls[0] as [Error]
    expect(error.message).toBe(
      '[INITIAL FETCH]: Biscuits, Biscuits, Failed fetching products: quota',
    )
  })

  it('a failed show-more keeps the products, reports, tells and offers the button again', async () => {
    const { wrapper, members } = await listing({}, [
      page(products(2), { nextPage: true, lastVisible: 'p2', size: 4 }),
      new Error('Network connection disturbed.'),
    ])
    await showMore(wrapper).trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
    const [error] = vi.mocked(members.$sentry.captureException).mock.calls[0] as [Error]
    expect(error.message).toBe(
      '[FETCH MORE]: Biscuits, Failed fetching products: Network connection disturbed.',
    )
    // The customer is told the bare message, while the reported error carries the step and list
    // name in front.
    expect(members.$notification).toHaveBeenCalledWith({
      type: 'danger',
      message: 'Network connection disturbed.',
    })
    // The failure has to end the loading state too, or the customer could not try again.
    expect(showMore(wrapper).exists()).toBe(true)
    expect(wrapper.find('[data-testid="load-more-spinner"]').exists()).toBe(false)
  })

  it('a type without a source logs it and shows the empty list', async () => {
    // No action is dispatched for this type, and the listing still settles on the empty text
    // instead of staying in skeletons.
    const { wrapper, members, calls } = await listing({ type: 'PROMISE' }, [])
    expect(calls).toEqual([])
    expect(members.$error).toHaveBeenCalledWith(
      '[PRODUCT LISTING]',
      'No list type found:',
      'PROMISE',
    )
    expect(wrapper.text()).toContain('Nothing here')
  })
})

/**
 * Nothing is fetched here, so loading and new pages are played by changing props. The default
 * `stats` of 3 is the expected number of products.
 */
async function grid(props: Record<string, unknown>) {
  return mountCatalogue(ProductListingAlternative, {
    props: {
      category: { id: 201, uid: 'cat-201', stats: 3 },
      products: [],
      pagination: { nextPage: false, type: 'firestore' },
      listName: 'Biscuits',
      ...props,
    },
    texts: TEXTS,
  })
}

describe('the category listing grid', () => {
  // A known count of 0 outweighs `loading`, so no skeletons are drawn for products that will not
  // come.
  it('with stats 0 while loading shows the empty text at once', async () => {
    const { wrapper } = await grid({
      category: { id: 201, uid: 'cat-201', stats: 0 },
      loading: true,
    })
    expect(wrapper.text()).toContain('Nothing here')
  })

  it('draws as many placeholders as stats say while there are no products', async () => {
    const { wrapper } = await grid({ loading: true })
    expect(skeletons(wrapper)).toHaveLength(3)
  })

  // Unlike the listing above, this grid does not hold back repeats: the pointer and the focus
  // event each push, which makes two.
  it('pushes impressions on every visible report and for the newly added products', async () => {
    const { wrapper, members } = await grid({ products: products(2), loading: false })
    await wrapper.find('[data-testid="product-grid"]').trigger('pointerenter')
    await wrapper.find('[data-testid="product-grid"]').trigger('focusin')
    expect(impressions(members.$gtmPush)).toHaveLength(2)
    // The first two products are built anew with the same ids, so the grid cannot tell old from
    // new by object identity.
    await wrapper.setProps({ products: [...products(2), ...products(1, 7)] })
    const all = impressions(members.$gtmPush)
    expect(all).toHaveLength(3)
    // Only product 7 is sent, at position 1: positions count within the added products, not within
    // the grid, where it stands third.
    expect(all[2]).toMatchObject({ ecommerce: { impressions: [{ id: '7', position: 1 }] } })
  })

  it('asks for more with its category uid', async () => {
    const { wrapper } = await grid({
      products: products(2),
      loading: false,
      pagination: { nextPage: true, type: 'firestore' },
    })
    await showMore(wrapper).trigger('click')
    // One event with one argument, the `uid` and not the numeric `id`.
    expect(wrapper.emitted('load-more')).toEqual([['cat-201']])
  })

  // Being signed in or having the feature on is enough for a heart; the feature also moves it
  // before the title.
  it.each([
    ['signed in, the heart after the title', true, false, ['title', 'heart']],
    ['under left-side-heart signed out, before it', false, true, ['heart', 'title']],
    ['signed out without the test, none', false, false, ['title']],
  ])('%s', async (_case, signedIn, leftSide, order) => {
    const { wrapper } = await mountCatalogue(ProductListingAlternative, {
      props: {
        category: { id: 201, uid: 'cat-201', stats: 1, name: 'Keksit' },
        products: products(1),
        pagination: { nextPage: false, type: 'firestore' },
        title: 'Keksit',
        loading: false,
      },
      texts: TEXTS,
      features: leftSide ? { 'left-side-heart': true } : {},
      customer: signedIn ? { uid: 'u-anna', id: 1001 } : undefined,
    })
    const heading = wrapper.find('h2')
    expect(heading.attributes()).toMatchObject({ id: 'keksit', 'data-category-id': '201' })
    // Reads the heading's direct children in document order, so the heart's place is checked as
    // well as its presence.
    const parts = Array.from(heading.element.children).map((el) =>
      el.classList.contains('favorite-heart') ? 'heart' : 'title',
    )
    expect(parts).toEqual(order)
  })
})
