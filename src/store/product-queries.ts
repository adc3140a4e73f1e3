// The queries of the products store, loaded with its first query; the store hands in the
// database functions. Each reads the market, language, version, customer and the two
// experiments at the call, and hands back plain results; failures pass on to the caller,
// which reports them.
import type {
  CollectionReference,
  DocumentReference,
  Query,
  QueryConstraint,
  WhereFilterOp,
} from 'firebase/firestore/lite'
import { DEFAULT_PRODUCT_TAG, parseProductsAnswer, productsPaths } from '@/api/products'
import { NotFoundError } from '@/helpers/errors'
import { withPrefix } from '@/helpers/errors-prefix'
import { isRecord } from '@/helpers/guards'
import type { Product } from '@/helpers/product'
import {
  mapApiProduct,
  mapFirestoreProduct,
  type GrowthbookRules,
  type ProductDocument,
} from '@/helpers/product-mappers'
import type {
  FirestoreQueries,
  FirestoreProductsArgs,
  ProductByIdArgs,
  ProductQueryFilter,
  ProductQueryResult,
  ProductsByIdsArgs,
  TaggedProductsArgs,
} from '@/store/product-query-types'
import type { GetterMap, ShopStore } from '@/core/store-types'

type Getters = Readonly<GetterMap>

/** Ids per page of an id list (the database's most values in one "in" condition). */
export const IDS_PER_PAGE = 30

// The database needs the field of an inequality as the first sort key.
const INEQUALITIES = new Set<WhereFilterOp>(['<', '<=', '!=', 'not-in', '>', '>='])
const MARKET_SORT_FIELDS = new Set(['sorting.price', 'sorting.discount_percentage'])

/** The groups of the experiment `selection-test`: a list, one value as a list, else both. */
function selectionGroups(store: ShopStore): boolean[] {
  const value: unknown = store.$growthbook.getFeatureValue<unknown>('selection-test', [true, false])
  // A list stays, `true` becomes `[true]`, and a text or a number becomes an empty list. The next
  // step drops entries that are not booleans, so `['a', true]` gives `[true]`.
  const list = Array.isArray(value) ? value : typeof value === 'boolean' ? [value] : []
  const groups = list.filter((entry): entry is boolean => typeof entry === 'boolean')
  // An "in" condition needs at least one value; an empty list is no experiment.
  return groups.length > 0 ? groups : [true, false]
}

function growthbookRules(store: ShopStore): GrowthbookRules {
  const code: unknown = store.$growthbook.getFeatureValue<unknown>(
    'forced-default-bulk-quantity',
    null,
  )
  return { forcedDefaultBulkQuantity: typeof code === 'string' && code !== '' ? code : null }
}

function documentMapper(store: ShopStore, getters: Getters) {
  // Read once per mapper, so all documents of a page are mapped with the same market, language,
  // customer and rules.
  const args = {
    countryCode: getters['i18n/countryCode'],
    langCode: getters['i18n/langCode'],
    user: getters['auth/CUSTOMER'],
    version: getters['i18n/version'],
    growthbookRules: growthbookRules(store),
  }
  return (document: ProductDocument): Product => mapFirestoreProduct({ ...args, document })
}

/** The region's products: `<region>/products/items`. The catalogue is read without the session. */
function regionProducts(store: ShopStore, { collection }: FirestoreQueries): CollectionReference {
  return collection(store.$fire.publicFirestore, store.$config.region, 'products', 'items')
}

function collectionOf(
  store: ShopStore,
  { collection }: FirestoreQueries,
  ref: CollectionReference | string,
): CollectionReference {
  // Only a path is opened in the public database; a reference keeps the database it was made with.
  return typeof ref === 'string' ? collection(store.$fire.publicFirestore, ref) : ref
}

function documentOf(
  store: ShopStore,
  { doc }: FirestoreQueries,
  ref: DocumentReference | string,
): DocumentReference {
  return typeof ref === 'string' ? doc(store.$fire.publicFirestore, ref) : ref
}

