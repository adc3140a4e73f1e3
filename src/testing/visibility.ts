import { vi } from 'vitest'

/** A visibility observer a test drives: `see(ratio)` reports how much of the element is in view. */
export class FakeObserver {
  static last: FakeObserver | undefined
  readonly disconnect = vi.fn()
  readonly observe = vi.fn()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  see(ratio: number): void {
    const entry = {
      isIntersecting: ratio > 0,
      intersectionRatio: ratio,
    } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}
