// App links and the deep links of opened push notices lead to the same routes.
import type { Router } from 'vue-router'
import { isNamed, type RouteName } from '@/core/routes'
import { isSitePath } from '@/helpers/site-path'

export const APP_SCHEME = 'pantri://'

/** Routes of the thank-you pages after payment. */
export const THANK_YOU_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'klarna-checkout-order-thanks',
  'external-checkout-thanks',
])

const WITH_SCHEME = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i

/**
 * The route path a link stands for: everything from the first "/" after the host
 * (query and fragment kept) for a link with a scheme, a path unchanged. An app-scheme
 * link without a host name ("pantri://product/12") stands for that path.
 */
export function deepLinkPath(link: string): string {
  const match = WITH_SCHEME.exec(link.trim())
  if (!match) return link.trim()
  const [, scheme, host, rest] = match
  if (scheme.toLowerCase() === 'pantri' && host && !host.includes('.')) {
    return rest ? `/${host}${rest}` : `/${host}`
  }
  return rest
}

declare global {
  interface Window {
    /** Reload handler of the embedded payment widget's page. */
    reloadCheckoutHandler?: () => void
  }
}

export async function routeDeepLink(
  link: string | null | undefined,
  router: Router,
): Promise<void> {
  if (!link || link === APP_SCHEME) return
  const path = deepLinkPath(link)
  if (!path || !isSitePath(path)) return
  const name = router.resolve(path).name
  if (isNamed(THANK_YOU_ROUTES, name)) {
    await router.replace(path)
    if (
      document.getElementById('klarna-fullscreen-iframe') &&
      typeof window.reloadCheckoutHandler === 'function'
    ) {
      window.reloadCheckoutHandler()
    }
    return
  }
  await router.push(path)
}
