// Products whose pages show every block: several pictures and variations (one sold out,
// one whose picture is missing), descriptions in two languages with links inside and out,
// nutrition tables, a past best-before date and a brand holding "&";
// and a supplement without a description.
import type { DocData, Seed } from '../../types'
import { PAST_BEST_BEFORE, productDoc, type ProductInput } from '../catalogue/products'
import { withParents } from './catalogue'
import { REGIONAL_CATEGORY_IDS as KEY } from './markets'

/**
 * Both products are built for this region and filed under it, as the constant goes into
 * `productDoc` and into the document paths alike.
 */
const REGION = 'europe-north1'
/**
 * Months count from zero in `Date.UTC`, so this is 20 October 2026, 08:00 UTC. A fixed moment
 * keeps every load of the seed equal.
 */
const day = new Date(Date.UTC(2026, 9, 20, 8))

export const DETAILED_PRODUCT = 5801
/** Its document id, which is also its address name. */
export const DETAILED_PRODUCT_UID = 'fjord-berry-muesli'
export const SUPPLEMENT_PRODUCT = 5802
/**
 * Holds a bare "&", not an entity. The product names below spell the brand out again, so a change
 * here has to be made there too.
 */
export const DETAILED_BRAND = 'Fjord & Co'

/**
 * Variation 12 is the sold-out one and 13 the one whose `image_id` finds no picture. Group 12 pays
 * 3.29 from the first piece, below the base 3.99 and the 3.49 that starts at six. The `stock` of 2
 * is set on its own and is not the sum of the variations (6 + 0 + 4).
 */
const detailed: ProductInput = {
  uid: DETAILED_PRODUCT_UID,
  id: DETAILED_PRODUCT,
  names: { fi: 'Fjord & Co Marjamysli 400 g', en: 'Fjord & Co Berry muesli 400 g' },
  descriptions: {
    fi: '<p>Rapeaa myslia marjoilla. Sopii <a href="/product/5001/kaurahiutale">kaurahiutaleiden</a> kanssa. <a href="https://fjord.example/mysli" target="_blank">Valmistajan sivu</a></p>',
    en: '<p>Crunchy muesli with berries. Goes with <a href="/product/5001/oat-flakes">oat flakes</a>. <a href="https://fjord.example/muesli" target="_blank">Maker\'s page</a></p>',
  },
  ingredients: {
    fi: '<p>Kaura, <strong>mansikka</strong>, mustikka.</p>',
    en: '<p>Oats, <strong>strawberry</strong>, blueberry.</p>',
    nl: '',
    fr: '',
  },
  origin: { fi: 'Suomi', en: 'Finland', nl: 'Finland', fr: 'Finlande' },
  brand: { id: 'fjord-and-co', name: DETAILED_BRAND },
  categories: withParents(101),
  pricing: {
    fi: [
      { code: 'base', price: 3.99, min: 1 },
      { code: 'bulk', price: 3.49, min: 6 },
      { code: 'regular', price: 3.29, min: 1, groups: [12] },
    ],
  },
  compare: { fi: 5.49 },
  stock: 2,
  weight: '0,4 kg',
  visibilities: [1],
  variations: [
    { id: 11, name: 'Mansikka', stock: 6, image_id: 1 },
    { id: 12, name: 'Mustikka', stock: 0, image_id: 2 },
    { id: 13, name: 'Vadelma', stock: 4, image_id: 99 },
  ],
  morePictures: 2,
  storedLinks: true,
  bestBefore: PAST_BEST_BEFORE,
  updatedAt: day,
  rank: 180,
}

const supplement: ProductInput = {
  uid: 'vitamin-d-tablets',
  id: SUPPLEMENT_PRODUCT,
  names: { fi: 'D-vitamiini 100 tabl', en: 'Vitamin D 100 tablets' },
  categories: [KEY['supplement-products']],
  pricing: { fi: [{ code: 'base', price: 6.9, min: 1 }] },
  compare: { fi: 8.9 },
  stock: 1,
  weight: '30 g',
  visibilities: [1],
  food: false,
  updatedAt: day,
  rank: 181,
}

/**
 * `contains` stands after the spread, so it wins over a field of that name from `productDoc`.
 */
const detailedDoc: DocData = {
  ...productDoc(REGION, detailed),
  contains: {
    fi: [
      { title: 'Energia', content: '1600 kJ / 380 kcal' },
      { title: 'Rasva', content: '6 g' },
      { title: 'Hiilihydraatit', content: '62 g' },
    ],
    en: [
      { title: 'Energy', content: '1600 kJ / 380 kcal' },
      { title: 'Fat', content: '6 g' },
      { title: 'Carbohydrates', content: '62 g' },
    ],
  },
}

/**
 * The empty map must come after the spread; placed before it, a description made by `productDoc`
 * would win.
 */
const supplementDoc: DocData = { ...productDoc(REGION, supplement), description: {} }

const seed: Partial<Seed> = {
  firestore: {
    [`${REGION}/products/items/${detailed.uid}`]: detailedDoc,
    [`${REGION}/products/items/${supplement.uid}`]: supplementDoc,
  },
}

export default seed
