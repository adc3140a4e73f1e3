// The account pages' demo data: order histories whose newest parcel arrived at telling
// times, and two more customers (a business with an old order, one whose parcel is on
// its way and who keeps many favourites). Times count back from ORDERS_SEEN_AT, the
// moment a browser road sets its clock to, so the seed stays free of the real clock.
import type { DocData, Seed, SeedUser } from '../../types'
import { customerPassword, shopCustomer } from './customers'
import { REGIONAL_CATEGORY_IDS } from './markets'

/** The moment the seeded order times are told against. */
export const ORDERS_SEEN_AT = new Date('2026-12-31T12:00:00Z')

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Counts in whole 24-hour steps of UTC, so noon stays noon: daysBefore(2) is 2026-12-29T12:00:00Z,
 * whatever time zone the process runs in.
 */
function daysBefore(days: number): Date {
  return new Date(ORDERS_SEEN_AT.getTime() - days * DAY_MS)
}

/** Whose newest parcel arrived how long ago; null: still on its way. */
export const NEWEST_ORDER = {
  anna: { uid: 'u-anna', id: 100412, completedDaysAgo: 2 },
  sanne: { uid: 'u-sanne', id: 200233, completedDaysAgo: 9 },
  kaisa: { uid: 'u-kaisa', id: 100377, completedDaysAgo: 45 },
  mikko: { uid: 'u-mikko', id: 100420, completedDaysAgo: null },
} as const

/** The account pages' extra customers. */
export const ACCOUNT_CUSTOMERS = {
  business: { uid: 'u-kaisa', email: 'kaisa.kahvila@pantrio.test', tovikId: 1005 },
  favourites: { uid: 'u-mikko', email: 'mikko.mansikka@pantrio.test', tovikId: 1006 },
} as const

/**
 * One order in short form, which orderDocument expands. Both day counts run back from
 * ORDERS_SEEN_AT, so createdDaysAgo must not be smaller than completedDaysAgo, or the parcel would
 * arrive before it was ordered.
 */
interface OrderInput {
  region: 'europe-north1' | 'europe-west1'
  uid: string
  id: number
  createdDaysAgo: number
  completedDaysAgo: number | null
  status: string
  /**
   * Product id, product name, quantity, unit price, in that order; the two last are both numbers,
   * so the compiler does not notice a swap.
   */
  lines: Array<[number, string, number, number]>
  /**
   * A whole SHIPPING entry instead of an id, so the method id and the tracking code form cannot
   * come from different carriers.
   */
  shipping: (typeof SHIPPING)[keyof typeof SHIPPING]
}

/**
 * The shipping methods of the regions' carrier tables that the orders use, each with the
 * form of its carrier's tracking codes.
 */
const SHIPPING = {
  postiHome: { id: 12, code: (id: number) => `JJFI${id}01` },
  postiPickup: { id: 11, code: (id: number) => `JJFI${id}02` },
  matkahuoltoHome: { id: 5, code: (id: number) => `MH${id}` },
  postNordPickup: { id: 19, code: (id: number) => `PN${id}FI` },
  postNL: { id: 2, code: (id: number) => `3SHRV${id}` },
} as const

/**
 * Keyed by the same region names as OrderInput, so orders of one region share one shipping address
 * and a new region needs an entry here.
 */
const ADDRESS = {
  'europe-north1': { street_address: 'Hämeentie 12 A 3', city: 'Helsinki', postal_code: '00530' },
  'europe-west1': { street_address: 'Oudegracht 118', city: 'Utrecht', postal_code: '3511 AZ' },
}

/**
 * Derives the sums, the tracking code and the dates from the short form. Order 100420 has 6 × 1.9
 * = 11.4 as subtotal, and with 5.9 shipping a total of 17.3; the total is rounded to cents because
 * floating-point sums can drift.
 */
