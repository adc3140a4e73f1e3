import type { Module } from 'vuex'

// The signed-in customer's order history. The reading actions come with the order
// pages; the session store empties the list at sign-out.

export interface OrdersState {
  orders: Array<Record<string, unknown>>
  pagination: number | null
}

const module: Module<OrdersState, unknown> = {
  namespaced: true,
  state: (): OrdersState => ({ orders: [], pagination: null }),
  mutations: {
    resetOrders(state) {
      state.orders = []
    },
  },
}

export default module
