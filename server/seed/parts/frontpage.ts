// The front page's seed: its feature switches, the categories the built-in page names by
// id (with products and statistics), more products for each market's deal of the week,
// and front-page templates that show every block and banner type.
import type { DocData, Seed } from '../../types'
import catalogue, { demo as demoCatalogue } from './catalogue'
import type { SeedKind } from '../index'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS } from './markets'

/**
 * These names are also the first part of the Firestore paths and the top-level rtdb keys built
 * below.
 */
type Region = 'europe-north1' | 'europe-west1'

/**
 * The first language has a second role: allBlocks uses it in banner file names for every language
 * but English. Reordering a list would therefore change which pictures are asked for.
 */
const LANGUAGES: Record<Region, string[]> = {
  'europe-north1': ['fi', 'en'],
  'europe-west1': ['nl', 'fr', 'en'],
}
/**
 * The versions for which a front-page category is marked visible; each one also gets its own
 * product_count.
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

type Lang = 'fi' | 'en' | 'nl' | 'fr'
/**
 * Demands all four languages for each text, although byLanguage stores just those of the region: a
 * europe-north1 block keeps fi and en and drops nl and fr.
 */
type Texts = Record<Lang, string>

/**
 * Only 'demo' selects the demo catalogue. A catalogue without firestore documents counts as empty,
 * which leaves the categories below without products instead of failing.
 */
const catalogueOf = (kind: SeedKind) =>
  ((kind === 'demo' ? demoCatalogue : catalogue).firestore ?? {}) as Record<string, DocData>

/**
 * Returns [path, document] pairs in catalogue order, and that order later decides which products a
 * category gets. Ids containing -- and documents with a queryparam are left out; the -- test looks
 * only at what follows the prefix.
 */
function regionProducts(
  catalogueDocs: Record<string, DocData>,
  region: Region,
): Array<[string, DocData]> {
  const prefix = `${region}/products/items/`
  return Object.entries(catalogueDocs).filter(
    ([path, doc]) =>
      path.startsWith(prefix) &&
      !path.slice(prefix.length).includes('--') &&
      doc.queryparam === undefined,
  )
}

/**
 * Calls text once for each language of the region and keys the results by language code, so
 * europe-west1 gives nl, fr and en.
 */
const byLanguage = <T>(region: Region, text: (lang: string) => T): Record<string, T> =>
  Object.fromEntries(LANGUAGES[region].map((lang) => [lang, text(lang)]))

/**
 * The cast only satisfies the type check; at run time lang may be any code, and one without a name
 * falls back to English. An id missing from FRONT_PAGE_CATEGORIES throws, as there is no entry to
 * read from.
 */
const nameIn = (id: number, lang: string) =>
  FRONT_PAGE_CATEGORIES[id][lang as 'en'] ?? FRONT_PAGE_CATEGORIES[id].en

/**
 * Built from the English name whatever the page's language, so link, image and regional id agree.
 * Lower-casing has to come first, since the pattern would replace capitals: 'Coffee and tea'
 * becomes coffee-and-tea. The + folds a run of other characters into one hyphen.
 */
const slugOf = (id: number) =>
  nameIn(id, 'en')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')

/**
 * The image-text block needs three texts inside one object per language, a shape inRegion does not
 * build, so these are grouped by language first.
 */
const IMAGE_TEXT: Record<Lang, { content: string; alt: string; link: string }> = {
  fi: { content: '<p>Kahvit jopa 40 % edullisemmin.</p>', alt: 'Kahvipapuja', link: 'Kahvit' },
  en: { content: '<p>Coffee up to 40 % off.</p>', alt: 'Coffee beans', link: 'See the coffee' },
  nl: {
    content: '<p>Koffie tot 40 % voordeliger.</p>',
    alt: 'Koffiebonen',
    link: 'Bekijk de koffie',
  },
  fr: {
    content: "<p>Le café jusqu'à 40 % moins cher.</p>",
    alt: 'Grains de café',
    link: 'Voir le café',
  },
}

/**
 * extra is spread beside params, not into it, which is how show_if reaches the top level of a
 * block. Coming last, it would also override a field of the same name.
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

/** A text in each language of a region. */
const inRegion = (region: Region, texts: Texts) => byLanguage(region, (lang) => texts[lang as Lang])

