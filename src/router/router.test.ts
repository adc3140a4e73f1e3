import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { firstFrameDrawn, holdUntilFirstFrame } from '@/app/first-frame'
import { createAppRouter } from '@/router'
import { parseQuery, querySuffix, stringifyQuery } from '@/router/query'
import { attachScrollSource, scrollTarget } from '@/router/scroll'
import { mayPrefetch, prefetchRoute } from '@/router/prefetch'
import { testClient } from '@/testing/client'

// A link left mounted would start watching in a later test, once the page is idle.
enableAutoUnmount(afterEach)

describe('query codec', () => {
  it('reads a[b]=1 as a nested record and writes it back to the same pair', () => {
    const query = parseQuery('a[b]=1')
    expect(query).toEqual({ a: { b: '1' } })
    expect(decodeURIComponent(stringifyQuery(query))).toBe('a[b]=1')
  })

  it.each([
    ['list[0]=x&list[1]=y', { list: ['x', 'y'] }],
    ['tag=a&tag=b', { tag: ['a', 'b'] }],
    ['q=caf%C3%A9%20au%20lait', { q: 'café au lait' }],
    ['?x=1', { x: '1' }],
    ['', {}],
  ])('reads %s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('leaves out keys without a value and writes an empty query as nothing', () => {
    expect(stringifyQuery({ a: '1', b: undefined, c: null })).toBe('a=1')
    expect(querySuffix({ b: undefined })).toBe('')
    expect(querySuffix({ redirect: '/account orders' })).toBe('?redirect=/account%20orders')
  })

  it('is the router codec: a record query becomes the address', async () => {
    const router = createAppRouter({ config: {}, history: createMemoryHistory() })
    // Nested records are the codec's; the router's own type knows only flat queries.
    const query = { filters: { brand: ['a', 'b'] }, none: undefined } as unknown as Record<
      string,
      string
    >
    await router.push({ path: '/search', query })
    expect(decodeURIComponent(router.currentRoute.value.fullPath)).toBe(
      '/search?filters[brand][0]=a&filters[brand][1]=b',
    )
    expect(router.currentRoute.value.query).toEqual({ filters: { brand: ['a', 'b'] } })
  })
})

describe('scroll restoring', () => {
  const to = { path: '/category/5/fruit' } as Parameters<typeof scrollTarget>[1]

  it.each([
    [true, 800, { left: 0, top: 800 }],
    [true, undefined, { left: 0, top: 0 }],
    [true, '', { left: 0, top: 0 }],
    [false, 800, false],
  ])('native %s with a stored %j scrolls to %j', (native, stored, expected) => {
    expect(scrollTarget({ isNativePlatform: () => native, position: () => stored }, to)).toEqual(
      expected,
    )
  })

  it('in the app returns a page to the position stored for its path', async () => {
    const router = createAppRouter({ config: {}, history: createMemoryHistory() })
    const positions: Record<string, number> = { '/category/5/fruit': 800 }
    attachScrollSource(router, {
      isNativePlatform: () => true,
      position: (path) => positions[path],
    })
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const wrapper = mount(defineComponent({ render: () => h('div') }), {
      global: { plugins: [router] },
    })
    await router.push('/category/5/fruit')
    await router.push('/')
    await flushPromises()
    await nextTick()
    const calls = scrollTo.mock.calls.map(([options]) => options)
    expect(calls).toContainEqual(expect.objectContaining({ left: 0, top: 800 }))
    expect(calls[calls.length - 1]).toEqual(expect.objectContaining({ left: 0, top: 0 }))
    wrapper.unmount()
    scrollTo.mockRestore()
  })
})

describe('page code prefetch', () => {
  it.each([
    [{ onLine: true, connection: { effectiveType: '4g' } }, true],
    [{ onLine: false }, false],
    [{ onLine: true, connection: { effectiveType: '2g' } }, false],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, false],
    [{ onLine: true, connection: { effectiveType: '4g', saveData: true } }, false],
  ])('with %j prefetches: %s', (network, expected) => {
    expect(mayPrefetch(network)).toBe(expected)
  })

  it('fetches a page that is not loaded yet once, and not while offline', async () => {
    const loader = vi.fn(async () => ({
      default: defineComponent({ name: 'Later', render: () => null }),
    }))
    const router = createAppRouter({
      config: {},
      history: createMemoryHistory(),
      routes: [{ path: '/later', component: loader }],
    })
    expect(await prefetchRoute(router, '/later', { onLine: false })).toBe(false)
    expect(loader).not.toHaveBeenCalled()
    expect(await prefetchRoute(router, '/later', { onLine: true })).toBe(true)
    expect(await prefetchRoute(router, '/later', { onLine: true })).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('a link starts watching once the first page is in and idle, and fetches the page when it becomes visible', async () => {
    const observed: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          observed.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    const loader = vi.fn(async () => ({
      default: defineComponent({ name: 'Later', render: () => null }),
    }))
    const router = createAppRouter({
      config: {},
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: defineComponent({ render: () => h('p') }) },
        { path: '/later', component: loader },
      ],
    })
    // The link and the hold wait on timers (the idle wait, the first page's longest hold):
    // every one set before the frame is drawn runs before the check below.
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    holdUntilFirstFrame()
    const wrapper = mount(
      defineComponent({ template: '<router-link to="/later" class="x">Later</router-link>' }),
      { global: { plugins: [router] } },
    )
    await router.isReady()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(wrapper.get('a').text()).toBe('Later')
    // The first page's own loads come first.
    expect(observed).toHaveLength(0)
    firstFrameDrawn()
    await vi.waitFor(() => expect(observed).toHaveLength(1))
    expect(loader).not.toHaveBeenCalled()
    observed[0]([{ isIntersecting: true }])
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})

describe('links', () => {
  it('mark links to the current route with is-active and is-exact-active', async () => {
    const router = createAppRouter({
      config: {},
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
        {
          path: '/account',
          component: { render: () => null },
          children: [{ path: 'orders', component: { render: () => null } }],
        },
      ],
    })
    await router.push('/account/orders')
    const wrapper = mount(
      defineComponent({
        template:
          '<div><router-link to="/account">A</router-link><router-link to="/account/orders">O</router-link></div>',
      }),
      { global: { plugins: [router] } },
    )
    const [account, orders] = wrapper.findAll('a')
    expect(account.classes()).toEqual(['is-active'])
    expect(orders.classes()).toEqual(['is-active', 'is-exact-active'])
  })
})

describe('page layouts', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['/account', false, 'account'],
    ['/account', true, 'app'],
    ['/product/1/milk', false, 'default'],
    ['/checkout', false, 'checkout'],
    ['/app-onboarding/steps', true, 'empty'],
    ['/choose-country-region', false, 'harvellacom'],
    ['/pantrigame', false, 'game'],
  ])('%s (app: %s) shows the %s layout', async (path, native, layout) => {
    const shop = await testClient({ path, native, customer: { uid: 'u', id: 1 } })
    expect(shop.client.shell.layoutName).toBe(layout)
  })

  it.each([
    [true, 'authEmpty'],
    [false, 'auth'],
  ])(
    'the registration page with the loyalty registration %s shows the %s layout',
    async (on, layout) => {
      const shop = await testClient({
        path: '/account/register',
        features: { 'loyalty-program-registration': on },
      })
      expect(shop.client.shell.layoutName).toBe(layout)
    },
  )
})
