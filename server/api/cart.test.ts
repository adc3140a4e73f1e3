/*
 * Checks that the shop's cart store and the cart routes agree on lines, sums, codes, notices and
 * owners, and that the session routes answer a sign-in. A test starts the API with startApi, wraps
 * its address in a client that adds one shopper's headers, and mostly hands that client to
 * cartStore. Dispatched actions then travel over HTTP, and the expectations read the store's state
 * and getters. Where the raw answer matters, the client is used alone. Some tests change the
 * returned services between requests, to alter stock or rewards for the next answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import axios, { type AxiosInstance } from 'axios'
import Fastify, { type FastifyInstance } from 'fastify'
import { createStore, type Store } from 'vuex'
import cartModule, { type CartState } from '@/store/cart'
import loyaltyModule from '@/store/loyalty'
import { storeEntry } from '@/core/store-types'
import type { CartLine } from '@/helpers/cart'
import type { DocData, VerifiedUser } from '../types'
import { registerApi } from './index'
import cart from './cart'
import auth from './auth'
import { fakeServices, type FakeServices } from '../testing/fake-services'
import catalogue from '../seed/parts/catalogue'
import cartProducts from '../seed/parts/stock-products'
import core from '../seed/parts/core'
import customers from '../seed/parts/customers'
import markets from '../seed/parts/markets'
import { memoryTree } from '../testing/route-services'
import { ensureCartTables } from './cart/schema'

// The cart store's actions against the cart API in-process: a real Fastify server on
// a free port of 127.0.0.1 with a real in-memory SQLite database. The documents are a
// small in-memory store with the seed's products and customers; ID tokens are checked
// against a fixed table instead of the Auth emulator.

const TOKENS: Record<string, VerifiedUser> = {
  'token-anna': { uid: 'u-anna', email: 'anna.asiakas@pantrio.test', claims: { tovik_id: 1001 } },
  'token-ville': {
    uid: 'u-ville',
    email: 'ville.virtanen@pantrio.test',
    claims: { tovik_id: 1002 },
  },
  'token-new': { uid: 'u-new', email: 'uusi.kayttaja@pantrio.test', claims: {} },
}

/**
 * A document store over a Map, keyed by full path. The initial documents are cloned because the
 * seed modules are shared by the tests of this run: an update of stock or of a reward must not
 * reach the next test.
 */
function documents(initial: Record<string, DocData>) {
  const docs = new Map(Object.entries(structuredClone(initial)))
  return {
    get: (path: string) => docs.get(path) ?? null,
    set: (path: string, data: DocData) => void docs.set(path, data),
    // Merges at the top level and keeps the other fields, so a test can change the stock alone. A
    // path without a document gets one made of just these fields.
    update: (path: string, fields: DocData) =>
      void docs.set(path, { ...(docs.get(path) ?? {}), ...fields }),
    delete: (path: string) => void docs.delete(path),
    // Lists direct children only. A reward at customers/items/u-anna/loyalty-rewards/reward-gift
    // still has slashes after customers/items/, so it is not taken for a customer.
    list: (collection: string) =>
      [...docs]
        .filter(
          ([path]) =>
            path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes('/'),
        )
        .map(([path, data]) => ({ path, data })),
    // Reaches list through this, so it has to be called on the store object; pulled out as a bare
    // function it would fail. The id is compared strictly, so a text '5001' finds nothing.
    byId(collection: string, id: number) {
      return this.list(collection).filter(({ data }) => data.id === id)
    },
  }
}

/** The seed's markets and a second market of the north, so a cart exists in two versions. */
const SECOND_VERSION = '2'
/**
 * Works on a clone, as the seed tree is shared. The added territory has the same country and
 * language as the shop's Finnish requests and differs in its version id, so the version header
 * alone can tell the two carts apart.
 */
function rtdbWithSecondMarket(): Record<string, unknown> {
  const tree = structuredClone(markets.rtdb ?? {}) as Record<string, Record<string, unknown>>
  const config = tree['europe-north1'].config as { territories: Record<string, unknown> }
  config.territories['fi-second'] = {
    id: 'fi-second',
    country: 'fi',
    languages: { 'fi-fi': { active: true, version_id: Number(SECOND_VERSION) } },
    version: { id: Number(SECOND_VERSION), name: 'Toinen' },
  }
  return tree
}

let server: FastifyInstance | undefined
// The optional call covers a test that failed before a server existed. Clearing the variable keeps
// a later run of the hook from closing the same server again.
afterEach(async () => {
  await server?.close()
  server = undefined
})

