/*
 * Tests the fake in-app browser twice: directly, with a spy in place of the bridge's `emit`, and
 * then through the installed bridge and the loaded plugin. The simulated DOM is told to load
 * frames and answers every request with one small form page, so load events happen without a
 * server. All tests work on the same document, and an open browser has to be closed after each
 * one, or the next would find two dialogs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { FAKE_BROWSER_TEST_ID, fakeInAppBrowser } from '@/native/fake-browser'
import { installFakeBridge } from '@/native/fake-bridge'

interface SimulatedBrowserSettings {
  enableIframePageLoading: boolean
  fetch: {
    interceptor: {
      beforeAsyncRequest(args: { request: Request; window: typeof globalThis }): Promise<Response>
    } | null
  }
}

const PAGE = '<!doctype html><title>Payment</title><form method="post"><button>Pay</button></form>'
/**
 * Grows over the whole run and is not reset, so tests look for their own address in it and don't
 * compare the full list.
 */
const requested: string[] = []

// The simulated browser loads frames only when told to; every page it is asked for here
// answers with a plain form page, as the local backend's payment pages are.
beforeAll(() => {
  const { settings } = (window as unknown as { happyDOM: { settings: SimulatedBrowserSettings } })
    .happyDOM
  settings.enableIframePageLoading = true
  settings.fetch.interceptor = {
    async beforeAsyncRequest({ request, window: frameWindow }) {
      requested.push(request.url)
      // Built with the `Response` class of the window that asks, since a simulated frame has
      // classes of its own.
      return new frameWindow.Response(PAGE, { headers: { 'Content-Type': 'text/html' } })
    },
  }
})

const layers = () =>
  document.querySelectorAll<HTMLElement>(`[data-testid="${FAKE_BROWSER_TEST_ID}"]`)
/**
 * Fails unless exactly one dialog is in the document, so each use also checks that none was left
 * behind or doubled.
 */
const layer = () => {
  const found = layers()
  expect(found).toHaveLength(1)
  return found[0]
}
const frameOf = (element: HTMLElement) => element.querySelector('iframe') as HTMLIFrameElement
const closeButton = (element: HTMLElement) =>
  element.querySelector('button[aria-label="Close"]') as HTMLButtonElement

/**
 * Gives a test its own browser and spy. `events` returns the data of one event name in the order
 * it was sent, which lets a test compare whole histories.
 */
function setUp() {
  const emit = vi.fn()
  const browser = fakeInAppBrowser(window, emit)
  const open = (url: string, title = 'Pay Harvella order', toolbarType = 'navigation') =>
    browser.call('openWebView', { url, title, toolbarType })
  const events = (name: string) =>
    emit.mock.calls.filter(([eventName]) => eventName === name).map(([, data]) => data)
  return { browser, emit, open, events }
}

/**
 * Remembers the browser of the running test for the clean-up below. The bridge test doesn't set it
 * and closes its browser itself.
 */
let current: ReturnType<typeof setUp> | undefined
const started = () => (current = setUp())

afterEach(async () => {
  await current?.browser.call('close', {})
  current = undefined
})

