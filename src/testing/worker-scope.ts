// The globals of a service worker that the caching toolkit reads, for tests in Node.
// Import it before the toolkit's modules: they read `self` as they load. Tests stub the
// worker's `location`, `caches` and `fetch` themselves.

class ExtendableEvent extends Event {
  waitUntil(): void {}
}
class FetchEvent extends ExtendableEvent {}

Object.assign(globalThis, {
  self: globalThis,
  ExtendableEvent,
  FetchEvent,
  // The toolkit's development messages would fill the test output.
  __WB_DISABLE_DEV_LOGS: true,
})

/** The event a strategy is handled for. */
export function extendableEvent(): ExtendableEvent {
  return new ExtendableEvent('fetch')
}
