// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Campaign } from '@/helpers/campaigns'
import { NotFoundError } from '@/helpers/errors'
import { expectConsole } from '@/testing/console'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import type { ShopStore } from '@/core/store-types'
import SlideShow from '@/components/banners/SlideShow.vue'
import WasteCounter from '@/components/banners/WasteCounter.vue'
import FrontpageStatic from './Static.vue'

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Declares no props, so whatever the page passes arrives in `$attrs` and is written out as JSON.
 * Names keep the spelling of the page's template, which is why `banner-group` and `listName` both
 * occur, and undefined values vanish in the JSON.
 */
const standIn = (name: string): Component =>
  defineComponent({
    name: `${name}StandIn`,
    inheritAttrs: false,
    render() {
      return h('div', { 'data-stand-in': name, 'data-props': JSON.stringify(this.$attrs) })
    },
  })

const PLACED = [
  'PantrioProductCarousel',
  'PantrioListsProductListing',
  'PantrioBannersSecondary',
  'PantrioBannersSignUpBusiness',
  'PantrioFavoritesCarousel',
  'PantrioBrandCarousel',
  'PantrioBannersCustomerReviewSlider',
]

/**
 * The id and uid match the campaign entry committed to `regionalIds` in `mountStatic`; change them
 * together.
 */
const DEAL: Campaign = {
  uid: 'deal-of-the-week',
  id: 501,
  category: 0,
  link: '/campaign/501/deal-of-the-week',
  dynamic_components: {},
}

/**
 * Everything is optional: by default the visitor is signed out, the language is Finnish, no
 * features are set and the deal loads.
 */
interface Setup {
  signedIn?: boolean
  features?: Record<string, unknown>
  lang?: string
  recommendations?: Record<string, number[]>
  deal?: Campaign | Error
}

