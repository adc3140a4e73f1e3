// The category tree and the brands of both regions. The structural categories and
// the special categories carry the regional ids of the markets part (1000 + key
// position, document id "cat-<id>"); the product categories below them are the shop's
// own. Product counts are fixed per version so that the demo is deterministic.
import type { DocData, Seed } from '../../types'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS as KEY } from './markets'

type Names = { fi: string; en: string; nl: string; fr: string }

interface CategoryInput {
  id: number
  parent: number | null
  sort?: number
  names: Names
  icon?: string
  featured?: boolean
}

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
    { icon: 'snowflake' },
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

const slug = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')

function byLanguage(languages: readonly string[], value: (lang: keyof Names) => string): DocData {
  return Object.fromEntries(languages.map((lang) => [lang, value(lang as keyof Names)]))
}

function categoryDoc(
  input: CategoryInput,
  languages: readonly string[],
  versions: number[],
): DocData {
  const stats: DocData = {}
  versions.forEach(
    (version, i) => (stats[String(version)] = { product_count: ((input.id * 7 + i * 3) % 40) + 2 }),
  )
  const doc: DocData = {
    id: input.id,
    parent_id: input.parent,
    featured: input.featured === true,
    image: `categories/${slug(input.names.en)}.png`,
    visibilities: versions,
    stats,
    name: byLanguage(languages, (lang) => input.names[lang]),
    link: byLanguage(languages, (lang) => `/category/${input.id}/${slug(input.names[lang])}`),
    description: byLanguage(languages, (lang) => `<p>${input.names[lang]}</p>`),
    gradient: byLanguage(languages, () => `gradient-${(input.id % 23) + 1}`),
    seo_title: byLanguage(languages, (lang) => input.names[lang]),
    seo_page_title: byLanguage(languages, (lang) => input.names[lang]),
    seo_meta_description: byLanguage(languages, (lang) => input.names[lang]),
  }
  if (input.sort !== undefined) doc.parent_sort = input.sort
  if (input.icon) doc.icon = input.icon
  return doc
}

interface BrandInput {
  uid: string
  name: string
  order: number
  display?: boolean
}

const BRANDS: Record<keyof typeof REGIONS, BrandInput[]> = {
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

const firestore: Record<string, DocData> = {}
for (const [region, { languages, versions }] of Object.entries(REGIONS)) {
  for (const input of TREE) {
    // Document ids follow the regional ids' "cat-<id>".
    firestore[`${region}/categories/items/cat-${input.id}`] = categoryDoc(
      input,
      languages,
      versions,
    )
  }
  for (const brand of BRANDS[region as keyof typeof REGIONS]) {
    firestore[`${region}/brands/items/${brand.uid}`] = {
      name: brand.name,
      logo: `brands/${brand.uid}.png`,
      display: brand.display !== false,
      order: brand.order,
      visibilities: versions,
    }
  }
}

const seed: Partial<Seed> = { firestore }

export default seed
