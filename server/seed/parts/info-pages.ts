// Info pages of every template in both regions (SEO texts on some, a picture, a table in
// the page text, blocks on the dynamic one, and for the tests one text with a script-bearing
// picture), the
// banner rows of the banner-row templates, and the features of the newsletter dialog and
// the survey after an order.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS } from './markets'
import type { SeedKind } from '../index'

/**
 * Builds the Firestore documents of the info pages and banner rows for both regions, adds two
 * feature defaults, and exports the result as one seed for the tests and one for the demo. The
 * inputs hold their texts in four languages; pageDoc and rowDoc cut each text down to the region's
 * languages through inRegion and attach the region's market versions. infoPageDocs runs both
 * builders once per region and collects the results in a map keyed by document path. Both seeds
 * are built on import, and they differ only in the pages marked testOnly.
 */
type Region = 'europe-north1' | 'europe-west1'

/**
 * The order counts: rowDoc takes the first language of a region for a banner's single name, so
 * that name is Finnish in europe-north1 and Dutch in europe-west1.
 */
const LANGUAGES: Record<Region, string[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}
/**
 * Gives [1] for europe-north1 and [4, 5, 6, 7] for europe-west1. The documents of a region all
 * hold this same array object, so changing it through one document would change the visibilities
 * of the others.
 */
const VERSIONS: Record<Region, number[]> = {
  'europe-north1': [MARKET_VERSIONS.fi],
  'europe-west1': [
    MARKET_VERSIONS.nl,
    MARKET_VERSIONS['be-vlg'],
    MARKET_VERSIONS['be-wal'],
    MARKET_VERSIONS['be-bru'],
  ],
}

/** A text in each language a region's shops show. */
type Texts = Record<'fi' | 'en' | 'nl' | 'fr', string>

/**
 * Walks the region's language list, not the text's own keys, so a text with fi, en, nl and fr
 * becomes just fi and en in europe-north1. The cast hides a gap from the compiler: a language
 * added to LANGUAGES but not to Texts would come out as undefined.
 */
const inRegion = (region: Region, texts: Texts) =>
  Object.fromEntries(LANGUAGES[region].map((lang) => [lang, texts[lang as keyof Texts]]))

/**
 * Lets a value that doesn't depend on the language, such as a link path, go through inRegion like
 * a translated one.
 */
const same = (text: string): Texts => ({ fi: text, en: text, nl: text, fr: text })

/**
 * Block markup, so page 701 appends it after a closed paragraph and doesn't use the paragraph
 * helper: in HTML a p element can't contain a table.
 */
const TABLE: Texts = {
  fi: '<table class="table-list"><tr><th>Toimitus</th><td>2–4 päivää</td></tr><tr><th>Hinta</th><td>5,90 €</td></tr></table>',
  en: '<table class="table-list"><tr><th>Delivery</th><td>2–4 days</td></tr><tr><th>Price</th><td>5,90 €</td></tr></table>',
  nl: '<table class="table-list"><tr><th>Bezorging</th><td>2–4 dagen</td></tr><tr><th>Prijs</th><td>€ 5,90</td></tr></table>',
  fr: '<table class="table-list"><tr><th>Livraison</th><td>2 à 4 jours</td></tr><tr><th>Prix</th><td>5,90 €</td></tr></table>',
}

interface PageInput {
  /**
   * Also the sort value, the document key and the link: 701 gives info-701 and /page/701. A
   * repeated id would overwrite the earlier page in the map.
   */
  id: number
  /**
   * Also picks the picture file, so pages of one template share a picture: 701 and 711 both point
   * to info-general.png.
   */
  template: string
  name: Texts
  /**
   * Goes into the document as it stands, so any markup must already be in it; compare the text of
   * a banner row, which rowDoc wraps.
   */
  text: Texts
  /**
   * The first entry becomes seo_page_title and the second seo_title. To set only the second, pass
   * NO_TEXT as the first, as page 702 does.
   */
  seo?: [Texts, Texts]
  /**
   * Written as dynamic_components when given; otherwise the document has no such field at all.
   */
  blocks?: DocData
  /** A fixture of the tests that the demo shop leaves out. */
  testOnly?: boolean
}

/**
 * Stands in where a page gives no text. pageDoc also falls back to it when seo is missing, so both
 * SEO fields are still written with one key per language.
 */
