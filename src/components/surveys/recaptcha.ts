// The feedback forms' share of the one bot-protection client: version 3 with the site
// key set before mount, started when mounted, released when the form goes.
import { defineComponent } from 'vue'

export const recaptchaV3Mixin = defineComponent({
  data() {
    return { tookRecaptcha: false }
  },
  beforeMount() {
    this.$recaptcha.version = 3
    this.$recaptcha.siteKey = this.$config.recaptcha.siteKeyV3
  },
  async mounted() {
    this.tookRecaptcha = true
    try {
      await this.$store.dispatch('recaptcha/init')
    } catch (error) {
      // The send asks for its token again and reports what fails then.
      this.$sentry.captureException(error)
    }
  },
  beforeUnmount() {
    if (this.tookRecaptcha) void this.$store.dispatch('recaptcha/destroy')
  },
})
