/*
 * Runs whole purchases over HTTP, from filling a cart through an optional code and the checkout
 * widget to the payment, and compares the answers with the documents and tables left behind. A
 * test starts its own server and services, makes a client per shopper whose headers say who and
 * where they are, and opens checkouts that it then pays. Opening and paying are separate steps, so
 * several checkouts can stand open before the first is paid; the rules on codes and stock are then
 * decided at the payment. The test of older stored rows is the exception: it calls the table
 * set-up and the lookups directly, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import axios, { type AxiosInstance } from 'axios'
import Fastify, { type FastifyInstance } from 'fastify'
import { cartPaths } from '@/api/cart'
import { loyaltyPaths } from '@/api/loyalty'
import type { VerifiedUser } from '../types'
import { registerApi } from './index'
import auth from './auth'
import cart from './cart'
import checkout from './checkout'
import loyalty from './loyalty'
import payment from '../vendors/klarna-checkout'
import { fakeServices, type FakeServices } from '../testing/fake-services'
import { memoryDocs, memoryTree } from '../testing/route-services'
import { VISITOR } from '../testing/visitor'
import catalogue from '../seed/parts/catalogue'
import customers from '../seed/parts/customers'
import loyaltySeed, { GIFT_FILTERS } from '../seed/parts/loyalty'
import markets from '../seed/parts/markets'
import { ensureCartTables } from './cart/schema'
import { codeUsed } from './cart/code-uses'
import { ensureCheckoutTables } from './checkout/schema'
import { emailHasOrdered } from './checkout/code-rules'

// What a payment's transaction keeps to: the rewards, the code's rules and the stock the
// order was priced and sold with. The shop API and the payment service's stand-in run
// in-process on a free port of 127.0.0.1 over an in-memory database, with the seed's
// catalogue, customers, rewards and markets; ID tokens are checked against a fixed table.

const TOKENS: Record<string, VerifiedUser> = {
  'token-lotta': { uid: 'u-lotta', email: 'lotta.lojaali@pantrio.test', claims: {} },
  'token-ville': { uid: 'u-ville', email: 'ville.virtanen@pantrio.test', claims: {} },
}
/**
 * The collection that rewardsPath builds for this customer in the north region, so it fits only
 * clients that send europe-north1, as client does by default.
 */
const LOTTA_REWARDS = 'europe-north1/customers/items/u-lotta/loyalty-rewards'

/**
 * Set by startApi and closed after each test. It stays undefined in a test that starts no server,
 * hence the optional call on close.
 */
let server: FastifyInstance | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function startApi(): Promise<{ url: string; services: FakeServices }> {
  const services = fakeServices()
  // The three seeds are merged by document path; were a path in two of them, the later one would
  // win.
  services.docs = memoryDocs({
    ...catalogue.firestore,
    ...customers.firestore,
    ...loyaltySeed.firestore,
  })
  services.rtdb = memoryTree(markets.rtdb)
  // Only the token check is replaced. An unknown token gives null.
  services.auth = { ...services.auth, verifyIdToken: async (token) => TOKENS[token] ?? null }
  server = Fastify({ logger: false })
  // As the whole server does: a body of any other type reaches the route unparsed.
  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  await registerApi(server, services, [
    { name: 'auth.ts', module: auth },
    { name: 'cart.ts', module: cart },
    { name: 'checkout.ts', module: checkout },
    { name: 'loyalty.ts', module: loyalty },
  ])
  // The payment routes are mounted on the same server with the same services as the API, so a
  // payment works on the carts, rewards and stock that the API's requests left.
  await payment(server, services)
  return { url: await server.listen({ port: 0, host: '127.0.0.1' }), services }
}

/**
 * A guest is known by the session id and a customer by the ID token; the tests give one or the
 * other.
 */
interface Shopper {
  session?: string
  token?: string
  /** A north version unless given. */
  version?: string
}

/**
 * The versions that client sends with the region europe-west1. Tests also use this set to choose a
 * product for the cart.
 */
const WEST_VERSIONS = new Set(['4', '5', '6', '7'])

/**
 * Derives region and country from the version so that the three headers agree: '5' gives
 * europe-west1 and be, '4' gives europe-west1 and nl, and no version gives '1' with europe-north1
 * and fi.
 */
