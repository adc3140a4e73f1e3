/*
 * Mounts the variation selector and checks its preselection, picture, cart request and button
 * state. `selector` mounts it on a given path, then intercepts `cart/ADD_TO_CART` so that a test
 * decides how the cart answers; other actions run for real. The tests pick a variation by its
 * button text, submit, and read the recorded dispatches and the component's `state`. The failure
 * test adds fake timers to follow the delayed reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Product } from '@/helpers/product'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import { galleryMembers, interceptDispatch, type LooseDispatch } from '@/testing/product-views'
import SelectVariation from './SelectVariation.vue'

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

/**
 * Built anew on each call, so a change to one product cannot reach another test. The variations
 * cover the cases: 12 is preselected without being first, 13 points to picture 99, which does not
 * exist, and 14 is out of stock.
 */
const product = (): Product =>
  testProduct({
    images: [
      { id: 1, filename: '/tuotekuvat/%width%x%height%/1.jpg', caption: '' },
      { id: 2, filename: '/tuotekuvat/%width%x%height%/2.jpg', caption: '' },
    ],
    variations: [
      { id: 11, name: 'Strawberry', stock: 5, image_id: 1 },
      { id: 12, name: 'Blueberry', stock: 3, image_id: 2 },
      { id: 13, name: 'Raspberry', stock: 4, image_id: 99 },
      { id: 14, name: 'Cherry', stock: 0, image_id: 1 },
    ],
    selected_variation: 12,
  })

async function selector(path = '/list', item = product()) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  await router.push(path)
  let shop: ShopStore | undefined
  const mounted = await mountCatalogue(SelectVariation, {
    props: { product: item },
    router,
    texts: { 'button:add-to-cart': 'Add to cart', 'common:out-of-stock': 'Sold out' },
    members: galleryMembers(),
    prepare: (store) => {
      shop = store
    },
  })
  await flushPromises()
  // Also narrows the type: TypeScript cannot tell that the `prepare` callback has assigned the
  // variable.
  if (!shop) throw new Error('No store')
  // The cart's answer, as each test gives it; other actions run as the store has them.
  let cart: LooseDispatch = () => Promise.resolve(undefined)
  // `cart` is looked up at each dispatch, so `answerCart` can replace the answer long after
  // mounting.
  const dispatch = interceptDispatch(shop, (name, payload, real) =>
    name === 'cart/ADD_TO_CART' ? cart(name, payload) : real(name, payload),
  )
  const { wrapper } = mounted
  return {
    ...mounted,
    dispatch,
    answerCart: (answer: LooseDispatch) => {
      cart = answer
    },
    shown: () => wrapper.find('[data-testid="gallery-main"]').attributes('href'),
    button: (name: string) => wrapper.findAll('button').find((b) => b.text() === name),
    submit: () => wrapper.find('[data-testid="variation-submit"]'),
    // The state is not part of the rendered output checked here, so it is read from the component
    // instance through a cast.
    state: () => (wrapper.vm as unknown as { state: string }).state,
  }
}

const cartCalls = (dispatch: { mock: { calls: unknown[][] } }) =>
  dispatch.mock.calls.filter(([name]) => name === 'cart/ADD_TO_CART')

afterEach(() => {
  // Restores real time even when the timer test fails halfway.
  vi.useRealTimers()
})

describe('the variation selector', () => {
  it('starts on the preselected variation with its picture; an unmatched picture shows the first', async () => {
    const s = await selector()
    expect(s.button('Blueberry')?.attributes('aria-pressed')).toBe('true')
    // Preselected 12 has picture 2, and the size placeholder segment is gone from the link.
    // Raspberry's unmatched picture falls back to the first below.
    expect(s.shown()).toBe('/tuotekuvat/2.jpg')
    await s.button('Raspberry')?.trigger('click')
    await flushPromises()
    expect(s.shown()).toBe('/tuotekuvat/1.jpg')
    expect(s.button('Cherry')?.attributes('disabled')).toBeDefined()
  })

  // Without `f_campaign` in the address the payload carries false, not undefined or an empty text.
  it.each([
    ['/list', false],
    ['/list?f_campaign=week', 'week'],
  ])('on %s adds the chosen variation with the campaign %s and closes', async (path, campaign) => {
    const s = await selector(path)
    s.answerCart(async () => ({ id: 5001, qty: 1, total: 2 }))
    await s.button('Strawberry')?.trigger('click')
    await s.submit().trigger('click')
    await flushPromises()
    const [[, payload]] = cartCalls(s.dispatch)
    // 11 is Strawberry, so the click has replaced the preselected 12.
    expect(payload).toMatchObject({
      product: { id: 5001, qty: 1, selected_variation: 11 },
      queryparam: campaign,
    })
    // The key itself must be missing; a key holding undefined would fail.
    expect(payload).not.toHaveProperty('giftRewardUid')
    expect(s.dispatch.mock.calls.some(([name]) => String(name) === 'modals/CLOSE_MODAL')).toBe(true)
    expect(s.state()).toBe('success')
  })

  it('a failure shows "danger", back to "default" after 200 ms unless a retry runs', async () => {
    vi.useFakeTimers()
    const s = await selector()
    let answer: () => void = () => undefined
    let attempt = 0
    // The first attempt fails at once, the second stays pending until `answer` is called, which
    // keeps the retry in progress while time moves on.
    s.answerCart(() => {
      attempt += 1
      if (attempt === 1) return Promise.reject(new Error('down'))
      return new Promise((resolve) => {
        answer = () => resolve(undefined)
      })
    })
    await s.submit().trigger('click')
    await flushPromises()
    expect(s.state()).toBe('danger')
    expect(s.members.$sentry.captureException).toHaveBeenCalled()
    await s.submit().trigger('click')
    // 250 ms is past the 200 ms reset started by the first failure. The state must still be
    // `loading`, so the old timer may not overwrite a running retry.
    await vi.advanceTimersByTimeAsync(250)
    expect(s.state()).toBe('loading')
    answer()
    await flushPromises()
    expect(s.state()).toBe('success')
    vi.useRealTimers()
    // The second half repeats the failure on a new mount without a retry; there the reset must
    // happen after 200 ms.
    const plain = await selector()
    plain.answerCart(() => Promise.reject(new Error('down')))
    vi.useFakeTimers()
    await plain.submit().trigger('click')
    await flushPromises()
    expect(plain.state()).toBe('danger')
    await vi.advanceTimersByTimeAsync(200)
    expect(plain.state()).toBe('default')
  })
})
