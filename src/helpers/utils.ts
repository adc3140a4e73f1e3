// Shared utilities: unit labels, URL slugs, HTML stripping, mailing-list codes,
// timers and two price tests of product records.

export type Lookup = (key: string) => string

const PLURAL_PIECES = new Set(['kpl', 'pcs', 'st', 'st.', 'pièces'])
const SINGULAR_PIECES = new Set(['pièce', 'pc'])
const MEASURES = new Set(['kg', 'l', 'm'])

/** The unit's label in the interface language; the comparison is exact. */
export function unitLabel(unit: unknown, t: Lookup): string {
  if (typeof unit !== 'string') return ''
  if (PLURAL_PIECES.has(unit)) return t('common:product-price-unit-plural')
  if (SINGULAR_PIECES.has(unit)) return t('common:product-price-unit-singular')
  if (MEASURES.has(unit)) return unit
  return ''
}

export function normaliseUnit(unit: unknown): string {
  if (typeof unit !== 'string') return ''
  if (PLURAL_PIECES.has(unit) || SINGULAR_PIECES.has(unit)) return 'pcs'
  if (MEASURES.has(unit)) return unit
  return ''
}

export function formatNumber(
  value: unknown,
  { locale, options }: { locale: string; options?: Intl.NumberFormatOptions },
): string {
  const number = Number(value)
  return new Intl.NumberFormat(locale, options).format(Number.isFinite(number) ? number : 0)
}

/** "nl-be" → "nl-BE". */
export function toLocaleTag(code: string): string {
  const at = code.indexOf('-')
  if (at < 0) throw new Error(`Not a language-country code: ${code}`)
  return `${code.slice(0, at)}-${code.slice(at + 1).toUpperCase()}`
}

const ACCENTS: Array<[string, string]> = [
  ['àáâäæãåāăą', 'a'],
  ['çćč', 'c'],
  ['đď', 'd'],
  ['èéêëēėęě', 'e'],
  ['ğǵ', 'g'],
  ['ḧ', 'h'],
  ['îïíīįì', 'i'],
  ['ł', 'l'],
  ['ḿ', 'm'],
  ['ñńǹň', 'n'],
  ['ôöòóœøōõő', 'o'],
  ['ṕ', 'p'],
  ['ŕř', 'r'],
  ['ßśšşș', 's'],
  ['ťț', 't'],
  ['ûüùúūǘůűų', 'u'],
  ['ẃ', 'w'],
  ['ẍ', 'x'],
  ['ÿý', 'y'],
  ['žźż', 'z'],
  ['·/_,:;', '-'],
]
const ACCENT_MAP = new Map<string, string>(
  ACCENTS.flatMap(([from, to]) => [...from].map((ch): [string, string] => [ch, to])),
)

// Kept by hand, as stripHtml below: a slug library's steps differ, and a slug's and a
// plain text's steps are fixed, since addresses and texts made from them must not change.
export function slugify(text: unknown): string {
  if (text === undefined || text === null || text === '') return ''
  return [...String(text).toLowerCase().replace(/\s+/g, '-')]
    .map((ch) => ACCENT_MAP.get(ch) ?? ch)
    .join('')
    .replace(/&/g, '-and-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '')
}

/** HTML as plain text, by fixed steps (see slugify). */
export function stripHtml<T extends string | null | undefined>(
  text: T,
): T extends string ? string : T
export function stripHtml(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null) return text
  return text
    .replace(/<h2[^>]*>.*?<\/h2>/g, '')
    .replace(/<\/[^>]*>/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim()
}

/** Mailing list of the newsletter: "<country>-<language>" for nl and be, else "b2c". */
export function mailingListCode(country: string, language: string): string {
  if (country !== 'nl' && country !== 'be') return 'b2c'
  return `${country}-${language.split('-')[0]}`
}

export function isAbsoluteLink(link: unknown): boolean {
  return typeof link === 'string' && (link.startsWith('http://') || link.startsWith('https://'))
}

export interface TimerHolder {
  timeouts: ReturnType<typeof setTimeout>[]
}

/** A promise that settles after `ms`; the holder, if given, keeps the timer for clearing. */
export function sleep(ms: number, holder?: TimerHolder): Promise<void> {
  return new Promise((resolve) => {
    const handle = setTimeout(resolve, ms)
    holder?.timeouts.push(handle)
  })
}

export function wait<T>(
  callback: (() => T) | undefined,
  ms: number,
  holder?: TimerHolder,
): Promise<T | undefined> {
  if (!ms) throw new Error('Wait time should be defined in ms.')
  return sleep(ms, holder).then(() => (callback ? callback() : undefined))
}

interface RuleLike {
  price?: unknown
  visibilities?: unknown
  conditions?: { registered?: unknown; group_ids?: unknown } | null
}

interface ProductLike {
  campaigns?: unknown
  pricing?: unknown
}

function inCampaign(product: ProductLike): boolean {
  const campaigns = product.campaigns
  if (Array.isArray(campaigns)) return campaigns.length > 0
  if (typeof campaigns === 'object' && campaigns !== null) return Object.keys(campaigns).length > 0
  return Boolean(campaigns)
}

function rulesOf(product: ProductLike): RuleLike[] {
  return Array.isArray(product.pricing)
    ? product.pricing.filter((rule) => typeof rule === 'object' && rule !== null)
    : []
}

function visibleIn(rule: RuleLike, version: unknown): boolean {
  if (!Array.isArray(rule.visibilities)) return true
  return rule.visibilities.some((id) => String(id) === String(version))
}

export function hasOneCentPrice({
  product,
  version,
}: {
  product: ProductLike
  version: unknown
}): boolean {
  if (!product || !inCampaign(product)) return false
  return rulesOf(product).some((rule) => rule.price === 0.01 && visibleIn(rule, version))
}

export function hasRegisteredOnlyPrice({
  product,
  version,
  excludeGroups = [],
}: {
  product: ProductLike
  version: unknown
  excludeGroups?: unknown[]
}): boolean {
  if (!product || !inCampaign(product)) return false
  const excluded = new Set(excludeGroups.map(String))
  return rulesOf(product).some((rule) => {
    if (!rule.conditions?.registered || !visibleIn(rule, version)) return false
    const groups = Array.isArray(rule.conditions.group_ids) ? rule.conditions.group_ids : []
    return !groups.some((id) => excluded.has(String(id)))
  })
}

export const commonUtils = {
  unitLabel,
  normaliseUnit,
  formatNumber,
  toLocaleTag,
  slugify,
  stripHtml,
  mailingListCode,
  isAbsoluteLink,
  wait,
  sleep,
  hasOneCentPrice,
  hasRegisteredOnlyPrice,
}

/**
 * A number's decimal text with a space before every group of three digits, counted from
 * the right of each run of digits ("86400" → "86 400"); never after a sign or a decimal
 * point. The same in every language.
 */
export function numberWithSpaces(value: number | string): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '))
}
