// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import type { Context } from '@/core/context'
import { deviceFlags, type Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { putCart } from '@/testing/frame'
import { growthbookWith, mountComponent, nativeCap } from '@/testing/mount'
import { framePage } from '@/testing/pages'
import { bus } from '@/app/bus'
import { expectConsole } from '@/testing/console'
import CheckoutPage, { loginSelectionFirst } from './index.vue'
import AppCheckoutPage from './app.vue'
import LoginSelectionPage from './login-selection.vue'

/**
 * The middleware tests pass this to deviceFlags unless a case sets phone to false, which picks
 * DESKTOP instead.
 */
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36'

/**
 * With communication.checkout true, a signed-out visitor starts at the choice between signing in
 * and paying as a guest.
 */
const BENEFITS_ON = {
  benefits: true,
  communication: { banners: false, checkout: true, registration: false },
}
/**
 * The spread is shallow, so communication is replaced whole: this value keeps benefits true but
 * has no banners or registration key, just checkout false.
 */
const BENEFITS_WITHOUT_CHECKOUT = { ...BENEFITS_ON, communication: { checkout: false } }

const reset = vi.fn()
/**
 * Each call makes a fresh scroller, so its spy counts one mount's scrolls. scrollTo returns a
 * resolved promise, so a page that awaits the scroll goes on at once.
 */
const scroller = () => ({ scrollTo: vi.fn(() => Promise.resolve()), getScrollTop: () => 0 })

/** Until the page's loading has ended (it keeps its pending state a little while). */
async function loaded(vm: { $fetchState: { pending: boolean } }): Promise<void> {
  // The pending flag is polled, since flushing promises alone does not wait for timers. The flush
  // after it lets renders and follow-up work settle before a test reads the page.
  await vi.waitFor(() => expect(vm.$fetchState.pending).toBe(false))
  await flushPromises()
}

/** Pages that keep their scroll position live inside the router's view. */
const Host = defineComponent({ render: () => h(RouterView) })

/** Stand-ins that show their name, and emit what a test asks of them. */
function standIn(
  name: string,
  emits: string[] = [],
  extra: Record<string, unknown> = {},
): Component {
  // Declared emits make the page's listeners component events; undeclared ones would fall through
  // to the root div. The extra options come before render, so they can add methods but cannot
  // replace the marker div that has() looks for.
  return defineComponent({
    name: `${name}StandIn`,
    emits,
    ...extra,
    render() {
      return h('div', { 'data-testid': name })
    },
  })
}

/**
 * The keys are the names under which the components are registered for the mounted page. emitFrom
 * takes the same key and finds the instance by its definition, so an entry must be the very object
 * that was mounted.
 */
const STAND_INS: Record<string, Component> = {
  PantrioCheckoutLoginSelection: standIn('login-selection', ['complete'], {
    methods: { reset },
  }),
  PantrioCheckoutRegistration: standIn('registration', ['registration-complete']),
  PantrioCheckoutKlarnaWidget: standIn('widget', ['redirecting-in-progress']),
  PantrioCartContent: standIn('cart-content'),
  PantrioCartDiscount: standIn('cart-discount'),
  PantrioCartNotifications: standIn('notices'),
  PantrioCheckoutSummaryA: standIn('summary-a'),
  PantrioCheckoutSummaryB: standIn('summary-b'),
  PantrioCheckoutSummaryC: standIn('summary-c'),
  PantrioCheckoutUsp: standIn('usp'),
  PantrioAuthReasonsToRegister: standIn('reasons'),
  PantrioAuthRegisterFormOld: standIn('register-old', ['completed']),
  PantrioAccountLogin: standIn('account-login', ['login-complete', 'input-email', 'password']),
  PantrioAccountForgotPassword: standIn('forgot-password', ['input-email', 'password']),
}

/**
 * What a web checkout test can vary; an empty setup means signed out, a filled cart, the xl
 * breakpoint and the benefits shown at the checkout.
 */
interface Setup {
  signedIn?: boolean
  /**
   * Matters only together with signedIn: without it the customer has a uid but a null id, which is
   * the case that must register.
   */
  shopId?: boolean
  /**
   * Left out counts as allowed; just an explicit false leaves the cart empty.
   */
  allowed?: boolean
  newCustomer?: boolean
  features?: Record<string, unknown>
  /**
   * Appended to the path as it stands, so it must bring its own question mark, as in
   * "?guest=true".
   */
  query?: string
  breakpoint?: Breakpoint
  failCart?: boolean
  discountShown?: boolean
}

/** Dispatches recorded; the cart and the notices answer at once from the state given. */
function answerLoads(store: ShopStore, options: Setup): Array<[string, unknown]> {
  // The same array is returned and pushed to later, so a test also sees dispatches made after the
  // mount.
  const calls: Array<[string, unknown]> = []
  // The real dispatch is bound before the spy replaces it; looked up afterwards, it would be the
  // mock and call itself without end.
  const real = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    // Recorded before the answer is chosen, so a rejected cart load is listed too.
    calls.push([type, payload])
    if (type === 'cart/GET_CART')
      return options.failCart ? Promise.reject(new Error('cart down')) : Promise.resolve()
    if (['notifications/GET_NOTIFICATIONS', 'cart/sendCustomData', 'cart/OPEN_CART'].includes(type))
      return Promise.resolve()
    // Other actions run for real, so checkout/trackCheckoutStep is both recorded and carried out.
    return real(type, payload)
  }) as ShopStore['dispatch'])
  return calls
}

