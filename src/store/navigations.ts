// Whether the side menu of narrow screens is open. The header bars read `open` directly.
import { defineStoreModule } from '@/store/types'

export interface NavigationsState {
  open: boolean
}

declare module '@/app/context' {
  interface RootState {
    navigations: NavigationsState
  }
}

declare module '@/store/types' {
  interface ActionMap {
    'navigations/openMenu': () => Promise<void>
    'navigations/closeMenu': () => Promise<void>
    'navigations/toggleMenu': () => Promise<void>
  }
  interface MutationMap {
    'navigations/showMenu': (open: boolean) => void
  }
}

export default defineStoreModule<'navigations'>()({
  namespaced: true,
  state: (): NavigationsState => ({ open: false }),
  mutations: {
    showMenu(state, open) {
      state.open = open
    },
  },
  actions: {
    openMenu({ commit }) {
      commit('showMenu', true)
    },
    closeMenu({ commit }) {
      commit('showMenu', false)
    },
    toggleMenu({ state, dispatch }) {
      return dispatch(state.open ? 'closeMenu' : 'openMenu')
    },
  },
})
