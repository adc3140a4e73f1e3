// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { authPaths } from '@/api/auth'
import type { ShopStore } from '@/core/store-types'
import { fakeApi, type FakeApi } from '@/testing/http'
import { mountComponent } from '@/testing/mount'
import {
  accountService,
  inMarket,
  post,
  registrationFirebase,
  registrationMembers,
  registrationRouter,
} from '@/testing/registration'
import PhoneVerificationStep, { RESEND_DELAY_MS } from './PhoneVerificationStep.vue'

/**
 * What step 1 hands over. The register request is expected to repeat these five values unchanged.
 */
const FORM = {
  formCustomer: {
    country: 'fi',
    email: 'uusi@pantrio.test',
    password: 'salasana',
    phone: '+358401112223',
    terms: true,
  },
}

/**
 * Every error has a text of its own, so a toast shows which key was picked. The first entry is
 * HTML, and its link classes are the selectors the click helper uses.
 */
const TEXTS: Record<string, string> = {
  'component:register:phone-verification-code-missing-html':
    'No code? <a href="/account/register" class="resend">Send again</a> or <a href="/account/register" class="edit-info">edit</a>',
  'error:phone-verification:missing-parameters': 'Missing',
  'error:phone-verification:number-blacklisted': 'Blacklisted',
  'error:phone-verification:number-blocked': 'Blocked',
  'error:phone-verification:too-many-requests': 'Too many',
  'error:phone-verification:confirmation-not-found': 'Not found',
  'error:phone-verification:general': 'General',
  'error:email-in-use': 'E-mail in use',
  'error:email-format': 'E-mail format',
  'error:phone-verification:number-in-use': 'Number in use',
  'error:phone-verification:invalid-phone-number': 'Invalid number',
}

interface Setup {
  props?: Record<string, unknown>
  api?: FakeApi
  /**
   * Runs against the store before the step is mounted, for state the step must find when it opens.
   */
  prepare?: (store: ShopStore) => void
}

