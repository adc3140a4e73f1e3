/*
 * Exercises the scroll lock through mounted components, once with overscroll containment reported
 * as supported and once on the fallback. Page scrolling is not observed directly: the first group
 * looks at whether a dispatched wheel event was cancelled, the second at inline styles and calls
 * to scrollTo. Because the lock is module state, every test has to end with its count back at
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { scrollLockCount, scrollLockMixin } from '@/helpers/scroll-lock'

const Surface = defineComponent({
  mixins: [scrollLockMixin],
  render: () => h('div'),
})

function surface() {
  return mount(Surface).vm as InstanceType<typeof Surface>
}

function wheel(target: EventTarget): Event {
  // The event must bubble to reach the listener on the body, and must be cancelable or
  // defaultPrevented would stay false.
  const event = new Event('wheel', { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

function scroller(height: number, contentHeight: number): HTMLElement {
  const el = document.createElement('div')
  el.style.overflowY = 'auto'
  // Own properties shadow the DOM's getters, so the overflow check sees these sizes whatever
  // layout the environment does.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight })
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  // Locks left behind by a failed test would leak into the next one. Each fresh surface lowers the
  // shared count by one until none is left.
  while (scrollLockCount() > 0) surface().disableScrollOnlyIn(null)
})

describe('scroll lock with overscroll containment', () => {
  beforeEach(() => {
    vi.stubGlobal('CSS', {
      supports: (prop: string, value: string) =>
        prop === 'overscroll-behavior' && value === 'contain',
    })
  })

  it('stops the page but lets the locked surface and its inner scrollers scroll', () => {
    const a = surface()
    // Content and box are both 100 high, so the dialog itself does not scroll and gets no capture
    // listeners. The wheel event therefore travels on to the body, where `inner` (400 in a box of
    // 50) is recognised as a scroller.
    const dialog = scroller(100, 100)
    const inner = scroller(50, 400)
    dialog.appendChild(inner)
    const outside = document.createElement('p')
    document.body.appendChild(outside)

    a.enableScrollOnlyIn(dialog)
    expect(wheel(outside).defaultPrevented).toBe(true)
    expect(wheel(inner).defaultPrevented).toBe(false)
    expect(dialog.style.overscrollBehavior).toBe('contain')

    a.disableScrollOnlyIn(dialog)
    expect(wheel(outside).defaultPrevented).toBe(false)
    expect(dialog.style.overscrollBehavior).toBe('')
  })

  it('keeps the page still until the last of two surfaces lets go', () => {
    const modal = surface()
    const drawer = surface()
    const page = document.createElement('p')
    document.body.appendChild(page)
    modal.enableScrollOnlyIn(scroller(10, 10))
    drawer.enableScrollOnlyIn(scroller(10, 10))
    // Releasing with null is allowed: the surface remembers the element it locked. The count goes
    // from 2 to 1, so the body listeners stay.
    modal.disableScrollOnlyIn(null)
    expect(wheel(page).defaultPrevented).toBe(true)
    drawer.disableScrollOnlyIn(null)
    expect(wheel(page).defaultPrevented).toBe(false)
    expect(scrollLockCount()).toBe(0)
  })

  it('does nothing without an element', () => {
    surface().enableScrollOnlyIn(null)
    expect(scrollLockCount()).toBe(0)
  })
})

describe('scroll lock fallback', () => {
  beforeEach(() => {
    vi.stubGlobal('CSS', { supports: () => false })
  })

  it('restores the inline styles and the scroll offset the page had before the first lock', () => {
    const html = document.documentElement
    html.style.overflow = 'scroll'
    document.body.style.height = '120%'
    vi.stubGlobal('scrollY', 340)
    // Replaces the real scrolling and records the calls, so the restored offset can be checked.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)

    const modal = surface()
    const drawer = surface()
    modal.enableScrollOnlyIn(scroller(10, 10))
    // The second lock must not save the styles again, or "hidden" and "100vh" would be restored as
    // if they were the page's own.
    drawer.enableScrollOnlyIn(scroller(10, 10))
    expect(html.style.overflow).toBe('hidden')
    expect(document.body.style.height).toBe('100vh')

    // Released in the opposite order to the one they were taken in.
    modal.disableScrollOnlyIn(null)
    expect(html.style.overflow).toBe('hidden')
    drawer.disableScrollOnlyIn(null)
    expect(html.style.overflow).toBe('scroll')
    expect(document.body.style.height).toBe('120%')
    // Only the last call matters, because taking the lock has already called scrollTo(0, 0).
    expect(scrollTo).toHaveBeenLastCalledWith(0, 340)
    // The <html> element outlives the test and afterEach empties only the body.
    html.style.overflow = ''
  })
})
