// Newsletter sign-ups through the shop API, and the count of navigations on which the
// automatic opening of the sign-up dialog rests.
import type { Module } from 'vuex'
import { isFunction, memberOf } from '@/helpers/injected'
import { mailingListName, type NewsletterSubscribeRequest } from '@/helpers/marketing'

export interface MarketingState {
  navigations: number
}

export interface SubscribeArgs {
  subscribe: Record<string, unknown>
  customer: Record<string, unknown>
}

type Post = (url: string, body: unknown, config: { appCheck: boolean }) => Promise<unknown>

function currentPath(holder: unknown): string {
  const route = memberOf(memberOf(memberOf(holder, '$router'), 'currentRoute'), 'value')
  const path = memberOf(route, 'path')
  return typeof path === 'string' ? path : ''
}

const marketing: Module<MarketingState, unknown> = {
  namespaced: true,
  state: (): MarketingState => ({ navigations: 0 }),
  mutations: {
    INCREMENT_ENTRY_POINT(state) {
      state.navigations += 1
    },
  },
  actions: {
    async subscribe({ rootGetters }, { subscribe, customer }: SubscribeArgs) {
      const axios = memberOf(this, '$axios')
      const post = memberOf(axios, '$post')
      if (!isFunction(post)) throw new Error('The HTTP client is not available')
      const language = String(rootGetters['i18n/langCode'] ?? '')
      const body: NewsletterSubscribeRequest = {
        subscribe: {
          language,
          mailing_lists: [mailingListName(rootGetters['i18n/countryCode'], language)],
          path: currentPath(this),
          shop_id: String(rootGetters['i18n/version']),
          ...subscribe,
        },
        customer,
      }
      return (post as Post).call(axios, '/api/v1/marketing/subscribe', body, { appCheck: true })
    },
    INCREMENT_NEWSLETTER_ENTRY_POINT({ commit }) {
      commit('INCREMENT_ENTRY_POINT')
    },
  },
}

export default marketing
