// The store root (un-namespaced). Kept minimal until the store root's own work fills in its state and INIT.
import type { Module } from 'vuex'
import type { Context, RootState } from '@/app/context'

const root: Module<RootState, RootState> = {
  state: (): RootState => ({}),
  getters: {},
  mutations: {},
  actions: {
    async clientInit(_store, _ctx: Context) {},
  },
}

export default root
