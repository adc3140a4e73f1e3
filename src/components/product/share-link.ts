// The product address a shopper shares: a path of this site, made absolute against the
// page's origin on the web and against the market's web shop in the app. The quick view,
// the product page and the bottom sheet's header copy it the same way.
import type { InjectedMembers } from '@/core/context'
import { isSitePath, isWebAddress } from '@/helpers/site-path'

export interface ShareLinkSources {
  link: unknown
  native: boolean
  /** The active market's `root_url`. */
  marketRoot: unknown
  /** The shop's configured public origin, when the market carries no web address. */
  rootUrl: string
}

/** The shared link: empty for a link that is not a path of this site. */
export function productShareLink({ link, native, marketRoot, rootUrl }: ShareLinkSources): string {
  if (typeof link !== 'string' || !isSitePath(link)) return ''
  if (!native) return link
  const root = typeof marketRoot === 'string' && isWebAddress(marketRoot) ? marketRoot : rootUrl
  return root.replace(/\/$/, '') + link
}

type CopySources = Pick<
  InjectedMembers,
  '$cap' | '$clipboard' | '$notification' | '$t' | '$gtmPush' | '$error'
>

/** Copies the link (absolute against `origin` on the web), with its toasts and the share event. */
export async function copyShareLink(
  vm: CopySources,
  link: string,
  origin = window.location.origin,
): Promise<void> {
  try {
    if (!link) throw new Error('No product address to copy')
    const url = vm.$cap.isNativePlatform() ? link : new URL(link, origin).href
    const clipboard = vm.$clipboard
    if (!clipboard) throw new Error('Clipboard is not available')
    await clipboard.write({ url })
    vm.$notification({ message: vm.$t('notification:copy-success'), type: 'success' })
    vm.$gtmPush({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'share_product_link',
    })
  } catch (error) {
    vm.$notification({ message: vm.$t('notification:copy-error'), type: 'danger' })
    vm.$error(error)
  }
}
