// GET /api/v1/products: the shop platform's product lists by tag, a page at a time.
// "Products" is the market's whole assortment (optionally the cross-sales of one product,
// optionally in stock only); "CustomerLastBoughtProducts" is what the signed-in customer
// bought, newest first. Products carry the market's tiers and their texts per language.
import type { FastifyRequest } from 'fastify'
import {
  DEFAULT_PRODUCT_TAG,
  LAST_BOUGHT_TAG,
  productsRoutes,
  readAmount,
  readBrand,
  readContains,
  readDeposit,
  readFlag,
  readId,
  readImage,
  readPricingRule,
  readText,
  readVariation,
  readWhole,
  type ApiProduct,
  type LanguageMap,
  type ProductsAnswer,
  type ProductsQuery,
} from '@/api/products'
import { slugify } from '@/helpers/utils'
import type { DocData, ServerServices } from '../types'
import { isRecord } from '../guards'
import { badRequest, unauthorized } from './errors'
import type { RouteModule } from '../types'

/**
 * The region becomes the first segment of the document paths read below, so only these values may
 * reach it.
 */
const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const
/**
 * Needs an entry for each region above; a region without one would leave the country undefined and
 * its prices empty.
 */
const DEFAULT_COUNTRY: Record<string, string> = {
  'europe-north1': 'fi',
  'europe-west1': 'nl',
  test: 'fi',
}
const DEFAULT_LIMIT = 48
const MOST_PER_PAGE = 100
/**
 * Either name, or both, leads to the same in-stock narrowing; other names are refused.
 */
const FILTERS = new Set(['in_stock', 'available'])

/** The market and language a request is for. */
interface Market {
  region: string
  country: string
  version: string
}

/**
 * Page, limit and filters are filled in by the parser. An undefined slice, version or
 * crosssalesFor means the request did not give it.
 */
interface ListQuery {
  tag: string
  page: number
  limit: number
  slice?: number
  version?: string
  crosssalesFor?: number
  filters: string[]
}

/**
 * A missing header and one that arrives as an array both read as an empty string, so callers need
 * only one fallback.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** A whole number within bounds from the query string, or undefined when not given. */
function wholeParam(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined
  // Only plain digit strings pass, so signs, decimals, exponents, blanks and repeated parameters
  // become NaN and are refused. Nine digits cap the value at 999999999, whatever the upper bound.
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN
  if (!Number.isInteger(n) || n < min || n > max)
    throw badRequest(
      `${name} must be a whole number from ${min} to ${max}`,
      'products/invalid-query',
    )
  return n
}

function textParam(value: unknown, name: string, most: number): string | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value.length > most)
    throw badRequest(
      `${name} must be a text of at most ${most} characters`,
      'products/invalid-query',
    )
  return value
}

export function parseListQuery(input: unknown): ListQuery {
  const q: Record<string, unknown> = isRecord(input) ? input : {}
  // Empty pieces are dropped, so an absent parameter, an empty one and a trailing "|" add no
  // filter. It also means any unknown filter found below is a non-empty string.
  const filters = (textParam(q.filters, 'filters', 200) ?? '').split('|').filter((f) => f !== '')
  const unknownFilter = filters.find((f) => !FILTERS.has(f))
  if (unknownFilter)
    throw badRequest(`Unknown filter ${JSON.stringify(unknownFilter)}`, 'products/invalid-query')
  // The tag uses || so that an empty tag also falls back to the default; the numbers use ??
  // because wholeParam returns undefined only when the parameter is absent.
  return {
    tag: textParam(q.tag, 'tag', 100) || DEFAULT_PRODUCT_TAG,
    page: wholeParam(q.page, 'page', 1, 100000) ?? 1,
    limit: wholeParam(q.limit, 'limit', 1, MOST_PER_PAGE) ?? DEFAULT_LIMIT,
    slice: wholeParam(q.slice, 'slice', 1, MOST_PER_PAGE),
    version: textParam(q.version, 'version', 64),
    crosssalesFor: wholeParam(q.crosssales_for, 'crosssales_for', 1, Number.MAX_SAFE_INTEGER),
    filters,
  }
}

/**
 * Unlike the query, bad region or country headers are not refused but replaced by defaults. A
 * version in the query goes before the header.
 */
function marketOf(request: FastifyRequest, version: string | undefined): Market {
  const regionHeader = header(request, 'x-pantri-region')
  const region = REGIONS.find((r) => r === regionHeader) ?? 'europe-north1'
  // Lowercased because the country is looked up as a key in the stored price maps: "BE" has to
  // find "be".
  const country = header(request, 'x-pantri-country').toLowerCase()
  return {
    region,
    country: /^[a-z]{2}$/.test(country) ? country : DEFAULT_COUNTRY[region],
    version: version ?? header(request, 'x-pantri-language-version').slice(0, 64),
  }
}

