// Who may run which Firestore query: decided from the query and the caller alone, so
// a probing query gets the same answer whatever the stored documents hold.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth'
import {
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  getCount,
  getDocs,
  getFirestore,
  orderBy,
  query,
  setLogLevel,
  where,
  type Firestore,
  type Query,
} from 'firebase/firestore/lite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../stack'
import type { Seed } from '../types'

/**
 * Starts a full stack on a seeded database and queries it through the Firebase client as a guest
 * and as the signed-in customer anna. The first group expects refusals, for reads and for counts;
 * the second expects exact ids and counts for queries that are allowed. The seed gives both groups
 * something to find: two customers with orders and rewards, and a cart with no customer. The stack
 * must be running before the clients connect, since they need its port.
 */
const seed: Seed = {
  firestore: {
    'test/products/items/p1': { id: 1, name: 'Kaura', in_stock: true, price: 250 },
    'test/products/items/p2': { id: 2, name: 'Ruis', in_stock: false, price: 120 },
    'test/customers/items/uid-anna': {
      id: 11,
      uid: 'uid-anna',
      email: 'anna@example.test',
      phone: '+358401111111',
    },
    'test/customers/items/uid-bert': {
      id: 12,
      uid: 'uid-bert',
      email: 'bert@example.test',
      phone: '+358402222222',
    },
    'test/customers/items/uid-anna/loyalty-rewards/r1': { status: 'USABLE', type: 'GIFT' },
    'test/customers/items/uid-anna/loyalty-rewards/r2': { status: 'USED', type: 'GIFT' },
    'test/customers/items/uid-bert/loyalty-rewards/r3': { status: 'USABLE', type: 'GIFT' },
    'test/orders/items/o1': { id: 100, customer_uid: 'uid-anna', email: 'anna@example.test' },
    'test/orders/items/o2': { id: 101, customer_uid: 'uid-bert', email: 'bert@example.test' },
    'test/carts/items/c1': { customer: null, products: [{ id: 1, qty: 2 }] },
  },
  rtdb: {},
  users: [
    { uid: 'uid-anna', email: 'anna@example.test', password: 'anna-secret-1' },
    { uid: 'uid-bert', email: 'bert@example.test', password: 'bert-secret-1' },
  ],
  unindexed: [],
}

let stack: Stack
const apps: FirebaseApp[] = []
/**
 * Filled in beforeAll, hence the cast; the tests pick a client by name only when they run, after
 * the sign-in.
 */
const callers: Record<'guest' | 'anna', Firestore> = {} as Record<'guest' | 'anna', Firestore>

function connect(name: string): { app: FirebaseApp; db: Firestore } {
  // Each caller gets an app under its own name, because sign-in state belongs to the app: anna's
  // sign-in leaves the guest signed out.
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, name)
  // Remembered at once, so that afterAll can delete the app even when a later step of the setup
  // fails.
  apps.push(app)
  const db = getFirestore(app)
  connectFirestoreEmulator(db, '127.0.0.1', stack.port)
  connectAuthEmulator(getAuth(app), stack.url, { disableWarnings: true })
  return { app, db }
}

beforeAll(async () => {
  // Keeps the client's own log quiet, as the refused queries below provoke errors on purpose.
  setLogLevel('silent')
  // Port 0 lets the system choose a free port; connect reads the real one from stack.port.
  stack = await startStack({ port: 0, testMode: true, seed })
  callers.guest = connect('access-guest').db
  const anna = connect('access-anna')
  // Must finish before the tests start: until then queries from this client would go out without a
  // user.
  await signInWithEmailAndPassword(getAuth(anna.app), 'anna@example.test', 'anna-secret-1')
  callers.anna = anna.db
})

afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)))
  // The stack is unset when startStack failed, and the optional call keeps a second error from
  // joining that one.
  await stack?.stop()
})

/**
 * The first two entries fill the two %s of the test name; build runs inside the test, when the
 * client exists.
 */
type Probe = [who: 'guest' | 'anna', what: string, build: (db: Firestore) => Query]

/**
 * A function, since no client exists yet while the probe tables are being built.
 */
const orders = (db: Firestore) => collection(db, 'test/orders/items')

