import { afterEach, describe, expect, it } from 'vitest'
import axios, { type AxiosInstance } from 'axios'
import Fastify, { type FastifyInstance } from 'fastify'
import { createStore } from 'vuex'
import checkoutModule from '@/store/checkout'
import { storeEntry } from '@/core/store-types'
import { isCheckoutOrder } from '@/api/checkout'
import type { DocData, VerifiedUser } from '../types'
import { registerApi } from './index'
import auth from './auth'
import cart from './cart'
import checkout from './checkout'
import { FIRST_ORDER_ID } from './checkout/schema'
import { SHIPPING_METHODS } from './checkout/orders'
import { carrierName } from '@/components/account/orders/order-view'
import payment from '../vendors/klarna-checkout'
import { fakeServices, type FakeServices } from '../testing/fake-services'
import { VISITOR } from '../testing/visitor'
import catalogue from '../seed/parts/catalogue'
import customers from '../seed/parts/customers'
import markets from '../seed/parts/markets'

// The checkout routes and the payment service's stand-in in-process: a real Fastify server
// on a free port of 127.0.0.1 with an in-memory SQLite database, the seed's products,
// customers and regional ids, and ID tokens checked against a fixed table.

const TOKENS: Record<string, VerifiedUser> = {
  'token-anna': { uid: 'u-anna', email: 'anna.asiakas@pantrio.test', claims: { tovik_id: 1001 } },
  'token-ville': { uid: 'u-ville', email: 'ville.virtanen@pantrio.test', claims: {} },
}

/**
 * Joins what could break out of an inline script: a closing script tag, an element with an event
 * handler, an ampersand, and U+2028, which older JavaScript engines treat as a line end inside a
 * string.
 */
const HOSTILE_NAME = '</script><img src=x onerror=alert(1)> & \u2028 done'

/**
 * A document store in a Map over a deep copy of the seed. Payments write customers and orders into
 * it, and without the copy those writes would reach the seed objects that the other tests start
 * from.
 */
function documents(initial: Record<string, DocData>) {
  const docs = new Map(Object.entries(structuredClone(initial)))
  return {
    get: (path: string) => docs.get(path) ?? null,
    set: (path: string, data: DocData) => void docs.set(path, data),
    // Merges at the top level only: a nested object in `fields` replaces the old one whole.
    // Updating a path that does not exist creates the document.
    update: (path: string, fields: DocData) =>
      void docs.set(path, { ...(docs.get(path) ?? {}), ...fields }),
    delete: (path: string) => void docs.delete(path),
    // Returns direct children only. For `europe-north1/orders/items` a path with one more part is
    // listed, while a document nested deeper is dropped because its remainder still contains a
    // slash.
    list: (collection: string) =>
      [...docs]
        .filter(
          ([path]) =>
            path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes('/'),
        )
        .map(([path, data]) => ({ path, data })),
    // Needs `this` to reach `list`, so it must be called on the object and not passed around as a
    // bare function.
    byId(collection: string, id: number) {
      return this.list(collection).filter(({ data }) => data.id === id)
    },
  }
}

/**
 * Read-only lookup in a nested object. A step into a missing key or a plain value gives undefined,
 * which becomes null at the end; writes are dropped without an error.
 */
function tree(root: unknown) {
  return {
    get: (path: string) =>
      path
        .split('/')
        .reduce<unknown>(
          (node, key) =>
            typeof node === 'object' && node !== null ? Reflect.get(node, key) : undefined,
          root,
        ) ?? null,
    set: () => undefined,
  }
}

let server: FastifyInstance | undefined
// Some tests, such as the one on the carrier table, start no server, hence the optional call.
// Clearing the variable keeps a later test of that kind from closing an old server again.
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function startApi(): Promise<{ url: string; services: FakeServices }> {
  const services = fakeServices()
  // The hostile product is a copy of the oat flakes with another id and name, so it is priced and
  // sold like a normal product and only its name is unusual.
  const oat = catalogue.firestore?.['europe-north1/products/items/oat-flakes-500'] ?? {}
  services.docs = documents({
    ...catalogue.firestore,
    ...customers.firestore,
    'europe-north1/products/items/hostile': { ...oat, id: 5999, name: { fi: HOSTILE_NAME } },
  })
  services.rtdb = tree(markets.rtdb)
  services.auth = { ...services.auth, verifyIdToken: async (token) => TOKENS[token] ?? null }
  server = Fastify({ logger: false })
  await registerApi(server, services, [
    { name: 'auth.ts', module: auth },
    { name: 'cart.ts', module: cart },
    { name: 'checkout.ts', module: checkout },
  ])
  await payment(server, services)
  const url = await server.listen({ port: 0, host: '127.0.0.1' })
  return { url, services }
}

/**
 * Error statuses resolve like successes, so tests read `status` and the error body instead of
 * catching exceptions. The headers are added per request by the interceptor; with neither session
 * nor token the caller stays anonymous.
 */
