/*
 * Builds the $cap facade and fills it with the bridge's plugins. It begins with do-nothing
 * substitutes, adds the bridge core and then replaces members with the plugins the bridge reports
 * as available. On a native platform the start waits for the plugin file, and the listeners for
 * links, app state, back key, push and keyboard are wired before $cap is injected. On the web $cap
 * is injected at once and the plugins join later. Failures of the plugin promises and push
 * handlers go to one error handler, which logs and reports them.
 */
import { doc, updateDoc } from 'firebase/firestore/lite'
import type { Context, Inject, StartupPlugin } from '@/core/context'
import { bus } from '@/app/bus'
import { logger } from '@/helpers/logger'
import { routeDeepLink } from '@/helpers/deep-links'
import { handleAndroidBackButton } from '@/plugins/back-button'
import { loadNativePlugins, type NativePlugins } from '@/native/plugins'
import type { SafeAreaInsets } from '@/native/definitions'
import { setStyleVariable, substitutes, withBridgeCore, type Cap } from '@/services/cap'
import { createPushHandlers, type ChatPush, type PushHandlers } from '@/services/push'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { SharePlugin } from '@capacitor/share'

declare module '@/core/context' {
  interface InjectedMembers {
    $cap: Cap
    /**
     * Optional because the bridge may not offer the plugin; on the web it is also missing until
     * the plugin file has loaded.
     */
    $clipboard?: ClipboardPlugin
    $share?: SharePlugin['share']
    $getSafeAreaInsets?: () => Promise<SafeAreaInsets>
  }
}

/**
 * Gives null for a missing, non-string or empty uid, so callers need only one test for a signed-in
 * customer.
 */
function customerUid(ctx: Context): string | null {
  const uid = ctx.store.getters['auth/CUSTOMER'].uid
  return typeof uid === 'string' && uid ? uid : null
}

/**
 * The link is stored before routing begins, so it is already in the store while the navigation
 * runs.
 */
function openDeepLink(ctx: Context, link: string): Promise<void> {
  ctx.store.commit('setDeepLink', link)
  return routeDeepLink(link, ctx.router)
}

/**
 * Gives the push handlers access to the context through functions, so platform, uid and chat are
 * looked up at the moment of a push and not when the handlers are made.
 */
function pushHandlersFor(ctx: Context, cap: Cap): PushHandlers {
  return createPushHandlers({
    platform: () => cap.getPlatform(),
    customerUid: () => customerUid(ctx),
    getFcmToken: async () => {
      // Inside an async function this becomes a rejection, which the token's caller can catch like
      // a failed fetch.
      if (!cap.FCM) throw new Error('The FCM plugin is not available')
      return (await cap.FCM.getToken()).token
    },
    // Changes just the fcm_token field. updateDoc rejects when the customer's document does not
    // exist; it does not create one.
    writeToken: (uid, token) =>
      updateDoc(doc(ctx.$fire.firestore, String(ctx.$config.region), 'customers', 'items', uid), {
        fcm_token: token,
      }),
    // The chat is started by the last start-up plugin, and only where it is available.
    chat: (): ChatPush | undefined => ctx.$intercom,
    bottomPadding: () => cap.PantriDefaults.intercom.bottom_padding,
    openDeepLink: (link) => openDeepLink(ctx, link),
  })
}

/**
 * Native platforms only. A member of cap is replaced only when the bridge has the plugin, so the
 * others keep their substitute or stay undefined.
 */
