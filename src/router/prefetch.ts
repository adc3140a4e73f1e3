// Prefetch of page code: a link whose target page is not loaded yet fetches that code
// once it is visible, starting to watch once the first page's parts and reads are in and
// the browser is next idle (at the latest 2 s later). Nothing is fetched offline, on 2G
// or in data-saving mode.
import { defineComponent, h, type PropType } from 'vue'
import { loadRouteLocation, RouterLink, type RouteLocationRaw, type Router } from 'vue-router'
import { afterFirstContent } from '@/app/first-frame'

interface NetworkInformation {
  effectiveType?: string
  saveData?: boolean
}

export interface NetworkState {
  onLine?: boolean
  connection?: NetworkInformation
}

export function mayPrefetch(network: NetworkState | undefined): boolean {
  if (!network) return true
  if (network.onLine === false) return false
  const connection = network.connection
  if (connection?.saveData === true) return false
  if (typeof connection?.effectiveType === 'string' && connection.effectiveType.includes('2g'))
    return false
  return true
}

// A page loader not yet run is a function; the router puts the loaded component in its place.
function hasLazyPage(router: Router, to: RouteLocationRaw): boolean {
  return router
    .resolve(to)
    .matched.some((record) =>
      Object.values(record.components ?? {}).some(
        (c) => typeof c === 'function' && !('displayName' in c),
      ),
    )
}

function network(): NetworkState | undefined {
  if (typeof navigator === 'undefined') return undefined
  const connection: unknown = Reflect.get(navigator, 'connection')
  return {
    onLine: navigator.onLine,
    connection: typeof connection === 'object' && connection !== null ? connection : undefined,
  }
}

/** Fetches the code of the pages `to` shows, when that is wanted now; failures stay quiet. */
export async function prefetchRoute(
  router: Router,
  to: RouteLocationRaw,
  network: NetworkState | undefined,
): Promise<boolean> {
  if (!mayPrefetch(network)) return false
  if (!hasLazyPage(router, to)) return false
  try {
    await loadRouteLocation(router.resolve(to))
    return true
  } catch {
    // A failed prefetch is retried by the navigation itself.
    return false
  }
}

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 2000 })
    return () => window.cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(run, 0)
  return () => window.clearTimeout(handle)
}

/**
 * The router's link with the prefetch; registered under the router link's own name. Every
 * other attribute (replace, custom, classes) and the slots go to the router's link.
 */
export const PrefetchLink = defineComponent({
  name: 'RouterLink',
  inheritAttrs: false,
  props: {
    to: { type: [String, Object] as PropType<RouteLocationRaw>, required: true },
    /** Set false to never prefetch this link's page. */
    prefetch: { type: Boolean, default: true },
  },
  data: () => ({ stop: undefined as undefined | (() => void) }),
  mounted() {
    if (!this.prefetch || typeof IntersectionObserver === 'undefined') return
    // Never beside the first page's own loads: its parts and reads come first.
    let stopped = false
    this.stop = () => (stopped = true)
    void afterFirstContent().then(() => {
      if (!stopped) this.stop = whenIdle(() => this.observe())
    })
  },
  beforeUnmount() {
    this.stop?.()
  },
  methods: {
    observe() {
      const element: unknown = this.$el
      if (!(element instanceof Element)) return
      const observer = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting || entry.intersectionRatio > 0)) return
        observer.disconnect()
        this.stop = undefined
        void prefetchRoute(this.$router, this.to, network())
      })
      observer.observe(element)
      this.stop = () => observer.disconnect()
    },
  },
  render() {
    return h(RouterLink, { ...this.$attrs, to: this.to }, this.$slots)
  },
})