function client(url: string, who: { session?: string; token?: string }): AxiosInstance {
  const http = axios.create({ baseURL: url, validateStatus: () => true })
  http.interceptors.request.use((config) => {
    config.headers['X-Pantri-Language-Version'] = '1'
    config.headers['X-Pantri-Region'] = 'europe-north1'
    config.headers['X-Pantri-Country'] = 'fi'
    if (who.session) config.headers['X-Pantri-Session'] = who.session
    if (who.token) config.headers.Authorization = `Bearer ${who.token}`
    return config
  })
  return http
}

const WIDGET = '/api/v1/checkout/klarna/widget'
/**
 * The defaults ask for the checkout of the current cart: an empty `hash` names no particular one.
 * A test overrides single parameters through `query`, which is spread last.
 */
const frame = (http: AxiosInstance, query: Record<string, string> = {}) =>
  http.get<string>(WIDGET, {
    params: { thanks: 'false', hash: '', resume: 'false', language: 'fi', ...query },
    responseType: 'text',
    // Hands the body through untouched, because the answer is a script. Error bodies therefore
    // arrive as text too, and the tests run JSON.parse on them.
    transformResponse: (data: unknown) => data,
  })

/** The data the snippet embeds: the one JSON value its template is called with. */
function snippetData(text: string): Record<string, unknown> {
  // Cuts out the argument of the script's final call: for a text ending in `})({"a":1});` the
  // slice starts behind the last `})(` and stops before the last `)`, leaving `{"a":1}`. A value
  // in the data that itself contained `})(` would move the start and make the parse fail.
  const start = text.lastIndexOf('})(') + 3
  return JSON.parse(text.slice(start, text.lastIndexOf(')')))
}

/**
 * The total in euros with home delivery. It fits a payment by `BUYER`, who chooses `home`; a buyer
 * with another delivery needs the total stored under that option's name.
 */
const totalOf = (text: string) => (snippetData(text).total as Record<string, number>).home

interface Buyer {
  [field: string]: unknown
}
const BUYER: Buyer = {
  ...VISITOR,
  shipping_option: 'home',
  newsletter: false,
  sms: true,
}

/**
 * Posts the lines one after another and checks each, so a product that cannot be added fails here
 * and not later as a puzzling total. Posting a product already in the cart adds to its quantity.
 */
async function cartWith(http: AxiosInstance, lines: Array<[number, number]>) {
  for (const [id, qty] of lines)
    expect((await http.post('/api/v1/cart', { id, qty })).status).toBe(200)
}

/**
 * Runs the shortest path to an order: three oat flakes, the widget, then the payment with the
 * total just read from the snippet. Returns the checkout's uuid together with the payment's
 * answer, which holds the order number and the thank-you path.
 */
async function paidCheckout(http: AxiosInstance) {
  await cartWith(http, [[5001, 3]])
  const opened = await frame(http)
  const uuid = String(opened.headers['x-klarna-uuid'])
  const paid = await http.post(`/__local/payment/checkouts/${uuid}/pay`, {
    ...BUYER,
    total: totalOf(opened.data),
  })
  expect(paid.status).toBe(200)
  return { uuid, paid: paid.data }
}

