/*
 * Mounts the widget through `setup()`, which wires a fake network, native plugin, bus, router and
 * reporter into one component and returns them with small readers over what they recorded. A test
 * then provokes the widget with a store commit, a bus event or a plugin event, moves the faked
 * clock with `tick()`, and checks the requests, breadcrumbs, messages and route that result. The
 * fake clock has to be installed before `setup()` runs, since loading, the render check and the
 * refreshes all depend on timers. Tests share `window` and `document.body`, so the page API and
 * the markup are removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { EventBus } from '@/app/bus'
import { logger } from '@/helpers/logger'
import type { KlarnaKcoPlugin } from '@/native/definitions'
import { fakeApi, type FakeApi, type Reply } from '@/testing/http'
import { fakeCap, fakeReporter } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import KlarnaWidget from './KlarnaWidget.vue'

// The payment widget as the checkout pages place it, on the shop's store over the fake
// network, with fake timers; the payment service's page API and the native plugin are
// small stand-ins that record what the widget does with them.

const WIDGET = 'GET /api/v1/checkout/klarna/widget'
/**
 * `setup()` registers no reply for this request, so a test that completes a payment adds its own
 * before emitting the completion.
 */
const CONFIRM = 'GET /api/v1/checkout/klarna/confirm'
/**
 * Renders nothing: the routes only have to match, so that tests can compare `fullPath`.
 */
const Page = { render: () => null }

/**
 * Memory history keeps navigation out of the real location, and a new router for each `setup()`
 * means no route carries over from one test to the next.
 */
function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/checkout/app', component: Page },
      { path: '/klarna-checkout/:order?/thanks', component: Page },
      { path: '/klarna-checkout/:order?/update-payment-method/:id?', component: Page },
    ],
  })
}

/**
 * Passed fields are spread last and so replace the defaults. Each call builds new objects, which
 * keeps a test that alters the cart from affecting the next.
 */
const cartAnswer = (fields: Record<string, unknown> = {}) => ({
  info: { id: 1, subtotal: 10, total: 15.9 },
  products: [],
  notifications: [],
  discount: { code: '', valid: null, value: 0 },
  gift_cards: [],
  ...fields,
})

/** The native plugin with a real listener table; every operation is a spy. */
function fakeKco() {
  // Handlers by event name, in order of registration. Duplicates are kept on purpose of the count:
  // a widget that subscribed twice without clearing would be called twice by one `emit`.
  const listeners = new Map<string, Array<(data: unknown) => void>>()
  const plugin = {
    initialize: vi.fn(async () => undefined),
    setSnippet: vi.fn(async (_options: { snippet: string }) => undefined),
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    suspend: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, handler: (data: unknown) => void) => {
      // Builds a new array instead of pushing, so an `emit` already walking the old one is not
      // changed by a handler that subscribes.
      listeners.set(name, [...(listeners.get(name) ?? []), handler])
      // `remove` does nothing here; handlers leave the table only through `removeAllListeners`.
      return { remove: async () => undefined }
    }),
    removeAllListeners: vi.fn(async () => void listeners.clear()),
  }
  // Calls the handlers synchronously, so two emits in a row reach the widget before any awaited
  // work can finish. A name nobody subscribed to is silently ignored.
  const emit = (name: string, data: unknown = {}) =>
    (listeners.get(name) ?? []).forEach((handler) => handler(data))
  return { plugin, emit, listeners }
}

/**
 * Everything is optional; the defaults give a web page, a snippet of `snippet()` and the checkout
 * id `u1`.
 */
interface Setup {
  native?: boolean
  /**
   * A function receives the number of the widget request, starting at 1, and so can answer the
   * first load and later refreshes differently.
   */
  widget?: Reply | ((n: number) => Reply)
  props?: Record<string, unknown>
  features?: Record<string, unknown>
  breakpoint?: 'xs' | 's' | 'm' | 'l' | 'xl'
  /**
   * Installs a head manager as a plugin, needed by the test that looks for the script element in
   * the document.
   */
  head?: boolean
}

