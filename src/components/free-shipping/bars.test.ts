/*
 * Drives the sliding bars on a fake clock: a case mounts one at a total of 5, changes the cart
 * total, moves the time on and reads visibility and the hidden event. The same mounted instance is
 * also steered through the operations that the header calls, where remove hands back a time that
 * hide can take up again. The resting offset is tested apart from this, against a bare header with
 * made-up measurements. The times in the cases depend on each other, since the wait starts only
 * when the ring has finished.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AnimationLibrary } from '@/plugins/animation'
import type { SmoothScroll } from '@/plugins/smooth-scroll'
import type { ShopStore } from '@/core/store-types'
import { animationLibrary, ladderStep, mountShipping, setTotal } from '@/testing/free-shipping'
import { nativeCap } from '@/testing/mount'
import Bar from './Bar.vue'
import BottomBar from './BottomBar.vue'
import { restingOffset } from './sliding-bar'

// The sliding bars around a real calculator and ring: when a cart change slides them in,
// how long they stay (held while the ring animates) and the header's operations.

vi.useFakeTimers({ now: 0 })
let anime: AnimationLibrary
beforeAll(async () => {
  // Runs after the clock above has been faked; the loaded library is then shared by the cases.
  anime = await animationLibrary()
})

let wrappers: VueWrapper[] = []
afterEach(() => {
  // Unmounting comes before the body is emptied, so each component takes down its own elements
  // while they are still in the page.
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  document.body.innerHTML = ''
})

/**
 * Stands in for the scroll plugin with a fixed position and no scrolling under way. The cast hides
 * that the other members are absent, so a bar that starts to use one needs it added here.
 */
function scroller(top: number): SmoothScroll {
  const scroll = { getScrollTop: () => top, isScrolling: () => false }
  return scroll as unknown as SmoothScroll
}

const LADDER = [ladderStep('twenty', 20), ladderStep('forty', 40)]

type Sliding = {
  show(): void
  hide(elapsed?: number, skip?: boolean): void
  remove(): number
  seek(percent: number): void
  isHidden: boolean
  hideAnimation: unknown
  seekAnimation: unknown
}

/**
 * Scrolled to 500 unless told otherwise, far enough down for the web bar to appear on a cart
 * change. Only the top bar takes the dynamic prop; the bottom bar is mounted without props.
 */
async function bar(options: { scrollTop?: number; bottom?: boolean; app?: boolean } = {}) {
  const mounted = await mountShipping(
    options.bottom ? BottomBar : Bar,
    anime,
    { steps: LADDER, total: 5, minimumOrder: 10 },
    {
      props: options.bottom ? {} : { dynamic: true },
      attachTo: document.body,
      members: {
        $smoothScroll: scroller(options.scrollTop ?? 500),
        ...(options.app ? { $cap: nativeCap() } : {}),
      },
    },
  )
  wrappers.push(mounted.wrapper)
  return { ...mounted, vm: mounted.wrapper.vm as unknown as Sliding }
}

const visible = (wrapper: VueWrapper) => (wrapper.element as HTMLElement).style.visibility

async function change(store: ShopStore, total: number) {
  setTotal(store, total)
  // Moves no time, but lets the watchers and the render that follow the new total run before the
  // case goes on.
  await vi.advanceTimersByTimeAsync(0)
}