interface StoredProduct {
  uid: string
  data: DocData
}

/**
 * Once a product has a filters record, queryparam must be exactly false; a missing or other value
 * keeps the product out.
 */
const isRegular = ({ data }: StoredProduct) =>
  !isRecord(data.filters) || data.filters.queryparam === false

/**
 * Compared as text, because the requested version is a string while stored visibilities may be
 * numbers: 5 matches "5".
 */
const visibleIn = ({ data }: StoredProduct, version: string) =>
  Array.isArray(data.visibilities) && data.visibilities.some((v) => String(v) === version)

const inStock = ({ data }: StoredProduct) => typeof data.stock === 'number' && data.stock > 0

/** The market's regular products visible in the version, by id. */
function assortment(services: ServerServices, market: Market): StoredProduct[] {
  // The uid is the last segment of the document path. Sorting by numeric id gives the pages a
  // stable order, without which a product could repeat or go missing between two pages.
  return services.docs
    .list(`${market.region}/products/items`)
    .map(({ path, data }) => ({ uid: path.split('/').pop() ?? '', data }))
    .filter((product) => isRegular(product) && visibleIn(product, market.version))
    .sort((a, b) => Number(a.data.id) - Number(b.data.id))
}

const categoriesOf = ({ data }: StoredProduct) =>
  Array.isArray(data.categories) ? data.categories.map(String) : []

/** The products listed in the given product's own category (its first), itself left out. */
function crossSales(list: StoredProduct[], productId: number): StoredProduct[] {
  // The product is looked up in the list already narrowed by tag, so one that is hidden in this
  // version, or not bought under the last-bought tag, has no cross-sales. The id must be stored as
  // a number to match.
  const product = list.find(({ data }) => data.id === productId)
  const [own] = product ? categoriesOf(product) : []
  if (own === undefined) return []
  // Others match on any of their categories, not just their first. For a product in [201, 300],
  // one in [150, 201] is kept and one in [300] is not.
  return list.filter((p) => p !== product && categoriesOf(p).includes(own))
}

/** What the customer bought, newest purchase first, each product once. */
function lastBought(
  services: ServerServices,
  market: Market,
  list: StoredProduct[],
  uid: string,
): StoredProduct[] {
  const purchases = services.docs
    .list(`${market.region}/customers/items/${uid}/purchases`)
    .map(({ data }) => data)
    .sort((a, b) => time(b.bought_at) - time(a.bought_at))
  // Built from the visible assortment, so purchases of products since hidden or removed fall out
  // below. The lookup is strict: product_id must have the same type as the product's id.
  const byId = new Map(list.map((p) => [p.data.id, p]))
  const seen = new Set<unknown>()
  // Purchases run newest first, so the first sight of an id is its latest purchase and sets its
  // place: 5101, 5001, 5101 gives 5101, 5001. Returning an empty array drops the entry.
  return purchases.flatMap(({ product_id: id }) => {
    const product = byId.get(id)
    if (!product || seen.has(id)) return []
    seen.add(id)
    return [product]
  })
}

/**
 * A purchase without a Date counts as time 0 and so sorts after those dated later than 1970.
 */
const time = (value: unknown): number => (value instanceof Date ? value.getTime() : 0)

async function signedInUid(request: FastifyRequest, services: ServerServices): Promise<string> {
  // A missing header reads as an empty string and fails the match, so guests and malformed headers
  // both get auth/login-required without a token check.
  const match = /^Bearer\s+(\S+)$/i.exec(header(request, 'authorization'))
  if (!match) throw unauthorized('Sign in to see the products you bought.', 'auth/login-required')
  const user = await services.auth.verifyIdToken(match[1])
  if (!user)
    throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
  return user.uid
}

/**
 * Values that are not text are dropped per language, and anything but a record gives an empty map,
 * so callers can spread the result.
 */
function textsOf(value: unknown): LanguageMap {
  if (!isRecord(value)) return {}
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  )
}

/** The stored link per language; a language with a name and no stored link gets the id-and-slug path. */
function linksOf(id: number, data: DocData): LanguageMap {
  // Id 5101 with the slug oat-biscuits-300-g gives /product/5101/oat-biscuits-300-g; a name that
  // leaves no slug gives /product/5101.
  const built = Object.entries(textsOf(data.name)).map(([lang, name]) => {
    const slug = slugify(name)
    return [lang, slug ? `/product/${id}/${slug}` : `/product/${id}`]
  })
  // Stored links are spread last so that they replace the built ones language by language.
  return { ...Object.fromEntries(built), ...textsOf(data.link) }
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  // An entry the reader cannot make sense of gives undefined and vanishes through the empty array,
  // so one bad entry does not cost the whole list.
  return Array.isArray(value) ? value.flatMap((entry) => read(entry) ?? []) : []
}

