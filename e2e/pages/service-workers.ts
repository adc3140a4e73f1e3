// The service workers as a road meets them: the registration that controls the page and
// what the workers keep in Cache Storage.
import type { Page } from 'playwright-core'

/** Waits until a service worker controls the page; answers the active worker's script address. */
export async function whenControlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30000,
  })
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')
}

/** The registrations of the page's origin, by the active worker's script address. */
export function registrations(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return []
    const all = await navigator.serviceWorker.getRegistrations()
    return all.map((r) => r.active?.scriptURL ?? r.installing?.scriptURL ?? '')
  })
}

export interface CacheEntry {
  cache: string
  url: string
}

/** Every entry of every cache of the origin. */
export function cacheEntries(page: Page): Promise<CacheEntry[]> {
  return page.evaluate(async () => {
    const entries: { cache: string; url: string }[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) entries.push({ cache: name, url: request.url })
    }
    return entries
  })
}

/** The payload of a bearer ID token (the claims a server reads to know the user). */
export function tokenClaims(authorization: string | undefined): Record<string, unknown> {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1]
  if (!token) throw new Error(`Not a bearer token: ${authorization}`)
  const payload = token.split('.')[1] ?? ''
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
}