describe('the in-app browser of the fake bridge', () => {
  it.each(['', 'not an address', 'javascript:alert(1)', 'file:///x', 'ftp://h/x', 'https://'])(
    'refuses to open %j and shows nothing',
    async (url) => {
      const { open, emit } = started()
      await expect(open(url)).rejects.toThrow(Error)
      expect(layers()).toHaveLength(0)
      expect(emit).not.toHaveBeenCalled()
    },
  )

  it('shows the address in a full-screen dialog named by its title, with a bar and a close control', async () => {
    const { open } = started()
    const url = `${location.origin}/__local/payment/hosted/s1`
    await open(url, 'Pay Harvella order', 'navigation')

    const shown = layer()
    expect([
      shown.getAttribute('role'),
      shown.getAttribute('aria-modal'),
      shown.getAttribute('aria-label'),
      shown.dataset.toolbar,
    ]).toEqual(['dialog', 'true', 'Pay Harvella order', 'navigation'])
    expect(shown.style.position).toBe('fixed')
    expect(shown.style.inset).toBe('0')
    expect(Number(shown.style.zIndex)).toBeGreaterThan(100000)
    expect(shown.textContent).toContain('Pay Harvella order')
    // Focus moves to the close control on opening, so the dialog can be left from the keyboard at
    // once.
    expect(document.activeElement).toBe(closeButton(shown))

    const frame = frameOf(shown)
    expect(frame.title).toBe('Pay Harvella order')
    expect(frame.src).toBe(url)
    // The exact set matters: forms may be submitted and the frame keeps its origin, which makes
    // its address readable, but without `allow-scripts` the page runs no scripts. Sorting takes
    // the token order out of the comparison.
    expect([...frame.sandbox].sort()).toEqual(['allow-forms', 'allow-same-origin'])
    await vi.waitFor(() => expect(requested).toContain(url))
  })

  it("reports each page the frame loads with the frame's own address", async () => {
    const { open, events } = started()
    const opened = `${location.origin}/__local/payment/hosted/s2`
    await open(opened)
    // Waits for the first page before moving on; otherwise the second navigation could overtake it
    // and its event would be missing.
    await vi.waitFor(() => expect(events('urlChangeEvent')).toEqual([{ url: opened }]))

    // The frame goes on to the shop's thank-you page (the payment page redirected there).
    const thanks = `${location.origin}/checkout/thanks/u9`
    // Changing `src` from outside stands for a redirect. The expected second event shows that the
    // address is read from the frame and not repeated from the `openWebView` call.
    frameOf(layer()).src = thanks
    await vi.waitFor(() =>
      expect(events('urlChangeEvent')).toEqual([{ url: opened }, { url: thanks }]),
    )
  })

  it('reports the opened address while the frame shows a page of another origin', async () => {
    const { open, events } = started()
    const opened = `${location.origin}/__local/payment/hosted/s3`
    await open(opened)
    await vi.waitFor(() => expect(events('urlChangeEvent')).toHaveLength(1))

    const frame = frameOf(layer())
    // An own property hides the built-in getter, and reading `location` now throws as a real
    // browser does for a page of another origin.
    Object.defineProperty(frame, 'contentWindow', {
      get: () => ({
        get location(): Location {
          throw new DOMException(
            'Blocked a frame from accessing a cross-origin frame',
            'SecurityError',
          )
        },
      }),
    })
    frame.dispatchEvent(new Event('load'))
    // The load event is dispatched by hand and handled synchronously, so no wait is needed. The
    // opened address appears twice because it is the fallback when the frame's own can't be read.
    expect(events('urlChangeEvent')).toEqual([{ url: opened }, { url: opened }])
  })

  it('replaces an open browser on a second open, without a close event', async () => {
    const { open, events } = started()
    await open(`${location.origin}/__local/payment/hosted/first`, 'First', 'navigation')
    // The second call differs in address, title and toolbar, so anything left over from the first
    // dialog would show.
    await open(`${location.origin}/__local/payment/hosted/second`, 'Second', 'blank')

    const shown = layer()
    expect([shown.getAttribute('aria-label'), shown.dataset.toolbar]).toEqual(['Second', 'blank'])
    expect(frameOf(shown).src).toBe(`${location.origin}/__local/payment/hosted/second`)
    expect(events('closeEvent')).toEqual([])
  })

  it('closes when asked, silently, and also when nothing is open', async () => {
    const { browser, open, events } = started()
    await expect(browser.call('close', {})).resolves.toBeUndefined()
    await open(`${location.origin}/__local/payment/hosted/s4`)
    await browser.call('close', {})
    expect(layers()).toHaveLength(0)
    // The Escape after closing shows that the key handler is gone as well: a leftover one would
    // report a close.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(events('closeEvent')).toEqual([])
  })

  // Both ways a user can close. The Escape row ignores the dialog passed to it, since the key is
  // heard on the document.
  it.each([
    ['the close control', (shown: HTMLElement) => closeButton(shown).click()],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closes by hand with %s, telling it once', async (_how, closeIt) => {
    const { open, events } = started()
    await open(`${location.origin}/__local/payment/hosted/s5`)
    closeIt(layer())
    expect(layers()).toHaveLength(0)
    // A second Escape with nothing open must add no event, so the history stays at one entry with
    // empty data.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(events('closeEvent')).toEqual([{}])
  })

  it('closes with Escape pressed inside the loaded page', async () => {
    const { open, events } = started()
    await open(`${location.origin}/__local/payment/hosted/s7`)
    await vi.waitFor(() => expect(events('urlChangeEvent')).toHaveLength(1))
    // Key events inside a frame don't bubble into the outer document, so the browser has to listen
    // in the loaded page too. That page's document must be in place first, hence the wait for its
    // load event.
    const page = frameOf(layer()).contentDocument as Document
    page.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(layers()).toHaveLength(0)
    expect(events('closeEvent')).toEqual([{}])
  })

  it('keeps open on other keys', async () => {
    const { open, events } = started()
    await open(`${location.origin}/__local/payment/hosted/s6`)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(layers()).toHaveLength(1)
    expect(events('closeEvent')).toEqual([])
  })
})

