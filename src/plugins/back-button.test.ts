import { describe, expect, it, vi } from 'vitest'
import backButtonPlugin, { close, handleAndroidBackButton, listOpen } from '@/plugins/back-button'
import * as backButtonModule from '@/plugins/back-button'
import type { Context } from '@/app/context'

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

describe('back button', () => {
  it('lists what is open in its fixed order, never the market picker', () => {
    expect(listOpen(state({ search: true, cart: true, bottomSheet: true, modal: true }))).toEqual([
      'cart',
      'modal',
      'bottomSheet',
      'search',
    ])
    expect(listOpen(state({ modal: true }, 'territory-picker'))).toEqual([])
  })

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
    const dispatch = vi.fn()
    expect(close(list, fromBack, dispatch)).toBe(true)
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(closed)
  })

  it('the Android back key closes what is open and goes nowhere', () => {
    const dispatch = vi.fn()
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    handleAndroidBackButton(
      { store: { state: state({ bottomSheet: true }), dispatch } } as unknown as Context,
      { canGoBack: true },
    )
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['bottomSheet/close'])
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })

  it('the Android back key pops the tab stack and goes back, or exits on the first page', () => {
    const dispatch = vi.fn()
    const exitApp = vi.fn()
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    const ctx = {
      store: { state: state({}), dispatch },
      $cap: { App: { exitApp } },
    } as unknown as Context
    handleAndroidBackButton(ctx, { canGoBack: true })
    expect(dispatch).toHaveBeenCalledWith('pages/popProductsPages')
    expect(back).toHaveBeenCalledTimes(1)
    handleAndroidBackButton(ctx, { canGoBack: false })
    expect(exitApp).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })

  it('the native facade finds the Android back handler under the name it looks up', () => {
    expect(Reflect.get(backButtonModule, 'handleAndroidBackButton')).toBe(handleAndroidBackButton)
  })
})

describe('back button on the history', () => {
  type Guard = (to: unknown, from: unknown) => unknown

  function start(open: Parameters<typeof state>[0]) {
    const dispatch = vi.fn()
    let guard: Guard = () => undefined
    const router = { beforeEach: (fn: Guard) => void (guard = fn) }
    // The router's own popstate listener is there before any start-up plugin runs.
    const answers: unknown[] = []
    const routerListener = () => answers.push(guard({ name: 'index' }, { name: 'search' }))
    window.addEventListener('popstate', routerListener)
    void backButtonPlugin(
      { store: { state: state(open), dispatch, commit: vi.fn() }, router } as unknown as Context,
      vi.fn(),
    )
    return {
      dispatch,
      answers,
      navigate: () => guard({ name: 'index' }, { name: 'search' }),
      stop: () => window.removeEventListener('popstate', routerListener),
    }
  }

  it('a back press with a sheet open closes the sheet and cancels the navigation it started', () => {
    const road = start({ bottomSheet: true })
    // Back from the second page to the first, whose entry is not where the page started.
    history.replaceState({ position: 1 }, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 1 } }))
    expect(road.answers).toEqual([false])
    expect(road.dispatch.mock.calls.map((c) => c[0])).toEqual(['bottomSheet/close'])
    road.stop()
  })

  it('a history move that starts no navigation leaves no back press behind for the next link', async () => {
    const road = start({ modal: true })
    road.stop()
    history.replaceState({ position: 2 }, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 2 } }))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(road.navigate()).toBe(true)
    expect(road.dispatch.mock.calls.map((c) => c[0])).toEqual(['modals/CLOSE_MODAL'])
  })
})
