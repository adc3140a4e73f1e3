// Starts pages as the client does, for page tests: the shop's store, a router over the
// test's routes, the global `auth` middleware, then each page's layout, middleware, data
// loading (`asyncData`, `fetch`) and mount. Injected members are the test's stand-ins
// (see fakeMembers); the registry's components render at once.
import { defineComponent, h, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { createClient, type Client } from '@/app/client'
import type { PluginEntry } from '@/app/plugins'
import { middlewareRegistry } from '@/middleware'
import root from '@/store'
import { storeRoot, type ShopStore } from '@/core/store-types'
import type { StartupPlugin } from '@/core/context'
import { fakeFooterSpy, fakeToolkitModal } from '@/testing/frame'
import { injectMembers } from '@/testing/inject'
import { fakeMembers, type Members } from '@/testing/members'
import { growthbookWith, installClient, loadedRegistry, type Texts } from '@/testing/mount'

/** A page that shows no more than its route's name, in the empty layout. */
export function framePage(name: string): Component {
  return defineComponent({
    name: `Frame-${name}`,
    layout: 'empty',
    render() {
      return h('p', { 'data-testid': 'page-frame' }, name)
    },
  })
}

export interface PageStart {
  routes: RouteRecordRaw[]
  /** The first address of the visit. */
  path: string
  members?: Partial<Members>
  /** `$t` answers these texts, and the empty text for any other key; the key itself without them. */
  texts?: Texts
  features?: Record<string, unknown>
  /** Stand-ins registered under a registered name (and its "Lazy" name) instead of the real one. */
  components?: Record<string, Component>
  /** Runs on the store, its members given, before the first navigation. */
  prepare?: (store: ShopStore) => void | Promise<void>
}

export interface StartedPage {
  client: Client
  store: ShopStore
  members: Members
  /** The address the router is on. */
  path: () => string
  /** Moves to an address as a link does, and waits for the page. */
  visit: (path: string) => Promise<void>
  root: HTMLElement
}

function textLookUp(texts: Texts | undefined): Partial<Members> {
  if (!texts || texts === 'ui-kit') return {}
  return { $t: (key: string) => (Object.hasOwn(texts, key) ? texts[key] : '') }
}

export async function startPage(start: PageStart): Promise<StartedPage> {
  const entries = await loadedRegistry()
  const members = fakeMembers({
    $growthbook: growthbookWith(start.features),
    // Layouts place the chat bubble, which watches the footer through the toolkit.
    ...fakeFooterSpy(),
    // And the save-cart dialog, which registers itself as a toolkit modal.
    ...fakeToolkitModal(),
    ...textLookUp(start.texts),
    ...start.members,
  })
  // A plugin module's `register` runs when the bundles load, before every plugin.
  const testModule = {
    register: (app: App) =>
      installClient(app, { entries, members, standIns: start.components ?? {} }),
    // The runtime injects `$config` and `$bus` itself.
    default: ((_ctx, inject) => {
      const { $config: _config, $bus: _bus, ...rest } = members
      injectMembers(inject, rest)
    }) satisfies StartupPlugin,
  }
  const testPlugin: PluginEntry = { name: 'test-members', module: testModule }
  const history = createMemoryHistory()
  history.replace(start.path)
  let store: ShopStore | undefined
  const preparing: PluginEntry = {
    name: 'test-prepare',
    module: {
      default: async (ctx: { store: ShopStore }) => {
        store = ctx.store
        await start.prepare?.(ctx.store)
      },
    },
  }
  const base = storeRoot(root)
  const client = await createClient(members.$config, {
    plugins: [testPlugin, preparing],
    routes: start.routes,
    history,
    // The store root's start loads markets and dictionaries that page tests do not need.
    rootModule: { ...base, actions: { ...base.actions, clientInit: () => undefined } },
    middleware: { registry: middlewareRegistry, global: ['auth'] },
  })
  const element = document.createElement('div')
  document.body.appendChild(element)
  client.mount(element)
  await flushPromises()
  return {
    client,
    store: store ?? client.store,
    members,
    path: () => client.router.currentRoute.value.fullPath,
    visit: async (path) => {
      await client.router.push(path)
      await flushPromises()
    },
    root: element,
  }
}
