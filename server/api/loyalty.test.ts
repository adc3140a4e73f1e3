/*
 * Checks the reward and gift rules end to end: client store code sends real HTTP requests to the
 * auth, cart and loyalty routes, and the tests then look at the answers, the stored documents and
 * the cart sums. Each test calls startApi for a fresh server and data, builds one or more clients
 * with http, and wraps a client with shopOf when the Vuex side is under test. The bearer token
 * picks the customer and the region header picks the set of documents. The running server is held
 * in one variable of the module, which the hook after each test closes, so a test may start only
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import axios, { type AxiosInstance } from 'axios'
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fi'
import Fastify, { type FastifyInstance } from 'fastify'
import { createStore } from 'vuex'
import { loyaltyPaths } from '@/api/loyalty'
import { cartPaths } from '@/api/cart'
import type { RootState } from '@/core/store-types'
import { fireUtils } from '@/services/firebase-auth'
import cartModule from '@/store/cart'
import loyaltyModule from '@/store/loyalty'
import {
  activateReward,
  deactivateReward,
  getOrderRewards,
  type RewardContext,
} from '@/store/loyalty-rewards'
import { asShopStore, storeEntry, type ShopStore } from '@/core/store-types'
import { fakeReporter } from '@/testing/members'
import type { VerifiedUser } from '../types'
import { registerApi } from './index'
import auth from './auth'
import cart from './cart'
import loyalty from './loyalty'
import { fakeServices, type FakeServices } from '../testing/fake-services'
import { memoryDocs, memoryTree } from '../testing/route-services'
import markets from '../seed/parts/markets'
import catalogue from '../seed/parts/catalogue'
import core from '../seed/parts/core'
import customers from '../seed/parts/customers'
import loyaltySeed, { GIFT_FILTERS, REWARD_ORDER_ID } from '../seed/parts/loyalty'

// The plugin changes the shared dayjs object, so it must be in place before any test formats an
// expiry date in the Finnish form such as 30.6.2027.
dayjs.extend(localizedFormat)

// The reward operations of the client and the cart store against the loyalty and cart
// routes in process: a real Fastify server on a free port of 127.0.0.1, SQLite in memory,
// the seed's products, customers and rewards in a small document store, and ID tokens
// checked against a fixed table.

const TOKENS: Record<string, VerifiedUser> = {
  'token-lotta': { uid: 'u-lotta', email: 'lotta.lojaali@pantrio.test', claims: {} },
  'token-anna': { uid: 'u-anna', email: 'anna.asiakas@pantrio.test', claims: {} },
  'token-femke': { uid: 'u-femke', email: 'femke.jansen@harvella.test', claims: {} },
}
/**
 * Reward documents live under region, then user id, so this path goes with the uid behind
 * token-lotta and the default region of http.
 */
const LOTTA_REWARDS = 'europe-north1/customers/items/u-lotta/loyalty-rewards'

/**
 * Cleared after closing so that a test which fails before starting its own server does not close
 * the previous one again.
 */
let server: FastifyInstance | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function startApi(): Promise<{ url: string; services: FakeServices }> {
  const services = fakeServices()
  services.docs = memoryDocs({
    ...catalogue.firestore,
    ...core.firestore,
    ...customers.firestore,
    ...loyaltySeed.firestore,
  })
  services.rtdb = memoryTree(markets.rtdb)
  // Only the token check is replaced. A token outside the table gives null, which is how the
  // "forged" case arrives at its 401.
  services.auth = { ...services.auth, verifyIdToken: async (token) => TOKENS[token] ?? null }
  server = Fastify({ logger: false })
  // As the whole server does: a body of any other type reaches the route unparsed.
  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  // The modules are handed over by name instead of being found by a folder scan, so just these
  // three sets of routes are served.
  await registerApi(server, services, [
    { name: 'auth.ts', module: auth },
    { name: 'cart.ts', module: cart },
    { name: 'loyalty.ts', module: loyalty },
  ])
  // Port 0 lets the system choose a free port, and listen resolves to the full address, which
  // becomes the base URL of the clients.
  return { url: await server.listen({ port: 0, host: '127.0.0.1' }), services }
}

/**
 * Builds a client that sends the shop's headers with each request. Any region but europe-north1
 * gets the Dutch country and version 4. Without a token no Authorization header is sent, which
 * makes the caller a guest. The session is the same for all clients, so only the token tells
 * customers apart.
 */