/** A template with a block of every type and every banner type, some under display conditions. */
function allBlocks(region: Region): DocData {
  const t = (texts: Texts) => inRegion(region, texts)
  // Gives en for English and the region's first language otherwise, so a French page in
  // europe-west1 points at main-1-nl-xs.jpg.
  const picture = (lang: string) => (lang === 'en' ? 'en' : LANGUAGES[region][0])
  // sort runs from 1 to 30 in list order. The listing, micro-category and carousel blocks refer to
  // categories 29 and 30, which frontPageSeed creates in the same region; taking either out of
  // FRONT_PAGE_CATEGORIES makes the title lookup throw. The last four blocks carry show_if as JSON
  // text, not as an object.
  const list = [
    block('ab-title', 'Title', 1, {
      title: t({
        fi: 'Ajankohtaista',
        en: 'This week',
        nl: 'Deze week',
        fr: 'Cette semaine',
      }),
    }),
    block('ab-text', 'Text', 2, {
      content: t({
        fi: '<p>Näin tilaat:</p><ol><li>Valitse tuotteet</li><li>Maksa ja odota toimitusta</li></ol>',
        en: '<p>How to order:</p><ol><li>Pick your products</li><li>Pay and wait for the delivery</li></ol>',
        nl: '<p>Zo bestel je:</p><ol><li>Kies je producten</li><li>Betaal en wacht op de levering</li></ol>',
        fr: '<p>Comment commander :</p><ol><li>Choisissez vos produits</li><li>Payez et attendez la livraison</li></ol>',
      }),
    }),
    block('ab-main', 'Banner', 3, { type: 'main', banner_group: 'main-banners' }),
    block('ab-tovik', 'Banner', 4, { type: 'tovik', group_code: 'main-banners-2' }),
    block('ab-image', 'Banner', 5, {
      type: 'image',
      images: byLanguage(region, (lang) => ({
        xs: { filename: `/kuvat/banners/main-1-${picture(lang)}-xs.jpg`, id: 1 },
        s: { filename: `/kuvat/banners/main-1-${picture(lang)}-s.jpg`, id: 2 },
        m: { filename: `/kuvat/banners/main-1-${picture(lang)}-m.jpg`, id: 3 },
        l: { filename: `/kuvat/banners/main-1-${picture(lang)}-l.jpg`, id: 4 },
      })),
    }),
    block('ab-text-banner', 'Banner', 6, {
      type: 'text',
      content: t({
        fi: '<h2>Toimitus ja maksu</h2><p>Näin tilauksesi tulee perille.</p>',
        en: '<h2>Delivery and payment</h2><p>How your order reaches you.</p>',
        nl: '<h2>Bezorging en betaling</h2><p>Zo komt je bestelling bij je aan.</p>',
        fr: '<h2>Livraison et paiement</h2><p>Comment votre commande vous parvient.</p>',
      }),
      linkUrl: '/page/101',
      linkText: t({ fi: 'Lue lisää', en: 'Read more', nl: 'Lees meer', fr: 'En savoir plus' }),
    }),
    block('ab-image-text', 'Banner', 7, {
      type: 'image-text',
      content: {
        ...byLanguage(region, (lang) => ({
          image: { filename: '/kuvat/banners/home-2.png' },
          content: IMAGE_TEXT[lang as Lang].content,
          alt: IMAGE_TEXT[lang as Lang].alt,
          link_text: IMAGE_TEXT[lang as Lang].link,
        })),
        image_first: true,
        image_width: 40,
        link: '/category/103',
      },
    }),
    block('ab-secondary', 'Banner', 8, { type: 'secondary', banner_group: 'homepage-3' }),
    block('ab-slideshow', 'Banner', 9, {
      type: 'slideshow',
      title: t({
        fi: 'Näin se toimii',
        en: 'How it works',
        nl: 'Zo werkt het',
        fr: 'Comment ça marche',
      }),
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
      title: inRegion(region, FRONT_PAGE_CATEGORIES[29]),
      sort: { field: 'sort', value: 'asc' },
      limit: 4,
    }),
    block('ab-favorites', 'Favorites', 21),
    block('ab-micro', 'MicroCategoryListing', 22, { id: 29, limit: 4, max: 4 }),
    block('ab-carousel', 'ProductCarousel', 23, {
      type: 'FIRESTORE',
      ref: `/${region}/categories/items/cat-30/products`,
      stats: `/${region}/categories/items/cat-30`,
      title: inRegion(region, FRONT_PAGE_CATEGORIES[30]),
      limit: 8,
      show_count: true,
      banner: 'RecommendedProducts',
    }),
    block('ab-brands', 'BrandList', 24),
    block('ab-thumbnails', 'PageThumbnailNavigation', 25, {
      parentPage: 101,
      title: t({
        fi: 'Lisää meistä',
        en: 'More about us',
        nl: 'Meer over ons',
        fr: 'En savoir plus sur nous',
      }),
    }),
    block('ab-browse', 'BrowseCategoriesButton', 26),
    block(
      'ab-wide',
      'Text',
      27,
      {
        content: t({
          fi: '<p>Suurella näytöllä näet koko valikoiman kerralla.</p>',
          en: '<p>Shown from 960 px.</p>',
          nl: '<p>Op een groot scherm zie je het hele aanbod in één keer.</p>',
          fr: "<p>Sur grand écran, tout l'assortiment d'un coup d'œil.</p>",
        }),
      },
      { show_if: JSON.stringify({ breakpoint: { $in: ['m', 'l', 'xl'] } }) },
    ),
    block(
      'ab-app',
      'Text',
      28,
      {
        content: t({
          fi: '<p>Sovelluksessa saat tarjoukset ensimmäisenä.</p>',
          en: '<p>Shown in the phone app.</p>',
          nl: '<p>In de app zie je de aanbiedingen als eerste.</p>',
          fr: "<p>Dans l'appli, les offres en premier.</p>",
        }),
      },
      { show_if: JSON.stringify({ platform: { $in: ['ios', 'android'] } }) },
    ),
    block(
      'ab-regular',
      'Text',
      29,
      {
        content: t({
          fi: '<p>Kanta-asiakkaana saat lisäetuja.</p>',
          en: '<p>For regular customers.</p>',
          nl: '<p>Als vaste klant krijg je extra voordelen.</p>',
          fr: '<p>Client fidèle, vous profitez d’avantages en plus.</p>',
        }),
      },
      { show_if: JSON.stringify({ customer_groups: 'regular_purchasing' }) },
    ),
    block(
      'ab-feature',
      'Text',
      30,
      {
        content: t({
          fi: '<p>Tänään moni on jo tilannut.</p>',
          en: '<p>Under the social-proof experiment.</p>',
          nl: '<p>Vandaag bestelden al veel klanten.</p>',
          fr: '<p>Beaucoup de clients ont déjà commandé aujourd’hui.</p>',
        }),
      },
      { show_if: JSON.stringify({ $expr: { $gbIsOn: 'social-proof' } }) },
    ),
  ]
  // Keyed by uuid, so each block's place is recorded in its sort, and of two blocks with one uuid
  // only the later would remain.
  return { components: Object.fromEntries(list.map((b) => [b.uuid, b])) }
}

