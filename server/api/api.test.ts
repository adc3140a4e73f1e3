/*
 * Exercises the API's routes in-process with injected requests: the common error body, features,
 * experiment tracking, the administrator's session, the cart and translated messages. Most tests
 * call start, which registers a chosen set of route modules plus a probe module over fake
 * services, and then read the response or the services' database and event list. One test loads
 * the default export instead, to see that the route modules get registered without being named.
 * The app under test is held in a shared variable, so that it can be closed after each test and
 * reached by a helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Seed, SeedUser } from '../types'
import api, { registerApi } from './index'
import admin, { requireAdmin } from './admin'
import cart from './cart'
import features from './features'
import tracking from './tracking'
import { appWith, fakeServices, type FakeServices } from '../testing/fake-services'
import { ApiError } from './errors'
import { AuthUnavailableError } from '../auth/service'
import { memoryTree } from '../testing/route-services'
import markets from '../seed/parts/markets'

/** A language version of the default region's market, which cart routes require. */
const VERSION = { 'x-pantri-language-version': '1' }

const ADMIN: SeedUser = {
  uid: 'a1',
  email: 'boss@shop.test',
  password: 'right-password',
  admin: true,
}
/**
 * Without the admin flag this user is left out when the admin route filters the seeded users, so
 * even the right password cannot open an administrator session.
 */
const SHOPPER: SeedUser = { uid: 's1', email: 'shopper@shop.test', password: 'shopper-password' }

/**
 * Held outside the tests so that the hook below can close it even when an assertion has thrown. It
 * is reset to undefined, so a test cannot reach an app that is already closed.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Builds the app for one test. The seed only feeds the default services: a caller that passes its
 * own services has to seed them itself, and the first argument is then ignored. The market tree is
 * put in place before the modules are registered.
 */
async function start(seed: Partial<Seed> = {}, services: FakeServices = fakeServices(seed)) {
  services.rtdb = memoryTree(markets.rtdb)
  app = await appWith(
    [
      (instance) =>
        registerApi(instance, services, [
          { name: 'admin.ts', module: admin },
          { name: 'cart.ts', module: cart },
          { name: 'features.ts', module: features },
          { name: 'tracking.ts', module: tracking },
          {
            name: 'probe.ts',
            // Three small routes for behaviour that belongs to no single module: a guarded route,
            // an unexpected exception and a deliberate ApiError. They let the error handling be
            // tested without provoking real failures.
            module: (scope) => {
              scope.get(
                '/probe/admin-only',
                { preHandler: requireAdmin(services) },
                async (request) => ({
                  admin: request.adminSession?.email,
                }),
              )
              scope.get('/probe/crash', async () => {
                throw new Error('database exploded with secret details')
              })
              scope.get('/probe/conflict', async () => {
                throw new ApiError(409, 'cart/conflict', 'Changed elsewhere')
              })
            },
          },
        ]),
    ],
    services,
  )
  return { app, services }
}

const experimentView = {
  experiment_key: 'checkout-button-colour',
  variation_id: 1,
  timestamp: 1767225600000,
  beta_tester: false,
  country: 'fi',
  customer_groups: [12, 14],
  device_type: 'desktop',
  market: 'fi',
  platform: 'web',
  region: 'europe-north1',
  session_id: '4b0d4c2e-50d0-4c44-8d37-58e3f3c7e8a1',
  territory: 'fi',
  user_id: null,
}

