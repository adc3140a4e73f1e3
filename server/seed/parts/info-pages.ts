// Info pages of every template in both regions (SEO texts on some, a picture, a table in
// the page text, blocks on the dynamic one, one text with a script-bearing picture), the
// banner rows of the banner-row templates, and the features of the newsletter dialog and
// the survey after an order.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS } from './markets'

type Region = 'europe-north1' | 'europe-west1'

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

const all = (region: Region, text: string) =>
  Object.fromEntries(LANGUAGES[region].map((lang) => [lang, text]))

const TABLE =
  '<table class="table-list"><tr><th>Delivery</th><td>2–4 days</td></tr>' +
  '<tr><th>Price</th><td>5,90 €</td></tr></table>'

interface PageInput {
  id: number
  template: string
  name: string
  text: string
  seo?: [string, string]
  blocks?: DocData
}

/** The info pages, ids 701–711, the same in both regions. */
export const INFO_PAGES: PageInput[] = [
  { id: 701, template: 'general', name: 'Delivery times', text: `<p>How we deliver.</p>${TABLE}` },
  {
    id: 702,
    template: 'general-with-banner',
    name: 'Our story',
    text: '<p>Saving food since 2016.</p>',
    seo: ['', 'Surplus food'],
  },
  {
    id: 703,
    template: 'dynamic',
    name: 'Autumn picks',
    text: '<p>Autumn picks.</p>',
    blocks: { title: { type: 'Title', position: 1 }, text: { type: 'Text', position: 2 } },
  },
  { id: 704, template: 'how-it-works', name: 'How it works', text: '' },
  { id: 705, template: 'about-loyalty-program', name: 'Loyalty programme', text: '' },
  { id: 706, template: 'new-customer-benefits', name: 'New customer benefits', text: '' },
  { id: 707, template: 'for-businesses', name: 'For businesses', text: '' },
  {
    id: 708,
    template: 'about-us',
    name: 'About us',
    text: '<p>We are a team of food savers.</p>',
    seo: ['Who we are', 'Pantrio team'],
  },
  { id: 709, template: 'reviews', name: 'Reviews', text: '<p>What our customers say.</p>' },
  {
    id: 710,
    template: 'subscribe-newsletter',
    name: 'Newsletter',
    text: '<p>Deals and news once a week.</p>',
  },
  {
    id: 711,
    template: 'general',
    name: 'Careful page',
    text: '<p>Fine print.</p><img src="x" onerror="window.__infoPageScript=1"><a href="javascript:window.__infoPageScript=2">Click</a>',
  },
]

function pageDoc(region: Region, p: PageInput): DocData {
  return {
    id: p.id,
    parent: 0,
    sort: p.id,
    visibilities: VERSIONS[region],
    template: p.template,
    name: all(region, p.name),
    content: all(region, p.text),
    link: all(region, `/page/${p.id}`),
    seo_page_title: all(region, p.seo?.[0] ?? ''),
    seo_title: all(region, p.seo?.[1] ?? ''),
    image: `pages/info-${p.template}.png`,
    ...(p.blocks ? { dynamic_components: p.blocks } : {}),
  }
}

interface RowInput {
  uid: string
  id: number
  group: string
  sort: number
  title: string
  link?: string
}

const ROWS: RowInput[] = [
  {
    uid: 'hiw-page-2',
    id: 9101,
    group: 'how-it-works-page',
    sort: 2,
    title: 'We rescue the surplus',
    link: '/products',
  },
  { uid: 'hiw-page-3', id: 9102, group: 'how-it-works-page', sort: 3, title: 'You save money' },
  {
    uid: 'loyalty-2',
    id: 9103,
    group: 'about-loyalty-program',
    sort: 2,
    title: 'Join now',
    link: '/register',
  },
  {
    uid: 'new-customer-2',
    id: 9104,
    group: 'new-customer-benefits',
    sort: 2,
    title: 'A welcome discount',
  },
  {
    uid: 'business-1',
    id: 9105,
    group: 'for-businesses',
    sort: 1,
    title: 'Office snacks',
    link: '/register?b2b=1',
  },
  { uid: 'business-2', id: 9106, group: 'for-businesses', sort: 2, title: 'Bulk orders' },
]

function rowDoc(region: Region, r: RowInput): DocData {
  const doc: DocData = {
    id: r.id,
    visibilities: VERSIONS[region],
    group_code: r.group,
    sort: r.sort,
    title: all(region, r.title),
    name: r.title,
    text: all(region, `<p>${r.title}.</p>`),
    image: `/kuvat/banners/${r.uid}.png`,
  }
  if (r.link) {
    doc.link = all(region, r.link)
    doc.link_text = all(region, 'Read more')
  }
  return doc
}

const firestore: Record<string, DocData> = {}
for (const region of ['europe-north1', 'europe-west1'] as const) {
  for (const page of INFO_PAGES)
    firestore[`${region}/pages/items/info-${page.id}`] = pageDoc(region, page)
  for (const row of ROWS) firestore[`${region}/banners/items/${row.uid}`] = rowDoc(region, row)
}

const seed: Partial<Seed> = {
  firestore,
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
}

export default seed
