/*
 * Mounts the cart drawer and the cart page with a router and a store, and checks which actions
 * they dispatch and how the drawer lies on the page. `recordDispatches` logs every action, answers
 * restoring and opening itself and passes the others on, so closing runs through the store's own
 * action. The drawer is attached to the document body, where `layer` and `panel` look it up. The
 * body and the scroll lock outlast a single test, so the clean-up unmounts the drawers first and
 * empties the body last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { RouterView } from 'vue-router'
import PantrioCart from './Cart.vue'
import CartPage from '@/pages/cart/_id.vue'
import { scrollLockCount } from '@/helpers/scroll-lock'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { frameRouter, movableBreakpoint } from '@/testing/web-frame'
import { mountComponent, nativeCap } from '@/testing/mount'
import { transitionsEnded } from '@/testing/transitions'

// The drawer and the cart page over the shop's store; their body is a stand-in here (it
// has tests of its own), and the restore action is answered without Firestore.

const mountedDrawers: Array<{ unmount(): void }> = []

afterEach(() => {
  // The scroll lock is the page's own: a drawer left open would hold it for the next test.
  for (const wrapper of mountedDrawers.splice(0)) wrapper.unmount()
  // Takes the `dispatch` spies off again. Emptying the body afterwards also removes the header
  // that `mountDrawer` may have added, which would otherwise push the next test's drawer down.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Renders nothing and serves under both names, so neither the cart's lines nor its footer can add
 * actions or focusable elements of their own.
 */
const Body = defineComponent({ name: 'BodyStandIn', render: () => null })
const standIns = { PantrioCartContent: Body, PantrioCartFooter: Body }

/** The actions dispatched, in order; restoring and opening answer at once. */
function recordDispatches(store: ShopStore): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = []
  // Bound before the spy is set, since the mock passes other actions on through it and would
  // otherwise call itself.
  const real = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    // Logged before any answer is given, so the order of `calls` is the order of dispatching, even
    // for an action that takes time or fails.
    calls.push([type, payload])
    if (type === 'cart/RESTORE_CART') return Promise.resolve(true)
    // Opening is cut down to the one commit the drawer reacts to. `show` is already true when
    // `dispatch` returns, and a `nextTick` is enough to see it rendered.
    if (type === 'cart/OPEN_CART') {
      store.commit('cart/SHOW', true)
      return Promise.resolve()
    }
    return real(type, payload)
  }) as ShopStore['dispatch'])
  return calls
}

/**
 * The header and the route are in place before the component is created, because both the
 * placement and the query parameters are looked at on mounting.
 */
async function mountDrawer(
  options: { breakpoint?: Breakpoint; path?: string; header?: number; open?: boolean } = {},
) {
  if (options.header !== undefined) {
    const header = document.createElement('header')
    header.id = 'main-header'
    // Gives the header a fixed bottom edge, so the expected offsets do not depend on any layout
    // being computed.
    header.getBoundingClientRect = () => ({ bottom: options.header }) as DOMRect
    document.body.append(header)
  }
  const router = frameRouter()
  await router.push(options.path ?? '/')
  const { breakpoint, plugin } = movableBreakpoint(options.breakpoint ?? 'xl')
  let calls: Array<[string, unknown]> = []
  // `transition: false` keeps Vue's real transition, which the test library replaces by default;
  // `settle` needs a real slide to wait for.
  const mounted = await mountComponent(PantrioCart, {
    router,
    attachTo: document.body,
    plugins: [plugin],
    components: standIns,
    stubs: { transition: false },
    prepare(store) {
      // Done in `prepare` and not after mounting, so that actions dispatched while the drawer
      // mounts, such as a restore from the query, are in the record.
      calls = recordDispatches(store)
      if (options.open) store.commit('cart/SHOW', true)
    },
  })
  mountedDrawers.push(mounted.wrapper)
  await flushPromises()
  return { ...mounted, breakpoint, router, calls }
}

/**
 * The casts hide a possible null: both helpers expect a mounted drawer, and `panel` an open one.
 * They query on each call, so they follow every new rendering.
 */
const layer = () => document.getElementById('cart') as HTMLElement
const panel = () => document.querySelector<HTMLElement>('.cart-drawer__panel') as HTMLElement

/** Waits for the drawer's slide (200 ms after its first frames) to run to its end. */
const settle = () => transitionsEnded(layer)

