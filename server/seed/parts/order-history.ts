// The order history's demo customer: nine orders covering every status, shipments with
// linked, unlinked and older text codes, a bottle-deposit line, a discount, an order
// without a time and a completed order whose parcel has no completion time. Times count
// back from the account pages' ORDERS_SEEN_AT.
import type { DocData, Seed, SeedUser } from '../../types'
import { ORDERS_SEEN_AT } from './account'
import { customerPassword, shopCustomer } from './customers'

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Every document key built below starts with this region, for the orders as well as the customer.
 */
const REGION = 'europe-north1'
/**
 * The deposit is an ordinary order line, so orderDocument counts it into the subtotal: 6 × 0.15
 * adds 0.90.
 */
const BOTTLE_DEPOSIT_ID = 9001

/**
 * Subtracts whole 24-hour spans from a fixed instant, so a larger number gives an earlier time and
 * the result doesn't depend on when the seed runs.
 */
const daysBefore = (days: number) => new Date(ORDERS_SEEN_AT.getTime() - days * DAY_MS)

/**
 * The `ids` list is not derived from the orders below: adding or removing an order means editing
 * both. The last id, 100522, has no named field, so its order repeats the number.
 */
export const ORDER_HISTORY = {
  uid: 'u-oona',
  email: 'oona.ostoshistoria@pantrio.test',
  tovikId: 1008,
  /** Newest first. */
  ids: [100530, 100529, 100528, 100527, 100526, 100525, 100524, 100523, 100522],
  /** Open, its parcel on the way with two linked codes. */
  inTransit: 100530,
  /** Completed, one linked code; a product, the bottle deposit and a discount. */
  withDeposit: 100529,
  /** Codes without links. */
  unlinked: 100528,
  /** The older text of codes. */
  textCodes: 100527,
  cancelled: 100526,
  unknownStatus: 100525,
  withoutTime: 100524,
  completedWithoutTime: 100523,
} as const

/** Another customer's order, which the history's customer must not see. */
export const OTHER_CUSTOMERS_ORDER = 100412

/**
 * The unit price is in whole currency units, such as 1.2; orderDocument turns it into cents.
 */
type Line = [productId: number, name: string, quantity: number, unitPrice: number]

interface OrderInput {
  id: number
  /**
   * Null leaves `created_at` out of the document altogether, rather than storing a null.
   */
  createdDaysAgo: number | null
  status: string
  lines: Line[]
  shippingMethod: number
  shipments: DocData[]
  discount?: DocData
}

const link = (code: string) => `https://tracking.example.test/${code}`

/**
 * Amounts are added up in integer cents and divided by 100 only when written, so that fractions
 * don't drift. The shipments and the discount are passed on as given.
 */
function orderDocument(o: OrderInput): DocData {
  // Each unit price is rounded to cents before it is multiplied: two oats at 1.2 and one bread at
  // 2.1 give 2 × 120 + 210 = 450, stored as 4.5.
  const subtotalCents = o.lines.reduce(
    (sum, [, , qty, price]) => sum + qty * Math.round(price * 100),
    0,
  )
  // The discount is a positive amount that is subtracted from the total; an order without one
  // counts as 0.
  const discountCents = o.discount ? Math.round(Number(o.discount.value) * 100) : 0
  // The 590 in `total` is `shipping_costs` in cents, so the two must change together. The deposit
  // order gives 1230 - 250 + 590 = 1570, stored as 15.7. Line ids are the order id times ten plus
  // the position, such as 1005290 and 1005291; an eleventh line would run into the next order's
  // range.
  const doc: DocData = {
    id: o.id,
    customer_uid: ORDER_HISTORY.uid,
    status: o.status,
    receipt_url: `https://receipts.example.test/${o.id}.pdf`,
    products: o.lines.map(([productId, name, quantity, unitPrice], i) => ({
      id: o.id * 10 + i,
      product_id: productId,
      product_name: name,
      quantity,
      unit_price: unitPrice,
    })),
    subtotal: subtotalCents / 100,
    shipping_costs: 5.9,
    total: (subtotalCents - discountCents + 590) / 100,
    shipping_method_id: o.shippingMethod,
    payment_method_id: 1,
    shipping_address: { street_address: 'Kauppakatu 3', city: 'Tampere', postal_code: '33100' },
    total_weight: 7.46,
    shipments: o.shipments,
  }
  // Compared with null rather than tested for truth, so an order made 0 days ago would still get
  // its time.
  if (o.createdDaysAgo !== null) doc.created_at = daysBefore(o.createdDaysAgo)
  if (o.discount) doc.discount = o.discount
  return doc
}

/**
 * This is the whole ORDER_HISTORY object, not its `ids` array; the orders below pick their numbers
 * by case name.
 */
const ids = ORDER_HISTORY
/**
 * Several orders share these tuples, which works because orderDocument only reads them and builds
 * new product objects.
 */
