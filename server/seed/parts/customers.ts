// Demo customers: sign-in users in the Auth emulator (with and without the shop's
// tovik_id claim), their customer documents and their loyalty rewards.
import type { DocData, Seed, SeedUser } from '../../types'

/**
 * The demo customers' password. A setting of the local backend: override with
 * LOCAL_CUSTOMER_PASSWORD; this demo value is the default.
 */
export const CUSTOMER_PASSWORD_DEFAULT = 'pantrio-demo-2027'

export function customerPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.LOCAL_CUSTOMER_PASSWORD || CUSTOMER_PASSWORD_DEFAULT
}

interface CustomerInput {
  uid: string
  email: string
  region: 'europe-north1' | 'europe-west1'
  tovikId?: number
  firstName: string
  lastName: string
  phone: string
  street: string
  postalCode: string
  city: string
  country: string
  language: string
  orders: number
  lastOrderAt?: Date
  groups: Record<string, { id: number; active: boolean }>
  betaTester?: boolean
  favorites?: DocData
  /** Product ids recommended to the customer, by list key. */
  recommendations?: Record<string, number[]>
  /** What the customer bought: product ids, newest last. */
  purchases?: number[]
}

const customers: CustomerInput[] = [
  {
    uid: 'u-anna',
    email: 'anna.asiakas@pantrio.test',
    region: 'europe-north1',
    tovikId: 1001,
    firstName: 'Anna',
    lastName: 'Asiakas',
    phone: '+358401234567',
    street: 'Hämeentie 12 A 3',
    postalCode: '00530',
    city: 'Helsinki',
    country: 'FI',
    language: 'fi-fi',
    orders: 4,
    lastOrderAt: new Date('2026-12-20T09:30:00Z'),
    groups: {
      new_customer: { id: 11, active: false },
      regular_purchasing: { id: 12, active: true },
    },
    betaTester: true,
    favorites: {
      products: { 'oat-flakes-500': { id: 5001, added: new Date('2026-11-02T10:00:00Z') } },
      categories: {},
      notifications: false,
    },
    recommendations: { 'for-you': [5101, 5002, 5201, 5203], cart: [5104, 5003] },
    purchases: [5002, 5201, 5001, 5101],
  },
  {
    uid: 'u-ville',
    email: 'ville.virtanen@pantrio.test',
    region: 'europe-north1',
    tovikId: 1002,
    firstName: 'Ville',
    lastName: 'Virtanen',
    phone: '+358409876543',
    street: 'Kauppakatu 4',
    postalCode: '33100',
    city: 'Tampere',
    country: 'FI',
    language: 'fi-fi',
    orders: 0,
    groups: {
      new_customer: { id: 11, active: true },
      regular_purchasing: { id: 12, active: false },
    },
  },
  {
    uid: 'u-sanne',
    email: 'sanne.devries@harvella.test',
    region: 'europe-west1',
    tovikId: 2001,
    firstName: 'Sanne',
    lastName: 'de Vries',
    phone: '+31612345678',
    street: 'Keizersgracht 100',
    postalCode: '1015 AA',
    city: 'Amsterdam',
    country: 'NL',
    language: 'nl-nl',
    orders: 2,
    lastOrderAt: new Date('2026-12-28T15:00:00Z'),
    groups: {
      new_customer: { id: 21, active: false },
      regular_purchasing: { id: 22, active: true },
    },
    recommendations: { 'for-you': [6101, 6001, 6201] },
    purchases: [6001, 6002, 6101],
  },
]

/**
 * Shop customers of the former shop that never had a sign-in account: registering with
 * such an address is refused by the shop platform ("Value for 'email' must be unique").
 */
export const FORMER_SHOP_CUSTOMERS = [
  { id: 1003, email: 'eeva.entinen@pantrio.test', phone: '+358405550103' },
]

/** Phone numbers for the registration's checks: free ones, one an account holds, one no parser reads. */
export const SEED_PHONES = {
  freeFi: '+358401112223',
  freeNl: '+31687654321',
  inUse: '+358401234567',
  unparseable: '+35812',
} as const

/** An address a sign-in account holds. */
export const EMAIL_IN_USE = 'anna.asiakas@pantrio.test'

/** Signed up in Firebase but never finished the shop registration: no tovik_id, no document. */
const unfinished = {
  uid: 'u-new',
  email: 'uusi.kayttaja@pantrio.test',
  displayName: 'Uusi Käyttäjä',
}

/** A shop customer whose account is frozen: every sign-in and action code is refused. */
export const FROZEN_CUSTOMER = {
  uid: 'u-frozen',
  email: 'jaana.jaatynyt@pantrio.test',
  displayName: 'Jaana Jäätynyt',
  tovikId: 1004,
}

