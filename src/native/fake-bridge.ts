// A recording stand-in for the phone app's native side, so the phone-app build runs
// in a plain browser (local builds and tests only; shop builds never install it).
// It presents itself to @capacitor/core the way the real bridge does: plugin headers
// plus `nativePromise` / `nativeCallback`. Every call is recorded on
// `window.__fakeNative`, and tests fire native events with `emit`.

import { isObjectOrArray } from '@/helpers/guards'
import { browserStorage } from '@/services/storage'
import { fakeCheckoutView } from '@/native/fake-checkout'
import { fakeInAppBrowser } from '@/native/fake-browser'
import { AppUpdateAvailability, AppUpdateResultCode } from '@/native/definitions'

/**
 * One call as it crossed the bridge. `options` is the caller's own object, not a copy, so a later
 * change to it shows up here too.
 */
export interface FakeCall {
  plugin: string
  method: string
  options: unknown
}

export interface FakeNative {
  platform: 'android' | 'ios'
  calls: FakeCall[]
  /** Native key-value store: group → key → text. */
  preferences: Record<string, Record<string, string>>
  /** Fire a native event to the listeners of a plugin. */
  emit(plugin: string, eventName: string, data?: unknown): void
  /** Answer a plugin method with a fixed value (or a failure when `reject` is set). */
  respond(plugin: string, method: string, value: unknown, reject?: boolean): void
  /**
   * Leaving out `method` returns all calls to the plugin, including those that add or remove
   * listeners.
   */
  callsOf(plugin: string, method?: string): FakeCall[]
}

export interface FakeSetup {
  platform?: 'android' | 'ios'
  /** "Plugin.method" → value to answer with. */
  responses?: Record<string, unknown>
  /** "Plugin.method" → the failure to answer with. */
  rejections?: Record<string, unknown>
}

declare global {
  interface Window {
    __fakeNative?: FakeNative
    /** Set before start-up (e.g. by a test's init script) to shape the fake. */
    __fakeNativeSetup?: FakeSetup
    androidBridge?: unknown
  }
}

const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp'],
  Clipboard: ['write', 'read'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle', 'setResizeMode'],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  PushNotifications: [
    'register',
    'unregister',
    'checkPermissions',
    'requestPermissions',
    'getDeliveredNotifications',
    'removeDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'createChannel',
    'listChannels',
  ],
  Share: ['share', 'canShare'],
  SplashScreen: ['show', 'hide'],
  InAppBrowser: ['openWebView', 'open', 'close'],
  FCM: ['getToken'],
  SafeArea: ['getSafeAreaInsets'],
  KlarnaKco: ['initialize', 'setSnippet', 'open', 'close', 'destroy', 'resume', 'suspend'],
  LiveUpdate: ['download', 'set'],
  AppUpdate: ['getAppUpdateInfo', 'startFlexibleUpdate', 'completeFlexibleUpdate', 'openAppStore'],
  AdvertisingId: ['getTrackingStatus', 'requestTrackingPermission'],
  Intercom: [
    'load',
    'loadWithKeys',
    'setupUnreadConversationListener',
    'loginIdentifiedUser',
    'loginUnidentifiedUser',
    'logout',
    'updateUser',
    'present',
    'setBottomPadding',
    'sendPushTokenToIntercom',
    'receivePush',
    'setUserHash',
  ],
}

const PREFS_KEY = '__fakeNative.preferences'

type Callback = (data: unknown, error?: unknown) => void

/**
 * Reads one text option. A missing or non-text value becomes an empty text, so a malformed call
 * does not throw here.
 */
function textOf(options: unknown, key: string): string {
  return isObjectOrArray(options) && typeof options[key] === 'string' ? String(options[key]) : ''
}

/** The version a bundle address names: "<version>.zip", the object path encoded or not. */
function bundleVersion(url: string): string {
  let path = url
  try {
    // The placeholder base lets a relative address parse too. For
    // `/o/apps%2Fpantrio%2F1.4.6.zip?alt=media` the pathname drops the query, decoding turns `%2F`
    // into slashes, the last segment is `1.4.6.zip`, and the result is `1.4.6`. Decoding has to
    // come before the split, or the whole encoded path would count as one segment.
    path = decodeURIComponent(new URL(url, 'http://fake.invalid').pathname)
  } catch {
    // A text that is no address is read as it is.
  }
  return (path.split('/').pop() ?? '').replace(/\.zip$/, '')
}

