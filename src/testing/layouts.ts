// Mounts a layout as the runtime does: inside a real router and the shop's store, with the
// members the layouts read ($pantrio, $t, $device, $growthbook, $storage) set by the test.
// The overlays each layout asks for are recorded as [action, request].
import { defineComponent, h, type Component, type Plugin } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createRouter, createMemoryHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { vi } from 'vitest'
import { createShell } from '@/app/shell'
import { deviceFlags } from '@/plugins/device'
import { MemoryStorage } from '@/testing/memory-storage'
import type { Breakpoint } from '@/plugins/device'
import { frameMembers, shopRouter } from '@/testing/frame'
import { mountComponent, nativeCap } from '@/testing/mount'
import type { Members } from '@/testing/members'
import { markets } from '@/testing/pickers'
import type { ShopStore } from '@/core/store-types'

export { MemoryStorage }

/* eslint-disable vue/one-component-per-file -- the test page and the parts' stand-ins */
const Page = defineComponent({
  name: 'TestPage',
  render() {
    return h('p', { 'data-testid': 'page' }, String(this.$route.name))
  },
})

export const testRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: Page },
  { path: '/account/login', name: 'account-login', component: Page },
  { path: '/account/password', name: 'account-password', component: Page },
  { path: '/category/:id/:name', name: 'category-id-name', component: Page },
  { path: '/checkout/thanks/:order', name: 'external-checkout-thanks', component: Page },
  { path: '/klarna-checkout/:hash/thanks', name: 'klarna-checkout-order-thanks', component: Page },
  { path: '/page/:id/:name', name: 'page-id-name', component: Page },
]

// The market that gives each country code.
const MARKET_OF_COUNTRY: Record<string, string> = { be: 'be-vlg', nl: 'nl', fi: 'fi' }

// The overlay requests recorded, by their action's name within its module.
const OVERLAY_ACTIONS: Record<string, string> = {
  'modals/OPEN_MODAL': 'OPEN_MODAL',
  'bottomSheet/open': 'open',
}

function standIn(name: string): Component {
  return defineComponent({
    name: `${name}StandIn`,
    inheritAttrs: false,
    render() {
      return h('i', { 'data-part': name, ...this.$attrs })
    },
  })
}

/* eslint-enable vue/one-component-per-file */

/** The parts the shop's layouts place around the page, each shown as `<i data-part>`. */
export const FRAME_PARTS = [
  'PantrioNewHeaderTopBar',
  'PantrioNewHeaderMainHeaderDesktop',
  'PantrioNavigationsSideNav',
  'PantrioFooter',
  'PantrioMenusMobile',
  'PantrioSearchPanel',
  'PantrioFreeShippingBar',
  'PantrioCart',
  'PantrioBannersInstagram',
  'PantrioBannersSubscribeMailingList',
  'PantrioIntercomBubble',
  'PantrioAppNavigation',
]

/** The header pieces of the app's frame, for tests that look for them in a web layout too. */
export const HEADER_PARTS = [
  'PantrioHeaderTopBar',
  'PantrioHeaderSimpleTopBar',
  'PantrioHeaderImportantNotification',
  'PantrioAppSafeAreaTop',
]

export interface LayoutOptions {
  /** The registered names shown as stand-ins; the frame's parts unless given. */
  parts?: readonly string[]
  breakpoint?: Breakpoint
  native?: boolean
  /** Runs on the store before the layout is created. */
  prepare?: (store: ShopStore) => void
  path?: string
  online?: boolean
  mobile?: boolean
  features?: Record<string, unknown>
  storage?: MemoryStorage
  userCountry?: string | null
  countryCode?: string
  authEntryPoint?: number
  /** The shop's own paths and route names instead of the few test routes. */
  shopRoutes?: boolean
  /** Stand-ins by registered name, as `mountComponent` takes them. */
  components?: Record<string, Component>
  /** Further app plugins, such as a head manager. */
  plugins?: Plugin[]
  /** Members the test sets itself, over the frame's stand-ins. */
  members?: Partial<Members>
}

export async function mountLayout(layout: Component, options: LayoutOptions = {}) {
  const calls: Array<[string, unknown]> = []
  let router: Router
  if (options.shopRoutes) router = await shopRouter(options.path ?? '/')
  else {
    router = createRouter({ history: createMemoryHistory(), routes: testRoutes })
    await router.push(options.path ?? '/')
  }
  const storage = options.storage ?? new MemoryStorage()
  const shell = createShell(options.online ?? true)
  const go = vi.spyOn(router, 'go').mockImplementation(() => undefined)
  const { wrapper, store } = await mountComponent(layout, {
    attachTo: document.body,
    router,
    shell,
    features: options.features ?? {},
    plugins: options.plugins,
    members: {
      ...frameMembers(),
      $device: { ...deviceFlags(''), isMobile: options.mobile ?? false },
      $storage: storage,
      ...(options.native ? { $cap: nativeCap() } : {}),
      ...options.members,
    },
    breakpoint: options.breakpoint,
    components: {
      ...Object.fromEntries((options.parts ?? FRAME_PARTS).map((n) => [n, standIn(n)])),
      ...options.components,
    },
    stubs: { LazyPantrioLayoutModals: true, transition: false },
    prepare(store) {
      for (let i = 0; i < (options.authEntryPoint ?? 0); i++)
        store.commit('INCREMENT_AUTH_ENTRY_POINT')
      store.commit('territories/setUserCountryToState', options.userCountry ?? null)
      const id = MARKET_OF_COUNTRY[options.countryCode ?? 'fi']
      if (id) store.commit('territories/setActiveTerritory', markets([id])[id])
      options.prepare?.(store)
      store.subscribeAction((action) => {
        const name = OVERLAY_ACTIONS[action.type]
        if (name) calls.push([name, action.payload])
      })
    },
  })
  await flushPromises()
  return { wrapper, store, router, storage, shell, calls, go }
}
