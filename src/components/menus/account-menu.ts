// What the header's and the side menu's account menus decide alike: the visitor's state,
// the greeting and the sign-out with its failure toast.
import { defineComponent } from 'vue'
import { reportFailure } from '@/components/report-failure'

export type AccountState = 'customer' | 'unfinished' | 'guest'

export const accountMenuMixin = defineComponent({
  computed: {
    accountState(): AccountState {
      if (!this.$store.getters['auth/AUTHENTICATED']) return 'guest'
      return this.$store.getters['auth/CUSTOMER']?.id ? 'customer' : 'unfinished'
    },
    greeting(): string {
      const firstName = this.$store.getters['auth/CUSTOMER']?.first_name ?? ''
      return this.$t('component:account-navigation:hey-dynamic').replace('{FIRST_NAME}', firstName)
    },
  },
  methods: {
    async signOut(): Promise<void> {
      try {
        await this.$store.dispatch('auth/signOut')
      } catch (error) {
        reportFailure(this, error)
        this.$notification({ type: 'danger', message: this.$t('notification:logout-error') })
      }
    },
  },
})
