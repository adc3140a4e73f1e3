// The chat configuration of every market and language, and the one that applies now.
import type { Module } from 'vuex'
import { rtdbReaderOf } from '@/helpers/injected'
import { isRecord, regionOf } from '@/helpers/content'
import { isIntercomConfig, type IntercomConfig } from '@/helpers/intercom'

export type { IntercomConfig }

export interface IntercomState {
  /** intercom key → configuration */
  configs: Record<string, unknown>
}

const intercom: Module<IntercomState, unknown> = {
  namespaced: true,
  state: (): IntercomState => ({ configs: {} }),
  getters: {
    getConfig: (state, _getters, _rootState, rootGetters): IntercomConfig | undefined => {
      const territory: unknown = rootGetters['territories/getActiveTerritory']
      const keys = isRecord(territory) ? territory.intercom_key : undefined
      const code: unknown = rootGetters['i18n/countryLangCode']
      if (
        !isRecord(keys) ||
        typeof code !== 'string' ||
        !Object.prototype.hasOwnProperty.call(keys, code)
      )
        return undefined
      const key = keys[code]
      if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(state.configs, key))
        return undefined
      const config = state.configs[key]
      return isIntercomConfig(config) ? config : undefined
    },
  },
  mutations: {
    setConfigs(state, configs: Record<string, unknown>) {
      state.configs = configs
    },
  },
  actions: {
    async fetchConfigs({ commit }) {
      const value = await rtdbReaderOf(this)(`${regionOf(this)}/config/intercom`)
      commit('setConfigs', isRecord(value) ? value : {})
    },
  },
}

export default intercom
