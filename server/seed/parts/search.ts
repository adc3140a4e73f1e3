// Products the search roads name: a word with 60 in-stock and 4 sold-out matches (of two
// brands, one of several words with "&"; the first without any picture), a word with only
// sold-out matches, in both regions. They are listed in no category, so only search finds them.
import type { DocData, Seed } from '../../types'
import { COUNTRIES, productDoc, type ProductInput, type Region } from '../catalogue/products'
import { withParents } from './catalogue'
import type { SeedKind } from '../index'

export const SEARCH_WORDS = {
  /** 60 in stock and 4 sold out. */
  many: 'quinoa',
  /** Sold out only. */
  soldOut: 'tahini',
  /** Matches nothing. */
  none: 'zucchinibread',
} as const
export const MANY_IN_STOCK = 60
export const MANY_SOLD_OUT = 4
export const ONLY_SOLD_OUT = 3
export const AMPERSAND_BRAND = { id: 'moss-and-fern-bakers', name: 'Moss & Fern Bakers' }
const PLAIN_BRAND = { id: 'nordic-grain', name: 'Nordic Grain' }
/** The uid of the quinoa puffs without pictures. */
export const NO_PICTURE_UID = 'search-quinoa-1'

const ADDED = new Date('2026-12-01T08:00:00Z')
type Names = Record<'fi' | 'en' | 'nl' | 'fr', string>
const FLAVOURS: Names[] = [
  { fi: 'hunaja', en: 'honey', nl: 'honing', fr: 'miel' },
  { fi: 'omena', en: 'apple', nl: 'appel', fr: 'pomme' },
  { fi: 'kaakao', en: 'cocoa', nl: 'cacao', fr: 'cacao' },
  { fi: 'marja', en: 'berry', nl: 'bes', fr: 'baies' },
  { fi: 'pähkinä', en: 'nut', nl: 'noot', fr: 'noisette' },
  { fi: 'kookos', en: 'coconut', nl: 'kokos', fr: 'coco' },
]
/** Each language's own name, every one holding the search word. */
const QUINOA_PUFFS: Names = {
  fi: 'Quinoapuffit',
  en: 'Quinoa puffs',
  nl: 'Quinoapuffs',
  fr: 'Soufflés de quinoa',
}
const VERSIONS: Record<Region, number[]> = { 'europe-north1': [1], 'europe-west1': [4, 5, 6, 7] }
const FIRST_ID: Record<Region, number> = { 'europe-north1': 7101, 'europe-west1': 7301 }

function priced(region: Region, price: number) {
  return {
    pricing: Object.fromEntries(
      COUNTRIES[region].map((c) => [c, [{ code: 'base', price, min: 1 }]]),
    ),
    compare: Object.fromEntries(COUNTRIES[region].map((c) => [c, Math.round(price * 150) / 100])),
  }
}

function quinoa(region: Region, n: number, stock: number): ProductInput {
  const brand = n % 2 === 0 ? AMPERSAND_BRAND : PLAIN_BRAND
  const flavour = FLAVOURS[n % FLAVOURS.length]
  const size = `${300 + n * 5} g`
  const name = (lang: keyof Names) => `${brand.name} ${QUINOA_PUFFS[lang]} ${flavour[lang]} ${size}`
  return {
    uid: `search-quinoa-${n + 1}`,
    id: FIRST_ID[region] + n,
    names: { fi: name('fi'), en: name('en'), nl: name('nl'), fr: name('fr') },
    brand,
    categories: withParents(101),
    ...priced(region, 2.49 + (n % 7) * 0.3),
    stock,
    weight: size,
    visibilities: VERSIONS[region],
    updatedAt: ADDED,
    rank: 1,
  }
}

function tahini(region: Region, n: number): ProductInput {
  const size = `${200 + n * 50} g`
  return {
    uid: `search-tahini-${n + 1}`,
    id: FIRST_ID[region] + 100 + n,
    names: {
      fi: `Seesamitahini ${size}`,
      en: `Sesame tahini ${size}`,
      nl: `Sesamtahini ${size}`,
      fr: `Tahini de sésame ${size}`,
    },
    brand: PLAIN_BRAND,
    categories: withParents(101),
    ...priced(region, 3.99),
    stock: 0,
    weight: size,
    visibilities: VERSIONS[region],
    updatedAt: ADDED,
    rank: 1,
  }
}

export function searchProducts(region: Region): ProductInput[] {
  return [
    ...Array.from({ length: MANY_IN_STOCK }, (_, n) => quinoa(region, n, 5 + (n % 9))),
    ...Array.from({ length: MANY_SOLD_OUT }, (_, n) => quinoa(region, MANY_IN_STOCK + n, 0)),
    ...Array.from({ length: ONLY_SOLD_OUT }, (_, n) => tahini(region, n)),
  ]
}

function searchDocs(kind: SeedKind): Record<string, DocData> {
  const firestore: Record<string, DocData> = {}
  for (const region of ['europe-north1', 'europe-west1'] as const) {
    for (const p of searchProducts(region)) {
      const doc = productDoc(region, p)
      // A product without pictures is the tests' case; the demo shop shows every picture.
      if (p.uid === NO_PICTURE_UID && kind === 'test') doc.images = []
      firestore[`${region}/products/items/${p.uid}`] = doc
    }
  }
  return firestore
}

/** The Finnish market's page at the outside gift-card seller. */
export const GIFT_CARD_URL = 'https://giftcards.example.com/shops/pantrio'

const searchSeed = (kind: SeedKind): Partial<Seed> => ({
  firestore: searchDocs(kind),
  features: {
    // No recommendation algorithm by default: the shop starts without `$recommend`. The
    // values in use are "algolia-frequently-bought-together" and "algolia-trending-products".
    'cart-recommendations': { defaultValue: { algorithm: '' } },
  },
  rtdb: {
    'europe-north1': { config: { territories: { fi: { gift_card_url: GIFT_CARD_URL } } } },
  },
})

export default searchSeed('test')
export const demo = searchSeed('demo')
