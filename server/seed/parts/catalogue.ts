// The catalogue of both regions: the category tree, the brands and a few hundred
// invented products with tiered prices per market. The structural and special
// categories carry the regional ids of the markets part (1000 + key position, document
// id "cat-<id>"); the product categories below them are the shop's own. Every category
// lists its products in a sub-collection with their order, and its `stats` count them
// per version. Campaign copies of some products lie beside the regular ones and under
// their campaign. Deterministic: no clock, no randomness.
import type { DocData, Seed } from '../../types'
import type { SeedKind } from '../index'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS as KEY } from './markets'
import {
  COUNTRIES,
  FUTURE_BEST_BEFORE,
  PAST_BEST_BEFORE,
  REGULAR_GROUP,
  generatedProducts,
  productDoc,
  shelf,
  slug,
  type ProductInput,
  type Region,
} from '../catalogue/products'
import { gradientFor } from '../gradients'

/**
 * All four languages are required, because the one tree below is written to both regions and each
 * region picks its own languages from the names.
 */
type Names = { fi: string; en: string; nl: string; fr: string }

/**
 * One node of the tree before it becomes a document. `parent` is null for the root alone, and the
 * children name their parent by id, so an id can't be changed in one place.
 */
interface CategoryInput {
  id: number
  parent: number | null
  /**
   * Position among the siblings, stored as `parent_sort`. The root has no siblings and leaves it
   * undefined.
   */
  sort?: number
  names: Names
  icon?: string
  featured?: boolean
}

/**
 * `extra` is spread last, so it adds the rare fields (`icon`, `featured`) and would also win over
 * the four fixed ones if it named them.
 */
const node = (
  id: number,
  parent: number | null,
  sort: number | undefined,
  names: Names,
  extra: Partial<CategoryInput> = {},
): CategoryInput => ({
  id,
  parent,
  sort,
  names,
  ...extra,
})

/**
 * The same nodes serve both regions. Ids must be unique: a repeated id would replace the earlier
 * parent in `PARENT` and overwrite the earlier `cat-<id>` document. Parents happen to stand before
 * their children, but nothing relies on that, since the parent lookup is built from the finished
 * array. The sort numbers start again from 1 under each parent.
 */
