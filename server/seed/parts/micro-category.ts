// A top-level category for the micro-category page, in both regions: featured children,
// level-2 children with micro categories, a micro category without products and a
// level-2 child without children. Its shelves list the catalogue's own products (food on
// the food shelves, non-food on the household ones), some in the dietary categories, so
// that every listing of all products shows each product once. It lies outside the menus
// (below the root, not the product categories).
import type { DocData, Seed } from '../../types'
import { productDoc, slug, type ProductInput, type Region } from '../catalogue/products'
import { catalogueProducts } from './catalogue'
import type { SeedKind } from '../index'
import { MARKET_VERSIONS, REGIONAL_CATEGORY_IDS as KEY } from './markets'

export const MICRO_PAGE_ID = 7000
export const MICRO_PAGE_UID = `cat-${MICRO_PAGE_ID}`

type Names = { fi: string; en: string; nl: string; fr: string }
const n = (en: string): Names => ({ fi: en, en, nl: en, fr: en })

interface MicroInput {
  id: number
  parent: number
  sort: number
  name: Names
  featured?: boolean
  /** How many products it lists. */
  count: number
}

/** The tree under the page category; its addresses follow the English names. */
export const MICRO_TREE: MicroInput[] = [
  {
    id: 7001,
    parent: MICRO_PAGE_ID,
    sort: 1,
    name: { fi: 'Poimintoja', en: 'Featured picks', nl: 'Uitgelicht', fr: 'Notre sélection' },
    featured: true,
    count: 12,
  },
  {
    id: 7100,
    parent: MICRO_PAGE_ID,
    sort: 2,
    name: {
      fi: 'Aamiaishylly',
      en: 'Breakfast shelf',
      nl: 'Ontbijtschap',
      fr: 'Rayon petit-déjeuner',
    },
    count: 0,
  },
  {
    id: 7200,
    parent: MICRO_PAGE_ID,
    sort: 3,
    name: { fi: 'Kodin hylly', en: 'Household shelf', nl: 'Huishoudschap', fr: 'Rayon entretien' },
    count: 0,
  },
  {
    id: 7300,
    parent: MICRO_PAGE_ID,
    sort: 4,
    name: { fi: 'Tyhjä hylly', en: 'Empty shelf', nl: 'Leeg schap', fr: 'Rayon vide' },
    count: 0,
  },
  {
    id: 7101,
    parent: 7100,
    sort: 1,
    name: { fi: 'Kaurapuuro', en: 'Oat porridge', nl: 'Havermout', fr: 'Flocons d’avoine' },
    count: 10,
  },
  {
    id: 7102,
    parent: 7100,
    sort: 2,
    name: { fi: 'Granola', en: 'Granola', nl: 'Granola', fr: 'Granola' },
    count: 6,
  },
  {
    id: 7103,
    parent: 7100,
    sort: 3,
    name: { fi: 'Ei tuotteita', en: 'Nothing here', nl: 'Geen producten', fr: 'Aucun produit' },
    count: 0,
  },
  {
    id: 7201,
    parent: 7200,
    sort: 1,
    name: { fi: 'Saippuat', en: 'Soaps', nl: 'Zeep', fr: 'Savons' },
    count: 8,
  },
  {
    id: 7202,
    parent: 7200,
    sort: 2,
    name: { fi: 'Harjat', en: 'Brushes', nl: 'Borstels', fr: 'Brosses' },
    count: 5,
  },
]

const REGIONS: Record<Region, { languages: string[]; versions: number[]; domestic: Names }> = {
  'europe-north1': {
    languages: ['fi', 'en'],
    versions: [MARKET_VERSIONS.fi],
    domestic: { fi: 'Suomi', en: 'Finland', nl: 'Finland', fr: 'Finlande' },
  },
  'europe-west1': {
    languages: ['nl', 'fr', 'en'],
    versions: [
      MARKET_VERSIONS.nl,
      MARKET_VERSIONS['be-vlg'],
      MARKET_VERSIONS['be-wal'],
      MARKET_VERSIONS['be-bru'],
    ],
    domestic: { fi: 'Alankomaat', en: 'Netherlands', nl: 'Nederland', fr: 'Pays-Bas' },
  },
}

