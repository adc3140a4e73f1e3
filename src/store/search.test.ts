import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import search, { type SearchState } from '@/store/search'
import { storeEntry } from '@/store/types'

function searchStore() {
  return createStore<{ search: SearchState }>({
    modules: Object.fromEntries([storeEntry('search', search)]),
  })
}

describe('search overlay state', () => {
  it('starts hidden', () => {
    expect(searchStore().state.search.show).toBe(false)
  })

  it('hides the shown panel on search/CLOSE_SEARCH, and leaves a hidden one hidden', async () => {
    const store = searchStore()
    store.commit('search/SHOW_SEARCH', true)
    expect(store.state.search.show).toBe(true)
    await store.dispatch('search/CLOSE_SEARCH')
    expect(store.state.search.show).toBe(false)
    await store.dispatch('search/CLOSE_SEARCH')
    expect(store.state.search.show).toBe(false)
  })
})