/**
 * Picks the market country's entry. A country without one gives undefined, which ends as no tiers
 * and a compare price of 0.
 */
function entryOf(map: unknown, key: string): unknown {
  return isRecord(map) ? map[key] : undefined
}

/** A stored product as the platform sends it: the market's tiers, texts per language. */
export function apiProductOf({ uid, data }: StoredProduct, market: Market): ApiProduct {
  // Unreadable or missing values become empty maps, lists or strings, zero, false or null here, so
  // these keys are present in the answer.
  const product: ApiProduct = {
    id: readWhole(data.id) ?? 0,
    uid,
    name: textsOf(data.name),
    description: textsOf(data.description),
    ingredients: textsOf(data.ingredients),
    contains: readContains(data.contains) ?? {},
    country: textsOf(data.country),
    manufacturer: textsOf(data.manufacturer),
    categories: listOf(data.categories, readId),
    images: listOf(data.images, readImage),
    variations: listOf(data.variations, readVariation),
    selected_variation: readId(data.selected_variations) ?? null,
    pricing: listOf(entryOf(data.pricing, market.country), readPricingRule),
    compare_price: readAmount(entryOf(data.compare_prices, market.country)) ?? 0,
    stock: readWhole(data.stock) ?? 0,
    isVisible: true,
    link: linksOf(readWhole(data.id) ?? 0, data),
    seo_title: textsOf(data.seo_title),
    seo_page_title: textsOf(data.seo_page_title),
    seo_meta_description: textsOf(data.seo_meta_description),
    best_before: data.best_before instanceof Date ? data.best_before.toISOString() : null,
    deposit: readDeposit(data.deposit) ?? { qty: 0, value: 0 },
    ean: readText(data.ean) ?? '',
    parcel_type: readText(data.parcel_type) ?? '',
    weight: readText(data.weight) ?? '',
    featured: readFlag(data.featured) ?? false,
  }
  // The remaining fields are optional and set only when readable, so the key is absent otherwise.
  // The checks against undefined let a stored 0 through.
  const brand = readBrand(data.brand)
  const qty = readWhole(entryOf(data.qty, market.country))
  const orderLimit = readWhole(data.order_limit)
  const orderLimitMin = readWhole(data.order_limit_min)
  if (brand) product.brand = brand
  if (Array.isArray(data.campaigns)) product.campaigns = listOf(data.campaigns, readId)
  if (qty !== undefined) product.qty = qty
  if (orderLimit !== undefined) product.order_limit = orderLimit
  if (orderLimitMin !== undefined) product.order_limit_min = orderLimitMin
  return product
}

const products: RouteModule = (app, services) => {
  app.get<{ Querystring: ProductsQuery; Reply: ProductsAnswer }>(
    productsRoutes.products,
    async (request, reply) => {
      // Parsed before the store is read, so a bad query is refused without listing any documents.
      const query = parseListQuery(request.query)
      const market = marketOf(request, query.version)
      // Both tags start from this list, which is what holds purchases to the market's visible
      // products.
      let list = assortment(services, market)
      if (query.tag === LAST_BOUGHT_TAG) {
        // The sign-in is awaited as an argument, so a refused visitor never gets as far as the
        // purchases being listed.
        list = lastBought(services, market, list, await signedInUid(request, services))
      } else if (query.tag !== DEFAULT_PRODUCT_TAG) {
        // An unknown tag gives an empty page with status 200, not an error.
        list = []
      }
      if (query.crosssalesFor !== undefined) list = crossSales(list, query.crosssalesFor)
      // Both narrowings keep what can be bought now: the list holds visible products only.
      if (query.filters.length > 0) list = list.filter(inStock)
      const start = (query.page - 1) * query.limit
      // The slice only shortens the page and does not move its start: page 2 with limit 10 and
      // slice 3 gives the products at positions 10 to 12. A page past the end is empty.
      const page = list.slice(start, start + query.limit).slice(0, query.slice ?? query.limit)
      // Size and nextPage describe the narrowed list and ignore the slice. With 10 products and a
      // limit of 5, page 2 ends exactly at the list's end, so nextPage is false.
      const answer: ProductsAnswer = {
        products: page.map((product) => apiProductOf(product, market)),
        pagination: {
          nextPage: start + query.limit < list.length,
          page: query.page,
          size: list.length,
          type: 'tovik',
        },
      }
      // The answer depends on the sign-in and market headers as well as the URL, so a cached copy
      // could show one customer's purchases or prices to another.
      return reply.header('cache-control', 'no-store').send(answer)
    },
  )
}

export default products
