/*
 * Keeps the state of a single modal slot and of a separate lightbox flag. Callers dispatch
 * actions, which decide whether anything should change and then commit, mostly through one merging
 * mutation. Opening replaces whatever is shown, without a queue. Closing and resetting do nothing
 * unless a modal is shown, and differ only in what becomes of the transition.
 */
import { defineStoreModule } from '@/core/store-types'

// Overlays that only their own content may close (no close by the dimmed background).
export const forcedOverlayTypes: readonly string[] = [
  'belgium-landing',
  'territory-picker',
  'location-picker',
  'new-reward',
]

/**
 * Exact match on the type name. The actions below do not consult it and close any type, so the
 * check is up to the code that handles the background.
 */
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
  /**
   * OPEN_MODAL does not read this, and it has no place in ModalsState.
   */
  position?: 'left' | 'right'
}

export interface ModalsState {
  show: boolean
  /**
   * The actions below set this to '' whenever they set `show` to false.
   */
  type: string
  content: Record<string, unknown>
  transition: ModalTransition
  /**
   * Once set, it makes OPEN_MODAL ignore 'permissions' requests; no action here clears it.
   */
  skip_push_modal: boolean
  lightbox: boolean
}

declare module '@/core/store-types' {
  interface RootState {
    modals: ModalsState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'modals/OPEN_MODAL': (request: OverlayRequest) => Promise<void>
    'modals/CLOSE_MODAL': () => Promise<void>
    'modals/TOGGLE_MODAL': (request: OverlayRequest) => Promise<void>
    'modals/RESET_MODAL': () => Promise<void>
    'modals/OPEN_LIGHTBOX': () => Promise<void>
    'modals/CLOSE_LIGHTBOX': () => Promise<void>
    'modals/TOGGLE_LIGHTBOX': () => Promise<void>
    'modals/setModalContent': (content: Record<string, unknown>) => Promise<void>
  }
  interface MutationMap {
    'modals/SET_MODAL': (changes: Partial<ModalsState>) => void
    'modals/SET_LIGHTBOX': (open: boolean) => void
    'modals/setContent': (content: Record<string, unknown>) => void
    'modals/SKIP_PUSH_MODAL': () => void
  }
}

export default defineStoreModule<'modals'>()({
  namespaced: true,
  state: (): ModalsState => ({
    show: false,
    type: '',
    content: {},
    transition: 'default',
    skip_push_modal: false,
    lightbox: false,
  }),
  mutations: {
    // Merges only the keys it is given. CLOSE_MODAL relies on that to leave the transition as it
    // was.
    SET_MODAL(state, changes) {
      Object.assign(state, changes)
    },
    SET_LIGHTBOX(state, open) {
      state.lightbox = open
    },
    setContent(state, content) {
      state.content = content
    },
    SKIP_PUSH_MODAL(state) {
      state.skip_push_modal = true
    },
  },
  actions: {
    OPEN_MODAL({ state, commit }, request) {
      this.$log('[MODAL]', 'Open modal', request)
      // Returns before the commit, so a modal that is already shown stays untouched too.
      if (state.skip_push_modal && request.type === 'permissions') return
      // The phone app always lifts a product in from the bottom.
      const transition: ModalTransition =
        request.type === 'product' && this.$cap.isNativePlatform()
          ? 'slide-from-bottom'
          : (request.transition ?? 'default')
      // Content and transition are written even when the request omits them. Since the mutation
      // merges, leaving them out would carry the previous modal's values into this one.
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
    // The request counts only when nothing is shown. A toggle for 'login' over an open 'product'
    // just closes the product.
    TOGGLE_MODAL({ state, dispatch }, request) {
      return state.show ? dispatch('CLOSE_MODAL') : dispatch('OPEN_MODAL', request)
    },
    RESET_MODAL({ state, commit }) {
      // After a CLOSE_MODAL this returns early, so the old transition remains until the next open
      // overwrites it.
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
    // Replaces the whole content object rather than merging into it, and does not check whether a
    // modal is shown.
    setModalContent({ commit }, content) {
      commit('setContent', content)
    },
  },
})
