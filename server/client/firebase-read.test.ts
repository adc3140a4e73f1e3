// The client's Firebase read functions with the real SDK against the local backend.
import { collection, doc, orderBy, query, where } from 'firebase/firestore/lite'
import { deleteApp } from 'firebase/app'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { Seed } from '../types'
import type { Fire } from '@/services/firebase'
import { expectFailedRpc, localFire } from './local-fire'
import { createReadFunctions, type ReadFunctions } from '@/services/firebase-read'
import { EARLY_READ_LIFETIME_MS } from '@/core/early-reads'
import { OfflineError } from '@/helpers/errors'

/**
 * Both pages carry the string '1' in visibilities, so a query on that value finds them and sort
 * alone decides their order. The unindexed entry lists visibilities, parent and sort together: the
 * query that also filters on parent is refused, while the one on visibilities and sort alone is
 * answered.
 */
const seed: Seed = {
  rtdb: {
    test: { config: { social_medias: { fi: { fi: { Twitter: { account: 'pantrio' } } } } } },
  },
  firestore: {
    'test/pages/items/p1': { id: 1, parent: 0, sort: 1, visibilities: ['1'] },
    'test/pages/items/p2': { id: 2, parent: 1, sort: 2, visibilities: ['1'] },
  },
  users: [],
  unindexed: [{ collection: 'items', fields: ['visibilities', 'parent', 'sort'] }],
}

let stack: Stack
let fire: Fire
let read: ReadFunctions
const reporter = { captureException: vi.fn(), addBreadcrumb: vi.fn() }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the backend's address is known only once it has
  // started; the services have to be built after it.
  stack = await startStack({ port: 0, testMode: true, seed })
  fire = localFire(stack.url)
  read = createReadFunctions(fire.database, reporter, () => true)
})

// Runs after the tests of both suites. The breadcrumb test counts calls on the shared reporter,
// and a fault left in place could hit the next test's requests.
afterEach(async () => {
  reporter.addBreadcrumb.mockClear()
  await fetch(`${stack.url}/__test/faults`, { method: 'DELETE', headers: TEST_CONTROL_HEADERS })
})

afterAll(async () => {
  await deleteApp(fire.app)
  await stack.stop()
})

