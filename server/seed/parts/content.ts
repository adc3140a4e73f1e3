// Editorial content of both regions: banner groups and coded banners, campaigns, the
// front-page templates, the social-media accounts, the food-waste counters and the
// chat configuration of every market and language. Deterministic: fixed moments only.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS } from './markets'
import { gradientFor } from '../gradients'

/**
 * These names are also the first segment of every document path and the top keys of the realtime
 * tree, so a renamed region moves all of its content.
 */
type Region = 'europe-north1' | 'europe-west1'
type Texts = Record<string, string>

/**
 * Decides which languages every text must have. Adding a language here makes the seed throw until
 * each text of that region is given in it.
 */
const LANGUAGES: Record<Region, string[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}
/**
 * The store versions that banners and campaigns are visible in. Content is never narrowed to one
 * market: a western document lists the Dutch version and all three Belgian ones.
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

/**
 * Fixed ends for visibility windows, so the seed is the same on every run. LONG_AGO to FAR_AHEAD
 * is an open window, LONG_AGO to ENDED a closed one.
 */
const LONG_AGO = new Date('2020-01-01T00:00:00Z')
const ENDED = new Date('2021-06-30T23:59:59Z')
const FAR_AHEAD = new Date('2099-12-31T23:59:59Z')

/** One text per language of the region; a missing one stops the seed (no English stand-in). */
function texts(region: Region, given: Texts): Texts {
  // Built from the region's languages rather than from the given texts, so extra languages are
  // dropped: a title in fi, en, nl and fr becomes just fi and en in the north.
  return Object.fromEntries(
    LANGUAGES[region].map((lang) => {
      const text = given[lang]
      // Only a missing text is refused; an empty string passes. The message quotes the first text
      // given, which helps to find the entry in the long lists below. The documents are built
      // while the module loads, so the error stops the import.
      if (text === undefined) throw new Error(`No ${lang} text beside "${Object.values(given)[0]}"`)
      return [lang, text]
    }),
  )
}

/** The same value (a path, a style name) in every language of the region. */
function everywhere(region: Region, value: string): Texts {
  // Used for values that don't vary by language but sit in fields read by language, such as links
  // and gradients.
  return Object.fromEntries(LANGUAGES[region].map((lang) => [lang, value]))
}

/**
 * The short form in which banners are written below. bannerDoc expands it for one region, and an
 * optional field left out here is left out of the document as well, not stored as undefined or
 * null.
 */
interface BannerInput {
  uid: string
  id: number
  /**
   * A group gathers banners shown together, while a code names a single placement. Each banner
   * listed below has one or the other, not both.
   */
  group?: string
  code?: string
  /**
   * Position within the group, or among banners that share a code. It need not follow the order of
   * the list or of the ids.
   */
  sort?: number
  title: Texts
  text?: Texts
  link?: string
  linkText?: Texts
  /**
   * Start and end of the visibility window. They stay Date objects in the document, and the
   * content test relies on that for the end.
   */
  from?: Date
  to?: Date
  /** Leave out the picture of the m breakpoint (the carousels fall back to the next size). */
  withoutM?: boolean
  /**
   * Forces a numbered gradient, so 3 becomes "gradient-3". Left out, the gradient is derived from
   * the banner's id.
   */
  gradient?: number
  /** A picture of the picture host instead of the banner's own file (the footer's logos). */
  image?: string
}

/**
 * Turns one input into the stored document for a region. The required fields are set in one go,
 * then the optional ones are added only when given.
 */
function bannerDoc(region: Region, b: BannerInput): DocData {
  // One picture path per breakpoint for one language, named after the uid: main-1 in Finnish at
  // size xs gives main-1-fi-xs.jpg. Renaming a uid therefore changes every picture path too.
  const images = (lang: string): DocData => {
    const sizes: DocData = {}
    for (const size of ['xs', 's', 'm', 'l']) {
      // Skipping leaves the key m out altogether instead of giving it an empty path, which is how
      // a missing size is told from a present one. Of the banners below, main-2 uses this.
      if (size === 'm' && b.withoutM) continue
      sizes[size] = `/kuvat/banners/${b.uid}-${lang}-${size}.jpg`
    }
    return sizes
  }
  // The title is kept per language, but name is the English title alone, so en must be given for
  // both regions. The gradient is compared with undefined so that a gradient numbered 0 would
  // still count as given.
  const doc: DocData = {
    id: b.id,
    visibilities: VERSIONS[region],
    title: texts(region, b.title),
    image: b.image ?? `/kuvat/banners/${b.uid}.png`,
    name: b.title.en,
    images: Object.fromEntries(LANGUAGES[region].map((lang) => [lang, images(lang)])),
    gradient: everywhere(
      region,
      b.gradient === undefined ? gradientFor(b.id) : `gradient-${b.gradient}`,
    ),
  }
  // Group, code and sort are tested against undefined, so a sort of 0 is kept. The fields after
  // them are tested for truth, so an empty link adds no link field.
  if (b.group !== undefined) doc.group_code = b.group
  if (b.code !== undefined) doc.code = b.code
  if (b.sort !== undefined) doc.sort = b.sort
  if (b.text) doc.text = texts(region, b.text)
  // The same path goes to every language, so links here must not contain a translated slug that
  // only one market understands.
  if (b.link) doc.link = everywhere(region, b.link)
  if (b.linkText) doc.link_text = texts(region, b.linkText)
  if (b.from) doc.visible_from = b.from
  if (b.to) doc.visible_to = b.to
  return doc
}

