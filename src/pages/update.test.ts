import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { AnimationItem } from 'lottie-web'
import UpdatePage from './update.vue'
import type { Middleware } from '@/core/middleware'
import { parseTerritory } from '@/helpers/markets'
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdatePlugin,
  type LiveUpdatePlugin,
} from '@/native/definitions'
import type { Fire } from '@/services/firebase'
import { shopRouter } from '@/testing/frame'
import { testContext } from '@/testing/context'
import { fakeCap, testConfig } from '@/testing/members'
import { mountComponent, shopStore } from '@/testing/mount'

/**
 * About 1041.7 ms, the time 25 frames take at 24 a second; the first segment played is [0, 25].
 */
const LEAD_IN = 25000 / 24

interface Setup {
  current?: string
  latest?: string
  platform?: 'android' | 'ios'
  deepLink?: string
  harvella?: boolean
  /**
   * Left out, the download reports the latest version; a string reports that version instead, and
   * null gives an answer with no version at all.
   */
  bundleVersion?: string | null
}

// The player as the page drives it: the segments it plays are recorded.
const segments: Array<[number, number]> = []
/**
 * Has just the two methods listed here, hence the cast; a page that calls another player method
 * needs it added.
 */
const player = {
  playSegments: (segment: [number, number]) => void segments.push(segment),
  destroy: () => undefined,
} as unknown as AnimationItem
/**
 * Hands over the player as soon as it is mounted, so the lead-in segment is recorded without
 * loading a real animation.
 */
const LottieStandIn = defineComponent({
  emits: ['ready'],
  mounted() {
    this.$emit('ready', player)
  },
  render: () => h('div', { class: 'lottie' }),
})

/**
 * Builds both plugins with answers that let an update succeed; tests override single methods for
 * the other cases. The two share one handler table, and a second listener for the same event name
 * replaces the first.
 */
function plugins(bundleVersion: string | null) {
  // Kept by event name so that a test can fire a plugin event by calling its handler.
  const handlers: Record<string, (event: never) => void> = {}
  const listen = (event: string, handler: (event: never) => void) => {
    handlers[event] = handler
    return Promise.resolve({ remove: vi.fn(async () => undefined) })
  }
  const live = {
    download: vi.fn(async () => (bundleVersion === null ? {} : { version: bundleVersion })),
    set: vi.fn(async () => undefined),
    addListener: vi.fn(listen),
    removeAllListeners: vi.fn(async () => undefined),
  }
  const store = {
    getAppUpdateInfo: vi.fn(
      async (): Promise<{ updateAvailability: number; flexibleUpdateAllowed: boolean }> => ({
        updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
        flexibleUpdateAllowed: true,
      }),
    ),
    startFlexibleUpdate: vi.fn(async (): Promise<{ code: number }> => ({
      code: AppUpdateResultCode.OK,
    })),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    openAppStore: vi.fn(async () => undefined),
    addListener: vi.fn(listen),
    removeAllListeners: vi.fn(async () => undefined),
  }
  return { live, store, handlers }
}

async function mountUpdate({
  current = '2.3.1',
  latest = '2.3.7',
  platform = 'android',
  deepLink,
  harvella = false,
  bundleVersion,
}: Setup = {}) {
  // Checked against undefined and not with ??, because null is a value of its own here and must
  // not turn into the latest version.
  const {
    live,
    store: appStore,
    handlers,
  } = plugins(bundleVersion === undefined ? latest : bundleVersion)
  const cap = fakeCap({ native: true, platform })
  cap.LiveUpdate = live as unknown as LiveUpdatePlugin
  cap.AppUpdate = appStore as unknown as AppUpdatePlugin
  // Spied without a replacement, so the fake splash screen still runs unless a test makes it
  // reject.
  const show = vi.spyOn(cap.SplashScreen, 'show')
  const hide = vi.spyOn(cap.SplashScreen, 'hide')
  // Echoes the path into the address, so a test can tell from the download call which file was
  // asked for.
  const getDownloadURL = vi.fn(async (path: string) => `https://storage.test/${path}`)
  const router = await shopRouter('/update')
  const mounted = await mountComponent(UpdatePage, {
    router,
    members: {
      $cap: cap,
      $config: testConfig({ isHarvellaBrand: harvella, platform: 'mobile' }),
      $fire: { storage: { getDownloadURL } } as unknown as Fire,
      // The shop button's own text is missing, as in a dictionary without it.
      $t: (key: string) => (key === 'page:update:to-shop' ? '' : key),
    },
    components: { Lottie: LottieStandIn },
    prepare: (store) => {
      store.commit('SET_UPDATE_AVAILABLE', { current, latest })
      if (deepLink) store.commit('setDeepLink', deepLink)
      // The country of this market is what the store plugin calls are expected to carry, as {
      // country: 'be' }.
      const market = parseTerritory('be-nl', { id: 'be-nl', country: 'be' })
      store.commit('territories/setActiveTerritory', market)
    },
  })
  await flushPromises()
  const { wrapper } = mounted
  const screen = () => wrapper.get('[data-testid="update-page"]').attributes('data-state')
  const buttons = () => wrapper.findAll('button').map((b) => b.text())
  // Throws with the labels on screen when the button is missing, so a wrong label does not pass as
  // a tap without effect.
  const tap = async (label: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === label)
    if (!button) throw new Error(`no button ${label}: ${buttons().join(', ')}`)
    await button.trigger('click')
    await flushPromises()
  }
  // Steps 1 ms past the lead-in so its timer has surely fired, then lets the promises started by
  // it settle.
  const leadIn = async () => {
    await vi.advanceTimersByTimeAsync(LEAD_IN + 1)
    await flushPromises()
  }
  return {
    ...mounted,
    router,
    live,
    appStore,
    handlers,
    show,
    hide,
    getDownloadURL,
    screen,
    buttons,
    tap,
    leadIn,
    vm: wrapper.vm as unknown as { updateType: string; progress: number; update(): Promise<void> },
  }
}

