import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { chatContextOf, fetchIntercomUserHash } from '@/plugins/intercom'
import type { IntercomPlugin } from '@/services/intercom'
import { testContext } from '@/testing/context'
import type { VerifiedUser } from '../types'
import { appWith, fakeServices } from '../testing/fake-services'
import { registerApi } from './index'
import chat, { DEFAULT_IDENTITY_SECRET, identitySecret, userHash } from './chat'
import intercomVendor from '../vendors/intercom'
import content from '../seed/parts/content'
import customers from '../seed/parts/customers'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'

// The chat verification endpoint in-process, with the seed's chat configuration and
// customers; ID tokens are checked against a fixed table instead of the Auth emulator.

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
 * Uses the demo secret, while the route takes INTERCOM_IDENTITY_SECRET from the environment first;
 * the expected hashes match only while that variable is unset or empty.
 */
const hmac = (id: string) => createHmac('sha256', DEFAULT_IDENTITY_SECRET).update(id).digest('hex')

let api: FastifyInstance
const services = fakeServices()

beforeAll(async () => {
  const rtdb = content.rtdb ?? {}
  services.rtdb = {
    // Walks the tree one path part at a time, so `europe-north1/config/intercom` takes three
    // steps. A missing key yields undefined, which the remaining steps pass on, and the end turns
    // it into null, which the route reads as a region without chat apps.
    get: (path: string) =>
      path
        .split('/')
        .reduce<unknown>(
          (node, key) =>
            typeof node === 'object' && node !== null ? Reflect.get(node, key) : undefined,
          rtdb,
        ) ?? null,
    set: () => undefined,
  }
  const docs = customers.firestore ?? {}
  services.docs = { ...services.docs, get: (path: string) => docs[path] ?? null }
  services.auth = {
    ...services.auth,
    // A token outside the table gives null instead of throwing, which is the case the route
    // answers with auth/invalid-token.
    verifyIdToken: async (token: string) => TOKENS[token] ?? null,
  }
  api = (await import('fastify')).default({ logger: false })
  await registerApi(api, services, [{ name: 'chat.ts', module: chat }])
  await api.ready()
})
afterAll(async () => {
  await api.close()
})

/**
 * The region header decides both whose app ids are known and where the customer document is looked
 * up. Without a token the authorization header is left out entirely, so the route sees a missing
 * header and not an empty bearer.
 */
function verify(query: string, token?: string) {
  return api.inject({
    method: 'GET',
    url: `/api/v1/auth/v2/verify/intercom${query}`,
    headers: {
      'x-pantri-region': 'europe-north1',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  })
}

describe('GET /api/v1/auth/v2/verify/intercom', () => {
  it.each([
    ['anna', 'token-anna', '1001'],
    ['ville', 'token-ville', '1002'],
  ])('gives %s the user hash of their own customer id, never cached', async (_who, token, id) => {
    // The `user_id=9999` in the query must have no effect: the route hashes the id belonging to
    // the token's customer, so Anna still gets the hash of 1001.
    const reply = await verify('?app_id=local-pantrio-fi&user_id=9999', token)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
    // The body is a JSON string, quotes included, so it is parsed before the comparison with the
    // bare hex.
    expect(reply.json()).toBe(hmac(id))
  })

  // The rows follow the order of the route's checks. `token-new` passes the token and app checks
  // and fails only for its missing `tovik_id`, which is why the query must name a known app.
  it.each([
    ['no token', undefined, 401, 'auth/missing-token'],
    ['a token the sign-in service does not know', 'forged', 401, 'auth/invalid-token'],
    ['a user without a shop customer', 'token-new', 403, 'auth/registration-incomplete'],
  ])('refuses %s', async (_case, token, status, name) => {
    const reply = await verify('?app_id=local-pantrio-fi', token)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ name, error_code: name })
  })

  // The token is valid in both rows because the route checks it before the query; without it the
  // answer would be 401. The second app id fails since it is not in the configuration of
  // europe-north1.
  it.each([
    ['without an app id', ''],
    ['for an app of another region', '?app_id=local-harvella-nl'],
  ])('answers 400 %s', async (_case, query) => {
    const reply = await verify(query, 'token-anna')
    expect(reply.statusCode).toBe(400)
  })
})

