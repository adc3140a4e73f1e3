/*
 * Exercises the top bar's rules as plain functions, with no component mounted. A path and an
 * optional route name go through topBarPage, and the resulting flags feed the back arrow and free
 * shipping rules, so those tables also fail when a page flag is wrong. The bar's bottom edge is
 * read from a real element with a stubbed rectangle, and the hook after each test removes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import {
  documentBottom,
  shippingBarPosition,
  showsBackButton,
  showsFreeShipping,
  topBarPage,
} from './top-bar'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// The table names routes as plain text; a page without a name is a route the router did not name.
const page = (path: string, name?: string | null) =>
  topBarPage({ path, name: (name ?? undefined) as RouteLocationNormalizedLoaded['name'] })

describe('the kind of page', () => {
  it.each([
    ['/', null, 'home'],
    ['/products', null, 'products'],
    ['/cart/abc', 'cart-id', 'cart'],
    ['/checkout/app', null, 'checkout'],
    ['/account/register', null, 'account'],
    ['/settings/profile', null, 'settings'],
    ['/page/terms', null, 'info'],
    ['/klarna-checkout/1/thanks', 'klarna-checkout-order-thanks', 'thankYou'],
  ])('%s is %s alone', (path, name, kind) => {
    // Keeps just the flags that are on, so a row fails when its own flag is missing and also when
    // a second kind matches the same route.
    const found = Object.entries(page(path, name)).filter(([, on]) => on)
    expect(found.map(([key]) => key)).toEqual([kind])
  })

  it('goes by the route name for the cart, not by words in the path', () => {
    // The path holds "cart-id" but the route has no name, so it is no cart. Account paths are
    // matched whole, so '/account/orders' is none of them.
    expect(page('/page/cart-id').cart).toBe(false)
    expect(page('/account/orders').account).toBe(false)
  })
})

describe('what the bar shows', () => {
  it.each([
    ['/', false],
    ['/products', false],
    ['/account', false],
    ['/cart/1', false, 'cart-id'],
    ['/category/1', true],
    ['/settings', true],
  ])('the app back arrow on %s: %s', (path, shown, name?: string) => {
    // '/cart/1' hides the arrow only because the third cell names the route 'cart-id'. Outside the
    // native app no page has the arrow.
    expect(showsBackButton(page(path, name), true)).toBe(shown)
    expect(showsBackButton(page(path, name), false)).toBe(false)
  })

  it.each([
    ['/category/1', true],
    ['/', true],
    ['/page/faq', false],
    ['/products', false],
    ['/checkout', false],
    ['/account', false],
    ['/settings', false],
  ])('free shipping on %s: %s', (path, shown) => {
    expect(showsFreeShipping(page(path))).toBe(shown)
  })

  it.each([
    [{ position: 'bottom' }, 'bottom'],
    [{ position: 3 }, 'top'],
    [null, 'top'],
  ])('the shipping bar position of %o is %s', (value, position) => {
    expect(shippingBarPosition(value)).toBe(position)
  })
})

describe('where a bar ends', () => {
  it('is its bottom on the page, or the fallback without one', () => {
    document.body.innerHTML = '<div class="bar"></div>'
    const bar = document.querySelector('.bar') as HTMLElement
    // The test DOM does no layout, so the rectangle is given: unscrolled, 40 + 0 + 20 makes 60.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ top: 40, height: 20 } as DOMRect)
    expect(documentBottom('.bar', 300)).toBe(40 + window.scrollY + 20)
    expect(documentBottom('.none', 300)).toBe(300)
  })
})