beforeEach(() => {
  // Emptied in place, because the player keeps pushing to this same array.
  segments.length = 0
  // Only these two timers are faked. Other scheduling, such as setImmediate, stays real, so
  // awaiting flushPromises does not hang on the stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('UpdateApplicationModal', () => {
  // A change in the last number only is a WEB update; a higher middle or first number makes it
  // NATIVE.
  it.each([
    ['2.3.1', '2.3.7', 'WEB'],
    ['2.3.1', '2.4.0', 'NATIVE'],
    ['2.9.4', '3.0.0', 'NATIVE'],
  ])('%s → %s is a %s update', async (current, latest, type) => {
    // The deep link keeps the page from starting the update by itself, so only the type is under
    // test.
    const { vm, wrapper } = await mountUpdate({ current, latest, deepLink: 'https://x/y' })
    expect(vm.updateType).toBe(type)
    wrapper.unmount()
  })

  // A segment starts at the frame where the one before ended: [0, 25], [25, 34.2], [34.2, 72]. The
  // mapping is not linear over the whole range, as 40 percent of the way from 25 to 72 would be
  // 43.8.
  it('plays the lead-in, then moves the animation by the progress: 25 → 34.2, then to 72', async () => {
    const { vm, live, leadIn } = await mountUpdate()
    expect(segments).toEqual([[0, 25]])
    // The lead-in timer has not fired yet, so the progress set below comes from the test alone.
    expect(live.download).not.toHaveBeenCalled()
    vm.progress = 40
    await flushPromises()
    expect(segments[1]?.[0]).toBe(25)
    expect(segments[1]?.[1]).toBeCloseTo(34.2)
    vm.progress = 100
    await flushPromises()
    expect(segments[2]?.[0]).toBeCloseTo(34.2)
    expect(segments[2]?.[1]).toBe(72)
    await leadIn()
    expect(live.download).toHaveBeenCalledOnce()
  })

  it('counts store progress only from events that know the total', async () => {
    const { vm, handlers } = await mountUpdate({ latest: '2.4.0', deepLink: 'https://x/y' })
    // The table types its handlers as taking never, so the cast is needed to pass an event.
    const onChange = handlers.onFlexibleUpdateStateChange as (event: object) => void
    // With a total of 0 a share would be 10 / 0, so the event has to leave the progress at 0; 25
    // of 100 below gives 25.
    onChange({ bytesDownloaded: 10, totalBytesToDownload: 0 })
    expect(vm.progress).toBe(0)
    onChange({ bytesDownloaded: 25, totalBytesToDownload: 100 })
    expect(vm.progress).toBe(25)
  })

  it('opened with a deep link shows the default screen with the shop button and starts nothing', async () => {
    const { screen, buttons, leadIn, live, tap, router, store } = await mountUpdate({
      deepLink: 'https://www.pantrio.fi/product/12',
    })
    expect(screen()).toBe('default')
    // The second label is the page's built-in text: the translation of page:update:to-shop comes
    // back empty in this setup.
    expect(buttons()).toEqual(['page:update:update-button', 'Jatka kauppaan'])
    // Passing the lead-in time shows that no automatic start was scheduled.
    await leadIn()
    expect(live.download).not.toHaveBeenCalled()
    await tap('Jatka kauppaan')
    expect(store.state.updateAvailable).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('a live update of a Harvella build downloads the bundle of its folder and activates it', async () => {
    const { leadIn, live, getDownloadURL, router, store, show, members } = await mountUpdate({
      harvella: true,
    })
    await leadIn()
    // The path is made of the brand folder and the latest version, not the current one.
    expect(getDownloadURL).toHaveBeenCalledWith('apps/harvella/2.3.7.zip')
    expect(live.download).toHaveBeenCalledWith({
      url: 'https://storage.test/apps/harvella/2.3.7.zip',
    })
    expect(members.$sentry.addBreadcrumb).toHaveBeenCalledWith({
      category: 'application',
      message: 'Download update',
      level: 'info',
      data: { current: '2.3.1', latest: '2.3.7', brand: 'harvella' },
    })
    expect(show).toHaveBeenCalledOnce()
    // Activation uses the version of the downloaded bundle, which here equals the latest one.
    expect(live.set).toHaveBeenCalledWith({ version: '2.3.7' })
    expect(store.state.updateAvailable).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it.each([
    ['another version', '2.3.6'],
    ['no version', null],
  ])(
    'a bundle of %s ends on the error screen with the splash screen hidden',
    async (_c, version) => {
      const { leadIn, live, screen, hide, wrapper, buttons } = await mountUpdate({
        bundleVersion: version,
      })
      // The page may already have hidden the splash screen while mounting, so only the one extra
      // call is counted.
      const hiddenBefore = hide.mock.calls.length
      await leadIn()
      // A bundle whose version is not the announced 2.3.7 must not be activated, and a missing
      // version counts as a mismatch.
      expect(live.set).not.toHaveBeenCalled()
      expect(screen()).toBe('error')
      expect(wrapper.get('[data-testid="update-error"]').text()).toBe('update-not-found')
      expect(hide.mock.calls.length).toBe(hiddenBefore + 1)
      expect(buttons()).toEqual(['button:try-again', 'Jatka kauppaan'])
    },
  )

  it('a splash screen that fails to show is reported, and the install goes on', async () => {
    const { leadIn, live, show, members } = await mountUpdate()
    // Set after the mount but in time, as the install starts only once the lead-in is over.
    show.mockRejectedValue(new Error('no splash'))
    await leadIn()
    expect(members.$sentry.captureMessage).toHaveBeenCalledWith('no splash')
    expect(live.set).toHaveBeenCalledOnce()
  })

  it('the update button during a running update downloads once', async () => {
    const { live, tap, leadIn } = await mountUpdate({ deepLink: 'https://x/y' })
    let finish: (value: { version: string }) => void = () => undefined
    // Holds the download open, so the second request arrives while the first is still running.
    live.download.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await tap('page:update:update-button')
    // The downloading screen's lead-in asks for the update again meanwhile.
    await leadIn()
    // Resolves with the expected version, so the one download goes on to activation.
    finish({ version: '2.3.7' })
    await flushPromises()
    expect(live.download).toHaveBeenCalledOnce()
    expect(live.set).toHaveBeenCalledOnce()
  })

  it('Android without an update in the store clears the pending update and leaves for "/"', async () => {
    const { appStore, leadIn, router, store } = await mountUpdate({ latest: '2.4.0' })
    // The store is asked only after the lead-in, so changing the answer after the mount still
    // takes effect.
    appStore.getAppUpdateInfo.mockResolvedValue({
      updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      flexibleUpdateAllowed: false,
    })
    await leadIn()
    expect(appStore.getAppUpdateInfo).toHaveBeenCalledWith({ country: 'be' })
    expect(appStore.startFlexibleUpdate).not.toHaveBeenCalled()
    expect(store.state.updateAvailable).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('Android with a flexible update completes it', async () => {
    const { appStore, leadIn, router } = await mountUpdate({ latest: '2.4.0' })
    // The default plugin answers apply: an update is available, flexible is allowed and the result
    // code is OK.
    await leadIn()
    expect(appStore.startFlexibleUpdate).toHaveBeenCalledOnce()
    expect(appStore.completeFlexibleUpdate).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('Android where a flexible update is not allowed shows update-not-found with the store button', async () => {
    const { appStore, leadIn, screen, wrapper, buttons } = await mountUpdate({ latest: '2.4.0' })
    // An update exists but cannot run inside the app, so the error screen offers the app store
    // where a failed bundle offers another try.
    appStore.getAppUpdateInfo.mockResolvedValue({
      updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
      flexibleUpdateAllowed: false,
    })
    await leadIn()
    expect(screen()).toBe('error')
    expect(wrapper.get('[data-testid="update-error"]').text()).toBe('update-not-found')
    expect(buttons()).toEqual(['page:update:open-app-store', 'Jatka kauppaan'])
  })

  // The code 99 has no entry in the table of known results and has to end in the general message.
  it.each([
    [AppUpdateResultCode.CANCELED, 'Update cancelled'],
    [AppUpdateResultCode.FAILED, 'Update failed'],
    [AppUpdateResultCode.NOT_AVAILABLE, 'Update not available'],
    [AppUpdateResultCode.NOT_ALLOWED, 'Update not allowed'],
    [AppUpdateResultCode.INFO_MISSING, 'Update info missing'],
    [99, 'Unknown error'],
  ])('Android result code %s shows "%s"', async (code, message) => {
    const { appStore, leadIn, wrapper, members } = await mountUpdate({ latest: '2.4.0' })
    appStore.startFlexibleUpdate.mockResolvedValue({ code })
    await leadIn()
    expect(wrapper.get('[data-testid="update-error"]').text()).toBe(message)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'update/download-failed', message }),
    )
    // Completing is reserved for an OK result.
    expect(appStore.completeFlexibleUpdate).not.toHaveBeenCalled()
  })

  it('iOS with a store update leaves for "/" with the pending update cleared, opening no store', async () => {
    const { appStore, leadIn, router, store, screen } = await mountUpdate({
      latest: '2.4.0',
      platform: 'ios',
    })
    // Without a deep link the page starts on the downloading screen on iOS too, although nothing
    // is fetched there.
    expect(screen()).toBe('downloading')
    await leadIn()
    // The store opens only on a tap; the automatic path just clears the pending update and leaves.
    expect(appStore.openAppStore).not.toHaveBeenCalled()
    expect(appStore.getAppUpdateInfo).not.toHaveBeenCalled()
    expect(store.state.updateAvailable).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('iOS opens the store from its button; a failing store shows update/failed-open-app-store', async () => {
    const { appStore, tap, screen, members } = await mountUpdate({
      latest: '2.4.0',
      platform: 'ios',
      deepLink: 'https://x/y',
    })
    await tap('page:update:update-button')
    expect(appStore.openAppStore).toHaveBeenCalledWith({ country: 'be' })
    // A store that opens leaves the page as it was, so the same button can be tapped again below.
    expect(screen()).toBe('default')
    appStore.openAppStore.mockRejectedValue(new Error('store closed'))
    await tap('page:update:update-button')
    expect(screen()).toBe('error')
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'update/failed-open-app-store' }),
    )
  })

  it.each([
    ['WEB', '2.3.7', 'live'],
    ['NATIVE', '2.4.0', 'store'],
  ] as const)('a %s page removes its listener when left', async (_type, latest, plugin) => {
    const { live, appStore, wrapper } = await mountUpdate({ latest, deepLink: 'https://x/y' })
    const used = plugin === 'live' ? live : appStore
    // The first addListener call returned a promise of the handle; awaiting it gives the same
    // object that the page received.
    const handle = (await used.addListener.mock.results[0]?.value) as {
      remove: ReturnType<typeof vi.fn>
    }
    wrapper.unmount()
    // The page may get at its handle through a promise, so removal can come after unmount returns.
    await flushPromises()
    expect(handle.remove).toHaveBeenCalledOnce()
  })
})

describe('the update page without a pending update', () => {
  it('clears it, hides the splash screen in the app and leads to "/"', async () => {
    const cap = fakeCap({ native: true })
    const hide = vi.spyOn(cap.SplashScreen, 'hide')
    // The new store has no pending update committed, which is the case the middleware has to turn
    // away.
    const ctx = testContext({ path: '/update', members: { $cap: cap }, store: shopStore() })
    const middleware = (UpdatePage as { middleware?: Middleware }).middleware
    // If the page had no middleware the call would be skipped, and the expectations below would
    // fail.
    await middleware?.(ctx)
    expect(hide).toHaveBeenCalledOnce()
    expect(ctx.store.state.updateAvailable).toBeNull()
    expect(ctx.redirect).toHaveBeenCalledWith('/')
  })

  it('reports a splash screen that fails to hide and still leads to "/"', async () => {
    const cap = fakeCap({ native: true })
    // A rejection must be reported and swallowed, since an error passed on would keep the redirect
    // from happening.
    vi.spyOn(cap.SplashScreen, 'hide').mockRejectedValue(new Error('stuck'))
    const ctx = testContext({ path: '/update', members: { $cap: cap }, store: shopStore() })
    const middleware = (UpdatePage as { middleware?: Middleware }).middleware
    await middleware?.(ctx)
    expect(ctx.$sentry.captureMessage).toHaveBeenCalledWith('stuck')
    expect(ctx.redirect).toHaveBeenCalledWith('/')
  })
})
