// The category page's own fixtures in both regions: a category under the root with three
// children (one featured) whose banner carries a long description with a link and markup
// that must stay inert, a picture and search-engine texts; a child with a short
// description, no picture and no page title; and two categories outside every menu that
// carousels count over, of 40 and 250 products, with their stats.
import type { DocData, Seed } from '../../types'
import { productDoc, slug, type Region } from '../catalogue/products'
import { catalogueProducts } from './catalogue'
import type { SeedKind } from '../index'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS as KEY } from './markets'
import { gradientFor } from '../gradients'

type Lang = 'fi' | 'en' | 'nl' | 'fr'

/**
 * Typed by `Region`, so a new region fails to compile until its languages and versions are given
 * here.
 */
const REGIONS: Record<Region, { languages: Lang[]; versions: number[] }> = {
  'europe-north1': { languages: ['fi', 'en'], versions: [MARKET_VERSIONS.fi] },
  'europe-west1': {
    languages: ['nl', 'fr', 'en'],
    versions: [
      MARKET_VERSIONS.nl,
      MARKET_VERSIONS['be-vlg'],
      MARKET_VERSIONS['be-wal'],
      MARKET_VERSIONS['be-bru'],
    ],
  },
}

/**
 * These ids become `cat-<id>` paths in the same collection as the catalogue's tree, so they must
 * not repeat an id used there.
 */
export const TREATS_ID = 9300
export const CHOCOLATE_ID = 9301
export const CAROUSEL_40_ID = 9401
export const CAROUSEL_250_ID = 9402

/** Products of the treats category: more than a listing's first page of 48. */
export const TREATS_COUNT = 60

type Names = Record<Lang, string>

/**
 * Kept apart from the entry in `INPUTS` because the search-engine texts are put together from the
 * same names.
 */
const TREATS: Names = { fi: 'Herkkuhylly', en: 'Treat shelf', nl: 'Snoepschap', fr: 'Gourmandises' }
/** A long description of several paragraphs, with a link. */
const LONG: Names = {
  fi:
    '<p>Suklaata, karkkeja ja keksejä hävikkihintaan. Valikoima vaihtuu viikoittain, joten ' +
    'kurkista usein. <a href="/category/1003">Katso kaikki tuotteet</a>.</p>' +
    '<p>Jokainen erä on tarkastettu ja parasta ennen -päiväys näkyy tuotesivulla. ' +
    'Tilaa ajoissa, sillä suosituimmat herkut loppuvat nopeasti.</p>' +
    '<p>Hyllyllä on herkkuja arkeen ja juhlaan: suklaalevyjä, konvehteja, hedelmäkarkkeja, ' +
    'lakritsia ja pikkuleipiä. Kaikki erät ovat ylijäämää, joka muuten menisi hukkaan, ' +
    'ja säästät niistä jopa puolet tavallisesta hinnasta.</p>',
  en:
    '<p>Chocolate, sweets and biscuits at surplus prices. The range changes every week, so ' +
    'look in often. <a href="/category/1003">See all products</a>.</p>' +
    '<p>Every batch is checked, and the best-before date is on the product page. ' +
    'Order in time: the favourites sell out fast.</p>' +
    '<p>Treats for every day and for parties: chocolate bars, pralines, fruit sweets, ' +
    'liquorice and biscuits. All of it is surplus that would otherwise go to waste, ' +
    'and you save up to half the usual price.</p>',
  nl:
    '<p>Chocolade, snoep en koekjes voor overschotprijzen. Het aanbod wisselt elke week, dus ' +
    'kijk regelmatig. <a href="/category/1003">Bekijk alle producten</a>.</p>' +
    '<p>Elke partij is gecontroleerd en de houdbaarheidsdatum staat op de productpagina. ' +
    'Bestel op tijd, want de favorieten zijn snel op.</p>' +
    '<p>Lekkers voor elke dag en voor feestjes: chocoladerepen, bonbons, fruitsnoep, ' +
    'drop en koekjes. Alles is overschot dat anders weggegooid zou worden, ' +
    'en je bespaart tot de helft van de gewone prijs.</p>',
  fr:
    '<p>Chocolat, bonbons et biscuits à prix anti-gaspi. L’assortiment change chaque semaine : ' +
    'revenez souvent. <a href="/category/1003">Voir tous les produits</a>.</p>' +
    '<p>Chaque lot est contrôlé et la date de durabilité figure sur la page du produit. ' +
    'Commandez à temps, les favoris partent vite.</p>' +
    '<p>Des douceurs pour tous les jours et pour les fêtes : tablettes, pralines, bonbons aux ' +
    'fruits, réglisse et biscuits. Tout provient de surplus qui seraient sinon jetés, ' +
    'et vous économisez jusqu’à la moitié du prix habituel.</p>',
}

/**
 * Joined to the shelf's name for the page title, in English "Treat shelf – sale".
 */
const SALE: Names = { fi: 'ale', en: 'sale', nl: 'uitverkoop', fr: 'soldes' }
/**
 * Ends the meta description, in English "Treat shelf for less".
 */
