/*
 * Dispatches the account actions on a real Vuex store and checks what they send out and what they
 * leave in the state. Each test calls setup for a store, network and Firebase recorder of its own,
 * registers the replies it needs with s.api.on, and then dispatches. Requests are read back
 * through posted(), Firebase calls through firebase.calls, toasts through the notification mock.
 * Actions that need a signed-in user get one from signedIn, which has to run before the dispatch.
 * Since Date is the one thing faked, promises settle normally while a test moves the clock by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { User } from 'firebase/auth'
import auth, { type AuthState, type FillInfoArgs } from './auth'
import { storeEntry } from '@/core/store-types'
import type { Fire } from '@/services/firebase'
import { fakeGrowthbookExtras, fakeMembers, testGrowthbook, withMembers } from '@/testing/members'
import { fakeApi } from '@/testing/http'

// The account operations of the session store as a real module; the shop API answers
// from a table of routes, Firebase Authentication is a recording stand-in, and the
// clock is fake where the 35-second wait of the SMS code matters.

const T0 = new Date('2027-03-01T12:00:00.000Z').getTime()

/**
 * A real Error with a code added, which is the shape by which Firebase failures are told apart.
 * Without a message, 'auth/wrong-password' gives "Firebase: Error (auth/wrong-password)."
 */
function firebaseError(code: string, message = `Firebase: Error (${code}).`) {
  return Object.assign(new Error(message), { code })
}

/**
 * The token reveals how it was asked for: 'id-token-of-u-anna' normally,
 * 'id-token-of-u-anna-fresh' when a refresh is forced. A posted body therefore shows whether the
 * action forced one.
 */
function fakeUser(uid: string, email: string) {
  return {
    uid,
    email,
    getIdToken: vi.fn(async (force?: boolean) => `id-token-of-${uid}${force ? '-fresh' : ''}`),
  }
}

/**
 * Calls go into one list as [method, ...arguments], so a test can compare the order across
 * different methods. Tests steer the service by setting currentUser and reauthFailure on it before
 * they dispatch.
 */
function fakeAuth() {
  const calls: Array<[string, ...unknown[]]> = []
  const service = {
    currentUser: null as ReturnType<typeof fakeUser> | null,
    reauthFailure: null as Error | null,
    // Sets currentUser as well as returning the user, so a later step sees the new user whether it
    // takes the returned one or asks the service.
    async signInWithCustomToken(token: string) {
      calls.push(['signInWithCustomToken', token])
      service.currentUser = fakeUser('u-new', 'new@pantrio.test')
      return { user: service.currentUser }
    },
    // Refuses whatever it is given, so it serves failure tests alone; the password is left out of
    // the recorded call.
    async signInWithEmailAndPassword(email: string) {
      calls.push(['signInWithEmailAndPassword', email])
      throw firebaseError('auth/invalid-credential')
    },
    // Names the password method for any address, so a sign-in gets as far as trying the password.
    // The lookup is not recorded, so it does not show up where a test compares the calls.
    async fetchSignInMethodsForEmail() {
      return ['password']
    },
    async sendEmailVerification(user: { uid: string }) {
      calls.push(['sendEmailVerification', user.uid])
    },
    // Records every argument it receives, so a reCAPTCHA token passed on by mistake would appear
    // in the list and fail the comparison.
    async sendPasswordResetEmail(...args: unknown[]) {
      calls.push(['sendPasswordResetEmail', ...args])
    },
    // The call is recorded before the failure is thrown, so a refused attempt still shows in the
    // list. The e-mail is an argument of its own, which lets a test see which address the action
    // used.
    async reauthenticateWithPassword(user: { uid: string }, email: string, password: string) {
      calls.push(['reauthenticateWithPassword', user.uid, email, password])
      if (service.reauthFailure) throw service.reauthFailure
    },
    async updatePassword(user: { uid: string }, password: string) {
      calls.push(['updatePassword', user.uid, password])
    },
    // Answers the same address for any code; the test sees from the recorded call which code was
    // passed.
    async verifyPasswordResetCode(code: string) {
      calls.push(['verifyPasswordResetCode', code])
      return 'anna@pantrio.test'
    },
    async confirmPasswordReset(code: string, password: string) {
      calls.push(['confirmPasswordReset', code, password])
    },
  }
  return { service, calls }
}

