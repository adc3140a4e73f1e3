// The caching toolkit of the caching worker, bundled from the installed packages: the
// worker loads no script from a package host.
import { clientsClaim, setCacheNameDetails } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import {
  CacheFirst,
  CacheOnly,
  NetworkFirst,
  NetworkOnly,
  StaleWhileRevalidate,
} from 'workbox-strategies'
import type { Toolkit } from './caching-worker'

export interface ToolkitScope {
  skipWaiting(): Promise<void>
  __WB_DISABLE_DEV_LOGS?: boolean
}

/**
 * The nesting and key names matter: `buildPlugin` finds a class by its dotted path, such as
 * "expiration.ExpirationPlugin", through own members only.
 */
export function createToolkit(scope: ToolkitScope): Toolkit {
  return {
    setConfig({ debug }) {
      // Workbox's flag is the inverse of `debug`: `{ debug: false }` sets it to true, which mutes
      // the development logs.
      scope.__WB_DISABLE_DEV_LOGS = !debug
    },
    core: {
      setCacheNameDetails,
      clientsClaim,
      // Called on `scope` because the browser's method needs its receiver; `void` drops the
      // promise, so the steps don't wait for it.
      skipWaiting: () => void scope.skipWaiting(),
    },
    precaching: { precacheAndRoute, cleanupOutdatedCaches, matchPrecache },
    routing: { registerRoute },
    strategies: { CacheFirst, CacheOnly, NetworkFirst, NetworkOnly, StaleWhileRevalidate },
    expiration: { ExpirationPlugin },
  }
}
