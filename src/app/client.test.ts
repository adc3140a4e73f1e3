import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import type { ActionContext, Module, Store } from 'vuex'
import type { RuntimeConfig } from '@/core/config'
import type { Context, Inject } from '@/core/context'
import type { RootState } from '@/core/store-types'
import type { PluginEntry } from '@/app/plugins'
import appMounted from '@/plugins/app-mounted'
import { registerLayoutParts } from '@/testing/layout-parts'
import { growthbookWith } from '@/testing/mount'
import { createClient, FIRST_PAGE_CODE_WITH, type ClientOptions } from './client'

// The real table imports every start-up plugin; these tests give their own.
vi.mock('@/app/plugins', () => ({ startupPlugins: [] }))
// The layouts read the notice strip's module; no other module takes part.
vi.mock('@/store/modules', async () => {
  const { storeEntry } = await import('@/core/store-types')
  const { default: notifications } = await import('@/store/notifications')
  return { storeModules: [storeEntry('notifications', notifications)] }
})

const config = {
  framework: { basePath: '/', assetsPath: '/_pantrio/', cdnURL: '' },
} as RuntimeConfig

const Home = defineComponent({ name: 'Home', render: () => h('p', 'home page') })
const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: Home },
  {
    path: '/greeting',
    name: 'greeting',
    component: defineComponent({ render: () => h('p', 'hello') }),
  },
]

function entry(name: string, module: PluginEntry['module']): PluginEntry {
  return { name, module }
}

function rootWith(clientInit: (ctx: Context) => unknown): Module<RootState, RootState> {
  return { actions: { clientInit: (_store, ctx: Context) => clientInit(ctx) } }
}