/**
 * A key missing here is shown as the key itself, because $t falls back to it, so a text that an
 * action asks for without an entry is easy to spot in a failure.
 */
const DICTIONARY: Record<string, string> = {
  'page:account:settings:saved': 'Saved',
  'error:login:invalid-password': 'The current password is wrong.',
  'error:login:invalid-credentials': 'Wrong e-mail or password',
  'email:email-verification:subject': 'Confirm your e-mail',
  'email:reset-password:subject': 'Reset your password',
}

function setup(options: { mailsApi?: boolean; countryLangCode?: string } = {}) {
  const api = fakeApi()
  const firebase = fakeAuth()
  const notification = vi.fn()
  const extras = fakeGrowthbookExtras()
  const setAttributes = extras.setAttributes
  const store = createStore<{ auth: AuthState }>({
    modules: {
      ...Object.fromEntries([storeEntry('auth', auth)]),
      i18n: {
        namespaced: true,
        getters: { countryLangCode: () => options.countryLangCode ?? 'fi-fi' },
      },
      territories: {
        namespaced: true,
        getters: { getActiveTerritory: () => ({ root_url: 'https://www.pantrio.fi' }) },
      },
      pages: {
        namespaced: true,
        getters: { regionalIds: () => ({ 'contact-us': { id: 103, slug: 'contact-us' } }) },
      },
    },
  })
  // The recorder offers just the Auth operations these tests use, hence the cast. The feature flag
  // compares with true, so leaving mailsApi out means off.
  const members = fakeMembers({
    $axios: api.client,
    $fire: { auth: firebase.service } as unknown as Fire,
    $t: (key: string) => DICTIONARY[key] ?? key,
    $notification: notification,
    $growthbook: testGrowthbook({ 'account-mails-api': options.mailsApi === true }),
    $growthbookExtras: extras,
  })
  // Attaches the services to the finished store; this has to happen before the first dispatch,
  // since the actions reach the API and Firebase through them.
  withMembers(store, members)
  // A function, not a value: it reads the sent requests at the moment a test asks, in the order
  // they were sent.
  const posted = () => api.sent.map((r) => [r.url, r.body])
  return { store, api, firebase, notification, setAttributes, posted }
}

const signedIn = (s: ReturnType<typeof setup>) => {
  const user = fakeUser('u-anna', 'anna@pantrio.test')
  s.firebase.service.currentUser = user
  return user
}

