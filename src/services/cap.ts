// `$cap`: the one way to the phone app's native bridge. On the web the same object
// exists with do-nothing substitutes for the plugins only the app has.
import {
  Capacitor,
  CapacitorException,
  ExceptionCode,
  type PluginListenerHandle,
} from '@capacitor/core'
import type { AppPlugin } from '@capacitor/app'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type {
  AdvertisingIdPlugin,
  AppUpdatePlugin,
  FcmPlugin,
  InAppBrowserPlugin,
  KlarnaKcoPlugin,
  LiveUpdatePlugin,
} from '@/native/definitions'

/**
 * Heights carry their unit, as in 0px, while the intercom padding is a bare number in text form.
 * The keyboard height may also be a real number, so readers must handle both.
 */
export interface PantriDefaults {
  navigation: { display: string; height: string }
  topbar: { height: string }
  keyboard: { height: string | number }
  intercom: { bottom_padding: string }
}

/**
 * Keeps the keys and member types of T, so a substitute lacking a required operation does not
 * compile.
 */
type Substitute<T> = { [K in keyof T]: T[K] }

/**
 * The optional plugins are absent from the substitutes, so callers must test for them before use;
 * the others are present on the web as well. Members stay writable because withBridgeCore
 * reassigns three of them.
 */
export interface Cap {
  getPlatform(): string
  isNativePlatform(): boolean
  /**
   * Undefined is the substitutes' answer, given until the bridge core is laid over them.
   */
  isPluginAvailable(name: string): boolean | undefined
  handleError(error: unknown): void
  Browser: InAppBrowserPlugin
  Clipboard: Pick<ClipboardPlugin, 'write' | 'read'>
  Share: Pick<SharePlugin, 'share'>
  App?: AppPlugin
  Device: Pick<DevicePlugin, 'getId' | 'getInfo' | 'getBatteryInfo' | 'getLanguageCode'>
  SplashScreen: Pick<SplashScreenPlugin, 'show' | 'hide'>
  KlarnaKco: KlarnaKcoPlugin
  PushNotifications?: PushNotificationsPlugin
  FCM?: FcmPlugin
  Keyboard?: KeyboardPlugin
  LiveUpdate?: LiveUpdatePlugin
  AppUpdate?: AppUpdatePlugin
  AdvertisingId: AdvertisingIdPlugin
  PantriDefaults: PantriDefaults
}

/**
 * Promise<never> fits any promised type, so one function can fill every slot. The compiler
 * therefore promises callers a real result where undefined arrives: check what Device.getId() gave
 * before reading a field of it.
 */
const nothing = async (): Promise<never> => undefined as never
// Outside the app the tracking permission does not exist: every call refuses.
const unavailable = async (): Promise<never> => {
  // Being async, this rejects instead of throwing at the call, and the code lets callers recognise
  // a missing plugin.
  throw new CapacitorException('"AdvertisingId" plugin is not available', ExceptionCode.Unavailable)
}
/**
 * Callers may call remove on what addListener gives them, so this resolves with a working handle;
 * the listener itself is dropped and never runs.
 */
const handle = async (): Promise<PluginListenerHandle> => ({ remove: async () => undefined })

/**
 * Builds a new object per call, so changing one set of values leaves others alone.
 */
export function webDefaults(): PantriDefaults {
  return {
    navigation: { display: 'none', height: '0px' },
    topbar: { height: '0px' },
    keyboard: { height: '0px' },
    intercom: { bottom_padding: '30' },
  }
}

/** The record of substitutes: every operation resolves with nothing. */
export function substitutes(handleError: (error: unknown) => void): Cap {
  const browser: Substitute<InAppBrowserPlugin> = {
    openWebView: nothing,
    open: nothing,
    close: nothing,
    addListener: handle,
    removeAllListeners: nothing,
  }
  const klarna: Substitute<KlarnaKcoPlugin> = {
    initialize: nothing,
    setSnippet: nothing,
    open: nothing,
    close: nothing,
    destroy: nothing,
    resume: nothing,
    suspend: nothing,
    addListener: handle,
    removeAllListeners: nothing,
  }
  return {
    getPlatform: () => 'server',
    isNativePlatform: () => false,
    isPluginAvailable: () => undefined,
    handleError,
    Browser: browser,
    Clipboard: { write: nothing, read: nothing },
    Share: { share: nothing },
    Device: { getId: nothing, getInfo: nothing, getBatteryInfo: nothing, getLanguageCode: nothing },
    SplashScreen: { show: nothing, hide: nothing },
    KlarnaKco: klarna,
    AdvertisingId: { getTrackingStatus: unavailable, requestTrackingPermission: unavailable },
    PantriDefaults: webDefaults(),
  }
}

/** Lays the bridge core's platform tests over the substitutes. */
export function withBridgeCore(
  cap: Cap,
  core: Pick<
    typeof Capacitor,
    'getPlatform' | 'isNativePlatform' | 'isPluginAvailable'
  > = Capacitor,
): Cap {
  // Changes the given object in place, so references already held see the new answers. The
  // wrappers ask the core at call time, and the plugin substitutes stay as they were.
  cap.getPlatform = () => core.getPlatform()
  cap.isNativePlatform = () => core.isNativePlatform()
  cap.isPluginAvailable = (name) => core.isPluginAvailable(name)
  return cap
}

export function setStyleVariable(name: string, value: string): void {
  // Written inline on the root element, so the whole page inherits a custom property set here. It
  // needs a document, and an empty value removes the property.
  document.documentElement.style.setProperty(name, value)
}