describe('PantrioCart placement', () => {
  it('opens under the main header from 1200 px and full screen below, at once on a resize', async () => {
    const { store, breakpoint } = await mountDrawer({ breakpoint: 'l', header: 120 })
    await store.dispatch('cart/OPEN_CART')
    await nextTick()
    // A header ending at 120 px moves the layer down by 120 and takes the same from its height: a
    // window 768 px high would leave 648 px.
    expect([layer().style.top, layer().style.height]).toEqual([
      '120px',
      `${window.innerHeight - 120}px`,
    ])
    expect([panel().style.height, panel().style.width]).toEqual([
      `${window.innerHeight - 120}px`,
      '574px',
    ])
    // One tick after the change the new placement must be there; the test does not wait for a
    // slide.
    breakpoint.value = 'm'
    await nextTick()
    expect([layer().style.top, layer().style.height, panel().style.width]).toEqual([
      '0px',
      '100%',
      '100%',
    ])
  })

  it('asked open before it was there, comes placed under the header and holds the page', async () => {
    // `open` commits the flag before mounting, so no change of it ever reaches the drawer.
    // Placement, scroll lock and focus must come from the starting state alone.
    await mountDrawer({ breakpoint: 'xl', header: 120, open: true })
    expect([layer().style.top, panel().style.width]).toEqual(['120px', '574px'])
    expect(scrollLockCount()).toBe(1)
    expect(document.activeElement && panel().contains(document.activeElement)).toBe(true)
  })

  it('starts at the top of the page when there is no main header', async () => {
    const { store } = await mountDrawer({ breakpoint: 'xl' })
    await store.dispatch('cart/OPEN_CART')
    await nextTick()
    expect(layer().style.top).toBe('0px')
    expect(panel().style.width).toBe('574px')
  })
})

describe('PantrioCart query parameters', () => {
  it('restores the cart of restore_cart, then opens for cart', async () => {
    // `cart` stands in the query without a value, so its presence is what counts. The compared
    // list also fixes the order: restoring comes first.
    const { calls, store } = await mountDrawer({ path: '/?restore_cart=k3Xq-from-mail&cart' })
    expect(calls.filter(([type]) => type.startsWith('cart/'))).toEqual([
      ['cart/RESTORE_CART', 'k3Xq-from-mail'],
      ['cart/OPEN_CART', undefined],
    ])
    expect(store.state.cart.show).toBe(true)
  })

  // A later route change restores again whenever `restore_cart` has a value, even the same one,
  // whereas `cart` opens the drawer only on mounting.
  it.each([
    ['keeps restore_cart', '/?restore_cart=k3Xq&page=2', [['cart/RESTORE_CART', 'k3Xq']]],
    ['adds cart', '/?cart=1', []],
    ['holds an empty restore_cart', '/?restore_cart=', []],
  ])('a later route change that %s', async (_case, next, expected) => {
    const { calls, router } = await mountDrawer({ path: '/?restore_cart=k3Xq' })
    // Emptied in place, because the spy goes on pushing into this same array; this drops the
    // restore made on mounting.
    calls.length = 0
    await router.push(next)
    await flushPromises()
    expect(calls.filter(([type]) => type.startsWith('cart/'))).toEqual(expected)
  })

  it('restores nothing for an empty parameter on mounting', async () => {
    const { calls } = await mountDrawer({ path: '/?restore_cart=' })
    expect(calls.filter(([type]) => type === 'cart/RESTORE_CART')).toEqual([])
  })
})