beforeEach(() => {
  // Only Date is replaced. Faking the timers too could leave awaited work hanging, as nothing here
  // advances them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('phone verification', () => {
  const phoneArgs = { phone: '+358401112223', recaptcha_token: 'token-phone' }

  it('without a stored request posts with request_id null and stores the answer with its time', async () => {
    const s = setup()
    s.api.on('POST /api/v1/auth/v2/phone/verify', { data: { request_id: 'r-1' } })
    await s.store.dispatch('auth/VERIFY_PHONE', phoneArgs)
    expect(s.posted()).toEqual([
      ['/api/v1/auth/v2/phone/verify', { ...phoneArgs, request_id: null }],
    ])
    expect(s.store.state.auth.smsRequestId).toBe('r-1')
    expect(s.store.state.auth.smsRequestIdTimestamp).toBe(T0)
  })

  // Both waits are too short for a new code. Together with the 37 s test they place the change
  // between 35.4 s and 37 s, so 400 ms past the 35 seconds still counts as waiting.
  it.each([
    ['20 s', 20_000],
    ['35.4 s', 35_400],
  ])('%s after the stored request posts nothing and keeps the stored id', async (_c, later) => {
    const s = setup()
    // The mutation stamps the id with the current time itself, as the timestamp T0 expected below
    // shows. The clock must therefore move after this commit, not before it.
    s.store.commit('auth/SET_SMS_REQUEST_ID', 'r-1')
    vi.setSystemTime(T0 + later)
    await s.store.dispatch('auth/VERIFY_PHONE', phoneArgs)
    expect(s.posted()).toEqual([])
    expect(s.store.state.auth.smsRequestId).toBe('r-1')
    expect(s.store.state.auth.smsRequestIdTimestamp).toBe(T0)
  })

  // Past the wait the old id goes along with the request, and both the id and its time are
  // replaced: 'r-1' at T0 becomes 'r-2' at T0 + 37 s.
  it('37 s after the stored request posts with its request_id and stores the new one', async () => {
    const s = setup()
    s.api.on('POST /api/v1/auth/v2/phone/verify', { data: { request_id: 'r-2' } })
    s.store.commit('auth/SET_SMS_REQUEST_ID', 'r-1')
    vi.setSystemTime(T0 + 37_000)
    await s.store.dispatch('auth/VERIFY_PHONE', phoneArgs)
    expect(s.posted()).toEqual([
      ['/api/v1/auth/v2/phone/verify', { ...phoneArgs, request_id: 'r-1' }],
    ])
    expect(s.store.state.auth.smsRequestId).toBe('r-2')
    expect(s.store.state.auth.smsRequestIdTimestamp).toBe(T0 + 37_000)
  })

  // The API hears of a cancellation only when the request is old enough: nothing is posted at 12
  // s, one post with 'r-1' at 50 s. The local id is cleared in both cases.
  it.each([
    ['12 s', 12_000, []],
    ['50 s', 50_000, [['/api/v1/auth/v2/phone/cancel', { request_id: 'r-1' }]]],
  ])('cancelling %s after the request clears it at once; posts %j', async (_c, later, posts) => {
    const s = setup()
    s.api.on('POST /api/v1/auth/v2/phone/cancel', { data: { success: true } })
    s.store.commit('auth/SET_SMS_REQUEST_ID', 'r-1')
    vi.setSystemTime(T0 + later)
    // Left unawaited on purpose of the next check: the id must be gone as soon as dispatch
    // returns, before the API has answered. The id is still posted afterwards, so the action has
    // to take it before clearing the state.
    const cancelled = s.store.dispatch('auth/CANCEL_PHONE_VERIFICATION')
    expect(s.store.state.auth.smsRequestId).toBeNull()
    await cancelled
    expect(s.posted()).toEqual(posts)
  })

  it('a wrong code rejects with the API error and keeps the stored request', async () => {
    const s = setup()
    s.api.on('POST /api/v1/auth/v2/phone/check', {
      status: 400,
      data: { message: 'The code is not correct.', name: 'auth/phone-verify-code-mismatch' },
    })
    s.store.commit('auth/SET_SMS_REQUEST_ID', 'r-1')
    // Status, name and message of the API's answer must all reach the caller, so that a form can
    // tell a mistyped code from another failure.
    await expect(s.store.dispatch('auth/CHECK_PHONE_VERIFICATION', '0000')).rejects.toMatchObject({
      status: 400,
      name: 'auth/phone-verify-code-mismatch',
      message: 'The code is not correct.',
    })
    expect(s.posted()).toEqual([
      ['/api/v1/auth/v2/phone/check', { request_id: 'r-1', code: '0000' }],
    ])
    // With the id kept, another code can be checked against the same request without sending a new
    // message.
    expect(s.store.state.auth.smsRequestId).toBe('r-1')
  })

  it('a right code clears the stored request', async () => {
    const s = setup()
    s.api.on('POST /api/v1/auth/v2/phone/check', { data: { success: true } })
    s.store.commit('auth/SET_SMS_REQUEST_ID', 'r-1')
    await s.store.dispatch('auth/CHECK_PHONE_VERIFICATION', '4321')
    expect(s.store.state.auth.smsRequestId).toBeNull()
  })
})