function client(url: string, who: Shopper): AxiosInstance {
  const version = who.version ?? '1'
  const west = WEST_VERSIONS.has(version)
  // Each status resolves, so a refusal such as 409 comes back as an answer to inspect instead of a
  // thrown error.
  const http = axios.create({ baseURL: url, validateStatus: () => true })
  http.interceptors.request.use((config) => {
    config.headers['X-Pantri-Language-Version'] = version
    config.headers['X-Pantri-Region'] = west ? 'europe-west1' : 'europe-north1'
    config.headers['X-Pantri-Country'] = west ? (version === '4' ? 'nl' : 'be') : 'fi'
    if (who.session) config.headers['X-Pantri-Session'] = who.session
    if (who.token) config.headers.Authorization = `Bearer ${who.token}`
    return config
  })
  return http
}

/** The snippet's data: the one JSON value its template is called with. */
function homeTotal(snippet: string): number {
  // Cuts from behind the last "})(" to the last ")". A snippet ending in
  // })({"total":{"home":9.9}}) leaves {"total":{"home":9.9}} and gives 9.9. Text after the call
  // that holds a ")" would break the parse.
  const data = JSON.parse(snippet.slice(snippet.lastIndexOf('})(') + 3, snippet.lastIndexOf(')')))
  return data.total.home
}

interface Line {
  id: number
  qty: number
  custom_data?: Record<string, string>
}

/**
 * What pay needs from an opened checkout. It carries the client along, so the payment goes out
 * with the headers of the shopper who opened it.
 */
interface Opened {
  http: AxiosInstance
  uuid: string
  total: number
}

/** Fills the cart, applies the code and opens the checkout. */
async function openCheckout(http: AxiosInstance, lines: Line[], code?: string): Promise<Opened> {
  // The lines are added one after the other and before the code, so the code is applied to a
  // filled cart. The answer's body is passed to expect as the message shown when the status is
  // wrong.
  for (const line of lines) {
    const added = await http.post(cartPaths.cart, line)
    expect(added.status, JSON.stringify(added.data)).toBe(200)
  }
  if (code) {
    const applied = await http.post('/api/v1/coupons', { code })
    expect(applied.status, JSON.stringify(applied.data)).toBe(200)
  }
  const opened = await http.get<string>('/api/v1/checkout/klarna/widget', {
    params: { thanks: 'false', hash: '', resume: 'false', language: 'fi' },
    responseType: 'text',
    // Keeps axios from trying to parse the body; homeTotal needs the raw text.
    transformResponse: (data: unknown) => data,
  })
  expect(opened.status).toBe(200)
  // The checkout's id comes in a response header, the price from the snippet itself. The total is
  // that of home delivery, matching the shipping option that pay sends.
  return { http, uuid: String(opened.headers['x-klarna-uuid']), total: homeTotal(opened.data) }
}

/** Pays an open checkout as the payment form does; the payment's answer. */
const pay = ({ http, uuid, total }: Opened, email: string) =>
  http.post(`/__local/payment/checkouts/${uuid}/pay`, {
    ...VISITOR,
    email,
    shipping_option: 'home',
    total,
  })

/**
 * Opens and pays in one go, for tests where nothing has to happen in between.
 */
const buy = async (http: AxiosInstance, lines: Line[], email: string, code?: string) =>
  pay(await openCheckout(http, lines, code), email)

/**
 * The stored orders, oldest id first, so index 0 is the first purchase of a test.
 */
function orders(services: FakeServices) {
  return (
    services.db.prepare('SELECT data FROM orders ORDER BY id').all() as Array<{ data: string }>
  ).map((row) => JSON.parse(row.data))
}

/**
 * The table name becomes part of the statement, since SQL cannot bind it as a parameter; callers
 * pass literals.
 */
