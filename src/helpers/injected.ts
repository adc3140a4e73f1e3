// Reaching members that start-up plugins inject ($log, $t, $cap, $sentry, $storage, ...)
// from a component or the context without relying on another module's type
// declarations: every member is read as unknown and narrowed here, so callers keep
// working (and stay testable) when a member is absent, e.g. before its plugin has run.
// The store reads its members typed (`this.$x`) and uses none of these.
import type { AppStorage, StorageOptions } from '@/services/storage'
import type { ShopStore } from '@/store/types'
import { isRecord } from '@/helpers/guards'

export { isRecord }

type Fn = (...args: never[]) => unknown

export function isFunction(value: unknown): value is Fn {
  return typeof value === 'function'
}

/** The member `name` of a store, context or component proxy; undefined when absent. */
export function memberOf(holder: unknown, name: string): unknown {
  if (holder === null || (typeof holder !== 'object' && typeof holder !== 'function'))
    return undefined
  // `in` first: a component proxy warns about reads of members it does not have.
  if (!(name in holder)) return undefined
  return Reflect.get(holder, name)
}

/** Calls the member `name` on its holder; undefined when it is not a function. */
export function callMember(holder: unknown, name: string, ...args: unknown[]): unknown {
  const fn = memberOf(holder, name)
  return typeof fn === 'function' ? fn.apply(holder, args) : undefined
}

function hasMethods(value: unknown, names: string[]): boolean {
  return isRecord(value) && names.every((n) => typeof value[n] === 'function')
}

export type { AppStorage, StorageOptions }

export function storageOf(holder: unknown): AppStorage {
  const storage = memberOf(holder, '$storage')
  if (!isStorage(storage)) throw new Error('Storage is not available')
  return storage
}

function isStorage(value: unknown): value is AppStorage {
  return hasMethods(value, ['get', 'set'])
}

export interface Breadcrumb {
  category: string
  level: string
  message: string
  data?: Record<string, unknown>
}

/** What reading services need of the error reporter. */
export interface Reporter {
  captureException(error: unknown): void
  addBreadcrumb(breadcrumb: Breadcrumb): void
}

/** The error reporter's calls in use; each goes nowhere when the reporter is missing. */
export interface FullReporter extends Reporter {
  captureMessage(message: string): void
  setContext(name: string, context: Record<string, unknown>): void
}

/** The reporter of a context, store or component (`$sentry`), or a silent one. */
export function reporterOf(holder: unknown): FullReporter {
  const sentry = memberOf(holder, '$sentry')
  const call =
    (name: string) =>
    (...args: unknown[]): void => {
      callMember(sentry, name, ...args)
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
  PushNotifications?: {
    checkPermissions(): Promise<{ receive: string }>
    register(): Promise<void>
  }
}

/** `$cap`, or the web's answers when the native facade is not there. */
export function capOf(holder: unknown): Cap {
  const cap = memberOf(holder, '$cap')
  const push = memberOf(cap, 'PushNotifications')
  return {
    getPlatform: () => {
      const value = callMember(cap, 'getPlatform')
      return typeof value === 'string' ? value : 'web'
    },
    isNativePlatform: () => callMember(cap, 'isNativePlatform') === true,
    isPluginAvailable: (name: string) => callMember(cap, 'isPluginAvailable', name) === true,
    PushNotifications: hasMethods(push, ['checkPermissions', 'register'])
      ? (push as Cap['PushNotifications'])
      : undefined,
  }
}

export function isNativeApp(holder: unknown): boolean {
  return capOf(holder).isNativePlatform()
}

type LogFn = (...args: unknown[]) => void

/** The logger members, falling back to nothing when the formatters plugin has not run. */
export function loggerOf(holder: unknown): { log: LogFn; info: LogFn; warn: LogFn; error: LogFn } {
  const pick =
    (name: string): LogFn =>
    (...args: unknown[]) =>
      void callMember(holder, name, ...args)
  return { log: pick('$log'), info: pick('$info'), warn: pick('$warn'), error: pick('$error') }
}

export function log(holder: unknown, ...args: unknown[]): void {
  loggerOf(holder).log(...args)
}

export function translate(holder: unknown, key: string): string {
  const text = callMember(holder, '$t', key)
  return typeof text === 'string' ? text : key
}

// Logs the message with $error and hands the exception to the error reporter.
export function reportError(holder: unknown, error: Error): void {
  loggerOf(holder).error(error.message)
  reporterOf(holder).captureException(error)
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

/**
 * The typed store seen through names as plain strings, for callers that compute the
 * name at run time or are not yet written against the typed names. Vuex itself takes
 * any name, so this view only drops the typing.
 */
export function looseStore(store: ShopStore): StoreLike {
  return store as unknown as StoreLike
}

// A namespaced module's state record, empty when the module is missing.
export function moduleState(store: StoreLike, namespace: string): Record<string, unknown> {
  const state = store.state[namespace]
  return isRecord(state) ? state : {}
}

/** A feature's value from the experiment client (`$growthbook`), or the default while it is missing. */
export function featureValue(holder: unknown, key: string, fallback: unknown): unknown {
  const growthbook = memberOf(holder, '$growthbook')
  const get = memberOf(growthbook, 'getFeatureValue')
  return isFunction(get)
    ? (get as (k: string, d: unknown) => unknown).call(growthbook, key, fallback)
    : fallback
}