const FOR_LESS: Names = { fi: 'edullisesti', en: 'for less', nl: 'voordelig', fr: 'à petit prix' }

/** Markup of the kind a product fixture carries: it must stay inert wherever it is shown. */
const MARKUP =
  '<p>Rapea<img src="x" onerror="window.__categoryMarkup=1"><script>window.__categoryMarkup=2</script></p>'

/**
 * One of the micro categories below names its parent with the literal 9302, so that number has to
 * change along with this one.
 */
export const MARKUP_CATEGORY_ID = 9302

/**
 * Used for the demo seed only; the test seed puts `MARKUP` in its place.
 */
const SWEETS_TEXT: Record<Lang, string> = {
  fi: '<p>Hedelmäkarkkeja ja lakritsia edullisesti.</p>',
  en: '<p>Fruit sweets and liquorice for less.</p>',
  nl: '<p>Fruitsnoep en drop, voordelig.</p>',
  fr: '<p>Bonbons aux fruits et réglisse à petit prix.</p>',
}

/**
 * `uid` is the document id and is written out by hand, so keep it in step with `id`.
 */
interface Input {
  id: number
  parent: number
  uid: string
  names: Names
  /**
   * Both the number stored in the stats and the number of product documents written, so the two
   * agree whatever the catalogue's size.
   */
  count: number
  /**
   * False stores an empty `visibilities`, while the stats and products are still written for each
   * version.
   */
  visible: boolean
  featured?: boolean
  /**
   * Overrides for the generated texts. A key that is left out gets the default, but an empty
   * string is kept as the value.
   */
  fields?: (lang: Lang, kind: SeedKind) => DocData
}

/**
 * The order matters: each entry takes its products from a window that starts seven further on than
 * the previous one, so inserting an entry changes the products of all later ones.
 */
const INPUTS: Input[] = [
  {
    id: TREATS_ID,
    parent: KEY.root,
    uid: 'cat-9300',
    names: TREATS,
    count: TREATS_COUNT,
    visible: true,
    // The picture doesn't depend on the language, and `addRegion` reads it once, from the English
    // call. The other fields are asked for again in each language.
    fields: (lang) => ({
      description: LONG[lang],
      gradient: 'gradient-5',
      image: '/kuvat/%width%x/categories/treat-shelf.png',
      seo_page_title: `${TREATS[lang]} – ${SALE[lang]}`,
      seo_title: 'Outlet',
      seo_meta_description: `${TREATS[lang]} ${FOR_LESS[lang]}`,
    }),
  },
  {
    id: CHOCOLATE_ID,
    parent: TREATS_ID,
    uid: 'cat-9301',
    names: { fi: 'Suklaa', en: 'Chocolate', nl: 'Chocolade', fr: 'Chocolat' },
    count: 10,
    visible: true,
    // The empty strings are deliberate values: they replace the defaults, so this category is
    // stored without a gradient, picture, page title or meta description.
    fields: (lang) => ({
      description: {
        fi: '<p>Lyhyesti.</p>',
        en: '<p>In short.</p>',
        nl: '<p>Kort.</p>',
        fr: '<p>En bref.</p>',
      }[lang],
      gradient: '',
      image: '',
      seo_page_title: '',
      seo_title: {
        fi: 'Suklaa halvalla',
        en: 'Chocolate for less',
        nl: 'Voordelige chocolade',
        fr: 'Chocolat pas cher',
      }[lang],
      seo_meta_description: '',
    }),
  },
  {
    id: MARKUP_CATEGORY_ID,
    parent: TREATS_ID,
    uid: 'cat-9302',
    names: { fi: 'Karkit', en: 'Sweets', nl: 'Snoep', fr: 'Bonbons' },
    count: 8,
    visible: true,
    // The markup is the tests' fixture; the demo shop describes the shelf plainly.
    fields: (lang, kind) => ({
      description: kind === 'test' ? MARKUP : SWEETS_TEXT[lang],
      seo_page_title: { fi: 'Karkit', en: 'Sweets', nl: 'Snoep', fr: 'Bonbons' }[lang],
    }),
  },
  {
    id: 9303,
    parent: TREATS_ID,
    uid: 'cat-9303',
    names: { fi: 'Nostot', en: 'Picks', nl: 'Keuzes', fr: 'Choix' },
    count: 4,
    visible: true,
    featured: true,
  },
  // Micro categories of the two groups, for the micro-category body of the same tree.
  ...[
    [
      930101,
      CHOCOLATE_ID,
      { fi: 'Maitosuklaa', en: 'Milk chocolate', nl: 'Melkchocolade', fr: 'Chocolat au lait' },
    ],
    [
      930102,
      CHOCOLATE_ID,
      { fi: 'Tumma suklaa', en: 'Dark chocolate', nl: 'Pure chocolade', fr: 'Chocolat noir' },
    ],
    [
      930201,
      9302,
      { fi: 'Hedelmäkarkit', en: 'Fruit sweets', nl: 'Fruitsnoep', fr: 'Bonbons aux fruits' },
    ],
    [930202, MARKUP_CATEGORY_ID, { fi: 'Lakritsit', en: 'Liquorice', nl: 'Drop', fr: 'Réglisse' }],
  ].map(([id, parent, names]) => ({
    id: id as number,
    parent: parent as number,
    uid: `cat-${id as number}`,
    names: names as Names,
    count: 6,
    visible: true,
  })),
  {
    id: CAROUSEL_40_ID,
    parent: KEY.root,
    uid: 'cat-9401',
    names: { fi: 'Neljäkymmentä', en: 'Forty', nl: 'Veertig', fr: 'Quarante' },
    count: 40,
    visible: false,
  },
  {
    id: CAROUSEL_250_ID,
    parent: KEY.root,
    uid: 'cat-9402',
    names: { fi: 'Runsas', en: 'Plenty', nl: 'Volop', fr: 'Abondance' },
    count: 250,
    visible: false,
  },
]

