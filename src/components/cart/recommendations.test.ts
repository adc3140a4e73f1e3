/*
 * Tests two separate cart components against the store's own mutations. The recommendations are
 * mounted with two lines in the cart and a fake recommender; a test opens the drawer through
 * `cart/SHOW`, changes the cart through further commits, then reads which requests were made and
 * which ids the carousel drew. The save-cart dialog gets a fake clipboard and modal, and builds
 * its link from the saved id in the store. Wrappers are collected as they are mounted and
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'
import type { CartLine } from '@/helpers/cart'
import { emptyProduct, type Product } from '@/helpers/product'
import type { ShopStore } from '@/core/store-types'
import { testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import SaveCart from '@/components/modals/SaveCart.vue'
import type { Recommend } from '@/plugins/recommend'
import Recommendations from './ProductRecommendations.vue'

// The recommendations carousel of the cart with a stand-in recommender, and the dialog
// that shows a shared cart's link.

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.restoreAllMocks()
})

const product = (id: number): Product => ({ ...emptyProduct(), id, uid: `p${id}` })
const line = (id: number, fields: Partial<CartLine> = {}): CartLine => ({
  cart_product_id: id,
  id,
  uid: `p${id}`,
  variation_id: null,
  qty: 1,
  total: 1,
  ...fields,
})

/**
 * Writes what it is handed into data attributes for the tests to read. It declares no props, so
 * everything arrives in `attrs`, and `inheritAttrs: false` keeps Vue from also putting the product
 * list on the div as an attribute.
 */
const Carousel = defineComponent({
  name: 'CarouselStandIn',
  inheritAttrs: false,
  setup(_props, { attrs }) {
    // `attrs` is read inside the render function, so a list that arrives later is drawn too.
    return () =>
      h('div', {
        'data-testid': 'carousel',
        'data-type': attrs.type,
        'data-title': attrs.title,
        'data-ids': (attrs.reference as Product[]).map((p) => p.id).join(','),
      })
  },
})

/**
 * A null recommender leaves the plugin out, so `$recommend` is never set. `openAlready` opens the
 * drawer during preparation, together with filling the cart, and not afterwards as `open` does.
 */
async function mount(algorithm: unknown, recommender: Recommend | null, openAlready = false) {
  const mounted = await mountComponent(Recommendations, {
    features: { 'cart-recommendations': { position: 'before-totals', algorithm } },
    components: { PantrioProductCarousel: Carousel },
    plugins: recommender
      ? [{ install: (app: App) => void (app.config.globalProperties.$recommend = recommender) }]
      : [],
    prepare: (store: ShopStore) => {
      store.commit('cart/SET_PRODUCTS', [line(1), line(2)])
      if (openAlready) store.commit('cart/SHOW', true)
    },
  })
  wrappers.push(mounted.wrapper)
  const { store, wrapper } = mounted
  // Closes the drawer again so that the next call is a new opening. The flush in between matters:
  // Vue batches watchers, and opening and closing in the same tick would look like no change.
  const open = async () => {
    store.commit('cart/SHOW', true)
    await flushPromises()
    store.commit('cart/SHOW', false)
    await flushPromises()
  }
  const carousel = () => wrapper.find('[data-testid="carousel"]')
  return { ...mounted, open, carousel }
}

/**
 * Both methods give the same answer but are separate mocks, so a test can tell which algorithm was
 * asked for.
 */
function recommender(answer: () => Promise<Product[]>) {
  return {
    frequentlyBoughtTogether: vi.fn(answer),
    trendingProducts: vi.fn(answer),
  }
}

