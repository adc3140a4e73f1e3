// Where the category page's listings lie in the document, taken again whenever the
// rendered range or the loaded listings change.
import { firstCardHeight } from '@/components/categories/listing-window'
import type { ActiveCategoryTracker } from '@/components/categories/active-category'

/** How often the category in view is looked at again while the page shows. */
export const ACTIVE_POLL_MS = 100

/** What the measurement reads of the page and keeps. */
export interface MeasuredPage {
  readonly $: { readonly isUnmounted: boolean }
  readonly active: Pick<ActiveCategoryTracker, 'measure'>
  readonly list: unknown
  cardHeight: number
  updateActiveCategory(): void
}

/** The listings' positions and the height of a card, then the category in view. */
export function measurePositions(page: MeasuredPage, root: ParentNode, scrollY: number): void {
  // A zero-delay measurement may come after the page went.
  if (page.$.isUnmounted) return
  page.active.measure(page.list, scrollY)
  page.cardHeight = firstCardHeight(root) ?? page.cardHeight
  page.updateActiveCategory()
}
