/*
 * Plays the browser's visibility reports by hand to check which of three category hearts shows the
 * intro tooltip. A fake observer collects its instances in a shared list, `seen` reports one of
 * them as visible, and `intros` reads the ids of the hearts holding a tooltip. Store commits
 * between the reports play a navigation and a dismissal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountCatalogue } from '@/testing/catalogue-card'
import AddFavoriteCategory from './AddFavoriteCategory.vue'

// The category heart's one-time intro: only the first heart seen on a page takes it, and
// the next page's first heart takes it again until the customer has dismissed it.

const observers: Array<{ callback: IntersectionObserverCallback; el?: Element }> = []

/**
 * Instances are listed in creation order, which is what lets `seen(1)` mean heart b.
 */
class FakeObserver {
  constructor(readonly callback: IntersectionObserverCallback) {
    observers.push(this)
  }
  el?: Element
  observe(el: Element) {
    this.el = el
  }
  disconnect() {}
}

const seen = (i: number) =>
  observers[i].callback(
    [{ isIntersecting: true, target: observers[i].el } as IntersectionObserverEntry],
    {} as IntersectionObserver,
  )

beforeEach(() => {
  // Emptied in place, since observers left from an earlier case would shift the indexes.
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const heart = (uid: string) =>
  h(AddFavoriteCategory, { category: { uid, id: 1, name: uid }, 'data-uid': uid })

const ThreeListings = defineComponent({
  render: () => h('div', [heart('a'), heart('b'), heart('c')]),
})

const intros = (wrapper: { findAll: (s: string) => Array<{ element: Element }> }) =>
  wrapper
    .findAll('.favorite-heart')
    .filter((el) => el.element.querySelector('.intro-tooltip'))
    .map((el) => el.element.getAttribute('data-uid'))

describe('the category heart intro', () => {
  it('shows on the first heart seen, again on the next page, never once dismissed', async () => {
    const { wrapper, store } = await mountCatalogue(ThreeListings, {
      customer: { uid: 'u-anna', id: 1001 },
    })
    // Heart b is reported before a, so the order of being seen decides and not the order in the
    // markup.
    seen(1)
    seen(0)
    await flushPromises()
    expect(intros(wrapper)).toEqual(['b'])
    // A navigation empties the seen features: the next first heart takes the intro.
    store.commit('intros/RESET_SEEN_FEATURES')
    seen(2)
    await flushPromises()
    // The reset lets c take the intro but does not remove the one b already shows.
    expect(intros(wrapper)).toEqual(['b', 'c'])
    store.commit('auth/setCustomer', {
      intros_seen: { add_to_favorites_button: { seen: true } },
    })
    await flushPromises()
    expect(intros(wrapper)).toEqual([])
  })

  it('is not shown to a signed-out visitor', async () => {
    const { wrapper } = await mountCatalogue(ThreeListings, {
      features: { 'left-side-heart': true },
    })
    seen(0)
    await flushPromises()
    expect(intros(wrapper)).toEqual([])
  })
})
