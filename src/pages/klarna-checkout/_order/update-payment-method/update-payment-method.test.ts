// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PluginListenerHandle } from '@capacitor/core'
import type { Cap } from '@/services/cap'
import { fakeApi } from '@/testing/http'
import { testConfig } from '@/testing/members'
import { nativeCap } from '@/testing/mount'
import { framePage, startPage } from '@/testing/pages'
import UpdatePaymentMethod, { APP_FORWARD_DELAY_MS, inAppTarget } from './_id.vue'

const PAYMENT_HOST = 'pay.tovik-payments.example'
const PAGE = `https://${PAYMENT_HOST}/hosted/s1`
const FORM = `<form id="bypass_form" action="${PAGE}" method="post"><input type="hidden" name="session" value="s1"></form>`
/**
 * The fake client matches on method and path together, so this one key answers the page's request
 * for a payment address.
 */
const ANSWER_PATH = 'GET /api/v1/checkout/update-payment-method'

/**
 * The framePage entries are plain targets: after a redirect, page.path() tells which of them was
 * reached. The one-segment /klarna-checkout/:hash route cannot catch the longer
 * update-payment-method path that the tests start from.
 */
const routes = [
  {
    path: '/klarna-checkout/:order?/update-payment-method/:id?',
    name: 'klarna-checkout-order-update-payment-method-id',
    // The page without the checkout's frame around it.
    component: { ...UpdatePaymentMethod, layout: 'empty' },
  },
  { path: '/checkout', name: 'checkout', component: framePage('checkout') },
  { path: '/checkout/app', name: 'checkout-app', component: framePage('checkout-app') },
  {
    path: '/checkout/thanks/:order',
    name: 'external-checkout-thanks',
    component: framePage('thanks'),
  },
  { path: '/klarna-checkout/:hash', name: 'klarna-checkout-hash', component: framePage('kco') },
]

/** The in-app browser of the phone app: what it was asked, and its address listener. */
function appBrowser(open: () => Promise<void> = () => Promise.resolve()) {
  // Stays undefined until the page registers its listener, so a visit() before that does nothing
  // instead of throwing.
  let handler: ((event: { url: string }) => void) | undefined
  const remove = vi.fn(() => Promise.resolve())
  const browser = {
    openWebView: vi.fn(open),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_name: string, listener: (event: { url: string }) => void) => {
      // Only the latest listener is kept, and remove() does not clear it. That is deliberate
      // groundwork for the test of late addresses: visit() can still deliver one after the page
      // has removed its listener.
      handler = listener
      return Promise.resolve({ remove } as PluginListenerHandle)
    }),
  }
  // The fake has just the three methods the tests observe, hence the cast; the other capabilities
  // come from nativeCap().
  const cap: Cap = { ...nativeCap(), Browser: browser as unknown as Cap['Browser'] }
  return { cap, browser, remove, visit: (url: string) => handler?.({ url }) }
}

interface Setup {
  answer?: unknown
  status?: number
  cap?: Cap
  path?: string
}

/**
 * Mounts the page at its route with one prepared answer. The answer is registered before startPage
 * because the page asks for it while mounting, and the flush lets that request settle, so tests
 * see the state after the answer. Leaving out cap gives the web behaviour, passing one gives the
 * phone app's.
 */
async function setup(options: Setup = {}) {
  const api = fakeApi()
  api.on(ANSWER_PATH, {
    status: options.status ?? 200,
    data: options.answer ?? { body: FORM, url: PAGE },
  })
  const notification = vi.fn()
  const page = await startPage({
    routes,
    path: options.path ?? '/klarna-checkout/u9/update-payment-method/7',
    texts: { 'notification:checkout:payment-error': 'Payment failed' },
    members: {
      $axios: api.client,
      $notification: notification,
      // The app records the scroll position of a page it leaves.
      $smoothScroll: { scrollTo: vi.fn(() => Promise.resolve()), getScrollTop: () => 0 } as never,
      $config: testConfig({ paymentHosts: [PAYMENT_HOST], rootUrl: 'https://www.harvella.nl' }),
      ...(options.cap ? { $cap: options.cap } : {}),
    },
  })
  await flushPromises()
  return { ...page, api, notification, reported: page.members.$sentry.captureException }
}