/**
 * Replies, bus recording and start route are all in place before the mount, because the widget may
 * use them as soon as it is created. The snippet's answer may still be pending on return, so tests
 * usually call `tick(300)` before they look at the loaded state.
 */
async function setup(options: Setup = {}) {
  const api: FakeApi = fakeApi()
  let asked = 0
  const widget = options.widget ?? { data: 'snippet()', headers: { 'x-klarna-uuid': 'u1' } }
  // The counter is raised before it is passed, so the first request gives 1. A fixed reply is
  // returned unchanged each time.
  api.on(WIDGET, () => (typeof widget === 'function' ? widget(++asked) : widget))
  api.on('GET /api/v1/cart', { data: cartAnswer() })
  api.on('PUT /api/v1/cart/custom-data', { data: { custom_data: {} } })
  const kco = fakeKco()
  const cap = fakeCap({ native: options.native === true })
  cap.KlarnaKco = kco.plugin as unknown as KlarnaKcoPlugin
  const bus = new EventBus()
  const busEvents: Array<[string, unknown]> = []
  // Keeps the real method, bound to its bus, before it is replaced below. Without this reference
  // the wrapper would call itself forever.
  const emit = bus.emit.bind(bus)
  bus.emit = (event: string, ...args: unknown[]) => {
    // Recorded before forwarding, so an event emitted by a handler is listed after the one that
    // caused it. Only the first argument is kept.
    busEvents.push([event, args[0]])
    emit(event, ...args)
  }
  const router = testRouter()
  // The start route must settle before the mount. In the app it is `/checkout/app`, the value
  // later tests compare with to prove that no navigation happened.
  await router.push(options.native ? '/checkout/app' : '/')
  const sentry = fakeReporter()
  const gtm: Array<Record<string, unknown>> = []
  const scrollToElement = vi.fn(async () => undefined)
  const notification = vi.fn()
  // Attached to the real body because `drawAt()` finds the container with
  // `document.getElementById`, which does not see detached elements.
  const mounted = await mountComponent(KlarnaWidget, {
    props: options.props,
    router,
    features: options.features,
    breakpoint: options.breakpoint,
    plugins: options.head ? [createHead()] : [],
    attachTo: document.body,
    members: {
      $axios: api.client,
      $cap: cap,
      $bus: bus,
      $sentry: sentry,
      $gtmPush: (record) => void gtm.push(record),
      $notification: notification,
      $smoothScroll: {
        scrollToElement,
        getScrollTop: () => 0,
        scrollTo: async () => undefined,
        center: async () => undefined,
        getElementTop: () => 0,
        isScrolling: () => false,
        // Throws so that unexpected use fails the test instead of passing unnoticed.
        createScroller: () => {
          throw new Error('not used')
        },
      },
    },
    // Sets the language that the first request is expected to carry as `language=fi`.
    prepare: (store) => store.commit('i18n/SET_LANGUAGE', { langCode: 'fi', version: 1 }),
  })
  // Lets the client serialise the parameters and parses the part after the question mark, so tests
  // read the query as it would be sent. The filter compares the bare path, since the parameters
  // are kept apart from `url`.
  const widgetCalls = () =>
    api.sent
      .filter((r) => r.url === '/api/v1/checkout/klarna/widget')
      .map((r) => new URLSearchParams(api.client.getUri(r.config).split('?')[1]))
  // A captured value that is not an `Error` becomes an empty string instead of being dropped, so
  // exact list comparisons still notice it.
  const messages = () =>
    vi
      .mocked(sentry.captureException)
      .mock.calls.map(([e]) => (e instanceof Error ? e.message : ''))
  const crumbs = () => vi.mocked(sentry.addBreadcrumb).mock.calls.map(([c]) => String(c.message))
  return {
    ...mounted,
    api,
    kco,
    bus,
    busEvents,
    router,
    sentry,
    gtm,
    scrollToElement,
    notification,
    widgetCalls,
    messages,
    crumbs,
  }
}

