// The switch of e-mail news about favourites that the bell and the banner share: one
// write at a time, its toast and its event.
import { favoritesOf } from '@/helpers/customer'
import { defineComponent } from 'vue'
import { trackingEvents } from '@/helpers/tracking-events'

export const PERSONAL_CATEGORY_NOTIFICATIONS = 'personal-category-notifications'

/**
 * `loading` belongs to each component instance, while the on/off state is read from the customer
 * in the store, so there is no local copy to keep in step.
 */
export const favoritesNotificationsMixin = defineComponent({
  data() {
    return { loading: false }
  },
  computed: {
    notificationsEnabled(): boolean {
      // Only a stored `true` counts as on; a missing or different value reads as off.
      return favoritesOf(this.$store.getters['auth/CUSTOMER']).notifications === true
    },
  },
  methods: {
    async switchNotifications(enabled: boolean): Promise<void> {
      // A call during a running write is dropped, not queued. The flag is set before the first
      // `await`, so a second click cannot slip in between.
      if (this.loading) return
      this.loading = true
      try {
        // Awaited so that the success toast and the event follow only a finished write; a
        // rejection skips both.
        await this.$store.dispatch('auth/SET_FAVORITES_NOTIFICATION_STATUS', enabled)
        this.$notification({
          type: 'success',
          message: this.$t(
            enabled
              ? 'notification:favorites-notification-enabled'
              : 'notification:favorites-notification-disabled',
          ),
        })
        const { Interaction } = trackingEvents.actions
        this.$gtmPush({
          event: trackingEvents.events.Interaction.Default,
          eventCategory: trackingEvents.categories.Interaction.Default,
          eventAction: enabled ? Interaction.SubscribeFavorites : Interaction.UnsubscribeFavorites,
          customer_id: this.$store.getters['auth/CUSTOMER'].id,
        })
      } catch (error) {
        // The error is not thrown on, so the returned promise resolves after a failed write too.
        this.$sentry.captureException(error)
        this.$notification({ type: 'danger', message: this.$t('error:favorites-notifications') })
      } finally {
        this.loading = false
      }
    },
  },
})
