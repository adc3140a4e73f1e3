// Campaigns beside the content's four, in both regions: one without a template (with a
// description longer than its box), an "alternative" one without a category or picture,
// and a "v3" one over a category of its own whose micro categories hold a featured one,
// one without products, one of more than a page and one without an order, listed out of
// order. The campaigns' products are regular products of the catalogue, each campaign
// counting its own for every version.
import type { DocData, Seed } from '../../types'
import { productDoc, slug, type ProductInput, type Region } from '../catalogue/products'
import { catalogueProducts } from './catalogue'
import type { SeedKind } from '../index'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS as KEY } from './markets'
import { gradientFor } from '../gradients'

/**
 * A campaign's id is the region's base plus its own offset, so 'pantry-week' is 505 in
 * europe-north1 and 605 in europe-west1. The first version also decides which catalogue products
 * regionDocs may pick, so the order of the versions matters.
 */
const REGIONS: Record<Region, { languages: string[]; versions: number[]; base: number }> = {
  'europe-north1': { languages: ['fi', 'en'], versions: [MARKET_VERSIONS.fi], base: 500 },
  'europe-west1': {
    languages: ['nl', 'fr', 'en'],
    versions: [
      MARKET_VERSIONS.nl,
      MARKET_VERSIONS['be-vlg'],
      MARKET_VERSIONS['be-wal'],
      MARKET_VERSIONS['be-bru'],
    ],
    base: 600,
  },
}

type Names = { fi: string; en: string; nl: string; fr: string }

/** The v3 campaign's category, outside the menus (below the root). */
export const CAMPAIGN_CATEGORY_ID = 7500

/**
 * One shelf below the v3 campaign's category. The id has a second use: it sets where in the
 * catalogue the shelf starts picking its products.
 */
interface MicroInput {
  id: number
  name: string
  /**
   * Left out, the stored category has no parent_sort at all, which is the case of a shelf without
   * an order.
   */
  sort?: number
  featured?: boolean
  /**
   * An upper bound: a shelf never holds more products than the catalogue has to offer, so that
   * none appears twice on it.
   */
  count: number
}

/** In seed order; the page shows them featured first, then 1, 3, 4 and the one without order. */
export const CAMPAIGN_MICRO: MicroInput[] = [
  { id: 7502, name: 'Crackers', sort: 3, count: 5 },
  { id: 7506, name: 'Sweets', count: 3 },
  { id: 7505, name: 'Big pantry', sort: 4, count: 60 },
  { id: 7503, name: 'Nuts', sort: 1, count: 4 },
  { id: 7501, name: 'Snack picks', sort: 5, featured: true, count: 6 },
  { id: 7504, name: 'Sold out shelf', sort: 2, count: 0 },
]

interface CampaignInput {
  uid: string
  /**
   * Added to the region's base to form the id, so it must be unique among the campaigns of this
   * list.
   */
  offset: number
  name: Names
  description: Names
  updated: string
  /**
   * When absent, the document has no template field, rather than an empty one.
   */
  template?: string
  /**
   * When absent, the document stores category 0.
   */
  category?: number
  image?: boolean
  /** How many catalogue products the campaign lists. */
  products: number
}

const LONG: Names = {
  fi: '<p>Koko viikon ajan ruokakomero täyttyy edullisesti.</p><p>Pastaa, riisiä, säilykkeitä ja mausteita: kaikki ylijäämäeristä, niin kauan kuin tavaraa riittää.</p><p>Tilaa ajoissa, sillä erät ovat pieniä ja vaihtuvat päivittäin.</p><p>Katso myös <a href="/category/1000">kaikki tuotteet</a>.</p>',
  en: '<p>All week long your pantry fills up for less.</p><p>Pasta, rice, tins and spices: all from surplus lots, while stocks last.</p><p>Order early, as the lots are small and change every day.</p><p>See also <a href="/category/1000">all products</a>.</p>',
  nl: '<p>De hele week vult je voorraadkast zich voordelig.</p><p>Pasta, rijst, blikken en kruiden: allemaal uit overschotpartijen, zolang de voorraad strekt.</p><p>Bestel op tijd, want de partijen zijn klein en wisselen elke dag.</p><p>Bekijk ook <a href="/category/1000">alle producten</a>.</p>',
  fr: '<p>Toute la semaine, votre garde-manger se remplit à petit prix.</p><p>Pâtes, riz, conserves et épices : tout vient de lots excédentaires, jusqu\'à épuisement des stocks.</p><p>Commandez tôt, les lots sont petits et changent chaque jour.</p><p>Voir aussi <a href="/category/1000">tous les produits</a>.</p>',
}