const NO_TEXT = same('')
/**
 * Keeps all four language keys, which is what makes the cast back to Texts hold. The text is put
 * in unchanged, so characters special to HTML have to be written as HTML in the input.
 */
const paragraph = (texts: Texts): Texts =>
  Object.fromEntries(Object.entries(texts).map(([lang, text]) => [lang, `<p>${text}</p>`])) as Texts

/** The info pages, ids 701–711, the same in both regions. */
export const INFO_PAGES: PageInput[] = [
  {
    id: 701,
    template: 'general',
    name: {
      fi: 'Toimitusajat',
      en: 'Delivery times',
      nl: 'Levertijden',
      fr: 'Délais de livraison',
    },
    text: {
      fi: `<p>Näin toimitamme tilauksesi.</p>${TABLE.fi}`,
      en: `<p>How we deliver.</p>${TABLE.en}`,
      nl: `<p>Zo bezorgen we je bestelling.</p>${TABLE.nl}`,
      fr: `<p>Voici comment nous livrons votre commande.</p>${TABLE.fr}`,
    },
  },
  {
    id: 702,
    template: 'general-with-banner',
    name: { fi: 'Tarinamme', en: 'Our story', nl: 'Ons verhaal', fr: 'Notre histoire' },
    text: paragraph({
      fi: 'Pelastamme ruokaa vuodesta 2016.',
      en: 'Saving food since 2016.',
      nl: 'Wij redden al sinds 2016 voedsel.',
      fr: 'Nous sauvons de la nourriture depuis 2016.',
    }),
    seo: [
      NO_TEXT,
      {
        fi: 'Hävikkiruoka',
        en: 'Surplus food',
        nl: 'Voedseloverschotten',
        fr: 'Invendus alimentaires',
      },
    ],
  },
  {
    id: 703,
    template: 'dynamic',
    name: {
      fi: 'Syksyn poiminnat',
      en: 'Autumn picks',
      nl: 'Herfsttips',
      fr: "Coups de cœur d'automne",
    },
    text: paragraph({
      fi: 'Syksyn poiminnat.',
      en: 'Autumn picks.',
      nl: 'Herfsttips.',
      fr: "Coups de cœur d'automne.",
    }),
    blocks: { title: { type: 'Title', position: 1 }, text: { type: 'Text', position: 2 } },
  },
  {
    id: 704,
    template: 'how-it-works',
    name: { fi: 'Näin se toimii', en: 'How it works', nl: 'Zo werkt het', fr: 'Comment ça marche' },
    text: NO_TEXT,
  },
  {
    id: 705,
    template: 'about-loyalty-program',
    name: {
      fi: 'Kanta-asiakasohjelma',
      en: 'Loyalty programme',
      nl: 'Klantenprogramma',
      fr: 'Programme de fidélité',
    },
    text: NO_TEXT,
  },
  {
    id: 706,
    template: 'new-customer-benefits',
    name: {
      fi: 'Uuden asiakkaan edut',
      en: 'New customer benefits',
      nl: 'Voordelen voor nieuwe klanten',
      fr: 'Avantages nouveaux clients',
    },
    text: NO_TEXT,
  },
  {
    id: 707,
    template: 'for-businesses',
    name: {
      fi: 'Yrityksille',
      en: 'For businesses',
      nl: 'Voor bedrijven',
      fr: 'Pour les entreprises',
    },
    text: NO_TEXT,
  },
  {
    id: 708,
    template: 'about-us',
    name: { fi: 'Meistä', en: 'About us', nl: 'Over ons', fr: 'À propos' },
    text: paragraph({
      fi: 'Olemme ruokahävikkiä vähentävä tiimi.',
      en: 'We are a team of food savers.',
      nl: 'Wij zijn een team van voedselredders.',
      fr: 'Nous sommes une équipe anti-gaspillage.',
    }),
    seo: [
      { fi: 'Keitä olemme', en: 'Who we are', nl: 'Wie wij zijn', fr: 'Qui sommes-nous' },
      { fi: 'Tiimimme', en: 'Our team', nl: 'Ons team', fr: 'Notre équipe' },
    ],
  },
  {
    id: 709,
    template: 'reviews',
    name: { fi: 'Arvostelut', en: 'Reviews', nl: 'Beoordelingen', fr: 'Avis' },
    text: paragraph({
      fi: 'Mitä asiakkaamme sanovat.',
      en: 'What our customers say.',
      nl: 'Wat onze klanten zeggen.',
      fr: 'Ce que disent nos clients.',
    }),
  },
  {
    id: 710,
    template: 'subscribe-newsletter',
    name: { fi: 'Uutiskirje', en: 'Newsletter', nl: 'Nieuwsbrief', fr: 'Lettre d’info' },
    text: paragraph({
      fi: 'Tarjoukset ja uutiset kerran viikossa.',
      en: 'Deals and news once a week.',
      nl: 'Aanbiedingen en nieuws, één keer per week.',
      fr: 'Offres et nouveautés une fois par semaine.',
    }),
  },
  {
    id: 711,
    template: 'general',
    // Markup that must not run: the tests' seed only.
    testOnly: true,
    name: same('Careful page'),
    text: same(
      '<p>Fine print.</p><img src="x" onerror="window.__infoPageScript=1"><a href="javascript:window.__infoPageScript=2">Click</a>',
    ),
  },
]

