// A started client for the middleware tests: the real route table, the real global
// middleware and navigation chain, and small stand-ins for the store modules and the
// injected members they read.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import type { Module } from 'vuex'
import type { StartupPlugin } from '@/core/context'
import { createClient, type Client } from '@/app/client'
import { injectMembers } from '@/testing/inject'
import { MemoryStorage } from '@/testing/memory-storage'
import { fakeCap, fakeReporter, testConfig, testGrowthbook } from '@/testing/members'

export interface TestClientOptions {
  path?: string
  native?: boolean
  harvella?: boolean
  customer?: Record<string, unknown>
  updateAvailable?: unknown
  newVisitor?: boolean
  features?: Record<string, boolean>
  /**
   * Give the same storage to two clients to let the second find what the first one stored.
   */
  storage?: MemoryStorage
  section?: string
  navigations?: number
  markets?: Record<string, Record<string, unknown>>
  /**
   * A key of markets, not a market record; a key without an entry leaves the active territory
   * undefined, and no key leaves it null.
   */
  activeMarket?: string
  countryLangCode?: string
  regionalPages?: Record<string, { id: number; slug: string }>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModule = Module<any, any>

export interface TestClient {
  client: Client
  storage: MemoryStorage
  calls: string[]
  /** The address shown now. */
  at: () => string
  go: (path: string) => Promise<void>
  state: () => Record<string, Record<string, unknown>>
}

export async function testClient(options: TestClientOptions = {}): Promise<TestClient> {
  const calls: string[] = []
  const storage = options.storage ?? new MemoryStorage()
  // Builds an action that only logs: the bare name without a payload, else the name and the
  // payload as JSON. Sending { id: 3 } to OPEN_MODAL gives modals/OPEN_MODAL {"id":3}.
  const record = (name: string) => (_c: unknown, payload?: unknown) =>
    void calls.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`)
  const markets = options.markets ?? {}
  const modules: Array<[string, AnyModule]> = [
    [
      'auth',
      {
        // The test's fields come last, so a customer given with only a uid still has a null id and
        // an empty groups object.
        state: () => ({ customer: { uid: null, id: null, groups: {}, ...options.customer } }),
        getters: { CUSTOMER: (s) => s.customer },
      },
    ],
    [
      'intros',
      { mutations: { RESET_SEEN_FEATURES: () => void calls.push('intros/RESET_SEEN_FEATURES') } },
    ],
    [
      'campaigns',
      {
        mutations: {
          SET_CURRENT_CAMPAIGN: (_s, id: unknown) =>
            void calls.push(`campaigns/SET_CURRENT_CAMPAIGN ${String(id)}`),
        },
      },
    ],
    [
      'categories',
      {
        mutations: {
          SET_CURRENT_CATEGORY: (_s, id: unknown) =>
            void calls.push(`categories/SET_CURRENT_CATEGORY ${String(id)}`),
        },
      },
    ],
    [
      'pages',
      {
        state: () => ({ navigationSection: options.section ?? 'Home', stacks: [] as string[] }),
        actions: {
          setNavigationSection: ({ state }, section: string) => {
            state.navigationSection = section
            calls.push(`pages/setNavigationSection ${section}`)
          },
          // The section is read from the state at the time of the call: after setNavigationSection
          // with Shop, the path /a is logged as pages/addNavigationSectionPage Shop /a. With the
          // two calls swapped, the earlier section would be logged.
          addNavigationSectionPage: ({ state }, path: string) =>
            void calls.push(`pages/addNavigationSectionPage ${state.navigationSection} ${path}`),
        },
      },
    ],
    [
      'marketing',
      {
        state: () => ({ navigations: options.navigations ?? 0 }),
        actions: { INCREMENT_NEWSLETTER_ENTRY_POINT: ({ state }) => void (state.navigations += 1) },
      },
    ],
    ['modals', { actions: { OPEN_MODAL: record('modals/OPEN_MODAL') } }],
    ['regionalIds', { state: () => ({ pages: options.regionalPages ?? {} }) }],
    [
      'territories',
      {
        state: () => ({
          territories: markets,
          activeTerritory: options.activeMarket ? markets[options.activeMarket] : null,
        }),
        actions: {
          // Looks the record up in the same markets object the state holds; an id without an entry
          // makes the active territory undefined and is logged all the same.
          setAndStoreUserTerritory: ({ state }, id: string) => {
            state.activeTerritory = markets[id]
            calls.push(`territories/setAndStoreUserTerritory ${id}`)
          },
        },
      },
    ],
    [
      'i18n',
      {
        state: () => ({ countryLangCode: options.countryLangCode ?? 'fi-fi' }),
        actions: {
          setLanguage: ({ state }, args: { selectedLanguage: string }) => {
            state.countryLangCode = args.selectedLanguage
            calls.push(`i18n/setLanguage ${JSON.stringify(args)}`)
          },
          storeSelectedLanguage: (_c, args: { language: string }) =>
            void calls.push(`i18n/storeSelectedLanguage ${args.language}`),
        },
      },
    ],
  ]
  const rootModule: AnyModule = {
    state: () => ({
      updateAvailable: options.updateAvailable ?? null,
      isNewVisitor: options.newVisitor ?? true,
      authEntryPoint: 0,
    }),
    // The sign-in layout's middleware counts the pages entered under it.
    mutations: { INCREMENT_AUTH_ENTRY_POINT: (state) => void (state.authEntryPoint += 1) },
    actions: { clientInit: () => undefined },
  }
  const members: StartupPlugin = (_ctx, inject) =>
    injectMembers(inject, {
      $storage: storage,
      $cap: fakeCap({ native: options.native === true }),
      $growthbook: testGrowthbook(options.features),
      $log: vi.fn(),
      $error: vi.fn(),
      $sentry: fakeReporter(),
    })
  const history = createMemoryHistory()
  // Has to come before createClient, so that the client starts at this address. Replacing
  // overwrites the history's initial entry, so there is no earlier page to go back to.
  history.replace(options.path ?? '/')
  const config = testConfig({
    framework: { basePath: '/', assetsPath: '/_pantrio/', cdnURL: '' },
    platform: options.native ? 'mobile' : 'web',
    isHarvellaBrand: options.harvella === true,
  })
  const client = await createClient(config, {
    history,
    rootModule,
    modules,
    plugins: [{ name: 'members', module: { default: members } }],
  })
  await flushPromises()
  return {
    client,
    storage,
    calls,
    at: () => client.router.currentRoute.value.fullPath,
    // A navigation that a guard stops does not reject: push resolves with the failure, which is
    // dropped here, so read at() afterwards to see where the client ended up.
    go: async (path) => {
      await client.router.push(path)
      await flushPromises()
    },
    state: () => client.store.state as unknown as Record<string, Record<string, unknown>>,
  }
}