/**
 * In each template the key of a component equals the block's uuid. allBlocks derives its keys,
 * while the two small templates repeat them by hand, so key and uuid have to change together.
 */
function templates(region: Region): DocData {
  const t = (texts: Texts) => inRegion(region, texts)
  return {
    'all-blocks': allBlocks(region),
    'with-title': {
      components: {
        'wt-title': block('wt-title', 'Title', 1, {
          title: t({
            fi: 'Sesongin suosikit',
            en: 'Seasonal picks',
            nl: 'Favorieten van het seizoen',
            fr: 'Les favoris de la saison',
          }),
        }),
        'wt-text': block('wt-text', 'Text', 2, {
          content: t({
            fi: '<p>Valittu tähän vuodenaikaan.</p>',
            en: '<p>Picked for the season.</p>',
            nl: '<p>Gekozen voor dit seizoen.</p>',
            fr: '<p>Choisis pour cette saison.</p>',
          }),
        }),
      },
    },
    experiment: {
      components: {
        'ex-text': block('ex-text', 'Text', 1, {
          content: t({
            fi: '<p>Kokeilemme uutta etusivua.</p>',
            en: '<p>The experiment’s front page.</p>',
            nl: '<p>We proberen een nieuwe voorpagina uit.</p>',
            fr: '<p>Nous testons une nouvelle page d’accueil.</p>',
          }),
        }),
      },
    },
  }
}