describe('shop API error body', () => {
  // Covers an unknown path under the right version, a version that is not served and the bare
  // prefix. All three have to give the shop's error body and not Fastify's own 404 answer.
  it.each([
    ['GET', '/api/v1/no-such-thing'],
    ['POST', '/api/v2/cart'],
    ['GET', '/api'],
  ])('answers %s %s with 404 in the error body', async (method, url) => {
    const { app } = await start()
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({
      message: expect.stringContaining('No such API route'),
      name: 'not-found',
      error_code: 'not-found',
    })
  })

  it('passes a route error through with its status, name and code', async () => {
    const { app } = await start()
    const res = await app.inject({ method: 'GET', url: '/api/v1/probe/conflict' })
    expect(res.statusCode).toBe(409)
    // The exact comparison also pins the shape: the one code given to ApiError appears as both
    // name and error_code, and no further fields are sent.
    expect(res.json()).toEqual({
      message: 'Changed elsewhere',
      name: 'cart/conflict',
      error_code: 'cart/conflict',
    })
  })

  it('hides the detail of a crash behind a 500 error body', async () => {
    const { app } = await start()
    const res = await app.inject({ method: 'GET', url: '/api/v1/probe/crash' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({
      message: 'Internal server error',
      name: 'internal-error',
      error_code: 'internal-error',
    })
    // The raw body is searched as well, so the thrown text may not turn up in any form.
    expect(res.body).not.toContain('secret')
  })

  // The payload stops in the middle of an object, so parsing fails before the route's handler
  // runs. The 400 therefore comes from the shared error handling and not from the tracking
  // module's own validation.
  it('answers malformed JSON with 400 in the error body', async () => {
    const { app } = await start()
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/tracking/growthbook',
      headers: { 'content-type': 'application/json' },
      payload: '{"experiment_key": ',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({
      name: 'bad-request',
      message: expect.any(String),
      error_code: 'bad-request',
    })
  })
})

describe('the API folder', () => {
  it('registers every route module of the folder under /api/v1', async () => {
    const services = fakeServices({ features: { 'left-side-heart': { defaultValue: false } } })
    services.rtdb = memoryTree(markets.rtdb)
    // Here the folder's own plugin is registered, with no list of modules passed in. The features
    // seed and the market tree are set up first, because the requests below depend on them.
    app = await appWith([api], services)
    // One request for each of three modules is enough to see that they are mounted. The tracking
    // request sends its JSON as text/plain, so its 204 also shows that a body with that content
    // type is accepted.
    const [features, cart, growthbook] = await Promise.all([
      app.inject({ method: 'GET', url: '/api/v1/features' }),
      app.inject({ method: 'GET', url: '/api/v1/cart', headers: VERSION }),
      app.inject({
        method: 'POST',
        url: '/api/v1/tracking/growthbook',
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(experimentView),
      }),
    ])
    expect(features.json()).toEqual({ 'left-side-heart': { defaultValue: false } })
    expect(cart.json()).toMatchObject({ products: [] })
    expect(growthbook.statusCode).toBe(204)
  })
})

describe('GET /api/v1/features', () => {
  it('serves the seeded feature definitions', async () => {
    const definitions = {
      'app-onboarding': { defaultValue: true },
      'cart-recommendations': { defaultValue: { algorithm: 'bought-together' } },
    }
    const { app } = await start({ features: definitions })
    const res = await app.inject({ method: 'GET', url: '/api/v1/features' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/json')
    expect(res.json()).toEqual(definitions)
  })

  // A seed without features still has to give an object, so the caller gets an empty map and not
  // null or an error.
  it('serves an empty map when the seed has no features', async () => {
    const { app } = await start()
    const res = await app.inject({ method: 'GET', url: '/api/v1/features' })
    expect(res.json()).toEqual({})
  })
})

describe('POST /api/v1/tracking/growthbook', () => {
  it('records a valid experiment view as a growthbook event', async () => {
    const { app, services } = await start()
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/tracking/growthbook',
      payload: experimentView,
    })
    expect(res.statusCode).toBe(204)
    // Comparing the whole list shows that one event was recorded and that its payload equals the
    // body sent, including the null user_id.
    expect(services.events.list('growthbook').map((e) => e.payload)).toEqual([experimentView])
  })

  // Each case spoils one field of an otherwise valid view, so the refusal can be traced to that
  // field. The cases mix wrong types, values outside the range such as -1, unknown device types
  // and platforms, and a bad array element. JSON leaves out undefined values, so the country case
  // tests a missing field.
  it.each([
    ['experiment_key', ''],
    ['variation_id', -1],
    ['variation_id', '1'],
    ['timestamp', 'yesterday'],
    ['beta_tester', 'no'],
    ['customer_groups', 'vip'],
    ['customer_groups', [null]],
    ['device_type', 'watch'],
    ['platform', 'windows'],
    ['user_id', 42],
    ['country', undefined],
  ])('refuses %s = %j with 400 and records nothing', async (field, value) => {
    const { app, services } = await start()
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/tracking/growthbook',
      payload: { ...experimentView, [field]: value },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({
      name: 'invalid-experiment-view',
      error_code: 'invalid-experiment-view',
    })
    // The message has to name the spoiled field, which shows that the refusal came from that
    // field's check and not from another one.
    expect(res.json().message).toContain(field)
    expect(services.events.list('growthbook')).toEqual([])
  })
})

describe('POST /api/v1/auth/v2/admin', () => {
  const seed = { users: [ADMIN, SHOPPER] }

  it('gives a seeded administrator an HttpOnly, SameSite=Strict session cookie that opens admin routes', async () => {
    const { app } = await start(seed)
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/v2/admin',
      payload: { email: 'Boss@Shop.test ', password: 'right-password' },
    })
    expect(res.statusCode).toBe(200)
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/^pantrio_admin_session=[A-Za-z0-9_-]{43};/)
    expect(cookie).toContain('HttpOnly')
    expect(cookie).toContain('SameSite=Strict')
    expect(cookie).toContain('Path=/')

    const session = cookie.split(';')[0]
    const allowed = await app.inject({
      method: 'GET',
      url: '/api/v1/probe/admin-only',
      headers: { cookie: session },
    })
    expect(allowed.statusCode).toBe(200)
    // The session carries the e-mail as it was seeded, not as it was typed at sign-in.
    expect(allowed.json()).toEqual({ admin: 'boss@shop.test' })
  })

  it('keeps only a digest of the session id in the database', async () => {
    const { app, services } = await start(seed)
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/v2/admin',
      payload: { email: ADMIN.email, password: ADMIN.password },
    })
    // The first split drops the attributes and the second takes what follows the equals sign. That
    // is the whole id, because unpadded base64url contains no equals sign.
    const id = String(res.headers['set-cookie']).split(';')[0].split('=')[1]
    const rows = services.db.prepare('SELECT * FROM admin_sessions').all()
    expect(rows).toHaveLength(1)
    // All columns are searched through the serialised rows, so the id may not appear under any
    // name.
    expect(JSON.stringify(rows)).not.toContain(id)
  })

  // The three cases must give identical answers, so that a caller cannot tell a wrong password
  // from an unknown e-mail. The last case sends a correct customer password, which fails because
  // the route only looks among administrators.
  it.each([
    ['a wrong password', { email: ADMIN.email, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@shop.test', password: ADMIN.password }],
    ['a customer who is no administrator', { email: SHOPPER.email, password: SHOPPER.password }],
  ])('answers %s with 401 in the error body and no cookie', async (_case, payload) => {
    const { app } = await start(seed)
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/v2/admin', payload })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({
      message: 'Wrong e-mail or password',
      name: 'auth/invalid-credential',
      error_code: 'auth/invalid-credential',
    })
    expect(res.headers['set-cookie']).toBeUndefined()
  })

  // A missing body is treated as an empty record, so it fails the same e-mail check as a wrong
  // type does. These requests stop at validation, before any password is compared, hence 400 and
  // not 401.
  it.each([
    ['no body', undefined],
    ['a missing password', { email: ADMIN.email }],
    ['a number for the e-mail', { email: 7, password: 'x' }],
  ])('answers %s with 400', async (_case, payload) => {
    const { app } = await start(seed)
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/v2/admin', payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ name: 'bad-request', error_code: 'bad-request' })
  })
})