const asList = (filters: FirestoreProductsArgs['filters']): ProductQueryFilter[] =>
  filters === null || filters === undefined ? [] : Array.isArray(filters) ? filters : [filters]

/** The product count of the version in a stats document, or null when it is missing or 0. */
function statsCount(data: unknown, version: unknown): number | null {
  // Each level is checked before the next is read, so a document of another shape gives null
  // instead of an error. With version "B", `{ stats: { B: { product_count: 12 } } }` gives 12.
  const stats = isRecord(data) ? data.stats : undefined
  const entry = isRecord(stats) ? stats[String(version)] : undefined
  const count = isRecord(entry) ? entry.product_count : undefined
  return typeof count === 'number' && count !== 0 ? count : null
}

/** One page of a collection of product documents. */
export async function productsFromFirestore(
  store: ShopStore,
  getters: Getters,
  fs: FirestoreQueries,
  {
    ref,
    stats = null,
    sorting,
    filters = null,
    limit,
    currentProductsSize = 0,
    max,
    lastVisible = null,
    queryparam = false,
  }: FirestoreProductsArgs,
): Promise<ProductQueryResult> {
  const { doc, limit: limitTo, orderBy, query, startAfter, where } = fs
  try {
    const products = collectionOf(store, fs, ref)
    const version = getters['i18n/version']
    // The "all" option of the filter table has a null field and drops out here, so it adds no
    // condition.
    const given = asList(filters).filter((filter) => !!filter.field)
    const constraints: QueryConstraint[] = [
      where('in_stock', '==', true),
      where('visibilities', 'array-contains', version),
    ]
    // A caller's own condition on this field replaces the default one. With both in the query, a
    // document would have to meet the two at once.
    if (!given.some((filter) => filter.field === 'filters.queryparam'))
      constraints.push(where('filters.queryparam', '==', queryparam))
    constraints.push(where('filters.ab_test', 'in', selectionGroups(store)))
    for (const { field, rule = '==', value } of given) {
      // Already true for every entry of `given`; the check narrows the type, which the filter
      // above does not do.
      if (!field) continue
      constraints.push(where(field, rule, value))
      // Pushed inside the loop so that it stands before the chosen sort order below. Sorting by an
      // inequality field therefore takes precedence, and the chosen order only decides between
      // equal values.
      if (INEQUALITIES.has(rule)) constraints.push(orderBy(field, 'asc'))
    }
    // For the country code DE, `sorting.price` becomes `sorting.price.DE`. The options from
    // `sortOptions` arrive with the code already in the path; such a path is not in the set and
    // passes unchanged, so the code is not added twice.
    const sortField = MARKET_SORT_FIELDS.has(sorting.field)
      ? `${sorting.field}.${getters['i18n/countryCode'] ?? ''}`
      : sorting.field
    constraints.push(orderBy(sortField, sorting.value))
    if (lastVisible) {
      // The cursor is a document and not just its id, because the database takes the values of the
      // sort fields from it. It continues the list correctly only under the same sort order as the
      // page before.
      constraints.push(startAfter(await store.$cacheFirestoreRef(doc(products, lastVisible))))
    }
    const endsAtMax =
      max !== undefined && currentProductsSize !== max && currentProductsSize + limit > max
    // One document more than the page needs shows whether another page follows, without a second
    // read. The page that would pass `max` asks only for the rest: with 48 loaded, a limit of 24
    // and a `max` of 60 it reads 12.
    const pageSize = endsAtMax ? max - currentProductsSize : limit + 1
    // Reached when more than `max` are already loaded: 45 loaded with a `max` of 40 gives -5,
    // which is no valid limit for a query.
    if (pageSize <= 0) {
      return {
        products: [],
        pagination: { nextPage: false, type: 'firestore', size: max ?? null, lastVisible: null },
      }
    }
    constraints.push(limitTo(pageSize))
    // The two reads do not depend on each other and run together; if either fails, the whole page
    // fails. Without a stats reference, null passes straight through.
    const [docs, statsDoc] = await Promise.all([
      store.$cacheFirestoreQuery(query(products, ...constraints)),
      stats === null ? null : store.$cacheFirestoreRef(documentOf(store, fs, stats)),
    ])
    // When a stats document is named, its count is used even if that is null; `max` stands in only
    // when none is named.
    const size = statsDoc === null ? (max ?? null) : statsCount(statsDoc.data(), version)
    let page = docs
    let nextPage = false
    let last: string | null = null
    // Only the extra document makes this true. It is cut off here and comes back as the first one
    // of the next page.
    if (docs.length > limit) {
      page = docs.slice(0, limit)
      // The collection may have more while the list has reached its `max`: with 24 loaded, a limit
      // of 24 and a `max` of 48, 25 documents arrive but no next page is offered.
      if (!(max !== undefined && currentProductsSize + limit >= max)) {
        nextPage = true
        // The last document shown, not the extra one; starting after the extra one would skip it.
        last = page[page.length - 1].id
      }
    }
    const map = documentMapper(store, getters)
    return {
      products: page.map(map),
      pagination: { nextPage, type: 'firestore', size, lastVisible: last },
    }
  } catch (error) {
    const path = typeof ref === 'string' ? ref : ref.path
    throw withPrefix(error, `[QUERY FIRESTORE]: ${path}, `)
  }
}