/**
 * Derived from `setup()`, so a field added to its result is available to the helpers without a
 * second declaration.
 */
type Mounted = Awaited<ReturnType<typeof setup>>

const errorShown = (m: Mounted) => m.wrapper.find('[data-testid="klarna-error"]').exists()
/**
 * The async form also lets promise callbacks run between timers. `tick(0)` therefore settles ready
 * promises and zero-delay timers without moving the clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/** The payment service drawing into the container at `ms` after mount, its API defined then. */
function drawAt(ms: number, apiAt = ms) {
  // Both delays count from this call, so it belongs right after `setup()`. They are separate
  // timers so that the form can appear well before the API; the returned spy is shared by all
  // look-ups and counts registrations in total.
  const on = vi.fn()
  setTimeout(() => {
    // If the container is not in the document at that moment, nothing is drawn and the widget sees
    // an unrendered checkout.
    document.getElementById('klarna-checkout-container')?.append(document.createElement('form'))
  }, ms)
  setTimeout(() => {
    // The page API is a function that hands its object to a callback, here synchronously. Only
    // `on` is kept for the test; the other two spies are new on each call.
    Reflect.set(window, '_klarnaCheckout', (callback: (api: unknown) => void) =>
      callback({ on, suspend: vi.fn(), resume: vi.fn() }),
    )
  }, apiAt)
  return on
}

beforeEach(() => vi.useFakeTimers())
// Real timers come back last, which discards fake timers still pending from widgets that were
// never unmounted. A page API left on `window` would be found at once by the next test and spoil
// its timing.
afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(window, '_klarnaCheckout')
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('fetching the snippet', () => {
  it('asks for a new checkout, then keeps the learnt id as the hash of a refresh', async () => {
    const m = await setup()
    await tick(300)
    // A new empty array is enough to cause a refresh although the contents are equal.
    m.store.commit('cart/setNotifications', [])
    await tick(300)
    const [first, refresh] = m.widgetCalls()
    // The hash is empty because no id is known yet. The comparison covers the order of the
    // parameters as well as their values.
    expect(first.toString()).toBe('thanks=false&hash=&resume=false&language=fi')
    expect(refresh.get('hash')).toBe('u1')
  })

  it('an answer without a checkout id logs it and keeps the old id', async () => {
    const m = await setup({
      // Only the first answer has an id. The second request already sends `u1`, so it takes the
      // third to show that an answer without an id did not erase it.
      widget: (n) =>
        n === 1 ? { data: 'a()', headers: { 'x-klarna-uuid': 'u1' } } : { data: 'b()' },
    })
    await tick(300)
    m.store.commit('cart/setNotifications', [])
    await tick(300)
    m.store.commit('cart/setNotifications', [])
    await tick(300)
    expect(m.crumbs()).toContain('Session ID not found')
    expect(m.widgetCalls().map((q) => q.get('hash'))).toEqual(['', 'u1', 'u1'])
  })

  it('a failed fetch is reported with the tag and shows the error text', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // The body is JSON in a string, yet the reported message must be the `message` field with the
    // widget's tag in front.
    const m = await setup({ widget: { status: 500, data: '{"message":"Down","name":"x"}' } })
    await tick(300)
    expect(logged).toHaveBeenCalledWith(
      '[FETCH]',
      expect.objectContaining({ message: '[KLARNA WIDGET] Down' }),
    )
    expect(m.messages()).toContain('[KLARNA WIDGET] Down')
    expect(errorShown(m)).toBe(true)
  })
})

