// Test support for the catalogue and content stores: a real Vuex store with these
// modules, small stand-ins for the markets, language and session modules, and the
// in-memory Firestore of content-test-firestore behind `$cacheFirestoreQuery`.
import { vi } from 'vitest'
import { createStore, type Module } from 'vuex'
import banners from '@/store/banners'
import type { FooterState } from '@/store/footer'
import type { IntercomState } from '@/store/intercom'
import type { MarketingState } from '@/store/marketing'
import brands from '@/store/brands'
import campaigns from '@/store/campaigns'
import categories from '@/store/categories'
import footer from '@/store/footer'
import frontpage from '@/store/frontpage'
import intercom from '@/store/intercom'
import marketing from '@/store/marketing'
import reducedWaste from '@/store/reducedWaste'
import socialMedia from '@/store/socialMedia'
import { storeEntry } from '@/store/types'
import { fakeFirestore } from './content-test-firestore'

/**
 * All fields are optional and fall back to defaults in `contentStore`. `documents` is keyed by
 * full document path and `rtdb` by full database path; an Error stored under an `rtdb` path makes
 * reading that path fail.
 */
export interface ContentStoreOptions {
  documents?: Record<string, Record<string, unknown>>
  rtdb?: Record<string, unknown>
  region?: string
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
  post?: (url: string, body: unknown, config: unknown) => Promise<unknown>
  routePath?: string
}

export interface ContentTestState {
  footer: FooterState
  intercom: IntercomState
  marketing: MarketingState
}

interface Session {
  customer: { id: number | null; uid: string | null; email: string }
}

/**
 * Builds a new store, fake database and set of mocks on each call, so tests share nothing unless
 * they pass in the same option objects. The returned handles let a test change the data or fail a
 * query after the store exists, and then inspect which reads and calls took place.
 */
export function contentStore(options: ContentStoreOptions = {}) {
  const firestore = fakeFirestore(options.documents ?? {})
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
      // Getter and state can differ on purpose: with `marketVersion` 5 and no `languageVersion`,
      // `i18n/version` gives 5 while `state.i18n.version` is 1. A test can thus tell which of the
      // two a module reads.
      version: (state) => options.marketVersion ?? state.version,
      langCode: (state) => state.langCode,
      // Stays undefined when the option is not given, unlike the language codes, so the case of an
      // unknown country can be tested.
      countryCode: () => options.countryCode,
      countryLangCode: (state) => state.countryLangCode,
    },
  }
  const ids = options.regionalCategories ?? {}
  const regionalIds: Module<Record<string, never>, unknown> = {
    namespaced: true,
    state: () => ({}),
    getters: {
      // A key that is not listed gets id 1. The own-property check keeps inherited names such as
      // `constructor` from being taken for listed keys.
      getCategory: () => (key: string) => ({
        id: Object.prototype.hasOwnProperty.call(ids, key) ? ids[key] : 1,
      }),
    },
  }
  const auth: Module<Session, unknown> = {
    namespaced: true,
    // The option is spread last, so `{ uid: 'u1' }` keeps id null and an empty email, while a
    // field passed explicitly as undefined replaces its default.
    state: () => ({ customer: { id: null, uid: null, email: '', ...options.customer } }),
    getters: {
      CUSTOMER: (state) => state.customer,
      // Only `uid` decides this; a customer with just an `id` or an email still counts as signed
      // out.
      AUTHENTICATED: (state) => !!state.customer.uid,
    },
    mutations: {
      // Merges the given fields into the customer, so a test can sign in by committing only a
      // `uid`. The new object triggers the getters that depend on it.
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
  const store = createStore<ContentTestState>({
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
  })
  const rtdbReads: string[] = []
  const rtdb = options.rtdb ?? {}
  const dictionary = options.dictionary ?? {}
  const members = {
    $config: { region: options.region ?? 'europe-north1' },
    $fire: { firestore: {} },
    $cacheFirestoreQuery: firestore.run,
    // The path is recorded before the outcome is known, so failed and empty reads are listed too.
    // A path that is not in the map answers null, and an Error value is thrown instead of
    // returned.
    $getRtdbValue: async (path: string) => {
      rtdbReads.push(path)
      const value = Object.prototype.hasOwnProperty.call(rtdb, path) ? rtdb[path] : null
      if (value instanceof Error) throw value
      // The copy keeps the store's state apart from the fixture: a change to one cannot show up in
      // the other or in a later read.
      return structuredClone(value)
    },
    // An unlisted key comes back as itself, so tests without a dictionary can assert on the keys.
    $t: (key: string) => dictionary[key] ?? key,
    $error: vi.fn(),
    $sentry: { captureException: vi.fn() },
    $axios: { $post: vi.fn(options.post ?? (async () => ({}))) },
    $router: { currentRoute: { value: { path: options.routePath ?? '/' } } },
  }
  // Vuex calls actions with the store as `this`, so these have to sit on the store itself for
  // `this.$getRtdbValue` and the like to work. The mocks are shared with the returned `members`,
  // but replacing a property of `members` afterwards does not reach the store.
  Object.assign(store, members)
  return { store, firestore, rtdbReads, members }
}
