/*
 * Tests back presses on three levels: listing and closing overlays as plain functions, the Android
 * key handler against the real store modules, and the plugin's play between popstate and the
 * router guard. The store tests open overlays with commits and then read which actions were
 * dispatched. The history tests take the router's place: they catch the guard the plugin registers
 * and call it from a popstate listener of their own. The pressed flag and the popstate handler
 * live at module level, so they carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppPlugin } from '@capacitor/app'
import backButtonPlugin, { close, handleAndroidBackButton, listOpen } from '@/plugins/back-button'
import * as backButtonModule from '@/plugins/back-button'
import bottomSheet from '@/store/bottomSheet'
import cart from '@/store/cart'
import modals from '@/store/modals'
import navigations from '@/store/navigations'
import pages from '@/store/pages'
import search from '@/store/search'
import { storeEntry } from '@/core/store-types'
import { testContext } from '@/testing/context'
import { fakeCap } from '@/testing/members'

/**
 * Builds only the part of the state that listOpen reads, plus the navigation section. An overlay
 * left out of the argument counts as closed.
 */
function state(
  open: Partial<Record<'cart' | 'modal' | 'lightbox' | 'bottomSheet' | 'menu' | 'search', boolean>>,
  modalType = 'login',
) {
  return {
    cart: { show: open.cart === true },
    modals: { show: open.modal === true, type: modalType, lightbox: open.lightbox === true },
    bottomSheet: { show: open.bottomSheet === true },
    navigations: { open: open.menu === true },
    search: { show: open.search === true },
    pages: { navigationSection: 'Products' },
  }
}

type Overlay = 'cart' | 'modal' | 'lightbox' | 'bottomSheet' | 'menu' | 'search'

/** The real overlay stores with the given overlays open; the actions they get are listed. */
function shop(open: Partial<Record<Overlay, boolean>>, members = {}) {
  const ctx = testContext({
    modules: [
      storeEntry('cart', cart),
      storeEntry('modals', modals),
      storeEntry('bottomSheet', bottomSheet),
      storeEntry('navigations', navigations),
      storeEntry('search', search),
      storeEntry('pages', pages),
    ],
    members,
  })
  const { store } = ctx
  if (open.cart) store.commit('cart/SHOW', true)
  if (open.modal) store.commit('modals/SET_MODAL', { show: true, type: 'login' })
  if (open.lightbox) store.commit('modals/SET_LIGHTBOX', true)
  if (open.bottomSheet) store.commit('bottomSheet/setBottomSheet', { show: true })
  if (open.menu) store.commit('navigations/showMenu', true)
  if (open.search) store.commit('search/SHOW_SEARCH', true)
  store.commit('pages/setNavigationSection', 'Products')
  const dispatched: string[] = []
  // Subscribed after the commits above, and to actions only, so the list starts empty and holds
  // just what the code under test dispatches.
  store.subscribeAction((action) => void dispatched.push(action.type))
  return { ctx, dispatched }
}

