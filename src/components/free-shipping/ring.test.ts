/*
 * Checks the ring on two levels. The arithmetic is called directly with table values, while the
 * animation cases mount the component under a fake clock, change its progress and sample the drawn
 * level together with the emitted events. The expected moments are sums of pauses and segment
 * lengths. The animation library is loaded once for the whole run, and mounted rings are collected
 * so that the hook can unmount them after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { AnimationLibrary } from '@/plugins/animation'
import { animationLibrary, mountShipping, runFor } from '@/testing/free-shipping'
import { calculateAnimationDurations, countHundredCrosses, fillLevel } from './ring'
import Radial from './progress-bar/Radial.vue'

// The ring at 800 ms a turn: where its segments start and end, with a 500 ms pause before
// each, and when it announces the change of step. Times are read in 8 ms steps.

vi.useFakeTimers({ now: 0 })
let anime: AnimationLibrary
beforeAll(async () => {
  anime = await animationLibrary()
})

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

/**
 * At 800 ms a turn one percent of the ring lasts 8 ms on average, the same as the sampling step in
 * `watchChange`.
 */
async function ring(progress: number) {
  const { wrapper } = await mountShipping(
    Radial,
    anime,
    {},
    { props: { progress, animationSpeed: 800, diameter: 40 } },
  )
  wrappers.push(wrapper)
  return wrapper
}

const level = (wrapper: VueWrapper) =>
  Number(wrapper.get('.radial-progress__fill').attributes('data-level'))

/**
 * Changes the value and notes, every 8 ms, when the level first reaches each mark and when
 * it first leaves the level it had.
 */
async function watchChange(wrapper: VueWrapper, to: number, marks: number[], ms: number) {
  // The change comes on a frame, so the frames the ring draws, and the levels they show,
  // do not depend on where the clock stands after the tests before.
  await vi.advanceTimersToNextFrame()
  const from = level(wrapper)
  await wrapper.setProps({ progress: to })
  const reached: Record<number, number> = {}
  const events: Record<string, number> = {}
  let moved: number | undefined
  // Sampling follows the advance, so a noted time is the end of the 8 ms step in which something
  // happened. A mark counts when a sample equals it exactly; a level jumped over between two
  // samples stays undefined.
  for (let t = 8; t <= ms; t += 8) {
    await vi.advanceTimersByTimeAsync(8)
    if (moved === undefined && level(wrapper) !== from) moved = t
    for (const mark of marks)
      if (reached[mark] === undefined && level(wrapper) === mark) reached[mark] = t
    await runFor(wrapper, 0, [], events)
    for (const event of ['animation-begin', 'animation-end', 'change-step-content'])
      if (events[event] === undefined && wrapper.emitted(event)) events[event] = t
  }
  return { reached, events, moved }
}

/**
 * Allows 24 ms, three sampling steps. The defined check comes first because `?? 0` would let a
 * missing time pass where the expected one is close to 0.
 */
const near = (actual: number | undefined, expected: number) => {
  expect(actual).toBeDefined()
  expect(Math.abs((actual ?? 0) - expected)).toBeLessThanOrEqual(24)
}

describe('the crossing test and the durations', () => {
  // For 10 → 230 the rest of the first hundred is 90 and the last part 30, giving 720 and 240 ms;
  // the hundred in between gets no segment. Falling 130 → 60 takes 30 down to the boundary and 40
  // below it, so 240 and 320 ms.
  it.each([
    [40, 130, 1, [480, 240]],
    [70, 100, 0, []],
    [300, 250, 0, []],
    [10, 230, 1, [720, 240]],
    [130, 60, 1, [240, 320]],
    [50, 50, 0, []],
  ])('%s → %s: %s crossing, segments %j', (old, next, crosses, durations) => {
    expect(countHundredCrosses(next, old)).toBe(crosses)
    expect(calculateAnimationDurations(next, old, crosses, 800)).toEqual(durations)
  })

  // The edges are 0 and the multiples: (-1 % 100) + 1 is 0, while (99 % 100) + 1 is 100, so 100
  // reads as full and not as empty.
  it.each([
    [0, 0],
    [250, 0.5],
    [400, 1],
    [100, 1],
    [160, 0.6],
  ])('value %s fills %s of the ring', (value, fill) => {
    expect(fillLevel(value)).toBeCloseTo(fill)
  })
})

describe('the ring animation at 800 ms a turn', () => {
  it.each([
    [0, 0],
    [250, 50],
    [400, 100],
  ])('drawn at mount with %s: level %s', async (value, drawn) => {
    expect(level(await ring(value))).toBe(drawn)
  })

  it('40 → 130: fills to full in 480 ms, sweeps in 240 ms, fills to 30 % in 240 ms', async () => {
    const wrapper = await ring(40)
    const { reached, events } = await watchChange(wrapper, 130, [100, 0, 30], 2700)
    near(events['animation-begin'], 8)
    near(reached[100], 500 + 480)
    near(reached[0], 500 + 480 + 500 + 240)
    near(events['change-step-content'], 500 + 480 + 500 + 240 + 500)
    near(events['animation-end'], 2460)
    expect(level(wrapper)).toBe(30)
  })

  // Ending exactly on 100 is no crossing, so one segment takes the full 800 ms, yet the step still
  // changes. The ring is left at 0 here, whereas mounting with a multiple such as 400 draws it
  // full.
  it('70 → 100: one 800 ms segment, then an empty ring and the change of step', async () => {
    const wrapper = await ring(70)
    const { events, moved } = await watchChange(wrapper, 100, [], 1500)
    // Still at 70 through the pause; the rise begins after it.
    near(moved, 500)
    near(events['change-step-content'], 1300)
    near(events['animation-end'], 1300)
    expect(level(wrapper)).toBe(0)
  })

  it('300 → 250: no crossing, one 800 ms segment down to half, no change of step', async () => {
    const wrapper = await ring(300)
    const { reached, events } = await watchChange(wrapper, 250, [99], 1500)
    near(reached[99], 500)
    near(events['animation-end'], 1300)
    expect(level(wrapper)).toBe(50)
    expect(events['change-step-content']).toBeUndefined()
  })

  it('10 → 230: two boundaries animate as one crossing', async () => {
    const wrapper = await ring(10)
    const { reached, events } = await watchChange(wrapper, 230, [100, 30], 2900)
    near(reached[100], 500 + 720)
    near(events['change-step-content'], 500 + 720 + 500 + 240 + 500)
    near(events['animation-end'], 2700)
    expect(level(wrapper)).toBe(30)
  })

  it('130 → 60: falling, empties in 240 ms, then from full to 60 % in 320 ms', async () => {
    const wrapper = await ring(130)
    const { reached, events } = await watchChange(wrapper, 60, [0, 60], 1800)
    near(reached[0], 500 + 240)
    near(events['change-step-content'], 500 + 240 + 500)
    near(reached[60], 500 + 240 + 500 + 320)
  })

  // A visible ring would finish this change in 1300 ms, so 2000 silent milliseconds show that it
  // is held, and 1500 ms after showing cover a whole run.
  it('waits with its timeline until the host shows it', async () => {
    const wrapper = await ring(20)
    await wrapper.setProps({ isShown: false })
    await wrapper.setProps({ progress: 60 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('animation-begin')).toBeUndefined()
    expect(level(wrapper)).toBe(20)
    await wrapper.setProps({ isShown: true })
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.emitted('animation-end')).toHaveLength(1)
    expect(level(wrapper)).toBe(60)
  })
})
