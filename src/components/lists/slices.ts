// Drawing a grid's cards in slices: a grid draws its first few cards at once and the rest
// over later frames, a few at a time, so that a page of 48 cards never holds the main
// thread for long. Every grid on the page shares one frame loop, which gives each frame a
// small time budget and serves the grids in the order they asked (the topmost first).
import { defineComponent, markRaw, nextTick, ref, type Ref } from 'vue'

/** Cards drawn at once when a grid gets its cards: a row on every screen width. */
export const FIRST_SLICE = 4
/** Cards drawn in one step; a frame takes steps until its budget is spent. */
export const STEP = 1
/** The script time a frame may spend on drawing cards. */
export const FRAME_BUDGET_MS = 6

/** One grid's part of the loop: a step draws a few more of its cards. */
export interface SliceJob {
  /** Draws up to `count` more cards; true once every card is drawn. */
  step(count: number): boolean
}

export interface SliceClock {
  frame(run: () => void): number
  cancel(handle: number): void
  now(): number
}

const browserClock: SliceClock = {
  frame: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
}

/** The frame loop that grids' slices share. */
export class SliceScheduler {
  private readonly jobs = new Set<SliceJob>()
  private handle: number | undefined
  private running = false
  private idle: Array<() => void> = []

  constructor(
    private readonly clock: SliceClock = browserClock,
    private readonly budgetMs = FRAME_BUDGET_MS,
  ) {}

  add(job: SliceJob): void {
    this.jobs.add(job)
    this.schedule()
  }

  remove(job: SliceJob): void {
    this.jobs.delete(job)
    if (this.jobs.size > 0) return
    if (this.handle !== undefined) this.clock.cancel(this.handle)
    this.handle = undefined
    this.settle()
  }

  /** Resolves once no grid has cards left to draw. */
  drawn(): Promise<void> {
    if (this.jobs.size === 0) return Promise.resolve()
    return new Promise((resolve) => this.idle.push(resolve))
  }

  private schedule(): void {
    if (!this.running) this.handle ??= this.clock.frame(() => void this.run())
  }

  private async run(): Promise<void> {
    this.handle = undefined
    this.running = true
    const started = this.clock.now()
    // At least one step a frame, so that a slow device still gets its cards.
    do {
      const job = this.jobs.values().next().value
      if (!job) break
      if (job.step(STEP)) this.jobs.delete(job)
      // The step's cards are patched in before the time is read again.
      await nextTick()
    } while (this.jobs.size > 0 && this.clock.now() - started < this.budgetMs)
    this.running = false
    if (this.jobs.size > 0) this.schedule()
    else this.settle()
  }

  private settle(): void {
    for (const resolve of this.idle.splice(0)) resolve()
  }
}

export const sharedSlices = new SliceScheduler()

/** How many of the first keys two lists share, in order. */
function sharedStart(a: readonly unknown[], b: readonly unknown[]): number {
  let i = 0
  while (i < a.length && i < b.length && a[i] === b[i]) i += 1
  return i
}

/**
 * The drawn part of one grid's cards. `show` names the cards by key: the cards kept from
 * the list before stay drawn, a new list starts again with its first slice, and the rest
 * follows over later frames. A grid told not to draw (far from the viewport) draws its
 * first slice alone, which gives its rows their height, and takes its cards beyond it
 * away again over later frames, so that it is light when it goes. The template draws
 * card `i` when `isDrawn(i)`, and holds the card's box with a placeholder until then.
 */
export class CardSlices implements SliceJob {
  /** How many cards are drawn; all of them, whatever their number, once all are. */
  readonly drawn: Ref<number> = ref(0)
  private keys: readonly unknown[] = []
  private target = Infinity

  constructor(private readonly scheduler: SliceScheduler = sharedSlices) {}

  show(keys: readonly unknown[], draw = true): void {
    const kept = Math.min(this.drawn.value, sharedStart(this.keys, keys))
    this.keys = [...keys]
    this.target = draw ? Infinity : FIRST_SLICE
    this.set(Math.max(kept, FIRST_SLICE))
    if (this.done) this.scheduler.remove(this)
    else this.scheduler.add(this)
  }

  isDrawn(index: number): boolean {
    return index < this.drawn.value
  }

  step(count: number): boolean {
    const shown = this.shown
    this.set(shown > this.target ? Math.max(this.target, shown - count) : shown + count)
    return this.done
  }

  /** The grid is going: no more frames for it. */
  stop(): void {
    this.scheduler.remove(this)
  }

  private get shown(): number {
    return Math.min(this.drawn.value, this.keys.length)
  }

  private get done(): boolean {
    return this.shown === Math.min(this.target, this.keys.length)
  }

  // A grid with every card drawn draws every card it is given, also one added without `show`.
  private set(count: number): void {
    this.drawn.value = count >= this.keys.length ? Infinity : count
  }
}

/** A grid's `slices`, stopped when the grid goes; the grid calls `slices.show(keys)`. */
export const cardSlicesMixin = defineComponent({
  data() {
    return { slices: markRaw(new CardSlices()) }
  },
  beforeUnmount() {
    this.slices.stop()
  },
})
