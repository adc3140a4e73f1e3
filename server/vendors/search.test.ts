// The search stand-in against the search client's own requests: keys, filters, matching,
// highlighting, paging and recommendations over the seed catalogue.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { liteClient } from 'algoliasearch/lite'
import type { RecommendHit } from '@/api/search'
import search, { LOCAL_SEARCH_APP_ID, LOCAL_SEARCH_KEY } from './search'
import { parseFilters, type IndexRecord } from './search-index'
import { appWith, fakeServices } from '../testing/fake-services'
import { loadSeed } from '../seed/index'
import type { Seed } from '../types'
import {
  AMPERSAND_BRAND,
  MANY_IN_STOCK,
  MANY_SOLD_OUT,
  ONLY_SOLD_OUT,
  SEARCH_WORDS,
} from '../seed/parts/search'

/**
 * Loaded once and shared by the tests; each started app builds its own indexes from it.
 */
let seed: Seed
/**
 * The app of the running test, set by `start` and picked up again by `query`.
 */
let app: FastifyInstance | undefined
beforeAll(() => {
  seed = loadSeed()
})
// Clearing the variable matters as much as closing: `query` reuses whatever app it finds, so a
// leftover would be a closed one. The filter tests start no app, hence the optional call.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * `buildIndexes` names an index after the region in the product path, with `_products` added.
 */
const INDEX = 'europe-north1_products'
/**
 * The second term keeps ordinary entries: `indexRecord` turns a false or absent `queryparam` into
 * 0, while a campaign entry keeps its own value and fails the comparison.
 */
const BASE = 'visibilities:1 AND filters.queryparam = 0'
const auth = {
  'x-algolia-application-id': LOCAL_SEARCH_APP_ID,
  'x-algolia-api-key': LOCAL_SEARCH_KEY,
}

async function start() {
  app = await appWith([search], fakeServices(seed))
  return app
}

/** The real client, over a listening stand-in. */
async function client() {
  // Port 0 lets the system pick a free port, so the real one has to be read back from the address.
  // The explicit host list then points the client at it in place of its default hosts.
  const started = await start()
  const address = await started.listen({ port: 0, host: '127.0.0.1' })
  const { port } = new URL(address)
  return liteClient(LOCAL_SEARCH_APP_ID, LOCAL_SEARCH_KEY, {
    hosts: [{ url: '127.0.0.1', port: Number(port), protocol: 'http', accept: 'read' }],
  })
}

/**
 * A text body is sent unchanged, which lets a test send broken JSON. The given headers replace the
 * keys instead of adding to them, so an empty object means a request without keys.
 */
