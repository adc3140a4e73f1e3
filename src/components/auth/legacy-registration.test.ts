// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import UIkit from 'uikit'
import { authPaths } from '@/api/auth'
import RegistrationOld, { legacyRegistrationTarget } from '@/components/registration/Old.vue'
import type { ShopStore } from '@/core/store-types'
import { fakeAnimations } from '@/testing/frame'
import { fakeApi, type FakeApi, type Reply } from '@/testing/http'
import { mountComponent } from '@/testing/mount'
import {
  accountService,
  inMarket,
  post,
  registrationFirebase,
  registrationMembers,
  registrationRouter,
} from '@/testing/registration'
import CreateAccountStepOld from './CreateAccountStepOld.vue'
import FillAddressStepOld from './FillAddressStepOld.vue'
import PhoneVerificationOld from './PhoneVerificationOld.vue'

/**
 * Written in full international form, so the value typed into the form can be compared unchanged
 * with the phone field of the request that goes out.
 */
const PHONE = '+358401112223'

/**
 * Each text key maps to itself, so the assertions name the key that was chosen and don't depend on
 * the wording of any language.
 */
const TEXTS: Record<string, string> = Object.fromEntries(
  [
    'button:next',
    'button:verify',
    'button:edit',
    'button:logout',
    'link:login',
    'page:account-register:incomplete-sign-up-title',
    'page:account-register:unauthenticated-title',
    'page:account-register:reasons-to-register-title',
    'component:phone-verification:resend-code',
    'component:register:create-account',
    'component:register:fill-address',
    'error:email-in-use',
    'error:email-format',
    'error:phone-verification:number-in-use',
    'error:phone-verification:invalid-phone-number',
    'error:phone-verification:missing-parameters',
    'error:phone-verification:number-blacklisted',
    'error:phone-verification:number-blocked',
    'error:phone-verification:too-many-requests',
    'error:phone-verification:confirmation-not-found',
    'error:phone-verification:general',
  ].map((key) => [key, key]),
)

/**
 * Everything is optional. An empty setup mounts the form for a visitor who is not signed in, in
 * the Finnish market, with an account service that gives its usual replies.
 */
interface Setup {
  props?: Record<string, unknown>
  api?: FakeApi
  features?: Record<string, unknown>
  prepare?: (store: ShopStore) => void
  path?: string
  user?: boolean
}

/**
 * Builds the account service, the Firebase double and the router first, because the component
 * takes all three at mount, and returns only after the first loading has settled. The result
 * extends the mounted component with readers for the requests and toasts recorded so far.
 */
async function mountForm(component: Component, options: Setup = {}) {
  const api = options.api ?? accountService()
  // With `user` there is a Firebase account whose claims are empty, which stands for a sign-up
  // that stopped halfway. Without it the double holds null, so nobody is signed in.
  const firebase = registrationFirebase(
    options.user
      ? { uid: 'u-half', email: 'puoli@pantrio.test', phoneNumber: PHONE, claims: {} }
      : null,
  )
  const router = await registrationRouter(options.path)
  const mounted = await mountComponent(component, {
    props: options.props,
    texts: TEXTS,
    router,
    features: options.features ?? {},
    members: {
      ...registrationMembers(api, firebase),
      $anime: fakeAnimations().member,
      $tooltip: UIkit.tooltip,
    },
    prepare(store) {
      // The order matters: the Finnish market is the default, and the test's own `prepare` runs
      // last, so it can replace the market or add to the store. The address tests use this to
      // switch to Belgium.
      inMarket('fi')(store)
      if (options.user) store.commit('auth/setCustomer', { uid: 'u-half' })
      options.prepare?.(store)
    },
    attachTo: document.body,
  })
  // Lazily imported modules have to arrive before the promises they start can be drained, so the
  // import wait comes first and the flush second.
  await vi.dynamicImportSettled()
  await flushPromises()
  return {
    ...mounted,
    api,
    router,
    // Filters at the moment of the call, so a test can ask again after a later step and see the
    // requests added since. The match is on the exact path.
    sent: (path: string) => api.sent.filter((r) => r.url === path),
    // Keeps only the first argument of each notification call. Comparing the whole list therefore
    // also proves that no second toast was shown.
    toasts: () => vi.mocked(mounted.members.$notification).mock.calls.map(([note]) => note),
  }
}

