// Editorial content of both regions: banner groups and coded banners, campaigns, the
// front-page templates, the social-media accounts, the food-waste counters and the
// chat configuration of every market and language. Deterministic: fixed moments only.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS } from './markets'

type Region = 'europe-north1' | 'europe-west1'
type Texts = Record<string, string>

const LANGUAGES: Record<Region, string[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}
const VERSIONS: Record<Region, number[]> = {
  'europe-north1': [MARKET_VERSIONS.fi],
  'europe-west1': [
    MARKET_VERSIONS.nl,
    MARKET_VERSIONS['be-vlg'],
    MARKET_VERSIONS['be-wal'],
    MARKET_VERSIONS['be-bru'],
  ],
}

const LONG_AGO = new Date('2020-01-01T00:00:00Z')
const ENDED = new Date('2021-06-30T23:59:59Z')
const FAR_AHEAD = new Date('2099-12-31T23:59:59Z')

/** One text per language: the given ones, else the English text with the language tag. */
function texts(region: Region, given: Texts): Texts {
  return Object.fromEntries(LANGUAGES[region].map((lang) => [lang, given[lang] ?? given.en]))
}

interface BannerInput {
  uid: string
  id: number
  group?: string
  code?: string
  sort?: number
  title: Texts
  text?: Texts
  link?: string
  linkText?: Texts
  from?: Date
  to?: Date
  /** Leave out the picture of the m breakpoint (the carousels fall back to the next size). */
  withoutM?: boolean
  gradient?: number
  /** A picture of the picture host instead of the banner's own file (the footer's logos). */
  image?: string
}

function bannerDoc(region: Region, b: BannerInput): DocData {
  const images = (lang: string): DocData => {
    const sizes: DocData = {}
    for (const size of ['xs', 's', 'm', 'l']) {
      if (size === 'm' && b.withoutM) continue
      sizes[size] = `/kuvat/banners/${b.uid}-${lang}-${size}.jpg`
    }
    return sizes
  }
  const doc: DocData = {
    id: b.id,
    visibilities: VERSIONS[region],
    title: texts(region, b.title),
    image: b.image ?? `/kuvat/banners/${b.uid}.png`,
    name: b.title.en,
    images: Object.fromEntries(LANGUAGES[region].map((lang) => [lang, images(lang)])),
    gradient: texts(region, { en: `gradient-${b.gradient ?? (b.id % 23) + 1}` }),
  }
  if (b.group !== undefined) doc.group_code = b.group
  if (b.code !== undefined) doc.code = b.code
  if (b.sort !== undefined) doc.sort = b.sort
  if (b.text) doc.text = texts(region, b.text)
  if (b.link) doc.link = texts(region, { en: b.link })
  if (b.linkText) doc.link_text = texts(region, b.linkText)
  if (b.from) doc.visible_from = b.from
  if (b.to) doc.visible_to = b.to
  return doc
}

