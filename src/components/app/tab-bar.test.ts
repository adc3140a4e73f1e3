/*
 * Clicks the tab bar and the back arrow and checks where they send the router and what they leave
 * in the store: page stacks, section and transition. Each test states its starting point as a
 * Situation, which is committed to the store while the component is being mounted, and then clicks
 * a button. Home, Products and Account can be given a stack of paths, and for the section on
 * screen its last entry is the current page. Cart has no stack here, so its outcomes depend on the
 * path and the cart's id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Back from '@/components/account/Back.vue'
import Navigation from './Navigation.vue'
import type { NavigationSection } from '@/store/pages'
import type { ShopStore } from '@/core/store-types'
import { fakeCap } from '@/testing/members'
import { fakeSmoothScroll, putCart, shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'

/**
 * The state a test starts from. `path` and `section` are set separately, so a test must keep them
 * in agreement itself. What is left out means empty stacks, signed out, no cart put in, no modal
 * and the android platform.
 */
interface Situation {
  path: string
  section: NavigationSection
  stacks?: { home?: string[]; products?: string[]; account?: string[] }
  signedIn?: boolean
  cartId?: number
  modalOpen?: boolean
  platform?: 'ios' | 'android'
}

/**
 * Writes the situation through the store's own mutations. All three stacks are set even when not
 * given, so none keeps a value from elsewhere.
 */
function prepareStore(store: ShopStore, s: Situation): void {
  store.commit('pages/setNavigationSection', s.section)
  store.commit('pages/setHomePages', s.stacks?.home ?? [])
  store.commit('pages/setProductsPages', s.stacks?.products ?? [])
  store.commit('pages/setAccountPages', s.stacks?.account ?? [])
  if (s.signedIn) store.commit('auth/setCustomer', { uid: 'u1', id: 1001 })
  // Compared with undefined and not by truthiness, so a cart with id 0 would still be put in.
  if (s.cartId !== undefined) putCart(store, { id: s.cartId })
  if (s.modalOpen) store.commit('modals/SET_MODAL', { show: true, type: 'product' })
}

/**
 * Mounts either component on a router already at the situation's path. The spies on `push` and
 * `replace` let the real navigation through, while `back` is stubbed: the call is recorded but the
 * history doesn't move.
 */
async function render(component: typeof Navigation | typeof Back, s: Situation) {
  const router = await shopRouter(s.path)
  const push = vi.spyOn(router, 'push')
  const replace = vi.spyOn(router, 'replace')
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const scroll = fakeSmoothScroll()
  const mounted = await mountComponent(component, {
    router,
    attachTo: document.body,
    members: {
      $smoothScroll: scroll,
      $formatMoney: (value: unknown) => `${Number(value).toFixed(2)} €`,
      $cap: fakeCap({ native: true, platform: s.platform ?? 'android' }),
    },
    prepare: (store) => prepareStore(store, s),
  })
  return { ...mounted, router, push, replace, back, scroll }
}

/**
 * Has to follow the order of the buttons in the bar, since `tap` finds a button by its index in
 * this list. Two tests below also use the fixed positions 2 for Cart and 3 for Account.
 */
const TABS: NavigationSection[] = ['Home', 'Products', 'Cart', 'Account']

async function tap(wrapper: Awaited<ReturnType<typeof render>>['wrapper'], tab: NavigationSection) {
  // `trigger` waits only for the next render. The flush that follows lets the navigation it
  // started settle before a test looks at the store.
  await wrapper.findAll('button')[TABS.indexOf(tab)].trigger('click')
  await flushPromises()
}

// The components are attached to the document's body, and one test sets `--sab` on the root
// element. Both outlive a test unless removed here.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.style.removeProperty('--sab')
})