describe('the widget route', () => {
  it('makes a checkout for the cart, reuses it, and updates its amounts', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 3]])
    const first = await frame(http)
    expect(first.status).toBe(200)
    expect(first.headers['content-type']).toMatch(/^application\/javascript/)
    const uuid = String(first.headers['x-klarna-uuid'])
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
    // Three pieces at 0.10 € and 5.90 € for home delivery make 6.20 €.
    expect(totalOf(first.data)).toBe(6.2)
    // Asking again without a hash must find the open checkout of this cart instead of making a
    // second one.
    expect((await frame(http)).headers['x-klarna-uuid']).toBe(uuid)

    // The 7 join the 3 already in the cart. Ten pieces cost 0.08 € each, so 0.80 € and 5.90 €
    // delivery give 6.70 €, while the checkout keeps its uuid.
    await cartWith(http, [[5001, 7]])
    const updated = await frame(http, { hash: uuid, resume: 'true' })
    expect(updated.headers['x-klarna-uuid']).toBe(uuid)
    expect(totalOf(updated.data)).toBe(6.7)
  })

  it('prefills a signed-in buyer', async () => {
    const { url } = await startApi()
    const http = client(url, { token: 'token-anna' })
    await cartWith(http, [[5001, 1]])
    const buyer = snippetData((await frame(http)).data).buyer
    // The postal code is compared as text; as a number it would lose its leading zeros.
    expect(buyer).toMatchObject({ email: 'anna.asiakas@pantrio.test', postal_code: '00530' })
  })

  it.each([
    ['an unknown checkout', { hash: 'f00d' }],
    ['the confirmation of no order', { thanks: 'true', hash: 'f00d' }],
  ])('answers 404 for %s', async (_what, query) => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    // The cart is filled so that the refusal can only come from the unknown hash; an empty cart
    // has its own answer, 409.
    await cartWith(http, [[5001, 1]])
    const answer = await frame(http, query)
    expect(answer.status).toBe(404)
    expect(JSON.parse(answer.data)).toMatchObject({ name: 'checkout/not-found' })
  })

  it('answers 404 for another owner’s checkout', async () => {
    const { url } = await startApi()
    const owner = client(url, { session: 'visitor-1' })
    await cartWith(owner, [[5001, 1]])
    const uuid = String((await frame(owner)).headers['x-klarna-uuid'])
    const other = client(url, { session: 'visitor-2' })
    // The second visitor has a valid cart too, so the 404 is about ownership alone. It is the same
    // status that an id nobody owns gets.
    await cartWith(other, [[5001, 1]])
    expect((await frame(other, { hash: uuid })).status).toBe(404)
  })

  it('refuses a cart that may not check out: empty, or alcohol without the age check', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    // Nothing has been added yet, so this is the empty cart. The next refusal has a line in the
    // cart and is lifted by setting the age flag alone, without touching the lines.
    expect((await frame(http)).status).toBe(409)
    await cartWith(http, [[5003, 1]])
    const refused = await frame(http)
    expect(refused.status).toBe(409)
    expect(JSON.parse(refused.data)).toMatchObject({ name: 'checkout/not-allowed' })
    await http.put('/api/v1/cart/custom-data', { customer_age_is_verified: true })
    expect((await frame(http)).status).toBe(200)
  })

  // Both flags take only proper values, and an empty `resume` is refused although an empty `hash`
  // is the normal case. The hashes fail for a slash and for a length of 65, the languages for not
  // being two letters.
  it.each<Record<string, string>>([
    { thanks: 'yes' },
    { resume: '' },
    { hash: 'a/b' },
    { hash: 'a'.repeat(65) },
    { language: 'fin' },
    { language: '' },
  ])('answers 400 for %o', async (query) => {
    const { url } = await startApi()
    // The cart stays empty on purpose. Since an empty cart would answer 409, the 400 shows that
    // the query is checked first.
    const http = client(url, { session: 'visitor-1' })
    const answer = await frame(http, query)
    expect(answer.status).toBe(400)
    expect(JSON.parse(answer.data)).toMatchObject({ name: 'checkout/invalid-query' })
  })

  it('embeds a product name so that it cannot end the script or its line', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5999, 1]])
    const text = (await frame(http)).data
    expect(text).not.toMatch(/<\/script/i)
    expect(text).not.toMatch(/<img/i)
    expect(text).not.toContain('\u2028')
    // Parsing gives the name back character for character, so the escaping changes only how it is
    // written in the script, not what the widget shows. One piece costs 0.10 €.
    expect(snippetData(text).lines).toEqual([{ name: HOSTILE_NAME, quantity: 1, total: 0.1 }])
  })

  it('the checkout store reads the snippet and its checkout id from the route', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 1]])
    const store = createStore({
      modules: {
        ...Object.fromEntries([storeEntry('checkout', checkoutModule)]),
        i18n: { namespaced: true, getters: { langCode: () => 'fi' } },
      },
    })
    // Vuex runs actions with the store as `this`, so the HTTP client has to be on the store before
    // the dispatch.
    Object.assign(store, { $axios: http })
    const result = await store.dispatch('checkout/getKlarnaFrame', {})
    expect(result.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(result.widget).toContain('_klarnaCheckout')
  })
})