function http(url: string, token?: string, region = 'europe-north1'): AxiosInstance {
  const client = axios.create({ baseURL: url })
  client.interceptors.request.use((config) => {
    config.headers['X-Pantri-Language-Version'] = region === 'europe-north1' ? '1' : '4'
    config.headers['X-Pantri-Region'] = region
    config.headers['X-Pantri-Country'] = region === 'europe-north1' ? 'fi' : 'nl'
    config.headers['X-Pantri-Session'] = 'visitor-loyalty'
    if (token) config.headers.Authorization = `Bearer ${token}`
    return config
  })
  return client
}

/**
 * What one simulated shop page exposes to a test. The three lists collect what the code under test
 * reported or asked for, so that a test can assert on side effects which do not show in a return
 * value.
 */
interface Shop {
  store: ShopStore
  context: RewardContext
  errors: unknown[]
  reports: unknown[]
  customerReads: unknown[]
}

/** The cart and loyalty stores over the HTTP client, and a reward context around them. */
function shopOf(client: AxiosInstance): Shop {
  const errors: unknown[] = []
  const reports: unknown[] = []
  const customerReads: unknown[] = []
  const store = asShopStore(
    createStore<RootState>({
      modules: {
        ...Object.fromEntries([
          storeEntry('cart', cartModule),
          storeEntry('loyalty', loyaltyModule),
        ]),
        auth: {
          namespaced: true,
          actions: { getCustomer: (_c: unknown, args: unknown) => void customerReads.push(args) },
        },
        i18n: {
          namespaced: true,
          getters: {
            // Kept equal to the version and country headers that http sends for its default
            // region.
            version: () => '1',
            langCode: () => 'fi',
            countryLangCode: () => 'fi-fi',
          },
        },
        regionalIds: { namespaced: true, getters: { getCategory: () => () => ({ uid: null }) } },
      },
    }),
  )
  // Vuex calls actions with the store as their this, so helpers an action reaches that way have to
  // sit on the store object itself.
  Object.assign(store, { $axios: client, $t: () => '', $bus: { emit: () => undefined } })
  Object.assign(store, { $gtmPush: () => undefined })
  const context: RewardContext = {
    $axios: client as RewardContext['$axios'],
    // Collects the arguments instead of showing a notice, so a logged failure can be counted.
    $error: (...args: unknown[]) => void errors.push(args),
    $sentry: {
      ...fakeReporter(),
      // Placed after the spread so that it replaces the reporter's own method. It returns a string
      // because Sentry's captureException gives back an event id.
      captureException: (e: unknown) => {
        reports.push(e)
        return ''
      },
    },
    $fireUtils: fireUtils as RewardContext['$fireUtils'],
    $dayjs: dayjs as RewardContext['$dayjs'],
    // The shop's locale is loaded above.
    $loadDateLocale: async () => 'fi',
    $store: store,
  }
  return { store, context, errors, reports, customerReads }
}

/**
 * Reduces an answer to its status and error name, so that refusals can be compared like successes
 * instead of throwing. A failure without any response, such as a refused connection, becomes
 * status 0. The name is absent or undefined on success, and toEqual treats both alike.
 */
async function post(
  client: AxiosInstance,
  path: string,
): Promise<{ status: number; name?: string }> {
  try {
    const res = await client.post(path)
    return { status: res.status }
  } catch (error) {
    const response = (error as { response?: { status: number; data?: { name?: string } } }).response
    return { status: response?.status ?? 0, name: response?.data?.name }
  }
}

