// The navigation context of a plugin or middleware test, built as the client runtime builds
// it: a real app with the root state `$pantrio`, a real router on a memory history, a real
// store, and the injected members of `fakeMembers` on the context, on the components and
// on the store. Reading a member the test did not give fails at once, naming it.
import { vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import {
  createMemoryHistory,
  createRouter,
  type RouteLocationNormalized,
  type RouteRecordRaw,
} from 'vue-router'
import { createStore, type Module } from 'vuex'
import type { Context, Inject, InjectedMembers } from '@/core/context'
import type { RootState } from '@/core/store-types'
import { createShell } from '@/app/shell'
import { asShopStore, type ShopStore } from '@/core/store-types'
import { fakeMembers, installMembers, withMembers, type Members } from '@/testing/members'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each module has its own state
type StoreEntry = readonly [string, Module<any, unknown>]

export interface TestContextOptions {
  /** The members the test cares about, over the defaults of `fakeMembers`. */
  members?: Partial<Members>
  /** The store: one the test built, else one made of `modules` (none by default). */
  store?: ShopStore
  modules?: readonly StoreEntry[]
  /** The store root's own state, when the test builds no store. */
  rootState?: Partial<RootState>
  /** The route the context is at; every path resolves to one page unless `routes` are given. */
  path?: string
  routes?: readonly RouteRecordRaw[]
}

const Page = defineComponent({ name: 'TestPage', render: () => h('div') })

export interface TestContext extends Context {
  /** `inject` as the runtime hands it to a plugin; what it injects is recorded here. */
  inject: Inject
  injected: Partial<InjectedMembers>
}

export function testContext(options: TestContextOptions = {}): TestContext {
  const members = fakeMembers(options.members)
  const app = createApp(Page)
  app.config.globalProperties.$pantrio = createShell(true)
  installMembers(app, members)

  const router = createRouter({
    history: createMemoryHistory(),
    routes: options.routes ? [...options.routes] : [{ path: '/:page(.*)*', component: Page }],
  })
  const resolved = router.resolve(options.path ?? '/')
  const route: RouteLocationNormalized = { ...resolved }

  const store =
    options.store ??
    asShopStore(
      createStore<RootState>({
        state: () => ({ ...options.rootState }) as RootState,
        modules: Object.fromEntries(
          (options.modules ?? []).map(([name, module]) => [name, { namespaced: true, ...module }]),
        ),
      }),
    )
  store.$router = router
  withMembers(store, members)

  const injected: Partial<InjectedMembers> = {}
  // The members come from the proxy below.
  const record: Omit<TestContext, keyof InjectedMembers> = {
    app,
    rootOptions: {},
    store,
    router,
    route,
    from: undefined,
    params: route.params,
    query: route.query,
    redirect: vi.fn(),
    error: vi.fn(),
    injected,
    // As the runtime's: on the components, the store and the context, where it is read
    // before any member the test gave.
    inject: (name: string, value: unknown) => {
      const key = `$${name}`
      Reflect.set(injected, key, value)
      app.config.globalProperties[key] = value
      Reflect.set(store, key, value)
    },
  }
  // The record's own fields first, then what was injected, then the test's members.
  return new Proxy(record, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key.startsWith('$')) {
        return key in injected ? Reflect.get(injected, key) : Reflect.get(members, key)
      }
      return Reflect.get(target, key, receiver)
    },
    has(target, key) {
      return key in target || key in injected || key in members
    },
  }) as TestContext
}
