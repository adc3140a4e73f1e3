/*
 * Drives the card slices in two settings: first as plain objects on a clock the test moves by
 * hand, then inside a mounted grid on real animation frames. In the first, `setup` joins a
 * TestClock, a scheduler and a CardSlices; `show` queues a frame, `runFrame` runs it and `drawnOf`
 * counts the result, so the expected numbers follow from whole steps. In the second, the grids
 * share `sharedSlices`, so each test unmounts its grid; jobs left behind would run on into the
 * next test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  CardSlices,
  FIRST_SLICE,
  SliceScheduler,
  cardSlicesMixin,
  sharedSlices,
  type SliceClock,
} from './slices'

/**
 * Each request is made after the frame before it has run, so `count` separate frames pass.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done))
}

/** Frames run when the test says; each step of a frame costs `stepMs` on the clock. */
class TestClock implements SliceClock {
  /**
   * Stands still unless a test adds to it, so the frame budget is used up by exact amounts.
   */
  time = 0
  private queued = new Map<number, () => void>()
  private next = 1

  frame(run: () => void): number {
    const handle = this.next++
    this.queued.set(handle, run)
    return handle
  }

  cancel(handle: number): void {
    this.queued.delete(handle)
  }

  now(): number {
    return this.time
  }

  get pending(): number {
    return this.queued.size
  }

  /** Runs the frames queued now, and lets their steps' patches settle. */
  async runFrame(): Promise<void> {
    // The queue is copied and emptied first: a frame the scheduler asks for while these run waits
    // for the next `runFrame`, which keeps one call equal to one frame.
    const runs = [...this.queued.values()]
    this.queued.clear()
    for (const run of runs) run()
    // The scheduler awaits a tick after each step and asks for its next frame only after the last
    // one, so a single tick would return too early.
    for (let i = 0; i < 50; i++) await nextTick()
  }
}

const keys = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `p${from + i}`)
/**
 * Counts through `isDrawn` because `drawn` itself becomes Infinity once the whole list is drawn.
 */
const drawnOf = (slices: CardSlices, total: number) =>
  Array.from({ length: total }, (_, i) => slices.isDrawn(i)).filter(Boolean).length

/**
 * With a budget of 0 the check `0 < 0` fails after the first step, so a frame draws exactly one
 * card.
 */
function setup(budgetMs = 0) {
  const clock = new TestClock()
  const scheduler = new SliceScheduler(clock, budgetMs)
  return { clock, scheduler, slices: new CardSlices(scheduler) }
}

describe('card slices', () => {
  it('draws the first slice at once and the rest over later frames, a step a frame', async () => {
    const { clock, slices } = setup()
    slices.show(keys(8))
    expect(drawnOf(slices, 8)).toBe(FIRST_SLICE)
    const seen: number[] = []
    while (clock.pending > 0) {
      await clock.runFrame()
      seen.push(drawnOf(slices, 8))
    }
    expect(seen).toEqual([5, 6, 7, 8])
  })

  it('takes steps while the frame has budget left, and at least one', async () => {
    const { clock, scheduler } = setup(10)
    const a = new CardSlices(scheduler)
    a.show(keys(48))
    // Every step costs 4 ms: the frame stops after the step that crossed its 10 ms.
    const step = a.step.bind(a)
    // The job is already queued, but the scheduler looks up `step` at each call, so the
    // replacement counts. The clock reads 4, 8 and 12 after the steps; 12 is past the budget of
    // 10, which makes three steps and 4 + 3 = 7 cards.
    a.step = (count) => {
      clock.time += 4
      return step(count)
    }
    await clock.runFrame()
    expect(drawnOf(a, 48)).toBe(FIRST_SLICE + 3)
  })

  it('serves the grids in the order they asked, the first to its end first', async () => {
    const { clock, scheduler } = setup()
    const top = new CardSlices(scheduler)
    const below = new CardSlices(scheduler)
    top.show(keys(6))
    below.show(keys(6, 100))
    const frames: Array<[number, number]> = []
    while (clock.pending > 0) {
      await clock.runFrame()
      frames.push([drawnOf(top, 6), drawnOf(below, 6)])
    }
    // The scheduler takes the first job of its set until that job is done, so `below` stays at 4
    // while `top` goes from 4 to 6.
    expect(frames).toEqual([
      [5, 4],
      [6, 4],
      [6, 5],
      [6, 6],
    ])
  })

  it.each([
    ['more products after the drawn ones', keys(6), keys(10), 6, 10],
    ['a new list (another sort)', keys(6), keys(10, 50), FIRST_SLICE, 10],
    ['a shorter list with the same start', keys(6), keys(3), 3, 3],
    ['a list changed inside the drawn part', keys(6), ['p1', 'p2', 'x', 'p4', 'p5', 'p6'], 4, 6],
  ])(
    'after %s, keeps what stayed and draws the rest once',
    async (_case, before, after, kept, total) => {
      const { clock, scheduler } = setup()
      const slices = new CardSlices(scheduler)
      slices.show(before)
      while (clock.pending > 0) await clock.runFrame()
      slices.show(after)
      // What stays is the shared start of both lists, but at least the first slice. With `x` in
      // third place two keys are shared, so 4 cards stand and 2 frames follow; the list cut to 3
      // is complete at once and needs none.
      expect(drawnOf(slices, after.length)).toBe(kept)
      let frames = 0
      // The limit of 100 turns a loop that would not end into a failed expectation instead of a
      // hanging test.
      while (clock.pending > 0 && frames < 100) {
        await clock.runFrame()
        frames += 1
      }
      expect(drawnOf(slices, after.length)).toBe(total)
      expect(frames).toBe(total - kept)
      // Nothing beyond the list counts as a card of it.
      expect(slices.isDrawn(after.length - 1)).toBe(true)
    },
  )

  it('while told not to draw, draws its first slice alone, and the rest once told to', async () => {
    const { clock, slices } = setup()
    slices.show(keys(8), false)
    expect(drawnOf(slices, 8)).toBe(FIRST_SLICE)
    // The target is now the first slice, which is already drawn, so the job is removed and its
    // frame is not asked for.
    expect(clock.pending).toBe(0)
    slices.show(keys(8), true)
    expect(drawnOf(slices, 8)).toBe(FIRST_SLICE)
    await clock.runFrame()
    expect(drawnOf(slices, 8)).toBe(FIRST_SLICE + 1)
  })

  it.each([
    ['every card drawn', 20, 8],
    ['some drawn', 6, 6],
    ['the first slice only', 0, 0],
  ])(
    'told not to draw with %s, takes the cards beyond the first slice away a frame at a time',
    async (_case, framesFirst, framesBack) => {
      const { clock, slices } = setup()
      slices.show(keys(12))
      for (let i = 0; i < framesFirst && clock.pending > 0; i++) await clock.runFrame()
      const before = drawnOf(slices, 12)
      // The drawn cards stay at this call, and each frame then takes one away: from 12 down to 4
      // in 8 frames, from 10 in 6. With just the first slice drawn, the frame still queued by the
      // first `show` is cancelled.
      slices.show(keys(12), false)
      expect(drawnOf(slices, 12)).toBe(before)
      let frames = 0
      while (clock.pending > 0 && frames < 100) {
        await clock.runFrame()
        frames += 1
        expect(drawnOf(slices, 12)).toBe(before - frames)
      }
      expect(frames).toBe(framesBack)
      expect(drawnOf(slices, 12)).toBe(FIRST_SLICE)
    },
  )

  it('stops its frames when stopped, and says when every grid is drawn', async () => {
    const { clock, scheduler } = setup()
    const a = new CardSlices(scheduler)
    const b = new CardSlices(scheduler)
    a.show(keys(10))
    b.show(keys(5))
    let drawn = false
    void scheduler.drawn().then(() => (drawn = true))
    // Stopping `a` leaves the queued frame alone, since `b` still has a card to draw; `drawn()`
    // resolves when `b` is done, although `a` stays at its first slice.
    a.stop()
    while (clock.pending > 0) await clock.runFrame()
    expect(drawnOf(a, 10)).toBe(FIRST_SLICE)
    expect(drawnOf(b, 5)).toBe(5)
    expect(drawn).toBe(true)
  })
})