describe('a payment', () => {
  it('makes one order, spends the code and the gift card, empties the cart', async () => {
    const { url, services } = await startApi()
    const http = client(url, { token: 'token-anna' })
    // Thirty pieces at 0.08 € are 240 cents, and SAVE10 takes off 24. The gift card covers the
    // remaining 216, which together with the 784 left on it below make the 1000 it held before.
    await cartWith(http, [[5001, 30]])
    await http.post('/api/v1/coupons', { code: 'SAVE10' })
    await http.post('/api/v1/coupons', { code: 'GIFT-10' })
    const opened = await frame(http)
    const uuid = String(opened.headers['x-klarna-uuid'])
    const body = { ...BUYER, total: totalOf(opened.data) }
    const pay = () => http.post(`/__local/payment/checkouts/${uuid}/pay`, body)
    // Both payments are sent without waiting for the first answer, as with a double click. Each
    // must succeed with the same order number, and the table must hold a single order; a second
    // order would also spend the gift card twice.
    const [first, second] = await Promise.all([pay(), pay()])
    expect(first.status).toBe(200)
    expect(second.data).toEqual(first.data)
    expect(first.data).toEqual({
      order_id: FIRST_ORDER_ID,
      path: `/klarna-checkout/${uuid}/thanks`,
    })
    expect(services.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 1 })

    const cartNow = (await http.get('/api/v1/cart')).data
    expect(cartNow.products).toEqual([])
    expect(cartNow.gift_cards).toEqual([])
    expect(cartNow.discount.code).toBe('')
    // 30 × 0.08 € less 10 %, shipping free by Anna's activated reward: 2.16 €, from the card.
    expect(
      services.db.prepare("SELECT balance_cents FROM cart_coupons WHERE code = 'GIFT-10'").get(),
    ).toEqual({ balance_cents: 784 })
    // The payment also writes to the customer's document. `last_order_at` has to be a Date object
    // there, so a timestamp stored as text or a number would fail.
    const customer = services.docs.get('europe-north1/customers/items/u-anna')
    expect(customer?.orders).toBe(5)
    expect(customer?.last_order_at).toBeInstanceOf(Date)
    // The order document is filed under its order number. Its line keeps the unit price before the
    // coupon, 0.08 €, while `total` is the amount after it.
    expect(services.docs.get(`europe-north1/orders/items/${FIRST_ORDER_ID}`)).toMatchObject({
      customer_uid: 'u-anna',
      id: FIRST_ORDER_ID,
      total: 2.16,
      status: 'OPEN',
      products: [{ id: 1, product_id: 5001, quantity: 30, unit_price: 0.08 }],
    })
    const kept = services.docs.get(`europe-north1/orders/items/${FIRST_ORDER_ID}`)
    // The stored method id has to be one that the account page can turn into a carrier's name.
    expect(carrierName('europe-north1', Number(kept?.shipping_method_id))).toMatch(/^Posti /)
  })

  it.each(Object.entries(SHIPPING_METHODS))(
    'keeps the orders of %s with shipping methods its carrier table names',
    (region, methods) => {
      for (const method of [methods.pickup, methods.door])
        expect(carrierName(region, method)).not.toBe(carrierName(region, null))
    },
  )

  // Adding the code to a cart does not use it up; the payment does. The second cart is needed
  // because the payment emptied the first, and the code is then refused when it is added again.
  it('spends a single-use code once', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 3]])
    expect((await http.post('/api/v1/coupons', { code: 'ONCE20' })).status).toBe(200)
    const opened = await frame(http)
    const uuid = String(opened.headers['x-klarna-uuid'])
    await http.post(`/__local/payment/checkouts/${uuid}/pay`, {
      ...BUYER,
      total: totalOf(opened.data),
    })
    await cartWith(http, [[5001, 3]])
    expect((await http.post('/api/v1/coupons', { code: 'ONCE20' })).data).toMatchObject({
      name: 'coupons/single-use-only',
    })
  })

  // The total is correct here, so the 422 is due to the two fields alone. The list names both of
  // them at once instead of stopping at the first.
  it('names the fields that are wrong', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 3]])
    const opened = await frame(http)
    const uuid = String(opened.headers['x-klarna-uuid'])
    const answer = await http.post(`/__local/payment/checkouts/${uuid}/pay`, {
      ...BUYER,
      email: 'not an address',
      postal_code: '',
      total: totalOf(opened.data),
    })
    expect(answer.status).toBe(422)
    expect(answer.data.response).toEqual({ fields: ['email', 'postal_code'] })
  })

  it('refuses a total that is no longer the cart’s', async () => {
    const { url, services } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 3]])
    const opened = await frame(http)
    const uuid = String(opened.headers['x-klarna-uuid'])
    // Changes the cart after the snippet was read, so the total sent below is out of date. The
    // payment has to compare it with the cart as it is now, and refuse before an order is written.
    await cartWith(http, [[5002, 1]])
    const answer = await http.post(`/__local/payment/checkouts/${uuid}/pay`, {
      ...BUYER,
      total: totalOf(opened.data),
    })
    expect(answer.status).toBe(409)
    expect(answer.data).toMatchObject({ name: 'payment/total-changed' })
    expect(services.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 })
  })
})

