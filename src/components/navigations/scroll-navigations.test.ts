/*
 * Tests the chip bar and the side navigation against a fixed hierarchy of three groups. mountWith
 * puts the hierarchy in the store, position sends a reading position over the bus, and sent
 * collects the scroll requests that clicks put on the bus in return. Because several checks
 * concern pixel distances, measureBar and measureLists give the elements fixed sizes. They run
 * after mounting, when the elements exist, and before the first position, so that the sizes are
 * there when the event is handled.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Category } from '@/helpers/categories'
import { ACTIVE_CATEGORY_CHANGE, SCROLL_TO_CATEGORY } from '@/helpers/micro-category-bus'
import type { ShopStore } from '@/core/store-types'
import { mountComponent, type Mounted } from '@/testing/mount'
import MobileBar from '@/components/header/MobileScrollNavigationMicrocategories.vue'
import ScrollNavigation from './ScrollNavigation.vue'

// The two navigations over a hierarchy the test publishes, driven by the bus events the
// micro-category page would send.

const record = (id: number, parent: number, name: string): Category =>
  ({ id, uid: `u${id}`, parent_id: parent, name, featured: false, stats: 3 }) as Category

/**
 * Chip order follows this list: 101, 102, 201, 202 and 301 at indexes 0 to 4. The pixel sums and
 * the clicks by index below rely on it.
 */
const GROUPS: Category[] = [
  {
    ...record(10, 1, 'Breakfast'),
    sub_categories: [record(101, 10, 'Porridge'), record(102, 10, 'Granola')],
  },
  {
    ...record(20, 1, 'Household'),
    sub_categories: [record(201, 20, 'Soaps'), record(202, 20, 'Brushes')],
  },
  { ...record(30, 1, 'Garden'), sub_categories: [record(301, 30, 'Seeds')] },
]
/**
 * The same groups before a listing has supplied their sub-categories: the bar then has no chips to
 * show and the side navigation no sub-lists.
 */
const PLAIN = GROUPS.map(({ sub_categories: _dropped, ...group }) => group as Category)

async function mountWith(component: Component, hierarchy: Category[]) {
  const mounted = await mountComponent(component, {
    prepare: (store: ShopStore) => store.commit('categories/SET_CATEGORIES_ON_PAGE', hierarchy),
    // The side navigation's category menu (a toolkit dropdown) has tests of its own.
    components: { PantrioCategoriesCatalog: { name: 'CatalogStub', render: () => null } },
    attachTo: document.body,
  })
  await flushPromises()
  return mounted
}

/**
 * Call it before the click: the returned array is filled by the bus handler and holds what is sent
 * from then on.
 */
const sent = (mounted: Mounted<ShopStore>) => {
  const seen: unknown[] = []
  mounted.members.$bus.on(SCROLL_TO_CATEGORY, (payload: never) => seen.push(payload))
  return seen
}

async function position(mounted: Mounted<ShopStore>, lvl2: number | null, lvl3: number | null) {
  mounted.members.$bus.emit(ACTIVE_CATEGORY_CHANGE, { lvl2, lvl3 })
  await flushPromises()
}

/** The bar's scroll box as a browser would measure it: chips 100 px apart, 300 px in view. */
function measureBar(wrapper: VueWrapper) {
  const bar = wrapper.find('[data-testid="mobile-scroll-navigation"]').element as HTMLElement
  // With 600 px of content and 300 px in view the furthest scroll position is 300, the limit the
  // last chip runs into.
  Object.defineProperty(bar, 'scrollWidth', { value: 600, configurable: true })
  Object.defineProperty(bar, 'clientWidth', { value: 300, configurable: true })
  bar.querySelectorAll('a').forEach((chip, i) => {
    Object.defineProperty(chip, 'offsetLeft', { value: 8 + i * 100, configurable: true })
  })
  const scrollTo = vi.fn()
  bar.scrollTo = scrollTo as typeof bar.scrollTo
  return scrollTo
}

