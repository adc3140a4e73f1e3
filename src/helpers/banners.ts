// Banner records of the content system: localising a banner document and the test of
// its time frame.
import { inLanguage, isRecord } from '@/helpers/content'

export interface BannerImages {
  xs?: string
  s?: string
  m?: string
  l?: string
}

/** A banner document as stored, with `uid` and its six language fields in the current language. */
export interface Banner {
  uid: string
  id?: number
  code?: string
  group_code?: string
  sort?: number
  visibilities?: Array<string | number>
  visible_from?: unknown
  visible_to?: unknown
  gradient?: string
  images?: BannerImages
  link?: string
  link_text?: string
  text?: string
  title?: string
  image?: string
  name?: string
  [field: string]: unknown
}

export const BANNER_LANGUAGE_FIELDS = [
  'gradient',
  'images',
  'link',
  'link_text',
  'text',
  'title',
] as const

/** The document's fields, `uid`, and each language field reduced to `lang` (unset when the map lacks it). */
export function localizeBanner(uid: string, data: unknown, lang: string): Banner {
  const record: Record<string, unknown> = { ...(isRecord(data) ? data : {}), uid }
  for (const field of BANNER_LANGUAGE_FIELDS) {
    if (!(field in record)) continue
    const value = inLanguage(record[field], lang)
    if (value === undefined) delete record[field]
    else record[field] = value
  }
  return { ...record, uid }
}

/**
 * A time bound as a date: a Firestore timestamp (anything with `toDate`) or a date.
 * Null or absent is no bound; any other value is not a timestamp and fails.
 */
export function boundToDate(value: unknown, field: string): Date | undefined {
  if (value === undefined || value === null) return undefined
  let date: unknown = value
  if (isRecord(value) && typeof value.toDate === 'function')
    date = (value.toDate as () => unknown).call(value)
  if (date instanceof Date && !Number.isNaN(date.getTime())) return date
  throw new TypeError(`${field} of the banner is not a timestamp`)
}

/** Both bounds inclusive; a missing bound does not limit. */
export function isBannerInTimeFrame(banner: unknown, now: number = Date.now()): boolean {
  const record = isRecord(banner) ? banner : {}
  const from = boundToDate(record.visible_from, 'visible_from')
  const to = boundToDate(record.visible_to, 'visible_to')
  if (from && from.getTime() > now) return false
  if (to && to.getTime() < now) return false
  return true
}

/** "<from>-<to>" with each bound as ISO text (empty when absent), for failure messages. */
export function timeFrameText(banner: unknown): string {
  const record = isRecord(banner) ? banner : {}
  const text = (value: unknown, field: string) => {
    try {
      return boundToDate(value, field)?.toISOString() ?? ''
    } catch {
      return String(value)
    }
  }
  return `${text(record.visible_from, 'visible_from')}-${text(record.visible_to, 'visible_to')}`
}