/**
 * Both regions get the same id, sort and link for a page; the region decides only the versions and
 * which languages remain.
 */
function pageDoc(region: Region, p: PageInput): DocData {
  // Page 702 in europe-north1, for example, gets sort 702, visibilities [1], a link of /page/702
  // under fi and en, and a seo_title of "Hävikkiruoka" and "Surplus food".
  return {
    id: p.id,
    parent: 0,
    sort: p.id,
    visibilities: VERSIONS[region],
    template: p.template,
    name: inRegion(region, p.name),
    content: inRegion(region, p.text),
    link: inRegion(region, same(`/page/${p.id}`)),
    seo_page_title: inRegion(region, p.seo?.[0] ?? NO_TEXT),
    seo_title: inRegion(region, p.seo?.[1] ?? NO_TEXT),
    image: `/kuvat/pages/info-${p.template}.png`,
    ...(p.blocks ? { dynamic_components: p.blocks } : {}),
  }
}

interface RowInput {
  /**
   * Document key and picture file name in one, so renaming a row also changes the picture path it
   * points to. It must be unique among the rows.
   */
  uid: string
  id: number
  group: string
  /**
   * Counted within a group: each of the four groups has a row with sort 2, so the number says
   * nothing about order across groups.
   */
  sort: number
  title: Texts
  /**
   * Plain text without a surrounding paragraph, because rowDoc adds that.
   */
  text: Texts
  /**
   * A path used unchanged in every language; it may carry a query, as in /register?b2b=1.
   */
  link?: string
}

const ROWS: RowInput[] = [
  {
    uid: 'hiw-page-2',
    id: 9101,
    group: 'how-it-works-page',
    sort: 2,
    title: {
      fi: 'Pelastamme ylijäämän',
      en: 'We rescue the surplus',
      nl: 'Wij redden de overschotten',
      fr: 'Nous sauvons les surplus',
    },
    text: {
      fi: 'Ostamme tuottajilta sen, mikä muuten menisi hukkaan.',
      en: 'We buy from producers what would otherwise go to waste.',
      nl: 'We kopen bij producenten wat anders verloren zou gaan.',
      fr: 'Nous achetons aux producteurs ce qui serait sinon gaspillé.',
    },
    link: '/products',
  },
  {
    uid: 'hiw-page-3',
    id: 9102,
    group: 'how-it-works-page',
    sort: 3,
    title: {
      fi: 'Säästät rahaa',
      en: 'You save money',
      nl: 'Jij bespaart geld',
      fr: "Vous économisez de l'argent",
    },
    text: {
      fi: 'Hinnat ovat jopa 70 % kaupan hintoja edullisempia.',
      en: 'Prices up to 70 % below the shops.',
      nl: 'Tot 70 % goedkoper dan in de winkel.',
      fr: "Jusqu'à 70 % moins cher qu'en magasin.",
    },
  },
  {
    uid: 'loyalty-2',
    id: 9103,
    group: 'about-loyalty-program',
    sort: 2,
    title: { fi: 'Liity nyt', en: 'Join now', nl: 'Word nu lid', fr: 'Inscrivez-vous' },
    text: {
      fi: 'Kerää etuja jokaisesta tilauksesta.',
      en: 'Collect rewards with every order.',
      nl: 'Spaar voordelen bij elke bestelling.',
      fr: 'Cumulez des avantages à chaque commande.',
    },
    link: '/register',
  },
  {
    uid: 'new-customer-2',
    id: 9104,
    group: 'new-customer-benefits',
    sort: 2,
    title: {
      fi: 'Tervetuliaisalennus',
      en: 'A welcome discount',
      nl: 'Een welkomstkorting',
      fr: 'Une remise de bienvenue',
    },
    text: {
      fi: 'Ensimmäinen tilauksesi on edullisempi.',
      en: 'Your first order costs less.',
      nl: 'Je eerste bestelling is voordeliger.',
      fr: 'Votre première commande coûte moins cher.',
    },
  },
  {
    uid: 'business-1',
    id: 9105,
    group: 'for-businesses',
    sort: 1,
    title: {
      fi: 'Välipaloja toimistolle',
      en: 'Office snacks',
      nl: 'Snacks voor op kantoor',
      fr: 'Des en-cas pour le bureau',
    },
    text: {
      fi: 'Herkkuja koko työporukalle edullisesti.',
      en: 'Treats for the whole team, for less.',
      nl: 'Lekkers voor het hele team, voordelig.',
      fr: "Des douceurs pour toute l'équipe, à petit prix.",
    },
    link: '/register?b2b=1',
  },
  {
    uid: 'business-2',
    id: 9106,
    group: 'for-businesses',
    sort: 2,
    title: {
      fi: 'Suurtilaukset',
      en: 'Bulk orders',
      nl: 'Grote bestellingen',
      fr: 'Commandes en gros',
    },
    text: {
      fi: 'Isot erät yhdellä toimituksella.',
      en: 'Large quantities in one delivery.',
      nl: 'Grote hoeveelheden in één levering.',
      fr: 'De grandes quantités en une seule livraison.',
    },
  },
]

