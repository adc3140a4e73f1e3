// The sideways strip the product and brand carousels share: which item starts the view,
// read from the scroll position once the scrolling pauses, and the arrows' steps.
import { computed, ref, type Ref } from 'vue'
import { useDebounceFn, useEventListener, useSwipe } from '@vueuse/core'

/** How long the scrolling must pause before the position is read again. */
export const SETTLE_MS = 100

export interface CarouselStripOptions {
  /** Items in the strip, banner and link cards included. */
  itemCount: () => number
  visibleItems: () => number
  /** While true the forward arrow counts as at the end. */
  loading?: () => boolean
}

export function useCarouselStrip(options: CarouselStripOptions) {
  const strip: Ref<HTMLElement | null> = ref(null)
  const activeSlideIndex = ref(0)

  // The width of the item that starts the view; the items stand without gaps, so the
  // strip's offset of item i is i widths.
  const itemWidth = (): number => {
    const child = strip.value?.children[activeSlideIndex.value] ?? strip.value?.children[0]
    return child instanceof HTMLElement ? child.getBoundingClientRect().width : 0
  }

  const updateActiveIndex = useDebounceFn(() => {
    const el = strip.value
    const width = itemWidth()
    if (!el || width <= 0) return
    activeSlideIndex.value = Math.round(el.scrollLeft / width)
  }, SETTLE_MS)

  useEventListener(strip, 'scroll', () => void updateActiveIndex(), { passive: true })
  useSwipe(strip, { onSwipeEnd: () => void updateActiveIndex() })

  const isFirstItem = computed(() => activeSlideIndex.value < 1)
  const isLastItem = computed(() => {
    const count = options.itemCount()
    if (!strip.value || count === 0 || options.loading?.()) return true
    return activeSlideIndex.value >= count - options.visibleItems()
  })

  /** Scrolls smoothly so that item i starts the view; the strip keeps it in range. */
  function scrollToIndex(index: number): void {
    const el = strip.value
    if (!el) return
    el.scrollTo({ left: index * itemWidth(), top: 0, behavior: 'smooth' })
  }
  const back = () => scrollToIndex(activeSlideIndex.value - options.visibleItems())
  const forward = () => scrollToIndex(activeSlideIndex.value + options.visibleItems())

  return { strip, activeSlideIndex, isFirstItem, isLastItem, updateActiveIndex, back, forward }
}
