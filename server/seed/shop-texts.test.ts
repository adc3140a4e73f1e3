// The content twin of the dictionary check: every text a shopper may see in a market is
// there in each language the market offers (product texts in each product-text
// language), no text of another language is an English stand-in, and every picture and
// link of the seed is an absolute path of the picture host or the site.
import { describe, expect, it } from 'vitest'
import { loadSeed } from './index'
import { englishWordsIn } from './english-words'
import { IMAGE_ROOTS } from '../vendors/images'
import type { DocData, Seed } from '../types'
import { carrierName } from '../../src/components/account/orders/order-view'
import { ORDERS_SEEN_AT } from './parts/account'

// The demo shop: the tests' fixtures of markup and missing languages are no shop texts.
const seed = loadSeed('demo')

interface Territory {
  country: string
  languages: Record<string, { active: boolean; version_id: number }>
  product_languages: Array<{ language: string }>
}

/**
 * Dates are kept out so that `walk` treats them as values and not as branches.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)

/**
 * A tree without territories gives an empty list, not an error.
 */
function territoriesOf(s: Seed, region: string): Territory[] {
  const config = (s.rtdb[region] as { config?: { territories?: Record<string, Territory> } }).config
  return Object.values(config?.territories ?? {})
}

/**
 * Drops trees that are no region, such as `common`, which has no territories.
 */
const regions = Object.keys(seed.rtdb).filter((r) => territoriesOf(seed, r).length > 0)

/** The languages a region's markets offer to shoppers, and those of product texts. */
function languagesOf(s: Seed, region: string) {
  // Languages are gathered over all territories of the region, so a text must serve every market
  // in it. Sets remove the repeats and sorting gives a fixed order to compare.
  const territories = territoriesOf(s, region)
  const shop = new Set<string>()
  const product = new Set<string>()
  for (const t of territories) {
    // Only the part before the hyphen counts, so "nl-nl" and "nl-be" both become "nl". Inactive
    // locales ask for no texts.
    for (const [locale, { active }] of Object.entries(t.languages))
      if (active) shop.add(locale.split('-')[0])
    for (const { language } of t.product_languages) product.add(language)
  }
  return { shop: [...shop].sort(), product: [...product].sort() }
}

/**
 * Decides which keys count as language codes in `isLanguageMap` and `walk`, so it must be filled
 * before either runs.
 */
const ALL_LANGUAGES = new Set(regions.flatMap((r) => languagesOf(seed, r).shop))

/** A per-language field: a map from language codes to texts (or to picture records). */
function isLanguageMap(key: string, value: unknown): value is Record<string, unknown> {
  // Every key must be a language code: `{ nl, fr }` qualifies, `{ nl, order }` does not, and
  // neither does an empty object. Records as values are accepted only under `images`.
  if (!isRecord(value)) return false
  const entries = Object.entries(value)
  if (entries.length === 0 || !entries.every(([k]) => ALL_LANGUAGES.has(k))) return false
  return entries.every(([, v]) => typeof v === 'string' || (key === 'images' && isRecord(v)))
}

interface Found {
  path: string
  key: string
  value: unknown
}

/** Every value of a tree, with its path and the nearest key that is no language code. */
function* walk(node: unknown, path: string, key = ''): Generator<Found> {
  // The node itself comes out before its children, so a caller sees a language map whole before
  // its single texts.
  yield { path, key, value: node }
  if (Array.isArray(node)) {
    // Array items inherit the key of their list, so a file name inside `images` is still known to
    // be a picture.
    for (const [i, child] of node.entries()) yield* walk(child, `${path}/${i}`, key)
  } else if (isRecord(node)) {
    // Language codes and numbers do not replace the key: at `images/fi/0` it is still "images",
    // while a child called `filename` takes over with its own name.
    for (const [k, child] of Object.entries(node))
      yield* walk(child, `${path}/${k}`, ALL_LANGUAGES.has(k) || /^\d+$/.test(k) ? key : k)
  }
}