const byLanguage = (languages: string[], value: (lang: keyof Names) => string): DocData =>
  Object.fromEntries(languages.map((lang) => [lang, value(lang as keyof Names)]))

const DIETARY = ['organic', 'vegan', 'gluten-free', 'lactose-free'] as const
const DIETARY_NAMES: Record<(typeof DIETARY)[number], Names> = {
  organic: { fi: 'Luomu', en: 'organic', nl: 'Biologisch', fr: 'Bio' },
  vegan: { fi: 'Vegaaninen', en: 'vegan', nl: 'Veganistisch', fr: 'Végan' },
  'gluten-free': { fi: 'Gluteeniton', en: 'gluten-free', nl: 'Glutenvrij', fr: 'Sans gluten' },
  'lactose-free': { fi: 'Laktoositon', en: 'lactose-free', nl: 'Lactosevrij', fr: 'Sans lactose' },
}

/** Whether a micro category's shelf holds food: non-food on the household shelf (every second aisle). */
const holdsFood = (micro: MicroInput): boolean => micro.parent % 200 !== 0

/** The dietary categories a product is listed under, from its own id, alike on every shelf. */
function dietaryOf(p: ProductInput): number[] {
  // Gluten and lactose say nothing of a soap: non-food products carry neither.
  return DIETARY.filter((_, k) => (p.id + k) % (k + 2) === 0)
    .filter((key) => p.food !== false || (key !== 'gluten-free' && key !== 'lactose-free'))
    .map((key) => KEY[key])
}

/** A catalogue product as a shelf lists it: its own document, filed under the shelf too. */
const onShelf = (p: ProductInput, micro: MicroInput): ProductInput => ({
  ...p,
  categories: [...p.categories, micro.id, micro.parent, ...dietaryOf(p)],
})

/** The i-th copy of a product in a generated tree, under an id of its own. */
function copyOf(base: ProductInput, micro: MicroInput, i: number, region: Region): ProductInput {
  const domestic = REGIONS[region].domestic
  const copy = { ...base, id: micro.id * 100 + i, food: holdsFood(micro) }
  return {
    ...copy,
    uid: `micro-${micro.id}-${i}`,
    categories: [micro.id, micro.parent, ...dietaryOf(copy)],
    origin:
      i % 2 === 0 ? domestic : { fi: 'Muu maa', en: 'Elsewhere', nl: 'Elders', fr: 'Ailleurs' },
  }
}

