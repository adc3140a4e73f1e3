/*
 * Checks how the side column sticks while the page scrolls, with the browser's layout replaced by
 * numbers. `scene` holds the scroll position and the sizes, and `wrapperBox` and `contentBox` turn
 * it into rectangles, the latter using the inline styles the component wrote last, so one state
 * feeds the next measurement. `scrollTo` changes the position, fires the event and returns the
 * resulting `stickyState`. Because of that feedback, the order of the scroll steps within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import SideNav from './SideNav.vue'
import { StickyState } from './sticky-state'
import type { Category } from '@/helpers/categories'
import type { Breakpoint } from '@/plugins/device'
import { movableBreakpoint } from '@/testing/web-frame'
import { mountComponent } from '@/testing/mount'

// A scripted page: the wrapper sits `wrapperTop` px below the document's top and is
// `wrapperHeight` high; the content box follows the styles the column writes.
const scene = { y: 0, viewport: 900, wrapperTop: 200, wrapperHeight: 2100, contentHeight: 400 }

/**
 * Holds the resize observers that are still connected: the constructor adds an entry and
 * `disconnect` removes it, so the length tells whether the component cleaned up after itself.
 */
const observers: Array<{
  kind: string
  callback: (entries: unknown[]) => void
  disconnect: () => void
}> = []

class FakeResizeObserver {
  disconnected = false
  constructor(public callback: (entries: unknown[]) => void) {
    observers.push({ kind: 'resize', callback, disconnect: () => (this.disconnected = true) })
  }
  observe() {}
  disconnect() {
    this.disconnected = true
    const index = observers.findIndex((o) => o.callback === this.callback)
    if (index >= 0) observers.splice(index, 1)
  }
}

/**
 * Callback of the intersection observer built last. Tests call it with a ratio of their choice,
 * since jsdom computes no visibility.
 */
let intersection: ((entries: Array<{ intersectionRatio: number }>) => void) | undefined
class FakeIntersectionObserver {
  constructor(
    callback: (entries: Array<{ intersectionRatio: number }>) => void,
    public options: unknown,
  ) {
    intersection = callback
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  // Tests change `scene` in place, for example to a content height of 1500, so every value is put
  // back before the next one.
  Object.assign(scene, {
    y: 0,
    viewport: 900,
    wrapperTop: 200,
    wrapperHeight: 2100,
    contentHeight: 400,
  })
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  // The getter reads `scene` at each access, so changing `scene.y` is enough to move the page.
  // `configurable` allows the property to be defined again before each test.
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => scene.y })
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => scene.viewport })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  observers.length = 0
  document.body.innerHTML = ''
})

function wrapperBox() {
  // Relative to the viewport, as `getBoundingClientRect` reports it: at a scroll position of 900
  // the top is 200 − 900 = −700 and the bottom 1400.
  const top = scene.wrapperTop - scene.y
  return { top, bottom: top + scene.wrapperHeight }
}

function contentBox(content: HTMLElement) {
  const s = content.style
  const w = wrapperBox()
  const h = scene.contentHeight
  let top = w.top
  // Fixed without a top means held to the screen's bottom: a 1500 px column in a 900 px viewport
  // starts at −600. Absolute with a zero bottom ends where the wrapper ends, and absolute with a
  // top counts from the wrapper's top. In any other case the column starts with the wrapper.
  if (s.position === 'fixed')
    top = s.top !== 'unset' && s.top ? parseFloat(s.top) : scene.viewport - h
  else if (s.position === 'absolute' && s.bottom === '0px') top = w.bottom - h
  else if (s.position === 'absolute' && s.top && s.top !== 'unset') top = w.top + parseFloat(s.top)
  return { top, bottom: top + h, height: h }
}

/**
 * The id follows from `stats`: `tea(3)` is category 73 and `tea(0)` is category 70, both children
 * of category 7.
 */
const tea = (stats: number, featured = false) =>
  ({ id: 70 + stats, parent_id: 7, featured, stats }) as Category