/**
 * Starts a fresh API with its own documents and database for one test. The fakes are replaced
 * before registerApi runs, so whatever the modules read while registering already comes from the
 * seed. The services are returned as well, because tests change documents or look into the tables
 * behind the routes.
 */
async function startApi(): Promise<{ url: string; services: FakeServices }> {
  const services = fakeServices()
  services.docs = documents({
    ...catalogue.firestore,
    ...cartProducts.firestore,
    ...core.firestore,
    ...customers.firestore,
  })
  services.rtdb = memoryTree(rtdbWithSecondMarket())
  services.auth = {
    ...services.auth,
    // A token outside the table gives null, which the verify route answers with 401; token-new is
    // found but carries no customer id claim.
    verifyIdToken: async (token: string) => TOKENS[token] ?? null,
  }
  server = Fastify({ logger: false })
  await registerApi(server, services, [
    { name: 'auth.ts', module: auth },
    { name: 'cart.ts', module: cart },
  ])
  const url = await server.listen({ port: 0, host: '127.0.0.1' })
  return { url, services }
}

/**
 * Who is asking: a visitor id, a bearer token, or both, as in the moment of signing in. The
 * version defaults to '1' in the client.
 */
interface Shopper {
  session?: string
  token?: string
  version?: string
}

/** An HTTP client with the shop's request headers, as the API client sets them. */
function client(url: string, who: Shopper): AxiosInstance {
  const http = axios.create({ baseURL: url })
  // Runs for each request. A version header already set on the request wins, then the shopper's
  // version, then '1'. Session and token headers are left out when the shopper has none, so a
  // signed-in customer can be tested without any visitor id.
  http.interceptors.request.use((config) => {
    config.headers['X-Pantri-Language-Version'] =
      config.headers['X-Pantri-Language-Version'] ?? who.version ?? '1'
    config.headers['X-Pantri-Region'] = 'europe-north1'
    config.headers['X-Pantri-Country'] = 'fi'
    if (who.session) config.headers['X-Pantri-Session'] = who.session
    if (who.token) config.headers.Authorization = `Bearer ${who.token}`
    return config
  })
  return http
}

function cartStore(http: AxiosInstance): Store<{ cart: CartState }> {
  const store = createStore<{ cart: CartState }>({
    modules: {
      ...Object.fromEntries([storeEntry('cart', cartModule), storeEntry('loyalty', loyaltyModule)]),
      i18n: { namespaced: true, getters: { version: () => '1', langCode: () => 'fi' } },
      regionalIds: { namespaced: true, getters: { getCategory: () => () => ({ uid: null }) } },
    },
  })
  // No app is running that would put these on the store, so they are assigned to the store object
  // by hand. They have to be there before the first dispatch.
  Object.assign(store, {
    $axios: http,
    $t: () => '',
    $bus: { emit: () => undefined },
    $gtmPush: () => undefined,
  })
  return store
}

const OAT = { id: 5001, qty: 3 }
const BREAD = { id: 5002, qty: 1 }

/**
 * Searches by product id. The cart_product_id on the found line is a different number, the one by
 * which a change or a removal addresses the line on the server.
 */
function lineOf(store: Store<{ cart: CartState }>, id: number): CartLine | undefined {
  return store.state.cart.products.find((l) => l.id === id)
}

