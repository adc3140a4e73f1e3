// The search service's members and `search/SEARCH` over a recording stand-in of the
// search client: user tokens, the exact filters, the mapping of hits, the offline signs,
// the recommendations' cut and order, and the client fetched only on first use.
import { describe, expect, it, vi } from 'vitest'
import type { GetRecommendationsParams, SearchMethodParams } from '@/api/search'
import { OfflineError } from '@/helpers/errors'
import { createRecommend, rankBoughtTogether, recommendationsOn } from '@/plugins/recommend'
import recommendPlugin from '@/plugins/recommend'
import { createSearch } from '@/plugins/search'
import { searchClientLoader, searchHosts, type SearchClient } from '@/services/search-client'
import { fakeMembers, testConfig, testGrowthbook, withMembers } from '@/testing/members'
import { shopStore } from '@/testing/mount'
import type { Context, Inject } from '@/core/context'

type Hit = Record<string, unknown> & { objectID: string }

/**
 * The numeric id is taken from the digits, so r12 gets 12, while an id without digits gets 1.
 * Names such as "a" and "b" would thus be the same product unless extra, which is spread last,
 * sets their ids.
 */
function hit(objectID: string, extra: Record<string, unknown> = {}): Hit {
  return {
    objectID,
    id: Number(objectID.replace(/\D/g, '')) || 1,
    name: { fi: objectID },
    ...extra,
  }
}

/** A client that records every call and answers with the given hits. */
function recordingClient(answer: { hits?: Hit[]; byObject?: Record<string, Hit[]> } = {}) {
  // The arrays are returned as they are and fill up as calls come in, so a test can read them
  // after the call.
  const searches: SearchMethodParams[] = []
  const recommendations: GetRecommendationsParams[] = []
  const client = {
    searchForHits: vi.fn(async (params: SearchMethodParams) => {
      searches.push(params)
      return {
        results: [
          { hits: answer.hits ?? [], nbHits: 0, page: 0, nbPages: 0, query: 'q', queryID: 'qid-1' },
        ],
      }
    }),
    getRecommendations: vi.fn(async (params: GetRecommendationsParams) => {
      recommendations.push(params)
      // One result for each request, in request order. A request with an objectID gets that
      // product's hits, or none when it is not listed; a request without one, as for trending
      // products, gets the common hits.
      return {
        results: params.requests.map((request) => ({
          hits:
            'objectID' in request
              ? (answer.byObject?.[request.objectID] ?? [])
              : (answer.hits ?? []),
        })),
      }
    }),
  } as unknown as SearchClient
  return { client, load: async () => client, searches, recommendations }
}

/**
 * The version comes from the store's own getter, so the expected filter texts follow it instead of
 * repeating a fixed value.
 */
function context(features: Record<string, unknown> = {}) {
  const members = fakeMembers({ $growthbook: testGrowthbook(features), $config: testConfig() })
  const store = withMembers(shopStore(), members)
  return { store, members, version: store.getters['i18n/version'] }
}

describe('$search', () => {
  // The same search function serves both calls, so the token must be worked out at each call and
  // not when createSearch runs. Click analytics is on by default, and the caller's params override
  // it, as the false in the second call shows.
  it('sends the visitor id as token signed out, the uid once signed in, click analytics and the params', async () => {
    const { store, members } = context()
    await members.$storage.set('session', 'visitor-7', {}, 'Session')
    const rec = recordingClient()
    const search = createSearch(
      { store, $storage: members.$storage, $config: members.$config },
      rec.load,
    )
    await search('rye', { hitsPerPage: 48 })
    store.state.auth.customer.uid = 'u-anna'
    await search('rye', { clickAnalytics: false })
    expect(rec.searches.map((s) => s.requests[0])).toEqual([
      {
        indexName: 'europe-north1_products',
        query: 'rye',
        userToken: 'visitor-7',
        clickAnalytics: true,
        hitsPerPage: 48,
      },
      {
        indexName: 'europe-north1_products',
        query: 'rye',
        userToken: 'u-anna',
        clickAnalytics: false,
      },
    ])
  })
})

