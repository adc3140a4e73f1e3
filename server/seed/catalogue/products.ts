// The product documents of the demo catalogue: a record per product (`ProductInput`)
// written out with every document field the shop reads, the generated assortment of
// each region, and the few products that tests and demos name.
import type { DocData } from '../../types'
import { GOODS, type Good, type Names } from './assortment'

export type Region = 'europe-north1' | 'europe-west1'
export type Lang = keyof Names

export interface RuleInput {
  code: string
  price: number
  min: number
  max?: number
  registered?: boolean
  groups?: number[]
  visibilities?: number[]
}

export interface ProductInput {
  uid: string
  id: number
  names: Partial<Names>
  descriptions?: Partial<Names>
  brand?: { id: string; name: string }
  /** The categories it is listed in; the first is its own, then its parents. */
  categories: number[]
  pricing: Record<string, RuleInput[]>
  compare: Record<string, number>
  /** The stored default quantity per country. */
  qty?: Record<string, number>
  stock: number
  weight: string
  visibilities: number[]
  orderLimit?: number
  orderLimitMin?: number
  parcelType?: string
  /** false for the regular product; a campaign's query parameter for its copy. */
  queryparam?: string | false
  abTest?: boolean
  food?: boolean
  deposit?: { qty: number; value: number }
  bestBefore?: Date
  campaigns?: number[]
  featured?: boolean
  variations?: Array<{ id: number; name: string; stock: number; image_id: number }>
  /** Pictures beside the main one. */
  morePictures?: number
  /** Keep a link per language in the document (else the client builds one). */
  storedLinks?: boolean | Partial<Names>
  updatedAt: Date
  rank: number
  origin?: Names
  ingredients?: Names
  /** A fixture of the tests (markup, a missing language) that the demo shop leaves out. */
  testOnly?: boolean
}

/** The middle part of a product page's title. */
const SEO_TAGLINE: Record<Lang, string> = {
  fi: 'edullisesti verkosta',
  en: 'for less online',
  nl: 'voordelig online',
  fr: 'à petit prix en ligne',
}

/** The languages of a region's texts. */
export const LANGUAGES: Record<Region, Lang[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}
export const COUNTRIES: Record<Region, string[]> = {
  'europe-north1': ['fi'],
  'europe-west1': ['nl', 'be'],
}

const SHOP: Record<Region, string> = { 'europe-north1': 'Pantrio', 'europe-west1': 'Harvella' }

/** The same slug rule as the client's: lower case, accents off, runs of others made "-". */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/&/g, '-and-')
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '')
}

function byLanguage(region: Region, value: (lang: Lang) => string | undefined): DocData {
  const out: DocData = {}
  for (const lang of LANGUAGES[region]) {
    const text = value(lang)
    if (text !== undefined) out[lang] = text
  }
  return out
}

const cents = (euros: number) => Math.round(euros * 100)
/** A shelf price: the amount with 9 cents at the end. */
export const shelf = (euros: number) => Math.max(9, Math.floor(cents(euros) / 10) * 10 + 9) / 100

function rule(input: RuleInput): DocData {
  const doc: DocData = {
    code: input.code,
    price: input.price,
    min_quantity: input.min,
    conditions: { registered: input.registered === true, group_ids: input.groups ?? [] },
  }
  if (input.max !== undefined) doc.max_quantity = input.max
  if (input.visibilities) doc.visibilities = input.visibilities
  return doc
}

const ENERGY: Names = { fi: 'Energia', en: 'Energy', nl: 'Energie', fr: 'Énergie' }

/**
 * A size in the units the shop prices per (kilograms, litres, pieces): a product's unit
 * price is its price per unit of its size, and grams or millilitres are no such unit, so
 * "300 g" is stored "0,3 kg" and "330 ml" "0,33 l".
 */
export function inPricingUnits(size: string): string {
  const match = /^(\d+(?:,\d+)?) (g|ml|cl)$/.exec(size)
  if (!match) return size
  const amount = Number(match[1].replace(',', '.')) / (match[2] === 'cl' ? 100 : 1000)
  const rounded = Math.round(amount * 1000) / 1000
  return `${String(rounded).replace('.', ',')} ${match[2] === 'g' ? 'kg' : 'l'}`
}

