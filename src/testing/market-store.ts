// A small real store for the market and language modules' tests: the modules under test
// plus a stand-in auth module with the getters and actions they call, and the members
// their actions read.
import { createStore, type Module } from 'vuex'
import { vi } from 'vitest'
import type { Growthbook } from '@/core/growthbook'
import i18n, { type I18nState } from '@/store/i18n'
import regionalIds from '@/store/regionalIds'
import territories, { type TerritoriesState } from '@/store/territories'
import { asShopStore, storeEntry } from '@/core/store-types'
import { MemoryStorage } from '@/testing/memory-storage'
import {
  fakeGrowthbookExtras,
  fakeMembers,
  testConfig,
  testGrowthbook,
  withMembers,
  type Members,
} from '@/testing/members'
import type { Region } from '@/core/config'
import type { RootState } from '@/core/store-types'

export interface TestState {
  i18n: I18nState
  territories: TerritoriesState
}

export { MemoryStorage }

export interface TestStoreOptions {
  rtdb?: Record<string, unknown>
  customer?: Record<string, unknown>
  storage?: MemoryStorage
  region?: Region
  features?: Record<string, unknown>
  categories?: unknown[]
  /** Further members, over the ones this store gives. */
  members?: Partial<Members>
}

export function testStore(options: TestStoreOptions = {}) {
  const saveLanguage = vi.fn()
  const saveProductLanguage = vi.fn()
  const getCustomer = vi.fn()
  const auth: Module<{ customer: Record<string, unknown> }, unknown> = {
    namespaced: true,
    // A function, so each store builds its own customer. The defaults describe a signed-out
    // visitor, and the test's fields replace them one by one at the top level.
    state: () => ({
      customer: {
        uid: null,
        id: null,
        groups: {},
        language: '',
        territoryId: '',
        ...options.customer,
      },
    }),
    getters: {
      CUSTOMER: (s) => s.customer,
      // Only a non-empty string signs the customer in: the default null and '' both give false, `{
      // uid: 'u1' }` gives true.
      AUTHENTICATED: (s) => typeof s.customer.uid === 'string' && s.customer.uid !== '',
    },
    actions: {
      // The actions drop Vuex's context, so a test can check the spies against the bare argument.
      SAVE_LANGUAGE: (_c, language: string) => saveLanguage(language),
      SAVE_PRODUCT_LANGUAGE: (_c, language: string) => saveProductLanguage(language),
      getCustomer: (_c, args: unknown) => getCustomer(args),
    },
  }
  const categories: Module<Record<string, never>, unknown> = {
    namespaced: true,
    getters: { ALL: () => options.categories ?? [] },
  }
  const store = asShopStore(
    createStore<RootState>({
      modules: Object.fromEntries([
        ['auth', auth],
        ['categories', categories],
        storeEntry('i18n', i18n),
        storeEntry('regionalIds', regionalIds),
        storeEntry('territories', territories),
      ]),
    }),
  )
  const storage = options.storage ?? new MemoryStorage()
  const reads: string[] = []
  const rtdb = options.rtdb ?? {}
  const growthbook: Growthbook = testGrowthbook(options.features)
  // The test's members are spread last. A `$storage` passed there is the one the actions use,
  // while the returned `storage` is still the one chosen above.
  const members = fakeMembers({
    $storage: storage,
    $config: testConfig({ region: options.region ?? 'europe-west1' }),
    $getRtdbValue: async (path: string) => {
      // Noted before the look-up, so paths that are missing or fail are listed too.
      reads.push(path)
      // A path the test did not seed reads as null; one seeded with undefined goes on and reads as
      // undefined.
      if (!(path in rtdb)) return null
      const value = rtdb[path]
      // Seeding an Error makes the read of that path reject with it, which is how a test plays a
      // failed read.
      if (value instanceof Error) throw value
      // A fresh copy for each read, so code that changes the answer cannot alter the test's data
      // or a later read.
      return structuredClone(value)
    },
    $growthbook: growthbook,
    $growthbookExtras: fakeGrowthbookExtras(),
    $setupGtmContainer: vi.fn(),
    ...options.members,
  })
  // Modules' actions read the members as `this.$x`, so they must be on the store before a test
  // dispatches anything.
  withMembers(store, members)
  return { store, storage, reads, saveLanguage, saveProductLanguage, getCustomer, members }
}
