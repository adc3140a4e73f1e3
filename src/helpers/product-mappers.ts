// The three ways a product reaches the client, made into one `Product`: a document of
// the database, a product of the shop API's tagged lists and a hit of the search index.
// Each picks the market's prices and the language's texts and link, and works out the
// default quantity. Stored data is read leniently: a mapper never throws for it.
import type { ApiProduct } from '@/api/products'
import {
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
} from '@/api/products'
import { isRecord } from '@/helpers/guards'
import { getDefaultQuantity } from '@/helpers/order-quantity-limits'
import type { Version } from '@/helpers/pricing-engine'
import type {
  LanguageMap,
  PricingCustomer,
  PricingRule,
  Product,
  ProductFilters,
  ProductSeo,
  ProductSorting,
  ProductText,
} from '@/helpers/product'
import { isSitePath } from '@/helpers/site-path'
import { slugify } from '@/helpers/utils'

/** The experiment values a mapper takes into account. */
export interface GrowthbookRules {
  /** The tier code of `forced-default-bulk-quantity`, or null. */
  forcedDefaultBulkQuantity?: string | null
}

/** A document as the database hands it: its id and its data. */
export interface ProductDocument {
  id: string
  data(): unknown
}

interface MapperArgs {
  growthbookRules?: GrowthbookRules
  langCode: string
  user: PricingCustomer | null | undefined
  version: Version
}

export interface FirestoreMapperArgs extends MapperArgs {
  countryCode: string | undefined
  document: ProductDocument
}

export interface ApiMapperArgs extends MapperArgs {
  product: ApiProduct
}

export interface SearchHitMapperArgs extends MapperArgs {
  countryCode: string | undefined
  product: unknown
  queryId?: string
}

// ---------------------------------------------------------------- lenient field readers

function entryOf(value: unknown, key: string | undefined): unknown {
  if (!isRecord(value) || key === undefined) return undefined
  return Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined
}

/** A language map with its text entries, a plain text as it is, anything else an empty map. */
function textOf(value: unknown): ProductText {
  if (typeof value === 'string') return value
  if (!isRecord(value)) return {}
  const out: LanguageMap = {}
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') out[key] = entry
  return out
}

/** The text of a language, else undefined; a plain text counts for every language. */
function textIn(value: unknown, lang: string): string | undefined {
  if (typeof value === 'string') return value || undefined
  const entry = entryOf(value, lang)
  return typeof entry === 'string' && entry !== '' ? entry : undefined
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    const item = read(entry)
    if (item !== undefined) out.push(item)
  }
  return out
}

/** The market's tiers: the entries of the country's list that are tiers. */
function rulesOf(pricing: unknown, country: string | undefined): PricingRule[] {
  return listOf(entryOf(pricing, country), readPricingRule)
}

/** A stored timestamp as a date; null when it is none. */
function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (!isRecord(value)) return null
  const toDate = value.toDate
  if (typeof toDate === 'function') {
    const date: unknown = Reflect.apply(toDate, value, [])
    return date instanceof Date ? date : null
  }
  const seconds = value.seconds ?? value._seconds
  return typeof seconds === 'number' ? new Date(seconds * 1000) : null
}

function seoOf(record: Record<string, unknown>, lang: string): ProductSeo {
  return {
    title: textIn(record.seo_title, lang) ?? '',
    page_title: textIn(record.seo_page_title, lang) ?? '',
    description: textIn(record.seo_meta_description, lang) ?? '',
  }
}

/** The stored link of the language when it is a path of this site, else "/product/<id>/<slug>". */
export function productLink(id: number, name: unknown, link: unknown, lang: string): string {
  const stored = textIn(link, lang)
  if (stored !== undefined && isSitePath(stored)) return stored
  const slug = slugify(textIn(name, lang))
  return slug ? `/product/${id}/${slug}` : `/product/${id}`
}

function sortingOf(value: unknown, country: string | undefined): ProductSorting {
  const sorting: ProductSorting = {}
  if (!isRecord(value)) return sorting
  const price = readAmount(entryOf(value.price, country))
  const discount = entryOf(value.discount_percentage, country)
  const rank = value.unique_sells_rank
  if (price !== undefined) sorting.price = price
  if (typeof discount === 'number' && Number.isFinite(discount))
    sorting.discount_percentage = discount
  if (typeof rank === 'number' && Number.isFinite(rank)) sorting.unique_sells_rank = rank
  if (value.updated_at !== undefined) sorting.updated_at = dateOf(value.updated_at)
  return sorting
}

function filtersOf(value: unknown): ProductFilters | undefined {
  if (!isRecord(value)) return undefined
  return {
    queryparam: typeof value.queryparam === 'string' ? value.queryparam : false,
    ab_test: value.ab_test === true,
    food: value.food === true,
  }
}