describe('the render check on the web', () => {
  it('drawn at 2600 ms: no error text at any time, listeners once', async () => {
    const m = await setup()
    const on = drawAt(2600)
    // The looks fall at 1000, 2500 and 2700 ms, on both sides of the drawing at 2600. The further
    // 3000 ms would reveal a second registration of the listeners.
    for (const at of [1000, 1500, 200]) {
      await tick(at)
      expect(errorShown(m)).toBe(false)
    }
    await tick(3000)
    expect(errorShown(m)).toBe(false)
    expect(on).toHaveBeenCalledTimes(1)
  })

  it('drawn at 7300 ms: the error text from the end of the first cycle until drawn', async () => {
    const m = await setup()
    const on = drawAt(7300)
    // The looks fall at 4900, 5300 and 7500 ms, so the first cycle has to end between the first
    // two, and the error has to go soon after the drawing at 7300. The last wait checks that
    // recovery registers the listeners just once.
    await tick(4900)
    expect(errorShown(m)).toBe(false)
    await tick(400)
    expect(errorShown(m)).toBe(true)
    await tick(2200)
    expect(errorShown(m)).toBe(false)
    await tick(10000)
    expect(on).toHaveBeenCalledTimes(1)
  })

  it('never drawn: a breadcrumb after cycles 1 to 5, the final error, no timer left', async () => {
    const m = await setup()
    // Long enough for every cycle to run out. The exact lists that follow also fix the singular "1
    // time" and allow a single report, not one per cycle.
    await tick(40000)
    expect(m.crumbs().filter((c: string) => c.startsWith('Tried to check'))).toEqual([
      'Tried to check Klarna widget for 1 time, will try again',
      'Tried to check Klarna widget for 2 times, will try again',
      'Tried to check Klarna widget for 3 times, will try again',
      'Tried to check Klarna widget for 4 times, will try again',
      'Tried to check Klarna widget for 5 times, will try again',
    ])
    expect(m.messages()).toEqual(['Klarna widget failed to render so the listeners are not set.'])
    expect(errorShown(m)).toBe(true)
    // Counts all pending fake timers, so a check that kept polling after the final error would
    // fail here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the page API found at the third look-up gets one map of the 19 handlers', async () => {
    await setup()
    // The form is there at 300 ms but the API only at 500, so the first look-ups must miss and be
    // repeated.
    const on = drawAt(300, 500)
    await tick(1000)
    expect(on).toHaveBeenCalledTimes(1)
    // The handlers are passed as one object keyed by event name, not one call per event. Handling
    // another event means raising this number.
    expect(Object.keys(on.mock.calls[0][0])).toHaveLength(19)
  })

  it('a page API that never appears is reported after five more look-ups', async () => {
    const m = await setup()
    // The form is drawn, so the render check succeeds, but the API is due far beyond the 2000 ms
    // waited. The only report must therefore be about the missing API.
    drawAt(300, 60000)
    await tick(2000)
    expect(m.crumbs().filter((c: string) => c.startsWith('Failed to find'))).toHaveLength(5)
    expect(m.messages()).toEqual(['[KLARNA WIDGET] _klarnaCheckout not found after 5 attempts'])
  })
})

describe('forwarding and the handled events', () => {
  it('forwards to the bus, the tag manager (allowed fields only) and the breadcrumbs', async () => {
    const m = await setup()
    const on = drawAt(300)
    await tick(600)
    // The bus gets this object whole. The tag manager keeps `key`, loses the email, postal code
    // and path, and has `event` overwritten with `klarna` while the event's own name moves to
    // `eventAction`.
    const data = { event: 'x', email: 'a@b.test', postal_code: '00100', path: '/p', key: 'k' }
    on.mock.calls[0][0].change(data)
    expect(m.busEvents).toContainEqual(['klarna-change', data])
    expect(m.gtm).toContainEqual({ key: 'k', event: 'klarna', eventAction: 'change' })
    expect(m.sentry.addBreadcrumb).toHaveBeenCalledWith({
      category: 'klarna',
      message: 'change',
      level: 'info',
    })
  })

  it.each([
    [{ key: 'newsletter_opt_in', checked: false }, ['newsletter_unsubscribe']],
    [{ key: 'sms_marketing_opt_in', checked: true }, ['sms_subscribe']],
    [{ key: 'other', checked: true }, []],
  ])('consent %o pushes %o', async (data, expected) => {
    const m = await setup()
    await tick(300)
    // Emitted straight on the bus, so no drawn form or page API is needed to reach the handler.
    m.bus.emit('klarna-checkbox_change', data)
    const pushes = m.gtm.filter((p) => p.event === 'interaction')
    expect(pushes.map((p) => p.eventAction)).toEqual(expected)
    if (expected.length)
      expect(pushes[0]).toMatchObject({ eventLabel: 'klarna_form', customer_id: null })
  })

  it('a network error is reported', async () => {
    const m = await setup()
    await tick(300)
    m.bus.emit('klarna-network_error', {})
    expect(m.messages()).toContain('Klarna error: Network error')
  })
})

