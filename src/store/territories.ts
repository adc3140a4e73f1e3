// Markets of the backend region, the active one and the Tovik versions behind them.
import { doc, updateDoc } from 'firebase/firestore/lite'
import { isRecord } from '@/helpers/guards'
import { isMissingDocument } from '@/helpers/customer'
import {
  parseTerritories,
  parseTovikVersions,
  sortTerritories,
  territoryForHost,
  type ProductLanguage,
  type Territory,
  type TovikVersionInfo,
} from '@/helpers/markets'
import { defineStoreModule } from '@/core/store-types'

/**
 * Read by getStoredTerritoryId and written by setAndStoreUserTerritory. With another key, choices
 * already stored in browsers would no longer be found.
 */
export const TERRITORY_STORAGE_KEY = 'harvella_territory_id'
export const BELGIUM_FEATURES = 'belgium-features'
export const SHOW_WAL_AND_BRU = 'showWalAndBru'
/**
 * Without the flag these ids are left out of the map and of the host lookup, so neither a stored
 * id nor the page's host can select them.
 */
const HIDDEN_WITHOUT_FLAG = ['be-wal', 'be-bru']

export interface CountryOption {
  id?: string
  name?: string
  iconName?: string
  dictionaryCode?: string
  [field: string]: unknown
}

/**
 * `territories` and `tovikVersions` stay null until initTerritories has run, which is also how
 * that action knows it must read them. `territories` then holds the visible markets only.
 */
export interface TerritoriesState {
  territories: Record<string, Territory> | null
  activeTerritory: Territory | null
  storedTerritory: Partial<Territory>
  tovikVersions: Record<string, TovikVersionInfo> | null
  userCountry: string | null
  countryOptions: CountryOption[]
}

export interface InitTerritoriesArgs {
  host?: string
}

declare module '@/core/store-types' {
  interface RootState {
    territories: TerritoriesState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'territories/initTerritories': (args?: InitTerritoriesArgs) => Promise<void>
    'territories/getStoredTerritoryId': (
      map: Record<string, Territory> | null,
    ) => Promise<Territory | null>
    'territories/setAndStoreUserTerritory': (id: string) => Promise<void>
    'territories/setTerritory': (market?: Territory | null) => Promise<void>
    'territories/initCountryOptions': () => Promise<void>
    'territories/setUserCountry': (country: string | null) => Promise<void>
    'territories/setCountryOptions': (list: CountryOption[]) => Promise<void>
  }
  interface MutationMap {
    'territories/setTerritories': (value: Record<string, Territory> | null) => void
    'territories/setActiveTerritory': (value: Territory | null) => void
    'territories/setStoredTerritory': (value: Partial<Territory>) => void
    'territories/setTovikVersions': (value: Record<string, TovikVersionInfo> | null) => void
    'territories/setUserCountryToState': (value: string | null) => void
    'territories/setCountryOptionsToState': (value: CountryOption[]) => void
  }
  interface GetterMap {
    'territories/getTerritories': Record<string, Territory> | null
    'territories/getActiveTerritory': Territory | null
    'territories/getStoredTerritoryId': string | undefined
    'territories/getTovikVersionInfo': TovikVersionInfo
    'territories/getUserCountry': string | null
    'territories/getCountryOptions': CountryOption[]
    'territories/getProductLanguages': ProductLanguage[]
  }
}

/**
 * A function, so each store gets its own `storedTerritory` and `countryOptions` objects.
 */
export const territoriesState = (): TerritoriesState => ({
  territories: null,
  activeTerritory: null,
  storedTerritory: {},
  tovikVersions: null,
  userCountry: null,
  countryOptions: [],
})

/**
 * Looks up ids that come from storage, the customer or a caller. A null map, an id that is empty
 * or no string, and a name found only on the prototype, such as "toString", all give null.
 */
function own<T>(map: Record<string, T> | null, id: unknown): T | null {
  if (!map || typeof id !== 'string' || id === '') return null
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : null
}

/**
 * Works on a copy, so the date passed in stays as it was. A day missing in the target year rolls
 * over: 29 February 2024 gives 1 March 2034.
 */
function tenYearsFromNow(now = new Date()): Date {
  const d = new Date(now.getTime())
  d.setFullYear(d.getFullYear() + 10)
  return d
}