/** The documents of a page category and its tree in one region. */
function writeTree(
  firestore: Record<string, DocData>,
  region: Region,
  page: { id: number; name: Names; sort: number },
  tree: readonly MicroInput[],
  options: { kind: SeedKind; members: 'catalogue' | 'copies' },
): void {
  const { languages, versions } = REGIONS[region]
  const version = versions[0]
  const base = catalogueProducts(region, options.kind).filter(
    (p) => p.stock > 0 && p.visibilities.includes(version) && p.queryparam === undefined,
  )
  const categoryDoc = (input: MicroInput | null, count: number): DocData => {
    const id = input?.id ?? page.id
    const name = input?.name ?? page.name
    const doc: DocData = {
      id,
      parent_id: input?.parent ?? KEY.root,
      parent_sort: input?.sort ?? page.sort,
      featured: input?.featured === true,
      image: `/kuvat/%width%x/categories/${slug(name.en)}.png`,
      visibilities: versions,
      stats: Object.fromEntries(versions.map((v) => [String(v), { product_count: count }])),
      name: byLanguage(languages, (lang) => name[lang]),
      link: byLanguage(languages, () => `/category/${id}/${slug(name.en)}`),
      description: byLanguage(languages, (lang) => `<p>${name[lang]}</p>`),
      gradient: byLanguage(languages, () => 'gradient-1'),
      seo_title: byLanguage(languages, (lang) => name[lang]),
      seo_page_title: byLanguage(languages, (lang) => name[lang]),
      seo_meta_description: byLanguage(languages, (lang) => name[lang]),
    }
    return doc
  }
  // The dietary categories hold no listing of their own here: invisible, outside every menu.
  for (const key of DIETARY) {
    const id = KEY[key]
    if (firestore[`${region}/categories/items/cat-${id}`]) continue
    firestore[`${region}/categories/items/cat-${id}`] = {
      ...categoryDoc({ id, parent: KEY.root, sort: 99, name: DIETARY_NAMES[key], count: 0 }, 0),
      visibilities: [],
    }
  }
  // The catalogue's products, each once per shelf, from a place of the shelf's own; a
  // generated tree repeats them as copies, for as many as it asks.
  const members = (micro: MicroInput): ProductInput[] => {
    if (options.members === 'copies')
      return Array.from({ length: micro.count }, (_, i) =>
        copyOf(base[(micro.id + i) % base.length], micro, i, region),
      )
    const pool = base.filter((p) => (p.food !== false) === holdsFood(micro))
    const count = Math.min(micro.count, pool.length)
    return Array.from({ length: count }, (_, i) =>
      onShelf(pool[(micro.id + i) % pool.length], micro),
    )
  }
  const total = tree.reduce((sum, m) => sum + members(m).length, 0)
  firestore[`${region}/categories/items/cat-${page.id}`] = categoryDoc(null, total)
  for (const micro of tree) {
    const path = `${region}/categories/items/cat-${micro.id}`
    firestore[path] = categoryDoc(micro, members(micro).length)
    members(micro).forEach((p, i) => {
      const doc = productDoc(region, p)
      if (options.members === 'copies') firestore[`${region}/products/items/${p.uid}`] = doc
      firestore[`${path}/products/${p.uid}`] = { ...doc, sort: i + 1 }
    })
  }
}

function microDocs(kind: SeedKind): Record<string, DocData> {
  const firestore: Record<string, DocData> = {}
  for (const region of Object.keys(REGIONS) as Region[])
    writeTree(
      firestore,
      region,
      {
        id: MICRO_PAGE_ID,
        name: { fi: 'Pienhyllyt', en: 'Micro shelves', nl: 'Kleine schappen', fr: 'Petits rayons' },
        sort: 90,
      },
      MICRO_TREE,
      { kind, members: 'catalogue' },
    )
  return firestore
}

export const SYNTHETIC_PAGE_ID = 8000

/**
 * A long category for measuring the page: `groups` level-2 children of `perGroup` micro
 * categories with `perMicro` products each. Generated where it is measured, never seeded.
 */
export function syntheticMicroCategory(
  region: Region,
  groups = 10,
  perGroup = 6,
  perMicro = 48,
): Record<string, DocData> {
  const tree: MicroInput[] = []
  for (let g = 0; g < groups; g++) {
    const group = SYNTHETIC_PAGE_ID + 100 * (g + 1)
    tree.push({
      id: group,
      parent: SYNTHETIC_PAGE_ID,
      sort: g + 1,
      name: n(`Aisle ${g + 1}`),
      count: 0,
    })
    for (let m = 0; m < perGroup; m++)
      tree.push({
        id: group + m + 1,
        parent: group,
        sort: m + 1,
        name: n(`Shelf ${g + 1}.${m + 1}`),
        count: perMicro,
      })
  }
  const docs: Record<string, DocData> = {}
  writeTree(docs, region, { id: SYNTHETIC_PAGE_ID, name: n('Long aisle'), sort: 91 }, tree, {
    kind: 'test',
    members: 'copies',
  })
  return docs
}

const microSeed = (kind: SeedKind): Partial<Seed> => ({
  firestore: microDocs(kind),
  features: {
    'product-filters': {
      defaultValue: ['domestic', 'organic', 'vegan', 'gluten-free', 'lactose-free'],
    },
  },
})

export default microSeed('test')
export const demo = microSeed('demo')
