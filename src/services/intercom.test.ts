/*
 * Drives the web half of the messenger plugin on a fake page, with no browser or network. Appended
 * script elements are only recorded; the test decides when the script has run by calling
 * `runMessengerScript`, or makes it fail through `onerror`. A first `load` must therefore be
 * started without awaiting it, since its promise settles only after one of the two. Commands land
 * in the array that `runMessengerScript` returns, held ones first, in the order they were sent.
 */
import { describe, expect, it } from 'vitest'
import {
  IntercomWeb,
  messengerScriptURL,
  messengerSettings,
  type Messenger,
} from '@/services/intercom'

interface FakeScript {
  src: string
  async: boolean
  onload: (() => void) | null
  onerror: (() => void) | null
  remove(): void
}

/** A page with just what the web half needs: script elements and the messenger global. */
function fakePage() {
  // Holds the elements now in the head: appending adds one and `remove` takes it out, so its
  // length shows whether a failed script was cleaned up.
  const scripts: FakeScript[] = []
  const page = {
    Intercom: undefined as Messenger | undefined,
    document: {
      createElement: (): FakeScript => ({
        src: '',
        async: false,
        onload: null,
        onerror: null,
        remove() {
          scripts.splice(scripts.indexOf(this), 1)
        },
      }),
      head: { appendChild: (script: FakeScript) => void scripts.push(script) },
    },
  }
  /** What the messenger's script does when it runs: take over and carry out the held calls. */
  const runMessengerScript = () => {
    const received: unknown[][] = []
    // The queue must be read before the global is replaced, because the recorder that takes over
    // has no `q`.
    const held = page.Intercom?.q ?? []
    page.Intercom = Object.assign((...args: unknown[]) => void received.push(args), {})
    held.forEach((args) => page.Intercom?.(...(args as [string, ...unknown[]])))
    // Runs last, as in a browser where `onload` follows the script's execution; it resolves the
    // promise `load` is waiting for.
    scripts[0].onload?.()
    return received
  }
  // The plugin gets this page in place of the global `window`, so each `fakePage` call has a
  // messenger and scripts of its own.
  return {
    page,
    scripts,
    runMessengerScript,
    web: new IntercomWeb('/__vendor/intercom.js', page as unknown as Window),
  }
}

const BOOT = { api_base: 'https://chat.example', app_id: 'app-fi', hide_default_launcher: true }

describe('messenger settings', () => {
  it('gives the identity as identity settings and the other attributes as top-level attributes', () => {
    expect(
      messengerSettings({
        userId: '1001',
        email: 'anna@pantrio.test',
        languageOverride: 'fi',
        customAttributes: { 'Market field': 'SUOMI', user_hash: 'abc123' },
      }),
    ).toEqual({
      'Market field': 'SUOMI',
      user_id: '1001',
      email: 'anna@pantrio.test',
      language_override: 'fi',
      user_hash: 'abc123',
    })
  })

  // The held hash is passed in but left out, because without a `userId` there is no identity for
  // it to vouch for.
  it('sends no hash for a signed-out visitor', () => {
    expect(messengerSettings({ customAttributes: { 'Market field': 'SUOMI' } }, 'held')).toEqual({
      'Market field': 'SUOMI',
    })
  })

  // An address ending in a slash gets the encoded app id appended, so "app fi" becomes `app%20fi`;
  // a file address ignores the id.
  it.each([
    ['https://widget.example/widget/', 'app fi', 'https://widget.example/widget/app%20fi'],
    ['/__vendor/intercom.js', 'app-fi', '/__vendor/intercom.js'],
  ])('loads the script for %s from %s', (address, appId, url) => {
    expect(messengerScriptURL(address, appId)).toBe(url)
  })
})

