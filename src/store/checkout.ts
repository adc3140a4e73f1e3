import { defineStoreModule } from '@/store/types'

// Filled in with its state, getters, mutations and actions when this area is built.
export type CheckoutState = Record<string, never>

declare module '@/app/context' {
  interface RootState {
    checkout: CheckoutState
  }
}

export default defineStoreModule<'checkout'>()({
  namespaced: true,
  state: (): CheckoutState => ({}),
})
