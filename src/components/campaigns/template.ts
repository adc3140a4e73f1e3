// The options every campaign template shares: the campaign property, the platform
// switch and the trails of the three kinds (campaigns crumb and name, name as text, name).
import { defineComponent } from 'vue'
import type { Crumb } from '@/components/breadcrumbs/crumbs'
import { page } from '@/services/page'
import { isWebAddress } from '@/helpers/site-path'
import { paragraphsText } from '@/helpers/html-text'
import { campaignLink, campaignProp, plainName } from './campaign'

const NARROW = ['xs', 's']

export const campaignTemplateMixin = defineComponent({
  props: campaignProp,
  computed: {
    onWeb(): boolean {
      return !this.$cap.isNativePlatform()
    },
    name(): string {
      return plainName(this.campaign)
    },
    /** The campaign's name, linking to the campaign's own address when it may. */
    nameCrumb(): Crumb {
      const to = campaignLink(this, this.campaign.link, `campaign ${this.campaign.id}`)
      if (to === undefined) return { name: this.name }
      if (isWebAddress(to)) return { name: this.name, click: () => page.openWindow(to) }
      return { name: this.name, to }
    },
    /** Narrow screens open the side menu, wider ones link to the campaigns category. */
    campaignsCrumb(): Crumb {
      const name = this.$t('component:navigation:campaigns-title')
      if (NARROW.includes(this.$mq))
        return { name, click: () => void this.$store.dispatch('navigations/openMenu') }
      return { name, to: this.$store.getters['regionalIds/getCategory']('campaigns').link }
    },
    /** The trail of the default and alternative templates. */
    fullCrumbs(): Crumb[] {
      return this.campaign.id ? [this.campaignsCrumb, this.nameCrumb] : []
    },
    description(): string {
      return this.campaign.description ?? ''
    },
    /** The description as the heading shows it: text without markup. */
    plainDescription(): string {
      return paragraphsText(this.description)
    },
  },
})