function orderDocument(o: OrderInput): DocData {
  const subtotal = o.lines.reduce((sum, [, , qty, price]) => sum + qty * price, 0)
  const code = o.shipping.code(o.id)
  // A parcel still on its way has no arrival day, so its last update falls back to the day the
  // order was created.
  const shipment: DocData = {
    created_at: daysBefore(o.createdDaysAgo),
    updated_at: daysBefore(o.completedDaysAgo ?? o.createdDaysAgo),
    weight: 7.4,
    tracking_codes: [{ code, link: `https://tracking.example.test/${code}` }],
  }
  // The field is left out entirely for a parcel on its way. The test is against null and not for
  // truthiness, so 0, an arrival on the day itself, would still count as completed.
  if (o.completedDaysAgo !== null) shipment.completed_at = daysBefore(o.completedDaysAgo)
  // Line ids are the order id times ten plus the position: order 100412 gets 1004120 and 1004121.
  // They stay unique for up to ten lines; an eleventh would take the first id of the next order
  // number.
  return {
    id: o.id,
    customer_uid: o.uid,
    created_at: daysBefore(o.createdDaysAgo),
    status: o.status,
    receipt_url: `https://receipts.example.test/${o.id}.pdf`,
    products: o.lines.map(([productId, name, quantity, unitPrice], i) => ({
      id: o.id * 10 + i,
      product_id: productId,
      product_name: name,
      quantity,
      unit_price: unitPrice,
    })),
    subtotal,
    shipping_costs: 5.9,
    total: Math.round((subtotal + 5.9) * 100) / 100,
    shipping_method_id: o.shipping.id,
    payment_method_id: 1,
    shipping_address: ADDRESS[o.region],
    total_weight: 7.4,
    shipments: [shipment],
  }
}

const north = 'europe-north1'
/**
 * The arrival days come from NEWEST_ORDER, but uid and id are written out again, so a change there
 * must be repeated here. The status is not derived either: it has to agree with completedDaysAgo
 * by hand.
 */
const orders: OrderInput[] = [
  // Anna: the newest arrived two days ago, an older one in the autumn.
  {
    region: north,
    uid: 'u-anna',
    id: 100412,
    createdDaysAgo: 5,
    completedDaysAgo: NEWEST_ORDER.anna.completedDaysAgo,
    status: 'COMPLETED',
    lines: [
      [5001, 'Kaurahiutaleet 500 g', 3, 1.2],
      [5101, 'Kaurakeksit', 2, 2.5],
    ],
    shipping: SHIPPING.postiHome,
  },
  {
    region: north,
    uid: 'u-anna',
    id: 100301,
    createdDaysAgo: 70,
    completedDaysAgo: 66,
    status: 'COMPLETED',
    lines: [[5002, 'Ruisleipä', 4, 2.1]],
    shipping: SHIPPING.postiPickup,
  },
  {
    region: 'europe-west1',
    uid: 'u-sanne',
    id: 200233,
    createdDaysAgo: 12,
    completedDaysAgo: NEWEST_ORDER.sanne.completedDaysAgo,
    status: 'COMPLETED',
    lines: [[6001, 'Stroopwafels', 5, 1.5]],
    shipping: SHIPPING.postNL,
  },
  {
    region: north,
    uid: 'u-kaisa',
    id: 100377,
    createdDaysAgo: 48,
    completedDaysAgo: NEWEST_ORDER.kaisa.completedDaysAgo,
    status: 'COMPLETED',
    lines: [[5006, 'Lahjakahvi', 12, 4.9]],
    shipping: SHIPPING.matkahuoltoHome,
  },
  {
    region: north,
    uid: 'u-mikko',
    id: 100420,
    createdDaysAgo: 1,
    completedDaysAgo: NEWEST_ORDER.mikko.completedDaysAgo,
    status: 'OPEN',
    lines: [[5003, 'Vaalea lager', 6, 1.9]],
    shipping: SHIPPING.postNordPickup,
  },
]

/**
 * A fixed moment, like the order times, so the favourites do not depend on the day the seed is
 * built.
 */