async function query(body: unknown, headers: Record<string, string> = auth) {
  const started = app ?? (await start())
  return started.inject({
    method: 'POST',
    url: '/1/indexes/*/queries',
    headers: { 'content-type': 'text/plain', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

describe('search stand-in', () => {
  it('answers the client with pages of the matches, the echoed query and a query id', async () => {
    const c = await client()
    const ask = (page: number) =>
      c.searchForHits<Record<string, unknown>>({
        requests: [
          {
            indexName: INDEX,
            query: 'QUINOA',
            filters: `in_stock=1 AND ${BASE}`,
            hitsPerPage: 48,
            page,
            clickAnalytics: true,
          },
        ],
      })
    // Upper case in the query is deliberate input: matching lowers both sides, but the answer must
    // echo the text as it was sent.
    const first = (await ask(0)).results[0]
    expect(first).toMatchObject({
      nbHits: MANY_IN_STOCK,
      nbPages: 2,
      page: 0,
      hitsPerPage: 48,
      query: 'QUINOA',
    })
    expect(first.hits).toHaveLength(48)
    // The id is a SHA-256 digest in hex, cut to its first 32 characters, and is present only
    // because the request set `clickAnalytics`.
    expect(first.queryID).toMatch(/^[0-9a-f]{32}$/)
    const second = (await ask(1)).results[0]
    // The last page holds the remainder. Together with `nbPages` being 2, this needs a seed with
    // 49 to 96 matching products in stock.
    expect(second.hits).toHaveLength(MANY_IN_STOCK - 48)
    expect(second.hits.every((hit) => hit.in_stock === 1)).toBe(true)
  })

  // The counts are of all matches, not of one page. `in_stock=0` and `in_stock = 0` both appear
  // because spaces around the operator are optional. In the last row the query splits into three
  // words, `moss`, `&` and `fern`, and each must occur somewhere in the product's names or brand
  // name.
  it.each([
    [`in_stock=0 AND ${BASE}`, SEARCH_WORDS.many, MANY_SOLD_OUT],
    [`in_stock=1 AND ${BASE}`, SEARCH_WORDS.soldOut, 0],
    [`in_stock = 0 AND ${BASE}`, SEARCH_WORDS.soldOut, ONLY_SOLD_OUT],
    ['visibilities:4', SEARCH_WORDS.many, 0],
    [BASE, SEARCH_WORDS.none, 0],
    [BASE, 'moss & fern', (MANY_IN_STOCK + MANY_SOLD_OUT) / 2],
  ])('filter "%s" with "%s" finds %i', async (filters, word, found) => {
    const response = await query({
      requests: [{ indexName: INDEX, query: word, filters, hitsPerPage: 100 }],
    })
    expect(response.statusCode).toBe(200)
    expect(response.json().results[0].nbHits).toBe(found)
  })

  it('wraps the matched words of every language in em, the rest escaped', async () => {
    const response = await query({
      requests: [{ indexName: INDEX, query: 'fern quinoa', filters: BASE }],
    })
    const hit = response.json().results[0].hits[0]
    // Marks follow the characters found, not whole words, so `Quinoapuffit` is wrapped only up to
    // `Quinoa`. The order of the query words does not matter, and the original capitals are kept.
    expect(hit._highlightResult.name.fi.value).toBe(
      `Moss &amp; <em>Fern</em> Bakers <em>Quinoa</em>puffit hunaja 300 g`,
    )
    // Escaping applies to `_highlightResult` alone; the record's own fields come back as the seed
    // holds them.
    expect(hit.brand).toEqual(AMPERSAND_BRAND)
  })

  it.each([
    ['no keys', {}, 403],
    ['a wrong key', { ...auth, 'x-algolia-api-key': 'nope' }, 403],
  ])('refuses %s with %i', async (_name, headers, status) => {
    const response = await query({ requests: [{ indexName: INDEX, query: '' }] }, headers)
    expect(response.statusCode).toBe(status)
  })

  // `credential` falls back to a query parameter of the same name when the header is missing.
  it('takes the keys from the query too', async () => {
    const started = await start()
    const response = await started.inject({
      method: 'POST',
      url: `/1/indexes/*/queries?x-algolia-application-id=${LOCAL_SEARCH_APP_ID}&x-algolia-api-key=${LOCAL_SEARCH_KEY}`,
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ requests: [{ indexName: INDEX, query: 'tahini' }] }),
    })
    expect(response.json().results[0].nbHits).toBe(ONLY_SOLD_OUT)
  })

  // Each row stops at a different step: parsing the body, `requestsOf`, `count` and the filter
  // parser. The last two need a real index name, because the index is looked up first and an
  // unknown one would give 404. In `in_stock>>1` the first `>` is read as the operator and the
  // second is not a number, so no filter form fits.
  it.each([
    ['not JSON', '{'],
    ['no requests', {}],
    ['a bad page', { requests: [{ indexName: INDEX, page: -1 }] }],
    ['a bad filter', { requests: [{ indexName: INDEX, filters: 'in_stock>>1' }] }],
  ])('answers 400 for %s', async (_name, body) => {
    expect((await query(body)).statusCode).toBe(400)
  })

  it('answers 404 for an unknown index', async () => {
    expect((await query({ requests: [{ indexName: 'nowhere_products' }] })).statusCode).toBe(404)
  })

  it('recommends partners with scores and trending products, filtered', async () => {
    const c = await client()
    const filters = 'visibilities:1 AND filters.queryparam = 0 AND in_stock = 1'
    const trendingAnswer = await c.getRecommendations({
      requests: [
        {
          indexName: INDEX,
          model: 'trending-items',
          threshold: 0,
          maxRecommendations: 12,
          queryParameters: { filters },
        },
      ],
    })
    // Twelve is the requested limit; the index itself keeps at most 20 trending products, so a
    // larger limit could not be met.
    const trending = trendingAnswer.results[0].hits as RecommendHit[]
    expect(trending).toHaveLength(12)
    // Trending entries are drawn from the same ordinary, in-stock records that get partners, so
    // the first one is sure to have an entry in the partner map.
    const source = String(trending[0].objectID)
    const together = await c.getRecommendations({
      requests: [
        {
          indexName: INDEX,
          model: 'bought-together',
          objectID: source,
          threshold: 0,
          queryParameters: { filters },
        },
      ],
    })
    const hits = together.results[0].hits as RecommendHit[]
    expect(hits.length).toBeGreaterThan(0)
    // Partners are the next products in the catalogue, wrapping round at its end, and
    // `buildIndexes` leaves out the product itself when the wrap reaches it.
    expect(hits.map((h) => h.objectID)).not.toContain(source)
    expect(hits.every((h) => typeof h._score === 'number' && h.in_stock === 1)).toBe(true)
  })
})

// These call the parser directly, without an app. A facet on a list holds if one element, turned
// into text, equals the wanted value: `visibilities:4` matches the number 4 in `[1, 4]`. An empty
// filter keeps the record.
describe('filters', () => {
  const record = {
    objectID: 'a',
    id: 1,
    in_stock: 1,
    visibilities: [1, 4],
    filters: { queryparam: 0 },
  } as IndexRecord
  it.each([
    ['in_stock=1', true],
    ['in_stock = 0', false],
    ['visibilities:4', true],
    ['visibilities:5', false],
    ['filters.queryparam = 0 AND visibilities:1', true],
    ['', true],
  ])('"%s" keeps the record: %s', (text, kept) => {
    expect(parseFilters(text)(record)).toBe(kept)
  })
})
