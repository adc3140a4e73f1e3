// The choices the market and language pickers offer, and the shops' addresses.
import type { Territory } from '@/helpers/markets'
import { safeAddress } from '@/helpers/site-path'

export const BELGIAN_MARKETS = ['be-vlg', 'be-wal', 'be-bru'] as const

export function isBelgianMarket(id: string): boolean {
  return (BELGIAN_MARKETS as readonly string[]).includes(id)
}

/** Markets of the header drop-down: the Belgian regions on a Belgian market, the two countries in the test region. */
export function regionDropdownOptions(country: string | undefined, region: string): string[] {
  const options: string[] = []
  if (country === 'be') options.push('be-bru', 'be-vlg', 'be-wal')
  if (region === 'test') options.push('fi', 'nl')
  return options
}

export interface LanguageOption {
  code: string
  active: boolean
}

/** Every language of the market, offered or not, in the market's own order. */
export function languageDropdownOptions(market: Territory | null | undefined): LanguageOption[] {
  if (!market) return []
  return Object.entries(market.languages).map(([code, entry]) => ({
    code,
    active: entry.active === true,
  }))
}

export interface TerritoryChoice {
  id: string
  flag: string
}

/** The markets the phone app asks for at first start. */
export function territoryPickerChoices(showWalAndBru: boolean): TerritoryChoice[] {
  const choices: TerritoryChoice[] = [
    { id: 'nl', flag: 'flag-nl' },
    { id: 'be-vlg', flag: 'flag-be' },
    { id: 'be-wal', flag: 'flag-be' },
    { id: 'be-bru', flag: 'flag-be' },
  ]
  return showWalAndBru
    ? choices
    : choices.filter((choice) => choice.id !== 'be-wal' && choice.id !== 'be-bru')
}

// The public addresses of the three shops, for a region whose market list lacks the
// country (the Finnish shop seen from the Dutch and Belgian region, and so on).
const PUBLIC_SHOPS: Readonly<Record<string, string>> = {
  nl: 'https://www.harvella.nl',
  be: 'https://www.harvella.be',
  fi: 'https://www.pantrio.fi',
}

/**
 * The web shop of a country: the address its market carries when that is a web address
 * (or a path of this site), else the public one.
 */
export function shopAddress(
  markets: Record<string, Territory> | null | undefined,
  country: string,
): string {
  const market = Object.values(markets ?? {}).find(
    (m) => m.country === country && m.root_url !== '',
  )
  return safeAddress(market?.root_url, PUBLIC_SHOPS[country] ?? '').replace(/\/+$/, '')
}

/** The Belgian shop's address that opens on one of its regions. */
export function belgianRegionAddress(
  markets: Record<string, Territory> | null | undefined,
  id: string,
): string {
  return `${shopAddress(markets, 'be')}/?region=${encodeURIComponent(id)}`
}
