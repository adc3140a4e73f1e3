// The category page's rules that need no screen: its head, the special categories and
// the listing each gets, the filter choices, the sub-category list, the breadcrumbs and
// when a page shown again from the page cache loads again.
import type { ErrorRecord } from '@/core/context'
import type { Crumb } from '@/components/breadcrumbs/crumbs'
import type { Category } from '@/helpers/categories'
import type { ParentCategory } from '@/store/categories'
import type { FilterOption, SortOption } from '@/store/products'

type Lookup = (key: string) => string

/** How old the page's last load may be before a page shown again loads again. */
export const RELOAD_AFTER_MS = 300000

/** The regional keys of the special categories. */
export const SPECIAL_KEYS = [
  'new-products',
  'best-sellers',
  'previously-viewed',
  'all-products',
  'previously-bought',
  'super-deals',
  'campaigns',
] as const

export type SpecialKey = (typeof SPECIAL_KEYS)[number]

/** The record a page holds until its category is loaded. */
export function emptyCategory(): Category {
  return {
    id: null,
    uid: '',
    parent_id: null,
    featured: false,
    description: '',
    gradient: '',
    image: '',
    link: '',
    name: '',
    seo_meta_description: '',
    seo_page_title: '',
    seo_title: '',
    icon: null,
    stats: 0,
    isVisible: true,
  } as unknown as Category
}

function statusOf(error: ErrorRecord): number {
  return typeof error.statusCode === 'number' ? error.statusCode : 500
}

export interface CategoryHead {
  title: string
  meta: Array<{ hid: string; name: string; content: string }>
}

export function categoryHead(s: {
  category: Category
  pending: boolean
  error: ErrorRecord | null
  shopName: string
  t: Lookup
}): CategoryHead {
  if (s.pending) return { title: s.t('page:loading'), meta: [] }
  const description = s.category.seo_meta_description ?? ''
  const meta = [{ hid: 'description', name: 'description', content: description }]
  if (s.error) return { title: `${s.t('error:heading')} ${statusOf(s.error)}`, meta }
  const { seo_page_title: pageTitle, name, seo_title: seoTitle } = s.category
  const title = [pageTitle || name, seoTitle, s.shopName].filter((part) => !!part).join(' - ')
  return { title, meta }
}

/** The special key whose regional id the category has, or none. */
export function specialKeyOf(category: Category, idOf: (key: string) => number): SpecialKey | null {
  if (category.id === null || category.id === undefined) return null
  return SPECIAL_KEYS.find((key) => idOf(key) === category.id) ?? null
}

/** The page's filter choices, the initial one first. */
export function filterChoices(
  key: SpecialKey | null,
  t: Lookup,
  standard: (t: Lookup) => FilterOption[],
): FilterOption[] {
  if (key === 'super-deals' || key === 'new-products' || key === 'all-products')
    return [
      { id: 1, name: t('common:filters:food-only'), field: 'filters.food', value: true },
      { id: 2, name: t('common:filters:all'), field: null, value: null },
    ]
  return standard(t)
}

export interface ListingParameters {
  type: string
  reference: string | Array<number | string> | undefined
  stats: string | undefined
  max: number | undefined
}

/** The listing source of the category; the stored id list stands for previously viewed. */
export function listingFor(
  key: SpecialKey | null,
  category: Category,
  region: string,
  lastViewed: Array<number | string>,
): ListingParameters {
  const all = `/${region}/products/items`
  const own = `/${region}/categories/items/${category.uid}`
  switch (key) {
    case 'new-products':
      return { type: 'FIRESTORE', reference: all, stats: undefined, max: 100 }
    case 'best-sellers':
      return { type: 'FIRESTORE', reference: `${own}/products`, stats: undefined, max: 100 }
    case 'previously-viewed':
      return { type: 'IDS', reference: lastViewed, stats: undefined, max: undefined }
    case 'all-products':
      return { type: 'FIRESTORE', reference: all, stats: undefined, max: undefined }
    case 'previously-bought':
      return {
        type: 'TOVIK',
        reference: 'CustomerLastBoughtProducts',
        stats: undefined,
        max: undefined,
      }
    default:
      return { type: 'FIRESTORE', reference: `${own}/products`, stats: own, max: undefined }
  }
}

export interface SortDecision {
  disabled: boolean
  /** The order that replaces the chosen one, when the category fixes it. */
  fixed?: SortOption
}

/** Whether the sort box shows and which order the category fixes, given the chosen one. */
export function sortingFor(key: SpecialKey | null, chosen: SortOption, t: Lookup): SortDecision {
  switch (key) {
    case 'new-products':
      return {
        disabled: true,
        fixed: {
          id: 7,
          key: 'released-desc',
          name: t('common:sort:released-descending'),
          field: 'sorting.updated_at',
          value: 'desc',
        },
      }
    case 'best-sellers':
      return {
        disabled: true,
        fixed: {
          id: 1,
          key: 'default',
          name: t('common:sort:default'),
          field: 'sort',
          value: 'asc',
        },
      }
    case 'previously-viewed':
    case 'previously-bought':
    case 'campaigns':
      return { disabled: true }
    case 'all-products':
      // The default order of all products is by brand.
      return chosen.id === 1
        ? { disabled: false, fixed: { ...chosen, field: 'brand.name', value: 'asc' } }
        : { disabled: false }
    default:
      return { disabled: false }
  }
}

/** The choices of the sub-category select: the parent first as the whole category. */
export function subCategoryList(
  parent: ParentCategory | null,
  all: readonly Category[],
  t: Lookup,
): Category[] {
  if (!parent || !('id' in parent)) return []
  return [
    { ...parent, name: t('navigation:show-whole-category') },
    ...all.filter((c) => c.parent_id === parent.id && !c.featured),
  ]
}

export function categoryCrumbs(s: {
  category: Category
  key: SpecialKey | null
  error: ErrorRecord | null
  narrow: boolean
  allProductsLink: string
  openMenu: () => void
  t: Lookup
}): Crumb[] {
  if (s.error) return [{ name: `${s.t('common:error')} ${statusOf(s.error)}` }]
  if (s.category.id === null || s.category.id === undefined) return []
  const own: Crumb = { name: s.category.name ?? '', to: s.category.link }
  if (s.key === 'campaigns') return [own]
  const categories: Crumb = s.narrow
    ? { name: s.t('navigation:categories'), click: () => s.openMenu() }
    : { name: s.t('navigation:categories'), to: s.allProductsLink }
  return [categories, own]
}

/** Whether a page shown again from the page cache loads again. */
export function reloadsWhenShown(
  state: { pending: boolean; error: unknown; timestamp: number },
  now: number,
): boolean {
  if (state.pending) return false
  return !!state.error || state.timestamp <= now - RELOAD_AFTER_MS
}