// The store root's own start reads members that these plugins do not inject.
async function start(options: ClientOptions = {}, path = '/') {
  const history = createMemoryHistory()
  history.replace(path)
  const client = await createClient(config, {
    routes,
    history,
    rootModule: rootWith(() => undefined),
    // The shop's global middleware read members these plugins do not inject; tests that
    // look at the chain give their own.
    middleware: { registry: {}, global: [] },
    ...options,
  })
  // The layouts read the feature evaluator, which these plugins do not inject.
  client.app.config.globalProperties.$growthbook = growthbookWith()
  registerLayoutParts(client.app)
  return client
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('start-up plugins', () => {
  it('awaits every plugin before the next one starts, then clientInit, then the first route', async () => {
    const order: string[] = []
    let releaseFirst: () => void = () => {}
    const plugins = [
      entry('first', {
        default: () =>
          new Promise<void>((resolve) => {
            order.push('first started')
            releaseFirst = () => {
              order.push('first done')
              resolve()
            }
          }),
      }),
      entry('second', { default: () => void order.push('second') }),
    ]
    const middleware = {
      registry: { trace: () => void order.push('middleware') },
      global: ['trace'],
    }
    const starting = start({
      plugins,
      middleware,
      rootModule: rootWith(() => order.push('clientInit')),
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(order).toEqual(['first started'])
    releaseFirst()
    await starting
    expect(order).toEqual(['first started', 'first done', 'second', 'clientInit', 'middleware'])
  })

  it("fetches the first page's code while the features plugin waits, not when the route resolves", async () => {
    const order: string[] = []
    let releaseFeatures: () => void = () => {}
    const loadPage = vi.fn(async () => {
      order.push('page code')
      return Home
    })
    const plugins = [
      entry('before', { default: () => void order.push('before') }),
      entry(FIRST_PAGE_CODE_WITH, {
        default: () =>
          new Promise<void>((resolve) => {
            order.push('features asked for')
            releaseFeatures = resolve
          }),
      }),
    ]
    const starting = start({ plugins, routes: [{ path: '/', name: 'index', component: loadPage }] })
    await vi.waitFor(() => expect(order).toContain('page code'))
    expect(order).toEqual(['before', 'features asked for', 'page code'])
    releaseFeatures()
    await starting
    // The navigation took the loaded page instead of fetching it again.
    expect(loadPage).toHaveBeenCalledTimes(1)
  })

  it('skips an entry whose module exports no function, without error', async () => {
    const ran = vi.fn()
    const plugins = [
      entry('none', {}),
      entry('not a function', { default: 'text' }),
      entry('last', { default: ran }),
    ]
    await start({ plugins })
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it("calls every module's bundle-load registration before any plugin runs", async () => {
    const order: string[] = []
    const plugins = [
      entry('a', {
        default: () => void order.push('plugin a'),
        register: () => order.push('register a'),
      } as PluginEntry['module']),
      entry('b', { register: () => order.push('register b') } as PluginEntry['module']),
    ]
    await start({ plugins })
    expect(order).toEqual(['register a', 'register b', 'plugin a'])
  })

  it('ends start-up at a throwing plugin: nothing later runs and nothing mounts', async () => {
    const later = vi.fn()
    const clientInit = vi.fn()
    const plugins = [
      entry('broken', {
        default: async () => {
          throw new Error('cannot start')
        },
      }),
      entry('later', { default: later }),
    ]
    await expect(start({ plugins, rootModule: rootWith(clientInit) })).rejects.toThrow(
      'cannot start',
    )
    expect(later).not.toHaveBeenCalled()
    expect(clientInit).not.toHaveBeenCalled()
  })

  it('treats injecting a name without a value as an error that ends start-up', async () => {
    const plugins = [
      entry('empty', {
        default: (_ctx: Context, inject: (name: string, value: unknown) => void) =>
          inject('nothing', undefined),
      }),
    ]
    await expect(start({ plugins })).rejects.toThrow("inject('nothing', value) has no value")
  })

  it('makes an injected member reachable from components, the context and store actions', async () => {
    const greeting = () => 'hei'
    const Greeting = defineComponent({
      render() {
        return h('p', this.$t('greeting'))
      },
    })
    let fromAction: unknown
    const rootModule: Module<RootState, RootState> = {
      actions: {
        clientInit(
          this: Store<RootState>,
          _store: ActionContext<RootState, RootState>,
          ctx: Context,
        ) {
          fromAction = this.$t('greeting')
          expect(ctx.$t).toBe(greeting)
        },
      },
    }
    const plugins = [
      entry('greeting', {
        default: (_ctx: Context, inject: Inject) => inject('t', greeting),
      }),
    ]
    const client = await start({
      plugins,
      rootModule,
      routes: [{ path: '/', component: Greeting }],
    })
    document.body.innerHTML = '<div id="root"></div>'
    client.mount('#root')
    expect(document.body.textContent).toBe('hei')
    expect(fromAction).toBe('hei')
  })

  it('follows a redirect of the first navigation and takes its route into the context', async () => {
    const middleware = {
      registry: {
        moved: (ctx: Context) =>
          ctx.route.path === '/old' ? ctx.redirect('/greeting?from=old') : undefined,
      },
      global: ['moved'],
    }
    const client = await start(
      { middleware, routes: [...routes, { path: '/old', component: Home }] },
      '/old',
    )
    expect(client.context.route.fullPath).toBe('/greeting?from=old')
    expect(client.context.query).toEqual({ from: 'old' })
    document.body.innerHTML = '<div id="root"></div>'
    client.mount('#root')
    expect(document.body.textContent).toBe('hello')
  })
})

describe('root application', () => {
  it('keeps an online flag from the online and offline events', async () => {
    const Notice = defineComponent({
      render() {
        return h('p', this.$pantrio.isOnline ? 'online' : 'offline')
      },
    })
    const client = await start({ routes: [{ path: '/', component: Notice }] })
    document.body.innerHTML = '<div id="root"></div>'
    client.mount('#root')
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(document.body.textContent).toBe('offline')
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(document.body.textContent).toBe('online')
  })
})

describe('app-mounted queue', () => {
  it('runs queued callbacks in order at the mount; afterwards $afterAppMounted runs at once and $onAppMounted never', async () => {
    const calls: string[] = []
    const plugins = [
      entry('app-mounted', { default: appMounted }),
      entry('toasts', {
        default: (ctx: Context) => {
          ctx.$onAppMounted(() => calls.push('first'))
          ctx.$afterAppMounted(() => calls.push('second'))
          ctx.$onAppMounted(() => calls.push('third'))
        },
      }),
    ]
    const client = await start({ plugins })
    expect(calls).toEqual([])
    document.body.innerHTML = '<div id="root"></div>'
    client.mount('#root')
    expect(calls).toEqual(['first', 'second', 'third'])

    client.context.$afterAppMounted(() => calls.push('after mount'))
    expect(calls).toEqual(['first', 'second', 'third', 'after mount'])
    client.context.$onAppMounted(() => calls.push('never'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual(['first', 'second', 'third', 'after mount'])
  })
})