/**
 * Handles one region at a time: picks its products, writes the front-page categories with copies
 * of some of them, extends the deal of the week, then stores templates and category ids under the
 * region in rtdb. The catalogue is only read, but the product copies are shallow, so nested values
 * are shared with it and must not be changed in place.
 */
function frontPageSeed(kind: SeedKind): Partial<Seed> {
  const catalogueDocs = catalogueOf(kind)
  const firestore: Record<string, DocData> = {}
  const rtdb: Record<string, unknown> = {}
  for (const region of ['europe-north1', 'europe-west1'] as const) {
    const products = regionProducts(catalogueDocs, region)
    const versions = VERSIONS[region]
    // Starts empty for each region, so one region's ids do not reach the other's regional_ids.
    const categories: Record<string, DocData> = {}
    // Whole-number keys come in ascending order however the object is written, so n runs from 0
    // for category 7 to 8 for 127. It sets both the product window and parent_sort, 100 to 108; a
    // new id in between shifts those after it.
    Object.keys(FRONT_PAGE_CATEGORIES).forEach((key, n) => {
      const id = Number(key)
      // A window of up to six products that starts three further on for each category, so
      // neighbours usually share three. The start wraps round but the end does not: with 20
      // products, category 40 (n = 6) starts at 18 and gets two. With no products the start is
      // NaN, which slice reads as 0, and the window is empty.
      const members = products.slice((n * 3) % products.length, ((n * 3) % products.length) + 6)
      const path = `${region}/categories/items/cat-${id}`
      // Editorial lists, beside the other special categories under "we-recommend".
      firestore[path] = {
        id,
        parent_id: REGIONAL_CATEGORY_IDS['we-recommend'],
        parent_sort: 100 + n,
        featured: false,
        image: `/kuvat/%width%x/categories/${slugOf(id)}.png`,
        visibilities: versions,
        stats: Object.fromEntries(
          versions.map((v) => [String(v), { product_count: members.length }]),
        ),
        name: byLanguage(region, (lang) => nameIn(id, lang)),
        link: byLanguage(region, () => `/category/${id}/${slugOf(id)}`),
        description: byLanguage(region, (lang) => `<p>${nameIn(id, lang)}</p>`),
      }
      members.forEach(([productPath, doc], i) => {
        // The last part of the path is the product's document id, kept for the copy. sort follows
        // the spread, so the place in this category, from 1, replaces any sort the catalogue gave.
        firestore[`${path}/products/${productPath.split('/').pop()}`] = { ...doc, sort: i + 1 }
      })
      // uid has to equal the last part of the category's path above. For id 29 the entry
      // front-page-29 holds cat-29 and coffee-and-tea.
      categories[`front-page-${id}`] = { id, uid: `cat-${id}`, slug: slugOf(id) }
    })
    // More products for the deal of the week than one carousel shows.
    const prefix = `${region}/campaigns/items/deal-of-the-week/products/`
    // Counts only the deal entries the catalogue brings itself; the numbering of the added ones
    // continues from here.
    const inDeal = Object.keys(catalogueDocs).filter((path) => path.startsWith(prefix)).length
    products.slice(-Math.max(0, DEAL_PRODUCTS_AT_LEAST - inDeal)).forEach(([path, doc], i) => {
      const uid = path.split('/').pop()!
      // The suffix gives the copy a path of its own even if the deal already lists that product.
      // With 5 entries in the catalogue's deal, the first added one gets sort 6.
      firestore[`${prefix}${uid}--deal-extra`] = { ...doc, sort: inDeal + i + 1 }
    })
    // Templates are built anew for each region, since their texts, pictures and carousel paths
    // depend on it.
    rtdb[region] = {
      config: { frontpages: templates(region) },
      regional_ids: { categories },
    }
  }

  // The features are the same for both kinds of seed. social-proof is also the name tested by the
  // show_if of the ab-feature block, so renaming it means changing both places.
  return {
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
}

/**
 * Both seeds are built as soon as the module loads, whichever is used. This one reads the
 * catalogue's default export, the other its demo export.
 */
export default frontPageSeed('test')
export const demo = frontPageSeed('demo')