describe('requireAdmin', () => {
  // Each case ends at a different point. Without a cookie there is no id to look up. The made-up
  // id has a valid format, so it reaches the table and finds no row. The broken percent escape
  // makes decoding throw, which readCookie turns into undefined, so the answer is 401 and not a
  // 500.
  it.each([
    ['no cookie', {}],
    [
      'a made-up session id',
      { cookie: 'pantrio_admin_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
    ],
    ['a malformed cookie', { cookie: 'pantrio_admin_session=%E0%A4%A' }],
  ])('answers %s with 401 unauthorized-admin', async (_case, headers) => {
    const { app } = await start({ users: [ADMIN] })
    const res = await app.inject({ method: 'GET', url: '/api/v1/probe/admin-only', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({
      message: 'An administrator session is required',
      name: 'unauthorized-admin',
      error_code: 'unauthorized-admin',
    })
  })

  it('no longer accepts a session after a reset to the seed', async () => {
    const { app, services } = await start({ users: [ADMIN] })
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/v2/admin',
      payload: { email: ADMIN.email, password: ADMIN.password },
    })
    const session = String(res.headers['set-cookie']).split(';')[0]
    // The admin module registered a callback for this that deletes the stored sessions. The cookie
    // itself is unchanged and well within its eight hours, so the 401 below can only come from the
    // missing row.
    services.reseed()
    const after = await app.inject({
      method: 'GET',
      url: '/api/v1/probe/admin-only',
      headers: { cookie: session },
    })
    expect(after.statusCode).toBe(401)
  })
})

describe('GET /api/v1/cart', () => {
  // The request carries no session or token, only the language version. The cart must still come
  // back complete, with empty lists, zero sums and empty strings where nothing has been chosen
  // yet.
  it('gives a new visitor an empty cart', async () => {
    const { app } = await start()
    const res = await app.inject({ method: 'GET', url: '/api/v1/cart', headers: VERSION })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({
      products: [],
      notifications: [],
      gift_cards: [],
      discount: { code: '', valid: null, value: 0 },
    })
    expect(body.info).toMatchObject({
      subtotal: 0,
      total: 0,
      open_total: 0,
      shipping_method: '',
      payment_method: '',
      weight: 0,
    })
  })
})

describe('error messages in the request’s language', () => {
  // Uses the shared app variable, so a test has to call start first. The e-mail is the seeded
  // administrator's, which leaves the password as the only reason for refusal.
  const wrongPassword = (headers: Record<string, string>) =>
    app!.inject({
      method: 'POST',
      url: '/api/v1/auth/v2/admin',
      headers,
      payload: { email: 'boss@shop.test', password: 'not-it' },
    })

  // The last three cases fall back to the English text that the route throws: for English itself,
  // for an unknown language and for no language header at all.
  it.each([
    [{ 'x-pantri-language': 'fi' }, 'Sähköpostiosoite tai salasana on väärin.'],
    [
      { 'x-pantri-language': 'nl', 'x-pantri-country': 'nl' },
      'Het e-mailadres of wachtwoord is onjuist.',
    ],
    [
      { 'x-pantri-language': 'fr', 'x-pantri-country': 'be' },
      "L'adresse e-mail ou le mot de passe est incorrect.",
    ],
    [{ 'x-pantri-language': 'en' }, 'Wrong e-mail or password'],
    [{ 'x-pantri-language': 'xx' }, 'Wrong e-mail or password'],
    [{}, 'Wrong e-mail or password'],
  ])('answers a wrong administrator password for %j with “%s”', async (headers, message) => {
    await start({ users: [ADMIN] })
    const res = await wrongPassword(headers)
    expect(res.statusCode).toBe(401)
    // Only the message varies between languages. The name and code stay fixed, so callers can rely
    // on them.
    expect(res.json()).toEqual({
      message,
      name: 'auth/invalid-credential',
      error_code: 'auth/invalid-credential',
    })
  })

  it('answers a coupon refusal in the shopper’s language, notice and all', async () => {
    const { app } = await start()
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/coupons',
      headers: { ...VERSION, 'x-pantri-language': 'fi', 'x-pantri-session': 'visitor-1' },
      payload: { code: 'NOPE' },
    })
    expect(res.statusCode).toBe(400)
    // The nested code is a key for a notification and is not translated, whereas the message
    // beside it is in Finnish.
    expect(res.json()).toMatchObject({
      message: 'Koodi ei ole voimassa.',
      name: 'coupons/not-found',
      response: { code: 'notification:coupon:not-found' },
    })
  })

  it('answers an unavailable sign-in service in the shopper’s language', async () => {
    const services = fakeServices()
    services.auth = {
      ...services.auth,
      // Stands in for a sign-in service that cannot be reached. It is replaced before the app is
      // started, and the bearer token in the request is what causes it to be called.
      verifyIdToken: async () => {
        throw new AuthUnavailableError()
      },
    }
    const { app } = await start({}, services)
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/cart',
      headers: { 'x-pantri-language': 'nl', 'x-pantri-country': 'be', authorization: 'Bearer t' },
    })
    // An outage must be told apart from a bad token, hence 503 and not 401. The request leaves out
    // the language version header, and the outage is still what gets reported.
    expect(res.statusCode).toBe(503)
    expect(res.json()).toEqual({
      message: 'De dienst is nu niet beschikbaar. Probeer het zo opnieuw.',
      name: 'service-unavailable',
      error_code: 'service-unavailable',
    })
  })
})