describe("the chat start's user hash against the route", () => {
  let shop: InProcessApi
  // Runs after the file's outer beforeAll, so `services` already holds the seed and the token
  // table when this second server starts.
  beforeAll(async () => {
    shop = await listenApi(services, [{ name: 'chat.ts', module: chat }])
  })
  afterAll(async () => {
    await shop.close()
  })

  /** The chat start of a signed-in customer with the region's messenger app. */
  function chatStart(token: string, appId = 'local-pantrio-fi') {
    // The store's customer is 1001 whatever token is passed, so a failure for `token-new` comes
    // from the server's reading of the token and not from the client's state.
    const ctx = testContext({
      modules: [
        [
          'auth',
          { getters: { CUSTOMER: () => ({ id: 1001, email: 'anna.asiakas@pantrio.test' }) } },
        ],
        ['intercom', { getters: { getConfig: () => ({ app_id: appId }) } }],
      ],
      members: { $axios: shopApi(shop.url, { idToken: async () => token }) },
    })
    const state = { unreadCount: 0, unwatchGetter: null, unreadListener: null }
    return chatContextOf(ctx, {} as IntercomPlugin, state)
  }

  it('gets the user hash of the customer of the token', async () => {
    await expect(fetchIntercomUserHash(chatStart('token-anna'))).resolves.toBe(hmac('1001'))
  })

  // The messages are the ones the route throws, so the rows show that status, text and name
  // survive the trip through the client. The second row lists no `code`, and toMatchObject
  // compares only the fields given.
  it.each([
    [
      'an account whose registration is not finished',
      'token-new',
      'local-pantrio-fi',
      {
        status: 403,
        message: 'The registration is not finished yet.',
        name: 'auth/registration-incomplete',
        code: 'auth/registration-incomplete',
      },
    ],
    [
      'a messenger app of another region',
      'token-anna',
      'local-harvella-nl',
      { status: 400, message: 'Unknown chat app', name: 'chat/unknown-app' },
    ],
  ])('fails for %s with the fields of the error body', async (_case, token, appId, fields) => {
    await expect(fetchIntercomUserHash(chatStart(token, appId))).rejects.toMatchObject(fields)
  })
})

describe('the identity secret', () => {
  it('is a setting with a demo default', () => {
    // Passing the environment as an argument keeps these two lines independent of the variables of
    // the process running the tests.
    expect(identitySecret({})).toBe(DEFAULT_IDENTITY_SECRET)
    expect(identitySecret({ INTERCOM_IDENTITY_SECRET: 'from-env' })).toBe('from-env')
    expect(userHash('1001', 'from-env')).not.toBe(userHash('1001'))
  })
})

describe('the messenger stand-in', () => {
  it('serves its script and marks recorded identities as verified or rejected', async () => {
    const vendorServices = fakeServices()
    const app = await appWith([intercomVendor], vendorServices)
    const script = await app.inject({ method: 'GET', url: '/__vendor/intercom.js' })
    expect(script.headers['content-type']).toContain('application/javascript')
    expect(script.body).toContain('window.Intercom = Intercom')
    const post = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/__local/intercom',
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(payload),
      })
    expect(
      (await post({ call: 'update', args: [{ user_id: '1001', user_hash: hmac('1001') }] }))
        .statusCode,
    ).toBe(204)
    // A hash that is genuine but belongs to 1001 is sent for user 1002, so it has to be recorded
    // as rejected. The boot call after it names no user and gets no identity at all.
    await post({ call: 'update', args: [{ user_id: '1002', user_hash: hmac('1001') }] })
    await post({ call: 'boot', args: [{ app_id: 'local-pantrio-fi' }] })
    // A message without `call` is refused and leaves no event: four messages are posted, but the
    // list below holds three entries.
    expect((await post({ args: [] })).statusCode).toBe(400)
    expect(
      vendorServices.events.list('intercom').map((e) => Reflect.get(Object(e.payload), 'identity')),
    ).toEqual(['verified', 'rejected', undefined])
    await app.close()
  })
})