describe('a grid with the slices mixin', () => {
  const Grid = defineComponent({
    mixins: [cardSlicesMixin],
    props: { items: { type: Array as () => string[], required: true } },
    watch: {
      // The watcher runs before the grid renders again, so the new list is not rendered with the
      // old list's drawn count.
      items(items: string[]) {
        this.slices.show(items)
      },
    },
    created() {
      this.slices.show(this.items)
    },
    // Reading `isDrawn` here ties the render to the drawn count, so each step patches the grid
    // without further wiring.
    render() {
      return h(
        'div',
        this.items.map((item, i) =>
          this.slices.isDrawn(i)
            ? h('span', { key: item, class: 'card' }, item)
            : h('i', { key: item, class: 'slot' }),
        ),
      )
    },
  })

  it('draws its cards in order, holds a slot for each other, and ends its frames when unmounted', async () => {
    const wrapper = mount(Grid, { props: { items: keys(12) } })
    const texts = () => wrapper.findAll('.card').map((c) => c.text())
    expect(texts()).toEqual(keys(FIRST_SLICE))
    expect(wrapper.findAll('.slot')).toHaveLength(12 - FIRST_SLICE)
    await wrapper.setProps({ items: keys(12, 40) })
    expect(texts()).toEqual(keys(FIRST_SLICE, 40))
    await frames(2)
    // Taken before the unmount, so that the same object can be counted afterwards.
    const slices = wrapper.vm.slices
    const drawn = drawnOf(slices, 12)
    expect(drawn).toBeGreaterThan(FIRST_SLICE)
    expect(texts()).toEqual(keys(drawn, 40))
    wrapper.unmount()
    await frames(3)
    expect(drawnOf(slices, 12)).toBe(drawn)
  })

  it('leaves no work in the shared loop once unmounted', async () => {
    const wrapper = mount(Grid, { props: { items: keys(48) } })
    wrapper.unmount()
    // Both sides need one microtask when the loop is empty, and the first listed wins: 'idle'.
    // With a job left, `drawn()` would wait for a frame and 'busy' would come first.
    const first = await Promise.race([
      sharedSlices.drawn().then(() => 'idle'),
      Promise.resolve().then(() => 'busy'),
    ])
    expect(first).toBe('idle')
  })

  it('ends with every card, in order', async () => {
    const wrapper = mount(Grid, { props: { items: keys(48) } })
    // Resolves after the last step's tick, when the remaining 44 cards are drawn.
    await sharedSlices.drawn()
    await nextTick()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(keys(48))
    expect(wrapper.findAll('.slot')).toHaveLength(0)
    wrapper.unmount()
  })
})