const TREE: CategoryInput[] = [
  node(KEY.root, null, undefined, { fi: 'Kaikki', en: 'Everything', nl: 'Alles', fr: 'Tout' }),
  node(KEY['product-categories'], KEY.root, 1, {
    fi: 'Tuotteet',
    en: 'Products',
    nl: 'Producten',
    fr: 'Produits',
  }),
  node(KEY['we-recommend'], KEY.root, 2, {
    fi: 'Suosittelemme',
    en: 'We recommend',
    nl: 'Aanbevolen',
    fr: 'Nous recommandons',
  }),
  // Listings outside the menus: the regional categories of alcohols and supplements.
  node(KEY.alcohols, KEY.root, 3, {
    fi: 'Alkoholijuomat',
    en: 'Alcoholic drinks',
    nl: 'Alcoholische dranken',
    fr: 'Boissons alcoolisées',
  }),
  node(KEY['supplement-products'], KEY.root, 4, {
    fi: 'Ravintolisät',
    en: 'Supplements',
    nl: 'Supplementen',
    fr: 'Compléments',
  }),
  // Level one: the main menu.
  node(KEY.pantry, KEY['product-categories'], 1, {
    fi: 'Ruokakomero',
    en: 'Pantry',
    nl: 'Voorraadkast',
    fr: 'Garde-manger',
  }),
  node(KEY.drinks, KEY['product-categories'], 2, {
    fi: 'Juomat',
    en: 'Drinks',
    nl: 'Dranken',
    fr: 'Boissons',
  }),
  node(KEY.snacks, KEY['product-categories'], 3, {
    fi: 'Naposteltavat',
    en: 'Snacks',
    nl: 'Snacks',
    fr: 'En-cas',
  }),
  node(KEY.hygiene, KEY['product-categories'], 4, {
    fi: 'Hygienia',
    en: 'Hygiene',
    nl: 'Verzorging',
    fr: 'Hygiène',
  }),
  node(KEY.animals, KEY['product-categories'], 5, {
    fi: 'Lemmikit',
    en: 'Pets',
    nl: 'Huisdieren',
    fr: 'Animaux',
  }),
  node(
    110,
    KEY['product-categories'],
    6,
    { fi: 'Sesonki', en: 'Seasonal', nl: 'Seizoen', fr: 'Saison' },
    { icon: 'calendar' },
  ),
  // Level two.
  node(101, KEY.pantry, 1, {
    fi: 'Aamiainen',
    en: 'Breakfast',
    nl: 'Ontbijt',
    fr: 'Petit-déjeuner',
  }),
  node(102, KEY.pantry, 2, { fi: 'Leivät', en: 'Bread', nl: 'Brood', fr: 'Pain' }),
  node(103, KEY.pantry, 3, {
    fi: 'Kahvi ja tee',
    en: 'Coffee and tea',
    nl: 'Koffie en thee',
    fr: 'Café et thé',
  }),
  node(202, KEY.pantry, 4, { fi: 'Juustot', en: 'Cheese', nl: 'Kaas', fr: 'Fromage' }),
  node(
    104,
    KEY.pantry,
    5,
    {
      fi: 'Viikon löydöt',
      en: 'Finds of the week',
      nl: 'Vondsten van de week',
      fr: 'Trouvailles de la semaine',
    },
    { featured: true },
  ),
  node(150, KEY.drinks, 1, { fi: 'Mehut', en: 'Juices', nl: 'Sappen', fr: 'Jus' }),
  node(151, KEY.drinks, 2, { fi: 'Vedet', en: 'Waters', nl: 'Water', fr: 'Eaux' }),
  node(190, KEY.snacks, 1, { fi: 'Sipsit', en: 'Crisps', nl: 'Chips', fr: 'Chips' }),
  node(201, KEY.snacks, 2, { fi: 'Keksit', en: 'Biscuits', nl: 'Koekjes', fr: 'Biscuits' }),
  node(160, KEY.hygiene, 1, {
    fi: 'Suunhoito',
    en: 'Oral care',
    nl: 'Mondverzorging',
    fr: 'Soins bucco-dentaires',
  }),
  node(170, KEY.animals, 1, { fi: 'Kissat', en: 'Cats', nl: 'Katten', fr: 'Chats' }),
  node(111, 110, 1, { fi: 'Juhlat', en: 'Festivities', nl: 'Feestdagen', fr: 'Fêtes' }),
  // Level three: the micro categories of the category pages.
  node(10101, 101, 1, { fi: 'Puurot', en: 'Porridge', nl: 'Pap', fr: 'Porridge' }),
  node(10102, 101, 2, { fi: 'Murot', en: 'Cereals', nl: 'Ontbijtgranen', fr: 'Céréales' }),
  node(10201, 102, 1, {
    fi: 'Ruisleivät',
    en: 'Rye bread',
    nl: 'Roggebrood',
    fr: 'Pain de seigle',
  }),
  node(10301, 103, 1, {
    fi: 'Suodatinkahvit',
    en: 'Filter coffee',
    nl: 'Filterkoffie',
    fr: 'Café filtre',
  }),
  node(15001, 150, 1, {
    fi: 'Appelsiinimehut',
    en: 'Orange juice',
    nl: 'Sinaasappelsap',
    fr: "Jus d'orange",
  }),
  node(19001, 190, 1, {
    fi: 'Perunalastut',
    en: 'Potato crisps',
    nl: 'Aardappelchips',
    fr: 'Chips de pommes de terre',
  }),
  node(20101, 201, 1, { fi: 'Vohvelit', en: 'Waffles', nl: 'Wafels', fr: 'Gaufres' }),
  node(20201, 202, 1, {
    fi: 'Kovat juustot',
    en: 'Hard cheese',
    nl: 'Harde kaas',
    fr: 'Fromages à pâte dure',
  }),
  // The special categories under "we-recommend".
  node(KEY['new-products'], KEY['we-recommend'], 1, {
    fi: 'Uutuudet',
    en: 'New products',
    nl: 'Nieuw',
    fr: 'Nouveautés',
  }),
  node(KEY.campaigns, KEY['we-recommend'], 2, {
    fi: 'Kampanjat',
    en: 'Campaigns',
    nl: 'Acties',
    fr: 'Promotions',
  }),
  node(KEY['best-sellers'], KEY['we-recommend'], 3, {
    fi: 'Myydyimmät',
    en: 'Best sellers',
    nl: 'Bestsellers',
    fr: 'Meilleures ventes',
  }),
  node(KEY['super-deals'], KEY['we-recommend'], 4, {
    fi: 'Superdiilit',
    en: 'Super deals',
    nl: 'Superdeals',
    fr: 'Super offres',
  }),
  node(KEY['previously-viewed'], KEY['we-recommend'], 5, {
    fi: 'Katsellut',
    en: 'Viewed',
    nl: 'Bekeken',
    fr: 'Consultés',
  }),
  node(KEY['previously-bought'], KEY['we-recommend'], 6, {
    fi: 'Ostetut',
    en: 'Bought before',
    nl: 'Eerder gekocht',
    fr: 'Déjà achetés',
  }),
  node(KEY['all-products'], KEY['we-recommend'], 7, {
    fi: 'Kaikki tuotteet',
    en: 'All products',
    nl: 'Alle producten',
    fr: 'Tous les produits',
  }),
  node(KEY.recommendations, KEY['we-recommend'], 8, {
    fi: 'Sinulle',
    en: 'For you',
    nl: 'Voor jou',
    fr: 'Pour vous',
  }),
]

