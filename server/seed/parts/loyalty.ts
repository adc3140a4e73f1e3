// The loyalty programme's demo data: a customer with rewards of every kind (two gift
// rewards of different filters, discounts in percent, in euros and as a compensation,
// one without kilograms, one without a name in Finnish, one spent and one past its
// expiry, and two granted by an order), a Dutch customer with rewards, and the hidden
// gift products of both gift filters.
import type { DocData, Seed, SeedUser } from '../../types'
import { PAST_BEST_BEFORE, productDoc, type ProductInput } from '../catalogue/products'
import { grantOrderRewards } from '../../api/loyalty/rewards'
import { customerPassword, shopCustomer } from './customers'
import { withParents } from './catalogue'

/**
 * Fills one map of Firestore documents as the module loads: the gift products first, then each
 * customer followed by that customer's rewards, and finally exports the map together with the
 * sign-in accounts. The entries here tie these together, since the uid names both the customer
 * document and the account, and tovikId is both the document's id field and the account's claim.
 * The rewards of Lotta's order go through grantOrderRewards, which is handed a writer that stores
 * into the same map. Gifts and gift rewards meet through the filter name and the group id.
 */
export const LOYALTY_CUSTOMERS = {
  lotta: {
    uid: 'u-lotta',
    email: 'lotta.lojaali@pantrio.test',
    tovikId: 1007,
    region: 'europe-north1',
  },
  femke: {
    uid: 'u-femke',
    email: 'femke.jansen@harvella.test',
    tovikId: 2007,
    region: 'europe-west1',
  },
} as const

/** The order whose rewards the thank-you page reveals. */
export const REWARD_ORDER_ID = '100500'

/** The gift filters and the customer group whose tiers give the gifts. */
export const GIFT_FILTERS = { tea: 'gift-tea', sweets: 'gift-sweets' } as const
/**
 * Used for the gifts' price tiers and for the group_id of Lotta's gift rewards. Her customer
 * document repeats the number 12 by hand under regular_purchasing, so a change here has to be made
 * there too.
 */
export const GIFT_GROUP = 12

/**
 * Months count from zero in Date.UTC, so 11 is December: updated(20) is 20 December 2026 at 08:00
 * UTC. Within each filter the gifts use days 20 down to 16, which gives them distinct update
 * times.
 */
const updated = (day: number) => new Date(Date.UTC(2026, 11, day, 8))
/**
 * The last second of 30 June in Finnish summer time, which is three hours ahead of UTC. One Date
 * object is shared by the rewards that use it, so it must not be changed in place.
 */
const expires = new Date('2027-06-30T20:59:59Z')

/**
 * Fills in what the gifts have in common. The filter is stored as queryparam, the value a reward's
 * hidden_filter has to equal, and extra is spread last so that it can replace any default, as
 * bestBefore does for the old gifts.
 */
function gift(
  uid: string,
  id: number,
  names: { fi: string; en: string },
  filter: string,
  day: number,
  tier: { max?: number; groups: number[] },
  extra: Partial<ProductInput> = {},
): ProductInput {
  // The tier is merged into the single Finnish price, so a gift without max has no such key rather
  // than a zero. The rank follows from the id: 5901 gives 901 and 5915 gives 915.
  return {
    uid,
    id,
    names,
    categories: withParents(103),
    pricing: { fi: [{ code: 'gift', price: 4.9, min: 1, ...tier }] },
    compare: { fi: 6.9 },
    stock: 30,
    weight: '200 g',
    visibilities: [1],
    queryparam: filter,
    updatedAt: updated(day),
    rank: 900 + id - 5900,
    ...extra,
  }
}

/**
 * Both filters get the same five cases: a gift with a maximum (2 for tea, 3 for sweets), one
 * without, one whose tier belongs to another group (11 or 22), one past its best-before date, and
 * one whose name starts with a pack count. The two pack names write that count differently, with
 * and without a dash.
 */