describe('the in-app browser through the fake bridge', () => {
  it('records the calls, tells its listeners the addresses and the close, and lets presets win', async () => {
    const fake = installFakeBridge(window)
    // Imported after the bridge is installed, so that plugins registered by this module find their
    // headers and talk to the fake.
    const { loadNativePlugins } = await import('@/native/plugins')
    const { InAppBrowser } = await loadNativePlugins()
    const addresses: string[] = []
    const closed = vi.fn()
    const urls = await InAppBrowser.addListener(
      'urlChangeEvent',
      ({ url }) => void addresses.push(url),
    )
    const closes = await InAppBrowser.addListener('closeEvent', closed)

    await expect(InAppBrowser.openWebView({ url: 'javascript:alert(1)' })).rejects.toThrow(Error)
    const url = `${location.origin}/__local/payment/hosted/s7`
    await InAppBrowser.openWebView({ url, title: 'Pay Harvella order', toolbarType: 'navigation' })
    await vi.waitFor(() => expect(addresses).toEqual([url]))
    closeButton(layer()).click()
    expect(closed).toHaveBeenCalledTimes(1)
    // The refused address is listed as well, because the bridge records a call before it carries
    // it out.
    expect(fake.callsOf('InAppBrowser', 'openWebView').map((call) => call.options)).toEqual([
      { url: 'javascript:alert(1)' },
      { url, title: 'Pay Harvella order', toolbarType: 'navigation' },
    ])

    const refusal = new Error('the test refuses')
    fake.respond('InAppBrowser', 'openWebView', refusal, true)
    // `toBe` checks identity: the rejection carries the test's own error object, neither copied
    // nor wrapped.
    await expect(InAppBrowser.openWebView({ url })).rejects.toBe(refusal)
    // Replaces the failing preset with one that succeeds with undefined. The empty address would
    // be refused by the fake browser, so resolving without a dialog proves the call never got that
    // far.
    fake.respond('InAppBrowser', 'openWebView', undefined)
    await expect(InAppBrowser.openWebView({ url: '' })).resolves.toBeUndefined()
    expect(layers()).toHaveLength(0)

    await InAppBrowser.close()
    // The count is one because the earlier close by click happened on the page and did not pass
    // through the bridge as a call.
    expect(fake.callsOf('InAppBrowser', 'close')).toHaveLength(1)
    await urls.remove()
    await closes.remove()
  })
})
