/*
 * Covers three things the checkout store does: fetching the payment widget, reading a placed order
 * and measuring the checkout steps. Each test calls setup for its own store, fake API and list of
 * pushes, so stored text and steps already measured don't carry over. Tests that send a request
 * register the answer first, then dispatch and check the result, the request or the state. The
 * step tests read the recorded pushes in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { shopStore } from '@/testing/mount'
import { fakeApi } from '@/testing/http'
import { fakeMembers, withMembers } from '@/testing/members'
import type { CartLine } from '@/helpers/cart'

// The checkout store as a real module in the shop's store, over the fake network under
// the shop's HTTP client with its error step.

const WIDGET = '/api/v1/checkout/klarna/widget'

/**
 * The pushes array is filled by the fake $gtmPush, so a test sees the records in the order they
 * were sent.
 */
function setup() {
  const api = fakeApi()
  const pushes: Array<Record<string, unknown>> = []
  const store = withMembers(
    shopStore(),
    fakeMembers({ $axios: api.client, $gtmPush: vi.fn((record) => void pushes.push(record)) }),
  )
  // The language set here is the source of language=fi in the expected widget queries.
  store.commit('i18n/SET_LANGUAGE', { langCode: 'fi', version: 1 })
  return { api, store, pushes }
}

/**
 * Two pieces for 3.98 in total, which is where the unit price of 1.99 in the measured products
 * comes from.
 */
const line = (fields: Partial<CartLine>): CartLine => ({
  cart_product_id: 1,
  id: 5001,
  qty: 2,
  total: 3.98,
  name: { fi: 'Kaurahiutaleet', en: 'Oat flakes' },
  ...fields,
})

describe('the widget snippet', () => {
  // The first row shows the defaults: flags that are left out are sent as false and a missing hash
  // as empty text, not dropped from the query.
  it.each([
    [{}, 'thanks=false&hash=&resume=false&language=fi'],
    [{ thanks: true, hash: 'order-7' }, 'thanks=true&hash=order-7&resume=false&language=fi'],
    [{ hash: 'c0ffee12', resume: true }, 'thanks=false&hash=c0ffee12&resume=true&language=fi'],
  ])('%o asks with %s', async (args, query) => {
    const { api, store } = setup()
    api.on(`GET ${WIDGET}`, { data: 'window.x = 1', headers: { 'x-klarna-uuid': 'u1' } })
    await store.dispatch('checkout/getKlarnaFrame', args)
    const sent = api.sent[0]
    // Compares the finished address, so the order of the parameters counts as well as their
    // values.
    expect(api.client.getUri(sent.config)).toBe(`${WIDGET}?${query}`)
  })

  it('stores the text and answers it with the checkout id', async () => {
    const { api, store } = setup()
    // The body is valid JSON on purpose: the widget must come back as the same text and not as a
    // parsed object.
    api.on(`GET ${WIDGET}`, { data: '{"looks":"like json"}', headers: { 'x-klarna-uuid': 'u1' } })
    const frame = await store.dispatch('checkout/getKlarnaFrame')
    expect(frame).toEqual({ widget: '{"looks":"like json"}', uuid: 'u1' })
    expect(store.getters['checkout/klarnaWidget']).toBe('{"looks":"like json"}')
  })

  it('a resume answers the new text but keeps the stored one', async () => {
    const { api, store } = setup()
    // Stores an earlier text first, so the test can tell "kept" from "never set".
    store.commit('checkout/setKlarnaWidget', 'old()')
    api.on(`GET ${WIDGET}`, { data: 'new()', headers: { 'x-klarna-uuid': 'u2' } })
    expect(await store.dispatch('checkout/getKlarnaFrame', { resume: true })).toEqual({
      widget: 'new()',
      uuid: 'u2',
    })
    expect(store.getters['checkout/klarnaWidget']).toBe('old()')
  })

  it('an answer without the header has no checkout id; an empty body is stored empty', async () => {
    const { api, store } = setup()
    store.commit('checkout/setKlarnaWidget', 'old()')
    api.on(`GET ${WIDGET}`, { data: '' })
    // toEqual treats a uuid of undefined like a missing one, so either form passes. The old text
    // is there to show that an empty body still replaces it.
    expect(await store.dispatch('checkout/getKlarnaFrame')).toEqual({ widget: '' })
    expect(store.getters['checkout/klarnaWidget']).toBe('')
  })

  it('a failure reaches the caller with the API’s fields and leaves the stored text', async () => {
    const { api, store } = setup()
    store.commit('checkout/setKlarnaWidget', 'old()')
    // The error body is given as JSON text, yet its message and name must reach the caller as
    // separate fields.
    api.on(`GET ${WIDGET}`, {
      status: 500,
      data: JSON.stringify({ message: 'Broken', name: 'checkout/broken', error_code: 'x' }),
    })
    await expect(store.dispatch('checkout/getKlarnaFrame')).rejects.toMatchObject({
      message: 'Broken',
      name: 'checkout/broken',
      status: 500,
    })
    expect(store.getters['checkout/klarnaWidget']).toBe('old()')
  })
})