/** The product document, every field the shop reads. */
export function productDoc(region: Region, p: ProductInput): DocData {
  const firstPrice = (country: string) => p.pricing[country]?.[0]?.price ?? 0
  const pricing: DocData = {}
  const sortPrice: DocData = {}
  const discount: DocData = {}
  for (const [country, rules] of Object.entries(p.pricing)) {
    pricing[country] = rules.map(rule)
    sortPrice[country] = firstPrice(country)
    const compare = p.compare[country] ?? 0
    discount[country] = compare > 0 ? Math.round((1 - firstPrice(country) / compare) * 100) : 0
  }
  const name = (lang: Lang) => p.names[lang]
  const images: DocData[] = [
    { id: 1, filename: `/tuotekuvat/%width%x%height%/${p.uid}.png`, caption: '' },
  ]
  for (let i = 0; i < (p.morePictures ?? 0); i++)
    images.push({
      id: i + 2,
      filename: `/tuotekuvat/%width%x%height%/${p.uid}-${i + 2}.png`,
      caption: '',
    })
  const description = (lang: Lang) =>
    p.descriptions?.[lang] ??
    (name(lang) === undefined
      ? undefined
      : `<h2>${name(lang)}</h2><p>${name(lang)}, ${p.weight}.</p>`)
  const doc: DocData = {
    id: p.id,
    name: byLanguage(region, name),
    description: byLanguage(region, description),
    ingredients: byLanguage(region, (lang) =>
      name(lang) ? (p.ingredients?.[lang] ?? name(lang)) : undefined,
    ),
    country: byLanguage(region, (lang) => p.origin?.[lang]),
    manufacturer: byLanguage(region, () => p.brand?.name ?? SHOP[region]),
    contains: byLanguage(region, () => undefined),
    // The page's title joins these with the shop's name: neither carries the name itself.
    seo_page_title: byLanguage(region, name),
    seo_title: byLanguage(region, (lang) =>
      name(lang) === undefined ? undefined : SEO_TAGLINE[lang],
    ),
    seo_meta_description: byLanguage(region, (lang) =>
      name(lang) === undefined ? undefined : `${name(lang)} (${p.weight})`,
    ),
    brand: p.brand ?? { id: '', name: '' },
    categories: p.categories,
    images,
    variations: (p.variations ?? []).map((v) => ({ ...v })),
    pricing,
    compare_prices: p.compare,
    qty: p.qty ?? {},
    stock: p.stock,
    in_stock: p.stock > 0,
    visibilities: p.visibilities,
    filters: {
      queryparam: p.queryparam ?? false,
      ab_test: p.abTest === true,
      food: p.food !== false,
    },
    sorting: {
      price: sortPrice,
      discount_percentage: discount,
      unique_sells_rank: p.rank,
      updated_at: p.updatedAt,
    },
    deposit: p.deposit ?? { qty: 0, value: 0 },
    weight: inPricingUnits(p.weight),
    ean: `64${String(p.id).padStart(10, '0')}${p.id % 10}`,
    featured: p.featured === true,
    parcel_type: p.parcelType ?? '',
  }
  if (p.food !== false) {
    const rows: DocData = {}
    for (const lang of LANGUAGES[region])
      if (name(lang)) rows[lang] = [{ title: ENERGY[lang], content: '1550 kJ / 370 kcal' }]
    doc.contains = rows
  }
  if (p.storedLinks) {
    const given = p.storedLinks === true ? {} : p.storedLinks
    doc.link = byLanguage(region, (lang) => {
      if (given[lang] !== undefined) return given[lang]
      const text = name(lang)
      return text === undefined ? undefined : `/product/${p.id}/${slug(text)}`
    })
  }
  if (p.variations?.length) doc.selected_variations = p.variations[0].id
  if (p.campaigns) doc.campaigns = p.campaigns
  if (p.orderLimit !== undefined) doc.order_limit = p.orderLimit
  if (p.orderLimitMin !== undefined) doc.order_limit_min = p.orderLimitMin
  if (p.bestBefore) doc.best_before = p.bestBefore
  return doc
}

// ---------------------------------------------------------------- generated assortment

interface Brand {
  uid: string
  name: string
}

const UNIT_WORD: Record<Lang, string> = { fi: 'kpl', en: 'pcs', nl: 'st', fr: 'pcs' }

/** "6 x 0,5 l" → the count, the inner size and the whole weight ("3 l"). */
function multipack(size: string): { count: number; inner: string; weight: string } | null {
  const match = /^(\d+) x ([\d,]+) (\S+)$/.exec(size)
  if (!match) return null
  const count = Number(match[1])
  const amount = Number(match[2].replace(',', '.')) * count
  let unit = match[3]
  let whole = amount
  if ((unit === 'g' || unit === 'ml') && amount >= 1000) {
    whole = amount / 1000
    unit = unit === 'g' ? 'kg' : 'l'
  }
  const written = String(Math.round(whole * 100) / 100).replace('.', ',')
  return { count, inner: `${match[2]} ${match[3]}`, weight: `${written} ${unit}` }
}

function productName(brand: Brand, good: Good, size: string, lang: Lang, dash: boolean): string {
  const pack = multipack(size)
  if (!pack) return `${brand.name} ${good.names[lang]} ${size}`
  const prefix = `${pack.count} ${UNIT_WORD[lang]}${dash ? ' -' : ''}`
  return `${prefix} ${brand.name} ${good.names[lang]} ${pack.inner}`
}