/**
 * The position in this list also decides which products a campaign gets, so reordering the entries
 * changes their products, though their ids stay the same.
 */
const CAMPAIGNS: CampaignInput[] = [
  {
    uid: 'pantry-week',
    offset: 5,
    name: {
      fi: 'Ruokakomeroviikko',
      en: 'Pantry week',
      nl: 'Voorraadweek',
      fr: 'Semaine du garde-manger',
    },
    description: LONG,
    updated: '2026-12-14T08:00:00Z',
    image: true,
    products: 16,
  },
  {
    uid: 'picnic-basket',
    offset: 6,
    name: { fi: 'Piknikkori', en: 'Picnic basket', nl: 'Picknickmand', fr: 'Panier pique-nique' },
    description: {
      fi: '<p>Eväät ulos.</p>',
      en: '<p>Food for outdoors.</p>',
      nl: '<p>Eten voor buiten.</p>',
      fr: '<p>De quoi manger dehors.</p>',
    },
    updated: '2026-12-12T08:00:00Z',
    template: 'alternative',
    products: 6,
  },
  {
    uid: 'snack-shelves',
    offset: 7,
    name: { fi: 'Naposteluhyllyt', en: 'Snack shelves', nl: 'Snackschappen', fr: 'Rayons snacks' },
    description: {
      fi: '<p>Napostelua hylly kerrallaan.</p>',
      en: '<p>Snacks shelf by shelf.</p>',
      nl: '<p>Snacks per schap.</p>',
      fr: '<p>Des snacks rayon par rayon.</p>',
    },
    updated: '2026-12-10T08:00:00Z',
    template: 'v3',
    category: CAMPAIGN_CATEGORY_ID,
    image: true,
    products: 0,
  },
]

/** The numeric id of a seeded campaign in a region. */
export const campaignId = (region: Region, uid: string): number =>
  REGIONS[region].base + (CAMPAIGNS.find((c) => c.uid === uid)?.offset ?? 0)

/**
 * Calls the function once per language of the region and keys the results by language. Callers
 * that ignore the argument store the same string under each language.
 */
const byLanguage = (languages: string[], value: (lang: keyof Names) => string): DocData =>
  Object.fromEntries(languages.map((lang) => [lang, value(lang as keyof Names)]))

/**
 * Counts the products in stock for each version, with the version number as a string key. A
 * version that none of the products is visible in gets 0 rather than being left out, and so does
 * an empty list.
 */
function counts(versions: number[], products: ProductInput[]): DocData {
  return Object.fromEntries(
    versions.map((v) => [
      String(v),
      { product_count: products.filter((p) => p.stock > 0 && p.visibilities.includes(v)).length },
    ]),
  )
}

/**
 * Writes one region's campaigns, shelves and their parent category into the record it is given,
 * and returns nothing. The kind matters only for which catalogue products are picked from.
 */
