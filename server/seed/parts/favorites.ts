// Favourites: a customer with many favourite products and three favourite micro
// categories, one without favourites, and the features of the favourites page.
import type { DocData, Seed } from '../../types'
import { customerPassword, shopCustomer } from './customers'
import catalogue from './catalogue'

const REGION = 'europe-north1'

/** The customer whose favourites fill the favourites page. */
export const FAVORITES_CUSTOMER = {
  uid: 'u-suvi',
  email: 'suvi.suosikki@pantrio.test',
  displayName: 'Suvi Suosikki',
  tovikId: 1011,
}

/** A customer without any favourites. */
export const NO_FAVORITES_CUSTOMER = {
  uid: 'u-olli',
  email: 'olli.omaton@pantrio.test',
  displayName: 'Olli Omaton',
  tovikId: 1012,
}

/** In-stock favourite products by document id, newest favourite first. */
export const IN_STOCK_FAVORITES = [
  'oat-flakes-500',
  'rye-bread',
  'lamp-oil',
  'oat-biscuits',
  'rye-crackers-one-language',
  'penny-coffee',
  'cat-food-flavours',
  'juice-by-the-case',
  'metsamarja-toast-bread-500-g',
  'kaurakulta-bread-rolls-6-kpl',
  'metsamarja-bread-rolls-6-kpl',
  'kaurakulta-green-tea-20-kpl',
  'metsamarja-green-tea-20-kpl',
  'kaurakulta-green-tea-3-x-20-kpl',
  'metsamarja-green-tea-3-x-20-kpl',
  'kaurakulta-cocoa-drink-400-g',
  'metsamarja-cocoa-drink-400-g',
  'kaurakulta-olive-oil-0-5-l',
  'kaurakulta-spaghetti-500-g',
  'metsamarja-spaghetti-500-g',
  'kaurakulta-christmas-chocolate-300-g',
  'metsamarja-christmas-chocolate-300-g',
  'kaurakulta-mulled-berry-drink-0-75-l',
  'metsamarja-mulled-berry-drink-0-75-l',
  'kaurakulta-apple-juice-1-l',
  'metsamarja-apple-juice-1-l',
  'kaurakulta-blueberry-juice-0-75-l',
  'metsamarja-blueberry-juice-0-75-l',
  'kaurakulta-sparkling-water-24-x-0-5-l',
  'metsamarja-sparkling-water-24-x-0-5-l',
  'kaurakulta-still-water-1-5-l',
  'metsamarja-still-water-1-5-l',
]
/**
 * Appended after the in-stock names, so these get the oldest dates of the joined list: with 32
 * names before them, 32 and 33 days before newest.
 */
const SOLD_OUT_FAVORITES = ['sold-out-muesli', 'kaurakulta-toast-bread-500-g']
/**
 * Added without going through productDoc, so it needs no catalogue document and its id is written
 * by hand.
 */
const GONE_FAVORITE = { uid: 'discontinued-jam', id: 9901 }

const products = catalogue.firestore ?? {}
/**
 * Runs while the module loads, so a product renamed or removed in the catalogue stops the import
 * at once instead of leaving a favourite with no id.
 */
function productDoc(uid: string): DocData {
  const doc = products[`${REGION}/products/items/${uid}`]
  if (!doc) throw new Error(`The favourites seed names a product the catalogue lacks: ${uid}`)
  return doc
}

// The newest favourite first: each one a day older than the one before.
const favoriteProducts: Record<string, DocData> = {}
/**
 * Date.UTC counts months from 0, so 11 is December. A fixed moment keeps the dates below the same
 * on every run and in every time zone.
 */
const newest = Date.UTC(2026, 11, 20, 12)
const DAY = 24 * 60 * 60 * 1000
;[...IN_STOCK_FAVORITES, ...SOLD_OUT_FAVORITES].forEach((uid, index) => {
  // The id is read from the catalogue document, so only the document id has to be kept in step by
  // hand. Index 0 gets newest itself, index 1 the moment one day earlier.
  favoriteProducts[uid] = { id: productDoc(uid).id, added: new Date(newest - index * DAY) }
})
// 40 days lies beyond the 33 of the last listed product, which keeps this the oldest favourite;
// more than 40 listed names would break that.
favoriteProducts[GONE_FAVORITE.uid] = {
  id: GONE_FAVORITE.id,
  added: new Date(newest - 40 * DAY),
}

/**
 * Without favorites the document has no favorites key at all, rather than an empty or undefined
 * one.
 */
function customerDocument(
  who: typeof FAVORITES_CUSTOMER,
  firstName: string,
  lastName: string,
  favorites?: DocData,
): DocData {
  // shopCustomer lays these fields over its defaults, so beta_tester stays false here. The two
  // totals fit one order at the per-order rates in customers.ts: 1 × 3.2 and 1 × 11.4.
  return shopCustomer({
    id: who.tovikId,
    uid: who.uid,
    email: who.email,
    first_name: firstName,
    last_name: lastName,
    phone: '',
    street_address: 'Mannerheimintie 20',
    postal_code: '00100',
    city: 'Helsinki',
    country: 'FI',
    language: 'fi-fi',
    can_email: true,
    orders: 1,
    reduced_waste: 3.2,
    savings: 11.4,
    groups: { new_customer: { id: 11, active: false } },
    ...(favorites ? { favorites } : {}),
  })
}

/**
 * Read once at load; both users get the same password as the other demo customers.
 */
const password = customerPassword()

/**
 * The uid ties each sign-in user to the customer document at the path ending in it, and tovikId
 * appears both as the document's id and as the tovik_id claim. Both come from the same constant,
 * so change them there.
 */
const seed: Partial<Seed> = {
  firestore: {
    [`${REGION}/customers/items/${FAVORITES_CUSTOMER.uid}`]: customerDocument(
      FAVORITES_CUSTOMER,
      'Suvi',
      'Suosikki',
      {
        products: favoriteProducts,
        // Rye bread, and porridge and cereals under breakfast, whose parent comes first.
        categories: {
          'cat-10201': { id: 10201, added: new Date(newest - 3 * DAY) },
          'cat-10102': { id: 10102, added: new Date(newest - 2 * DAY) },
          'cat-10101': { id: 10101, added: new Date(newest - DAY) },
        },
        notifications: false,
      },
    ),
    [`${REGION}/customers/items/${NO_FAVORITES_CUSTOMER.uid}`]: customerDocument(
      NO_FAVORITES_CUSTOMER,
      'Olli',
      'Omaton',
    ),
  },
  users: [FAVORITES_CUSTOMER, NO_FAVORITES_CUSTOMER].map((who) => ({
    uid: who.uid,
    email: who.email,
    password,
    displayName: who.displayName,
    emailVerified: true,
    claims: { tovik_id: who.tovikId },
  })),
  features: {
    // Orange juice, porridge, an id of no micro category, waffles.
    'favorites-popular-categories': { defaultValue: [15001, 10101, 424242, 20101] },
    'personal-category-notifications': { defaultValue: true },
  },
}

export default seed
