// What the application core itself reads at start and that no other area owns: the
// administrator of the local shop, the published app version and the free-shipping
// ladder of both regions.
import type { DocData, Seed, SeedUser } from '../../types'

/**
 * The local administrator's sign-in. Settings of the local backend: override with
 * LOCAL_ADMIN_EMAIL and LOCAL_ADMIN_PASSWORD; these demo values are the defaults.
 */
export const ADMIN_DEFAULTS = {
  email: 'admin@pantrio.test',
  password: 'local-admin-demo',
} as const

/**
 * Each setting falls back on its own, so giving only LOCAL_ADMIN_EMAIL keeps the default password.
 * The fallback uses || and not ??, so an empty string counts as unset too. Without an argument the
 * function reads process.env at the moment of the call.
 */
export function adminUser(env: NodeJS.ProcessEnv = process.env): SeedUser {
  return {
    uid: 'local-admin',
    email: env.LOCAL_ADMIN_EMAIL || ADMIN_DEFAULTS.email,
    password: env.LOCAL_ADMIN_PASSWORD || ADMIN_DEFAULTS.password,
    displayName: 'Shop Administrator',
    emailVerified: true,
    admin: true,
  }
}

/** The latest app version published to the stores; equal to the local app builds' version. */
export const PUBLISHED_APP_VERSION = '1.4.0'

/**
 * Texts by language code, such as fi or nl. The type does not say which languages a rung needs, so
 * a forgotten one passes the type check.
 */
type Texts = Record<string, string>

interface StepInput {
  uuid: string
  /**
   * Rungs may share an order: each region has two rungs at 2 that differ in conditions and target.
   * It therefore cannot serve as a key; uuid does that in ladder.
   */
  order: number
  priority?: number
  /**
   * The names match keys of the customer documents' groups. The two Finnish rungs at order 2 split
   * on one group, with regular_purchasing and !regular_purchasing.
   */
  conditions?: string[]
  target: number
  /**
   * May hold the mark {target}, which step copies unfilled into the stored document.
   */
  title: Texts
  /**
   * Either one plain text or a singular and plural pair, chosen per language; the pairs below are
   * the texts that count {days}.
   */
  description: Record<string, string | { singular: string; plural: string }>
  kicker: Texts
  rewards?: Record<string, string[]>
  rewardType?: Texts
  rewardNames?: Record<string, string[]>
  /** A rung from which delivery is free (the cart's shipping follows it). */
  freeShipping?: boolean
}

/**
 * Renames a rung's fields to those of the stored document, so kicker becomes kicker_international.
 * The three reward fields are written for every rung, as {} when it has none, whereas priority,
 * conditions and free_shipping appear only when the rung sets them.
 */
function step(input: StepInput): DocData {
  const doc: DocData = {
    uuid: input.uuid,
    order: input.order,
    target: input.target,
    title: input.title,
    description: input.description,
    kicker_international: input.kicker,
    rewards: input.rewards ?? {},
    reward_type: input.rewardType ?? {},
    reward_names: input.rewardNames ?? {},
  }
  // Compared with undefined and not tested for truth, so a priority of 0 would still be written,
  // as would an empty conditions list.
  if (input.priority !== undefined) doc.priority = input.priority
  if (input.conditions !== undefined) doc.conditions = input.conditions
  // Both false and undefined leave the field out, so free_shipping is either true or missing.
  if (input.freeShipping) doc.free_shipping = true
  return doc
}