function bannersOf(region: Region): BannerInput[] {
  const north = region === 'europe-north1'
  const base = north ? 100 : 500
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
        fr: 'Surplus livrés chez vous',
      },
      text: { en: '<p>Save up to 70 % on good food.</p>' },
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
      title: { en: 'New every week' },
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
      title: { en: 'Last summer' },
      from: LONG_AGO,
      to: ENDED,
    },
    {
      uid: 'main-3',
      id: base + 32,
      group: 'main-banners',
      sort: 4,
      title: { fi: 'Luomua edullisesti', en: 'Organic for less', nl: 'Biologisch voordelig' },
      text: { en: '<p>Organic products at <strong>surplus</strong> prices.</p>' },
      link: '/category/1024',
    },
    {
      uid: 'main2-1',
      id: base + 4,
      group: 'main-banners-2',
      sort: 1,
      title: { en: 'Stock up the pantry' },
      link: '/category/1024',
    },
    {
      uid: 'hiw-1',
      id: base + 5,
      group: 'how-it-works',
      sort: 1,
      title: { en: 'We buy the surplus' },
      text: { en: '<p>Producers sell us what would go to waste.</p>' },
    },
    {
      uid: 'hiw-2',
      id: base + 6,
      group: 'how-it-works',
      sort: 2,
      title: { en: 'You order online' },
      text: { en: '<p>Pick your products and have them delivered.</p>' },
    },
    {
      uid: 'review-1',
      id: base + 7,
      group: 'customer-reviews',
      sort: 1,
      title: { en: 'Maija, Tampere' },
      text: { en: '<p>Great prices and nothing goes to waste.</p>' },
    },
    {
      uid: 'review-2',
      id: base + 8,
      group: 'customer-reviews',
      sort: 2,
      title: { en: 'Joris, Utrecht' },
      text: { en: '<p>Fast delivery, friendly service.</p>' },
    },
    {
      uid: 'home-2',
      id: base + 9,
      group: 'homepage-2',
      sort: 1,
      title: { en: 'Coffee for less' },
      text: { en: '<h2>Coffee for less</h2><p>Beans and grounds from <strong>-40 %</strong>.</p>' },
      link: '/category/103',
      linkText: { fi: 'Kahvit', en: 'See the coffee', nl: 'Bekijk de koffie', fr: 'Voir le café' },
    },
    {
      uid: 'home-2b',
      id: base + 33,
      group: 'homepage-2',
      sort: 2,
      title: { en: 'Tea time' },
      text: { en: '<h2>Tea time</h2><p>Teas near their best-before date.</p>' },
      link: '/category/1026',
      linkText: { fi: 'Teet', en: 'See the teas', nl: 'Bekijk de thee', fr: 'Voir le thé' },
    },
    {
      uid: 'home-3',
      id: base + 10,
      group: 'homepage-3',
      sort: 1,
      title: { en: 'Snacks for the weekend' },
      link: '/category/1026',
    },
    {
      uid: 'home-4',
      id: base + 11,
      group: 'homepage-4',
      sort: 1,
      title: { en: 'Join the loyalty programme' },
      link: '/page/101',
    },
    {
      uid: 'hiw-page-1',
      id: base + 12,
      group: 'how-it-works-page',
      sort: 1,
      title: { en: 'From producer to you' },
    },
    {
      uid: 'loyalty-1',
      id: base + 13,
      group: 'about-loyalty-program',
      sort: 1,
      title: { en: 'Rewards for saving food' },
    },
    {
      uid: 'new-customer-1',
      id: base + 14,
      group: 'new-customer-benefits',
      sort: 1,
      title: { en: 'Free delivery on your first order' },
    },
    { uid: 'who-1', id: base + 15, group: 'who-are-we', sort: 1, title: { en: 'Aino, buyer' } },
    {
      uid: 'who-2',
      id: base + 16,
      group: 'who-are-we',
      sort: 2,
      title: { en: 'Pieter, warehouse' },
    },
    {
      uid: 'insta-1',
      id: base + 17,
      group: 'follow-us-on-instagram',
      sort: 1,
      title: { en: 'Follow us on Instagram' },
      link: north ? 'https://instagram.example/pantrio' : 'https://instagram.example/harvella',
    },
    {
      uid: 'insta-2',
      id: base + 34,
      group: 'follow-us-on-instagram',
      sort: 2,
      title: { en: 'Saved from waste this week' },
    },
    {
      uid: 'insta-3',
      id: base + 35,
      group: 'follow-us-on-instagram',
      sort: 3,
      title: { en: 'Our warehouse team' },
    },
    {
      uid: 'pay-card',
      image: '/kuvat/%width%x/logos/pay-card.png',
      id: base + 18,
      group: 'payment-methods',
      sort: 1,
      title: { en: 'Card' },
    },
    {
      uid: 'pay-bank',
      image: '/kuvat/%width%x/logos/pay-bank.png',
      id: base + 19,
      group: 'payment-methods',
      sort: 2,
      title: { en: 'Bank transfer' },
    },
    {
      uid: 'pay-invoice',
      image: '/kuvat/%width%x/logos/pay-invoice.png',
      id: base + 20,
      group: 'payment-methods',
      sort: 3,
      title: { en: 'Invoice' },
    },
    {
      uid: 'ship-home',
      image: '/kuvat/%width%x/logos/ship-home.png',
      id: base + 21,
      group: 'shipping-methods',
      sort: 1,
      title: { en: 'Home delivery' },
      link: 'https://home-delivery.example/',
    },
    {
      uid: 'ship-pickup',
      image: '/kuvat/%width%x/logos/ship-pickup.png',
      id: base + 22,
      group: 'shipping-methods',
      sort: 2,
      title: { en: 'Pick-up point' },
      link: 'https://pickup-points.example/',
    },
    {
      uid: 'notice-all',
      id: base + 23,
      group: 'all_notifications',
      sort: 1,
      title: { en: 'Deliveries run as usual during the holidays.' },
      from: LONG_AGO,
      to: FAR_AHEAD,
    },
    {
      uid: 'notice-checkout',
      id: base + 24,
      group: 'checkout_notifications',
      sort: 1,
      title: { en: 'Orders placed by noon leave the same day.' },
    },
    // Two banners share a code: the one with the lower sort is the one shown.
    {
      uid: 'b2b-1',
      id: base + 25,
      code: 'register-to-b2b',
      sort: 1,
      title: { en: 'Surplus food for your business' },
      text: { en: '<p>Open a business account.</p>' },
      link: '/register?b2b=1',
      linkText: { en: 'Sign up' },
    },
    {
      uid: 'b2b-2',
      id: base + 26,
      code: 'register-to-b2b',
      sort: 2,
      title: { en: 'Business account (old)' },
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
      text: { en: '<p>The best deals in your inbox every week.</p>' },
    },
    {
      uid: 'deal-of-the-week',
      id: base + 28,
      code: 'DealOfTheWeek',
      sort: 1,
      title: { en: 'Deal of the week' },
      link: '/campaign/' + (north ? 501 : 601),
    },
    {
      uid: 'recommended',
      id: base + 29,
      code: 'RecommendedProducts',
      sort: 1,
      title: { en: 'Recommended for you' },
    },
    {
      uid: 'personalized',
      id: base + 30,
      code: 'PersonalizedProducts',
      sort: 1,
      title: { en: 'Picked for you' },
    },
    {
      uid: 'new-products',
      id: base + 31,
      code: 'NewProducts',
      sort: 1,
      title: { en: 'Just arrived' },
      link: '/category/1006',
    },
  ]
  return list
}

