// The shopper's choices on the category page: the order and the filters, and the
// tag-manager record of an order chosen.
import type { FilterValue } from '@/helpers/micro-category-filters'
import { trackingEvents } from '@/helpers/tracking-events'
import type { SortOption } from '@/store/products'

/** The page's option for the store's order; the store's default order when it has none. */
export function pageOptionOf(
  storeOption: SortOption | undefined,
  pageOptions: readonly SortOption[],
): SortOption | undefined {
  const id = storeOption?.id ?? 1
  return pageOptions.find((o) => o.id === id)
}

export function sortEvent(option: SortOption): Record<string, unknown> {
  return {
    event: trackingEvents.events.Interaction.Sort,
    eventCategory: trackingEvents.categories.Interaction.Sort,
    eventAction: trackingEvents.actions.Interaction.Sort,
    eventLabel: option.key,
  }
}

/**
 * The filter values for the ids chosen. Values chosen before keep their records, so that
 * only the new ones count as changes; ids nothing offers are dropped.
 */
export function chosenFilters(
  chosen: ReadonlyArray<{ id: string | number }>,
  current: readonly FilterValue[],
  offered: readonly FilterValue[],
): FilterValue[] {
  return chosen
    .map((v) => current.find((c) => c.id === v.id) ?? offered.find((o) => o.id === v.id))
    .filter((v): v is FilterValue => v !== undefined)
}
