/*
 * Mounts the product quick view and checks loading, error reporting, analytics and the controls it
 * offers by customer, device, gift and stock. `quickView` intercepts the product fetch and leaves
 * it pending in `loads`, so a test settles the requests itself and can change props in between.
 * Other dispatched actions reach the real store. Results are read through small query functions
 * and the recorded analytics and error calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Product } from '@/helpers/product'
import { deviceFlags } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import { expectConsole } from '@/testing/console'
import { galleryMembers, interceptDispatch } from '@/testing/product-views'
import ProductModal from './Product.vue'

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * Replaces a child component by a bare element that can be found by its test id. The `product`
 * prop is declared so that Vue does not write the object onto the element as an attribute.
 */
const Marker = (testid: string) =>
  defineComponent({
    props: { product: { type: Object, default: undefined } },
    render: () => h('i', { 'data-testid': testid }),
  })

/**
 * One intercepted fetch, with the two functions that settle it.
 */
interface Load {
  id: unknown
  resolve: (product: Product) => void
  reject: (error: unknown) => void
}

async function quickView(
  props: Record<string, unknown>,
  options: {
    features?: Record<string, unknown>
    mobile?: boolean
    rewards?: unknown[]
    signedIn?: boolean
  } = {},
) {
  // The catch-all route matches any path, so links and navigation inside the view resolve without
  // a route table.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  await router.push('/list')
  const loads: Load[] = []
  let shop: ShopStore | undefined
  const mounted = await mountCatalogue(ProductModal, {
    props,
    router,
    features: options.features,
    customer: options.signedIn ? { uid: 'u1', id: 1 } : undefined,
    texts: {
      'button:add-to-cart': 'Add to cart',
      'button:copy-link': 'Copy link',
      'modal:product:back-to-gifts-button': 'Back to gifts',
      'component:product:add-to-cart-button:gift': 'Choose as gift',
    },
    members: {
      ...galleryMembers(),
      ...(options.mobile ? { $device: deviceFlags(PHONE) } : {}),
    },
    components: {
      PantrioProductRow: Marker('row'),
      PantrioButtonsAddFavoriteProduct: Marker('heart'),
      PantrioProductLanguageSelector: Marker('language'),
    },
    prepare: (store) => {
      shop = store
      // Left out unless given, because one test needs a gift whose reward is not in the store.
      if (options.rewards) store.commit('loyalty/setRewards', options.rewards as never)
      interceptDispatch(store, (name, payload, dispatch) => {
        if (name !== 'products/GET_PRODUCT_FROM_FIRESTORE') return dispatch(name, payload)
        // The promise stays pending until a test calls `resolve` or `reject`; a load nobody
        // settles keeps the view in its loading state.
        return new Promise((resolve, reject) => {
          loads.push({ id: (payload as { id: unknown }).id, resolve, reject })
        })
      })
    },
  })
  // Gives the component time to dispatch its first load, so `loads` can be read as soon as the
  // helper returns.
  await flushPromises()
  if (!shop) throw new Error('No store')
  const { wrapper, members } = mounted
  // Other records may pass through the same spy, so the detail views are filtered out by event
  // name. As a function it sees calls made after mounting.
  const details = () =>
    vi
      .mocked(members.$gtmPush)
      .mock.calls.map(([record]) => record)
      .filter((r) => r.event === 'eec.detail')
  return {
    ...mounted,
    loads,
    details,
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    name: () => wrapper.find('h1').text(),
  }
}

/**
 * Overrides are spread last and win over the defaults, such as the variations in the stock test.
 */
const product = (id: number, name: string, fields: Partial<Product> = {}) =>
  testProduct({ id, name: { fi: name }, link: `/product/${id}/x`, ...fields })

