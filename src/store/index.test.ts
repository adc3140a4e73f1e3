/*
 * Runs the store root's real actions against stub modules whose actions only log when they start
 * and end, so order, concurrency and failures can be read from one `calls` list. setup builds a
 * new store, stubs and plugin members on each call, and its options pick web or app, a failing or
 * held action, the published version and the storage. The splash screen, push check and chat start
 * log to the same list. clientInit starts the cart, push check and chat without waiting for them,
 * so tests flush promises before looking for these. Later tests also call the update check,
 * visitor check and sign-in counter directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { createStore, type Module } from 'vuex'
import type { RootState } from '@/core/store-types'
import root from '@/store/index'
import { asShopStore, storeRoot } from '@/core/store-types'
import { loadDateLocale } from '@/plugins/dayjs'
import { asFirstContent, firstFrameDrawn, holdUntilFirstFrame } from '@/app/first-frame'
import { testContext } from '@/testing/context'
import { MemoryStorage } from '@/testing/memory-storage'
import {
  fakeCap,
  fakeMembers,
  fakeReporter,
  testConfig,
  testGrowthbook,
  withMembers,
} from '@/testing/members'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModule = Module<any, any>

/**
 * `failing` and `hold.type` take a full action type such as 'regionalIds/get', compared as it
 * stands with the type of each stub.
 */
interface Options {
  native?: boolean
  harvella?: boolean
  failing?: string
  /**
   * Typed unknown so that tests can publish values that are no version at all, such as null.
   */
  version?: unknown
  appVersion?: string
  features?: Record<string, boolean>
  storage?: MemoryStorage
  splash?: boolean
  withPushCheck?: boolean
  intercom?: () => Promise<void>
  total?: number
  /** A member of INIT that answers only once this promise settles. */
  hold?: { type: string; until: Promise<void> }
}

/**
 * The order is that of the dispatches in INIT. Promise.all keeps it in the results, so a member
 * moved there must move here too.
 */
const GROUP = [
  'i18n/FETCH_DICTIONARY',
  'i18n/loadProductLanguage',
  'campaigns/GET_CAMPAIGNS',
  'categories/GET_CATEGORIES',
  'footer/INIT',
  'socialMedia/FETCH_ACCOUNTS',
  'frontpage/fetchTemplates',
  'brands/fetchBrands',
  'reducedWaste/fetchReducedWaste',
  'intercom/fetchConfigs',
]

function setup(options: Options = {}) {
  const calls: string[] = []
  const modules: Record<string, AnyModule> = {}
  // Adds one logging action to the stub module named before the slash, creating the module on
  // first use. 'i18n/setLanguage' and 'i18n/FETCH_DICTIONARY' thus end up in one module.
  const action = (type: string) => {
    const [ns, name] = type.split('/')
    modules[ns] ??= { namespaced: true, state: () => ({}), actions: {} }
    modules[ns].actions = {
      ...modules[ns].actions,
      [name]: async () => {
        // Logged before the first await, so it appears as soon as the action is dispatched. The
        // await after it lets actions dispatched together all log their start before one of them
        // ends.
        calls.push(`start ${type}`)
        await Promise.resolve()
        if (options.hold?.type === type) await options.hold.until
        // A failing action leaves a start without an end.
        if (options.failing === type) throw new Error(`${type} failed`)
        calls.push(`end ${type}`)
        // Returning the type lets a test check INIT's results by name.
        return type
      },
    }
  }
  ;[
    'territories/initTerritories',
    'i18n/setLanguage',
    'regionalIds/get',
    'territories/initCountryOptions',
    'cart/INIT',
    ...GROUP,
  ].forEach(action)
  // The stub setLanguage commits nothing, so the language that clientInit reads for the date
  // locale has to be in the state from the beginning.
  modules.i18n.state = () => ({ countryLangCode: 'fi-fi', langCode: 'fi' })
  modules.auth = {
    namespaced: true,
    getters: {
      CUSTOMER: () => ({ uid: 'u', groups: { regular_purchasing: { id: 2, active: true } } }),
    },
  }
  // The spread keeps the logging 'regionalIds/get' action, which INIT still dispatches.
  modules.regionalIds = {
    ...modules.regionalIds,
    getters: { customerGroups: () => ({ new_customer: { id: 1 }, regular_purchasing: { id: 2 } }) },
  }
  modules.cart.getters = { PRODUCTS_TOTAL: () => options.total ?? 0 }
  const store = asShopStore(createStore<RootState>({ ...storeRoot(root), modules }))
  const storage = options.storage ?? new MemoryStorage()
  const reporter = fakeReporter()
  const error = vi.fn()
  const hide = vi.fn(async () => void calls.push('splash hidden'))
  const checkPushPermissions = vi.fn(async () => void calls.push('push check'))
  // The splash screen counts as available only in the app, and only if the test does not turn it
  // off; hideSplashScreen returns early without it.
  const cap = fakeCap({
    native: options.native === true,
    plugins: options.splash !== false && options.native === true ? ['SplashScreen'] : [],
  })
  cap.Device.getLanguageCode = async () => ({ value: 'fi' })
  cap.SplashScreen.hide = hide
  // The spy still calls through to dayjs, which is shared by the whole file.
  const locale = vi.spyOn(dayjs, 'locale')
  const members = fakeMembers({
    $storage: storage,
    $sentry: reporter,
    $error: error,
    $config: testConfig({
      isHarvellaBrand: options.harvella === true,
      appVersion: options.appVersion ?? '1.4.0',
      region: 'europe-north1',
    }),
    $cap: cap,
    // `in` tells an explicitly undefined version from one not given. The default '1.4.0' equals
    // the default appVersion, so no update is found unless a test asks for one.
    $getRtdbValue: async (path: string) =>
      path === 'common/version' ? ('version' in options ? options.version : '1.4.0') : null,
    $growthbook: testGrowthbook(options.features),
    $dayjs: dayjs,
    $loadDateLocale: loadDateLocale,
    $initializeIntercom: options.intercom ?? (async () => void calls.push('chat started')),
    ...(options.withPushCheck !== false ? { $checkPushPermissions: checkPushPermissions } : {}),
  })
  withMembers(store, members)
  const ctx = testContext({ store, members })
  return { store, calls, storage, reporter, error, hide, checkPushPermissions, ctx, locale }
}

