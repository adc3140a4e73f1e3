// Saved carts belong to whoever made them: the rules decide from the caller's token and
// the write itself, through the Firestore SDK as the shop client speaks it.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth'
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from '../stack'
import type { Seed } from '../types'

/**
 * A single stack, seeded with two carts and two users, serves the whole suite. Before the tests
 * run, a Firestore client is connected for each caller: one without a sign-in and two holding a
 * token from the Auth emulator. Each case then sends a write or a list request through one of
 * those clients and checks that it succeeds or fails with permission-denied. The cases share the
 * stored data, so the owner's update changes the cart that later cases aim at.
 */
const CARTS = 'test/carts/items'

const seed: Seed = {
  firestore: {
    [`${CARTS}/annas`]: {
      created_at: new Date('2026-12-01T10:00:00Z'),
      customer: 11,
      owner_uid: 'uid-anna',
      products: [{ id: 1, qty: 2 }],
    },
    [`${CARTS}/guests`]: {
      created_at: new Date('2026-12-01T10:00:00Z'),
      customer: null,
      owner_uid: null,
      products: [{ id: 2, qty: 1 }],
    },
  },
  rtdb: {},
  users: [
    {
      uid: 'uid-anna',
      email: 'anna@example.test',
      password: 'anna-secret-1',
      claims: { tovik_id: 11 },
    },
    {
      uid: 'uid-bert',
      email: 'bert@example.test',
      password: 'bert-secret-1',
      claims: { tovik_id: 12 },
    },
  ],
  unindexed: [],
}

type Who = 'guest' | 'anna' | 'bert'

let stack: Stack
const apps: FirebaseApp[] = []
/**
 * Empty until beforeAll fills it, although the cast claims otherwise to the compiler. The case
 * tables are built before that, so their rows hold a caller's name or a function and look the
 * client up only when the test runs.
 */
const callers = {} as Record<Who, Firestore>

/**
 * Each caller gets an app with its own name, because a sign-in belongs to an app: sharing one
 * would let Bert's sign-in replace Anna's. It reads the stack's port and url, so the stack must
 * have started.
 */
async function connect(who: Who): Promise<Firestore> {
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-pantrio' }, `carts-${who}`)
  apps.push(app)
  const db = getFirestore(app)
  // Both emulator connections have to come before the first request, since the SDK refuses to
  // switch a client that is already in use.
  connectFirestoreEmulator(db, '127.0.0.1', stack.port)
  connectAuthEmulator(getAuth(app), stack.url, { disableWarnings: true })
  if (who !== 'guest')
    await signInWithEmailAndPassword(getAuth(app), `${who}@example.test`, `${who}-secret-1`)
  return db
}

beforeAll(async () => {
  setLogLevel('silent')
  stack = await startStack({ port: 0, testMode: true, seed })
  for (const who of ['guest', 'anna', 'bert'] as const) callers[who] = await connect(who)
})

afterAll(async () => {
  // The clients go first, while the server they talk to is still up. The optional call below
  // covers a start that failed and left no stack to stop.
  await Promise.all(apps.map((a) => deleteApp(a)))
  await stack?.stop()
})

const denied = { code: 'permission-denied' }

/**
 * The defaults describe a cart that a guest may create. The given fields are spread last and win,
 * so { customer: 11 } changes the customer and leaves the owner null.
 */
function newCart(fields: DocumentData = {}): DocumentData {
  return { created_at: serverTimestamp(), customer: null, owner_uid: null, products: [], ...fields }
}