/**
 * Lists the banners of one region. Both regions get the same set with all four languages written
 * out, and bannerDoc later picks the ones the region needs. Only the ids, the campaign links and
 * the first Instagram link depend on the region.
 */
function bannersOf(region: Region): BannerInput[] {
  const north = region === 'europe-north1'
  // Keeps the ids of the regions apart: offsets 1 to 35 give 101 to 135 in the north and 501 to
  // 535 in the west. Offsets are not in list order (main-3 has 32), so take a new one after 35,
  // not after the last entry.
  const base = north ? 100 : 500
  // The group names are tied to the banner_group values in frontpages, so a group renamed here
  // must be renamed there. The uid becomes the last part of the document path, so a repeated uid
  // would silently replace the earlier banner. Links to a campaign use 501 or 601, the
  // deal-of-the-week id that campaignsOf gives for the region.
  const list: BannerInput[] = [
    {
      uid: 'main-1',
      id: base + 1,
      group: 'main-banners',
      sort: 1,
      title: {
        fi: 'Hävikkiruoka kotiin',
        en: 'Surplus food delivered',
        nl: 'Overschotten aan huis',
        fr: 'Les invendus livrés chez vous',
      },
      text: {
        fi: '<p>Säästä jopa 70 % hyvästä ruoasta.</p>',
        en: '<p>Save up to 70 % on good food.</p>',
        nl: '<p>Bespaar tot 70 % op goed eten.</p>',
        fr: '<p>Économisez jusqu’à 70 % sur de bons produits.</p>',
      },
      link: '/campaign/' + (north ? 501 : 601),
      linkText: {
        fi: 'Katso tarjoukset',
        en: 'See the deals',
        nl: 'Bekijk de deals',
        fr: 'Voir les offres',
      },
    },
    {
      uid: 'main-2',
      id: base + 2,
      group: 'main-banners',
      sort: 2,
      title: {
        fi: 'Uutta joka viikko',
        en: 'New every week',
        nl: 'Elke week nieuw',
        fr: 'Du nouveau chaque semaine',
      },
      from: LONG_AGO,
      to: FAR_AHEAD,
      withoutM: true,
      link: '/category/1006/uutuudet',
    },
    {
      uid: 'main-ended',
      id: base + 3,
      group: 'main-banners',
      sort: 3,
      title: { fi: 'Viime kesä', en: 'Last summer', nl: 'Afgelopen zomer', fr: 'L’été dernier' },
      from: LONG_AGO,
      to: ENDED,
    },
    {
      uid: 'main-3',
      id: base + 32,
      group: 'main-banners',
      sort: 4,
      title: {
        fi: 'Luomua edullisesti',
        en: 'Organic for less',
        nl: 'Biologisch voordelig',
        fr: 'Du bio à petit prix',
      },
      text: {
        fi: '<p>Luomutuotteita <strong>ylijäämä</strong>hintaan.</p>',
        en: '<p>Organic products at <strong>surplus</strong> prices.</p>',
        nl: '<p>Biologische producten voor <strong>overschot</strong>prijzen.</p>',
        fr: '<p>Des produits bio à prix <strong>anti-gaspi</strong>.</p>',
      },
      link: '/category/1024',
    },
    {
      uid: 'main2-1',
      id: base + 4,
      group: 'main-banners-2',
      sort: 1,
      title: {
        fi: 'Täytä ruokakomero',
        en: 'Stock up the pantry',
        nl: 'Vul de voorraadkast',
        fr: 'Remplissez le placard',
      },
      link: '/category/1024',
    },
    {
      uid: 'hiw-1',
      id: base + 5,
      group: 'how-it-works',
      sort: 1,
      title: {
        fi: 'Ostamme ylijäämän',
        en: 'We buy the surplus',
        nl: 'Wij kopen de overschotten',
        fr: 'Nous rachetons les surplus',
      },
      text: {
        fi: '<p>Tuottajat myyvät meille sen, mikä menisi muuten hukkaan.</p>',
        en: '<p>Producers sell us what would go to waste.</p>',
        nl: '<p>Producenten verkopen ons wat anders weggegooid wordt.</p>',
        fr: '<p>Les producteurs nous vendent ce qui serait jeté.</p>',
      },
    },
    {
      uid: 'hiw-2',
      id: base + 6,
      group: 'how-it-works',
      sort: 2,
      title: {
        fi: 'Tilaat verkosta',
        en: 'You order online',
        nl: 'Jij bestelt online',
        fr: 'Vous commandez en ligne',
      },
      text: {
        fi: '<p>Valitse tuotteet ja saat ne kotiovelle.</p>',
        en: '<p>Pick your products and have them delivered.</p>',
        nl: '<p>Kies je producten en laat ze thuisbezorgen.</p>',
        fr: '<p>Choisissez vos produits et faites-vous livrer.</p>',
      },
    },
    {
      uid: 'review-1',
      id: base + 7,
      group: 'customer-reviews',
      sort: 1,
      title: {
        fi: 'Maija, Tampere',
        en: 'Maija, Tampere',
        nl: 'Maija, Tampere',
        fr: 'Maija, Tampere',
      },
      text: {
        fi: '<p>Hyvät hinnat, eikä mitään mene hukkaan.</p>',
        en: '<p>Great prices and nothing goes to waste.</p>',
        nl: '<p>Scherpe prijzen en er wordt niets verspild.</p>',
        fr: '<p>De bons prix et rien ne se perd.</p>',
      },
    },
    {
      uid: 'review-2',
      id: base + 8,
      group: 'customer-reviews',
      sort: 2,
      title: {
        fi: 'Joris, Utrecht',
        en: 'Joris, Utrecht',
        nl: 'Joris, Utrecht',
        fr: 'Joris, Utrecht',
      },
      text: {
        fi: '<p>Nopea toimitus ja ystävällinen palvelu.</p>',
        en: '<p>Fast delivery, friendly service.</p>',
        nl: '<p>Snelle levering, vriendelijke service.</p>',
        fr: '<p>Livraison rapide, service aimable.</p>',
      },
    },
    {
      uid: 'home-2',
      id: base + 9,
      group: 'homepage-2',
      sort: 1,
      title: {
        fi: 'Kahvia edullisesti',
        en: 'Coffee for less',
        nl: 'Voordelige koffie',
        fr: 'Du café moins cher',
      },
      text: {
        fi: '<h2>Kahvia edullisesti</h2><p>Papu- ja suodatinkahvit <strong>-40 %</strong> alkaen.</p>',
        en: '<h2>Coffee for less</h2><p>Beans and grounds from <strong>-40 %</strong>.</p>',
        nl: '<h2>Voordelige koffie</h2><p>Bonen en gemalen koffie vanaf <strong>-40 %</strong>.</p>',
        fr: '<h2>Du café moins cher</h2><p>Grains et moulu dès <strong>-40 %</strong>.</p>',
      },
      link: '/category/103',
      linkText: { fi: 'Kahvit', en: 'See the coffee', nl: 'Bekijk de koffie', fr: 'Voir le café' },
    },
    {
      uid: 'home-2b',
      id: base + 33,
      group: 'homepage-2',
      sort: 2,
      title: { fi: 'Teehetki', en: 'Tea time', nl: 'Theetijd', fr: 'L’heure du thé' },
      text: {
        fi: '<h2>Teehetki</h2><p>Teet lähellä parasta ennen -päivää.</p>',
        en: '<h2>Tea time</h2><p>Teas near their best-before date.</p>',
        nl: '<h2>Theetijd</h2><p>Thee vlak voor de houdbaarheidsdatum.</p>',
        fr: '<h2>L’heure du thé</h2><p>Des thés proches de leur date de durabilité.</p>',
      },
      link: '/category/1026',
      linkText: { fi: 'Teet', en: 'See the teas', nl: 'Bekijk de thee', fr: 'Voir le thé' },
    },
    {
      uid: 'home-3',
      id: base + 10,
      group: 'homepage-3',
      sort: 1,
      title: {
        fi: 'Naposteltavaa viikonloppuun',
        en: 'Snacks for the weekend',
        nl: 'Snacks voor het weekend',
        fr: 'Des en-cas pour le week-end',
      },
      text: {
        fi: '<h2>Naposteltavaa viikonloppuun</h2><p>Sipsit, keksit ja pähkinät edullisesti.</p>',
        en: '<h2>Snacks for the weekend</h2><p>Crisps, biscuits and nuts for less.</p>',
        nl: '<h2>Snacks voor het weekend</h2><p>Chips, koekjes en noten voordelig.</p>',
        fr: '<h2>Des en-cas pour le week-end</h2><p>Chips, biscuits et noix à petit prix.</p>',
      },
      linkText: {
        fi: 'Herkut',
        en: 'See the snacks',
        nl: 'Bekijk de snacks',
        fr: 'Voir les en-cas',
      },
      link: '/category/1026',
    },
    {
      uid: 'home-4',
      id: base + 11,
      group: 'homepage-4',
      sort: 1,
      title: {
        fi: 'Liity kanta-asiakkaaksi',
        en: 'Join the loyalty programme',
        nl: 'Word lid van het klantenprogramma',
        fr: 'Rejoignez le programme de fidélité',
      },
      text: {
        fi: '<h2>Liity kanta-asiakkaaksi</h2><p>Kerää etuja jokaisesta tilauksesta.</p>',
        en: '<h2>Join the loyalty programme</h2><p>Collect rewards with every order.</p>',
        nl: '<h2>Word lid van het klantenprogramma</h2><p>Spaar voordelen bij elke bestelling.</p>',
        fr: '<h2>Rejoignez le programme de fidélité</h2><p>Cumulez des avantages à chaque commande.</p>',
      },
      linkText: { fi: 'Lue lisää', en: 'Read more', nl: 'Lees meer', fr: 'En savoir plus' },
      link: '/page/101',
    },
    {
      uid: 'hiw-page-1',
      id: base + 12,
      group: 'how-it-works-page',
      sort: 1,
      title: {
        fi: 'Tuottajalta sinulle',
        en: 'From producer to you',
        nl: 'Van producent naar jou',
        fr: 'Du producteur à vous',
      },
    },
    {
      uid: 'loyalty-1',
      id: base + 13,
      group: 'about-loyalty-program',
      sort: 1,
      title: {
        fi: 'Etuja ruoan pelastamisesta',
        en: 'Rewards for saving food',
        nl: 'Voordelen voor het redden van voedsel',
        fr: 'Des avantages pour chaque aliment sauvé',
      },
    },
    {
      uid: 'new-customer-1',
      id: base + 14,
      group: 'new-customer-benefits',
      sort: 1,
      title: {
        fi: 'Ensimmäinen toimitus ilmaiseksi',
        en: 'Free delivery on your first order',
        nl: 'Gratis bezorging bij je eerste bestelling',
        fr: 'Livraison offerte sur votre première commande',
      },
    },
    {
      uid: 'who-1',
      id: base + 15,
      group: 'who-are-we',
      sort: 1,
      title: { fi: 'Aino, ostaja', en: 'Aino, buyer', nl: 'Aino, inkoper', fr: 'Aino, acheteuse' },
    },
    {
      uid: 'who-2',
      id: base + 16,
      group: 'who-are-we',
      sort: 2,
      title: {
        fi: 'Pieter, varasto',
        en: 'Pieter, warehouse',
        nl: 'Pieter, magazijn',
        fr: 'Pieter, entrepôt',
      },
    },
    {
      uid: 'insta-1',
      id: base + 17,
      group: 'follow-us-on-instagram',
      sort: 1,
      title: {
        fi: 'Seuraa meitä Instagramissa',
        en: 'Follow us on Instagram',
        nl: 'Volg ons op Instagram',
        fr: 'Suivez-nous sur Instagram',
      },
      link: north ? 'https://instagram.example/pantrio' : 'https://instagram.example/harvella',
    },
    {
      uid: 'insta-2',
      id: base + 34,
      group: 'follow-us-on-instagram',
      sort: 2,
      title: {
        fi: 'Tällä viikolla pelastettua',
        en: 'Saved from waste this week',
        nl: 'Deze week gered',
        fr: 'Sauvé cette semaine',
      },
    },
    {
      uid: 'insta-3',
      id: base + 35,
      group: 'follow-us-on-instagram',
      sort: 3,
      title: {
        fi: 'Varastotiimimme',
        en: 'Our warehouse team',
        nl: 'Ons magazijnteam',
        fr: 'Notre équipe d’entrepôt',
      },
    },
    {
      uid: 'pay-card',
      image: '/kuvat/%width%x/logos/pay-card.png',
      id: base + 18,
      group: 'payment-methods',
      sort: 1,
      title: { fi: 'Kortti', en: 'Card', nl: 'Kaart', fr: 'Carte' },
    },
    {
      uid: 'pay-bank',
      image: '/kuvat/%width%x/logos/pay-bank.png',
      id: base + 19,
      group: 'payment-methods',
      sort: 2,
      title: {
        fi: 'Pankkisiirto',
        en: 'Bank transfer',
        nl: 'Bankoverschrijving',
        fr: 'Virement bancaire',
      },
    },
    {
      uid: 'pay-invoice',
      image: '/kuvat/%width%x/logos/pay-invoice.png',
      id: base + 20,
      group: 'payment-methods',
      sort: 3,
      title: { fi: 'Lasku', en: 'Invoice', nl: 'Factuur', fr: 'Facture' },
    },
    {
      uid: 'ship-home',
      image: '/kuvat/%width%x/logos/ship-home.png',
      id: base + 21,
      group: 'shipping-methods',
      sort: 1,
      title: {
        fi: 'Kotiinkuljetus',
        en: 'Home delivery',
        nl: 'Thuisbezorging',
        fr: 'Livraison à domicile',
      },
      link: 'https://home-delivery.example/',
    },
    {
      uid: 'ship-pickup',
      image: '/kuvat/%width%x/logos/ship-pickup.png',
      id: base + 22,
      group: 'shipping-methods',
      sort: 2,
      title: { fi: 'Noutopiste', en: 'Pick-up point', nl: 'Afhaalpunt', fr: 'Point relais' },
      link: 'https://pickup-points.example/',
    },
    {
      uid: 'notice-all',
      id: base + 23,
      group: 'all_notifications',
      sort: 1,
      title: {
        fi: 'Toimitukset kulkevat pyhinä normaalisti.',
        en: 'Deliveries run as usual during the holidays.',
        nl: 'Tijdens de feestdagen bezorgen we gewoon.',
        fr: 'Les livraisons continuent pendant les fêtes.',
      },
      from: LONG_AGO,
      to: FAR_AHEAD,
    },
    {
      uid: 'notice-checkout',
      id: base + 24,
      group: 'checkout_notifications',
      sort: 1,
      title: {
        fi: 'Klo 12 mennessä tehdyt tilaukset lähtevät samana päivänä.',
        en: 'Orders placed by noon leave the same day.',
        nl: 'Voor 12 uur besteld, dezelfde dag verstuurd.',
        fr: 'Commandé avant midi, expédié le jour même.',
      },
    },
    // Two banners share a code: the one with the lower sort is the one shown.
    {
      uid: 'b2b-1',
      id: base + 25,
      code: 'register-to-b2b',
      sort: 1,
      title: {
        fi: 'Hävikkiruokaa yrityksellesi',
        en: 'Surplus food for your business',
        nl: 'Voedseloverschotten voor je bedrijf',
        fr: 'Des invendus pour votre entreprise',
      },
      text: {
        fi: '<p>Avaa yritystili.</p>',
        en: '<p>Open a business account.</p>',
        nl: '<p>Open een zakelijk account.</p>',
        fr: '<p>Ouvrez un compte professionnel.</p>',
      },
      link: '/register?b2b=1',
      linkText: { fi: 'Rekisteröidy', en: 'Sign up', nl: 'Aanmelden', fr: 'S’inscrire' },
    },
    {
      uid: 'b2b-2',
      id: base + 26,
      code: 'register-to-b2b',
      sort: 2,
      title: {
        fi: 'Yritystili (vanha)',
        en: 'Business account (old)',
        nl: 'Zakelijk account (oud)',
        fr: 'Compte professionnel (ancien)',
      },
    },
    {
      uid: 'newsletter',
      id: base + 27,
      code: 'subscribe-for-newsletter',
      sort: 1,
      title: {
        fi: 'Tilaa uutiskirje',
        en: 'Subscribe to our newsletter',
        nl: 'Schrijf je in voor de nieuwsbrief',
        fr: 'Abonnez-vous à la newsletter',
      },
      text: {
        fi: '<p>Parhaat tarjoukset sähköpostiisi joka viikko.</p>',
        en: '<p>The best deals in your inbox every week.</p>',
        nl: '<p>Elke week de beste aanbiedingen in je mailbox.</p>',
        fr: '<p>Les meilleures offres dans votre boîte mail chaque semaine.</p>',
      },
    },
    {
      uid: 'deal-of-the-week',
      id: base + 28,
      code: 'DealOfTheWeek',
      sort: 1,
      title: {
        fi: 'Viikon diili',
        en: 'Deal of the week',
        nl: 'Deal van de week',
        fr: 'Offre de la semaine',
      },
      link: '/campaign/' + (north ? 501 : 601),
    },
    {
      uid: 'recommended',
      id: base + 29,
      code: 'RecommendedProducts',
      sort: 1,
      title: {
        fi: 'Suosittelemme sinulle',
        en: 'Recommended for you',
        nl: 'Aanbevolen voor jou',
        fr: 'Recommandé pour vous',
      },
    },
    {
      uid: 'personalized',
      id: base + 30,
      code: 'PersonalizedProducts',
      sort: 1,
      title: {
        fi: 'Valittu sinulle',
        en: 'Picked for you',
        nl: 'Voor jou gekozen',
        fr: 'Choisi pour vous',
      },
    },
    {
      uid: 'new-products',
      id: base + 31,
      code: 'NewProducts',
      sort: 1,
      title: {
        fi: 'Juuri saapuneet',
        en: 'Just arrived',
        nl: 'Net binnen',
        fr: 'Tout juste arrivés',
      },
      link: '/category/1006',
    },
  ]
  return list
}

