// The micro-category page's own arithmetic: which categories get a listing and in which
// order, how each listing is queried and what its placeholder expects, the default
// sorting of a page category, the hierarchy it publishes, the height estimates of the
// windowed list and the position search of the active category. Pure: the page feeds it.
import type { Category } from '@/helpers/categories'
import type { Product } from '@/helpers/product'
import { slugify } from '@/helpers/utils'

/** Minimal paging record of a listing (the products store's `ProductPagination`). */
export interface ListingPagination {
  nextPage: boolean
  type: string
  size?: number | null
  lastVisible?: string | null
  page?: number
}

export interface ListingCategory {
  featured: boolean
  name: string
  id: number
  uid: string
  parent_id: number | null
  parent_name: string | null
  parent_sort: number
  /** Placeholders only: the expected number of products of the first page. */
  stats?: number
}

export interface CategoryListing {
  hidden: boolean
  products: Product[]
  pagination: ListingPagination
  loading_more: boolean
  category: ListingCategory
  /** Visible listings: how many products passed the filters. */
  stats?: number
}

export type QueryType = 'FIRESTORE' | 'TOVIK'

export interface CategoryListingQuery {
  type: QueryType | string
  ref: string
  limit: number
  max: number | null
  stats?: number | false
  params?: Record<string, string | number | boolean>
  lastVisible?: string | null
  currentPage?: number
  currentProductsSize?: number
  nextPage?: boolean
}

export interface ActiveCategory {
  lvl2: number | null
  lvl3: number | null
}

/** A micro category as the page holds it: a category with its parent's name and the composite order. */
export type MicroCategory = Category & { parent_name: string | null; parent_sort: number }

export const PAGE_SIZE = 48
export const FEATURED_SIZE = 8
export const RANKED_MAX = 96

const stableBySort = <T extends { parent_sort?: number }>(list: T[]): T[] =>
  list
    .map((item, i) => [item, i] as const)
    .sort(([a, i], [b, j]) => (a.parent_sort ?? 0) - (b.parent_sort ?? 0) || i - j)
    .map(([item]) => item)

const onceByUid = <T extends { uid: string }>(list: T[]): T[] => {
  const seen = new Set<string>()
  return list.filter((item) => !seen.has(item.uid) && Boolean(seen.add(item.uid)))
}

/** The page category's children in their order; without children the page category itself, unnamed. */
export function lvl2Categories(all: readonly Category[], page: Category): Category[] {
  const children = stableBySort(onceByUid(all.filter((c) => c.parent_id === page.id)))
  return children.length > 0 ? children : [{ ...page, name: '' }]
}

/** Level-2 sort, a point, level-3 sort in three digits: 3 and 12 give 3.012. */
export function compositeSort(lvl2Sort: number | undefined, lvl3Sort: number | undefined): number {
  return Number(`${lvl2Sort ?? 0}.${String(lvl3Sort ?? 0).padStart(3, '0')}`)
}

export function microCategories(
  all: readonly Category[],
  lvl2: readonly Category[],
  page: Category,
): MicroCategory[] {
  const parents = new Map(lvl2.map((c) => [c.id, c]))
  const selected = all.filter(
    (c) =>
      (c.parent_id !== null && parents.has(c.parent_id)) || (c.featured && c.parent_id === page.id),
  )
  if (selected.length === 0)
    return lvl2.map((c) => ({ ...c, parent_name: null, parent_sort: c.parent_sort ?? 0 }))
  const extended = onceByUid(selected).map((c): MicroCategory => {
    const parent = c.parent_id === null ? undefined : parents.get(c.parent_id)
    const featured = c.featured && c.parent_id === page.id
    return {
      ...c,
      parent_name: parent?.name ?? null,
      parent_sort: featured ? -Infinity : compositeSort(parent?.parent_sort, c.parent_sort),
    }
  })
  return extended
    .map((c, i) => [c, i] as const)
    .sort(([a, i], [b, j]) => a.parent_sort - b.parent_sort || i - j)
    .map(([c]) => c)
}

/** The regional categories a page's query and sorting depend on. */
export interface SpecialIds {
  'new-products': number
  'best-sellers': number
  'previously-bought': number
  'all-products': number
  'super-deals': number
}

