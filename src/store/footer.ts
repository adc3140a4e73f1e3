// The logo rows of the footers: payment and shipping methods, two banner groups.
import type { Module } from 'vuex'
import type { Banner } from '@/helpers/banners'

export interface FooterState {
  payment_methods: Banner[]
  shipping_methods: Banner[]
}

const footer: Module<FooterState, unknown> = {
  namespaced: true,
  state: (): FooterState => ({ payment_methods: [], shipping_methods: [] }),
  mutations: {
    SET_PAYMENT_METHODS(state, list: Banner[]) {
      state.payment_methods = list
    },
    SET_SHIPPING_METHODS(state, list: Banner[]) {
      state.shipping_methods = list
    },
  },
  actions: {
    async INIT({ dispatch }) {
      await Promise.all([dispatch('GET_PAYMENT_METHODS'), dispatch('GET_SHIPPING_METHODS')])
    },
    async GET_PAYMENT_METHODS({ commit, dispatch }) {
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
}

export default footer