/** The region trees of the seed: its documents and its Realtime Database config. */
function* treesOf(s: Seed, region: string): Generator<{ path: string; data: unknown }> {
  // The slash after the region keeps out another region whose name merely begins the same way.
  for (const [path, data] of Object.entries(s.firestore))
    if (path.startsWith(`${region}/`)) yield { path, data: data as DocData }
  yield { path: `${region}`, data: s.rtdb[region] }
}

/** A product's texts follow the product-text languages; everything else the shop's. */
const isProductDocument = (path: string) => /\/products\/(items\/)?[^/]+$/.test(path)

/** Per-language values that are no words: addresses (their slugs stay), pictures, styles. */
const FINNISH_LETTERS = /[äöå]/i
/**
 * Exempt from the checks on wording only; `languageFaults` still reports a missing language for
 * them.
 */
const NOT_TEXTS = new Set(['link', 'linkUrl', 'images', 'secondary_image', 'gradient'])

/**
 * Walks each region's trees and returns one line per fault, so that a single run shows them all.
 */
function languageFaults(s: Seed): string[] {
  const faults: string[] = []
  for (const region of regions) {
    const languages = languagesOf(s, region)
    for (const tree of treesOf(s, region)) {
      // The pattern of `isProductDocument` also fits products listed below a category, so those
      // copies follow the product-text languages too.
      const wanted = isProductDocument(tree.path) ? languages.product : languages.shop
      for (const { path, key, value } of walk(tree.data, tree.path)) {
        if (!isLanguageMap(key, value)) continue
        // An empty string counts as missing, the same as an absent key.
        const given = (lang: string) => value[lang] !== undefined && value[lang] !== ''
        // A map with no text at all is allowed. `{ nl: 'Soep', fr: '' }` in the west gives "no
        // fr", while `{ nl: '', fr: '' }` gives nothing.
        if (Object.keys(value).some(given))
          for (const lang of wanted.filter((l) => !given(l))) faults.push(`${path}: no ${lang}`)
        // Must stay below the check for missing languages, or links and pictures would escape that
        // one as well.
        if (NOT_TEXTS.has(key)) continue
        // English is left out, since English words belong there.
        for (const lang of wanted.filter((l) => l !== 'en')) {
          const text = value[lang]
          const english = typeof text === 'string' ? englishWordsIn(text) : []
          if (english.length > 0)
            faults.push(`${path}/${lang}: English ("${english.join('", "')}") in "${text}"`)
          // Brand and product names may carry them; no other Dutch or French text does.
          if (
            (lang === 'nl' || lang === 'fr') &&
            !isProductDocument(tree.path) &&
            typeof text === 'string' &&
            FINNISH_LETTERS.test(text.replace(/<[^>]*>/g, ''))
          )
            faults.push(`${path}/${lang}: Finnish in "${text}"`)
        }
      }
    }
  }
  return faults
}

/**
 * Pictures are recognised in two ways, by these keys or by a file ending, so a picture under an
 * unlisted key is still caught when its value ends like one.
 */
const PICTURE_KEYS = new Set(['image', 'images', 'filename', 'logo', 'secondary_image'])
const LINK_KEYS = new Set(['link', 'linkUrl'])
const PICTURE_FILE = /\.(png|jpe?g|webp|gif|svg)$/i
/** The measurement pixel of the tag manager is no picture of the shop. */
const NOT_PICTURES = new Set(['pixelUrl'])
/**
 * The slash after the root matters: without it, a longer folder name beginning with the same
 * letters would pass.
 */
const isPicturePath = (text: string) => IMAGE_ROOTS.some((root) => text.startsWith(`${root}/`))
/** A path of the site ("/…" but not "//…") or an address of the web. */
const isSiteLink = (text: string) => /^\/(?![/\\])/.test(text) || /^https:\/\/[^/]/.test(text)

/**
 * Checks whole values by their key or ending first, then the addresses inside HTML texts, so one
 * string can give several faults.
 */