describe('activation and deactivation', () => {
  // Columns: the case, the caller's token, the rewards activated beforehand, the reward to
  // activate, then the expected status and error name.
  it.each([
    ['a usable reward', 'token-lotta', [], 'lr-discount-15', 200, undefined],
    [
      'a second discount',
      'token-lotta',
      ['lr-discount-15'],
      'lr-discount-euro',
      409,
      'loyalty/reward-conflict',
    ],
    [
      'shipping beside a discount',
      'token-lotta',
      ['lr-discount-15'],
      'lr-shipping',
      409,
      'loyalty/reward-conflict',
    ],
    [
      'a second gift',
      'token-lotta',
      ['lr-gift-tea'],
      'lr-gift-sweets',
      409,
      'loyalty/reward-conflict',
    ],
    ['a gift beside a discount', 'token-lotta', ['lr-discount-15'], 'lr-gift-tea', 200, undefined],
    ['a spent reward', 'token-lotta', [], 'lr-spent', 409, 'loyalty/reward-not-usable'],
    ['an expired reward', 'token-lotta', [], 'lr-expired', 409, 'loyalty/reward-not-usable'],
    [
      "another customer's reward",
      'token-lotta',
      [],
      'reward-discount',
      404,
      'loyalty/reward-not-found',
    ],
    ['an id that is no document id', 'token-lotta', [], 'a.b', 404, 'loyalty/reward-not-found'],
    ['a guest', undefined, [], 'lr-discount-15', 401, 'loyalty/sign-in-required'],
    ['a forged sign-in', 'forged', [], 'lr-discount-15', 401, 'auth/invalid-token'],
    ['the same reward again', 'token-lotta', ['lr-discount-15'], 'lr-discount-15', 200, undefined],
  ])('activating %s answers %#', async (_case, token, before, uid, status, name) => {
    const { url, services } = await startApi()
    const client = http(url, token)
    // The earlier rewards are activated as Lotta whatever token the row uses, and each must
    // succeed, or the conflict under test would not arise.
    for (const earlier of before)
      expect((await post(http(url, 'token-lotta'), loyaltyPaths.activate(earlier))).status).toBe(
        200,
      )
    const statuses = () =>
      services.docs
        .list(LOTTA_REWARDS)
        .map(({ path, data }) => `${path.split('/').pop()}:${data.status}`)
    // Taken after the earlier activations, so a refusal must also leave those alone. In the
    // second-discount row lr-discount-15 has to stay ACTIVATED while lr-discount-euro keeps the
    // status it had.
    const kept = statuses()
    const answer = await post(client, loyaltyPaths.activate(uid))
    expect(answer).toEqual({ status, name })
    if (status !== 200) expect(statuses()).toEqual(kept)
    else expect(services.docs.get(`${LOTTA_REWARDS}/${uid}`)?.status).toBe('ACTIVATED')
  })

  it('deactivates once; a repeated or foreign deactivation changes nothing', async () => {
    const { url, services } = await startApi()
    const lotta = http(url, 'token-lotta')
    await post(lotta, loyaltyPaths.activate('lr-shipping'))
    expect(await post(lotta, loyaltyPaths.deactivate('lr-shipping'))).toEqual({ status: 200 })
    // Repeating is answered with 200 like the first time, and the document stays USABLE.
    expect(await post(lotta, loyaltyPaths.deactivate('lr-shipping'))).toEqual({ status: 200 })
    expect(services.docs.get(`${LOTTA_REWARDS}/lr-shipping`)?.status).toBe('USABLE')
    // A client without a token is a guest, and gets 401 before any reward is considered.
    expect(await post(http(url), loyaltyPaths.deactivate('lr-shipping'))).toMatchObject({
      status: 401,
    })
    // Anna's activated shipping reward is not Lotta's to touch.
    expect(await post(lotta, loyaltyPaths.deactivate('reward-shipping'))).toMatchObject({
      status: 404,
    })
    // The status in Anna's own document proves that the 404 above came without a write.
    expect(
      services.docs.get('europe-north1/customers/items/u-anna/loyalty-rewards/reward-shipping')
        ?.status,
    ).toBe('ACTIVATED')
  })

  it('finds the rewards in the region the request names', async () => {
    const { url, services } = await startApi()
    const femke = 'europe-west1/customers/items/u-femke/loyalty-rewards/lr-nl-discount'
    // The same token is used for both requests. Only the region header differs, so the 404 here
    // and the 200 below show that the reward is looked up under the named region.
    const north = await post(http(url, 'token-femke'), loyaltyPaths.activate('lr-nl-discount'))
    expect(north).toEqual({ status: 404, name: 'loyalty/reward-not-found' })
    const west = http(url, 'token-femke', 'europe-west1')
    expect(await post(west, loyaltyPaths.activate('lr-nl-discount'))).toEqual({ status: 200 })
    expect(services.docs.get(femke)?.status).toBe('ACTIVATED')
  })

  it('the operations log and report a refusal and resolve, re-reading nothing', async () => {
    const { url } = await startApi()
    const shop = shopOf(http(url, 'token-lotta'))
    // The server answers 409 for a spent reward, yet the operation resolves: callers cannot rely
    // on a rejection to notice a failure.
    await expect(activateReward(shop.context, 'lr-spent')).resolves.toBeUndefined()
    expect(shop.errors).toHaveLength(1)
    expect(shop.reports).toHaveLength(1)
    // The customer is read again only after a change that went through.
    expect(shop.customerReads).toEqual([])
  })
})

