/*
 * Checks the cart's getters, mutations and actions by running the real cart and loyalty modules in
 * one store. A test calls setup, fills the cart by a commit or a fake reply, dispatches an action
 * and then compares the state, the requests sent and the recorded side effects. Those side effects
 * are dialogs, bus events, analytics records and stored values, which setup collects afresh for
 * each call. Replies are registered before the dispatch that needs them, and registering a route
 * again changes what later requests receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import dayjs from 'dayjs'
import { createStore, type Module } from 'vuex'
import { bus } from '@/app/bus'
import { fireUtils } from '@/services/firebase-auth'
import cart, { type CartState } from './cart'
import loyalty from './loyalty'
import { storeEntry } from '@/core/store-types'
import type { CartLine, CartNotification } from '@/helpers/cart'
import { fakeApi } from '@/testing/http'
import { MemoryStorage } from '@/testing/memory-storage'
import { fakeMembers, withMembers } from '@/testing/members'

// The cart store as a real module; the network is a fake one under the shop's HTTP client
// with its error step, the neighbouring stores are small stand-ins with the members the
// cart reads.

afterEach(() => vi.restoreAllMocks())

/**
 * The id doubles as cart_product_id unless a test gives one. A line that the server does not hold
 * needs an explicit null there, since leaving the field out gives it an id.
 */
function line(fields: Partial<CartLine> & Pick<CartLine, 'id'>): CartLine {
  return {
    cart_product_id: fields.id,
    variation_id: null,
    qty: 1,
    total: 1,
    compare_price: 1,
    ...fields,
  }
}

/**
 * The subtotal follows the lines, while total and open_total stay 9.9 whatever the lines cost.
 * Keys in extra replace whole top-level parts: passing info would drop the computed subtotal too.
 */
function cartReply(products: CartLine[], extra: Record<string, unknown> = {}) {
  return {
    info: {
      id: 7,
      subtotal: products.reduce((s, l) => s + l.total, 0),
      total: 9.9,
      open_total: 9.9,
    },
    products,
    notifications: [],
    discount: { code: '', valid: null, value: 0 },
    gift_cards: [],
    ...extra,
  }
}

function stand(name: string, mod: Module<unknown, unknown>) {
  // Namespacing makes paths such as 'i18n/version' resolve as they do in the shop. The const tuple
  // lets Object.fromEntries take the pair as key and module.
  return [name, { namespaced: true, ...mod }] as const
}

function setup(
  options: {
    /**
     * Left out, the version is 'v-fi'.
     */
    version?: unknown
    /**
     * Left out, nothing is stored, which is what the cart sees on a customer's first start.
     */
    stored?: unknown
    /**
     * The category that getCategory returns for any argument. The default has id 1 and no uid.
     */
    alcohols?: unknown
    activeRewards?: unknown[]
  } = {},
) {
  const api = fakeApi()
  const memory = new MemoryStorage()
  // Seeded before the store exists, so the value is in place when INIT looks for it.
  if (options.stored !== undefined) memory.seed('harvella_cart_version_id', options.stored)
  // What is stored under a key, with the options of its last write.
  const storage = {
    get: (key: string) => ({
      value: memory.values.get(key),
      options: [...memory.sets].reverse().find((entry) => entry.key === key)?.options,
    }),
  }
  const modalCalls: unknown[] = []
  const events: Array<[string, unknown[]]> = []
  // The bus is one shared object, so its emit is replaced for the test and restored by the
  // afterEach above. While replaced, it records events and no listener hears them.
  vi.spyOn(bus, 'emit').mockImplementation((event, ...args) => void events.push([event, args]))
  const gtm: Array<Record<string, unknown>> = []
  const dictionary: Record<string, string> = {
    'notification:cart:missing-reward-gift': 'Your gift is missing',
    'notification:cart:amount-dynamic': 'Add {AMOUNT} more',
    'notification:cart:limit-dynamic': 'Only {QTY} of {PRODUCT_NAME}',
  }
  const store = createStore<{ cart: CartState }>({
    modules: Object.fromEntries([
      storeEntry('cart', cart),
      storeEntry('loyalty', loyalty),
      stand('i18n', {
        state: {},
        getters: { version: () => options.version ?? 'v-fi', langCode: () => 'fi' },
      }),
      stand('auth', {
        state: {},
        getters: { CUSTOMER: () => ({ id: 12, email: 'a@b.fi', phone: '+358' }) },
      }),
      stand('regionalIds', {
        state: {},
        getters: { getCategory: () => () => options.alcohols ?? { id: 1, uid: null, link: '/' } },
      }),
      stand('modals', {
        state: {},
        actions: { OPEN_MODAL: (_c: unknown, request: unknown) => void modalCalls.push(request) },
      }),
    ]),
  })
  // The actions reach the network, storage and translations through members on the store, so these
  // must be attached before the first dispatch.
  withMembers(
    store,
    fakeMembers({
      $axios: api.client,
      $t: (key: string) => dictionary[key] ?? '',
      $gtmPush: (record) => void gtm.push(record),
      $storage: memory,
      $fireUtils: fireUtils,
      $dayjs: dayjs,
    }),
  )
  // Committed straight into the loyalty module, so that a test can have an active reward without a
  // request that would show up in api.sent.
  if (options.activeRewards) store.commit('loyalty/setActiveRewards', options.activeRewards)
  return { store, api, storage, modalCalls, events, gtm }
}

