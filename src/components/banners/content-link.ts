// Links that banners take from content data: only web addresses, paths of this site and
// e-mail or telephone links are placed. Anything else is refused, and each refused
// address is logged and reported once per page life.
import { defineComponent, h } from 'vue'
import type { InjectedMembers } from '@/core/context'
import { reportFailure } from '@/components/report-failure'
// Bound here, not looked up: the main banner's pictures sit inside it and must not wait
// for the link's code to come on its own.
import PantrioLink from '@/components/Link.vue'
import { isContentAddress, isSitePath, isWebAddress } from '@/helpers/site-path'

const refused = new Set<string>()

/** The address when content may link to it; otherwise none (reported the first time). */
export function contentLink(
  vm: Pick<InjectedMembers, '$error' | '$sentry'>,
  address: unknown,
  what: string,
): string | undefined {
  if (address === undefined || address === null || address === '') return undefined
  if (isContentAddress(address)) return address
  const text = typeof address === 'string' ? address : JSON.stringify(address)
  if (!refused.has(text)) {
    refused.add(text)
    reportFailure(vm, new Error(`[BANNER LINK]: Refused the address ${text} of ${what}`))
  }
  return undefined
}

/**
 * A link to an address `contentLink` let through: a web address or a site path as
 * `PantrioLink` places it, an e-mail or telephone link as a plain link.
 */
export const ContentLink = defineComponent({
  name: 'ContentLink',
  inheritAttrs: false,
  props: { to: { type: String, required: true } },
  render() {
    const content = () => this.$slots.default?.()
    if (isWebAddress(this.to) || isSitePath(this.to))
      return h(PantrioLink, { to: this.to, ...this.$attrs }, content)
    return h('a', { href: this.to, ...this.$attrs }, content())
  },
})