/** The fields documents and search hits share; the market and language picked. */
function storedProduct(
  record: Record<string, unknown>,
  {
    countryCode,
    langCode,
    user,
    version,
    growthbookRules = {},
  }: MapperArgs & { countryCode: string | undefined },
): Product {
  const id = readWhole(record.id) ?? 0
  const pricing = rulesOf(record.pricing, countryCode)
  const orderLimit = readWhole(record.order_limit)
  const orderLimitMin = readWhole(record.order_limit_min)
  const product: Product = {
    id,
    uid: '',
    name: textOf(record.name),
    description: textOf(record.description),
    ingredients: textOf(record.ingredients),
    contains: readContains(record.contains) ?? {},
    country: textOf(record.country),
    manufacturer: textOf(record.manufacturer),
    brand: readBrand(record.brand) ?? readText(record.brand) ?? { id: 0, name: '' },
    categories: listOf(record.categories, readId),
    images: listOf(record.images, readImage),
    variations: listOf(record.variations, readVariation),
    selected_variation: null,
    pricing,
    compare_price: readAmount(entryOf(record.compare_prices, countryCode)) ?? 0,
    qty: getDefaultQuantity({
      forceRule: growthbookRules.forcedDefaultBulkQuantity ?? null,
      product: {
        pricing,
        qty: readWhole(entryOf(record.qty, countryCode)),
        order_limit: orderLimit,
        order_limit_min: orderLimitMin,
      },
      user,
      version,
    }),
    stock: readWhole(record.stock) ?? 0,
    isVisible: false,
    link: productLink(id, record.name, record.link, langCode),
    seo: seoOf(record, langCode),
    best_before: null,
    deposit: readDeposit(record.deposit) ?? { qty: 0, value: 0 },
    ean: readText(record.ean) ?? '',
    parcel_type: readText(record.parcel_type) ?? '',
    weight: readText(record.weight) ?? '',
    featured: readFlag(record.featured) ?? false,
  }
  if (Array.isArray(record.campaigns)) product.campaigns = listOf(record.campaigns, readId)
  if (orderLimit !== undefined) product.order_limit = orderLimit
  if (orderLimitMin !== undefined) product.order_limit_min = orderLimitMin
  return product
}

// ---------------------------------------------------------------- the mappers

/** A product document of the database. */
export function mapFirestoreProduct(args: FirestoreMapperArgs): Product {
  const data: unknown = args.document.data()
  const record = isRecord(data) ? data : {}
  const product = storedProduct(record, args)
  product.uid = args.document.id
  product.selected_variation = readId(record.selected_variations) ?? null
  product.isVisible =
    Array.isArray(record.visibilities) &&
    record.visibilities.some((id) => String(id) === String(args.version))
  product.sorting = sortingOf(record.sorting, args.countryCode)
  const filters = filtersOf(record.filters)
  if (filters) product.filters = filters
  product.best_before = dateOf(record.best_before)
  return product
}

/** A product of the shop API: every field it sent, with the language's link and texts. */
export function mapApiProduct({
  growthbookRules = {},
  langCode,
  product,
  user,
  version,
}: ApiMapperArgs): Product {
  const link = textIn(product.link, langCode)
  return {
    contains: {},
    description: {},
    ingredients: {},
    country: {},
    manufacturer: {},
    brand: { id: 0, name: '' },
    categories: [],
    images: [],
    variations: [],
    selected_variation: null,
    compare_price: 0,
    isVisible: true,
    best_before: null,
    deposit: { qty: 0, value: 0 },
    ean: '',
    parcel_type: '',
    weight: '',
    featured: false,
    ...product,
    // The API's own link or none; one that is no path of this site counts as none.
    link: link !== undefined && isSitePath(link) ? link : '',
    qty: getDefaultQuantity({
      forceRule: growthbookRules.forcedDefaultBulkQuantity ?? null,
      product,
      user,
      version,
    }),
    seo: seoOf({ ...product }, langCode),
  }
}

/** A hit of the search index: always visible (the index is queried by version). */
export function mapSearchHitProduct(args: SearchHitMapperArgs): Product {
  const record = isRecord(args.product) ? args.product : {}
  const product = storedProduct(record, args)
  const objectID = readText(record.objectID) ?? ''
  product.uid = objectID
  product.objectID = objectID
  if (args.queryId !== undefined) product.queryId = args.queryId
  product.selected_variation = readId(record.selected_variation) ?? null
  product.isVisible = true
  const bestBefore = record.best_before
  product.best_before =
    typeof bestBefore === 'string' || typeof bestBefore === 'number' ? bestBefore : null
  if (isRecord(record._highlightResult)) product._highlightResult = record._highlightResult
  return product
}
