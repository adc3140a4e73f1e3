// Reads members that other start-up plugins inject ($log, $error, $t, $cap, ...)
// from a component or the store, so the interface kit keeps working (and stays
// testable) when a member is absent, e.g. before its plugin has run.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

export function memberOf(holder: unknown, name: string): unknown {
  // `in` first: a component proxy warns about reads of members it does not have.
  if (!isRecord(holder) || !(name in holder)) return undefined
  return Reflect.get(holder, name)
}

export function callMember(holder: unknown, name: string, ...args: unknown[]): unknown {
  const fn = memberOf(holder, name)
  return typeof fn === 'function' ? fn.apply(holder, args) : undefined
}

export function log(holder: unknown, ...args: unknown[]): void {
  callMember(holder, '$log', ...args)
}

export function isNativeApp(holder: unknown): boolean {
  const cap = memberOf(holder, '$cap')
  return isRecord(cap) && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform() === true
}

export function translate(holder: unknown, key: string): string {
  const text = callMember(holder, '$t', key)
  return typeof text === 'string' ? text : key
}

// Logs the message with $error and hands the exception to the error reporter.
export function reportError(holder: unknown, error: Error): void {
  callMember(holder, '$error', error.message)
  const sentry = memberOf(holder, '$sentry')
  if (isRecord(sentry) && typeof sentry.captureException === 'function') sentry.captureException(error)
}

export interface StoreLike {
  state: Record<string, unknown>
  getters: Record<string, unknown>
  dispatch(type: string, payload?: unknown): Promise<unknown>
  commit(type: string, payload?: unknown): void
}

function isStoreLike(value: unknown): value is StoreLike {
  return (
    isRecord(value) &&
    typeof value.dispatch === 'function' &&
    typeof value.commit === 'function' &&
    isRecord(value.state) &&
    isRecord(value.getters)
  )
}

// The central store as seen from a component (its `$store`).
export function storeOf(vm: unknown): StoreLike {
  const store = memberOf(vm, '$store')
  if (!isStoreLike(store)) throw new Error('The central store is not installed')
  return store
}

// A namespaced module's state record, empty when the module is missing.
export function moduleState(store: StoreLike, namespace: string): Record<string, unknown> {
  const state = store.state[namespace]
  return isRecord(state) ? state : {}
}
