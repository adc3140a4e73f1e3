// The favourites view's pure pieces: which categories and products are favourites and in
// what order, the listings' parent headings, where the subscribe banner goes, the picker's
// bold matches and the signed-out page's selling points.
import type { Category } from '@/helpers/categories'
import type { CustomerFavorites } from '@/helpers/customer'
import type { Product } from '@/helpers/product'
import type { ProductPagination } from '@/store/products'

/** A category as a listing of the view shows it; the view adds the parent heading. */
export interface FavoritesListingCategory {
  uid: string | null
  id: number | null
  name: string
  parent_id: number | null
  parent_sort: number | null
  featured: boolean | null
  stats?: number
  parent_name: string | null
}

/** One listing of the favourites view. */
export interface CategoryListing {
  hidden: boolean
  products: Product[]
  pagination: ProductPagination
  category: FavoritesListingCategory
  loading_more: boolean
}

type TimestampParser = (value: unknown) => unknown

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'object' && value !== null) {
    const toMillis: unknown = Reflect.get(value, 'toMillis')
    if (typeof toMillis === 'function') return Number(toMillis.call(value))
  }
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const time = Date.parse(value)
    return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time
  }
  return Number.NEGATIVE_INFINITY
}

/** Sorts by a key, keeping the given order among equals (Array.prototype.sort is stable). */
function byKey<T>(items: readonly T[], key: (item: T) => number): T[] {
  return [...items].sort((a, b) => {
    const [x, y] = [key(a), key(b)]
    if (x === y) return 0
    return x < y ? -1 : 1
  })
}

/** The loaded parents of the favourite categories, by `parent_sort`, those without it last. */
export function parentCategories(
  all: readonly Category[],
  favorites: readonly Category[],
): Category[] {
  const parentIds = new Set(favorites.map((category) => category.parent_id))
  const parents = all.filter((category) => parentIds.has(category.id))
  return byKey(parents, (parent) => parent.parent_sort ?? Number.POSITIVE_INFINITY)
}

/**
 * The favourite categories among the loaded ones, grouped by their parents' order (a
 * category whose parent is not loaded first), then by their own `parent_sort`.
 */
export function favoriteCategories(
  all: readonly Category[],
  favorites: CustomerFavorites,
): Category[] {
  const keys = favorites.categories ?? {}
  const chosen = all.filter((category) => Object.hasOwn(keys, category.uid))
  const parents = parentCategories(all, chosen).map((parent) => parent.id)
  const bySort = byKey(chosen, (category) => category.parent_sort ?? Number.POSITIVE_INFINITY)
  return byKey(bySort, (category) => parents.indexOf(category.parent_id ?? Number.NaN))
}

/** The favourite product ids, the newest favourite first. */
export function favoriteProductIds(
  favorites: CustomerFavorites,
  parseTimestamp: TimestampParser,
): Array<number | string> {
  const entries = Object.values(favorites.products ?? {})
  return byKey(entries, (entry) => -timeOf(parseTimestamp(entry.added))).map((entry) => entry.id)
}

/** Cuts a list into pieces of `size`. */
export function chunks<T>(items: readonly T[], size: number): T[][] {
  const pieces: T[][] = []
  for (let start = 0; start < items.length; start += size)
    pieces.push(items.slice(start, start + size))
  return pieces
}

/** The shown listings, the parent's name on the first of each run under the same parent. */
export function visibleListings(
  listings: readonly CategoryListing[],
  all: readonly Category[],
): CategoryListing[] {
  const shown = listings.filter((listing) => !listing.hidden)
  return shown.map((listing, index) => {
    const parentId = listing.category.parent_id
    const first = index === 0 || shown[index - 1].category.parent_id !== parentId
    const parent = first ? all.find((category) => category.id === parentId) : undefined
    return {
      ...listing,
      category: { ...listing.category, parent_name: first ? (parent?.name ?? '') : '' },
    }
  })
}

/** The index of the listing the subscribe banner follows, or -1 for none. */
export function bannerIndex(visible: number): number {
  if (visible >= 2) return 1
  return visible === 1 ? 0 : -1
}

/** Two lists of ids hold the same ids in the same order. */
export function sameIds(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index])
}

/** A name cut at every case-insensitive occurrence of the search text. */
export interface TextPiece {
  text: string
  match: boolean
}

export function highlightPieces(name: string, search: string): TextPiece[] {
  if (!search) return [{ text: name, match: false }]
  const escaped = search.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const pieces: TextPiece[] = []
  let last = 0
  for (const found of name.matchAll(new RegExp(escaped, 'gi'))) {
    const at = found.index
    if (at > last) pieces.push({ text: name.slice(last, at), match: false })
    pieces.push({ text: found[0], match: true })
    last = at + found[0].length
  }
  if (last < name.length) pieces.push({ text: name.slice(last), match: false })
  return pieces
}

/** The selling points of the signed-out page: a JSON list of texts; anything else gives none. */
export function sellingPoints(text: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed)
    ? parsed.filter((entry): entry is string => typeof entry === 'string')
    : []
}

/**
 * The carousel's products: the results joined in order, each product once (its first
 * place), newest `sorting.updated_at` first, those without a time last.
 */
export function newestProducts(
  results: ReadonlyArray<readonly Product[]>,
  parseTimestamp: TimestampParser,
  limit: number,
): Product[] {
  const seen = new Set<string>()
  const joined: Array<{ product: Product; time: number }> = []
  for (const products of results) {
    for (const product of products) {
      const key = String(product.uid || product.id)
      if (seen.has(key)) continue
      seen.add(key)
      const time = timeOf(parseTimestamp(product.sorting?.updated_at))
      const updatedAt = Number.isFinite(time) ? new Date(time) : null
      joined.push({
        product: { ...product, sorting: { ...product.sorting, updated_at: updatedAt } },
        time,
      })
    }
  }
  return byKey(joined, (entry) => -entry.time)
    .slice(0, limit)
    .map((entry) => entry.product)
}