describe('PantrioCart closing and the scroll lock', () => {
  // Plain events with the pointer fields assigned to them. From 40 to 200 is 160 px to the right
  // at an unchanged height, so nothing in the gesture counts as vertical.
  const swipe = (from: number, to: number, pointerType = 'touch') => {
    const pointer = (type: string, x: number) =>
      layer().dispatchEvent(
        Object.assign(new Event(type), { pointerType, clientX: x, clientY: 100 }),
      )
    pointer('pointerdown', from)
    pointer('pointermove', to)
    pointer('pointerup', to)
  }

  // The acts are functions because the table is built before any drawer exists. With `?.` a
  // missing element does nothing, and the expected single close action then fails the test. Note
  // that the overlay answers to keyup and the icon to keydown.
  it.each([
    ['a swipe to the right', () => swipe(40, 200)],
    [
      'a click on the overlay',
      () => document.querySelector<HTMLElement>('.cart-drawer__overlay')?.click(),
    ],
    [
      'Enter on the overlay',
      () =>
        document
          .querySelector('.cart-drawer__overlay')
          ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' })),
    ],
    [
      'Enter on the close icon',
      () =>
        document
          .querySelector('[aria-label="accessibility:close-cart"].cart-drawer__close')
          ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })),
    ],
  ])('%s closes the drawer', async (_case, act) => {
    const { store, calls } = await mountDrawer({ breakpoint: 'xs' })
    await store.dispatch('cart/OPEN_CART')
    await nextTick()
    act()
    await flushPromises()
    expect(calls.filter(([type]) => type === 'cart/CLOSE_CART')).toHaveLength(1)
    expect(store.state.cart.show).toBe(false)
  })

  // The mouse drag covers the same 160 px as the swipe that closes, so the pointer type alone
  // makes the difference.
  it.each([
    ['a swipe to the left', () => swipe(200, 40)],
    ['a mouse drag to the right', () => swipe(40, 200, 'mouse')],
  ])('%s keeps it open', async (_case, act) => {
    const { store } = await mountDrawer({ breakpoint: 'xs' })
    await store.dispatch('cart/OPEN_CART')
    await nextTick()
    act()
    await flushPromises()
    expect(store.state.cart.show).toBe(true)
  })

  it('shows the top bar below 1200 px and the round close icon from 1200 px', async () => {
    const { breakpoint } = await mountDrawer({ breakpoint: 's' })
    expect(document.querySelector('.cart-drawer__top-bar')?.textContent).toContain(
      'component:cart:title-mobile',
    )
    breakpoint.value = 'l'
    await nextTick()
    expect(document.querySelector('.cart-drawer__top-bar')).toBeNull()
    expect(document.querySelector('.cart-drawer__close--round')).not.toBeNull()
  })

  it('locks page scrolling after opening and releases it after closing and on removal', async () => {
    const { store, wrapper } = await mountDrawer()
    expect(scrollLockCount()).toBe(0)
    await store.dispatch('cart/OPEN_CART')
    // The lock is counted only after the slide has ended, on opening as well as on closing.
    await settle()
    expect(scrollLockCount()).toBe(1)
    await store.dispatch('cart/CLOSE_CART')
    await settle()
    expect(scrollLockCount()).toBe(0)
    await store.dispatch('cart/OPEN_CART')
    await settle()
    // This test unmounts the drawer itself, while it is open, so the wrapper leaves the list first
    // and `afterEach` does not unmount it again.
    mountedDrawers.splice(0)
    wrapper.unmount()
    expect(scrollLockCount()).toBe(0)
  })
})

describe('CartPage', () => {
  async function mountPage(path: string, native = false) {
    const router = frameRouter()
    router.addRoute({ path: '/cart/:id?', name: 'cart-id', component: CartPage })
    await router.push(path)
    let calls: Array<[string, unknown]> = []
    // The page is rendered through `RouterView`, as a route. When only the id changes the router
    // keeps the same page instance, so the page has to notice a new id by itself.
    const Host = defineComponent({ render: () => h(RouterView) })
    const mounted = await mountComponent(Host, {
      router,
      components: standIns,
      texts: { 'page:cart:title': 'Ostoskori' },
      members: native ? { $cap: nativeCap() } : {},
      prepare(store) {
        calls = recordDispatches(store)
      },
    })
    await flushPromises()
    return { ...mounted, router, calls }
  }

  it.each([
    ['a shared cart’s link', '/cart/k3Xq', [['cart/RESTORE_CART', 'k3Xq']]],
    ['the Cart tab’s own cart id', '/cart/81', []],
    ['no id', '/cart', []],
  ])('%s restores what it names', async (_case, path, expected) => {
    const { calls } = await mountPage(path)
    expect(calls.filter(([type]) => type === 'cart/RESTORE_CART')).toEqual(expected)
  })

  // The four addresses name k3Xq, k3Xq, Zz9 and k3Xq, yet only two restores follow. The return to
  // k3Xq shows that earlier ids are remembered, not just the latest one.
  it('restores a saved cart once per id', async () => {
    const { calls, router } = await mountPage('/cart/k3Xq')
    await router.push('/cart/k3Xq?x=1')
    await router.push('/cart/Zz9')
    await router.push('/cart/k3Xq')
    await flushPromises()
    expect(calls.filter(([type]) => type === 'cart/RESTORE_CART')).toEqual([
      ['cart/RESTORE_CART', 'k3Xq'],
      ['cart/RESTORE_CART', 'Zz9'],
    ])
  })

  it('sets the page title in the phone app', async () => {
    const { calls } = await mountPage('/cart/81', true)
    // Looks for this entry among the others, since mounting the page may dispatch more than the
    // title.
    expect(calls).toContainEqual(['pages/setPageTitle', 'Ostoskori'])
  })
})
