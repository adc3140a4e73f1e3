// The logo rows of the footers: payment and shipping methods, two banner groups.
import type { Banner } from '@/helpers/banners'
import { defineStoreModule } from '@/core/store-types'

export interface FooterState {
  payment_methods: Banner[]
  shipping_methods: Banner[]
}

declare module '@/core/store-types' {
  interface RootState {
    footer: FooterState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'footer/INIT': () => Promise<void>
    'footer/GET_PAYMENT_METHODS': () => Promise<void>
    'footer/GET_SHIPPING_METHODS': () => Promise<void>
  }
  interface MutationMap {
    'footer/SET_PAYMENT_METHODS': (list: Banner[]) => void
    'footer/SET_SHIPPING_METHODS': (list: Banner[]) => void
  }
}

export default defineStoreModule<'footer'>()({
  namespaced: true,
  // Both rows start empty, so a footer drawn before `INIT` has finished finds lists rather than
  // undefined.
  state: (): FooterState => ({ payment_methods: [], shipping_methods: [] }),
  mutations: {
    SET_PAYMENT_METHODS(state, list) {
      state.payment_methods = list
    },
    SET_SHIPPING_METHODS(state, list) {
      state.shipping_methods = list
    },
  },
  actions: {
    // The two rows load side by side and each commits on its own. If one fails, `INIT` rejects at
    // once, yet the other can still fill its row afterwards.
    async INIT({ dispatch }) {
      await Promise.all([dispatch('GET_PAYMENT_METHODS'), dispatch('GET_SHIPPING_METHODS')])
    },
    async GET_PAYMENT_METHODS({ commit, dispatch }) {
      // The argument is awaited before `commit` runs, so the old list stays until the new one is
      // there, and also when the fetch fails. Without `root: true` Vuex would look for the action
      // inside the `footer` namespace.
      commit(
        'SET_PAYMENT_METHODS',
        await dispatch('banners/FETCH_BANNERS_IN_GROUP', 'payment-methods', { root: true }),
      )
    },
    async GET_SHIPPING_METHODS({ commit, dispatch }) {
      commit(
        'SET_SHIPPING_METHODS',
        await dispatch('banners/FETCH_BANNERS_IN_GROUP', 'shipping-methods', { root: true }),
      )
    },
  },
})