describe('keeping the checkout in step', () => {
  // Method and path without the query, for comparing which requests went out and in what order.
  const requests = (m: Mounted) => m.api.sent.map((r) => `${r.method} ${r.url}`)

  it.each([
    [
      'a discount turning valid',
      (m: Mounted) => m.store.commit('cart/SET_DISCOUNT', { code: 'A', valid: true, value: 1 }),
    ],
    // Every cart answer replaces the notices and the gift cards, equal or not.
    ['a replaced notice list', (m: Mounted) => m.store.commit('cart/setNotifications', [])],
    [
      'a new products total',
      (m: Mounted) => {
        // Replaces the whole `info` object and moves only `subtotal`, from 10 to 12; `total` stays
        // at 15.9, so the products total alone has to cause the refresh.
        m.store.state.cart.info = { ...m.store.state.cart.info, subtotal: 12 }
      },
    ],
  ])('%s refreshes a loaded widget and leaves an empty one', async (_what, change) => {
    for (const loaded of [true, false]) {
      // Being loaded means having snippet text. Neither reply carries a checkout id, so the
      // refresh cannot depend on one.
      const m = await setup({ widget: { data: loaded ? 'snippet()' : '', headers: {} } })
      await tick(300)
      change(m)
      await tick(300)
      expect(m.widgetCalls()).toHaveLength(loaded ? 2 : 1)
      // Without this the first widget would still be in the document and reacting while the second
      // is tested.
      m.wrapper.unmount()
    }
  })

  it('sign-in reads the cart, then refreshes only a loaded widget', async () => {
    for (const loaded of [true, false]) {
      const m = await setup({ widget: { data: loaded ? 'snippet()' : '', headers: {} } })
      await tick(300)
      // Empties the log in place, so what follows counts only requests made after the sign-in.
      m.api.sent.length = 0
      m.store.commit('auth/setCustomer', { uid: 'u-anna' })
      await tick(300)
      expect(requests(m)[0]).toBe('GET /api/v1/cart')
      // Accepts more than one refresh, since the sign-in and the cart answer it brings may each
      // cause one.
      expect(m.widgetCalls().length > 0).toBe(loaded)
      m.wrapper.unmount()
    }
  })

  it('a custom-data change sends it in both cases', async () => {
    for (const loaded of [true, false]) {
      const m = await setup({ widget: { data: loaded ? 'snippet()' : '', headers: {} } })
      await tick(300)
      m.api.sent.length = 0
      await m.store.dispatch('cart/ADD_CUSTOM_DATA', { customer_age_is_verified: true })
      await tick(300)
      // The whole list is compared, so a loaded widget must not be fetched again for this change.
      expect(requests(m)).toEqual(['PUT /api/v1/cart/custom-data'])
      m.wrapper.unmount()
    }
  })

  it('scrolls to the widget on small screens under variant A with the scroller', async () => {
    const features = { 'checkout-update': { active: true, variant: 'A', scroller: true } }
    const small = await setup({ features, breakpoint: 's' })
    // No time passes, so the scroll may not wait for a timer. The switch lies between breakpoints
    // `s`, which scrolls, and `m`, which does not.
    await tick(0)
    expect(small.scrollToElement).toHaveBeenCalledWith(small.wrapper.element, 500, -56)
    small.wrapper.unmount()
    const wide = await setup({ features, breakpoint: 'm' })
    await tick(0)
    expect(wide.scrollToElement).not.toHaveBeenCalled()
  })
})