describe('queries that could return what the caller may not read', () => {
  // Pairs of a probe that matches stored documents and one that matches none: both
  // are refused, so the answer tells nothing about the data.
  it.each<Probe>([
    [
      'guest',
      'every saved cart in one collection group',
      (db) => query(collectionGroup(db, 'items'), where('customer', '==', null)),
    ],
    ['guest', 'a collection group of every item', (db) => collectionGroup(db, 'items')],
    [
      'guest',
      'a customer’s e-mail by a prefix that matches',
      (db) =>
        query(
          collectionGroup(db, 'items'),
          where('email', '>=', 'anna'),
          where('email', '<', 'annb'),
        ),
    ],
    [
      'guest',
      'a customer’s e-mail by a prefix that matches nobody',
      (db) => query(collectionGroup(db, 'items'), where('email', '>=', 'zzz')),
    ],
    [
      'guest',
      'a customer’s phone by a prefix',
      (db) =>
        query(
          collectionGroup(db, 'items'),
          where('phone', '>=', '+35840'),
          where('phone', '<', '+35841'),
        ),
    ],
    ['guest', 'the carts collection', (db) => collection(db, 'test/carts/items')],
    ['guest', 'orders', (db) => query(orders(db), where('customer_uid', '==', 'uid-anna'))],
    [
      'anna',
      'another customer’s orders by owner',
      (db) => query(orders(db), where('customer_uid', '==', 'uid-bert')),
    ],
    [
      'anna',
      'orders of an owner who has none',
      (db) => query(orders(db), where('customer_uid', '==', 'uid-nobody')),
    ],
    [
      'anna',
      'orders filtered on another customer’s e-mail',
      (db) => query(orders(db), where('email', '>=', 'bert'), where('email', '<', 'beru')),
    ],
    [
      'anna',
      'orders filtered on an e-mail nobody has',
      (db) => query(orders(db), where('email', '==', 'nobody@example.test')),
    ],
    [
      'anna',
      'orders without the owner constraint',
      (db) => query(orders(db), orderBy('id', 'desc')),
    ],
    [
      'anna',
      'the customers collection, even filtered to herself',
      (db) => query(collection(db, 'test/customers/items'), where('uid', '==', 'uid-anna')),
    ],
    [
      'anna',
      'another customer’s rewards',
      (db) => collection(db, 'test/customers/items/uid-bert/loyalty-rewards'),
    ],
    [
      'anna',
      'every customer’s rewards in one collection group',
      (db) => query(collectionGroup(db, 'loyalty-rewards'), where('status', '==', 'USABLE')),
    ],
    ['anna', 'a collection group of every item', (db) => collectionGroup(db, 'items')],
  ])('refuses %s %s', async (who, _what, build) => {
    // Matching the code matters: a lost connection would also reject, but not with
    // permission-denied.
    await expect(getDocs(build(callers[who]))).rejects.toMatchObject({ code: 'permission-denied' })
  })

  it.each<Probe>([
    ['guest', 'a count over a collection group', (db) => collectionGroup(db, 'items')],
    [
      'anna',
      'a count of another customer’s orders',
      (db) => query(orders(db), where('customer_uid', '==', 'uid-bert')),
    ],
  ])('refuses %s %s', async (who, _what, build) => {
    // A count returns no documents but would still tell how many match, here one for the orders of
    // uid-bert, so it has to be refused like the query it counts.
    await expect(getCount(build(callers[who]))).rejects.toMatchObject({
      code: 'permission-denied',
    })
  })
})

describe('the queries the shop client makes', () => {
  // Ids keep the order the server sent them in, so the checks below test sorting as well as
  // filtering.
  const ids = async (q: Query) => (await getDocs(q)).docs.map((d) => d.id)

  it('answers a visitor’s catalogue query', async () => {
    const db = callers.guest
    const items = collection(db, 'test/products/items')
    expect(await ids(query(items, where('in_stock', '==', true)))).toEqual(['p1'])
    // The order is ascending by default, so p2 at 120 comes before p1 at 250.
    expect(await ids(query(items, orderBy('price')))).toEqual(['p2', 'p1'])
    expect((await getCount(items)).data().count).toBe(2)
  })

  it('answers a customer’s own orders and rewards', async () => {
    const db = callers.anna
    expect(await ids(query(orders(db), where('customer_uid', '==', 'uid-anna')))).toEqual(['o1'])
    const rewards = collection(db, 'test/customers/items/uid-anna/loyalty-rewards')
    // The seed has r1 as USABLE and r2 as USED, so only r1 matches the list.
    expect(await ids(query(rewards, where('status', 'in', ['USABLE', 'ACTIVATED'])))).toEqual([
      'r1',
    ])
  })

  it('answers a collection group below a document of the public catalogue', async () => {
    // Sent by hand because the client's collectionGroup starts at the database root, while this
    // query starts below test/products. Only the two products lie there; the customers, orders and
    // carts in other items collections do not.
    const res = await fetch(
      `${stack.url}/v1/projects/demo-pantrio/databases/(default)/documents/test/products:runQuery`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({
          structuredQuery: { from: [{ collectionId: 'items', allDescendants: true }] },
        }),
      },
    )
    expect(res.status).toBe(200)
    const answer = (await res.json()) as Array<{ document?: { name: string } }>
    // An answer entry without a document would show up as undefined and fail the comparison.
    expect(answer.map((r) => r.document?.name.split('/').pop())).toEqual(['p1', 'p2'])
  })
})