const count = (services: FakeServices, table: string) =>
  (services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('the rewards of a payment', () => {
  // Each row names a reward, picks the amount it affects from an order, and gives that amount for
  // the first and the second order. Free delivery goes from 0 to 5.9, the discount from 0.6 to 0.
  it.each([
    // Two rye breads at 1.99: 5.90 shipping, and 15 % of 3.98 is 0.60.
    ['free delivery', 'lr-shipping', (o: Order) => o.shipping.cost, 0, 5.9],
    ['a percent discount', 'lr-discount-15', (o: Order) => o.discount.value, 0.6, 0],
  ])('%s counts for the first order only', async (_case, uid, benefit, first, second) => {
    const { url, services } = await startApi()
    const lotta = client(url, { token: 'token-lotta' })
    expect((await lotta.post(loyaltyPaths.activate(uid))).status).toBe(200)
    const rye = [{ id: 5002, qty: 2 }]
    expect((await buy(lotta, rye, TOKENS['token-lotta'].email ?? '')).status).toBe(200)
    expect(services.docs.get(`${LOTTA_REWARDS}/${uid}`)?.status).toBe('USED')
    // The same purchase again without a new activation. It is paid in full because the reward is
    // already USED.
    expect((await buy(lotta, rye, TOKENS['token-lotta'].email ?? '')).status).toBe(200)
    expect(orders(services).map(benefit)).toEqual([first, second])

    // activate accepts only a USABLE reward or one that is already ACTIVATED, so USED ends in 409.
    const again = await lotta.post(loyaltyPaths.activate(uid))
    expect(again.status).toBe(409)
    expect(again.data).toMatchObject({ name: 'loyalty/reward-not-usable' })
  })

  it('spends a gift reward whose line is in the order, and no other reward', async () => {
    const { url, services } = await startApi()
    const lotta = client(url, { token: 'token-lotta' })
    expect((await lotta.post(loyaltyPaths.activate('lr-gift-tea'))).status).toBe(200)
    // Both activations succeed because the clash check compares only rewards of the same class,
    // and one of these is a gift while the other is not.
    expect((await lotta.post(loyaltyPaths.activate('lr-shipping'))).status).toBe(200)
    // The line names its reward in giftRewardUid. That is how the payment finds which gift reward
    // to spend, on top of the activated delivery reward.
    const gift = { queryparam: GIFT_FILTERS.tea, giftRewardUid: 'lr-gift-tea' }
    const paid = await buy(
      lotta,
      [
        { id: 5002, qty: 1 },
        { id: 5901, qty: 1, custom_data: gift },
      ],
      'lotta.lojaali@pantrio.test',
    )
    expect(paid.status).toBe(200)
    expect(orders(services)[0].products).toContainEqual(
      expect.objectContaining({ id: 5901, total: 0 }),
    )
    // Maps each reward's document id, the last part of its path, to its status after the payment.
    const statuses = Object.fromEntries(
      services.docs
        .list(LOTTA_REWARDS)
        .map(({ path, data }) => [path.split('/').pop(), data.status]),
    )
    expect(statuses).toMatchObject({
      'lr-gift-tea': 'USED',
      'lr-shipping': 'USED',
      'lr-gift-sweets': 'USABLE',
      'lr-discount-15': 'USABLE',
    })
    // The gift line cannot come back once its reward is USED, even with the same custom data that
    // was accepted before.
    const readded = await lotta.post(cartPaths.cart, { id: 5901, qty: 1, custom_data: gift })
    expect(readded.data).toMatchObject({ name: 'cart/gift-not-available' })
  })
})

/**
 * Only the fields of a stored order that the tests read.
 */
interface Order {
  shipping: { cost: number }
  discount: { value: number }
  products: Array<{ id: number; total: number }>
}

/**
 * One step of a case: who shops, the e-mail given at the payment and the code, if there is one.
 */
interface Payment {
  who: Shopper
  email: string
  code?: string
}

/**
 * OAT fills the carts of north versions and WAFFLES those of the west ones.
 */
const OAT = [{ id: 5001, qty: 3 }]
const WAFFLES = [{ id: 6001, qty: 1 }]

describe('the rules of a code at the payment', () => {
  // The status is that of the last payment; the earlier ones must succeed. The first case has two
  // e-mails but one session, so the visitor id alone must match across versions. The second has
  // two sessions, and its e-mails match only once trimmed and lower-cased. With both different,
  // the code is accepted.
  it.each<{ case: string; payments: Payment[]; status: number; name?: string }>([
    {
      case: 'a single-use code of one visitor in two versions',
      payments: [
        { who: { session: 'visitor-a', version: '4' }, email: 'a@example.test', code: 'ONCE20' },
        { who: { session: 'visitor-a', version: '5' }, email: 'b@example.test', code: 'ONCE20' },
      ],
      status: 409,
      name: 'coupons/single-use-only',
    },
    {
      case: 'a single-use code of two visitor ids with one e-mail',
      payments: [
        { who: { session: 'visitor-a' }, email: 'Same@Example.test', code: 'ONCE20' },
        { who: { session: 'visitor-b' }, email: ' same@example.TEST ', code: 'ONCE20' },
      ],
      status: 409,
      name: 'coupons/single-use-only',
    },
    {
      case: 'a single-use code of two visitor ids with two e-mails',
      payments: [
        { who: { session: 'visitor-a' }, email: 'a@example.test', code: 'ONCE20' },
        { who: { session: 'visitor-b' }, email: 'b@example.test', code: 'ONCE20' },
      ],
      status: 200,
    },
    {
      case: 'a single-use code of a customer who used it as a guest with the e-mail',
      payments: [
        { who: { session: 'visitor-a' }, email: 'ville.virtanen@pantrio.test', code: 'ONCE20' },
        { who: { token: 'token-ville' }, email: 'ville.virtanen@pantrio.test', code: 'ONCE20' },
      ],
      status: 409,
      name: 'coupons/single-use-only',
    },
    {
      case: 'a first-order code of a guest whose e-mail has ordered',
      payments: [
        { who: { session: 'visitor-a' }, email: 'c@example.test' },
        { who: { session: 'visitor-b' }, email: 'C@example.test', code: 'WELCOME5' },
      ],
      status: 409,
      name: 'coupons/first-order-only',
    },
    {
      case: 'a first-order code of a guest with the e-mail of a customer who has ordered',
      payments: [
        { who: { session: 'visitor-a' }, email: 'anna.asiakas@pantrio.test', code: 'WELCOME5' },
      ],
      status: 409,
      name: 'coupons/first-order-only',
    },
    {
      case: 'a first-order code of a guest whose e-mail has not ordered',
      payments: [
        { who: { session: 'visitor-a' }, email: 'c@example.test' },
        { who: { session: 'visitor-b' }, email: 'd@example.test', code: 'WELCOME5' },
      ],
      status: 200,
    },
  ])('$case: the last payment answers $status', async ({ payments, status, name }) => {
    const { url, services } = await startApi()
    // Every cart takes its code first; then they are paid one after the other.
    const opened: Opened[] = []
    // No payment has been made while the codes are applied, so each cart gets its code and a
    // refusal can only come from the payment.
    for (const { who, code } of payments) {
      const lines = who.version && WEST_VERSIONS.has(who.version) ? WAFFLES : OAT
      opened.push(await openCheckout(client(url, who), lines, code))
    }
    const answers = []
    for (const [i, { email }] of payments.slice(0, -1).entries())
      answers.push((await pay(opened[i], email)).status)
    // Compares with a list of equal length, so a case of one payment passes with an empty list.
    // There the refusal rests on the seeded customer's orders and not on an earlier step.
    expect(answers).toEqual(answers.map(() => 200))
    // Taken between the earlier payments and the last one, since the count differs by case: a
    // first payment without a code uses none.
    const uses = count(services, 'cart_coupon_uses')
    const last = await pay(opened[opened.length - 1], payments[payments.length - 1].email)
    expect(last.status).toBe(status)
    // Accepted cases end here; what follows describes the state after a refusal.
    if (!name) return
    expect(last.data).toMatchObject({ name })
    // The refused payment wrote nothing: no order, its cart and code kept, no use recorded.
    expect(orders(services)).toHaveLength(payments.length - 1)
    // Each cart held a single line and a paid cart is emptied, so the one left belongs to the
    // refused payment.
    expect(count(services, 'cart_lines')).toBe(1)
    expect(count(services, 'cart_coupon_uses')).toBe(uses)
    expect(
      services.db
        .prepare('SELECT COUNT(*) AS n FROM cart_carts WHERE discount_code IS NOT NULL')
        .get(),
    ).toEqual({ n: 1 })
  })

  // One version that is unknown, one that client pairs with the other region, and an empty one.
  it.each(['fi-2027', '4', ''])(
    'a cart route refuses the version %j of the region',
    async (version) => {
      const { url, services } = await startApi()
      // Built by hand because client would send '4' together with europe-west1, and the mismatch
      // would be gone.
      const http = axios.create({
        baseURL: url,
        validateStatus: () => true,
        headers: {
          'X-Pantri-Language-Version': version,
          'X-Pantri-Region': 'europe-north1',
          'X-Pantri-Country': 'fi',
          'X-Pantri-Session': 'visitor-a',
        },
      })
      for (const answer of [
        await http.get(cartPaths.cart),
        await http.post(cartPaths.cart, OAT[0]),
      ]) {
        expect(answer.status).toBe(400)
        expect(answer.data).toMatchObject({ name: 'cart/unknown-version' })
      }
      // The refusal comes before a cart is created, for reading as well as for adding.
      expect(count(services, 'cart_carts')).toBe(0)
    },
  )

  it('keeps counting the uses and the orders stored before e-mails counted', () => {
    const services = fakeServices()
    // No customer documents, so an order can be found only through the rows inserted below.
    services.docs = memoryDocs({})
    services.db.exec(`
      CREATE TABLE cart_coupon_uses (code TEXT NOT NULL, owner_key TEXT NOT NULL, PRIMARY KEY (code, owner_key));
      INSERT INTO cart_coupon_uses (code, owner_key) VALUES ('ONCE20', 'visitor-old');
      CREATE TABLE checkouts (uuid TEXT PRIMARY KEY, owner_kind TEXT NOT NULL, owner_key TEXT NOT NULL,
        version TEXT NOT NULL, region TEXT NOT NULL, country TEXT NOT NULL, cart_id INTEGER NOT NULL,
        status TEXT NOT NULL, shipping_option TEXT NOT NULL DEFAULT 'home', created_at INTEGER NOT NULL);
      CREATE TABLE orders (id INTEGER PRIMARY KEY, hash TEXT NOT NULL UNIQUE REFERENCES checkouts(uuid),
        owner_kind TEXT NOT NULL, owner_key TEXT NOT NULL, data TEXT NOT NULL,
        tracked INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
      INSERT INTO checkouts VALUES ('c-old', 'guest', 'visitor-old', '1', 'europe-north1', 'fi', 1, 'paid', 'home', 0);
      INSERT INTO orders VALUES (70001, 'c-old', 'guest', 'visitor-old', '{"customer":{"email":" Old@Example.test"}}', 0, 0);
    `)
    // Both set-ups meet tables that exist already and hold rows; they have to bring them up to
    // date without losing what was stored.
    ensureCartTables(services)
    ensureCheckoutTables(services)
    expect(codeUsed(services, 'ONCE20', { ownerKey: 'visitor-old' })).toBe(true)
    // Neither this owner nor this e-mail has a use, so the old row must not count against
    // everyone.
    expect(codeUsed(services, 'ONCE20', { ownerKey: 'visitor-new', email: 'x@example.test' })).toBe(
      false,
    )
    expect(emailHasOrdered(services, 'europe-north1', 'old@example.test')).toBe(true)
    expect(emailHasOrdered(services, 'europe-west1', 'old@example.test')).toBe(false)
  })
})

describe('the stock of a payment', () => {
  it('sells exactly the stock to guests paying at once, refusing the rest and never going below 0', async () => {
    const { url, services } = await startApi()
    const path = 'europe-north1/products/items/lamp-oil'
    // Pins the seeded stock that the figures below depend on: 8 buyers for 5 pieces leave 3
    // refusals.
    expect(services.docs.get(path)?.stock).toBe(5)
    // Eight guests with a lamp oil each, for five in stock.
    const guests = Array.from({ length: 8 }, (_, i) => client(url, { session: `guest-${i}` }))
    // All eight checkouts are open before anyone pays. Each cart takes its one piece, so a cart
    // reserves nothing and the stock is settled at the payment.
    const opened = await Promise.all(
      guests.map(async (http) => {
        expect((await http.post(cartPaths.cart, { id: 5004, qty: 1 })).status).toBe(200)
        const widget = await http.get<string>('/api/v1/checkout/klarna/widget', {
          params: { thanks: 'false', hash: '', resume: 'false', language: 'fi' },
          responseType: 'text',
          transformResponse: (data: unknown) => data,
        })
        return {
          http,
          uuid: String(widget.headers['x-klarna-uuid']),
          total: homeTotal(widget.data),
        }
      }),
    )
    // The payments are sent together without waiting for each other. Which five succeed is not
    // fixed, so only the numbers are checked.
    const paid = await Promise.all(
      opened.map(({ http, uuid, total }, i) =>
        http.post(`/__local/payment/checkouts/${uuid}/pay`, {
          ...VISITOR,
          email: `guest-${i}@example.test`,
          shipping_option: 'home',
          total,
        }),
      ),
    )
    expect(paid.filter((a) => a.status === 200)).toHaveLength(5)
    const refused = paid.filter((a) => a.status !== 200)
    // Each refusal must be the out-of-stock one; another error would also lower the number of
    // successes and could hide behind it.
    expect(refused.map((a) => [a.status, a.data.name])).toEqual(
      refused.map(() => [409, 'payment/out-of-stock']),
    )
    // Five sales of one piece bring 5 down to exactly 0, and the order count below shows that the
    // three refused payments left no order.
    expect(services.docs.get(path)?.stock).toBe(0)
    expect(orders(services)).toHaveLength(5)
  })
})