function regionDocs(region: Region, firestore: Record<string, DocData>, kind: SeedKind): void {
  const { languages, versions, base } = REGIONS[region]
  // The products that campaigns and shelves may pick: in stock, visible in the region's first
  // version, no campaign copies, and with a brand name. In europe-west1 the first version is the
  // Dutch one, so a product of the Belgian markets alone is not picked, while a Dutch-only one is
  // picked and leaves the Belgian counts lower.
  const listed = catalogueProducts(region, kind).filter(
    (p) =>
      p.stock > 0 &&
      p.visibilities.includes(versions[0]) &&
      p.queryparam === undefined &&
      Boolean(p.brand?.name),
  )
  // Campaign n starts at position 7n of the listed products and takes every third: n = 1 with six
  // products reads positions 7, 10, 13, 16, 19 and 22. Past the end the position wraps round, and
  // a product met twice is kept once, so a campaign may hold fewer than it asked for. The list
  // must not be empty, as a remainder by zero finds no product.
  CAMPAIGNS.forEach((c, n) => {
    const id = base + c.offset
    const path = `${region}/campaigns/items/${c.uid}`
    // Every third product from a place of its own, so the campaigns list different ones;
    // stored in reverse, so that the brand order is not the stored order.
    const members = Array.from(
      { length: c.products },
      (_, i) => listed[(n * 7 + i * 3) % listed.length],
    ).filter((p, i, all) => all.findIndex((q) => q.uid === p.uid) === i)
    const doc: DocData = {
      id,
      active: true,
      enabled: true,
      published: true,
      visibilities: versions,
      updated_at: new Date(c.updated),
      category: c.category ?? 0,
      name: byLanguage(languages, (lang) => c.name[lang]),
      title: byLanguage(languages, (lang) => c.name[lang]),
      link: byLanguage(languages, () => `/campaign/${id}/${slug(c.name.en)}`),
      link_text: byLanguage(languages, (lang) => LINK_TEXT[lang]),
      description: byLanguage(languages, (lang) => c.description[lang]),
      gradient: byLanguage(languages, () => gradientFor(id)),
      secondary_image: byLanguage(languages, () => `/kuvat/campaigns/${c.uid}-card.jpg`),
      dynamic_components: {},
      stats: counts(versions, members),
    }
    // Set only when given, so that the document lacks the key instead of holding undefined.
    if (c.image) doc.image = `/kuvat/campaigns/${c.uid}.jpg`
    if (c.template) doc.template = c.template
    firestore[path] = doc
    members.forEach((p, i) => {
      // The sort falls as the index rises: of six products the first gets 6 and the last 1.
      firestore[`${path}/products/${p.uid}`] = {
        ...productDoc(region, p),
        sort: members.length - i,
      }
    })
  })

  // Builds the document of a category, used both for the shelves and for their parent. The members
  // serve only for the counts; the caller writes the product documents.
  const category = (
    input: { id: number; name: string; sort?: number; featured?: boolean },
    parent: number,
    members: ProductInput[],
  ): DocData => {
    const doc: DocData = {
      id: input.id,
      parent_id: parent,
      featured: input.featured === true,
      image: `/kuvat/%width%x/categories/${slug(input.name)}.png`,
      visibilities: versions,
      stats: counts(versions, members),
      name: byLanguage(languages, () => input.name),
      link: byLanguage(languages, () => `/category/${input.id}/${slug(input.name)}`),
      description: byLanguage(languages, () => `<p>${input.name}</p>`),
      gradient: byLanguage(languages, () => gradientFor(input.id)),
      seo_title: byLanguage(languages, () => input.name),
      seo_page_title: byLanguage(languages, () => input.name),
      seo_meta_description: byLanguage(languages, () => input.name),
    }
    // Compared with undefined, so a sort of 0 would still be stored.
    if (input.sort !== undefined) doc.parent_sort = input.sort
    return doc
  }
  // Gathers the products of all shelves for the parent's counts, repeats included.
  const all: ProductInput[] = []
  for (const micro of CAMPAIGN_MICRO) {
    const path = `${region}/categories/items/cat-${micro.id}`
    // The catalogue's own products, each once per shelf, filed under the shelf too.
    const members = Array.from(
      { length: Math.min(micro.count, listed.length) },
      (_, i): ProductInput => {
        // Takes consecutive products from a start set by the shelf's id. If 100 products were
        // listed, 7502 would start at position 2 and its five products would be 2 to 6. As the
        // count is capped at the list's length, the run cannot reach the same position twice.
        const p = listed[(micro.id + i) % listed.length]
        // A copy with a new categories array, so the catalogue's own product is not changed and
        // the shelf ids do not pile up on it.
        return { ...p, categories: [...p.categories, micro.id, CAMPAIGN_CATEGORY_ID] }
      },
    )
    all.push(...members)
    // Written even for a shelf with a count of 0, which then has a category document with zero
    // counts and no products below it.
    firestore[path] = category(micro, CAMPAIGN_CATEGORY_ID, members)
    members.forEach((p, i) => {
      firestore[`${path}/products/${p.uid}`] = { ...productDoc(region, p), sort: i + 1 }
    })
  }
  // Shelves with neighbouring ids overlap, so the parent counts each uid once. The shelves ask for
  // 78 products in all, but their runs span just positions 7501 to 7564 before wrapping, so at
  // most 64 different ones remain.
  firestore[`${region}/categories/items/cat-${CAMPAIGN_CATEGORY_ID}`] = category(
    { id: CAMPAIGN_CATEGORY_ID, name: 'Snack shelves', sort: 95 },
    KEY.root,
    all.filter((p, i) => all.findIndex((q) => q.uid === p.uid) === i),
  )
}

/**
 * Must be initialised before campaignSeed first runs, since regionDocs reads it while the module
 * is still loading. Moving it below the exports would throw.
 */
const LINK_TEXT: Names = {
  fi: 'Katso kampanja',
  en: 'See the campaign',
  nl: 'Bekijk de actie',
  fr: 'Voir la promotion',
}

function campaignSeed(kind: SeedKind): Partial<Seed> {
  // A new record per call, so the test and demo seeds share no entries.
  const firestore: Record<string, DocData> = {}
  for (const region of Object.keys(REGIONS) as Region[]) regionDocs(region, firestore, kind)
  return { firestore }
}

/**
 * Both seeds are built as soon as the module is imported.
 */
export default campaignSeed('test')
export const demo = campaignSeed('demo')
