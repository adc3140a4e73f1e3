// What the Firestore protocol refuses as bad input: oversized documents and bodies,
// customer fields of the wrong type or size, malformed aggregations.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth'
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  setLogLevel,
  updateDoc,
  type Firestore,
  type UpdateData,
  type DocumentData,
} from 'firebase/firestore/lite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { Seed } from '../types'

/**
 * The customer document is named after the account's uid, which makes it anna's own. The two
 * products are what the aggregation tests count.
 */
const seed: Seed = {
  firestore: {
    'test/products/items/p1': { id: 1 },
    'test/products/items/p2': { id: 2 },
    'test/customers/items/uid-anna': {
      id: 11,
      language: 'fi-fi',
      territoryId: '',
      fcm_token: null,
      favorites: { products: {}, categories: {}, notifications: false },
    },
  },
  rtdb: {},
  users: [{ uid: 'uid-anna', email: 'anna@example.test', password: 'anna-secret-1' }],
  unindexed: [],
}

const DOCS = '/v1/projects/demo-pantrio/databases/(default)/documents'
const MIB = 1024 * 1024

let stack: Stack
/**
 * Every app that connect opens is kept here, so that afterAll can close them all, including the
 * new one made for each test.
 */
const apps: FirebaseApp[] = []
let guest: Firestore
let anna: Firestore

/**
 * Each name gives a separate app with its own sign-in, so a guest and a signed-in customer can
 * exist side by side. The emulators are connected at once, because the SDK wants that done before
 * the first request.
 */
function connect(name: string): { app: FirebaseApp; db: Firestore } {
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, name)
  apps.push(app)
  const db = getFirestore(app)
  connectFirestoreEmulator(db, '127.0.0.1', stack.port)
  connectAuthEmulator(getAuth(app), stack.url, { disableWarnings: true })
  return { app, db }
}

beforeAll(async () => {
  setLogLevel('silent')
  stack = await startStack({ port: 0, testMode: true, seed })
  guest = connect('input-guest').db
})

/**
 * Counts up to give each sign-in an unused app name: input-anna-0, then input-anna-1 and so on.
 */
let round = 0
beforeEach(async () => {
  await fetch(`${stack.url}/__test/reset`, { method: 'POST', headers: TEST_CONTROL_HEADERS })
  // A reset makes the accounts anew, which ends their earlier sign-ins.
  const signedIn = connect(`input-anna-${round++}`)
  // The sign-in belongs to the app, so the db of that same app then sends its requests as this
  // customer.
  await signInWithEmailAndPassword(getAuth(signedIn.app), 'anna@example.test', 'anna-secret-1')
  anna = signedIn.db
})

afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)))
  // The stack is undefined if its start failed; the optional call keeps that first error from
  // being buried under a second one.
  await stack?.stop()
})

