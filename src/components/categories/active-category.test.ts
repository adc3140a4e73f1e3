/*
 * Drives the tracker with hand-set listing positions and a fake bus, and checks which scroll
 * positions lead to an announcement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActiveCategoryTracker } from './active-category'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the category being read', () => {
  const tracker = () => {
    const bus = { emit: vi.fn(), on: vi.fn(), off: vi.fn() }
    const active = new ActiveCategoryTracker(bus)
    active.positions = [
      [0, { lvl2: 1, lvl3: 10 }],
      [1000, { lvl2: 1, lvl3: 11 }],
    ]
    return { bus, active }
  }

  it('announces the listing under the reading line once, each time it changes', () => {
    const { bus, active } = tracker()
    // xs: the line lies 98 + 48 px below the scroll; 854 + 146 reaches the second listing.
    active.update(0, 'xs')
    // 853 + 146 = 999 is one pixel short of the second listing at 1000, so this update stays
    // silent; 900 later stays within the second.
    active.update(853, 'xs')
    active.update(854, 'xs')
    active.update(900, 'xs')
    expect(bus.emit.mock.calls.map(([, record]) => record)).toEqual([
      { lvl2: 1, lvl3: 10 },
      { lvl2: 1, lvl3: 11 },
    ])
    expect(active.active).toEqual({ lvl2: 1, lvl3: 11 })
  })

  it('announces nothing before the listings were measured', () => {
    const { bus, active } = tracker()
    // Measuring without a list replaces the preset positions with an empty array, at which update
    // returns early.
    active.measure(null, 0)
    active.update(2000, 'xs')
    expect(active.positions).toEqual([])
    expect(bus.emit).not.toHaveBeenCalled()
  })
})