describe('PantrioCartProductRecommendations', () => {
  it('fetches on an opening only when the cart’s products changed since the last fetch', async () => {
    // Product 1 is in the answer but also in the cart, so the carousel is expected to show only 7
    // and 8.
    const fake = recommender(async () => [product(7), product(1), product(8)])
    const { open, carousel, store, members } = await mount('algolia-trending-products', fake)
    expect(fake.trendingProducts).not.toHaveBeenCalled()
    await open()
    expect(fake.trendingProducts).toHaveBeenCalledWith(['p1', 'p2'])
    expect(carousel().attributes('data-ids')).toBe('7,8')
    expect(carousel().attributes('data-type')).toBe('ALGOLIA')
    expect(carousel().attributes('data-title')).toBe('component:cart:product-recommendations:title')
    await open()
    store.commit('cart/UPDATE_PRODUCT', { id: 1, variation_id: null, qty: 5 })
    await open()
    expect(fake.trendingProducts).toHaveBeenCalledOnce()
    store.commit('cart/UPDATE_PRODUCT', line(3))
    await open()
    expect(fake.trendingProducts).toHaveBeenCalledTimes(2)
    expect(fake.trendingProducts).toHaveBeenLastCalledWith(['p1', 'p2', 'p3'])
    expect(members.$sentry.captureException).not.toHaveBeenCalled()
  })

  // There is no change from closed to open to react to here, so the request has to come from the
  // mounting itself. `open` is deliberately not called.
  it('fetches at once when it is shown in a drawer that is already open', async () => {
    const fake = recommender(async () => [product(7)])
    const { carousel } = await mount('algolia-trending-products', fake, true)
    await flushPromises()
    expect(fake.trendingProducts).toHaveBeenCalledWith(['p1', 'p2'])
    expect(carousel().attributes('data-ids')).toBe('7')
  })

  it('asks for products bought together by that algorithm', async () => {
    const fake = recommender(async () => [product(9)])
    const { open, carousel } = await mount('algolia-frequently-bought-together', fake)
    await open()
    expect(fake.frequentlyBoughtTogether).toHaveBeenCalledWith(['p1', 'p2'])
    expect(carousel().attributes('data-ids')).toBe('9')
  })

  it('"" hides the carousel without a request', async () => {
    const fake = recommender(async () => [product(9)])
    const { open, carousel } = await mount('', fake)
    await open()
    expect(carousel().exists()).toBe(false)
    expect(fake.trendingProducts).not.toHaveBeenCalled()
    expect(fake.frequentlyBoughtTogether).not.toHaveBeenCalled()
  })

  // No list was fetched earlier, so the kept list is empty and no carousel is drawn. Errors are
  // compared by their message, so the report must name the unknown setting.
  it('an unknown algorithm fails with its name, requests nothing and keeps the list', async () => {
    const fake = recommender(async () => [product(9)])
    const { open, carousel, members } = await mount('popular-now', fake)
    await open()
    expect(carousel().exists()).toBe(false)
    expect(fake.trendingProducts).not.toHaveBeenCalled()
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      new Error("Unknown cart product recommendation algorithm 'popular-now'"),
    )
  })

  it('after a failed request the list stays and the next opening tries again', async () => {
    // Read at the moment of each request, so flipping it between openings decides the outcome of
    // the next one.
    let fail = false
    const fake = recommender(async () => {
      if (fail) throw new Error('search down')
      return [product(9)]
    })
    const { open, carousel, store, members } = await mount('algolia-trending-products', fake)
    await open()
    store.commit('cart/UPDATE_PRODUCT', line(3))
    fail = true
    await open()
    expect(carousel().attributes('data-ids')).toBe('9')
    expect(members.$sentry.captureException).toHaveBeenCalledOnce()
    fail = false
    await open()
    expect(fake.trendingProducts).toHaveBeenCalledTimes(3)
  })

  // The missing plugin ends in one report and an empty view, not in an error that escapes the
  // component.
  it('without the recommendations service reports and shows nothing', async () => {
    const { open, carousel, members } = await mount('algolia-trending-products', null)
    await open()
    expect(carousel().exists()).toBe(false)
    expect(members.$sentry.captureException).toHaveBeenCalledOnce()
  })
})

describe('PantrioModalsSaveCart', () => {
  // `write` decides how copying ends, and `saved` is committed during preparation, so the dialog
  // has its id from the start.
  async function mountDialog(write: () => Promise<void>, saved = 'k3Xq') {
    const register = vi.fn(() => ({ $destroy: vi.fn() }))
    const mounted = await mountComponent(SaveCart, {
      members: {
        $config: testConfig({ rootUrl: 'https://shop.test' }),
        $clipboard: { write: vi.fn(write) } as never,
        $modal: register as never,
        $toolkit: {} as never,
      },
      prepare: (store: ShopStore) => store.commit('cart/SET_SAVED_CART', saved),
    })
    wrappers.push(mounted.wrapper)
    return { ...mounted, register }
  }

  it('registers itself as a stacking modal and holds the link', async () => {
    const { wrapper, register, store } = await mountDialog(async () => undefined)
    expect(register).toHaveBeenCalledWith(wrapper.element, { stack: true })
    const field = wrapper.get<HTMLInputElement>('input[aria-label="accessibility:cart-link"]')
    expect(field.element.value).toBe('https://shop.test/cart/k3Xq')
    // A cart saved again while the dialog is shown must change the link. The field is looked up
    // anew, since a new render may replace the element.
    store.commit('cart/SET_SAVED_CART', 'Zz9')
    await flushPromises()
    expect(
      wrapper.get<HTMLInputElement>('input[aria-label="accessibility:cart-link"]').element.value,
    ).toBe('https://shop.test/cart/Zz9')
  })

  it('holds nothing to show before a cart is saved', async () => {
    const { wrapper } = await mountDialog(async () => undefined, '')
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
  })

  // The last column counts the reports: a failed copy is both shown to the shopper and reported
  // once, a successful one is only shown.
  it.each([
    ['a copy', async () => undefined, 'success', 'notification:copy-success', 0],
    [
      'a failed copy',
      async () => {
        throw new Error('denied')
      },
      'danger',
      'notification:copy-error',
      1,
    ],
  ])('shows the outcome of %s', async (_case, write, type, message, reports) => {
    const { wrapper, members } = await mountDialog(write)
    // No outcome may be there before the click, so the message found afterwards belongs to this
    // copy.
    expect(wrapper.find('.save-cart-modal__outcome').exists()).toBe(false)
    await wrapper.get('.uk-button-primary').trigger('click')
    await flushPromises()
    const outcome = wrapper.getComponent({ name: 'PantrioInfoMessage' })
    expect(outcome.props()).toMatchObject({ type, title: message })
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(reports)
  })
})