function pathFaults(s: Seed): string[] {
  const faults: string[] = []
  for (const region of regions)
    for (const tree of treesOf(s, region))
      for (const { path, key, value } of walk(tree.data, tree.path)) {
        if (typeof value !== 'string' || value === '') continue
        // Skips the value altogether, including the search for addresses inside it.
        if (NOT_PICTURES.has(key)) continue
        // The picture test comes first, so a link that ends in ".png" has to lie under a picture
        // root.
        if ((PICTURE_KEYS.has(key) || PICTURE_FILE.test(value)) && !isPicturePath(value))
          faults.push(`${path}: picture "${value}" is no path of the picture host`)
        else if (LINK_KEYS.has(key) && !isSiteLink(value))
          faults.push(`${path}: link "${value}" is no path of the site`)
        // Reads only attributes in double quotes, which is how texts of the seed have to write
        // them to be checked.
        for (const [, attribute, address] of value.matchAll(/\b(src|href)="([^"]*)"/g)) {
          // A `src` must be a picture, while an `href` may be a site path, an https address, or a
          // mail or telephone link.
          const fine =
            attribute === 'src'
              ? isPicturePath(address)
              : isSiteLink(address) || /^(mailto|tel):/.test(address)
          if (!fine) faults.push(`${path}: ${attribute} "${address}" is no path of the site`)
        }
      }
  return faults
}

describe('the shop texts of the seed', () => {
  it('reads the markets of both regions with the languages they offer', () => {
    // Pins down what the other checks rely on: were the languages read wrongly, they could pass by
    // asking for too little. Products in the north need Finnish only, though the shop there also
    // offers English.
    expect(regions.map((r) => [r, languagesOf(seed, r)])).toEqual([
      ['europe-north1', { shop: ['en', 'fi'], product: ['fi'] }],
      ['europe-west1', { shop: ['fr', 'nl'], product: ['fr', 'nl'] }],
    ])
  })

  it('has every text in each language of its market, none of them an English stand-in', () => {
    expect(languageFaults(seed)).toEqual([])
  })

  it('points every picture at the picture host and every link at the site', () => {
    expect(pathFaults(seed)).toEqual([])
  })

  // Fields that are absent or no map count as having no titles.
  it('leaves the shop name out of the title parts of products and pages (the head adds it)', () => {
    const named: string[] = []
    for (const [path, doc] of Object.entries(seed.firestore))
      for (const key of ['seo_page_title', 'seo_title'])
        for (const text of Object.values(isRecord(doc[key]) ? doc[key] : {}))
          if (typeof text === 'string' && /\b(Pantrio|Harvella)\b/.test(text))
            named.push(`${path}/${key}: ${text}`)
    expect(named).toEqual([])
  })

  // Feeds one faulty document per row to the checks, to show that their empty lists above mean
  // something. The last column is a piece of the expected message.
  it.each([
    ['a text without its French', { title: { nl: 'Verse soep' } }, 'title: no fr'],
    ['an English text in Dutch', { title: { nl: 'Soup for you', fr: 'Soupe' } }, 'English'],
    ['a Finnish text in French', { title: { nl: 'Soep', fr: 'Keittoä' } }, 'Finnish'],
    ['a relative picture', { image: 'pages/about.png' }, 'no path of the picture host'],
    ['a link to another host', { link: { nl: '//elsewhere.example', fr: '/' } }, 'no path'],
    ['a picture in a text', { text: { nl: '<img src="x.png">', fr: '' } }, 'src "x.png"'],
  ])('finds %s', (_case, doc, fault) => {
    // Loaded anew because the probe is written into it; the shared `seed` must stay as it is for
    // the other tests.
    const s = loadSeed('demo')
    // A banner in the west is no product, so it needs Dutch and French, and the rule on Finnish
    // letters applies to it.
    s.firestore['europe-west1/banners/items/probe'] = doc
    expect([...languageFaults(s), ...pathFaults(s)].join('\n')).toContain(fault)
  })
})