const fault = (body: Record<string, unknown>) =>
  fetch(`${stack.url}/__test/faults`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('read functions against the local backend', () => {
  it('reads a stored path and gives null for a path with nothing stored', async () => {
    await expect(read.getRtdbValue('test/config/social_medias/fi/fi/Twitter')).resolves.toEqual({
      account: 'pantrio',
    })
    await expect(read.getRtdbValue('test/config/nothing-here')).resolves.toBeNull()
  })

  it('reads documents and queries once', async () => {
    const snapshot = await read.cacheFirestoreRef(
      doc(fire.firestore, 'test', 'pages', 'items', 'p1'),
    )
    expect(snapshot.get('id')).toBe(1)
    const docs = await read.cacheFirestoreQuery(
      query(
        collection(fire.firestore, 'test', 'pages', 'items'),
        where('visibilities', 'array-contains', '1'),
        orderBy('sort'),
      ),
    )
    expect(docs.map((d) => d.id)).toEqual(['p1', 'p2'])
  })

  it('leaves one critical breadcrumb for a query that needs an index', async () => {
    // Declared before the query runs, because the SDK logs its warning while the request fails.
    // The backend does answer here, so only the warning is expected.
    expectFailedRpc('RunQuery')
    const needsIndex = query(
      collection(fire.firestore, 'test', 'pages', 'items'),
      where('visibilities', 'array-contains', '1'),
      where('parent', '==', 1),
      orderBy('sort'),
    )
    // Turns the rejection into a value that can be inspected. Should the query succeed, the value
    // is an array and the instance check below fails.
    const error = await read.cacheFirestoreQuery(needsIndex).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    const message = (error as Error).message
    expect(message).toContain('The query requires an index.')
    expect(reporter.addBreadcrumb).toHaveBeenCalledTimes(1)
    expect(reporter.addBreadcrumb).toHaveBeenCalledWith({
      category: 'firebase',
      level: 'critical',
      message,
      data: {
        url: message.split('The query requires an index. You can create it here: ')[1] ?? '',
      },
    })
  })

  // Each row holds a function, since the table is built before beforeAll has assigned read and
  // fire. The last column says whether the Firestore SDK will log the failure itself.
  it.each([
    ['a Realtime Database read', () => read.getRtdbValue('test/config'), '/__rtdb/*', false],
    [
      'a document read',
      () => read.cacheFirestoreRef(doc(fire.firestore, 'test', 'pages', 'items', 'p1')),
      '/v1/*',
      true,
    ],
  ])('turns %s over a dropped connection into OfflineError', async (_what, run, path, sdk) => {
    // A dropped connection leaves no HTTP status, so the SDK's error line is expected besides its
    // warning.
    if (sdk) expectFailedRpc('BatchGetDocuments', { answered: false })
    await fault({ path, drop: true })
    const error = await run().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(OfflineError)
    expect(error).toMatchObject({
      message: 'Network connection disturbed.',
      code: 'offline',
      statusCode: 408,
    })
  })
})

describe('a query read early', () => {
  // Builds a new query object at each call, so an early answer can only be matched by what the
  // query asks, not by object identity.
  const pages = () =>
    query(
      collection(fire.firestore, 'test', 'pages', 'items'),
      where('visibilities', 'array-contains', '1'),
      orderBy('sort'),
    )
  const sortOfFirst = async (reader: ReadFunctions) =>
    (await reader.cacheFirestoreQuery(pages()))[0]?.get('sort') as unknown
  // Changes the stored document without going through the read functions, which makes an early
  // answer (sort 1) distinguishable from a fresh one (sort 0). With either value p1 stays ahead of
  // p2, whose sort is 2.
  const setSort = (sort: number) =>
    fetch(`${stack.url}/__test/firestore`, {
      method: 'PATCH',
      headers: { ...TEST_CONTROL_HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'test/pages/items/p1', fields: { sort } }),
    })

  afterEach(async () => {
    await setSort(1)
  })

  it('gives its answer to the first equal query only; the next one reads anew', async () => {
    const reader = createReadFunctions(fire.database, reporter, () => true)
    await reader.readFirestoreQueryEarly(pages())
    await setSort(0)
    // The backend already holds 0 here, so 1 can only be the early answer; the 0 that follows
    // shows it was used up.
    expect(await sortOfFirst(reader)).toBe(1)
    expect(await sortOfFirst(reader)).toBe(0)
  })

  it('is read again by the query that takes it when it failed', async () => {
    const reader = createReadFunctions(fire.database, reporter, () => true)
    expectFailedRpc('RunQuery', { answered: false })
    await fault({ path: '/v1/*', drop: true })
    // Must resolve although its connection is dropped: a rejection would end the test here.
    await reader.readFirestoreQueryEarly(pages())
    // The fault is lifted before the query is made, so that its own request can succeed.
    await fetch(`${stack.url}/__test/faults`, { method: 'DELETE', headers: TEST_CONTROL_HEADERS })
    expect(await sortOfFirst(reader)).toBe(1)
  })

  it('is dropped when nobody took it in time', async () => {
    let clock = 0
    const reader = createReadFunctions(
      fire.database,
      reporter,
      () => true,
      () => clock,
    )
    await reader.readFirestoreQueryEarly(pages())
    await setSort(0)
    // One millisecond past the lifetime. Had the early answer been kept, the next line would see 1
    // instead of 0.
    clock = EARLY_READ_LIFETIME_MS + 1
    expect(await sortOfFirst(reader)).toBe(0)
  })
})