describe('cart actions against the cart API', () => {
  it('adds, merges, changes and removes lines with totals in whole cents', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-1' }))
    await store.dispatch('cart/GET_CART')
    expect(store.getters['cart/PRODUCTS_QTY']).toBe(0)

    await store.dispatch('cart/ADD_TO_CART', { product: OAT })
    // Three pieces at 0.10 € must give exactly 0.3. Adding up euros as floating-point numbers
    // would give 0.30000000000000004 and fail here.
    expect(lineOf(store, 5001)).toMatchObject({ qty: 3, total: 0.3 })
    expect(store.getters['cart/PRODUCTS_TOTAL']).toBe(0.3)
    expect(store.getters['cart/COMPARE_PRICE']).toBe(0.75)
    // The compare price less the products total: 0.75 − 0.30 = 0.45 €.
    expect(store.getters['cart/SAVINGS']).toBe(0.45)

    // An add counts on top of the line: 3 + 7 = 10 pieces. The tier price then holds for all ten,
    // 10 × 0.08 = 0.80 €, and not just for the pieces from the tenth on, which would give 0.98 €.
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5001, qty: 7 } })
    // Ten pieces reach the second price tier of 0.08 €.
    expect(lineOf(store, 5001)).toMatchObject({ qty: 10, total: 0.8 })
    expect(store.getters['cart/WEIGHT']).toBe('5,00 kg')

    await store.dispatch('cart/ADD_TO_CART', { product: BREAD })
    const bread = lineOf(store, 5002)!
    // Unlike an add, an update sets the quantity: the line ends at 2 and not at 1 + 2 = 3, and
    // costs 2 × 1.99 = 3.98 €.
    await store.dispatch('cart/UPDATE_CART', { product: { ...bread, qty: 2 } })
    expect(lineOf(store, 5002)).toMatchObject({ qty: 2, total: 3.98 })
    // Products and shipping together: 0.80 + 3.98 + 5.90 = 10.68 €.
    expect(store.getters['cart/TOTAL']).toBe(10.68)

    await store.dispatch('cart/REMOVE_FROM_CART', { product: lineOf(store, 5002) })
    // Without removeFromUi the removed line stays in the state with quantity 0 and no
    // cart_product_id. The next read of the cart replaces the list, and the line is gone.
    expect(lineOf(store, 5002)).toMatchObject({ qty: 0, cart_product_id: null, price: 1.99 })
    await store.dispatch('cart/GET_CART')
    expect(store.state.cart.products.map((l) => l.id)).toEqual([5001])
  })

  it('caps a line at the order limit and says so in a notice', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-limit' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5002, qty: 9 } })
    // The add is not refused: of the 9 pieces asked for, 5 are kept, and the notice carries that
    // limit as its amount.
    expect(lineOf(store, 5002)?.qty).toBe(5)
    expect(store.state.cart.notifications).toEqual([
      expect.objectContaining({
        code: 'notification:cart:order-limit-dynamic',
        namespace: 'cart',
        metadata: expect.objectContaining({ amount: 5 }),
      }),
    ])
  })

  it('refuses a sold-out product with a notice in the error body', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-2' }))
    // The catch turns the rejection into a value. Should the add succeed by mistake, its result
    // would not match the error shape below and the test would still fail.
    const error = await store
      .dispatch('cart/ADD_TO_CART', { product: { id: 5005, qty: 1 } })
      .catch((e: unknown) => e)
    expect(error).toMatchObject({
      response: {
        status: 409,
        data: { name: 'cart/out-of-stock', response: { namespace: 'cart', type: 'danger' } },
      },
    })
    // A failed action must end the loading state too, or the cart would look busy for good.
    expect(store.getters['cart/LOADING']).toBe(false)
  })

  it('answers 404 for a line no longer in the cart, and the store re-reads and carries on', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-3' })
    const store = cartStore(http)
    await store.dispatch('cart/ADD_TO_CART', { product: OAT })
    const line = lineOf(store, 5001)!
    // Removes the line behind the store's back, as a second browser tab would. The store still
    // holds it, so its own removal further down meets the 404.
    await http.delete(`/api/v1/cart/${line.cart_product_id}`)
    const again = await http.delete(`/api/v1/cart/${line.cart_product_id}`).catch((e: unknown) => e)
    expect(again).toMatchObject({
      response: { status: 404, data: { name: 'cart/line-not-found' } },
    })
    // The action resolves to true in spite of the 404, since the line is gone as wished, and the
    // state ends up without it.
    await expect(
      store.dispatch('cart/REMOVE_FROM_CART', { product: line, removeFromUi: true }),
    ).resolves.toBe(true)
    expect(store.state.cart.products).toEqual([])
  })

  it('applies and removes a discount code, and names the refusals of the coupon table', async () => {
    const { url } = await startApi()
    const guest = cartStore(client(url, { session: 'visitor-4' }))
    await guest.dispatch('cart/ADD_TO_CART', { product: { id: 5002, qty: 5 } })
    const discount = await guest.dispatch('cart/ADD_DISCOUNT', { code: 'SAVE10' })
    expect(discount).toEqual({ code: 'SAVE10', valid: true, value: 1 })
    // Five breads cost 5 × 1.99 = 9.95 €, and 10 % of that is 0.995 €, rounded to 1.00 €. With
    // 5.90 € shipping the total is 9.95 − 1.00 + 5.90 = 14.85 €, and 15.85 € once the code is
    // removed.
    expect(guest.getters['cart/TOTAL']).toBe(14.85)
    await guest.dispatch('cart/REMOVE_DISCOUNT', { code: 'SAVE10' })
    expect(guest.getters['cart/GET_DISCOUNT'](() => '')).toMatchObject({ code: '', show: false })
    expect(guest.getters['cart/TOTAL']).toBe(15.85)

    // Turns either outcome into a text, 'accepted' or the error's name, so that one form of
    // expectation covers both. An error without an HTTP answer gives undefined and matches
    // neither.
    const refusal = (store: Store<unknown>, code: string) =>
      store.dispatch('cart/ADD_DISCOUNT', { code }).then(
        () => 'accepted',
        (e: { response?: { data?: { name?: string } } }) => e.response?.data?.name,
      )
    const anna = cartStore(client(url, { token: 'token-anna' }))
    const unfinished = cartStore(client(url, { token: 'token-new' }))
    expect(await refusal(guest, 'MEMBER3')).toBe('coupons/login-required')
    expect(await refusal(unfinished, 'REGISTERED5')).toBe('coupons/complete-registration')
    expect(await refusal(anna, 'WELCOME5')).toBe('coupons/first-order-only')
    expect(await refusal(anna, 'ONCE20')).toBe('coupons/single-use-only')
    expect(await refusal(guest, 'NOPE')).toBe('coupons/not-found')
    // The code refused to the guest above is accepted here, so the refusal came from the missing
    // sign-in and not from the code itself.
    expect(await refusal(anna, 'MEMBER3')).toBe('accepted')
  })

  it('reserves gift-card balance against the total and drops only the removed card', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-5' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5004, qty: 2 } })
    await store.dispatch('cart/ADD_DISCOUNT', { code: 'gift-10' })
    await store.dispatch('cart/ADD_DISCOUNT', { code: 'GIFT-25' })
    // Gift cards pay the total and do not lower it: it stays at 15.70 €, shipping included, while
    // the open total falls to 0. They are used in the order they were added, so GIFT-10 gives its
    // full 10 € and GIFT-25 the remaining 5.70 €.
    expect(store.getters['cart/TOTAL']).toBe(15.7)
    expect(store.getters['cart/GIFT_CARDS'].codes).toEqual([
      { code: 'GIFT-10', total: 10, reserved: 10 },
      { code: 'GIFT-25', total: 25, reserved: 5.7 },
    ])
    expect(store.getters['cart/PAID_WITH_GIFT_CARDS']).toBe(15.7)
    expect(store.getters['cart/OPEN_TOTAL']).toBe(0)
    expect(store.getters['cart/HAS_VAK_PRODUCTS']).toBe(true)
    // With the first card gone the reservation is worked out anew, and GIFT-25 now covers the
    // whole 15.70 €.
    await store.dispatch('cart/REMOVE_DISCOUNT', { code: 'GIFT-10', giftCard: true })
    expect(store.getters['cart/GIFT_CARDS'].codes).toEqual([
      { code: 'GIFT-25', total: 25, reserved: 15.7 },
    ])
  })

  it('keeps the custom data of the cart and takes a repeated send the same way', async () => {
    const { url, services } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-6' }))
    await store.dispatch('cart/ADD_CUSTOM_DATA', {
      customer_age_is_verified: true,
      platform: 'web',
    })
    await store.dispatch('cart/sendCustomData')
    await store.dispatch('cart/sendCustomData')
    // Reads the table directly, with the visitor id as the owner key. Comparing the full list of
    // rows also shows that the second send did not create another cart.
    const rows = services.db
      .prepare("SELECT custom_data FROM cart_carts WHERE owner_key = 'visitor-6'")
      .all() as Array<{ custom_data: string }>
    expect(rows.map((r) => JSON.parse(r.custom_data))).toEqual([
      { customer_age_is_verified: true, platform: 'web' },
    ])
  })

  it('ends two quick changes of one line with the second quantity', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-7' }))
    await store.dispatch('cart/ADD_TO_CART', { product: BREAD })
    const line = lineOf(store, 5002)!
    // Both changes start from the same copy of the line and the second does not wait for the
    // first, so the last one dispatched has to win whatever the timing of the answers.
    await Promise.all([
      store.dispatch('cart/UPDATE_CART', { product: { ...line, qty: 4 } }),
      store.dispatch('cart/UPDATE_CART', { product: { ...line, qty: 2 } }),
    ])
    expect(lineOf(store, 5002)?.qty).toBe(2)
    // Reads the cart again, because the store alone could show 2 while the server had kept 4.
    await store.dispatch('cart/GET_CART')
    expect(lineOf(store, 5002)?.qty).toBe(2)
  })
})

