/*
 * Checks the desktop main header and the top bar, mounted with a router and a store, and the pure
 * function that decides when the header changes on scrolling. mountMain and mountStrip prepare the
 * surroundings; the dialog cases then spy on dispatch, which still runs the real actions, so both
 * their order and the resulting state can be checked. The spies start after the set-up dispatches,
 * which keeps those out of the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MainHeaderDesktop from './MainHeaderDesktop.vue'
import TopBar from './TopBar.vue'
import { decideHeaderScroll } from './main-header-scroll'
import { deviceFlags } from '@/plugins/device'
import { createSmoothScroll } from '@/plugins/smooth-scroll'
import type { Breakpoint } from '@/plugins/device'
import { answerChildPages, frameRouter } from '@/testing/web-frame'
import { formatMoney } from '@/helpers/format'
import { testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { markets } from '@/testing/pickers'
import type { ShopStore } from '@/core/store-types'

// A spy on the shared document outlives its case unless restored, and emptying the body keeps
// markup left there from reaching the next one.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the main header deciding its scroll swap', () => {
  const from = (d: number, scrolled = false) => ({ scrolled, lastScrollPosition: d })
  // D is the last position at which a decision was made. From 0, moves to 12 and 19 decide
  // nothing, while 25 px up from 150 brings the unscrolled header back. Going down, 60 is still
  // too near the top and 80 counts. During a smooth scroll the result is unscrolled and D stays as
  // it was.
  it.each([
    ['D 0: 12, then 19', from(0), [12, 19], false, false, 0],
    ['D 0: 150', from(0), [150], false, true, 150],
    ['D 150: 0 during a smooth scroll', from(150, true), [0], true, false, 150],
    ['D 150: 125', from(150, true), [125], false, false, 125],
    ['D 0: 60', from(0, true), [60], false, false, 60],
    ['D 30: down to exactly 80', from(30, true), [80], false, true, 80],
    ['D 30 during a smooth scroll: 200', from(30), [200], true, false, 30],
  ])('%s', (_c, start, moves, smooth, scrolled, decided) => {
    // Feeds in the positions one after another, each with the state returned for the one before,
    // as successive scroll events would.
    const end = moves.reduce((state, y) => decideHeaderScroll(state, y, smooth), start)
    expect(end).toEqual({ scrolled, lastScrollPosition: decided })
  })
})

const loginRequest = { type: 'login', transition: 'slide-from-bottom' } as const

/**
 * Given texts replace the default ones as a whole rather than being merged; the greeting cases use
 * that to leave keys out.
 */
async function mountMain(
  options: { texts?: Record<string, string>; prepare?: (store: ShopStore) => void } = {},
) {
  const router = frameRouter()
  await router.push('/')
  const mounted = await mountComponent(MainHeaderDesktop, {
    router,
    texts: options.texts ?? {
      'accessibility:homepage': 'Homepage',
      'button:login': 'Log in',
      'link:my-account': 'My account',
      'link:favorites': 'Favourites',
    },
    members: {
      $smoothScroll: createSmoothScroll(),
      $formatMoney: (value: unknown) => formatMoney(value, { locale: 'fi-fi' }),
    },
    prepare: options.prepare,
  })
  return { ...mounted, router }
}

describe('PantrioNewHeaderMainHeaderDesktop', () => {
  it('carries the hooks the drawer and the search place themselves by', async () => {
    const { wrapper } = await mountMain()
    expect(wrapper.attributes('id')).toBe('main-header')
    expect(wrapper.classes()).toContain('desktop-header-bottom-bar')
    const home = wrapper.get('a.main-header__logo')
    expect(home.attributes('href')).toBe('/')
    expect(home.text()).toContain('Homepage')
    expect(wrapper.get('a[href="/favorites"]').text()).toBe('Favourites')
  })

  // The first name is filled into the greeting when that text exists; without the key the entry
  // falls back to the plain account text.
  it.each([
    [
      'with the greeting',
      { 'component:account-navigation:hey-dynamic': 'Hey {FIRST_NAME}!' },
      'Hey Aino!',
    ],
    ['without the greeting', { 'link:my-account': 'My account' }, 'My account'],
  ])('greets a signed-in customer %s', async (_c, texts, shown) => {
    const { wrapper, router } = await mountMain({
      texts,
      prepare: (store) => store.commit('auth/setCustomer', { uid: 'u1', first_name: 'Aino' }),
    })
    const entry = wrapper.get('[data-testid="account-entry"]')
    expect(entry.text()).toBe(shown)
    await entry.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/account')
  })

  it('opens the sign-in dialog for a visitor, closing another dialog and the panels first', async () => {
    const { wrapper, store } = await mountMain()
    // Opened before the spy starts, so it is the dialog that has to be closed and its own dispatch
    // is not among the names.
    await store.dispatch('modals/OPEN_MODAL', { type: 'free-shipping' })
    const dispatch = vi.spyOn(store, 'dispatch')
    const entry = wrapper.get('[data-testid="account-entry"]')
    expect(entry.text()).toBe('Log in')
    await entry.trigger('click')
    await flushPromises()
    // Up to the toggle: what the toggle does in its turn is the modals store's own affair.
    const names = dispatch.mock.calls.map((call) => call[0])
    // Cuts the list right after the toggle: indexOf gives its place, and + 1 keeps the toggle
    // itself as the last expected name.
    expect(names.slice(0, names.indexOf('modals/TOGGLE_MODAL') + 1)).toEqual([
      'modals/CLOSE_MODAL',
      'bottomSheet/close',
      'search/CLOSE_SEARCH',
      'navigations/closeMenu',
      'cart/CLOSE_CART',
      'modals/TOGGLE_MODAL',
    ])
    expect(dispatch).toHaveBeenCalledWith('modals/TOGGLE_MODAL', loginRequest)
    expect(store.state.modals).toMatchObject({ show: true, type: 'login' })
  })

  it('toggles the sign-in dialog it opened without closing it first', async () => {
    const { wrapper, store } = await mountMain()
    // Opens the dialog with the same request the entry sends, so the click's toggle closes it. A
    // close beforehand would make that toggle open it again.
    await store.dispatch('modals/TOGGLE_MODAL', loginRequest)
    const dispatch = vi.spyOn(store, 'dispatch')
    await wrapper.get('[data-testid="account-entry"]').trigger('click')
    await flushPromises()
    const names = dispatch.mock.calls.map((call) => call[0])
    expect(names.slice(0, names.indexOf('modals/TOGGLE_MODAL'))).not.toContain('modals/CLOSE_MODAL')
    expect(store.state.modals.show).toBe(false)
  })

  it('swaps the search for the calculator as the document scrolls, and stops listening when gone', async () => {
    let y = 0
    // scrollY becomes a getter over y, so setting y and sending a scroll event plays a scroll. The
    // move from 0 to 150 is the one the table above decides as scrolled.
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => y })
    const { wrapper } = await mountMain()
    const vm = wrapper.vm as unknown as { scrolled: boolean }
    y = 150
    document.dispatchEvent(new Event('scroll'))
    expect(vm.scrolled).toBe(true)
    const remove = vi.spyOn(document, 'removeEventListener')
    wrapper.unmount()
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function))
  })
})