/**
 * Sets the state by commits and putCart, while answerLoads replaces dispatch. The mocked cart load
 * brings no products, so what is put here is the cart the page works with.
 */
function prepareStore(store: ShopStore, options: Setup) {
  if (options.signedIn)
    store.commit('auth/setCustomer', {
      uid: 'u-1',
      id: options.shopId ? 1001 : null,
      groups: options.newCustomer ? { new_customer: { id: 7, active: true } } : {},
    })
  // One line with quantity 2 makes the cart allowed; with no line at all the page reports
  // "not-allowed".
  if (options.allowed !== false) putCart(store, { quantities: [2] })
  if (options.discountShown)
    store.commit('cart/SET_DISCOUNT', { code: 'SAVE10', value: 5, valid: true })
}

/**
 * Mounts the web checkout at an address and waits until its loading is over. Options.features are
 * spread last, so a test can override one flag, such as the benefits, and keep the other default.
 */
async function setupWeb(options: Setup = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/checkout', name: 'checkout', component: framePage('checkout') }],
  })
  // The address is in place before the mount, because the first state depends on the guest query.
  await router.push(`/checkout${options.query ?? ''}`)
  // Filled in by prepare during the mount; the object returned below is built after that and so
  // carries the recorded array, not this empty one.
  let calls: Array<[string, unknown]> = []
  const $smoothScroll = scroller()
  const mounted = await mountComponent(CheckoutPage, {
    router,
    breakpoint: options.breakpoint ?? 'xl',
    features: {
      'loyalty-program-registration': true,
      'new-customer-benefits': BENEFITS_ON,
      ...options.features,
    },
    components: STAND_INS,
    stubs: { transition: false },
    members: {
      $smoothScroll: $smoothScroll as never,
      $dynamicLoaders: { loaders: {}, prefixes: [] },
    },
    prepare(store) {
      // The state goes in before dispatch is replaced, so calls begins with what follows the
      // preparation.
      prepareStore(store, options)
      calls = answerLoads(store, options)
    },
  })
  const { wrapper } = mounted
  await loaded(wrapper.vm)
  return {
    ...mounted,
    router,
    calls,
    $smoothScroll,
    // A function, not a value: each call reads the state of that moment, so tests can compare
    // before and after an event.
    state: () => (wrapper.vm.$data as Record<string, unknown>).pageState,
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    emitFrom: async (name: string, event: string, ...args: unknown[]) => {
      wrapper.findComponent(STAND_INS[name]).vm.$emit(event, ...args)
      await flushPromises()
    },
  }
}

// Restoring puts back router.replace and the other spied methods; reset is cleared by hand so that
// its count starts at zero. The emptied body keeps one test's markup out of the next.
afterEach(() => {
  vi.restoreAllMocks()
  reset.mockClear()
  document.body.innerHTML = ''
})

