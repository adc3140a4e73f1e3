import type { Module } from 'vuex'
import type { OverlayRequest } from '@/store/modals'

export interface PopoverState {
  show: boolean
  type: string
  position: string
  content: Record<string, unknown>
}

const popover: Module<PopoverState, unknown> = {
  namespaced: true,
  state: () => ({ show: false, type: '', position: '', content: {} }),
  mutations: {
    SET_POPOVER(state, changes: Partial<PopoverState>) {
      Object.assign(state, changes)
    },
  },
  actions: {
    OPEN_POPOVER({ commit }, request: OverlayRequest) {
      commit('SET_POPOVER', {
        show: true,
        position: request.position ?? 'right',
        type: request.type,
        content: request.content ?? {},
      })
    },
    // The side stays, so the box leaves where it stood.
    CLOSE_POPOVER({ state, commit }) {
      if (!state.show) return
      commit('SET_POPOVER', { type: '', content: {}, show: false })
    },
    TOGGLE_POPOVER({ state, dispatch }, request: OverlayRequest) {
      return state.show ? dispatch('CLOSE_POPOVER') : dispatch('OPEN_POPOVER', request)
    },
    RESET_POPOVER({ dispatch }) {
      return dispatch('CLOSE_POPOVER')
    },
  },
}

export default popover
