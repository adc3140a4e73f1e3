// The customer chat: injects the chat plugin, its reactive unread count and the chat
// start, which loads the messenger, follows the unread count, logs the customer in and
// then follows the signed-in customer for the rest of the page's life.
import { reactive } from 'vue'
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core'
import type { Context, StartupPlugin } from '@/core/context'
import { isRecord } from '@/helpers/guards'
import type { ShopStore } from '@/core/store-types'
import {
  CONFIG_NOT_FOUND,
  NOT_AUTHENTICATED,
  NOT_AVAILABLE,
  deepMerge,
  isAlreadyRegistered,
  marketAttributes,
  type IntercomConfig,
  type IntercomUserAttributes,
} from '@/helpers/intercom'
import { registerIntercom, type IntercomPlugin } from '@/services/intercom'
import { chatPaths, parseUserHash, type UserHashQuery } from '@/api/chat'

/**
 * Shared by the injected member and the start steps. The two handles double as guards: null means
 * not set up yet, and a filled one makes a second start skip that step.
 */
export interface IntercomChatState {
  unreadCount: number
  unwatchGetter: (() => void) | null
  unreadListener: PluginListenerHandle | null
}

declare module '@/core/context' {
  interface InjectedMembers {
    $intercom?: IntercomPlugin
    $intercomState?: IntercomChatState
    $initializeIntercom?: () => Promise<void>
  }
}

export const USER_HASH_PATH = chatPaths.userHash

/** What the start steps use of the application. */
export interface ChatContext {
  store: Pick<ShopStore, 'getters' | 'watch'>
  intercom: IntercomPlugin
  state: IntercomChatState
  isNative(): boolean
  /** GET through the shop's API client; resolves with the body. */
  get(url: string, config: { params: Record<string, string> }): Promise<unknown>
  error(...args: unknown[]): void
  report(error: unknown): void
}

/**
 * Reads the customer afresh from the store on each call. The other steps take a falsy id as not
 * signed in, and a getter that yields no record gives the same result through the null id.
 */
function customer(chat: ChatContext): { id: unknown; email: unknown } {
  const record: unknown = chat.store.getters['auth/CUSTOMER']
  return isRecord(record) ? { id: record.id, email: record.email } : { id: null, email: undefined }
}

/**
 * The cast rests on `app_id` being a string; without that the result is undefined, and
 * `loadIntercom` throws.
 */
function configOf(chat: ChatContext): IntercomConfig | undefined {
  const config: unknown = chat.store.getters['intercom/getConfig']
  return isRecord(config) && typeof config.app_id === 'string'
    ? (config as unknown as IntercomConfig)
    : undefined
}

function fail(chat: ChatContext, error: unknown): void {
  chat.error('[Intercom]', error)
  chat.report(error)
}

export async function loadIntercom(chat: ChatContext): Promise<void> {
  const config = configOf(chat)
  if (!config) throw new Error(CONFIG_NOT_FOUND)
  if (chat.isNative()) {
    await chat.intercom.loadWithKeys({
      appId: config.app_id,
      androidApiKey: config.android_api_key,
      iosApiKey: config.ios_api_key,
    })
  } else {
    // The messenger's own launcher stays hidden; the shop opens the chat itself.
    await chat.intercom.load({
      api_base: config.api_base,
      app_id: config.app_id,
      hide_default_launcher: true,
    })
  }
}

export async function setupIntercomUnreadListener(chat: ChatContext): Promise<void> {
  if (chat.state.unreadListener) return
  await chat.intercom.setupUnreadConversationListener()
  chat.state.unreadListener = await chat.intercom.addListener('updateUnreadCount', (event) => {
    const count: unknown = isRecord(event) ? event.unreadCount : undefined
    // An event without a numeric count leaves the last known count in place.
    if (typeof count === 'number') chat.state.unreadCount = count
  })
}

export async function fetchIntercomUserHash(chat: ChatContext): Promise<string> {
  const appId = configOf(chat)?.app_id ?? ''
  if (!customer(chat).id) throw new Error(NOT_AUTHENTICATED)
  const params: UserHashQuery = { app_id: appId }
  return parseUserHash(await chat.get(USER_HASH_PATH, { params }))
}

export function getMarketAttributes(chat: ChatContext): IntercomUserAttributes {
  return marketAttributes(chat.store.getters['territories/getActiveTerritory'])
}

/** The signed-in customer's identity; the messenger pairs the user id with the user hash. */
export function getFurtherAttributes(chat: ChatContext): IntercomUserAttributes {
  const { id, email } = customer(chat)
  if (!id) return {}
  const attributes: IntercomUserAttributes = { userId: String(id) }
  if (typeof email === 'string' && email !== '') attributes.email = email
  return attributes
}

export async function getWebUserAttributes(chat: ChatContext): Promise<IntercomUserAttributes> {
  // For a visitor the empty object avoids the hash request, which would throw, and adds nothing to
  // the merge in `getIntercomUserAttributes`.
  if (!customer(chat).id) return {}
  return { customAttributes: { user_hash: await fetchIntercomUserHash(chat) } }
}

/**
 * The merge has to be deep: on the web the market field and the hash both sit under
 * `customAttributes`, and a shallow merge would keep just the later one. Customer 1001 gets
 * `userId` `1001` beside both custom fields.
 */
export async function getIntercomUserAttributes(
  chat: ChatContext,
): Promise<IntercomUserAttributes> {
  const attributes = deepMerge<IntercomUserAttributes>(
    getMarketAttributes(chat),
    getFurtherAttributes(chat),
  )
  if (chat.isNative()) return attributes
  return deepMerge<IntercomUserAttributes>(attributes, await getWebUserAttributes(chat))
}

