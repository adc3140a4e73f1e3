/*
 * Checks how a link becomes a route, first as a pure string conversion and then through a real
 * router with in-memory history. Each routing test builds its own router at `/`, spies on `push`
 * or `replace`, and compares the resulting `fullPath`. The document body and
 * `window.reloadCheckoutHandler` are shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deepLinkPath, routeDeepLink } from '@/helpers/deep-links'
import { expectConsole } from '@/testing/console'

const Page = { render: () => null }

/**
 * The initial `push` is awaited here, so a spy set on the returned router counts only the
 * navigation under test.
 */
async function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Page },
      { path: '/product/:id/:name?', name: 'product-id-name', component: Page },
      { path: '/checkout/thanks/:order', name: 'external-checkout-thanks', component: Page },
      {
        path: '/klarna-checkout/:order?/thanks',
        name: 'klarna-checkout-order-thanks',
        component: Page,
      },
      { path: '/pages/thanks-for-shopping', name: 'page', component: Page },
      { path: '/:pathMatch(.*)*', name: 'not-found', component: Page },
    ],
  })
  await r.push('/')
  return r
}

afterEach(() => {
  document.body.innerHTML = ''
  delete window.reloadCheckoutHandler
})

describe('deep links', () => {
  it.each([
    ['https://www.pantrio.fi/product/12/name', '/product/12/name'],
    ['https://www.harvella.nl/product/12/name?utm=push#top', '/product/12/name?utm=push#top'],
    ['pantri://www.harvella.be/product/12', '/product/12'],
    ['pantri://product/12', '/product/12'],
    ['/product/12', '/product/12'],
  ])('%s stands for %s', (link, path) => {
    expect(deepLinkPath(link)).toBe(path)
  })

  it('pushes a shop link as a new route, query kept', async () => {
    const r = await router()
    const replace = vi.spyOn(r, 'replace')
    await routeDeepLink('https://www.harvella.nl/product/12/name?x=1', r)
    expect(r.currentRoute.value.fullPath).toBe('/product/12/name?x=1')
    expect(replace).not.toHaveBeenCalled()
  })

  // The bare scheme is truthy, so it needs its own comparison with `APP_SCHEME`; the other three
  // values stop at the falsy check.
  it.each(['', 'pantri://', null, undefined])('does nothing for %j', async (link) => {
    const r = await router()
    const push = vi.spyOn(r, 'push')
    await routeDeepLink(link, r)
    expect(push).not.toHaveBeenCalled()
    expect(r.currentRoute.value.fullPath).toBe('/')
  })

  it('replaces the route for a thank-you page and reloads the payment widget only when its frame is shown', async () => {
    const r = await router()
    const push = vi.spyOn(r, 'push')
    const reload = vi.fn()
    window.reloadCheckoutHandler = reload
    await routeDeepLink('https://www.pantrio.fi/checkout/thanks/1001', r)
    expect(r.currentRoute.value.fullPath).toBe('/checkout/thanks/1001')
    expect(push).not.toHaveBeenCalled()
    // The handler exists but the frame does not, so this half proves that the handler alone
    // triggers no reload.
    expect(reload).not.toHaveBeenCalled()

    // The simulated browser loads no frames and says so.
    expectConsole('error', /Iframe page loading is disabled/)
    document.body.innerHTML = '<iframe id="klarna-fullscreen-iframe"></iframe>'
    await routeDeepLink('pantri://www.pantrio.fi/klarna-checkout/1002/thanks', r)
    expect(r.currentRoute.value.fullPath).toBe('/klarna-checkout/1002/thanks')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The path resolves to the route named `page`, which is not in `THANK_YOU_ROUTES`; the choice
  // rests on the route name, not the text.
  it('treats a path that merely contains "thanks" as an ordinary page', async () => {
    const r = await router()
    const replace = vi.spyOn(r, 'replace')
    await routeDeepLink('https://www.pantrio.fi/pages/thanks-for-shopping', r)
    expect(replace).not.toHaveBeenCalled()
    expect(r.currentRoute.value.fullPath).toBe('/pages/thanks-for-shopping')
  })

  // Cutting scheme and host leaves `//evil.example/x`, which a browser would read as another host,
  // so the router must stay at `/`.
  it('never routes to another site', async () => {
    const r = await router()
    await routeDeepLink('https://www.pantrio.fi//evil.example/x', r)
    expect(r.currentRoute.value.fullPath).toBe('/')
  })
})
