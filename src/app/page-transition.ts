// A page's own transition: a page may carry the option `transition(to, from)`, directly
// or through a mixin; the page area then enters it (and leaves the page before it)
// with the description that the option answers for that change.
import type { ComponentOptions, ComponentPublicInstance, TransitionProps } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'

/** What a page's transition option answers: the properties of the page area's transition. */
export type PageTransitionProps = TransitionProps

export type PageTransitionOption = (
  this: ComponentPublicInstance,
  to: RouteLocationNormalized,
  from: RouteLocationNormalized | undefined,
) => PageTransitionProps

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The transition of the page when it is entered from `from`. */
    transition?: PageTransitionOption
  }
}

function isOptions(value: unknown): value is ComponentOptions {
  return typeof value === 'object' && value !== null
}

function isTransitionOption(value: unknown): value is PageTransitionOption {
  return typeof value === 'function'
}

/** The page's transition option, its own or its mixins' (the last mixin wins, as Vue merges). */
export function transitionOptionOf(component: unknown): PageTransitionOption | undefined {
  if (!isOptions(component)) return undefined
  const own: unknown = Reflect.get(component, 'transition')
  if (isTransitionOption(own)) return own
  const mixins: unknown = Reflect.get(component, 'mixins')
  const inherited = [Reflect.get(component, 'extends'), ...(Array.isArray(mixins) ? mixins : [])]
  let found: PageTransitionOption | undefined
  for (const mixin of inherited) found = transitionOptionOf(mixin) ?? found
  return found
}