/**
 * What differs between the regions when the shared tree is written: the languages kept in the
 * texts and the market versions that get a count. The products below write their versions as plain
 * numbers, so a changed version number must be changed there too, or the category counts drop.
 */
const REGIONS = {
  'europe-north1': { languages: ['fi', 'en'] as const, versions: [MARKET_VERSIONS.fi] },
  'europe-west1': {
    languages: ['nl', 'fr', 'en'] as const,
    versions: [
      MARKET_VERSIONS.nl,
      MARKET_VERSIONS['be-vlg'],
      MARKET_VERSIONS['be-wal'],
      MARKET_VERSIONS['be-bru'],
    ],
  },
}

/**
 * Builds one localised field: for `['fi', 'en']` the result is `{ fi: ..., en: ... }`. The codes
 * arrive as plain strings and are cast, so a code that `Names` lacks would give an undefined text
 * instead of a type error.
 */
function byLanguage(languages: readonly string[], value: (lang: keyof Names) => string): DocData {
  return Object.fromEntries(languages.map((lang) => [lang, value(lang as keyof Names)]))
}

/**
 * `members` must be the same list whose products are written under the category, because the
 * counts are taken from it and not from the stored sub-collection.
 */
function categoryDoc(
  input: CategoryInput,
  languages: readonly string[],
  versions: number[],
  members: ProductInput[],
): DocData {
  // Counts per version and not per list: a product with `visibilities` [4, 5, 6, 7] adds one to
  // each of four counters. One with an empty array, such as `withdrawn-tea`, adds to none,
  // although it still gets its document under the category, so a count can be lower than the
  // number of documents.
  const stats: DocData = {}
  for (const version of versions)
    stats[String(version)] = {
      product_count: members.filter((p) => p.visibilities.includes(version)).length,
    }
  // The picture path uses the English name in both regions, so one file serves them all, while the
  // links use the slug of each language. Renaming a category in English therefore also moves its
  // picture. The gradient depends on the id alone and is repeated for each language.
  const doc: DocData = {
    id: input.id,
    parent_id: input.parent,
    featured: input.featured === true,
    image: `/kuvat/%width%x/categories/${slug(input.names.en)}.png`,
    visibilities: versions,
    stats,
    name: byLanguage(languages, (lang) => input.names[lang]),
    link: byLanguage(languages, (lang) => `/category/${input.id}/${slug(input.names[lang])}`),
    description: byLanguage(languages, (lang) => `<p>${input.names[lang]}</p>`),
    gradient: byLanguage(languages, () => gradientFor(input.id)),
    seo_title: byLanguage(languages, (lang) => input.names[lang]),
    seo_page_title: byLanguage(languages, (lang) => input.names[lang]),
    seo_meta_description: byLanguage(languages, (lang) => input.names[lang]),
  }
  // The field is left out when there is no sort, not stored as undefined. Comparing with undefined
  // keeps a sort of 0, which a plain truth test would lose.
  if (input.sort !== undefined) doc.parent_sort = input.sort
  if (input.icon) doc.icon = input.icon
  return doc
}

/**
 * `uid` is the document id and also part of the logo path. A missing `display` counts as shown;
 * only an explicit false hides the brand.
 */
interface BrandInput {
  uid: string
  name: string
  order: number
  display?: boolean
}

/**
 * The array order matters besides the `order` field: `catalogueProducts` hands the first two shown
 * brands to the product generator, so moving an entry to the front changes the generated products.
 * The hidden brand still gets a document, with `display` false. `penny-coffee` repeats a uid and
 * name from here, so those have to change together.
 */
const BRANDS: Record<Region, BrandInput[]> = {
  'europe-north1': [
    { uid: 'kaurakulta', name: 'Kaurakulta', order: 1 },
    { uid: 'metsamarja', name: 'Metsämarja', order: 2 },
    { uid: 'pohjolan-leipa', name: 'Pohjolan Leipä', order: 3 },
    { uid: 'saaristo-kahvi', name: 'Saaristo Kahvi', order: 4 },
    { uid: 'vanha-merkki', name: 'Vanha Merkki', order: 5, display: false },
  ],
  'europe-west1': [
    { uid: 'molenhoek', name: 'Molenhoek', order: 1 },
    { uid: 'polderkaas', name: 'Polderkaas', order: 2 },
    { uid: 'zeebries', name: 'Zeebries', order: 3 },
    { uid: 'ardennes-delice', name: 'Ardennes Délice', order: 4 },
    { uid: 'oude-molen', name: 'Oude Molen', order: 5, display: false },
  ],
}

/**
 * Gives null for the root and undefined for an id that isn't in the tree; `withParents` ends its
 * climb on either.
 */
const PARENT = new Map(TREE.map((c) => [c.id, c.parent]))