describe('line prices by the tiers of the shopper', () => {
  // The tier price applies to the full quantity: 5 × 1.99 = 9.95 €, but 6 × 1.79 = 10.74 €. The
  // customer outside the group pays what a visitor pays. In the last row 12 × 1.49 = 17.88 €
  // stands as it is, so the raise to the half euro does not touch that tier.
  it.each([
    ['a visitor', { session: 'visitor-tier' }, 6, 10.74],
    ['a visitor, below the second tier', { session: 'visitor-tier' }, 5, 9.95],
    ['a regular customer (group 12), raised to the half euro', { token: 'token-anna' }, 6, 10],
    ['a customer outside the group', { token: 'token-ville' }, 6, 10.74],
    ['a regular customer at the group’s second tier', { token: 'token-anna' }, 12, 17.88],
  ])('prices oat biscuits for %s: %i cost %d', async (_who, who, qty, total) => {
    const { url } = await startApi()
    const store = cartStore(client(url, who))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty } })
    expect(lineOf(store, 5101)).toMatchObject({ qty, total })
  })

  it('prices a campaign line by its copy and a regular line by the regular product', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-campaign' }))
    await store.dispatch('cart/ADD_TO_CART', {
      product: { id: 5219, qty: 2 },
      queryparam: 'deal-of-the-week',
    })
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5255, qty: 1 } })
    // Two pieces at the campaign price of 1.19 €. The other product was added without a queryparam
    // and must cost more than 1.69 €; its exact price is left open.
    expect(lineOf(store, 5219)).toMatchObject({ qty: 2, total: 2.38 })
    expect(lineOf(store, 5255)?.total).toBeGreaterThan(1.69)
  })

  it('refuses a product that has no price for a visitor (a members-only price)', async () => {
    const { url } = await startApi()
    const visitor = await client(url, { session: 'visitor-members' })
      .post('/api/v1/cart', { id: 5206, qty: 1 })
      .catch((e: unknown) => e)
    expect(visitor).toMatchObject({
      response: { status: 409, data: { name: 'cart/price-not-available' } },
    })
    // The same product goes into Anna's cart, which shows that it is on sale and that the refusal
    // depends on who asks.
    const anna = cartStore(client(url, { token: 'token-anna' }))
    await anna.dispatch('cart/ADD_TO_CART', { product: { id: 5206, qty: 1 } })
    expect(lineOf(anna, 5206)?.qty).toBe(1)
  })
})