// Finland: one language pair, three rungs; regular purchasers and new customers get
// their own first rung.
const pantrioSteps: StepInput[] = [
  {
    uuid: 'fi-minimum-order',
    order: 1,
    target: 20,
    title: { fi: 'Minimitilaus {target}', en: 'Minimum order {target}' },
    description: { fi: 'Lisää tuotteita tilataksesi', en: 'Add products to place your order' },
    kicker: { fi: 'Toimitus', en: 'Delivery' },
  },
  {
    uuid: 'fi-free-shipping',
    freeShipping: true,
    order: 2,
    priority: 2,
    conditions: ['!regular_purchasing'],
    target: 49,
    title: { fi: 'Ilmainen toimitus vielä {target}', en: 'Free delivery in {target}' },
    description: {
      fi: 'Ilmainen toimitus yli 49 € tilauksille',
      en: 'Free delivery on orders over €49',
    },
    kicker: { fi: 'Ilmainen toimitus', en: 'Free delivery' },
  },
  {
    uuid: 'fi-free-shipping-regular',
    freeShipping: true,
    order: 2,
    priority: 1,
    conditions: ['regular_purchasing'],
    target: 35,
    title: {
      fi: 'Kanta-asiakkaan ilmainen toimitus vielä {target}',
      en: 'Regular customer free delivery in {target}',
    },
    description: {
      fi: {
        singular: 'Etusi on voimassa vielä {days} päivän',
        plural: 'Etusi on voimassa vielä {days} päivää',
      },
      en: {
        singular: 'Your benefit is valid for {days} more day',
        plural: 'Your benefit is valid for {days} more days',
      },
    },
    kicker: { fi: 'Kanta-asiakasetu', en: 'Regular customer benefit' },
  },
  {
    uuid: 'fi-gift',
    order: 3,
    target: 79,
    title: { fi: 'Yllätyslahja vielä {target}', en: 'Surprise gift in {target}' },
    description: { fi: 'Saat lahjan yli 79 € tilauksiin', en: 'Get a gift with orders over €79' },
    kicker: { fi: 'Lahja', en: 'Gift' },
    rewards: { fi: ['gift'], en: ['gift'] },
    rewardType: { fi: 'GIFT', en: 'GIFT' },
    rewardNames: { fi: ['Yllätyslahja'], en: ['Surprise gift'] },
  },
]

// The Netherlands and Belgium share the region; texts in Dutch, French and English.
const harvellaSteps: StepInput[] = [
  {
    uuid: 'west-minimum-order',
    order: 1,
    target: 25,
    title: {
      nl: 'Minimale bestelling {target}',
      fr: 'Commande minimum {target}',
      en: 'Minimum order {target}',
    },
    description: {
      nl: 'Voeg producten toe om te bestellen',
      fr: 'Ajoutez des produits pour commander',
      en: 'Add products to place your order',
    },
    kicker: { nl: 'Bezorging', fr: 'Livraison', en: 'Delivery' },
  },
  {
    uuid: 'west-free-shipping',
    freeShipping: true,
    order: 2,
    target: 55,
    title: {
      nl: 'Gratis bezorging nog {target}',
      fr: 'Livraison gratuite dans {target}',
      en: 'Free delivery in {target}',
    },
    description: {
      nl: 'Gratis bezorging vanaf € 55',
      fr: 'Livraison gratuite dès 55 €',
      en: 'Free delivery on orders over €55',
    },
    kicker: { nl: 'Gratis bezorging', fr: 'Livraison gratuite', en: 'Free delivery' },
  },
  {
    uuid: 'west-free-shipping-new',
    freeShipping: true,
    order: 2,
    priority: 1,
    conditions: ['new_customer'],
    target: 40,
    title: {
      nl: 'Welkomstvoordeel: gratis bezorging nog {target}',
      fr: 'Avantage de bienvenue : livraison gratuite dans {target}',
      en: 'Welcome benefit: free delivery in {target}',
    },
    description: {
      nl: { singular: 'Nog {days} dag geldig', plural: 'Nog {days} dagen geldig' },
      fr: { singular: 'Encore valable {days} jour', plural: 'Encore valable {days} jours' },
      en: { singular: 'Valid for {days} more day', plural: 'Valid for {days} more days' },
    },
    kicker: { nl: 'Welkomstvoordeel', fr: 'Avantage de bienvenue', en: 'Welcome benefit' },
  },
]

/**
 * Keys each rung by its full document path, so fi-gift lands at
 * europe-north1/free-shipping/items/fi-gift. A uuid used twice within a region would silently
 * replace the earlier rung.
 */
function ladder(region: string, steps: StepInput[]): Record<string, DocData> {
  const docs: Record<string, DocData> = {}
  for (const s of steps) docs[`${region}/free-shipping/items/${s.uuid}`] = step(s)
  return docs
}

/**
 * adminUser() runs while this module loads, so its two settings must be in the environment before
 * the first import. The two ladders can be spread into one object without clashing because their
 * paths start with different regions.
 */
const core: Partial<Seed> = {
  users: [adminUser()],
  rtdb: {
    common: { version: PUBLISHED_APP_VERSION },
  },
  firestore: {
    ...ladder('europe-north1', pantrioSteps),
    ...ladder('europe-west1', harvellaSteps),
  },
}

export default core
