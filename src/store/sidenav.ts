// One flag with one mutation; registered, and read or changed by no screen.
import { defineStoreModule } from '@/core/store-types'

export interface SidenavState {
  sidenav_visible: boolean
}

declare module '@/core/store-types' {
  interface RootState {
    sidenav: SidenavState
  }
}

declare module '@/core/store-types' {
  interface MutationMap {
    'sidenav/SET_SIDENAV_VISIBLE': (visible: boolean) => void
  }
}

export default defineStoreModule<'sidenav'>()({
  namespaced: true,
  state: (): SidenavState => ({ sidenav_visible: true }),
  mutations: {
    SET_SIDENAV_VISIBLE(state, visible) {
      state.sidenav_visible = visible
    },
  },
})
