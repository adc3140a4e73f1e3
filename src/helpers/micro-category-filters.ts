// The client-side filters of the micro-category page: which groups and values the filter
// box offers with their counts, which products and listings pass the chosen values, and
// the tag-manager records of a change. They work on the products already loaded only.
import type { Product } from '@/helpers/product'
import type { CategoryListing } from '@/helpers/micro-category'
import { trackingEvents } from '@/helpers/tracking-events'

/**
 * The order matters: it is the order of the offered values when the feature gives no list, and
 * each value's `sort` follows from its position.
 */
export const DIETARY_KEYS = ['domestic', 'organic', 'vegan', 'gluten-free', 'lactose-free'] as const
export type DietaryKey = (typeof DIETARY_KEYS)[number]

/** The feature holding the dietary keys in their order. */
export const PRODUCT_FILTERS_FEATURE = 'product-filters'

export interface FilterValue {
  type: 'group' | 'category'
  /** "group-food", "group-other" or "category-<key>". */
  id: string
  /**
   * Position across both groups: 0 and 1 for food and non-food, then 2 plus the key's index. Tags
   * from different groups can therefore be ordered by this number alone.
   */
  sort: number
  name: string
  /**
   * For a group value, the loaded products of that kind that meet the chosen diet; for a dietary
   * value, the products now shown that pass its test.
   */
  count: number
}

export interface ProductFilterGroup {
  group: string
  values: FilterValue[]
}

/**
 * Both flags may be true at once, which restricts nothing, just as when both are false.
 */
export interface GroupSelection {
  foodOnly: boolean
  nonFoodOnly: boolean
}

export type DietarySelection = Record<DietaryKey, boolean>

export interface FilterSelection {
  group: GroupSelection
  dietary: DietarySelection
}

/** What the dietary tests read: the product language's text and the regional category ids. */
export interface FilterContext {
  translateProduct: (value: unknown) => string
  /** The text of `country:domestic`. */
  domesticText: string
  /**
   * The result is compared as a number with each of a product's category ids.
   */
  categoryId: (key: string) => number
}

type ProductTest = (product: Product) => boolean

/** Which keys apply to food and to non-food products. */
const APPLIES: Record<DietaryKey, { food: boolean; nonFood: boolean; text: string }> = {
  domestic: { food: true, nonFood: true, text: 'common:filter:domestic' },
  organic: { food: true, nonFood: true, text: 'common:filter:organic' },
  vegan: { food: true, nonFood: true, text: 'common:filter:vegan' },
  'gluten-free': { food: true, nonFood: false, text: 'common:filter:gluten-free' },
  'lactose-free': { food: true, nonFood: false, text: 'common:filter:lactose-free' },
}

/**
 * Checks own keys only, so an inherited name such as "toString" is not taken for a dietary key.
 */
const isDietaryKey = (key: unknown): key is DietaryKey =>
  typeof key === 'string' && Object.hasOwn(APPLIES, key)

/** The feature's keys that the table knows, each once; others are not offered. */
export function dietaryKeys(value: unknown): DietaryKey[] {
  // A value that is no list falls back to all five keys, whereas an empty list is respected and
  // offers none.
  if (!Array.isArray(value)) return [...DIETARY_KEYS]
  return value.filter(isDietaryKey).filter((key, i, all) => all.indexOf(key) === i)
}

export function selectedFilters(chosen: readonly Pick<FilterValue, 'id'>[]): FilterSelection {
  // The selection is derived from the ids alone; an id that belongs to no known group or key has
  // no effect.
  const ids = new Set(chosen.map((value) => value.id))
  const dietary = Object.fromEntries(
    DIETARY_KEYS.map((key) => [key, ids.has(`category-${key}`)]),
  ) as DietarySelection
  return {
    group: { foodOnly: ids.has('group-food'), nonFoodOnly: ids.has('group-other') },
    dietary,
  }
}

