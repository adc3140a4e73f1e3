// Markets (territories) of a backend region: the record, its parser, the sort order of
// market lists and the rule that picks a market from the page host.
import { isRecord } from '@/helpers/guards'

export interface TerritoryLanguage {
  active: boolean
  version_id?: number | string
}

export interface ProductLanguage {
  language: string
  name: string
  dictionary: string
}

export interface GtmIds {
  web?: string
  ios?: string
  android?: string
  app?: string
  scriptURL?: string
  noscriptURL?: string
  pixelUrl?: string
}

export interface Territory {
  id: string
  country: string
  domain: string
  root_url: string
  default_language: string
  languages: Record<string, TerritoryLanguage>
  version: { id?: number | string; name?: string }
  product_languages: ProductLanguage[]
  intercom_key: Record<string, string>
  gtm_ids: GtmIds
  isOption: boolean
  order: number
  order_numbers?: Record<string, number>
  /** The shop's page at the outside gift-card seller (the Finnish market has one). */
  gift_card_url?: string
}

export interface TovikVersionInfo {
  minimum_order?: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const idValue = (v: unknown): number | string | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(value))
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v
  return out
}

function parseLanguages(value: unknown): Record<string, TerritoryLanguage> {
  const out: Record<string, TerritoryLanguage> = {}
  if (!isRecord(value)) return out
  for (const [code, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue
    out[code] = { active: entry.active === true, version_id: idValue(entry.version_id) }
  }
  return out
}

function parseProductLanguages(value: unknown): ProductLanguage[] {
  // The database may hand a list back as a map keyed "0", "1", …
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return list.filter(isRecord).map((e) => ({
    language: text(e.language),
    name: text(e.name),
    dictionary: text(e.dictionary),
  }))
}

function parseGtmIds(value: unknown): GtmIds {
  const ids: GtmIds = {}
  if (!isRecord(value)) return ids
  for (const key of [
    'web',
    'ios',
    'android',
    'app',
    'scriptURL',
    'noscriptURL',
    'pixelUrl',
  ] as const) {
    if (typeof value[key] === 'string') ids[key] = value[key]
  }
  return ids
}

export function parseTerritory(key: string, value: unknown): Territory | null {
  if (!isRecord(value)) return null
  const version = isRecord(value.version) ? value.version : {}
  const orderNumbers: Record<string, number> = {}
  if (isRecord(value.order_numbers)) {
    for (const [k, v] of Object.entries(value.order_numbers))
      if (typeof v === 'number') orderNumbers[k] = v
  }
  return {
    id: text(value.id) || key,
    country: text(value.country),
    domain: text(value.domain),
    root_url: text(value.root_url),
    default_language: text(value.default_language),
    languages: parseLanguages(value.languages),
    version: {
      id: idValue(version.id),
      name: typeof version.name === 'string' ? version.name : undefined,
    },
    product_languages: parseProductLanguages(value.product_languages),
    intercom_key: textMap(value.intercom_key),
    gtm_ids: parseGtmIds(value.gtm_ids),
    isOption: value.isOption === true,
    order: typeof value.order === 'number' ? value.order : 0,
    order_numbers: isRecord(value.order_numbers) ? orderNumbers : undefined,
    ...(text(value.gift_card_url) ? { gift_card_url: text(value.gift_card_url) } : {}),
  }
}

/** The market map of the database; entries that are not records are left out. */
export function parseTerritories(value: unknown): Territory[] {
  if (!isRecord(value)) return []
  return Object.entries(value)
    .map(([key, entry]) => parseTerritory(key, entry))
    .filter((t): t is Territory => t !== null)
}

export function parseTovikVersions(value: unknown): Record<string, TovikVersionInfo> | null {
  if (!isRecord(value)) return null
  const out: Record<string, TovikVersionInfo> = {}
  for (const [id, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue
    out[id] = typeof entry.minimum_order === 'number' ? { minimum_order: entry.minimum_order } : {}
  }
  return out
}

/** Sorts in place, ascending: by `order_numbers[context]` when both have them and a context is given, else by `order`. */
export function sortTerritories<T extends Pick<Territory, 'order' | 'order_numbers'>>(
  list: T[],
  context = '',
): T[] {
  return list.sort((a, b) => {
    if (context && a.order_numbers && b.order_numbers) {
      return (a.order_numbers[context] ?? 0) - (b.order_numbers[context] ?? 0)
    }
    return a.order - b.order
  })
}

export function isBelgianWebCountry(
  country: string | undefined,
  cap: { isNativePlatform(): boolean },
): boolean {
  return !cap.isNativePlatform() && country === 'be'
}

export const territorySort = { sortTerritories, isBelgianWebCountry }

// Deployment settings of the host rule. Development builds (localhost, a LAN address,
// any host with a port — which is how the local backend serves every market) stand in
// for the staging shop of their region; the seed of the local backend gives the staging
// markets these domains.
export const FINNISH_DEV_HOST = 'dev.pantrio.fi'
export const FINNISH_SHOP_HOST = 'www.pantrio.fi'
export const REGION_DEV_HOSTS: Readonly<Record<string, string>> = {
  'europe-north1': 'staging.pantrio.fi',
  'europe-west1': 'staging.harvella.nl',
  test: FINNISH_SHOP_HOST,
}
/** The Harvella shop's international domain, whose link previews carry the English image. */
export const HARVELLA_INTERNATIONAL_DOMAIN = 'harvella.com'

const DEV_PREFIXES = ['localhost', '127.', '192.168.', '10.', '172.', FINNISH_DEV_HOST]

export function isDevelopmentHost(host: string, region: string): boolean {
  return (
    (region !== '' && host.includes(region)) ||
    host.includes(':') ||
    DEV_PREFIXES.some((p) => host.startsWith(p))
  )
}

// The local builds' Belgian host name (Chromium sends any "*.localhost" to the loopback
// address), standing for the staging shop of the Belgian markets. Shop builds do not know it.
export const BELGIAN_LOCAL_HOST = 'harvella-be.localhost'
export const BELGIAN_DEV_HOST = 'staging.harvella.be'

/** The host whose market the page belongs to; `local` for the builds of the local backend. */
export function matchingHost(host: string, region: string, local = false): string {
  if (local && host.split(':')[0] === BELGIAN_LOCAL_HOST) return BELGIAN_DEV_HOST
  if (!isDevelopmentHost(host, region)) return host
  return REGION_DEV_HOSTS[region] ?? host
}

/** The market of a host: the first by the "default" order among those with that domain. */
export function territoryForHost(
  territories: Territory[],
  host: string,
  region: string,
  local = false,
): Territory | undefined {
  const wanted = matchingHost(host, region, local)
  return sortTerritories(
    territories.filter((t) => t.domain === wanted),
    'default',
  )[0]
}
