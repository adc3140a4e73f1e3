/*
 * Drives the overlay half of the search store through a real Vuex store: mutations and actions go
 * in by their namespaced names, and the tests read back `show` and the calls of a mocked
 * `$gtmPush`. Each test builds its own store, so neither the flag nor the recorded calls carry
 * over to the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import search, { type SearchState } from '@/store/search'
import { storeEntry } from '@/core/store-types'
import { fakeMembers, withMembers } from '@/testing/members'

function searchStore() {
  // The actions push through `this.$gtmPush`, so the spy goes in as a store member and is also
  // returned for the assertions.
  const gtmPush = vi.fn()
  const store = withMembers(
    createStore<{ search: SearchState }>({
      modules: Object.fromEntries([storeEntry('search', search)]),
    }),
    fakeMembers({ $gtmPush: gtmPush }),
  )
  return { store, gtmPush }
}

const SCREEN_VIEW = {
  event: 'interaction',
  eventCategory: 'Interaction',
  eventAction: 'screen_view',
  eventLabel: 'search',
}

describe('search overlay state', () => {
  it('starts hidden', () => {
    expect(searchStore().store.state.search.show).toBe(false)
  })

  it('hides the shown panel on search/CLOSE_SEARCH, and leaves a hidden one hidden', async () => {
    const { store, gtmPush } = searchStore()
    store.commit('search/SHOW_SEARCH', true)
    expect(store.state.search.show).toBe(true)
    await store.dispatch('search/CLOSE_SEARCH')
    expect(store.state.search.show).toBe(false)
    // Runs with `show` already false: closing sets the flag instead of flipping it.
    await store.dispatch('search/CLOSE_SEARCH')
    expect(store.state.search.show).toBe(false)
    expect(gtmPush).not.toHaveBeenCalled()
  })

  it('opens on search/OPEN_SEARCH with a screen view of the search', async () => {
    const { store, gtmPush } = searchStore()
    await store.dispatch('search/OPEN_SEARCH')
    expect(store.state.search.show).toBe(true)
    expect(gtmPush).toHaveBeenCalledExactlyOnceWith(SCREEN_VIEW)
  })

  it('toggles open (with its screen view) and closed (without one)', async () => {
    const { store, gtmPush } = searchStore()
    await store.dispatch('search/TOGGLE_SEARCH')
    expect(store.state.search.show).toBe(true)
    await store.dispatch('search/TOGGLE_SEARCH')
    expect(store.state.search.show).toBe(false)
    // Two toggles, one push: the second finds `show` true and goes through CLOSE_SEARCH, which
    // pushes nothing.
    expect(gtmPush).toHaveBeenCalledExactlyOnceWith(SCREEN_VIEW)
  })
})