/** A category and its parents up to the first level of the menu. */
export function withParents(id: number): number[] {
  // Runs from the category itself upwards: `withParents(10201)` gives 10201, then 102, then the
  // pantry id. Products store this whole chain, which is why a filter on a single id finds them at
  // each menu level. An id that is not in the tree comes back alone, without an error.
  const out: number[] = []
  // The climb ends only at a missing parent or at the break below, so a loop among the parents in
  // `TREE` would never finish.
  for (
    let at: number | null | undefined = id;
    at !== undefined && at !== null;
    at = PARENT.get(at)
  ) {
    // The check stands before the push, so neither of the two top nodes gets into a product's
    // categories. Their listings are filled separately in `listings`.
    if (at === KEY['product-categories'] || at === KEY.root) break
    out.push(at)
  }
  return out
}

/**
 * Shared by the named products, so sorting by date can't separate them: among themselves they keep
 * their catalogue order, because the array sort is stable.
 */
const NEW_DAY = new Date('2026-12-01T08:00:00Z')
/** A sum of euro amounts that stays a two-decimal amount. */
const plus = (a: number, b: number) => Math.round((a + b) * 100) / 100
/**
 * `extra` comes last and can replace the minimum: `base(1.79, { min: 6 })` is a second tier from
 * six pieces that still carries the code `base`. Put the tier from one piece first in each list,
 * since the campaign price and the super deals read the first rule.
 */
const base = (price: number, extra: Partial<ProductInput['pricing'][string][number]> = {}) => ({
  code: 'base',
  price,
  min: 1,
  ...extra,
})

