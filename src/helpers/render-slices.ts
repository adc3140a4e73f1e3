// Long lists drawn over several frames: every list that has items left to draw waits in one
// queue, and each frame draws a fixed number of items among them, first come first served,
// so no frame renders more than its share however many lists want drawing at once.

export interface SlicedList {
  /** Draws up to `count` more items; answers how many it drew (fewer: it is done). */
  drawMore(count: number): number
}

export interface SliceScheduler {
  /** Queues a list until it has drawn all its items; answers a function that drops it. */
  add(list: SlicedList): () => void
}

export function createSliceScheduler(
  perFrame: number,
  nextFrame: (run: () => void) => void,
): SliceScheduler {
  const waiting = new Set<SlicedList>()
  let scheduled = false
  const schedule = () => {
    if (scheduled || waiting.size === 0) return
    scheduled = true
    nextFrame(frame)
  }
  function frame(): void {
    scheduled = false
    let budget = perFrame
    for (const list of [...waiting]) {
      if (budget <= 0) break
      const drawn = list.drawMore(budget)
      if (drawn < budget) waiting.delete(list)
      budget -= drawn
    }
    schedule()
  }
  return {
    add(list) {
      waiting.add(list)
      schedule()
      return () => waiting.delete(list)
    },
  }
}
