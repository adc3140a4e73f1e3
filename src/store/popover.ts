/*
 * Keeps the state of one popover, which the actions change through a single mutation. Opening
 * writes all four fields in one commit, so nothing of an earlier popover shows through. Toggling
 * and resetting go through the open and close actions, so the rules there hold for them too.
 */
import type { OverlayRequest } from '@/store/modals'
import { defineStoreModule } from '@/core/store-types'

export interface PopoverState {
  show: boolean
  type: string
  position: string
  content: Record<string, unknown>
}

declare module '@/core/store-types' {
  interface RootState {
    popover: PopoverState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'popover/OPEN_POPOVER': (request: OverlayRequest) => Promise<void>
    'popover/CLOSE_POPOVER': () => Promise<void>
    'popover/TOGGLE_POPOVER': (request: OverlayRequest) => Promise<void>
    'popover/RESET_POPOVER': () => Promise<void>
  }
  interface MutationMap {
    'popover/SET_POPOVER': (changes: Partial<PopoverState>) => void
  }
}

export default defineStoreModule<'popover'>()({
  namespaced: true,
  state: (): PopoverState => ({ show: false, type: '', position: '', content: {} }),
  mutations: {
    // Merges at the top level: a field left out keeps its value, while `content` is replaced as a
    // whole.
    SET_POPOVER(state, changes) {
      Object.assign(state, changes)
    },
  },
  actions: {
    OPEN_POPOVER({ commit }, request) {
      commit('SET_POPOVER', {
        show: true,
        position: request.position ?? 'right',
        type: request.type,
        content: request.content ?? {},
      })
    },
    // The side stays, so the box leaves where it stood.
    CLOSE_POPOVER({ state, commit }) {
      // Closing a hidden popover commits nothing.
      if (!state.show) return
      commit('SET_POPOVER', { type: '', content: {}, show: false })
    },
    // While a popover shows, the request is ignored: toggling with another type closes it and does
    // not switch.
    TOGGLE_POPOVER({ state, dispatch }, request) {
      return state.show ? dispatch('CLOSE_POPOVER') : dispatch('OPEN_POPOVER', request)
    },
    RESET_POPOVER({ dispatch }) {
      return dispatch('CLOSE_POPOVER')
    },
  },
})