async function mountSideNav(
  options: { breakpoint?: Breakpoint; path?: string; features?: Record<string, unknown> } = {},
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: { render: () => null } },
      { path: '/category/:id/:name', name: 'category-id-name', component: { render: () => null } },
    ],
  })
  await router.push(options.path ?? '/')
  // `breakpoint` is returned to the test, which can write its value later to change the screen
  // size of the mounted component.
  const { breakpoint, plugin } = movableBreakpoint(options.breakpoint ?? 'l')
  // `transition: false` keeps Vue's real transition instead of the test stub, so the fade hooks
  // run and their styles can be checked.
  const mounted = await mountComponent(SideNav, {
    router,
    plugins: [plugin],
    features: options.features ?? {},
    attachTo: document.body,
    stubs: { transition: false },
    // The scroll navigation's category menu (a toolkit dropdown) has tests of its own.
    components: { PantrioCategoriesCatalog: { name: 'CatalogStub', render: () => null } },
    prepare(store) {
      store.commit('categories/SET_CATEGORIES', [
        { id: 7, parent_id: null, featured: false, stats: 9 } as Category,
        tea(3),
        tea(0),
      ])
    },
  })
  const vm = mounted.wrapper.vm as unknown as { stickyState: StickyState }
  const content = mounted.wrapper.get('.side-nav__content').element as HTMLElement
  const wrapperEl = mounted.wrapper.element as HTMLElement
  // jsdom reports zero for every box, so both elements get the scripted rectangles. This can only
  // happen once they exist, which is why it follows the mount.
  content.getBoundingClientRect = () => contentBox(content) as DOMRect
  wrapperEl.getBoundingClientRect = () => wrapperBox() as DOMRect
  const scrollTo = async (y: number, type = 'scroll') => {
    // Set before the event is fired, because the handler reads `window.scrollY`.
    scene.y = y
    window.dispatchEvent(new Event(type))
    await nextTick()
    return vm.stickyState
  }
  return { ...mounted, vm, content, scrollTo, breakpoint, router }
}

