/*
 * Mounts the product carousel, the brand carousel and the recommendations box and checks their
 * headings, cards, links and arrows. For the product carousel, carousel() swaps the store's
 * dispatch before the test continues: product and banner actions are answered from the test's
 * setup and recorded in `calls`, and other actions go on to the real store. The test DOM has no
 * layout, so tests of scrolling give the elements their widths themselves and record the requested
 * movement instead of watching it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Breakpoint } from '@/plugins/device'
import type { Banner } from '@/helpers/banners'
import type { Product } from '@/helpers/product'
import type { ProductQueryResult } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import { fakeAnimations } from '@/testing/frame'
import BrandCarousel from '@/components/BrandCarousel.vue'
import ProductCarousel from '@/components/ProductCarousel.vue'
import ProductRecommendations from '@/components/modals/ProductRecommendations.vue'

// The three strips with their sources played by the test: product actions answer from
// the test's list, the banner read from the test's banner.

const TEXTS = {
  'component:carousel:all': 'See all',
  'component:brand-carousel:title': 'Brands',
  'component:carousel:next': 'Next',
  'component:carousel:previous': 'Previous',
}

// Restored after each test, so a fake clock does not leak into the next one even when an
// expectation fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, i) =>
    testProduct({ id: 6000 + i, uid: `c${i}`, name: { fi: `Tuote ${i}` } }),
  )

/**
 * Without a size the key is left out altogether, so the answer looks like one from a source that
 * knows no total.
 */
const answer = (count: number, size?: number): ProductQueryResult => ({
  products: products(count),
  pagination: { nextPage: false, type: 'firestore', ...(size === undefined ? {} : { size }) },
})

function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
}

interface Setup {
  props: Record<string, unknown>
  /** What the products action gives; a never-settling promise keeps the carousel loading. */
  result?: ProductQueryResult | Promise<ProductQueryResult>
  banner?: Banner | null
  breakpoint?: Breakpoint
}

/**
 * The props of the test are spread last, so they can replace the defaults, including the source
 * type and its reference. Unless told otherwise, the carousel gets 12 products and no banner.
 */
async function carousel({ props, result = answer(12), banner = null, breakpoint }: Setup) {
  const calls: Array<{ type: string; payload: unknown }> = []
  const mounted = await mountCatalogue(ProductCarousel, {
    props: { title: 'Snacks', listName: 'Snacks', type: 'FIRESTORE', reference: '/r', ...props },
    texts: TEXTS,
    router: router(),
    breakpoint,
    prepare: (store: ShopStore) => {
      // The original is bound and kept before the replacement. Reading store.dispatch later,
      // inside the fake, would find the fake itself and recurse without end.
      const real = store.dispatch.bind(store) as (t: string, p?: unknown) => Promise<unknown>
      const fake = (type: string, payload: unknown) => {
        // The prefix covers every product action, whichever source type the carousel uses, so
        // `calls` shows which one it chose.
        if (type.startsWith('products/')) {
          calls.push({ type, payload })
          // Promise.resolve hands a promise on as it is, so a result that never settles keeps the
          // caller waiting here too.
          return Promise.resolve(result)
        }
        if (type === 'banners/FETCH_BANNER') {
          calls.push({ type, payload })
          return Promise.resolve(banner)
        }
        return real(type, payload)
      }
      Object.assign(store, { dispatch: fake })
    },
  })
  await flushPromises()
  return { ...mounted, calls }
}

const count = (wrapper: VueWrapper) => wrapper.find('[data-testid="heading-count"]')
const items = (wrapper: VueWrapper) => wrapper.findAll('.product-carousel__item')

