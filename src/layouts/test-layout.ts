// Mounts a layout as the runtime does: inside a real router and store, with the members
// the layouts read ($pantrio, $t, $device, $growthbook, $storage) given by the test.
import { defineComponent, h, reactive, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createRouter, createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { createStore, type Module } from 'vuex'
import { vi } from 'vitest'
import Offline from '@/components/Offline.vue'
import Icon from '@/components/Icon.vue'
import pages from '@/store/pages'
import { rootState } from '@/store/index'
import { storeEntry } from '@/store/types'
import { MemoryStorage } from '@/store/test-store'

export { MemoryStorage }

const Page = defineComponent({
  name: 'TestPage',
  // Draws the matched route's name, so the text tells which page the layout framed: "/" gives
  // "index".
  render() {
    return h('p', { 'data-testid': 'page' }, String(this.$route.name))
  },
})

/**
 * There is no catch-all route, so a path outside this list matches nothing and no `TestPage` is
 * drawn.
 */
export const testRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: Page },
  { path: '/account/login', name: 'account-login', component: Page },
  { path: '/account/password', name: 'account-password', component: Page },
  { path: '/category/:id/:name', name: 'category-id-name', component: Page },
  { path: '/checkout/thanks/:order', name: 'external-checkout-thanks', component: Page },
]

/**
 * Each field may be left out. `mountLayout` then takes the path "/", an online browser, a device
 * that is not mobile, no features, a new `MemoryStorage`, no user country, the country code "fi"
 * and the entry point 0.
 */
export interface LayoutOptions {
  path?: string
  online?: boolean
  mobile?: boolean
  features?: Record<string, unknown>
  storage?: MemoryStorage
  userCountry?: string | null
  countryCode?: string
  authEntryPoint?: number
}

/**
 * Resolves after the first navigation and a flush of pending promises, so a request made while
 * mounting is normally in `calls` by the time the test reads it.
 */
export async function mountLayout(layout: Component, options: LayoutOptions = {}) {
  const calls: Array<[string, unknown]> = []
  // Builds an action that notes its name and payload and does nothing else. The name is the local
  // one: `modals/OPEN_MODAL` is recorded as `OPEN_MODAL`.
  const record = (type: string): Module<object, unknown>['actions'] => ({
    [type]: (_c: unknown, payload: unknown) => void calls.push([type, payload]),
  })
  const store = createStore({
    // The option comes after the spread so that it wins over a value from `rootState()`.
    state: () => ({ ...rootState(), authEntryPoint: options.authEntryPoint ?? 0 }),
    mutations: {
      INCREMENT_AUTH_ENTRY_POINT: (s: { authEntryPoint: number }) => void (s.authEntryPoint += 1),
      RESET_AUTH_ENTRY_POINT: (s: { authEntryPoint: number }) => void (s.authEntryPoint = 0),
    },
    modules: {
      ...Object.fromEntries([storeEntry('pages', pages)]),
      modals: { namespaced: true, actions: record('OPEN_MODAL') },
      bottomSheet: { namespaced: true, actions: record('open') },
      territories: {
        namespaced: true,
        getters: { getUserCountry: () => options.userCountry ?? null },
      },
      i18n: { namespaced: true, getters: { countryCode: () => options.countryCode ?? 'fi' } },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: testRoutes })
  // Awaited before mounting, so the layout has its route and query from the start;
  // `openProductModal` reads the query just once.
  await router.push(options.path ?? '/')
  const storage = options.storage ?? new MemoryStorage()
  const features = options.features ?? {}
  // Reactive and handed over as `$pantrio`, so a test can set `shell.isOnline` after mounting and
  // see the layout redraw.
  const shell = reactive({ isOnline: options.online ?? true, err: null })
  // Replaced before mounting, so a step through the history is recorded in `go` but moves nothing.
  const go = vi.spyOn(router, 'go').mockImplementation(() => undefined)
  // The layout is attached to the real body and stays there until it is unmounted or the test
  // clears the body.
  const wrapper = mount(layout, {
    attachTo: document.body,
    global: {
      plugins: [router, store],
      components: { PantrioOffline: Offline, PantrioIcon: Icon },
      stubs: { LazyPantrioLayoutModals: true, transition: false },
      mocks: {
        $pantrio: shell,
        $t: (key: string) => key,
        $device: { isMobile: options.mobile ?? false },
        $growthbook: {
          // Presence of the key decides, not its value: a feature given as `false` is returned as
          // `false`, and the fallback serves only keys the test left out.
          getFeatureValue: (key: string, fallback: unknown) =>
            key in features ? features[key] : fallback,
        },
        $storage: storage,
      },
    },
  })
  await flushPromises()
  return { wrapper, store, router, storage, shell, calls, go }
}