describe('the confirmation and the order', () => {
  const confirm = (http: AxiosInstance, uuid: string) =>
    http.get('/api/v1/checkout/klarna/confirm', { params: { uuid } })

  // Repeating the call, for example by reloading the thank-you page, must succeed again without a
  // second row.
  it('records one confirmation for two calls', async () => {
    const { url, services } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid } = await paidCheckout(http)
    expect((await confirm(http, uuid)).status).toBe(200)
    expect((await confirm(http, uuid)).status).toBe(200)
    expect(services.db.prepare('SELECT uuid FROM checkout_confirmations').all()).toEqual([{ uuid }])
  })

  // The same open checkout gives its owner `checkout/not-completed` but the other visitor 404, so
  // ownership is decided before the checkout's state.
  it('answers 409 for an open checkout and 404 for an unknown or another’s', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 1]])
    const open = String((await frame(http)).headers['x-klarna-uuid'])
    expect((await confirm(http, open)).data).toMatchObject({ name: 'checkout/not-completed' })
    expect((await confirm(http, 'f00d')).status).toBe(404)
    expect((await confirm(client(url, { session: 'visitor-2' }), open)).status).toBe(404)
  })

  it('gives the order to its buyer only, and its confirmation snippet', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid } = await paidCheckout(http)
    const own = await http.get('/api/v1/checkout/order', { params: { hash: uuid } })
    expect(own.status).toBe(200)
    // Runs the client's own type guard on the real answer, so a change of the order's shape on
    // either side shows up here.
    expect(isCheckoutOrder(own.data)).toBe(true)
    expect(own.data).toMatchObject({
      id: FIRST_ORDER_ID,
      tracked: false,
      shipping: { email: BUYER.email },
    })
    const foreign = client(url, { session: 'visitor-2' })
    expect((await foreign.get('/api/v1/checkout/order', { params: { hash: uuid } })).status).toBe(
      404,
    )
    // The payment has emptied the cart by now. The confirmation snippet must still come, because
    // it is built from the order and not from the cart that the normal widget requires.
    const thanks = await frame(http, { thanks: 'true', hash: uuid })
    expect(snippetData(thanks.data)).toMatchObject({
      mode: 'confirmation',
      order: { id: FIRST_ORDER_ID },
    })
    expect((await frame(foreign, { thanks: 'true', hash: uuid })).status).toBe(404)
  })
})

describe('the order reference and the measured flag', () => {
  const TRACKED = '/api/v1/checkout/order/tracked'
  const read = (http: AxiosInstance, hash: string) =>
    http.get('/api/v1/checkout/order', { params: { hash } })

  it('marks the order as measured once for its buyer, 404 for anybody else', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid, paid } = await paidCheckout(http)
    const foreign = client(url, { session: 'visitor-2' })
    // A stranger who knows the order number gets 404, and the read after it proves that the
    // attempt left the flag unset. The buyer may then send the same call twice and gets 200 both
    // times.
    expect((await foreign.post(TRACKED, { id: paid.order_id })).status).toBe(404)
    expect((await read(http, uuid)).data.tracked).toBe(false)
    expect((await http.post(TRACKED, { id: paid.order_id })).status).toBe(200)
    expect((await http.post(TRACKED, { id: paid.order_id })).status).toBe(200)
    expect((await read(http, uuid)).data.tracked).toBe(true)
    expect((await http.post(TRACKED, { id: 99999999 })).status).toBe(404)
  })

  // The id must be a positive whole number of type number: the right order number as a string is
  // refused as well. No order exists in this test, so a 400 instead of a 404 shows that the body
  // is checked before any lookup.
  it.each([[{}], [{ id: String(FIRST_ORDER_ID) }], [{ id: -1 }], [{ id: 1.5 }], [{ id: null }]])(
    'refuses the body %j with 400',
    async (body) => {
      const { url } = await startApi()
      const http = client(url, { session: 'visitor-1' })
      expect((await http.post(TRACKED, body)).status).toBe(400)
    },
  )

  // Order numbers can be guessed, so only the uuid opens an order, and the thank-you path must
  // carry the uuid without the number.
  it('takes no order number as a reference, and forgets a reference after seven days', async () => {
    const { url, services } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid, paid } = await paidCheckout(http)
    expect((await read(http, String(paid.order_id))).status).toBe(404)
    expect(paid.path).toContain(uuid)
    expect(paid.path).not.toContain(String(paid.order_id))
    // Moves the creation time back by eight days in milliseconds, one day past the limit, instead
    // of waiting or faking the clock. The update finds the row by uuid, which the orders table
    // keeps as `hash`.
    services.db
      .prepare('UPDATE orders SET created_at = ? WHERE hash = ?')
      .run(Date.now() - 8 * 24 * 60 * 60 * 1000, uuid)
    const expired = await read(http, uuid)
    expect(expired.status).toBe(404)
    // The answer for an expired reference must not give away the order number either.
    expect(JSON.stringify(expired.data)).not.toContain(String(paid.order_id))
  })

  // The buyer has only a session and types Anna's address with capitals. The account is still
  // found, so the comparison has to ignore case.
  it('tells a guest order whose e-mail already has an account as registered', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    await cartWith(http, [[5001, 3]])
    const opened = await frame(http)
    const uuid = String(opened.headers['x-klarna-uuid'])
    await http.post(`/__local/payment/checkouts/${uuid}/pay`, {
      ...BUYER,
      email: 'Anna.Asiakas@pantrio.test',
      total: totalOf(opened.data),
    })
    expect((await read(http, uuid)).data).toMatchObject({ registered: true, first_order: true })
  })
})