/** Who gets the members' and group tiers: the regular customers of the region. */
export const REGULAR_GROUP: Record<Region, number> = { 'europe-north1': 12, 'europe-west1': 22 }
const MARKET_VERSIONS: Record<Region, number[]> = {
  'europe-north1': [1],
  'europe-west1': [4, 5, 6, 7],
}

const day = (n: number) => new Date(Date.UTC(2026, 9, 1 + n, 8))
export const PAST_BEST_BEFORE = new Date('2026-06-30T00:00:00Z')
export const FUTURE_BEST_BEFORE = new Date('2028-06-30T00:00:00Z')

/** The tiers of one market for the i-th product: a few patterns in turn. */
function tiersFor(region: Region, country: string, i: number, price: number): RuleInput[] {
  const group = REGULAR_GROUP[region]
  const base = (extra: Partial<RuleInput> = {}): RuleInput => ({
    code: 'base',
    price,
    min: 1,
    ...extra,
  })
  switch (i % 7) {
    case 0:
      return [base(), base({ min: 6, price: shelf(price * 0.9) })]
    case 1:
      return [
        base(),
        { code: 'bulk', price: shelf(price * 0.8), min: 12 },
        { code: 'member', price: shelf(price * 0.85), min: 1, registered: true },
      ]
    case 2:
      return [base(), { code: 'regular', price: shelf(price * 0.85), min: 1, groups: [group] }]
    case 3:
      return [base({ max: 10 })]
    case 4:
      return country === 'be'
        ? [base(), { code: 'flanders', price: shelf(price * 0.9), min: 1, visibilities: [5] }]
        : [base(), { code: 'later', price: shelf(price * 0.9), min: 1, visibilities: [99] }]
    case 5:
      return i % 14 === 5 ? [{ code: 'member', price, min: 1, registered: true }] : [base()]
    default:
      return [base()]
  }
}

function visibilitiesFor(region: Region, i: number): number[] {
  if (region === 'europe-west1') {
    if (i % 10 === 3) return [4]
    if (i % 10 === 8) return [5, 6, 7]
  }
  return MARKET_VERSIONS[region]
}

/** One product per good, size and brand of the region, numbered from `firstId`. */
export function generatedProducts(
  region: Region,
  brands: Brand[],
  ancestors: (category: number) => number[],
  regionalId: (key: string) => number,
  firstId: number,
): ProductInput[] {
  const out: ProductInput[] = []
  let i = 0
  for (const [category, goods] of Object.entries(GOODS)) {
    for (const good of goods) {
      for (const [s, size] of good.sizes.entries()) {
        for (const [b, brand] of brands.entries()) {
          const id = firstId + i
          const pack = multipack(size)
          const basePrice = shelf(
            good.price * (pack ? pack.count * 0.9 : s === 0 ? 1 : 1.8) * (1 + b * 0.07),
          )
          const countries = COUNTRIES[region]
          const pricing: Record<string, RuleInput[]> = {}
          const compare: Record<string, number> = {}
          for (const [c, country] of countries.entries()) {
            const price = c === 0 ? basePrice : shelf(basePrice * 1.05)
            pricing[country] = tiersFor(region, country, i, price)
            compare[country] = shelf(price * (1.3 + (i % 5) * 0.2))
          }
          const names = Object.fromEntries(
            (['fi', 'en', 'nl', 'fr'] as const).map((lang) => [
              lang,
              productName(brand, good, size, lang, b % 2 === 0),
            ]),
          )
          const stock = i % 11 === 0 ? 0 : i % 11 === 1 ? 1 : 2 + ((i * 7) % 50)
          const product: ProductInput = {
            uid: `${slug(brand.name)}-${slug(good.names.en)}-${slug(size)}`,
            id,
            names,
            brand: { id: brand.uid, name: brand.name },
            categories: [
              ...ancestors(Number(category)),
              ...(good.extra ?? []).map((key) => regionalId(key)),
            ],
            pricing,
            compare,
            stock,
            weight: pack ? pack.weight : size,
            visibilities: visibilitiesFor(region, i),
            abTest: i % 4 === 0,
            food: good.food !== false,
            updatedAt: day(i),
            rank: (i * 37) % 200,
            storedLinks: i % 2 === 0,
            origin: good.origin,
            ingredients: good.ingredients,
          }
          if (i % 5 === 0) product.qty = Object.fromEntries(countries.map((c) => [c, 2]))
          if (i % 9 === 0) product.orderLimit = 6
          if (i % 9 === 4) product.orderLimit = 24
          if (i % 13 === 0) product.orderLimitMin = 2
          if (i % 6 === 0) product.bestBefore = PAST_BEST_BEFORE
          if (i % 6 === 3) product.bestBefore = FUTURE_BEST_BEFORE
          if (i % 17 === 0) product.featured = true
          if (i % 8 === 0) product.morePictures = 1
          if (good.deposit) product.deposit = { qty: pack?.count ?? 1, value: good.deposit }
          out.push(product)
          i++
        }
      }
    }
  }
  return out
}