/** One product by id: the campaign variant asked for, else the regular product. */
/** The product `id` in the variant of a campaign's address, or the plain one (false). */
function productQuery(
  store: ShopStore,
  fs: FirestoreQueries,
  id: number | string,
  variant: string | false,
): Query {
  // The id is compared as a number, so "42" from an address finds the document with id 42; the
  // database does not match a text with a number.
  const { query, where } = fs
  return query(
    regionProducts(store, fs),
    where('id', '==', Number(id)),
    where('filters.queryparam', '==', variant),
  )
}

/** Starts the first read of `productFromFirestore` with these arguments now. */
export function readProductEarly(
  store: ShopStore,
  fs: FirestoreQueries,
  { id, queryparam = false }: ProductByIdArgs,
): Promise<void> {
  // Builds its query with the same helper and the same default for `queryparam` as
  // `productFromFirestore`, so that both describe the same read. The fallback to the regular
  // product is not started early.
  return store.$readFirestoreQueryEarly(productQuery(store, fs, id, queryparam))
}

export async function productFromFirestore(
  store: ShopStore,
  getters: Getters,
  fs: FirestoreQueries,
  { id, checkVisibility = true, queryparam = false }: ProductByIdArgs,
): Promise<Product> {
  const find = (variant: string | false) =>
    store.$cacheFirestoreQuery(productQuery(store, fs, id, variant))
  let docs = await find(queryparam)
  // Only a campaign variant has a fallback; for false the second read would repeat the first.
  if (queryparam !== false && docs.length === 0) docs = await find(false)
  if (docs.length === 0) throw new NotFoundError('Product')
  const product = documentMapper(store, getters)(docs[0])
  // A hidden product is reported just like a missing one. Callers that need it anyway pass
  // `checkVisibility: false`.
  if (checkVisibility && !product.isVisible) throw new NotFoundError('Product')
  return product
}