describe('cart owners and versions', () => {
  it('keeps a visitor cart by visitor id and version, and hands it to the customer at sign-in', async () => {
    const { url } = await startApi()
    const guest = cartStore(client(url, { session: 'visitor-8' }))
    await guest.dispatch('cart/ADD_TO_CART', { product: OAT })

    // A new store with the same visitor id behaves like a reloaded page: its state starts empty,
    // so the line can only come from the server.
    const reloaded = cartStore(client(url, { session: 'visitor-8' }))
    await reloaded.dispatch('cart/GET_CART')
    expect(reloaded.state.cart.products.map((l) => [l.id, l.qty])).toEqual([[5001, 3]])

    const otherVersion = await client(url, { session: 'visitor-8', version: SECOND_VERSION }).get(
      '/api/v1/cart',
    )
    expect(otherVersion.data.products).toEqual([])

    // Sends the visitor id and the token together, the one moment at which the server can connect
    // the two carts. The line then shows up for the customer.
    const signedIn = cartStore(client(url, { session: 'visitor-8', token: 'token-ville' }))
    await signedIn.dispatch('cart/GET_CART')
    expect(signedIn.state.cart.products.map((l) => [l.id, l.qty])).toEqual([[5001, 3]])
    // The guest cart is empty afterwards: the lines were moved and not copied, so the visitor id
    // no longer leads to them.
    await reloaded.dispatch('cart/GET_CART')
    expect(reloaded.state.cart.products).toEqual([])
  })

  it('refuses a bearer token that does not verify instead of serving a guest cart', async () => {
    const { url } = await startApi()
    // The visitor id is sent along on purpose. A server that fell back to the guest cart would
    // answer this request with 200.
    const res = await client(url, { session: 'visitor-9', token: 'forged' })
      .get('/api/v1/cart')
      .catch((e: unknown) => e)
    expect(res).toMatchObject({ response: { status: 401, data: { name: 'auth/invalid-token' } } })
  })

  it('does not let one owner change another owner’s line', async () => {
    const { url } = await startApi()
    const anna = cartStore(client(url, { token: 'token-anna' }))
    await anna.dispatch('cart/ADD_TO_CART', { product: OAT })
    const line = lineOf(anna, 5001)!
    const ville = client(url, { token: 'token-ville' })
    // The line id is a real one but belongs to Anna's cart. Ville gets the 404 of a line that does
    // not exist, and Anna's quantity is read again to see that it is still 3.
    const put = await ville
      .put('/api/v1/cart', { id: line.cart_product_id, qty: 9 })
      .catch((e: unknown) => e)
    expect(put).toMatchObject({ response: { status: 404 } })
    await anna.dispatch('cart/GET_CART')
    expect(lineOf(anna, 5001)?.qty).toBe(3)
  })

  // Each body has one thing wrong, so the error name tells which check refused it: an id that is
  // text, a quantity of 0, an object where the custom data should hold a plain value, and an id no
  // product has.
  it.each([
    [{ id: 'x', qty: 1 }, 'cart/invalid-product'],
    [{ id: 5001, qty: 0 }, 'cart/invalid-quantity'],
    [{ id: 5001, qty: 1, custom_data: { queryparam: { $gt: 1 } } }, 'cart/invalid-custom-data'],
    [{ id: 999999, qty: 1 }, 'cart/product-not-found'],
  ])('refuses the add %j with %s', async (body, name) => {
    const { url } = await startApi()
    const res = await client(url, { session: 'visitor-10' })
      .post('/api/v1/cart', body)
      .catch((e: unknown) => e)
    expect(res).toMatchObject({ response: { data: { name } } })
  })
})

