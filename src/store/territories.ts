// Markets of the backend region, the active one and the Tovik versions behind them.
import type { Module } from 'vuex'
import { doc, updateDoc, type Firestore } from 'firebase/firestore/lite'
import {
  isFunction,
  isRecord,
  memberOf,
  reporterOf,
  rtdbReaderOf,
  storageOf,
} from '@/helpers/injected'
import {
  parseTerritories,
  parseTovikVersions,
  sortTerritories,
  territoryForHost,
  type Territory,
  type TovikVersionInfo,
} from '@/helpers/markets'
import { textAt } from '@/services/config-values'

export const TERRITORY_STORAGE_KEY = 'harvella_territory_id'
export const BELGIUM_FEATURES = 'belgium-features'
export const SHOW_WAL_AND_BRU = 'showWalAndBru'
const HIDDEN_WITHOUT_FLAG = ['be-wal', 'be-bru']

export interface CountryOption {
  id?: string
  name?: string
  iconName?: string
  dictionaryCode?: string
  [field: string]: unknown
}

export interface TerritoriesState {
  territories: Record<string, Territory> | null
  activeTerritory: Territory | null
  storedTerritory: Partial<Territory>
  tovikVersions: Record<string, TovikVersionInfo> | null
  userCountry: string | null
  countryOptions: CountryOption[]
}

export const territoriesState = (): TerritoriesState => ({
  territories: null,
  activeTerritory: null,
  storedTerritory: {},
  tovikVersions: null,
  userCountry: null,
  countryOptions: [],
})

function regionOf(holder: unknown): string {
  return textAt(memberOf(holder, '$config'), 'region') ?? ''
}

/** A feature's value from the experiment client, or the default while it is missing. */
export function featureValue(holder: unknown, key: string, fallback: unknown): unknown {
  const growthbook = memberOf(holder, '$growthbook')
  const get = memberOf(growthbook, 'getFeatureValue')
  return isFunction(get)
    ? (get as (k: string, d: unknown) => unknown).call(growthbook, key, fallback)
    : fallback
}

function own<T>(map: Record<string, T> | null, id: unknown): T | null {
  if (!map || typeof id !== 'string' || id === '') return null
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : null
}

function tenYearsFromNow(now = new Date()): Date {
  const d = new Date(now.getTime())
  d.setFullYear(d.getFullYear() + 10)
  return d
}

function firestoreOf(holder: unknown): Firestore {
  const firestore = memberOf(memberOf(holder, '$fire'), 'firestore')
  if (!isRecord(firestore)) throw new Error('Firestore is not available')
  return firestore as unknown as Firestore
}

function isMissingDocument(error: unknown): boolean {
  return isRecord(error) || error instanceof Error ? memberOf(error, 'code') === 'not-found' : false
}