async function mountStatic(setup: Setup = {}) {
  const mounted = await mountComponent(FrontpageStatic, {
    features: setup.features,
    components: Object.fromEntries(PLACED.map((name) => [name, standIn(name)])),
    stubs: {
      BannersMain: true,
      BannersSlideShow: true,
      BannersWasteCounter: true,
    },
    members: { $dynamicLoaders: { loaders: {}, prefixes: [] } },
    prepare: (store: ShopStore) => {
      store.commit('i18n/SET_LANGUAGE', { langCode: setup.lang ?? 'fi', version: 1 })
      // The expected references are built from these uids: `fp-30` with uid `cat-30` is the
      // category found under `/categories/items/cat-30/products`.
      store.commit('regionalIds/setRegionalIds', {
        campaigns: { 'deal-of-the-week': { id: 501 } },
        categories: {
          root: { id: 1000, uid: 'cat-1000', slug: 'root' },
          'best-sellers': { id: 1004, uid: 'cat-1004', slug: 'best-sellers' },
          'new-products': { id: 1006, uid: 'cat-1006', slug: 'new-products' },
          'fp-30': { id: 30, uid: 'cat-30', slug: 'breakfast' },
        },
      })
      if (setup.signedIn)
        store.commit('auth/setCustomer', {
          uid: 'u-anna',
          recommendations: setup.recommendations ?? {},
        })
      // Bound before `dispatch` is replaced, so the wrapper passes other actions on to the store's
      // own method and does not call itself.
      const real = store.dispatch.bind(store)
      Object.assign(store, {
        dispatch: (type: string, payload?: unknown) => {
          if (type !== 'campaigns/GET_CAMPAIGN')
            return (real as (t: string, p?: unknown) => Promise<unknown>)(type, payload)
          // An `Error` as the deal becomes a rejected load, which lets a test play a campaign that
          // cannot be read.
          const deal = setup.deal ?? DEAL
          return deal instanceof Error ? Promise.reject(deal) : Promise.resolve(deal)
        },
      })
    },
  })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

const props = (name: string) =>
  wrapper!
    .findAll(`[data-stand-in="${name}"]`)
    .map((el) => JSON.parse(el.attributes('data-props')!))
const carousels = () => props('PantrioProductCarousel')

describe('the built-in front page', () => {
  it('signed in under social proof: the slideshow, "homepage-2" then "homepage-3", and the deal', async () => {
    await mountStatic({ signedIn: true, features: { 'social-proof': true } })
    expect(wrapper!.find('banners-waste-counter-stub').exists()).toBe(false)
    expect(wrapper!.findComponent(SlideShow).props('bannerGroup')).toBe('how-it-works')
    expect(props('PantrioBannersSecondary').map((p) => p['banner-group'])).toEqual([
      'homepage-2',
      'homepage-3',
      'homepage-4',
    ])
    // The whole list is compared, so the deal must be the single product carousel on the page. The
    // customer has no recommendations here, and no personal carousel may appear beside it.
    expect(carousels()).toEqual([
      expect.objectContaining({
        listName: 'DealOfTheWeek',
        bannerName: 'DealOfTheWeek',
        reference: '/europe-north1/campaigns/items/deal-of-the-week/products',
        sorting: { field: 'brand.name', value: 'asc' },
        link: '/campaign/501/deal-of-the-week',
        limit: 12,
        max: 12,
        showCount: false,
      }),
    ])
  })

  // Compared with the signed-in page, `homepage-3` and the deal are gone although the deal would
  // load, and the waste counter stands where the slideshow was.
  it('signed out under social proof: the counter and the reviews, no deal', async () => {
    await mountStatic({ features: { 'social-proof': true } })
    expect(wrapper!.findComponent(WasteCounter).props('region')).toBe('global')
    expect(props('PantrioBannersCustomerReviewSlider')).toEqual([
      { title: 'component:customer-reviews-carousel:title', 'banner-group': 'customer-reviews' },
    ])
    expect(props('PantrioBannersSecondary').map((p) => p['banner-group'])).toEqual([
      'homepage-2',
      'homepage-4',
    ])
    expect(carousels()).toEqual([])
  })

  // The carousel needs a variant that has a non-empty list under its own name in the customer's
  // recommendations. `control` is refused even with ids, and `for-you` ids do not help a customer
  // placed in `variant-b`. The deal fails on purpose, so its carousel stays out, and the console
  // error this causes is declared as expected.
  it.each([
    ['a variant whose list is empty', { 'variant-b': [] }, 'variant-b', 0],
    ['a variant the customer lacks', { 'for-you': [5101] }, 'variant-b', 0],
    ['the control group', { control: [5101] }, 'control', 0],
    ['a variant with ids', { 'for-you': [5101, 5002] }, 'for-you', 1],
  ])('personal carousel for %s', async (_n, recommendations, variant, count) => {
    expectConsole('error', /\[CAMPAIGN\]: 501: /)
    await mountStatic({
      signedIn: true,
      recommendations,
      features: { 'frontpage-recommendation': variant },
      deal: new NotFoundError('Campaign'),
    })
    const personal = carousels().filter((p) => p.listName === 'PersonalizedProducts')
    expect(personal).toHaveLength(count)
    // The ids are handed over in the order the customer's list has them, not sorted.
    if (count) expect(personal[0]).toMatchObject({ type: 'IDS', max: 15, reference: [5101, 5002] })
  })

  it.each([
    [
      'en',
      'Our most popular products! Don’t miss out.',
      'Bread, tasty toppings, cereals and breakfast bars',
    ],
    ['fi', undefined, undefined],
  ])('carousel layout in "%s": the built-in descriptions', async (lang, recommended, breakfast) => {
    // Under this feature the sections come as carousels, so the list of product listings checked
    // at the end is empty. The Finnish case expects no description at all: an undefined prop is
    // dropped from the JSON and reads back as undefined.
    await mountStatic({ lang, features: { 'frontpage-carousel-listing': true } })
    const list = carousels()
    expect(list[0]).toMatchObject({
      listName: 'RecommendedProducts',
      bannerName: 'RecommendedProducts',
    })
    expect(list[0].description).toBe(recommended)
    // Looked up by reference, so the check does not depend on where the category stands among the
    // carousels.
    expect(
      list.find((p) => p.reference === '/europe-north1/categories/items/cat-30/products')
        ?.description,
    ).toBe(breakfast)
    expect(props('PantrioListsProductListing')).toEqual([])
  })

  // A failing deal must cost the page no more than its own carousel: the three product listings
  // are still drawn, while the error goes to the console and to `$sentry` with the campaign's id
  // in its message.
  it('shows the rest of the page without a deal that is not published, and reports it', async () => {
    expectConsole('error', /\[CAMPAIGN\]: 501: /)
    const { members } = await mountStatic({ signedIn: true, deal: new NotFoundError('Campaign') })
    expect(carousels()).toEqual([])
    expect(props('PantrioListsProductListing').map((p) => p.listName)).toEqual([
      'RecommendedProducts',
      'PopularProducts',
      'NewProducts',
    ])
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/^\[CAMPAIGN\]: 501: /) }),
    )
    // The page's load counts as failed once its least pending time is over.
    await vi.waitFor(
      () => {
        // The fetch state is not part of the wrapper's type, hence the cast. It is polled because
        // `pending` stays true for a while after the load has failed, and the timeout is raised to
        // 2 s to outlast that.
        const vm = wrapper!.vm as unknown as { $fetchState: { error: unknown; pending: boolean } }
        expect(vm.$fetchState).toMatchObject({ pending: false, error: expect.anything() })
      },
      { timeout: 2000 },
    )
  })
})