/**
 * Fills in the fields the form needs with valid values and leaves the newsletter box alone unless
 * asked. The blur on the phone field and the flush after it let any check started by leaving the
 * field get its answer before the test submits.
 */
async function fill(wrapper: VueWrapper, newsletter = false) {
  await wrapper.find('#email').setValue('uusi@pantrio.test')
  await wrapper.find('#register-password').setValue('salasana')
  await wrapper.find('#input_terms').setValue(true)
  if (newsletter) await wrapper.find('#input_can_email').setValue(true)
  await wrapper.find('#phone').setValue(PHONE)
  await wrapper.find('#phone').trigger('blur')
  await flushPromises()
}

// Registers an unmount after each test, so a form's timers and listeners don't reach into the next
// one.
enableAutoUnmount(afterEach)
afterEach(() => {
  // Only one test switches to fake timers. Restoring them here also covers the case where that
  // test fails halfway.
  vi.useRealTimers()
  // The forms are attached to the document body, so it is emptied to keep leftover elements out of
  // the next test.
  document.body.innerHTML = ''
})

describe('the legacy create-account form', () => {
  it('with "phone-verification" off registers at once, with the legacy request', async () => {
    const s = await mountForm(CreateAccountStepOld, { features: { 'phone-verification': false } })
    await fill(s.wrapper)
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="phone-verification-old"]').exists()).toBe(false)
    expect(s.sent(authPaths.phoneVerify)).toHaveLength(0)
    // The whole list of bodies is compared, which proves three things at once: exactly one request
    // was sent, it has these values, and no further field with a value slipped in. The unticked
    // newsletter box appears as `can_email: false` and is not left out.
    expect(s.sent(authPaths.register).map((r) => r.body)).toEqual([
      {
        can_email: false,
        can_sms: false,
        country: 'fi',
        email: 'uusi@pantrio.test',
        password: 'salasana',
        phone: PHONE,
        recaptcha_token: 'token:register',
        terms: true,
        path: '/account/register',
        b2b: false,
      },
    ])
    // The number is also checked by the service, and the request must ask for one that no account
    // uses yet.
    expect(s.sent(authPaths.phoneValidate)[0].body).toMatchObject({ not_in_use: true })
    expect(s.wrapper.emitted('completed')).toHaveLength(1)
    // Registering also has to leave the new customer in the store, not just report completion to
    // the parent.
    expect(s.store.getters['auth/CUSTOMER']).toMatchObject({ uid: 'u-registered' })
  })

  it('with "phone-verification" on opens the SMS block, disables the fields and asks for an SMS', async () => {
    const s = await mountForm(CreateAccountStepOld, { features: { 'phone-verification': true } })
    await fill(s.wrapper)
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="phone-verification-old"]').exists()).toBe(true)
    // A disabled attribute reads as an empty string in the DOM, which is falsy, so the check is
    // for being defined and not for being truthy.
    for (const id of ['#email', '#phone', '#register-password', '#input_terms'])
      expect(s.wrapper.find(id).attributes('disabled')).toBeDefined()
    // While the SMS block is open the form has no submit button of its own, so the details can't
    // be sent a second time next to the code.
    expect(s.wrapper.find('button[type=submit]').exists()).toBe(false)
    // Exactly one SMS is requested and nothing is registered yet: with verification on, submitting
    // the form only starts the check of the phone number.
    expect(s.sent(authPaths.phoneVerify)).toHaveLength(1)
    expect(s.sent(authPaths.register)).toHaveLength(0)
  })

  it('sends no new SMS when reopened 20 s later; the resend line waits for the last new id', async () => {
    // Only timeouts and the clock are faked. Promises and the other schedulers stay real, so
    // awaited flushes still finish while the test moves time by hand. `Date` must be included
    // because the age of the last SMS matters here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await mountForm(CreateAccountStepOld, { features: { 'phone-verification': true } })
    await fill(s.wrapper)
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    // Closes the SMS block through the event bus, which brings the form back so that it can be
    // submitted again.
    s.members.$bus.emit('phone-verification-step', false)
    await flushPromises()
    vi.advanceTimersByTime(20_000)
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The count is still one, so the second submit reused the request made 20 seconds earlier.
    expect(s.sent(authPaths.phoneVerify)).toHaveLength(1)
    // A function, because the line has to be looked up anew after each step in time.
    const line = () => s.wrapper.find('[data-testid="resend-line"]').exists()
    // The wait runs from the first SMS and not from the reopening. After 20 + 14 = 34 seconds the
    // line is still hidden, and after 35.5 seconds it shows. Counted from the reopening, only 15.5
    // seconds would have passed by then.
    vi.advanceTimersByTime(14_000)
    await flushPromises()
    expect(line()).toBe(false)
    vi.advanceTimersByTime(1_500)
    await flushPromises()
    expect(line()).toBe(true)
  })

  // Each row gives the state of the newsletter box and the number of subscribe events expected
  // from it.
  it.each([
    [true, 1],
    [false, 0],
  ])('newsletter ticked %s: %i "newsletter_subscribe" pushes', async (ticked, pushes) => {
    const s = await mountForm(CreateAccountStepOld, { features: { 'phone-verification': false } })
    await fill(s.wrapper, ticked)
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    // Other events may go through the same push function, so the calls are narrowed to the
    // subscribe action before counting.
    const pushed = vi
      .mocked(s.members.$gtmPush)
      .mock.calls.filter(
        ([event]) => (event as { eventAction?: string }).eventAction === 'newsletter_subscribe',
      )
    expect(pushed).toHaveLength(pushes)
    // The row without a tick has no first call to read, so the label is checked only when a push
    // is expected.
    if (pushes) expect(pushed[0][0]).toMatchObject({ eventLabel: 'registration_form' })
  })

  it('opened by the thank-you page: e-mail and phone filled, newsletter row plain', async () => {
    const s = await mountForm(CreateAccountStepOld, {
      props: { email: 'tilaaja@pantrio.test', phone: PHONE, highlightNewsletter: false },
    })
    expect((s.wrapper.find('#email').element as HTMLInputElement).value).toBe(
      'tilaaja@pantrio.test',
    )
    // The field may show the number in a formatted way, so only two neighbouring digits of it are
    // looked for, not the full string.
    expect((s.wrapper.find('#phone').element as HTMLInputElement).value).toContain('40')
    expect(s.wrapper.get('[data-testid="newsletter-row"]').classes()).not.toContain(
      'create-account-old__box--highlight',
    )
  })

  // The first four codes have a text of their own. The last row is a code the form doesn't know,
  // for which the message sent by the server, "Refused", is shown as it is.
  it.each([
    ['auth/email-already-exists', 'error:email-in-use'],
    ['auth/phone-number-already-exists', 'error:phone-verification:number-in-use'],
    ['auth/invalid-email', 'error:email-format'],
    ['auth/invalid-phone-number', 'error:phone-verification:invalid-phone-number'],
    ['something-else', 'Refused'],
  ])(
    'a registration refused with %s shows %s and clears the stored SMS request',
    async (code, text) => {
      // The usual account replies stay in place and only the register route refuses, so the form
      // gets through its checks and fails at the last step.
      const api = accountService(fakeApi())
      api.on(post(authPaths.register), {
        status: 400,
        data: { error_code: code, message: 'Refused' },
      } as Reply)
      const s = await mountForm(CreateAccountStepOld, {
        api,
        features: { 'phone-verification': false },
        // With verification off this flow asks for no SMS, so an id is stored beforehand.
        // Otherwise the final null check would pass without anything having been cleared.
        prepare: (store) => store.commit('auth/SET_SMS_REQUEST_ID', 'request-old'),
      })
      await fill(s.wrapper)
      await s.wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(s.toasts()).toEqual([{ type: 'danger', message: text }])
      expect(s.store.getters['auth/SMS_REQUEST_ID']).toBeNull()
    },
  )
})