describe('a tap on a tab', () => {
  it('on another section opens its remembered page with "app-fade" and keeps the stack left', async () => {
    const { wrapper, store, push } = await render(Navigation, {
      path: '/product/31/green-tea',
      section: 'Home',
      stacks: { home: ['/product/31/green-tea'], products: ['/category/7/tea'] },
    })
    // Products remembers `/category/7/tea`, so that page is opened and not the section's root. The
    // Home stack must come through unchanged, or a later return to Home would lose its place.
    await tap(wrapper, 'Products')
    expect(push).toHaveBeenCalledExactlyOnceWith('/category/7/tea')
    expect(store.getters['pages/navigationSection']).toBe('Products')
    expect(store.getters['pages/navigationTransition']).toBe('app-fade')
    expect(store.state.pages.homePages).toEqual(['/product/31/green-tea'])
  })

  it('on the root page on screen scrolls it to the top and goes nowhere', async () => {
    // No stack is given, so Home is at its root and a tap has nothing to clear. It becomes a
    // scroll to position 0.
    const { wrapper, push, scroll } = await render(Navigation, { path: '/', section: 'Home' })
    await tap(wrapper, 'Home')
    expect(scroll.scrollTo).toHaveBeenCalledExactlyOnceWith(0)
    expect(push).not.toHaveBeenCalled()
  })

  // The root of Account depends on the sign-in: the account page for a customer, the app login for
  // anyone else. Both cases start two pages deep, and the stack must end up empty.
  it.each([
    [true, '/account'],
    [false, '/account/app-login'],
  ])(
    'on the selected section clears its stack and opens its root with "fade-backward" (signed in: %s)',
    async (signedIn, root) => {
      const { wrapper, store, push } = await render(Navigation, {
        path: '/page/4/faq',
        section: 'Account',
        stacks: { account: ['/favorites', '/page/4/faq'] },
        signedIn,
      })
      await tap(wrapper, 'Account')
      expect(store.state.pages.accountPages).toEqual([])
      expect(push).toHaveBeenCalledExactlyOnceWith(root)
      expect(store.getters['pages/navigationTransition']).toBe('fade-backward')
    },
  )

  // Runs for all four tabs, so it covers the selected Products tab, which would otherwise clear
  // its stack, as well as the three that would switch section.
  it.each(TABS)('on %s does nothing while a modal is open', async (tab) => {
    const { wrapper, store, push, scroll } = await render(Navigation, {
      path: '/category/7/tea',
      section: 'Products',
      stacks: { products: ['/category/7/tea'] },
      modalOpen: true,
    })
    await tap(wrapper, tab)
    expect(push).not.toHaveBeenCalled()
    expect(scroll.scrollTo).not.toHaveBeenCalled()
    expect(store.getters['pages/navigationSection']).toBe('Products')
  })

  // The cart's id appears twice in the address, in the path and in `restore_cart`. Without a cart
  // both become 0.
  it.each([
    [81, '/cart/81?restore_cart=81'],
    [undefined, '/cart/0?restore_cart=0'],
  ])('on Cart with cart %s opens %s', async (cartId, address) => {
    const { wrapper, push, store } = await render(Navigation, {
      path: '/',
      section: 'Home',
      cartId,
    })
    await tap(wrapper, 'Cart')
    expect(push).toHaveBeenCalledExactlyOnceWith(address)
    expect(store.getters['pages/navigationSection']).toBe('Cart')
  })
})

describe('the tabs', () => {
  it('label the cart by its subtotal above 0 and dot it for a line with a quantity', async () => {
    const { wrapper, store } = await render(Navigation, { path: '/', section: 'Home' })
    const cart = () => wrapper.findAll('button')[2]
    expect(cart().text()).toBe('navigation:cart')
    expect(cart().find('[data-testid="tab-dot"]').exists()).toBe(false)
    // The label and the dot follow different values. A subtotal of 12.5 already turns the label
    // into `12.50 €`, but the only line has quantity 0, so there is no dot until a second line
    // with quantity 2 arrives.
    putCart(store, { id: 5, subtotal: 12.5, quantities: [0] })
    await flushPromises()
    expect(cart().text()).toBe('12.50 €')
    expect(cart().find('[data-testid="tab-dot"]').exists()).toBe(false)
    putCart(store, { id: 5, subtotal: 12.5, quantities: [0, 2] })
    await flushPromises()
    expect(cart().find('[data-testid="tab-dot"]').exists()).toBe(true)
  })

  it('dot the account for a usable reward, and mark the selected section', async () => {
    const { wrapper, store } = await render(Navigation, { path: '/', section: 'Products' })
    const account = () => wrapper.findAll('button')[3]
    // A reward that is merely `ACTIVATED` doesn't count. The same list with the status `USABLE`
    // brings the dot.
    store.commit('loyalty/setRewards', [{ status: 'ACTIVATED' } as never])
    await flushPromises()
    expect(account().find('[data-testid="tab-dot"]').exists()).toBe(false)
    store.commit('loyalty/setRewards', [{ status: 'USABLE' } as never])
    await flushPromises()
    expect(account().find('[data-testid="tab-dot"]').exists()).toBe(true)
    expect(wrapper.find('[aria-current="page"]').text()).toBe('navigation:products')
  })

  // The expected paddings match the bar's height of 58 and the inset of 14 set below: 58 - 14 = 44
  // on ios, and 58 + 14 = 72 on android. They are compared as strings.
  it.each([
    ['ios', '44'],
    ['android', '72'],
  ] as const)('on %s give the chat its bottom padding (%s)', async (platform, padding) => {
    document.documentElement.style.setProperty('--sab', '14px')
    // Pins the height at 58 for every element, so the result doesn't hang on layout. It has to be
    // in place before mounting.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(58)
    const { members } = await render(Navigation, { path: '/', section: 'Home', platform })
    // Waits for one animation frame and one timer turn, so that a measurement put off until after
    // mounting still reads 58. Only then is the real getter restored.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await new Promise((resolve) => setTimeout(resolve, 0))
    height.mockRestore()
    expect(members.$cap.PantriDefaults.intercom.bottom_padding).toBe(padding)
  })
})

