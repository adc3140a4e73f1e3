/*
 * Starts the phone-app build once on the fake native bridge and checks both directions: calls made
 * by the app land on the fake's record, and events fired with `emit` change the page, the router,
 * the store or the bus. The tests of the first group share one app and one fake, so recorded calls
 * and listeners pile up from test to test. Plugins register their listeners on their own time,
 * which is why several tests wait for the registrations before they fire an event. The last group
 * needs no bridge and looks at the substitutes used when a plugin can't be found.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bus } from '@/app/bus'
import capPlugin from '@/plugins/cap'
import storagePlugin from '@/plugins/storage'
import type { FakeNative } from '@/native/fake-bridge'
import { createStore } from 'vuex'
import type { RootState } from '@/core/store-types'
import root from '@/store/index'
import { asShopStore, storeRoot } from '@/core/store-types'
import { testContext } from '@/testing/context'
import { testConfig } from '@/testing/members'
import { substitutes } from '@/services/cap'
import { AppUpdateAvailability } from '@/native/definitions'

const Page = { render: () => null }
let fake: FakeNative

/**
 * Builds a context with just enough routes, store and settings for the two plugins, then runs them
 * in order. The `auth` getter stands for a visitor without an account.
 */
async function startApp() {
  const ctx = testContext({
    routes: [
      { path: '/', component: Page },
      { path: '/product/:id', component: Page },
    ],
    store: asShopStore(
      createStore<RootState>({
        ...storeRoot(root),
        modules: { auth: { namespaced: true, getters: { CUSTOMER: () => ({ uid: null }) } } },
      }),
    ),
    members: {
      $config: testConfig({
        nativeBridge: 'fake',
        platform: 'mobile',
        isHarvellaBrand: false,
        region: 'test',
      }),
    },
  })
  const { router, store } = ctx
  await router.push('/')
  await capPlugin(ctx, ctx.inject)
  await storagePlugin(ctx, ctx.inject)
  // Nothing here installs the fake directly, so it can be picked up from `window` no earlier than
  // after the plugins have run.
  fake = window.__fakeNative as FakeNative
  return { ctx, router, store }
}

let app: Awaited<ReturnType<typeof startApp>>