describe('CheckoutPage: the first state', () => {
  // The rows also fix which rule wins. Signed in without a shop id gives "register", but the same
  // customer with an empty cart gives "not-allowed", so the cart comes first. Likewise guest=true
  // turns the "selection" of a signed-out visitor into "payment".
  it.each([
    ['signed in with a shop id', { signedIn: true, shopId: true }, 'payment'],
    [
      'signed out, benefits without the checkout',
      { features: { 'new-customer-benefits': BENEFITS_WITHOUT_CHECKOUT } },
      'payment',
    ],
    ['signed in without a shop id', { signedIn: true }, 'register'],
    [
      'signed in without a shop id, cart not allowed',
      { signedIn: true, allowed: false },
      'not-allowed',
    ],
    ['signed out with the benefits at the checkout', {}, 'selection'],
    ['signed out, guest in the address', { query: '?guest=true' }, 'payment'],
  ] as Array<[string, Setup, string]>)('%s: "%s"', async (_case, options, expected) => {
    const s = await setupWeb(options)
    expect(s.state()).toBe(expected)
  })

  it('loads the cart and the checkout notices, and sends step 1 and the custom data', async () => {
    const s = await setupWeb()
    // arrayContaining leaves the order open and allows further dispatches, so this holds the page
    // to these three loads but not to their sequence.
    expect(s.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining([
        'cart/GET_CART',
        'cart/sendCustomData',
        'checkout/trackCheckoutStep',
      ]),
    )
    expect(s.calls).toContainEqual(['notifications/GET_NOTIFICATIONS', ['checkout']])
    expect(s.calls).toContainEqual(['checkout/trackCheckoutStep', { step: 1, metadata: 'Klarna' }])
  })

  it('a failed cart load shows the error view and stays loading, without the widget', async () => {
    // Announced before the mount, since the error is logged while the page loads.
    expectConsole('error', /\[FETCH\] Error: cart down/)
    // This customer would start at "payment" with a working cart, as the first table shows, so the
    // missing widget below comes from the failure.
    const s = await setupWeb({ failCart: true, signedIn: true, shopId: true })
    expect(s.state()).toBe('loading')
    expect(s.wrapper.findComponent({ name: 'PantrioErrors' }).exists()).toBe(true)
    expect(s.has('widget')).toBe(false)
  })
})