export function specialIds(idOf: (key: string) => number): SpecialIds {
  return {
    'new-products': idOf('new-products'),
    'best-sellers': idOf('best-sellers'),
    'previously-bought': idOf('previously-bought'),
    'all-products': idOf('all-products'),
    'super-deals': idOf('super-deals'),
  }
}

export function constructQuery(
  pageId: number | null | undefined,
  uid: string | null | undefined,
  region: string,
  special: SpecialIds,
): CategoryListingQuery {
  if (pageId === null || pageId === undefined) throw new Error('Category ID is missing')
  const categoryPath = () => {
    if (!uid) throw new Error('Category UUID is missing')
    return `/${region}/categories/items/${uid}/products`
  }
  switch (pageId) {
    case special['new-products']:
      return {
        type: 'FIRESTORE',
        ref: `/${region}/products/items`,
        limit: PAGE_SIZE,
        max: RANKED_MAX,
        stats: RANKED_MAX,
      }
    case special['best-sellers']:
      return {
        type: 'FIRESTORE',
        ref: categoryPath(),
        limit: PAGE_SIZE,
        max: RANKED_MAX,
        stats: RANKED_MAX,
      }
    case special['previously-bought']:
      return {
        type: 'TOVIK',
        ref: 'CustomerLastBoughtProducts',
        params: {},
        limit: PAGE_SIZE,
        max: null,
        stats: false,
      }
    case special['all-products']:
      return {
        type: 'FIRESTORE',
        ref: `/${region}/products/items`,
        limit: PAGE_SIZE,
        max: null,
        stats: false,
      }
    default:
      return { type: 'FIRESTORE', ref: categoryPath(), limit: PAGE_SIZE, max: null }
  }
}

/** The smallest of the set, non-zero counts of the query and the micro category. */
export function expectedCount(query: CategoryListingQuery, stored: number | undefined): number {
  const counts = [query.limit, query.max, query.stats, stored].filter(
    (n): n is number => typeof n === 'number' && n !== 0 && Number.isFinite(n),
  )
  return Math.min(...counts)
}

export function listingCategory(micro: MicroCategory): ListingCategory {
  return {
    featured: micro.featured,
    name: micro.featured ? 'Featured' : (micro.name ?? ''),
    id: micro.id,
    uid: micro.uid,
    parent_id: micro.parent_id,
    parent_name: micro.parent_name,
    parent_sort: micro.parent_sort,
  }
}

export function placeholderListing(
  micro: MicroCategory,
  query: CategoryListingQuery,
): CategoryListing {
  return {
    hidden: false,
    products: [],
    pagination: { nextPage: false, type: '', lastVisible: null, size: 0 },
    loading_more: false,
    category: {
      ...listingCategory(micro),
      name: micro.name ?? '',
      parent_name: '',
      stats: expectedCount(query, micro.stats),
    },
  }
}

export function listingFromAnswer(
  micro: MicroCategory,
  query: CategoryListingQuery,
  answer: { products: Product[]; pagination: ListingPagination },
): CategoryListing {
  const size = query.stats === false ? null : (query.stats ?? micro.stats)
  return {
    hidden: answer.products.length === 0,
    products: answer.products,
    pagination: { ...answer.pagination, size },
    loading_more: false,
    category: listingCategory(micro),
  }
}

export interface PageSortOption {
  id: number
  key: string
  name: string
  field: string
  value: 'asc' | 'desc'
}

/** The store's options, the default (id 1) ordering by brand name here. */
export function pageSortOptions<T extends PageSortOption>(options: readonly T[]): T[] {
  return options.map((o) => (o.id === 1 ? { ...o, field: 'brand.name', value: 'asc' } : o))
}

export interface DefaultSorting<T> {
  option: T | undefined
  /** True: the selector goes; undefined: left as it is. */
  disabled?: boolean
}