describe('rewards in the sums', () => {
  it.each([
    // 2 rye breads at 1.99: 3.98 and 5.90 shipping; 15 % of the products is 0.597, half up 0.60.
    ['a percent discount', 'lr-discount-15', (s: ShopStore) => s.getters['cart/TOTAL'], 9.88, 9.28],
    ['free delivery', 'lr-shipping', (s: ShopStore) => s.getters['cart/SHIPPING_COSTS'], 5.9, 0],
  ])(
    'activating %s moves the sums and deactivating puts them back',
    async (_case, uid, read, before, during) => {
      const { url } = await startApi()
      const shop = shopOf(http(url, 'token-lotta'))
      // The cart is filled before the activation, so the new sums must come from recalculating
      // lines that are already there.
      await shop.store.dispatch('cart/ADD_TO_CART', { product: { id: 5002, qty: 2 } })
      expect(read(shop.store)).toBe(before)
      await activateReward(shop.context, uid)
      // For the discount: 3.98 less 0.60 is 3.38, and with 5.90 shipping that makes 9.28. For free
      // delivery the shipping costs go from 5.90 to 0.
      expect(read(shop.store)).toBe(during)
      // Asserted before the deactivation, so this is the one read caused by the activation. It
      // asks for the customer without fetching the rewards again.
      expect(shop.customerReads).toEqual([{ shouldFetchRewards: false }])
      await deactivateReward(shop.context, uid)
      expect(read(shop.store)).toBe(before)
      expect(shop.errors).toEqual([])
    },
  )
})