/**
 * Rebuilds the stored groups entry by entry, since the saved text may hold anything: a group that
 * is no object and a value that is no text are dropped. Unreadable JSON or failing storage gives
 * an empty store.
 */
function loadPreferences(): Record<string, Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse(browserStorage('local', window)?.getItem(PREFS_KEY) ?? '{}')
    if (!isObjectOrArray(parsed)) return {}
    const groups: Record<string, Record<string, string>> = {}
    for (const [group, entries] of Object.entries(parsed)) {
      if (!isObjectOrArray(entries)) continue
      groups[group] = {}
      for (const [key, text] of Object.entries(entries))
        if (typeof text === 'string') groups[group][key] = text
    }
    return groups
  } catch {
    return {}
  }
}

export function installFakeBridge(win: Window = window): FakeNative {
  // Installing twice returns the first fake with its calls and listeners intact; a setup changed
  // in between has no effect.
  if (win.__fakeNative) return win.__fakeNative
  const setup = win.__fakeNativeSetup ?? {}
  const platform = setup.platform ?? 'android'
  // Plugin → "eventName:id" → callback. `emit` matches the front of the key, `removeListener` its
  // end.
  const listeners = new Map<string, Map<string, Callback>>()
  const responses = new Map<string, { value: unknown; reject: boolean }>()
  for (const [name, value] of Object.entries(setup.responses ?? {}))
    responses.set(name, { value, reject: false })
  // Entered after the responses, so a method named in both fails.
  for (const [name, value] of Object.entries(setup.rejections ?? {}))
    responses.set(name, { value, reject: true })
  // The active preferences group, shared by all callers until the next `configure`.
  let group = 'CapacitorStorage'
  let nextId = 1

  const fake: FakeNative = {
    platform,
    calls: [],
    preferences: loadPreferences(),
    emit(plugin, eventName, data) {
      // Callbacks run synchronously, in order of registration. The colon belongs to the match:
      // `download` must not reach a listener of an event whose name merely starts that way.
      for (const [key, callback] of listeners.get(plugin) ?? []) {
        if (key.startsWith(`${eventName}:`)) callback(data ?? {})
      }
    },
    respond(plugin, method, value, reject = false) {
      // A preset stays until another replaces it. A value of undefined still counts as one,
      // because the map holds a wrapper object.
      responses.set(`${plugin}.${method}`, { value, reject })
    },
    callsOf(plugin, method) {
      return fake.calls.filter(
        (call) => call.plugin === plugin && (method === undefined || call.method === method),
      )
    },
  }

  const savePreferences = () => {
    try {
      browserStorage('local', win)?.setItem(PREFS_KEY, JSON.stringify(fake.preferences))
    } catch {
      // A browser without storage keeps the values for this page only.
    }
  }
  // Looks the group up on each call, so it follows `configure` and `clear`, and creates the group
  // on first use, even for a read.
  const prefs = () => (fake.preferences[group] ??= {})
  const checkoutView = fakeCheckoutView(win, (eventName, data) =>
    fake.emit('KlarnaKco', eventName, data),
  )
  const browser = fakeInAppBrowser(win, (eventName, data) =>
    fake.emit('InAppBrowser', eventName, data),
  )

  // The default answers, reached when no preset exists and the plugin has no simulated view of its
  // own. The preference cases work on the active group, and those that change entries save the
  // whole store afterwards.
  const builtIn = (plugin: string, method: string, options: unknown): unknown => {
    const name = `${plugin}.${method}`
    switch (name) {
      case 'Preferences.configure':
        group = textOf(options, 'group') || group
        return undefined
      case 'Preferences.get': {
        const value = prefs()[textOf(options, 'key')]
        // An absent key answers null, which keeps it apart from a stored empty text.
        return { value: value ?? null }
      }
      case 'Preferences.set':
        prefs()[textOf(options, 'key')] = textOf(options, 'value')
        savePreferences()
        return undefined
      case 'Preferences.remove':
        delete prefs()[textOf(options, 'key')]
        savePreferences()
        return undefined
      case 'Preferences.clear':
        fake.preferences[group] = {}
        savePreferences()
        return undefined
      case 'Preferences.keys':
        return { keys: Object.keys(prefs()) }
      case 'Device.getLanguageCode':
        return { value: 'en' }
      case 'Device.getId':
        return { identifier: 'fake-device' }
      case 'Device.getInfo':
        return {
          platform,
          operatingSystem: platform,
          osVersion: '14',
          model: 'Fake',
          isVirtual: true,
        }
      case 'App.getInfo':
        return { name: 'Fake app', id: 'fake.app', build: '1', version: '0.0.0' }
      case 'App.getState':
        return { isActive: true }
      case 'PushNotifications.checkPermissions':
        return { receive: 'prompt' }
      case 'PushNotifications.requestPermissions':
        return { receive: 'granted' }
      case 'PushNotifications.register':
        // The token arrives as an event in a later task, after the promise of `register` itself
        // has settled.
        setTimeout(
          () =>
            fake.emit('PushNotifications', 'registration', {
              value: `fake-${platform}-push-token`,
            }),
          0,
        )
        return undefined
      case 'FCM.getToken':
        return { token: 'fake-fcm-token' }
      case 'SafeArea.getSafeAreaInsets':
        return { insets: { top: 24, right: 0, bottom: 16, left: 0 } }
      case 'Clipboard.read':
        return { type: 'text/plain', value: '' }
      case 'Share.canShare':
        return { value: true }
      case 'AdvertisingId.getTrackingStatus':
        return { status: 'Not Determined' }
      case 'AppUpdate.getAppUpdateInfo':
        return {
          updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
          flexibleUpdateAllowed: false,
        }
      case 'AppUpdate.startFlexibleUpdate':
        // Fires 0 of 0, then 40 of 100, then 100 of 100, all before the result code is returned.
        // The first step gives listeners a total of zero, so a percentage worked out from it has
        // to cope with dividing by zero.
        for (const bytesDownloaded of [0, 40, 100])
          fake.emit('AppUpdate', 'onFlexibleUpdateStateChange', {
            bytesDownloaded,
            totalBytesToDownload: bytesDownloaded === 0 ? 0 : 100,
          })
        return { code: AppUpdateResultCode.OK }
      case 'LiveUpdate.download':
        for (const percent of [40, 100]) fake.emit('LiveUpdate', 'download', { percent })
        return { id: 'fake-bundle', version: bundleVersion(textOf(options, 'url')) }
      default:
        // Methods that are announced but have no answer of their own, such as `SplashScreen.hide`,
        // simply succeed.
        return undefined
    }
  }

  const cap = ((win as unknown as { Capacitor?: Record<string, unknown> }).Capacitor ??= {})
  // `rtype` decides the route: "promise" methods go through `nativePromise`, "callback" methods
  // through `nativeCallback`.
  cap.PluginHeaders = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }))
  // The order matters. Recording comes first, so calls that fail are on record as well; listener
  // removal comes before the presets, so a preset can't block it; presets come before the
  // simulated views and the built-in answers, so a test can override either.
  cap.nativePromise = async (plugin: string, method: string, options: unknown) => {
    fake.calls.push({ plugin, method, options })
    if (method === 'removeListener') {
      listeners.get(plugin)?.forEach((_cb, key) => {
        // The colon keeps id 1 from also removing the listener with id 11.
        if (key.endsWith(`:${textOf(options, 'callbackId')}`)) listeners.get(plugin)?.delete(key)
      })
      return undefined
    }
    if (method === 'removeAllListeners') {
      listeners.delete(plugin)
      return undefined
    }
    const preset = responses.get(`${plugin}.${method}`)
    if (preset) {
      // Thrown unwrapped, so the caller receives the very object the test supplied; the async
      // function turns it into a rejection.
      if (preset.reject) throw preset.value
      return preset.value
    }
    if (plugin === 'KlarnaKco') return checkoutView.call(method, options)
    if (plugin === 'InAppBrowser') return browser.call(method, options)
    return builtIn(plugin, method, options)
  }
  cap.nativeCallback = (plugin: string, method: string, options: unknown, callback: Callback) => {
    fake.calls.push({ plugin, method, options })
    const id = String(nextId++)
    if (method === 'addListener') {
      const own = listeners.get(plugin) ?? new Map<string, Callback>()
      own.set(`${textOf(options, 'eventName')}:${id}`, callback)
      listeners.set(plugin, own)
    }
    return id
  }
  if (platform === 'android') {
    win.androidBridge = { postMessage: () => undefined }
  } else {
    const webkit = ((
      win as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } }
    ).webkit ??= {})
    // The `bridge` handler is the iOS sign; handlers that are already there are kept.
    webkit.messageHandlers = {
      ...(webkit.messageHandlers ?? {}),
      bridge: { postMessage: () => undefined },
    }
  }
  win.__fakeNative = fake
  return fake
}