const activeChip = (wrapper: VueWrapper) =>
  wrapper.find('.mobile-scroll-navigation__chip--active').attributes('data-id')

describe('the chip bar', () => {
  it('shows one chip per micro category with its hash link, id and name', async () => {
    const { wrapper } = await mountWith(MobileBar, GROUPS)
    const chips = wrapper.findAll('a')
    expect(
      chips.map((c) => [c.attributes('href'), c.attributes('data-id'), c.attributes('data-name')]),
    ).toEqual([
      ['#porridge', '101', 'Porridge'],
      ['#granola', '102', 'Granola'],
      ['#soaps', '201', 'Soaps'],
      ['#brushes', '202', 'Brushes'],
      ['#seeds', '301', 'Seeds'],
    ])
  })

  it('before any listing is not displayed', async () => {
    const { wrapper } = await mountWith(MobileBar, PLAIN)
    const bar = wrapper.find('[data-testid="mobile-scroll-navigation"]').element as HTMLElement
    expect(bar.style.display).toBe('none')
  })

  it('marks the chip read and scrolls it to 8 px from the edge; the last never past the end', async () => {
    const mounted = await mountWith(MobileBar, GROUPS)
    const scrollTo = measureBar(mounted.wrapper)
    await position(mounted, 20, 201)
    expect(activeChip(mounted.wrapper)).toBe('201')
    // Chip 201 has index 2, so it lies at 8 + 200 = 208, and 8 px less gives 200.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 200, behavior: 'smooth' })
    await position(mounted, 30, 301)
    // Chip 301 lies at 408, which would give 400; the scroll stops at 600 - 300 = 300.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' })
  })

  it('a micro category without a chip marks nothing and does not scroll', async () => {
    const mounted = await mountWith(MobileBar, GROUPS)
    const scrollTo = measureBar(mounted.wrapper)
    await position(mounted, 20, 999)
    expect(mounted.wrapper.find('.mobile-scroll-navigation__chip--active').exists()).toBe(false)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  // Returns its argument unchanged; it is there to give the arrow functions in the table their
  // parameter types.
  const flag = (set: (s: ShopStore, on: boolean) => void) => set
  it.each([
    ['a modal', flag((s, on) => s.commit('modals/SET_MODAL', { show: on }))],
    ['the cart drawer', flag((s, on) => (s.state.cart.show = on))],
    ['the side menu', flag((s, on) => (s.state.navigations.open = on))],
    ['the search', flag((s, on) => s.commit('search/SHOW_SEARCH', on))],
  ])(
    'with %s open events leave the bar untouched; the next after closing counts',
    async (_name, set) => {
      const mounted = await mountWith(MobileBar, GROUPS)
      const scrollTo = measureBar(mounted.wrapper)
      await position(mounted, 10, 101)
      // Forgets the scroll to chip 101, so that the checks below cover just what happens while
      // something is open and after it closes.
      scrollTo.mockClear()
      set(mounted.store, true)
      await position(mounted, 20, 202)
      expect(activeChip(mounted.wrapper)).toBe('101')
      expect(scrollTo).not.toHaveBeenCalled()
      set(mounted.store, false)
      // The same position is sent again after closing: this event, arriving with nothing open, is
      // the one expected to move the mark from 101 to 202.
      await position(mounted, 20, 202)
      expect(activeChip(mounted.wrapper)).toBe('202')
      expect(scrollTo).toHaveBeenCalledOnce()
    },
  )

  it('a chip click asks the page to scroll and keeps the address', async () => {
    const mounted = await mountWith(MobileBar, GROUPS)
    const seen = sent(mounted)
    // A hand-made event lets the test read defaultPrevented afterwards. It must be cancelable, or
    // preventDefault would have no effect and the check on the hash link could not pass.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    mounted.wrapper.findAll('a')[2].element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(seen).toEqual([{ id: 201, name: 'Soaps' }])
  })

  it('stops listening once removed', async () => {
    const mounted = await mountWith(MobileBar, GROUPS)
    // Without this removal the handler of a bar that is gone would go on receiving position events
    // from the bus.
    const off = vi.spyOn(mounted.members.$bus, 'off')
    mounted.wrapper.unmount()
    expect(off).toHaveBeenCalledWith(ACTIVE_CATEGORY_CHANGE, expect.any(Function))
  })
})

describe('the side navigation', () => {
  const items = (wrapper: VueWrapper) => wrapper.findAll('.scroll-navigation__group')
  const nav = (wrapper: VueWrapper) =>
    wrapper.find('[data-testid="current-category-navigation"]').element as HTMLElement

  // Gives the sub-lists one common full height, the figure from which the room for the open group
  // is worked out.
  function measureLists(wrapper: VueWrapper, height: number) {
    for (const list of wrapper.findAll('.scroll-navigation__sub-list'))
      Object.defineProperty(list.element, 'scrollHeight', { value: height, configurable: true })
  }

  it('before any listing shows the groups without sub-lists', async () => {
    const { wrapper } = await mountWith(ScrollNavigation, PLAIN)
    expect(items(wrapper).map((i) => i.find('a').text())).toEqual([
      'Breakfast',
      'Household',
      'Garden',
    ])
    expect(wrapper.find('.scroll-navigation__sub-list').exists()).toBe(false)
    expect(nav(wrapper).getAttribute('name')).toBe('current-category-navigation')
  })

  it('unfolds the active group and moves the items after it down by its room', async () => {
    const mounted = await mountWith(ScrollNavigation, GROUPS)
    measureLists(mounted.wrapper, 80)
    await position(mounted, 20, 202)
    const moves = items(mounted.wrapper).map((i) => (i.element as HTMLElement).style.transform)
    // Group 20 is the second item, so just the third one moves, by the sub-list's 80 px less an
    // overlap of 12 px. The padding takes the same 68 px because a transform does not add to the
    // height of the navigation.
    expect(moves).toEqual(['translateY(0px)', 'translateY(0px)', 'translateY(68px)'])
    expect(nav(mounted.wrapper).style.paddingBottom).toBe('68px')
    expect(mounted.wrapper.find('.scroll-navigation__group--active').attributes('data-id')).toBe(
      '20',
    )
    expect(
      mounted.wrapper.find('.scroll-navigation__sub-item--active').attributes('data-parent-id'),
    ).toBe('20')
    expect(mounted.wrapper.findAll('.scroll-navigation__sub-list--open')).toHaveLength(1)
  })

  // At a height of 5 the sum 5 - 12 would be negative; the expected 0 shows that it is cut off
  // there, so the later items are not pulled up over the active group.
  it.each([
    ['no active group', null, 80],
    ['a sub-list lower than the overlap', 10, 5],
  ])('%s: no moves beyond 0 and no padding', async (_name, lvl2, height) => {
    const mounted = await mountWith(ScrollNavigation, GROUPS)
    measureLists(mounted.wrapper, height)
    await position(mounted, lvl2, null)
    const moves = items(mounted.wrapper).map((i) => (i.element as HTMLElement).style.transform)
    expect(moves.every((m) => m === 'translateY(0px)')).toBe(true)
    expect(nav(mounted.wrapper).style.paddingBottom).toBe('0px')
  })

  it('group and sub-item clicks send their ids', async () => {
    const mounted = await mountWith(ScrollNavigation, GROUPS)
    const seen = sent(mounted)
    await mounted.wrapper.find('.scroll-navigation__link').trigger('click')
    // The second sub-link is Granola in the first group. No position has been sent here, so the
    // sub-links have to be in the page before an event makes a group active.
    await mounted.wrapper.findAll('.scroll-navigation__sub-link')[1].trigger('click')
    expect(seen).toEqual([
      { id: 10, name: 'Breakfast' },
      { id: 102, name: 'Granola' },
    ])
  })
})