export function getDietaryRequirementFilters(ctx: FilterContext): Record<DietaryKey, ProductTest> {
  const inCategory =
    (key: string): ProductTest =>
    (product) => {
      // Looked up when a product is tested, not when the tests are built, so the context's current
      // answer is used.
      const id = ctx.categoryId(key)
      // The conversion lets an id stored as text, such as "12", match the number 12.
      return product.categories.some((c) => Number(c) === id)
    }
  return {
    // Every text includes the empty text, so without the first check a missing translation would
    // make every product domestic.
    domestic: (product) =>
      ctx.domesticText !== '' && ctx.translateProduct(product.country).includes(ctx.domesticText),
    organic: inCategory('organic'),
    vegan: inCategory('vegan'),
    'gluten-free': inCategory('gluten-free'),
    'lactose-free': inCategory('lactose-free'),
  }
}

function dietaryTest(dietary: DietarySelection, ctx: FilterContext): ProductTest {
  const tests = getDietaryRequirementFilters(ctx)
  // Chosen keys combine with "and": vegan plus gluten-free keeps only products in both categories.
  // With nothing chosen the list is empty and `every` lets each product through.
  const chosen = DIETARY_KEYS.filter((key) => dietary[key]).map((key) => tests[key])
  return (product) => chosen.every((test) => test(product))
}

export function createProductFilter(
  group: GroupSelection,
  dietary: DietarySelection,
  ctx: FilterContext,
): ProductTest {
  // Both or neither chosen: no restriction.
  const restriction = group.foodOnly !== group.nonFoodOnly ? group.foodOnly : undefined
  const meetsDiet = dietaryTest(dietary, ctx)
  // The comparison is strict, so a product without a food flag fails both the food and the
  // non-food restriction and shows only when there is none.
  return (product) =>
    (restriction === undefined || product.filters?.food === restriction) && meetsDiet(product)
}

/** A listing as shown: only the passing products, `stats` their count. */
export type VisibleListing = CategoryListing & { stats: number }

export function filterProductListings(
  listings: readonly CategoryListing[],
  group: GroupSelection,
  dietary: DietarySelection,
  ctx: FilterContext,
): VisibleListing[] {
  const passes = createProductFilter(group, dietary, ctx)
  const kept = listings
    .filter((listing) => !listing.hidden)
    .map((listing) => {
      const products = listing.products.filter(passes)
      // Spreads into a new record, leaving the loaded listing and its full product list untouched
      // for later counts and selections.
      return { ...listing, products, stats: products.length }
    })
    .filter((listing) => listing.products.length > 0)
  // The group heading shows once, on the first listing of its group.
  return kept.map((listing, i) => {
    // Compares with the previous listing that survived, so a heading moves to the next listing
    // when the first of its group is hidden or emptied. `kept` itself is not changed, so a third
    // listing still sees the real name of the second. Only neighbours are compared: a group that
    // returns after another one shows its name again.
    const before = kept[i - 1]?.category.parent_name
    if (i === 0 || before !== listing.category.parent_name) return listing
    return { ...listing, category: { ...listing.category, parent_name: '' } }
  })
}

export interface FilterOptionsInput {
  /**
   * The loaded listings before filtering; they decide which groups and keys are offered, so an
   * option does not vanish because of the current choice.
   */
  listings: readonly CategoryListing[]
  /**
   * The result of `filterProductListings` for the same `selection`; the dietary counts are taken
   * from it.
   */
  visible: readonly CategoryListing[]
  selection: FilterSelection
  keys: readonly DietaryKey[]
  t: (key: string) => string
  ctx: FilterContext
}

