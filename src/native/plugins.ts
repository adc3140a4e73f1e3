// Loads the bridge's plugins. They are imported on demand, after the fake bridge
// (local phone-app builds) has been installed, because a plugin binds itself to the
// bridge it finds when it is registered.
import { registerPlugin } from '@capacitor/core'
import type { AppPlugin } from '@capacitor/app'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PreferencesPlugin } from '@capacitor/preferences'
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
  SafeAreaPlugin,
} from '@/native/definitions'

export interface NativePlugins {
  App: AppPlugin
  Clipboard: ClipboardPlugin
  Device: DevicePlugin
  Keyboard: KeyboardPlugin
  Preferences: PreferencesPlugin
  PushNotifications: PushNotificationsPlugin
  Share: SharePlugin
  SplashScreen: SplashScreenPlugin
  InAppBrowser: InAppBrowserPlugin
  FCM: FcmPlugin
  SafeArea: SafeAreaPlugin
  KlarnaKco: KlarnaKcoPlugin
  LiveUpdate: LiveUpdatePlugin
  AppUpdate: AppUpdatePlugin
  AdvertisingId: AdvertisingIdPlugin
}

let loading: Promise<NativePlugins> | undefined

async function load(): Promise<NativePlugins> {
  const [app, clipboard, device, keyboard, preferences, push, share, splash] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/clipboard'),
    import('@capacitor/device'),
    import('@capacitor/keyboard'),
    import('@capacitor/preferences'),
    import('@capacitor/push-notifications'),
    import('@capacitor/share'),
    import('@capacitor/splash-screen'),
  ])
  return {
    App: app.App,
    Clipboard: clipboard.Clipboard,
    Device: device.Device,
    Keyboard: keyboard.Keyboard,
    Preferences: preferences.Preferences,
    PushNotifications: push.PushNotifications,
    Share: share.Share,
    SplashScreen: splash.SplashScreen,
    // Native only: no web implementation, so they are unavailable in a browser.
    InAppBrowser: registerPlugin<InAppBrowserPlugin>('InAppBrowser'),
    FCM: registerPlugin<FcmPlugin>('FCM'),
    SafeArea: registerPlugin<SafeAreaPlugin>('SafeArea'),
    // Its web half refuses every operation; it is loaded only when first used on the web.
    KlarnaKco: registerPlugin<KlarnaKcoPlugin>('KlarnaKco', {
      web: () => import('@/native/klarna-kco-web').then(({ KlarnaKcoWeb }) => new KlarnaKcoWeb()),
    }),
    LiveUpdate: registerPlugin<LiveUpdatePlugin>('LiveUpdate'),
    AppUpdate: registerPlugin<AppUpdatePlugin>('AppUpdate'),
    // No web half: outside the app every call refuses as unavailable.
    AdvertisingId: registerPlugin<AdvertisingIdPlugin>('AdvertisingId'),
  }
}

/** The bridge's plugins, loaded once. */
export function loadNativePlugins(): Promise<NativePlugins> {
  loading ??= load()
  return loading
}
