/*
 * Keeps the state of a single bottom sheet: whether it shows, which type it has and what content
 * it was given. Opening overwrites the previous type and content, so there is no stack to return
 * to. Closing puts the initial values back, and reset is the same as closing.
 */
import type { OverlayRequest } from '@/store/modals'
import { defineStoreModule } from '@/core/store-types'

export interface BottomSheetState {
  show: boolean
  type: string
  content: Record<string, unknown>
}

declare module '@/core/store-types' {
  interface RootState {
    bottomSheet: BottomSheetState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'bottomSheet/open': (request: OverlayRequest) => Promise<void>
    'bottomSheet/close': () => Promise<void>
    'bottomSheet/reset': () => Promise<void>
  }
  interface MutationMap {
    'bottomSheet/setBottomSheet': (changes: Partial<BottomSheetState>) => void
  }
}

export default defineStoreModule<'bottomSheet'>()({
  namespaced: true,
  state: (): BottomSheetState => ({ show: false, type: '', content: {} }),
  mutations: {
    setBottomSheet(state, changes) {
      // Keys missing from changes keep their value, which is why open and close both pass all
      // three fields.
      Object.assign(state, changes)
    },
  },
  actions: {
    // Any type opens, forced ones too: only closing is restricted, by the sheet.
    open({ commit }, request) {
      this.$log('[BOTTOM SHEET]', 'Open bottom sheet', request)
      commit('setBottomSheet', { content: request.content ?? {}, show: true, type: request.type })
    },
    close({ state, commit }) {
      // A sheet that is already closed commits nothing, so close and reset can be called
      // repeatedly.
      if (!state.show) return
      commit('setBottomSheet', { content: {}, show: false, type: '' })
    },
    reset({ dispatch }) {
      return dispatch('close')
    },
  },
})
