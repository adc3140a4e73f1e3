// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { Banner } from '@/helpers/banners'
import { fakeAnimations } from '@/testing/frame'
import { createImageUrl, register as registerPictures } from '@/plugins/images'
import { fakeCap, fakeReporter, testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import BannerSubscribe from '@/components/banners/SubscribeMailingList.vue'
import ModalSubscribe from '@/components/modals/Subscribe.vue'
import defaultPicture from './pictures/order-newsletter.svg'

// The newsletter banner and dialog against a small store: the coded banner, the signed-in
// or guest customer, and a spy for the sign-up action.

const BANNER = {
  id: 'b1',
  title: 'Join our newsletter',
  text: '<p>Deals every week <img src="x" onerror="window.__hit=1"></p>',
  image: 'banners/news.jpg',
} as unknown as Banner

/**
 * With a null id and an empty address, whatever address is sent for this customer has to come from
 * the form.
 */
const GUEST = { id: null, email: '', phone: '' }
/**
 * Carries an address of its own, so a test that types a different one can tell which of the two
 * was sent.
 */
const ANNA = { id: 1001, email: 'anna@pantrio.test', phone: '+358401234567' }

/**
 * Builds the store modules that the banner and the dialog talk to and returns the spies behind the
 * sign-up and close actions. `fail` lists the errors for successive sign-ups: with one entry the
 * first send rejects and the second succeeds.
 */
function testStore(options: { banner?: Banner | null; customer?: object; fail?: Error[] } = {}) {
  // Copied because `shift` below empties the list, which would otherwise change the caller's
  // array.
  const failures = [...(options.fail ?? [])]
  const subscribe = vi.fn(async (_args: unknown) => {
    const failure = failures.shift()
    if (failure) throw failure
    return {}
  })
  const close = vi.fn()
  const store = createStore({
    modules: {
      banners: {
        namespaced: true,
        actions: {
          // Leaving `banner` out gives the standard banner, while an explicit null means the shop
          // has none, so the check is for undefined and not for a falsy value.
          FETCH_BANNER: async () => (options.banner === undefined ? BANNER : options.banner),
        },
      },
      marketing: {
        namespaced: true,
        actions: { subscribe: (_c: unknown, args: unknown) => subscribe(args) },
      },
      modals: { namespaced: true, actions: { CLOSE_MODAL: () => close() } },
      auth: { namespaced: true, getters: { CUSTOMER: () => options.customer ?? GUEST } },
    },
  })
  return { store, subscribe, close }
}

/**
 * Holds the component mounted last so that the clean-up can unmount it even when a test fails
 * halfway; a test that unmounts by itself sets this back to undefined.
 */
let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
// Installed before any component mounts, so the 250 ms scroll delay and the 3000 ms closing delay
// start on the fake clock and can be stepped to the millisecond.
beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounting comes before the real timers return, so a timer that the component clears on its way
// out is still looked up on the fake clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Mounts the banner with spies for tracking, logging and error reports, and returns them with the
 * store's spies. `native` decides whether the component believes it runs in the phone app.
 */
async function mountBanner(options: Parameters<typeof testStore>[0] = {}, native = false) {
  const shop = testStore(options)
  const gtm = vi.fn()
  const error = vi.fn()
  const sentry = fakeReporter()
  const anime = fakeAnimations()
  const mounted = await mountComponent(BannerSubscribe, {
    store: shop.store,
    plugins: [{ install: registerPictures }],
    members: {
      $img: createImageUrl(testConfig()),
      $anime: anime.member,
      $gtmPush: gtm,
      $error: error,
      $sentry: sentry,
      $cap: fakeCap({ native }),
    },
  })
  wrapper = mounted.wrapper
  // The banner arrives from an async action, so the content is there to query only after the
  // pending promises have run.
  await flushPromises()
  return { ...shop, gtm, error, sentry, animations: anime.animations, wrapper: mounted.wrapper }
}

/**
 * One of the honeypot inputs is also named email; `required` picks out the field meant for the
 * visitor.
 */
const fill = async (w: VueWrapper, email: string) => {
  await w.get('input[name="email"][required]').setValue(email)
}
/**
 * The flush after the submit lets the store action settle and the result render before a test
 * looks at it.
 */
const send = async (w: VueWrapper) => {
  await w.get('form').trigger('submit')
  await flushPromises()
}

describe('the newsletter banner', () => {
  it('fades its content in once it nears the view, not while it waits below the fold', async () => {
    // Keeps the callback that the component hands to its observer, so the test decides when the
    // content counts as near the view.
    const observers: Array<{ report: IntersectionObserverCallback; margin?: string }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          observers.push({ report, margin: options?.rootMargin })
        }
        observe() {}
        disconnect() {}
      },
    )
    try {
      const { animations, wrapper: w } = await mountBanner()
      expect(animations).toEqual([])
      expect(observers).toHaveLength(1)
      // The bottom margin stretches the observed area by half the view's height: in a view 800 px
      // high, content counts as near once its top is within 1200 px of the view's top.
      expect(observers[0].margin).toBe('0px 0px 50% 0px')
      const content = w.get('.subscribe-banner__content').element
      observers[0].report(
        [{ isIntersecting: true, target: content } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      )
      expect(animations).toHaveLength(1)
      expect(animations[0].targets).toBe(content)
      expect(animations[0].params).toMatchObject({ opacity: [0, 1], duration: 250 })
    } finally {
      // Undone here because the shared clean-up does not restore stubbed globals, and the fake
      // observer would leak into the tests that follow.
      vi.unstubAllGlobals()
    }
  })

  it('sends a signed-in customer’s typed address and shows the subscribed line', async () => {
    const { wrapper: w, subscribe, gtm } = await mountBanner({ customer: ANNA })
    await fill(w, 'other@pantrio.test')
    await send(w)
    expect(subscribe).toHaveBeenCalledTimes(1)
    const args = subscribe.mock.calls[0][0] as { subscribe: object; customer: object }
    // Comparing entries checks the key order, which `toEqual` on plain objects ignores.
    // `subscribeToNewsletter` spreads the caller's keys first and adds `type` after them, so
    // `type` comes last.
    expect(Object.entries(args.subscribe)).toEqual([
      ['source', 'newsletter_form'],
      ['reason', 'Subscribe from banner'],
      ['type', 'MAIL_SUBSCRIBE'],
    ])
    // The typed address wins over the one in the customer's account, and the tracking event below
    // has to carry the same one.
    expect(args.customer).toEqual({ email: 'other@pantrio.test' })
    expect(Object.entries(gtm.mock.calls[0][0])).toEqual([
      ['event', 'interaction'],
      ['eventAction', 'newsletter_subscribe'],
      ['eventLabel', 'newsletter_form'],
      ['customer_id', 1001],
      ['email', 'other@pantrio.test'],
      ['phone', '+358401234567'],
    ])
    expect(w.get('h1').text()).toBe('Join our newsletter')
    expect(w.find('form').exists()).toBe(false)
    expect(w.get('[data-testid="subscribed"]').text()).toContain(
      'component:subscribe-to-newsletter:subscribed',
    )
  })

  it.each(['name', 'email', 'url'])(
    'sends nothing when the honeypot “%s” holds text',
    async (name) => {
      const { wrapper: w, subscribe, error } = await mountBanner()
      await fill(w, 'bot@pantrio.test')
      const honeypots = w.findAll('input.subscribe-honeypot')
      expect(honeypots.map((h) => h.attributes('autocomplete'))).toEqual(
        Array(3).fill('new-password'),
      )
      // Filling a single field is enough, since `isHoneypotted` is true as soon as one value is
      // not empty; the three rows prove this for each field in turn.
      await honeypots.find((h) => h.attributes('name') === name)!.setValue('spam')
      await send(w)
      expect(subscribe).not.toHaveBeenCalled()
      expect(error).toHaveBeenCalledWith(
        '[SUBSCRIBE NEWSELTTER]',
        expect.objectContaining({ message: 'Honeypotted' }),
      )
      // The banner stays silent here: the error goes to the `$error` spy and the sender sees no
      // alert.
      expect(w.find('[role="alert"]').exists()).toBe(false)
    },
  )

  it('shows the error, reports it and keeps the address; a second send works', async () => {
    const {
      wrapper: w,
      subscribe,
      sentry,
    } = await mountBanner({ fail: [new Error('Server said no')] })
    await fill(w, 'guest@pantrio.test')
    await send(w)
    expect(w.get('[role="alert"]').text()).toBe('error:subscribe-to-newsletter')
    expect(w.get('[role="alert"]').classes()).toContain('uk-text-danger')
    // The reported message is the store's own error text behind a fixed prefix, so the original
    // cause stays readable in the report.
    expect(sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[CUSTOBAR ERROR]: Server said no' }),
    )
    // Reads the live `value` property, because the attribute would not show text typed after
    // rendering.
    expect((w.get('input[name="email"][required]').element as HTMLInputElement).value).toBe(
      'guest@pantrio.test',
    )
    // Nothing is typed again, so this send relies on the address kept from the first; the list of
    // failures is now empty and the action resolves.
    await send(w)
    expect(subscribe).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="subscribed"]').exists()).toBe(true)
  })

  it('shows nothing but its section without a banner', async () => {
    const { wrapper: w } = await mountBanner({ banner: null })
    expect(w.get('[data-testid="subscribe-banner"]').text()).toBe('')
  })

  it('renders the banner text without the picture’s script', async () => {
    const { wrapper: w } = await mountBanner()
    // Waits for modules loaded on demand and then for the rendering that follows, since a check
    // made sooner could pass merely because the text was not drawn yet.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.html()).not.toContain('onerror')
  })

  // The second value is the expected number of scroll calls, so the web row proves that the same
  // focus and the same wait move nothing outside the app.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'in the phone app %s scrolls the banner into view 250 ms after the focus',
    async (native, calls) => {
      const { wrapper: w } = await mountBanner({}, native)
      const scroll = vi.fn()
      // jsdom has no `scrollIntoView`, so the spy is put straight on the banner's root element,
      // the one expected to scroll.
      w.element.scrollIntoView = scroll
      await w.get('input[name="email"][required]').trigger('focus')
      // Stopping at 249 ms and adding 1 ms pins the delay to exactly 250 ms; one larger step would
      // also accept a shorter delay.
      await vi.advanceTimersByTimeAsync(249)
      expect(scroll).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(scroll).toHaveBeenCalledTimes(calls)
      if (calls)
        expect(scroll).toHaveBeenCalledWith({
          behavior: 'smooth',
          block: 'start',
          inline: 'nearest',
        })
    },
  )
})

