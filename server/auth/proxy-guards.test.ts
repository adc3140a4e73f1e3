// What the sign-in proxy keeps from callers: the accounts' password hashes, a deleted
// account's standing, and unlimited password guesses.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator,
  deleteUser,
  getAuth,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RATE_LIMITS, SDK_PASSWORD_SIGN_IN } from '../rate-limits'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { Seed } from '../types'

/**
 * Drives one test-mode backend over HTTP and checks what comes back through its sign-in proxy.
 * Traffic goes out in two ways: bare POSTs through post, where the raw answer matters, and
 * Firebase SDK clients from sdkAuth, where the SDK's reading of it matters. The tests share the
 * one stack, and the reset before each of them is what lets them delete accounts and use up
 * sign-in tries without disturbing the next.
 */
const seed: Seed = {
  firestore: {},
  rtdb: {},
  users: [
    { uid: 'uid-anna', email: 'anna@example.test', password: 'anna-secret-1' },
    { uid: 'uid-bert', email: 'bert@example.test', password: 'bert-secret-1' },
  ],
  unindexed: [],
}

const LOOKUP = '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-key'
const SIGN_IN = `${SDK_PASSWORD_SIGN_IN}?key=local-key`
const LOGIN = '/api/v1/auth/v2/login'

let stack: Stack
const apps: FirebaseApp[] = []

beforeAll(async () => {
  stack = await startStack({ port: 0, testMode: true, seed })
})
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)))
  await stack?.stop()
})
beforeEach(async () => {
  // The tests need the seeded accounts back and the tries at zero: the first deletion case removes
  // anna, and the second signs her in again.
  await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
})

/**
 * A new app per call keeps sessions apart, so two users can be signed in side by side; one shared
 * Auth instance holds a single current user.
 */
function sdkAuth() {
  const app = initializeApp(
    { apiKey: 'local-key', projectId: 'demo-pantrio' },
    `guards-${apps.length}`,
  )
  apps.push(app)
  const auth = getAuth(app)
  // Must come before the first call on this instance. The address is the backend's, so the SDK
  // goes through the proxy and not straight to the emulator.
  connectAuthEmulator(auth, stack.url, { disableWarnings: true })
  return auth
}

