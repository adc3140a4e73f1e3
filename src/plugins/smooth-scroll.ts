// The smooth-scroll service: animated vertical scrolling of the window or of a
// scrollable element.
import type { Context, Inject } from '@/core/context'

export interface Scroller {
  getScrollTop(): number
  scrollTo(top: number, duration?: number): Promise<void>
  scrollToElement(element: Element, duration?: number, offset?: number): Promise<void>
  center(element: Element, duration?: number, offset?: number): Promise<void>
  getElementTop(element: Element): number
  isScrolling(): boolean
}

export interface SmoothScroll extends Scroller {
  createScroller(element: Element): Scroller
}

declare module '@/core/context' {
  interface InjectedMembers {
    $smoothScroll: SmoothScroll
  }
}

export const DEFAULT_DURATION = 500

/**
 * Cubic ease-in-out from 0 to 1: slow, fast, slow. For example, t = 0.25 gives 0.0625, 0.5 gives
 * 0.5 and 0.75 gives 0.9375.
 */
const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2)

interface Target {
  get(): number
  set(top: number): void
  viewport(): number
  offsetOf(element: Element): number
}

function makeScroller(target: Target): Scroller {
  // Id of the animation in progress, 0 when there is none; each frame compares its own id with it.
  let running = 0
  const scroller: Scroller = {
    getScrollTop: () => target.get(),
    scrollTo(top, duration = DEFAULT_DURATION) {
      const from = target.get()
      const id = ++running
      if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
        target.set(top)
        running = 0
        return Promise.resolve()
      }
      return new Promise((resolve) => {
        const start = performance.now()
        const step = (now: number) => {
          // Another call has taken over or jumped: this one stops moving and resolves, so a caller
          // that awaits it goes on though `top` was not reached.
          if (id !== running) return resolve()
          // Capped at 1 so that a late last frame lands exactly on `top`, as ease(1) is 1.
          const t = Math.min(1, (now - start) / duration)
          target.set(from + (top - from) * ease(t))
          if (t < 1) requestAnimationFrame(step)
          else {
            running = 0
            resolve()
          }
        }
        requestAnimationFrame(step)
      })
    },
    scrollToElement(element, duration, offset = 0) {
      return scroller.scrollTo(target.offsetOf(element) - offset, duration)
    },
    // Leaves half the free height above the element: at position 1000, with height 200 and
    // viewport 800, it scrolls to 1000 - 300 = 700. For an element taller than the viewport that
    // half is negative, so its middle is still centred.
    center(element, duration, offset = 0) {
      const height = element.getBoundingClientRect().height
      return scroller.scrollTo(
        target.offsetOf(element) - (target.viewport() - height) / 2 - offset,
        duration,
      )
    },
    getElementTop: (element) => target.offsetOf(element),
    isScrolling: () => running !== 0,
  }
  return scroller
}

export function createSmoothScroll(win: Window = window): SmoothScroll {
  const windowScroller = makeScroller({
    get: () => win.scrollY,
    set: (top) => win.scrollTo(0, top),
    viewport: () => win.innerHeight,
    offsetOf: (element) => element.getBoundingClientRect().top + win.scrollY,
  })
  // Spreading works because the methods use `target` and `scroller` from their closure, not
  // `this`.
  return {
    ...windowScroller,
    createScroller: (box) =>
      makeScroller({
        get: () => box.scrollTop,
        set: (top) => {
          box.scrollTop = top
        },
        viewport: () => box.clientHeight,
        // Distance between the two viewport tops plus what is already scrolled: 300 - 100 + 50 =
        // 250 within the box.
        offsetOf: (element) =>
          element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop,
      }),
  }
}

export default function smoothScrollPlugin(_ctx: Context, inject: Inject): void {
  inject('smoothScroll', createSmoothScroll())
}
