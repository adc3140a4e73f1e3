/*
 * Checks which address the pickers open for a country's shop: the one its market carries if
 * usable, else the public one. The addresses are built by `shopAddress`, and
 * `belgianRegionAddress` adds the region to its result.
 */
import { describe, expect, it } from 'vitest'
import { belgianRegionAddress, shopAddress } from '@/components/pickers/options'
import type { Territory } from '@/helpers/markets'
import { markets } from '@/testing/pickers'

/** The Dutch and Belgian markets with the Dutch one's address set to `rootUrl`. */
function withDutchAddress(rootUrl: string): Record<string, Territory> {
  const shown = markets(['nl', 'be-vlg'])
  // Replaces the entry with a copy, so the market object that `markets` returned is not itself
  // changed.
  shown.nl = { ...shown.nl, root_url: rootUrl }
  return shown
}

describe("the shops' addresses", () => {
  // The first row loses its trailing slash and the second stays a path of this site. The last
  // hides a tab between two slashes: URL parsers drop tabs, which would leave `//evil.example`,
  // another host.
  it.each([
    ['https://shop.harvella.nl/', 'https://shop.harvella.nl'],
    ['/nl', '/nl'],
    ['javascript:alert(document.cookie)', 'https://www.harvella.nl'],
    ['JAVASCRIPT:alert(1)//', 'https://www.harvella.nl'],
    ['data:text/html,<script>alert(1)</script>', 'https://www.harvella.nl'],
    ['//evil.example', 'https://www.harvella.nl'],
    ['/\t/evil.example', 'https://www.harvella.nl'],
  ])('a Dutch market address %j leads to %j', (rootUrl, expected) => {
    expect(shopAddress(withDutchAddress(rootUrl), 'nl')).toBe(expected)
  })

  it('take the public address of a country the markets lack', () => {
    expect(shopAddress(markets(['nl']), 'fi')).toBe('https://www.pantrio.fi')
    expect(shopAddress(null, 'be')).toBe('https://www.harvella.be')
  })

  it('open the Belgian shop on a region, on the public address when the market carries a bad one', () => {
    const shown = markets(['be-vlg'])
    // The list holds be-vlg alone, yet be-wal works: the shop is found by country and the id only
    // fills the query.
    expect(belgianRegionAddress(shown, 'be-wal')).toBe('https://shop.harvella.be/?region=be-wal')
    shown['be-vlg'] = { ...shown['be-vlg'], root_url: 'javascript:alert(1)' }
    expect(belgianRegionAddress(shown, 'be-bru')).toBe('https://www.harvella.be/?region=be-bru')
  })
})