const oats: Line = [5001, 'Kaurahiutaleet 500 g', 2, 1.2]
const bread: Line = [5002, 'Ruisleipä', 1, 2.1]

/**
 * Shipments are written out by hand because their shapes differ on purpose: codes come as a
 * `tracking_codes` list or as one `tracking_code` string, and either time may be absent.
 */
const orders: OrderInput[] = [
  {
    id: ids.inTransit,
    createdDaysAgo: 1,
    status: 'OPEN',
    lines: [oats, bread],
    shippingMethod: 19,
    shipments: [
      {
        created_at: daysBefore(1),
        weight: 7.46,
        tracking_codes: [
          { code: 'JJFI53001', link: link('JJFI53001') },
          { code: 'JJFI53002', link: link('JJFI53002') },
        ],
      },
    ],
  },
  {
    id: ids.withDeposit,
    createdDaysAgo: 9,
    status: 'COMPLETED',
    lines: [
      [5003, 'Vaalea lager', 6, 1.9],
      [BOTTLE_DEPOSIT_ID, 'Pullopantti', 6, 0.15],
    ],
    shippingMethod: 5,
    discount: { type: 'coupon', value: 2.5, code: 'SAVE10', coupon_id: 'SAVE10' },
    shipments: [
      {
        created_at: daysBefore(9),
        completed_at: daysBefore(7),
        weight: 5.2,
        tracking_codes: [{ code: 'MH52901', link: link('MH52901') }],
      },
    ],
  },
  {
    id: ids.unlinked,
    createdDaysAgo: 20,
    status: 'COMPLETED',
    lines: [bread],
    shippingMethod: 13,
    shipments: [
      {
        completed_at: daysBefore(18),
        weight: 1.04,
        tracking_codes: [{ code: 'PO52801', link: '' }],
      },
    ],
  },
  {
    id: ids.textCodes,
    createdDaysAgo: 30,
    status: 'COMPLETED',
    lines: [oats],
    shippingMethod: 11,
    shipments: [{ completed_at: daysBefore(28), weight: 2.4, tracking_code: 'QX 71;RT 22' }],
  },
  {
    id: ids.cancelled,
    createdDaysAgo: 40,
    status: 'CANCELLED',
    lines: [bread],
    shippingMethod: 7,
    shipments: [],
  },
  {
    id: ids.unknownStatus,
    createdDaysAgo: 50,
    status: 'ON_HOLD',
    lines: [oats],
    shippingMethod: 14,
    shipments: [],
  },
  {
    id: ids.withoutTime,
    createdDaysAgo: null,
    status: 'COMPLETED',
    lines: [bread],
    shippingMethod: 20,
    shipments: [{ completed_at: daysBefore(60), weight: 1, tracking_codes: [] }],
  },
  {
    id: ids.completedWithoutTime,
    createdDaysAgo: 70,
    status: 'COMPLETED',
    lines: [oats],
    shippingMethod: 18,
    shipments: [{ created_at: daysBefore(70), weight: 2 }],
  },
  {
    id: 100522,
    createdDaysAgo: 80,
    status: 'COMPLETED',
    lines: [oats, bread],
    shippingMethod: 12,
    shipments: [{ completed_at: daysBefore(78), weight: 3 }],
  },
]

const firestore: Record<string, DocData> = {}
// The key carries an `h-` prefix while the document's `id` stays the bare number. Two orders with
// the same id would silently overwrite each other.
for (const o of orders) firestore[`${REGION}/orders/items/h-${o.id}`] = orderDocument(o)

// `orders` follows the array's length, but `last_order_at` repeats the newest order's one day by
// hand and must move with it.
firestore[`${REGION}/customers/items/${ORDER_HISTORY.uid}`] = shopCustomer({
  id: ORDER_HISTORY.tovikId,
  uid: ORDER_HISTORY.uid,
  email: ORDER_HISTORY.email,
  first_name: 'Oona',
  last_name: 'Ostoshistoria',
  phone: '+358405550107',
  street_address: 'Kauppakatu 3',
  postal_code: '33100',
  city: 'Tampere',
  country: 'FI',
  language: 'fi-fi',
  can_email: false,
  orders: orders.length,
  reduced_waste: 40.2,
  savings: 88.5,
  last_order_at: daysBefore(1),
  groups: {
    new_customer: { id: 11, active: false },
    regular_purchasing: { id: 12, active: true },
  },
})

/**
 * The sign-in account shares its uid with the customer document and with each order's
 * `customer_uid`, and its claim repeats the customer's numeric id. The phone number is typed in
 * both places, so change both.
 */
const users: SeedUser[] = [
  {
    uid: ORDER_HISTORY.uid,
    email: ORDER_HISTORY.email,
    password: customerPassword(),
    displayName: 'Oona Ostoshistoria',
    phoneNumber: '+358405550107',
    emailVerified: true,
    claims: { tovik_id: ORDER_HISTORY.tovikId },
  },
]

const seed: Partial<Seed> = { firestore, users }

export default seed
