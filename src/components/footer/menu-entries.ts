// What the footer and the quick links share of their info-page menus: the menus' state,
// loading it, and the FAQ entry's behaviour.
import { defineComponent } from 'vue'
import type { InfoPageLink } from '@/helpers/info-pages'
import { safeAddress } from '@/helpers/site-path'
import { faqId, loadInfoMenus, openFaq } from './info-menus'

export const infoMenusMixin = defineComponent({
  data() {
    return {
      generalMenu: [] as InfoPageLink[],
      aboutUsMenu: [] as InfoPageLink[],
      contactUsMenu: [] as InfoPageLink[],
    }
  },
  computed: {
    faqPageId(): number {
      return faqId(this)
    },
  },
  methods: {
    async loadMenus(): Promise<void> {
      Object.assign(this, await loadInfoMenus(this))
    },
    isFaq(entry: InfoPageLink): boolean {
      return entry.id === this.faqPageId
    },
    /** The FAQ entry's address as a link may carry it; "#" when it is none to follow. */
    faqHref(entry: InfoPageLink): string {
      return safeAddress(entry.link, '#')
    },
    openFaq(entry: InfoPageLink): Promise<void> {
      return openFaq(this, entry.link)
    },
  },
})