/**
 * The short form of a campaign, expanded by campaignDoc. The optional fields have different
 * defaults, noted on each.
 */
interface CampaignInput {
  uid: string
  id: number
  name: Texts
  /**
   * An ISO moment with its zone, turned into a Date in the document. Writing it out keeps the seed
   * independent of the day it is loaded.
   */
  updated: string
  /**
   * Left out, the document has no template field at all, as with the draft campaign.
   */
  template?: string
  /**
   * Id of a category tied to the campaign; 0 is stored when none is given.
   */
  category?: number
  /**
   * Has three states: true and false both write a customer condition, while leaving it out writes
   * none and so sets no limit on who the campaign is for.
   */
  registered?: boolean
  /**
   * Counts as published unless it is exactly false, so only drafts need to mention it.
   */
  published?: boolean
  /**
   * Page components keyed by their uuid, in the same shape that block builds for the front pages.
   * An empty object is stored when there are none.
   */
  dynamic?: Record<string, DocData>
}

/**
 * Expands a campaign for one region. Name and title carry the same texts, and the description is
 * built around the name, so a new campaign needs its name only.
 */
function campaignDoc(region: Region, c: CampaignInput): DocData {
  // Lower-cases the English name and turns each run of other characters into one hyphen: "Winter
  // table" becomes "winter-table". The English slug is used in every language, so all of them
  // share one link.
  const slug = c.name.en.toLowerCase().replace(/[^a-z0-9]+/g, '-')
  // The main image is a single path while secondary_image is a map by language, so the two can't
  // be read the same way. The stats hold one entry per store version, keyed by the version as a
  // string, each starting at a product count of 0.
  const doc: DocData = {
    id: c.id,
    active: true,
    enabled: true,
    published: c.published !== false,
    visibilities: VERSIONS[region],
    updated_at: new Date(c.updated),
    category: c.category ?? 0,
    name: texts(region, c.name),
    title: texts(region, c.name),
    link: everywhere(region, `/campaign/${c.id}/${slug}`),
    link_text: texts(region, {
      fi: 'Katso kampanja',
      en: 'See the campaign',
      nl: 'Bekijk de actie',
      fr: 'Voir la promotion',
    }),
    description: texts(region, {
      fi: `<p>${c.name.fi}: rajoitettu erä, niin kauan kuin tavaraa riittää.</p>`,
      en: `<p>${c.name.en}: limited stock, while it lasts.</p>`,
      nl: `<p>${c.name.nl}: beperkte voorraad, zolang de voorraad strekt.</p>`,
      fr: `<p>${c.name.fr} : stock limité, jusqu’à épuisement.</p>`,
    }),
    gradient: everywhere(region, gradientFor(c.id)),
    image: `/kuvat/campaigns/${c.uid}.jpg`,
    secondary_image: everywhere(region, `/kuvat/campaigns/${c.uid}-card.jpg`),
    dynamic_components: c.dynamic ?? {},
    stats: Object.fromEntries(VERSIONS[region].map((v) => [String(v), { product_count: 0 }])),
  }
  if (c.template) doc.template = c.template
  // Compared with undefined rather than tested for truth, so that a campaign meant for
  // unregistered visitors (false) would keep its condition.
  if (c.registered !== undefined) doc.conditions = { customers: { registered: c.registered } }
  return doc
}