/**
 * Renewed before each test, so the submit counts start from zero.
 */
let submit: ReturnType<typeof vi.fn>

beforeEach(() => {
  submit = vi.fn()
  // jsdom does not leave the page on a submit; the count of submits is what matters here.
  HTMLFormElement.prototype.submit = submit as unknown as () => void
})

afterEach(() => {
  // Single tests switch to fake timers themselves. Restoring them here also covers a test that
  // fails halfway, which would otherwise leave a stopped clock to the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Gives null when the button is absent, and the optional calls then click nothing. A missing
 * button therefore shows up in the counts or in the disabled check, not as an exception.
 */
const retry = (root: HTMLElement) =>
  root.querySelector<HTMLButtonElement>('.update-payment-method__retry')

describe('UpdatePaymentMethod on the web', () => {
  it('asks for the way to the payment page and posts its form at once, once per press while not leaving', async () => {
    const page = await setup()
    const request = page.api.sent.find((sent) => sent.url.includes('update-payment-method'))
    // Both values come from the route: u9 is its :order and 7 its :id, sent as a string.
    expect(request?.config.params).toEqual({ uuid: 'u9', method_id: '7' })
    const form = page.root.querySelector('form#bypass_form')
    expect(form?.getAttribute('action')).toBe(PAGE)
    expect(form?.getAttribute('method')).toBe('post')
    expect([...(form?.querySelectorAll('input') ?? [])].map((i) => [i.name, i.value])).toEqual([
      ['session', 's1'],
    ])
    expect(submit).toHaveBeenCalledTimes(1)
    expect(page.notification).not.toHaveBeenCalled()

    // The browser is leaving: pressing again would post the form a second time.
    retry(page.root)?.click()
    retry(page.root)?.click()
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(1)
    // The button is disabled as well as ignored; a missing button would give undefined here and
    // fail the check.
    expect(retry(page.root)?.disabled).toBe(true)

    // Back from the browser's history, try-again posts it again.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))
    // A persisted pageshow means the browser restored the page from its back/forward cache with
    // the old state intact, so the page has to drop its leaving state itself. The flush lets the
    // button render as enabled again, since a click on a disabled button fires no handler.
    await flushPromises()
    retry(page.root)?.click()
    await flushPromises()
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty url', { body: FORM, url: '' }, 200],
    ['an empty body', { body: '', url: PAGE }, 200],
    ['a failed request', { message: 'down' }, 500],
  ])(
    'with %s: no form, the payment-error toast and the checkout',
    async (_case, answer, status) => {
      // Two of the cases are successful responses with one half missing. Both body and url are
      // required, so an answer with only one of them must end just like the 500.
      const page = await setup({ answer, status })
      expect(page.root.querySelector('form')).toBeNull()
      expect(submit).not.toHaveBeenCalled()
      expect(page.notification).toHaveBeenCalledWith({ type: 'danger', message: 'Payment failed' })
      expect(page.path()).toBe('/checkout')
      // Captured for the incomplete answers too, although their request itself succeeded.
      expect(page.reported).toHaveBeenCalled()
    },
  )

  it.each([
    [
      'a script and a submit handler',
      `<script>window.__ran = 1</script><form id="bypass_form" action="${PAGE}" method="post" onsubmit="window.__ran = 2"><input type="hidden" name="session" value="s1"><input type="text" name="shown" value="x"></form>`,
      true,
    ],
    [
      'another host',
      '<form id="bypass_form" action="https://elsewhere.example/pay" method="post"></form>',
      false,
    ],
    [
      'a javascript: action',
      '<form id="bypass_form" action="javascript:window.__ran=3" method="post"></form>',
      false,
    ],
    [
      'the payment host over http',
      `<form id="bypass_form" action="http://${PAYMENT_HOST}/hosted/s1" method="post"></form>`,
      false,
    ],
    ['a form of another id', `<form id="other" action="${PAGE}" method="post"></form>`, false],
    ['no form', '<p>Pay here</p>', false],
  ])('an answer with %s', async (_case, body, submitted) => {
    // The url is the valid one in every row, so the body alone decides the outcome. The rejected
    // forms each miss one condition: the host, the scheme, the id or the form itself. The http row
    // uses the listed payment host, which shows that a matching host is not enough.
    const page = await setup({ answer: { body, url: PAGE } })
    const forms = page.root.querySelectorAll('form')
    expect(page.root.querySelector('script')).toBeNull()
    // Each source of script sets its own value, 1 for the script tag, 2 for the submit handler and
    // 3 for the javascript: action, so a failure names the one that ran.
    expect(Reflect.get(window, '__ran')).toBeUndefined()
    if (submitted) {
      expect(forms).toHaveLength(1)
      // The answer's form did have this attribute, so the form in the page is not a plain copy of
      // the markup received.
      expect(forms[0].getAttribute('onsubmit')).toBeNull()
      // Only hidden fields travel.
      expect([...forms[0].querySelectorAll('input')].map((input) => input.name)).toEqual([
        'session',
      ])
      expect(submit).toHaveBeenCalledTimes(1)
      expect(page.notification).not.toHaveBeenCalled()
    } else {
      expect(forms).toHaveLength(0)
      expect(submit).not.toHaveBeenCalled()
      expect(page.notification).toHaveBeenCalledTimes(1)
      expect(page.path()).toBe('/checkout')
    }
  })
})

describe('UpdatePaymentMethod in the phone app', () => {
  it('opens the payment page a second after the mount, titled, with the navigation toolbar', async () => {
    // Has to come before setup, because the forward delay starts during the mount and a real timer
    // would not follow the advances below.
    vi.useFakeTimers()
    const app = appBrowser()
    const page = await setup({ cap: app.cap })
    expect(app.browser.addListener).toHaveBeenCalledWith('urlChangeEvent', expect.any(Function))
    expect(page.root.querySelector('form')).toBeNull()
    // The delay is bracketed: nothing may open 10 ms before it ends, and 10 ms after it the
    // browser must have been asked.
    await vi.advanceTimersByTimeAsync(APP_FORWARD_DELAY_MS - 10)
    expect(app.browser.openWebView).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(app.browser.openWebView).toHaveBeenCalledWith({
      url: PAGE,
      title: 'Pay Harvella order',
      toolbarType: 'navigation',
    })
  })

  it('opens no browser when the page is left within the second', async () => {
    vi.useFakeTimers()
    const app = appBrowser()
    const page = await setup({ cap: app.cap })
    await vi.advanceTimersByTimeAsync(500)
    await page.visit('/checkout/app')
    // Another full delay after the first 500 ms goes well past the moment the timer was due, so a
    // timer that survived the navigation would show here.
    await vi.advanceTimersByTimeAsync(APP_FORWARD_DELAY_MS)
    expect(app.browser.openWebView).not.toHaveBeenCalled()
    expect(app.remove).toHaveBeenCalled()
    // Leaving closes the browser even though it was not opened yet.
    expect(app.browser.close).toHaveBeenCalled()
  })

  it('ignores presses while the browser opens, and opens it again after that', async () => {
    // Receives the resolver once openWebView is called, which lets the test hold the browser in
    // its opening state for as long as it needs.
    let opened: () => void = () => undefined
    const app = appBrowser(() => new Promise<void>((resolve) => (opened = resolve)))
    vi.useFakeTimers()
    const page = await setup({ cap: app.cap })
    await vi.advanceTimersByTimeAsync(APP_FORWARD_DELAY_MS)
    // openWebView has been called but its promise is still pending, so these two presses must add
    // no call.
    retry(page.root)?.click()
    retry(page.root)?.click()
    await flushPromises()
    expect(app.browser.openWebView).toHaveBeenCalledTimes(1)
    // Once the opening has resolved, the next press counts again and brings the total to two.
    opened()
    await flushPromises()
    retry(page.root)?.click()
    await flushPromises()
    expect(app.browser.openWebView).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the browser refuses', () => Promise.reject(new Error('no view')), { body: FORM, url: PAGE }],
    [
      'an address off the payment hosts',
      undefined,
      { body: FORM, url: 'https://elsewhere.example/p' },
    ],
  ])('when %s: the toast and the app checkout', async (_case, open, answer) => {
    vi.useFakeTimers()
    // In the second case open is undefined, so the default browser that resolves is used and the
    // failure can only come from the address.
    const app = appBrowser(open)
    const page = await setup({ cap: app.cap, answer })
    await vi.advanceTimersByTimeAsync(APP_FORWARD_DELAY_MS)
    await flushPromises()
    expect(page.notification).toHaveBeenCalledWith({ type: 'danger', message: 'Payment failed' })
    // The app has its own checkout route; the same failure on the web ends at /checkout.
    expect(page.path()).toBe('/checkout/app')
  })

  it.each([
    ['https://www.harvella.nl/checkout/thanks/u9?x=1', '/checkout/thanks/u9'],
    [`${PAGE.replace('/hosted/s1', '')}/checkout/multisafepay/s1`, '/klarna-checkout/u9'],
    ['https://www.harvella.nl/klarna-checkout', '/klarna-checkout/u9'],
  ])('follows the in-app browser at %s to %s and closes it', async (url, path) => {
    const app = appBrowser()
    const page = await setup({ cap: app.cap })
    // The listener is in place from the mount, so an address is followed without waiting for the
    // forward delay. In the first row the query ?x=1 is dropped; in the other two the order u9 is
    // taken from the page's own route, because the visited address does not contain it.
    app.visit(url)
    // The navigation is asynchronous, so the path is polled instead of read once.
    await vi.waitFor(() => expect(page.path()).toBe(path))
    expect(app.browser.close).toHaveBeenCalled()
    expect(app.remove).toHaveBeenCalled()
  })

  it('follows no address that arrives after the page was left', async () => {
    const app = appBrowser()
    const page = await setup({ cap: app.cap })
    await page.visit('/checkout/app')
    // The fake still passes this address to the old handler, and while the page is open the same
    // address leads to the thanks page. Staying put therefore shows that the page ignores it after
    // being left.
    app.visit('https://www.harvella.nl/checkout/thanks/u9')
    await flushPromises()
    expect(page.path()).toBe('/checkout/app')
  })

  it.each([
    'https://elsewhere.example/checkout/thanks/u9',
    `https://${PAYMENT_HOST}/checkout/multisafepay/s1/verify`,
    'https://www.harvella.nl/klarna-checkout/u9/other',
    'javascript:alert(1)//checkout/thanks/u9',
  ])('stays on the page when the in-app browser is at %s', async (url) => {
    const app = appBrowser()
    const page = await setup({ cap: app.cap })
    // Each address resembles one that is followed but breaks a single condition: an unlisted host,
    // an extra segment after the session, an extra segment after the order, or a scheme other than
    // https with the thanks path placed in its text.
    app.visit(url)
    await flushPromises()
    expect(page.path()).toBe('/klarna-checkout/u9/update-payment-method/7')
    // The in-app browser has to stay open here, since the customer may still be in the middle of
    // paying.
    expect(app.browser.close).not.toHaveBeenCalled()
  })
})

describe('inAppTarget', () => {
  it.each([
    ['/checkout/thanks/u9', '/checkout/thanks/u9'],
    ['/fi/checkout/thanks/u9', '/fi/checkout/thanks/u9'],
    ['/checkout/multisafepay/s1', '/klarna-checkout/o1'],
    ['/checkout/multisafepay/s1/verify', null],
    ['/klarna-checkout', '/klarna-checkout/o1'],
    ['/klarna-checkout/', null],
    ['/account', null],
  ])('%s leads to %s', (path, target) => {
    // Works on the path alone, without the host. A thanks path is returned as it is, language
    // prefix included, while the two payment return paths become the checkout of the order passed
    // in, here o1. The match covers the whole path: /klarna-checkout gives /klarna-checkout/o1,
    // but with a trailing slash it gives null.
    expect(inAppTarget(path, 'o1')).toBe(target)
  })
})