/** The products the cart's tests and the demo name, with their ids and prices. */
function namedProducts(region: Region): ProductInput[] {
  // Spread first in each product, so a later field wins: `rank: 1` on the oat flakes replaces the
  // default 100. Lower ranks come earlier among the best sellers.
  const common = { updatedAt: NEW_DAY, rank: 100 }
  if (region === 'europe-north1') {
    // The rule's code is made of the uid and the tier's index: the second oat flakes tier becomes
    // `oat-flakes-500-1`, for 0.08 from ten pieces. `extra` is typed as a plain object, so a
    // misspelt key in it is not caught by the compiler.
    const fi = (uid: string, i: number, price: number, extra: object = {}) => ({
      code: `${uid}-${i}`,
      price,
      min: 1,
      ...extra,
    })
    // Positions in this array count as well as ids: `campaignProducts` chooses by index, so a
    // product inserted here shifts the choice for all that follow it. The products cover one
    // special case each, such as the deposit, the insured parcel or the empty stock.
    return [
      {
        ...common,
        uid: 'oat-flakes-500',
        id: 5001,
        names: { fi: 'Kaurahiutale 500 g', en: 'Oat flakes 500 g' },
        categories: withParents(101),
        pricing: { fi: [fi('oat-flakes-500', 0, 0.1), fi('oat-flakes-500', 1, 0.08, { min: 10 })] },
        compare: { fi: 0.25 },
        stock: 40,
        weight: '500 g',
        visibilities: [1],
        rank: 1,
      },
      {
        ...common,
        uid: 'rye-bread',
        id: 5002,
        names: { fi: 'Ruisleipä', en: 'Rye bread' },
        categories: withParents(102),
        pricing: { fi: [fi('rye-bread', 0, 1.99)] },
        compare: { fi: 3.49 },
        stock: 12,
        weight: '0,5 kg',
        visibilities: [1],
        orderLimit: 5,
        rank: 2,
      },
      {
        ...common,
        uid: 'craft-lager',
        id: 5003,
        names: { fi: 'Lager-olut 0,33 l', en: 'Lager beer 0.33 l' },
        categories: [...withParents(190), KEY.alcohols],
        pricing: { fi: [fi('craft-lager', 0, 1.5)] },
        compare: { fi: 2.2 },
        stock: 30,
        weight: '0,33 l',
        visibilities: [1],
        deposit: { qty: 1, value: 0.15 },
      },
      {
        ...common,
        uid: 'lamp-oil',
        id: 5004,
        names: { fi: 'Lamppuöljy 1 l', en: 'Lamp oil 1 l' },
        categories: withParents(150),
        pricing: { fi: [fi('lamp-oil', 0, 4.9)] },
        compare: { fi: 6.9 },
        stock: 5,
        weight: '1 l',
        visibilities: [1],
        parcelType: 'INSURED_PARCEL',
        food: false,
      },
      {
        ...common,
        uid: 'sold-out-muesli',
        id: 5005,
        names: { fi: 'Mysli 750 g', en: 'Muesli 750 g' },
        categories: withParents(101),
        pricing: { fi: [fi('sold-out-muesli', 0, 2.5)] },
        compare: { fi: 4.5 },
        stock: 0,
        weight: '750 g',
        visibilities: [1],
      },
      {
        ...common,
        uid: 'gift-coffee',
        id: 5006,
        names: { fi: 'Lahjakahvi 250 g', en: 'Gift coffee 250 g' },
        categories: withParents(103),
        pricing: { fi: [fi('gift-coffee', 0, 3.9, { max: 1, groups: [12] })] },
        compare: { fi: 5.9 },
        stock: 20,
        weight: '250 g',
        visibilities: [1],
        queryparam: 'gift-coffee',
      },
      {
        ...common,
        uid: 'oat-biscuits',
        id: 5101,
        names: { fi: 'Kaurakeksit 300 g', en: 'Oat biscuits 300 g' },
        categories: withParents(201),
        // Regular customers pay 1.66 from the first piece: six of them cost 10.00.
        pricing: {
          fi: [
            base(1.99),
            base(1.79, { min: 6 }),
            { code: 'regular', price: 1.66, min: 1, groups: [REGULAR_GROUP[region]] },
            { code: 'regular', price: 1.49, min: 12, groups: [REGULAR_GROUP[region]] },
          ],
        },
        compare: { fi: 2.99 },
        stock: 80,
        weight: '300 g',
        visibilities: [1],
        storedLinks: true,
        rank: 3,
      },
      ...sharedSpecials(region, 'fi', 5102),
    ]
  }
  // Prices are keyed by country but visibility by version, so the single `be` entry goes with all
  // the Belgian versions. `nl` is written first on purpose of order: `listings` compares the first
  // country's price when it picks the super deals.
  return [
    {
      ...common,
      uid: 'stroopwafels',
      id: 6001,
      names: {
        nl: 'Stroopwafels 8 stuks',
        en: 'Syrup waffles 8 pieces',
        fr: 'Gaufres au sirop 8 pièces',
      },
      categories: withParents(201),
      pricing: {
        nl: [{ code: 'stroopwafels-0', price: 1.29, min: 1 }],
        be: [{ code: 'stroopwafels-0', price: 1.39, min: 1 }],
      },
      compare: { nl: 2.49, be: 2.69 },
      stock: 25,
      weight: '250 g',
      visibilities: [4, 5, 6, 7],
      rank: 1,
    },
    {
      ...common,
      uid: 'gouda-slices',
      id: 6002,
      names: { nl: 'Goudse kaas plakken', en: 'Gouda slices', fr: 'Tranches de gouda' },
      categories: withParents(202),
      pricing: {
        nl: [{ code: 'gouda-slices-0', price: 2.19, min: 1 }],
        be: [{ code: 'gouda-slices-0', price: 2.29, min: 1 }],
      },
      compare: { nl: 3.49, be: 3.59 },
      stock: 9,
      weight: '0,2 kg',
      visibilities: [4, 5, 6, 7],
      orderLimit: 4,
      rank: 2,
    },
    {
      ...common,
      uid: 'haverkoekjes',
      id: 6101,
      names: {
        nl: 'Haverkoekjes 300 g',
        fr: "Biscuits à l'avoine 300 g",
        en: 'Oat biscuits 300 g',
      },
      categories: withParents(201),
      pricing: Object.fromEntries(
        (['nl', 'be'] as const).map((country) => {
          // Belgium pays ten cents more on each tier: 1.99 becomes 2.09 and 1.66 becomes 1.76. The
          // sums go through `plus` so that floating-point remainders don't end up in the stored
          // prices.
          const up = country === 'be' ? 0.1 : 0
          // The group's number is looked up per region, so it must not be copied as a literal from
          // the northern product.
          const group = [REGULAR_GROUP[region]]
          // A pair of country and rules, the shape that `Object.fromEntries` turns into the
          // `pricing` object.
          return [
            country,
            [
              base(plus(1.99, up)),
              base(plus(1.79, up), { min: 6 }),
              { code: 'regular', price: plus(1.66, up), min: 1, groups: group },
              { code: 'regular', price: plus(1.49, up), min: 12, groups: group },
            ],
          ]
        }),
      ),
      compare: { nl: 2.99, be: 3.19 },
      stock: 80,
      weight: '300 g',
      visibilities: [4, 5, 6, 7],
      storedLinks: true,
      rank: 3,
    },
    ...sharedSpecials(region, 'nl', 6102),
  ]
}