/**
 * Without options this is the nl market in europe-west1 at the xl breakpoint, on a device that is
 * not mobile and with the regional pages answered.
 */
async function mountStrip(
  options: {
    country?: string
    region?: string
    breakpoint?: Breakpoint
    mobile?: boolean
    regional?: boolean
  } = {},
) {
  const router = frameRouter()
  await router.push('/')
  return mountComponent(TopBar, {
    router,
    breakpoint: options.breakpoint ?? 'xl',
    members: {
      $config: testConfig({ region: options.region ?? 'europe-west1' }),
      $device: { ...deviceFlags(''), isMobile: options.mobile ?? false },
    },
    prepare(store) {
      if (options.regional !== false) answerChildPages(store)
      const market = markets(['nl', 'be-vlg', 'fi'])[
        options.country === 'fi' ? 'fi' : options.country?.toLowerCase() === 'be' ? 'be-vlg' : 'nl'
      ]
      // The market is looked up without regard to case, but the country is written as the row gave
      // it, so BE reaches the component in capitals.
      store.commit('territories/setActiveTerritory', {
        ...market,
        country: options.country ?? market.country,
      })
    },
    components: {
      PantrioNewHeaderRegionDropdown: {
        name: 'RegionStandIn',
        template: '<i data-testid="region-picker" />',
      },
      PantrioNewHeaderLanguageDropdown: {
        name: 'LanguageStandIn',
        template: '<i data-testid="language-picker" />',
      },
    },
  })
}

describe('PantrioNewHeaderTopBar', () => {
  // The pickers show for Belgium, in small letters or capitals, and for nl in the test region; in
  // the other rows the centre block appears instead. The two links stay in either case.
  it.each([
    ['be', 'europe-west1', true],
    ['BE', 'europe-west1', true],
    ['nl', 'test', true],
    ['fi', 'europe-north1', false],
    ['nl', 'europe-west1', false],
  ])('country %s in region %s shows the pickers: %s', async (country, region, pickers) => {
    const { wrapper } = await mountStrip({ country, region })
    expect(wrapper.find('[data-testid="region-picker"]').exists()).toBe(pickers)
    expect(wrapper.find('[data-testid="language-picker"]').exists()).toBe(pickers)
    expect(wrapper.findAll('.new-top-bar__link')).toHaveLength(2)
    expect(wrapper.find('.new-top-bar__block--centre').exists()).toBe(!pickers)
  })

  it('below 1200 px holds just the two pickers', async () => {
    // Belgium has the pickers at the xl breakpoint too, so the missing links are the difference
    // the narrow one makes.
    const { wrapper } = await mountStrip({ country: 'be', breakpoint: 's' })
    expect(wrapper.findAll('.new-top-bar__link')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid$="-picker"]')).toHaveLength(2)
  })

  it('links how it works to its regional page, or to "#" without the key', async () => {
    const withKey = await mountStrip()
    // get takes the first of the two links; the free-shipping one is the second.
    expect(withKey.wrapper.get('.new-top-bar__link').attributes('href')).toBe(
      '/page/7/how-it-works',
    )
    const withoutKey = await mountStrip({ regional: false })
    expect(withoutKey.wrapper.get('.new-top-bar__link').attributes('href')).toBe('#')
  })

  // The breakpoint stays xl in both rows, so it is the device flag, not the width, that chooses
  // between the bottom sheet and the modal.
  it.each([
    [true, 'bottomSheet/open', { type: 'free-shipping' }],
    [false, 'modals/OPEN_MODAL', { type: 'free-shipping', transition: 'slide-from-bottom' }],
  ])('opens the free-shipping explanation (mobile device: %s)', async (mobile, action, request) => {
    const { wrapper, store } = await mountStrip({ mobile })
    const dispatch = vi.spyOn(store, 'dispatch')
    await wrapper.findAll('.new-top-bar__link')[1].trigger('click')
    expect(dispatch).toHaveBeenCalledWith(action, request)
  })
})
