/*
 * Checks the password recovery form against fakes for Firebase, the bot protection, the shop API
 * and the error reporter. setup builds the fakes, a router and the form, waits for the work
 * started at mount, and returns everything in one object that the small helpers take as their
 * argument. A test may change a fake's behaviour between setup and send, since the form calls it
 * only on submit. The cases follow a submit from the token request to the mail request, then to
 * the message box, the report and the button's look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakeFirebaseAuth, fakeRecaptcha, firebaseError } from '@/testing/account'
import { fakeApi } from '@/testing/http'
import { fakeReporter, testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import ForgotPassword from './ForgotPassword.vue'

const TEXTS: Record<string, string> = {
  'form:email': 'E-mail',
  'error:email-format': 'Check the address',
  'button:send': 'Send',
  'link:return-to-login': 'Back to sign-in',
  'notification:password-recovery-email-sent': 'If there is an account, a link is on its way',
}

/**
 * With no options the form is mounted signed out, with the account mails feature off and without
 * props, so the mail goes through Firebase.
 */
interface Setup {
  signedIn?: boolean
  mailsApi?: boolean
  props?: Record<string, unknown>
}

async function setup(options: Setup = {}) {
  const firebase = fakeFirebaseAuth()
  const recaptcha = fakeRecaptcha()
  const api = fakeApi()
  const $sentry = fakeReporter()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account/password', component: { render: () => null } },
      { path: '/account', component: { render: () => null } },
    ],
  })
  // A memory history starts at the root, which has no route here, so the form's own page is
  // entered first. The second route exists as the target of the redirect for signed-in customers.
  await router.push('/account/password')
  const mounted = await mountComponent(ForgotPassword, {
    props: options.props,
    router,
    texts: TEXTS,
    features: { 'account-mails-api': options.mailsApi === true },
    members: {
      $fire: firebase.fire,
      $recaptcha: recaptcha,
      $axios: api.client,
      $sentry,
      $config: testConfig({ recaptcha: { siteKeyV3: 'site-key-v3' } }),
    },
    prepare: (store) => {
      // The customer is committed through the prepare hook because the form decides at mount
      // whether to redirect.
      if (options.signedIn) store.commit('auth/setCustomer', { uid: 'u-anna', id: 1001 })
    },
  })
  // Waits for what the mount set going: taking the bot-protection client, or the redirect.
  await flushPromises()
  return { ...mounted, firebase, recaptcha, api, router, reported: $sentry.captureException }
}

type Mounted = Awaited<ReturnType<typeof setup>>

const sendButton = (m: Mounted) => m.wrapper.find('button[type="submit"]')
const box = (m: Mounted) => m.wrapper.find('[data-testid="forgot-password-message"]')
/**
 * A disabled attribute that is present reads as an empty string, which is falsy, so the test is
 * for undefined and not for truth.
 */
const isDisabled = (m: Mounted) => sendButton(m).attributes('disabled') !== undefined
/**
 * Gives the one look class that the button carries, or undefined when it has none of the three.
 */
const buttonLook = (m: Mounted) =>
  ['uk-button-primary', 'uk-button-default', 'uk-button-danger'].find((c) =>
    sendButton(m).classes().includes(c),
  )

/**
 * Submits the form element directly instead of clicking the button, so the submit goes out even if
 * the button is disabled.
 */