describe('the product carousel', () => {
  // An empty `shown` means no badge. The total must exceed the limit: 40 over 12 is shown, while 9
  // and 12 are not, since the strip then already holds everything. 250 is shortened to "100+". The
  // promise source follows the same rule, 8 over 5 but not 8 over 8.
  it.each([
    { name: '40 products over a limit of 12', props: { limit: 12 }, size: 40, shown: '40' },
    { name: 'the count switched off', props: { limit: 12, showCount: false }, size: 40, shown: '' },
    { name: '250 products', props: { limit: 12 }, size: 250, shown: '100+' },
    { name: 'a total of 9 under a limit of 12', props: { limit: 12 }, size: 9, shown: '' },
    { name: 'a total equal to the limit', props: { limit: 12 }, size: 12, shown: '' },
    {
      name: 'a promise above its limit',
      props: { type: 'PROMISE', limit: 5 },
      size: 8,
      shown: '8',
    },
    { name: 'a promise at its limit', props: { type: 'PROMISE', limit: 8 }, size: 8, shown: '' },
  ])('heading count: $name', async ({ props, size, shown }) => {
    // One answer serves both the store actions and the promise source, so the rows can mix source
    // types without a setup of their own.
    const result = answer(12, size)
    const getProductsPromise = () => Promise.resolve(result)
    const { wrapper } = await carousel({ props: { ...props, getProductsPromise }, result })
    if (shown) expect(count(wrapper).text()).toBe(shown)
    else expect(count(wrapper).exists()).toBe(false)
  })

  it('asks each source with its own parameters', async () => {
    // `inStockOnly` is expected although the test does not pass it: the carousel asks for it on
    // its own.
    const ids = await carousel({ props: { type: 'IDS', reference: [1, 2], max: 9 } })
    expect(ids.calls[0]).toEqual({
      type: 'products/GET_PRODUCTS_WITH_IDS',
      payload: { ids: [1, 2], currentProductsSize: 0, max: 9, inStockOnly: true },
    })
    const tag = await carousel({ props: { type: 'TOVIK', reference: 'Deals', limit: 6 } })
    expect(tag.calls[0]).toEqual({
      type: 'products/GET_PRODUCTS_WITH_TOVIK_TAG',
      payload: { ref: 'Deals', currentProductsSize: 0, limit: 6, max: undefined },
    })
    // An id list's store answer carries no total, so there is no badge.
    expect(count(ids.wrapper).exists()).toBe(false)
  })

  it('hands a campaign filter to every card', async () => {
    const filters = { field: 'filters.queryparam', rule: '==' as const, value: 'autumn' }
    const { wrapper } = await carousel({ props: { filters } })
    const cards = wrapper.findAllComponents({ name: 'ListProduct' })
    // The count is checked first because `every` is true for an empty list; without it a carousel
    // with no cards would pass.
    expect(cards.length).toBe(12)
    expect(cards.every((card) => card.props('queryparam') === 'autumn')).toBe(true)
  })

  it('an unknown banner gives no card and no report; a known one comes first', async () => {
    // The store answers null for this name. The query itself must ask not to throw, so that a
    // missing banner leaves the product strip working and unreported.
    const none = await carousel({ props: { bannerName: 'nope' } })
    expect(none.wrapper.find('[data-testid="carousel-banner"]').exists()).toBe(false)
    expect(none.members.$sentry.captureException).not.toHaveBeenCalled()
    expect(none.calls).toContainEqual({
      type: 'banners/FETCH_BANNER',
      payload: { bannerCode: 'nope', throwError: false },
    })

    const banner = { uid: 'b', image: '/kuvat/x.png', title: 'Autumn', link: '/campaign/1' }
    // With both a banner and a link the strip has an extra card at each end: the banner before the
    // products and the "See all" card, which also names the list, after them.
    const { wrapper } = await carousel({ props: { bannerName: 'autumn', link: '/c/1' }, banner })
    const all = items(wrapper)
    expect(all[0].find('a[href="/campaign/1"] img[alt="Autumn"]').exists()).toBe(true)
    expect(all.at(-1)?.text()).toContain('See all')
    expect(all.at(-1)?.text()).toContain('Snacks')
  })

  it.each([
    ['javascript:alert(1)', false],
    ['https://example.com/deal', true],
  ])(
    'a banner link %s is followed only when it is an address of ours or the web',
    async (link, followed) => {
      // The refused address costs the banner its link, not its place: the card stays in the strip
      // as an element other than an anchor.
      const banner = { uid: 'b', image: '/x.png', title: 'T', link }
      const { wrapper } = await carousel({ props: { bannerName: 'x' }, banner })
      const card = wrapper.find('[data-testid="carousel-banner"]')
      expect(card.exists()).toBe(true)
      expect(card.element.tagName === 'A').toBe(followed)
    },
  )

  it('while loading shows 5 placeholders and no arrows', async () => {
    // The promise never settles, which holds the carousel in its loading state for as long as the
    // test looks at it.
    const { wrapper } = await carousel({ props: {}, result: new Promise(() => {}) })
    expect(wrapper.findAll('[data-testid="product-card-loading"]').length).toBe(5)
    expect(wrapper.find('[data-testid="carousel-forward"]').exists()).toBe(false)
  })

  it('an empty carousel keeps its heading and arrows, without strip or link card', async () => {
    // A link is given on purpose: with products it would add a "See all" card, and the test shows
    // that an empty list leaves that out as well. The parent learns of the empty result through
    // one no-products event.
    const { wrapper } = await carousel({ props: { link: '/c/1' }, result: answer(0) })
    expect(wrapper.text()).toContain('Snacks')
    expect(wrapper.find('[data-testid="carousel-strip"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="carousel-all"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="carousel-forward"]').exists()).toBe(true)
    expect(wrapper.emitted('no-products')).toHaveLength(1)
    // Without a strip the arrows do nothing.
    await wrapper.find('[data-testid="carousel-forward"]').trigger('click')
  })

  it('a failed query is reported with its prefixes and keeps the placeholders', async () => {
    // The rejection comes from the promise source, so the store is not involved. After the failure
    // the carousel looks as it does while loading, with the same 5 placeholders, and the reason is
    // found only in the report.
    const getProductsPromise = () => Promise.reject(new Error('down'))
    const { wrapper, members } = await carousel({
      props: { type: 'PROMISE', getProductsPromise },
    })
    const reported = vi.mocked(members.$sentry.captureException).mock.calls[0][0] as Error
    expect(reported.message).toBe('[INITIAL FETCH]: Snacks, Snacks, Failed fetching products: down')
    expect(wrapper.findAll('[data-testid="product-card-loading"]').length).toBe(5)
  })

  // The step equals the number of cards visible at that width: 4, 3 or 2.
  it.each([
    ['xl', 4],
    ['m', 3],
    ['xs', 2],
  ] as const)(
    'at %s the forward arrow steps by %i cards, the back arrow lights after half a card',
    async (breakpoint, step) => {
      // Only the timeout functions are faked, because the scroll position is read after a debounce
      // built on them. Other timing stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { wrapper } = await carousel({ props: {}, breakpoint })
      const strip = wrapper.find('[data-testid="carousel-strip"]').element as HTMLElement
      // Without layout an item measures 0 wide, and the strip ignores scrolling when it has no
      // width. At 200 each, a forward click at xl asks for 4 × 200 = 800.
      for (const item of strip.children)
        vi.spyOn(item, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect)
      const scrollTo = vi.fn()
      strip.scrollTo = scrollTo as typeof strip.scrollTo
      const back = () => wrapper.find('[data-testid="carousel-back"]')
      expect(back().classes()).toContain('carousel-arrows__arrow--inactive')

      await wrapper.find('[data-testid="carousel-forward"]').trigger('click')
      expect(scrollTo).toHaveBeenCalledWith({ left: step * 200, top: 0, behavior: 'smooth' })

      // 99 / 200 = 0.495 rounds to item 0, so the back arrow stays inactive even after the pause.
      strip.scrollLeft = 99
      strip.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(100)
      expect(back().classes()).toContain('carousel-arrows__arrow--inactive')
      // 100 / 200 = 0.5 rounds up to item 1. The new position counts once the scrolling has paused
      // for 100 ms, so the arrow is still inactive at 99 ms and lights with the last one.
      strip.scrollLeft = 100
      strip.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(99)
      expect(back().classes()).toContain('carousel-arrows__arrow--inactive')
      await vi.advanceTimersByTimeAsync(1)
      expect(back().classes()).not.toContain('carousel-arrows__arrow--inactive')
    },
  )
})

