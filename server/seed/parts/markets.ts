// Markets of both regions, their versions and country options, the regional ids with
// the Belgian override, and the feature definitions of the experiment service.
//
// Hosts: the local backend serves every market on 127.0.0.1/localhost with a port, which
// the client's host rule treats as a development host and replaces by its region's
// staging host ("staging.pantrio.fi" in europe-north1, "staging.harvella.nl" in
// europe-west1). The Finnish and Dutch markets carry those staging domains, so a local
// page resolves to them; the Belgian markets share "staging.harvella.be", which the local
// builds' host rule gives the Belgian local host "harvella-be.localhost" (any port), so a
// Belgian page is reached there, through a stored choice, or through "?market=".
import type { Seed } from '../../types'

const GTM = { scriptURL: '/__vendor/gtm.js', noscriptURL: '/__vendor/ns.html' }

const BELGIAN_PRODUCT_LANGUAGES = [
  { language: 'nl', name: 'Nederlands', dictionary: 'nl-be' },
  { language: 'fr', name: 'Français', dictionary: 'fr-be' },
]

export const MARKET_VERSIONS = { fi: 1, nl: 4, 'be-vlg': 5, 'be-wal': 6, 'be-bru': 7 } as const

const westMarkets = {
  nl: {
    id: 'nl',
    country: 'nl',
    domain: 'staging.harvella.nl',
    root_url: 'https://staging.harvella.nl',
    default_language: 'nl',
    languages: { 'nl-nl': { active: true, version_id: MARKET_VERSIONS.nl } },
    version: { id: MARKET_VERSIONS.nl, name: 'Nederland' },
    product_languages: [{ language: 'nl', name: 'Nederlands', dictionary: 'nl-nl' }],
    intercom_key: { 'nl-nl': 'harvella-nl' },
    gtm_ids: {
      web: 'GTM-HRVNL1',
      app: 'GTM-HRVAPP',
      ios: 'GTM-HRVIOS',
      android: 'GTM-HRVAND',
      ...GTM,
    },
    isOption: true,
    order: 1,
    order_numbers: { default: 1, onboarding: 1 },
  },
  'be-vlg': {
    id: 'be-vlg',
    country: 'be',
    domain: 'staging.harvella.be',
    root_url: 'https://staging.harvella.be',
    default_language: 'nl-be',
    languages: {
      'nl-be': { active: true, version_id: MARKET_VERSIONS['be-vlg'] },
      'fr-be': { active: false, version_id: MARKET_VERSIONS['be-vlg'] },
    },
    version: { id: MARKET_VERSIONS['be-vlg'], name: 'Vlaanderen' },
    product_languages: BELGIAN_PRODUCT_LANGUAGES,
    intercom_key: { 'nl-be': 'harvella-be-nl' },
    gtm_ids: { web: 'GTM-HRVBE1', app: 'GTM-HRVAPP', ...GTM },
    isOption: true,
    order: 2,
    order_numbers: { default: 2, onboarding: 2 },
  },
  'be-wal': {
    id: 'be-wal',
    country: 'be',
    domain: 'staging.harvella.be',
    root_url: 'https://staging.harvella.be',
    default_language: 'fr-be',
    languages: {
      'fr-be': { active: true, version_id: MARKET_VERSIONS['be-wal'] },
      'nl-be': { active: true, version_id: MARKET_VERSIONS['be-wal'] },
    },
    version: { id: MARKET_VERSIONS['be-wal'], name: 'Wallonie' },
    product_languages: BELGIAN_PRODUCT_LANGUAGES,
    intercom_key: { 'fr-be': 'harvella-be-fr', 'nl-be': 'harvella-be-nl' },
    gtm_ids: { web: 'GTM-HRVBE1', app: 'GTM-HRVAPP', ...GTM },
    isOption: true,
    order: 3,
    order_numbers: { default: 3, onboarding: 4 },
  },
  'be-bru': {
    id: 'be-bru',
    country: 'be',
    domain: 'staging.harvella.be',
    root_url: 'https://staging.harvella.be',
    default_language: 'fr',
    languages: {
      'fr-be': { active: true, version_id: MARKET_VERSIONS['be-bru'] },
      'nl-be': { active: true, version_id: MARKET_VERSIONS['be-bru'] },
    },
    version: { id: MARKET_VERSIONS['be-bru'], name: 'Bruxelles' },
    product_languages: BELGIAN_PRODUCT_LANGUAGES,
    intercom_key: { 'fr-be': 'harvella-be-fr', 'nl-be': 'harvella-be-nl' },
    gtm_ids: { web: 'GTM-HRVBE1', app: 'GTM-HRVAPP', ...GTM },
    isOption: true,
    order: 4,
    order_numbers: { default: 4, onboarding: 3 },
  },
}

const northMarkets = {
  fi: {
    id: 'fi',
    country: 'fi',
    domain: 'staging.pantrio.fi',
    root_url: 'https://staging.pantrio.fi',
    default_language: 'fi',
    languages: {
      'fi-fi': { active: true, version_id: MARKET_VERSIONS.fi },
      'en-gb': { active: true, version_id: MARKET_VERSIONS.fi },
    },
    version: { id: MARKET_VERSIONS.fi, name: 'Suomi' },
    product_languages: [{ language: 'fi', name: 'Suomi', dictionary: 'fi-fi' }],
    intercom_key: { 'fi-fi': 'pantrio-fi', 'en-gb': 'pantrio-fi' },
    // The ad-block measurement's pixel: the local stand-in (no Dutch or Belgian pixel).
    gtm_ids: { web: 'GTM-PNTRFI', app: 'GTM-PNTAPP', ...GTM, pixelUrl: '/__vendor/pixel.png' },
    isOption: true,
    order: 1,
    order_numbers: { default: 1, onboarding: 1 },
  },
}