const giftProducts: ProductInput[] = [
  gift(
    'gift-green-tea',
    5901,
    { fi: 'Vihreä tee 20 ps', en: 'Green tea 20 bags' },
    GIFT_FILTERS.tea,
    20,
    {
      max: 2,
      groups: [GIFT_GROUP],
    },
  ),
  gift(
    'gift-black-tea',
    5902,
    { fi: 'Musta tee 20 ps', en: 'Black tea 20 bags' },
    GIFT_FILTERS.tea,
    19,
    {
      groups: [GIFT_GROUP],
    },
  ),
  gift(
    'gift-herbal-tea',
    5903,
    { fi: 'Yrttitee 20 ps', en: 'Herbal tea 20 bags' },
    GIFT_FILTERS.tea,
    18,
    { groups: [11] },
  ),
  gift(
    'gift-old-tea',
    5904,
    { fi: 'Rooibos 20 ps', en: 'Rooibos 20 bags' },
    GIFT_FILTERS.tea,
    17,
    { groups: [GIFT_GROUP] },
    { bestBefore: PAST_BEST_BEFORE },
  ),
  gift(
    'gift-tea-case',
    5905,
    { fi: '6 kpl - Teelaatikko', en: '6 pcs - Tea case' },
    GIFT_FILTERS.tea,
    16,
    { groups: [GIFT_GROUP] },
  ),
  gift(
    'gift-liquorice',
    5911,
    { fi: 'Lakritsi 150 g', en: 'Liquorice 150 g' },
    GIFT_FILTERS.sweets,
    20,
    { max: 3, groups: [GIFT_GROUP] },
  ),
  gift(
    'gift-chocolate',
    5912,
    { fi: 'Suklaalevy 100 g', en: 'Chocolate bar 100 g' },
    GIFT_FILTERS.sweets,
    19,
    { groups: [GIFT_GROUP] },
  ),
  gift('gift-toffee', 5913, { fi: 'Toffee 120 g', en: 'Toffee 120 g' }, GIFT_FILTERS.sweets, 18, {
    groups: [22],
  }),
  gift(
    'gift-old-candy',
    5914,
    { fi: 'Karamellit 200 g', en: 'Candies 200 g' },
    GIFT_FILTERS.sweets,
    17,
    { groups: [GIFT_GROUP] },
    { bestBefore: PAST_BEST_BEFORE },
  ),
  gift(
    'gift-candy-box',
    5915,
    { fi: '4 kpl Karkkirasia', en: '4 pcs Candy box' },
    GIFT_FILTERS.sweets,
    16,
    { groups: [GIFT_GROUP] },
  ),
]

/**
 * Reward names are keyed by full locale such as fi-fi, unlike product names, which use fi and en.
 */
const name = (fi: string, en: string) => ({ 'fi-fi': fi, 'en-gb': en })

/**
 * The keys become document ids, while loyalty_reward_uid is a separate id that includes the
 * customer's number. The expired reward still has the status USABLE, so only its date tells it
 * apart: 21:59:59 UTC is the end of 31 October in Finnish winter time.
 */
const rewardsOfLotta: Record<string, DocData> = {
  'lr-gift-tea': {
    status: 'USABLE',
    type: 'GIFT',
    name: name('Lahjatee', 'Gift tea'),
    description: name('Valitse lahjaksi teepaketti', 'Choose a pack of tea as a gift'),
    expires,
    achieved_kg: 30,
    hidden_filter: GIFT_FILTERS.tea,
    group_id: GIFT_GROUP,
    loyalty_reward_uid: 'lr-1007-gift-tea',
  },
  'lr-gift-sweets': {
    status: 'USABLE',
    type: 'GIFT',
    name: name('Lahjaherkku', 'Gift treat'),
    expires,
    achieved_kg: 40,
    hidden_filter: GIFT_FILTERS.sweets,
    group_id: GIFT_GROUP,
    loyalty_reward_uid: 'lr-1007-gift-sweets',
  },
  'lr-discount-15': {
    status: 'USABLE',
    type: 'DISCOUNT',
    expires,
    achieved_kg: 20,
    discount_unit: '%',
    discount_amount: 15,
    loyalty_reward_uid: 'lr-1007-discount-15',
  },
  'lr-discount-euro': {
    status: 'USABLE',
    type: 'DISCOUNT',
    // No Finnish name: the card falls back to its own title.
    name: { 'en-gb': '€7 off' },
    expires,
    achieved_kg: 12,
    discount_unit: '€',
    discount_amount: 7,
    loyalty_reward_uid: 'lr-1007-discount-euro',
  },
  'lr-compensation': {
    status: 'USABLE',
    type: 'DISCOUNT',
    reason: 'COMPENSATION',
    name: name('Hyvitys', 'Compensation'),
    expires,
    achieved_kg: 4,
    discount_unit: '€',
    discount_amount: 5,
    loyalty_reward_uid: 'lr-1007-compensation',
  },
  'lr-shipping': {
    status: 'USABLE',
    type: 'SHIPPING',
    // Granted without kilograms.
    expires,
    loyalty_reward_uid: 'lr-1007-shipping',
  },
  'lr-spent': {
    status: 'USED',
    type: 'DISCOUNT',
    expires,
    achieved_kg: 8,
    discount_unit: '%',
    discount_amount: 5,
    loyalty_reward_uid: 'lr-1007-spent',
  },
  'lr-expired': {
    status: 'USABLE',
    type: 'SHIPPING',
    expires: new Date('2026-10-31T21:59:59Z'),
    achieved_kg: 2,
    loyalty_reward_uid: 'lr-1007-expired',
  },
}