describe('the web messenger', () => {
  it('holds the calls made before its script has run and carries them out once it has', async () => {
    const { web, scripts, runMessengerScript } = fakePage()
    const loading = web.load(BOOT)
    // `load` has already queued `boot` by the time it returns its promise, so this call is queued
    // second, still ahead of the script.
    await web.setupUnreadConversationListener()
    expect(scripts.map((s) => [s.src, s.async])).toEqual([['/__vendor/intercom.js', true]])
    const received = runMessengerScript()
    await loading
    await web.updateUser({ customAttributes: { 'Market field': 'SUOMI' } })
    expect(received.map(([command]) => command)).toEqual(['boot', 'onUnreadCountChange', 'update'])
    expect(received[0]).toEqual(['boot', BOOT])
  })

  it('loads its script once, boots again after a logout, and fails when the script cannot be loaded', async () => {
    const failing = fakePage()
    const first = failing.web.load(BOOT)
    // A failure drops the cached promise as well as the element, which lets a later `load` try
    // again.
    failing.scripts[0].onerror?.()
    await expect(first).rejects.toThrow(
      'The messenger script could not be loaded from /__vendor/intercom.js',
    )
    expect(failing.scripts).toHaveLength(0)

    const { web, scripts, runMessengerScript } = fakePage()
    const loading = web.load(BOOT)
    const received = runMessengerScript()
    await loading
    await web.logout()
    // The script promise is still cached, so this sends `boot` again without adding a second
    // element.
    await web.load(BOOT)
    expect(scripts).toHaveLength(1)
    expect(received.map(([command]) => command)).toEqual(['boot', 'shutdown', 'boot'])
  })

  it('reports the unread count to its listeners', async () => {
    const { web, runMessengerScript } = fakePage()
    const loading = web.load(BOOT)
    await web.setupUnreadConversationListener()
    const counts: unknown[] = []
    await web.addListener('updateUnreadCount', (event) => counts.push(event))
    const received = runMessengerScript()
    await loading
    // Takes the callback the plugin handed over with `onUnreadCountChange`, so the test can report
    // a count as the messenger would.
    const onChange = received.find(([command]) => command === 'onUnreadCountChange')?.[1] as (
      n: number,
    ) => void
    onChange(2)
    expect(counts).toEqual([{ unreadCount: 2 }])
  })

  // 20 is the lowest padding accepted, and the string arrives at the messenger as a number.
  it.each([
    ['30', ['update', { vertical_padding: 30 }]],
    ['20', ['update', { vertical_padding: 20 }]],
  ])('sets a bottom padding of %s', async (value, call) => {
    const { web, runMessengerScript } = fakePage()
    const loading = web.load(BOOT)
    const calls = runMessengerScript()
    await loading
    await web.setBottomPadding({ value })
    expect(calls.at(-1)).toEqual(call)
  })

  // 19 is below the minimum, while "abc" and the empty string fail the digits check and become
  // NaN. The check comes before any command is sent, so no `load` is needed.
  it.each(['19', 'abc', ''])('refuses the bottom padding %j', async (value) => {
    const { web } = fakePage()
    await expect(web.setBottomPadding({ value })).rejects.toThrow('Invalid value.')
  })

  it.each(['home', 'messages', 'help'] as const)('opens the space %s', async (space) => {
    const { web, runMessengerScript } = fakePage()
    const loading = web.load(BOOT)
    const calls = runMessengerScript()
    await loading
    await web.present({ space })
    expect(calls.at(-1)).toEqual(['showSpace', space])
  })

  it.each([
    'loadWithKeys',
    'loginIdentifiedUser',
    'loginUnidentifiedUser',
    'sendPushTokenToIntercom',
    'receivePush',
  ] as const)('refuses the native-only %s', async (operation) => {
    const { web } = fakePage()
    // `.call(web)` keeps `this` for the method taken out by name, which needs it to build the
    // error.
    await expect((web[operation] as () => Promise<void>).call(web)).rejects.toMatchObject({
      message: 'Not implemented on web.',
      code: 'UNIMPLEMENTED',
    })
  })
})