export function filterOptions(input: FilterOptionsInput): ProductFilterGroup[] {
  const { selection, keys, t, ctx } = input
  const all = input.listings.flatMap((listing) => listing.products)
  const hasFood = all.some((p) => p.filters?.food === true)
  // A product without the flag counts as non-food here, so it can bring up the group choice and
  // the keys for non-food.
  const hasNonFood = all.some((p) => p.filters?.food !== true)
  const meetsDiet = dietaryTest(selection.dietary, ctx)
  const groups: ProductFilterGroup[] = []
  if (hasFood && hasNonFood) {
    // Counts over all loaded products under the chosen diet but not the chosen group, so picking
    // food does not turn the non-food count to 0.
    const count = (food: boolean) =>
      all.filter((p) => p.filters?.food === food && meetsDiet(p)).length
    groups.push({
      group: t('common:filter:food-group'),
      values: [
        {
          type: 'group',
          id: 'group-food',
          sort: 0,
          name: t('common:filter:food-products'),
          count: count(true),
        },
        {
          type: 'group',
          id: 'group-other',
          sort: 1,
          name: t('common:filter:non-food-products'),
          count: count(false),
        },
      ],
    })
  }
  const shown = input.visible.flatMap((listing) => listing.products)
  const tests = getDietaryRequirementFilters(ctx)
  const values: FilterValue[] = []
  keys.forEach((key, position) => {
    const applies = APPLIES[key]
    // A key is offered when at least one kind of loaded product can have it; with only non-food
    // loaded, the gluten-free and lactose-free keys are left out.
    if (!((applies.food && hasFood) || (applies.nonFood && hasNonFood))) return
    // `sort` uses the index in `keys`, not in the offered values, so a skipped key leaves a gap
    // and the others keep their numbers.
    values.push({
      type: 'category',
      id: `category-${key}`,
      sort: 2 + position,
      name: t(applies.text),
      count: shown.filter(tests[key]).length,
    })
  })
  groups.push({ group: t('common:filter:categories'), values })
  return groups
}

/** The chosen values as tags, in ascending `sort`. */
export function filterTags(chosen: readonly FilterValue[]): FilterValue[] {
  // The copy is needed because `sort` reorders in place and the caller's list is read-only.
  return [...chosen].sort((a, b) => a.sort - b.sort)
}

/** Structural equality of plain data (records, lists, texts, numbers). */
export function sameData(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives; unlike `===` it also takes NaN as equal to
  // itself.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  // An empty list and an empty record both have no keys and would otherwise pass as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  // Equal key counts plus every key of `a` being in `b` mean the same key set. The own-key check
  // tells a missing key from one that holds undefined.
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) &&
      sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

const { actions, categories, events } = trackingEvents

/**
 * The label is the id without its leading kind, so "category-gluten-free" becomes "gluten-free";
 * the kind is carried by the event category instead.
 */
function filterRecord(value: FilterValue, action: string): Record<string, unknown> {
  return {
    event: events.Interaction.Filter,
    eventCategory:
      value.type === 'category'
        ? categories.Interaction.ProductCategoryFilter
        : categories.Interaction.ProductGroupFilter,
    eventAction: action,
    eventLabel: value.id.replace(/^(category|group)-/, ''),
  }
}

/** The "filtering" records of a change of the chosen values. */
export function filterEvents(
  values: readonly FilterValue[],
  old: readonly FilterValue[],
): Array<Record<string, unknown>> {
  if (sameData(values, old)) return []
  // Values are matched by their whole content, so a rebuilt but equal record is not seen as a
  // change.
  const missingFrom = (list: readonly FilterValue[]) => (v: FilterValue) =>
    !list.some((w) => sameData(v, w))
  const records: Array<Record<string, unknown>> = []
  // A longer list reports only additions and a shorter one only removals. At equal length both
  // branches run: going from vegan to gluten-free gives "checked" for gluten-free, then
  // "unchecked" for vegan. A mere reordering passes the first check but finds nothing missing and
  // gives no records.
  if (values.length >= old.length)
    values
      .filter(missingFrom(old))
      .forEach((v) => records.push(filterRecord(v, actions.Interaction.Checked)))
  if (values.length <= old.length)
    old
      .filter(missingFrom(values))
      .forEach((v) => records.push(filterRecord(v, actions.Interaction.Unchecked)))
  return records
}