describe('registration', () => {
  it('posts, signs in with the custom token, mails the verification to that user and resolves with it', async () => {
    const s = setup()
    // The answer is the custom token itself, a bare string and not an object holding one; it must
    // reach signInWithCustomToken unchanged.
    s.api.on('POST /api/v1/auth/v2/register', { data: 'header.payload.' })
    const request = {
      country: 'fi',
      email: 'new@pantrio.test',
      password: 'secret-1',
      phone: '+358401112223',
      terms: true,
      can_email: false,
      can_sms: false,
      recaptcha_token: 'token-register',
      path: '/account/register',
      b2b: false,
      not_in_use: true,
    }
    const user = await s.store.dispatch('auth/REGISTER', request)
    expect(user).toMatchObject({ uid: 'u-new' })
    expect(s.posted()).toEqual([['/api/v1/auth/v2/register', request]])
    // The order matters: the mail goes to the user whom the sign-in has just produced, 'u-new', so
    // it cannot be sent first. With the mails feature off by default it is Firebase that sends it.
    expect(s.firebase.calls).toEqual([
      ['signInWithCustomToken', 'header.payload.'],
      ['sendEmailVerification', 'u-new'],
    ])
  })

  it('fill-info posts the current token, not refreshed, and leaves the record alone', async () => {
    const s = setup()
    const user = signedIn(s)
    s.api.on('POST /api/v1/auth/v2/fill-info', {
      data: { id: 1004, email: 'anna@pantrio.test', phone: '+358401112223', b2b: false },
    })
    // Two fields are enough here, since the action passes on what it gets and adds the token; the
    // cast stands for the rest of the form.
    const args = { first_name: 'Anna', city: 'Helsinki' } as FillInfoArgs
    await expect(s.store.dispatch('auth/FILL_INFO', args)).resolves.toEqual({
      id: 1004,
      email: 'anna@pantrio.test',
      phone: '+358401112223',
      b2b: false,
    })
    // False means that no refresh is forced, and the posted token has no '-fresh' at its end.
    expect(user.getIdToken).toHaveBeenCalledWith(false)
    expect(s.posted()).toEqual([
      ['/api/v1/auth/v2/fill-info', { ...args, token: 'id-token-of-u-anna' }],
    ])
    // The answer carried id 1004, yet the record still has its initial null: the caller gets the
    // answer, the store does not take it over.
    expect(s.store.state.auth.customer.id).toBeNull()
  })
})

