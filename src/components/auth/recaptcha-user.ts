// A form that takes the reCAPTCHA client itself: version 3 before it mounts, counted in the
// `recaptcha` store while it lives.
import { defineComponent } from 'vue'

export const recaptchaUserMixin = defineComponent({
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
      // Each request asks for its token again and shows what fails then.
      this.$error('[RECAPTCHA]', error)
      this.$sentry.captureException(error)
    }
  },
  beforeUnmount() {
    if (this.tookRecaptcha) void this.$store.dispatch('recaptcha/destroy')
  },
})