export default defineStoreModule<'territories'>()({
  namespaced: true,
  state: territoriesState,
  getters: {
    getTerritories: (state) => state.territories,
    getActiveTerritory: (state) => state.activeTerritory,
    getStoredTerritoryId: (state) => state.storedTerritory.id,
    // The version id is made a string to match the map's keys: 4 looks up "4". Without an active
    // market, loaded versions or a matching entry the result is an empty object, so callers need
    // no null check.
    getTovikVersionInfo: (state) => {
      const id = state.activeTerritory?.version.id
      if (id === undefined || !state.tovikVersions) return {}
      return own(state.tovikVersions, String(id)) ?? {}
    },
    getUserCountry: (state) => state.userCountry,
    getCountryOptions: (state) => state.countryOptions,
    getProductLanguages: (state) => state.activeTerritory?.product_languages ?? [],
  },
  mutations: {
    setTerritories(state, value) {
      state.territories = value
    },
    setActiveTerritory(state, value) {
      state.activeTerritory = value
    },
    setStoredTerritory(state, value) {
      state.storedTerritory = value
    },
    setTovikVersions(state, value) {
      state.tovikVersions = value
    },
    setUserCountryToState(state, value) {
      state.userCountry = value
    },
    setCountryOptionsToState(state, value) {
      state.countryOptions = value
    },
  },
  actions: {
    // The host argument is kept for callers; the page's own host decides.
    async initTerritories({ state, commit, dispatch }, _args) {
      const region = this.$config.region
      // The two nodes are read in parallel, and one already in the state is not read again. A
      // value from the state still goes through the parser below, so the parsers must accept their
      // own output.
      const [marketsValue, versionsValue] = await Promise.all([
        state.territories
          ? Promise.resolve(state.territories)
          : this.$getRtdbValue(`${region}/config/territories`),
        state.tovikVersions
          ? Promise.resolve(state.tovikVersions)
          : this.$getRtdbValue(`${region}/config/versions`),
      ])
      const markets = parseTerritories(marketsValue)
      // Thrown before the first commit, so a region without markets leaves the state unchanged.
      if (markets.length === 0) throw new Error(`No markets found in ${region}/config/territories`)
      commit('setTovikVersions', parseTovikVersions(versionsValue))

      const flags = this.$growthbook.getFeatureValue<unknown>(BELGIUM_FEATURES, [])
      // A flag value that is not an array counts as switched off.
      const showAll = Array.isArray(flags) && flags.includes(SHOW_WAL_AND_BRU)
      const visible = showAll ? markets : markets.filter((m) => !HIDDEN_WITHOUT_FLAG.includes(m.id))
      const map: Record<string, Territory> = {}
      for (const market of visible) map[market.id] = market
      commit('setTerritories', map)

      const stored = await dispatch('getStoredTerritoryId', map)
      if (stored) {
        // Not awaited, so initTerritories does not wait for the experiment attributes, and a
        // failure is reported instead of rejecting. The active market is nevertheless set at once,
        // because setTerritory commits it before its first await.
        dispatch('setTerritory', stored).catch((error: unknown) =>
          this.$sentry.captureException(error),
        )
        commit('setStoredTerritory', stored)
        return
      }
      // The local builds (dev) also know the Belgian local host.
      const host = window.location.host
      // Awaited, unlike the stored case above: a failure here rejects initTerritories.
      await dispatch('setTerritory', territoryForHost(visible, host, region, this.$config.dev))
    },

    // Asks the state, then the customer, then storage, and stops at the first id that is not
    // empty. Only that one is looked up: a customer with "be-wal" gives null while that market is
    // hidden, even if storage holds "nl".
    async getStoredTerritoryId({ state, rootGetters }, map) {
      let candidate: unknown = state.storedTerritory.id
      if (!candidate) candidate = rootGetters['auth/CUSTOMER'].territoryId
      if (!candidate) candidate = await this.$storage.get<unknown>(TERRITORY_STORAGE_KEY, undefined)
      // A numeric id is turned into a string for the lookup, while null and undefined stay as they
      // are, so they never become the keys "null" and "undefined".
      return own(map, candidate === undefined || candidate === null ? candidate : String(candidate))
    },

    // Applies the choice on the page first, then stores it in the browser, and last writes it to
    // the customer's document. An id outside the visible markets changes nothing.
    async setAndStoreUserTerritory({ state, commit, dispatch, rootGetters }, id) {
      const market = own(state.territories, id)
      if (!market) return
      const report = (error: unknown) => this.$sentry.captureException(error)
      dispatch('setTerritory', market).catch(report)

      // The current language is kept only if the new market has it active. Going from "nl-nl" to
      // "be-vlg" finds no entry and switches to "nl-be"; "fr-be" has an entry there, but an
      // inactive one, and switches too.
      const offered = own(market.languages, rootGetters['i18n/countryLangCode'])
      if (!offered?.active) {
        dispatch(
          'i18n/setLanguage',
          { selectedLanguage: market.default_language, fetchDictionary: true },
          { root: true },
        ).catch(report)
      }
      commit('setStoredTerritory', market)
      // Done before the Firestore write, so the choice is kept in the browser even when that write
      // fails.
      await this.$storage.set(TERRITORY_STORAGE_KEY, id, {
        expires: tenYearsFromNow(),
        path: '/',
      })

      const { uid } = rootGetters['auth/CUSTOMER']
      if (!uid) return
      try {
        // `updateDoc` changes just this field and fails if the document does not exist; it does
        // not create one.
        await updateDoc(
          doc(this.$fire.firestore, `${this.$config.region}/customers/items/${uid}`),
          {
            territoryId: id,
          },
        )
      } catch (error) {
        // A sign-up not finished yet has no customer document: the choice stays in storage.
        if (isMissingDocument(error)) return
        throw error
      }
      // Reached only after a successful write. `root` is needed because the action belongs to
      // another namespaced module.
      await dispatch('auth/getCustomer', { uid }, { root: true })
    },

    async setTerritory({ commit }, market) {
      if (!market) return
      // Must stay ahead of the await: callers that do not wait for this action rely on the active
      // market being set when the dispatch returns.
      commit('setActiveTerritory', market)
      await this.$growthbookExtras.setAttributes()
      this.$setupGtmContainer(market.gtm_ids)
    },

    async initCountryOptions({ commit }) {
      const region = this.$config.region
      const node = await this.$getRtdbValue(`${region}/config/country-options`)
      // The Realtime Database returns a node with consecutive numeric keys as an array, so both
      // shapes are accepted.
      if (!isRecord(node) && !Array.isArray(node))
        throw new Error(`No country options found in ${region}/config/country-options`)
      // Drops entries that are no records, such as the null gaps of a sparse array.
      const list = Object.values(node).filter(isRecord)
      commit('setCountryOptionsToState', list)
    },

    setUserCountry({ commit }, country) {
      commit('setUserCountryToState', country)
    },
    setCountryOptions({ commit }, list) {
      commit('setCountryOptionsToState', list)
    },
  },
})

export { sortTerritories }
