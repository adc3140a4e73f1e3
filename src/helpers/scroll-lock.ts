/*
 * Holds the page still while at least one surface is locked, in one of two ways picked by a CSS
 * support check. With overscroll containment, listeners on the body cancel wheel and touch moves
 * unless they start in a scroller of a locked surface, and a resize observer keeps each surface's
 * own listeners in step with its overflow. Without it, <html> and <body> are clamped to the
 * viewport and the old styles and offset return on the last release. A component must pair each
 * enabling call that had an element with one disabling call, since both move the shared count.
 */
import { defineComponent } from 'vue'

// One lock shared by every surface that stops the page behind it from scrolling
// (modal, bottom sheet, cart drawer, menus, search panel). The page scrolls
// again only when the last surface has released its lock.
// Kept by hand: the surfaces share one counter across their locks, where @vueuse/core's
// useScrollLock locks one element each.

type Listener = (event: Event) => void

/**
 * Module state, so all components using the mixin see the same lock. The two saved fields are
 * filled by lockPageFallback and cleared by unlockPageFallback.
 */
const lock = {
  count: 0,
  savedOffset: null as number | null,
  // Inline styles of <html> and <body> before the fallback touched them.
  savedStyles: null as { html: [string, string]; body: [string, string] } | null,
  elements: new Set<HTMLElement>(),
}

export function scrollLockCount(): number {
  return lock.count
}

/**
 * Asked anew on every lock and release; the answer has to be the same for both, or a release would
 * undo the wrong strategy.
 */
function supportsContain(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('overscroll-behavior', 'contain')
  )
}

/**
 * Needs both a scrolling overflow style and content larger than the box: 400 in a box of 50
 * scrolls, 100 in a box of 100 does not.
 */
function canScroll(node: HTMLElement): boolean {
  const style = getComputedStyle(node)
  const vertical = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight
  const horizontal = /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth
  return vertical || horizontal
}

// An event inside a locked surface may scroll when it starts in a scroller of
// that surface: the surface itself or any scrolling element inside it.
function startsInInnerScroller(event: Event): boolean {
  const target = event.target
  if (!(target instanceof Node)) return false
  for (const element of lock.elements) {
    if (!element.contains(target)) continue
    let node: Node | null = target
    // Climbs from the target and stops at the surface's parent, so the surface itself is still
    // tested but the page around it is not.
    while (node && node !== element.parentNode) {
      if (node instanceof HTMLElement && canScroll(node)) return true
      node = node.parentNode
    }
  }
  return false
}

const cancelOnBody: Listener = (event) => {
  // Once a browser has started a touch scroll, its touchmove events can no longer be cancelled,
  // and preventDefault would have no effect.
  if (event.cancelable && !startsInInnerScroller(event)) event.preventDefault()
}

/**
 * Used in the capture phase on a surface, this keeps the event from reaching cancelOnBody, so the
 * browser scrolls the surface as usual.
 */
const stopPropagation: Listener = (event) => event.stopPropagation()

/**
 * Browsers may treat wheel and touchmove listeners on the body as passive by default, and
 * preventDefault is ignored in a passive listener.
 */
const bodyOptions: AddEventListenerOptions = { passive: false }
const captureOptions: AddEventListenerOptions = { capture: true }

/**
 * Adding the same function with the same capture flag twice has no effect, so repeated calls do
 * not stack listeners.
 */
function addBodyListeners(withWheel: boolean): void {
  document.body.addEventListener('touchmove', cancelOnBody, bodyOptions)
  if (withWheel) document.body.addEventListener('wheel', cancelOnBody, bodyOptions)
}

function removeBodyListeners(): void {
  document.body.removeEventListener('touchmove', cancelOnBody, bodyOptions)
  document.body.removeEventListener('wheel', cancelOnBody, bodyOptions)
}

function addCapture(element: HTMLElement, withWheel: boolean): void {
  element.addEventListener('touchmove', stopPropagation, captureOptions)
  if (withWheel) element.addEventListener('wheel', stopPropagation, captureOptions)
}

