// The product lists of the shop API against the client's own API client and answer
// parser, in process: a real server on a free port of 127.0.0.1 serving the demo
// catalogue, with ID tokens checked against a fixed table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseProductsAnswer, productsPaths, type ProductsAnswer } from '@/api/products'
import type { DocData, VerifiedUser } from '../types'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'
import catalogue from '../seed/parts/catalogue'
import customers from '../seed/parts/customers'
import { fakeServices } from '../testing/fake-services'
import products from './products'

/**
 * A token missing from this table, such as "forged", resolves to null, which the route answers
 * with auth/invalid-token.
 */
const TOKENS: Record<string, VerifiedUser> = {
  'token-anna': { uid: 'u-anna', claims: { tovik_id: 1001 } },
  'token-ville': { uid: 'u-ville', claims: { tovik_id: 1002 } },
}

/**
 * Keyed by full document path. Where both parts hold the same path, the customers entry wins,
 * since it is spread last.
 */
const stored: Record<string, DocData> = { ...catalogue.firestore, ...customers.firestore }

/**
 * Set in beforeAll, so the helpers that read api.url can run only inside tests, not while the
 * it.each tables are being built.
 */
let api: InProcessApi

beforeAll(async () => {
  const services = fakeServices()
  services.docs = {
    ...services.docs,
    // Returns direct children only: the rest of the path after the prefix may hold no further
    // slash, so documents in nested collections stay out of the parent's list.
    list: (path: string) =>
      Object.entries(stored)
        .filter(([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
        .map(([p, data]) => ({ path: p, data })),
  }
  services.auth = { ...services.auth, verifyIdToken: async (token) => TOKENS[token] ?? null }
  api = await listenApi(services, [{ name: 'products.ts', module: products }])
})

afterAll(() => api.close())

interface Who {
  token?: string
  region?: string
  country?: string
  version?: string
}

/**
 * Without arguments this is a guest in the Finnish market with version 1. The version has to match
 * an entry in a product's visibilities, or the assortment comes back empty.
 */
const client = ({ token, region = 'europe-north1', country = 'fi', version = '1' }: Who = {}) =>
  shopApi(api.url, { region, country, version, idToken: async () => token ?? null })

async function list(params: Record<string, unknown>, who?: Who): Promise<ProductsAnswer> {
  const { data } = await client(who).get<unknown>(productsPaths.products, { params })
  return parseProductsAnswer(data)
}

/**
 * Turns a refusal into a plain value to compare. An unexpected success resolves with status 200,
 * so the test fails on its assertion and shows the status.
 */
function failure(params: Record<string, unknown>, who?: Who) {
  return client(who)
    .get(productsPaths.products, { params })
    .then(
      () => ({ status: 200, data: undefined }),
      (e: { status?: number; response?: { data?: unknown } }) => ({
        status: e.status,
        data: e.response?.data,
      }),
    )
}

describe('the assortment by pages', () => {
  it('answers the market regular products a page at a time, in the answer form the client reads', async () => {
    const first = await list({ tag: 'Products', page: 1, limit: 5 })
    expect(first.products.map((p) => p.id)).toEqual([5001, 5002, 5003, 5004, 5005])
    expect(first.pagination).toMatchObject({ nextPage: true, page: 1, type: 'tovik' })
    // The size counts the whole narrowed list, not the page, so it gives the last page number.
    // With 12 products and a limit of 5 that is page 3, where 10 + 5 is past the end and nextPage
    // is false.
    const size = first.pagination.size ?? 0
    const last = await list({ page: Math.ceil(size / 5), limit: 5 })
    expect(last.pagination.nextPage).toBe(false)
    // The campaign copies and the products of no version are left out.
    const whole = await list({ limit: 100 })
    // Two pages of 100 cover at most 200 products. A larger demo assortment would fail the length
    // check below and need further pages here.
    const uids = [...whole.products, ...(await list({ limit: 100, page: 2 })).products].map(
      (p) => p.uid,
    )
    expect(uids).toHaveLength(size)
    expect(uids.some((uid) => uid.includes('--'))).toBe(false)
    expect(uids).not.toContain('withdrawn-tea')
  })

  it('sends the market tiers and the texts and links of every language', async () => {
    const [biscuits] = (await list({ limit: 100 })).products.filter((p) => p.id === 5101)
    expect(biscuits).toMatchObject({
      uid: 'oat-biscuits',
      link: { fi: '/product/5101/kaurakeksit-300-g', en: '/product/5101/oat-biscuits-300-g' },
      seo_title: { fi: 'edullisesti verkosta', en: 'for less online' },
      compare_price: 2.99,
    })
    // Exact order matters: the tiers keep their stored order within the country, and the same code
    // repeats with a higher min_quantity.
    expect(biscuits.pricing.map((r) => [r.code, r.price, r.min_quantity])).toEqual([
      ['base', 1.99, 1],
      ['base', 1.79, 6],
      ['regular', 1.66, 1],
      ['regular', 1.49, 12],
    ])
    // The country has to be sent here, because europe-west1 alone falls back to nl and would be
    // priced from that country's entries.
    const belgian = await list(
      { limit: 5 },
      { region: 'europe-west1', country: 'be', version: '5' },
    )
    // toMatchObject compares array lengths too, so this also demands exactly one tier.
    expect(belgian.products[0]).toMatchObject({
      id: 6001,
      pricing: [{ price: 1.39 }],
      compare_price: 2.69,
    })
  })

  it('slices a page and narrows to cross-sales in stock', async () => {
    expect((await list({ limit: 10, slice: 3 })).products).toHaveLength(3)
    const crossSales = await list({
      crosssales_for: 5101,
      filters: 'in_stock|available',
      limit: 100,
    })
    // Checked first because every() is true for an empty list and would let the next two checks
    // pass on nothing.
    expect(crossSales.products.length).toBeGreaterThan(0)
    expect(crossSales.products.every((p) => p.stock > 0 && p.id !== 5101)).toBe(true)
    expect(crossSales.products.every((p) => p.categories?.includes(201))).toBe(true)
  })

  // The cases fail at different steps: "x", "1.5" and -1 do not match the digits-only pattern,
  // while 0 and 1000 match it but lie outside the bounds.
  it.each([
    [{ page: 'x' }],
    [{ page: 0 }],
    [{ page: '1.5' }],
    [{ limit: -1 }],
    [{ limit: 1000 }],
    [{ slice: 'all' }],
    [{ slice: 0 }],
    [{ filters: 'cheap' }],
    [{ crosssales_for: 'x' }],
  ])('refuses the query %j with 400 in the error body', async (params) => {
    const answer = await failure(params)
    expect(answer).toMatchObject({ status: 400, data: { name: 'products/invalid-query' } })
  })
})

describe('the last-bought products', () => {
  it('answers the signed-in customer purchases, newest first', async () => {
    // The expected ids are not ascending, which shows that purchase time and not the assortment's
    // id order decides.
    const bought = await list({ tag: 'CustomerLastBoughtProducts' }, { token: 'token-anna' })
    expect(bought.products.map((p) => p.id)).toEqual([5101, 5001, 5201, 5002])
    // A verified customer with nothing to show gets an ordinary empty page, not an error.
    const none = await list({ tag: 'CustomerLastBoughtProducts' }, { token: 'token-ville' })
    expect(none).toEqual({
      products: [],
      pagination: { nextPage: false, page: 1, size: 0, type: 'tovik' },
    })
  })

  // An undefined token makes the client's idToken give null, the guest case; a token that is
  // present but unknown must get a different error name.
  it.each([
    ['without a sign-in', undefined, 'auth/login-required'],
    ['with a token that does not verify', 'forged', 'auth/invalid-token'],
  ])('refuses a visitor %s with 401', async (_what, token, name) => {
    const answer = await failure({ tag: 'CustomerLastBoughtProducts' }, { token })
    expect(answer).toMatchObject({
      status: 401,
      data: { name, error_code: name, message: expect.any(String) },
    })
  })
})
