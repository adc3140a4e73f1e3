// Test support for the catalogue and content stores: a real Vuex store with these
// modules, small stand-ins for the markets, language and session modules, and the members
// their actions read. Firestore is the local backend's, through the client's own read
// functions (`backend`); the shop API a fake network under the client's HTTP client (`api`).
import { createRouter, createMemoryHistory } from 'vue-router'
import { createStore, type Module } from 'vuex'
import { defineComponent } from 'vue'
import type { Region } from '@/core/config'
import type { RootState } from '@/core/store-types'
import banners from '@/store/banners'
import brands from '@/store/brands'
import campaigns from '@/store/campaigns'
import categories from '@/store/categories'
import footer from '@/store/footer'
import frontpage from '@/store/frontpage'
import intercom from '@/store/intercom'
import marketing from '@/store/marketing'
import reducedWaste from '@/store/reducedWaste'
import socialMedia from '@/store/socialMedia'
import { asShopStore, storeEntry } from '@/core/store-types'
import type { FakeApi } from '@/testing/http'
import type { LocalBackend } from '@/testing/local-backend'
import { fakeMembers, testConfig, withMembers, type Members } from '@/testing/members'

export interface ContentStoreOptions {
  rtdb?: Record<string, unknown>
  region?: Region
  /** Version of the language (the i18n state's `version`). */
  languageVersion?: number | string
  /** Version of the active market (the `i18n/version` getter); the language version without a market. */
  marketVersion?: number | string
  langCode?: string
  countryCode?: string
  countryLangCode?: string
  territory?: Record<string, unknown> | null
  regionalCategories?: Record<string, number>
  customer?: { id?: number | null; uid?: string | null; email?: string }
  dictionary?: Record<string, string>
  /** Firestore: the documents the local backend serves, read as the start-up reads them. */
  backend?: Pick<LocalBackend, 'fire' | 'read'>
  /** The shop API. */
  api?: FakeApi
  /** Further members, over the ones this store gives. */
  members?: Partial<Members>
}

interface Session {
  customer: { id: number | null; uid: string | null; email: string }
}

const Page = defineComponent({ name: 'TestPage', render: () => null })

export function contentStore(options: ContentStoreOptions = {}) {
  const languageVersion = options.languageVersion ?? 1
  const i18n: Module<
    { version: number | string; langCode: string; countryLangCode: string },
    unknown
  > = {
    namespaced: true,
    state: () => ({
      version: languageVersion,
      langCode: options.langCode ?? 'fi',
      countryLangCode: options.countryLangCode ?? 'fi-fi',
    }),
    getters: {
      version: (state) => options.marketVersion ?? state.version,
      langCode: (state) => state.langCode,
      countryCode: () => options.countryCode,
      countryLangCode: (state) => state.countryLangCode,
    },
  }
  const ids = options.regionalCategories ?? {}
  const regionalIds: Module<Record<string, never>, unknown> = {
    namespaced: true,
    state: () => ({}),
    getters: {
      getCategory: () => (key: string) => ({
        id: Object.prototype.hasOwnProperty.call(ids, key) ? ids[key] : 1,
      }),
    },
  }
  const auth: Module<Session, unknown> = {
    namespaced: true,
    state: () => ({ customer: { id: null, uid: null, email: '', ...options.customer } }),
    getters: {
      CUSTOMER: (state) => state.customer,
      AUTHENTICATED: (state) => !!state.customer.uid,
    },
    mutations: {
      setCustomer(state, customer: Partial<Session['customer']>) {
        state.customer = { ...state.customer, ...customer }
      },
    },
  }
  const territories: Module<{ activeTerritory: Record<string, unknown> | null }, unknown> = {
    namespaced: true,
    state: () => ({ activeTerritory: options.territory ?? null }),
    getters: { getActiveTerritory: (state) => state.activeTerritory },
    mutations: {
      setActiveTerritory(state, territory: Record<string, unknown> | null) {
        state.activeTerritory = territory
      },
    },
  }
  const store = asShopStore(
    createStore<RootState>({
      modules: Object.fromEntries([
        ['auth', auth],
        storeEntry('banners', banners),
        storeEntry('brands', brands),
        storeEntry('campaigns', campaigns),
        storeEntry('categories', categories),
        storeEntry('footer', footer),
        storeEntry('frontpage', frontpage),
        ['i18n', i18n],
        storeEntry('intercom', intercom),
        storeEntry('marketing', marketing),
        storeEntry('reducedWaste', reducedWaste),
        ['regionalIds', regionalIds],
        storeEntry('socialMedia', socialMedia),
        ['territories', territories],
      ]),
    }),
  )
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:page(.*)*', component: Page }],
  })
  // A test moves it to the page the store's actions should see as the current one.
  store.$router = router

  const rtdbReads: string[] = []
  const rtdb = options.rtdb ?? {}
  const dictionary = options.dictionary ?? {}
  const firestore: Partial<Members> = options.backend
    ? {
        $fire: options.backend.fire,
        $cacheFirestoreQuery: options.backend.read.cacheFirestoreQuery,
        $cacheFirestoreRef: options.backend.read.cacheFirestoreRef,
      }
    : {}
  const members = fakeMembers({
    $config: testConfig({ region: options.region ?? 'europe-north1' }),
    ...firestore,
    $getRtdbValue: async (path: string) => {
      rtdbReads.push(path)
      const value = Object.prototype.hasOwnProperty.call(rtdb, path) ? rtdb[path] : null
      if (value instanceof Error) throw value
      return structuredClone(value)
    },
    $t: (key: string) => dictionary[key] ?? key,
    ...(options.api ? { $axios: options.api.client } : {}),
    ...options.members,
  })
  withMembers(store, members)
  return { store, rtdbReads, members }
}
