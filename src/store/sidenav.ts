import { defineStoreModule } from '@/store/types'

// Filled in with its state, getters, mutations and actions when this area is built.
export type SidenavState = Record<string, never>

declare module '@/app/context' {
  interface RootState {
    sidenav: SidenavState
  }
}

export default defineStoreModule<'sidenav'>()({
  namespaced: true,
  state: (): SidenavState => ({}),
})