async function send(m: Mounted, email = 'anna@pantrio.test') {
  await m.wrapper.find('#forgot-password-email').setValue(email)
  await m.wrapper.find('form').trigger('submit')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ForgotPasswordForm', () => {
  // In look and disabled the first value holds until 1999 ms after the submit, the second from
  // 2000 ms on. The fail entries are functions of the mounted form because the fakes they change
  // do not exist until setup has run.
  it.each([
    {
      outcome: 'the mail is sent',
      fail: undefined,
      box: ['success', 'If there is an account, a link is on its way'],
      reported: false,
      look: ['uk-button-default', 'uk-button-default'],
      disabled: [true, true],
    },
    {
      outcome: 'the address has no account',
      // An unknown address gets the same box as a sent mail, though the error is still reported.
      // The button differs: it becomes usable again after 2000 ms, whereas after a real send it
      // stays disabled.
      fail: (m: Mounted) =>
        m.firebase.failWith('sendPasswordResetEmail', firebaseError('auth/user-not-found')),
      box: ['success', 'If there is an account, a link is on its way'],
      reported: true,
      look: ['uk-button-default', 'uk-button-primary'],
      disabled: [true, false],
    },
    {
      outcome: 'sending fails otherwise',
      // Other Firebase errors put their own message in the box, and the button is not disabled, so
      // a retry is possible at once.
      fail: (m: Mounted) =>
        m.firebase.failWith(
          'sendPasswordResetEmail',
          firebaseError('auth/too-many-requests', 'Too many mails'),
        ),
      box: ['danger', 'Too many mails'],
      reported: true,
      look: ['uk-button-danger', 'uk-button-primary'],
      disabled: [false, false],
    },
    {
      outcome: 'no bot-protection token comes',
      // Here the failure comes before a mail is requested, yet it takes the same path to the box
      // and the reporter as a failed send.
      fail: (m: Mounted) =>
        vi.mocked(m.recaptcha.execute).mockRejectedValue(new Error('reCAPTCHA gave no token')),
      box: ['danger', 'reCAPTCHA gave no token'],
      reported: true,
      look: ['uk-button-danger', 'uk-button-primary'],
      disabled: [false, false],
    },
  ])(
    'when $outcome: $box.0 box, reported $reported, button $look.0 then $look.1 after 2000 ms',
    async ({ fail, box: [type, text], reported, look, disabled }) => {
      // The fake clock has to be running before the submit, or the form would start its 2000 ms
      // timer on the real one.
      vi.useFakeTimers()
      const m = await setup()
      fail?.(m)
      await send(m)
      expect(box(m).classes()).toContain(`pantrio-info-message--${type}`)
      expect(box(m).text()).toBe(text)
      expect(m.reported).toHaveBeenCalledTimes(reported ? 1 : 0)
      // One millisecond short of the limit and then exactly on it, so a timer that is even
      // slightly shorter or longer fails.
      vi.advanceTimersByTime(1999)
      await flushPromises()
      expect([buttonLook(m), isDisabled(m)]).toEqual([look[0], disabled[0]])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect([buttonLook(m), isDisabled(m)]).toEqual([look[1], disabled[1]])
    },
  )

  it('mounted while signed in replaces the route with /account and leaves the bot protection alone', async () => {
    const m = await setup({ signedIn: true })
    expect(m.router.currentRoute.value.path).toBe('/account')
    expect(m.recaptcha.init).not.toHaveBeenCalled()
    m.wrapper.unmount()
    // A release could come a little after the unmount, so pending promises are settled before
    // checking that there was none.
    await flushPromises()
    expect(m.recaptcha.destroy).not.toHaveBeenCalled()
  })

  it('takes the shared client in version 3 with the site key, and gives it back when removed', async () => {
    const m = await setup()
    expect([m.recaptcha.version, m.recaptcha.siteKey]).toEqual([3, 'site-key-v3'])
    expect(m.recaptcha.init).toHaveBeenCalledTimes(1)
    // The store counts the users of the shared client. This form is the only one, so its removal
    // takes the count from 1 to 0, and the client is destroyed.
    expect(m.store.state.recaptcha.recaptchaCount).toBe(1)
    m.wrapper.unmount()
    await flushPromises()
    expect(m.store.state.recaptcha.recaptchaCount).toBe(0)
    expect(m.recaptcha.destroy).toHaveBeenCalledTimes(1)
  })

  it.each([
    [false, [['sendPasswordResetEmail', 'anna@pantrio.test']], []],
    [true, [], [{ email: 'anna@pantrio.test', recaptchaToken: 'token:resetPassword' }]],
  ])(
    'with the account mails API %s asks Firebase %j or the shop API %j',
    async (mailsApi, firebaseCalls, apiBodies) => {
      const m = await setup({ mailsApi })
      // Registered in both cases, though only the one with the feature on sends a request to it.
      m.api.on('POST /api/v1/auth/v2/reset-password', { data: {} })
      await send(m)
      expect(m.firebase.calls).toEqual(firebaseCalls)
      // Each expected body may be a part of the real one, but the number of requests must match
      // exactly: with the feature off, a single request to the shop API would fail the test.
      expect(m.api.sent.map((r) => r.body)).toEqual(
        apiBodies.map((body) => expect.objectContaining(body)),
      )
      // The token is requested on both paths, even though only the shop API receives it in the
      // body.
      expect(m.recaptcha.execute).toHaveBeenCalledWith('resetPassword')
    },
  )

  it.each([
    ['', true, false],
    ['not-an-address', true, true],
    ['anna@pantrio.test', false, false],
  ])('the address %j: send disabled %s, format error shown %s', async (email, off, error) => {
    const m = await setup()
    await m.wrapper.find('#forgot-password-email').setValue(email)
    // Leaves the field before looking, so that a format error which waits for blur is visible by
    // then. An empty field disables the button but shows no error.
    await m.wrapper.find('#forgot-password-email').trigger('blur')
    expect(isDisabled(m)).toBe(off)
    expect(m.wrapper.text().includes('Check the address')).toBe(error)
  })

  it('a send that never ends shows the spinner on a disabled button', async () => {
    const m = await setup()
    // A promise that never settles holds the form in its sending state. The flush inside send does
    // not wait for this promise, so the test itself goes on.
    vi.mocked(m.recaptcha.execute).mockReturnValue(new Promise(() => undefined))
    await send(m)
    expect(sendButton(m).find('.icon-spinner').exists()).toBe(true)
    expect(isDisabled(m)).toBe(true)
  })

  it('keeps the address in step with its host both ways', async () => {
    const email = ref('first@pantrio.test')
    const seen: string[] = []
    const Host = defineComponent({
      render: () =>
        h(ForgotPassword, {
          filledEmail: email.value,
          onInputEmail: (value: string) => seen.push(value),
        }),
    })
    const m = await setup()
    // setup is used here only for its router and Firebase fake; its own form is removed before the
    // one inside the host is mounted.
    m.wrapper.unmount()
    const { wrapper } = await mountComponent(Host, {
      router: m.router,
      members: { $recaptcha: fakeRecaptcha(), $fire: m.firebase.fire },
    })
    const field = () => wrapper.find<HTMLInputElement>('#forgot-password-email').element
    expect(field().value).toBe('first@pantrio.test')
    // The host's render function reads this ref, so changing it passes a new filledEmail down to
    // the form.
    email.value = 'second@pantrio.test'
    await flushPromises()
    expect(field().value).toBe('second@pantrio.test')
    await wrapper.find('#forgot-password-email').setValue('typed@pantrio.test')
    // Values that come from the host are reported back as well, including the one given at
    // creation. The handler only records, so the typed address does not return to the form through
    // the prop.
    expect(seen).toEqual(['first@pantrio.test', 'second@pantrio.test', 'typed@pantrio.test'])
  })

  it('the back link emits password on a click and on Enter', async () => {
    const m = await setup()
    const link = m.wrapper.find('.forgot-password-form__back')
    expect(link.text()).toBe('Back to sign-in')
    expect(link.find('.icon-arrow-left').exists()).toBe(true)
    await link.trigger('click')
    await link.trigger('keyup', { key: 'Enter' })
    // One event for the click and one for the key. The simulated keyup does not cause a click of
    // its own, so the link has to handle Enter itself.
    expect(m.wrapper.emitted('password')).toHaveLength(2)
  })
})
