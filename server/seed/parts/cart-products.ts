// A few products of each region for the cart to resolve ids against, until the
// catalogue brings the full assortment. Prices are euros per piece by country.
import type { DocData, Seed } from '../../types'

interface ProductInput {
  uid: string
  id: number
  /**
   * Keyed by language, while prices and compare are keyed by country.
   */
  name: Record<string, string>
  prices: Record<
    string,
    Array<{ price: number; min_quantity: number; max_quantity?: number; group_ids?: number[] }>
  >
  compare: Record<string, number>
  stock: number
  weight: string
  categories: number[]
  /**
   * When absent, the document has no order_limit field.
   */
  orderLimit?: number
  parcelType?: string
  /**
   * A string marks the product as reachable through that query parameter; false or nothing is
   * stored as false.
   */
  queryparam?: string | false
}

/**
 * Turns the short input into a full product document, filling in the fields that are the same for
 * all of these products.
 */
function product(p: ProductInput): DocData {
  const pricing: DocData = {}
  for (const [country, rules] of Object.entries(p.prices)) {
    // The rule's place in the list goes into its code: the two oat flakes tiers become
    // 'oat-flakes-500-0' at 0.10 from one piece and 'oat-flakes-500-1' at 0.08 from ten.
    // Reordering the rules would therefore change their codes.
    pricing[country] = rules.map((r, i) => {
      // Without group ids the condition holds an empty list, so the field is present on each rule.
      const rule: DocData = {
        code: `${p.uid}-${i}`,
        price: r.price,
        min_quantity: r.min_quantity,
        conditions: { registered: false, group_ids: r.group_ids ?? [] },
      }
      // An open-ended tier has no max_quantity key at all. Of the products here, only
      // 'gift-coffee' sets one: a single piece, for group 12.
      if (r.max_quantity !== undefined) rule.max_quantity = r.max_quantity
      return rule
    })
  }
  // The in_stock flag is derived from the stock, so the two cannot disagree: 'sold-out-muesli'
  // with 0 is stored as false.
  const doc: DocData = {
    id: p.id,
    name: p.name,
    images: [{ id: 1, filename: `/products/%width%x%height%/${p.uid}.png`, caption: '' }],
    pricing,
    compare_prices: p.compare,
    stock: p.stock,
    in_stock: p.stock > 0,
    weight: p.weight,
    categories: p.categories,
    filters: { queryparam: p.queryparam ?? false, ab_test: false, food: true },
    sorting: {
      price: {},
      discount_percentage: {},
      unique_sells_rank: 0,
      updated_at: new Date('2026-12-01T08:00:00Z'),
    },
    parcel_type: p.parcelType ?? '',
  }
  if (p.orderLimit !== undefined) doc.order_limit = p.orderLimit
  return doc
}

/**
 * Each product adds a case for the cart: a quantity tier, an order limit, a drink in a category of
 * its own, a parcel type, stock 0, and a group price behind a query parameter.
 */
const north: ProductInput[] = [
  {
    uid: 'oat-flakes-500',
    id: 5001,
    name: { fi: 'Kaurahiutale 500 g', en: 'Oat flakes 500 g' },
    prices: {
      fi: [
        { price: 0.1, min_quantity: 1 },
        { price: 0.08, min_quantity: 10 },
      ],
    },
    compare: { fi: 0.25 },
    stock: 40,
    weight: '500 g',
    categories: [101],
  },
  {
    uid: 'rye-bread',
    id: 5002,
    name: { fi: 'Ruisleipä', en: 'Rye bread' },
    prices: { fi: [{ price: 1.99, min_quantity: 1 }] },
    compare: { fi: 3.49 },
    stock: 12,
    weight: '0,5 kg',
    categories: [102],
    orderLimit: 5,
  },
  {
    uid: 'craft-lager',
    id: 5003,
    name: { fi: 'Lager-olut 0,33 l', en: 'Lager beer 0.33 l' },
    prices: { fi: [{ price: 1.5, min_quantity: 1 }] },
    compare: { fi: 2.2 },
    stock: 30,
    weight: '0,33 l',
    categories: [190],
  },
  {
    uid: 'lamp-oil',
    id: 5004,
    name: { fi: 'Lamppuöljy 1 l', en: 'Lamp oil 1 l' },
    prices: { fi: [{ price: 4.9, min_quantity: 1 }] },
    compare: { fi: 6.9 },
    stock: 5,
    weight: '1 l',
    categories: [150],
    parcelType: 'INSURED_PARCEL',
  },
  {
    uid: 'sold-out-muesli',
    id: 5005,
    name: { fi: 'Mysli 750 g', en: 'Muesli 750 g' },
    prices: { fi: [{ price: 2.5, min_quantity: 1 }] },
    compare: { fi: 4.5 },
    stock: 0,
    weight: '750 g',
    categories: [101],
  },
  {
    uid: 'gift-coffee',
    id: 5006,
    name: { fi: 'Lahjakahvi 250 g', en: 'Gift coffee 250 g' },
    prices: { fi: [{ price: 3.9, min_quantity: 1, max_quantity: 1, group_ids: [12] }] },
    compare: { fi: 5.9 },
    stock: 20,
    weight: '250 g',
    categories: [103],
    queryparam: 'gift-coffee',
  },
]

/**
 * This region serves two countries, so each product needs a price and a compare price for both nl
 * and be: the waffles cost 1.29 in one and 1.39 in the other.
 */
const west: ProductInput[] = [
  {
    uid: 'stroopwafels',
    id: 6001,
    name: {
      nl: 'Stroopwafels 8 stuks',
      en: 'Syrup waffles 8 pieces',
      fr: 'Gaufres au sirop 8 pièces',
    },
    prices: { nl: [{ price: 1.29, min_quantity: 1 }], be: [{ price: 1.39, min_quantity: 1 }] },
    compare: { nl: 2.49, be: 2.69 },
    stock: 25,
    weight: '250 g',
    categories: [201],
  },
  {
    uid: 'gouda-slices',
    id: 6002,
    name: { nl: 'Goudse kaas plakken', en: 'Gouda slices', fr: 'Tranches de gouda' },
    prices: { nl: [{ price: 2.19, min_quantity: 1 }], be: [{ price: 2.29, min_quantity: 1 }] },
    compare: { nl: 3.49, be: 3.59 },
    stock: 9,
    weight: '0,2 kg',
    categories: [202],
    orderLimit: 4,
  },
]

/**
 * Keys each document by its path, such as 'europe-west1/products/items/gouda-slices'. Within a
 * region the uids must be unique, or the later product replaces the earlier.
 */
function docs(region: string, list: ProductInput[]): Record<string, DocData> {
  return Object.fromEntries(list.map((p) => [`${region}/products/items/${p.uid}`, product(p)]))
}

/**
 * The paths begin with the region, so merging the two records loses nothing even if both regions
 * used the same uid.
 */
const seed: Partial<Seed> = {
  firestore: { ...docs('europe-north1', north), ...docs('europe-west1', west) },
}

export default seed