describe('session endpoints', () => {
  it('answers the verification with the customer record and current rewards', async () => {
    const { url } = await startApi()
    const { data } = await client(url, {}).post('/api/v1/auth/v2/verify', { token: 'token-anna' })
    expect(data).toMatchObject({
      id: 1001,
      uid: 'u-anna',
      email: 'anna.asiakas@pantrio.test',
      beta_tester: true,
    })
    // The seed's date leaves the server as whole seconds and a rest in nanoseconds: 1797759000000
    // ms become 1797759000 and 0.
    expect(data.last_order_at).toEqual({ _seconds: 1797759000, _nanoseconds: 0 })
    // The uid is the last part of a reward's path, and rewards that are neither USABLE nor
    // ACTIVATED are left out. Sorting makes the check independent of the order in which the store
    // lists them.
    expect(data.loyalty_rewards.map((r: { uid: string }) => r.uid).sort()).toEqual([
      'reward-discount',
      'reward-gift',
      'reward-shipping',
    ])
  })

  // The two refusals come from different steps. A token that does not verify stops at 401; one
  // that verifies but has no whole number as its customer id claim stops at 403, before a customer
  // record is looked up.
  it.each([
    ['forged', 401, 'auth/invalid-token'],
    ['token-new', 403, 'auth/registration-incomplete'],
  ])('refuses the verification of %s', async (token, status, name) => {
    const { url } = await startApi()
    const res = await client(url, {})
      .post('/api/v1/auth/v2/verify', { token })
      .catch((e: unknown) => e)
    expect(res).toMatchObject({ response: { status, data: { name } } })
  })

  it('answers the logout', async () => {
    const { url } = await startApi()
    const res = await client(url, {}).get('/api/v1/auth/v2/logout')
    expect(res.status).toBe(200)
  })
})

/**
 * The collection the verify route lists for Anna, made of region, customer uid and sub-collection.
 * Tests append a reward's name to set its state.
 */
const ANNA_REWARDS = 'europe-north1/customers/items/u-anna/loyalty-rewards'

describe('stock notices', () => {
  it.each([
    ['above its stock', 3, 2, { type: 'warning', stock_quantity: 2 }],
    ['at its stock', 2, 2, null],
    ['sold out meanwhile', 2, 0, { type: 'danger', stock_quantity: 0 }],
  ])('a line %s (%i of %i left) gets %j', async (_case, qty, stock, expected) => {
    const { url, services } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-stock' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5851, qty } })
    // The stock changes after the add, so the notice has to be worked out when the cart is read.
    // With 3 in the cart and 2 left it is a warning, with 0 left a danger notice, and with 2 of 2
    // there is none.
    services.docs.update('europe-north1/products/items/last-honey-jars', { stock })
    await store.dispatch('cart/GET_CART')
    const notices = store.state.cart.notifications.filter((n) =>
      n.code?.includes('product:out:of:stock'),
    )
    expect(notices).toEqual(
      expected === null
        ? []
        : [
            expect.objectContaining({
              id: expect.any(String),
              type: expected.type,
              namespace: 'cart',
              metadata: {
                product_name: 'Kukkahunaja 350 g',
                product_id: 5851,
                stock_quantity: expected.stock_quantity,
              },
            }),
          ],
    )
    // The line keeps what the shopper asked for.
    expect(lineOf(store, 5851)?.qty).toBe(qty)
  })

  it('keeps the id of the notice across reads and drops it once the line is set to the stock', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-stock-2' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5851, qty: 4 } })
    // The notice is there right after the add. Its id has to stay the same on the next read, so an
    // id drawn anew for each answer would fail here.
    const first = store.state.cart.notifications[0]?.id
    await store.dispatch('cart/GET_CART')
    expect(store.state.cart.notifications[0]?.id).toBe(first)
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(true)
    // Setting the line to 2 clears the notice, and with it the block on the checkout.
    await store.dispatch('cart/UPDATE_CART', { product: { ...lineOf(store, 5851)!, qty: 2 } })
    expect(store.state.cart.notifications).toEqual([])
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(false)
  })
})