function wireApp(ctx: Context, cap: Cap, plugins: NativePlugins, inject: Inject): void {
  const fail = (error: unknown) => cap.handleError(error)
  const available = (name: string) => cap.isPluginAvailable(name) === true
  const root = cap.PantriDefaults

  if (available('SafeArea')) {
    plugins.SafeArea.getSafeAreaInsets()
      .then(({ insets }) => {
        // The insets come as bare numbers and need a unit for CSS: a top inset of 47 becomes 47px.
        setStyleVariable('--sat', `${insets.top}px`)
        setStyleVariable('--sar', `${insets.right}px`)
        setStyleVariable('--sab', `${insets.bottom}px`)
        setStyleVariable('--sal', `${insets.left}px`)
      })
      .catch(fail)
    // Asks the plugin anew at each call, whereas the four variables above are set once.
    inject('getSafeAreaInsets', () => plugins.SafeArea.getSafeAreaInsets())
  }

  if (available('App')) {
    cap.App = plugins.App
    void plugins.App.addListener('appUrlOpen', ({ url }) => {
      if (url) openDeepLink(ctx, url).catch(fail)
    })
    void plugins.App.addListener('appStateChange', ({ isActive }) =>
      bus.emit('appStateChange', isActive),
    )
    if (cap.getPlatform() === 'android') {
      void plugins.App.addListener('backButton', (event) => {
        Promise.resolve(handleAndroidBackButton(ctx, event)).catch(fail)
      })
    }
  }

  if (available('Device')) cap.Device = plugins.Device
  if (available('SplashScreen')) cap.SplashScreen = plugins.SplashScreen
  if (available('KlarnaKco')) cap.KlarnaKco = plugins.KlarnaKco
  if (available('LiveUpdate')) cap.LiveUpdate = plugins.LiveUpdate
  if (available('AppUpdate')) cap.AppUpdate = plugins.AppUpdate
  if (available('AdvertisingId')) cap.AdvertisingId = plugins.AdvertisingId

  if (available('PushNotifications')) {
    cap.PushNotifications = plugins.PushNotifications
    if (available('FCM')) cap.FCM = plugins.FCM
    const push = pushHandlersFor(ctx, cap)
    void plugins.PushNotifications.addListener('registration', (token) =>
      push.registration(token).catch(fail),
    )
    void plugins.PushNotifications.addListener('registrationError', fail)
    void plugins.PushNotifications.addListener('pushNotificationReceived', (notice) =>
      push.received(notice).catch(fail),
    )
    void plugins.PushNotifications.addListener('pushNotificationActionPerformed', (event) =>
      push.action(event).catch(fail),
    )
    // Follows the customer's uid so that a later sign-in also reaches the push handlers; signing
    // out yields null, which is skipped.
    ctx.store.watch(
      () => customerUid(ctx),
      (uid) => {
        if (uid) push.signedIn(uid).catch(fail)
      },
    )
  }

  // Makes room for the app's navigation bar. These values must be set before the style variables
  // below are written from them.
  root.navigation.display = 'block'
  root.navigation.height = '58px'
  root.keyboard.height = '0px'

  if (available('Keyboard')) {
    cap.Keyboard = plugins.Keyboard
    void plugins.Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
      // Kept as the plugin's bare number, say 291, while the style variable gets 291px; hiding
      // puts the string 0px back. Readers of this field have to accept both forms.
      root.keyboard.height = keyboardHeight
      setStyleVariable('--app-keyboard-height', `${keyboardHeight}px`)
    })
    void plugins.Keyboard.addListener('keyboardWillHide', () => {
      root.keyboard.height = '0px'
      setStyleVariable('--app-keyboard-height', '0px')
    })
  }

  setStyleVariable('--app-navigation-display', root.navigation.display)
  setStyleVariable('--app-navigation-height', root.navigation.height)
  setStyleVariable('--app-keyboard-height', String(root.keyboard.height))
  setStyleVariable('--app-free-shipping-bar-height', '0px')
  setStyleVariable('--app-important-notifications-height', '0px')
}

const capPlugin: StartupPlugin = async (ctx, inject) => {
  // Awaited, so the fake bridge is installed before the facade is built on the bridge core.
  if (import.meta.env.PANTRIO_FAKE_BRIDGE && ctx.$config.nativeBridge === 'fake') {
    const { installFakeBridge } = await import('@/native/fake-bridge')
    installFakeBridge()
  }
  const handleError = (error: unknown) => {
    logger.error(error)
    ctx.$sentry.captureException(error)
  }
  const cap = withBridgeCore(substitutes(handleError))
  // The load starts here for both paths. On native a rejection is rethrown by the await and fails
  // this plugin; on the web the catch at the end takes it.
  const plugins = loadNativePlugins()
  if (cap.isNativePlatform()) {
    // Installed before the injection, so code that finds $cap on a native platform also finds its
    // plugins in place.
    installPlugins(ctx, cap, await plugins, inject)
    inject('cap', cap)
    return
  }
  // Nothing a web page draws first needs the bridge's plugins: the start goes on while their
  // file loads, and the clipboard and the share sheet join a moment later.
  inject('cap', cap)
  // The catch also covers an error thrown while installing, not only a failed load.
  plugins.then((loaded) => installPlugins(ctx, cap, loaded, inject)).catch(handleError)
}

/**
 * Shared by both platforms: these three plugins are taken wherever the bridge offers them, and the
 * rest is left to the native wiring at the end.
 */
function installPlugins(ctx: Context, cap: Cap, plugins: NativePlugins, inject: Inject): void {
  if (cap.isPluginAvailable('InAppBrowser')) cap.Browser = plugins.InAppBrowser
  if (cap.isPluginAvailable('Clipboard')) {
    cap.Clipboard = plugins.Clipboard
    inject('clipboard', plugins.Clipboard)
  }
  if (cap.isPluginAvailable('Share')) {
    cap.Share = plugins.Share
    // Exposes the share call alone, and calls it on the plugin object so that it does not depend
    // on how the member is invoked.
    inject('share', (options: Parameters<SharePlugin['share']>[0]) => plugins.Share.share(options))
  }
  if (cap.isNativePlatform()) wireApp(ctx, cap, plugins, inject)
}

export default capPlugin