/**
 * Four campaigns that differ in what they exercise: template v3, a members' one with a category
 * and a condition, one made of dynamic components, and an unpublished draft. The region is needed
 * already here because the dynamic components hold finished texts, unlike the names, which
 * campaignDoc resolves.
 */
function campaignsOf(region: Region): CampaignInput[] {
  const north = region === 'europe-north1'
  // Gives 501 to 504 in the north and 601 to 604 in the west. The banners spell out 501 and 601 in
  // their links, so a change of base or of the first offset must be repeated there.
  const base = north ? 500 : 600
  return [
    {
      uid: 'deal-of-the-week',
      id: base + 1,
      name: {
        fi: 'Viikon diili',
        en: 'Deal of the week',
        nl: 'Deal van de week',
        fr: 'Offre de la semaine',
      },
      updated: '2026-12-20T08:00:00Z',
      template: 'v3',
    },
    {
      uid: 'members-only',
      id: base + 2,
      name: {
        fi: 'Jäsenten kampanja',
        en: 'Members only',
        nl: 'Alleen voor leden',
        fr: 'Réservé aux membres',
      },
      updated: '2026-12-18T08:00:00Z',
      template: 'alternative',
      category: 101,
      registered: true,
    },
    {
      uid: 'winter-table',
      id: base + 3,
      name: { fi: 'Talven pöytä', en: 'Winter table', nl: 'Wintertafel', fr: "Table d'hiver" },
      updated: '2026-12-15T08:00:00Z',
      template: 'dynamic',
      dynamic: {
        'camp-title': {
          uuid: 'camp-title',
          component: 'Title',
          sort: 1,
          params: {
            title: texts(region, {
              fi: 'Talven pöytä',
              en: 'Winter table',
              nl: 'Wintertafel',
              fr: "Table d'hiver",
            }),
          },
        },
        'camp-text': {
          uuid: 'camp-text',
          component: 'Text',
          sort: 2,
          params: {
            content: texts(region, {
              fi: '<p>Lämpimiä aterioita kylmiin päiviin.</p>',
              en: '<p>Warm meals for cold days.</p>',
              nl: '<p>Warme maaltijden voor koude dagen.</p>',
              fr: '<p>Des plats chauds pour les jours froids.</p>',
            }),
          },
        },
      },
    },
    {
      uid: 'draft',
      id: base + 4,
      name: {
        fi: 'Kevät (luonnos)',
        en: 'Spring (draft)',
        nl: 'Lente (concept)',
        fr: 'Printemps (brouillon)',
      },
      updated: '2026-12-21T08:00:00Z',
      published: false,
    },
  ]
}

