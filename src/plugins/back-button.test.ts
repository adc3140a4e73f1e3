import { describe, expect, it, vi } from 'vitest'
import { close, handleAndroidBack, listOpen } from '@/plugins/back-button'
import type { Context } from '@/app/context'

function state(open: Partial<Record<'cart' | 'modal' | 'lightbox' | 'bottomSheet' | 'menu' | 'search', boolean>>, modalType = 'login') {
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
    expect(listOpen(state({ search: true, cart: true, bottomSheet: true, modal: true }))).toEqual(['cart', 'modal', 'bottomSheet', 'search'])
    expect(listOpen(state({ modal: true }, 'territory-picker'))).toEqual([])
  })

  it.each([
    ['a back press over a modal on the cart drawer', ['cart', 'modal'], true, ['modals/CLOSE_MODAL']],
    ['a link followed over a modal on the cart drawer', ['cart', 'modal'], false, ['cart/CLOSE_CART', 'modals/CLOSE_MODAL']],
    ['the lightbox over a modal', ['modal', 'lightbox'], true, ['modals/CLOSE_LIGHTBOX']],
    ['the side menu and search panel', ['menu', 'search'], false, ['navigations/closeMenu', 'search/CLOSE_SEARCH']],
    ['a bottom sheet', ['bottomSheet'], true, ['bottomSheet/close']],
  ] as const)('%s closes %j', (_case, list, fromBack, closed) => {
    const dispatch = vi.fn()
    expect(close(list, fromBack, dispatch)).toBe(true)
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(closed)
  })

  it('the Android back key closes what is open and goes nowhere', () => {
    const dispatch = vi.fn()
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    handleAndroidBack({ store: { state: state({ bottomSheet: true }), dispatch } } as unknown as Context, { canGoBack: true })
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['bottomSheet/close'])
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })

  it('the Android back key pops the tab stack and goes back, or exits on the first page', () => {
    const dispatch = vi.fn()
    const exitApp = vi.fn()
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    const ctx = { store: { state: state({}), dispatch }, $cap: { App: { exitApp } } } as unknown as Context
    handleAndroidBack(ctx, { canGoBack: true })
    expect(dispatch).toHaveBeenCalledWith('pages/popProductsPages')
    expect(back).toHaveBeenCalledTimes(1)
    handleAndroidBack(ctx, { canGoBack: false })
    expect(exitApp).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })
})