/**
 * Lets a test decide when a reply arrives. The Promise constructor runs its callback at once, so
 * resolve is already set when this returns.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('cart getters', () => {
  // The state has no totals yet, and the getters must still give numbers and formatted text. An
  // empty cart does not allow checkout.
  it('gives the empty forms before the first read', () => {
    const { store } = setup()
    expect(store.getters['cart/PRODUCTS_TOTAL']).toBe(0)
    expect(store.getters['cart/TOTAL']).toBe(0)
    expect(store.getters['cart/OPEN_TOTAL']).toBe(0)
    expect(store.getters['cart/WEIGHT']).toBe('0,00 kg')
    expect(store.getters['cart/PRODUCTS_QTY']).toBe(0)
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(true)
    expect(store.getters['cart/PAID_WITH_GIFT_CARDS']).toBe(false)
    expect(store.getters['cart/SAVINGS']).toBe(0)
    expect(store.getters['cart/COMPARE_PRICE']).toBe(0)
  })

  // One line with quantity 3 and one with quantity 0, so getters that count lines differ from
  // those that count units. The amounts 0.1, 0.2 and 0.3 are chosen because plain floating-point
  // sums of them are off in the last digits.
  const fixture = {
    info: { id: 5, subtotal: 0.3, total: 5.2, open_total: 0.2, shipping_costs: 4.9, weight: 1.5 },
    products: [
      line({
        id: 1,
        qty: 3,
        total: 0.3,
        compare_price: 0.1,
        category_ids: [40],
        parcel_type: 'INSURED_PARCEL',
      }),
      line({ id: 2, cart_product_id: null, qty: 0, total: 0, compare_price: 2, stock: 0 }),
    ],
    notifications: [
      { code: 'x', type: 'success', namespace: 'cart', message: 'ok' },
      { code: 'missing', type: 'info', namespace: 'general', message: 'Server says hi' },
      { type: 'danger', namespace: 'discount', message: 'Code expired' },
      { type: 'warning', namespace: 'gift-card', message: 'Card empty' },
    ],
    discount: { code: 'SPRING', valid: true, value: 1 },
    gift_cards: [
      { code: 'G1', total: 10, reserved: 0.1 },
      { code: 'G2', total: 5, reserved: 0.2 },
      { code: 'G3', total: 1 },
    ],
  }

  // PRODUCTS_QTY is 1 because it counts lines with a quantity, not the 3 units.
  // PAID_WITH_GIFT_CARDS adds the reserved parts 0.1 and 0.2 to exactly 0.3, and the card without
  // a reserved part adds nothing. SAVINGS is 0: 3 × 0.1 plus 0 × 2 equals the subtotal of 0.3.
  it.each([
    ['LOADING', false],
    ['getCartId', 5],
    ['PRODUCTS_TOTAL', 0.3],
    ['PRODUCTS_QTY', 1],
    ['TOTAL', 5.2],
    ['OPEN_TOTAL', 0.2],
    ['SHIPPING_COSTS', 4.9],
    ['WEIGHT', '1,50 kg'],
    ['PAID_WITH_GIFT_CARDS', 0.3],
    ['SAVINGS', 0],
    ['COMPARE_PRICE', 0.3],
    ['CART_REQUIRES_AGE_VERIFICATION', true],
    ['AGE_VERIFIED', false],
    ['AGE_ACTIONS_REQUIRED', true],
    ['CHECKOUT_NOT_ALLOWED', true],
    ['HAS_VAK_PRODUCTS', true],
    ['HAS_OUT_OF_STOCK_PRODUCTS', true],
  ])('%s on the fixture cart is %j', (getter, expected) => {
    // The alcohol category gets id 40, the category of the fixture's first line, which is what
    // makes the age getters true.
    const { store } = setup({ alcohols: { id: 40, uid: 'alc', link: '/category/40/alcohol' } })
    store.commit('cart/SET_CART', fixture)
    expect(store.getters[`cart/${getter}`]).toEqual(expected)
  })

  it('sums compare prices in cents, so 0.1 × 3 gives 0.3 and savings never go below 0', () => {
    const { store } = setup()
    store.commit('cart/SET_CART', {
      ...fixture,
      info: { subtotal: 0.2 },
      products: [line({ id: 1, qty: 3, total: 0.2, compare_price: 0.1 })],
    })
    // In plain floating point 0.1 * 3 is 0.30000000000000004 and 0.3 - 0.2 is 0.09999999999999998.
    // toBe compares exactly, so both expectations fail if the sums leave whole cents.
    expect(store.getters['cart/COMPARE_PRICE']).toBe(0.3)
    expect(store.getters['cart/SAVINGS']).toBe(0.1)
    store.commit('cart/SET_CART', {
      ...fixture,
      info: { subtotal: 5 },
      products: [line({ id: 1, qty: 1, total: 5, compare_price: 2 })],
    })
    // The compare price is 2 and the subtotal 5, so the difference of -3 is held at 0.
    expect(store.getters['cart/SAVINGS']).toBe(0)
  })

  // The namespace of a notice decides its place: 'discount' goes to GET_DISCOUNT and 'gift-card'
  // to GIFT_CARDS, and neither may appear among the cart's own.
  it('lists gift-card and discount notices apart from the cart notices', () => {
    const { store } = setup()
    store.commit('cart/SET_CART', fixture)
    store.commit('cart/appendExtraNotification', {
      id: 'e1',
      type: 'warning',
      message: 'Client made',
    })
    const t = (key: string) => ({ missing: '' })[key] ?? ''
    const shown = store.getters['cart/getCartNotifications'](t) as CartNotification[]
    // The client-made notice comes first although it was committed after the server's. The success
    // notice 'ok' is not listed at all.
    expect(shown.map((n) => [n.message, n.style])).toEqual([
      ['Client made', 'extra'],
      ['Server says hi', 'info'],
    ])
    const discount = store.getters['cart/GET_DISCOUNT'](t)
    expect(discount).toMatchObject({ code: 'SPRING', show: true, valid: true, value: 1 })
    expect(discount.notifications.map((n: CartNotification) => n.message)).toEqual(['Code expired'])
    expect(
      store.getters['cart/GIFT_CARDS'].notifications.map((n: CartNotification) => n.message),
    ).toEqual(['Card empty'])
  })

  // A line with quantity 0 neither counts nor blocks checkout. The first line is still in category
  // 40, but here the alcohol category has id 1 and no uid, so no age check is asked for.
  it('allows checkout for quantities 3 and 0 without blocking notices, and a region without alcohols needs no age check', () => {
    const { store } = setup()
    store.commit('cart/SET_CART', {
      ...fixture,
      notifications: [],
      products: [
        line({ id: 1, qty: 3, category_ids: [40] }),
        line({ id: 2, qty: 0, cart_product_id: null }),
      ],
    })
    expect(store.getters['cart/PRODUCTS_QTY']).toBe(1)
    expect(store.getters['cart/CART_REQUIRES_AGE_VERIFICATION']).toBe(false)
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(false)
  })
})

describe('cart mutations', () => {
  it('merges lines by product and variation, and REMOVE_PRODUCT tells an absent variation from null', () => {
    const { store } = setup()
    // The second line has an undefined variation, which the merge must store as null; the
    // expectation below would fail on undefined.
    store.commit('cart/SET_PRODUCTS', [
      line({ id: 1, qty: 1 }),
      { ...line({ id: 2, qty: 1 }), variation_id: undefined },
    ])
    store.commit('cart/SET_PRODUCTS', [
      line({ id: 1, qty: 4 }),
      line({ id: 1, variation_id: 9, qty: 2 }),
    ])
    expect(store.state.cart.products.map((l: CartLine) => [l.id, l.variation_id, l.qty])).toEqual([
      [1, null, 4],
      [2, null, 1],
      [1, 9, 2],
    ])
    store.commit('cart/REMOVE_PRODUCT', { id: 2 })
    expect(store.state.cart.products).toHaveLength(3)
    store.commit('cart/REMOVE_PRODUCT', { id: 2, variation_id: null })
    expect(store.state.cart.products).toHaveLength(2)
  })
})

describe('cart start', () => {
  // With no stored version there is no earlier market to compare with, so one read is enough.
  it('on a first start reads the cart once, opens no dialog and stores the version for six months', async () => {
    const { store, api, storage, modalCalls } = setup()
    api.on('GET api/v1/cart', { data: cartReply([line({ id: 1 })]) })
    await store.dispatch('cart/INIT')
    expect(api.sent.filter((r) => r.method === 'GET')).toHaveLength(1)
    expect(modalCalls).toEqual([])
    const saved = storage.get('harvella_cart_version_id')
    expect(saved?.value).toBe('v-fi')
    const expires = (saved?.options as { expires: Date; path: string }).expires
    // Counts calendar months across a change of year: from November to the following May it is 1 ×
    // 12 + 4 - 10 = 6, with months numbered from 0. The day of the month plays no part.
    const months =
      (expires.getFullYear() - new Date().getFullYear()) * 12 +
      expires.getMonth() -
      new Date().getMonth()
    expect(months).toBe(6)
    expect((saved?.options as { path: string }).path).toBe('/')
  })

  it('after a change of market lists the previous lines the current cart lacks', async () => {
    const { store, api, modalCalls } = setup({ version: 'v-nl', stored: 'v-be' })
    // The version header tells the two reads apart. The earlier market's cart holds products 1 and
    // 2 and the current one holds product 1, so the dialog must list product 2.
    api.on('GET api/v1/cart', (request) =>
      request.headers['X-Pantri-Language-Version'] === 'v-be'
        ? { data: cartReply([line({ id: 1 }), line({ id: 2 })]) }
        : { data: cartReply([line({ id: 1 })]) },
    )
    await store.dispatch('cart/INIT')
    expect(modalCalls).toEqual([
      {
        type: 'not-available-in-territory',
        transition: 'slide-from-bottom',
        content: { unavailableProducts: [expect.objectContaining({ id: 2 })] },
      },
    ])
  })

  // A strict comparison of 42 with '42' would look like a change of market and cause a second
  // read.
  it('compares the stored version as text, so a stored number equal to the version reads nothing more', async () => {
    const { store, api } = setup({ version: '42', stored: 42 })
    api.on('GET api/v1/cart', { data: cartReply([]) })
    await store.dispatch('cart/INIT')
    expect(api.sent.filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  it('stores no version when a read fails, so the next start compares again', async () => {
    const { store, api, storage } = setup({ version: 'v-nl', stored: 'v-be' })
    api.on('GET api/v1/cart', { status: 500, data: { message: 'down', name: 'internal-error' } })
    await expect(store.dispatch('cart/INIT')).rejects.toThrow()
    // The old version has to survive the failure. Were 'v-nl' stored now, the next start would see
    // no change and the customer would not learn which products were left behind.
    expect(storage.get('harvella_cart_version_id')?.value).toBe('v-be')
    expect(store.getters['cart/LOADING']).toBe(false)
  })
})

describe('cart changes', () => {
  // The quantity in the reply is the final one: the cart held 1, the request adds 2 and the server
  // answers 3. The line takes that 3 and is not added to again, and the subtotal of 6 comes from
  // the reply as well.
  it('adds a product with empty custom data and merges the reply line', async () => {
    const { store, api, events } = setup()
    store.commit('cart/SET_PRODUCTS', [line({ id: 1, qty: 1, cart_product_id: 11 })])
    api.on('POST api/v1/cart', {
      data: cartReply([line({ id: 1, qty: 3, cart_product_id: 11, total: 6 })]),
    })
    const added = await store.dispatch('cart/ADD_TO_CART', {
      product: { id: 1, qty: 2 },
      queryparam: false,
    })
    expect(api.sent[0].body).toEqual({
      id: 1,
      qty: 2,
      bundle: false,
      variation: null,
      custom_data: {},
    })
    expect(added).toMatchObject({ id: 1, qty: 3 })
    expect(store.state.cart.products).toEqual([
      expect.objectContaining({ id: 1, qty: 3, total: 6 }),
    ])
    expect(store.getters['cart/PRODUCTS_TOTAL']).toBe(6)
    // One event for the added product, although the reply changed an existing line.
    expect(events).toEqual([['add-to-cart', [expect.objectContaining({ id: 1 })]]])
  })

  // Each reply carries the whole cart, so a late answer to the first change could bring back
  // quantity 2. The test holds that answer until the second change is done.
  it('ends two quick changes of one line with the second quantity, whatever order the replies come in', async () => {
    const { store, api } = setup()
    store.commit('cart/SET_PRODUCTS', [line({ id: 1, qty: 1, cart_product_id: 11 })])
    const slow = deferred()
    api.on('PUT api/v1/cart', (request) => {
      const { qty } = request.body as { qty: number }
      const reply = { data: cartReply([line({ id: 1, qty, cart_product_id: 11, total: qty })]) }
      // Only the change to quantity 2 is held back; the change to 5 is answered straight away.
      return qty === 2 ? { ...reply, delay: slow.promise } : reply
    })
    const first = store.dispatch('cart/UPDATE_CART', {
      product: line({ id: 1, qty: 2, cart_product_id: 11 }),
    })
    const second = store.dispatch('cart/UPDATE_CART', {
      product: line({ id: 1, qty: 5, cart_product_id: 11 }),
    })
    await second
    // The second change is finished but the first is still open, so loading has to last until both
    // are done. A plain flag cleared by the first finisher would fail here.
    expect(store.getters['cart/LOADING']).toBe(true)
    slow.resolve()
    await first
    // The late reply with quantity 2 and total 2 has arrived by now and must alter neither the
    // line nor the subtotal.
    expect(store.state.cart.products[0].qty).toBe(5)
    expect(store.getters['cart/PRODUCTS_TOTAL']).toBe(5)
    expect(store.getters['cart/LOADING']).toBe(false)
  })

  // The line stays in the list at quantity 0 even though the reply has no products. Its unit price
  // is worked out from the old values, 10 / 4 = 2.5, because a total of 0 no longer gives one.
  it('keeps a zero line with its former price and sends the removal', async () => {
    const { store, api } = setup()
    store.commit('cart/SET_PRODUCTS', [line({ id: 1, qty: 4, total: 10, cart_product_id: 11 })])
    api.on('DELETE api/v1/cart/11', { data: cartReply([]) })
    await expect(
      store.dispatch('cart/REMOVE_FROM_CART', { product: store.state.cart.products[0] }),
    ).resolves.toBe(true)
    expect(store.state.cart.products).toEqual([
      expect.objectContaining({ id: 1, cart_product_id: null, qty: 0, price: 2.5, total: 0 }),
    ])
    expect(api.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /api/v1/cart/11'])
  })

  it('never sends a removal for a line without an id', async () => {
    const { store, api } = setup()
    store.commit('cart/SET_PRODUCTS', [
      line({ id: 1, qty: 0, total: 0, price: 2, cart_product_id: null }),
    ])
    // With removeFromUi the line leaves the list as well, instead of staying as a zero line.
    await store.dispatch('cart/REMOVE_FROM_CART', {
      product: store.state.cart.products[0],
      removeFromUi: true,
    })
    expect(api.sent).toEqual([])
    expect(store.state.cart.products).toEqual([])
  })

  it('re-reads the cart when a removal finds the line gone, and resolves as done', async () => {
    const { store, api } = setup()
    store.commit('cart/SET_PRODUCTS', [
      line({ id: 1, cart_product_id: 11 }),
      line({ id: 2, cart_product_id: 12 }),
    ])
    api.on('DELETE api/v1/cart/11', {
      status: 404,
      data: { message: 'No such line', name: 'not-found' },
    })
    api.on('GET api/v1/cart', { data: cartReply([line({ id: 2, cart_product_id: 12 })]) })
    await expect(
      store.dispatch('cart/REMOVE_FROM_CART', { product: store.state.cart.products[0] }),
    ).resolves.toBe(true)
    expect(store.state.cart.products.map((l: CartLine) => l.id)).toEqual([2])
    expect(store.getters['cart/LOADING']).toBe(false)
  })

  it('empties a cart of zero lines without a removal and reads it again', async () => {
    const { store, api } = setup()
    store.commit('cart/SET_PRODUCTS', [line({ id: 1, qty: 0, cart_product_id: null })])
    api.on('GET api/v1/cart', { data: cartReply([]) })
    await store.dispatch('cart/EMPTY_CART')
    // The zero line has no id on the server, so there is nothing to delete, and the single request
    // is the read.
    expect(api.sent.map((r) => r.method)).toEqual(['GET'])
  })

  // One refusal comes with a ready notice in its response field and the other without. Both must
  // leave the old discount alone.
  it.each([
    ['coupons/single-use-only', undefined],
    [
      'coupons/not-found',
      {
        code: 'notification:coupon:not-found',
        type: 'danger',
        namespace: 'discount',
        message: 'Unknown code',
      },
    ],
  ])(
    'a refused code (%s) clears the loading flag and leaves the cart as it was',
    async (name, notice) => {
      const { store, api } = setup()
      store.commit(
        'cart/SET_CART',
        cartReply([line({ id: 1 })], { discount: { code: 'OLD', valid: true, value: 1 } }),
      )
      api.on('POST api/v1/coupons', {
        status: 400,
        data: { message: 'Refused', name, error_code: name, response: notice },
      })
      // The catch turns the rejection into a value to inspect. Had the dispatch resolved, its
      // result would land here and fail the instance check.
      const error = await store
        .dispatch('cart/ADD_DISCOUNT', { code: 'NEW' })
        .catch((e: unknown) => e)
      expect(error).toBeInstanceOf(AxiosError)
      expect((error as AxiosError<{ name: string }>).response?.data.name).toBe(name)
      expect(store.state.cart.discount).toEqual({ code: 'OLD', valid: true, value: 1 })
      expect(store.getters['cart/LOADING']).toBe(false)
    },
  )

  // The fake reply keeps listing both cards and the discount, so their disappearance from the
  // state must come from the action and not from the server's answer.
  it('removing a gift card drops only that card; removing the code resets the discount; no code sends nothing', async () => {
    const { store, api } = setup()
    const cards = [
      { code: 'G1', total: 5 },
      { code: 'G2', total: 3 },
    ]
    store.commit(
      'cart/SET_CART',
      cartReply([], { gift_cards: cards, discount: { code: 'D', valid: true, value: 2 } }),
    )
    api.on('POST api/v1/coupons/remove', {
      data: cartReply([], { gift_cards: cards, discount: { code: 'D', valid: true, value: 2 } }),
    })
    await store.dispatch('cart/REMOVE_DISCOUNT', { code: 'G1', giftCard: true })
    expect(store.state.cart.gift_cards.map((c: { code: string }) => c.code)).toEqual(['G2'])
    await store.dispatch('cart/REMOVE_DISCOUNT', { code: 'D' })
    expect(store.state.cart.discount).toEqual({ code: '', value: 0, valid: null })
    await store.dispatch('cart/REMOVE_DISCOUNT', {})
    // Still two requests: the call without a code sent none.
    expect(api.sent).toHaveLength(2)
    expect(api.sent[0].body).toEqual({ page: 'cart', code: 'G1', gift_card: true })
  })

  it('merges custom data locally and sends it whole, asking for two retries', async () => {
    const { store, api } = setup()
    let retries: unknown
    api.on('PUT api/v1/cart/custom-data', (request) => {
      // Reads the retry setting from the request's own configuration, where axios-retry looks for
      // values that apply to one request.
      retries = request.config['axios-retry']?.retries
      return { data: {} }
    })
    await store.dispatch('cart/ADD_CUSTOM_DATA', { platform: 'web' })
    await store.dispatch('cart/ADD_CUSTOM_DATA', { customer_age_is_verified: true })
    // Both additions stay local. The request goes out when sendCustomData is dispatched, carrying
    // the two merged fields.
    expect(api.sent).toEqual([])
    await store.dispatch('cart/sendCustomData')
    expect(api.sent[0].body).toEqual({ customer_age_is_verified: true, platform: 'web' })
    expect(retries).toBe(2)
  })
})

describe('cart gift lines and notices', () => {
  // The gift line below belongs to this reward: its queryparam equals hidden_filter and its
  // giftRewardUid equals uid.
  const giftReward = { uid: 'r1', type: 'GIFT', status: 'ACTIVATED', hidden_filter: 'gift-jan' }

  // Two reads without the gift line must not stack two warnings, and the read that brings the line
  // must take the warning away.
  it('shows one warning however often the cart is read while the gift line is missing, and drops it when it comes', async () => {
    const { store, api } = setup({ activeRewards: [giftReward] })
    api.on('GET api/v1/cart', { data: cartReply([line({ id: 1 })]) })
    await store.dispatch('cart/GET_CART')
    await store.dispatch('cart/GET_CART')
    const t = store.$t as (k: string) => string
    expect(
      store.getters['cart/getCartNotifications'](t).map((n: CartNotification) => n.message),
    ).toEqual(['Your gift is missing'])
    api.on('GET api/v1/cart', {
      data: cartReply([
        line({ id: 9, custom_data: { queryparam: 'gift-jan', giftRewardUid: 'r1' } }),
      ]),
    })
    await store.dispatch('cart/GET_CART')
    expect(store.getters['cart/getCartNotifications'](t)).toEqual([])
    // A read replaces the list instead of merging into it, so product 1, missing from the last
    // reply, is gone.
    expect(store.state.cart.products.map((l: CartLine) => l.id)).toEqual([9])
  })

  // With no active reward the gift line loses its ground. The read is followed by a removal on the
  // server, and the line disappears from the list instead of staying at quantity 0.
  it('removes every gift line after a read when no gift reward is active', async () => {
    const { store, api } = setup()
    api.on('GET api/v1/cart', {
      data: cartReply([
        line({ id: 1 }),
        line({
          id: 9,
          cart_product_id: 19,
          custom_data: { queryparam: 'gift-jan', giftRewardUid: 'r1' },
        }),
      ]),
    })
    api.on('DELETE api/v1/cart/19', { data: cartReply([line({ id: 1 })]) })
    await store.dispatch('cart/GET_CART')
    expect(store.state.cart.products.map((l: CartLine) => l.id)).toEqual([1])
    expect(api.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/cart',
      'DELETE /api/v1/cart/19',
    ])
  })

  // Neither notice has a key to tell them apart, so the second counts as a repeat and the first
  // one stays.
  it('keeps at most one extra notice without a key', async () => {
    const { store } = setup()
    await store.dispatch('cart/addExtraNotification', { type: 'info', message: 'one' })
    await store.dispatch('cart/addExtraNotification', { type: 'info', message: 'two' })
    expect(store.state.cart.extra_notifications.map((n: CartNotification) => n.message)).toEqual([
      'one',
    ])
  })

  it('toggling twice leaves the drawer closed with one view-cart event', async () => {
    const { store, gtm } = setup()
    await store.dispatch('cart/TOGGLE_CART')
    expect(store.state.cart.show).toBe(true)
    await store.dispatch('cart/TOGGLE_CART')
    expect(store.state.cart.show).toBe(false)
    // Opening the drawer records the view with the customer's details from the auth store; closing
    // it records nothing.
    expect(gtm).toEqual([
      {
        event: 'interaction',
        eventCategory: 'Interaction',
        eventAction: 'view_cart',
        email: 'a@b.fi',
        phone: '+358',
        customer_id: 12,
      },
    ])
  })
})