/** The fields every seeded shop customer document has alike; `fields` gives the customer's own. */
export function shopCustomer(fields: DocData): DocData {
  return {
    company: '',
    vat_code: '',
    einvoice_address: null,
    territoryId: '',
    can_sms: false,
    beta_tester: false,
    beta_tester_segment: '',
    login_allowed: true,
    fcm_token: null,
    ...fields,
  }
}

function customerDocument(c: CustomerInput): DocData {
  const doc = shopCustomer({
    id: c.tovikId ?? null,
    uid: c.uid,
    email: c.email,
    first_name: c.firstName,
    last_name: c.lastName,
    phone: c.phone,
    street_address: c.street,
    postal_code: c.postalCode,
    city: c.city,
    country: c.country,
    language: c.language,
    can_email: true,
    beta_tester: c.betaTester ?? false,
    beta_tester_segment: c.betaTester ? 'early' : '',
    orders: c.orders,
    reduced_waste: c.orders * 3.2,
    savings: c.orders * 11.4,
    groups: c.groups,
  })
  if (c.lastOrderAt) doc.last_order_at = c.lastOrderAt
  if (c.favorites) doc.favorites = c.favorites
  if (c.recommendations) doc.recommendations = c.recommendations
  return doc
}

const rewardsOfAnna: Record<string, DocData> = {
  'reward-gift': {
    status: 'USABLE',
    type: 'GIFT',
    name: { 'fi-fi': 'Lahjakahvi', 'en-gb': 'Gift coffee' },
    description: {
      'fi-fi': 'Valitse lahjaksi kahvipaketti',
      'en-gb': 'Choose a pack of coffee as a gift',
    },
    expires: new Date('2027-03-31T21:59:59Z'),
    achieved_kg: 25,
    hidden_filter: 'gift-coffee',
    group_id: 12,
    loyalty_reward_uid: 'lr-1001-gift',
  },
  'reward-shipping': {
    status: 'ACTIVATED',
    type: 'SHIPPING',
    name: { 'fi-fi': 'Ilmainen toimitus', 'en-gb': 'Free delivery' },
    expires: new Date('2027-02-28T21:59:59Z'),
    achieved_kg: 10,
    loyalty_reward_uid: 'lr-1001-shipping',
  },
  'reward-discount': {
    status: 'USABLE',
    type: 'DISCOUNT',
    name: { 'fi-fi': '10 % alennus', 'en-gb': '10% off' },
    expires: new Date('2027-04-30T20:59:59Z'),
    achieved_kg: 50,
    discount_unit: '%',
    discount_amount: 10,
    loyalty_reward_uid: 'lr-1001-discount',
  },
  'reward-used': {
    status: 'USED',
    type: 'DISCOUNT',
    name: { 'fi-fi': '5 € alennus', 'en-gb': '€5 off' },
    expires: new Date('2026-06-30T20:59:59Z'),
    achieved_kg: 5,
    discount_unit: '€',
    discount_amount: 5,
    loyalty_reward_uid: 'lr-1001-used',
  },
}

const firestore: Record<string, DocData> = {}
for (const c of customers) {
  firestore[`${c.region}/customers/items/${c.uid}`] = customerDocument(c)
  // The shop platform's record of what the customer bought (its last-bought list).
  c.purchases?.forEach((productId, i) => {
    firestore[`${c.region}/customers/items/${c.uid}/purchases/p-${i + 1}`] = {
      product_id: productId,
      bought_at: new Date(Date.UTC(2026, 10, 1 + i * 7, 12)),
    }
  })
}
for (const [id, reward] of Object.entries(rewardsOfAnna)) {
  firestore[`europe-north1/customers/items/u-anna/loyalty-rewards/${id}`] = reward
}

const password = customerPassword()
const users: SeedUser[] = [
  ...customers.map((c) => ({
    uid: c.uid,
    email: c.email,
    password,
    displayName: `${c.firstName} ${c.lastName}`,
    phoneNumber: c.phone,
    emailVerified: true,
    claims: { tovik_id: c.tovikId },
  })),
  { ...unfinished, password, emailVerified: false },
  {
    uid: FROZEN_CUSTOMER.uid,
    email: FROZEN_CUSTOMER.email,
    displayName: FROZEN_CUSTOMER.displayName,
    password,
    emailVerified: true,
    claims: { tovik_id: FROZEN_CUSTOMER.tovikId },
    disabled: true,
  },
]

const seed: Partial<Seed> = { firestore, users }

export default seed