/**
 * Calls `value` once for each language of the region, so languages the region lacks never reach
 * its documents.
 */
const perLanguage = (languages: Lang[], value: (lang: Lang) => DocData[string]): DocData =>
  Object.fromEntries(languages.map((lang) => [lang, value(lang)]))

/**
 * Writes into the map it is given and returns nothing. The paths start with the region, so the two
 * calls can't overwrite each other.
 */
function addRegion(firestore: Record<string, DocData>, region: Region, kind: SeedKind): void {
  const { languages, versions } = REGIONS[region]
  // Leaves out products that are sold out, tied to a `queryparam` or visible nowhere, such as
  // `sold-out-muesli`, `gift-coffee` and `withdrawn-tea`. At least one must remain: with an empty
  // list the modulo below gives NaN and no product is found.
  const listed = catalogueProducts(region, kind).filter(
    (p) => p.stock > 0 && p.queryparam === undefined && p.visibilities.length > 0,
  )
  let offset = 0
  for (const input of INPUTS) {
    const path = `${region}/categories/items/${input.uid}`
    // Each version gets the full count, without looking at the products' own visibilities as the
    // catalogue's categories do.
    const stats = Object.fromEntries(
      versions.map((v) => [String(v), { product_count: input.count }]),
    )
    // Held in a constant so that TypeScript still knows it is defined inside the arrow function on
    // the next line; a check on `input.fields` would not carry over into it.
    const fields = input.fields
    // Binds the kind, so the code below asks by language alone. It is undefined for entries
    // without overrides.
    const own = fields && ((lang: Lang) => fields(lang, kind))
    // `??` replaces only what is missing: Chocolate keeps its empty gradient, while Sweets names
    // none and gets `gradientFor(9302)`.
    const field = (key: string, fallback: (lang: Lang) => DocData[string]) =>
      perLanguage(languages, (lang) => (own ? (own(lang)[key] ?? fallback(lang)) : fallback(lang)))
    firestore[path] = {
      id: input.id,
      parent_id: input.parent,
      featured: input.featured === true,
      visibilities: input.visible ? versions : [],
      stats,
      image: own ? own('en').image : '',
      name: perLanguage(languages, (lang) => input.names[lang]),
      link: perLanguage(languages, (lang) => `/category/${input.id}/${slug(input.names[lang])}`),
      description: field('description', (lang) => `<p>${input.names[lang]}</p>`),
      gradient: field('gradient', () => gradientFor(input.id)),
      seo_title: field('seo_title', (lang) => input.names[lang]),
      seo_page_title: field('seo_page_title', (lang) => input.names[lang]),
      seo_meta_description: field('seo_meta_description', (lang) => input.names[lang]),
    }
    for (let i = 0; i < input.count; i += 1) {
      // Wraps around at the end of the list. The first `listed.length` picks are all different;
      // after that they repeat, and a repeated uid would overwrite an earlier document and leave
      // fewer than `count`. The copies therefore get new ids: in category 9402 the pick with index
      // 249, if past the list's length, has id 9402249 and a uid ending in `-c9402-249`.
      const p = listed[(offset + i) % listed.length]
      // Copies beyond the catalogue's own products get ids of their own.
      const copy =
        i < listed.length ? p : { ...p, id: input.id * 1000 + i, uid: `${p.uid}-c${input.id}-${i}` }
      // Copies are written only here, under the category, and have no entry among the region's
      // products.
      firestore[`${path}/products/${copy.uid}`] = { ...productDoc(region, copy), sort: i + 1 }
    }
    // Makes neighbouring categories differ: the first starts at product 0, the second at 7, the
    // third at 14. Windows longer than seven still overlap.
    offset += 7
  }
}

/**
 * Starts from a fresh map on each call, so the test and demo seeds share no state.
 */
function categoryPageSeed(kind: SeedKind): Partial<Seed> {
  const firestore: Record<string, DocData> = {}
  addRegion(firestore, 'europe-north1', kind)
  addRegion(firestore, 'europe-west1', kind)
  return { firestore }
}

/**
 * Built on import, which also runs the catalogue module first, since the products come from there.
 */
export default categoryPageSeed('test')
export const demo = categoryPageSeed('demo')
