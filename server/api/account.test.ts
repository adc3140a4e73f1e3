/*
 * Tests registration, the shop customer, settings, phone checks and account mails end to end,
 * partly through store actions and partly by calling the routes directly. The tests share one
 * stack and one Firebase client: the stack is reset before each test and the client signed out
 * after it. Test-control endpoints show which mails, SMS codes and out-of-band codes went out, and
 * can force an answer. Expected refusals are caught as values, so a test can match the error and
 * then check that nothing was changed or sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { deleteApp } from 'firebase/app'
import { applyActionCode, signInWithEmailAndPassword } from 'firebase/auth'
import { doc, getDoc } from 'firebase/firestore/lite'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import authModule, { type AuthState, type FillInfoArgs } from '@/store/auth'
import loyaltyModule from '@/store/loyalty'
import ordersModule from '@/store/orders'
import { storeEntry } from '@/core/store-types'
import type { RegistrationRequest } from '@/api/auth'
import type { Fire } from '@/services/firebase'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import { localFire } from '../client/local-fire'
import { shopApi } from '../client/shop-api'
import { recaptchaV3Token } from '../vendors/recaptcha'
import { customerPassword, EMAIL_IN_USE, SEED_PHONES } from '../seed/parts/customers'
import { REGIONAL_PAGE_IDS } from '../seed/parts/markets'

// The account operations of the session store against the account service of the local
// backend: the real Firebase SDK signs in at the Auth emulator, the shop's API client
// carries the ID token, and the routes create accounts, shop customers and codes there.

const PASSWORD = customerPassword()
/**
 * Both seeded customers sign in with the shared seed password. Anna's user id is 'u-anna', which
 * the settings and password-reset tests use directly.
 */
const ANNA = 'anna.asiakas@pantrio.test'
const VILLE = 'ville.virtanen@pantrio.test'
const FINNISH_ROOT = 'https://staging.pantrio.fi'

let stack: Stack
let fire: Fire

// Port 0 lets the system pick a free port, so the address is known only once the stack has
// started; the Firebase client has to be made after it.
beforeAll(async () => {
  stack = await startStack({ port: 0, testMode: true })
  fire = localFire(stack.url)
})

// Tests register the same free number again and again, change Anna's password and take the first
// mail or SMS of a list as their own, so each needs the seeded state back.
beforeEach(async () => {
  await control('POST', '/__test/reset')
})

// The reset works on the backend, while the signed-in user lives in the shared client. Without
// this a user left over from one test would break checks such as currentUser being null after a
// refused registration.
afterEach(async () => {
  await fire.auth.signOut()
})

afterAll(async () => {
  await deleteApp(fire.app)
  await stack.stop()
})

/**
 * fetch resolves on an HTTP error status too, so the throw is what makes a failed reset stop the
 * test instead of letting it run on old data.
 */
