// The front page's seed: its feature switches, the categories the built-in page names by
// id (with products and statistics), more products for each market's deal of the week,
// and front-page templates that show every block and banner type.
import type { DocData, Seed } from '../../types'
import catalogue from './catalogue'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS } from './markets'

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

/** The categories of the built-in page's carousels, by id (10 is the latest products). */
export const FRONT_PAGE_CATEGORIES: Record<number, Record<'en' | 'fi' | 'nl' | 'fr', string>> = {
  7: { en: 'Top deals', fi: 'Huipputarjoukset', nl: 'Topdeals', fr: 'Meilleures offres' },
  10: { en: 'Latest products', fi: 'Uusimmat', nl: 'Nieuwste', fr: 'Nouveautés' },
  11: { en: 'Selling fast', fi: 'Menevät kuumille kiville', nl: 'Op = op', fr: 'Presque épuisé' },
  18: { en: 'Drinks', fi: 'Juomat', nl: 'Dranken', fr: 'Boissons' },
  29: { en: 'Coffee and tea', fi: 'Kahvit ja teet', nl: 'Koffie en thee', fr: 'Café et thé' },
  30: { en: 'Breakfast', fi: 'Aamiainen', nl: 'Ontbijt', fr: 'Petit-déjeuner' },
  40: {
    en: 'Lunch and dinner',
    fi: 'Lounas ja illallinen',
    nl: 'Lunch en diner',
    fr: 'Déjeuner et dîner',
  },
  57: { en: 'Sweets', fi: 'Makeiset', nl: 'Snoep', fr: 'Confiseries' },
  127: { en: 'Cleaning', fi: 'Siivous', nl: 'Schoonmaak', fr: 'Nettoyage' },
}

/** How many products the deal of the week of each market lists once this part is added. */
export const DEAL_PRODUCTS_AT_LEAST = 14

const catalogueDocs = (catalogue.firestore ?? {}) as Record<string, DocData>

function regionProducts(region: Region): Array<[string, DocData]> {
  const prefix = `${region}/products/items/`
  return Object.entries(catalogueDocs).filter(
    ([path, doc]) =>
      path.startsWith(prefix) &&
      !path.slice(prefix.length).includes('--') &&
      doc.queryparam === undefined,
  )
}

const byLanguage = <T>(region: Region, text: (lang: string) => T): Record<string, T> =>
  Object.fromEntries(LANGUAGES[region].map((lang) => [lang, text(lang)]))

const nameIn = (id: number, lang: string) =>
  FRONT_PAGE_CATEGORIES[id][lang as 'en'] ?? FRONT_PAGE_CATEGORIES[id].en

const slugOf = (id: number) =>
  nameIn(id, 'en')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')

function block(
  uuid: string,
  component: string,
  sort: number,
  params: DocData = {},
  extra: DocData = {},
): DocData {
  return { uuid, component, sort, params, ...extra }
}

/** A template with a block of every type and every banner type, some under display conditions. */
function allBlocks(region: Region): DocData {
  const t = (en: string) => byLanguage(region, () => en)
  const list = [
    block('ab-title', 'Title', 1, { title: t('Every block') }),
    block('ab-text', 'Text', 2, {
      content: t('<p>All the blocks of the content system.</p><ol><li>One</li><li>Two</li></ol>'),
    }),
    block('ab-main', 'Banner', 3, { type: 'main', banner_group: 'main-banners' }),
    block('ab-tovik', 'Banner', 4, { type: 'tovik', group_code: 'main-banners-2' }),
    block('ab-image', 'Banner', 5, {
      type: 'image',
      images: byLanguage(region, () => ({
        xs: { filename: '/kuvat/banners/main-1-en-xs.jpg', id: 1 },
        s: { filename: '/kuvat/banners/main-1-en-s.jpg', id: 2 },
        m: { filename: '/kuvat/banners/main-1-en-m.jpg', id: 3 },
        l: { filename: '/kuvat/banners/main-1-en-l.jpg', id: 4 },
      })),
    }),
    block('ab-text-banner', 'Banner', 6, {
      type: 'text',
      content: t('<h2>Text banner</h2><p>Words, and a button.</p>'),
      linkUrl: '/page/101',
      linkText: t('Read more'),
    }),
    block('ab-image-text', 'Banner', 7, {
      type: 'image-text',
      content: {
        ...byLanguage(region, () => ({
          image: { filename: '/kuvat/banners/home-2.png' },
          content: '<p>A picture beside a text.</p>',
          alt: 'Coffee beans',
          link_text: 'See the coffee',
        })),
        image_first: true,
        image_width: 40,
        link: '/category/103',
      },
    }),
    block('ab-secondary', 'Banner', 8, { type: 'secondary', banner_group: 'homepage-3' }),
    block('ab-slideshow', 'Banner', 9, {
      type: 'slideshow',
      title: t('How it works'),
      autoplay: false,
      banner_group: 'how-it-works',
    }),
    block('ab-business', 'Banner', 10, { type: 'sign-up-business' }),
    block('ab-celebration', 'Banner', 11, { type: 'celebration' }),
    block('ab-category-list-banner', 'Banner', 12, { type: 'category-list' }),
    block('ab-counter-banner', 'Banner', 13, { type: 'food-waste-counter', region: 'global' }),
    block('ab-usp', 'UniqueSellingPoints', 14),
    block('ab-categories', 'CategoryList', 15),
    block('ab-counter', 'FoodWasteCounter', 16),
    block('ab-loyalty', 'LoyaltyProgressCounter', 17),
    block('ab-reviews', 'CustomerReviews', 18),
    block('ab-crumbs', 'Breadcrumbs', 19),
    block('ab-listing', 'ProductListing', 20, {
      type: 'FIRESTORE',
      ref: 'categories/items/cat-29',
      title: t('Coffee and tea'),
      sort: { field: 'sort', value: 'asc' },
      limit: 4,
    }),
    block('ab-favorites', 'Favorites', 21),
    block('ab-micro', 'MicroCategoryListing', 22, { id: 29, limit: 4, max: 4 }),
    block('ab-carousel', 'ProductCarousel', 23, {
      type: 'FIRESTORE',
      ref: `/${region}/categories/items/cat-30/products`,
      stats: `/${region}/categories/items/cat-30`,
      title: t('Breakfast'),
      limit: 8,
      show_count: true,
      banner: 'RecommendedProducts',
    }),
    block('ab-brands', 'BrandList', 24),
    block('ab-thumbnails', 'PageThumbnailNavigation', 25, {
      parentPage: 101,
      title: t('More about us'),
    }),
    block('ab-browse', 'BrowseCategoriesButton', 26),
    block(
      'ab-wide',
      'Text',
      27,
      { content: t('<p>Shown from 960 px.</p>') },
      { show_if: JSON.stringify({ breakpoint: { $in: ['m', 'l', 'xl'] } }) },
    ),
    block(
      'ab-app',
      'Text',
      28,
      { content: t('<p>Shown in the phone app.</p>') },
      { show_if: JSON.stringify({ platform: { $in: ['ios', 'android'] } }) },
    ),
    block(
      'ab-regular',
      'Text',
      29,
      { content: t('<p>For regular customers.</p>') },
      { show_if: JSON.stringify({ customer_groups: 'regular_purchasing' }) },
    ),
    block(
      'ab-feature',
      'Text',
      30,
      { content: t('<p>Under the social-proof experiment.</p>') },
      { show_if: JSON.stringify({ $expr: { $gbIsOn: 'social-proof' } }) },
    ),
  ]
  return { components: Object.fromEntries(list.map((b) => [b.uuid, b])) }
}

