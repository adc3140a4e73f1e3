// Scroll restoring: the phone app returns each page to the position stored for its path
// when it was left; on the web the router leaves scrolling alone.
import type { RouteLocationNormalized, Router, RouterScrollBehavior } from 'vue-router'

export interface ScrollSource {
  isNativePlatform(): boolean
  /** The stored vertical offset of a path, if any. */
  position(path: string): unknown
}

const sources = new WeakMap<Router, ScrollSource>()

/** Connects a router to what its scroll behaviour reads; done once start-up has the members. */
export function attachScrollSource(router: Router, source: ScrollSource): void {
  sources.set(router, source)
}

export function scrollTarget(
  source: ScrollSource | undefined,
  to: RouteLocationNormalized,
): { left: number; top: number } | false {
  if (!source?.isNativePlatform()) return false
  const stored = source.position(to.path)
  const top = typeof stored === 'number' && Number.isFinite(stored) ? stored : Number(stored) || 0
  return { left: 0, top }
}

/** The router's scroll behaviour for one router (looked up when it runs). */
export function scrollBehaviorFor(router: () => Router | undefined): RouterScrollBehavior {
  return (to) => {
    const current = router()
    return scrollTarget(current ? sources.get(current) : undefined, to)
  }
}