describe('the SMS block', () => {
  // A code needs exactly four characters: two are too few and six too many, so the button stays
  // disabled, while "9876" enables it.
  it.each([
    ['98', true],
    ['987654', true],
    ['9876', false],
  ])('the code %j keeps verify disabled: %s', async (code, disabled) => {
    const s = await mountForm(PhoneVerificationOld, {
      props: { phone: PHONE },
      // The block starts with a request id in the store, as it would after an SMS has been
      // requested.
      prepare: (store) => store.commit('auth/SET_SMS_REQUEST_ID', 'request-1'),
    })
    await s.wrapper.find('#verification-code').setValue(code)
    await flushPromises()
    // Presence of the attribute is what counts, since its value is an empty string when the button
    // is disabled.
    expect(s.wrapper.get('button').attributes('disabled') !== undefined).toBe(disabled)
  })

  // Unlike a refused registration, an unknown code such as "auth/other" falls back to a general
  // text here and not to the server's message.
  it.each([
    ['auth/phone-verify-missing-parameters', 'error:phone-verification:missing-parameters'],
    ['auth/phone-verify-blacklisted', 'error:phone-verification:number-blacklisted'],
    ['auth/phone-verify-blocked', 'error:phone-verification:number-blocked'],
    ['auth/phone-verify-too-many-requests', 'error:phone-verification:too-many-requests'],
    ['auth/phone-verify-not-found', 'error:phone-verification:confirmation-not-found'],
    ['auth/other', 'error:phone-verification:general'],
  ])('a code check refused with %s shows %s', async (name, text) => {
    const api = accountService(fakeApi())
    // This route reports its code in `name`, where the register route uses `error_code`. The
    // message repeats the code, so a toast that merely passed the message on would fail the test.
    api.on(post(authPaths.phoneCheck), { status: 400, data: { name, message: name } } as Reply)
    const s = await mountForm(PhoneVerificationOld, {
      api,
      props: { phone: PHONE },
      prepare: (store) => store.commit('auth/SET_SMS_REQUEST_ID', 'request-1'),
    })
    // Four characters, because the verify button takes no click while the code has the wrong
    // length.
    await s.wrapper.find('#verification-code').setValue('1234')
    await s.wrapper.get('button').trigger('click')
    await flushPromises()
    expect(s.toasts()).toEqual([{ type: 'danger', message: text }])
    // A refused check must not tell the parent that the number is verified, or registration would
    // go on.
    expect(s.wrapper.emitted('verified')).toBeUndefined()
  })
})

