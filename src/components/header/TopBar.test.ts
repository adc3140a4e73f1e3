/*
 * Mounts the top bar at a given path and drives it by store commits, clicks and scroll events,
 * with recording fakes for animations, smooth scrolling and the dynamic free-shipping bar. Tests
 * go through renderBar, whose scrollTo moves the fake scroll position and fires the event. The
 * fake shipping bar logs its calls into the shared dynamicBar object, which the tests compare as
 * an ordered list and the cleanup empties. Scroll tests first scroll down to a starting offset,
 * because the reveal depends on the distance from the previous position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import TopBar from './TopBar.vue'
import type { Breakpoint } from '@/plugins/device'
import { deviceFlags } from '@/plugins/device'
import type { Category } from '@/helpers/categories'
import type { ShopStore } from '@/core/store-types'
import { fakeAnimations, fakeSmoothScroll, putCart, shopRouter } from '@/testing/frame'
import { fakeCap } from '@/testing/members'
import { mountComponent } from '@/testing/mount'

// The dynamic free-shipping bar as the top bar drives it: each call recorded.
const dynamicBar = {
  calls: [] as Array<[string, ...unknown[]]>,
  showAnimation: null as unknown,
  seekAnimation: null as unknown,
  elapsed: 1200,
}
/**
 * Has the three methods and the element root that asDynamicBar checks for; it returns undefined
 * for an instance lacking one of them.
 */
const FakeDynamicBar = defineComponent({
  name: 'FakeDynamicBar',
  // Copied once when the component is created, so values put into dynamicBar after the mount do
  // not reach a bar already on the page.
  data: () => ({
    showAnimation: dynamicBar.showAnimation,
    seekAnimation: dynamicBar.seekAnimation,
  }),
  methods: {
    remove(): number {
      // Returns the shared elapsed time of 1200. A later "hide" entry with 1200 therefore shows
      // that the top bar hands the result of remove on to hide.
      dynamicBar.calls.push(['remove'])
      return dynamicBar.elapsed
    },
    // Rest arguments record the call just as it was made, which keeps hide(1200) distinct from
    // hide(1200, false).
    hide(...args: unknown[]): void {
      dynamicBar.calls.push(['hide', ...args])
    },
    seek(percent: number): void {
      dynamicBar.calls.push(['seek', percent])
    },
  },
  render: () => h('div', { class: 'fake-dynamic-bar' }),
})
const MicroCategories = defineComponent({
  name: 'FakeMicroCategories',
  render: () => h('div', { class: 'scroll-nav' }),
})

interface BarOptions {
  path: string
  native?: boolean
  breakpoint?: Breakpoint
  features?: Record<string, unknown>
  prepare?: (store: ShopStore) => void
}

/**
 * Defaults to the web, breakpoint "xs" and no features, so a test names only what it depends on.
 * The returned object adds the fakes to the mounted wrapper, store and members, letting a test
 * steer the scroll position and read the animations.
 */
