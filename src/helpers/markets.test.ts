/*
 * Runs the host rule, the market sort and the address cleaner on small tables. The markets go
 * through `parseTerritories` first, so the records carry the parser's defaults. Host cases then
 * pass from host and region to a wanted domain and on to the first market with that domain.
 */
import { describe, expect, it } from 'vitest'
import {
  matchingHost,
  parseTerritories,
  sortTerritories,
  territoryForHost,
} from '@/helpers/markets'
import { trackableAddress } from '@/helpers/tracking-address'

/**
 * Three Belgian markets share one domain, so only their order can decide between them. `be-bru`
 * has no `order_numbers`, which forces the fallback to `order` whenever it is compared.
 */
const markets = parseTerritories({
  nl: { id: 'nl', country: 'nl', domain: 'staging.harvella.nl', order: 1 },
  'be-vlg': {
    id: 'be-vlg',
    country: 'be',
    domain: 'harvella.be',
    order: 5,
    order_numbers: { default: 2 },
  },
  'be-wal': {
    id: 'be-wal',
    country: 'be',
    domain: 'harvella.be',
    order: 1,
    order_numbers: { default: 3 },
  },
  'be-bru': { id: 'be-bru', country: 'be', domain: 'harvella.be', order: 0 },
  fi: { id: 'fi', country: 'fi', domain: 'staging.pantrio.fi', order: 1 },
  fiweb: { id: 'fiweb', country: 'fi', domain: 'www.pantrio.fi', order: 1 },
})

describe('host to market', () => {
  it.each([
    ['localhost:3000', 'europe-west1', 'nl'],
    ['localhost', 'europe-west1', 'nl'],
    ['127.0.0.1:5173', 'europe-north1', 'fi'],
    ['192.168.1.20', 'europe-west1', 'nl'],
    ['dev.pantrio.fi', 'test', 'fiweb'],
    ['shop.europe-west1.example', 'europe-west1', 'nl'],
    ['harvella.be', 'europe-west1', 'be-bru'],
    ['staging.harvella.nl', 'europe-west1', 'nl'],
    ['unknown.example', 'europe-west1', undefined],
  ])('%s in %s gives %s', (host, region, id) => {
    // A host counts as a development host by prefix, by port or by containing the region name, as
    // `shop.europe-west1.example` does. An unknown public host stays as it is, matches no domain
    // and gives undefined.
    expect(territoryForHost(markets, host, region)?.id).toBe(id)
  })

  it.each([
    [true, 'staging.harvella.be'],
    [false, 'staging.harvella.nl'],
  ])(
    'takes the Belgian local host for the Belgian staging shop in a local build: %s',
    (local, host) => {
      // Without the local flag the port alone makes this a development host, so the region's Dutch
      // staging shop is the answer.
      expect(matchingHost('harvella-be.localhost:4173', 'europe-west1', local)).toBe(host)
      expect(matchingHost('localhost:4173', 'europe-west1', local)).toBe('staging.harvella.nl')
    },
  )

  it('keeps a development host unchanged in a region without a fixed host', () => {
    expect(matchingHost('localhost:3000', 'elsewhere')).toBe('localhost:3000')
  })
})

describe('sortTerritories', () => {
  it('compares by order_numbers of the context when both have them, else by order', () => {
    // The sort works in place, so each call below gets its own copy; otherwise the second would
    // start from the first one's result.
    const list = markets.filter((m) => m.country === 'be')
    expect(sortTerritories([...list], 'default').map((m) => m.id)).toEqual([
      'be-bru',
      'be-vlg',
      'be-wal',
    ])
    // By `order` alone the values are 0, 1 and 5. With the context above, 2 against 3 puts
    // `be-vlg` before `be-wal`, while `be-bru` still leads through its `order` of 0.
    expect(sortTerritories([...list]).map((m) => m.id)).toEqual(['be-bru', 'be-wal', 'be-vlg'])
  })
})

describe('trackableAddress', () => {
  it.each([
    ['/account?mode=resetPassword&oobCode=abc&lang=nl', '/account?lang=nl'],
    ['/login?email=a%40b.nl&redirect=%2Fcart', '/login?redirect=%2Fcart'],
    ['https://shop.test/x?idToken=t&access_token=u&q=1#top', 'https://shop.test/x?q=1#top'],
    ['/plain', '/plain'],
  ])('%s becomes %s', (input, output) => {
    // The cases fix that the kept parameters stay encoded as they came, that the fragment
    // survives, and that both relative and absolute addresses work.
    expect(trackableAddress(input)).toBe(output)
  })
})