function templates(region: Region): DocData {
  const t = (en: string) => byLanguage(region, () => en)
  return {
    'all-blocks': allBlocks(region),
    'with-title': {
      components: {
        'wt-title': block('wt-title', 'Title', 1, { title: t('Seasonal picks') }),
        'wt-text': block('wt-text', 'Text', 2, { content: t('<p>Picked for the season.</p>') }),
      },
    },
    experiment: {
      components: {
        'ex-text': block('ex-text', 'Text', 1, {
          content: t('<p>The experiment’s front page.</p>'),
        }),
      },
    },
  }
}

const firestore: Record<string, DocData> = {}
const rtdb: Record<string, unknown> = {}
for (const region of ['europe-north1', 'europe-west1'] as const) {
  const products = regionProducts(region)
  const versions = VERSIONS[region]
  const categories: Record<string, DocData> = {}
  Object.keys(FRONT_PAGE_CATEGORIES).forEach((key, n) => {
    const id = Number(key)
    const members = products.slice((n * 3) % products.length, ((n * 3) % products.length) + 6)
    const path = `${region}/categories/items/cat-${id}`
    // Editorial lists, beside the other special categories under "we-recommend".
    firestore[path] = {
      id,
      parent_id: REGIONAL_CATEGORY_IDS['we-recommend'],
      parent_sort: 100 + n,
      featured: false,
      image: `categories/${slugOf(id)}.png`,
      visibilities: versions,
      stats: Object.fromEntries(
        versions.map((v) => [String(v), { product_count: members.length }]),
      ),
      name: byLanguage(region, (lang) => nameIn(id, lang)),
      link: byLanguage(region, () => `/category/${id}/${slugOf(id)}`),
      description: byLanguage(region, (lang) => `<p>${nameIn(id, lang)}</p>`),
    }
    members.forEach(([productPath, doc], i) => {
      firestore[`${path}/products/${productPath.split('/').pop()}`] = { ...doc, sort: i + 1 }
    })
    categories[`front-page-${id}`] = { id, uid: `cat-${id}`, slug: slugOf(id) }
  })
  // More products for the deal of the week than one carousel shows.
  const prefix = `${region}/campaigns/items/deal-of-the-week/products/`
  const inDeal = Object.keys(catalogueDocs).filter((path) => path.startsWith(prefix)).length
  products.slice(-Math.max(0, DEAL_PRODUCTS_AT_LEAST - inDeal)).forEach(([path, doc], i) => {
    const uid = path.split('/').pop()!
    firestore[`${prefix}${uid}--deal-extra`] = { ...doc, sort: inDeal + i + 1 }
  })
  rtdb[region] = {
    config: { frontpages: templates(region) },
    regional_ids: { categories },
  }
}

const seed: Partial<Seed> = {
  firestore,
  rtdb,
  features: {
    'dynamic-frontpage': { defaultValue: null },
    'social-proof': { defaultValue: false },
    'frontpage-carousel-listing': { defaultValue: false },
    'secondary-main-banner': { defaultValue: false },
    'frontpage-recommendation': { defaultValue: 'control' },
  },
}

export default seed
