// Whether the side menu of narrow screens is open. The header bars read `open` directly.
import type { Module } from 'vuex'

export interface NavigationsState {
  open: boolean
}

const navigations: Module<NavigationsState, unknown> = {
  namespaced: true,
  state: () => ({ open: false }),
  mutations: {
    showMenu(state, open: boolean) {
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
}

export default navigations
