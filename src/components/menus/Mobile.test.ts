/*
 * Drives the mobile menu in the document through the store, breakpoint changes and pointer and
 * keyboard events, then checks its visibility, its position, its pickers and the page's scroll
 * lock. mountMenu prepares the router, store and breakpoint, and its options choose between web
 * and app, region and feature flags. The menu's transitions really run, so a test has to await
 * settle() before it counts locks. The lock count and the document body are shared between tests,
 * which makes the cleanup after each one essential.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import MobileMenu from './Mobile.vue'
import { scrollLockCount } from '@/helpers/scroll-lock'
import type { Breakpoint } from '@/plugins/device'
import { answerChildPages, frameRouter, imageMember, movableBreakpoint } from '@/testing/web-frame'
import { testConfig } from '@/testing/members'
import { mountComponent, nativeCap } from '@/testing/mount'
import { DropdownStub, markets, watchPage } from '@/testing/pickers'
import { transitionsEnded } from '@/testing/transitions'

// Emptying the body also removes the header bars some tests append; a leftover one would set the
// panel's top in a later test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})
// Registered last, so it runs first: a menu left open releases its scroll lock before the
// next test counts locks.
enableAutoUnmount(afterEach)

interface MenuOptions {
  breakpoint?: Breakpoint
  open?: boolean
  native?: boolean
  region?: string
  features?: Record<string, unknown>
}

/**
 * The menu is attached to the body because menu() looks it up through document. Turning off the
 * transition stub, which Vue Test Utils applies by default, lets the enter and leave steps run
 * that settle() waits for. The returned breakpoint is movable, so a test can resize the page after
 * mounting.
 */
async function mountMenu(options: MenuOptions = {}) {
  const router = frameRouter()
  await router.push('/')
  const { breakpoint, plugin } = movableBreakpoint(options.breakpoint ?? 'xs')
  const mounted = await mountComponent(MobileMenu, {
    router,
    attachTo: document.body,
    plugins: [plugin],
    stubs: { transition: false },
    features: options.features ?? {},
    components: { PantrioDropdown: DropdownStub },
    members: {
      ...imageMember,
      $config: testConfig({ region: options.region ?? 'europe-west1', shopName: 'Harvella' }),
      ...(options.native ? { $cap: nativeCap() } : {}),
    },
    // The order of the markets and languages matters: the picker test clicks the second link of
    // each, which is be-vlg and fr-be. With open set, the menu is already asked for here, without
    // a later openMenu dispatch.
    prepare(store) {
      answerChildPages(store)
      const all = markets(['nl', 'be-vlg', 'be-wal'])
      store.commit('territories/setTerritories', all)
      store.commit('territories/setActiveTerritory', all['be-vlg'])
      store.state.i18n.languageOptions = ['nl-be', 'fr-be']
      store.state.i18n.countryLangCode = 'nl-be'
      if (options.open) store.commit('navigations/showMenu', true)
    },
  })
  await flushPromises()
  return { ...mounted, breakpoint }
}

/**
 * Null means the menu is not rendered at all; a closed menu on a narrow page is still there,
 * hidden by display: none.
 */
const menu = () => document.getElementById('mobile-menu')

/** Waits for the menu's transition to run to its end: the layer gone or no longer moving. */
const settle = () => transitionsEnded(menu)

