/*
 * Runs the slice scheduler against a hand-driven clock, so that each frame happens exactly when a
 * test asks for it. Fake lists count what they have drawn, and the queue of the clock shows
 * whether the scheduler has asked for another frame.
 */
import { describe, expect, it } from 'vitest'
import { createSliceScheduler, type SlicedList } from './render-slices'

// A list of `total` items that records how many it has drawn.
function list(total: number) {
  const record = { drawn: 0 }
  const sliced: SlicedList = {
    drawMore(count) {
      // Returning less than `count` is the signal that the list is done, so the fake must cap at
      // what is left.
      const more = Math.min(count, total - record.drawn)
      record.drawn += more
      return more
    },
  }
  return { record, sliced }
}

function frames() {
  const queue: Array<() => void> = []
  return {
    next: (run: () => void) => void queue.push(run),
    pending: () => queue.length,
    // The queue is emptied before its callbacks run, so a frame requested during a run waits for
    // the next run().
    run: () => queue.splice(0).forEach((run) => run()),
  }
}

describe('createSliceScheduler', () => {
  // With 5 and 20 items at 12 a frame, the first list takes 5 and leaves 7 for the second, which
  // then goes to 19 and 20. With 12 and 12, the first list uses up the whole budget and stays
  // queued; in the next frame it draws 0, is removed, and the second gets all 12.
  it.each([
    { totals: [30], perFrame: 12, after: [[12], [24], [30], [30]] },
    {
      totals: [5, 20],
      perFrame: 12,
      after: [
        [5, 7],
        [5, 19],
        [5, 20],
      ],
    },
    {
      totals: [12, 12],
      perFrame: 12,
      after: [
        [12, 0],
        [12, 12],
      ],
    },
  ])('draws $perFrame items a frame over lists of $totals', ({ totals, perFrame, after }) => {
    const clock = frames()
    const scheduler = createSliceScheduler(perFrame, clock.next)
    const lists = totals.map(list)
    for (const { sliced } of lists) scheduler.add(sliced)
    // Adding a list only requests a frame; nothing is drawn synchronously.
    expect(lists.map((l) => l.record.drawn)).toEqual(totals.map(() => 0))
    for (const expected of after) {
      clock.run()
      expect(lists.map((l) => l.record.drawn)).toEqual(expected)
    }
  })

  it('asks for no frame once every list is drawn, and none for a dropped list', () => {
    const clock = frames()
    const scheduler = createSliceScheduler(10, clock.next)
    const short = list(4)
    scheduler.add(short.sliced)
    clock.run()
    expect(short.record.drawn).toBe(4)
    expect(clock.pending()).toBe(0)
    const dropped = list(50)
    const drop = scheduler.add(dropped.sliced)
    drop()
    // The frame requested by add() still fires after the drop, finds the queue empty and asks for
    // no other.
    clock.run()
    expect(dropped.record.drawn).toBe(0)
    expect(clock.pending()).toBe(0)
  })

  it('asks for one frame however many lists are added before it', () => {
    const clock = frames()
    const scheduler = createSliceScheduler(10, clock.next)
    scheduler.add(list(50).sliced)
    scheduler.add(list(50).sliced)
    expect(clock.pending()).toBe(1)
  })
})
