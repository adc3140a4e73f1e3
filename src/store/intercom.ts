import type { Module } from 'vuex'

// Filled in with its state, getters, mutations and actions when this area is built.
const module: Module<Record<string, never>, unknown> = {
  namespaced: true,
  state: () => ({}),
}

export default module
