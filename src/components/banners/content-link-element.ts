// The element of a link that `contentLink` let through. The link component is bound here,
// not looked up by name: the main banner's pictures sit inside it and must not wait for
// the link's code to come on its own. The start-up bundle imports only the address check.
import { defineComponent, h } from 'vue'
import PantrioLink from '@/components/Link.vue'
import { isSitePath, isWebAddress } from '@/helpers/site-path'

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
