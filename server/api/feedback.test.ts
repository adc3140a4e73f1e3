/*
 * Runs the feedback module on an in-process server and posts to it with the client's own API
 * client, then reads the `feedback` table to see what was kept. One table of cases drives the
 * tests shared by the four kinds: a valid body is stored unchanged, and each broken rule is
 * refused with nothing stored. The later blocks cover the survey's customer and order checks, its
 * App Check, and the product's id. Services and server are made anew for each test, so rows never
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  feedbackPaths,
  type BetaFeedbackRequest,
  type CesFeedbackRequest,
  type ProductFeedbackRequest,
  type ThumbFeedbackRequest,
} from '@/api/feedback'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'
import { routeServices } from '../testing/route-services'
import { recaptchaV3Token } from '../vendors/recaptcha'
import type { VerifiedUser } from '../types'
import feedback from './feedback'

// The feedback routes in process with the client's API client: a valid body of each,
// every rule broken once, and the survey's App Check.

const FIRESTORE = {
  'europe-north1/products/items/p-1': { id: 101, name: 'Kaura' },
  'europe-north1/orders/items/o-70001': { id: 70001, customer_uid: 'u-anna' },
}
/** The signed-in callers by their ID token. */
const TOKENS: Record<string, VerifiedUser> = {
  'token-anna': { uid: 'u-anna', claims: { tovik_id: 1001 } },
  'token-unfinished': { uid: 'u-new', claims: {} },
}
/**
 * Replaced before each test; the helpers below read the variable when called, so they reach the
 * current services and server.
 */
let services = routeServices(FIRESTORE)
let server: InProcessApi
/**
 * A caller is a guest unless an ID token is given.
 */
const api = (token: string | null = null) =>
  shopApi(server.url, {
    // A token is issued per call from the services of the running test, the same ones the server
    // checks it with.
    appCheckToken: async () => services.appCheck.issue().token,
    idToken: async () => token,
  })
/**
 * In order of insertion, so the first row is the first body stored.
 */
const rows = () =>
  services.db.prepare('SELECT kind, product_id, data FROM feedback ORDER BY id').all() as Array<{
    kind: string
    product_id: number | null
    data: string
  }>
/**
 * Gives the error of a refused post, or the answer of an accepted one, so one call serves both
 * outcomes.
 */
const failure = (promise: Promise<unknown>) => promise.catch((e: unknown) => e)

beforeEach(async () => {
  services = routeServices(FIRESTORE)
  // Stands in for real token verification: a token outside the table gives null, as one that does
  // not verify.
  services.auth.verifyIdToken = async (token) => TOKENS[token] ?? null
  server = await listenApi(services, [{ name: 'feedback.ts', module: feedback }])
})
afterEach(async () => {
  await server.close()
})

/**
 * Names the seeded order and no customer, so it passes for a guest; the survey cases override
 * single fields of it.
 */
const ces = (): CesFeedbackRequest => ({
  customer_id: null,
  open_feedback: null,
  order_id: 70001,
  predefined_feedback: ['navigation', 'other'],
  score: 3,
  step: 2,
})
/**
 * The token carries the action it was made for, which the route compares with its own kind of
 * feedback.
 */
const thumb = (): ThumbFeedbackRequest => ({
  token: recaptchaV3Token('thumb_feedback'),
  feature_name: 'search',
  positive: false,
})
/**
 * Empty texts are valid here, unlike the survey's comment, which must be null or have content.
 */
const beta = (): BetaFeedbackRequest => ({
  token: recaptchaV3Token('beta_feedback'),
  feature_name: '',
  open_feedback: '',
  can_contact: false,
})
/**
 * Five characters, just long enough: the four of "Good" are refused below.
 */
const product = (): ProductFeedbackRequest => ({
  feedback: 'Tasty',
  token: recaptchaV3Token('product_feedback'),
})

/**
 * Loosely typed on purpose, so that the rules can be broken in ways the request types forbid.
 */
