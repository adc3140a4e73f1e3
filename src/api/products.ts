// The product lists of the shop API (GET products by tag), and the records a product is
// made of wherever it comes from: price tiers, pictures, variations. The backend builds
// its answers from these types; the client narrows an answer with `parseProductsAnswer`,
// which names the path of the first field that is wrong.
import { isRecord } from '@/helpers/guards'
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const productsRoutes = {
  products: '/products',
} as const

/** The addresses the client calls. */
export const productsPaths = {
  products: apiPath(productsRoutes.products),
} as const

/** The tag of the whole assortment, used when a request names none. */
export const DEFAULT_PRODUCT_TAG = 'Products'
/** The tag of the signed-in customer's earlier purchases. */
export const LAST_BOUGHT_TAG = 'CustomerLastBoughtProducts'

// ---------------------------------------------------------------- records

/** A text per two-letter language code. */
export type LanguageMap<T = string> = Record<string, T>

/** One price tier of a product. */
export interface PricingRule {
  /** Several tiers may share a code (one family); a forced default names one. */
  code?: string
  /** Euros per piece. */
  price: number
  /** The quantity from which the tier applies. */
  min_quantity: number
  /** The most that may be ordered while this tier applies; missing or 0 is no cap. */
  max_quantity?: number
  /** Versions in which the tier applies; missing means every version. */
  visibilities?: Array<number | string>
  /** Missing reads as {registered: false, group_ids: []}. */
  conditions?: { registered?: boolean; group_ids?: number[] }
}

export interface ProductImage {
  id: number | string
  /** A path on the picture host with the size folder "%width%x%height%". */
  filename: string
  caption: string
  /** Alternative pictures only: the picture shows the whole multipack. */
  multi?: boolean
}

export interface ProductVariation {
  id: number | string
  name: string
  /** 0 when sold out. */
  stock: number
  image_id: number | string | null
}

export interface ProductBrand {
  id: number | string
  name: string
}

export interface ProductDeposit {
  /** Number of deposit items. */
  qty: number
  /** Euros per deposit item. */
  value: number
}

export interface ProductContentRow {
  title: string
  content: string
}

/** A product of a tagged list: the market's tiers, texts still per language. */
export interface ApiProduct {
  id: number
  uid: string
  name: LanguageMap
  description?: LanguageMap
  ingredients?: LanguageMap
  contains?: LanguageMap<ProductContentRow[]>
  country?: LanguageMap
  manufacturer?: LanguageMap
  brand?: ProductBrand
  categories?: Array<number | string>
  campaigns?: Array<number | string>
  images?: ProductImage[]
  variations?: ProductVariation[]
  selected_variation?: number | string | null
  /** The market's tiers only. */
  pricing: PricingRule[]
  compare_price?: number
  /** The stored default quantity. */
  qty?: number
  order_limit?: number
  order_limit_min?: number
  stock: number
  isVisible?: boolean
  link?: LanguageMap
  seo_title?: LanguageMap
  seo_page_title?: LanguageMap
  seo_meta_description?: LanguageMap
  /** ISO date, or null. */
  best_before?: string | null
  deposit?: ProductDeposit
  ean?: string
  parcel_type?: string
  weight?: string
  featured?: boolean
}

// ---------------------------------------------------------------- request and answer

/** The query of GET products; further shop-platform parameters pass through as they are. */
export interface ProductsQuery {
  tag?: string
  page?: number
  limit?: number
  /** Only this many products of the page (the rest of a list that has a maximum). */
  slice?: number
  version?: number | string
  /** Cross-sales: the products that go with this product id. */
  crosssales_for?: number | string
  /** Narrowings joined by "|": "in_stock", "available". */
  filters?: string
  [parameter: string]: string | number | boolean | undefined
}

export interface ProductsPagination {
  nextPage: boolean
  page: number
  /** Products in the whole list. */
  size: number | null
  type: string
}

export interface ProductsAnswer {
  products: ApiProduct[]
  pagination: ProductsPagination
}

// ---------------------------------------------------------------- narrowing
// Each reader gives its record, or undefined when the value is not one. Stored data is
// read with them leniently (a tier that is not one is left out); an answer of the API
// is read strictly (a field that is not what it should be fails, naming its path).