describe('the orders of the seed', () => {
  // The pattern takes orders only, not documents nested below them.
  const orders = Object.entries(seed.firestore).filter(([path]) =>
    /^[^/]+\/orders\/items\/[^/]+$/.test(path),
  )

  // An order without a method id gives NaN, which is looked up like any other number.
  it('ship with a carrier of their region that the order pages name', () => {
    const unnamed = orders
      .map(([path, order]) => [
        path,
        carrierName(path.split('/')[0], Number(order.shipping_method_id)),
      ])
      .filter(([, carrier]) => carrier === 'Unknown')
    expect(unnamed).toEqual([])
  })

  it('hold an open order on its way, and orders delivered lately and long ago', () => {
    // Ages are measured from this fixed moment and not from the clock, so an order cannot slip
    // from "lately" to "long ago" as time passes.
    const seenAt = ORDERS_SEEN_AT.getTime()
    const kinds = new Set(
      orders.map(([, order]) => {
        const shipments = Array.isArray(order.shipments) ? order.shipments : []
        const completed = shipments.map((s) => (isRecord(s) ? s.completed_at : undefined))
        // One tracking code on one shipment is enough to put an open order on its way.
        const codes = shipments.some(
          (s) => isRecord(s) && Array.isArray(s.tracking_codes) && s.tracking_codes.length > 0,
        )
        if (order.status === 'OPEN') return codes ? 'on its way' : 'open'
        // Only real `Date` values count, and the first one in shipment order decides. Orders
        // without one are sorted under their plain status.
        const last = completed.find((d): d is Date => d instanceof Date)
        if (!last) return String(order.status)
        // The limit is 14 days in milliseconds; a delivery exactly 14 days old already counts as
        // long ago.
        return seenAt - last.getTime() < 14 * 24 * 3600 * 1000
          ? 'delivered lately'
          : 'delivered long ago'
      }),
    )
    expect([...kinds]).toEqual(
      expect.arrayContaining(['on its way', 'delivered lately', 'delivered long ago']),
    )
  })
})

describe('the product cards of the seed', () => {
  /** The country of each market version. */
  const countries = new Map<number, string>()
  // Inactive locales are included too, since a product may name any version in its `visibilities`.
  for (const region of regions)
    for (const t of territoriesOf(seed, region))
      for (const { version_id } of Object.values(t.languages)) countries.set(version_id, t.country)
  // Includes the copies listed below categories, so these must be complete cards as well.
  const products = Object.entries(seed.firestore).filter(([path]) => isProductDocument(path))

  it('show a picture, a price in each market they are sold in, a unit price and the stock', () => {
    const faults: string[] = []
    for (const [path, p] of products) {
      const versions = Array.isArray(p.visibilities) ? p.visibilities.map(Number) : []
      // An empty list means the product is sold in no market, so it needs no card.
      if (versions.length === 0) continue
      const images = Array.isArray(p.images) ? p.images : []
      // Only the first picture is required to be valid.
      const first = images[0]
      if (!isRecord(first) || typeof first.filename !== 'string' || !isPicturePath(first.filename))
        faults.push(`${path}: no picture`)
      const pricing = isRecord(p.pricing) ? p.pricing : {}
      // The set checks each country once, even if several versions belong to it. A version no
      // territory knows gives undefined, reported as "an unknown market".
      for (const country of new Set(versions.map((v) => countries.get(v)))) {
        const rules = country === undefined ? undefined : pricing[country]
        // One rule with a price above zero is enough, whatever its minimum quantity or groups.
        if (!Array.isArray(rules) || !rules.some((r) => isRecord(r) && Number(r.price) > 0))
          faults.push(`${path}: no price in ${country ?? 'an unknown market'}`)
      }
      // The unit price is the price per kilogram, litre or piece of the size.
      if (typeof p.weight !== 'string' || !/^\d+(,\d+)? (kg|l|kpl)$/.test(p.weight))
        faults.push(`${path}: size "${String(p.weight)}" gives no unit price`)
      // Zero is a valid stock for a sold-out product; only a value that is no number is a fault.
      if (typeof p.stock !== 'number') faults.push(`${path}: no stock`)
    }
    expect(faults).toEqual([])
  })
})
