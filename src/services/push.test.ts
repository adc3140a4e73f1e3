/*
 * Checks the push handlers against fake dependencies, without a device or a network. Each case
 * builds its own set through `setup`, which fixes the platform and the chat, then calls handlers
 * and looks at which fakes ran and with what. The handlers remember the last token between calls,
 * so the order of `registration` and `signedIn` within a case matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPushHandlers, type PushDeps } from '@/services/push'

function setup(platform: 'ios' | 'android', uid: string | null, chat = true) {
  let signedIn = uid
  const deps = {
    platform: () => platform,
    // Read at call time, so a later `signIn` changes what handlers that already exist see.
    customerUid: () => signedIn,
    getFcmToken: vi.fn(async () => 'fcm-token'),
    writeToken: vi.fn(async () => undefined),
    chat: () =>
      chat
        ? {
            sendPushTokenToIntercom: vi.fn(async () => undefined),
            setBottomPadding: vi.fn(async () => undefined),
            receivePush: vi.fn(async () => undefined),
          }
        : undefined,
    bottomPadding: () => '30',
    openDeepLink: vi.fn(async () => undefined),
  } satisfies PushDeps
  // `chat()` makes new mocks on each call, so one result is kept and handed out from here on.
  // Otherwise the handlers would call different mocks from the ones a case asserts on.
  const chatMembers = deps.chat()
  deps.chat = () => chatMembers
  return {
    deps,
    handlers: createPushHandlers(deps),
    chat: chatMembers,
    signIn: (id: string) => (signedIn = id),
  }
}

describe('push token registration', () => {
  it('on iOS writes the FCM token, not the registration value, to the customer document', async () => {
    const { deps, handlers } = setup('ios', 'uid-1')
    await handlers.registration({ value: 'apns-token' })
    expect(deps.writeToken).toHaveBeenCalledWith('uid-1', 'fcm-token')
  })

  it('on Android writes the registration value and hands it to the chat', async () => {
    const { deps, handlers, chat } = setup('android', 'uid-1')
    await handlers.registration({ value: 'android-token' })
    expect(deps.writeToken).toHaveBeenCalledWith('uid-1', 'android-token')
    expect(chat?.sendPushTokenToIntercom).toHaveBeenCalledWith({ value: 'android-token' })
  })

  it('writes nothing while signed out, and writes the token at the next sign-in', async () => {
    const { deps, handlers, signIn } = setup('ios', null)
    // With no uid the handler still fetches and remembers 'fcm-token'; only the write is skipped.
    await handlers.registration({ value: 'apns-token' })
    expect(deps.writeToken).not.toHaveBeenCalled()
    signIn('uid-2')
    await handlers.signedIn('uid-2')
    // The first call recorded 'uid-2' as written, so this repeat returns early and the count below
    // stays at one.
    await handlers.signedIn('uid-2')
    expect(deps.writeToken).toHaveBeenCalledTimes(1)
    expect(deps.writeToken).toHaveBeenCalledWith('uid-2', 'fcm-token')
  })

  it('fails after the token is stored when the Android chat is missing', async () => {
    const { deps, handlers } = setup('android', 'uid-1', false)
    // The write is awaited before the chat is looked up, so the rejection comes with the token
    // already stored.
    await expect(handlers.registration({ value: 't' })).rejects.toThrow(
      'The chat plugin is not available',
    )
    expect(deps.writeToken).toHaveBeenCalledTimes(1)
  })
})

describe('push notices', () => {
  it('on Android sets the chat padding, then hands the data to the chat', async () => {
    const { handlers, chat } = setup('android', null)
    await handlers.received({ data: { intercom_push_type: 'notification' } })
    expect(chat?.setBottomPadding).toHaveBeenCalledWith({ value: '30' })
    expect(chat?.receivePush).toHaveBeenCalledWith({ intercom_push_type: 'notification' })
  })

  it('on iOS does nothing with a received notice', async () => {
    const { handlers, chat } = setup('ios', null)
    await handlers.received({ data: {} })
    expect(chat?.receivePush).not.toHaveBeenCalled()
  })

  // The rows without a link cover both gaps: data that has no `deepLink`, and an event with no
  // `notification`. Both leave the link undefined, which fails the string check.
  it.each([
    [{ notification: { data: { deepLink: 'https://www.pantrio.fi/product/1' } } }, 1],
    [{ notification: { data: {} } }, 0],
    [{}, 0],
  ])('an opened notice %j opens its deep link (%i)', async (event, times) => {
    const { deps, handlers } = setup('android', null)
    await handlers.action(event)
    expect(deps.openDeepLink).toHaveBeenCalledTimes(times)
  })
})
