/*
 * Exercises the chat start, the customer watch, the market attribute and the plugin's set-up
 * against a fake messenger that records its calls in order. Many tests compare that record with an
 * expected sequence, since the start depends on its order: load, unread listener, login,
 * attributes, then the watch. A helper builds a store with the chat settings already fetched and
 * joins it with the messenger in a chat context. Changing the customer in the store then drives
 * the watch, whose asynchronous work has to settle before the record is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { contentStore } from '@/testing/content-store'
import {
  createIntercomPlugin,
  getMarketAttributes,
  initializeIntercom,
  type ChatContext,
  type IntercomChatState,
} from '@/plugins/intercom'
import { testContext } from '@/testing/context'
import { fakeCap } from '@/testing/members'
import type { IntercomPlugin, UnreadCountEvent } from '@/services/intercom'

const CONFIG = {
  app_id: 'app-fi',
  api_base: 'https://chat.example',
  android_api_key: 'and-key',
  ios_api_key: 'ios-key',
}
/**
 * The market's `intercom_key` maps the language `fi-fi` to `pantrio-fi`, and the chat settings
 * stored under that name are the ones in use.
 */
const FINLAND = {
  id: 'fi',
  version: { id: 1, name: 'Suomi' },
  intercom_key: { 'fi-fi': 'pantrio-fi' },
}
const ANNA = { id: 1001, uid: 'u-anna', email: 'anna@pantrio.test' }

type Call = [string, ...unknown[]]

/** A messenger that records each call; `failures` makes a named call reject once. */
function fakeMessenger(failures: Record<string, Error> = {}) {
  const calls: Call[] = []
  let unread: ((event: UnreadCountEvent) => void) | undefined
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args])
      // The call is recorded even when it fails. The entry is deleted from the given object before
      // the throw, so a later call of the same name succeeds.
      const failure = failures[name]
      if (failure) {
        delete failures[name]
        throw failure
      }
    }
  const messenger: IntercomPlugin = {
    load: op('load'),
    loadWithKeys: op('loadWithKeys'),
    setupUnreadConversationListener: op('setupUnreadConversationListener'),
    // Keeps the handler so that a test can play the messenger's event through `reportUnread`;
    // before the listener is added, that does nothing.
    addListener: async (eventName, handler) => {
      calls.push(['addListener', eventName])
      unread = handler
      return { remove: async () => undefined }
    },
    setUserHash: op('setUserHash'),
    loginIdentifiedUser: op('loginIdentifiedUser'),
    loginUnidentifiedUser: op('loginUnidentifiedUser'),
    updateUser: op('updateUser'),
    logout: op('logout'),
    present: op('present'),
    sendPushTokenToIntercom: op('sendPushTokenToIntercom'),
    setBottomPadding: op('setBottomPadding'),
    receivePush: op('receivePush'),
  }
  return { messenger, calls, reportUnread: (count: number) => unread?.({ unreadCount: count }) }
}

interface Setup {
  native?: boolean
  customer?: typeof ANNA | Record<string, never>
  /**
   * Null means no market at all, which is why `setup` tests this option for undefined, where
   * customer and settings use `??`.
   */
  territory?: Record<string, unknown> | null
  configs?: Record<string, unknown>
  failures?: Record<string, Error>
  hash?: () => Promise<unknown>
}

