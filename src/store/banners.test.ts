// @vitest-environment node
// The banner and footer stores against the local backend's Firestore, read with the
// client's own SDK and read functions.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Region } from '@/core/config'
import { contentStore, type ContentStoreOptions } from '@/testing/content-store'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'

const minute = 60_000
/**
 * The fixtures call these once, when the module loads. A frame of one minute either side therefore
 * holds only if the tests finish within a minute of loading.
 */
const ago = (ms: number) => new Date(Date.now() - ms)
const ahead = (ms: number) => new Date(Date.now() + ms)

/**
 * `extra` is spread last, so it can replace the defaults, and replaces them whole: a `title` with
 * only `fr` leaves no Dutch title.
 */
function banner(id: number, extra: Record<string, unknown>) {
  return {
    id,
    visibilities: [5],
    title: { nl: `Titel ${id}`, fr: `Titre ${id}` },
    image: `banners/${id}.png`,
    ...extra,
  }
}

/**
 * Each record differs from a plain visible banner in what a test needs: b3 has ended, b4 has no
 * `sort`, b6 and c4 are visible only in version 8, and `bad` has a string where a timestamp
 * belongs.
 */
const BANNERS = {
  b1: banner(1, { group_code: 'payment-methods', sort: 2 }),
  b2: banner(2, {
    group_code: 'payment-methods',
    sort: 1,
    visible_from: ago(minute),
    visible_to: ahead(minute),
  }),
  b3: banner(3, { group_code: 'payment-methods', sort: 3, visible_to: ago(minute) }),
  b4: banner(4, { group_code: 'payment-methods' }),
  b5: banner(5, { group_code: 'shipping-methods', sort: 1, link: { nl: '/page/12' } }),
  b6: banner(6, { group_code: 'payment-methods', sort: 4, visibilities: [8] }),
  // Two banners sharing a code: the first by sort has ended.
  c1: banner(11, { code: 'register-to-b2b', sort: 1, visible_to: ago(minute) }),
  c2: banner(12, { code: 'register-to-b2b', sort: 2 }),
  c3: banner(13, { code: 'subscribe-for-newsletter', sort: 1, title: { fr: 'Inscrivez-vous' } }),
  c4: banner(14, { code: 'market-only', sort: 1, visibilities: [8] }),
  bad: banner(20, { group_code: 'broken', sort: 1, visible_from: 'tomorrow' }),
}

type Banners = Record<string, ReturnType<typeof banner>>

/**
 * Keys each banner by its document path, so b1 in the region 'test' becomes
 * 'test/banners/items/b1'.
 */
function documents(region: Region, banners: Banners) {
  return Object.fromEntries(
    Object.entries(banners).map(([id, data]) => [`${region}/banners/items/${id}`, data]),
  )
}

// Each region holds one set of banners: the shop's, the same visible in both versions,
// and a lone banner that cannot be built.
const BOTH_VERSIONS: Banners = Object.fromEntries(
  Object.entries(BANNERS).map(([id, data]) => [id, { ...data, visibilities: [5, 8] }]),
)
/**
 * Version 8 matches the market version of the test that reads it.
 */
const BROKEN_ONLY: Banners = { bad: { ...BANNERS.bad, visibilities: [8] } }

let backend: LocalBackend

// One backend serves all tests and is seeded once, which works because the tests only read.
// Separate regions keep the three sets from mixing.
beforeAll(async () => {
  backend = await startLocalBackend({
    firestore: {
      ...documents('europe-west1', BANNERS),
      ...documents('test', BOTH_VERSIONS),
      ...documents('europe-north1', BROKEN_ONLY),
    },
  })
})

// Without this a dropped connection set up by one test would fail the next ones.
afterEach(() => backend.clearFaults())

afterAll(() => backend.stop())

function shop(options: ContentStoreOptions) {
  return contentStore({ backend, ...options })
}

/**
 * The language and market versions differ, so a result shows which of the two a query filtered by.
 */
function setup() {
  return shop({ region: 'europe-west1', languageVersion: 5, marketVersion: 8, langCode: 'nl' })
}

/** Every Firestore request of the test fails as a dropped connection does. */
const connectionDrops = () => backend.fault({ path: '/v1/*', drop: true })

const ids = (list: Array<{ id?: number }>) => list.map((b) => b.id)

