// The regular purchaser's rung and a rewarding rung of the Dutch ladder, the regular-
// purchasing benefit switched on in Finland, and two Finnish customers with standing
// deals and savings: a regular purchaser and a new customer.
import type { DocData, Seed, SeedUser } from '../../types'
import { customerPassword, shopCustomer } from './customers'

/**
 * `as const` keeps the ids as literal types, so a comparison with a number that is neither 1020
 * nor 1021 fails to compile. For the newcomer, 30 days on from the last order is 2027-01-28 12:00
 * UTC.
 */
export const DEAL_CUSTOMERS = {
  regular: {
    uid: 'u-riikka',
    email: 'riikka.kanta@pantrio.test',
    tovikId: 1020,
    region: 'europe-north1',
    // 30 days on from here is 2027-01-09 09:00 UTC.
    lastOrderAt: '2026-12-10T09:00:00Z',
    reducedWaste: 212.6,
    savings: 148.3,
  },
  newcomer: {
    uid: 'u-niko',
    email: 'niko.uusi@pantrio.test',
    tovikId: 1021,
    region: 'europe-north1',
    lastOrderAt: '2026-12-29T12:00:00Z',
    reducedWaste: 6.4,
    savings: 9.7,
  },
} as const

type DealCustomer = (typeof DEAL_CUSTOMERS)[keyof typeof DEAL_CUSTOMERS]

/**
 * Turns one entry of `DEAL_CUSTOMERS` into a customer document; the caller supplies the names and
 * groups, which the entry lacks.
 */
function customerDoc(
  who: DealCustomer,
  names: [string, string],
  groups: Record<string, { id: number; active: boolean }>,
): DocData {
  // The phone number and the order count hang on `tovikId` 1020, and everyone else gets the second
  // value: 14 orders for the regular, 1 for the newcomer. The same phone numbers appear again in
  // `users` below and must stay equal to these.
  return shopCustomer({
    id: who.tovikId,
    uid: who.uid,
    email: who.email,
    first_name: names[0],
    last_name: names[1],
    phone: who.tovikId === 1020 ? '+358405550120' : '+358405550121',
    street_address: 'Aleksanterinkatu 5',
    postal_code: '00100',
    city: 'Helsinki',
    country: 'FI',
    language: 'fi-fi',
    can_email: true,
    orders: who.tovikId === 1020 ? 14 : 1,
    last_order_at: new Date(who.lastOrderAt),
    reduced_waste: who.reducedWaste,
    savings: who.savings,
    groups,
  })
}

const { regular, newcomer } = DEAL_CUSTOMERS

/**
 * Each customer carries both groups, and only `active` tells them apart. The last segment of a
 * ladder path has to equal the step's `uuid`, and `order` and `target` have to be numbers, as
 * seed.test.ts checks. `{target}` and `{days}` are plain text here, not template values. In the
 * gift step, `rewards` and `reward_names` pair up by position: "gift" with "Verrassingscadeau",
 * "sample" with "Proefpakket".
 */
const firestore: Record<string, DocData> = {
  [`${regular.region}/customers/items/${regular.uid}`]: customerDoc(regular, ['Riikka', 'Kanta'], {
    new_customer: { id: 11, active: false },
    regular_purchasing: { id: 12, active: true },
  }),
  [`${newcomer.region}/customers/items/${newcomer.uid}`]: customerDoc(newcomer, ['Niko', 'Uusi'], {
    new_customer: { id: 11, active: true },
    regular_purchasing: { id: 12, active: false },
  }),
  'europe-west1/free-shipping/items/west-free-shipping-regular': {
    uuid: 'west-free-shipping-regular',
    order: 2,
    priority: 0,
    conditions: ['regular_purchasing'],
    target: 45,
    free_shipping: true,
    title: {
      nl: 'Vaste-klantvoordeel: gratis bezorging nog {target}',
      fr: 'Avantage fidélité : livraison gratuite dans {target}',
      en: 'Regular customer free delivery in {target}',
    },
    description: {
      nl: { singular: 'Nog {days} dag geldig', plural: 'Nog {days} dagen geldig' },
      fr: { singular: 'Encore valable {days} jour', plural: 'Encore valable {days} jours' },
      en: { singular: 'Valid for {days} more day', plural: 'Valid for {days} more days' },
    },
    kicker_international: { nl: 'Vaste klant', fr: 'Fidélité', en: 'Regular customer' },
    rewards: {},
    reward_type: {},
    reward_names: {},
  },
  'europe-west1/free-shipping/items/west-gift': {
    uuid: 'west-gift',
    order: 3,
    target: 75,
    title: {
      nl: 'Verrassingscadeau nog {target}',
      fr: 'Cadeau surprise dans {target}',
      en: 'Surprise gift in {target}',
    },
    description: {
      nl: 'Een cadeau bij bestellingen vanaf € 75',
      fr: 'Un cadeau dès 75 € de commande',
      en: 'A gift with orders over €75',
    },
    kicker_international: { nl: 'Cadeau', fr: 'Cadeau', en: 'Gift' },
    rewards: { nl: ['gift', 'sample'], fr: ['gift', 'sample'], en: ['gift', 'sample'] },
    reward_type: { nl: 'CADEAU', fr: 'CADEAU', en: 'GIFT' },
    reward_names: {
      nl: ['Verrassingscadeau', 'Proefpakket'],
      fr: ['Cadeau surprise', 'Échantillons'],
      en: ['Surprise gift', 'Sample pack'],
    },
  },
}

const password = customerPassword()
/**
 * The inner `as const` makes each row a tuple, so `who`, `displayName` and `phoneNumber` keep
 * their own types in the destructuring. The `uid` matches the end of the customer's document path
 * and `tovik_id` matches the document's id, which ties the sign-in to the document.
 */
const users: SeedUser[] = [
  [regular, 'Riikka Kanta', '+358405550120'] as const,
  [newcomer, 'Niko Uusi', '+358405550121'] as const,
].map(([who, displayName, phoneNumber]) => ({
  uid: who.uid,
  email: who.email,
  password,
  displayName,
  phoneNumber,
  emailVerified: true,
  claims: { tovik_id: who.tovikId },
}))

const seed: Partial<Seed> = {
  firestore,
  users,
  features: {
    // On for the Finnish shop; the Dutch and Belgian one keeps the default (off).
    'regular-purchasing-benefit': {
      rules: [{ condition: { region: 'europe-north1' }, force: true }],
    },
  },
}

export default seed
