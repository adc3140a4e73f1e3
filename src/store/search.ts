// The search overlay's open state. Its search actions and opening are added with the
// catalogue's search; the core closes it, from the back button and the other header bars.
import { defineStoreModule } from '@/store/types'

export interface SearchState {
  /** True while the search panel is shown. */
  show: boolean
}

declare module '@/app/context' {
  interface RootState {
    search: SearchState
  }
}

declare module '@/store/types' {
  interface ActionMap {
    'search/CLOSE_SEARCH': () => Promise<void>
  }
  interface MutationMap {
    'search/SHOW_SEARCH': (show: boolean) => void
  }
}

export default defineStoreModule<'search'>()({
  namespaced: true,
  state: (): SearchState => ({ show: false }),
  mutations: {
    SHOW_SEARCH(state, show) {
      state.show = show
    },
  },
  actions: {
    CLOSE_SEARCH({ commit }) {
      commit('SHOW_SEARCH', false)
    },
  },
})