export async function updateIntercomUser(chat: ChatContext): Promise<void> {
  await chat.intercom.updateUser(await getIntercomUserAttributes(chat))
}

/**
 * Takes a login already under way and lets its known-user error pass, so that the attribute update
 * after it still runs; other errors go on to the caller.
 */
async function unlessAlreadyRegistered(login: Promise<void>): Promise<void> {
  try {
    await login
  } catch (error) {
    if (!isAlreadyRegistered(error)) throw error
  }
}

export async function loginIdentifiedIntercomUser(chat: ChatContext): Promise<void> {
  const { id, email } = customer(chat)
  if (!id) throw new Error(NOT_AUTHENTICATED)
  if (chat.isNative()) {
    const hmac = await fetchIntercomUserHash(chat)
    // The messenger needs the hash before the login that it backs, hence two awaits in this order.
    await chat.intercom.setUserHash({ hmac })
    await unlessAlreadyRegistered(
      chat.intercom.loginIdentifiedUser({
        userId: String(id),
        email: typeof email === 'string' ? email : undefined,
      }),
    )
  }
  // On the web this update is the login itself: it carries the user id, the email and the hash.
  await updateIntercomUser(chat)
}

export async function loginUnidentifiedIntercomUser(chat: ChatContext): Promise<void> {
  if (!chat.isNative())
    throw new CapacitorException('Not native platform', ExceptionCode.Unavailable)
  await unlessAlreadyRegistered(chat.intercom.loginUnidentifiedUser())
}

export async function loginIntercom(chat: ChatContext): Promise<void> {
  if (customer(chat).id) await loginIdentifiedIntercomUser(chat)
  else if (chat.isNative()) await loginUnidentifiedIntercomUser(chat)
  // For a signed-in customer this repeats the update that ended the login; for a visitor it is the
  // one that sends the market field.
  await updateIntercomUser(chat)
}

/**
 * Ends the customer's session and goes straight back to a visitor's chat: an unidentified login in
 * the app, a fresh load on the web.
 */
export async function logoutIntercom(chat: ChatContext): Promise<void> {
  await chat.intercom.logout()
  if (chat.isNative()) await loginUnidentifiedIntercomUser(chat)
  else await loadIntercom(chat)
}

/**
 * Watches just the customer's id, so a new email or a replaced record with the same id triggers
 * nothing. The callback does not run at set-up, which leaves the first login to `loginIntercom`.
 */
export function watchIntercomCustomer(chat: ChatContext): void {
  if (chat.state.unwatchGetter) return
  chat.state.unwatchGetter = chat.store.watch(
    (_state, getters: Record<string, unknown>) => {
      const record = getters['auth/CUSTOMER']
      return isRecord(record) ? record.id : null
    },
    async (id) => {
      try {
        if (id) await loginIdentifiedIntercomUser(chat)
        else await logoutIntercom(chat)
      } catch (error) {
        fail(chat, error)
        try {
          // A sign-in can fail halfway, for example after the hash was set, so the chat falls back
          // to the visitor's state. A failed logout also lands here and is tried a second time; if
          // that fails too, it is recorded and goes no further.
          await logoutIntercom(chat)
        } catch (logoutError) {
          fail(chat, logoutError)
        }
      }
    },
  )
}

/** The chat start: never rejects; a failure is logged and reported and ends the start. */
export async function initializeIntercom(chat: ChatContext): Promise<void> {
  try {
    // The listener and the login both work on a loaded messenger, so loading comes first.
    await loadIntercom(chat)
    await setupIntercomUnreadListener(chat)
    await loginIntercom(chat)
  } catch (error) {
    fail(chat, error)
    return
  }
  // Reached only after a complete start, so the watch does not act on a messenger that failed to
  // load.
  watchIntercomCustomer(chat)
}

/** The start steps' view of the application; members are read when used, not copied. */
export function chatContextOf(
  ctx: Context,
  intercom: IntercomPlugin,
  state: IntercomChatState,
): ChatContext {
  return {
    store: ctx.store,
    intercom,
    state,
    isNative: () => ctx.$cap.isNativePlatform(),
    get: (url, config) => ctx.$axios.$get(url, config),
    error: (...args) => ctx.$error(...args),
    report: (error) => ctx.$sentry.captureException(error),
  }
}

/** The plugin's set-up, with the way the chat plugin is obtained given (tests pass their own). */
export function createIntercomPlugin(obtain: (ctx: Context) => IntercomPlugin): StartupPlugin {
  return (ctx, inject) => {
    const intercom = obtain(ctx)
    // Anything but a strict true counts as missing. The return comes before the first `inject`, so
    // code that uses these members must expect them to be undefined.
    if (ctx.$cap.isPluginAvailable('Intercom') !== true) {
      const error = new Error(NOT_AVAILABLE)
      ctx.$error('[Intercom]', error)
      ctx.$sentry.captureException(error)
      return
    }
    // The same reactive object goes to the start steps and to the injection, so a count set by the
    // listener reaches whoever reads `$intercomState`.
    const state = reactive<IntercomChatState>({
      unreadCount: 0,
      unwatchGetter: null,
      unreadListener: null,
    })
    const chat = chatContextOf(ctx, intercom, state)
    inject('intercom', intercom)
    inject('intercomState', state)
    // The set-up itself does not load the messenger; that waits until this function is called.
    inject('initializeIntercom', () => initializeIntercom(chat))
  }
}

const intercomPlugin: StartupPlugin = createIntercomPlugin((ctx) =>
  registerIntercom(ctx.$config.vendors?.intercom ?? ''),
)

export default intercomPlugin