describe('sizes', () => {
  // Each text is 614,400 bytes and fits alone, but together they make 1,228,800, over the limit of
  // 1,048,576. Each request stays under 1 MiB, so it is the size of the merged document that is
  // refused and not that of the body.
  it('refuses a document that grows past 1 MiB and keeps it as it was', async () => {
    const ref = await addDoc(collection(guest, 'test/carts/items'), {
      created_at: serverTimestamp(),
      customer: null,
      owner_uid: null,
      products: ['a'.repeat(600 * 1024)],
    })
    // The SDK takes every 400 answer for failed-precondition.
    await expect(updateDoc(ref, { more: 'b'.repeat(600 * 1024) })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('more than the maximum of 1048576'),
    })
    // A fresh read shows that the refused update left nothing behind.
    expect((await getDoc(ref)).get('more')).toBeUndefined()
  })

  it.each([
    [
      `${DOCS}:commit`,
      { error: { code: 413, status: 'INVALID_ARGUMENT', message: expect.any(String) } },
    ],
    [
      '/api/v1/tracking/growthbook',
      { name: 'bad-request', error_code: 'bad-request', message: expect.any(String) },
    ],
  ])('refuses a body over 1 MiB on %s', async (path, body) => {
    // The padding alone is exactly 1 MiB, so the JSON around it takes the body over the limit.
    // Both routes answer 413, each in the error format of its own API.
    const res = await fetch(`${stack.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: [], padding: 'x'.repeat(MIB) }),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual(body)
  })
})

describe('the fields a customer writes', () => {
  // A function, because anna is replaced before each test. A constant would be evaluated while the
  // tests are being collected, when no one has signed in yet.
  const own = () => doc(anna, 'test/customers/items/uid-anna')

  // A dotted key such as "favorites.products" changes only that nested field, while a plain key
  // replaces the whole value. The favourites of 300 kB are 307,200 characters, well under the
  // document limit, so it is a rule on the field that refuses them. All these cases end as
  // permission-denied, not as an invalid argument.
  it.each<[string, UpdateData<DocumentData>]>([
    ['a push flag that is not true or false', { can_push: 'yes' }],
    ['a device token that is a number', { fcm_token: 42 }],
    ['a device token of 5000 characters', { fcm_token: 'x'.repeat(5000) }],
    ['a market that is a map', { territoryId: { id: 'uusimaa' } }],
    ['a market of 200 characters', { territoryId: 'x'.repeat(200) }],
    ['a language that is no language code', { language: 'fi; drop' }],
    ['a product language that is a number', { product_language: 7 }],
    ['intros that are a text', { intros_seen: 'all' }],
    ['an intro that is a text', { 'intros_seen.cart': 'seen' }],
    ['an intro whose flag is a text', { 'intros_seen.cart': { seen: 'yes' } }],
    ['favourites that are a list', { favorites: [1, 2] }],
    ['favourite products that are a text', { 'favorites.products': 'all' }],
    ['a favourites notification flag that is a text', { 'favorites.notifications': 'on' }],
    ['a favourite product without an id', { 'favorites.products.oat': { added: 1 } }],
    [
      'favourites of 300 kB',
      { 'favorites.products': { big: { id: 1, note: 'x'.repeat(300 * 1024) } } },
    ],
  ])('refuses %s', async (_what, change) => {
    await expect(updateDoc(own(), change)).rejects.toMatchObject({ code: 'permission-denied' })
  })

  // The counterpart to the refusals above, so that a stricter rule can't shut out ordinary writes
  // unnoticed. A device token may be set to null as well as removed.
  it.each<[string, UpdateData<DocumentData>]>([
    ['the push flag', { can_push: true }],
    ['no device token', { fcm_token: null }],
    ['a device token', { fcm_token: 'fcm-token-1234' }],
    ['a removed device token', { fcm_token: deleteField() }],
    ['the market', { territoryId: 'uusimaa' }],
    ['the language', { language: 'en-gb' }],
    ['the product language', { product_language: 'sv' }],
    ['a seen intro', { 'intros_seen.cart': { seen: true, seen_at: serverTimestamp() } }],
    ['a favourite product', { 'favorites.products.oat': { id: 5001, added: serverTimestamp() } }],
    ['the favourites notification flag', { 'favorites.notifications': true }],
  ])('takes %s', async (_what, change) => {
    // No expectation is needed: a refused update rejects, and that fails the test.
    await updateDoc(own(), change)
  })
})

describe('aggregations', () => {
  // Sends the request by hand, so that upTo can hold values of the wrong type. With undefined the
  // key is left out altogether, which asks for a count without a limit.
  const count = (upTo: unknown) =>
    fetch(`${stack.url}${DOCS}/test/products:runAggregationQuery`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        structuredAggregationQuery: {
          structuredQuery: { from: [{ collectionId: 'items' }] },
          aggregations: [{ alias: 'n', count: upTo === undefined ? {} : { upTo } }],
        },
      }),
    })

  // Each row is spread into arguments, so [[3]] passes the list [3]. The number 0 is refused too:
  // the smallest limit is 1.
  it.each([['abc'], [0], [-1], [1.5], [{}], [[3]], [true]])(
    'refuses a count up to %j',
    async (upTo) => {
      const res = await count(upTo)
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } })
    },
  )

  // Two products are seeded, so a limit of 1 cuts the count to 1 and a limit of 5 leaves it at 2.
  // The limit may come as text or number; the result is text, as integers are in Firestore's JSON.
  it.each([
    [undefined, '2'],
    ['1', '1'],
    [5, '2'],
  ])('counts up to %j as %s', async (upTo, expected) => {
    const res = await count(upTo)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject([
      { result: { aggregateFields: { n: { integerValue: expected } } } },
    ])
  })
})
