/*
 * Checks the head entries that link previews and structured data rely on, by calling the pure
 * builders directly with plain values, without a plugin context. One shared set of sources stands
 * for a Dutch web page; each case spreads its own changes over a copy, so no case alters another.
 * The structured-data half pins exact hash numbers, because the entry keys are derived from them.
 */
import { describe, expect, it } from 'vitest'
import { buildMetatags, jsonLdHead, textHash } from '@/plugins/metatags'

const base = {
  domain: 'www.harvella.nl',
  langCode: 'nl',
  countryCode: 'nl',
  shopName: 'Harvella',
  isHarvellaBrand: true,
  description: 'Minder verspilling',
  native: false,
}

describe('$metatags', () => {
  it('lists the shared entries in order, keyed by property or name', () => {
    const head = buildMetatags(base)
    expect(head.htmlAttrs).toEqual({ lang: 'nl' })
    // Compares the whole list as pairs, so a changed order fails as well as a changed value.
    expect(head.meta?.map((m) => [m.hid, m.content])).toEqual([
      ['author', 'https://www.harvella.nl'],
      ['publisher', 'https://www.harvella.nl'],
      ['apple-mobile-web-app-title', 'Harvella'],
      ['og:title', 'Harvella'],
      ['og:description', 'Minder verspilling'],
      ['og:type', 'website'],
      ['og:url', 'https://www.harvella.nl'],
      ['og:image', 'https://www.harvella.nl/icons-harvella/og_image.png'],
      ['og:locale', 'nl_nl'],
      ['og:site_name', 'Harvella'],
      ['twitter:card', 'summary_large_image'],
      ['twitter:title', 'Harvella'],
      ['twitter:url', 'https://www.harvella.nl'],
      ['twitter:description', 'Minder verspilling'],
      ['twitter:image', 'https://www.harvella.nl/icons-harvella/og_image.png'],
    ])
  })

  // The base gives 15 entries; a Twitter account adds two, making 17. In the third row the domain
  // overrides the brand's usual image, and in the last the locale joins language and country.
  it.each([
    [
      { twitterAccount: '@harvella' },
      17,
      'og:image',
      'https://www.harvella.nl/icons-harvella/og_image.png',
    ],
    [
      { isHarvellaBrand: false, domain: 'www.pantrio.fi' },
      15,
      'og:image',
      'https://www.pantrio.fi/icons-pantrio/og_image.png',
    ],
    [
      { domain: 'shop.harvella.com' },
      15,
      'og:image',
      'https://shop.harvella.com/icons-harvella/og_image_en.png',
    ],
    [{ langCode: 'fr', countryCode: 'be' }, 15, 'og:locale', 'fr_be'],
  ])('%j gives %i entries and %s %s', (change, count, key, content) => {
    const meta = buildMetatags({ ...base, ...change }).meta ?? []
    expect(meta).toHaveLength(count)
    expect(meta.find((m) => m.hid === key)?.content).toBe(content)
  })

  it('puts the fixed viewport first in the app', () => {
    const head = buildMetatags({ ...base, native: true })
    expect(head.htmlAttrs).toEqual({ class: 'app', lang: 'nl' })
    expect(head.meta?.[0]).toEqual({
      hid: 'viewport',
      name: 'viewport',
      content:
        'viewport-fit=cover, width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0',
    })
  })
})

describe('jsonLdHead', () => {
  // For "{}" the units are 123 and 125, so the hash is 123 * 31 + 125 = 3938.
  it.each([
    ['', 0],
    ['{}', 3938],
    ['[]', 2914],
  ])('hash of %j is %i', (text, hash) => {
    expect(textHash(text)).toBe(hash)
  })

  it('keys equal records alike, different texts apart, and escapes "<" in the script text', () => {
    const a = jsonLdHead({ '@type': 'Organization', name: '</script><b>' }).script?.[0]
    const b = jsonLdHead({ '@type': 'Organization', name: '</script><b>' }).script?.[0]
    // Same fields in another order: JSON.stringify follows insertion order, so the text and
    // therefore the key differ.
    const c = jsonLdHead({ name: '</script><b>', '@type': 'Organization' }).script?.[0]
    expect(a?.hid).toBe(b?.hid)
    expect(a?.hid).not.toBe(c?.hid)
    expect(a?.innerHTML).toBe('{"@type":"Organization","name":"\\u003c/script>\\u003cb>"}')
    // 3938 in hexadecimal is f62.
    expect(jsonLdHead({}).script?.[0].hid).toBe('ld-json-f62')
  })
})
