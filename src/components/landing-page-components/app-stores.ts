// The phone app's two store pages, from the build's configuration; only https addresses.
import type { RuntimeConfig } from '@/core/config'

const GOOGLE_PLAY = 'https://play.google.com/store/apps/details'

/**
 * Returns the address exactly as configured, not the parsed form. A relative or malformed one
 * makes the URL constructor throw and becomes null.
 */
function httpsOnly(address: string): string | null {
  try {
    return new URL(address).protocol === 'https:' ? address : null
  } catch {
    return null
  }
}

export interface StoreLinks {
  appStore: string | null
  googlePlay: string | null
}

/**
 * The store pages are independent, so either may be null alone. Package "a.b" gives the query
 * "id=a.b&hl=fi&gl=US".
 */
export function storeLinks(stores: RuntimeConfig['appStores']): StoreLinks {
  const query = new URLSearchParams({ id: stores.googlePlayPackage, hl: 'fi', gl: 'US' })
  return {
    appStore: httpsOnly(stores.appStore),
    googlePlay: stores.googlePlayPackage ? `${GOOGLE_PLAY}?${query.toString()}` : null,
  }
}