/** The special cases both regions have: markup, a missing language, a one-cent deal, … */
function sharedSpecials(region: Region, lang: 'fi' | 'nl', firstId: number): ProductInput[] {
  // The order of this list sets the prices below, because the country's index is the factor of the
  // surcharge.
  const countries = COUNTRIES[region]
  const north = region === 'europe-north1'
  const versions = north ? [1] : [4, 5, 6, 7]
  // Makes an object with one entry per country of the region. With `plus(1.49, i * 0.1)` the first
  // country pays 1.49 and a second one 1.59; a region with a single country gets just the base
  // price.
  const each = <T>(value: (country: string, i: number) => T) =>
    Object.fromEntries(countries.map((country, i) => [country, value(country, i)]))
  // Visibility is part of the shared fields here, so `withdrawn-tea` has to set its empty array
  // after the spread for it to take effect.
  const common = { updatedAt: NEW_DAY, rank: 150, visibilities: versions }
  // The second language differs: `en` in the north, `fr` in the west. The markup product therefore
  // has no English name in the west.
  const other = north ? 'en' : 'fr'
  // Takes the ids from `firstId` to `firstId + 5`: 5102 to 5107 in the north and 6102 to 6107 in
  // the west. They have to stay below 5201 and 6201, where the generated products begin. The two
  // entries marked `testOnly` are dropped from the demo shop later, by `catalogueProducts`.
  return [
    {
      ...common,
      uid: 'crunchy-markup',
      id: firstId,
      testOnly: true,
      // Markup in stored texts must stay text wherever it is shown.
      names: {
        [lang]: `${north ? 'Rapea keksi' : 'Knapperig koekje'} <script>alert("pantrio")</script>`,
        [other]: 'Crunchy biscuit <img src="x" onerror="alert(1)">',
      },
      descriptions: {
        [lang]: '<p>Rapea<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
        [other]: '<p onclick="alert(3)">Crunchy</p>',
      },
      storedLinks: { [lang]: 'javascript:alert(1)', [other]: '//elsewhere.example/crunchy' },
      categories: withParents(201),
      pricing: each((_c, i) => [base(plus(1.49, i * 0.1))]),
      compare: each((_c, i) => plus(2.49, i * 0.1)),
      stock: 14,
      weight: '200 g',
    },
    {
      ...common,
      uid: 'rye-crackers-one-language',
      id: firstId + 1,
      testOnly: true,
      // Texts in the region's first language only.
      names: { [lang]: north ? 'Ruisnappi 200 g' : 'Roggecrackers 200 g' },
      categories: withParents(10201),
      pricing: each((_c, i) => [base(plus(1.19, i * 0.1)), base(plus(0.99, i * 0.1), { min: 4 })]),
      compare: each((_c, i) => plus(1.99, i * 0.1)),
      qty: each(() => 2),
      stock: 30,
      weight: '200 g',
    },
    {
      ...common,
      uid: 'penny-coffee',
      id: firstId + 2,
      names: north
        ? { fi: 'Saaristo Kahvi Päiväkahvi 400 g', en: 'Saaristo Kahvi Day coffee 400 g' }
        : {
            nl: 'Zeebries Dagkoffie 400 g',
            fr: 'Zeebries Café du jour 400 g',
            en: 'Zeebries Day coffee 400 g',
          },
      brand: north
        ? { id: 'saaristo-kahvi', name: 'Saaristo Kahvi' }
        : { id: 'zeebries', name: 'Zeebries' },
      categories: withParents(10301),
      campaigns: [north ? 501 : 601],
      // One cent for a signed-in customer, one pack per order.
      pricing: each((_c, i) => [
        base(plus(4.99, i * 0.2)),
        { code: 'penny', price: 0.01, min: 1, max: 1, registered: true },
      ]),
      compare: each((_c, i) => plus(6.99, i * 0.2)),
      stock: 3,
      weight: '400 g',
    },
    {
      ...common,
      uid: 'cat-food-flavours',
      id: firstId + 3,
      names: north
        ? { fi: '12 kpl - Kissanruoka 85 g', en: '12 pcs - Cat food 85 g' }
        : {
            nl: '12 st - Kattenvoer 85 g',
            fr: '12 pcs - Nourriture pour chats 85 g',
            en: '12 pcs - Cat food 85 g',
          },
      categories: withParents(170),
      variations: [
        { id: 1, name: north ? 'Kana' : 'Kip', stock: 10, image_id: 2 },
        { id: 2, name: north ? 'Lohi' : 'Zalm', stock: 0, image_id: 3 },
        { id: 3, name: north ? 'Nauta' : 'Rund', stock: 4, image_id: 4 },
      ],
      morePictures: 3,
      pricing: each((_c, i) => [base(plus(8.49, i * 0.3))]),
      compare: each((_c, i) => plus(11.9, i * 0.3)),
      stock: 14,
      weight: '1,02 kg',
      food: false,
      bestBefore: FUTURE_BEST_BEFORE,
    },
    {
      ...common,
      uid: 'withdrawn-tea',
      id: firstId + 4,
      names: north
        ? { fi: 'Musta tee 20 kpl', en: 'Black tea 20 pcs' }
        : { nl: 'Zwarte thee 20 st', fr: 'Thé noir 20 pcs', en: 'Black tea 20 pcs' },
      categories: withParents(103),
      pricing: each(() => [base(1.99)]),
      compare: each(() => 2.99),
      stock: 50,
      weight: '20 kpl',
      // In no version of the market: listed nowhere.
      visibilities: [],
    },
    {
      ...common,
      uid: 'juice-by-the-case',
      id: firstId + 5,
      names: north
        ? { fi: 'Appelsiinimehu 1 l', en: 'Orange juice 1 l' }
        : { nl: 'Sinaasappelsap 1 l', fr: "Jus d'orange 1 l", en: 'Orange juice 1 l' },
      categories: withParents(15001),
      pricing: each((_c, i) => [
        base(plus(1.79, i * 0.1)),
        { code: 'case', price: plus(1.59, i * 0.1), min: 6 },
        { code: 'pallet', price: plus(1.39, i * 0.1), min: 24 },
      ]),
      compare: each((_c, i) => plus(2.49, i * 0.1)),
      stock: 200,
      weight: '1 l',
      orderLimit: 12,
      bestBefore: PAST_BEST_BEFORE,
    },
  ]
}