describe('the legacy registration page', () => {
  it('with benefits on but not for registration shows no reasons list', async () => {
    // Benefits are on in general and announced in two other places, so it is the registration
    // switch alone that keeps the list away.
    const s = await mountForm(RegistrationOld, {
      features: {
        'new-customer-benefits': {
          benefits: true,
          communication: { banners: true, checkout: true, registration: false },
        },
      },
    })
    expect(s.wrapper.text()).not.toContain('page:account-register:reasons-to-register-title')
    expect(s.wrapper.text()).toContain('page:account-register:unauthenticated-title')
  })

  it('for a user without shop customer: the notice with sign-out, step 1 done without edit, step 2 open', async () => {
    // The reverse of the case before: only the registration switch is on, and this time the
    // reasons list has to appear.
    const s = await mountForm(RegistrationOld, {
      user: true,
      features: {
        'new-customer-benefits': {
          benefits: true,
          communication: { banners: false, checkout: false, registration: true },
        },
      },
    })
    expect(s.wrapper.text()).toContain('page:account-register:incomplete-sign-up-title')
    expect(s.wrapper.text()).toContain('button:logout')
    expect(s.wrapper.text()).toContain('page:account-register:reasons-to-register-title')
    // The account already exists for this user, so the finished first step offers no way back into
    // it.
    expect(s.wrapper.text()).not.toContain('button:edit')
    // Visibility is checked and not mere existence, since a step can be in the DOM while it is
    // closed.
    expect(s.wrapper.find('[data-testid="fill-address-step-old"]').isVisible()).toBe(true)
  })

  // Only a single path inside the shop is accepted. "//elsewhere.example" also begins with a
  // slash, but a browser reads it as another host, so it falls back to "/account". An array is
  // what the router yields when the query parameter is given twice, and it falls back as well.
  it.each([
    ['/favorites', '/favorites'],
    [undefined, '/account'],
    ['//elsewhere.example', '/account'],
    [['/a', '/b'], '/account'],
  ])('a completion with "redirect" %j ends on %s', (redirect, target) => {
    expect(legacyRegistrationTarget(redirect)).toBe(target)
  })

  it('replaces the route with the redirect when the form completes', async () => {
    const s = await mountForm(RegistrationOld, { path: '/account/register?redirect=/favorites' })
    // The event is emitted directly on the child form, which keeps the test to what the page does
    // on completion and spares it the whole sign-up.
    s.wrapper.findComponent({ name: 'PantrioRegisterFormOld' }).vm.$emit('completed', true)
    // Navigation finishes asynchronously, so the route is polled until the redirect has taken
    // effect.
    await vi.waitFor(() => expect(s.router.currentRoute.value.fullPath).toBe('/favorites'))
  })
})