const isText = (v: unknown): v is string => typeof v === 'string'
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean'
const isId = (v: unknown): v is number | string => isWhole(v) || isText(v)

type Reader<T> = (value: unknown) => T | undefined

const when =
  <T>(test: (v: unknown) => v is T): Reader<T> =>
  (value) =>
    test(value) ? value : undefined

export const readText = when(isText)
export const readWhole = when(isWhole)
export const readAmount = when(isAmount)
export const readFlag = when(isFlag)
export const readId = when(isId)

/** A list whose every entry reads; undefined when one does not. */
export function readList<T>(read: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined
    const out: T[] = []
    for (const entry of value) {
      const item = read(entry)
      if (item === undefined) return undefined
      out.push(item)
    }
    return out
  }
}

/** A language map whose every entry reads. */
export function readMap<T>(read: Reader<T>): Reader<LanguageMap<T>> {
  return (value) => {
    if (!isRecord(value)) return undefined
    const out: LanguageMap<T> = {}
    for (const [key, entry] of Object.entries(value)) {
      const item = read(entry)
      if (item === undefined) return undefined
      out[key] = item
    }
    return out
  }
}

export const readTextMap = readMap(readText)

/** An optional field: absent stays absent, present must read. */
function optional<T>(value: unknown, read: Reader<T>): { ok: boolean; value?: T } {
  if (value === undefined) return { ok: true }
  const read_ = read(value)
  return read_ === undefined ? { ok: false } : { ok: true, value: read_ }
}

export function readPricingRule(value: unknown): PricingRule | undefined {
  if (!isRecord(value)) return undefined
  const price = readAmount(value.price)
  const minQuantity = readWhole(value.min_quantity)
  const code = optional(value.code, readText)
  const max = optional(value.max_quantity, readWhole)
  const visibilities = optional(value.visibilities, readList(readId))
  if (price === undefined || minQuantity === undefined) return undefined
  if (!code.ok || !max.ok || !visibilities.ok) return undefined
  const rule: PricingRule = { price, min_quantity: minQuantity }
  if (code.value !== undefined) rule.code = code.value
  if (max.value !== undefined) rule.max_quantity = max.value
  if (visibilities.value !== undefined) rule.visibilities = visibilities.value
  if (value.conditions !== undefined) {
    if (!isRecord(value.conditions)) return undefined
    const registered = optional(value.conditions.registered, readFlag)
    const groups = optional(value.conditions.group_ids, readList(readWhole))
    if (!registered.ok || !groups.ok) return undefined
    rule.conditions = {}
    if (registered.value !== undefined) rule.conditions.registered = registered.value
    if (groups.value !== undefined) rule.conditions.group_ids = groups.value
  }
  return rule
}

export function readImage(value: unknown): ProductImage | undefined {
  if (!isRecord(value)) return undefined
  const imageId = readId(value.id)
  const filename = readText(value.filename)
  const caption = optional(value.caption, readText)
  const multi = optional(value.multi, readFlag)
  if (imageId === undefined || filename === undefined || !caption.ok || !multi.ok) return undefined
  const picture: ProductImage = { id: imageId, filename, caption: caption.value ?? '' }
  if (multi.value !== undefined) picture.multi = multi.value
  return picture
}

export function readVariation(value: unknown): ProductVariation | undefined {
  if (!isRecord(value)) return undefined
  const variationId = readId(value.id)
  const name = readText(value.name)
  const stock = readWhole(value.stock)
  const imageId = value.image_id === null ? { ok: true } : optional(value.image_id, readId)
  if (variationId === undefined || name === undefined || stock === undefined || !imageId.ok)
    return undefined
  return { id: variationId, name, stock, image_id: imageId.value ?? null }
}

export function readBrand(value: unknown): ProductBrand | undefined {
  if (!isRecord(value)) return undefined
  const brandId = readId(value.id)
  const name = readText(value.name)
  return brandId === undefined || name === undefined ? undefined : { id: brandId, name }
}

export function readDeposit(value: unknown): ProductDeposit | undefined {
  if (!isRecord(value)) return undefined
  const qty = readWhole(value.qty)
  const amount = readAmount(value.value)
  return qty === undefined || amount === undefined ? undefined : { qty, value: amount }
}