async function setup(options: Setup = {}) {
  const { store } = contentStore({
    rtdb: { 'europe-north1/config/intercom': options.configs ?? { 'pantrio-fi': CONFIG } },
    territory: options.territory === undefined ? FINLAND : options.territory,
    countryLangCode: 'fi-fi',
    customer: options.customer ?? {},
  })
  // The chat start only reads the settings from the store, so they have to be there before it
  // runs; otherwise it ends with the config-not-found error.
  await store.dispatch('intercom/fetchConfigs')
  const { messenger, calls, reportUnread } = fakeMessenger(options.failures)
  const state: IntercomChatState = reactive({
    unreadCount: 0,
    unwatchGetter: null,
    unreadListener: null,
  })
  const get = vi.fn(options.hash ?? (async () => 'hash-of-1001'))
  const chat: ChatContext = {
    store,
    intercom: messenger,
    state,
    isNative: () => options.native === true,
    get,
    error: vi.fn(),
    report: vi.fn(),
  }
  return { store, chat, calls, state, get, reportUnread }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the watch's callback and its chain
 * of awaited fakes have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const names = (calls: Call[]) => calls.map(([name]) => name)
const market = { customAttributes: { 'Market field': 'SUOMI' } }
/**
 * On the web the hash travels among the custom attributes, merged next to the market field; in the
 * app it goes to `setUserHash` instead.
 */
const webSignedIn = {
  userId: '1001',
  email: 'anna@pantrio.test',
  customAttributes: { 'Market field': 'SUOMI', user_hash: 'hash-of-1001' },
}

describe('chat start', () => {
  // The signed-in cases expect the same `updateUser` twice: `loginIdentifiedIntercomUser` ends
  // with one and `loginIntercom` adds its own. A visitor has only the second. The web visitor
  // makes no login call, because the unidentified login is for the app alone.
  it.each([
    [
      'a visitor on the web',
      { native: false },
      [
        [
          'load',
          { api_base: 'https://chat.example', app_id: 'app-fi', hide_default_launcher: true },
        ],
        ['setupUnreadConversationListener'],
        ['addListener', 'updateUnreadCount'],
        ['updateUser', market],
      ],
    ],
    [
      'a visitor in the app',
      { native: true },
      [
        ['loadWithKeys', { appId: 'app-fi', androidApiKey: 'and-key', iosApiKey: 'ios-key' }],
        ['setupUnreadConversationListener'],
        ['addListener', 'updateUnreadCount'],
        ['loginUnidentifiedUser'],
        ['updateUser', market],
      ],
    ],
    [
      'a signed-in customer on the web',
      { native: false, customer: ANNA },
      [
        [
          'load',
          { api_base: 'https://chat.example', app_id: 'app-fi', hide_default_launcher: true },
        ],
        ['setupUnreadConversationListener'],
        ['addListener', 'updateUnreadCount'],
        ['updateUser', webSignedIn],
        ['updateUser', webSignedIn],
      ],
    ],
    [
      'a signed-in customer in the app',
      { native: true, customer: ANNA },
      [
        ['loadWithKeys', { appId: 'app-fi', androidApiKey: 'and-key', iosApiKey: 'ios-key' }],
        ['setupUnreadConversationListener'],
        ['addListener', 'updateUnreadCount'],
        ['setUserHash', { hmac: 'hash-of-1001' }],
        ['loginIdentifiedUser', { userId: '1001', email: 'anna@pantrio.test' }],
        ['updateUser', { ...market, userId: '1001', email: 'anna@pantrio.test' }],
        ['updateUser', { ...market, userId: '1001', email: 'anna@pantrio.test' }],
      ],
    ],
  ])('for %s', async (_who, options, expected) => {
    const { chat, calls } = await setup(options)
    await initializeIntercom(chat)
    // Compared as one whole list, so an extra call or a changed order fails as well.
    expect(calls).toEqual(expected)
    expect(chat.error).not.toHaveBeenCalled()
  })

  it('asks the shop API for the user hash of the configured app on each attribute update of the web', async () => {
    const { chat, get } = await setup({ customer: ANNA })
    await initializeIntercom(chat)
    // Two updates mean two requests: the hash is not kept between them.
    expect(get.mock.calls).toEqual([
      ['/api/v1/auth/v2/verify/intercom', { params: { app_id: 'app-fi' } }],
      ['/api/v1/auth/v2/verify/intercom', { params: { app_id: 'app-fi' } }],
    ])
  })

  // Each name serves both as the failing call and to choose the customer: Anna leads to the
  // identified login, an empty customer to the unidentified one.
  it.each(['loginIdentifiedUser', 'loginUnidentifiedUser'])(
    'goes on when %s says the messenger knows the user already',
    async (call) => {
      const { chat, calls } = await setup({
        native: true,
        customer: call === 'loginIdentifiedUser' ? ANNA : {},
        failures: { [call]: new Error('Error: We already have a registered user.') },
      })
      await initializeIntercom(chat)
      expect(names(calls).slice(-1)).toEqual(['updateUser'])
      expect(chat.error).not.toHaveBeenCalled()
    },
  )

  // The failures fall at different steps: the first two before the messenger is loaded, the last
  // after loading and the unread listener, when the web attributes need the hash.
  it.each([
    [
      'the market has no key for the language',
      { territory: { ...FINLAND, intercom_key: { 'en-gb': 'pantrio-fi' } } },
      'Intercom config not found',
    ],
    ['the key has no entry', { configs: {} }, 'Intercom config not found'],
    [
      'the user hash cannot be had',
      { customer: ANNA, hash: async () => Promise.reject(new Error('Network Error')) },
      'Network Error',
    ],
  ])('stops, logs and reports when %s, and never rejects', async (_case, options, message) => {
    const { chat, store, calls } = await setup(options)
    await expect(initializeIntercom(chat)).resolves.toBeUndefined()
    expect(chat.error).toHaveBeenCalledWith('[Intercom]', expect.objectContaining({ message }))
    expect(chat.report).toHaveBeenCalledWith(expect.objectContaining({ message }))
    // Without a finished start there is no customer watch.
    const before = calls.length
    store.commit('auth/setCustomer', { id: 2002, uid: 'u-ville' })
    await settle()
    expect(calls).toHaveLength(before)
  })

  it('follows the unread count the messenger reports', async () => {
    const { chat, state, reportUnread } = await setup()
    await initializeIntercom(chat)
    reportUnread(3)
    expect(state.unreadCount).toBe(3)
  })

  it('adds no second listener or watch on a second start', async () => {
    const { chat, calls } = await setup()
    await initializeIntercom(chat)
    // Holds the first watch's stop function: the same reference after the second start shows that
    // no new watch replaced it.
    const watch = chat.state.unwatchGetter
    await initializeIntercom(chat)
    // The second start does load the messenger and update the user again; just the listener and
    // the watch are guarded.
    expect(names(calls).filter((n) => n === 'addListener')).toHaveLength(1)
    expect(chat.state.unwatchGetter).toBe(watch)
  })
})

describe('the chat follows the signed-in customer', () => {
  it('does nothing at set-up and logs the customer in on sign-in (web)', async () => {
    const { chat, calls, store } = await setup()
    await initializeIntercom(chat)
    await settle()
    // The start's own calls are left out by cutting the record here, after pending work has
    // settled.
    const before = calls.length
    store.commit('auth/setCustomer', ANNA)
    await settle()
    // One update here, not two: the watch calls `loginIdentifiedIntercomUser` directly, without
    // the extra update in `loginIntercom`.
    expect(calls.slice(before)).toEqual([['updateUser', webSignedIn]])
  })

  // After a logout the web loads the messenger anew, while the app logs in as an unidentified
  // user; neither sends attributes.
  it.each([
    [
      false,
      [
        ['logout'],
        [
          'load',
          { api_base: 'https://chat.example', app_id: 'app-fi', hide_default_launcher: true },
        ],
      ],
    ],
    [true, [['logout'], ['loginUnidentifiedUser']]],
  ])('logs out on sign-out (native: %s)', async (native, expected) => {
    const { chat, calls, store } = await setup({ native, customer: ANNA })
    await initializeIntercom(chat)
    const before = calls.length
    store.commit('auth/setCustomer', { id: null, uid: null, email: '' })
    await settle()
    expect(calls.slice(before)).toEqual(expected)
  })

  it('logs the new customer in without a logout when the id changes straight to another', async () => {
    const { chat, calls, store } = await setup({ native: true, customer: ANNA })
    await initializeIntercom(chat)
    const before = calls.length
    // From 1001 to 2002 is one change between two truthy ids, so the callback runs once and takes
    // the login branch.
    store.commit('auth/setCustomer', { id: 2002, uid: 'u-ville', email: 'ville@pantrio.test' })
    await settle()
    expect(names(calls.slice(before))).toEqual(['setUserHash', 'loginIdentifiedUser', 'updateUser'])
    expect(calls.slice(before)[1]).toEqual([
      'loginIdentifiedUser',
      { userId: '2002', email: 'ville@pantrio.test' },
    ])
  })

  it('logs out after logging and reporting a failed sign-in', async () => {
    let failHash = false
    const { chat, calls, store } = await setup({
      hash: async () =>
        failHash ? Promise.reject(new Error('Not authenticated')) : 'hash-of-1001',
    })
    await initializeIntercom(chat)
    // The visitor's start asked for no hash; from here on the request made by the coming sign-in
    // fails.
    failHash = true
    const before = calls.length
    store.commit('auth/setCustomer', ANNA)
    await settle()
    expect(chat.error).toHaveBeenCalledWith(
      '[Intercom]',
      expect.objectContaining({ message: 'Not authenticated' }),
    )
    // Once and no more: the logout that follows the failed sign-in succeeds, so it adds no second
    // report.
    expect(chat.report).toHaveBeenCalledTimes(1)
    expect(names(calls.slice(before))).toEqual(['logout', 'load'])
  })
})

describe('market attribute', () => {
  // An empty version name falls through to the id, so the market `be-wal` gives `BE-WAL`. Without
  // a market the field is still present, with an empty text.
  it.each([
    ['the version name', FINLAND, 'SUOMI'],
    [
      'the id when the version has no name',
      { id: 'be-wal', version: { id: 6, name: '' } },
      'BE-WAL',
    ],
    ['the empty text without a market', null, ''],
  ])('is %s in upper case', async (_case, territory, value) => {
    const { chat } = await setup({ territory })
    expect(getMarketAttributes(chat)).toEqual({ customAttributes: { 'Market field': value } })
  })
})

describe('chat plugin set-up', () => {
  function context(available: boolean) {
    const { store } = contentStore()
    const ctx = testContext({
      store,
      members: { $cap: fakeCap({ plugins: available ? ['Intercom'] : [] }) },
    })
    return { ctx, injected: ctx.injected, inject: ctx.inject }
  }

  it('injects the plugin, its state and the start when the bridge has the plugin', async () => {
    const { ctx, injected, inject } = context(true)
    const { messenger } = fakeMessenger()
    await createIntercomPlugin(() => messenger)(ctx, inject)
    // Members get a `$` in front on injection, and their order is that of the `inject` calls.
    expect(Object.keys(injected)).toEqual(['$intercom', '$intercomState', '$initializeIntercom'])
    expect(injected.$intercom).toBe(messenger)
    expect(injected.$intercomState).toEqual({
      unreadCount: 0,
      unwatchGetter: null,
      unreadListener: null,
    })
  })

  it('injects nothing, and logs and reports "Intercom not available." without the plugin', async () => {
    const { ctx, injected, inject } = context(false)
    // The plugin is obtained even here, before the availability check; the early return keeps it
    // from being injected.
    await createIntercomPlugin(() => fakeMessenger().messenger)(ctx, inject)
    expect(injected).toEqual({})
    expect(ctx.$error).toHaveBeenCalledWith(
      '[Intercom]',
      expect.objectContaining({ message: 'Intercom not available.' }),
    )
    expect(ctx.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Intercom not available.' }),
    )
  })
})