export function defaultSorting<T extends PageSortOption>(
  pageId: number | null | undefined,
  page: readonly T[],
  store: readonly T[],
  special: SpecialIds,
): DefaultSorting<T> {
  const storeManual = store.find((o) => o.id === 1)
  switch (pageId) {
    case special['new-products']:
      return { option: page.find((o) => o.id === 7), disabled: true }
    case special['all-products']:
      return { option: page[0], disabled: false }
    case special['previously-bought']:
      return { option: page[0], disabled: true }
    case special['best-sellers']:
      return { option: storeManual, disabled: true }
    case special['super-deals']:
      return { option: storeManual }
    default:
      return { option: page[0] }
  }
}

/** The level-2 groups of what is shown, with the counts of the products shown. */
export function categoryHierarchy(
  visible: readonly CategoryListing[],
  all: readonly Category[],
  lvl2: readonly Category[],
): Category[] {
  if (visible.length === 0) return [...lvl2]
  const byId = new Map(all.map((c) => [c.id, c]))
  const groups: Category[] = []
  for (const listing of visible) {
    if (listing.category.featured) continue
    const record = byId.get(listing.category.id)
    if (!record) continue
    const count = listing.stats ?? listing.products.length
    const last = groups[groups.length - 1]
    if (last && listing.category.parent_id === last.id) {
      last.stats += count
      last.sub_categories = [...(last.sub_categories ?? []), { ...record, stats: count }]
      continue
    }
    const parent =
      listing.category.parent_id === null ? undefined : byId.get(listing.category.parent_id)
    if (!parent) continue
    groups.push({ ...parent, stats: count, sub_categories: [{ ...record, stats: count }] })
  }
  return groups
}

export type BreakpointName = 'xs' | 's' | 'm' | 'l' | 'xl'

export const COLUMNS: Record<BreakpointName, number> = { xs: 2, s: 3, m: 3, l: 4, xl: 4 }
export const HEADER_HEIGHT: Record<BreakpointName, number> = {
  xs: 98,
  s: 98,
  m: 108,
  l: 128,
  xl: 128,
}
export const DEFAULT_CARD_HEIGHT = 359
export const GROUP_HEADING_HEIGHT = 66
export const TITLE_HEIGHT = 44
export const LISTING_GAP = 40
export const ROW_GAP = 12
/** The reading line lies this far below the header. */
export const READING_OFFSET = 48
/** A listing lands this far below the header. */
export const LANDING_OFFSET = 24

export function listingHeight(
  listing: CategoryListing,
  columns: number,
  cardHeight: number,
): number {
  const { category } = listing
  const count = listing.products.length || category.stats || 0
  const rows = Math.ceil(count / columns)
  let height = rows * cardHeight + ROW_GAP * Math.max(rows - 1, 0) + LISTING_GAP
  if (category.parent_name) height += GROUP_HEADING_HEIGHT
  if (!category.featured && category.name) height += TITLE_HEIGHT
  return height
}

export const readingLine = (scrollY: number, bp: BreakpointName): number =>
  scrollY + HEADER_HEIGHT[bp] + READING_OFFSET

/** How far below the top of the viewport a listing lands. */
export const landingPadding = (bp: BreakpointName): number => HEADER_HEIGHT[bp] + LANDING_OFFSET

export const landingOffset = (itemOffset: number, bp: BreakpointName): number =>
  itemOffset - landingPadding(bp)

export type CategoryPosition = [number, ActiveCategory]

/** The last listing whose top lies at or above the line; one exactly on it counts as reached. */
export function positionAt(
  positions: readonly CategoryPosition[],
  line: number,
): ActiveCategory | undefined {
  let low = 0
  let high = positions.length - 1
  let found = -1
  while (low <= high) {
    const mid = (low + high) >> 1
    if (positions[mid][0] <= line) {
      found = mid
      low = mid + 1
    } else high = mid - 1
  }
  return found < 0 ? undefined : positions[found][1]
}

export function indexOfCategory(listings: readonly CategoryListing[], id: unknown): number {
  return listings.findIndex((l) => l.category.parent_id === id || l.category.id === id)
}

export function indexOfSlug(listings: readonly CategoryListing[], slug: string): number {
  if (!slug) return -1
  return listings.findIndex(
    (l) =>
      (l.category.parent_name && slugify(l.category.parent_name) === slug) ||
      slugify(l.category.name) === slug,
  )
}