describe('a campaign code with a minimum products total', () => {
  // Five pieces make 9.95 €, so 30 − 9.95 = 20.05 € are missing, and the total is 9.95 + 5.90 =
  // 15.85 €. Seventeen make 17 × 1.79 = 30.43 €, and 30.43 − 5 + 5.90 = 31.33 €. The \s in the
  // pattern also matches a no-break space before the euro sign.
  it.each([
    // Oat biscuits at 1.99 €, from six at 1.79 €; the code takes 5 € from 30 €.
    ['below it', 5, 0, /^20,05\s€$/, 15.85, true],
    ['above it', 17, 5, null, 31.33, false],
  ])(
    '%s (%i pieces) is worth %d €, with the missing amount %s',
    async (_case, qty, value, missing, total, blocked) => {
      const { url } = await startApi()
      const store = cartStore(client(url, { session: 'visitor-minimum' }))
      await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty } })
      // A code below its minimum is still taken and counts as valid, with a value of 0. The
      // lower-case input comes back in capitals.
      expect(await store.dispatch('cart/ADD_DISCOUNT', { code: 'over30' })).toEqual({
        code: 'OVER30',
        valid: true,
        value,
      })
      const notices = store.state.cart.notifications.filter((n) => n.namespace === 'discount')
      if (missing === null) expect(notices).toEqual([])
      else {
        expect(notices).toEqual([
          expect.objectContaining({
            type: 'warning',
            code: 'notification:discount:minimum-total-dynamic',
            metadata: expect.objectContaining({ amount: expect.stringMatching(missing) }),
          }),
        ])
      }
      expect(store.getters['cart/TOTAL']).toBe(total)
      // While the minimum is not reached the checkout is blocked, so the shopper has to add
      // products or drop the code.
      expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(blocked)
    },
  )

  it('comes to count once products lift the total over the minimum', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { session: 'visitor-minimum-2' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty: 5 } })
    await store.dispatch('cart/ADD_DISCOUNT', { code: 'OVER30' })
    expect(store.state.cart.discount.value).toBe(0)
    // 5 + 12 = 17 pieces bring the products to 30.43 €. The code was entered once and is valued
    // again with the changed cart; its notice goes away by itself.
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty: 12 } })
    expect(store.state.cart.discount).toEqual({ code: 'OVER30', valid: true, value: 5 })
    expect(store.state.cart.notifications).toEqual([])
  })
})

describe('shipping by the free-delivery rung and by rewards', () => {
  // One piece decides in each pair: 27 × 1.79 = 48.33 € pays for shipping and 28 × 1.79 = 50.12 €
  // does not. At the regular customer's 1.49 € the step lies between 23 pieces, 34.27 €, and 24
  // pieces, 35.76 €.
  it.each([
    // Guests and customers outside the regular group: free from 49 €.
    ['a visitor below the rung', { session: 'visitor-ship' }, 27, 48.33, 5.9],
    ['a visitor at the rung', { session: 'visitor-ship' }, 28, 50.12, 0],
    ['a new customer at the rung', { token: 'token-ville' }, 28, 50.12, 0],
    // A regular customer's own rung is 35 € (her free-delivery reward set aside here).
    ['a regular customer below her rung', { token: 'token-anna' }, 23, 34.27, 5.9],
    ['a regular customer at her rung', { token: 'token-anna' }, 24, 35.76, 0],
  ])('%s: %j, %i pieces for %d €, ship for %d €', async (_case, who, qty, subtotal, shipping) => {
    const { url, services } = await startApi()
    // Takes the reward out of its activated state, since it would make shipping free at any sum
    // and hide the rung. For the other shoppers this changes nothing.
    services.docs.update(`${ANNA_REWARDS}/reward-shipping`, { status: 'USABLE' })
    const store = cartStore(client(url, who))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty } })
    expect(store.getters['cart/PRODUCTS_TOTAL']).toBe(subtotal)
    expect(store.getters['cart/SHIPPING_COSTS']).toBe(shipping)
    // Rounded to whole cents, because adding two euro amounts as floating-point numbers can leave
    // a tiny remainder that toBe would not forgive.
    expect(store.getters['cart/TOTAL']).toBe(Math.round((subtotal + shipping) * 100) / 100)
  })

  it('ships free for a customer with an activated free-delivery reward, and only with lines', async () => {
    const { url } = await startApi()
    const store = cartStore(client(url, { token: 'token-anna' }))
    // An empty cart has no shipping method yet, even though the reward is already active. One
    // bread for 1.99 €, far below the rung of 35 €, is then enough to ship free.
    await store.dispatch('cart/GET_CART')
    expect(store.state.cart.info.shipping_method).toBe('')
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5002, qty: 1 } })
    expect(store.getters['cart/SHIPPING_COSTS']).toBe(0)
    expect(store.getters['cart/TOTAL']).toBe(1.99)
  })
})