const territories: Module<TerritoriesState, unknown> = {
  namespaced: true,
  state: territoriesState,
  getters: {
    getTerritories: (state) => state.territories,
    getActiveTerritory: (state) => state.activeTerritory,
    getStoredTerritoryId: (state) => state.storedTerritory.id,
    getTovikVersionInfo: (state): TovikVersionInfo => {
      const id = state.activeTerritory?.version.id
      if (id === undefined || !state.tovikVersions) return {}
      return own(state.tovikVersions, String(id)) ?? {}
    },
    getUserCountry: (state) => state.userCountry,
    getCountryOptions: (state) => state.countryOptions,
    getProductLanguages: (state) => state.activeTerritory?.product_languages ?? [],
  },
  mutations: {
    setTerritories(state, value: Record<string, Territory> | null) {
      state.territories = value
    },
    setActiveTerritory(state, value: Territory | null) {
      state.activeTerritory = value
    },
    setStoredTerritory(state, value: Partial<Territory>) {
      state.storedTerritory = value
    },
    setTovikVersions(state, value: Record<string, TovikVersionInfo> | null) {
      state.tovikVersions = value
    },
    setUserCountryToState(state, value: string | null) {
      state.userCountry = value
    },
    setCountryOptionsToState(state, value: CountryOption[]) {
      state.countryOptions = value
    },
  },
  actions: {
    // The host argument is kept for callers; the page's own host decides.
    async initTerritories({ state, commit, dispatch }, _args?: { host?: string }) {
      const region = regionOf(this)
      const read = rtdbReaderOf(this)
      const [marketsValue, versionsValue] = await Promise.all([
        state.territories
          ? Promise.resolve(state.territories)
          : read(`${region}/config/territories`),
        state.tovikVersions
          ? Promise.resolve(state.tovikVersions)
          : read(`${region}/config/versions`),
      ])
      const markets = parseTerritories(marketsValue)
      if (markets.length === 0) throw new Error(`No markets found in ${region}/config/territories`)
      commit('setTovikVersions', parseTovikVersions(versionsValue))

      const flags = featureValue(this, BELGIUM_FEATURES, [])
      const showAll = Array.isArray(flags) && flags.includes(SHOW_WAL_AND_BRU)
      const visible = showAll ? markets : markets.filter((m) => !HIDDEN_WITHOUT_FLAG.includes(m.id))
      const map: Record<string, Territory> = {}
      for (const market of visible) map[market.id] = market
      commit('setTerritories', map)

      const stored: Territory | null = await dispatch('getStoredTerritoryId', map)
      if (stored) {
        dispatch('setTerritory', stored).catch((error: unknown) =>
          reporterOf(this).captureException(error),
        )
        commit('setStoredTerritory', stored)
        return
      }
      await dispatch('setTerritory', territoryForHost(visible, window.location.host, region))
    },

    async getStoredTerritoryId({ state, rootGetters }, map: Record<string, Territory> | null) {
      const customer: unknown = rootGetters['auth/CUSTOMER']
      let candidate: unknown = state.storedTerritory.id
      if (!candidate && isRecord(customer)) candidate = customer.territoryId
      if (!candidate) candidate = await storageOf(this).get(TERRITORY_STORAGE_KEY, undefined)
      return own(map, candidate === undefined || candidate === null ? candidate : String(candidate))
    },

    async setAndStoreUserTerritory({ state, commit, dispatch, rootGetters }, id: string) {
      const market = own(state.territories, id)
      if (!market) return
      const report = (error: unknown) => reporterOf(this).captureException(error)
      dispatch('setTerritory', market).catch(report)

      const current: unknown = rootGetters['i18n/countryLangCode']
      const offered = typeof current === 'string' ? own(market.languages, current) : null
      if (!offered?.active) {
        dispatch(
          'i18n/setLanguage',
          { selectedLanguage: market.default_language, fetchDictionary: true },
          { root: true },
        ).catch(report)
      }
      commit('setStoredTerritory', market)
      await storageOf(this).set(TERRITORY_STORAGE_KEY, id, {
        expires: tenYearsFromNow(),
        path: '/',
      })

      const customer: unknown = rootGetters['auth/CUSTOMER']
      const uid = isRecord(customer) && typeof customer.uid === 'string' ? customer.uid : ''
      if (!uid) return
      try {
        await updateDoc(doc(firestoreOf(this), `${regionOf(this)}/customers/items/${uid}`), {
          territoryId: id,
        })
      } catch (error) {
        // A sign-up not finished yet has no customer document: the choice stays in storage.
        if (isMissingDocument(error)) return
        throw error
      }
      await dispatch('auth/getCustomer', { uid }, { root: true })
    },

    async setTerritory({ commit }, market: Territory | null | undefined) {
      if (!market) return
      commit('setActiveTerritory', market)
      const extras = memberOf(this, '$growthbookExtras')
      const setAttributes = memberOf(extras, 'setAttributes')
      if (isFunction(setAttributes)) await (setAttributes as () => unknown).call(extras)
      const setup = memberOf(this, '$setupGtmContainer')
      if (isFunction(setup)) (setup as (ids: unknown) => unknown)(market.gtm_ids)
    },

    async initCountryOptions({ commit }) {
      const region = regionOf(this)
      const node = await rtdbReaderOf(this)(`${region}/config/country-options`)
      if (!isRecord(node) && !Array.isArray(node))
        throw new Error(`No country options found in ${region}/config/country-options`)
      const list = Object.values(node).filter(isRecord)
      commit('setCountryOptionsToState', list)
    },

    setUserCountry({ commit }, country: string | null) {
      commit('setUserCountryToState', country)
    },
    setCountryOptions({ commit }, list: CountryOption[]) {
      commit('setCountryOptionsToState', list)
    },
  },
}

export { sortTerritories }
export default territories
