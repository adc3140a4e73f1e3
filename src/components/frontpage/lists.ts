// The product lists of the built-in front page: where each reads its products, how they
// are sorted, and the built-in carousel descriptions by language.
import type { RegionalCategoryLink, RegionalCategoryRef } from '@/store/regionalIds'

export interface ListDefinition {
  title: string
  listName: string
  reference: string
  sorting: { field: string; value: 'asc' | 'desc' }
  type: 'FIRESTORE'
  limit: number
  max: number
  stats?: string
  link?: string
  description?: string
  bannerName: string
  showCount: boolean
}

export const LIST_LIMIT = 12

const BY_SORT = { field: 'sort', value: 'asc' } as const

/** Descriptions of the carousel layout by list ("recommended" or a category id) and language. */
export const CAROUSEL_DESCRIPTIONS: Record<string, Record<'en' | 'nl', string>> = {
  recommended: {
    en: 'Our most popular products! Don’t miss out.',
    nl: 'Dit zijn de meest populaire producten van het moment! Mis ze niet.',
  },
  30: {
    en: 'Bread, tasty toppings, cereals and breakfast bars',
    nl: 'Brood, beleg, ontbijtkoek en nog veel meer…',
  },
  40: {
    en: 'For a quick lunch or a home made dinner',
    nl: 'Voor een snelle lunch of dinner',
  },
  10: {
    en: 'We add new products almost daily, come check them out',
    nl: 'We krijgen bijna dagelijks nieuwe producten, bekijk ze hier',
  },
  18: {
    en: 'Juices, beers, energy drinks and more',
    nl: 'Sap, frisdrank, bier, energy drankjes en meer',
  },
  11: {
    en: 'These are selling fast, time to hurry up',
    nl: 'Op=op! Deze producten zijn snel uitverkocht',
  },
  57: { en: 'Sweet stuff for sweet prices', nl: 'Zoete deals voor de zoetekauw' },
  29: {
    en: 'Choose between beans, instant, capsules, teas & cacao',
    nl: 'Kies uit koffiebonen, instant, cupjes, thee of chocolademelk',
  },
  127: {
    en: 'With these you’ll keep the dishes and laundry fresh & clean',
    nl: 'Met deze producten hou je zowel de was als de vaat schoon en fris',
  },
  7: {
    en: 'Grab the best offers with the biggest discount!',
    nl: 'Hier pak je de beste aanbiedingen met de grootste korting',
  },
}

/** The built-in description of a list in a language; other languages have none. */
export function carouselDescription(list: string | number, lang: string): string | undefined {
  const texts = CAROUSEL_DESCRIPTIONS[String(list)]
  return texts && (lang === 'en' || lang === 'nl') ? texts[lang] : undefined
}

/** The micro categories of the carousel layout's first and third sections ("latest" is category 10). */
export const FIRST_SECTION: ReadonlyArray<number | 'latest'> = [30, 40, 'latest', 18, 11]
export const THIRD_SECTION: readonly number[] = [57, 29, 127, 7]
export const LATEST_CATEGORY_ID = 10

function list(
  fields: Omit<ListDefinition, 'type' | 'limit' | 'max' | 'showCount'>,
): ListDefinition {
  return {
    type: 'FIRESTORE',
    limit: LIST_LIMIT,
    max: LIST_LIMIT,
    ...fields,
    // A count only for a list with both a link and a statistics document.
    showCount: Boolean(fields.link && fields.stats),
  }
}

export function categoryProducts(region: string, uid: string | null | undefined): string {
  return `/${region}/categories/items/${uid ?? ''}/products`
}

export function recommendedList(
  region: string,
  root: RegionalCategoryRef,
  title: string,
): ListDefinition {
  return list({
    title,
    listName: 'RecommendedProducts',
    bannerName: 'RecommendedProducts',
    reference: categoryProducts(region, root.uid),
    sorting: BY_SORT,
  })
}

export function popularList(
  region: string,
  best: RegionalCategoryRef,
  title: string,
): ListDefinition {
  return list({
    title,
    listName: 'PopularProducts',
    bannerName: 'PopularProducts',
    reference: categoryProducts(region, best.uid),
    sorting: BY_SORT,
    link: best.link,
  })
}

export function latestList(region: string, link: string, title: string): ListDefinition {
  return list({
    title,
    listName: 'NewProducts',
    bannerName: 'NewProducts',
    reference: `/${region}/products/items`,
    sorting: { field: 'sorting.updated_at', value: 'desc' },
    link,
  })
}

/** A micro category's carousel: its name as title and list name, its own statistics and link. */
export function microCategoryList(
  region: string,
  category: RegionalCategoryLink,
  lang: string,
): ListDefinition {
  const name = category.name ?? ''
  return list({
    title: name,
    listName: name,
    bannerName: name,
    reference: categoryProducts(region, category.uid),
    sorting: BY_SORT,
    stats: `/${region}/categories/items/${category.uid ?? ''}`,
    link: category.link,
    description: carouselDescription(category.id, lang),
  })
}

/** The latest products in the carousel layout: named after category 10, linking to it. */
export function latestCarousel(
  region: string,
  category: RegionalCategoryLink,
  lang: string,
): ListDefinition {
  const name = category.name ?? ''
  return {
    ...latestList(region, category.link, name),
    listName: name,
    bannerName: 'NewProducts',
    description: carouselDescription(LATEST_CATEGORY_ID, lang),
  }
}

/** What a product listing takes of a list (carousels take the rest too). */
export function listingProps(list: ListDefinition): Record<string, unknown> {
  const { title, listName, reference, sorting, type, limit, max, link } = list
  return { title, listName, reference, sorting, type, limit, max, link: link ?? '' }
}