describe('in the phone app', () => {
  const snippetCalls = (m: Mounted) => m.kco.plugin.setSnippet.mock.calls.map(([o]) => o.snippet)

  it('hands a changed snippet over once, with one set of listeners', async () => {
    const m = await setup({
      native: true,
      // Requests 1 and 2 give the same text and request 3 a new one. The second fetch must
      // therefore not reach the plugin, and the third must.
      widget: (n) => ({ data: n < 3 ? 'one()' : 'two()', headers: { 'x-klarna-uuid': 'u1' } }),
    })
    await tick(300)
    expect(m.kco.plugin.initialize).toHaveBeenCalledTimes(1)
    m.store.commit('cart/setNotifications', [])
    await tick(300)
    expect(snippetCalls(m)).toEqual([
      '<div id="klarna-checkout-container"><script>one()</script></div>',
    ])
    m.store.commit('cart/setNotifications', [])
    await tick(300)
    expect(snippetCalls(m)).toHaveLength(2)
    // Once for each snippet handed over. Clearing before subscribing again is what keeps the
    // `load` event below from reaching the bus twice.
    expect(m.kco.plugin.removeAllListeners).toHaveBeenCalledTimes(2)
    m.kco.emit('load')
    expect(m.busEvents.filter(([e]) => e === 'klarna-load')).toHaveLength(1)
  })

  it.each([
    ['on the web', true, false],
    ['in the app', false, true],
  ])('%s is drawn as a card: %s', async (_case, card, native) => {
    const m = await setup({ native })
    await tick(300)
    // In the app only the open bar shows; an empty card would stand above it.
    expect(m.wrapper.get('[data-testid="klarna-widget"]').classes().includes('uk-card')).toBe(card)
  })

  it('the open button is disabled while loading, then opens the view', async () => {
    const m = await setup({ native: true })
    // Looked up anew each time because the button leaves the page once the view reports that it is
    // open.
    const button = () => m.wrapper.find('[data-testid="klarna-open-bar"] button')
    expect(button().attributes('disabled')).toBeDefined()
    await tick(300)
    expect(button().attributes('disabled')).toBeUndefined()
    expect(button().text()).toBe('button:klarna-checkout:proceed-to-payment')
    await button().trigger('click')
    expect(m.kco.plugin.open).toHaveBeenCalledTimes(1)
    // Only the plugin's `opened` event, not the click, hides the bar. It also brings one suspend
    // and one resume.
    m.kco.emit('opened')
    await tick(0)
    expect(m.kco.plugin.suspend).toHaveBeenCalledTimes(1)
    expect(m.kco.plugin.resume).toHaveBeenCalledTimes(1)
    expect(button().exists()).toBe(false)
  })

  it('two completions in one tick confirm once; a later one does nothing more', async () => {
    const m = await setup({ native: true })
    m.api.on(CONFIRM, { data: {} })
    await tick(300)
    m.kco.emit('complete', { path: '/klarna-checkout/u1/thanks' })
    // Arrives before the first confirmation can be answered, so the widget has to mark itself as
    // completing before it awaits anything.
    m.kco.emit('complete', { path: '/klarna-checkout/u1/thanks' })
    await tick(300)
    // Sent after the first completion has finished, with another id. The route must stay on `u1`,
    // so the mark is not cleared by success.
    m.kco.emit('complete', { path: '/klarna-checkout/other/thanks' })
    await tick(300)
    expect(m.api.sent.filter((r) => r.url.includes('confirm'))).toHaveLength(1)
    expect(m.router.currentRoute.value.fullPath).toBe('/klarna-checkout/u1/thanks')
    expect(m.kco.plugin.close).toHaveBeenCalled()
    expect(m.wrapper.emitted('redirecting-in-progress')).toHaveLength(1)
  })

  it.each([
    ['/klarna-checkout/c0ffee12/thanks', 'c0ffee12'],
    ['/paid', null],
  ])('completion path %s confirms %s', async (path, uuid) => {
    // No id comes with the snippet, so the one being confirmed can only be taken from the
    // completion path.
    const m = await setup({ native: true, widget: { data: 'snippet()', headers: {} } })
    m.api.on(CONFIRM, { data: {} })
    await tick(300)
    m.kco.emit('complete', { path })
    await tick(300)
    const confirms = m.api.sent.filter((r) => r.url.includes('confirm'))
    if (uuid === null) {
      // A path without an id sends no request at all, keeps the shopper on the checkout and
      // announces the failure on the bus.
      expect(confirms).toHaveLength(0)
      expect(m.router.currentRoute.value.fullPath).toBe('/checkout/app')
      expect(m.busEvents.map(([e]) => e)).toContain('klarna-completion-failed')
    } else {
      expect(m.api.client.getUri(confirms[0].config)).toBe(
        `/api/v1/checkout/klarna/confirm?uuid=${uuid}`,
      )
      expect(m.router.currentRoute.value.fullPath).toBe(`/klarna-checkout/${uuid}/thanks`)
    }
  })

  it('a confirmation failing three times: a toast, the bus event, no thank-you route', async () => {
    const m = await setup({ native: true })
    m.api.on(CONFIRM, { status: 500, data: { message: 'Down', name: 'x', error_code: 'x' } })
    await tick(300)
    m.kco.emit('complete', { path: '/klarna-checkout/u1/thanks' })
    // Gives the repeated attempts time to run; the toast and the bus event are expected once the
    // third has failed.
    await tick(2500)
    expect(m.api.sent.filter((r) => r.url.includes('confirm'))).toHaveLength(3)
    expect(m.notification).toHaveBeenCalledWith({
      type: 'danger',
      message: 'notification:checkout:payment-error',
    })
    expect(m.busEvents.map(([e]) => e)).toContain('klarna-completion-failed')
    expect(m.messages()).toContain('[KLARNA WIDGET] Klarna completion handler failed, Down')
    expect(m.router.currentRoute.value.fullPath).toBe('/checkout/app')
  })

  it('the completion runs to its end after the widget is removed', async () => {
    const m = await setup({ native: true })
    let answer: () => void = () => undefined
    // The reply is held back until `answer()` is called. The resolver exists only once the request
    // has been made, hence the `tick(0)` before the unmount.
    m.api.on(CONFIRM, () => ({ data: {}, delay: new Promise((done) => (answer = () => done(0))) }))
    await tick(300)
    m.kco.emit('complete', { path: '/klarna-checkout/u1/thanks' })
    await tick(0)
    m.wrapper.unmount()
    // The native view is destroyed at once, while the confirmation is still open. The navigation
    // afterwards must not rely on the component being mounted.
    expect(m.kco.plugin.destroy).toHaveBeenCalledTimes(1)
    answer()
    await tick(300)
    expect(m.router.currentRoute.value.fullPath).toBe('/klarna-checkout/u1/thanks')
  })

  it.each([
    ['/klarna-checkout/u1/update-payment-method/7', true],
    ['//elsewhere.example', false],
  ])('an outside payment method at %s is followed: %s', async (path, followed) => {
    const m = await setup({ native: true })
    await tick(300)
    // The second path begins with a slash but is a protocol-relative address naming another host,
    // so testing for a leading slash is not enough. It must leave the route alone and be reported
    // once.
    m.kco.emit('external', { path })
    await tick(0)
    expect(m.router.currentRoute.value.fullPath).toBe(followed ? path : '/checkout/app')
    expect(m.messages().length).toBe(followed ? 0 : 1)
  })

  it('back in the foreground with a checkout id: a resume refresh after 1.5 s', async () => {
    const m = await setup({ native: true })
    await tick(300)
    m.bus.emit('appStateChange', true)
    // At 1400 ms nothing may have been sent; 200 ms later, at 1600, the 1500 ms delay is over and
    // the second request must carry the resume flag.
    await tick(1400)
    expect(m.widgetCalls()).toHaveLength(1)
    await tick(200)
    expect(m.widgetCalls()[1].get('resume')).toBe('true')
  })

  it.each([
    ['inactive', {}, (m: Mounted) => m.bus.emit('appStateChange', false)],
    [
      'without a checkout id',
      { widget: { data: 'x()', headers: {} } },
      (m: Mounted) => m.bus.emit('appStateChange', true),
    ],
    [
      'while completing',
      {},
      (m: Mounted) => {
        // Never answers, so the completion is still running when the app returns to the
        // foreground. It has to be emitted first for that reason.
        m.api.on(CONFIRM, () => ({ data: {}, delay: new Promise(() => undefined) }))
        m.kco.emit('complete', { path: '/klarna-checkout/u1/thanks' })
        m.bus.emit('appStateChange', true)
      },
    ],
    [
      'destroyed within 1500 ms',
      {},
      (m: Mounted) => {
        m.bus.emit('appStateChange', true)
        // The refresh is already scheduled at this point and must be cancelled by the unmount.
        m.wrapper.unmount()
      },
    ],
  ])('back in the foreground %s: no refresh', async (_what, options, act) => {
    const m = await setup({ native: true, ...options })
    await tick(300)
    act(m)
    // Longer than the 1500 ms delay, so a refresh that was merely late would still be counted.
    await tick(2000)
    expect(m.widgetCalls()).toHaveLength(1)
  })

  it('"shipping_option_changed" reaches no handler; "shipping_option_change" reads the cart', async () => {
    const m = await setup({ native: true })
    await tick(300)
    m.api.sent.length = 0
    m.kco.emit('shipping_option_changed')
    await tick(0)
    expect(m.api.sent).toHaveLength(0)
    m.kco.emit('shipping_option_change')
    await tick(0)
    expect(m.api.sent[0]?.url).toBe('/api/v1/cart')
  })

  it('before going it drops its listeners and timers; when gone it empties the text and destroys', async () => {
    const m = await setup({ native: true })
    await tick(300)
    // Schedules the delayed refresh, so that there is a timer pending to be cleared.
    m.bus.emit('appStateChange', true)
    // Copied before the unmount because the widget may replace or empty its own list while
    // cleaning up.
    const pending = [...(m.wrapper.vm as unknown as { timeouts: unknown[] }).timeouts]
    expect(pending.length).toBeGreaterThan(0)
    // Other parts of the page may have timers of their own; only the widget's are asked about.
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    m.wrapper.unmount()
    expect(m.kco.plugin.removeAllListeners).toHaveBeenCalled()
    expect(m.kco.plugin.destroy).toHaveBeenCalledTimes(1)
    expect(m.store.getters['checkout/klarnaWidget']).toBe('')
    for (const timer of pending) expect(cleared).toHaveBeenCalledWith(timer)
  })
})

