// The landing page's category slider: five main categories whose catalogue ids are on
// the slider's list, in both regions, sorted against their id order (31, 16, 22, 17, 26). The
// catalogue's other main categories carry ids off the list and never show there.
import type { DocData, Seed } from '../../types'
import { LANGUAGES, slug, type Lang, type Region } from '../catalogue/products'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS as KEY } from './markets'

/**
 * Writes the landing categories into both regions as Firestore documents, built once on import.
 * Each category is reduced to the region's languages and given the region's market versions. The
 * region prefix in the path lets the same category id exist in both, so five categories yield ten
 * documents.
 */
type Names = Record<Lang, string>

/**
 * The position in this list has no effect, because the order is carried by sort, written as
 * parent_sort. Each id must be unique, as it forms the document key and the link.
 */
export const LANDING_CATEGORIES: Array<{
  id: number
  sort: number
  icon: string
  names: Names
}> = [
  {
    id: 22,
    sort: 9,
    icon: 'hand-soap',
    names: { fi: 'Kodinhoito', en: 'Housekeeping', nl: 'Huishouden', fr: 'Entretien' },
  },
  {
    id: 17,
    sort: 10,
    icon: 'cookie',
    names: { fi: 'Karkkihylly', en: 'Candy shelf', nl: 'Snoepschap', fr: 'Rayon bonbons' },
  },
  {
    id: 26,
    sort: 11,
    icon: 'cooking-pot',
    names: {
      fi: 'Erityisruokavaliot',
      en: 'Special diets',
      nl: 'Speciale diëten',
      fr: 'Régimes spéciaux',
    },
  },
  {
    id: 16,
    sort: 8,
    icon: 'cooking-pot',
    names: {
      fi: 'Ruokakomeron aarteet',
      en: 'Pantry treasures',
      nl: 'Voorraadkastschatten',
      fr: 'Trésors du garde-manger',
    },
  },
  {
    id: 31,
    sort: 7,
    icon: 'cooking-pot',
    names: {
      fi: 'Pastat ja riisit',
      en: 'Rice and pasta',
      nl: 'Rijst en pasta',
      fr: 'Riz et pâtes',
    },
  },
]

const VERSIONS: Record<Region, number[]> = {
  'europe-north1': [MARKET_VERSIONS.fi],
  'europe-west1': [
    MARKET_VERSIONS.nl,
    MARKET_VERSIONS['be-vlg'],
    MARKET_VERSIONS['be-wal'],
    MARKET_VERSIONS['be-bru'],
  ],
}

const firestore: Record<string, DocData> = {}
for (const region of ['europe-north1', 'europe-west1'] as const) {
  const languages = LANGUAGES[region]
  // Defined inside the loop because it depends on the region's languages. For category 22 in the
  // north, the name becomes "Kodinhoito" and "Housekeeping".
  const byLanguage = (value: (lang: Lang) => string) =>
    Object.fromEntries(languages.map((lang) => [lang, value(lang)]))
  for (const category of LANDING_CATEGORIES) {
    // The parent is 1001, from the position of product-categories in the key list. The picture
    // path is built from the English name in both regions, while each link uses the name in its
    // own language.
    firestore[`${region}/categories/items/cat-${category.id}`] = {
      id: category.id,
      parent_id: KEY['product-categories'],
      parent_sort: category.sort,
      featured: false,
      icon: category.icon,
      image: `/kuvat/%width%x/categories/${slug(category.names.en)}.png`,
      visibilities: VERSIONS[region],
      stats: Object.fromEntries(VERSIONS[region].map((v) => [String(v), { product_count: 0 }])),
      name: byLanguage((lang) => category.names[lang]),
      link: byLanguage((lang) => `/category/${category.id}/${slug(category.names[lang])}`),
      description: byLanguage((lang) => `<p>${category.names[lang]}</p>`),
      seo_title: byLanguage((lang) => category.names[lang]),
      seo_page_title: byLanguage((lang) => category.names[lang]),
      seo_meta_description: byLanguage((lang) => category.names[lang]),
    }
  }
}

const part: Partial<Seed> = { firestore }

export default part
