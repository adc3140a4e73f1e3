import { defineStoreModule } from '@/store/types'

// Filled in with its state, getters, mutations and actions when this area is built.
export type SearchState = Record<string, never>

declare module '@/app/context' {
  interface RootState {
    search: SearchState
  }
}

export default defineStoreModule<'search'>()({
  namespaced: true,
  state: (): SearchState => ({}),
})
