// The app frame's seed: important notices of the front page and of disruptions (one in its
// window, one past it, one not yet begun) and the features the frame reads.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS } from './markets'

type Region = 'europe-north1' | 'europe-west1'

/**
 * Languages, market versions and the first notice id of each region. The first language also
 * supplies the document's plain name, so the order of that list matters: 'fi' for europe-north1,
 * 'nl' for europe-west1. Ids count up from base: the four notices take 180 to 183 in the north and
 * 580 to 583 in the west.
 */
const REGIONS: Record<Region, { languages: string[]; versions: number[]; base: number }> = {
  'europe-north1': { languages: ['fi', 'en'], versions: [MARKET_VERSIONS.fi], base: 180 },
  'europe-west1': {
    languages: ['nl', 'fr', 'en'],
    versions: [
      MARKET_VERSIONS.nl,
      MARKET_VERSIONS['be-vlg'],
      MARKET_VERSIONS['be-wal'],
      MARKET_VERSIONS['be-bru'],
    ],
    base: 580,
  },
}

/**
 * Fixed dates give the three window cases without reading the clock. They hold as long as the
 * current date lies after ENDED and before NOT_YET.
 */
const LONG_AGO = new Date('2020-01-01T00:00:00Z')
const ENDED = new Date('2021-06-30T23:59:59Z')
const FAR_AHEAD = new Date('2099-12-31T23:59:59Z')
const NOT_YET = new Date('2098-01-01T00:00:00Z')

/**
 * A notice must carry all four languages whichever region it is written to; noticeDoc then keeps
 * the region's own.
 */
type Texts = Record<'fi' | 'en' | 'nl' | 'fr', string>

interface Notice {
  uid: string
  group: 'home_notifications' | 'error_notifications'
  /**
   * Counted from 1 within the group, not across the whole list.
   */
  sort: number
  title: Texts
  /**
   * Holds HTML markup with links, unlike the title, which is plain text.
   */
  text: Texts
  from: Date
  to: Date
}

/**
 * Add new notices at the end: the position in this array is added to the region's base to form the
 * id, so one inserted earlier would shift the ids of those after it.
 */
export const NOTICES: Notice[] = [
  {
    uid: 'notice-home',
    group: 'home_notifications',
    sort: 1,
    title: {
      fi: 'Uudet asiakkaat saavat ensimmäisen toimituksen ilmaiseksi.',
      en: 'New customers get free delivery on the first order.',
      nl: 'Nieuwe klanten krijgen gratis bezorging bij de eerste bestelling.',
      fr: 'Nouveaux clients : livraison offerte sur la première commande.',
    },
    text: {
      fi: '<p>Lue, <a href="/page/102/delivery-and-payment">miten toimitus toimii</a>.</p>',
      en: '<p>Read <a href="/page/102/delivery-and-payment">how delivery works</a>.</p>',
      nl: '<p>Lees <a href="/page/102/delivery-and-payment">hoe de bezorging werkt</a>.</p>',
      fr: '<p>Découvrez <a href="/page/102/delivery-and-payment">comment se passe la livraison</a>.</p>',
    },
    from: LONG_AGO,
    to: FAR_AHEAD,
  },
  {
    uid: 'notice-home-ended',
    group: 'home_notifications',
    sort: 2,
    title: {
      fi: 'Kevätale on päättynyt.',
      en: 'The spring sale has ended.',
      nl: 'De voorjaarsuitverkoop is voorbij.',
      fr: 'Les soldes de printemps sont terminés.',
    },
    text: {
      fi: '<p>Kiitos osallistumisesta.</p>',
      en: '<p>Thank you for taking part.</p>',
      nl: '<p>Bedankt voor je deelname.</p>',
      fr: '<p>Merci de votre participation.</p>',
    },
    from: LONG_AGO,
    to: ENDED,
  },
  {
    uid: 'notice-error',
    group: 'error_notifications',
    sort: 1,
    title: {
      fi: 'Pakettien toimitus voi viivästyä päivällä tällä viikolla.',
      en: 'Parcel deliveries may be a day late this week.',
      nl: 'Pakketten kunnen deze week een dag later komen.',
      fr: 'Les colis peuvent avoir un jour de retard cette semaine.',
    },
    text: {
      fi: '<p>Kuljetusyhtiö kirii myrskyn jälkeen.</p>',
      en: '<p>The carrier is catching up after a storm.</p>',
      nl: '<p>De vervoerder haalt de achterstand na een storm in.</p>',
      fr: '<p>Le transporteur rattrape son retard après une tempête.</p>',
    },
    from: LONG_AGO,
    to: FAR_AHEAD,
  },
  {
    uid: 'notice-error-future',
    group: 'error_notifications',
    sort: 2,
    title: {
      fi: 'Huoltokatko ensi vuonna.',
      en: 'Service break next year.',
      nl: 'Onderhoud volgend jaar.',
      fr: 'Maintenance l’année prochaine.',
    },
    text: {
      fi: '<p>Kauppa on suljettuna tunnin ajan.</p>',
      en: '<p>The shop will be closed for an hour.</p>',
      nl: '<p>De winkel is een uur gesloten.</p>',
      fr: '<p>La boutique sera fermée pendant une heure.</p>',
    },
    from: NOT_YET,
    to: FAR_AHEAD,
  },
]

/**
 * Builds one region's document of a notice. The index must be the notice's place in NOTICES:
 * 'notice-error' at index 2 becomes 182 in europe-north1 and 582 in europe-west1.
 */
function noticeDoc(region: Region, notice: Notice, index: number): DocData {
  const { languages, versions, base } = REGIONS[region]
  // Reduces the four texts to the region's languages, so a europe-north1 document has the keys fi
  // and en and no nl or fr.
  const perLanguage = (texts: Texts) =>
    Object.fromEntries(languages.map((lang) => [lang, texts[lang as keyof Texts]]))
  return {
    id: base + index,
    visibilities: versions,
    group_code: notice.group,
    sort: notice.sort,
    name: notice.title[languages[0] as keyof Texts],
    title: perLanguage(notice.title),
    text: perLanguage(notice.text),
    image: `/kuvat/banners/${notice.uid}.png`,
    visible_from: notice.from,
    visible_to: notice.to,
  }
}

const firestore: Record<string, DocData> = {}
// Both regions get the same notices. The region at the head of the path keeps the two documents of
// one uid from overwriting each other.
for (const region of Object.keys(REGIONS) as Region[]) {
  NOTICES.forEach((notice, index) => {
    firestore[`${region}/banners/items/${notice.uid}`] = noticeDoc(region, notice, index)
  })
}

/**
 * The documents are kept per region, while the features below are defined once for both.
 */
const seed: Partial<Seed> = {
  firestore,
  features: {
    'shipping-bar-position': { defaultValue: { position: 'top' } },
    'subscribe-newsletter-banner': { defaultValue: { visible: true, hiddenOnPages: [] } },
    // An experiment whose visitors all get the default body; `variation=1` forces it on.
    'micro-categories': {
      defaultValue: false,
      rules: [
        {
          key: 'micro-categories-test',
          variations: [false, true],
          weights: [1, 0],
          coverage: 1,
          hashAttribute: 'session_id',
        },
      ],
    },
  },
}

export default seed
