// Info pages have other ids in every region and market, so screens name them by a stable
// key ("contact-us", "privacy-statement", ...) and look the page up in the regional map.
import { isRecord } from '@/helpers/guards'
import type { RegionalPage } from '@/helpers/regional-ids'

// The store's `pages/regionalIds`; absent while the map is not loaded. The entries come
// from the database, so each field is checked where it is read.
interface RegionalGetters {
  readonly 'pages/regionalIds'?: Readonly<Record<string, Partial<RegionalPage>>>
}

/** Where the map is read: a component (its `$store`), a store, or the getters themselves. */
export type RegionalPagesSource =
  { $store: { getters: RegionalGetters } } | { getters: RegionalGetters } | RegionalGetters

function gettersOf(holder: RegionalPagesSource): RegionalGetters {
  if ('$store' in holder) return holder.$store.getters
  if ('getters' in holder) return holder.getters
  return holder
}

function entryOf(holder: RegionalPagesSource, key: string): Record<string, unknown> | undefined {
  const map: unknown = gettersOf(holder)['pages/regionalIds']
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined
  const entry = map[key]
  return isRecord(entry) ? entry : undefined
}

/** "/page/<id>/<slug>" of the key's info page ("/page/<id>/" without slug); "#" when the key has no entry. */
export function getRegionalPageLink(holder: RegionalPagesSource, key: string): string {
  const entry = entryOf(holder, key)
  if (!entry) return '#'
  const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : ''
  const slug = typeof entry.slug === 'string' ? entry.slug : ''
  return `/page/${id}/${slug}`
}

/** The key's page id; -1 when the key has no entry or its id is 0 or empty. */
export function getRegionalPageId(holder: RegionalPagesSource, key: string): number {
  const entry = entryOf(holder, key)
  const id = entry ? Number(entry.id) : NaN
  return entry && entry.id !== '' && Number.isFinite(id) && id !== 0 ? id : -1
}
