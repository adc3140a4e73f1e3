// Language codes and the stored language choice.
import type { AppStorage } from '@/core/storage'

/** "en" gives "en-gb"; a code with "-" stays; any other code gets the market's country. */
export function toCountryLangCode(code: string, country: string | undefined): string {
  if (code === 'en') return 'en-gb'
  if (code.includes('-')) return code
  return `${code}-${country ?? ''}`
}

/** The part before the first "-". */
export function toLangCode(code: string): string {
  const at = code.indexOf('-')
  return at === -1 ? code : code.slice(0, at)
}

export const LANGUAGE_KEY = 'language'
export const PRODUCT_LANGUAGE_KEY = 'product_language'
export const LEGACY_LANGUAGE_KEY = 'pantrio_language'
export const LOCALIZATION_GROUP = 'localization'

/** Where a language's dictionary is kept in the realtime database. */
export function dictionaryPath(countryLangCode: string): string {
  return `common/dictionary/${countryLangCode}`
}

/** The stored interface language, else the one kept by earlier releases. */
export async function readStoredLanguage(
  storage: Pick<AppStorage, 'get'>,
): Promise<string | undefined> {
  const stored: unknown = await storage.get(LANGUAGE_KEY, undefined, LOCALIZATION_GROUP)
  if (typeof stored === 'string' && stored) return stored
  const legacy: unknown = await storage.get(LEGACY_LANGUAGE_KEY, undefined)
  return typeof legacy === 'string' && legacy ? legacy : undefined
}

/** Six months from now: the lifetime of stored language choices. */
export function sixMonthsFromNow(now = new Date()): Date {
  const d = new Date(now.getTime())
  d.setMonth(d.getMonth() + 6)
  return d
}

export type Dictionary = Record<string, string>

export function parseDictionary(value: unknown): Dictionary {
  const out: Dictionary = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out[key] = text
  return out
}

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback
}

function envNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

// Build settings of the brand and region; the start-up plugin of `$t` replaces them with
// the page's configuration when it carries its own.
export const DEFAULT_LANGUAGE: string = envText(import.meta.env.DEFAULT_LANGUAGE, 'en')
export const TOVIK_VERSION: number = envNumber(import.meta.env.TOVIK_VERSION, 1)