describe('PantrioMenusMobile', () => {
  it('renders nothing from 1200 px even when open; narrowed below, it enters and then locks the scroll', async () => {
    const { breakpoint } = await mountMenu({ breakpoint: 'l', open: true })
    expect(menu()).toBeNull()
    // Crossing from l to m renders the menu that the store has had open all along; the lock is
    // counted only once its entry has ended.
    breakpoint.value = 'm'
    await nextTick()
    expect(menu()).not.toBeNull()
    await settle()
    expect(scrollLockCount()).toBe(1)
    breakpoint.value = 'xl'
    await settle()
    expect(menu()).toBeNull()
    expect(scrollLockCount()).toBe(0)
  })

  it('locks the scroll once opened, releases it when closed, and on destruction while open', async () => {
    const { store, wrapper } = await mountMenu()
    expect(menu()?.style.display).toBe('none')
    await store.dispatch('navigations/openMenu')
    await settle()
    expect(scrollLockCount()).toBe(1)
    await store.dispatch('navigations/closeMenu')
    await settle()
    expect(scrollLockCount()).toBe(0)
    await store.dispatch('navigations/openMenu')
    await settle()
    // No settle() after this: destroying an open menu has to release the lock at once, without a
    // leave transition.
    wrapper.unmount()
    expect(scrollLockCount()).toBe(0)
  })

  it('opens on the web with the panel top at the header bar bottom edge', async () => {
    const header = document.createElement('div')
    header.id = 'header-top-bar'
    // The bar's lower edge is fixed by hand at 96, so the expected top of 96px does not depend on
    // any layout.
    header.getBoundingClientRect = () => ({ bottom: 96 }) as DOMRect
    document.body.append(header)
    const { store } = await mountMenu()
    await store.dispatch('navigations/openMenu')
    await nextTick()
    expect(document.querySelector<HTMLElement>('.mobile-menu__panel')?.style.top).toBe('96px')
  })

  it('asked open before it was there, comes placed at the header bar and locks the scroll', async () => {
    const header = document.createElement('div')
    header.id = 'header-top-bar'
    header.getBoundingClientRect = () => ({ bottom: 96 }) as DOMRect
    document.body.append(header)
    const { wrapper } = await mountMenu({ open: true })
    await settle()
    expect(document.querySelector<HTMLElement>('.mobile-menu__panel')?.style.top).toBe('96px')
    // Its own hold: a menu of an earlier case may still hold the page too.
    expect((wrapper.vm as unknown as { locked: boolean }).locked).toBe(true)
  })

  // The same header bar as in the web cases, so the empty top shows that the app ignores it rather
  // than failing to find it.
  it('keeps the panel at its own top in the phone app', async () => {
    const header = document.createElement('div')
    header.id = 'header-top-bar'
    header.getBoundingClientRect = () => ({ bottom: 96 }) as DOMRect
    document.body.append(header)
    const { store } = await mountMenu({ native: true })
    await store.dispatch('navigations/openMenu')
    await nextTick()
    expect(document.querySelector<HTMLElement>('.mobile-menu__panel')?.style.top).toBe('')
  })

  it('closes on a click or Enter on the overlay and on a left swipe', async () => {
    const { store, wrapper } = await mountMenu({ open: true })
    const overlay = wrapper.get('[data-testid="mobile-menu-overlay"]')
    await overlay.trigger('click')
    expect(store.state.navigations.open).toBe(false)
    // The click has just closed the menu, so it is reopened directly in the store before the next
    // way of closing is tried.
    store.commit('navigations/showMenu', true)
    await overlay.trigger('keyup', { key: 'Enter' })
    expect(store.state.navigations.open).toBe(false)
    store.commit('navigations/showMenu', true)
    const layer = wrapper.get('#mobile-menu')
    const swipe = async (to: { clientX: number; clientY: number }) => {
      await layer.trigger('pointerdown', { pointerType: 'touch', clientX: 300, clientY: 200 })
      await layer.trigger('pointermove', { pointerType: 'touch', ...to })
      await layer.trigger('pointerup', { pointerType: 'touch', ...to })
    }
    // Moves 10 px right and 200 px down, a vertical scroll that must leave the menu open. The next
    // swipe goes 180 px left and only 10 px down, and closes it.
    await swipe({ clientX: 310, clientY: 400 })
    expect(store.state.navigations.open).toBe(true)
    await swipe({ clientX: 120, clientY: 210 })
    expect(store.state.navigations.open).toBe(false)
  })

  // The columns are app or web, region, Belgian flags, expected pickers and the badge. The web
  // gets no picker even with the flag on, and in the app the flag adds one to the single picker
  // there. In the Finnish region the flag adds none, and the badge appears.
  it.each([
    ['web, Belgian market', false, 'europe-west1', ['territoryPickerFooter'], 0, false],
    ['app, market picker on', true, 'europe-west1', ['territoryPickerFooter'], 2, false],
    ['app, market picker off', true, 'europe-west1', [], 1, false],
    ['app, Finnish region', true, 'europe-north1', ['territoryPickerFooter'], 1, true],
  ])('%s', async (_c, native, region, flags, pickers, badge) => {
    const { wrapper } = await mountMenu({ native, region, features: { 'belgium-features': flags } })
    expect(wrapper.findAll('[data-testid="regional-picker"]')).toHaveLength(pickers)
    expect(wrapper.find('img[alt="accessibility:food-safety-badge"]').exists()).toBe(badge)
    expect(wrapper.get('.mobile-menu__panel > :last-child').text()).toMatch(/^© \d{4} Harvella$/)
  })

  it('sets a Belgian market with the first-visit flag and reloads; a failure reloads nothing', async () => {
    // Set up before the menu is mounted, so a reload from any later moment would be counted.
    const moves = watchPage()
    const { wrapper, store, members } = await mountMenu({
      native: true,
      features: { 'belgium-features': ['territoryPickerFooter'] },
    })
    // Spied on after mounting, so the single prepared answer goes to the click and not to a
    // dispatch made during setup. Later calls without a prepared answer reach the real store.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValueOnce(undefined)
    const marketPicker = wrapper.findAll('.mobile-menu__pickers .regional-picker')[0]
    await marketPicker.findAll('.dropdown-stub a')[1].trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('territories/setAndStoreUserTerritory', 'be-vlg')
    expect(await members.$storage.get('pantrio_belgium_ftu_modal_dismissed')).toBe(true)
    expect(moves.reload).toHaveBeenCalledTimes(1)
    dispatch.mockRejectedValueOnce(new Error('down'))
    const languagePicker = wrapper.findAll('.mobile-menu__pickers .regional-picker')[1]
    await languagePicker.findAll('.dropdown-stub a')[1].trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenLastCalledWith('i18n/setLanguage', { selectedLanguage: 'fr-be' })
    expect(members.$sentry.captureException).toHaveBeenCalledWith(new Error('down'))
    // The count covers the whole test, so it is still 1 from the market change: the failed
    // language change added no reload.
    expect(moves.reload).toHaveBeenCalledTimes(1)
  })
})