describe('banners/FETCH_BANNERS_IN_GROUP', () => {
  it('gives the group of the market version in sort order, localised, without banners outside their frame or without sort', async () => {
    const { store } = shop({ region: 'test', languageVersion: 5, marketVersion: 8, langCode: 'nl' })
    const list = await store.dispatch('banners/FETCH_BANNERS_IN_GROUP', 'payment-methods')
    // The sorts are 1 for b2, 2 for b1 and 4 for b6. b3 would come between them but has ended, and
    // b4 has no sort.
    expect(ids(list)).toEqual([2, 1, 6])
    // Besides the Dutch title, the built banner carries its document id as `uid`.
    expect(list[1]).toEqual({ ...BANNERS.b1, visibilities: [5, 8], uid: 'b1', title: 'Titel 1' })
  })

  it('filters the group by the market version, not the language version', async () => {
    const { store } = setup()
    // In this region the other banners of the group are visible in version 5 only, so market
    // version 8 leaves just b6.
    expect(ids(await store.dispatch('banners/FETCH_BANNERS_IN_GROUP', 'payment-methods'))).toEqual([
      6,
    ])
  })

  it('rejects when the query fails', async () => {
    const { store } = setup()
    // The store is created first; the fault then hits the requests of the dispatch.
    await connectionDrops()
    await expect(
      store.dispatch('banners/FETCH_BANNERS_IN_GROUP', 'payment-methods'),
    ).rejects.toThrow('Network connection disturbed.')
  })

  // Unlike a failing query, which rejects, a record that cannot be built turns the whole result
  // into an empty list. Here that is `visible_from` holding the text 'tomorrow'.
  it('logs, reports and gives an empty list when a record cannot be built', async () => {
    const { store, members } = shop({ region: 'europe-north1', marketVersion: 8, langCode: 'nl' })
    await expect(store.dispatch('banners/FETCH_BANNERS_IN_GROUP', 'broken')).resolves.toEqual([])
    expect(members.$error).toHaveBeenCalledWith(
      expect.objectContaining({
        message:
          "[FETCH BANNERS IN GROUP]: Failed to fetch banners in group 'broken': visible_from of the banner is not a timestamp",
      }),
    )
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
  })
})

describe('banners/FETCH_BANNER', () => {
  it('gives the first banner of the code for the language version, localised; a missing title stays unset', async () => {
    const { store } = setup()
    const found = await store.dispatch('banners/FETCH_BANNER', {
      bannerCode: 'subscribe-for-newsletter',
    })
    expect(found).toMatchObject({ uid: 'c3', id: 13 })
    // c3 has a French title only and the shop runs in Dutch; the result has no `title` key rather
    // than the French text.
    expect(found).not.toHaveProperty('title')
  })

  // In the first case c1, with sort 1, has ended; c2 has no end but is not tried in its place. In
  // the second, c4 is visible in version 8 while the language version is 5.
  it.each([
    [
      'the first banner of the code has ended',
      'register-to-b2b',
      "[FETCH BANNER]: Failed to fetch a banner with code 'register-to-b2b': Banner with code register-to-b2b only available within time frame -",
    ],
    [
      'no banner is visible in the language version',
      'market-only',
      "[FETCH BANNER]: Failed to fetch a banner with code 'market-only': Banner with code market-only and visibility version 5 not found.",
    ],
  ])('resolves with null, logs and reports when %s', async (_case, bannerCode, message) => {
    const { store, members } = setup()
    await expect(store.dispatch('banners/FETCH_BANNER', { bannerCode })).resolves.toBeNull()
    expect(members.$error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining(message) }),
    )
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
  })

  it('stays silent with throwError false', async () => {
    const { store, members } = setup()
    // Makes the read fail for certain, so the silence checked below comes from `throwError: false`
    // and not from a successful fetch.
    await connectionDrops()
    await expect(
      store.dispatch('banners/FETCH_BANNER', { bannerCode: 'register-to-b2b', throwError: false }),
    ).resolves.toBeNull()
    expect(members.$error).not.toHaveBeenCalled()
    expect(members.$sentry.captureException).not.toHaveBeenCalled()
  })
})

describe('footer store', () => {
  it('loads the payment and shipping rows from their banner groups', async () => {
    // Market version 5 leaves out b6, so the payment row is b2 and b1, by sort 1 and 2.
    const { store } = shop({ region: 'europe-west1', marketVersion: 5, langCode: 'nl' })
    await store.dispatch('footer/INIT')
    expect(ids(store.state.footer.payment_methods)).toEqual([2, 1])
    // The link is localised like the title: { nl: '/page/12' } becomes '/page/12'.
    expect(store.state.footer.shipping_methods).toEqual([
      expect.objectContaining({ id: 5, link: '/page/12', title: 'Titel 5' }),
    ])
  })

  it('rejects when a group cannot be read', async () => {
    const { store } = setup()
    await connectionDrops()
    await expect(store.dispatch('footer/INIT')).rejects.toThrow('Network connection disturbed.')
    // A failed load leaves the row as an empty list, so the state can still be read as a list.
    expect(store.state.footer.payment_methods).toEqual([])
  })
})
