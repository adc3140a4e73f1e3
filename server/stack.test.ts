// The whole stack against the real Firebase SDK: Firestore lite, Auth through the
// server's own origin, Realtime Database REST, and the test-control surface.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth'
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setLogLevel,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './stack'
import { TEST_CONTROL_HEADERS } from './test-control'
import type { Seed } from './types'

/**
 * Builds one product document. `extra` is spread last, so it overrides the defaults: product "d"
 * passes `in_stock: false` and ends up out of stock although the helper sets true. The read test
 * calls it again with the same arguments to get its expected value.
 */
const product = (
  id: number,
  price: number,
  tags: string[],
  extra: Record<string, unknown> = {},
) => ({
  id,
  name: { fi: `Tuote ${id}` },
  price,
  tags,
  in_stock: true,
  visibilities: ['1'],
  ...extra,
})

/**
 * The tests count on these exact values. Each customer document's id equals a user's `uid`, so a
 * signed-in user's own path can be built from `user.uid`. Products differ in price, tags and stock
 * so that each filter has something to leave out, and the `unindexed` entry names the fields of
 * the one query that must fail.
 */
const seed: Seed = {
  firestore: {
    'test/products/items/a': product(1, 250, ['organic']),
    'test/products/items/b': product(2, 120, ['vegan', 'organic']),
    'test/products/items/c': product(3, 990, ['vegan']),
    'test/products/items/d': product(4, 120, ['organic'], { in_stock: false }),
    'test/products/items/e': product(5, 480, ['organic']),
    'test/products/items/f': { id: 6, tags: ['organic'], in_stock: true, visibilities: ['1'] },
    'test/customers/items/uid-anna': {
      id: 11,
      uid: 'uid-anna',
      language: 'fi',
      visits: 1,
      tags: ['a'],
    },
    'test/customers/items/uid-bert': { id: 12, uid: 'uid-bert', language: 'fi' },
    'test/orders/items/o1': { id: 100, customer_uid: 'uid-anna', total: 12.5 },
    'test/orders/items/o2': { id: 101, customer_uid: 'uid-bert', total: 3 },
    'test/pages/items/p1': { id: 1, parent: 0, sort: 1, visibilities: ['1'] },
  },
  rtdb: {
    common: { version: '1.2.3' },
    test: { config: { versions: { '1': { minimum_order: 20 } } } },
  },
  users: [
    {
      uid: 'uid-anna',
      email: 'anna@example.test',
      password: 'anna-secret-1',
      claims: { tovik_id: 11 },
    },
    { uid: 'uid-bert', email: 'bert@example.test', password: 'bert-secret-1' },
  ],
  unindexed: [{ collection: 'items', fields: ['visibilities', 'parent', 'sort'] }],
}

/**
 * Assigned in `beforeAll` and shared by the tests below. Its port is picked at start, so nothing
 * may read `stack.url` or `stack.port` while the test file is still being loaded.
 */
let stack: Stack
const apps: FirebaseApp[] = []

/**
 * Makes a separate SDK app per name, and each call in this file passes a different name, so a
 * sign-in in one test does not carry over into another test's client.
 */
function client(name: string): { app: FirebaseApp; db: Firestore } {
  const app = initializeApp(
    { apiKey: 'local-key', projectId: 'demo-pantrio', appId: 'local' },
    name,
  )
  // Registered before the emulators are connected, so `afterAll` deletes the app even if one of
  // the calls below throws.
  apps.push(app)
  const db = getFirestore(app)
  // Both connect calls must come before the app's first request, as the SDK does not let a client
  // that is already in use be pointed elsewhere.
  connectFirestoreEmulator(db, '127.0.0.1', stack.port)
  // Auth is pointed at the server's own URL and not at `stack.authEmulatorUrl`, so each sign-in
  // here also exercises the server's forwarding to the emulator.
  connectAuthEmulator(getAuth(app), stack.url, { disableWarnings: true })
  return { app, db }
}