describe('the placed order', () => {
  it('asks by hash and answers the body', async () => {
    const { api, store } = setup()
    const order = {
      id: 70001,
      customer: {},
      shipping: {},
      discount: { coupon: null, value: 0 },
      marketing_permissions: { can_email: false, can_sms: false },
      payments: [],
      products: [{ id: 5001 }],
      total: 9.9,
      tracked: false,
    }
    api.on('GET /api/v1/checkout/order', { data: order })
    // The answer must equal the whole body, so no field may be changed or dropped on the way.
    expect(await store.dispatch('checkout/getOrder', { hash: 'c0ffee12' })).toEqual(order)
    expect(api.client.getUri(api.sent[0].config)).toBe('/api/v1/checkout/order?hash=c0ffee12')
  })
})

describe('checkout steps', () => {
  // Shortens each record to a name: 'null' for one that clears ecommerce, otherwise its event.
  // That makes the order of the pushes easy to compare.
  const events = (pushes: Array<Record<string, unknown>>) =>
    pushes.map((p) => (p.ecommerce === null ? 'null' : String(p.event)))

  it('step 1 every time, each after a null push, with the cart lines', async () => {
    const { store, pushes } = setup()
    store.commit('cart/SET_PRODUCTS', [line({})])
    // Each dispatch is awaited before the next, so the pairs of pushes can't mix.
    for (let i = 0; i < 3; i += 1)
      await store.dispatch('checkout/trackCheckoutStep', { step: 1, metadata: 'Klarna' })
    expect(events(pushes)).toEqual([
      'null',
      'eec.checkout',
      'null',
      'eec.checkout',
      'null',
      'eec.checkout',
    ])
    // Index 1 is the first real event, as index 0 is the null push. The id is expected as text and
    // the price as 3.98 / 2 = 1.99, also as text.
    expect(pushes[1]).toMatchObject({
      eventCategory: 'Ecommerce',
      ecommerce: {
        checkout: {
          actionField: { step: 1, option: 'Klarna' },
          // Named in the default language of product names (no market is active here).
          products: [{ id: '5001', name: 'Oat flakes', quantity: 2, price: '1.99' }],
        },
      },
    })
  })

  it('step 3 twice: a checkout event, then the option event only', async () => {
    const { store, pushes } = setup()
    store.commit('cart/SET_PRODUCTS', [line({})])
    await store.dispatch('checkout/trackCheckoutStep', { step: 3, metadata: 'Klarna' })
    await store.dispatch('checkout/trackCheckoutStep', { step: 3, metadata: 'Klarna' })
    expect(events(pushes)).toEqual(['null', 'eec.checkout', 'null', 'eec.checkoutOption'])
    // An exact comparison: the option event carries neither products nor customer fields, even
    // though the cart has a line.
    expect(pushes[3]).toEqual({
      event: 'eec.checkoutOption',
      eventCategory: 'Ecommerce',
      ecommerce: { checkout_option: { actionField: { step: 3, option: 'Klarna' } } },
    })
  })

  it('an empty list given is measured empty, signed out with the default customer', async () => {
    const { store, pushes } = setup()
    // The cart gets a line so that falling back to it would show: the empty list passed in has to
    // win.
    store.commit('cart/SET_PRODUCTS', [line({})])
    await store.dispatch('checkout/trackCheckoutStep', {
      step: 2,
      metadata: 'Klarna',
      products: [],
      info: { ignored: true },
    })
    // Also shows that the info argument leaves no trace in the event, since toEqual would reject
    // an extra field with a value.
    expect(pushes[1]).toEqual({
      event: 'eec.checkout',
      eventCategory: 'Ecommerce',
      email: '',
      phone: '',
      customer_id: null,
      ecommerce: { checkout: { actionField: { step: 2, option: 'Klarna' }, products: [] } },
    })
    // The measured step is remembered under a key made from its number; step 3 above shows a
    // repeat being sent as an option event.
    expect(store.state.checkout.step).toEqual({ step_2: true })
  })
})