describe('CheckoutPage: moving between states', () => {
  it('"guest" from the choice pays and adds the guest query by a replace', async () => {
    const s = await setupWeb()
    // Spied after the mount, so just the navigation caused by the event is counted.
    const replace = vi.spyOn(s.router, 'replace')
    await s.emitFrom('PantrioCheckoutLoginSelection', 'complete', 'guest')
    expect(s.state()).toBe('payment')
    expect(reset).toHaveBeenCalledOnce()
    // The query value is the text "true", the same form that an address with ?guest=true gives, so
    // a reload starts at payment again.
    expect(replace).toHaveBeenCalledWith({ path: '/checkout', query: { guest: 'true' } })
    expect(s.has('widget')).toBe(true)
    expect(s.$smoothScroll.scrollTo).toHaveBeenCalledWith(0)
  })

  // Guards the fallback branch: an unknown value must neither move the state nor pass silently, so
  // the logged message and the value are both checked.
  it('any other value is logged and changes nothing', async () => {
    const s = await setupWeb()
    await s.emitFrom('PantrioCheckoutLoginSelection', 'complete', 'oops')
    expect(s.state()).toBe('selection')
    expect(s.members.$error).toHaveBeenCalledWith(
      'Unknown complete method from pantrio-checkout-login-selection',
      'oops',
    )
  })

  it('a cart not allowed while paying, then allowed again signed out, leads back to the choice', async () => {
    const s = await setupWeb({ query: '?guest=true' })
    expect(s.state()).toBe('payment')
    // Emptying the products in place makes the cart not allowed; the page has to react to the
    // store here, as no event is sent.
    s.store.state.cart.products = []
    await flushPromises()
    expect(s.state()).toBe('not-allowed')
    expect(s.has('widget')).toBe(false)
    putCart(s.store, { quantities: [1] })
    await flushPromises()
    // The address still says guest=true, which led to "payment" at the start, yet the way back
    // from "not-allowed" goes to the choice: the query counts for the first state but not here.
    expect(s.state()).toBe('selection')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a completed registration, new customer %s: %i toasts, then payment',
    async (newCustomer, toasts) => {
      const s = await setupWeb({ signedIn: true, newCustomer })
      expect(s.state()).toBe('register')
      // The customer gets a shop id before the event is sent; without one a signed-in customer
      // belongs in "register", where this test begins.
      s.store.commit('auth/setCustomer', { id: 1020 })
      await s.emitFrom('PantrioCheckoutRegistration', 'registration-complete')
      expect(s.state()).toBe('payment')
      // The count is checked for both rows: with newCustomer false it must be 0, and the message
      // check below is skipped.
      expect(s.members.$notification).toHaveBeenCalledTimes(toasts)
      if (toasts)
        expect(s.members.$notification).toHaveBeenCalledWith({
          type: 'success',
          message: 'notification:checkout:new-customer-discount-activated',
        })
    },
  )

  it('a sign-out while paying leads to the choice', async () => {
    const s = await setupWeb({ signedIn: true, shopId: true })
    expect(s.state()).toBe('payment')
    // A null customer is a sign-out; the page must leave the payment on its own, with no event
    // from a component.
    s.store.commit('auth/setCustomer', null)
    await flushPromises()
    expect(s.state()).toBe('selection')
  })

  it('the legacy choice: the guest button pays without touching the address', async () => {
    const s = await setupWeb({ features: { 'loyalty-program-registration': false } })
    const replace = vi.spyOn(s.router, 'replace')
    const guest = s.wrapper
      .findAll('button')
      .find((b) => b.text() === 'page:checkout:continue-as-guest')
    await guest?.trigger('click')
    await flushPromises()
    expect(s.state()).toBe('payment')
    // Unlike "guest" from the newer choice, this path adds no query, so the address does not
    // remember it.
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('CheckoutPage: what shows', () => {
  // At the narrow breakpoint the two accordions differ: a discount code in the store opens its
  // own, while the cart stays closed and its content is not drawn.
  it('the discount accordion starts open with a code shown', async () => {
    const s = await setupWeb({ breakpoint: 's', discountShown: true, query: '?guest=true' })
    expect((s.wrapper.vm.$data as Record<string, unknown>).discountCodeOpen).toBe(true)
    expect(s.has('cart-discount')).toBe(true)
    expect((s.wrapper.vm.$data as Record<string, unknown>).mobileCartOpen).toBe(false)
    expect(s.has('cart-content')).toBe(false)
  })

  // Both columns are in the document at once, so variant C and summary A are found together; the
  // experiment changes just the narrow one and takes away its "Show cart" button.
  it('with the experiment active the narrow column shows its variant, the wide one A', async () => {
    const s = await setupWeb({
      breakpoint: 's',
      query: '?guest=true',
      features: { 'checkout-update': { active: true, variant: 'C' } },
    })
    expect(s.has('summary-c')).toBe(true)
    expect(s.has('summary-a')).toBe(true)
    expect(s.wrapper.find('[aria-label="Show cart"]').exists()).toBe(false)
  })
})

describe('the checkout page middleware', () => {
  // The defaults describe the visit that is redirected: flag on, signed out, no guest query, on a
  // phone. Each further row of the table changes one of these, which shows that every condition is
  // needed by itself.
  const ctx = (options: {
    flag?: boolean
    signedIn?: boolean
    guest?: boolean
    phone?: boolean
  }) => {
    const redirect = vi.fn()
    const value = {
      $growthbook: growthbookWith({ 'loyalty-program-registration': options.flag ?? true }),
      store: { getters: { 'auth/AUTHENTICATED': options.signedIn ?? false } },
      query: options.guest ? { guest: 'true' } : {},
      $device: deviceFlags(options.phone === false ? DESKTOP : PHONE),
      redirect,
    }
    return { ctx: value as unknown as Context, redirect }
  }

  it.each([
    [{}, true],
    [{ flag: false }, false],
    [{ signedIn: true }, false],
    [{ guest: true }, false],
    [{ phone: false }, false],
  ])('%o: redirect %s', (options, expected) => {
    const { ctx: context, redirect } = ctx(options)
    // The result is not awaited, so the redirect has to happen before the function first gives up
    // control.
    void loginSelectionFirst(context)
    // Comparing the whole call list checks the target, the number of calls and that no second
    // argument is passed.
    expect(redirect.mock.calls).toEqual(expected ? [['/checkout/login-selection']] : [])
  })
})

describe('AppCheckoutPage', () => {
  // Mounts the app page through Host at a real route. The wrapper is therefore the host, and the
  // page has to be looked up inside it before its loading can be awaited.
  async function setupApp(
    options: { allowed?: boolean; path?: string; features?: Record<string, unknown> } = {},
  ) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/checkout/app', component: AppCheckoutPage },
        { path: '/checkout/:hash', component: AppCheckoutPage },
      ],
    })
    await router.push(options.path ?? '/checkout/app')
    let calls: Array<[string, unknown]> = []
    const mounted = await mountComponent(Host, {
      router,
      components: STAND_INS,
      features: options.features,
      members: {
        $cap: nativeCap(),
        $smoothScroll: scroller() as never,
        $dynamicLoaders: { loaders: {}, prefixes: [] },
      },
      prepare(store) {
        prepareStore(store, { allowed: options.allowed })
        // Empty options make the cart load succeed; whether the cart is allowed was settled one
        // line above.
        calls = answerLoads(store, {})
      },
    })
    await flushPromises()
    const page = mounted.wrapper.findComponent(AppCheckoutPage)
    await loaded(page.vm)
    const has = (id: string) => mounted.wrapper.find(`[data-testid="${id}"]`).exists()
    return { ...mounted, calls, has }
  }

  it.each(['/checkout/app', '/checkout/x7'])(
    '%s: titled, notices, summary A, promises and the widget',
    async (path) => {
      const s = await setupApp({ path })
      expect(s.store.state.pages.pageTitle).toBe('page:checkout:checkout-title')
      for (const id of ['notices', 'summary-a', 'usp', 'widget']) expect(s.has(id)).toBe(true)
    },
  )

  // The experiment is inactive here, yet summary B shows: the app page follows the variant even
  // with active false.
  it('not allowed: no widget; allowed again: the widget', async () => {
    const s = await setupApp({
      allowed: false,
      features: { 'checkout-update': { active: false, variant: 'B' } },
    })
    expect(s.has('summary-b')).toBe(true)
    expect(s.has('widget')).toBe(false)
    putCart(s.store, { quantities: [1] })
    await flushPromises()
    expect(s.has('widget')).toBe(true)
  })

  // Redirecting hides the summary as well as the widget. The failure comes over the shared bus,
  // not from the widget, which is no longer mounted and could not emit it.
  it('a spinner only once the widget redirects; the checkout back after a failed completion', async () => {
    const s = await setupApp()
    expect(s.wrapper.findComponent({ name: 'Spinner' }).exists()).toBe(false)
    s.wrapper
      .findComponent(STAND_INS.PantrioCheckoutKlarnaWidget)
      .vm.$emit('redirecting-in-progress')
    await flushPromises()
    expect(s.has('widget')).toBe(false)
    expect(s.has('summary-a')).toBe(false)
    bus.emit('klarna-completion-failed')
    await flushPromises()
    expect(s.has('widget')).toBe(true)
  })
})

describe('CheckoutLoginSelectionPage', () => {
  // Without native the mount keeps its default platform member; with it $cap is replaced, and that
  // alone switches the targets to the app's checkout.
  async function setupSelection(native: boolean) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/checkout/login-selection', component: LoginSelectionPage },
        { path: '/checkout', component: framePage('checkout') },
        { path: '/checkout/app', component: framePage('app') },
        { path: '/account/register', component: framePage('register') },
      ],
    })
    await router.push('/checkout/login-selection')
    const mounted = await mountComponent(Host, {
      router,
      components: STAND_INS,
      members: { $smoothScroll: scroller() as never, ...(native ? { $cap: nativeCap() } : {}) },
    })
    await flushPromises()
    const complete = async (method: string) => {
      mounted.wrapper
        .findAllComponents({ name: 'login-selectionStandIn' })[0]
        .vm.$emit('complete', method)
      await flushPromises()
      // The full path includes the query, which is where the guest and redirect values show.
      return router.currentRoute.value.fullPath
    }
    return { ...mounted, complete }
  }

  // The app changes the base of the target: "guest" goes to /checkout?guest=true on the web and to
  // /checkout/app?guest=true in the app. "register" leaves the checkout, so it carries that base
  // along in redirect.
  it.each([
    [false, 'logged-in', '/checkout'],
    [false, 'register', '/account/register?redirect=/checkout'],
    [false, 'guest', '/checkout?guest=true'],
    [true, 'logged-in', '/checkout/app'],
    [true, 'register', '/account/register?redirect=/checkout/app'],
    [true, 'guest', '/checkout/app?guest=true'],
  ])('in the app %s, "%s" leads to %s', async (native, method, path) => {
    const s = await setupSelection(native)
    expect(await s.complete(method)).toBe(path)
  })

  it('another value is logged and the page stays', async () => {
    const s = await setupSelection(false)
    expect(await s.complete('elsewhere')).toBe('/checkout/login-selection')
    expect(s.members.$error).toHaveBeenCalledWith(
      'Unknown complete method from pantrio-checkout-login-selection',
      'elsewhere',
    )
  })

  it('titles the top bar in the phone app', async () => {
    const s = await setupSelection(true)
    expect(s.store.state.pages.pageTitle).toBe('page:account:login:title')
  })
})
