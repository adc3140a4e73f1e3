// The settings of the food-waste counters, shared by all regions.
import type { Module } from 'vuex'
import { rtdbReaderOf } from '@/helpers/injected'
import { isRecord, logAndReport } from '@/helpers/content'
import {
  reducedWasteCounter,
  type ReducedWasteCounter,
  type ReducedWasteCounterConfig,
} from '@/helpers/reduced-waste'

export type { ReducedWasteCounter, ReducedWasteCounterConfig }

export interface ReducedWasteState {
  reducedWasteConfig: Record<string, ReducedWasteCounterConfig>
}

const reducedWaste: Module<ReducedWasteState, unknown> = {
  namespaced: true,
  state: (): ReducedWasteState => ({ reducedWasteConfig: {} }),
  getters: {
    getReducedWasteCounter:
      (state) =>
      (key: string): ReducedWasteCounter | null =>
        Object.prototype.hasOwnProperty.call(state.reducedWasteConfig, key)
          ? reducedWasteCounter(state.reducedWasteConfig[key])
          : null,
  },
  mutations: {
    setReducedWasteConfig(
      state,
      { reducedWasteConfig }: { reducedWasteConfig: Record<string, ReducedWasteCounterConfig> },
    ) {
      state.reducedWasteConfig = reducedWasteConfig
    },
  },
  actions: {
    // The counters are decoration: a failed read leaves them out and start-up goes on.
    async fetchReducedWaste({ commit }) {
      try {
        const value = await rtdbReaderOf(this)('common/config/reduced_waste')
        const config: Record<string, ReducedWasteCounterConfig> = {}
        if (isRecord(value)) {
          for (const [key, entry] of Object.entries(value))
            if (isRecord(entry)) config[key] = entry as unknown as ReducedWasteCounterConfig
        }
        commit('setReducedWasteConfig', { reducedWasteConfig: config })
      } catch (error) {
        logAndReport(this, error)
      }
    },
  },
}

export default reducedWaste