describe('back button', () => {
  it('lists what is open in its fixed order, never the market picker', () => {
    // The flags are given in a different order from the expected list: the result follows the
    // module's own order, not the caller's.
    expect(listOpen(state({ search: true, cart: true, bottomSheet: true, modal: true }))).toEqual([
      'cart',
      'modal',
      'bottomSheet',
      'search',
    ])
    expect(listOpen(state({ modal: true }, 'territory-picker'))).toEqual([])
  })

  // With cart and modal open, a back press skips the cart because a modal is in the list, leaving
  // one action; a followed link has no such exception and closes both, cart first. With a lightbox
  // in the list the modal is skipped, so only the lightbox closes.
  it.each([
    [
      'a back press over a modal on the cart drawer',
      ['cart', 'modal'],
      true,
      ['modals/CLOSE_MODAL'],
    ],
    [
      'a link followed over a modal on the cart drawer',
      ['cart', 'modal'],
      false,
      ['cart/CLOSE_CART', 'modals/CLOSE_MODAL'],
    ],
    ['the lightbox over a modal', ['modal', 'lightbox'], true, ['modals/CLOSE_LIGHTBOX']],
    [
      'the side menu and search panel',
      ['menu', 'search'],
      false,
      ['navigations/closeMenu', 'search/CLOSE_SEARCH'],
    ],
    ['a bottom sheet', ['bottomSheet'], true, ['bottomSheet/close']],
  ] as const)('%s closes %j', (_case, list, fromBack, closed) => {
    // A bare spy is enough, since close does not wait for what dispatch returns.
    const dispatch = vi.fn()
    expect(close(list, fromBack, dispatch)).toBe(true)
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(closed)
  })

  it('the Android back key closes what is open and goes nowhere', () => {
    const { ctx, dispatched } = shop({ bottomSheet: true })
    // Replaced so that a wrong call would be counted without moving the test page's history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    handleAndroidBackButton(ctx, { canGoBack: true })
    expect(dispatched).toEqual(['bottomSheet/close'])
    // The action list shows only that closing was asked for; this shows that the real store module
    // carried it out.
    expect(ctx.store.state.bottomSheet.show).toBe(false)
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })

  it('the Android back key pops the tab stack and goes back, or exits on the first page', () => {
    const exitApp = vi.fn(async () => undefined)
    const cap = fakeCap({ native: true })
    cap.App = { exitApp } as unknown as AppPlugin
    const { ctx, dispatched } = shop({}, { $cap: cap })
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    // The section is Products, so the handler picks the products pop and then goes back in the
    // history.
    handleAndroidBackButton(ctx, { canGoBack: true })
    expect(dispatched).toEqual(['pages/popProductsPages'])
    expect(back).toHaveBeenCalledTimes(1)
    // With canGoBack false the handler skips both the pop and the history and calls exitApp on the
    // App plugin.
    handleAndroidBackButton(ctx, { canGoBack: false })
    expect(exitApp).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })

  it('the native facade finds the Android back handler under the name it looks up', () => {
    // A lookup by string is not checked by the compiler, so renaming the export would go unnoticed
    // without this.
    expect(Reflect.get(backButtonModule, 'handleAndroidBackButton')).toBe(handleAndroidBackButton)
  })
})

describe('back button on the history', () => {
  type Guard = (to: unknown, from: unknown) => unknown

  // Starts the plugin with a captured guard in place of real routing. The module holds a single
  // popstate handler, so a new start replaces the one from the test before.
  function start(open: Parameters<typeof shop>[0]) {
    const { ctx, dispatched } = shop(open)
    let guard: Guard = () => undefined
    vi.spyOn(ctx.router, 'beforeEach').mockImplementation((fn) => {
      guard = fn as Guard
      return () => undefined
    })
    // The router's own popstate listener is there before any start-up plugin runs.
    const answers: unknown[] = []
    // Answers a popstate as the router would, by running the guard. The from route has a name, so
    // the guard adds no history entry of its own.
    const routerListener = () => answers.push(guard({ name: 'index' }, { name: 'search' }))
    window.addEventListener('popstate', routerListener)
    // The module's capture listener was added at import, so it still runs before routerListener
    // and the pressed flag is set by the time the guard is asked.
    void backButtonPlugin(ctx, ctx.inject)
    return {
      dispatched,
      answers,
      navigate: () => guard({ name: 'index' }, { name: 'search' }),
      stop: () => window.removeEventListener('popstate', routerListener),
    }
  }

  it('a back press with a sheet open closes the sheet and cancels the navigation it started', () => {
    const road = start({ bottomSheet: true })
    // Back from the second page to the first, whose entry is not where the page started.
    history.replaceState({ position: 1 }, '')
    // Position 1 differs from the state recorded at import, so the popstate handler only sets the
    // flag and leaves the closing to the guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 1 } }))
    expect(road.answers).toEqual([false])
    expect(road.dispatched).toEqual(['bottomSheet/close'])
    road.stop()
  })

  it('a history move that starts no navigation leaves no back press behind for the next link', async () => {
    const road = start({ modal: true })
    // Without the router's listener no guard answers the popstate, so nothing but the plugin's
    // timer can clear the flag.
    road.stop()
    history.replaceState({ position: 2 }, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 2 } }))
    // The plugin queued its zero-delay timer during the dispatch; this one is queued later and
    // fires after it, when the flag is down again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // True lets the link through while the modal closes. A flag left standing would give false
    // here and cancel the navigation.
    expect(road.navigate()).toBe(true)
    expect(road.dispatched).toEqual(['modals/CLOSE_MODAL'])
  })
})
