import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, type RouteLocationNormalized, type RouteRecordRaw } from 'vue-router'
import type { RuntimeConfig } from '@/core/config'
import type { Context } from '@/core/context'
import type { Middleware } from '@/core/middleware'
import { bus } from '@/app/bus'
import { CHUNK_RELOAD_KEY } from '@/app/chunk-reload'
import { expectConsole } from '@/testing/console'
import { registerLayoutParts } from '@/testing/layout-parts'
import { growthbookWith } from '@/testing/mount'
import { createClient, type Client } from './client'

vi.mock('@/app/plugins', () => ({ startupPlugins: [] }))
// The layouts' own parts read members and modules that this runtime does not have.
vi.mock('@/components/navigations/Account.vue', async () => ({
  default: (await import('@/testing/layout-parts')).LayoutPartStandIn,
}))
vi.mock('@/components/account/orders/ActiveNotification.vue', async () => ({
  default: (await import('@/testing/layout-parts')).LayoutPartStandIn,
}))
vi.mock('@/components/header/SimpleTopBar.vue', async () => ({
  default: (await import('@/testing/layout-parts')).LayoutPartStandIn,
}))
// The layouts read the notice strip's module; no other module takes part.
vi.mock('@/store/modules', async () => {
  const { storeEntry } = await import('@/core/store-types')
  const { default: notifications } = await import('@/store/notifications')
  return { storeModules: [storeEntry('notifications', notifications)] }
})

const config = {
  framework: { basePath: '/', assetsPath: '/_pantrio/', cdnURL: '' },
  platform: 'web',
} as RuntimeConfig

function page(text: string, options: Record<string, unknown> = {}): Component {
  return defineComponent({ name: text, ...options, render: () => h('p', { class: 'page' }, text) })
}

let client: Client

async function start(
  routes: RouteRecordRaw[],
  {
    path = '/',
    registry = {},
    global = [],
  }: { path?: string; registry?: Record<string, Middleware>; global?: string[] } = {},
) {
  const history = createMemoryHistory()
  history.replace(path)
  client = await createClient(config, {
    routes,
    history,
    middleware: { registry, global },
    // The store root's own start reads members that these tests do not inject.
    rootModule: {
      actions: { clientInit: () => undefined, 'orders/getOrders': () => [] },
      // The account layout frames its page for a signed-in customer.
      getters: { 'auth/AUTHENTICATED': () => true, 'orders/orders': () => [] },
    },
  })
  // The layouts read the feature evaluator, which no start-up plugin injects here.
  client.app.config.globalProperties.$growthbook = growthbookWith()
  registerLayoutParts(client.app)
  document.body.innerHTML = '<div id="root"></div>'
  client.mount('#root')
  await flushPromises()
  return client
}

const shownLayout = () => document.querySelector('[data-layout]')?.getAttribute('data-layout')
const shownText = () => document.querySelector('#__layout')?.textContent

beforeEach(() => sessionStorage.clear())
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('global middleware', () => {
  it('run in order, each awaited; a redirect stops the chain and the new navigation runs it again', async () => {
    const calls: string[] = []
    const registry: Record<string, Middleware> = {
      first: async (ctx) => {
        await Promise.resolve()
        calls.push(`first ${ctx.route.path}`)
      },
      second: (ctx) => {
        calls.push(`second ${ctx.route.path}`)
        if (ctx.route.path === '/account')
          ctx.redirect({
            path: '/account/login',
            query: { redirect: '/account', empty: undefined },
          })
      },
      third: (ctx) => void calls.push(`third ${ctx.route.path}`),
    }
    await start(
      [
        { path: '/', component: page('front') },
        { path: '/account', component: page('account') },
        { path: '/account/login', component: page('login') },
      ],
      { registry, global: ['first', 'second', 'third'] },
    )
    calls.length = 0
    await client.router.push('/account')
    expect(calls).toEqual([
      'first /account',
      'second /account',
      'first /account/login',
      'second /account/login',
      'third /account/login',
    ])
    expect(client.router.currentRoute.value.fullPath).toBe('/account/login?redirect=/account')
    expect(shownText()).toBe('login')
  })

  it('show the error view with status 500 when one fails, and emit routeChanged with the failure', async () => {
    const failure = new Error('market lookup failed')
    const registry: Record<string, Middleware> = {
      market: (ctx) => {
        if (ctx.route.path === '/broken') throw failure
      },
    }
    await start(
      [
        { path: '/', component: page('front') },
        { path: '/broken', component: page('never') },
      ],
      { registry, global: ['market'] },
    )
    const heard = vi.fn()
    bus.on('routeChanged', heard)
    await client.router.push('/broken')
    await nextTick()
    bus.off('routeChanged', heard)
    expect(shownLayout()).toBe('errorLayout')
    expect(document.querySelector('[data-testid="error-page"]')?.textContent).toBe(
      '500market lookup failed',
    )
    expect(heard).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/broken' }),
      expect.objectContaining({ path: '/' }),
      failure,
    )
  })

  it('run on a change of the hash alone', async () => {
    const seen: string[] = []
    await start([{ path: '/', component: page('front') }], {
      registry: { trace: (ctx) => void seen.push(ctx.route.fullPath) },
      global: ['trace'],
    })
    await client.router.push('/#deals')
    expect(seen).toEqual(['/', '/#deals'])
  })
})