describe('phone-app build on the fake native bridge', () => {
  beforeAll(async () => {
    app = await startApp()
  })

  it('presents itself as the Android app with its plugins', () => {
    const cap = app.ctx.$cap
    expect(cap.isNativePlatform()).toBe(true)
    // No `__fakeNativeSetup` is placed on `window`, so the bridge takes its default platform.
    expect(cap.getPlatform()).toBe('android')
    expect(cap.isPluginAvailable('PushNotifications')).toBe(true)
    expect(cap.PantriDefaults.navigation).toEqual({ display: 'block', height: '58px' })
    expect(app.ctx.injected.$getSafeAreaInsets).toBeTypeOf('function')
  })

  it('sets the app shell style variables', async () => {
    // The insets come from an asynchronous plugin call, hence the wait. 24px is the `top` and 16px
    // below the `bottom` of the fake's built-in SafeArea answer.
    await vi.waitFor(() =>
      expect(document.documentElement.style.getPropertyValue('--sat')).toBe('24px'),
    )
    const style = document.documentElement.style
    expect([
      style.getPropertyValue('--sab'),
      style.getPropertyValue('--app-navigation-display'),
      style.getPropertyValue('--app-navigation-height'),
      style.getPropertyValue('--app-keyboard-height'),
      style.getPropertyValue('--app-free-shipping-bar-height'),
    ]).toEqual(['16px', 'block', '58px', '0px', '0px'])
  })

  it('follows the keyboard', async () => {
    // `emit` reaches listeners that exist at that moment and keeps nothing for later ones, so both
    // keyboard registrations must be on record first.
    await vi.waitFor(() => expect(fake.callsOf('Keyboard', 'addListener')).toHaveLength(2))
    fake.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })
    // No wait is needed here: `emit` runs the callbacks before it returns.
    expect(document.documentElement.style.getPropertyValue('--app-keyboard-height')).toBe('300px')
    expect(app.ctx.$cap.PantriDefaults.keyboard.height).toBe(300)
    fake.emit('Keyboard', 'keyboardWillHide')
    expect(document.documentElement.style.getPropertyValue('--app-keyboard-height')).toBe('0px')
  })

  it('routes an opened app link and keeps it as the deep link', async () => {
    await vi.waitFor(() =>
      expect(fake.callsOf('App', 'addListener').length).toBeGreaterThanOrEqual(3),
    )
    // The router gets the path alone, while the store keeps the full address.
    fake.emit('App', 'appUrlOpen', { url: 'https://www.pantrio.fi/product/12' })
    await vi.waitFor(() => expect(app.router.currentRoute.value.fullPath).toBe('/product/12'))
    expect(app.store.state.deepLink).toBe('https://www.pantrio.fi/product/12')
  })

  it('tells the bus when the app moves to the background', () => {
    const heard = vi.fn()
    bus.on('appStateChange', heard)
    fake.emit('App', 'appStateChange', { isActive: false })
    expect(heard).toHaveBeenCalledWith(false)
  })

  it('keeps storage in the native store of the brand group, not in cookies', async () => {
    const storage = app.ctx.$storage
    await storage.set('session', 'visitor-9', { path: '/' }, 'Session')
    // Value and options are stored together as one JSON text; reading through `get` unwraps it to
    // the bare value again.
    expect(fake.preferences.PantrioSession.session).toBe(
      '{"value":"visitor-9","options":{"path":"/"}}',
    )
    expect(document.cookie).not.toContain('visitor-9')
    expect(await storage.get('session', null, 'Session')).toBe('visitor-9')
  })

  it('offers the tracking permission, answering "Not Determined" and recording the request', async () => {
    const tracking = app.ctx.$cap.AdvertisingId
    expect(await tracking.getTrackingStatus()).toEqual({ status: 'Not Determined' })
    await tracking.requestTrackingPermission()
    // Without a method name `callsOf` returns every call to the plugin in order, so this also
    // shows that no further call was made.
    expect(fake.callsOf('AdvertisingId').map((call) => call.method)).toEqual([
      'getTrackingStatus',
      'requestTrackingPermission',
    ])
  })

  // The first address holds its object path encoded: `apps%2Fpantrio%2F1.4.6.zip` decodes to three
  // segments, and the query does not count. The second has plain slashes.
  it.each([
    ['https://storage.test/v0/b/demo/o/apps%2Fpantrio%2F1.4.6.zip?alt=media&token=t', '1.4.6'],
    ['https://cdn.test/apps/harvella/2.0.1.zip', '2.0.1'],
  ])('downloads the bundle %s as version %s, telling its progress', async (url, version) => {
    const live = app.ctx.$cap.LiveUpdate
    if (!live) throw new Error('no live-update plugin on $cap')
    const seen: number[] = []
    const listener = await live.addListener('download', ({ percent }) => void seen.push(percent))
    expect(await live.download({ url })).toEqual({ id: 'fake-bundle', version })
    // The fake fires both progress events before it answers the download, so the list is complete
    // once the call has resolved.
    expect(seen).toEqual([40, 100])
    await listener.remove()
  })

  it('answers the store check with no update unless a test says otherwise', async () => {
    const store = app.ctx.$cap.AppUpdate
    if (!store) throw new Error('no store-update plugin on $cap')
    expect(await store.getAppUpdateInfo({ country: 'fi' })).toMatchObject({
      updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
    })
  })
})

describe('the tracking permission outside the app', () => {
  it('refuses every call as unavailable', async () => {
    // The lookup finds no plugin, so the substitute has to reject with a code callers can test,
    // not return a made-up status.
    const cap = substitutes(() => undefined)
    await expect(cap.AdvertisingId.getTrackingStatus()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    })
    await expect(cap.AdvertisingId.requestTrackingPermission()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    })
  })
})