describe('account mails', () => {
  it('with "account-mails-api" off send Firebase’s mails; no API call, the token dropped', async () => {
    const s = setup({ mailsApi: false })
    // Nobody is signed in at the service here, so 'u-given' in the recorded call can only come
    // from the argument.
    const user = fakeUser('u-given', 'given@pantrio.test')
    await s.store.dispatch('auth/SEND_EMAIL_VERIFICATION', user as unknown as User)
    await s.store.dispatch('auth/SEND_PASSWORD_FORGOTTEN_EMAIL', {
      email: 'anna@pantrio.test',
      recaptchaToken: 'token-reset',
    })
    expect(s.posted()).toEqual([])
    expect(s.firebase.calls).toEqual([
      ['sendEmailVerification', 'u-given'],
      ['sendPasswordResetEmail', 'anna@pantrio.test'],
    ])
  })

  // The verification request holds subject, locale and template variables but nothing of the user
  // passed in. Both mails share the variables: the site address comes from the active territory,
  // and the path '/page/103/contact-us' is put together from the id 103 and slug of the page
  // 'contact-us'.
  it('with "account-mails-api" on post the mail requests; the argument is not used', async () => {
    const s = setup({ mailsApi: true })
    s.api.on('POST /api/v1/auth/v2/verify-email', { data: { success: true } })
    s.api.on('POST /api/v1/auth/v2/reset-password', { data: { success: true } })
    await s.store.dispatch(
      'auth/SEND_EMAIL_VERIFICATION',
      fakeUser('u-given', 'given@pantrio.test') as unknown as User,
    )
    await s.store.dispatch('auth/SEND_PASSWORD_FORGOTTEN_EMAIL', {
      email: 'anna@pantrio.test',
      recaptchaToken: 'token-reset',
    })
    const templateVariables = {
      website_url: 'https://www.pantrio.fi',
      url_path_1: '/page/103/contact-us',
    }
    expect(s.posted()).toEqual([
      [
        '/api/v1/auth/v2/verify-email',
        { subject: 'Confirm your e-mail', templateLocale: 'fi-FI', templateVariables },
      ],
      [
        '/api/v1/auth/v2/reset-password',
        {
          email: 'anna@pantrio.test',
          recaptchaToken: 'token-reset',
          subject: 'Reset your password',
          templateLocale: 'fi-FI',
          templateVariables,
        },
      ],
    ])
    // With the feature on, Firebase must stay out of it, or the customer would get two mails.
    expect(s.firebase.calls).toEqual([])
  })

  // The site's code turns into a locale by putting the country part in capitals: 'fr-be' gives
  // 'fr-BE'. The language part stays as it is.
  it.each([
    ['fr-be', 'fr-BE'],
    ['nl-nl', 'nl-NL'],
  ])('the mails of %s are written in %s', async (countryLangCode, templateLocale) => {
    const s = setup({ mailsApi: true, countryLangCode })
    s.api.on('POST /api/v1/auth/v2/verify-email', { data: { success: true } })
    await s.store.dispatch('auth/SEND_EMAIL_VERIFICATION')
    expect(s.api.sent[0].body).toMatchObject({ templateLocale })
  })

  it('the reset page checks and confirms the code with Firebase', async () => {
    const s = setup()
    await expect(s.store.dispatch('auth/VERIFY_PASSWORD_RESET_CODE', 'oob-1')).resolves.toBe(
      'anna@pantrio.test',
    )
    await s.store.dispatch('auth/CONFIRM_PASSWORD_RESET', { code: 'oob-1', password: 'new-pass' })
    expect(s.firebase.calls).toEqual([
      ['verifyPasswordResetCode', 'oob-1'],
      ['confirmPasswordReset', 'oob-1', 'new-pass'],
    ])
  })
})

