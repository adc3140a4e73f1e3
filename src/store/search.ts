// The search overlay's open state and its opening, closing and toggling. The search
// itself (queries, results, the sold-out list) is added with the catalogue's search.
import trackingEvents from '@/helpers/tracking-events'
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
    'search/OPEN_SEARCH': () => Promise<void>
    'search/CLOSE_SEARCH': () => Promise<void>
    'search/TOGGLE_SEARCH': () => Promise<void>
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
    // Opening the panel counts as a screen view of its own.
    OPEN_SEARCH({ commit }) {
      this.$gtmPush({
        event: trackingEvents.events.Interaction.Default,
        eventCategory: trackingEvents.categories.Interaction.Default,
        eventAction: trackingEvents.actions.Interaction.ScreenView,
        eventLabel: 'search',
      })
      commit('SHOW_SEARCH', true)
    },
    CLOSE_SEARCH({ commit }) {
      commit('SHOW_SEARCH', false)
    },
    TOGGLE_SEARCH({ state, dispatch }) {
      return dispatch(state.show ? 'CLOSE_SEARCH' : 'OPEN_SEARCH')
    },
  },
})