describe('the change of payment method', () => {
  const UPDATE = '/api/v1/checkout/update-payment-method'
  const update = (
    http: AxiosInstance,
    params: Record<string, string>,
    headers: Record<string, string> = {},
  ) => http.get(UPDATE, { params, headers })

  // Stops before the payment and returns the snippet's data as well, because the hand-over address
  // and the totals per delivery option are read from it.
  async function openCheckout(http: AxiosInstance) {
    await cartWith(http, [[5001, 3]])
    const opened = await frame(http)
    return { uuid: String(opened.headers['x-klarna-uuid']), data: snippetData(opened.data) }
  }

  // Reads the table directly, so the tests can tell whether a refused request left a session
  // behind.
  const sessions = (services: FakeServices) =>
    services.db.prepare('SELECT * FROM payment_sessions').all() as Array<Record<string, unknown>>

  it('answers the form and the address of one session per checkout and method', async () => {
    const { url, services } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid } = await openCheckout(http)
    const first = await update(http, { uuid, method_id: '7' })
    expect(first.status).toBe(200)
    expect(first.headers['cache-control']).toBe('no-store')
    const [row] = sessions(services)
    expect(row).toMatchObject({ checkout_uuid: uuid, method_id: 7, platform: 'web' })
    // The session id is 32 hex digits, not the checkout's uuid. It appears in the page's address
    // and in the form's hidden field.
    const session = String(row.id)
    expect(session).toMatch(/^[0-9a-f]{32}$/)
    const page = `${url}/__local/payment/hosted/${session}`
    expect(first.data).toEqual({
      url: page,
      body: `<form id="bypass_form" action="${page}" method="post"><input type="hidden" name="session" value="${session}"></form>`,
    })

    // A repeat from the app keeps the session and makes the app decide where Cancel leads.
    const again = await update(http, { uuid, method_id: '7' }, { 'X-Pantri-Platform': 'ios' })
    expect(again.data).toEqual(first.data)
    // The session id is unchanged and there is still one row; only its platform went from `web` to
    // `app`, the value stored for `ios`.
    expect(sessions(services)).toEqual([expect.objectContaining({ id: session, platform: 'app' })])
  })

  // `f00d` is well formed, so the rows that use it fail for the method alone. `7a` must be refused
  // whole and not read as 7.
  it.each<[string, Record<string, string>]>([
    ['no checkout id', { method_id: '7' }],
    ['a checkout id with a slash', { uuid: 'a/b', method_id: '7' }],
    ['no method', { uuid: 'f00d' }],
    ['a method that is no number', { uuid: 'f00d', method_id: '7a' }],
    ['a negative method', { uuid: 'f00d', method_id: '-7' }],
  ])('answers 400 for %s', async (_what, params) => {
    const { url } = await startApi()
    const answer = await update(client(url, { session: 'visitor-1' }), params)
    expect(answer.status).toBe(400)
    expect(answer.data).toMatchObject({ name: 'checkout/invalid-query' })
  })

  // The address and the form's action begin with the host that was called, so a Host holding a
  // quote and a bracket could end the attribute and add markup. The checkout and the method are
  // valid, which leaves the header as the reason for the 400.
  it('answers 400 for a Host that is no host name', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid } = await openCheckout(http)
    const answer = await update(http, { uuid, method_id: '7' }, { Host: 'a"><b' })
    expect(answer.status).toBe(400)
    expect(answer.data).toMatchObject({ name: 'checkout/invalid-host' })
  })

  // `own` stands for the uuid of the checkout opened in the test, as it is not known when the
  // table is written. Whatever the reason for the 404, no session row may remain.
  it.each([
    ['another owner’s checkout', 'visitor-2', 'own', '7', 'checkout/not-found'],
    ['an unknown checkout', 'visitor-1', 'f00d', '7', 'checkout/not-found'],
    ['another payment method', 'visitor-1', 'own', '8', 'checkout/unknown-payment-method'],
  ])('answers 404 for %s', async (_what, caller, which, method, name) => {
    const { url, services } = await startApi()
    const { uuid } = await openCheckout(client(url, { session: 'visitor-1' }))
    const answer = await update(client(url, { session: caller }), {
      uuid: which === 'own' ? uuid : which,
      method_id: method,
    })
    expect(answer.status).toBe(404)
    expect(answer.data).toMatchObject({ name })
    expect(sessions(services)).toEqual([])
  })

  // The caller owns the checkout and the method exists, so its paid state is what turns the answer
  // into 409.
  it('answers 409 for a paid checkout', async () => {
    const { url } = await startApi()
    const http = client(url, { session: 'visitor-1' })
    const { uuid } = await paidCheckout(http)
    const answer = await update(http, { uuid, method_id: '7' })
    expect(answer.status).toBe(409)
    expect(answer.data).toMatchObject({ name: 'checkout/already-paid' })
  })

  describe('the hand-over of the buyer’s details', () => {
    const handOver = (http: AxiosInstance, uuid: string, body: Buyer) =>
      http.post(`/__local/payment/checkouts/${uuid}/external`, body)
    // Unpacks the JSON in the `request` column and puts it beside the checkout's uuid, so a test
    // can compare the details as one flat object.
    const stored = (services: FakeServices) =>
      (
        services.db
          .prepare('SELECT checkout_uuid, request FROM external_payment_requests')
          .all() as Array<{ checkout_uuid: string; request: string }>
      ).map((row) => ({ uuid: row.checkout_uuid, ...JSON.parse(row.request) }))

    it('names the wrong fields as a payment does, and stores nothing', async () => {
      const { url, services } = await startApi()
      const http = client(url, { session: 'visitor-1' })
      const { uuid, data } = await openCheckout(http)
      expect(data.externalStartPath).toBe(`/__local/payment/checkouts/${uuid}/external`)
      // The total is right for three pieces with home delivery, 0.30 € and 5.90 €, so only the
      // phone number can be at fault.
      const answer = await handOver(http, uuid, { ...BUYER, phone: 'x', total: 6.2 })
      expect(answer.status).toBe(422)
      expect(answer.data.response).toEqual({ fields: ['phone'] })
      expect(stored(services)).toEqual([])
    })

    it('stores the details of an open checkout, a repeat replacing them', async () => {
      const { url, services } = await startApi()
      const http = client(url, { session: 'visitor-1' })
      const { uuid } = await openCheckout(http)
      const first = await handOver(http, uuid, { ...BUYER, total: 6.2 })
      expect(first.status).toBe(200)
      expect(first.data).toEqual({ path: `/klarna-checkout/${uuid}/update-payment-method/7` })
      // The second hand-over differs only in the city. The list below must have exactly one entry,
      // with the new city, so a repeat overwrites the row of that checkout.
      await handOver(http, uuid, { ...BUYER, city: 'Espoo', total: 6.2 })
      expect(stored(services)).toEqual([
        expect.objectContaining({ uuid, city: 'Espoo', shipping_option: 'home', total: 6.2 }),
      ])
    })

    // The paid checkout went through the ordinary payment, which hands nothing over, so the table
    // is expected to be empty in both cases.
    it.each([
      ['an unknown checkout', 404, 'payment/checkout-not-found'],
      ['a paid checkout', 409, 'payment/already-paid'],
    ])('refuses %s', async (what, status, name) => {
      const { url, services } = await startApi()
      const http = client(url, { session: 'visitor-1' })
      const uuid = what === 'a paid checkout' ? (await paidCheckout(http)).uuid : 'f00d'
      const answer = await handOver(http, uuid, { ...BUYER, total: 6.2 })
      expect(answer.status).toBe(status)
      expect(answer.data).toMatchObject({ name })
      expect(stored(services)).toEqual([])
    })
  })

  describe('the outside payment page', () => {
    // Without this axios would follow the 303 and return the page behind it, and the status and
    // Location header could not be checked.
    const noRedirects = { maxRedirects: 0 }
    // Posts an empty form to the page's own address plus the button's name, as a browser does for
    // a form without fields.
    const press = (http: AxiosInstance, page: string, button: 'pay' | 'cancel') =>
      http.post(`${page}/${button}`, '', {
        ...noRedirects,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    const orderCount = (services: FakeServices) =>
      services.db.prepare('SELECT COUNT(*) AS n FROM orders').get()

    /** A checkout of three oat flakes, its session's page, and the details handed over. */
    async function sessionPage(
      url: string,
      options: { platform?: string; handOver?: Partial<Buyer> | null } = {},
    ) {
      // The session is made first and the details are handed over afterwards. `handOver: null`
      // skips the second step, while leaving it out or passing `{}` sends `BUYER` unchanged; other
      // fields override the buyer's.
      const http = client(url, { session: 'visitor-1' })
      const { uuid, data } = await openCheckout(http)
      const headers = options.platform ? { 'X-Pantri-Platform': options.platform } : undefined
      const redirect = await update(http, { uuid, method_id: '7' }, headers)
      const page = new URL(String(redirect.data.url)).pathname
      if (options.handOver !== null) {
        const body = { ...BUYER, ...options.handOver }
        // Picks the total of the delivery the buyer chose, so a test with `pickup` sends the
        // pickup total and not the one for home delivery.
        const total = (data.total as Record<string, number>)[String(body.shipping_option)]
        expect((await http.post(data.externalStartPath as string, { ...body, total })).status).toBe(
          200,
        )
      }
      return { http, uuid, page }
    }

    it('shows the amount with the chosen delivery, Pay and Cancel, under its own policy', async () => {
      const { url } = await startApi()
      const { http, page } = await sessionPage(url, { handOver: { shipping_option: 'pickup' } })
      // The body names a session that does not exist, yet the page appears: the session is taken
      // from the address. The GET at the end of the test must give the identical page.
      const shown = await http.post(page, 'session=x', {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        responseType: 'text',
      })
      expect(shown.status).toBe(200)
      expect(shown.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(shown.headers['cache-control']).toBe('no-store')
      const policy = String(shown.headers['content-security-policy'])
      // Everything is forbidden by default and the page's style is allowed by its hash, so a
      // changed style needs a matching hash or the browser ignores it.
      expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; /)
      expect(policy).toContain("form-action 'self'; frame-ancestors 'self'")
      expect(shown.data).toContain('<html lang="fi">')
      // 3 × 0.10 € and 3.90 € for the pickup point (home delivery would make it 6.20 €)
      expect(shown.data).toMatch(/Maksettava summa <strong[^>]*>4,20\s€<\/strong>/)
      expect(shown.data).toContain(`<form method="post" action="${page}/pay">`)
      expect(shown.data).toContain('>Maksa</button>')
      expect(shown.data).toContain('>Peruuta</button>')
      expect(shown.data).not.toContain('<script')
      expect((await http.get(page, { responseType: 'text' })).data).toBe(shown.data)
    })

    it.each([
      ['GET', ''],
      ['POST', '/pay'],
      ['POST', '/cancel'],
    ])('answers %s of an unknown session%s with a page of 404', async (method, button) => {
      const { url } = await startApi()
      // This caller has neither session nor token, and the id has the right form but was never
      // issued. The answer must be a readable HTML page, since a browser opens these addresses
      // directly.
      const http = client(url, {})
      const answer = await http.request({
        method,
        url: `/__local/payment/hosted/${'0'.repeat(32)}${button}`,
        responseType: 'text',
        ...noRedirects,
      })
      expect(answer.status).toBe(404)
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(answer.data).toContain('This payment cannot be found.')
    })

    it('pays once: Pay makes one order and leads to the thank-you address, again on a repeat', async () => {
      const { url, services } = await startApi()
      const { http, uuid, page } = await sessionPage(url)
      const paid = await press(http, page, 'pay')
      expect(paid.status).toBe(303)
      expect(paid.headers.location).toBe(`/checkout/thanks/${uuid}`)
      expect(orderCount(services)).toEqual({ n: 1 })
      const order = await http.get('/api/v1/checkout/order', { params: { hash: uuid } })
      expect(order.data).toMatchObject({ total: 6.2, shipping: { email: VISITOR.email } })

      // The second press must not fail as already paid: the buyer may have gone back or pressed
      // twice, and is led to the same thank-you address without a new order.
      const again = await press(http, page, 'pay')
      expect(again.status).toBe(303)
      expect(again.headers.location).toBe(`/checkout/thanks/${uuid}`)
      expect(orderCount(services)).toEqual({ n: 1 })
      // The cart is empty after the payment, so an amount worked out from it now would be wrong.
      // The page must still show the 6.20 € that was paid.
      const shown = await http.get(page, { responseType: 'text' })
      expect(shown.data).toMatch(/6,20\s€/)
    })

    it.each([
      ['without the buyer’s details', 'web', false, 'Tietosi puuttuvat.', '/checkout'],
      ['after the cart has changed', 'web', true, 'summa on muuttunut', '/checkout'],
      [
        'in the app without the details',
        'android',
        false,
        'Tietosi puuttuvat.',
        '/klarna-checkout',
      ],
    ])(
      'answers Pay %s with a page of 409 that leads back to the checkout',
      async (_what, platform, cartChanged, text, back) => {
        const { url, services } = await startApi()
        // The boolean chooses between two causes: false skips the hand-over, true does it and
        // changes the cart afterwards.
        const { http, page } = await sessionPage(url, {
          platform,
          handOver: cartChanged ? {} : null,
        })
        // Has to come after the hand-over, whose total is then too low for the cart; added
        // earlier, the product would be part of the agreed amount.
        if (cartChanged) await cartWith(http, [[5002, 1]])
        const answer = await press(http, page, 'pay')
        expect(answer.status).toBe(409)
        expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
        expect(answer.data).toContain(text)
        // The way back depends on the platform stored with the session, `/klarna-checkout` for the
        // app and `/checkout` for the web, and not on the request that pressed the button.
        expect(answer.data).toContain(`<a href="${back}">Takaisin kassalle</a>`)
        expect(orderCount(services)).toEqual({ n: 0 })
      },
    )

    // Only `android` and `ios` count as the app. A missing header and an unknown value are both
    // treated as the web, so an unexpected platform still leads to a working page.
    it.each([
      [undefined, '/checkout'],
      ['web', '/checkout'],
      ['something else', '/checkout'],
      ['android', '/klarna-checkout'],
      ['ios', '/klarna-checkout'],
    ])('leads Cancel of a session made from %s to %s', async (platform, target) => {
      const { url, services } = await startApi()
      const { http, page } = await sessionPage(url, { platform })
      const answer = await press(http, page, 'cancel')
      expect(answer.status).toBe(303)
      expect(answer.headers.location).toBe(target)
      // Details were handed over in each of these cases, so an order would have been possible;
      // Cancel must not make one.
      expect(orderCount(services)).toEqual({ n: 0 })
    })
  })
})