/**
 * The uid is the same in both regions, which is fine because the document paths start with the
 * region. It ends up in three places: the copy's uid, its `queryparam` and the campaign's path.
 * `penny-coffee` writes the ids 501 and 601 itself and must follow a change here.
 */
const CAMPAIGN: Record<Region, { uid: string; id: number }> = {
  'europe-north1': { uid: 'deal-of-the-week', id: 501 },
  'europe-west1': { uid: 'deal-of-the-week', id: 601 },
}

/** The campaign copy of a product: its own document, the campaign's price. */
function campaignCopy(region: Region, p: ProductInput): ProductInput {
  // The uid gets a suffix, as in `cat-food-flavours--deal-of-the-week`, so the copy can't
  // overwrite the regular document.
  const campaign = CAMPAIGN[region]
  // The numeric id, the stock and the compare price stay those of the regular product; code that
  // looks up by id will meet both. The tiers and customer groups are replaced by one rule per
  // country, 70 percent of the first rule's price passed through `shelf`, for one to six pieces.
  // Each country needs at least one rule, or reading `rules[0].price` throws.
  return {
    ...p,
    uid: `${p.uid}--${campaign.uid}`,
    queryparam: campaign.uid,
    campaigns: [campaign.id],
    pricing: Object.fromEntries(
      Object.entries(p.pricing).map(([country, rules]) => [
        country,
        [{ code: 'campaign', price: shelf(rules[0].price * 0.7), min: 1, max: 6 }],
      ]),
    ),
  }
}

/** Which products each category lists, in order. */
function listings(products: ProductInput[], campaignRegulars: ProductInput[]) {
  // Sorts a copy, because `sort` works in place and would otherwise reorder `products`, whose
  // order the plain categories show.
  const newest = [...products].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime())
  // Ascending, so rank 1 leads. Products of equal rank, such as the many named ones at 100, keep
  // their catalogue order.
  const best = [...products].sort((a, b) => a.rank - b.rank)
  // A deal costs at most 55 percent of the compare price. Stroopwafels qualify, with 1.29 against
  // 2.49 * 0.55 = 1.3695; rye bread doesn't, with 1.99 against 3.49 * 0.55 = 1.9195. Only the
  // first rule is read, so the one-cent price of `penny-coffee` has no effect: its 4.99 is above
  // 3.8445.
  const deals = products.filter((p) => {
    // The first key as written in the product decides, for instance `nl` in the west. The other
    // country's price isn't looked at.
    const [country] = Object.keys(p.pricing)
    return p.pricing[country][0].price <= p.compare[country] * 0.55
  })
  // Categories whose members don't come from the products' own category lists. The slices of
  // `best` follow each other without overlap (0 to 14, 15 to 20, 21 to 26, 27 to 34), so no
  // product is in two of those four. With fewer than 35 products the last ones just become shorter
  // or empty. The campaigns category lists the regular products, not their copies.
  const special: Record<number, ProductInput[]> = {
    [KEY.root]: products,
    [KEY['product-categories']]: products,
    [KEY['all-products']]: products,
    [KEY['we-recommend']]: products.filter((p) => p.featured),
    [KEY['new-products']]: newest.slice(0, 12),
    [KEY['best-sellers']]: best.slice(0, 15),
    [KEY.campaigns]: campaignRegulars,
    [KEY['super-deals']]: deals,
    [KEY['previously-viewed']]: best.slice(15, 21),
    [KEY['previously-bought']]: best.slice(21, 27),
    [KEY.recommendations]: best.slice(27, 35),
  }
  // An empty special list stays empty, since `??` falls through for a missing entry only. The
  // other ids are matched against the stored parent chains, so rye bread is found under both 102
  // and the pantry.
  return (id: number) => special[id] ?? products.filter((p) => p.categories.includes(id))
}

/** The regular products of a region, in id order (the demo shop without the tests' fixtures). */
export function catalogueProducts(region: Region, kind: SeedKind = 'test'): ProductInput[] {
  // Hidden brands are removed before the cut, so the generator gets two brands that are shown,
  // taken in array order.
  const brands = BRANDS[region].filter((b) => b.display !== false).slice(0, 2)
  // Start of the generated ids, above the highest named ones (5107 and 6107). Adding named
  // products must not reach it.
  const firstId = region === 'europe-north1' ? 5201 : 6201
  // The tree lookups are passed in as functions, because importing them from here would make the
  // two modules depend on each other. `testOnly` products are filtered out after the list is
  // complete, so the ids of the rest are the same in both kinds, but their positions are not.
  return [
    ...namedProducts(region),
    ...generatedProducts(region, brands, withParents, (key) => KEY[key], firstId),
  ].filter((p) => kind === 'test' || !p.testOnly)
}

