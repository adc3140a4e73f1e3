// Page mixin of the account pages: on small screens a change between account pages
// slides by the depth of the paths (deeper to shallower slides in from the left, the
// other way from the right); everything else fades. The transitions run by script,
// also when the page first appears, and leave no inline style behind.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { animate, cubicBezier } from 'animejs'
import type { PageTransitionProps } from '@/app/page-transition'

export type PageTransitionKind = 'fade' | 'slide-from-left' | 'slide-from-right'

type RouteLike = Pick<RouteLocationNormalized, 'path'>

/** A path's depth: its number of "/". */
export function pathDepth(path: string): number {
  return path.split('/').length - 1
}

const WIDE_BREAKPOINTS: readonly string[] = ['m', 'l', 'xl']

/** The transition of entering `to` from `from` at the breakpoint. */
export function choosePageTransition(
  breakpoint: string,
  to: RouteLike,
  from: RouteLike | null | undefined,
): PageTransitionKind {
  if (WIDE_BREAKPOINTS.includes(breakpoint) || !from || !from.path.includes('account'))
    return 'fade'
  const left = pathDepth(from.path)
  const entered = pathDepth(to.path)
  if (left === entered) return 'fade'
  return left > entered ? 'slide-from-left' : 'slide-from-right'
}

export const PAGE_TRANSITION_MS = 250
const EASING: [number, number, number, number] = [1, 0.5, 0, 0.5]

type Keyframes = Record<string, [string | number, string | number]>

/** Runs one animation of the element; resolves when it has ended. */
export type Animator = (el: HTMLElement, keyframes: Keyframes) => Promise<void>

const animeAnimator: Animator = (el, keyframes) =>
  new Promise((resolve) => {
    animate(el, {
      ...keyframes,
      duration: PAGE_TRANSITION_MS,
      ease: cubicBezier(...EASING),
      onComplete: () => resolve(),
    })
  })

/** Every inline style a transition may set; all are cleared after each animation. */
const TRANSITION_STYLES = ['opacity', 'transform', 'position', 'top', 'left', 'width']

function clearStyles(el: HTMLElement): void {
  for (const property of TRANSITION_STYLES) el.style.removeProperty(property)
}

function placeForSlide(el: HTMLElement, translate: string): void {
  el.style.position = 'absolute'
  el.style.top = '0'
  el.style.left = '0'
  el.style.width = '100%'
  el.style.transform = `translateX(${translate})`
}

function run(animator: Animator, el: Element, keyframes: Keyframes, done: () => void): void {
  if (!(el instanceof HTMLElement)) return done()
  void animator(el, keyframes).then(() => {
    clearStyles(el)
    done()
  })
}

/** The transition's description as the page area's transition takes it. */
export function pageTransition(
  kind: PageTransitionKind,
  animator: Animator = animeAnimator,
): PageTransitionProps {
  if (kind === 'fade') {
    return {
      name: kind,
      mode: 'out-in',
      css: false,
      appear: true,
      onBeforeEnter: (el) => {
        if (el instanceof HTMLElement) el.style.opacity = '0'
      },
      onEnter: (el, done) => run(animator, el, { opacity: [0, 1] }, done),
      onLeave: (el, done) => run(animator, el, { opacity: [1, 0] }, done),
    }
  }
  // Entering from the left, the leaving page moves to the right; and the other way.
  const enterFrom = kind === 'slide-from-left' ? '-100%' : '100%'
  const leaveTo = kind === 'slide-from-left' ? '100%' : '-100%'
  return {
    name: kind,
    mode: 'default',
    css: false,
    appear: true,
    onBeforeEnter: (el) => {
      if (el instanceof HTMLElement) placeForSlide(el, enterFrom)
    },
    onEnter: (el, done) => run(animator, el, { translateX: [enterFrom, '0%'] }, done),
    onBeforeLeave: (el) => {
      if (el instanceof HTMLElement) placeForSlide(el, '0%')
    },
    onLeave: (el, done) => run(animator, el, { translateX: ['0%', leaveTo] }, done),
  }
}

export const pageTransitionMixin = defineComponent({
  transition(this: ComponentPublicInstance, to, from) {
    return pageTransition(choosePageTransition(this.$mq, to, from))
  },
})