describe('the back arrow', () => {
  // Mounts the arrow, clicks it and waits. It hands on everything from `render`, including the
  // `back` spy, which one test renames to keep it apart from this helper.
  async function back(s: Situation) {
    const mounted = await render(Back, s)
    await mounted.wrapper.get('button').trigger('click')
    await flushPromises()
    return mounted
  }

  it('is a button named "button:back"', async () => {
    const { wrapper } = await render(Back, { path: '/search', section: 'Products' })
    expect(wrapper.get('button').attributes('aria-label')).toBe('button:back')
  })

  it('replaces the page on screen with the one below it, fading backward', async () => {
    // The current page is taken off the stack and the one below it replaces the address: from
    // `/category/1/a` and `/product/2/b` only the first remains.
    const { replace, store } = await back({
      path: '/product/2/b',
      section: 'Products',
      stacks: { products: ['/category/1/a', '/product/2/b'] },
    })
    expect(replace).toHaveBeenCalledExactlyOnceWith('/category/1/a')
    expect(store.state.pages.productsPages).toEqual(['/category/1/a'])
    expect(store.getters['pages/navigationTransition']).toBe('fade-backward')
  })

  it('opens the section root when the stack held only the page on screen', async () => {
    // Taking off the only entry leaves nothing to return to, so the arrow falls back to the root
    // of the section.
    const { replace } = await back({
      path: '/account/orders',
      section: 'Account',
      stacks: { account: ['/account/orders'] },
    })
    expect(replace).toHaveBeenCalledExactlyOnceWith('/account')
  })

  it('goes one step back in the history in the Cart section', async () => {
    // The Cart section keeps no stack in these tests, so the browser's history serves instead and
    // `replace` must stay unused.
    const { replace, back: historyBack } = await back({ path: '/cart/81', section: 'Cart' })
    expect(historyBack).toHaveBeenCalledOnce()
    expect(replace).not.toHaveBeenCalled()
  })

  it('opens the cart from a checkout page of the Cart section', async () => {
    // Unlike `/cart/81` above, a checkout path doesn't use the history but goes to a fixed
    // address.
    const { replace } = await back({ path: '/checkout', section: 'Cart' })
    expect(replace).toHaveBeenCalledExactlyOnceWith('/cart')
  })

  // Covers both places the word can take in the path: after the order's number and before it. From
  // either one the arrow also moves the section from Cart to Home.
  it.each(['/klarna-checkout/42/thanks', '/checkout/thanks/42'])(
    'on the thank-you page %s starts again from the front page',
    async (path) => {
      const { replace, store } = await back({ path, section: 'Cart' })
      expect(replace).toHaveBeenCalledExactlyOnceWith('/')
      expect(store.getters['pages/navigationSection']).toBe('Home')
      expect(store.getters['pages/navigationTransition']).toBe('app-fade')
    },
  )

  it('takes a product whose name holds "thanks" for a product page', async () => {
    // Here `thanks` is only part of the segment `thanks-card`. A plain search for the word in the
    // path would match it and lead to the front page instead of the category below.
    const { replace } = await back({
      path: '/product/6/thanks-card',
      section: 'Home',
      stacks: { home: ['/category/3/cards', '/product/6/thanks-card'] },
    })
    expect(replace).toHaveBeenCalledExactlyOnceWith('/category/3/cards')
  })
})