describe('settings', () => {
  // The API answers only with success, so the new values in the record are the ones that were
  // sent. They are merged after the answer, and exactly one toast follows.
  it('posts the token and fields, merges them, tells it and resolves true', async () => {
    const s = setup()
    const user = signedIn(s)
    s.api.on('POST /api/v1/auth/v2/update', { data: { success: true } })
    await expect(
      s.store.dispatch('auth/UPDATE_CUSTOMER_SETTINGS', { city: 'Espoo', can_sms: true }),
    ).resolves.toBe(true)
    expect(user.getIdToken).toHaveBeenCalledWith(false)
    expect(s.posted()).toEqual([
      [
        '/api/v1/auth/v2/update',
        { token: 'id-token-of-u-anna', customer: { city: 'Espoo', can_sms: true } },
      ],
    ])
    expect(s.store.state.auth.customer).toMatchObject({ city: 'Espoo', can_sms: true })
    expect(s.notification.mock.calls).toEqual([[{ type: 'success', message: 'Saved' }]])
  })

  it('a failed update leaves the record, shows no toast and rejects', async () => {
    const s = setup()
    signedIn(s)
    // Puts a known city in the record first; if the action merged before the API agreed, 'Espoo'
    // would be found here afterwards.
    s.store.commit('auth/setCustomer', { city: 'Helsinki' })
    s.api.on('POST /api/v1/auth/v2/update', {
      status: 400,
      data: { message: 'groups is not a field the account settings change', name: 'bad-request' },
    })
    await expect(
      s.store.dispatch('auth/UPDATE_CUSTOMER_SETTINGS', { city: 'Espoo' }),
    ).rejects.toMatchObject({ status: 400 })
    expect(s.store.state.auth.customer.city).toBe('Helsinki')
    expect(s.notification).not.toHaveBeenCalled()
  })

  it('the beta status is saved, then the experiments get the new attributes', async () => {
    const s = setup()
    signedIn(s)
    // The check sits inside the reply, so it runs at the moment the request arrives. Looking after
    // the dispatch could not tell whether the experiments were updated before or after the save.
    s.api.on('POST /api/v1/auth/v2/update', () => {
      expect(s.setAttributes).not.toHaveBeenCalled()
      return { data: { success: true } }
    })
    await s.store.dispatch('auth/SET_BETA_TESTER_STATUS', true)
    expect(s.posted()).toEqual([
      ['/api/v1/auth/v2/update', { token: 'id-token-of-u-anna', customer: { beta_tester: true } }],
    ])
    expect(s.store.state.auth.customer.beta_tester).toBe(true)
    expect(s.setAttributes).toHaveBeenCalledTimes(1)
  })

  // Firebase may report a wrong password under either code. The text is replaced by the shop's
  // own, while the code stays for callers that branch on it.
  it.each(['auth/wrong-password', 'auth/invalid-credential'])(
    're-authentication failing with %s tells the wrong current password and keeps the code',
    async (code) => {
      const s = setup()
      signedIn(s)
      s.firebase.service.reauthFailure = firebaseError(code)
      await expect(s.store.dispatch('auth/REAUTHENTICATE', 'not-it')).rejects.toMatchObject({
        code,
        message: 'The current password is wrong.',
      })
    },
  )

  // Other failures, such as too many attempts, have nothing to do with the password typed, so
  // their message must not be replaced by the wrong-password text.
  it('re-authentication failing otherwise keeps Firebase’s message', async () => {
    const s = setup()
    signedIn(s)
    s.firebase.service.reauthFailure = firebaseError('auth/too-many-requests', 'Slow down')
    await expect(s.store.dispatch('auth/REAUTHENTICATE', 'x')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
      message: 'Slow down',
    })
  })

  it('a password change re-authenticates with the old password, then sets the new one', async () => {
    const s = setup()
    signedIn(s)
    // The e-mail in the first recorded call comes from the signed-in user, as the action is given
    // just the two passwords. If the order were reversed, the new password would be set before the
    // old one was proven.
    await s.store.dispatch('auth/UPDATE_PASSWORD', { old_password: 'old-1', new_password: 'new-2' })
    expect(s.firebase.calls).toEqual([
      ['reauthenticateWithPassword', 'u-anna', 'anna@pantrio.test', 'old-1'],
      ['updatePassword', 'u-anna', 'new-2'],
    ])
  })

  // The thrown text is the dictionary's, with '(x002)' added at its end, while Firebase's code is
  // kept on the error.
  it('a sign-in refused with "auth/invalid-credential" shows the wrong-credentials text', async () => {
    const s = setup()
    await expect(
      s.store.dispatch('auth/signIn', { email: 'anna@pantrio.test', password: 'not-it' }),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
      message: 'Wrong e-mail or password (x002)',
    })
  })

  // The API's notice has no show field; the action adds `show: true` so that the caller can
  // display the answer as it is.
  it('the password recovery answers its notice, shown', async () => {
    const s = setup()
    s.api.on('POST /api/v1/auth/v2/password/recover', {
      data: { success: true, notification: { type: 'success', message: 'On its way' } },
    })
    await expect(
      s.store.dispatch('auth/RECOVER_PASSWORD', { email: 'anna@pantrio.test', token: 't' }),
    ).resolves.toEqual({
      success: true,
      notification: { type: 'success', message: 'On its way', show: true },
    })
  })
})
