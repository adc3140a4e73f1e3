/*
 * Checks the event bus through its public methods: delivery order, removal, single delivery and
 * isolation of failures. Each test builds its own bus, so no listeners carry over from the shared
 * instance.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './bus'
import { expectConsole } from '@/testing/console'

describe('root event bus', () => {
  it('delivers to listeners until they leave; once listens a single time', () => {
    const bus = new EventBus()
    const always = vi.fn()
    const single = vi.fn()
    bus.on('add-to-cart', always)
    bus.once('add-to-cart', single)
    bus.emit('add-to-cart', { id: 1 })
    bus.emit('add-to-cart', { id: 2 })
    bus.off('add-to-cart', always)
    bus.emit('add-to-cart', { id: 3 })
    expect(always.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    expect(single.mock.calls).toEqual([[{ id: 1 }]])
  })

  it('lets off remove a once listener before it fired, and keeps going past a failing listener', () => {
    const bus = new EventBus()
    const single = vi.fn()
    const after = vi.fn()
    expectConsole('error', /\[BUS\] Listener of "appStateChange" failed Error: listener failed/)
    bus.once('appStateChange', single)
    // The set holds a wrapper, not `single` itself, so removal depends on the bus mapping one to
    // the other.
    bus.off('appStateChange', single)
    // Registered ahead of `after`, since listeners run in insertion order and the failure must
    // come first.
    bus.on('appStateChange', () => {
      throw new Error('listener failed')
    })
    bus.on('appStateChange', after)
    bus.emit('appStateChange', { isActive: true })
    expect(single).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledWith({ isActive: true })
  })
})