/**
 * Signs in on a fresh client and returns its `db` along with the user. Both belong to the same
 * app, so Firestore calls on that `db` carry the user's token and the access rules see who is
 * asking.
 */
async function signedIn(name: string, email: string, password: string) {
  const c = client(name)
  const cred = await signInWithEmailAndPassword(getAuth(c.app), email, password)
  return { ...c, user: cred.user }
}

/**
 * Sends a test-control request with the headers that surface demands. Content-Type is set only
 * when there is a body, so a bare reset does not announce JSON that it lacks.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${stack.url}${path}`, {
    method: 'POST',
    headers: {
      ...TEST_CONTROL_HEADERS,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

beforeAll(async () => {
  // Expected failures would otherwise be logged by the SDK as warnings.
  setLogLevel('silent')
  // Port 0 takes a free port, so this run does not collide with a running `npm start` on 3000.
  // With `testMode` and no `dataDir`, the data lives in a temporary folder that goes when the
  // stack stops.
  stack = await startStack({ port: 0, testMode: true, seed })
})

afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)))
  // `stack` is still undefined if the start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await stack?.stop()
})

// Each test starts from the seed's documents and accounts, whatever the one before changed. The
// status is checked so that a failed reset shows up here and not as a puzzling failure inside a
// test.
beforeEach(async () => {
  expect((await post('/__test/reset')).status).toBe(200)
})

describe('Firestore documents', () => {
  it('reads a document with its fields', async () => {
    const { db } = client('read')
    const snap = await getDoc(doc(db, 'test/products/items/a'))
    expect(snap.exists()).toBe(true)
    expect(snap.data()).toEqual(product(1, 250, ['organic']))
  })

  it('answers a missing document as not existing', async () => {
    const { db } = client('missing')
    const snap = await getDoc(doc(db, 'test/products/items/nope'))
    expect(snap.exists()).toBe(false)
  })

  it('answers a query with filters, order, cursor and limit', async () => {
    const { db } = client('query')
    const items = collection(db, 'test/products/items')
    const base = [
      where('in_stock', '==', true),
      where('tags', 'array-contains', 'organic'),
      orderBy('price', 'asc'),
    ] as const
    // In stock and tagged organic are a (250), b (120) and e (480), besides the unpriced f. By
    // ascending price that gives b, a, e, and the limit cuts it to b, a.
    const first = await getDocs(query(items, ...base, limit(2)))
    expect(first.docs.map((d) => d.id)).toEqual(['b', 'a'])
    // The cursor is the last document of the first page, "a" at 250, so the next page starts
    // beyond it. One match remains, fewer than the limit of 2.
    const next = await getDocs(query(items, ...base, startAfter(first.docs[1]), limit(2)))
    // "f" has no price and is left out of an ordered query; "d" is out of stock.
    expect(next.docs.map((d) => d.id)).toEqual(['e'])
  })

  it('updates fields with dotted paths and transforms', async () => {
    const { db, user } = await signedIn('update', 'anna@example.test', 'anna-secret-1')
    const ref = doc(db, `test/customers/items/${user.uid}`)
    // The dotted key addresses `cart` inside `intros_seen`, a map the seeded document does not
    // have yet, so the update has to create the parent as well.
    await updateDoc(ref, {
      'intros_seen.cart': { seen: true, seen_at: serverTimestamp() },
      language: 'en',
    })
    const snap = await getDoc(ref)
    expect(snap.get('language')).toBe('en')
    expect(snap.get('intros_seen.cart.seen')).toBe(true)
    expect(snap.get('intros_seen.cart.seen_at')).toBeInstanceOf(Timestamp)
    // A field the update did not name keeps its seeded value, which shows that the document was
    // merged and not replaced.
    expect(snap.get('id')).toBe(11)
  })

  it('refuses a customer changing fields that belong to the shop', async () => {
    const { db, user } = await signedIn('own-fields', 'anna@example.test', 'anna-secret-1')
    const ref = doc(db, `test/customers/items/${user.uid}`)
    await expect(updateDoc(ref, { visits: increment(1) })).rejects.toMatchObject({
      code: 'permission-denied',
    })
    // Mixes `favorites` with `tags` in one update, to see that the update is refused as a whole.
    await expect(
      updateDoc(ref, { favorites: { notifications: true }, tags: arrayUnion('b') }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    })
    // Not even the `favorites` part of the refused update may have been written.
    expect((await getDoc(ref)).get('favorites')).toBeUndefined()
  })

  it('answers an update of a missing document with not-found', async () => {
    const { db } = await signedIn('update-missing', 'bert@example.test', 'bert-secret-1')
    // An update of an existing product is expected to give permission-denied (see the content test
    // below), so for a missing one the absence has to be reported ahead of the refusal.
    await expect(updateDoc(doc(db, 'test/products/items/nope'), { x: 1 })).rejects.toMatchObject({
      code: 'not-found',
    })
  })

  it('answers a query shape without an index with failed-precondition', async () => {
    const { db } = client('index')
    // The fields filtered and ordered on are the ones listed under `unindexed` in the seed, which
    // is what makes this query fail.
    const q = query(
      collection(db, 'test/pages/items'),
      where('visibilities', 'array-contains', '1'),
      where('parent', '==', 0),
      orderBy('sort'),
    )
    // Turns the rejection into a value so that both code and message can be checked. Should the
    // query succeed, the result has no such `code` and the next line fails.
    const error = await getDocs(q).catch((e: unknown) => e)
    expect(error).toMatchObject({ code: 'failed-precondition' })
    expect(String((error as Error).message)).toContain('The query requires an index.')
  })
})

describe('Firestore access rules', () => {
  it('lets a customer read their own document and not another customer’s', async () => {
    const { db, user } = await signedIn('anna-reads', 'anna@example.test', 'anna-secret-1')
    expect((await getDoc(doc(db, `test/customers/items/${user.uid}`))).get('id')).toBe(11)
    await expect(getDoc(doc(db, 'test/customers/items/uid-bert'))).rejects.toMatchObject({
      code: 'permission-denied',
    })
  })

  it('refuses customer documents to visitors who are not signed in', async () => {
    const { db } = client('anonymous')
    await expect(getDoc(doc(db, 'test/customers/items/uid-anna'))).rejects.toMatchObject({
      code: 'permission-denied',
    })
  })

  it('answers a customer’s orders query with their orders only', async () => {
    const { db, user } = await signedIn('orders', 'anna@example.test', 'anna-secret-1')
    const items = collection(db, 'test/orders/items')
    // The filter limits the query to Anna's own uid, so order 100 comes back and Bert's 101 does
    // not.
    const mine = await getDocs(
      query(items, where('customer_uid', '==', user.uid), orderBy('id', 'desc')),
    )
    expect(mine.docs.map((d) => d.get('id'))).toEqual([100])
    // Without the filter the query could reach other customers' orders. It is refused outright,
    // not cut down to the permitted documents.
    await expect(getDocs(query(items, orderBy('id', 'desc')))).rejects.toMatchObject({
      code: 'permission-denied',
    })
  })

  it('refuses writes to the shop’s content', async () => {
    const { db } = await signedIn('content-write', 'anna@example.test', 'anna-secret-1')
    await expect(updateDoc(doc(db, 'test/products/items/a'), { price: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    })
  })
})

describe('Authentication through the server’s origin', () => {
  it('signs in with a password and shows the custom claim', async () => {
    const { app } = await signedIn('claims', 'anna@example.test', 'anna-secret-1')
    // Passing true forces a new token, so the claim is read from one issued just now and not from
    // the token cached at sign-in.
    const result = await getAuth(app).currentUser!.getIdTokenResult(true)
    expect(result.claims.tovik_id).toBe(11)
    await signOut(getAuth(app))
  })

  it('refuses a wrong password', async () => {
    const { app } = client('wrong')
    await expect(
      signInWithEmailAndPassword(getAuth(app), 'anna@example.test', 'not-it'),
    ).rejects.toMatchObject({
      code: 'auth/wrong-password',
    })
  })
})

describe('Realtime Database reads', () => {
  // The last row asks for a path that holds nothing: as in the Realtime Database's REST interface,
  // that is status 200 with `null`, not a 404.
  it.each([
    ['/__rtdb/common/version.json', '1.2.3'],
    ['/__rtdb/test/config/versions/1.json', { minimum_order: 20 }],
    ['/__rtdb/common/nothing/here.json', null],
  ])('GET %s', async (path, expected) => {
    const res = await fetch(`${stack.url}${path}`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual(expected)
  })

  it('accepts the signed-in user’s token and refuses a forged one', async () => {
    const { user } = await signedIn('rtdb', 'bert@example.test', 'bert-secret-1')
    const token = await user.getIdToken()
    expect(
      await (await fetch(`${stack.url}/__rtdb/common/version.json?auth=${token}`)).json(),
    ).toBe('1.2.3')
    // The same path answers without a token in the rows above, so the 401 shows that a token, once
    // given, is checked even where none is needed.
    expect((await fetch(`${stack.url}/__rtdb/common/version.json?auth=junk`)).status).toBe(401)
  })
})

describe('Test control', () => {
  it('injects a fault on a path and clears it by reset', async () => {
    expect(
      (
        await post('/__test/faults', {
          path: '/__rtdb/common/*',
          status: 503,
          body: { message: 'down' },
        })
      ).status,
    ).toBe(201)
    const failed = await fetch(`${stack.url}/__rtdb/common/version.json`)
    expect(failed.status).toBe(503)
    expect(await failed.json()).toEqual({ message: 'down' })
    await post('/__test/reset')
    expect(await (await fetch(`${stack.url}/__rtdb/common/version.json`)).json()).toBe('1.2.3')
  })

  it('drops the connection for a dropped-connection fault, as often as asked', async () => {
    await post('/__test/faults', { path: '/__rtdb/common/version.json', drop: true, times: 1 })
    // A dropped connection yields no HTTP response, so `fetch` itself rejects. That uses up the
    // single `times`, and the next request gets through.
    await expect(fetch(`${stack.url}/__rtdb/common/version.json`)).rejects.toThrow()
    expect((await fetch(`${stack.url}/__rtdb/common/version.json`)).status).toBe(200)
  })

  it('fails a Firestore read whose connection is dropped', async () => {
    const { db } = client('dropped')
    // The Firestore lite SDK sends its reads as HTTP requests under `/v1/`, so this pattern
    // catches them. "fetch failed" below is the message of Node's own `fetch`.
    await post('/__test/faults', { path: '/v1/*', drop: true })
    await expect(getDoc(doc(db, 'test/products/items/a'))).rejects.toThrow(/fetch failed/)
  })

  it('logs the requests received with their headers', async () => {
    await fetch(`${stack.url}/__rtdb/common/version.json`, {
      headers: { 'X-Pantri-Region': 'test' },
    })
    const log = (await (
      await fetch(`${stack.url}/__test/requests?path=/__rtdb/*`, { headers: TEST_CONTROL_HEADERS })
    ).json()) as Array<{
      method: string
      path: string
      headers: Record<string, string>
    }>
    // Earlier tests read from `/__rtdb/` too, so a length of 1 also requires the reset before this
    // test to have emptied the log.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/__rtdb/common/version.json',
      headers: { 'x-pantri-region': 'test' },
    })
  })

  it('puts changed documents back on reset', async () => {
    const { db, user } = await signedIn('reset', 'anna@example.test', 'anna-secret-1')
    await updateDoc(doc(db, `test/customers/items/${user.uid}`), { language: 'sv' })
    await post('/__test/reset')
    // The reset starts the accounts over as well, so the test signs in anew on another client
    // instead of relying on the first one's session.
    const again = await signedIn('reset-again', 'anna@example.test', 'anna-secret-1')
    expect(
      (await getDoc(doc(again.db, `test/customers/items/${again.user.uid}`))).get('language'),
    ).toBe('fi')
  })

  it('lists the password-reset mail codes the emulator holds', async () => {
    const { app } = client('oob')
    await sendPasswordResetEmail(getAuth(app), 'bert@example.test')
    const codes = (await (
      await fetch(`${stack.url}/__test/oob`, { headers: TEST_CONTROL_HEADERS })
    ).json()) as Array<{
      email: string
      requestType: string
      oobCode: string
    }>
    // Compares the whole list, so a code left by another test would fail it. The code itself
    // differs from run to run, hence any string will do.
    expect(codes).toEqual([
      expect.objectContaining({
        email: 'bert@example.test',
        requestType: 'PASSWORD_RESET',
        oobCode: expect.any(String),
      }),
    ])
  })

  // A fault needs a path starting with a slash and an effect: a usable status or `drop: true`.
  // Statuses 100 and 199 are refused because 1xx responses are interim and cannot end a request;
  // `drop: false` alone has no effect to apply.
  it.each([
    [{ path: 'no-slash', status: 500 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', status: 100 }],
    [{ path: '/x', status: 199 }],
    [{ path: '/x', drop: false }],
  ])('refuses a malformed fault %j', async (fault) => {
    const res = await post('/__test/faults', fault)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ name: 'bad-request' })
  })

  it.each([
    ['without the test surface’s header', {}],
    ['from another origin', { ...TEST_CONTROL_HEADERS, Origin: 'http://shop.example.test' }],
  ])('refuses a request %s', async (_what, headers: Record<string, string>) => {
    // Set with the proper headers, this fault acts as a witness: if a refused reset or delete took
    // effect after all, the read at the end would give 200 and not 500.
    await post('/__test/faults', { path: '/__rtdb/*', status: 500 })
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['DELETE', '/__test/faults'],
      ['GET', '/__test/requests'],
      ['GET', '/__test/oob'],
    ]) {
      const res = await fetch(`${stack.url}${path}`, { method, headers })
      expect(res.status).toBe(403)
      expect(await res.json()).toMatchObject({ name: 'forbidden' })
    }
    // The fault is still in place: nothing was reset or cleared.
    expect((await fetch(`${stack.url}/__rtdb/common/version.json`)).status).toBe(500)
  })

  it('logs a request whose body is nested deeper than the log keeps', async () => {
    // Valid JSON, 100000 arrays deep. Code that walks it by recursion could exhaust the call
    // stack, so logging has to stop at a fixed depth.
    const deep = '['.repeat(100000) + ']'.repeat(100000)
    const res = await fetch(`${stack.url}/api/v1/tracking/growthbook`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deep,
    })
    expect(res.status).toBe(400)
    const log = (await (
      await fetch(`${stack.url}/__test/requests?path=/api/v1/tracking/*`, {
        headers: TEST_CONTROL_HEADERS,
      })
    ).json()) as Array<{ path: string; body: unknown }>
    expect(log).toHaveLength(1)
    let body = log[0].body
    let depth = 0
    // Steps inward one array at a time, in a loop because the depth is not known beforehand. An
    // uncut body would end at `undefined` after 100000 steps; the log's copy ends after 32 at the
    // placeholder text.
    while (Array.isArray(body)) {
      body = body[0]
      depth += 1
    }
    expect(depth).toBe(32)
    expect(body).toBe('[nested too deeply]')
    // A normal read afterwards shows that the server survived the deep body.
    expect((await fetch(`${stack.url}/__rtdb/common/version.json`)).status).toBe(200)
  })
})
