// Reaching injected members from store actions and plugins without relying on another
// module's type declarations: every member is read as unknown and narrowed here.
import type { AppStorage, StorageOptions } from '@/services/storage'

type Fn = (...args: never[]) => unknown

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isFunction(value: unknown): value is Fn {
  return typeof value === 'function'
}

/** The member `name` of a store, context or component proxy; undefined when absent. */
export function injected(holder: unknown, name: string): unknown {
  if (holder === null || (typeof holder !== 'object' && typeof holder !== 'function')) return undefined
  return Reflect.get(holder, name)
}

function hasMethods(value: unknown, names: string[]): boolean {
  return isRecord(value) && names.every((n) => typeof value[n] === 'function')
}

export type { AppStorage, StorageOptions }

export function storageOf(holder: unknown): AppStorage {
  const storage = injected(holder, '$storage')
  if (!isStorage(storage)) throw new Error('Storage is not available')
  return storage
}

function isStorage(value: unknown): value is AppStorage {
  return hasMethods(value, ['get', 'set'])
}

export type RtdbReader = (path: string) => Promise<unknown>

export function rtdbReaderOf(holder: unknown): RtdbReader {
  const read = injected(holder, '$getRtdbValue')
  if (!isFunction(read)) throw new Error('Realtime Database reader is not available')
  return (path: string) => Promise.resolve((read as (p: string) => unknown)(path))
}

/** The error reporter's calls this area uses; each is optional so a missing reporter costs nothing. */
export interface Reporter {
  captureException(error: unknown): void
  captureMessage(message: string): void
  setContext(name: string, context: Record<string, unknown>): void
  addBreadcrumb(crumb: Record<string, unknown>): void
}

export function reporterOf(holder: unknown): Reporter {
  const sentry = injected(holder, '$sentry')
  const call =
    (name: string) =>
    (...args: unknown[]): void => {
      const fn = injected(sentry, name)
      if (isFunction(fn)) (fn as (...a: unknown[]) => unknown).apply(sentry, args)
    }
  return {
    captureException: call('captureException'),
    captureMessage: call('captureMessage'),
    setContext: call('setContext'),
    addBreadcrumb: call('addBreadcrumb'),
  }
}

export interface Cap {
  getPlatform(): string
  isNativePlatform(): boolean
  isPluginAvailable(name: string): boolean
  PushNotifications?: { checkPermissions(): Promise<{ receive: string }>; register(): Promise<void> }
}

/** `$cap`, or the web's answers when the native facade is not there. */
export function capOf(holder: unknown): Cap {
  const cap = injected(holder, '$cap')
  const method = (name: string): Fn | undefined => {
    const fn = injected(cap, name)
    return isFunction(fn) ? fn : undefined
  }
  const push = injected(cap, 'PushNotifications')
  return {
    getPlatform: () => {
      const fn = method('getPlatform')
      const value = fn ? (fn as () => unknown).call(cap) : 'web'
      return typeof value === 'string' ? value : 'web'
    },
    isNativePlatform: () => {
      const fn = method('isNativePlatform')
      return fn ? (fn as () => unknown).call(cap) === true : false
    },
    isPluginAvailable: (name: string) => {
      const fn = method('isPluginAvailable')
      return fn ? (fn as (n: string) => unknown).call(cap, name) === true : false
    },
    PushNotifications: hasMethods(push, ['checkPermissions', 'register'])
      ? (push as Cap['PushNotifications'])
      : undefined,
  }
}

type LogFn = (...args: unknown[]) => void

/** The logger members, falling back to nothing when the formatters plugin has not run. */
export function loggerOf(holder: unknown): { log: LogFn; info: LogFn; warn: LogFn; error: LogFn } {
  const pick = (name: string): LogFn => {
    const fn = injected(holder, name)
    return isFunction(fn) ? (...args: unknown[]) => void (fn as LogFn)(...args) : () => undefined
  }
  return { log: pick('$log'), info: pick('$info'), warn: pick('$warn'), error: pick('$error') }
}