describe('the legacy address step', () => {
  // Mounts the address step for the half-registered user. The country given here wins over the
  // Finnish default, because `prepare` runs after it.
  async function address(country: 'fi' | 'be-vlg' = 'fi') {
    const s = await mountForm(FillAddressStepOld, {
      user: true,
      prepare: inMarket(country),
    })
    const w = s.wrapper
    // Flushes after each field, so that validation and rendering have caught up before the next
    // value or check.
    const set = async (id: string, value: string) => {
      await w.find(`#${id}`).setValue(value)
      await flushPromises()
    }
    // Looks the button up at each call, so the state read is the current one and not that of an
    // element replaced by a later render.
    const submit = () => w.get('button[type=submit]')
    const toggle = async () => {
      await w.get('.fill-address-old__toggle').trigger('click')
      await flushPromises()
    }
    return { ...s, set, submit, toggle }
  }
  // Fills in what a private customer has to give. The default postal code suits Finland; tests in
  // another market pass their own.
  async function fillAddress(s: Awaited<ReturnType<typeof address>>, postal = '00100') {
    await s.set('first_name', 'Uusi')
    await s.set('last_name', 'Asiakas')
    await s.set('street_address', 'Katu 1')
    await s.set('postal_code', postal)
    await s.set('city', 'Helsinki')
  }
  const isDisabled = (s: Awaited<ReturnType<typeof address>>) =>
    s.submit().attributes('disabled') !== undefined

  // Opening the company section makes its empty fields count against the form, and closing it
  // lifts that again. The same filled address is therefore enabled, disabled and enabled in turn.
  it('opened with company and VAT empty is disabled; closed again it is enabled', async () => {
    const s = await address()
    await fillAddress(s)
    expect(isDisabled(s)).toBe(false)
    await s.toggle()
    expect(isDisabled(s)).toBe(true)
    await s.toggle()
    expect(isDisabled(s)).toBe(false)
  })

  it('with a company typed the section stays open after the toggle and sends b2b false', async () => {
    const s = await address()
    await fillAddress(s)
    await s.toggle()
    await s.set('company', 'Yritys Oy')
    // A second toggle would normally close the section, but a typed company name holds it open, so
    // the entry can't disappear from view and still be sent.
    await s.toggle()
    expect(s.wrapper.find('[data-testid="company-section"]').exists()).toBe(true)
    expect(isDisabled(s)).toBe(false)
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    const [request] = s.sent(authPaths.fillInfo).map((r) => r.body)
    // A company name without a VAT code is enough to submit, but it doesn't make the customer a
    // business: `b2b` stays false and the VAT code goes out as an empty string.
    expect(request).toMatchObject({ b2b: false, company: 'Yritys Oy', vat_code: '' })
    // The key itself must be absent, which is stricter than having no value.
    expect(request).not.toHaveProperty('phone')
  })

  // The flag tells whether the form refuses the code. "12" is too short, while "B-1000" shows that
  // the country prefix is accepted along with the four digits.
  it.each([
    ['12', true],
    ['B-1000', false],
  ])('in Belgium the postal code %j is refused: %s', async (postal, refused) => {
    const s = await address('be-vlg')
    await fillAddress(s, postal)
    expect(isDisabled(s)).toBe(refused)
  })
})