/**
 * Shared by every row that has a link, so a row can't bring a label of its own.
 */
const READ_MORE: Texts = { fi: 'Lue lisää', en: 'Read more', nl: 'Lees meer', fr: 'En savoir plus' }

/**
 * Builds the fields common to all rows first and adds the link pair afterwards. The title is
 * translated, while name is a single string: "You save money" is named "Säästät rahaa" in the
 * north and "Jij bespaart geld" in the west.
 */
function rowDoc(region: Region, r: RowInput): DocData {
  const doc: DocData = {
    id: r.id,
    visibilities: VERSIONS[region],
    group_code: r.group,
    sort: r.sort,
    title: inRegion(region, r.title),
    // One name for all languages: the region's first.
    name: r.title[LANGUAGES[region][0] as keyof Texts],
    text: inRegion(region, paragraph(r.text)),
    image: `/kuvat/banners/${r.uid}.png`,
  }
  // The link and its label are set together or not at all, so hiw-page-3, which has no link, gets
  // neither field.
  if (r.link) {
    doc.link = inRegion(region, same(r.link))
    doc.link_text = inRegion(region, READ_MORE)
  }
  return doc
}

/**
 * With 11 pages and 6 rows in each of two regions, the tests get 34 documents; the demo leaves out
 * page 711 and gets 32.
 */
function infoPageDocs(kind: SeedKind): Record<string, DocData> {
  const firestore: Record<string, DocData> = {}
  for (const region of ['europe-north1', 'europe-west1'] as const) {
    for (const page of INFO_PAGES.filter((p) => kind === 'test' || !p.testOnly))
      firestore[`${region}/pages/items/info-${page.id}`] = pageDoc(region, page)
    // Rows have no test-only mark, so both kinds of seed get them all. The same uid can serve both
    // regions because the path starts with the region.
    for (const row of ROWS) firestore[`${region}/banners/items/${row.uid}`] = rowDoc(region, row)
  }
  return firestore
}

/**
 * The kind reaches only the documents; the feature defaults are the same for both. One default is
 * an object and the other a plain string, so readers can't assume one shape.
 */
const infoPageSeed = (kind: SeedKind): Partial<Seed> => ({
  firestore: infoPageDocs(kind),
  features: {
    'subscribe-newsletter-modal': {
      defaultValue: {
        src: 'order-newsletter.svg',
        alt: 'modal:subscribe:image-alt',
        external: false,
      },
    },
    'order-confirmation-survey': { defaultValue: 'CES' },
  },
})

/**
 * An importer that takes the default export gets the tests' data, page 711 included; the demo has
 * to ask for the named export.
 */
export default infoPageSeed('test')
export const demo = infoPageSeed('demo')
