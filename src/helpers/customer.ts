// The signed-in customer's record and the pieces of it that several stores share.

/** One customer group of the record, looked up by its key ("new_customer", "regular_purchasing", …). */
export interface CustomerGroup {
  id: number
  active: boolean
}

export interface FavoriteEntry {
  id: number | string
  added?: unknown
}

export interface CustomerFavorites {
  products?: Record<string, FavoriteEntry>
  categories?: Record<string, FavoriteEntry>
  notifications?: boolean
  last_viewed_at?: unknown
}

export interface FavoritesSelection {
  products: Array<number | string>
  categories: string[]
}

/** Custom claims of the Firebase ID token; `tovik_id` marks a finished registration. */
export interface IdTokenClaims {
  tovik_id?: number
  b2b?: boolean
  [claim: string]: unknown
}

export interface Customer {
  beta_tester: boolean
  beta_tester_segment: string
  can_email: boolean
  can_push?: boolean
  can_sms: boolean
  city: string
  company: string
  country: string
  einvoice_address: string | null
  email: string
  email_verified: boolean
  // A document of a customer who never marked anything may lack it: read it through favoritesOf.
  favorites?: CustomerFavorites
  fcm_token: string | null
  first_name: string
  groups: Record<string, CustomerGroup>
  id: number | null
  language: string
  last_login_at: string
  last_name: string
  last_order_at: Date | ''
  login_allowed: boolean
  orders: number
  phone: string
  postal_code: string
  reduced_waste: number
  savings: number
  street_address: string
  territoryId: string
  uid: string | null
  vat_code: string
  intros_seen?: Record<string, unknown>
  product_language?: string
  recommendations?: Record<string, Array<number | string>>
  // The verify answer is merged whole, so further fields may appear.
  [field: string]: unknown
}

/** A fresh default record: what the store holds while nobody is signed in. */
export function defaultCustomer(): Customer {
  return {
    beta_tester: false,
    beta_tester_segment: '',
    can_email: false,
    can_push: undefined,
    can_sms: false,
    city: '',
    company: '',
    country: '',
    einvoice_address: null,
    email: '',
    email_verified: false,
    favorites: {},
    fcm_token: null,
    first_name: '',
    groups: {},
    id: null,
    language: '',
    last_login_at: '',
    last_name: '',
    last_order_at: '',
    login_allowed: false,
    orders: 0,
    phone: '',
    postal_code: '',
    reduced_waste: 0,
    savings: 0,
    street_address: '',
    territoryId: '',
    uid: null,
    vat_code: '',
  }
}

/** Document fields that a re-read of the customer document copies into the record. */
export const CUSTOMER_DOCUMENT_FIELDS = [
  'beta_tester_segment',
  'beta_tester',
  'can_email',
  'can_push',
  'can_sms',
  'city',
  'company',
  'country',
  'einvoice_address',
  'email',
  'favorites',
  'fcm_token',
  'first_name',
  'groups',
  'id',
  'intros_seen',
  'language',
  'last_name',
  'last_order_at',
  'login_allowed',
  'orders',
  'phone',
  'postal_code',
  'product_language',
  'recommendations',
  'reduced_waste',
  'savings',
  'street_address',
  'territoryId',
  'uid',
  'vat_code',
] as const

/** Firestore's answer to an update of a document that does not exist (updates never create). */
export function isMissingDocument(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 'not-found'
}

/** Path of the customer document in the region's collection. */
export function customerDocumentPath(region: string, uid: string): string {
  return `${region}/customers/items/${uid}`
}

export function isTovikCustomer(claims: IdTokenClaims | null | undefined): boolean {
  return !!claims && claims.tovik_id !== undefined && claims.tovik_id !== null
}

/** At most `n` distinct elements of the list; all of them when it is not longer. */
export function sampleSize<T>(list: readonly T[], n: number): T[] {
  const copy = [...list]
  if (copy.length <= n) return copy
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(Math.random() * (copy.length - i))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy.slice(0, n)
}

/** The customer's favourites; a record without them (or with no map there) has none. */
export function favoritesOf(customer: Pick<Customer, 'favorites'>): CustomerFavorites {
  const { favorites } = customer
  return typeof favorites === 'object' && favorites !== null && !Array.isArray(favorites)
    ? favorites
    : {}
}

/** The favourites carousel's pick: up to 15 product ids and 4 category uids. */
export function pickFavoritesSelection(favorites: CustomerFavorites): FavoritesSelection {
  const products = Object.values(favorites.products ?? {}).map((entry) => entry.id)
  const categories = Object.keys(favorites.categories ?? {})
  return { products: sampleSize(products, 15), categories: sampleSize(categories, 4) }
}
