// The info pages of both regions under "<region>/pages/items": the regional parents
// "general", "about-us" and "customer-service" with their children, matching the
// regional page map of markets.ts (and its Belgian map in europe-west1). Children are
// listed by `sort`; "faq" comes among the last; one child links to an outside site.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS, REGIONAL_PAGE_IDS } from './markets'

type Region = 'europe-north1' | 'europe-west1'
type Texts = Record<string, string>

const LANGUAGES: Record<Region, string[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}

/** Names of the pages by regional key, per language. */
const NAMES: Record<string, Texts> = {
  general: { fi: 'Yleistä', en: 'General', nl: 'Algemeen', fr: 'Général' },
  'about-us': { fi: 'Meistä', en: 'About us', nl: 'Over ons', fr: 'À propos' },
  'customer-service': {
    fi: 'Asiakaspalvelu',
    en: 'Customer service',
    nl: 'Klantenservice',
    fr: 'Service client',
  },
  'how-it-works': {
    fi: 'Näin se toimii',
    en: 'How it works',
    nl: 'Zo werkt het',
    fr: 'Comment ça marche',
  },
  'delivery-and-payment': {
    fi: 'Toimitus ja maksutavat',
    en: 'Delivery and payment',
    nl: 'Levering en betaling',
    fr: 'Livraison et paiement',
  },
  'terms-and-conditions': {
    fi: 'Toimitusehdot',
    en: 'Terms and conditions',
    nl: 'Algemene voorwaarden',
    fr: 'Conditions générales',
  },
  'privacy-statement': {
    fi: 'Tietosuojaseloste',
    en: 'Privacy statement',
    nl: 'Privacyverklaring',
    fr: 'Déclaration de confidentialité',
  },
  'about-the-company': { fi: 'Yritys', en: 'The company', nl: 'Het bedrijf', fr: "L'entreprise" },
  'about-the-loyalty-program': {
    fi: 'Kanta-asiakasohjelma',
    en: 'Loyalty programme',
    nl: 'Klantenprogramma',
    fr: 'Programme de fidélité',
  },
  'for-businesses': {
    fi: 'Yrityksille',
    en: 'For businesses',
    nl: 'Voor bedrijven',
    fr: 'Pour les entreprises',
  },
  'for-suppliers': {
    fi: 'Toimittajille',
    en: 'For suppliers',
    nl: 'Voor leveranciers',
    fr: 'Pour les fournisseurs',
  },
  'contact-us': { fi: 'Ota yhteyttä', en: 'Contact us', nl: 'Contact', fr: 'Contact' },
  'price-comparison': {
    fi: 'Hintavertailu',
    en: 'Price comparison',
    nl: 'Prijsvergelijking',
    fr: 'Comparaison des prix',
  },
  'calculating-savings': {
    fi: 'Näin säästöt lasketaan',
    en: 'How savings are counted',
    nl: 'Zo berekenen we de besparing',
    fr: 'Calcul des économies',
  },
  faq: { fi: 'Usein kysytyt kysymykset', en: 'FAQ', nl: 'Veelgestelde vragen', fr: 'FAQ' },
}

/** The three parents and their children by regional key, in `sort` order. */
const TREE: Record<string, string[]> = {
  general: ['how-it-works', 'delivery-and-payment', 'terms-and-conditions', 'privacy-statement'],
  'about-us': ['about-the-company', 'about-the-loyalty-program', 'for-businesses', 'for-suppliers'],
  'customer-service': ['contact-us', 'price-comparison', 'calculating-savings', 'faq'],
}

/** The outside page among the customer-service children, before "faq". */
const HELP_CENTRE = {
  id: 190,
  sort: 35,
  name: { fi: 'Ohjekeskus', en: 'Help centre', nl: 'Helpcentrum', fr: "Centre d'aide" },
  link: 'https://help.pantrio.test/',
}

interface Flavour {
  region: Region
  versions: number[]
  /** Added to the ids of the regional map: the Belgian pages are 300 + position. */
  offset: number
  slug(key: string): string
}

const flavours: Flavour[] = [
  { region: 'europe-north1', versions: [MARKET_VERSIONS.fi], offset: 0, slug: (key) => key },
  { region: 'europe-west1', versions: [MARKET_VERSIONS.nl], offset: 0, slug: (key) => key },
  // The Belgian markets have pages of their own, as the Belgian map names them.
  {
    region: 'europe-west1',
    versions: [MARKET_VERSIONS['be-vlg'], MARKET_VERSIONS['be-wal'], MARKET_VERSIONS['be-bru']],
    offset: 200,
    slug: (key) => `be-${key}`,
  },
]

const idOf = (f: Flavour, key: string) => REGIONAL_PAGE_IDS[key] + f.offset

function texts(region: Region, given: Texts): Texts {
  return Object.fromEntries(LANGUAGES[region].map((lang) => [lang, given[lang] ?? given.en]))
}

function pageDoc(f: Flavour, key: string, parent: number, sort: number): DocData {
  const name = texts(f.region, NAMES[key])
  const doc: DocData = {
    id: idOf(f, key),
    parent,
    sort,
    visibilities: f.versions,
    name,
    content: Object.fromEntries(
      Object.entries(name).map(([lang, title]) => [lang, `<h2>${title}</h2><p>${title}.</p>`]),
    ),
    link: texts(f.region, { en: `/page/${idOf(f, key)}/${f.slug(key)}` }),
    seo_title: name,
    seo_page_title: name,
    image: `/kuvat/pages/${key}.png`,
  }
  // The parents are the menus' headings; the contact page carries its form block.
  if (parent === 0) doc.template = 'menu'
  else if (key === 'contact-us') {
    doc.template = 'contact'
    doc.dynamic_components = { contact_form: { position: 'bottom' } }
  } else if (key !== 'faq') doc.template = 'general'
  return doc
}

const firestore: Record<string, DocData> = {}
for (const f of flavours) {
  const put = (id: number, doc: DocData) => {
    firestore[`${f.region}/pages/items/page-${id}`] = doc
  }
  for (const [parentKey, children] of Object.entries(TREE)) {
    const parentId = idOf(f, parentKey)
    put(parentId, pageDoc(f, parentKey, 0, 10))
    children.forEach((key, i) => put(idOf(f, key), pageDoc(f, key, parentId, (i + 1) * 10)))
  }
  const helpId = HELP_CENTRE.id + f.offset
  put(helpId, {
    id: helpId,
    parent: idOf(f, 'customer-service'),
    sort: HELP_CENTRE.sort,
    visibilities: f.versions,
    template: 'general',
    name: texts(f.region, HELP_CENTRE.name),
    content: texts(f.region, { en: '' }),
    link: texts(f.region, { en: HELP_CENTRE.link }),
    seo_title: texts(f.region, HELP_CENTRE.name),
    seo_page_title: texts(f.region, HELP_CENTRE.name),
  })
}

const part: Partial<Seed> = { firestore }

export default part