type Body = Record<string, unknown>
const cases: Array<{
  name: string
  path: string
  body: () => Body
  appCheck: boolean
  broken: Array<[string, (b: Body) => void]>
}> = [
  {
    name: 'ces',
    path: feedbackPaths.ces,
    // A new object each time, because the broken cases change it in place.
    body: () => ({ ...ces() }),
    appCheck: true,
    broken: [
      ['a text customer id', (b) => (b.customer_id = '5')],
      ['an empty comment', (b) => (b.open_feedback = '')],
      ['no order id', (b) => delete b.order_id],
      ['an unknown option', (b) => (b.predefined_feedback = ['price'])],
      ['score 6', (b) => (b.score = 6)],
      ['step 4', (b) => (b.step = 4)],
    ],
  },
  {
    name: 'thumb',
    path: feedbackPaths.thumb,
    body: () => ({ ...thumb() }),
    appCheck: false,
    broken: [
      ['a token of another action', (b) => (b.token = recaptchaV3Token('beta_feedback'))],
      ['no feature', (b) => (b.feature_name = '')],
      ['a text answer', (b) => (b.positive = 'no')],
    ],
  },
  {
    name: 'beta',
    path: feedbackPaths.beta,
    body: () => ({ ...beta() }),
    appCheck: false,
    broken: [
      ['no token', (b) => delete b.token],
      ['a numeric comment', (b) => (b.open_feedback = 5)],
      ['a text permission', (b) => (b.can_contact = 'yes')],
    ],
  },
  {
    name: 'product',
    path: feedbackPaths.product(101),
    // The valid text with one field changed per case; 2001 characters is one past a bound of the
    // route.
    body: () => ({ ...product() }),
    appCheck: false,
    broken: [
      ['four characters', (b) => (b.feedback = 'Good')],
      ['2001 characters', (b) => (b.feedback = 'x'.repeat(2001))],
      ['a token of another action', (b) => (b.token = recaptchaV3Token('thumb_feedback'))],
    ],
  },
]

describe.each(cases)('POST feedback $name', ({ name, path, body, appCheck, broken }) => {
  it('stores a valid body as sent', async () => {
    await api().$post(path, body(), { appCheck })
    expect(rows()).toMatchObject([{ kind: name }])
    expect(JSON.parse(rows()[0].data)).toEqual(body())
    // Storing a body also records exactly one event.
    expect(services.events.list('feedback')).toHaveLength(1)
  })

  // Each case breaks a single rule, so a 400 can be traced to that rule alone.
  it.each(broken)('answers 400 for %s and stores nothing', async (_rule, breakIt) => {
    const sent = body()
    breakIt(sent)
    const error = await failure(api().$post(path, sent, { appCheck }))
    expect(error).toMatchObject({ status: 400, name: 'feedback/invalid-request' })
    expect(rows()).toEqual([])
  })
})

describe('a survey answer', () => {
  // The seeded claims tie token-anna to customer 1001, and token-unfinished has no customer at
  // all. Naming a customer takes a token of that same customer; leaving it null is open to guests
  // and customers alike.
  it.each([
    ['a guest with no customer', null, {}, 200],
    ['the customer naming themselves', 'token-anna', { customer_id: 1001 }, 200],
    ['the customer naming no customer', 'token-anna', {}, 200],
    ['a guest naming a customer', null, { customer_id: 1001 }, 403],
    ['the customer naming another', 'token-anna', { customer_id: 1002 }, 403],
    ['an unfinished account naming a customer', 'token-unfinished', { customer_id: 1001 }, 403],
    ['an order there is not', null, { order_id: 70002 }, 404],
    ['a token that does not verify', 'token-made-up', {}, 401],
  ])('is taken or refused as it should be from %s', async (_case, token, fields, status) => {
    // The fields of the case go last and override the valid body.
    const sent = { ...ces(), ...fields }
    const met = await failure(api(token).$post(feedbackPaths.ces, sent, { appCheck: true }))
    if (status === 200) {
      expect(met).toEqual({})
      expect(JSON.parse(rows()[0].data)).toEqual(sent)
    } else {
      // A refusal of any status must leave the table empty, so the checks have to come before the
      // insert.
      expect(met).toMatchObject({ status })
      expect(rows()).toEqual([])
    }
  })
})

describe('the survey and the product form', () => {
  it('refuses a survey post without App Check with 401', async () => {
    // The same body is accepted in the shared cases, where `appCheck` is set; leaving it out is
    // the only difference.
    const error = await failure(api().$post(feedbackPaths.ces, ces()))
    expect(error).toMatchObject({ status: 401 })
    expect(rows()).toEqual([])
  })

  // An id that is well formed but unknown differs from one that cannot be an id: 999 gives 404,
  // abc gives 400.
  it('answers 404 for a product that does not exist, 400 for an id that is no number', async () => {
    expect(await failure(api().$post(feedbackPaths.product(999), product()))).toMatchObject({
      status: 404,
    })
    expect(await failure(api().$post(feedbackPaths.product('abc'), product()))).toMatchObject({
      status: 400,
    })
    expect(rows()).toEqual([])
  })
})