// Takes the spy off the shared dayjs again, so that calls from one test are not seen by the next.
afterEach(() => vi.restoreAllMocks())

describe('INIT', () => {
  it('runs the four steps one after another, then the group together, and resolves to the group results', async () => {
    const { store, calls } = setup({ harvella: true })
    const results: unknown = await store.dispatch('INIT', { acceptLanguage: 'fi' })
    // The first of the four steps, the visitor check, is the root's own action and logs nothing
    // here, so three steps remain to compare.
    const sequence = calls.filter((c) =>
      /territories\/initTerritories|i18n\/setLanguage|regionalIds\/get/.test(c),
    )
    expect(sequence).toEqual([
      'start territories/initTerritories',
      'end territories/initTerritories',
      'start i18n/setLanguage',
      'end i18n/setLanguage',
      'start regionalIds/get',
      'end regionalIds/get',
    ])
    // Every member of the group starts before the first one ends.
    const afterSteps = calls.slice(calls.indexOf('end regionalIds/get') + 1)
    // Cuts the list at the first end after the steps; what stands before it must be the start of
    // the whole group. The country options come last and only because `harvella` is set.
    expect(
      afterSteps.slice(
        0,
        afterSteps.findIndex((c) => c.startsWith('end ')),
      ),
    ).toEqual([...GROUP.map((type) => `start ${type}`), 'start territories/initCountryOptions'])
    // The undefined is the slot of the update check, which is not dispatched on the web.
    expect(results).toEqual([...GROUP, undefined, 'territories/initCountryOptions'])
    expect(store.state.init).toBe(true)
  })

  it('rejects on a failing member of the group and leaves init false', async () => {
    const { store } = setup({ failing: 'categories/GET_CATEGORIES' })
    await expect(store.dispatch('INIT', {})).rejects.toThrow('categories/GET_CATEGORIES failed')
    // The commit of INIT comes after Promise.all, so one rejection keeps it from running.
    expect(store.state.init).toBe(false)
  })
})