const added = new Date('2026-12-01T10:00:00Z')
const categoryIds = Object.values(REGIONAL_CATEGORY_IDS).slice(0, 6)

/**
 * The given fields are spread last and so win over the defaults: Mikko's can_email: true replaces
 * the false set here, while Kaisa keeps it.
 */
function customerDocument(uid: string, email: string, tovikId: number, fields: DocData): DocData {
  return shopCustomer({
    id: tovikId,
    uid,
    email,
    street_address: 'Aleksanterinkatu 5',
    postal_code: '00100',
    city: 'Helsinki',
    country: 'FI',
    language: 'fi-fi',
    can_email: false,
    ...fields,
  })
}

const firestore: Record<string, DocData> = {}
// Gives paths such as europe-north1/orders/items/o-100412, whose even number of segments the merge
// demands of a document path. A repeated id within one region would overwrite the earlier order
// here, before the merge could report a clash.
for (const o of orders) firestore[`${o.region}/orders/items/o-${o.id}`] = orderDocument(o)

const { business, favourites } = ACCOUNT_CUSTOMERS
// The document is keyed by the uid that the user entry below also carries, which ties profile and
// login together. last_order_at repeats the 48 days of order 100377 and must move with it.
firestore[`${north}/customers/items/${business.uid}`] = customerDocument(
  business.uid,
  business.email,
  business.tovikId,
  {
    first_name: 'Kaisa',
    last_name: 'Kahvila',
    phone: '+358405550105',
    company: 'Kahvila Kaisa Oy',
    vat_code: 'FI12345678',
    orders: 9,
    reduced_waste: 61.5,
    savings: 212.4,
    last_order_at: daysBefore(48),
    groups: {
      new_customer: { id: 11, active: false },
      regular_purchasing: { id: 12, active: true },
    },
  },
)
// last_order_at matches order 100420, created one day before. The favourite products get
// consecutive ids from their place in the list, 5001 for the first to 5006 for the sixth, so
// inserting one in the middle renumbers those after it.
firestore[`${north}/customers/items/${favourites.uid}`] = customerDocument(
  favourites.uid,
  favourites.email,
  favourites.tovikId,
  {
    first_name: 'Mikko',
    last_name: 'Mansikka',
    phone: '+358405550106',
    can_email: true,
    orders: 1,
    reduced_waste: 4.2,
    savings: 9.8,
    last_order_at: daysBefore(1),
    groups: {
      new_customer: { id: 11, active: true },
      regular_purchasing: { id: 12, active: false },
    },
    // More than the favourites selection samples.
    favorites: {
      products: Object.fromEntries(
        [
          'oat-flakes-500',
          'rye-bread',
          'craft-lager',
          'lamp-oil',
          'gift-coffee',
          'oat-biscuits',
        ].map((productUid, i): [string, DocData] => [productUid, { id: 5001 + i, added }]),
      ),
      categories: Object.fromEntries(
        categoryIds.map((id): [string, DocData] => [`cat-${id}`, { id: `cat-${id}`, added }]),
      ),
      notifications: true,
      last_viewed_at: daysBefore(3),
    },
  },
)

const password = customerPassword()
/**
 * The logins for the two customer documents: uid and email come from the same constants, and the
 * tovik_id claim equals the document's id. The merge refuses a uid or an email, compared in lower
 * case, that another user already has.
 */
const users: SeedUser[] = [
  {
    uid: business.uid,
    email: business.email,
    password,
    displayName: 'Kaisa Kahvila',
    phoneNumber: '+358405550105',
    emailVerified: true,
    claims: { tovik_id: business.tovikId, b2b: true },
  },
  {
    uid: favourites.uid,
    email: favourites.email,
    password,
    displayName: 'Mikko Mansikka',
    phoneNumber: '+358405550106',
    emailVerified: true,
    claims: { tovik_id: favourites.tovikId },
  },
]

/**
 * There is no demo export, so the tests' seed and the demo shop both get these orders and
 * customers.
 */
const seed: Partial<Seed> = { firestore, users }

export default seed
