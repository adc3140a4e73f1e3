// The settings of the food-waste counters, shared by all regions.
import { isRecord, logAndReport } from '@/helpers/content'
import {
  reducedWasteCounter,
  type ReducedWasteCounter,
  type ReducedWasteCounterConfig,
} from '@/helpers/reduced-waste'
import { defineStoreModule } from '@/core/store-types'

export type { ReducedWasteCounter, ReducedWasteCounterConfig }

export interface ReducedWasteState {
  /** counter key → its settings as read (a `ReducedWasteCounterConfig`); the counter checks them. */
  reducedWasteConfig: Record<string, Record<string, unknown>>
}

declare module '@/core/store-types' {
  interface RootState {
    reducedWaste: ReducedWasteState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'reducedWaste/fetchReducedWaste': () => Promise<void>
  }
  interface MutationMap {
    'reducedWaste/setReducedWasteConfig': (
      payload: Pick<ReducedWasteState, 'reducedWasteConfig'>,
    ) => void
  }
  interface GetterMap {
    'reducedWaste/getReducedWasteCounter': (key: string) => ReducedWasteCounter | null
  }
}

export default defineStoreModule<'reducedWaste'>()({
  namespaced: true,
  state: (): ReducedWasteState => ({ reducedWasteConfig: {} }),
  getters: {
    // The own-property test keeps a key such as "constructor" from finding something on
    // Object.prototype; such a key gives null like an unknown one. The getter returns a function,
    // so Vuex caches that function and not its results: each lookup calls reducedWasteCounter
    // again on the stored settings.
    getReducedWasteCounter: (state) => (key) =>
      Object.prototype.hasOwnProperty.call(state.reducedWasteConfig, key)
        ? reducedWasteCounter(state.reducedWasteConfig[key])
        : null,
  },
  mutations: {
    // Replaces the whole map, so a counter that the new settings lack is gone afterwards.
    setReducedWasteConfig(state, { reducedWasteConfig }) {
      state.reducedWasteConfig = reducedWasteConfig
    },
  },
  actions: {
    // The counters are decoration: a failed read leaves them out and start-up goes on.
    async fetchReducedWaste({ commit }) {
      try {
        const value = await this.$getRtdbValue('common/config/reduced_waste')
        const config: Record<string, Record<string, unknown>> = {}
        // A value that is not a record still commits the empty map, and entries that are not
        // records are dropped one by one: { a: { x: 1 }, b: 5 } keeps just a.
        if (isRecord(value)) {
          for (const [key, entry] of Object.entries(value)) if (isRecord(entry)) config[key] = entry
        }
        commit('setReducedWasteConfig', { reducedWasteConfig: config })
      } catch (error) {
        // A failure gets here before the commit, so settings read earlier stay in place.
        logAndReport(this, error)
      }
    },
  },
})
