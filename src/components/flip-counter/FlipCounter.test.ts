// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import WasteCounter from '@/components/banners/WasteCounter.vue'
import { mountBanners, settle } from '@/testing/banner-store'
import { loadedRegistry } from '@/testing/mount'
import { FakeObserver } from '@/testing/visibility'
import FlipCounter from './FlipCounter.vue'

/**
 * Shared so that the clean-up can unmount whatever a test mounted, even when the test fails
 * midway.
 */
let wrapper: VueWrapper | undefined

// Runs once before the first `beforeEach`, so the registry loads while timers are still real.
beforeAll(async () => {
  await loadedRegistry()
})

// The fake observer must be in place before a counter mounts and creates its own. Clearing `last`
// keeps a test from picking up the observer of an earlier one.
beforeEach(() => {
  vi.useFakeTimers()
  FakeObserver.last = undefined
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

// Unmounting comes first, while the fake timers are still installed, so that a counter clears its
// timer in the same clock that started it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The counter is stored under `global`, the key the component reads when it is given no region.
 */
async function counter(currentValue: number, plusOneInterval = 10000, region?: string) {
  const mounted = await mountBanners(
    FlipCounter,
    { counters: { global: { currentValue, plusOneInterval } } },
    { props: region ? { region } : {} },
  )
  wrapper = mounted.wrapper
  await settle()
  return wrapper
}

/**
 * Reads the number from the visually hidden text, whereas `shown` collects the digits of the
 * separate windows.
 */
const reading = (w: VueWrapper) => w.get('.uk-hidden-visually').text()
const shown = (w: VueWrapper) =>
  w.findAll('.flip-counter__window').map((el) => el.attributes('data-digit'))
const observer = () => {
  if (!FakeObserver.last) throw new Error('The counter watches nothing')
  return FakeObserver.last
}

describe('the flip counter', () => {
  it('shows zeros until wholly in view, then the value read at creation, counting on', async () => {
    const w = await counter(40213)
    expect(observer().options).toEqual({ threshold: 1.0 })
    expect(reading(w)).toBe('00,000 kg')
    expect(w.findAll('.flip-counter__comma')).toHaveLength(1)
    expect(w.get('.flip-counter__suffix').text()).toBe('kg')
    observer().see(0.6)
    await settle()
    expect(reading(w)).toBe('00,000 kg')
    // A minute passes before the counter is wholly in view. Had it been counting, six steps of
    // 10000 ms would have made 40,219 instead of 40,213.
    await vi.advanceTimersByTimeAsync(60000)
    observer().see(1)
    await settle()
    expect(reading(w)).toBe('40,213 kg')
    expect(observer().disconnect).toHaveBeenCalled()
    // The first step comes one full interval after the counter came into view: nothing at 9999 ms,
    // one kilogram more at 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(reading(w)).toBe('40,213 kg')
    await vi.advanceTimersByTimeAsync(1)
    expect(reading(w)).toBe('40,214 kg')
  })

  it('rolls the windows it has and draws a window added by a new digit without rolling', async () => {
    const w = await counter(9999, 3000)
    observer().see(1)
    await settle()
    // Keeps the DOM elements themselves, so that later comparisons tell a reused window from a
    // redrawn one.
    const before = w.findAll('.flip-counter__window').map((el) => el.element)
    expect(shown(w)).toEqual(['9', '9', '9', '9'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(reading(w)).toBe('10,000 kg')
    const after = w.findAll('.flip-counter__window').map((el) => el.element)
    // The four old windows are reused from the left and the new one is added at the end, even
    // though the number grew at its front. The first window therefore rolls from 9 to 1.
    expect(after.slice(0, 4).every((el, i) => el === before[i])).toBe(true)
    expect(before.includes(after[4])).toBe(false)
    expect(shown(w)).toEqual(['1', '0', '0', '0', '0'])
    // A column moves up by 10% for each unit of its digit, so 1 gives -10% and 0 stays at the top.
    const columns = w.findAll('.flip-counter__column').map((el) => el.attributes('style'))
    expect(columns).toEqual([
      'transform: translateY(-10%);',
      'transform: translateY(-0%);',
      'transform: translateY(-0%);',
      'transform: translateY(-0%);',
      'transform: translateY(-0%);',
    ])
  })

  // An interval of 900 ms is stretched to 2000 ms, while 2500 ms is kept. Either way a step adds
  // one kilogram, from 5 to 6.
  it.each([
    [900, 2000],
    [2500, 2500],
  ])('counts a counter of %i ms per kilogram every %i ms', async (interval, period) => {
    const w = await counter(5, interval)
    observer().see(1)
    await settle()
    await vi.advanceTimersByTimeAsync(period - 1)
    expect(reading(w)).toBe('5 kg')
    await vi.advanceTimersByTimeAsync(1)
    expect(reading(w)).toBe('6 kg')
  })

  // The counter has not been seen yet, so it shows one zero per digit of the value, grouped in
  // threes from the right: seven digits give `0,000,000`.
  it.each([
    [1234567, '0,000,000 kg'],
    [123456, '000,000 kg'],
  ])('separates the thousands of %i: %s', async (value, zeros) => {
    const w = await counter(value)
    expect(reading(w)).toBe(zeros)
  })

  it('stops counting when destroyed', async () => {
    const w = await counter(10)
    observer().see(1)
    await settle()
    // Compares against the count before unmounting, since other timers may be pending; exactly one
    // must go.
    const timers = vi.getTimerCount()
    w.unmount()
    // Already unmounted here, so the clean-up must not do it again.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(timers - 1)
  })
})

describe('the waste counter banner', () => {
  it('links to the how-it-works page and passes its region on', async () => {
    const mounted = await mountBanners(
      WasteCounter,
      {
        counters: { fi: { currentValue: 321, plusOneInterval: 5000 } },
        regionalIds: { 'how-it-works': { id: 12, slug: 'miten-toimii' } },
      },
      { props: { region: 'fi' } },
    )
    wrapper = mounted.wrapper
    await settle()
    expect(wrapper.get('a').attributes('href')).toBe('/page/12/miten-toimii')
    // Only `fi` has a counter, so three zeros for 321 show that the region reached the counter
    // inside the banner.
    expect(wrapper.get('.uk-hidden-visually').text()).toBe('000 kg')
  })

  it('keeps its texts and link for a key without a counter, showing no windows and no suffix', async () => {
    const mounted = await mountBanners(WasteCounter, { counters: {} })
    wrapper = mounted.wrapper
    await settle()
    // The router writes the link to "#" on the current path.
    expect(wrapper.get('a').attributes('href')).toBe('/#')
    expect(wrapper.findAll('.flip-counter__window')).toHaveLength(0)
    expect(wrapper.find('.flip-counter__suffix').exists()).toBe(false)
    expect(wrapper.text()).toContain('component:waste-counter:food-saved:above-counter')
    expect(wrapper.text()).toContain('component:waste-counter:food-saved:below-counter')
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual([''])
    // Without a counter there is nothing to reveal or count, so neither an observer nor a timer is
    // created.
    expect(FakeObserver.last).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})
