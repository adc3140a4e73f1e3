// The region's table of stable keys, as read from the Realtime Database.
import { isRecord } from '@/helpers/guards'

export interface RegionalPage {
  id: number | string
  slug: string
}

/**
 * Here the id is a number even when the database holds text, because parseRegionalIds converts it;
 * a page id keeps the type it was stored with.
 */
export interface RegionalCategory {
  id: number
  uid?: string
  slug: string
}

export interface RegionalIdsState {
  pages: Record<string, RegionalPage>
  categories: Record<string, RegionalCategory>
  campaigns: Record<string, { id: number | string }>
  customer_groups: Record<string, { id: number }>
  products: Record<string, number | string>
}

/**
 * A function rather than a shared constant: parseRegionalIds fills the object in place, so each
 * call needs maps of its own.
 */
export const emptyRegionalIds = (): RegionalIdsState => ({
  pages: {},
  categories: {},
  campaigns: {},
  customer_groups: {},
  products: {},
})

const idOf = (v: unknown): number | string | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined
const slugOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Drops single entries that are no records, so one malformed row does not cost the rest of its
 * table; a table that is no record yields an empty list and its loop does not run.
 */
function entries(value: unknown): Array<[string, Record<string, unknown>]> {
  if (!isRecord(value)) return []
  return Object.entries(value).filter((e): e is [string, Record<string, unknown>] => isRecord(e[1]))
}

/** The five tables of a node; a table that is missing or malformed is an empty map. */
export function parseRegionalIds(value: Record<string, unknown>): RegionalIdsState {
  const out = emptyRegionalIds()
  for (const [key, e] of entries(value.pages)) {
    const id = idOf(e.id)
    // An entry without a usable id is left out, while one without a slug stays with an empty slug.
    if (id !== undefined) out.pages[key] = { id, slug: slugOf(e.slug) }
  }
  for (const [key, e] of entries(value.categories)) {
    // Text such as "12" becomes 12; a missing id becomes NaN and the entry is skipped.
    const id = typeof e.id === 'number' ? e.id : Number(e.id)
    if (!Number.isFinite(id)) continue
    out.categories[key] =
      typeof e.uid === 'string'
        ? { id, uid: e.uid, slug: slugOf(e.slug) }
        : { id, slug: slugOf(e.slug) }
  }
  for (const [key, e] of entries(value.campaigns)) {
    const id = idOf(e.id)
    if (id !== undefined) out.campaigns[key] = { id }
  }
  for (const [key, e] of entries(value.customer_groups)) {
    const id = typeof e.id === 'number' ? e.id : Number(e.id)
    if (Number.isFinite(id)) out.customer_groups[key] = { id }
  }
  // Products map a key straight to an id, with no record around it, so entries() would filter out
  // these values.
  if (isRecord(value.products)) {
    for (const [key, v] of Object.entries(value.products)) {
      const id = idOf(v)
      if (id !== undefined) out.products[key] = id
    }
  }
  return out
}

export function categoryLink(category: RegionalCategory): string {
  return `/category/${category.id}/${category.slug}`
}