/**
 * Builds one page component. Settings of the component go into params, while extra is spread
 * beside them at the top level and last, so a key repeated there would win over the standard ones.
 */
function block(
  uuid: string,
  component: string,
  sort: number,
  params: DocData = {},
  extra: DocData = {},
): DocData {
  return { uuid, component, sort, params, ...extra }
}

/**
 * Builds the front-page templates of a region: the default page with eight components, and a
 * winter-test page with a single banner drawn from another group. Each component is stored under
 * its own uuid, and the position on the page comes from sort, not from the order of the keys.
 */
function frontpages(region: Region): DocData {
  // Names an entry of reduced_waste further down, so it must be one of the keys there. The whole
  // western region, Belgium included, gets the Dutch counter.
  const counter = region === 'europe-north1' ? 'fi' : 'nl'
  // The members' text shows the use of extra: show_if is a condition stored as a JSON string,
  // {"registered":true}, so it has to be parsed before use. Its content goes through texts, so a
  // missing language stops the seed here as well.
  const components: DocData = {
    'fp-main': block('fp-main', 'Banner', 1, { type: 'main', banner_group: 'main-banners' }),
    'fp-usp': block('fp-usp', 'UniqueSellingPoints', 2),
    'fp-categories': block('fp-categories', 'CategoryList', 3),
    'fp-counter': block('fp-counter', 'FoodWasteCounter', 4, { region: counter }),
    'fp-secondary': block('fp-secondary', 'Banner', 5, {
      type: 'secondary',
      banner_group: 'homepage-2',
    }),
    'fp-brands': block('fp-brands', 'BrandList', 6),
    'fp-reviews': block('fp-reviews', 'CustomerReviews', 7, { banner_group: 'customer-reviews' }),
    'fp-members': block(
      'fp-members',
      'Text',
      8,
      {
        content: texts(region, {
          fi: '<p>Kiitos, että pelastat ruokaa kanssamme.</p>',
          en: '<p>Thank you for saving food with us.</p>',
          nl: '<p>Bedankt dat je samen met ons voedsel redt.</p>',
          fr: '<p>Merci de sauver de la nourriture avec nous.</p>',
        }),
      },
      { show_if: JSON.stringify({ registered: true }) },
    ),
  }
  // Each template wraps its components in an object of its own, so both are read the same way by
  // template name.
  return {
    default: { components },
    'winter-test': {
      components: {
        'wt-main': block('wt-main', 'Banner', 1, { type: 'main', banner_group: 'main-banners-2' }),
      },
    },
  }
}

