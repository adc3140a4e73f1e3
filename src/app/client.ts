// Assembles the client: store, router, root options, context and inject; runs the start-up
// plugins one after another, then the store root's `clientInit`, resolves the first route
// and mounts.
import { createApp, type App, type ComponentPublicInstance, type Plugin } from 'vue'
import { createStore, type Module } from 'vuex'
import {
  loadRouteLocation,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import type { RuntimeConfig } from '@/core/config'
import type { Context, ErrorRecord, Inject, RedirectTarget } from '@/core/context'
import type { RootState } from '@/core/store-types'
import { startupPlugins, type PluginEntry } from '@/app/plugins'
import { createRootOptions } from '@/app/App'
import { createShell, type PantrioRoot } from '@/app/shell'
import { installNavigation, toLocation } from '@/app/navigation'
import { fetchMixin } from '@/app/fetch'
import { bus, type EventBus } from '@/app/bus'
import { watchPreloadErrors } from '@/app/chunk-reload'
import { createAppRouter } from '@/router'
import { attachScrollSource } from '@/router/scroll'
import { readFirstPageOnceWorded } from '@/router/early-reads'
import root from '@/store'
import { storeModules } from '@/store/modules'
import { asShopStore, storeRoot, type ShopStore } from '@/core/store-types'
import { globalMiddleware, middlewareRegistry } from '@/middleware/index'
import { type Middleware } from '@/core/middleware'
import '@/app/page-options'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModule = Module<any, any>

/**
 * The plugin whose wait for the features the first page's code fills: the start-up reads
 * and the features request are on the line before the page's files, which are there when
 * the first route resolves instead of being asked for then.
 */
export const FIRST_PAGE_CODE_WITH = 'growthbook'

export interface ClientOptions {
  plugins?: readonly PluginEntry[]
  routes?: readonly RouteRecordRaw[]
  history?: RouterHistory
  rootModule?: Module<RootState, RootState>
  modules?: ReadonlyArray<readonly [string, AnyModule]>
  middleware?: { registry: Readonly<Record<string, Middleware>>; global: readonly string[] }
  /** The application head, installed before the plugins run. */
  head?: Plugin
  /** A store state carried by the page; replaces the fresh one. */
  savedState?: unknown
}

export interface Client {
  app: App
  store: ShopStore
  router: Router
  context: Context
  shell: PantrioRoot
  /** Mounts on the page shell's root element once start-up has finished. */
  mount: (target: string | Element) => ComponentPublicInstance
}

function createInject(app: App, ctx: Context, store: ShopStore): Inject {
  const members = ctx as unknown as Record<string, unknown>
  const storeMembers = store as unknown as Record<string, unknown>
  return (name, value) => {
    if (!name) throw new Error('inject(name, value) needs a name')
    if (value === undefined) throw new Error(`inject('${name}', value) has no value`)
    const key = `$${name}`
    app.config.globalProperties[key] = value
    if (!(key in members)) members[key] = value
    storeMembers[key] = value
  }
}

function watchOnline(shell: PantrioRoot): void {
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => (shell.isOnline = true))
  window.addEventListener('offline', () => (shell.isOnline = false))
}

export async function createClient(
  config: RuntimeConfig,
  options: ClientOptions = {},
): Promise<Client> {
  const plugins = options.plugins ?? startupPlugins
  const modules = options.modules ?? storeModules

  const store = asShopStore(
    createStore<RootState>({
      ...(options.rootModule ?? storeRoot(root)),
      modules: Object.fromEntries(
        modules.map(([name, module]) => [name, { namespaced: true, ...module }]),
      ),
      strict: false,
    }),
  )

  const router = createAppRouter({ config, routes: options.routes, history: options.history })
  store.$router = router

  const shell = createShell(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
  const rootOptions = createRootOptions(shell)
  const app = createApp(rootOptions)
  app.config.performance = false
  if (import.meta.env.PROD) app.config.warnHandler = () => {}
  app.config.globalProperties.$pantrio = shell
  app.mixin(fetchMixin)
  app.use(store)
  if (options.head) app.use(options.head)

  // What the bundles register when they load, before any plugin runs.
  for (const entry of plugins) {
    const { register } = entry.module as { register?: unknown }
    if (typeof register === 'function') register(app)
  }

  const resolved = router.resolve(router.options.history.location)
  const first: RouteLocationNormalized = { ...resolved }
  // A failure is met again by the navigation itself.
  const loadFirstPageCode = () => void loadRouteLocation(resolved).catch(() => undefined)
  // The injected members arrive one plugin after another; the record starts without them.
  const ctx = {
    app,
    rootOptions,
    store,
    router,
    route: first,
    from: undefined,
    params: first.params,
    query: first.query,
    redirect: (target: RedirectTarget) => navigation.redirect(target),
    error: (record: ErrorRecord | null) => navigation.error(record),
    $config: config,
  } as Context
  const navigation = installNavigation({
    router,
    shell,
    ctx,
    registry: options.middleware?.registry ?? middlewareRegistry,
    globalMiddleware: options.middleware?.global ?? globalMiddleware,
  })
  shell.error = ctx.error

  const inject = createInject(app, ctx, store)
  inject('config', config)
  inject('bus', bus)
  if (typeof window !== 'undefined') {
    window.$pantrio = shell
    watchOnline(shell)
    watchPreloadErrors(window)
  }

  if (options.savedState && typeof options.savedState === 'object')
    store.replaceState(options.savedState as RootState)

  for (const entry of plugins) {
    const plugin = entry.module.default
    const running = typeof plugin === 'function' ? plugin(ctx, inject) : undefined
    if (entry.name === FIRST_PAGE_CODE_WITH) setTimeout(loadFirstPageCode)
    await running
  }

  // Scroll restoring reads the positions the pages module keeps, from the shop root's start
  // on; a stand-in root (a test's) leaves the router's scrolling alone.
  if (!options.rootModule)
    attachScrollSource(router, {
      isNativePlatform: () => ctx.$cap.isNativePlatform(),
      position: (path) => store.state.pages.scrollPositions[path],
    })
  // The first page's largest content is read as soon as its language is known; a stand-in
  // root (a test's) has none.
  const firstPageReads = options.rootModule ? undefined : readFirstPageOnceWorded(first, ctx)
  await store.dispatch('clientInit', ctx)
  firstPageReads?.startNow()
  // A signed-in shopper's reload must not meet the signed-out guards first.
  await ctx.$sessionRestored

  navigation.attach()
  navigation.markStarted()
  const startRedirect = navigation.takeStartRedirect()
  await router.replace(startRedirect ? toLocation(startRedirect) : router.options.history.location)

  return {
    app,
    store,
    router,
    context: ctx,
    shell,
    mount(target) {
      app.use(router)
      return app.mount(target)
    },
  }
}

declare module '@/core/context' {
  interface InjectedMembers {
    $config: RuntimeConfig
    $bus: EventBus
  }
}

declare module 'vuex' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter name must match vuex's own
  interface Store<S> {
    $router: Router
  }
}