describe('clientInit', () => {
  it('after a failed INIT reports it, hides the splash screen and loads no cart', async () => {
    const { store, ctx, calls, reporter, error } = setup({
      native: true,
      failing: 'regionalIds/get',
    })
    // The dispatch resolves despite the failure: clientInit catches it, reports it and hides the
    // splash screen, then returns before the cart and chat.
    await store.dispatch('clientInit', ctx)
    await flushPromises()
    expect(error).toHaveBeenCalledWith(
      '[INITIALIZATION]',
      'Error detected',
      new Error('regionalIds/get failed'),
    )
    expect(reporter.captureException).toHaveBeenCalledWith(new Error('regionalIds/get failed'))
    expect(calls).toContain('splash hidden')
    expect(calls).not.toContain('start cart/INIT')
    expect(calls).not.toContain('chat started')
  })

  it('on the web loads the cart, sets the date locale and starts the chat', async () => {
    const { store, ctx, calls, locale } = setup()
    await store.dispatch('clientInit', ctx)
    await flushPromises()
    expect(store.state.init).toBe(true)
    expect(calls).toContain('start cart/INIT')
    expect(calls).toContain('chat started')
    // The push check belongs to the app only.
    expect(calls).not.toContain('push check')
    // The market's locale is fetched at start and set by its name in the library.
    expect(locale).toHaveBeenCalledWith('fi')
  })

  it.each([
    ['on the web', false],
    ['in the app', true],
  ])('%s starts the chat only once the first page is in', async (_label, native) => {
    holdUntilFirstFrame()
    let pageRead = () => {}
    // The promise executor runs at once, so pageRead is the real resolver before anything below
    // calls it.
    void asFirstContent(new Promise<void>((resolve) => (pageRead = resolve)))
    try {
      const { store, ctx, calls } = setup({ native })
      await store.dispatch('clientInit', ctx)
      await flushPromises()
      expect(calls).toContain('start cart/INIT')
      expect(calls).not.toContain('chat started')
      firstFrameDrawn()
      await flushPromises()
      // The drawn frame alone is not enough: the first content is still pending.
      expect(calls).not.toContain('chat started')
      pageRead()
      await vi.waitFor(() => expect(calls).toContain('chat started'))
    } finally {
      // Both are released even when an assertion fails, since the hold lives outside the store and
      // would keep the chat waiting in later tests.
      pageRead()
      firstFrameDrawn()
    }
  })

  it.each([
    ['on the web resolves once the texts are in, before', false, true],
    ['in the app resolves only after', true, false],
  ])('%s the content group settles; the cart waits for the group', async (_l, native, early) => {
    let answer = () => {}
    const until = new Promise<void>((resolve) => (answer = resolve))
    // The held action is part of the content group but not one of the two text reads. The texts
    // can therefore be ready while INIT is still open.
    const { store, ctx, calls } = setup({
      native,
      hold: { type: 'campaigns/GET_CAMPAIGNS', until },
    })
    let resolved = false
    const started = store.dispatch('clientInit', ctx).then(() => (resolved = true))
    // The first start of a test file may still be fetching code: wait for the texts.
    await vi.waitFor(() => expect(calls).toContain('end i18n/FETCH_DICTIONARY'))
    // The web case waits for the early resolution; the app case only gives pending work a chance
    // to run, then expects the dispatch still open.
    if (early) await vi.waitFor(() => expect(resolved).toBe(true))
    else await flushPromises()
    expect(resolved).toBe(early)
    expect(store.state.init).toBe(false)
    // The cart waits for INIT in both cases, even where the web dispatch has already resolved.
    expect(calls).not.toContain('start cart/INIT')
    answer()
    await started
    await flushPromises()
    expect(store.state.init).toBe(true)
    expect(calls).toContain('start cart/INIT')
  })

  it('on the web mounts without a cart when a content read fails after the texts', async () => {
    const { store, ctx, calls, reporter } = setup({ failing: 'categories/GET_CATEGORIES' })
    await store.dispatch('clientInit', ctx)
    await flushPromises()
    expect(calls).toContain('end i18n/FETCH_DICTIONARY')
    expect(reporter.captureException).toHaveBeenCalledWith(
      new Error('categories/GET_CATEGORIES failed'),
    )
    // The texts let the page mount, but the failed group leaves `init` false and the cart and chat
    // unstarted.
    expect(store.state.init).toBe(false)
    expect(calls).not.toContain('start cart/INIT')
    expect(calls).not.toContain('chat started')
  })

  it('keeps the splash screen while an update is pending', async () => {
    // 1.5.0 is published against the app's 1.4.0, so updateAvailable is set within INIT, before
    // the splash screen would be hidden.
    const { store, ctx, calls } = setup({ native: true, version: '1.5.0' })
    await store.dispatch('clientInit', ctx)
    expect(store.state.updateAvailable).toEqual({ current: '1.4.0', latest: '1.5.0' })
    expect(calls).not.toContain('splash hidden')
  })

  // With onboarding off the stored status is not consulted, so 'STARTED' does not matter. With it
  // on, only 'COMPLETE' lets the start go on.
  it.each([
    ['off', 'STARTED', true],
    ['on', 'COMPLETE', true],
    ['on', 'STARTED', false],
  ])(
    'in the app with onboarding %s and status %s asks for push and starts the chat: %s',
    async (feature, status, expected) => {
      // Seeded in the 'app' group because clientInit reads the status from that group.
      const storage = new MemoryStorage().seed('onboarding_status', status, 'app')
      const { store, ctx, calls } = setup({
        native: true,
        storage,
        features: { 'app-onboarding': feature === 'on' },
      })
      await store.dispatch('clientInit', ctx)
      await flushPromises()
      expect(calls.includes('push check')).toBe(expected)
      expect(calls.includes('chat started')).toBe(expected)
    },
  )

  it('waits for the push check that the measurement start injects later', async () => {
    const { store, ctx, calls, checkPushPermissions } = setup({
      native: true,
      withPushCheck: false,
    })
    await store.dispatch('clientInit', ctx)
    await flushPromises()
    expect(calls).not.toContain('push check')
    // The member appears on the store only after the start has finished; the pending wait must
    // notice the assignment and run the check.
    Object.assign(store, { $checkPushPermissions: checkPushPermissions })
    await flushPromises()
    expect(calls).toContain('push check')
  })

  it('catches and reports a failing chat start', async () => {
    const failure = new Error('chat down')
    // The chat is started without being awaited, so its failure must be caught inside the action;
    // clientInit still resolves.
    const { store, ctx, reporter } = setup({ intercom: () => Promise.reject(failure) })
    await store.dispatch('clientInit', ctx)
    await flushPromises()
    expect(reporter.captureException).toHaveBeenCalledWith(failure)
  })
})

