import type { Module } from 'vuex'
import { isNativeApp, log } from '@/helpers/injected'

// Overlays that only their own content may close (no close by the dimmed background).
export const forcedOverlayTypes: readonly string[] = [
  'belgium-landing',
  'territory-picker',
  'location-picker',
  'new-reward',
]

export function isForcedOverlayType(type: string): boolean {
  return forcedOverlayTypes.includes(type)
}

export type ModalTransition =
  | 'default'
  | 'slide-from-bottom'
  | 'slow-slide-from-bottom'
  | 'slow-slide-from-bottom-with-overshoot'

export interface OverlayRequest {
  type: string
  content?: Record<string, unknown>
  transition?: ModalTransition
  position?: 'left' | 'right'
}

export interface ModalsState {
  show: boolean
  type: string
  content: Record<string, unknown>
  transition: ModalTransition
  skip_push_modal: boolean
  lightbox: boolean
}

const modals: Module<ModalsState, unknown> = {
  namespaced: true,
  state: () => ({
    show: false,
    type: '',
    content: {},
    transition: 'default',
    skip_push_modal: false,
    lightbox: false,
  }),
  mutations: {
    SET_MODAL(state, changes: Partial<ModalsState>) {
      Object.assign(state, changes)
    },
    SET_LIGHTBOX(state, open: boolean) {
      state.lightbox = open
    },
    setContent(state, content: Record<string, unknown>) {
      state.content = content
    },
    SKIP_PUSH_MODAL(state) {
      state.skip_push_modal = true
    },
  },
  actions: {
    OPEN_MODAL({ state, commit }, request: OverlayRequest) {
      log(this, '[MODAL]', 'Open modal', request)
      if (state.skip_push_modal && request.type === 'permissions') return
      // The phone app always lifts a product in from the bottom.
      const transition: ModalTransition =
        request.type === 'product' && isNativeApp(this)
          ? 'slide-from-bottom'
          : (request.transition ?? 'default')
      commit('SET_MODAL', {
        show: true,
        type: request.type,
        content: request.content ?? {},
        transition,
      })
    },
    // The transition stays, so the leave animation matches the enter.
    CLOSE_MODAL({ state, commit }) {
      if (!state.show) return
      commit('SET_MODAL', { type: '', content: {}, show: false })
    },
    TOGGLE_MODAL({ state, dispatch }, request: OverlayRequest) {
      return state.show ? dispatch('CLOSE_MODAL') : dispatch('OPEN_MODAL', request)
    },
    RESET_MODAL({ state, commit }) {
      if (!state.show) return
      commit('SET_MODAL', { show: false, type: '', content: {}, transition: 'default' })
    },
    OPEN_LIGHTBOX({ commit }) {
      commit('SET_LIGHTBOX', true)
    },
    CLOSE_LIGHTBOX({ commit }) {
      commit('SET_LIGHTBOX', false)
    },
    TOGGLE_LIGHTBOX({ state, dispatch }) {
      return dispatch(state.lightbox ? 'CLOSE_LIGHTBOX' : 'OPEN_LIGHTBOX')
    },
    setModalContent({ commit }, content: Record<string, unknown>) {
      commit('setContent', content)
    },
  },
}

export default modals