const account = (network: string, handle: string, icon: string) => ({
  [network]: {
    url: `https://${network.toLowerCase()}.example/${handle.replace('@', '')}`,
    icon,
    account: handle,
  },
})

/**
 * The accounts are nested by market and then by language, unlike the texts, which have only a
 * language level.
 */
function socialMedias(region: Region): DocData {
  // Merges three one-key objects into one map of networks. Only the Twitter handle is given its @;
  // the other two are shown bare.
  const networks = (handle: string) => ({
    ...account('Twitter', `@${handle}`, 'twitter'),
    ...account('Instagram', handle, 'instagram'),
    ...account('Facebook', handle, 'facebook'),
  })
  if (region === 'europe-north1')
    return { fi: { fi: networks('pantrio_fi'), en: networks('pantrio_fi') } }
  // Belgium has one set of accounts under both of its languages, so a changed handle must be
  // changed in both places.
  return {
    nl: { nl: networks('harvella_nl') },
    be: { nl: networks('harvella_be'), fr: networks('harvella_be') },
  }
}

/** The chat apps; the identity secret of every app is the backend's setting, never here. */
const CHAT = {
  'europe-north1': { 'pantrio-fi': 'local-pantrio-fi' },
  'europe-west1': {
    'harvella-nl': 'local-harvella-nl',
    'harvella-be-nl': 'local-harvella-be-nl',
    'harvella-be-fr': 'local-harvella-be-fr',
  },
}

