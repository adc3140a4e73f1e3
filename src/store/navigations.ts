// Whether the side menu of narrow screens is open (the header bars read `open`
// directly), and the paths recorded in this run, each once, in the order recorded.
import { defineStoreModule } from '@/core/store-types'

export interface NavigationsState {
  open: boolean
  visitedPages: string[]
}

declare module '@/core/store-types' {
  interface RootState {
    navigations: NavigationsState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'navigations/openMenu': () => Promise<void>
    'navigations/closeMenu': () => Promise<void>
    'navigations/toggleMenu': () => Promise<void>
    'navigations/addVisitedPage': (path: string) => Promise<void>
  }
  interface MutationMap {
    'navigations/showMenu': (open: boolean) => void
    'navigations/addVisitedPage': (path: string) => void
  }
  interface GetterMap {
    'navigations/visitedPages': string[]
  }
}

export default defineStoreModule<'navigations'>()({
  namespaced: true,
  state: (): NavigationsState => ({ open: false, visitedPages: [] }),
  getters: {
    visitedPages: (state) => state.visitedPages,
  },
  mutations: {
    showMenu(state, open) {
      state.open = open
    },
    // A new list, so a reader holding the old one never sees it change under it.
    addVisitedPage(state, path) {
      state.visitedPages = [...state.visitedPages, path]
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
    addVisitedPage({ state, commit }, path) {
      if (!state.visitedPages.includes(path)) commit('addVisitedPage', path)
    },
  },
})
