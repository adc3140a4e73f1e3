// The chat configuration of every market and language, and the one that applies now.
import { isRecord } from '@/helpers/content'
import { isIntercomConfig, type IntercomConfig } from '@/helpers/intercom'
import { defineStoreModule } from '@/core/store-types'

export type { IntercomConfig }

/**
 * Entries stay `unknown` because the fetch checks only the outer value; `getConfig` checks the one
 * it picks.
 */
export interface IntercomState {
  /** intercom key → configuration */
  configs: Record<string, unknown>
}

declare module '@/core/store-types' {
  interface RootState {
    intercom: IntercomState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'intercom/fetchConfigs': () => Promise<void>
  }
  interface MutationMap {
    'intercom/setConfigs': (configs: Record<string, unknown>) => void
  }
  interface GetterMap {
    'intercom/getConfig': IntercomConfig | undefined
  }
}

/**
 * Reads own properties only, so a key such as 'constructor' gives undefined and not something
 * inherited from `Object.prototype`.
 */
function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

export default defineStoreModule<'intercom'>()({
  namespaced: true,
  state: (): IntercomState => ({ configs: {} }),
  getters: {
    // Undefined at any step ends as undefined: no active market, no key for the language, no
    // entry, or an entry that `isIntercomConfig` turns down.
    getConfig: (state, _getters, _rootState, rootGetters) => {
      const keys = rootGetters['territories/getActiveTerritory']?.intercom_key
      const key = keys ? own(keys, rootGetters['i18n/countryLangCode']) : undefined
      const config = key === undefined ? undefined : own(state.configs, key)
      return isIntercomConfig(config) ? config : undefined
    },
  },
  mutations: {
    setConfigs(state, configs) {
      state.configs = configs
    },
  },
  actions: {
    // A value that is no record, such as that of an empty path, replaces the earlier
    // configurations with none. A failed read rejects before the commit, so the earlier ones stay.
    async fetchConfigs({ commit }) {
      const value = await this.$getRtdbValue(`${this.$config.region}/config/intercom`)
      commit('setConfigs', isRecord(value) ? value : {})
    },
  },
})