describe('the product quick view', () => {
  it('shows a given record without loading, and records it with its card list', async () => {
    const q = await quickView({ item: { ...product(7, 'Rye'), list_name: 'Offers' } })
    // A record is passed instead of an id, so there is nothing to fetch.
    expect(q.loads).toHaveLength(0)
    expect(q.name()).toBe('Rye')
    expect(q.details()).toHaveLength(1)
    expect(q.details()[0]).toMatchObject({
      ecommerce: { detail: { actionField: { list: 'Product detail panel' } } },
    })
  })

  it('an item changed during a load shows and records the new one', async () => {
    const q = await quickView({ item: 7 })
    expect(q.loads.map((l) => l.id)).toEqual([7])
    // The item changes while the request for 7 is still open. Its late answer must be dropped: in
    // the end Oats is shown, a single detail view is recorded and the last viewed list is `[8]`,
    // with no trace of 7.
    await q.wrapper.setProps({ item: 8 })
    q.loads[0].resolve(product(7, 'Rye'))
    await flushPromises()
    expect(q.loads.map((l) => l.id)).toEqual([7, 8])
    q.loads[1].resolve(product(8, 'Oats'))
    await flushPromises()
    expect(q.name()).toBe('Oats')
    const recorded = q.details().map((d) => JSON.stringify(d))
    expect(recorded).toHaveLength(1)
    expect(recorded[0]).toContain('Oats')
    expect(await q.members.$storage.get('pantrio_last_viewed')).toEqual([8])
  })

  it('a failed load is reported with its prefix and shows the error view', async () => {
    // Announces the console error that this test provokes on purpose.
    expectConsole('error', /\[FETCH\] Error: \[FETCH PRODUCT\]: 9, missing/)
    const q = await quickView({ item: 9 })
    q.loads[0].reject(Object.assign(new Error('missing'), { code: 'not-found', statusCode: 404 }))
    await flushPromises()
    // Takes the first argument of the first call. The message joins prefix, product id and
    // original text: 9 and `missing` give `[FETCH PRODUCT]: 9, missing`.
    const [[error]] = vi.mocked(q.members.$sentry.captureException).mock.calls
    expect((error as Error).message).toBe('[FETCH PRODUCT]: 9, missing')
    expect(q.wrapper.find('[data-error-view]').exists()).toBe(true)
    expect(q.has('row')).toBe(false)
  })

  // Either condition is enough for the heart: being signed in or having the feature on. With
  // neither it is absent, while the share link shows in all three cases.
  it.each([
    ['signed out, no feature', false, false, false],
    ['signed out, left-side-heart', false, true, true],
    ['signed in', true, false, true],
  ])('%s: the heart', async (_case, signedIn, feature, heart) => {
    const q = await quickView(
      { item: product(7, 'Rye') },
      { signedIn, features: { 'left-side-heart': feature } },
    )
    expect(q.has('heart')).toBe(heart)
    expect(q.has('share-link')).toBe(true)
  })

  it.each([
    ['a gift', {}, true],
    ['a gift opened from the cart', { openedFromCart: true }, false],
  ])('%s: no heart or share; the back link as asked', async (_case, extra, back) => {
    // Signed in on purpose: an ordinary product would have the heart then, so its absence comes
    // from the gift.
    const q = await quickView(
      { item: product(7, 'Rye'), giftRewardUid: 'r1', ...extra },
      { signedIn: true, rewards: [{ uid: 'r1', hidden_filter: 'gift-7' }] },
    )
    expect(q.has('heart')).toBe(false)
    expect(q.has('share-link')).toBe(false)
    expect(q.wrapper.text().includes('Back to gifts')).toBe(back)
  })

  it('disables the gift button and hides the back link when the reward is missing', async () => {
    // `r1` is asked for but no reward was committed, so the lookup has nothing to match.
    const q = await quickView({ item: product(7, 'Rye'), giftRewardUid: 'r1' }, { signedIn: true })
    expect(q.wrapper.text()).not.toContain('Back to gifts')
    const button = q.wrapper.findAll('button').find((b) => b.text().includes('Choose as gift'))
    expect(button?.attributes('disabled')).toBeDefined()
  })

  it('a variation with stock 0 hides the controls and shows the overlay', async () => {
    // The opener's record is reactive, as a card's own copy is.
    const item = reactive(
      product(7, 'Rye', {
        variations: [
          { id: 1, name: 'Small', stock: 3, image_id: 1 },
          { id: 2, name: 'Large', stock: 0, image_id: 1 },
        ],
        selected_variation: 1,
      }),
    )
    const q = await quickView({ item })
    // Variation 1 with stock 3 is selected at first, so the overlay must be absent before the
    // switch to variation 2 with stock 0.
    expect(q.has('sold-out-overlay')).toBe(false)
    await q.wrapper.find('#product-variation').setValue('2')
    await flushPromises()
    expect(q.has('sold-out-overlay')).toBe(true)
    expect(q.wrapper.find('[data-testid="product-purchase"] input').exists()).toBe(false)
  })

  it('on a phone puts the controls into the sticky footer', async () => {
    const q = await quickView({ item: product(7, 'Rye') }, { mobile: true })
    expect(q.wrapper.find('.product-modal__footer[data-testid="product-purchase"]').exists()).toBe(
      true,
    )
    // The usual place must be empty, otherwise the controls would be rendered twice.
    expect(q.wrapper.find('.product-modal__purchase').exists()).toBe(false)
  })
})