describe('gift lines', () => {
  // Starts a server and activates one gift reward as Lotta through the client operation, leaving
  // the cart empty. The raw client and the shop share one server and customer, so a test can use
  // either.
  async function lottaWithGift(uid = 'lr-gift-tea') {
    const started = await startApi()
    const client = http(started.url, 'token-lotta')
    const shop = shopOf(client)
    await activateReward(shop.context, uid)
    return { ...started, client, shop }
  }
  // Request body for a gift line. The defaults fit the tea reward, so a case passes only the part
  // it wants to be wrong. Without giftRewardUid the same body would ask for an ordinary line.
  const giftLine = (
    id: number,
    qty: number,
    queryparam: string = GIFT_FILTERS.tea,
    giftRewardUid = 'lr-gift-tea',
  ) => ({
    id,
    qty,
    custom_data: { queryparam, giftRewardUid },
  })

  it('takes the gift at price 0 capped to the gift quantity, and drops it with the deactivation', async () => {
    const { shop } = await lottaWithGift()
    await shop.store.dispatch('cart/ADD_TO_CART', { product: { id: 5002, qty: 1 } })
    await shop.store.dispatch('cart/ADD_TO_CART', {
      product: { id: 5901, qty: 5 },
      queryparam: GIFT_FILTERS.tea,
      giftRewardUid: 'lr-gift-tea',
    })
    const gift = shop.store.state.cart.products.find((l) => l.id === 5901)
    // Five pieces were asked for and the reward grants two, so the quantity is cut to 2 instead of
    // the request being refused.
    expect(gift).toMatchObject({ qty: 2, total: 0 })
    await deactivateReward(shop.context, 'lr-gift-tea')
    expect(shop.store.state.cart.products.map((l) => l.id)).toEqual([5002])
  })

  // Each row runs with the default of lottaWithGift, so lr-gift-tea is the reward that was
  // activated, and the sweets reward of the first row was not.
  it.each([
    [
      'a reward not activated',
      'lr-gift-sweets',
      giftLine(5911, 1, GIFT_FILTERS.sweets, 'lr-gift-sweets'),
    ],
    ["a filter other than the reward's", 'lr-gift-tea', giftLine(5911, 1, GIFT_FILTERS.sweets)],
    ["a line filter that is not the product's", 'lr-gift-tea', giftLine(5911, 1, GIFT_FILTERS.tea)],
    ["a product with another group's tier", 'lr-gift-tea', giftLine(5903, 1)],
    [
      'a reward of another customer',
      'lr-gift-tea',
      giftLine(5901, 1, 'gift-coffee', 'reward-gift'),
    ],
  ])('refuses %s with the gift notice', async (_case, _uid, body) => {
    const { client, services } = await lottaWithGift()
    // The error is caught and returned as a value so that its response can be matched. Should the
    // request succeed, the plain answer has no response field and the match fails.
    const refused = await client.post(cartPaths.cart, body).catch((e: unknown) => e)
    expect(refused).toMatchObject({
      response: {
        status: 409,
        data: {
          name: 'cart/gift-not-available',
          response: {
            namespace: 'cart',
            type: 'danger',
            code: 'notification:cart:gift-not-available',
          },
        },
      },
    })
    // Counting the whole table works because nothing else was added to the cart: a refused gift
    // must leave no row behind.
    expect(services.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get()).toEqual({ n: 0 })
  })

  it('keeps one gift line per reward, never merged with an ordinary line, and caps a change of it', async () => {
    const { client, services } = await lottaWithGift()
    // As a regular customer Lotta may buy the teas as well.
    services.docs.update('europe-north1/customers/items/u-lotta', {
      groups: { regular_purchasing: { id: 12, active: true } },
    })
    const refusal = { response: { status: 409, data: { name: 'cart/gift-not-available' } } }
    const refused = (body: unknown) => client.post(cartPaths.cart, body).catch((e: unknown) => e)
    // No giftRewardUid here, so this is an ordinary, paid line of tea 5902. With it in the cart,
    // the gift request for the same product below is refused, while gift 5901 is accepted beside
    // it.
    await client.post(cartPaths.cart, {
      id: 5902,
      qty: 1,
      custom_data: { queryparam: GIFT_FILTERS.tea },
    })
    expect(await refused(giftLine(5902, 1))).toMatchObject(refusal)
    const { data } = await client.post(cartPaths.cart, giftLine(5901, 1))
    // The paid line keeps its 4.90 and the gift costs 0. The order matters too, since the second
    // entry is taken as the gift further down.
    expect(
      data.products.map((l: { id: number; qty: number; total: number }) => [l.id, l.qty, l.total]),
    ).toEqual([
      [5902, 1, 4.9],
      [5901, 1, 0],
    ])
    // A gift of another product for the same reward, and an ordinary piece of the gift.
    expect(await refused(giftLine(5905, 1))).toMatchObject(refusal)
    expect(
      await refused({ id: 5901, qty: 1, custom_data: { queryparam: GIFT_FILTERS.tea } }),
    ).toMatchObject(refusal)
    const giftId = data.products[1].cart_product_id
    // Changing a gift is capped like adding one: 9 becomes 2, and the ordinary line keeps its
    // single piece.
    const { data: changed } = await client.put(cartPaths.cart, { id: giftId, qty: 9 })
    expect(changed.products.map((l: { qty: number }) => l.qty)).toEqual([1, 2])
  })
})

describe('the rewards of an order', () => {
  it('gives the owner the rewards the order granted, formatted, and nobody else any', async () => {
    const { url } = await startApi()
    const lotta = shopOf(http(url, 'token-lotta'))
    const rewards = await getOrderRewards(lotta.context, REWARD_ORDER_ID)
    // The dates are compared in the form the client shows, so this covers the route and the
    // client's formatting together.
    expect(rewards.map((r) => [r.uid, r.type, r.expires])).toEqual([
      ['lr-order-shipping', 'SHIPPING', '30.6.2027'],
      ['lr-order-discount', 'DISCOUNT', '30.6.2027'],
    ])
    // The route takes the order mark out of each reward before answering.
    expect(rewards.some((r) => 'order_id' in r)).toBe(false)
    // Another customer gets an empty list, not an error, and so does the guest in the next check.
    expect(await getOrderRewards(shopOf(http(url, 'token-anna')).context, REWARD_ORDER_ID)).toEqual(
      [],
    )
    expect(await getOrderRewards(shopOf(http(url)).context, REWARD_ORDER_ID)).toEqual([])
  })

  it('refuses a query that names another order', async () => {
    const { url } = await startApi()
    // The path names the granted order and the query order 1. The route must refuse the
    // contradiction instead of choosing one of the two.
    const refused = await http(url, 'token-lotta')
      .get(loyaltyPaths.orderRewards(REWARD_ORDER_ID), { params: { orderId: '1' } })
      .catch((e: unknown) => e)
    expect(refused).toMatchObject({
      response: { status: 400, data: { name: 'loyalty/invalid-order' } },
    })
  })
})