describe('layouts', () => {
  const routes: RouteRecordRaw[] = [
    { path: '/', component: page('front', { layout: 'default' }) },
    { path: '/product/:id/:name', component: page('product') },
    { path: '/checkout', component: page('checkout', { layout: 'checkout' }) },
    { path: '/odd', component: page('odd', { layout: 'no-such-layout' }) },
    {
      path: '/account',
      component: page('account', {
        layout: (ctx: Context) => (ctx.$config.platform === 'mobile' ? 'app' : 'account'),
      }),
    },
  ]

  it('keep the layout instance within one layout and replace it when the layout changes', async () => {
    await start(routes)
    const first = document.querySelector('[data-layout]')
    expect(shownLayout()).toBe('default')
    await client.router.push('/product/1/x')
    expect(shownText()).toBe('product')
    expect(document.querySelector('[data-layout]')).toBe(first)
    await client.router.push('/checkout')
    expect(shownLayout()).toBe('checkout')
    expect(document.querySelector('[data-layout]')).not.toBe(first)
  })

  it.each([
    ['/odd', 'default'],
    ['/account', 'account'],
  ])('%s shows the %s layout', async (path, layout) => {
    await start(routes, { path })
    expect(shownLayout()).toBe(layout)
  })

  it("run the layout's middleware, then the page's, after the global ones", async () => {
    const calls: string[] = []
    const registry: Record<string, Middleware> = {
      global: () => void calls.push('global'),
      pageNamed: () => void calls.push('page by name'),
    }
    const withMiddleware = page('guarded', {
      middleware: ['pageNamed', () => void calls.push('page function')],
    })
    await start([{ path: '/', component: withMiddleware }], { registry, global: ['global'] })
    expect(calls).toEqual(['global', 'page by name', 'page function'])
  })

  it('end in the error page with status 500 when a page names an unknown middleware', async () => {
    await start([{ path: '/', component: page('front', { middleware: 'nope' }) }])
    expect(shownLayout()).toBe('errorLayout')
    expect(document.querySelector('[data-testid="error-page"]')?.textContent).toBe(
      '500Unknown middleware nope',
    )
  })
})

describe('pages', () => {
  it('a path that matches no route shows the error page with 404; the next page shown clears it', async () => {
    // The router says so itself; the error page is what the shopper sees.
    expectConsole('warn', /No match found for location "\/nowhere"/)
    await start([{ path: '/', component: page('front') }], { path: '/nowhere' })
    expect(shownLayout()).toBe('errorLayout')
    expect(document.querySelector('[data-testid="error-page"] h1')?.textContent).toBe('404')
    await client.router.push('/')
    expect(shownLayout()).toBe('default')
    expect(shownText()).toBe('front')
  })

  it('a page whose validation fails shows the error page with 404', async () => {
    await start(
      [
        {
          path: '/product/:id',
          component: page('product', {
            validate: (ctx: Context) => /^\d+$/.test(String(ctx.params.id)),
          }),
        },
      ],
      {
        path: '/product/abc',
      },
    )
    expect(document.querySelector('[data-testid="error-page"] h1')?.textContent).toBe('404')
  })

  it("merges the page's asyncData into its data before it is shown", async () => {
    const Product = defineComponent({
      asyncData: async (ctx: Context) => ({ title: `Product ${String(ctx.params.id)}` }),
      data: () => ({ title: 'none', kind: 'product' }),
      render() {
        return h('h1', `${this.kind}: ${this.title}`)
      },
    })
    await start([{ path: '/product/:id', component: Product }], { path: '/product/7' })
    expect(shownText()).toBe('product: Product 7')
    await client.router.push('/product/8')
    await flushPromises()
    expect(shownText()).toBe('product: Product 8')
  })

  it('emits routeChanged with the new route and the previous one on the next tick', async () => {
    await start([
      { path: '/', component: page('front') },
      { path: '/search', component: page('search') },
    ])
    const heard: Array<[RouteLocationNormalized, RouteLocationNormalized]> = []
    const listener = (to: RouteLocationNormalized, from: RouteLocationNormalized) =>
      void heard.push([to, from])
    bus.on('routeChanged', listener)
    await client.router.push('/search')
    expect(heard).toEqual([])
    await nextTick()
    bus.off('routeChanged', listener)
    expect(heard.map(([to, from]) => [to.path, from.path])).toEqual([['/search', '/']])
  })
})

describe('failed page code', () => {
  it('reloads the page once; a second failure within 60 s shows the error view instead', async () => {
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    const failing = () =>
      Promise.reject(
        new TypeError('Failed to fetch dynamically imported module: /_pantrio/page.js'),
      )
    await start([
      { path: '/', component: page('front') },
      { path: '/search', component: failing },
    ])

    await client.router.push('/search')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).not.toBeNull()
    expect(shownText()).toBe('front')

    await client.router.push('/search')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(shownLayout()).toBe('errorLayout')
    expect(document.querySelector('[data-testid="error-page"] h1')?.textContent).toBe('500')
  })
})