describe('the brand carousel', () => {
  it('links each logo to the search for the whole brand name', async () => {
    // The router is kept in a variable so that the test can read the route after the click.
    const r = router()
    const { wrapper } = await mountCatalogue(BrandCarousel, {
      texts: TEXTS,
      router: r,
      prepare: (store) => {
        // The first name has spaces and an "&". In the address they become "+" and "%26"; a bare
        // "&" would end the query at "Sieni ". After the click the router must give the whole name
        // back.
        store.commit('brands/setBrands', [
          {
            name: 'Sieni & Sammal',
            logo: '/kuvat/%width%x/brands/s.png',
            display: true,
            order: 1,
            visibilities: [],
          },
          {
            name: 'Oat',
            logo: '/kuvat/%width%x/brands/o.png',
            display: true,
            order: 2,
            visibilities: [],
          },
        ])
      },
    })
    await flushPromises()
    const links = wrapper.findAll('.brand-carousel__logo')
    expect(links.map((l) => l.attributes('href'))).toEqual([
      '/search?query=Sieni+%26+Sammal',
      '/search?query=Oat',
    ])
    expect(links[0].find('img').attributes('loading')).toBe('lazy')
    await links[0].trigger('click')
    await flushPromises()
    expect(r.currentRoute.value.query.query).toBe('Sieni & Sammal')
  })
})