describe('creating a saved cart', () => {
  // Anna's customer id 11 equals the tovik_id claim in her seeded account. The title uses up the
  // first two entries of a row; the third is the data to write.
  it.each<[Who, string, DocumentData]>([
    ['guest', 'naming no one', newCart({ products: [{ id: 1, qty: 0 }] })],
    ['anna', 'as her own with her customer id', newCart({ customer: 11, owner_uid: 'uid-anna' })],
    ['anna', 'as her own without a customer', newCart({ owner_uid: 'uid-anna' })],
  ])('lets %s create one %s', async (who, _what, data) => {
    const ref = await addDoc(collection(callers[who], CARTS), data)
    expect((await getDoc(ref)).exists()).toBe(true)
  })

  // Each row differs in one field from a cart the same caller could create, so a refusal points at
  // that field. Bert's own claim is 12, which makes customer 11 someone else's.
  it.each<[Who, string, DocumentData]>([
    ['guest', 'with another’s customer id', newCart({ customer: 11 })],
    ['guest', 'with another’s owner uid', newCart({ owner_uid: 'uid-anna' })],
    ['bert', 'with another’s customer id', newCart({ customer: 11, owner_uid: 'uid-bert' })],
    ['bert', 'owned by someone else', newCart({ owner_uid: 'uid-anna' })],
    ['bert', 'owned by nobody while signed in', newCart({ owner_uid: null })],
    ['guest', 'with a creation time of its own', newCart({ created_at: Timestamp.now() })],
    ['guest', 'with a field of its own', newCart({ note: 'hi' })],
    ['guest', 'without a list of products', newCart({ products: 'all' })],
  ])('refuses %s creating one %s', async (who, _what, data) => {
    await expect(addDoc(collection(callers[who], CARTS), data)).rejects.toMatchObject(denied)
  })
})

describe('updating, deleting and listing saved carts', () => {
  // The guest sends this same update below and is refused, so the caller alone decides the
  // outcome.
  const update = { updated_at: serverTimestamp(), customer: 11, products: [{ id: 5, qty: 1 }] }

  it('lets the owner update her cart', async () => {
    await updateDoc(doc(callers.anna, CARTS, 'annas'), update)
    // Read through the guest's client: a cart can be fetched by its id without owning it, while
    // listing the collection is refused further down.
    const data = (await getDoc(doc(callers.guest, CARTS, 'annas'))).data()
    expect(data?.products).toEqual([{ id: 5, qty: 1 }])
    expect(data?.owner_uid).toBe('uid-anna')
  })

  // The third entry is a function so that the request starts inside the test, where callers is
  // filled and the rejection is awaited.
  it.each<[Who, string, () => Promise<unknown>]>([
    [
      'guest',
      'updating a signed-in shopper’s cart',
      () => updateDoc(doc(callers.guest, CARTS, 'annas'), update),
    ],
    [
      'guest',
      'updating a guest’s cart',
      () => updateDoc(doc(callers.guest, CARTS, 'guests'), { products: [] }),
    ],
    [
      'bert',
      'updating another’s cart',
      () => updateDoc(doc(callers.bert, CARTS, 'annas'), { products: [] }),
    ],
    [
      'anna',
      'handing her cart to another',
      () => updateDoc(doc(callers.anna, CARTS, 'annas'), { owner_uid: 'uid-bert' }),
    ],
    [
      'anna',
      'changing its creation time',
      () => updateDoc(doc(callers.anna, CARTS, 'annas'), { created_at: serverTimestamp() }),
    ],
    [
      'anna',
      'stamping it with a time of her own',
      // A minute back: a time of the caller's that may not be the server's time of the request.
      () =>
        updateDoc(doc(callers.anna, CARTS, 'annas'), {
          updated_at: Timestamp.fromMillis(Date.now() - 60_000),
        }),
    ],
    [
      'anna',
      'naming another customer',
      () => updateDoc(doc(callers.anna, CARTS, 'annas'), { customer: 12 }),
    ],
    [
      'anna',
      'overwriting it without its owner',
      () => setDoc(doc(callers.anna, CARTS, 'annas'), { products: [] }),
    ],
    ['anna', 'deleting her own cart', () => deleteDoc(doc(callers.anna, CARTS, 'annas'))],
    ['guest', 'deleting a guest’s cart', () => deleteDoc(doc(callers.guest, CARTS, 'guests'))],
    ['anna', 'listing the carts', () => getDocs(collection(callers.anna, CARTS))],
    ['guest', 'listing the carts', () => getDocs(collection(callers.guest, CARTS))],
  ])('refuses %s %s', async (_who, _what, act) => {
    await expect(act()).rejects.toMatchObject(denied)
  })
})