describe('activated rewards in the sums', () => {
  // A percentage is taken from the products total and rounded to cents. A fixed amount larger than
  // the products is cut to them, so 50 € becomes 44.70 € and the total ends at 0 and not below. A
  // reward that is merely USABLE takes nothing.
  it.each([
    // 30 oat biscuits at Anna's 1.49 €: 44.70 €; 15 % of it is 6.705 €, half up 6.71 €.
    ['15 %', { discount_unit: '%', discount_amount: 15 }, 'ACTIVATED', 6.71],
    ['5 €', { discount_unit: '€', discount_amount: 5 }, 'ACTIVATED', 5],
    ['more than the products', { discount_unit: '€', discount_amount: 50 }, 'ACTIVATED', 44.7],
    ['of nothing', { discount_unit: '%', discount_amount: 0 }, 'ACTIVATED', 0],
    ['not activated', { discount_unit: '%', discount_amount: 15 }, 'USABLE', 0],
  ])('a discount reward of %s (%j, %s) takes %d €', async (_case, fields, status, discount) => {
    const { url, services } = await startApi()
    // Overwrites unit, amount and status of the seed's reward and leaves its other fields alone.
    services.docs.update(`${ANNA_REWARDS}/reward-discount`, { ...fields, status })
    const store = cartStore(client(url, { token: 'token-anna' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty: 30 } })
    expect(store.getters['cart/PRODUCTS_TOTAL']).toBe(44.7)
    expect(store.state.cart.info.discount).toBe(discount)
    // The campaign code is not touched; shipping is free by her other reward.
    expect(store.state.cart.discount.value).toBe(0)
    expect(store.getters['cart/TOTAL']).toBe(Math.round((44.7 - discount) * 100) / 100)
  })

  it('adds a percent reward to a campaign code, and never takes more than the products', async () => {
    const { url, services } = await startApi()
    services.docs.update(`${ANNA_REWARDS}/reward-discount`, { status: 'ACTIVATED' })
    const store = cartStore(client(url, { token: 'token-anna' }))
    await store.dispatch('cart/ADD_TO_CART', { product: { id: 5101, qty: 30 } })
    await store.dispatch('cart/ADD_DISCOUNT', { code: 'SAVE10' })
    // 10 % code and 10 % reward of 44.70 €.
    expect(store.state.cart.discount.value).toBe(4.47)
    // The info discount holds code and reward together, 4.47 + 4.47 = 8.94 €, while the code's own
    // value stays apart. Both percentages are taken from the full 44.70 €; a reward on the already
    // reduced sum would come to 4.02 €.
    expect(store.state.cart.info.discount).toBe(8.94)
    expect(store.getters['cart/TOTAL']).toBe(35.76)
  })
})

describe('the coupon table of an older database', () => {
  it('gains the minimum column and keeps its codes', async () => {
    const { services } = await startApi()
    // Puts a table without min_total_cents in place of the current one, with a code already in it,
    // as a database file from before that column would have.
    services.db.exec('DROP TABLE cart_coupons')
    services.db.exec(
      `CREATE TABLE cart_coupons (code TEXT PRIMARY KEY, kind TEXT NOT NULL, percent INTEGER,
        amount_cents INTEGER, balance_cents INTEGER, login_required INTEGER NOT NULL DEFAULT 0,
        registration_required INTEGER NOT NULL DEFAULT 0, first_order_only INTEGER NOT NULL DEFAULT 0,
        single_use INTEGER NOT NULL DEFAULT 0)`,
    )
    services.db.exec(
      "INSERT INTO cart_coupons (code, kind, percent) VALUES ('OLD5', 'discount', 5)",
    )
    // Called directly, as at a start on an existing file. Creating tables only where they are
    // missing would leave this one as it is, so the column has to be added to it. The old code
    // keeps its 5 % and gets null, which means no minimum.
    ensureCartTables(services)
    expect(
      services.db.prepare("SELECT * FROM cart_coupons WHERE code = 'OLD5'").get(),
    ).toMatchObject({ code: 'OLD5', percent: 5, min_total_cents: null })
  })
})
