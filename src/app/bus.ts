// The root event bus: events that cross the client (`routeChanged`, `appStateChange`,
// `add-to-cart`, ...). Injected as `$bus` and reachable page-globally as `window.$pantrio`.
import { logger } from '@/helpers/logger'

export type BusHandler = (...args: never[]) => void

type AnyHandler = (...args: unknown[]) => void

export class EventBus {
  private readonly handlers = new Map<string, Set<AnyHandler>>()
  // once() wraps the handler; keep the wrapper so off(event, handler) still removes it.
  private readonly onceWrappers = new Map<AnyHandler, AnyHandler>()

  on(event: string, handler: BusHandler): void {
    let set = this.handlers.get(event)
    if (!set) {
      set = new Set()
      this.handlers.set(event, set)
    }
    set.add(handler as AnyHandler)
  }

  off(event: string, handler: BusHandler): void {
    const set = this.handlers.get(event)
    if (!set) return
    const wrapper = this.onceWrappers.get(handler as AnyHandler)
    set.delete(handler as AnyHandler)
    if (wrapper) {
      set.delete(wrapper)
      this.onceWrappers.delete(handler as AnyHandler)
    }
  }

  once(event: string, handler: BusHandler): void {
    const wrapper: AnyHandler = (...args) => {
      this.off(event, handler)
      ;(handler as AnyHandler)(...args)
    }
    this.onceWrappers.set(handler as AnyHandler, wrapper)
    this.on(event, wrapper)
  }

  emit(event: string, ...args: unknown[]): void {
    const set = this.handlers.get(event)
    if (!set) return
    for (const handler of [...set]) {
      // One failing listener must not keep the others from hearing the event.
      try {
        handler(...args)
      } catch (error) {
        logger.error('[BUS]', `Listener of "${event}" failed`, error)
      }
    }
  }
}

export const bus = new EventBus()
