/*
 * Tests the navigations and sidenav modules in one plain Vuex store, with no extra members on it.
 * The navigation tests dispatch actions and read the result from state or through the getter; the
 * sidenav test commits its mutation directly. The recorded paths get the closest look: which are
 * kept, in what order, and when the list object itself must stay the same.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import navigations, { type NavigationsState } from './navigations'
import sidenav, { type SidenavState } from './sidenav'
import { storeEntry } from '@/core/store-types'

/**
 * A new store per call, so no recorded path or open menu carries over between tests.
 */
function navigationStore() {
  return createStore<{ navigations: NavigationsState; sidenav: SidenavState }>({
    modules: Object.fromEntries([
      storeEntry('navigations', navigations),
      storeEntry('sidenav', sidenav),
    ]),
  })
}

describe('navigations store', () => {
  it('starts with the menu closed and no visited page', () => {
    expect(navigationStore().state.navigations).toEqual({ open: false, visitedPages: [] })
  })

  // In the last row the second '/' is not next to the first and is still dropped, so the whole
  // list is searched, not just its latest entry.
  it.each([
    [['/'], ['/']],
    [['/', '/'], ['/']],
    [
      ['/', '/klarna-checkout/_order/thanks', '/'],
      ['/', '/klarna-checkout/_order/thanks'],
    ],
  ])('recording %j keeps %j', async (paths, kept) => {
    const store = navigationStore()
    for (const path of paths) await store.dispatch('navigations/addVisitedPage', path)
    expect(store.getters['navigations/visitedPages']).toEqual(kept)
  })

  it('a recorded path leaves the list as it was, the very same list', async () => {
    const store = navigationStore()
    await store.dispatch('navigations/addVisitedPage', '/')
    const before = store.getters['navigations/visitedPages']
    await store.dispatch('navigations/addVisitedPage', '/')
    // Recording builds a new array, so the same object here means the action committed nothing.
    expect(store.getters['navigations/visitedPages']).toBe(before)
  })

  it('opens, closes and toggles the side menu', async () => {
    const store = navigationStore()
    await store.dispatch('navigations/toggleMenu')
    expect(store.state.navigations.open).toBe(true)
    await store.dispatch('navigations/closeMenu')
    expect(store.state.navigations.open).toBe(false)
  })
})

describe('sidenav store', () => {
  it('is visible at first and follows its one mutation', () => {
    const store = navigationStore()
    expect(store.state.sidenav).toEqual({ sidenav_visible: true })
    store.commit('sidenav/SET_SIDENAV_VISIBLE', false)
    expect(store.state.sidenav.sidenav_visible).toBe(false)
  })
})