async function renderBar(options: BarOptions) {
  const router = await shopRouter(options.path)
  const scroll = fakeSmoothScroll()
  const animations = fakeAnimations()
  const mounted = await mountComponent(TopBar, {
    router,
    attachTo: document.body,
    breakpoint: options.breakpoint ?? 'xs',
    features: options.features ?? {},
    members: {
      $cap: fakeCap({ native: options.native ?? false }),
      $smoothScroll: scroll,
      $anime: animations.member,
      $formatMoney: (value: unknown) => `${Number(value).toFixed(2)} €`,
      $device: deviceFlags(''),
    },
    components: {
      PantrioFreeShippingBar: FakeDynamicBar,
      PantrioHeaderMobileScrollNavigationMicrocategories: MicroCategories,
    },
    prepare: options.prepare,
  })
  await flushPromises()
  // The offset is set before the event is sent, because the event itself carries no position and
  // the bar takes it from the fake smooth scroll.
  const scrollTo = async (offset: number) => {
    scroll.offset = offset
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  return { ...mounted, router, scroll, animations, scrollTo }
}

const hasBack = (wrapper: Awaited<ReturnType<typeof renderBar>>['wrapper']) =>
  wrapper.find('[data-testid="back-button"]').exists()
/**
 * Labels are compared as translation keys, such as "accessibility:open-cart", so the lookup does
 * not depend on a language's texts.
 */
const hasButton = (wrapper: Awaited<ReturnType<typeof renderBar>>['wrapper'], name: string) =>
  wrapper.find(`[aria-label="${name}"]`).exists()

// dynamicBar lives as long as the module, so its log and animation values are reset here. Real
// timers and mocks are restored here too, which also covers a test that fails halfway.
afterEach(() => {
  document.body.innerHTML = ''
  dynamicBar.calls = []
  dynamicBar.showAnimation = null
  dynamicBar.seekAnimation = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the app’s top bar', () => {
  it.each(['/search', '/favorites', '/settings', '/product/4/cartoon-mug'])(
    'on %s shows the back arrow and no gear',
    async (path) => {
      const { wrapper } = await renderBar({ path, native: true })
      expect(hasBack(wrapper)).toBe(true)
      expect(hasButton(wrapper, 'accessibility:open-settings')).toBe(false)
    },
  )

  // None of these paths has a back arrow; the last column says whether the gear shows, which is so
  // for the account paths only.
  it.each([
    ['/', false],
    ['/products', false],
    ['/cart/3', false],
    ['/account', true],
    ['/account/register', true],
    ['/account/app-login', true],
  ])('on %s shows no back arrow; the gear: %s', async (path, gear) => {
    const { wrapper } = await renderBar({ path, native: true })
    expect(hasBack(wrapper)).toBe(false)
    expect(hasButton(wrapper, 'accessibility:open-settings')).toBe(gear)
  })

  it('shows the page title instead of the logo while a page sets one', async () => {
    const { wrapper, store } = await renderBar({ path: '/account/app-login', native: true })
    expect(wrapper.find('[data-testid="page-title"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="logo"]').exists()).toBe(true)
    // No navigation happens between the checks, so the title can only come from the store.
    await store.dispatch('pages/setPageTitle', 'Sign in')
    await flushPromises()
    expect(wrapper.get('[data-testid="page-title"]').text()).toBe('Sign in')
  })

  it('opens the settings from the gear, closing another dialog first', async () => {
    const { wrapper, store, router } = await renderBar({
      path: '/account',
      native: true,
      // Starts with a product dialog open, so the closed state checked below must result from the
      // click.
      prepare: (s) => s.commit('modals/SET_MODAL', { show: true, type: 'product' }),
    })
    await wrapper.get('[aria-label="accessibility:open-settings"]').trigger('click')
    await flushPromises()
    expect(store.state.modals.show).toBe(false)
    expect(router.currentRoute.value.path).toBe('/settings')
  })
})

describe('the cart button', () => {
  // The two thank-you paths differ: the button is gone on "/klarna-checkout/42/thanks" but stays
  // on "/checkout/thanks/42". In the app the front page has none.
  it.each([
    ['the web on a thank-you page', '/klarna-checkout/42/thanks', false, false],
    ['the web on the other thank-you page', '/checkout/thanks/42', false, true],
    ['the web on the cart', '/cart/3', false, true],
    ['the app on the front page', '/', true, false],
  ])('on %s is there: %s', async (_case, path, native, shown) => {
    const { wrapper } = await renderBar({ path, native })
    expect(hasButton(wrapper, 'accessibility:open-cart')).toBe(shown)
  })

  // The changes fall at 0, 1000 and 2000 ms, and the loop ends at 3000 ms. Each change restarts
  // the wait, so the total still shows at 4999 ms and goes at 5000, which is 2000 + 3000. Without
  // the restart it would be gone at 3000.
  it('shows the total until 3000 ms after the last of three changes 1000 ms apart', async () => {
    // Faked before the mount, so that timers the bar starts from then on follow the test's clock.
    vi.useFakeTimers()
    const { wrapper, store } = await renderBar({
      path: '/',
      // The cart begins at subtotal 0, which makes the first 5 a change. The quantity of 1 matters
      // as well, because an empty cart has no badge.
      prepare: (s) => putCart(s, { id: 1, subtotal: 0, quantities: [1] }),
    })
    const showing = () =>
      wrapper.get('[data-testid="cart-badge"]').classes().includes('top-navbar__badge--total')
    for (const subtotal of [5, 10, 15]) {
      putCart(store, { id: 1, subtotal, quantities: [1] })
      await flushPromises()
      expect(showing()).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(wrapper.get('[data-testid="cart-badge"]').text()).toBe('15.00 €')
    await vi.advanceTimersByTimeAsync(1999)
    expect(showing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(showing()).toBe(false)
    // After the total the badge stays in the page but shrinks to a width of 10 px.
    expect(wrapper.get('[data-testid="cart-badge"]').attributes('style')).toContain('width: 10px')
  })

  it('shows no badge for an empty cart, even while the total display runs', async () => {
    const { wrapper, store } = await renderBar({ path: '/' })
    // The subtotal changes to 5, enough to start the total display, while the quantity is 0; the
    // empty cart takes precedence.
    putCart(store, { id: 1, subtotal: 5, quantities: [0] })
    await flushPromises()
    expect(wrapper.find('[data-testid="cart-badge"]').exists()).toBe(false)
  })
})

describe('the dynamic free-shipping bar on scroll', () => {
  it.each([
    ['at "l"', 'l' as const, false],
    ['at "xl"', 'xl' as const, false],
    ['during a smooth scroll', 's' as const, true],
  ])('is left alone %s', async (_case, breakpoint, smooth) => {
    const bar = await renderBar({ path: '/category/7/tea', breakpoint })
    // Smooth scrolling is still off for this first step down. The next step goes up 100 px, which
    // would move the reveal if the case did not forbid it.
    await bar.scrollTo(600)
    bar.scroll.scrolling = smooth
    await bar.scrollTo(500)
    expect(dynamicBar.calls).toEqual([])
  })

  it('is revealed by a share of an upward scroll away from the primary bar', async () => {
    const bar = await renderBar({ path: '/category/7/tea', breakpoint: 's' })
    await bar.scrollTo(600)
    // The step up is 600 - 546 = 54 px. Measured against a reveal length of 180 px that is 54 /
    // 180 * 100 = 30 percent.
    await bar.scrollTo(546)
    expect(dynamicBar.calls).toEqual([['seek', 30]])
  })

  it('is made invisible and removed near the primary bar', async () => {
    const primary = document.createElement('div')
    primary.className = 'free-shipping-progress'
    primary.setAttribute('primary', '')
    document.body.append(primary)
    // The test DOM does no layout, so the bottom edge is fixed at 200 whatever the scroll offset.
    vi.spyOn(primary, 'getBoundingClientRect').mockReturnValue({ bottom: 200 } as DOMRect)
    const bar = await renderBar({ path: '/category/7/tea', breakpoint: 's' })
    await bar.scrollTo(400)
    // A step up of 152 px would normally seek, but near the primary bar only remove is called,
    // with no hide after it. The element stays in the page and is hidden by its style.
    await bar.scrollTo(248)
    expect(dynamicBar.calls).toEqual([['remove']])
    expect(bar.wrapper.get('.fake-dynamic-bar').attributes('style')).toContain('visibility: hidden')
  })

  it('is not placed on the cart page, nor in the app with the bar at the bottom', async () => {
    const cart = await renderBar({ path: '/cart/3' })
    expect(cart.wrapper.find('.fake-dynamic-bar').exists()).toBe(false)
    const app = await renderBar({
      path: '/category/7/tea',
      native: true,
      features: { 'shipping-bar-position': { position: 'bottom' } },
    })
    expect(app.wrapper.find('.fake-dynamic-bar').exists()).toBe(false)
  })
})

describe('the micro-category navigation', () => {
  // The child's parent_id of 7 matches the category in "/category/7/tea", which gives the
  // navigation something to list.
  const withChildren = (store: ShopStore) =>
    store.commit('categories/SET_CATEGORIES', [
      {
        uid: 'c70',
        id: 70,
        parent_id: 7,
        parent_sort: 1,
        featured: false,
        name: 'Green tea',
      } as Category,
    ])

  // The limit lies at 300: an offset of 301 slides the navigation in, and 300 itself already
  // counts as back at the limit.
  it('slides in over 150 ms past the measured position and out over 250 ms at or below it', async () => {
    const bar = await renderBar({
      path: '/category/7/tea',
      breakpoint: 's',
      features: { 'micro-categories': true },
      prepare: withChildren,
    })
    const { animations, set } = { animations: bar.animations.animations, set: bar.animations.set }
    await bar.scrollTo(301)
    // The navigation is first placed 50 px higher without animation, so that the slide to 0 has a
    // starting point.
    expect(set).toHaveBeenCalledWith(expect.any(HTMLElement), { translateY: -50 })
    expect(animations.map((a) => [a.params.translateY, a.params.duration])).toEqual([[0, 150]])
    // Two elements move in the same animation.
    expect(animations[0].targets).toHaveLength(2)
    await bar.scrollTo(300)
    expect(animations.map((a) => [a.params.translateY, a.params.duration])).toEqual([
      [0, 150],
      [-50, 250],
    ])
    // The upward step of 1 px also moves the bar's reveal, inside the scroll event.
    expect(dynamicBar.calls).toEqual([
      ['remove'],
      ['hide', 1200],
      ['seek', (1 / 180) * 100],
      ['remove'],
      ['hide', 1200, false],
    ])
  })

  // Both cases have the child category loaded, so its absence cannot be why nothing moves.
  // Breakpoint "m" is already too wide, even with the feature on.
  it.each([
    ['the feature off', { 'micro-categories': false }, 's' as const],
    ['at "m"', { 'micro-categories': true }, 'm' as const],
  ])('stays put with %s', async (_case, features, breakpoint) => {
    const bar = await renderBar({
      path: '/category/7/tea',
      breakpoint,
      features,
      prepare: withChildren,
    })
    await bar.scrollTo(400)
    expect(bar.animations.animations).toEqual([])
  })
})

describe('the account button of the web', () => {
  // The button acts as a toggle for the sign-in dialog: it closes that dialog when open, but
  // replaces another dialog with it.
  it.each([
    ['the sign-in dialog open', 'login', false],
    ['another dialog open', 'product', true],
  ])('for a visitor with %s leaves the sign-in dialog open: %s', async (_case, type, open) => {
    const { wrapper, store } = await renderBar({
      path: '/cart',
      prepare: (s) => s.commit('modals/SET_MODAL', { show: true, type }),
    })
    await wrapper.get('[aria-label="accessibility:open-account"]').trigger('click')
    await flushPromises()
    expect(store.state.modals.show).toBe(open)
    if (open) expect(store.state.modals.type).toBe('login')
  })

  it('opens the account page for a signed-in customer and dots it for a usable reward', async () => {
    const { wrapper, router, store } = await renderBar({
      path: '/cart',
      // Signed in before the mount, so the click leads to the account page where a visitor would
      // get the dialog.
      prepare: (s) => s.commit('auth/setCustomer', { uid: 'u1', id: 1001 }),
    })
    expect(wrapper.find('[data-testid="reward-dot"]').exists()).toBe(false)
    // The cast lets the reward carry nothing but the status that the dot depends on.
    store.commit('loyalty/setRewards', [{ status: 'USABLE' } as never])
    await flushPromises()
    expect(wrapper.find('[data-testid="reward-dot"]').exists()).toBe(true)
    await wrapper.get('[aria-label="accessibility:open-account"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/account')
  })
})