describe('checkNativeUpdates', () => {
  it.each([
    ['1.4.0', null],
    ['1.5.0', { current: '1.4.0', latest: '1.5.0' }],
    ['1.4.0+7', null],
  ])('published %s against 1.4.0 gives %j', async (version, expected) => {
    const { store } = setup({ native: true, version })
    await store.dispatch('checkNativeUpdates')
    expect(store.state.updateAvailable).toEqual(expected)
  })

  // null fails the string check, while the other values are strings and reach the version
  // comparison. Both ways end in the same catch, which reports once and commits null.
  it.each(['1.5.0-beta', '2.0.0-beta.1', null, 'latest'])(
    'takes the published value %j for no update, and reports it',
    async (version) => {
      const { store, reporter, error } = setup({ native: true, version })
      await store.dispatch('checkNativeUpdates')
      expect(store.state.updateAvailable).toBeNull()
      expect(reporter.captureException).toHaveBeenCalledOnce()
      expect(error).toHaveBeenCalledWith('[APP]', expect.any(Error))
    },
  )

  it('with a pre-release published, the start completes without an update', async () => {
    const { store, ctx, calls } = setup({ native: true, version: '2.0.0-beta.1' })
    await store.dispatch('clientInit', ctx)
    // The update check is a member of INIT's group, so an error escaping from it would reject INIT
    // and leave this false.
    expect(store.state.init).toBe(true)
    expect(store.state.updateAvailable).toBeNull()
    expect(calls).toContain('splash hidden')
  })
})

describe('visitor test', () => {
  it.each([
    [undefined, true],
    ['', true],
    [12, false],
  ])('a stored cart version %j makes a new visitor: %s', async (stored, expected) => {
    const storage = new MemoryStorage()
    // For undefined nothing is seeded, which tests a missing key rather than a stored undefined.
    if (stored !== undefined) storage.seed('harvella_cart_version_id', stored)
    const { store } = setup({ storage })
    // The flag is first set to the opposite of the expected value. The initial state is already
    // true, so without this the new-visitor cases would pass even if the action did nothing.
    store.commit('setIsNewVisitor', !expected)
    await store.dispatch('checkIfNewOrReturningVisitor')
    expect(store.state.isNewVisitor).toBe(expected)
  })
})

describe('sign-in entry counter', () => {
  it('counts up, down to no less than 0, and resets', () => {
    const { store } = setup()
    store.commit('INCREMENT_AUTH_ENTRY_POINT')
    store.commit('INCREMENT_AUTH_ENTRY_POINT')
    store.commit('DECREMENT_AUTH_ENTRY_POINT')
    // Two up and one down leave 1.
    expect(store.state.authEntryPoint).toBe(1)
    store.commit('RESET_AUTH_ENTRY_POINT')
    // From 0 this would reach -1 without the lower bound in the mutation.
    store.commit('DECREMENT_AUTH_ENTRY_POINT')
    expect(store.state.authEntryPoint).toBe(0)
  })
})