describe('a snippet that tries to end its element', () => {
  // HTML matches tag names without regard to case, and a `//` comment in the script does not
  // shield them. Parsed as markup, this text would end the script early and leave an image element
  // behind.
  const HOSTILE = 'window.__ran = 1 // </SCRIPT><img src=x onerror=alert(1)>'

  it('runs on the web as the text of one script element, never as markup', async () => {
    await setup({ head: true, widget: { data: HOSTILE, headers: { 'x-klarna-uuid': 'u1' } } })
    await tick(300)
    const scripts = [...document.body.querySelectorAll('script')]
    // Comparing the full text shows that nothing was cut off or escaped on the way into the
    // element.
    expect(scripts.map((s) => s.textContent)).toEqual([HOSTILE])
    expect(document.querySelector('img')).toBeNull()
  })

  it('goes to the app as markup of one script and no picture', async () => {
    const m = await setup({ native: true, widget: { data: HOSTILE, headers: {} } })
    await tick(300)
    // A template's content is parsed but inert: the script does not run and no picture loads, so
    // the elements can simply be counted.
    const template = document.createElement('template')
    template.innerHTML = m.kco.plugin.setSnippet.mock.calls[0][0].snippet
    expect(template.content.querySelectorAll('script')).toHaveLength(1)
    expect(template.content.querySelector('img')).toBeNull()
  })
})
