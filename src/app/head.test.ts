/*
 * Checks the document head and the web-app manifest built from a parsed runtime configuration. The
 * application head is made first, then mergeHead adds the web-app entries to it, with the
 * application's own entries winning any clash. Most expectations compare whole ordered lists, so
 * an added, lost or moved entry fails them. The manifest is checked on its own against the same
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import { parseRuntimeConfig } from '@/app/config'
import { appHeadRecord, mergeHead, webAppHead, webAppManifest, type HeadEntry } from '@/app/head'

/**
 * Parsing a partial object fills in the fields left out here, so the head functions receive a
 * complete configuration. The gtm section has no id, and the no-script test below expects
 * gtm-placeholder in its address.
 */
const harvellaApp = parseRuntimeConfig({
  shopName: 'Harvella',
  isHarvellaBrand: true,
  platform: 'mobile',
  gtm: { scriptURL: 'https://tags.example/gtm.js', noscriptURL: 'https://tags.example/ns.html' },
  fonts: {
    styleHost: 'https://fonts.example',
    fontHost: 'https://files.example',
    stylesheetURL: 'https://fonts.example/rubik.css',
  },
})

/**
 * Expected both in the og:description entry and in the manifest, so the two have to carry the same
 * text.
 */
const description =
  'Bespaar 20-90% op je dagelijkse boodschappen en verminder tegelijkertijd voedselverspilling. Ons aanbod bestaat uit producten die dreigen te worden weggegooid - slime he!? Je bestelling wordt eenvoudig thuisbezorgd via PostNL.'

/**
 * Reduces each entry to a key and a value, taking the first field that is set. Because ?? passes
 * over only null and undefined, the empty description content shows up as '' instead of falling
 * through to href.
 */
const summary = (entries: HeadEntry[]) =>
  entries.map((entry) => [
    entry.hid ?? entry.name ?? entry.rel,
    entry.content ?? entry.href ?? entry.charset,
  ])

describe('web-app head merge', () => {
  // Merged once and shared by the tests that only read it; the tests that vary the input build
  // their own head.
  const merged = mergeHead(
    appHeadRecord(harvellaApp),
    webAppHead(harvellaApp, '/_pantrio/manifest.0123abcd.json'),
  )

  it('keeps the application head entries and adds only the new ones', () => {
    // The first six entries are the application's and the last seven come from the web-app head.
    // The application's empty description stays as it is, and the long text appears only under
    // og:description.
    expect(summary(merged.meta)).toEqual([
      ['charset', 'utf-8'],
      ['viewport', 'viewport-fit=cover, width=device-width, initial-scale=1'],
      ['description', ''],
      ['msapplication-config', '/icons-harvella/browserconfig.xml'],
      ['msapplication-TileColor', '#4ad15d'],
      ['theme-color', '#4ad15d'],
      ['mobile-web-app-capable', 'yes'],
      ['apple-mobile-web-app-title', 'Harvella'],
      ['author', 'Harvella'],
      ['og:type', 'website'],
      ['og:title', 'Harvella'],
      ['og:site_name', 'Harvella'],
      ['og:description', description],
    ])
  })

  it('adds the manifest link after the icons and fonts', () => {
    // Five icons, three font links and then the manifest, nine in all. The font links come from
    // the hosts and stylesheet address in the configuration above.
    expect(summary(merged.link)).toEqual([
      ['apple-touch-icon', '/icons-harvella/apple-touch-icon.png?v=1'],
      ['icon', '/icons-harvella/favicon-32x32.png?v=1'],
      ['icon', '/icons-harvella/favicon-16x16.png?v=1'],
      ['mask-icon', '/icons-harvella/safari-pinned-tab.svg?v=1'],
      ['shortcut icon', '/icons-harvella/favicon.ico?v=1'],
      ['preconnect', 'https://fonts.example'],
      ['preconnect', 'https://files.example'],
      ['stylesheet', 'https://fonts.example/rubik.css'],
      ['manifest', '/_pantrio/manifest.0123abcd.json'],
    ])
  })

  it('copies the document attributes over and keeps the existing title', () => {
    // The application head starts with no attributes, so lang can come only from the web-app head.
    expect(merged.htmlAttrs).toEqual({ lang: 'nl' })
    expect(merged.title).toBe('Harvella')
  })

  it('takes the title only when the head has none', () => {
    // An empty title counts as having none. The spread makes a copy with only the title replaced.
    const untitled = { ...appHeadRecord(harvellaApp), title: '' }
    expect(mergeHead(untitled, { title: 'Harvella' }).title).toBe('Harvella')
    expect(mergeHead(appHeadRecord(harvellaApp), { title: 'Other' }).title).toBe('Harvella')
  })

  it('skips an entry whose name is already present even with another key', () => {
    const head = appHeadRecord(harvellaApp)
    // The existing theme-color entry has no hid, so comparing hid values alone would let this one
    // in as a second. The match on name drops it, and #4ad15d stays instead of #000000.
    const result = mergeHead(head, {
      meta: [{ hid: 'colour', name: 'theme-color', content: '#000000' }],
    })
    expect(result.meta.filter((entry) => entry.name === 'theme-color')).toEqual([
      { name: 'theme-color', content: '#4ad15d' },
    ])
  })

  it('leaves the application head it was given unchanged', () => {
    const head = appHeadRecord(harvellaApp)
    mergeHead(head, webAppHead(harvellaApp, '/m.json'))
    // The merged list has thirteen entries, so a length of 6 here shows that mergeHead built new
    // lists instead of pushing into the one it was given.
    expect(head.meta).toHaveLength(6)
    expect(head.htmlAttrs).toEqual({})
  })
})

describe('application head', () => {
  it('points the icons into the Pantrio folder in a Pantrio build', () => {
    // No fonts are configured, so the links are just the five icons, without preconnect or
    // stylesheet entries.
    const head = appHeadRecord(parseRuntimeConfig({ shopName: 'Pantrio', isHarvellaBrand: false }))
    expect(head.link.map((entry) => entry.href)).toEqual([
      '/icons-pantrio/apple-touch-icon.png?v=1',
      '/icons-pantrio/favicon-32x32.png?v=1',
      '/icons-pantrio/favicon-16x16.png?v=1',
      '/icons-pantrio/safari-pinned-tab.svg?v=1',
      '/icons-pantrio/favicon.ico?v=1',
    ])
  })

  it('holds the no-script frame of the placeholder container', () => {
    // Compared as an exact string, so the order of the attributes and the query added to
    // noscriptURL count too.
    const [noscript] = appHeadRecord(harvellaApp).noscript
    expect(noscript.hid).toBe('gtm-noscript')
    expect(noscript.innerHTML).toBe(
      '<iframe src="https://tags.example/ns.html?id=gtm-placeholder" height="0" width="0" style="display:none;visibility:hidden" title="gtm"></iframe>',
    )
  })
})

describe('web-app manifest', () => {
  it('describes the Harvella shop', () => {
    // Both names come from shopName, and the two colours equal the theme-color of the head. Since
    // toEqual ignores keys whose value is undefined, it would not notice such a key in the
    // manifest.
    expect(webAppManifest(harvellaApp)).toEqual({
      name: 'Harvella',
      short_name: 'Harvella',
      description,
      icons: [],
      start_url: '/?utm_source=homescreen',
      display: 'standalone',
      background_color: '#4ad15d',
      theme_color: '#4ad15d',
      lang: 'nl',
      categories: ['shopping', 'food', 'fitness', 'business'],
    })
  })
})
