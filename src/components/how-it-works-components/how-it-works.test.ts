// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { Context } from '@/core/context'
import type { ReducedWasteCounter } from '@/helpers/reduced-waste'
import { pantrioOnly } from '@/pages/how-it-works.vue'
import type { Breakpoint } from '@/plugins/device'
import { testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import { FakeObserver } from '@/testing/visibility'
import Calculator from './Calculator.vue'
import Introduction from './Introduction.vue'
import mobilePicture from './pictures/introduction-mobile-fi.svg'
import widePicture from './pictures/introduction-fi.svg'

/**
 * Held outside the tests so that the hook can unmount the component even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

beforeEach(() => {
  // Clock and observer are replaced before the mount, because watchFullVisibility looks the global
  // up when it is called. Clearing `last` keeps an observer of an earlier test from being taken
  // for this one's.
  vi.useFakeTimers()
  FakeObserver.last = undefined
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

afterEach(() => {
  // Unmounts while the fake clock is still installed, so that a running interval is cleared on the
  // same clock that started it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Mounts the calculator on a store whose getter returns the spy `read`, so the tests can count
 * reads and see the key asked for. Each read gives a new copy of the counter; null plays a store
 * without one.
 */
async function calculator(counter: ReducedWasteCounter | null) {
  const read = vi.fn((_key: string) => (counter ? { ...counter } : null))
  const store = createStore({
    modules: {
      reducedWaste: {
        namespaced: true,
        getters: { getReducedWasteCounter: () => read },
      },
    },
  })
  const mounted = await mountComponent(Calculator, {
    store,
    props: { title: 'Saved' },
    attachTo: document.body,
  })
  wrapper = mounted.wrapper
  return { wrapper: mounted.wrapper, read }
}

const amount = (w: VueWrapper) => w.get('[data-testid="how-it-works-amount"]').text()
/**
 * Throws when nothing is observed, which gives a clear message instead of a failure on undefined.
 */
const observer = () => {
  if (!FakeObserver.last) throw new Error('The calculator watches nothing')
  return FakeObserver.last
}

describe('the calculator', () => {
  it('reads 0 kg until wholly in view, then the value kept at creation, +1 each interval', async () => {
    // 4320 kg a day: one more every 20 s.
    const { wrapper: w, read } = await calculator({ currentValue: 86400, plusOneInterval: 20000 })
    expect(read).toHaveBeenCalledTimes(1)
    expect(read).toHaveBeenCalledWith('global')
    expect(observer().options).toEqual({ threshold: 1.0 })
    expect(amount(w)).toBe('0 kg')
    // A ratio of 0.9 is below the required 1, so it must not start the count, even over 60 s, the
    // length of three intervals.
    observer().see(0.9)
    await vi.advanceTimersByTimeAsync(60000)
    expect(amount(w)).toBe('0 kg')
    observer().see(1)
    await flushPromises()
    expect(amount(w)).toBe('86 400 kg')
    expect(observer().disconnect).toHaveBeenCalled()
    // One millisecond short of the 20000 ms interval nothing changes; the next one gives 86401,
    // and 40000 ms more are two further steps, to 86403.
    await vi.advanceTimersByTimeAsync(19999)
    expect(amount(w)).toBe('86 400 kg')
    await vi.advanceTimersByTimeAsync(1)
    expect(amount(w)).toBe('86 401 kg')
    await vi.advanceTimersByTimeAsync(40000)
    expect(amount(w)).toBe('86 403 kg')
    // Still the single read from creation: the steps add to the kept value and never ask the store
    // again.
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('without a "global" counter shows 0 kg and starts no timer', async () => {
    const { wrapper: w } = await calculator(null)
    observer().see(1)
    await flushPromises()
    expect(amount(w)).toBe('0 kg')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its timer when removed while counting', async () => {
    const { wrapper: w } = await calculator({ currentValue: 10, plusOneInterval: 1000 })
    observer().see(1)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Already unmounted by the test itself, so the reference is dropped to keep the hook from
    // unmounting it a second time.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the introduction', () => {
  it.each([
    ['s', 'mobile', true],
    ['m', 'wide', false],
  ] as const)(
    'at "%s" shows the %s illustration',
    async (breakpoint: Breakpoint, variant, below) => {
      const mounted = await mountComponent(Introduction, {
        props: { title: 'How', description: 'It works' },
        breakpoint,
      })
      wrapper = mounted.wrapper
      const w = mounted.wrapper
      expect(w.get('img').attributes('data-variant')).toBe(variant)
      expect(w.get('img').attributes('src')).toBe(below ? mobilePicture : widePicture)
      expect(w.find('.how-intro__description--below').exists()).toBe(below)
      // At "s" the description sits below the picture, so the overlay holds the title alone. At
      // "m" both texts are in the overlay, and text() joins them without a space.
      expect(w.get('.how-intro__over').text()).toBe(below ? 'How' : 'HowIt works')
    },
  )
})

describe('the page middleware', () => {
  it.each([
    [true, ['/']],
    [false, []],
  ])('with isHarvellaBrand %s redirects to %j', (isHarvellaBrand, redirects) => {
    const redirect = vi.fn()
    const ctx = { $config: testConfig({ isHarvellaBrand }), redirect } as unknown as Context
    // The promise is not awaited, so the redirect has to be called before the middleware first
    // yields for the next line to see it.
    void pantrioOnly(ctx)
    expect(redirect.mock.calls.map(([to]: unknown[]) => to)).toEqual(redirects)
  })
})