describe('PantrioNavigationsSideNav', () => {
  it.each([
    ['l', 100, '140px'],
    ['m', 150, '68px'],
  ] as const)(
    'keeps a short column under the header, then at the screen top (%s)',
    async (bp, y, top) => {
      const { scrollTo, content } = await mountSideNav({ breakpoint: bp })
      expect(await scrollTo(0)).toBe(StickyState.Header)
      // At "l" and 100 px the wrapper's top is at 100, above the 140 px line; at "m" and 150 px it
      // is at 50, above the 68 px line. Either way the column is fixed at that line.
      expect(await scrollTo(y)).toBe(StickyState.ScreenTop)
      expect(content.style).toMatchObject({
        position: 'fixed',
        top,
        bottom: 'unset',
        height: 'auto',
      })
    },
  )

  it('walks a tall column down to the footer and back up to the header', async () => {
    scene.contentHeight = 1500
    const { scrollTo, content } = await mountSideNav()
    expect(await scrollTo(0)).toBe(StickyState.Header)
    // The wrapper starts at −700, so the 1500 px column would end at 800, short of the screen's
    // bottom at 900, and is fixed there instead.
    expect(await scrollTo(900)).toBe(StickyState.ScreenBottom)
    expect(content.style).toMatchObject({ position: 'fixed', top: 'unset', bottom: '0px' })
    // At 2000 the wrapper ends at 300, well above the screen's bottom, and holds the column to its
    // own end. At 1500 the column starts at 800 − 1500 = −700 and stays put. At 300 it would start
    // at 500, below the 140 px line, so it is fixed there.
    expect(await scrollTo(2000)).toBe(StickyState.Footer)
    expect(await scrollTo(1500)).toBe(StickyState.Footer)
    expect(await scrollTo(300)).toBe(StickyState.ScreenTop)
    expect(await scrollTo(0)).toBe(StickyState.Header)
  })

  it('freezes a tall column stuck at the top where it is when the page scrolls down', async () => {
    scene.contentHeight = 1500
    const { scrollTo, content } = await mountSideNav()
    await scrollTo(2000)
    await scrollTo(300)
    // 140 − (−200) = 340: measured from the wrapper, this top leaves the column at the same place
    // on the screen, so nothing jumps.
    expect(await scrollTo(400)).toBe(StickyState.Page)
    // Fixed at 140 px while the wrapper's top was 200 − 400 px.
    expect(content.style).toMatchObject({ position: 'absolute', top: '340px', bottom: 'unset' })
  })

  it('takes a resize for a scroll that does not go down', async () => {
    scene.contentHeight = 1500
    const { scrollTo } = await mountSideNav()
    expect(await scrollTo(900)).toBe(StickyState.ScreenBottom)
    // The position is unchanged, so only the event type can cause the release from the screen's
    // bottom.
    expect(await scrollTo(900, 'resize')).toBe(StickyState.Page)
  })

  it('writes styles only when the state changes', async () => {
    const { scrollTo, content } = await mountSideNav()
    await scrollTo(100)
    // A marker value: any new write of the `ScreenTop` styles would replace it with the header
    // offset.
    content.style.top = '1px'
    await scrollTo(120)
    expect(content.style.top).toBe('1px')
  })

  it('on a micro-category page stays in place and shows the scroll navigation below 90 % visibility', async () => {
    const { vm, wrapper, content } = await mountSideNav({
      path: '/category/7/tea',
      features: { 'micro-categories': true },
    })
    await nextTick()
    expect(vm.stickyState).toBe(StickyState.None)
    expect(content.style).toMatchObject({
      position: 'relative',
      top: '0px',
      bottom: '0px',
      height: '100%',
    })
    const navigation = () => wrapper.get('[data-testid="scroll-navigation"]').element as HTMLElement
    expect(navigation().style.visibility).toBe('hidden')
    intersection?.([{ intersectionRatio: 0.5 }])
    await nextTick()
    expect(navigation().style.visibility).toBe('')
    expect(navigation().style.transform).toBe('translateY(0)')
    expect(navigation().style.transition).toContain('350ms')
    intersection?.([{ intersectionRatio: 0.95 }])
    await nextTick()
    // Hidden only once the fade-out has run, which also clears its opacity.
    await vi.waitFor(() => {
      expect(navigation().style.visibility).toBe('hidden')
      expect(navigation().style.opacity).toBe('')
    })
  })

  // Each case fails one condition only: category 7 has a child with `stats` above zero but the
  // feature is off, while category 99 has the feature but no children in the store.
  it.each([
    ['the feature off', '/category/7/tea', {}],
    [
      'a category without sub-categories with products',
      '/category/99/none',
      { 'micro-categories': true },
    ],
  ])('is sticky as anywhere with %s', async (_c, path, features) => {
    const { scrollTo, wrapper } = await mountSideNav({ path, features })
    expect(await scrollTo(100)).toBe(StickyState.ScreenTop)
    expect(wrapper.find('[data-testid="scroll-navigation"]').exists()).toBe(false)
  })

  it('drops every listener from "m" to "s" and brings them back with one measurement and one update', async () => {
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const { breakpoint, scrollTo, wrapper, vm } = await mountSideNav({ breakpoint: 'm' })
    expect(observers).toHaveLength(2)
    breakpoint.value = 's'
    await nextTick()
    expect(observers).toHaveLength(0)
    expect(remove.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['scroll', 'resize']))
    // With the listeners gone the state stays at `Header`, although `scene.y` is now 150. That
    // position remains for the return to "m".
    expect(await scrollTo(150)).toBe(StickyState.Header)
    // Forgets the registrations made while mounting, so the exact list below covers only those
    // made on the return.
    add.mockClear()
    const items = wrapper.get('.side-nav__items').element as HTMLElement
    // jsdom gives every element an `offsetHeight` of 0; 420 makes the new measurement visible as
    // the wrapper's minimum height.
    Object.defineProperty(items, 'offsetHeight', { configurable: true, get: () => 420 })
    breakpoint.value = 'm'
    await nextTick()
    expect(add.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['scroll', { passive: true }],
      ['resize', { passive: true }],
    ])
    expect(observers).toHaveLength(2)
    expect((wrapper.element as HTMLElement).style.minHeight).toBe('420px')
    // No scroll event was fired after the return: the update itself found the wrapper's top at 50,
    // above the 68 px line.
    expect(vm.stickyState).toBe(StickyState.ScreenTop)
    await flushPromises()
  })
})