interface CampaignInput {
  uid: string
  id: number
  name: Texts
  updated: string
  template?: string
  category?: number
  registered?: boolean
  published?: boolean
  dynamic?: Record<string, DocData>
}

function campaignDoc(region: Region, c: CampaignInput): DocData {
  const slug = c.name.en.toLowerCase().replace(/[^a-z0-9]+/g, '-')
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
    link: texts(region, { en: `/campaign/${c.id}/${slug}` }),
    link_text: texts(region, {
      fi: 'Katso kampanja',
      en: 'See the campaign',
      nl: 'Bekijk de actie',
      fr: 'Voir la promotion',
    }),
    description: texts(region, { en: `<p>${c.name.en}: limited stock, while it lasts.</p>` }),
    gradient: texts(region, { en: `gradient-${(c.id % 23) + 1}` }),
    image: `/kuvat/campaigns/${c.uid}.jpg`,
    secondary_image: texts(region, { en: `/kuvat/campaigns/${c.uid}-card.jpg` }),
    dynamic_components: c.dynamic ?? {},
    stats: Object.fromEntries(VERSIONS[region].map((v) => [String(v), { product_count: 0 }])),
  }
  if (c.template) doc.template = c.template
  if (c.registered !== undefined) doc.conditions = { customers: { registered: c.registered } }
  return doc
}

function campaignsOf(region: Region): CampaignInput[] {
  const north = region === 'europe-north1'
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
          params: { title: texts(region, { en: 'Winter table' }) },
        },
        'camp-text': {
          uuid: 'camp-text',
          component: 'Text',
          sort: 2,
          params: { content: texts(region, { en: '<p>Warm meals for cold days.</p>' }) },
        },
      },
    },
    {
      uid: 'draft',
      id: base + 4,
      name: { en: 'Spring (draft)' },
      updated: '2026-12-21T08:00:00Z',
      published: false,
    },
  ]
}

function block(
  uuid: string,
  component: string,
  sort: number,
  params: DocData = {},
  extra: DocData = {},
): DocData {
  return { uuid, component, sort, params, ...extra }
}

function frontpages(region: Region): DocData {
  const counter = region === 'europe-north1' ? 'fi' : 'nl'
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
      { content: texts(region, { en: '<p>Thank you for saving food with us.</p>' }) },
      { show_if: JSON.stringify({ registered: true }) },
    ),
  }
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

function socialMedias(region: Region): DocData {
  const networks = (handle: string) => ({
    ...account('Twitter', `@${handle}`, 'twitter'),
    ...account('Instagram', handle, 'instagram'),
    ...account('Facebook', handle, 'facebook'),
  })
  if (region === 'europe-north1')
    return { fi: { fi: networks('pantrio_fi'), en: networks('pantrio_fi') } }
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

const firestore: Record<string, DocData> = {}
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
for (const region of ['europe-north1', 'europe-west1'] as const) {
  for (const banner of bannersOf(region))
    firestore[`${region}/banners/items/${banner.uid}`] = bannerDoc(region, banner)
  for (const campaign of campaignsOf(region))
    firestore[`${region}/campaigns/items/${campaign.uid}`] = campaignDoc(region, campaign)
  rtdb[region] = {
    config: {
      frontpages: frontpages(region),
      social_medias: socialMedias(region),
      intercom: chatConfigs(region),
    },
  }
}

const seed: Partial<Seed> = { firestore, rtdb }

export default seed
