// The windowed list of the category page: which listings render, how high each is
// expected to be, and how a jump to a listing is followed while heights arrive.
import {
  computed,
  getCurrentInstance,
  markRaw,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
} from 'vue'
import { useWindowVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import {
  COLUMNS,
  DEFAULT_CARD_HEIGHT,
  listingHeight,
  type BreakpointName,
  type CategoryListing,
  type CategoryPosition,
} from '@/helpers/micro-category'

/** At most this many listings render at a time. */
export const RENDERED = 8

// A shopper's own scrolling ends the following of a jump; time alone does not, as the
// boxes above may arrive late on a slow phone.
const OWN_SCROLL_EVENTS = ['wheel', 'touchstart', 'keydown', 'mousedown'] as const

/**
 * The virtualizer over the document scroll and the values it is built from; `list` and
 * `top` are the template's list and the boxes above it. The list's top is taken again on
 * a resize, and a jump is followed while the boxes above grow.
 */
export function useListingWindow() {
  const list = ref<HTMLElement>()
  const top = ref<HTMLElement>()
  const itemKeys = shallowRef<number[]>([])
  const sizes = shallowRef<Record<number, number>>({})
  const average = ref(DEFAULT_CARD_HEIGHT)
  const scrollMargin = ref(0)
  const landing = ref(0)
  const rangeListener = {
    changed: () => undefined as void,
    // Every change of the list: a scroll, a range or a measured size.
    updated: () => undefined as void,
  }
  let lastRange = ''
  const virtualizer = useWindowVirtualizer(
    computed(() => ({
      count: itemKeys.value.length,
      estimateSize: (i: number) => sizes.value[itemKeys.value[i]] ?? average.value,
      getItemKey: (i: number) => itemKeys.value[i] ?? i,
      overscan: 1,
      // Sizes are taken in the observer's callback and applied in the next frame: a size
      // applied in the callback moves and mounts listings that the same delivery then
      // cannot report ("ResizeObserver loop completed with undelivered notifications").
      useAnimationFrameWithResizeObserver: true,
      scrollMargin: scrollMargin.value,
      scrollPaddingStart: landing.value,
      onChange: (instance: Virtualizer<Window, Element>) => {
        rangeListener.updated()
        const range = instance.range
        const key = range ? `${range.startIndex}-${range.endIndex}` : ''
        if (key === lastRange) return
        lastRange = key
        rangeListener.changed()
      },
    })),
  )
  const instance = getCurrentInstance()
  const jumps = markRaw(
    new JumpFollower(
      () => virtualizer.value,
      () => instance?.isUnmounted ?? true,
    ),
  )
  const updateVirtualList = () => {
    scrollMargin.value = listTop(list.value, window.scrollY) ?? scrollMargin.value
  }
  const stopFollowing = () => jumps.stop()
  let topObserver: ResizeObserver | undefined
  onMounted(() => {
    updateVirtualList()
    window.addEventListener('resize', updateVirtualList, { passive: true })
    for (const name of OWN_SCROLL_EVENTS)
      window.addEventListener(name, stopFollowing, { passive: true })
    // The boxes above the list load on demand and may grow after a jump: follow them.
    if (top.value instanceof HTMLElement && typeof ResizeObserver === 'function') {
      topObserver = new ResizeObserver(() => {
        const before = scrollMargin.value
        updateVirtualList()
        if (scrollMargin.value !== before) jumps.again()
      })
      topObserver.observe(top.value)
    }
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', updateVirtualList)
    for (const name of OWN_SCROLL_EVENTS) window.removeEventListener(name, stopFollowing)
    topObserver?.disconnect()
  })
  return {
    list,
    top,
    virtualizer,
    itemKeys,
    sizes,
    average,
    scrollMargin,
    landing,
    rangeListener,
    jumps,
    updateVirtualList,
  }
}

/** The expected height of each listing by its category id. */
export function listingHeights(
  items: readonly CategoryListing[],
  breakpoint: BreakpointName,
  cardHeight: number,
): Record<number, number> {
  const columns = COLUMNS[breakpoint] ?? COLUMNS.xl
  return Object.fromEntries(
    items.map((l) => [l.category.id, listingHeight(l, columns, cardHeight)]),
  )
}

export function averageHeight(heights: Record<number, number>): number {
  const values = Object.values(heights)
  if (values.length === 0) return DEFAULT_CARD_HEIGHT
  return values.reduce((a, b) => a + b, 0) / values.length
}

export interface WindowItem {
  index: number
  key: number | string | bigint
  start: number
}

export interface RenderedListing {
  index: number
  key: number
  start: number
  listing: CategoryListing
  /** In the viewport: its cards are drawn; a listing rendered beyond it shows boxes. */
  near: boolean
}

/** The window's listings in the viewport, as the virtualizer reports them. */
export interface VisibleRange {
  startIndex: number
  endIndex: number
}

/** The listings to render, placed from the list's own top. */
export function renderedListings(
  items: readonly WindowItem[],
  listings: readonly CategoryListing[],
  scrollMargin: number,
  visible: VisibleRange | null = null,
): RenderedListing[] {
  return items
    .slice(0, RENDERED)
    .map((item) => ({
      index: item.index,
      key: Number(item.key),
      start: item.start - scrollMargin,
      listing: listings[item.index],
      near: !visible || (item.index >= visible.startIndex && item.index <= visible.endIndex),
    }))
    .filter((item) => item.listing !== undefined)
}

/** The listing jumped to, and where the last follow-up aimed from where the page stood. */
export interface Jump {
  index: number
  tried?: { target: number; at: number }
}

/**
 * Whether the page should be brought to the jump's target again. A place the page cannot
 * reach is not asked for again until something moved; the try is noted on the jump.
 */
export function shouldFollow(jump: Jump, target: number | undefined, at: number): boolean {
  if (target === undefined || Math.abs(target - at) <= 1) return false
  const tried = jump.tried
  if (tried && Math.abs(tried.target - target) <= 1 && Math.abs(tried.at - at) <= 1) return false
  jump.tried = { target, at }
  return true
}

/** Where each micro-category listing in the list starts on the page. */
export function categoryPositions(list: unknown, scrollY: number): CategoryPosition[] {
  if (!(list instanceof HTMLElement)) return []
  return Array.from(list.querySelectorAll<HTMLElement>('.micro-category')).map((el) => [
    el.getBoundingClientRect().top + scrollY,
    { lvl2: Number(el.dataset.parentCategoryId), lvl3: Number(el.dataset.categoryId) },
  ])
}

/** The height of the first product card on the page, if one has a height. */
export function firstCardHeight(root: ParentNode): number | undefined {
  const card = root.querySelector('.products__list .product, .products__list .list-product')
  return card?.getBoundingClientRect().height || undefined
}

/** The list's top on the page. */
export function listTop(list: unknown, scrollY: number): number | undefined {
  return list instanceof HTMLElement ? list.getBoundingClientRect().top + scrollY : undefined
}

/** What the follower needs of the virtualizer. */
export interface JumpTarget {
  scrollToIndex(index: number, options: { align: 'start' }): void
  getOffsetForIndex(index: number, align: 'start'): readonly [number, unknown] | undefined
}

/**
 * Keeps a listing jumped to at its landing place while what renders on the way (cards,
 * pictures, the boxes above the list) changes heights, until the shopper scrolls.
 */
export class JumpFollower {
  jump: Jump | null = null
  private queued = false

  constructor(
    private readonly target: () => JumpTarget,
    private readonly gone: () => boolean,
  ) {}

  to(index: number): void {
    this.jump = { index }
    this.target().scrollToIndex(index, { align: 'start' })
  }

  stop(): void {
    this.jump = null
  }

  /** The list above moved: land on the listing again. */
  again(): void {
    if (this.jump) this.target().scrollToIndex(this.jump.index, { align: 'start' })
  }

  /** Once a frame at most, brings the page back to the listing if it moved. */
  queue(): void {
    if (!this.jump || this.queued) return
    this.queued = true
    requestAnimationFrame(() => {
      this.queued = false
      const jump = this.jump
      if (!jump || this.gone()) return
      const list = this.target()
      const offset = list.getOffsetForIndex(jump.index, 'start')?.[0]
      if (shouldFollow(jump, offset, window.scrollY))
        list.scrollToIndex(jump.index, { align: 'start' })
    })
  }
}
