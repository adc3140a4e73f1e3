import type { Module } from 'vuex'
import { log } from '@/helpers/injected'
import type { OverlayRequest } from '@/store/modals'

export interface BottomSheetState {
  show: boolean
  type: string
  content: Record<string, unknown>
}

const bottomSheet: Module<BottomSheetState, unknown> = {
  namespaced: true,
  state: () => ({ show: false, type: '', content: {} }),
  mutations: {
    setBottomSheet(state, changes: Partial<BottomSheetState>) {
      Object.assign(state, changes)
    },
  },
  actions: {
    // Any type opens, forced ones too: only closing is restricted, by the sheet.
    open({ commit }, request: OverlayRequest) {
      log(this, '[BOTTOM SHEET]', 'Open bottom sheet', request)
      commit('setBottomSheet', { content: request.content ?? {}, show: true, type: request.type })
    },
    close({ state, commit }) {
      if (!state.show) return
      commit('setBottomSheet', { content: {}, show: false, type: '' })
    },
    reset({ dispatch }) {
      return dispatch('close')
    },
  },
}

export default bottomSheet