/** One page of a tagged product list of the shop API. */
export async function productsWithTag(
  store: ShopStore,
  getters: Getters,
  { ref, currentProductsSize = 0, limit, max, page = 1, queryparams = {} }: TaggedProductsArgs,
): Promise<ProductQueryResult> {
  // The number of products still allowed when a full page would pass `max`: 40 loaded, a limit of
  // 24 and a `max` of 50 leave 10.
  const slice =
    max !== undefined && currentProductsSize + limit > max ? max - currentProductsSize : undefined
  const params: Record<string, string | number | boolean> = {
    tag: ref || DEFAULT_PRODUCT_TAG,
    page,
    version: getters['i18n/version'],
    limit,
    ...queryparams,
  }
  // Set after the caller's parameters are spread in, so the computed value wins over a `slice`
  // among them.
  if (slice !== undefined && slice !== 0) params.slice = slice
  const { data } = await store.$axios.get<unknown>(productsPaths.products, { params })
  const answer = parseProductsAnswer(data)
  if (answer.products.length === 0) return { products: [], pagination: answer.pagination }
  // A copy, so that the changes below leave the parsed answer as it was.
  const pagination = { ...answer.pagination }
  if (max !== undefined) {
    pagination.size = max
    // This can only end the list early; otherwise the API's own answer about a next page stands.
    // With 40 loaded, a limit of 24 and a `max` of 50, 64 reaches the end.
    if (currentProductsSize + limit >= max || answer.products.length >= max)
      pagination.nextPage = false
  }
  const args = {
    langCode: getters['i18n/langCode'],
    user: getters['auth/CUSTOMER'],
    version: getters['i18n/version'],
    growthbookRules: growthbookRules(store),
  }
  return {
    products: answer.products.map((product) => mapApiProduct({ ...args, product })),
    pagination,
  }
}

function idList(ids: ProductsByIdsArgs['ids']): Array<number | string> {
  // Both forms give a new array, so the caller's list is left alone: "12|7" becomes `['12', '7']`.
  if (Array.isArray(ids)) return [...ids]
  return typeof ids === 'string' ? ids.split('|') : []
}

/** One page of 30 ids of an explicit list, in the list's order. */
export async function productsWithIds(
  store: ShopStore,
  getters: Getters,
  fs: FirestoreQueries,
  { ids, currentProductsSize = 0, max, page = 1, inStockOnly = false }: ProductsByIdsArgs,
): Promise<ProductQueryResult> {
  const { query, where } = fs
  const list = idList(ids)
  // Pages count from 1: page 2 takes the positions 30 to 59. Turning the ids into numbers here
  // makes "7" and 7 the same id for the query and for the lookup below.
  const pageIds = list.slice((page - 1) * IDS_PER_PAGE, page * IDS_PER_PAGE).map(Number)
  if (pageIds.length === 0)
    return { products: [], pagination: { nextPage: false, page, type: 'ids' } }
  // Repeated ids and those that are no numbers are left out of the query only: `['7', 7, 'x']`
  // asks for `[7]`. `pageIds` keeps its full length for the paging below.
  const wanted = [...new Set(pageIds.filter((id) => Number.isFinite(id)))]
  const constraints = [where('filters.queryparam', '==', false), where('id', 'in', wanted)]
  if (inStockOnly) constraints.push(where('in_stock', '==', true))
  // With no usable id the read is skipped, because an "in" condition must not be empty.
  const docs =
    wanted.length === 0
      ? []
      : await store.$cacheFirestoreQuery(query(regionProducts(store, fs), ...constraints))
  const map = documentMapper(store, getters)
  const byId = new Map<number, Product>()
  for (const document of docs) {
    const product = map(document)
    // If several documents share an id, the first one read is kept.
    if (!byId.has(product.id)) byId.set(product.id, product)
  }
  // The database does not return documents in the order of the "in" values, so the page is rebuilt
  // from the id list. An id without a document drops out, and an id listed twice gives its product
  // twice.
  const products = pageIds.flatMap((id) => {
    const product = byId.get(id)
    return product ? [product] : []
  })
  // For 70 ids, the first page has 30 of 70 and goes on; the third has 60 before it and 10 of its
  // own, which makes 70 and ends the list. A `max` of 60 already ends it on the second page, as 30
  // + 30 is not below 60.
  const nextPage =
    list.length === currentProductsSize + pageIds.length
      ? false
      : list.length > IDS_PER_PAGE &&
        (max === undefined || currentProductsSize + IDS_PER_PAGE < max)
  return { products, pagination: { nextPage, page, type: 'ids' } }
}
