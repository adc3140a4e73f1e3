// The two root-bus events of the micro-category page, with their payloads typed.
import type { ActiveCategory } from '@/helpers/micro-category'

export const SCROLL_TO_CATEGORY = 'scroll-to-category'
export const ACTIVE_CATEGORY_CHANGE = 'active-category-change'

/** What asks the page to scroll: a hierarchy entry, a category record or {id, name}. */
export interface ScrollToCategoryPayload {
  id: number
  name?: string
}

/** The part of the root bus these events use. */
export interface EventsBus {
  emit(event: string, ...args: unknown[]): void
  on(event: string, handler: (...args: never[]) => void): void
  off(event: string, handler: (...args: never[]) => void): void
}

export function emitScrollToCategory(bus: EventsBus, record: ScrollToCategoryPayload): void {
  bus.emit(SCROLL_TO_CATEGORY, record)
}

export function emitActiveCategoryChange(bus: EventsBus, active: ActiveCategory): void {
  bus.emit(ACTIVE_CATEGORY_CHANGE, { ...active })
}

export function onScrollToCategory(
  bus: EventsBus,
  handler: (record: ScrollToCategoryPayload) => void,
): () => void {
  bus.on(SCROLL_TO_CATEGORY, handler)
  return () => bus.off(SCROLL_TO_CATEGORY, handler)
}
