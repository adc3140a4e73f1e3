// The category record of the catalogue stores and the icon tables of the menus.
import { isRecord, textIn } from '@/helpers/content'

export interface Category {
  uid: string
  id: number
  parent_id: number | null
  /** Order among siblings; absent in a record fetched on its own. */
  parent_sort?: number
  featured: boolean
  name?: string
  link?: string
  description?: string
  gradient?: string
  seo_meta_description?: string
  seo_page_title?: string
  seo_title?: string
  image: unknown
  icon: string | null
  /** Product count of the version. */
  stats: number
  isVisible: true
  sub_categories?: Category[]
}

export interface Brand {
  name: string
  logo: unknown
  display: boolean
  order: number
  visibilities: Array<string | number>
  [field: string]: unknown
}

const LANGUAGE_FIELDS = [
  'name',
  'link',
  'description',
  'gradient',
  'seo_meta_description',
  'seo_page_title',
  'seo_title',
] as const

/** Product categories of the main menu: regional key → icon. */
export const PRODUCT_CATEGORY_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['animals', 'paw-print'],
  ['alcohols', 'bottle'],
  ['sports', 'barbell'],
  ['large-packages', 'package'],
  ['snacks', 'cookie'],
  ['drinks', 'bottle'],
  ['pantry', 'cooking-pot'],
  ['kids', 'baby'],
  ['home', 'housekeeping'],
  ['clothing', 'coat-hanger'],
  ['hygiene', 'hand-soap'],
  ['organic', 'leaf'],
  ['special-diets', 'special-diet'],
  ['breakfast', 'breakfast-and-cereals'],
  ['coffee-and-tea', 'coffee-and-tea'],
  ['home-pets', 'home-and-pets'],
  ['pasta-and-rice', 'pasta-and-rice'],
  ['sweets', 'sweets'],
]

/** Special categories under "we-recommend": regional key → icon. */
export const SPECIAL_CATEGORY_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['new-products', 'circle-wavy'],
  ['campaigns', 'coin-vertical'],
  ['best-sellers', 'thumbs-up'],
  ['previously-viewed', 'shopping-bag'],
  ['previously-bought', 'shopping-bag'],
  ['all-products', 'squares-four'],
  ['super-deals', 'coin-vertical'],
  ['face-masks-and-hand-sanitizer', 'face-mask'],
  ['recommendations', 'star'],
]

export const SPECIAL_CATEGORY_FALLBACK_ICON = 'shopping-bag'

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * A category document as the store keeps it: texts of the language, the product count
 * of the version. `withSort` false leaves out `parent_sort` (a record fetched singly).
 */
export function toCategory(
  uid: string,
  data: unknown,
  version: string | number | undefined,
  lang: string,
  withSort = true,
): Category {
  const doc = isRecord(data) ? data : {}
  const stats =
    isRecord(doc.stats) && version !== undefined ? doc.stats[String(version)] : undefined
  const category: Category = {
    uid,
    id: finiteNumber(doc.id) ?? Number(doc.id),
    parent_id: finiteNumber(doc.parent_id) ?? null,
    featured: doc.featured === true,
    image: doc.image,
    icon: typeof doc.icon === 'string' && doc.icon !== '' ? doc.icon : null,
    stats: (isRecord(stats) ? finiteNumber(stats.product_count) : undefined) ?? 0,
    isVisible: true,
  }
  if (withSort) {
    const sort = finiteNumber(doc.parent_sort)
    if (sort !== undefined) category.parent_sort = sort
  }
  for (const field of LANGUAGE_FIELDS) {
    const text = textIn(doc[field], lang)
    if (text !== undefined) category[field] = text
  }
  return category
}

/** Ascending by `parent_sort`, stable; records without it last. */
export function byParentSort(categories: Category[]): Category[] {
  return categories
    .map((category, index) => ({ category, index }))
    .sort((a, b) => {
      const x = a.category.parent_sort
      const y = b.category.parent_sort
      if (x === undefined && y === undefined) return a.index - b.index
      if (x === undefined) return 1
      if (y === undefined) return -1
      return x - y || a.index - b.index
    })
    .map(({ category }) => category)
}

/** The icon of the first table row whose key's regional id is the category's id. */
export function iconFromTable(
  id: number,
  table: ReadonlyArray<readonly [string, string]>,
  idOfKey: (key: string) => number,
): string | undefined {
  return table.find(([key]) => idOfKey(key) === id)?.[1]
}

export function isBrand(value: unknown): value is Brand {
  return isRecord(value) && typeof value.name === 'string'
}
