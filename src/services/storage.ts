// `$storage`: one asynchronous key-value interface with two back ends — the native
// key-value store in the phone app, cookies everywhere else.
import type { Cookies, CookieOptions } from '@/services/cookies'
import type { AppStorage, StorageOptions } from '@/core/storage'

/** The part of the native Preferences plugin this module uses. */
export interface NativePreferences {
  configure(options: { group: string }): Promise<void>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
  keys(): Promise<{ keys: string[] }>
}

type Log = (...args: unknown[]) => void

/**
 * The browser's own key-value store of the page (`session`) or of the site (`local`);
 * undefined where the browser refuses it (storage turned off, a sandboxed frame).
 */
export function browserStorage(
  kind: 'local' | 'session',
  win: Window = window,
): Storage | undefined {
  try {
    return kind === 'local' ? win.localStorage : win.sessionStorage
  } catch {
    return undefined
  }
}

export function brandWord(isHarvellaBrand: boolean): string {
  return isHarvellaBrand ? 'Harvella' : 'Pantrio'
}

/** Cookie name of a key: `<Brand>_<group>_<key>`, or the bare key without a group. */
export function cookieName(brand: string, key: string, group?: string): string {
  return group ? `${brand}_${group}_${key}` : key
}

interface NativeRecord {
  value: unknown
  options: StorageOptions | null
}

function isNativeRecord(value: unknown): value is NativeRecord {
  return typeof value === 'object' && value !== null && 'value' in value
}

function expiryOf(record: NativeRecord): number | undefined {
  const options: unknown = record.options
  if (typeof options !== 'object' || options === null || !('expires' in options)) return undefined
  const expires = options.expires
  if (typeof expires !== 'string' && typeof expires !== 'number') return undefined
  const time = new Date(expires).getTime()
  return Number.isNaN(time) ? undefined : time
}

export function createNativeStorage(
  prefs: NativePreferences,
  log: Log,
  error: Log,
  now = () => Date.now(),
): AppStorage {
  return {
    async configure(prefix, group = 'Session') {
      await prefs.configure({ group: `${prefix}${group}` })
    },
    async get<T>(key: string, defaultValue?: T): Promise<T> {
      log('[STORAGE]', 'Get:', key)
      const { value: text } = await prefs.get({ key })
      if (text === null || text === undefined) return defaultValue as T
      let record: unknown
      try {
        record = JSON.parse(text)
      } catch (parseError) {
        // One bad entry must not break every later read of it (the API client reads
        // the visitor id on every request): drop it and carry on with the default.
        error('[STORAGE]', `Unreadable entry "${key}" removed`, parseError)
        await prefs.remove({ key })
        return defaultValue as T
      }
      if (!isNativeRecord(record)) {
        error('[STORAGE]', `Unreadable entry "${key}" removed`)
        await prefs.remove({ key })
        return defaultValue as T
      }
      const expiry = expiryOf(record)
      if (expiry !== undefined && now() > expiry) {
        await prefs.remove({ key })
        return defaultValue as T
      }
      return record.value as T
    },
    async set(key, value, options) {
      log('[STORAGE]', 'Set:', { key, value })
      await prefs.set({ key, value: JSON.stringify({ value, options: options ?? null }) })
      return { key, value }
    },
    async keys() {
      const { keys } = await prefs.keys()
      return keys
    },
  }
}

export function createCookieStorage(cookies: Cookies, brand: string, log: Log): AppStorage {
  return {
    async configure() {
      // Cookies carry the brand in their names; nothing to set up.
    },
    async get<T>(key: string, defaultValue?: T, group?: string): Promise<T> {
      log('[STORAGE]', 'Get:', key)
      const value = cookies.get(cookieName(brand, key, group))
      return (value === undefined ? defaultValue : value) as T
    },
    async set(key, value, options, group) {
      log('[STORAGE]', 'Set:', { key, value })
      const cookieOptions: CookieOptions = {}
      if (options?.expires) cookieOptions.expires = options.expires
      if (options?.path) cookieOptions.path = options.path
      cookies.set(cookieName(brand, key, group), value, cookieOptions)
      return { key, value }
    },
    async keys() {
      return undefined
    },
  }
}