function removeCapture(element: HTMLElement): void {
  element.removeEventListener('touchmove', stopPropagation, captureOptions)
  // Removing a listener that was not added does nothing, so this also serves surfaces locked
  // without wheel. The capture flag must match the one used for adding.
  element.removeEventListener('wheel', stopPropagation, captureOptions)
}

function lockPageFallback(): void {
  const html = document.documentElement
  const body = document.body
  // Offset and styles are read before anything is changed, and only for the first lock; later the
  // page would report the clamped values.
  lock.savedOffset = window.scrollY
  lock.savedStyles = {
    html: [html.style.overflow, html.style.height],
    body: [body.style.overflow, body.style.height],
  }
  for (const el of [html, body]) {
    el.style.overflow = 'hidden'
    el.style.height = '100vh'
  }
  window.scrollTo(0, 0)
  // The body is now a clamped box with its own scroll position. Handing it the old offset, say
  // 340, keeps the same part of the page in view.
  body.scrollTop = lock.savedOffset
}

function unlockPageFallback(): void {
  const html = document.documentElement
  const body = document.body
  const saved = lock.savedStyles
  html.style.overflow = saved ? saved.html[0] : ''
  html.style.height = saved ? saved.html[1] : ''
  body.style.overflow = saved ? saved.body[0] : ''
  body.style.height = saved ? saved.body[1] : ''
  // Comes after the styles are restored, because a page clamped to the viewport height has no room
  // to scroll to the offset.
  window.scrollTo(0, lock.savedOffset ?? 0)
  body.scrollTop = 0
  lock.savedOffset = null
  lock.savedStyles = null
}

export const scrollLockMixin = defineComponent({
  data() {
    return {
      element: null as HTMLElement | null,
      elementIsScrollable: false,
      resizeObserver: null as ResizeObserver | null,
    }
  },
  methods: {
    enableScrollOnlyIn(element?: HTMLElement | null): void {
      // Without an element no lock is taken and the count stays as it is.
      if (!element) return
      if (supportsContain()) {
        if (lock.count === 0) addBodyListeners(true)
        lock.count += 1
        this.element = element
        lock.elements.add(element)
        element.style.overscrollBehavior = 'contain'
        this.updateScrollCapture()
        if (typeof ResizeObserver !== 'undefined') {
          const observer = new ResizeObserver(() => this.updateScrollCapture())
          observer.observe(element)
          // The surface's own box can keep its size while its content grows, so the children are
          // watched as well.
          for (const child of Array.from(element.children)) observer.observe(child)
          this.resizeObserver = observer
        }
        return
      }
      if (lock.count === 0) lockPageFallback()
      lock.count += 1
      this.element = element
      lock.elements.add(element)
      addBodyListeners(false)
      addCapture(element, false)
    },
    disableScrollOnlyIn(element?: HTMLElement | null): void {
      // Lowers the count even when no element is passed, so a surface that holds no lock must not
      // call this while others do. The floor of zero keeps an extra release from upsetting the
      // next lock.
      lock.count = Math.max(0, lock.count - 1)
      if (supportsContain()) {
        if (lock.count === 0) removeBodyListeners()
        if (element) {
          element.style.overscrollBehavior = ''
          removeCapture(element)
        }
      } else {
        if (lock.count === 0) unlockPageFallback()
        removeBodyListeners()
        if (element) removeCapture(element)
        // Other surfaces still hold the page: keep their touch guard.
        if (lock.count > 0) addBodyListeners(false)
      }
      if (element) lock.elements.delete(element)
      // Covers a caller that passes null or another element than the one it locked.
      if (this.element && this.element !== element) lock.elements.delete(this.element)
      this.resizeObserver?.disconnect()
      this.resizeObserver = null
      this.element = null
      this.elementIsScrollable = false
    },
    // Listeners change only when the overflow state flips. A surface that overflows keeps its
    // events to itself; one that fits must let them through to the body, where they are cancelled
    // unless an inner scroller takes them.
    updateScrollCapture(): void {
      const element = this.element
      if (!element) return
      const scrollable = element.scrollHeight > element.clientHeight
      if (scrollable && !this.elementIsScrollable) addCapture(element, true)
      if (!scrollable && this.elementIsScrollable) removeCapture(element)
      this.elementIsScrollable = scrollable
    },
  },
})
