/*
 * Checks AppLayout through mountLayout, which mounts it at a path and hands back the wrapper,
 * store, router and recorded overlay calls. The first group changes pages and reads the store's
 * transition state and the identity of the page element. The second group mounts through frame(),
 * where the layout's parts are swapped for marker elements, so presence is read from test ids.
 * Tests that read the page after a navigation wait for settle first, because the old page may
 * still be leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import AppLayout from './AppLayout.vue'
import { mountLayout, type LayoutOptions } from '@/testing/layouts'
import { nativeCap } from '@/testing/mount'
import { transitionsEnded } from '@/testing/transitions'

afterEach(() => {
  document.body.innerHTML = ''
  // The height variable sits on the root element, so emptying the body does not remove it and the
  // next test would start with the old value.
  document.documentElement.style.removeProperty('--app-free-shipping-bar-height')
})

/**
 * Waits for the frame's transitions to run to their end: a page shown, and nothing in the
 * layout still leaving or entering (an out-in page enters only once the old one has left).
 */
const settle = (wrapper: VueWrapper) =>
  transitionsEnded(
    () => wrapper.element,
    () => expect(wrapper.find('[data-testid="page"]').exists()).toBe(true),
  )

describe('AppLayout', () => {
  it.each([
    ['setCrossNavigationSectionTransition', 'app-fade'],
    ['setBackNavigationSectionTransition', 'fade-backward'],
  ] as const)(
    'runs the next page change with the transition that %s chose, then slides forward again',
    async (action, name) => {
      const { wrapper, store, router } = await mountLayout(AppLayout, { path: '/' })
      await store.dispatch(`pages/${action}`)
      const seen: Array<[string, boolean]> = []
      // The transition name is read at each setTransitioning commit, because once the change is
      // over the getter is back at "fade-forward" and no longer tells which name was in use.
      store.subscribe((mutation) => {
        if (mutation.type === 'pages/setTransitioning')
          seen.push([store.getters['pages/navigationTransition'], mutation.payload])
      })
      await router.push('/category/1/fruit')
      await settle(wrapper)
      expect(wrapper.get('[data-testid="page"]').text()).toBe('category-id-name')
      expect(seen[0]).toEqual([name, true])
      // The name must still be the chosen one when the flag drops: for the back navigation the
      // records run from ["fade-backward", true] to ["fade-backward", false], and only then does
      // the name reset.
      expect(seen[seen.length - 1]).toEqual([name, false])
      expect(store.getters['pages/transitioning']).toBe(false)
      expect(store.getters['pages/navigationTransition']).toBe('fade-forward')
    },
  )

  it('makes a new page for a new path but keeps it when only the query changes', async () => {
    const { wrapper, router } = await mountLayout(AppLayout, { path: '/category/1/fruit' })
    const first = wrapper.get('[data-testid="page"]').element
    await router.push('/category/1/fruit?sort=price')
    await settle(wrapper)
    // toBe compares the DOM node itself, so a page rebuilt with identical content would fail here.
    expect(wrapper.get('[data-testid="page"]').element).toBe(first)
    await router.push('/category/2/bread')
    await settle(wrapper)
    expect(wrapper.get('[data-testid="page"]').element).not.toBe(first)
  })
})

const standIn = (testId: string) =>
  defineComponent({
    name: `StandIn-${testId}`,
    inheritAttrs: false,
    render() {
      // inheritAttrs is off, so what the layout passes stays off the div and shows only in
      // data-primary. The "in" test asks whether the attribute was passed, not for its value: a
      // bare "primary" arrives as an empty string and still gives "true".
      return h('div', { 'data-testid': testId, 'data-primary': String('primary' in this.$attrs) })
    },
  })

/**
 * The keys must match the component names the layout uses; the test ids are what has() looks up.
 */
const FRAME_PARTS = {
  PantrioHeaderTopBar: standIn('top-bar'),
  PantrioHeaderImportantNotification: standIn('notifications'),
  PantrioFreeShippingBar: standIn('free-shipping-bar'),
  PantrioFreeShippingBottomBar: standIn('free-shipping-bottom-bar'),
  PantrioLayoutFooter: standIn('layout-footer'),
  PantrioIntercomBubble: standIn('chat-bubble'),
}

/**
 * The options are spread last and shallowly, so a test that passes its own "members" or
 * "components" replaces the whole object, $cap included.
 */
async function frame(path: string, options: Partial<LayoutOptions> = {}) {
  const mounted = await mountLayout(AppLayout, {
    path,
    shopRoutes: true,
    components: FRAME_PARTS,
    members: { $cap: nativeCap() },
    ...options,
  })
  // Both helpers query when called, so they also hold after a navigation. has() answers false for
  // an absent part, while area() throws without a page area.
  const has = (testId: string) => mounted.wrapper.find(`[data-testid="${testId}"]`).exists()
  const area = () => mounted.wrapper.get('[data-testid="app-page-area"]').classes()
  return { ...mounted, has, area }
}