/** The products of a region that have a copy in its campaign. */
export function campaignProducts(region: Region, kind: SeedKind = 'test'): ProductInput[] {
  // Takes the fifth product of each nine, if it is in stock, visible and not already tied to a
  // `queryparam`. The index counts in the list of the given kind: in the west, index 4 is
  // `rye-crackers-one-language` for the tests but `cat-food-flavours` in the demo. In the north it
  // is `sold-out-muesli`, which fails on stock and is not replaced by a neighbour.
  return catalogueProducts(region, kind).filter(
    (p, i) => i % 9 === 4 && p.stock > 0 && p.queryparam === undefined && p.visibilities.length > 0,
  )
}

/**
 * Collects everything in one flat map from document path to data. A path written twice keeps the
 * later document without any warning, so uids must be unique within a region.
 */
function catalogueDocs(kind: SeedKind): Record<string, DocData> {
  const firestore: Record<string, DocData> = {}
  for (const [regionName, { languages, versions }] of Object.entries(REGIONS)) {
    // `Object.entries` types its keys as plain strings, hence the cast back to the region type.
    const region = regionName as Region
    const products = catalogueProducts(region, kind)
    // Must get the same `kind` as the line above, or the campaign could hold products that the
    // catalogue lacks.
    const inCampaign = campaignProducts(region, kind)
    // Products with a `queryparam`, such as `gift-coffee`, are kept out of every category here.
    const listed = listings(
      products.filter((p) => p.queryparam === undefined),
      inCampaign,
    )
    // Runs over the unfiltered list, so a product hidden from the categories still has a document
    // that can be opened by its uid.
    for (const p of products) firestore[`${region}/products/items/${p.uid}`] = productDoc(region, p)
    for (const input of TREE) {
      const members = listed(input.id)
      // Document ids follow the regional ids' "cat-<id>".
      const path = `${region}/categories/items/cat-${input.id}`
      // Gets the same `members` that the next loop writes, which keeps the counts in step with the
      // listed products.
      firestore[path] = categoryDoc(input, languages, versions, members)
      members.forEach((p, i) => {
        // A full copy of the product, not a reference, so the same data lies under each category
        // that lists it. `sort` starts at 1 and holds the order that `listings` gave.
        firestore[`${path}/products/${p.uid}`] = { ...productDoc(region, p), sort: i + 1 }
      })
    }
    const campaign = CAMPAIGN[region]
    inCampaign.forEach((p, i) => {
      // Each copy is stored twice: as a product of its own and, with its position, under the
      // campaign. The regular product keeps its document and price.
      const copy = campaignCopy(region, p)
      firestore[`${region}/products/items/${copy.uid}`] = productDoc(region, copy)
      firestore[`${region}/campaigns/items/${campaign.uid}/products/${copy.uid}`] = {
        ...productDoc(region, copy),
        sort: i + 1,
      }
    })
    // Covers the hidden brands too. `display` is written as a real boolean, so readers needn't
    // know that a missing value means shown.
    for (const brand of BRANDS[region]) {
      firestore[`${region}/brands/items/${brand.uid}`] = {
        name: brand.name,
        logo: `/kuvat/%width%x/brands/${brand.uid}.png`,
        display: brand.display !== false,
        order: brand.order,
        visibilities: versions,
      }
    }
  }
  return firestore
}

/** The one product that the experiment `alternative-product-images` shows in other pictures. */
export const ALTERNATIVE_PICTURES_PRODUCT = 5101

/**
 * Only the documents differ between the two kinds; the feature defaults are the same. The pictures
 * are keyed by the product's id, 5101, which is `oat-biscuits` in the north.
 */
const catalogueSeed = (kind: SeedKind): Partial<Seed> => ({
  firestore: catalogueDocs(kind),
  features: {
    // Both groups of the assortment experiment; a test narrows it to one.
    'selection-test': { defaultValue: [true, false] },
    // No tier is forced by default; a test names one ("case").
    'forced-default-bulk-quantity': { defaultValue: null },
    'alternative-product-images': {
      defaultValue: {
        [ALTERNATIVE_PICTURES_PRODUCT]: [
          {
            id: 1,
            filename: `/tuotekuvat/%width%x%height%/oat-biscuits-multi.png`,
            caption: '',
            multi: true,
          },
          {
            id: 2,
            filename: `/tuotekuvat/%width%x%height%/oat-biscuits-side.png`,
            caption: '',
          },
        ],
      },
    },
  },
})

/**
 * Both seeds are built while the module loads. The constants they use (`TREE`, `PARENT`,
 * `CAMPAIGN` and the rest) must stay above these lines, because reading a `const` before its
 * declaration throws.
 */
export default catalogueSeed('test')
export const demo = catalogueSeed('demo')
