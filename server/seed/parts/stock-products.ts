// Products the cart's notices need in both regions beside the demo catalogue's: one with
// only two pieces left (a line above it gets the stock notice), and in the west a sold-out
// one and one sent as an insured parcel, as the north already has.
import type { DocData, Seed } from '../../types'
import { COUNTRIES, productDoc, type ProductInput, type Region } from '../catalogue/products'
import { withParents } from './catalogue'

const ADDED = new Date('2026-12-15T08:00:00Z')

/** A shelf price per country; Belgium's 10 cents dearer. */
function priced(region: Region, price: number, compare: number) {
  const countries = COUNTRIES[region]
  const up = (euros: number, i: number) => Math.round((euros + i * 0.1) * 100) / 100
  return {
    pricing: Object.fromEntries(
      countries.map((c, i) => [c, [{ code: 'base', price: up(price, i), min: 1 }]]),
    ),
    compare: Object.fromEntries(countries.map((c, i) => [c, up(compare, i)])),
  }
}

/** Exported for the tests that name them. */
export const CART_PRODUCTS: Record<Region, ProductInput[]> = {
  'europe-north1': [
    {
      uid: 'last-honey-jars',
      id: 5851,
      names: { fi: 'Kukkahunaja 350 g', en: 'Blossom honey 350 g' },
      categories: withParents(101),
      ...priced('europe-north1', 3.5, 5.9),
      stock: 2,
      weight: '350 g',
      visibilities: [1],
      updatedAt: ADDED,
      rank: 160,
    },
  ],
  'europe-west1': [
    {
      uid: 'last-honey-jars',
      id: 6801,
      names: { nl: 'Bloemenhoning 350 g', fr: 'Miel de fleurs 350 g', en: 'Blossom honey 350 g' },
      categories: withParents(101),
      ...priced('europe-west1', 3.5, 5.9),
      stock: 2,
      weight: '350 g',
      visibilities: [4, 5, 6, 7],
      updatedAt: ADDED,
      rank: 160,
    },
    {
      uid: 'sold-out-granola',
      id: 6802,
      names: { nl: 'Granola 500 g', fr: 'Granola 500 g', en: 'Granola 500 g' },
      categories: withParents(101),
      ...priced('europe-west1', 2.9, 4.5),
      stock: 0,
      weight: '500 g',
      visibilities: [4, 5, 6, 7],
      updatedAt: ADDED,
      rank: 161,
    },
    {
      uid: 'lamp-oil',
      id: 6803,
      names: { nl: 'Lampolie 1 l', fr: 'Huile pour lampe 1 l', en: 'Lamp oil 1 l' },
      categories: withParents(150),
      ...priced('europe-west1', 4.9, 6.9),
      stock: 5,
      weight: '1 l',
      visibilities: [4, 5, 6, 7],
      parcelType: 'INSURED_PARCEL',
      food: false,
      updatedAt: ADDED,
      rank: 162,
    },
  ],
}

const firestore: Record<string, DocData> = {}
for (const [region, products] of Object.entries(CART_PRODUCTS) as Array<[Region, ProductInput[]]>)
  for (const p of products) firestore[`${region}/products/items/${p.uid}`] = productDoc(region, p)

const seed: Partial<Seed> = { firestore }

export default seed
