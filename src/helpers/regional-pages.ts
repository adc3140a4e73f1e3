// Info pages have other ids in every region and market, so screens name them by a stable
// key ("contact-us", "privacy-statement", ...) and look the page up in the regional map.
import { isRecord } from '@/helpers/injected'

/** Getters of the store, from a component (its `$store`) or a record of getters itself. */
function gettersOf(holder: unknown): Record<string, unknown> {
  if (!isRecord(holder)) return {}
  const store: unknown = '$store' in holder ? Reflect.get(holder, '$store') : undefined
  if (isRecord(store) && isRecord(store.getters)) return store.getters
  if (isRecord(holder.getters)) return holder.getters
  return holder
}

function entryOf(holder: unknown, key: string): Record<string, unknown> | undefined {
  const map: unknown = gettersOf(holder)['pages/regionalIds']
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined
  const entry = map[key]
  return isRecord(entry) ? entry : undefined
}

/** "/page/<id>/<slug>" of the key's info page ("/page/<id>/" without slug); "#" when the key has no entry. */
export function getRegionalPageLink(holder: unknown, key: string): string {
  const entry = entryOf(holder, key)
  if (!entry) return '#'
  const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : ''
  const slug = typeof entry.slug === 'string' ? entry.slug : ''
  return `/page/${id}/${slug}`
}

/** The key's page id; -1 when the key has no entry or its id is 0 or empty. */
export function getRegionalPageId(holder: unknown, key: string): number {
  const entry = entryOf(holder, key)
  const id = entry ? Number(entry.id) : NaN
  return entry && entry.id !== '' && Number.isFinite(id) && id !== 0 ? id : -1
}