describe('the recommendations box', () => {
  async function box(count: number) {
    // The fake records each animation's target and parameters, so a test can check the movement
    // without waiting for it.
    const anime = fakeAnimations()
    const mounted = await mountCatalogue(ProductRecommendations, {
      props: { products: products(count) },
      texts: TEXTS,
      router: router(),
      members: { $anime: anime.member },
    })
    return { ...mounted, animations: anime.animations }
  }
  const arrow = (wrapper: VueWrapper, side: 'left' | 'right') =>
    wrapper.find(`.product-recommendations__arrow--${side}`)

  it('with 2 products shows no arrow until the strip is scrolled', async () => {
    const { wrapper } = await box(2)
    expect(arrow(wrapper, 'right').exists()).toBe(false)
    const strip = wrapper.find('.product-recommendations__strip')
    const el = strip.element as HTMLElement
    // The sizes are defined by hand because they are not computed here. 400 of content in a 300
    // wide strip leaves 100 to scroll, and position 50 lies between the ends, so there is room on
    // both sides and both arrows show.
    Object.defineProperty(el, 'scrollWidth', { value: 400 })
    Object.defineProperty(el, 'clientWidth', { value: 300 })
    el.scrollLeft = 50
    await strip.trigger('scroll')
    expect(arrow(wrapper, 'right').exists()).toBe(true)
    expect(arrow(wrapper, 'left').exists()).toBe(true)
  })

  it('with 3 products shows the right arrow at once, which moves two cards in 500 ms', async () => {
    const { wrapper, animations } = await box(3)
    expect(arrow(wrapper, 'right').exists()).toBe(true)
    const el = wrapper.find('.product-recommendations__strip').element as HTMLElement
    // 450 across 3 cards makes 150 each, so a step of two cards from position 0 goes to 300.
    Object.defineProperty(el, 'scrollWidth', { value: 450 })
    await arrow(wrapper, 'right').trigger('click')
    expect(animations).toEqual([
      { targets: el, params: { scrollLeft: 300, duration: 500, ease: 'inOutQuad' } },
    ])
  })
})
