// What the web shop's layouts decide alike: which header bars the width takes, and whether
// the page runs in the phone app.
import { defineComponent } from 'vue'
import { isBelgianWebCountry } from '@/helpers/markets'

export const webFrameMixin = defineComponent({
  computed: {
    native(): boolean {
      return this.$cap.isNativePlatform()
    },
    /** From 1200 px the desktop headers serve, below it the top bar. */
    wide(): boolean {
      return ['l', 'xl'].includes(this.$mq)
    },
    /** The Belgian market's pickers sit in the strip, so it shows at every width. */
    showTopBarLocationPicker(): boolean {
      return isBelgianWebCountry(this.$store.getters['i18n/countryCode'], this.$cap)
    },
    showNewTopBar(): boolean {
      return this.wide || this.showTopBarLocationPicker
    },
  },
})