describe('the search client', () => {
  it('is fetched on the first call only, once for calls that overlap, with the build host', async () => {
    const liteClient = vi.fn(() => ({}) as SearchClient)
    const load = vi.fn(async () => ({ liteClient }) as never)
    const loader = searchClientLoader(
      { appId: 'APP', key: 'KEY', host: 'http://127.0.0.1:4321' },
      load,
    )
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the first load has finished, so the loader has to share the pending
    // load; keeping only the finished client would fetch it twice.
    const [a, b] = await Promise.all([loader(), loader()])
    expect(a).toBe(b)
    expect(await loader()).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
    expect(liteClient).toHaveBeenCalledWith(
      'APP',
      'KEY',
      expect.objectContaining({
        hosts: [{ url: '127.0.0.1', port: 4321, protocol: 'http', accept: 'read' }],
      }),
    )
  })

  // Without a build host the result is undefined rather than an empty list. A host without an
  // explicit port gives an entry with no port set, unlike the 4321 above.
  it.each([
    [undefined, undefined],
    [
      'https://search.example.com',
      [{ url: 'search.example.com', protocol: 'https', accept: 'read' }],
    ],
  ])('hosts of %s', (host, hosts) => {
    expect(searchHosts(host)).toEqual(hosts)
  })
})

describe('search/SEARCH', () => {
  // Puts a stub in place of $search on the store, so these tests cover what the action does around
  // the call: building the params, mapping the hits and translating errors.
  function searchWith(fn: (keyword: string, params: Record<string, unknown>) => Promise<unknown>) {
    const { store, version } = context()
    const $search = vi.fn(fn)
    Reflect.set(store, '$search', $search)
    return { store, version, $search }
  }

  // The expected texts are functions because the table is built before any store exists to give
  // the version. The second row guards against a leading " AND " when the caller's filter is
  // empty.
  it.each([
    ['in_stock=1', (v: unknown) => `in_stock=1 AND visibilities:${v} AND filters.queryparam = 0`],
    ['', (v: unknown) => `visibilities:${v} AND filters.queryparam = 0`],
  ])('with the filter "%s" sends the exact filter text', async (filters, expected) => {
    const { store, version, $search } = searchWith(async () => ({ hits: [], queryID: 'q' }))
    await store.dispatch('search/SEARCH', { keyword: 'rye', filters })
    expect($search).toHaveBeenCalledWith('rye', {
      filters: expected(version),
      hitsPerPage: 48,
      page: 0,
    })
  })

  it('passes attributesToRetrieve only when given, and maps hits with the query id', async () => {
    const { store, $search } = searchWith(async () => ({
      hits: [hit('p1'), hit('p2')],
      nbHits: 2,
      queryID: 'qid-9',
      query: 'rye',
    }))
    const result = await store.dispatch('search/SEARCH', {
      keyword: 'rye',
      attributesToRetrieve: ['name'],
      page: 2,
      hitsPerPage: 10,
    })
    // The page is passed on as given, with no shift: 2 stays 2, just as the default is 0.
    expect($search.mock.calls[0][1]).toMatchObject({
      attributesToRetrieve: ['name'],
      page: 2,
      hitsPerPage: 10,
    })
    // The query id belongs to the whole answer, and the action copies it onto each product.
    expect(result.hits.map((p) => [p.uid, p.queryId])).toEqual([
      ['p1', 'qid-9'],
      ['p2', 'qid-9'],
    ])
    expect(result).toMatchObject({ nbHits: 2, queryID: 'qid-9', query: 'rye' })
  })

  // A status of 408 is enough by itself; the other two errors carry no status and are recognised
  // by their message. Rewording those patterns in the action would let such failures through as
  // ordinary errors.
  it.each([
    ['status 408', Object.assign(new Error('Request timed out'), { status: 408 })],
    ['a timeout', new Error('Timeout of 2000ms reached')],
    ['unreachable hosts', new Error('Unreachable hosts - your application id may be incorrect.')],
  ])('turns %s into an OfflineError with its message', async (_name, failure) => {
    const { store } = searchWith(async () => Promise.reject(failure))
    // Catching into a value allows checks on both class and message. If the dispatch resolved,
    // error would be the search result and the class check would fail.
    const error = await store.dispatch('search/SEARCH', { keyword: 'rye' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(OfflineError)
    expect((error as Error).message).toBe(failure.message)
  })

  // A status of 500 is no sign of being offline, so the very same error object must come out,
  // unwrapped.
  it('passes any other failure on unchanged', async () => {
    const failure = Object.assign(new Error('Server error'), { status: 500 })
    const { store } = searchWith(async () => Promise.reject(failure))
    await expect(store.dispatch('search/SEARCH', { keyword: 'rye' })).rejects.toBe(failure)
  })
})

describe('$recommend', () => {
  const ON = { 'cart-recommendations': { algorithm: 'algolia-frequently-bought-together' } }

  // An empty algorithm counts as switched off, like a missing feature. The plugin and
  // recommendationsOn must agree on each row, since code that asks the second relies on the first
  // having injected something.
  it.each([
    [{}, false],
    [{ 'cart-recommendations': { algorithm: '' } }, false],
    [ON, true],
  ])('with %j is installed: %s', (features, installed) => {
    const { store, members } = context(features)
    const inject = vi.fn()
    recommendPlugin({ ...members, store } as unknown as Context, inject as unknown as Inject)
    expect(inject.mock.calls.length > 0).toBe(installed)
    expect(recommendationsOn(features['cart-recommendations' as keyof typeof features])).toBe(
      installed,
    )
  })

  it('asks for the first 8 of 11 products and returns at most 12, each once with its best score, none given', async () => {
    const { store, members, version } = context(ON)
    const given = Array.from({ length: 11 }, (_, i) => `g${i + 1}`)
    const byObject: Record<string, Hit[]> = {}
    // Each of the eight sources returns five hits. Source 0 gives r1 to r3, source 1 gives r4 to
    // r6, and so on to r24, with scores 50, 49 and 48. The shared r100 scores from 60 up to 67.
    given.slice(0, 8).forEach((uid, i) => {
      byObject[uid] = [
        // A product recommended for every source, best for the last one.
        hit('r100', { _score: 60 + i }),
        ...Array.from({ length: 3 }, (_, k) => hit(`r${i * 3 + k + 1}`, { _score: 50 - k })),
        // Given products come back too and are dropped, also those past the first 8.
        hit(given[10], { id: 9999, _score: 99 }),
      ]
    })
    const rec = recordingClient({ byObject })
    const products = await createRecommend(
      { store, $config: members.$config, $growthbook: members.$growthbook },
      rec.load,
    ).frequentlyBoughtTogether(given)
    expect(rec.recommendations).toHaveLength(1)
    const requests = rec.recommendations[0].requests
    expect(requests.map((r) => ('objectID' in r ? r.objectID : ''))).toEqual(given.slice(0, 8))
    expect(requests[0]).toEqual({
      indexName: 'europe-north1_products',
      model: 'bought-together',
      objectID: 'g1',
      threshold: 0,
      queryParameters: {
        filters: `visibilities:${version} AND filters.queryparam = 0 AND in_stock = 1`,
      },
    })
    // The 40 hits come down to 25 different products once g11 is dropped and r100 is counted once,
    // so there are enough to show the cut at 12: r100, the eight products scoring 50 and three of
    // those scoring 49.
    expect(products.length).toBe(12)
    const uids = products.map((p) => p.uid)
    expect(new Set(uids).size).toBe(12)
    // The shared product once, first by its best score; then the 50s in request order.
    expect(uids.slice(0, 3)).toEqual(['r100', 'r1', 'r4'])
    expect(uids.some((uid) => given.includes(String(uid)))).toBe(false)
    expect(products.every((p) => p.queryId === undefined)).toBe(true)
  })

  // Sorted by score the order is b and c at 9, then a and d at 5, equal scores keeping their input
  // order. Then a is dropped because c already holds product id 1, and d because it was given.
  // Removing duplicates before sorting would keep a instead of c.
  it('ranks by score, keeping the first of equal scores and of each product id', () => {
    const hits = [
      hit('a', { id: 1, _score: 5 }),
      hit('b', { id: 2, _score: 9 }),
      hit('c', { id: 1, _score: 9 }),
      hit('d', { id: 3, _score: 5 }),
    ]
    expect(rankBoughtTogether(hits, ['d']).map((h) => h.objectID)).toEqual(['b', 'c'])
  })

  // Given products are taken out after the answer arrives, so the list can be shorter than the 12
  // requested: four hits less t2 and t4 leave two. These hits have no score, so their order is
  // simply that of the answer.
  it('trending: one request of 12 without the given products, in the service order', async () => {
    const { store, members } = context(ON)
    const rec = recordingClient({ hits: [hit('t1'), hit('t2'), hit('t3'), hit('t4')] })
    const products = await createRecommend(
      { store, $config: members.$config, $growthbook: members.$growthbook },
      rec.load,
    ).trendingProducts(['t2', 't4'])
    expect(products.map((p) => p.uid)).toEqual(['t1', 't3'])
    expect(rec.recommendations[0].requests[0]).toMatchObject({
      model: 'trending-items',
      maxRecommendations: 12,
      threshold: 0,
    })
    expect(rec.recommendations[0].requests[0]).not.toHaveProperty('userToken')
  })
})