describe('the app layout’s frame', () => {
  it('places the safe-area block, the top bar, the footer and the chat bubble', async () => {
    const { wrapper, has } = await frame('/')
    expect(wrapper.find('#app-safe-area-top').exists()).toBe(true)
    expect(['top-bar', 'layout-footer', 'chat-bubble'].map(has)).toEqual([true, true, true])
  })

  // "/page/5/checkout-help" and "/product/4/cartoon-mug" carry "checkout" and "cart" inside a slug
  // and must still get the ordinary frame, so matching on any part of the address would fail here.
  // The cart keeps the notices that the checkout drops, though both are grey.
  it.each([
    ['/checkout/login-selection', { notices: false, bar: false, background: [] }],
    ['/klarna-checkout/42/thanks', { notices: false, bar: false, background: ['white'] }],
    ['/checkout', { notices: false, bar: false, background: ['grey'] }],
    ['/cart/3', { notices: true, bar: false, background: ['grey'] }],
    ['/settings', { notices: false, bar: false, background: ['grey'] }],
    ['/products', { notices: true, bar: false, background: [] }],
    ['/page/3/terms', { notices: true, bar: false, background: [] }],
    ['/account', { notices: true, bar: false, background: [] }],
    ['/page/5/checkout-help', { notices: true, bar: false, background: [] }],
    ['/product/4/cartoon-mug', { notices: true, bar: true, background: [] }],
    ['/', { notices: true, bar: true, background: [] }],
  ])('on %s: %o', async (path, expected) => {
    const { has, area } = await frame(path)
    // Only the modifier part of the class is compared: "app-layout__page--grey" becomes "grey",
    // and an empty list means no background modifier at all.
    expect({
      notices: has('notifications'),
      bar: has('free-shipping-bar') || has('free-shipping-bottom-bar'),
      background: area()
        .filter((name) => name.startsWith('app-layout__page--'))
        .map((name) => name.replace('app-layout__page--', '')),
    }).toEqual(expected)
  })

  it.each([
    [{ position: 'top' }, 'free-shipping-bar'],
    [{ position: 'bottom' }, 'free-shipping-bottom-bar'],
    [{ position: 'middle' }, null],
    [undefined, 'free-shipping-bar'],
  ])('with "shipping-bar-position" %o places %s', async (value, expected) => {
    // An undefined row leaves the feature out entirely, which places the top bar; a feature with
    // an unknown position such as "middle" places neither bar.
    const { has, wrapper } = await frame('/', {
      features: value === undefined ? {} : { 'shipping-bar-position': value },
    })
    expect(has('free-shipping-bar')).toBe(expected === 'free-shipping-bar')
    expect(has('free-shipping-bottom-bar')).toBe(expected === 'free-shipping-bottom-bar')
    if (expected === 'free-shipping-bar')
      expect(wrapper.get('[data-testid="free-shipping-bar"]').attributes('data-primary')).toBe(
        'true',
      )
  })

  it.each([['top'], ['bottom']])(
    'places no free-shipping bar on the cart with the bar at the %s',
    async (position) => {
      const { has } = await frame('/cart/3', {
        features: { 'shipping-bar-position': { position } },
      })
      // Each position has its own component, so both are looked for.
      expect(has('free-shipping-bar') || has('free-shipping-bottom-bar')).toBe(false)
    },
  )

  it('writes the free-shipping bar’s height, and "0px" without a bar', async () => {
    // Replacing the getter on the prototype makes every element report 42, including a bar created
    // later, so the expected "42px" is known beforehand.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(42)
    const { router, wrapper } = await frame('/')
    const variable = () =>
      document.documentElement.style.getPropertyValue('--app-free-shipping-bar-height')
    expect(variable()).toBe('42px')
    // The products page has no bar, and the variable must then read "0px" rather than keep 42px or
    // become empty.
    await router.push('/products')
    await settle(wrapper)
    expect(variable()).toBe('0px')
    height.mockRestore()
  })

  it.each([
    [true, 'open'],
    [false, 'OPEN_MODAL'],
  ])(
    'opens the product of the address once per instance (phone: %s, through %s)',
    async (mobile, action) => {
      const { calls, router, wrapper } = await frame('/?id=27&modal-type=product', { mobile })
      // The id comes out of the query as text and must reach the overlay as the number 27.
      expect(calls).toEqual([[action, { type: 'product', content: { item: 27 } }]])
      await router.push('/category/1/fruit?id=28&modal-type=product')
      await settle(wrapper)
      // The second address names product 28, but the layout instance stays the same across the
      // page change, so the call for 27 remains the only one.
      expect(calls).toHaveLength(1)
    },
  )
})