const PAGE_KEYS = [
  'about-the-company',
  'about-the-loyalty-program',
  'calculating-savings',
  'contact-us',
  'delivery-and-payment',
  'faq',
  'for-businesses',
  'for-suppliers',
  'how-it-works',
  'price-comparison',
  'privacy-statement',
  'terms-and-conditions',
  'general',
  'about-us',
  'customer-service',
  'new-customer-benefits',
  'subscribe-for-newsletter',
]

const CATEGORY_KEYS = [
  'root',
  'product-categories',
  'we-recommend',
  'all-products',
  'best-sellers',
  'campaigns',
  'new-products',
  'previously-bought',
  'previously-viewed',
  'recommendations',
  'super-deals',
  'face-masks-and-hand-sanitizer',
  'animals',
  'alcohols',
  'breakfast',
  'clothing',
  'coffee-and-tea',
  'drinks',
  'home',
  'home-pets',
  'hygiene',
  'kids',
  'large-packages',
  'organic',
  'pantry',
  'pasta-and-rice',
  'snacks',
  'special-diets',
  'sports',
  'sweets',
  'vegan',
  'lactose-free',
  'gluten-free',
  'supplement-products',
]

/** Category ids by key: 1000 + position in the key list (the catalogue seed uses the same ids). */
export const REGIONAL_CATEGORY_IDS: Record<string, number> = Object.fromEntries(
  CATEGORY_KEYS.map((key, i) => [key, 1000 + i]),
)

/** Page ids by key: 100 + position; the Belgian pages are 300 + position. */
export const REGIONAL_PAGE_IDS: Record<string, number> = Object.fromEntries(
  PAGE_KEYS.map((key, i) => [key, 100 + i]),
)

export const CUSTOMER_GROUPS = {
  new_customer: 11,
  regular_purchasing: 12,
  ab_test_group: 13,
  b2b: 14,
}

function regionalIds(withBelgium: boolean, dealOfTheWeek: number) {
  const pages = Object.fromEntries(
    PAGE_KEYS.map((key) => [key, { id: REGIONAL_PAGE_IDS[key], slug: key }]),
  )
  const categories = Object.fromEntries(
    CATEGORY_KEYS.map((key) => {
      // Top-level listings have a Firestore document; the diet badges are micro categories.
      const micro = ['vegan', 'lactose-free', 'gluten-free'].includes(key)
      const id = REGIONAL_CATEGORY_IDS[key]
      return [key, micro ? { id, slug: key } : { id, uid: `cat-${id}`, slug: key }]
    }),
  )
  const customer_groups = Object.fromEntries(
    Object.entries(CUSTOMER_GROUPS).map(([k, id]) => [k, { id }]),
  )
  const ids: Record<string, unknown> = {
    pages,
    categories,
    campaigns: { 'deal-of-the-week': { id: dealOfTheWeek } },
    customer_groups,
    products: { 'bottle-deposit': 9001 },
  }
  if (withBelgium) {
    ids.be = {
      pages: Object.fromEntries(
        PAGE_KEYS.map((key, i) => [key, { id: 300 + i, slug: `be-${key}` }]),
      ),
      campaigns: { 'deal-of-the-week': { id: 601 } },
    }
  }
  return ids
}

const part: Partial<Seed> = {
  rtdb: {
    'europe-west1': {
      config: {
        territories: westMarkets,
        versions: {
          [MARKET_VERSIONS.nl]: { minimum_order: 25 },
          [MARKET_VERSIONS['be-vlg']]: { minimum_order: 30 },
          [MARKET_VERSIONS['be-wal']]: { minimum_order: 30 },
          [MARKET_VERSIONS['be-bru']]: { minimum_order: 30 },
        },
        'country-options': {
          nl: { id: 'NL', name: 'Nederland', iconName: 'flag-nl', dictionaryCode: 'country:nl' },
          be: { id: 'BE', name: 'België', iconName: 'flag-be', dictionaryCode: 'country:be' },
        },
      },
      regional_ids: regionalIds(true, 601),
    },
    'europe-north1': {
      config: {
        territories: northMarkets,
        versions: { [MARKET_VERSIONS.fi]: { minimum_order: 20 } },
        'country-options': {
          fi: { id: 'FI', name: 'Suomi', iconName: 'flag-fi', dictionaryCode: 'country:fi' },
        },
      },
      regional_ids: regionalIds(false, 501),
    },
  },
  features: {
    'app-onboarding': { defaultValue: true },
    fathom: {
      defaultValue: {
        siteId: '',
        disabled: true,
        logLevel: -1,
        settings: { spa: 'history', canonical: false },
      },
    },
    'belgium-features': { defaultValue: ['showWalAndBru'] },
    'left-side-heart': { defaultValue: false },
    'regular-purchasing-benefit': { defaultValue: false },
    // Account mails through the shop's own API; off: Firebase Authentication mails.
    'account-mails-api': { defaultValue: false },
    // An experiment every visitor takes part in, split by the visitor id.
    'frontpage-hero': {
      defaultValue: 'classic',
      rules: [
        {
          key: 'frontpage-hero-test',
          variations: ['classic', 'fresh'],
          weights: [0.5, 0.5],
          coverage: 1,
          hashAttribute: 'session_id',
        },
      ],
    },
  },
}

export default part
