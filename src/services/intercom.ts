// The chat plugin "Intercom" of the native bridge and our web half of it. In the phone
// app the bridge's native plugin answers; in a browser `IntercomWeb` drives the
// messenger's web script, loaded from the configured address. This module is the only
// one that touches the messenger's page global.
import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { isRecord } from '@/helpers/content'
import type { IntercomUserAttributes } from '@/helpers/intercom'

export type IntercomSpace = 'home' | 'messages' | 'help'

export const INTERCOM_SPACES: readonly IntercomSpace[] = ['home', 'messages', 'help']

export interface UnreadCountEvent {
  unreadCount: number
}

export interface IntercomPlugin {
  load(options: {
    api_base?: string
    app_id: string
    hide_default_launcher: boolean
  }): Promise<void>
  loadWithKeys(options: {
    appId: string
    androidApiKey?: string
    iosApiKey?: string
  }): Promise<void>
  setupUnreadConversationListener(): Promise<void>
  addListener(
    eventName: 'updateUnreadCount',
    handler: (event: UnreadCountEvent) => void,
  ): Promise<PluginListenerHandle>
  setUserHash(options: { hmac: string }): Promise<void>
  loginIdentifiedUser(options: { userId: string; email?: string }): Promise<void>
  loginUnidentifiedUser(): Promise<void>
  updateUser(attributes: IntercomUserAttributes): Promise<void>
  logout(): Promise<void>
  present(options: { space: IntercomSpace }): Promise<void>
  sendPushTokenToIntercom(options: { value: string }): Promise<void>
  setBottomPadding(options: { value: string }): Promise<void>
  receivePush(data: unknown): Promise<void>
}

/** The messenger's command function: `Intercom('boot', settings)`, `Intercom('update', …)`, … */
export type Messenger = ((command: string, ...args: unknown[]) => unknown) & { q?: unknown[][] }

declare global {
  interface Window {
    Intercom?: Messenger
  }
}

export const NOT_ON_WEB = 'Not implemented on web.'
export const INVALID_VALUE = 'Invalid value.'
const MIN_BOTTOM_PADDING = 20

/** The script address: a folder address ("…/widget/") takes the app id, a file address is used as it is. */
export function messengerScriptURL(address: string, appId: string): string {
  return address.endsWith('/') ? `${address}${encodeURIComponent(appId)}` : address
}

/**
 * The settings the web messenger takes for a user: custom attributes as top-level keys,
 * the user fields under the messenger's names, and the identity — user id and user hash —
 * as the messenger's identity settings, never as custom attributes.
 */
export function messengerSettings(
  attributes: IntercomUserAttributes,
  heldHash?: string,
): Record<string, unknown> {
  const { customAttributes, userId, email, name, phone, languageOverride, ...others } = attributes
  const custom: Record<string, unknown> = isRecord(customAttributes) ? { ...customAttributes } : {}
  const hash = custom.user_hash
  delete custom.user_hash
  const settings: Record<string, unknown> = { ...custom, ...others }
  if (userId !== undefined) settings.user_id = userId
  if (email !== undefined) settings.email = email
  if (name !== undefined) settings.name = name
  if (phone !== undefined) settings.phone = phone
  if (languageOverride !== undefined) settings.language_override = languageOverride
  if (typeof hash === 'string') settings.user_hash = hash
  else if (heldHash !== undefined && userId !== undefined) settings.user_hash = heldHash
  return settings
}

export class IntercomWeb extends WebPlugin implements IntercomPlugin {
  private script: Promise<void> | undefined
  private followsUnread = false
  private heldHash: string | undefined

  constructor(
    private readonly scriptAddress: string,
    private readonly win: Window = window,
  ) {
    super()
  }

  /** The messenger, or until its script has run a stand-in that holds the calls for it. */
  private messenger(): Messenger {
    const current = this.win.Intercom
    if (typeof current === 'function') return current
    const held: unknown[][] = []
    const stub: Messenger = Object.assign((...args: unknown[]) => void held.push(args), { q: held })
    this.win.Intercom = stub
    return stub
  }

  private send(command: string, ...args: unknown[]): void {
    this.messenger()(command, ...args)
  }

  private loadScript(appId: string): Promise<void> {
    this.script ??= new Promise<void>((resolve, reject) => {
      const element = this.win.document.createElement('script')
      element.async = true
      element.src = messengerScriptURL(this.scriptAddress, appId)
      element.onload = () => resolve()
      element.onerror = () => {
        // Let a later load try again.
        this.script = undefined
        element.remove()
        reject(new Error(`The messenger script could not be loaded from ${element.src}`))
      }
      this.win.document.head.appendChild(element)
    })
    return this.script
  }

  private followUnread(): void {
    this.send('onUnreadCountChange', (count: unknown) => {
      this.notifyListeners('updateUnreadCount', {
        unreadCount: typeof count === 'number' ? count : 0,
      })
    })
  }

  async load(options: {
    api_base?: string
    app_id: string
    hide_default_launcher: boolean
  }): Promise<void> {
    if (!isRecord(options) || typeof options.app_id !== 'string' || options.app_id === '') {
      throw new Error('The messenger needs an app id')
    }
    if (!this.scriptAddress) throw new Error('No address for the messenger script is configured')
    const settings: Record<string, unknown> = {
      app_id: options.app_id,
      hide_default_launcher: options.hide_default_launcher,
    }
    if (options.api_base) settings.api_base = options.api_base
    this.send('boot', settings)
    if (this.followsUnread) this.followUnread()
    await this.loadScript(options.app_id)
  }

  async setupUnreadConversationListener(): Promise<void> {
    if (this.followsUnread) return
    this.followsUnread = true
    this.followUnread()
  }

  async setUserHash(options: { hmac: string }): Promise<void> {
    this.heldHash = options.hmac
  }

  async updateUser(attributes: IntercomUserAttributes): Promise<void> {
    this.send('update', messengerSettings(isRecord(attributes) ? attributes : {}, this.heldHash))
  }

  async logout(): Promise<void> {
    this.heldHash = undefined
    this.send('shutdown')
  }

  async present(options: { space: IntercomSpace }): Promise<void> {
    const space = isRecord(options) ? options.space : undefined
    if (!INTERCOM_SPACES.some((known) => known === space))
      throw new Error(`Unknown messenger space: ${String(space)}`)
    this.send('showSpace', space)
  }

  async setBottomPadding(options: { value: string }): Promise<void> {
    const value = isRecord(options) ? options.value : undefined
    const padding = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
    if (!(padding >= MIN_BOTTOM_PADDING)) throw new Error(INVALID_VALUE)
    this.send('update', { vertical_padding: padding })
  }

  async loadWithKeys(): Promise<void> {
    throw this.unimplemented(NOT_ON_WEB)
  }

  async loginIdentifiedUser(): Promise<void> {
    throw this.unimplemented(NOT_ON_WEB)
  }

  async loginUnidentifiedUser(): Promise<void> {
    throw this.unimplemented(NOT_ON_WEB)
  }

  async sendPushTokenToIntercom(): Promise<void> {
    throw this.unimplemented(NOT_ON_WEB)
  }

  async receivePush(): Promise<void> {
    throw this.unimplemented(NOT_ON_WEB)
  }
}

/** Registers the plugin with the bridge: the native one in the app, ours in a browser. */
export function registerIntercom(scriptAddress: string): IntercomPlugin {
  return registerPlugin<IntercomPlugin>('Intercom', { web: () => new IntercomWeb(scriptAddress) })
}
