// Push notices of the phone app: the device token goes to the signed-in customer's
// document (and to the chat on Android), received notices to the chat, opened
// notices with a deep link to their route.

export interface ChatPush {
  sendPushTokenToIntercom(options: { value: string }): Promise<unknown>
  setBottomPadding(options: { value: string }): Promise<unknown>
  receivePush(data: unknown): Promise<unknown>
}

export interface PushDeps {
  platform(): string
  /** The signed-in customer's uid (the customer document's key), or null. */
  customerUid(): string | null
  /** The FCM token on iOS, where the registration value is the APNs token. */
  getFcmToken(): Promise<string>
  writeToken(uid: string, token: string): Promise<void>
  /** The chat plugin, when the app has it. */
  chat(): ChatPush | undefined
  bottomPadding(): string
  openDeepLink(link: string): Promise<void>
}

export interface PushHandlers {
  registration(token: { value: string }): Promise<void>
  received(notification: { data?: unknown }): Promise<void>
  action(event: { notification?: { data?: unknown } }): Promise<void>
  /** Called when a customer signs in: writes a token that arrived before. */
  signedIn(uid: string): Promise<void>
}

function chatOrFail(deps: PushDeps): ChatPush {
  const chat = deps.chat()
  if (!chat) throw new Error('The chat plugin is not available')
  return chat
}

export function createPushHandlers(deps: PushDeps): PushHandlers {
  let lastToken: string | undefined
  let writtenFor: string | undefined
  return {
    async registration({ value }) {
      const uid = deps.customerUid()
      const token = deps.platform() === 'ios' ? await deps.getFcmToken() : value
      lastToken = token
      writtenFor = undefined
      if (uid) {
        await deps.writeToken(uid, token)
        writtenFor = uid
      }
      if (deps.platform() === 'android') await chatOrFail(deps).sendPushTokenToIntercom({ value })
    },
    async received(notification) {
      if (deps.platform() !== 'android') return
      const chat = chatOrFail(deps)
      await chat.setBottomPadding({ value: deps.bottomPadding() })
      await chat.receivePush(notification.data)
    },
    async action(event) {
      const data: unknown = event.notification?.data
      const link: unknown =
        typeof data === 'object' && data !== null ? Reflect.get(data, 'deepLink') : undefined
      if (typeof link === 'string' && link) await deps.openDeepLink(link)
    },
    async signedIn(uid) {
      // A token that came while nobody (or someone else) was signed in belongs on this
      // customer's document too.
      if (!lastToken || writtenFor === uid) return
      await deps.writeToken(uid, lastToken)
      writtenFor = uid
    },
  }
}