async function control(method: string, path: string): Promise<unknown> {
  const response = await fetch(`${stack.url}${path}`, { method, headers: TEST_CONTROL_HEADERS })
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`)
  return response.json()
}

interface Mail {
  to: string
  mode: string
  oobCode: string
  link: string
  subject: string
  templateLocale: string
}
const mails = async () =>
  ((await control('GET', '/__test/events?kind=mail')) as Array<{ payload: Mail }>).map(
    (e) => e.payload,
  )
const smsCodes = async () =>
  (await control('GET', '/__test/sms')) as Array<{ to: string; code: string; request_id: string }>
/**
 * Codes as the Auth emulator lists them. This is where Firebase's own verification mail can be
 * seen when the shop's mail route is not used.
 */
const oobCodes = async () =>
  (await control('GET', '/__test/oob')) as Array<{ email: string; requestType: string }>

const VISITOR = 'visitor-account'
/**
 * The ID token is read from the current user when the client asks for it, so a client made before
 * a sign-in still sends the right one. Pass null for a request without a visitor id; leaving the
 * argument out gives VISITOR.
 */
const api = (session: string | null = VISITOR) =>
  shopApi(stack.url, {
    ...(session === null ? {} : { session }),
    idToken: async () => (await fire.auth.currentUser?.getIdToken()) ?? null,
  })

/**
 * Builds a fresh store with the real auth, loyalty and orders modules and small stubs for the
 * others. mailsApi switches the shop's own mail route on, rootUrl replaces the site address of the
 * active territory, and the returned toasts array fills up as actions notify the user.
 */
function accountStore(options: { mailsApi?: boolean; rootUrl?: string } = {}) {
  const toasts: Array<{ type?: string; message?: string }> = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { render: () => null } }],
  })
  const store = createStore<{ auth: AuthState }>({
    modules: {
      ...Object.fromEntries([
        storeEntry('auth', authModule),
        storeEntry('loyalty', loyaltyModule),
        storeEntry('orders', ordersModule),
      ]),
      i18n: {
        namespaced: true,
        getters: { countryLangCode: () => 'fi-fi' },
        actions: { loadProductLanguage: () => undefined },
      },
      territories: {
        namespaced: true,
        getters: { getActiveTerritory: () => ({ root_url: options.rootUrl ?? FINNISH_ROOT }) },
      },
      pages: {
        namespaced: true,
        getters: {
          regionalIds: () => ({
            'contact-us': { id: REGIONAL_PAGE_IDS['contact-us'], slug: 'contact-us' },
          }),
        },
      },
      cart: { namespaced: true, actions: { GET_CART: () => undefined } },
    },
  })
  // Vuex runs actions with the store as `this`, so the services go onto the store object itself.
  // The API client and Firebase talk to the local stack; most of the others do nothing. The client
  // uses the default visitor, so a phone check made by VISITOR counts for a registration through
  // the store.
  Object.assign(store, {
    $axios: api(),
    $fire: fire,
    $fireUtils: { parseTimestamp: (value: unknown) => value },
    $config: { region: 'europe-north1' },
    // Returns the key inside a fixed phrase, so a test can tell which text was asked for:
    // 'page:account:settings:saved' becomes 'text of page:account:settings:saved'.
    $t: (key: string) => `text of ${key}`,
    $notification: (toast: { type?: string; message?: string }) => void toasts.push(toast),
    $gtmPush: () => undefined,
    $error: () => undefined,
    $sentry: { captureException: () => undefined, setUser: () => undefined },
    $growthbook: {
      // Any other feature reads as off, and feature values come back as the caller's fallback.
      isOn: (key: string) => key === 'account-mails-api' && options.mailsApi === true,
      getFeatureValue: (_key: string, fallback: unknown) => fallback,
      evalFeature: () => undefined,
    },
    $growthbookExtras: { setAttributes: async () => undefined },
    $cap: { isNativePlatform: () => false, isPluginAvailable: () => false },
    $router: router,
  })
  return { store, toasts }
}

let serial = 0
/**
 * A request the register route accepts once the number is checked; a test overrides just the field
 * it is about, since the given fields are spread last. The counter keeps addresses apart even when
 * two requests are built in the same millisecond.
 */
function registration(fields: Partial<RegistrationRequest> = {}): RegistrationRequest {
  serial += 1
  return {
    country: 'fi',
    email: `uusi.${serial}.${Date.now()}@pantrio.test`,
    password: 'uusi-salasana-1',
    phone: SEED_PHONES.freeFi,
    terms: true,
    can_email: false,
    can_sms: false,
    recaptcha_token: recaptchaV3Token('register'),
    path: '/account/register',
    b2b: false,
    not_in_use: true,
    ...fields,
  }
}

/**
 * The fill-info form without an ID token; the test that calls the route directly adds one itself.
 * The bot-protection token is made for the 'fill_info' action, as the route refuses one of another
 * action.
 */
const address: FillInfoArgs = {
  first_name: 'Uuno',
  last_name: 'Uusi',
  street_address: 'Uusikatu 1',
  postal_code: '00100',
  city: 'Helsinki',
  company: '',
  vat_code: '',
  can_email: true,
  can_sms: false,
  phone: SEED_PHONES.freeFi,
  language: 'fi',
  country: 'fi',
  b2b: false,
  recaptcha_token: recaptchaV3Token('fill_info'),
  path: '/account/register',
}

/**
 * Passing true fetches a new ID token. A cached one still carries the claims from when it was
 * issued, so a shop id set since then would not show.
 */
async function claims(): Promise<Record<string, unknown>> {
  const user = fire.auth.currentUser
  if (!user) throw new Error('Nobody is signed in')
  return (await user.getIdTokenResult(true)).claims
}

/**
 * Turns a rejection into a value and a success into null. toBeNull therefore asserts that a call
 * succeeded, and toMatchObject on an error fails if the call unexpectedly went through.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  )

/** Passes the phone check of the number as the registration's SMS step does. */
async function checkPhone(phone: string, session: string | null = VISITOR): Promise<void> {
  const { data } = await api(session).post<{ request_id: string }>('/api/v1/auth/v2/phone/verify', {
    phone,
    request_id: null,
    recaptcha_token: recaptchaV3Token('phone_verification'),
  })
  // The SMS is found by its request id and not by position, because a test may check more than one
  // number.
  const sms = (await smsCodes()).find((m) => m.request_id === data.request_id)
  if (!sms) throw new Error(`No code was sent to ${phone}`)
  // A correct code leaves a proof tied to the number and the visitor, which the register route
  // later takes.
  await api(session).post('/api/v1/auth/v2/phone/check', {
    request_id: sms.request_id,
    code: sms.code,
  })
}

type AccountStore = ReturnType<typeof accountStore>['store']

/** The registration after its phone check. */
async function register(store: AccountStore, request: RegistrationRequest) {
  await checkPhone(request.phone)
  return store.dispatch('auth/REGISTER', request)
}

describe('registration', () => {
  it.each([
    ['a private', false, undefined],
    ['a business', true, true],
  ])(
    'signs %s registrant in without a shop id and mails a verification code',
    async (_case, b2b, b2bClaim) => {
      const { store } = accountStore()
      const request = registration({ b2b, not_in_use: !b2b })
      const user = await register(store, request)
      expect(user.email).toBe(request.email)
      expect(fire.auth.currentUser?.uid).toBe(user.uid)
      const held = await claims()
      // Registration creates just the sign-in account. The shop id claim is added by fill-info, so
      // it must still be missing here.
      expect(held.tovik_id).toBeUndefined()
      // A private account gets no b2b claim at all, hence undefined and not false in the table.
      expect(held.b2b).toBe(b2bClaim)
      // "account-mails-api" is off: Firebase's own verification mail.
      expect(await oobCodes()).toContainEqual(
        expect.objectContaining({ email: request.email, requestType: 'VERIFY_EMAIL' }),
      )
    },
  )

  // The route checks in a fixed order: bot-protection token, number, terms, shop customers, phone
  // proof, then account creation in the emulator. The former customer's address is still in the
  // shop's table but has no sign-in account, so the answer is the shop platform's "must be unique"
  // and not 'auth/email-already-exists'.
  it.each([
    [
      'an address a sign-in account holds',
      { email: EMAIL_IN_USE },
      { code: 'auth/email-already-exists' },
    ],
    [
      'a number an account holds',
      { phone: SEED_PHONES.inUse },
      { code: 'auth/phone-number-already-exists' },
    ],
    ['a malformed address', { email: 'not-an-address' }, { code: 'auth/invalid-email' }],
    [
      'a number no parser reads',
      { phone: SEED_PHONES.unparseable },
      { code: 'auth/invalid-phone-number' },
    ],
    [
      'the address of a former shop customer',
      { email: 'eeva.entinen@pantrio.test' },
      { message: expect.stringContaining("Value for 'email' must be unique") },
    ],
    [
      'a bot-protection token of another action',
      { recaptcha_token: recaptchaV3Token('fill_info') },
      { status: 400, code: 'auth/invalid-recaptcha' },
    ],
  ])('refuses %s and signs nobody in', async (_case, fields, error) => {
    const { store } = accountStore()
    const request = registration(fields)
    // A number no parser reads cannot be checked; it is refused before the check counts.
    await checkPhone(request.phone).catch(() => undefined)
    const met = await failure(store.dispatch('auth/REGISTER', request))
    expect(met).toMatchObject({ status: 400, ...error })
    expect(fire.auth.currentUser).toBeNull()
  })
})

describe('registration and its phone check', () => {
  const post = (request: RegistrationRequest, session: string | null = VISITOR) =>
    failure(api(session).post('/api/v1/auth/v2/register', request))
  const notChecked = { status: 400, name: 'auth/phone-verify-not-found' }
  // Runs a call with the clock moved forward. Faking Date alone leaves real timers running, so
  // network requests still complete.
  const later = async (ms: number, call: () => Promise<unknown>) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms })
    try {
      // The await matters: returning the bare promise would run the finally block and restore the
      // clock before the call had finished.
      return await call()
    } finally {
      vi.useRealTimers()
    }
  }

  // Each attempt is a function because the table is built while tests are collected; its phone
  // checks must run inside the test, after the reset.
  it.each([
    ['no check', async () => post(registration()), notChecked],
    [
      'a check of another number',
      async () => {
        await checkPhone(SEED_PHONES.freeNl)
        return post(registration())
      },
      notChecked,
    ],
    [
      'a check by another visitor',
      async () => {
        // Same number, but the proof belongs to 'visitor-other' while the registration is sent as
        // VISITOR.
        await checkPhone(SEED_PHONES.freeFi, 'visitor-other')
        return post(registration())
      },
      notChecked,
    ],
    [
      'a stale check',
      async () => {
        await checkPhone(SEED_PHONES.freeFi)
        // 11 * 60 * 1000 is 660,000 ms, so the proof is eleven minutes old when the registration
        // arrives.
        return later(11 * 60 * 1000, () => post(registration()))
      },
      notChecked,
    ],
    [
      'a check one registration used already',
      async () => {
        await checkPhone(SEED_PHONES.freeFi)
        expect(await post(registration())).toBeNull()
        // The first registration now holds this number, yet the answer is the missing check and
        // not a number in use: the proof is taken before the account is created.
        return post(registration())
      },
      notChecked,
    ],
    [
      'terms not accepted',
      async () => {
        // The number is properly checked here, so the refusal can come from nothing but the terms.
        await checkPhone(SEED_PHONES.freeFi)
        return post(registration({ terms: false }))
      },
      { status: 400, name: 'auth/terms-not-accepted' },
    ],
  ])('refuses a registration after %s', async (_case, attempt, error) => {
    expect(await attempt()).toMatchObject(error)
  })

  it.each([
    ['a check by the same visitor', VISITOR],
    ['a check without a visitor id, by any visitor', null],
  ])('takes a registration after %s', async (_case, checker) => {
    // A check sent without a visitor id gives a proof that is tied to nobody, so the registration
    // below may use it although it is sent as VISITOR.
    await checkPhone(SEED_PHONES.freeFi, checker)
    const answer = await api().post<string>('/api/v1/auth/v2/register', registration())
    // The body is the new user's custom token as plain text. A JWT has three parts joined by dots:
    // header, payload and signature.
    expect(answer.data.split('.')).toHaveLength(3)
  })

  // A refusal before the proof is taken leaves it alone, and a failed account creation gives it
  // back. Either way the second registration, with a new address, passes on the same check.
  it('keeps the check for the next try when a registration fails', async () => {
    await checkPhone(SEED_PHONES.freeFi)
    expect(await post(registration({ email: EMAIL_IN_USE }))).toMatchObject({
      status: 400,
      code: 'auth/email-already-exists',
    })
    expect(await post(registration())).toBeNull()
  })

  // The feature is set through the seed, so this needs a stack of its own. The reset before each
  // test goes to the shared stack and does not touch this one.
  describe('with the phone-verification feature off', () => {
    let off: Stack
    beforeAll(async () => {
      off = await startStack({
        port: 0,
        testMode: true,
        seed: {
          firestore: {},
          rtdb: {},
          users: [],
          unindexed: [],
          features: { 'phone-verification': { defaultValue: false } },
        },
      })
    })
    afterAll(async () => {
      // If the start failed, `off` is still undefined and afterAll runs all the same; the optional
      // call keeps the first error readable.
      await off?.stop()
    })

    it('takes a registration without a check, but not without the terms', async () => {
      const client = shopApi(off.url, { session: VISITOR })
      const answer = await client.post<string>('/api/v1/auth/v2/register', registration())
      expect(answer.data.split('.')).toHaveLength(3)
      expect(
        await failure(client.post('/api/v1/auth/v2/register', registration({ terms: false }))),
      ).toMatchObject({ status: 400, name: 'auth/terms-not-accepted' })
    })
  })
})

describe('the shop customer', () => {
  it('is created once by fill-info; a forced verification then carries its id', async () => {
    const { store } = accountStore()
    const user = await register(store, registration())
    // The answer is the short customer summary. The store's own customer stays empty until
    // VERIFY_USER, which the next checks show step by step.
    const created = await store.dispatch('auth/FILL_INFO', address)
    expect(created).toEqual({
      id: expect.any(Number),
      email: user.email,
      phone: SEED_PHONES.freeFi,
      b2b: false,
    })
    // The record is not touched until the verification.
    expect(store.state.auth.customer.id).toBeNull()
    // The shop id claim was set after the current ID token was issued, so the refresh is needed
    // for the verification to see it.
    const verified = await store.dispatch('auth/VERIFY_USER', { forceRefresh: true })
    expect(verified).toMatchObject({ id: created.id, uid: user.uid, email: user.email })
    expect((await claims()).tovik_id).toBe(created.id)
    // Group 11 is what the region's data names as the group of new customers; the route would
    // write 0 if it found none.
    expect(store.state.auth.customer).toMatchObject({
      id: created.id,
      first_name: 'Uuno',
      groups: { new_customer: { id: 11, active: true } },
      orders: 0,
      savings: 0,
    })
    const document = await getDoc(doc(fire.firestore, `europe-north1/customers/items/${user.uid}`))
    // The form sends the country as 'fi' and the route stores it in upper case.
    expect(document.data()).toMatchObject({ id: created.id, city: 'Helsinki', country: 'FI' })

    // The second call finds the customer by user id and answers the stored row, so the id stays
    // the same and no second customer is made.
    await expect(store.dispatch('auth/FILL_INFO', address)).resolves.toEqual(created)
    expect((await claims()).tovik_id).toBe(created.id)
  })

  it('refuses a fill-info token that names another account', async () => {
    // Ville signs in first just to get a token of his. The registration then replaces him as the
    // current user, so the bearer token names the new account while the body token names Ville.
    // Both are valid, which is why the answer is 403 and not 401.
    await signInWithEmailAndPassword(await fire.auth.instance(), VILLE, PASSWORD)
    const otherToken = (await fire.auth.currentUser?.getIdToken()) ?? ''
    const { store } = accountStore()
    await register(store, registration())
    const met = await failure(
      api().post('/api/v1/auth/v2/fill-info', { ...address, token: otherToken }),
    )
    expect(met).toMatchObject({ status: 403, code: 'auth/token-mismatch' })
  })
})

describe('settings', () => {
  // Reads the stored record itself, so the tests see what the backend wrote and not what the store
  // believes.
  const annaDocument = async () =>
    (await getDoc(doc(fire.firestore, 'europe-north1/customers/items/u-anna'))).data()

  it('saves the form fields of the own customer, merges them and tells it', async () => {
    await signInWithEmailAndPassword(await fire.auth.instance(), ANNA, PASSWORD)
    const { store, toasts } = accountStore()
    await expect(
      store.dispatch('auth/UPDATE_CUSTOMER_SETTINGS', { city: 'Espoo', can_sms: true }),
    ).resolves.toBe(true)
    expect(await annaDocument()).toMatchObject({ city: 'Espoo', can_sms: true })
    expect(store.state.auth.customer).toMatchObject({ city: 'Espoo', can_sms: true })
    expect(toasts).toEqual([{ type: 'success', message: 'text of page:account:settings:saved' }])
  })

  const ownToken = async () => (await fire.auth.currentUser?.getIdToken()) ?? ''
  // Anna has to be signed in again before returning: the request's bearer token comes from the
  // current user, and the case needs hers beside Ville's token in the body.
  const villesToken = async () => {
    await signInWithEmailAndPassword(await fire.auth.instance(), VILLE, PASSWORD)
    const token = await ownToken()
    await signInWithEmailAndPassword(await fire.auth.instance(), ANNA, PASSWORD)
    return token
  }

  // The first two cases pair a valid city with a bad field, so saving the good part alone would
  // show up as a changed record.
  it.each([
    ['with a field the form does not have', { city: 'Vantaa', groups: {} }, ownToken, 400],
    ['with a malformed e-mail address', { city: 'Vantaa', email: 'anna at home' }, ownToken, 400],
    ["with another customer's token", { city: 'Vantaa' }, villesToken, 403],
  ])('refuses an update %s and writes nothing', async (_case, customer, tokenOf, status) => {
    await signInWithEmailAndPassword(await fire.auth.instance(), ANNA, PASSWORD)
    const before = await annaDocument()
    const token = await tokenOf()
    const met = await failure(api().post('/api/v1/auth/v2/update', { token, customer }))
    expect(met).toMatchObject({ status })
    expect(await annaDocument()).toEqual(before)
  })
})

describe('phone verification', () => {
  // Follows one request through its life: sent, kept after a wrong code, cleared after the right
  // one, and refused when used again.
  it('sends a code by SMS and takes it; a wrong code keeps the request', async () => {
    const { store } = accountStore()
    await store.dispatch('auth/VERIFY_PHONE', {
      phone: SEED_PHONES.freeFi,
      recaptcha_token: recaptchaV3Token('phone_verification'),
    })
    const requestId = store.state.auth.smsRequestId
    const [sms] = await smsCodes()
    expect(sms).toMatchObject({ to: SEED_PHONES.freeFi, request_id: requestId })
    expect(sms.code).toMatch(/^\d{4}$/)

    // The code is four random-looking digits, so the wrong one is picked to differ from it:
    // '0000', or '1111' if '0000' was sent.
    const wrong = sms.code === '0000' ? '1111' : '0000'
    const met = await failure(store.dispatch('auth/CHECK_PHONE_VERIFICATION', wrong))
    expect(met).toMatchObject({ status: 400, name: 'auth/phone-verify-code-mismatch' })
    expect(store.state.auth.smsRequestId).toBe(requestId)

    await store.dispatch('auth/CHECK_PHONE_VERIFICATION', sms.code)
    expect(store.state.auth.smsRequestId).toBeNull()
    // The request is spent.
    const again = await failure(
      api().post('/api/v1/auth/v2/phone/check', { request_id: requestId, code: sms.code }),
    )
    expect(again).toMatchObject({ status: 404, name: 'auth/phone-verify-not-found' })
  })

  it('refuses a token of another action and sends nothing', async () => {
    const { store } = accountStore()
    const met = await failure(
      store.dispatch('auth/VERIFY_PHONE', {
        phone: SEED_PHONES.freeFi,
        recaptcha_token: recaptchaV3Token('register'),
      }),
    )
    expect(met).toMatchObject({ status: 400, code: 'auth/invalid-recaptcha' })
    expect(await smsCodes()).toEqual([])
  })

  it.each([
    'auth/phone-verify-blacklisted',
    'auth/phone-verify-blocked',
    'auth/phone-verify-too-many-requests',
  ])('passes on %s as the test surface forces it, storing nothing', async (name) => {
    // Calls fetch directly because `control` sends no body. With times set to 1 the forced answer
    // covers a single request to the verify route, the one the action makes below.
    await fetch(`${stack.url}/__test/faults`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v1/auth/v2/phone/verify',
        status: 400,
        body: { message: 'Refused by the SMS service', name, error_code: name },
        times: 1,
      }),
    })
    const { store } = accountStore()
    const met = await failure(
      store.dispatch('auth/VERIFY_PHONE', {
        phone: SEED_PHONES.freeFi,
        recaptcha_token: recaptchaV3Token('phone_verification'),
      }),
    )
    expect(met).toMatchObject({ status: 400, name, message: 'Refused by the SMS service' })
    expect(store.state.auth.smsRequestId).toBeNull()
  })

  it('forgets a request after five wrong codes', async () => {
    const { data } = await api().post<{ request_id: string }>('/api/v1/auth/v2/phone/verify', {
      phone: SEED_PHONES.freeNl,
      request_id: null,
      recaptcha_token: recaptchaV3Token('phone_verification'),
    })
    const [{ code }] = await smsCodes()
    const wrong = code === '0000' ? '1111' : '0000'
    const names: string[] = []
    // Tries 0 to 4 send the wrong code and try 5 the right one. The fifth wrong code already
    // answers too-many-requests and drops the request, so even the correct code then gets
    // not-found.
    for (let n = 0; n < 6; n++) {
      const met = await failure(
        api().post('/api/v1/auth/v2/phone/check', {
          request_id: data.request_id,
          code: n < 5 ? wrong : code,
        }),
      )
      names.push(String((met as { name?: string }).name))
    }
    expect(names).toEqual([
      'auth/phone-verify-code-mismatch',
      'auth/phone-verify-code-mismatch',
      'auth/phone-verify-code-mismatch',
      'auth/phone-verify-code-mismatch',
      'auth/phone-verify-too-many-requests',
      'auth/phone-verify-not-found',
    ])
  })

  // not_in_use decides whether a number held by an account is refused: the same number passes for
  // a business, which sends false, and is refused when it is true.
  it.each([
    [
      'a free number',
      SEED_PHONES.freeFi,
      true,
      { isValid: true, phone: SEED_PHONES.freeFi, country: 'FI', type: 'mobile' },
    ],
    ['a number in use, for a business', SEED_PHONES.inUse, false, { isValid: true, country: 'FI' }],
    [
      'a number in use',
      SEED_PHONES.inUse,
      true,
      { status: 400, name: 'auth/phone-number-already-exists' },
    ],
    [
      'a number no parser reads',
      SEED_PHONES.unparseable,
      true,
      { status: 400, name: 'auth/invalid-phone-number' },
    ],
  ])('validates %s', async (_case, phone, notInUse, expected) => {
    // Data and error end up in one value, so a single table can list accepted and refused numbers
    // alike.
    const answer = await api()
      .post('/api/v1/auth/v2/phone/validate', {
        phone,
        not_in_use: notInUse,
        recaptcha_token: recaptchaV3Token('phone_validation'),
      })
      .then(
        (r) => r.data,
        (e: unknown) => e,
      )
    expect(answer).toMatchObject(expected)
  })
})

describe('account mails', () => {
  it('mails a verification link with a code the emulator takes', async () => {
    const { store } = accountStore({ mailsApi: true })
    const user = await register(store, registration())
    const [mail] = await mails()
    // The expected values come from the store's stubs: 'fi-fi' becomes the locale 'fi-FI', and the
    // contact page's id and slug form '/page/103/contact-us'.
    expect(mail).toMatchObject({
      to: user.email,
      mode: 'verifyEmail',
      subject: 'text of email:email-verification:subject',
      templateLocale: 'fi-FI',
      templateVariables: { website_url: FINNISH_ROOT, url_path_1: '/page/103/contact-us' },
    })
    const link = new URL(mail.link)
    expect(`${link.origin}${link.pathname}`).toBe(`${FINNISH_ROOT}/account`)
    // Compares the whole query, so an extra parameter in the link would fail the test.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      mode: 'verifyEmail',
      oobCode: mail.oobCode,
    })
    await applyActionCode(await fire.auth.instance(), mail.oobCode)
    // emailVerified is the client's own copy of the account; without the reload it would still
    // hold the value from before the code was applied.
    await fire.auth.currentUser?.reload()
    expect(fire.auth.currentUser?.emailVerified).toBe(true)
  })

  it('mails a reset link whose code sets the new password', async () => {
    const { store } = accountStore({ mailsApi: true })
    await store.dispatch('auth/SEND_PASSWORD_FORGOTTEN_EMAIL', {
      email: ANNA,
      recaptchaToken: recaptchaV3Token('resetPassword'),
    })
    const [mail] = await mails()
    expect(mail).toMatchObject({ to: ANNA, mode: 'resetPassword', templateLocale: 'fi-FI' })
    // Verifying the code answers the address it was issued for and does not use it up, so the
    // confirmation below can still take it.
    await expect(store.dispatch('auth/VERIFY_PASSWORD_RESET_CODE', mail.oobCode)).resolves.toBe(
      ANNA,
    )
    await store.dispatch('auth/CONFIRM_PASSWORD_RESET', {
      code: mail.oobCode,
      password: 'uusi-salasana-2',
    })
    // Signing in with the new password shows that the change reached the account itself.
    await expect(
      store.dispatch('auth/signIn', { email: ANNA, password: 'uusi-salasana-2' }),
    ).resolves.toMatchObject({ uid: 'u-anna' })
  })

  // rootUrl reaches the route as website_url, which is checked against the shop's markets before
  // the account is looked up. Anna's existing address therefore still gives 400, while the unknown
  // address gets past that check and ends in 404.
  it.each([
    [
      'a foreign website_url',
      { rootUrl: 'https://phish.example' },
      ANNA,
      { status: 400, code: 'auth/invalid-website-url' },
    ],
    ['an unknown address', {}, 'nobody@pantrio.test', { status: 404, code: 'auth/user-not-found' }],
  ])('refuses a reset mail to %s and mails nothing', async (_case, options, email, error) => {
    const { store } = accountStore({ mailsApi: true, ...options })
    const met = await failure(
      store.dispatch('auth/SEND_PASSWORD_FORGOTTEN_EMAIL', {
        email,
        recaptchaToken: recaptchaV3Token('resetPassword'),
      }),
    )
    expect(met).toMatchObject(error)
    expect(await mails()).toEqual([])
  })
})
