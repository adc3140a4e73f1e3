import type { CartCustomData } from '@/helpers/cart'
import { cartPaths } from '@/api/cart'
import type { CartActions, CartGetters, CartMutations } from './state'

// The cart's custom data, which the checkout sends whole, and the age check it records:
// a cart with alcohol needs the customer's age verified before checkout.

declare module '@/core/store-types' {
  interface ActionMap {
    'cart/ADD_CUSTOM_DATA': (record: Record<string, unknown>) => Promise<void>
    'cart/sendCustomData': () => Promise<void>
  }
  interface MutationMap {
    'cart/APPEND_CUSTOM_DATA': (record: Record<string, unknown>) => void
  }
  interface GetterMap {
    'cart/customData': CartCustomData
    'cart/CART_REQUIRES_AGE_VERIFICATION': boolean
    'cart/AGE_VERIFIED': boolean
    'cart/AGE_ACTIONS_REQUIRED': boolean
  }
}

export const customDataGetters = {
  customData: (state) => state.custom_data,
  CART_REQUIRES_AGE_VERIFICATION: (state, _getters, _rootState, rootGetters) => {
    const category = rootGetters['regionalIds/getCategory']('alcohols')
    // A key the region lacks comes back as a placeholder without uid.
    if (category.uid === null) return false
    const id = String(category.id)
    return state.products.some((line) => (line.category_ids ?? []).some((c) => String(c) === id))
  },
  AGE_VERIFIED: (state) => !!state.custom_data.customer_age_is_verified,
  AGE_ACTIONS_REQUIRED: (_state, getters) =>
    !!getters.CART_REQUIRES_AGE_VERIFICATION && !getters.AGE_VERIFIED,
} satisfies CartGetters

export const customDataMutations = {
  APPEND_CUSTOM_DATA(state, record) {
    state.custom_data = { ...state.custom_data, ...record }
  },
} satisfies CartMutations

export const customDataActions = {
  ADD_CUSTOM_DATA({ commit }, record) {
    commit('APPEND_CUSTOM_DATA', record)
  },

  async sendCustomData({ state }) {
    await this.$axios.put<unknown>(cartPaths.customData, state.custom_data, {
      'axios-retry': { retries: 2 },
    })
  },
} satisfies CartActions