describe('the dynamic bar on a cart change', () => {
  it('stays away inside its first 1000 ms, and on the web while the main bar is in view', async () => {
    const early = await bar()
    await change(early.store, 10)
    // Longer than the 450 ms slide-in, so a bar that had started would be visible by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(visible(early.wrapper)).not.toBe('visible')
    expect(early.vm.isHidden).toBe(true)

    const top = await bar({ scrollTop: 40 })
    // Gets past the first 1000 ms, which leaves the scroll position of 40 as the reason for
    // staying away.
    await vi.advanceTimersByTimeAsync(1000)
    await change(top.store, 10)
    await vi.advanceTimersByTimeAsync(600)
    expect(visible(top.wrapper)).not.toBe('visible')
  })

  it('stays while the ring animates and slides out 5000 ms after the ring has finished', async () => {
    const { wrapper, store, vm } = await bar()
    await vi.advanceTimersByTimeAsync(1000)
    await change(store, 10)
    // 450 ms in; then the ring: a 500 ms pause and 800 ms to half (one segment), ending
    // near 1770 ms. Counted from the slide-in the bar would be gone by 5800 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(visible(wrapper)).toBe('visible')
    expect(vm.isHidden).toBe(false)
    // Now 6600 ms after the change. The ring ends near 1770 ms and the wait adds 5000, so the
    // slide-out starts near 6770 ms; the next 700 ms carry the clock to 7300, past its end.
    await vi.advanceTimersByTimeAsync(6100)
    expect(wrapper.emitted('hidden')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    expect(vm.isHidden).toBe(true)
    expect(visible(wrapper)).toBe('hidden')
  })

  it('a second change during the wait keeps the first progress; the next change brings all of it', async () => {
    const { wrapper, store } = await bar()
    const progress = () =>
      Number(wrapper.get('[data-testid="free-shipping-calculator"]').attributes('data-progress'))
    await vi.advanceTimersByTimeAsync(1000)
    await change(store, 10)
    await vi.advanceTimersByTimeAsync(2000)
    expect(progress()).toBe(50)
    await change(store, 15)
    // A total of 15 would be 75 on the first step, but the ring is left at 50 during the wait. The
    // later change to 30 shows 175 directly: 100 for the step passed at 20, plus 30/40 of the
    // next.
    expect(progress()).toBe(50)
    await vi.advanceTimersByTimeAsync(6000)
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    await change(store, 30)
    await vi.advanceTimersByTimeAsync(500)
    expect(progress()).toBe(175)
  })
})

describe('the operations the header calls', () => {
  // Leaves the bar fully in with its ring finished, about 230 ms into the 5000 ms wait.
  async function shown() {
    const mounted = await bar()
    await vi.advanceTimersByTimeAsync(1000)
    await change(mounted.store, 10)
    await vi.advanceTimersByTimeAsync(2000)
    return mounted
  }

  it('hide with the skip flag slides out at once', async () => {
    const { wrapper, vm } = await shown()
    vm.remove()
    // With 0 as the elapsed time the whole wait would start afresh; the flag skips it, so 400 ms
    // are enough for the slide-out.
    vm.hide(0, true)
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.emitted('hidden')).toHaveLength(1)
  })

  it('hide with the time remove returned continues the wait from there', async () => {
    const { wrapper, vm } = await shown()
    await vi.advanceTimersByTimeAsync(2000)
    const elapsed = vm.remove()
    expect(elapsed).toBeGreaterThan(1500)
    vm.hide(elapsed)
    // 5350 is the 5000 ms wait with 350 left for the slide-out. Less the time already served, the
    // clock stops 200 ms short of the end, and the next 300 ms pass it.
    await vi.advanceTimersByTimeAsync(5350 - elapsed - 200)
    expect(wrapper.emitted('hidden')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.emitted('hidden')).toHaveLength(1)
  })

  // No time is moved between the calls, so each seek has to take effect at once. The step of -50
  // is larger than the 40 revealed before it, which puts the bar away and clears its animation.
  it('seek: nothing without a reveal going down; 40 % reveals; -50 % hides it again', async () => {
    const { wrapper, vm } = await bar()
    vm.seek(-5)
    expect(vm.seekAnimation).toBeNull()
    expect(visible(wrapper)).not.toBe('visible')
    vm.seek(40)
    expect(vm.isHidden).toBe(false)
    expect(visible(wrapper)).toBe('visible')
    vm.seek(-50)
    expect(vm.isHidden).toBe(true)
    expect(vm.seekAnimation).toBeNull()
    expect(visible(wrapper)).toBe('hidden')
  })

  // The same seek reveals the bar on the web in the case above; the app is the only difference
  // here.
  it('seek is ignored in the phone app off the cart page', async () => {
    const { vm } = await bar({ app: true })
    vm.seek(40)
    expect(vm.seekAnimation).toBeNull()
  })
})

describe('the resting offset under the header', () => {
  // The test page has no layout, so the two rectangles are put on the elements by hand. The navbar
  // reaches from 0 to 56.
  function header(navBottom: number, scrollNav: { bottom: number; height: number } | null) {
    document.body.innerHTML = `<div id="header-top-bar"><div class="top-navbar__navbar"></div>${
      scrollNav ? '<div class="scroll-nav"></div>' : ''
    }</div>`
    const rect = (bottom: number, height: number) => () =>
      ({ bottom, height, top: bottom - height }) as DOMRect
    document.querySelector('.top-navbar__navbar')!.getBoundingClientRect = rect(navBottom, 56)
    if (scrollNav)
      document.querySelector('.scroll-nav')!.getBoundingClientRect = rect(
        scrollNav.bottom,
        scrollNav.height,
      )
  }

  // Tucked away means that the scroll navigation ends at 56, level with the navbar, so the bar
  // moves up by its full height of 44. At 100 it sits right below the navbar (56 + 44) and nothing
  // has to be made up for.
  it.each([
    ['tucked away', { bottom: 56, height: 44 }, -44],
    ['apart', { bottom: 100, height: 44 }, 0],
    ['missing', null, 0],
  ])('with the scroll navigation %s it is %s', (_how, scrollNav, offset) => {
    header(56, scrollNav)
    expect(restingOffset()).toBe(offset)
  })
})

describe('the bottom bar of the phone app', () => {
  it('slides in on a cart change and out downwards after the wait', async () => {
    const { wrapper, store, vm } = await bar({ bottom: true, app: true })
    await vi.advanceTimersByTimeAsync(1000)
    await change(store, 10)
    await vi.advanceTimersByTimeAsync(500)
    expect(visible(wrapper)).toBe('visible')
    expect(vm.isHidden).toBe(false)
    await vi.advanceTimersByTimeAsync(7000)
    expect(wrapper.emitted('hidden')).toHaveLength(1)
    // The bar leaves downwards, so its final shift is a positive 60px.
    expect((wrapper.element as HTMLElement).style.transform).toContain('60px')
  })
})
