import { defineStoreModule } from '@/store/types'

// Filled in with its state, getters, mutations and actions when this area is built.
export type ProductsState = Record<string, never>

declare module '@/app/context' {
  interface RootState {
    products: ProductsState
  }
}

export default defineStoreModule<'products'>()({
  namespaced: true,
  state: (): ProductsState => ({}),
})
