/*
 * Counts the observers a LayerWatch causes, through a stubbed IntersectionObserver that records
 * each instance as it is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LayerWatch } from './visibility'

afterEach(() => vi.unstubAllGlobals())

describe('the watch of a product area', () => {
  it('watches one element at a time and stops when it ends', () => {
    const observers: Array<{
      observe: ReturnType<typeof vi.fn>
      disconnect: ReturnType<typeof vi.fn>
    }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = vi.fn()
        disconnect = vi.fn()
        constructor() {
          observers.push(this)
        }
      },
    )
    const watch = new LayerWatch()
    const seen = vi.fn()
    // Null is not an Element, so this call returns early and leaves the watch free to take the
    // first div.
    watch.watch(null, seen)
    expect(observers).toHaveLength(0)
    watch.watch(document.createElement('div'), seen)
    // Ignored, because a watch is already held.
    watch.watch(document.createElement('div'), seen)
    expect(observers).toHaveLength(1)
    watch.end()
    expect(observers[0].disconnect).toHaveBeenCalled()
  })
})