/**
 * Makes one configuration per chat app of the region. The keys must match the intercom_key values
 * of the territories and each app id must start with "local-", both of which the content test
 * checks. The two mobile keys are only the app id with a prefix, so they follow it when it
 * changes.
 */
function chatConfigs(region: Region): DocData {
  return Object.fromEntries(
    Object.entries(CHAT[region]).map(([key, appId]) => [
      key,
      {
        app_id: appId,
        api_base: '/__vendor/intercom-api',
        android_api_key: `android_sdk-${appId}`,
        ios_api_key: `ios_sdk-${appId}`,
      },
    ]),
  )
}

/**
 * A flat map from full path to document, with no nesting between collections, so documents can be
 * found by path prefix.
 */
const firestore: Record<string, DocData> = {}
/**
 * A nested tree, unlike the flat map above. The counters agree with each other: 2,900,000,
 * 1,100,000 and 250,000 kilograms add up to the global 4,250,000, and 5760, 2160 and 720 a day to
 * 8640, so change the global entry with any market. The Dutch updatedAt is a number of
 * milliseconds while the others are ISO strings, so readers meet both forms.
 */
const rtdb: Record<string, unknown> = {
  common: {
    config: {
      reduced_waste: {
        global: { updatedAt: '2026-12-01T00:00:00.000Z', kilograms: 4_250_000, kgPerDay: 8640 },
        fi: { updatedAt: '2026-12-01T00:00:00.000Z', kilograms: 2_900_000, kgPerDay: 5760 },
        nl: {
          updatedAt: Date.parse('2026-12-01T00:00:00.000Z'),
          kilograms: 1_100_000,
          kgPerDay: 2160,
        },
        be: { updatedAt: '2026-12-01T00:00:00.000Z', kilograms: 250_000, kgPerDay: 720 },
      },
    },
  },
}
// Fills both stores while the module loads, so importing it is enough and a second import adds
// nothing.
for (const region of ['europe-north1', 'europe-west1'] as const) {
  // The region in the path keeps the two sets apart, since both use the same uids.
  for (const banner of bannersOf(region))
    firestore[`${region}/banners/items/${banner.uid}`] = bannerDoc(region, banner)
  for (const campaign of campaignsOf(region))
    firestore[`${region}/campaigns/items/${campaign.uid}`] = campaignDoc(region, campaign)
  // Assigns the region's whole node at once, next to common, so a further setting belongs inside
  // this object; a second assignment would drop these three. The content test also reads
  // territories under the same config node, which this part does not set.
  rtdb[region] = {
    config: {
      frontpages: frontpages(region),
      social_medias: socialMedias(region),
      intercom: chatConfigs(region),
    },
  }
}

/**
 * Partial because this part supplies documents and the realtime tree only; feature rules, for one,
 * come from the checkout part.
 */
const seed: Partial<Seed> = { firestore, rtdb }

export default seed