function readContentRow(value: unknown): ProductContentRow | undefined {
  if (!isRecord(value)) return undefined
  const title = readText(value.title)
  const content = readText(value.content)
  return title === undefined || content === undefined ? undefined : { title, content }
}

export const readContains = readMap(readList(readContentRow))

class MalformedAnswer extends Error {
  constructor(path: string) {
    super(`Malformed products answer at ${path}`)
    this.name = 'MalformedAnswer'
  }
}

/** The field, read; a missing required field or one that does not read fails with its path. */
function field<T>(record: Record<string, unknown>, key: string, read: Reader<T>, path: string): T {
  const value = read(record[key])
  if (value === undefined) throw new MalformedAnswer(`${path}.${key}`)
  return value
}

function maybe<T>(
  record: Record<string, unknown>,
  key: string,
  read: Reader<T>,
  path: string,
): T | undefined {
  const found = optional(record[key], read)
  if (!found.ok) throw new MalformedAnswer(`${path}.${key}`)
  return found.value
}

function parseApiProduct(value: unknown, path: string): ApiProduct {
  if (!isRecord(value)) throw new MalformedAnswer(path)
  const r = value
  const product: ApiProduct = {
    id: field(r, 'id', readWhole, path),
    uid: field(r, 'uid', readText, path),
    name: field(r, 'name', readTextMap, path),
    pricing: field(r, 'pricing', readList(readPricingRule), path),
    stock: field(r, 'stock', readWhole, path),
    description: maybe(r, 'description', readTextMap, path),
    ingredients: maybe(r, 'ingredients', readTextMap, path),
    contains: maybe(r, 'contains', readContains, path),
    country: maybe(r, 'country', readTextMap, path),
    manufacturer: maybe(r, 'manufacturer', readTextMap, path),
    brand: maybe(r, 'brand', readBrand, path),
    categories: maybe(r, 'categories', readList(readId), path),
    campaigns: maybe(r, 'campaigns', readList(readId), path),
    images: maybe(r, 'images', readList(readImage), path),
    variations: maybe(r, 'variations', readList(readVariation), path),
    selected_variation:
      r.selected_variation === null ? null : maybe(r, 'selected_variation', readId, path),
    compare_price: maybe(r, 'compare_price', readAmount, path),
    qty: maybe(r, 'qty', readWhole, path),
    order_limit: maybe(r, 'order_limit', readWhole, path),
    order_limit_min: maybe(r, 'order_limit_min', readWhole, path),
    isVisible: maybe(r, 'isVisible', readFlag, path),
    link: maybe(r, 'link', readTextMap, path),
    seo_title: maybe(r, 'seo_title', readTextMap, path),
    seo_page_title: maybe(r, 'seo_page_title', readTextMap, path),
    seo_meta_description: maybe(r, 'seo_meta_description', readTextMap, path),
    best_before: r.best_before === null ? null : maybe(r, 'best_before', readText, path),
    deposit: maybe(r, 'deposit', readDeposit, path),
    ean: maybe(r, 'ean', readText, path),
    parcel_type: maybe(r, 'parcel_type', readText, path),
    weight: maybe(r, 'weight', readText, path),
    featured: maybe(r, 'featured', readFlag, path),
  }
  // Fields the answer leaves out stay out of the record.
  for (const key of Object.keys(product))
    if (Reflect.get(product, key) === undefined) Reflect.deleteProperty(product, key)
  return product
}

function parsePagination(value: unknown): ProductsPagination {
  const path = 'pagination'
  if (!isRecord(value)) throw new MalformedAnswer(path)
  const size = value.size === null ? null : maybe(value, 'size', readWhole, path)
  return {
    nextPage: field(value, 'nextPage', readFlag, path),
    page: field(value, 'page', readWhole, path),
    size: size ?? null,
    type: maybe(value, 'type', readText, path) ?? '',
  }
}

/** The answer of GET products, narrowed; a field that is not what it should be fails with its path. */
export function parseProductsAnswer(data: unknown): ProductsAnswer {
  if (!isRecord(data)) throw new MalformedAnswer('the answer')
  if (!Array.isArray(data.products)) throw new MalformedAnswer('products')
  return {
    products: data.products.map((entry, i) => parseApiProduct(entry, `products[${i}]`)),
    pagination: parsePagination(data.pagination),
  }
}