const post = (path: string, body: unknown) =>
  fetch(`${stack.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

/** An unsigned token shaped as the emulator's, made up for any uid. */
function madeUp(uid: string): string {
  const now = Math.floor(Date.now() / 1000)
  // Header and payload are joined by a dot, and the closing dot leaves the signature, the third
  // part, empty.
  return [
    { alg: 'none', typ: 'JWT' },
    {
      iss: 'https://securetoken.google.com/demo-pantrio',
      aud: 'demo-pantrio',
      sub: uid,
      user_id: uid,
      iat: now,
      auth_time: now,
      exp: now + 3600,
      firebase: { identities: {}, sign_in_provider: 'password' },
    },
  ]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.')
    .concat('.')
}

describe('answers of the sign-in proxy', () => {
  // Functions rather than values: the table is built while tests are collected, before beforeAll
  // has set stack.
  const answers: Array<[string, () => Promise<string>]> = [
    [
      'a lookup with a made-up token',
      async () => (await post(LOOKUP, { idToken: madeUp('uid-anna') })).text(),
    ],
    [
      'a lookup with the own token',
      async () => {
        const { user } = await signInWithEmailAndPassword(
          sdkAuth(),
          'anna@example.test',
          'anna-secret-1',
        )
        return (await post(LOOKUP, { idToken: await user.getIdToken() })).text()
      },
    ],
    [
      'an update of the own account',
      async () => {
        const idToken = madeUp('uid-bert')
        return (
          await post('/identitytoolkit.googleapis.com/v1/accounts:update?key=local-key', {
            idToken,
            displayName: 'Bert',
            returnSecureToken: true,
          })
        ).text()
      },
    ],
    [
      'a password sign-in',
      async () =>
        (
          await post(SIGN_IN, {
            email: 'anna@example.test',
            password: 'anna-secret-1',
            returnSecureToken: true,
          })
        ).text(),
    ],
  ]

  it.each(answers)('carry no password hash or salt: %s', async (_case, answer) => {
    const text = await answer()
    // Proves an account record came back; an error body would pass the next check without showing
    // anything.
    expect(text).toMatch(/localId|users/)
    expect(text).not.toMatch(/passwordHash|"salt"|fakeHash|anna-secret-1|bert-secret-1/)
  })

  it('leave the SDK working: a profile update through the proxy', async () => {
    const { user } = await signInWithEmailAndPassword(
      sdkAuth(),
      'bert@example.test',
      'bert-secret-1',
    )
    await updateProfile(user, { displayName: 'Bert B.' })
    // Reads the account back from the server, since updateProfile has already set the name on the
    // local user.
    await user.reload()
    expect(user.displayName).toBe('Bert B.')
  })
})

describe('a token after its account was deleted through the proxy', () => {
  const verify = (token: string) => post('/api/v1/auth/v2/verify', { token })

  // Anna's account is the one deleted in both rows; bert's row shows that another account's token
  // keeps its standing.
  it.each([
    ['the deleted account’s own token', 'anna@example.test', 'anna-secret-1', 401],
    ['the token of an account that stays', 'bert@example.test', 'bert-secret-1', 403],
  ])('%s', async (_case, email, password, status) => {
    const { user: anna } = await signInWithEmailAndPassword(
      sdkAuth(),
      'anna@example.test',
      'anna-secret-1',
    )
    const { user } = await signInWithEmailAndPassword(sdkAuth(), email, password)
    const token = await user.getIdToken()
    // Verified once, so the server holds it.
    expect((await verify(token)).status).toBe(403)
    // The proxy waits for its afterAccountChange hook, if given one, before answering; the next
    // check relies on that and makes no pause.
    await deleteUser(anna)
    expect((await verify(token)).status).toBe(status)
  })
})

describe('password guesses through the proxy and the login', () => {
  const { max } = RATE_LIMITS[`POST ${LOGIN}`]
  const wrongSdk = () =>
    post(SIGN_IN, { email: 'anna@example.test', password: 'wrong', returnSecureToken: true })
  const wrongLogin = () => post(LOGIN, { email: 'anna@example.test', password: 'wrong' })

  it('share the login limit: the proxy’s password sign-ins count there', () => {
    // Identity, not equality: two equal but separate entries would fail.
    expect(RATE_LIMITS[`POST ${SDK_PASSWORD_SIGN_IN}`]).toBe(RATE_LIMITS[`POST ${LOGIN}`])
  })

  // Each row adds up to max; a max of 5 would be split into 3 and 2.
  it.each([
    ['all through the proxy', max, 0],
    ['all through the login', 0, max],
    ['half and half', Math.ceil(max / 2), Math.floor(max / 2)],
  ])('%s: the tries after them are refused on both ways', async (_case, sdk, login) => {
    for (let n = 0; n < sdk; n++) expect((await wrongSdk()).status).toBe(400)
    for (let n = 0; n < login; n++) expect((await wrongLogin()).status).toBe(401)
    const refused = await wrongSdk()
    expect(refused.status).toBe(400)
    // A wrong password and a used-up limit both answer 400 here, so only the body tells them
    // apart.
    expect(await refused.json()).toEqual({
      error: {
        code: 400,
        message: 'TOO_MANY_ATTEMPTS_TRY_LATER',
        errors: [{ message: 'TOO_MANY_ATTEMPTS_TRY_LATER', domain: 'global', reason: 'invalid' }],
      },
    })
    // The login answers 429, while the proxy's error handler turns the same condition into
    // Google's 400.
    expect((await wrongLogin()).status).toBe(429)
  })

  it('tells the SDK auth/too-many-requests, even for the right password', async () => {
    for (let n = 0; n < max; n++) await wrongSdk()
    // The password is right, so a sign-in that reached the emulator would succeed: the limit has
    // to apply before forwarding.
    await expect(
      signInWithEmailAndPassword(sdkAuth(), 'anna@example.test', 'anna-secret-1'),
    ).rejects.toMatchObject({ code: 'auth/too-many-requests' })
  })
})
