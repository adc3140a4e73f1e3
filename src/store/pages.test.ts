/*
 * Drives the pages store through its actions and checks the state and getters that result. A test
 * that needs a certain stack selects its section first, because a push goes to whichever section
 * is selected at that moment. Every test builds its own store, so stacks, saved positions and the
 * title do not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import pages, { type PagesState } from './pages'
import { storeEntry } from '@/core/store-types'

/**
 * The small regionalIds module is there because the pages module's regionalIds getter reads
 * rootGetters['regionalIds/pages']. It must stay namespaced under that name for the lookup to
 * resolve.
 */
function pagesStore(regionalPages: Record<string, unknown> = {}) {
  return createStore<{ pages: PagesState }>({
    modules: {
      ...Object.fromEntries([storeEntry('pages', pages)]),
      regionalIds: {
        namespaced: true,
        state: () => ({ pages: regionalPages }),
        getters: { pages: (s) => s.pages },
      },
    },
  })
}

describe('pages store', () => {
  it('starts on "Home" with the cross-section fade, empty stacks, no saved positions and no title', () => {
    // Compares the whole state, so a field added to pagesState with a value must be added here
    // too.
    expect(pagesStore().state.pages).toEqual({
      transitioning: false,
      navigationSection: 'Home',
      navigationTransition: 'app-fade',
      homePages: [],
      productsPages: [],
      accountPages: [],
      scrollPositions: {},
      pageTitle: '',
    })
  })

  // Only a path equal to the current top is dropped: pushing /page/1/a twice leaves one entry,
  // while 1, 2, 1 keeps all three. Cart has no stack, so its pushes change nothing.
  it.each([
    [
      'Home',
      ['/category/1/a', '/product/2/b'],
      { homePages: ['/category/1/a', '/product/2/b'], productsPages: [], accountPages: [] },
    ],
    [
      'Home',
      ['/page/1/a', '/page/1/a'],
      { homePages: ['/page/1/a'], productsPages: [], accountPages: [] },
    ],
    [
      'Products',
      ['/page/1/a', '/page/2/b', '/page/1/a'],
      { homePages: [], productsPages: ['/page/1/a', '/page/2/b', '/page/1/a'], accountPages: [] },
    ],
    [
      'Account',
      ['/account/orders', '/account/orders/5'],
      { homePages: [], productsPages: [], accountPages: ['/account/orders', '/account/orders/5'] },
    ],
    ['Cart', ['/favorites', '/page/1/a'], { homePages: [], productsPages: [], accountPages: [] }],
  ])('in section %s pushing %j gives the stacks %j', async (section, paths, stacks) => {
    const store = pagesStore()
    await store.dispatch('pages/setNavigationSection', section)
    for (const path of paths) await store.dispatch('pages/addNavigationSectionPage', path)
    const { homePages, productsPages, accountPages } = store.state.pages
    // All three stacks are compared, so a push that lands in the wrong section fails as well.
    expect({ homePages, productsPages, accountPages }).toEqual(stacks)
  })

  it('keeps the section when asked for one that does not exist', async () => {
    const store = pagesStore()
    await store.dispatch('pages/setNavigationSection', 'Account')
    // The spelling is not among the known sections; the action ignores it without rejecting, and
    // Account stays selected.
    await store.dispatch('pages/setNavigationSection', 'Favourites')
    expect(store.state.pages.navigationSection).toBe('Account')
  })

  // Each row names the pop action, the section that fills the stack, the state key of the stack
  // and the getter for its top.
  it.each([
    ['popHomePages', 'Home', 'homePages', 'homePage'],
    ['popProductsPages', 'Products', 'productsPages', 'productsPage'],
    ['popAccountPages', 'Account', 'accountPages', 'accountPage'],
  ] as const)(
    '%s removes the top of the %s stack, forgets its position and leaves the rest',
    async (pop, section, stack, topGetter) => {
      const store = pagesStore()
      await store.dispatch('pages/setNavigationSection', section)
      await store.dispatch('pages/addNavigationSectionPage', '/page/1/a')
      await store.dispatch('pages/addNavigationSectionPage', '/page/2/b')
      await store.dispatch('pages/setPageScrollPosition', {
        path: '/page/1/a',
        scrollPosition: 300,
      })
      await store.dispatch('pages/setPageScrollPosition', {
        path: '/page/2/b',
        scrollPosition: 800,
      })
      await store.dispatch(`pages/${pop}`)
      expect(store.state.pages[stack]).toEqual(['/page/1/a'])
      // The back button reads the new top right after the pop.
      expect(store.getters[`pages/${topGetter}`]).toBe('/page/1/a')
      // The popped path keeps its key with null as the value; the entry is not deleted. The page
      // below keeps its 300.
      expect(store.state.pages.scrollPositions).toEqual({ '/page/1/a': 300, '/page/2/b': null })
    },
  )

  // With nothing to remove, popStack returns before either of its callbacks runs, so no null entry
  // appears beside the saved 120.
  it('popping an empty stack leaves it empty and the saved positions as they were', async () => {
    const store = pagesStore()
    await store.dispatch('pages/setPageScrollPosition', { path: '/', scrollPosition: 120 })
    await store.dispatch('pages/popHomePages')
    expect(store.state.pages.homePages).toEqual([])
    expect(store.getters['pages/homePage']).toBeUndefined()
    expect(store.state.pages.scrollPositions).toEqual({ '/': 120 })
  })

  // The pop writes null for the path and the later save overwrites it. No section is chosen here
  // because a new store starts on Home.
  it('a path saved again after a pop has its new position', async () => {
    const store = pagesStore()
    await store.dispatch('pages/addNavigationSectionPage', '/page/1/a')
    await store.dispatch('pages/popHomePages')
    await store.dispatch('pages/setPageScrollPosition', { path: '/page/1/a', scrollPosition: 450 })
    expect(store.state.pages.scrollPositions).toEqual({ '/page/1/a': 450 })
  })

  // The three actions write one shared field, so the last one dispatched decides the name,
  // whatever came before.
  it.each([
    [['setBackNavigationSectionTransition'], 'fade-backward'],
    [['setWithinNavigationSectionTransition'], 'fade-forward'],
    [['setBackNavigationSectionTransition', 'setCrossNavigationSectionTransition'], 'app-fade'],
    [
      ['setCrossNavigationSectionTransition', 'setWithinNavigationSectionTransition'],
      'fade-forward',
    ],
  ])('after %j the page transition is %s', async (actions, name) => {
    const store = pagesStore()
    for (const action of actions) await store.dispatch(`pages/${action}`)
    expect(store.getters['pages/navigationTransition']).toBe(name)
  })

  it('sets the top bar title and the transition flag', async () => {
    const store = pagesStore()
    await store.dispatch('pages/setPageTitle', 'Orders')
    // The action stores true for the value true alone, so the flag has to be passed as a real
    // boolean.
    await store.dispatch('pages/setTransitioning', true)
    expect(store.state.pages.pageTitle).toBe('Orders')
    expect(store.getters['pages/transitioning']).toBe(true)
  })

  // The getter hands on the map of the regionalIds module as it is, without copying entries into
  // the pages state.
  it('gives the regional page map of the regional identifiers', () => {
    const store = pagesStore({ 'contact-us': { id: 7, slug: 'contact' } })
    expect(store.getters['pages/regionalIds']).toEqual({ 'contact-us': { id: 7, slug: 'contact' } })
  })

  // Clearing differs from popping here: a pop sets the removed path's position to null, while a
  // clear leaves the positions alone. Two paths are pushed so that removing just the top would not
  // pass.
  it.each([
    ['clearHomePages', 'Home', 'homePages'],
    ['clearProductsPages', 'Products', 'productsPages'],
    ['clearAccountPages', 'Account', 'accountPages'],
  ] as const)(
    '%s empties the %s stack and keeps the saved positions',
    async (clear, section, stack) => {
      const store = pagesStore()
      await store.dispatch('pages/setNavigationSection', section)
      await store.dispatch('pages/addNavigationSectionPage', '/page/1/a')
      await store.dispatch('pages/addNavigationSectionPage', '/product/2/b')
      await store.dispatch('pages/setPageScrollPosition', {
        path: '/product/2/b',
        scrollPosition: 640,
      })
      await store.dispatch(`pages/${clear}`)
      expect(store.state.pages[stack]).toEqual([])
      expect(store.state.pages.scrollPositions).toEqual({ '/product/2/b': 640 })
    },
  )

  it('clears the top bar title', async () => {
    const store = pagesStore()
    await store.dispatch('pages/setPageTitle', 'Orders')
    await store.dispatch('pages/clearPageTitle')
    // The cleared title is an empty text, the same value a new store starts with, so readers need
    // no case for null.
    expect(store.getters['pages/pageTitle']).toBe('')
  })
})