async function setup(options: Setup = {}) {
  const api = options.api ?? accountService()
  const firebase = registrationFirebase()
  const mounted = await mountComponent(PhoneVerificationStep, {
    props: { previousStepData: FORM, ...options.props },
    texts: TEXTS,
    router: await registrationRouter(),
    members: registrationMembers(api, firebase),
    prepare: (store) => {
      inMarket('fi')(store)
      // After the market, so a test's own changes to the store come last.
      options.prepare?.(store)
    },
    attachTo: document.body,
  })
  // Lets the request sent on opening finish. With the default service, request-1 is in the store
  // when setup returns.
  await flushPromises()
  const { wrapper } = mounted
  return {
    ...mounted,
    api,
    firebase,
    sent: (path: string) => api.sent.filter((r) => r.url === path),
    verifyButton: () => wrapper.find('button[type=submit]'),
    // The element stays in the document while hidden, so its display style is checked and not its
    // existence.
    resendShown: () =>
      (wrapper.find('[data-testid=resend-text]').element as HTMLElement).style.display !== 'none',
    // The options of each notification in call order, so index 0 is the oldest toast.
    toasts: () => vi.mocked(mounted.members.$notification).mock.calls.map(([o]) => o),
    async enter(code: string) {
      await wrapper.find('#verification-code').setValue(code)
      await flushPromises()
    },
    // Calls enter through `this`, so use it as s.verify() and don't destructure it. The default
    // code has the 4 characters that enable the button.
    async verify(code = '4321') {
      await this.enter(code)
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    async click(selector: string) {
      // A native event, because the links come out of a translated HTML text. Bubbling lets a
      // listener around the links see the click, and cancelable gives preventDefault an effect.
      wrapper
        .find(`[data-testid=resend-text] ${selector}`)
        .element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await flushPromises()
    },
  }
}

enableAutoUnmount(afterEach)
// The wrapper is attached to the real body, so leftovers would be found by the next test; the
// timers are restored for the same reason.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('AuthPhoneVerificationStep', () => {
  it('asks for a code to the number of step 1 when it opens', async () => {
    const s = await setup()
    // One request, with a null request_id because there is no earlier one to continue. The id in
    // the reply ends up in the store, where the later check looks for it.
    expect(s.sent(authPaths.phoneVerify).map((r) => r.body)).toEqual([
      {
        phone: FORM.formCustomer.phone,
        request_id: null,
        recaptcha_token: 'token:phone_verification',
      },
    ])
    expect(s.store.getters['auth/SMS_REQUEST_ID']).toBe('request-1')
  })

  // Length decides, not the kind of character: 2 and 6 characters are refused, while 'zq9x' with 4
  // passes although it has letters.
  it.each([
    ['12', true],
    ['123456', true],
    ['zq9x', false],
  ])('the code %j leaves verify disabled: %s', async (code, disabled) => {
    const s = await setup()
    await s.enter(code)
    expect(s.verifyButton().attributes('disabled') !== undefined).toBe(disabled)
  })

  // Columns are the label, the number of new requests, the id stored afterwards and the age in ms.
  // After 20 000 ms the old request is still used; after 360 000 ms it is replaced by request-1.
  it.each([
    ['20 s', 0, 'request-old', 20_000],
    ['6 minutes', 1, 'request-1', 6 * 60_000],
  ])(
    'back to the step %s after the last request: %i new requests, then the id %s',
    async (_case, sends, id, age) => {
      const s = await setup({
        prepare: (store) => {
          // The clock is set back just for the commit, so the id is stored as if it had been
          // requested `age` ms ago. Real time returns before the step mounts and judges that age.
          vi.useFakeTimers({ now: Date.now() - age, toFake: ['Date'] })
          store.commit('auth/SET_SMS_REQUEST_ID', 'request-old')
          vi.useRealTimers()
        },
      })
      const sent = s.sent(authPaths.phoneVerify)
      expect(sent).toHaveLength(sends)
      // An expired id isn't passed on: the new request starts from null, unlike a resend, which
      // names the request before it.
      if (sends) expect(sent[0].body).toMatchObject({ request_id: null })
      expect(s.store.getters['auth/SMS_REQUEST_ID']).toBe(id)
    },
  )

  it('shows the resend text only 35 s after each new request id', async () => {
    // Must come before setup, since the delay starts while the step opens. Date is faked too, so
    // that the store's own resend wait moves along with the timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const api = accountService()
    // Numbers the replies, so the first request gets request-1 and the resend request-2; a fixed
    // id could not show that the store was updated.
    let next = 1
    api.on(post(authPaths.phoneVerify), () => ({ data: { request_id: `request-${next++}` } }))
    const s = await setup({ api })
    expect(s.resendShown()).toBe(false)
    // Checks both sides of the limit: still hidden at 34 999 ms, shown at 35 000 ms.
    vi.advanceTimersByTime(RESEND_DELAY_MS - 1)
    await flushPromises()
    expect(s.resendShown()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(s.resendShown()).toBe(true)

    // Still within the store's resend wait: nothing is sent and the text stays.
    await s.click('.resend')
    expect(s.sent(authPaths.phoneVerify)).toHaveLength(1)
    expect(s.resendShown()).toBe(true)
    // Now 36 000 ms after the first request, which is past the store's wait, so the same click
    // does send.
    vi.advanceTimersByTime(1000)
    await s.click('.resend')
    expect(s.sent(authPaths.phoneVerify)).toHaveLength(2)
    // The resend carries the previous id, which links it to the request already made.
    expect(s.sent(authPaths.phoneVerify)[1].body).toMatchObject({ request_id: 'request-1' })
    expect(s.store.getters['auth/SMS_REQUEST_ID']).toBe('request-2')
    // The new id hides the text again and starts a full delay, not the rest of the old one.
    expect(s.resendShown()).toBe(false)
    vi.advanceTimersByTime(RESEND_DELAY_MS)
    await flushPromises()
    expect(s.resendShown()).toBe(true)
  })

  it('the edit link asks the wizard for step 1 without following the link', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await setup()
    vi.advanceTimersByTime(RESEND_DELAY_MS)
    await flushPromises()
    const router = s.wrapper.vm.$router
    await s.click('.edit-info')
    // Step indexes start at 0, so step 1 of the wizard is asked for as 0.
    expect(s.wrapper.emitted('goto-step')).toEqual([[0]])
    expect(router.currentRoute.value.fullPath).toBe('/account/register')
  })

  it('verify without a stored request shows its toast and calls nothing', async () => {
    const api = accountService(fakeApi())
    // The opening request fails, so no id reaches the store and the later check has nothing to
    // refer to.
    api.on(post(authPaths.phoneVerify), { status: 500, data: { message: 'SMS down', name: 'x' } })
    const s = await setup({ api })
    expect(s.toasts()).toEqual([{ type: 'danger', message: 'SMS down' }])
    await s.verify()
    // The toast at index 0 is the server's message from the opening. This second one comes from
    // the step itself, before any check or register request goes out.
    expect(s.toasts()[1]).toEqual({ type: 'danger', message: 'Not found' })
    expect(s.sent(authPaths.phoneCheck)).toHaveLength(0)
    expect(s.sent(authPaths.register)).toHaveLength(0)
  })

  // Known error codes have their own text. The last row, a code mismatch, has none and falls back
  // to the general one.
  it.each([
    ['auth/phone-verify-missing-parameters', 'Missing'],
    ['auth/phone-verify-blacklisted', 'Blacklisted'],
    ['auth/phone-verify-blocked', 'Blocked'],
    ['auth/phone-verify-too-many-requests', 'Too many'],
    ['auth/phone-verify-not-found', 'Not found'],
    ['auth/phone-verify-code-mismatch', 'General'],
  ])('a check refused with %s toasts %j and keeps the request', async (name, text) => {
    const api = accountService()
    api.on(post(authPaths.phoneCheck), {
      status: 400,
      data: { name, error_code: name, message: name },
    })
    const s = await setup({ api })
    await s.verify()
    expect(s.toasts()).toEqual([{ type: 'danger', message: text }])
    expect(s.members.$sentry.captureException).toHaveBeenCalledTimes(1)
    // The request survives a refused check, so the customer can enter another code without a new
    // SMS.
    expect(s.store.getters['auth/SMS_REQUEST_ID']).toBe('request-1')
    expect(s.sent(authPaths.register)).toHaveLength(0)
  })

  // A registration for a business sends b2b true and not_in_use false, a private one the reverse.
  // The second column of the table isn't read by the test.
  it.each([
    [false, false],
    [true, true],
  ])('a confirmed code registers (b2b %s) and signs the customer in', async (b2b) => {
    const s = await setup({ props: { b2b } })
    await s.verify()
    expect(s.sent(authPaths.register).map((r) => r.body)).toEqual([
      {
        ...FORM.formCustomer,
        can_email: false,
        can_sms: false,
        recaptcha_token: 'token:register',
        path: '/account/register',
        b2b,
        not_in_use: !b2b,
      },
    ])
    // Signed in means that the store holds the uid given at registration together with the phone
    // number from step 1.
    expect(s.store.getters['auth/CUSTOMER']).toMatchObject({
      uid: 'u-registered',
      email: 'uusi@pantrio.test',
      phone: FORM.formCustomer.phone,
    })
    // The step passes an empty object on, since the customer is already in the store.
    expect(s.wrapper.emitted('step-complete')).toEqual([[{}]])
  })

  // Four codes choose a text by themselves. For other codes the message counts: the one about a
  // unique 'email' becomes the e-mail text, another is shown as it is, and an empty one gives
  // 'Unknown error'.
  it.each([
    ['auth/email-already-exists', 'Some message', 'E-mail in use'],
    ['auth/phone-number-already-exists', 'Some message', 'Number in use'],
    ['auth/invalid-email', 'Some message', 'E-mail format'],
    ['auth/invalid-phone-number', 'Some message', 'Invalid number'],
    ['auth/registration-refused', "Value for 'email' must be unique.", 'E-mail in use'],
    ['auth/weak', 'The password is weak', 'The password is weak'],
    ['auth/weak', '', 'Unknown error'],
  ])(
    'a registration refused with %s (%j) toasts %j and clears the request',
    async (code, message, text) => {
      const api = accountService()
      api.on(post(authPaths.register), {
        status: 400,
        data: { name: code, error_code: code, message },
      })
      const s = await setup({ api })
      await s.verify()
      expect(s.toasts()).toEqual([{ type: 'danger', message: text }])
      // Unlike a refused check, a refused registration drops the request: the code was already
      // confirmed, so going on takes a new one.
      expect(s.store.getters['auth/SMS_REQUEST_ID']).toBeNull()
      expect(s.members.$sentry.captureException).toHaveBeenCalledTimes(1)
      expect(s.wrapper.emitted('step-complete')).toBeUndefined()
    },
  )
})