/**
 * There are no gift rewards here, as the gift products below are written only under europe-north1.
 * The shipping reward has no name in any language.
 */
const rewardsOfFemke: Record<string, DocData> = {
  'lr-nl-discount': {
    status: 'USABLE',
    type: 'DISCOUNT',
    name: { 'nl-nl': '10% korting', 'en-gb': '10% off' },
    expires,
    achieved_kg: 15,
    discount_unit: '%',
    discount_amount: 10,
    loyalty_reward_uid: 'lr-2007-discount',
  },
  'lr-nl-shipping': {
    status: 'USABLE',
    type: 'SHIPPING',
    expires,
    achieved_kg: 9,
    loyalty_reward_uid: 'lr-2007-shipping',
  },
}

function customerDoc(
  who: (typeof LOYALTY_CUSTOMERS)[keyof typeof LOYALTY_CUSTOMERS],
  fields: DocData,
): DocData {
  // The caller's fields are spread last, so they win over these shared values, including the order
  // count and the date of the last order.
  return shopCustomer({
    id: who.tovikId,
    uid: who.uid,
    email: who.email,
    can_email: true,
    orders: 6,
    last_order_at: new Date('2026-12-18T10:00:00Z'),
    ...fields,
  })
}

const { lotta, femke } = LOYALTY_CUSTOMERS
const firestore: Record<string, DocData> = {}
// The region appears twice, in the path and in the call, and the two must agree. The gifts fit
// this region alone: they have only a Finnish price and are visible only in version 1.
for (const p of giftProducts)
  firestore[`europe-north1/products/items/${p.uid}`] = productDoc('europe-north1', p)

firestore[`${lotta.region}/customers/items/${lotta.uid}`] = customerDoc(lotta, {
  first_name: 'Lotta',
  last_name: 'Lojaali',
  phone: '+358405550107',
  street_address: 'Mannerheimintie 20',
  postal_code: '00100',
  city: 'Helsinki',
  country: 'FI',
  language: 'fi-fi',
  reduced_waste: 118.4,
  savings: 64.2,
  groups: {
    new_customer: { id: 11, active: false },
    regular_purchasing: { id: 12, active: false },
  },
})
// Rewards sit beneath the customer's own document, for example at
// europe-north1/customers/items/u-lotta/loyalty-rewards/lr-gift-tea.
for (const [id, reward] of Object.entries(rewardsOfLotta))
  firestore[`${lotta.region}/customers/items/${lotta.uid}/loyalty-rewards/${id}`] = reward
// The writer replaces a database write with an assignment to the map, and void drops the assigned
// value. These two rewards are passed without the status and loyalty_reward_uid that the
// hand-written ones above carry.
grantOrderRewards(
  { set: (path, data) => void (firestore[path] = data) },
  lotta.region,
  lotta.uid,
  REWARD_ORDER_ID,
  {
    'lr-order-shipping': { type: 'SHIPPING', expires, achieved_kg: 6 },
    'lr-order-discount': {
      type: 'DISCOUNT',
      expires,
      achieved_kg: 10,
      discount_unit: '%',
      discount_amount: 5,
    },
  },
)

// Group 22 is also the one on the tier of gift-toffee, a group Lotta's document doesn't list.
firestore[`${femke.region}/customers/items/${femke.uid}`] = customerDoc(femke, {
  first_name: 'Femke',
  last_name: 'Jansen',
  phone: '+31612340007',
  street_address: 'Prinsengracht 7',
  postal_code: '1015 DK',
  city: 'Amsterdam',
  country: 'NL',
  language: 'nl-nl',
  reduced_waste: 40.1,
  savings: 22.5,
  groups: {
    new_customer: { id: 21, active: false },
    regular_purchasing: { id: 22, active: false },
  },
})
for (const [id, reward] of Object.entries(rewardsOfFemke))
  firestore[`${femke.region}/customers/items/${femke.uid}/loyalty-rewards/${id}`] = reward

/**
 * Called once, so both accounts share the same password.
 */
const password = customerPassword()
/**
 * The display name is chosen by comparing with the lotta object, and everyone else is named Femke
 * Jansen; a third customer would need a case of its own.
 */
const users: SeedUser[] = [lotta, femke].map((who) => ({
  uid: who.uid,
  email: who.email,
  password,
  displayName: who === lotta ? 'Lotta Lojaali' : 'Femke Jansen',
  emailVerified: true,
  claims: { tovik_id: who.tovikId },
}))

const seed: Partial<Seed> = { firestore, users }

export default seed
