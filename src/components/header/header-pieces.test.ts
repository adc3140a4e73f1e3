/*
 * Checks the small parts around the header, each mounted on its own: the menu and search toggles,
 * the two landing bars, the top safe-area block and the simple top bar. The toggle tests open the
 * competing panels with openPanels, click, and compare the state that panels reads from the store.
 * The landing tests set a fake scroll offset and call the window's scroll handler directly, so
 * that handler is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ComLandingBar from '@/components/com-landing-page-components/HeaderBar.vue'
import LandingBar from '@/components/landing-page-components/HeaderBar.vue'
import SafeAreaTop from '@/components/app/SafeAreaTop.vue'
import MenuButton from './MenuButton.vue'
import SearchButton from './SearchButton.vue'
import SimpleTopBar from './SimpleTopBar.vue'
import type { ShopStore } from '@/core/store-types'
import { fakeSmoothScroll, shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'

/** Opens the search panel, the cart drawer, a modal and a bottom sheet (and the menu if told). */
function openPanels(store: ShopStore, menu = false): void {
  store.commit('search/SHOW_SEARCH', true)
  store.commit('cart/SHOW', true)
  store.commit('modals/SET_MODAL', { show: true, type: 'product' })
  store.commit('bottomSheet/setBottomSheet', { show: true, type: 'product' })
  // The menu stays closed unless asked for, because the first tap on the menu toggle has to find
  // it closed.
  if (menu) store.commit('navigations/showMenu', true)
}

/**
 * Takes the state at the moment of the call, so call it after the promises are flushed. Comparing
 * all five flags at once makes a panel left open fail the test.
 */
function panels(store: ShopStore) {
  return {
    search: store.state.search.show,
    cart: store.state.cart.show,
    modal: store.state.modals.show,
    sheet: store.state.bottomSheet.show,
    menu: store.state.navigations.open,
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  // The window has a single onscroll slot that outlives a test; a handler left there would still
  // belong to the previous test's bar.
  window.onscroll = null
})

describe('the menu toggle', () => {
  it('closes search, cart, modal and sheet, then opens the menu; a second tap closes it', async () => {
    const { wrapper, store } = await mountComponent(MenuButton, { prepare: (s) => openPanels(s) })
    await wrapper.trigger('click')
    await flushPromises()
    expect(panels(store)).toEqual({
      search: false,
      cart: false,
      modal: false,
      sheet: false,
      menu: true,
    })
    expect(wrapper.classes()).toContain('menu-toggle--active')
    // The same button now finds the menu open, so this tap closes it and takes the active class
    // away.
    await wrapper.trigger('click')
    await flushPromises()
    expect(store.state.navigations.open).toBe(false)
    expect(wrapper.classes()).not.toContain('menu-toggle--active')
  })
})

describe('the search toggle', () => {
  it('closes the menu and the other panels, then opens the search panel', async () => {
    const { wrapper, store, members } = await mountComponent(SearchButton, {
      prepare: (s) => {
        // Everything is opened first and search closed again afterwards. In the other order
        // openPanels would reopen it, and the search flag would be true before the click.
        openPanels(s, true)
        s.commit('search/SHOW_SEARCH', false)
      },
    })
    await wrapper.trigger('click')
    await flushPromises()
    expect(panels(store)).toEqual({
      search: true,
      cart: false,
      modal: false,
      sheet: false,
      menu: false,
    })
    expect(wrapper.classes()).toContain('search-toggle--active')
    // One tap reports one tracking event.
    expect(members.$gtmPush).toHaveBeenCalledOnce()
  })
})

describe('the landing bars', () => {
  // Both bars share the limit: 5 px still counts as the top, and 6 px is the first offset that
  // turns them solid.
  it.each([
    ['the static layout’s', LandingBar],
    ['the multi-market landing’s', ComLandingBar],
  ])('%s bar turns solid only above 5 px', async (_name, bar) => {
    const scroll = fakeSmoothScroll()
    const { wrapper } = await mountComponent(bar, {
      router: await shopRouter('/landing-page'),
      members: { $smoothScroll: scroll },
    })
    const scrollTo = async (offset: number) => {
      scroll.offset = offset
      // Calls the handler the bar put on the window, after the offset is in place. With no handler
      // this does nothing, and the check at 6 px would fail.
      window.onscroll?.(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(5)
    expect(wrapper.classes()).not.toContain('landing-bar--scrolled')
    await scrollTo(6)
    expect(wrapper.classes()).toContain('landing-bar--scrolled')
  })

  it('shows the explore button only once scrolled', async () => {
    const scroll = fakeSmoothScroll()
    const { wrapper } = await mountComponent(LandingBar, {
      router: await shopRouter('/landing-page'),
      members: { $smoothScroll: scroll },
    })
    // The button is in the page at either offset, since get throws for a missing element; only the
    // class tells whether it is shown.
    const button = () => wrapper.get('.landing-bar__explore')
    scroll.offset = 5
    window.onscroll?.(new Event('scroll'))
    await flushPromises()
    expect(button().classes()).not.toContain('landing-bar__explore--shown')
    scroll.offset = 6
    window.onscroll?.(new Event('scroll'))
    await flushPromises()
    expect(button().classes()).toContain('landing-bar__explore--shown')
  })
})

describe('the top safe-area block', () => {
  it('paints the theme green unless given a colour', async () => {
    const plain = await mountComponent(SafeAreaTop)
    expect(plain.wrapper.attributes('id')).toBe('app-safe-area-top')
    // The colour reaches the styles through a custom property, so the test reads the inline style
    // and not a computed background.
    expect(plain.wrapper.attributes('style')).toContain('--bg-color: #4ad15d')
    const red = await mountComponent(SafeAreaTop, { props: { color: '#ff0000' } })
    expect(red.wrapper.attributes('style')).toContain('--bg-color: #ff0000')
  })
})

describe('the simple top bar', () => {
  it('goes one step back in the history without following its link', async () => {
    const router = await shopRouter('/checkout')
    let steps = 0
    // Replaces the router's own method, so the history does not move and the requested steps are
    // added up instead.
    router.go = (delta: number) => {
      steps += delta
    }
    const { wrapper } = await mountComponent(SimpleTopBar, { router })
    const back = wrapper.get('.simple-top-bar__back')
    await back.trigger('click')
    // A sum of -1 means a single step back. The unchanged path then shows that the click did not
    // follow the link's address.
    expect(steps).toBe(-1)
    expect(router.currentRoute.value.path).toBe('/checkout')
    const home = wrapper.get('.simple-top-bar__logo')
    expect(home.attributes('href')).toBe('/')
    expect(home.text()).toContain('accessibility:homepage')
  })
})
