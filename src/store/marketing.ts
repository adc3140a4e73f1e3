// Newsletter sign-ups through the shop API, and the count of navigations on which the
// automatic opening of the sign-up dialog rests.
import { mailingListName, type NewsletterSubscribeRequest } from '@/helpers/marketing'
import { defineStoreModule } from '@/core/store-types'

export interface MarketingState {
  /**
   * Starts at 0 and goes up by one per commit; no mutation here lowers or resets it.
   */
  navigations: number
}

export interface SubscribeArgs {
  /**
   * These keys are spread last into the request, so one that shares a name with a computed key,
   * such as `path`, replaces it.
   */
  subscribe: Record<string, unknown>
  customer: Record<string, unknown>
}

declare module '@/core/store-types' {
  interface RootState {
    marketing: MarketingState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    /** Resolves with the shop API's answer. */
    'marketing/subscribe': (args: SubscribeArgs) => Promise<unknown>
    'marketing/INCREMENT_NEWSLETTER_ENTRY_POINT': () => Promise<void>
  }
  interface MutationMap {
    'marketing/INCREMENT_ENTRY_POINT': () => void
  }
}

export default defineStoreModule<'marketing'>()({
  namespaced: true,
  state: (): MarketingState => ({ navigations: 0 }),
  mutations: {
    INCREMENT_ENTRY_POINT(state) {
      state.navigations += 1
    },
  },
  actions: {
    async subscribe({ rootGetters }, { subscribe, customer }) {
      const language = rootGetters['i18n/langCode']
      // The same language value fills `language` and picks the mailing list: market 'be' with
      // 'nl-be' sends 'nl-be' beside the list 'be-nl'. `customer` is passed on as given.
      const body: NewsletterSubscribeRequest = {
        subscribe: {
          language,
          mailing_lists: [mailingListName(rootGetters['i18n/countryCode'], language)],
          path: this.$router.currentRoute.value.path,
          shop_id: String(rootGetters['i18n/version']),
          ...subscribe,
        },
        customer,
      }
      // `appCheck` belongs to the request config, not the body. Nothing is caught, so a failed
      // request rejects the dispatch with the client's own error.
      return this.$axios.$post('/api/v1/marketing/subscribe', body, { appCheck: true })
    },
    INCREMENT_NEWSLETTER_ENTRY_POINT({ commit }) {
      commit('INCREMENT_ENTRY_POINT')
    },
  },
})
