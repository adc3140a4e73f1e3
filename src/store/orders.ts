import { defineStoreModule } from '@/store/types'

// The signed-in customer's order history. The reading actions come with the order
// pages; the session store empties the list at sign-out.

export interface OrdersState {
  orders: Array<Record<string, unknown>>
  pagination: number | null
}

declare module '@/app/context' {
  interface RootState {
    orders: OrdersState
  }
}

declare module '@/store/types' {
  interface MutationMap {
    'orders/resetOrders': () => void
  }
}

export default defineStoreModule<'orders'>()({
  namespaced: true,
  state: (): OrdersState => ({ orders: [], pagination: null }),
  mutations: {
    resetOrders(state) {
      state.orders = []
    },
  },
})