/**
 * The dialog's counterpart of `mountBanner`: `props` stand for what the opener passes, and
 * `features` supplies the feature values from which the illustration is chosen.
 */
async function mountDialog(
  props: Record<string, unknown> = {},
  options: Parameters<typeof testStore>[0] & { features?: Record<string, unknown> } = {},
) {
  const shop = testStore(options)
  const sentry = fakeReporter()
  const error = vi.fn()
  const mounted = await mountComponent(ModalSubscribe, {
    store: shop.store,
    props,
    features: options.features,
    members: { $sentry: sentry, $error: error, $gtmPush: vi.fn() },
  })
  wrapper = mounted.wrapper
  await flushPromises()
  return { ...shop, sentry, error, wrapper: mounted.wrapper }
}

describe('the newsletter dialog', () => {
  it('sends the opener’s source with the dialog’s key order', async () => {
    const { wrapper: w, subscribe } = await mountDialog({ source: 'footer_link' })
    await fill(w, 'guest@pantrio.test')
    await send(w)
    const args = subscribe.mock.calls[0][0] as { subscribe: object }
    // Here `reason` precedes `source`, the reverse of the banner, which shows that the shared
    // sign-up keeps whatever order its caller used.
    expect(Object.entries(args.subscribe)).toEqual([
      ['reason', 'Subscribe from modal'],
      ['source', 'footer_link'],
      ['type', 'MAIL_SUBSCRIBE'],
    ])
  })

  it('turns read-only with the check after success and closes 3000 ms later', async () => {
    const { wrapper: w, close } = await mountDialog()
    await fill(w, 'guest@pantrio.test')
    await send(w)
    // A boolean attribute that is set reads as an empty string, which is falsy, so the check is
    // for being defined.
    expect(w.get('input[name="email"][required]').attributes('readonly')).toBeDefined()
    expect(w.get('button[type="submit"]').classes()).toContain('uk-button-default')
    expect(w.find('[data-testid="subscribed"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('closes once when closed by hand before the timer', async () => {
    const { wrapper: w, close } = await mountDialog()
    // The close action is a spy that removes nothing, so the dialog stays mounted after this key
    // press and can still be filled in and sent.
    await w.get('.subscribe-modal__close').trigger('keydown', { key: 'Enter' })
    expect(close).toHaveBeenCalledTimes(1)
    await fill(w, 'guest@pantrio.test')
    await send(w)
    // The successful send has started the closing delay; unmounting has to cancel it, or a late
    // close could hit a dialog opened in the meantime.
    w.unmount()
    // Cleared so that the shared clean-up does not unmount the same component a second time.
    wrapper = undefined
    // Runs past the moment the delay would have ended; the count stays at the one close made by
    // the key press.
    await vi.advanceTimersByTimeAsync(3000)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('fails on a honeypot without a request and reports it', async () => {
    const { wrapper: w, subscribe, sentry } = await mountDialog()
    await fill(w, 'bot@pantrio.test')
    await w.get('input.subscribe-honeypot[name="url"]').setValue('http://spam.test')
    await send(w)
    expect(subscribe).not.toHaveBeenCalled()
    // Unlike the banner, the dialog does show an alert when a honeypot is filled, with the same
    // text as for a failed request.
    expect(w.get('[role="alert"]').text()).toBe('notification:newsletter-subscription-error')
    expect(sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[SUBSCRIBE]: Honeypotted.' }),
    )
  })

  // The first send uses up the single failure and the second succeeds, after which the alert and
  // the subscribed line are on the page together.
  it('keeps the error text after a later success', async () => {
    const { wrapper: w } = await mountDialog({}, { fail: [new Error('down')] })
    await fill(w, 'guest@pantrio.test')
    await send(w)
    await send(w)
    expect(w.find('[data-testid="subscribed"]').exists()).toBe(true)
    expect(w.get('[role="alert"]').text()).toBe('notification:newsletter-subscription-error')
  })

  // Traced through `illustrationOf`: the first address is external but not https, and the second
  // names a picture that does not exist, so both fall back to the default. The third is external
  // and https and is used as it stands.
  it.each([
    [{ src: 'http://pictures.test/a.svg', external: true }, defaultPicture],
    [{ src: 'missing.svg', external: false }, defaultPicture],
    [{ src: 'https://pictures.test/a.svg', external: true }, 'https://pictures.test/a.svg'],
  ])('shows the illustration of %o as %s', async (value, expected) => {
    const { wrapper: w } = await mountDialog(
      {},
      { features: { 'subscribe-newsletter-modal': value } },
    )
    expect(w.get('[data-testid="subscribe-illustration"]').attributes('src')).toBe(expected)
  })
})
