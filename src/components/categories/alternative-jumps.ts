// Jumps of the category page to a listing: by the address's hash, by a category on the
// bus, or by its place among the listings the shopper sees.
import { indexOfCategory, indexOfSlug, type CategoryListing } from '@/helpers/micro-category'
import type { ScrollToCategoryPayload } from '@/helpers/micro-category-bus'

/** What a jump reads of the page and moves. */
export interface JumpingPage {
  readonly visibleProductListings: CategoryListing[]
  readonly windowItems: CategoryListing[]
  readonly jumps: { to(index: number): void }
  updateVirtualList(): void
  scrollToCategoryIndex(index: number): void
}

/** The listing whose slug the hash names, the hash's "#" and escapes taken off. */
export function jumpToHash(page: JumpingPage, hash: string): void {
  const slug = decodeURIComponent(hash.replace(/^#/, ''))
  if (slug) page.scrollToCategoryIndex(indexOfSlug(page.visibleProductListings, slug))
}

export function jumpToCategory(page: JumpingPage, record: ScrollToCategoryPayload): void {
  page.scrollToCategoryIndex(indexOfCategory(page.visibleProductListings, record.id))
}

/**
 * The list's offset of the item less the landing padding; the list follows up its own
 * jump while listings rendered on the way change their measured heights.
 */
export function jumpToIndex(page: JumpingPage, index: number): void {
  if (index < 0) return
  // The index is among the visible listings; the list may still hold the placeholders.
  const id = page.visibleProductListings[index]?.category.id
  const at = page.windowItems.findIndex((l) => l.category.id === id)
  if (at < 0) return
  page.updateVirtualList()
  page.jumps.to(at)
}
