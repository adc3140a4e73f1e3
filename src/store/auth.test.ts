// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc, getDoc } from 'firebase/firestore/lite'
import { createStore, type Module } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Region } from '@/app/config'
import type { RootState } from '@/app/context'
import type { FireAuth } from '@/services/firebase'
import { fireUtils } from '@/services/firebase-auth'
import auth, { type FirebaseUserLike } from './auth'
import loyalty from './loyalty'
import orders from './orders'
import { asShopStore, storeEntry } from '@/store/types'
import { fakeApi, type Route } from '@/testing/http'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'
import {
  fakeCap,
  fakeGrowthbookExtras,
  fakeMembers,
  fakePushNotifications,
  fakeReporter,
  testConfig,
  testGrowthbook,
  withMembers,
} from '@/testing/members'

// The session store as a real module. Firestore is the local backend's, written and read
// with the client's own SDK signed in as the customer; the shop API a fake network under
// the shop's HTTP client with its error step; Firebase Authentication's sign-in a small
// account book.

// The customer documents: a full one, one with rewards, and a bare one, each in a region
// of its own; the new customer has none.
const LOGINS = {
  anna: { uid: 'u-anna', email: 'anna@pantrio.test', password: 'anna-secret' },
  gone: { uid: 'u-gone', email: 'gone@pantrio.test', password: 'gone-secret' },
}
const FULL: Region = 'europe-north1'
const WITH_REWARDS: Region = 'europe-west1'
const BARE: Region = 'test'

let backend: LocalBackend

beforeAll(async () => {
  backend = await startLocalBackend({
    users: Object.values(LOGINS),
    firestore: {
      [`${FULL}/customers/items/u-anna`]: {
        id: 1001,
        email: 'anna@example.fi',
        first_name: 'Anna',
        last_order_at: '2024-05-01T10:00:00.000Z',
        email_verified: true,
      },
      [`${WITH_REWARDS}/customers/items/u-anna`]: { id: 1001, uid: 'u-anna' },
      [`${WITH_REWARDS}/customers/items/u-anna/loyalty-rewards/a`]: {
        status: 'USABLE',
        achieved_kg: 5,
        uid: 'ignored',
      },
      [`${WITH_REWARDS}/customers/items/u-anna/loyalty-rewards/b`]: {
        status: 'USED',
        achieved_kg: 1,
      },
      [`${BARE}/customers/items/u-anna`]: { uid: 'u-anna' },
    },
  })
})

// Every test starts from the seed, with Firestore's calls made as Anna.
beforeEach(async () => {
  await backend.signOut()
  await backend.reset()
  await backend.signIn(LOGINS.anna)
  await backend.mark()
})

afterAll(() => backend.stop())

async function documentAt(path: string): Promise<unknown> {
  return (await getDoc(doc(backend.fire.firestore, path))).data()
}

interface Account {
  uid: string
  password: string
  methods?: string[]
  claims?: Record<string, unknown>
  displayName?: string
  emailVerified?: boolean
}

function firebaseUser(email: string, account: Account): FirebaseUserLike {
  return {
    uid: account.uid,
    email,
    displayName: account.displayName ?? null,
    emailVerified: account.emailVerified ?? false,
    metadata: { lastSignInTime: 'Mon, 06 Jan 2025 10:00:00 GMT' },
    getIdToken: async () => `token-of-${account.uid}`,
    getIdTokenResult: async () => ({ claims: account.claims ?? {} }),
  }
}

function fakeAuth(accounts: Record<string, Account>) {
  const calls: string[] = []
  const service = {
    instance: backend.fire.auth.instance,
    currentUser: null as FirebaseUserLike | null,
    async fetchSignInMethodsForEmail(email: string) {
      calls.push('methods')
      if (!email.includes('@'))
        throw Object.assign(new Error('Firebase: invalid email'), { code: 'auth/invalid-email' })
      const account = accounts[email]
      return account ? (account.methods ?? ['password']) : []
    },
    async signInWithEmailAndPassword(email: string, password: string) {
      calls.push('signIn')
      const account = accounts[email]
      if (!account)
        throw Object.assign(new Error('Firebase: no user'), { code: 'auth/user-not-found' })
      if (account.password !== password)
        throw Object.assign(new Error('Firebase: wrong'), { code: 'auth/wrong-password' })
      service.currentUser = firebaseUser(email, account)
      return { user: service.currentUser }
    },
    async setPersistence() {
      calls.push('persistence')
    },
    async signOut() {
      calls.push('signOut')
      service.currentUser = null
    },
  }
  // Stands in for the sign-in operations of the Auth service that the session store calls;
  // its users are the store's own view of a user.
  return { service, auth: service as unknown as FireAuth, calls }
}

function stand(mod: Module<unknown, unknown>) {
  return { namespaced: true, ...mod }
}

const ACCOUNTS: Record<string, Account> = {
  'anna@example.fi': { uid: 'u-anna', password: 'right', claims: { tovik_id: 1001 } },
  'new@example.fi': { uid: 'u-new', password: 'right', displayName: 'Uusi' },
  'legacy@example.fi': {
    uid: 'u-legacy',
    password: 'right',
    methods: ['google.com'],
    claims: { tovik_id: 7 },
  },
}

async function setup(
  options: {
    native?: boolean
    route?: string
    push?: 'granted' | 'denied' | 'prompt'
    region?: Region
  } = {},
) {
  const api = fakeApi()
  const routes = {
    set: (route: string, reply: Route) => api.on(route, reply),
  }
  const firebase = fakeAuth(ACCOUNTS)
  const toasts: unknown[] = []
  const gtm: Array<Record<string, unknown>> = []
  const reported: string[] = []
  const dispatched: string[] = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: { render: () => null } },
      { path: '/products', name: 'products', component: { render: () => null } },
      { path: '/settings/account', name: 'settings-account', component: { render: () => null } },
      { path: '/account/app-login', name: 'account-app-login', component: { render: () => null } },
    ],
  })
  await router.push(options.route ?? '/products')
  const record = (name: string) => () => void dispatched.push(name)
  const store = asShopStore(
    createStore<RootState>({
      modules: {
        ...Object.fromEntries([
          storeEntry('auth', auth),
          storeEntry('loyalty', loyalty),
          storeEntry('orders', orders),
        ]),
        i18n: stand({
          state: {},
          getters: { countryLangCode: () => 'fi-fi' },
          actions: { loadProductLanguage: record('i18n/loadProductLanguage') },
        }),
        cart: stand({ state: {}, actions: { GET_CART: record('cart/GET_CART') } }),
        modals: stand({
          state: {},
          actions: {
            OPEN_MODAL: (_c: unknown, request: { type: string }) =>
              void dispatched.push(`modal:${request.type}`),
          },
        }),
      },
    }),
  )
  const dictionary: Record<string, string> = {
    'error:login:invalid-email': 'Check the e-mail address',
    'error:login:user-not-found': 'No account with this e-mail',
    'error:login:invalid-credentials': 'Wrong e-mail or password',
    'error:login:expired': 'Your session has expired',
    'error:login:general-failure': 'Sign-in failed',
  }
  const reporter = fakeReporter()
  vi.mocked(reporter.captureException).mockImplementation((e: unknown) => {
    reported.push(e instanceof Error ? e.message : String(e))
    return ''
  })
  const native = options.native === true
  const cap = fakeCap({ native, plugins: native ? ['PushNotifications', 'FCM'] : [] })
  const push = fakePushNotifications(options.push ?? 'granted')
  cap.PushNotifications = push
  store.$router = router
  withMembers(
    store,
    fakeMembers({
      $axios: api.client,
      $fire: { ...backend.fire, auth: firebase.auth },
      $fireUtils: fireUtils,
      $config: testConfig({ region: options.region ?? BARE }),
      $t: (key: string) => dictionary[key] ?? '',
      $notification: (o) => void toasts.push(o),
      $gtmPush: (r) => void gtm.push(r),
      $error: () => undefined,
      $sentry: reporter,
      $growthbook: testGrowthbook(),
      $growthbookExtras: fakeGrowthbookExtras(),
      $cap: cap,
    }),
  )
  // What went over the network: method, address and body of each request.
  const sent = () => api.sent.map(({ method, url, body }) => ({ method, url, body }))
  return { store, routes, sent, firebase, toasts, gtm, reported, dispatched, router, push }
}

const verifyAnswer = {
  id: 1001,
  uid: 'u-anna',
  email: 'anna@example.fi',
  phone: '+358401234567',
  first_name: 'Anna',
  beta_tester: true,
  beta_tester_segment: 'alpha',
  loyalty_rewards: [
    { uid: 'r12', status: 'USABLE', achieved_kg: 12 },
    { uid: 'r3', status: 'ACTIVATED', achieved_kg: 3 },
    { uid: 'r7', status: 'USABLE', achieved_kg: 7 },
  ],
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('sign-in state machine', () => {
  it('changes nothing for a visitor who is not signed in', async () => {
    const { store, sent } = await setup()
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: null, claims: null }),
    ).resolves.toBe(false)
    expect(store.getters['auth/AUTHENTICATED']).toBe(false)
    expect(sent()).toEqual([])
  })

  it('holds only uid and e-mail for a user without the shop claim, and sends no verification', async () => {
    const { store, sent } = await setup()
    const user = firebaseUser('new@example.fi', ACCOUNTS['new@example.fi'])
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims: {} }),
    ).resolves.toBe(true)
    expect(store.getters['auth/AUTHENTICATED']).toBe(true)
    expect(store.getters['auth/CUSTOMER']).toMatchObject({
      uid: 'u-new',
      email: 'new@example.fi',
      id: null,
    })
    expect(sent()).toEqual([])
  })

  it('verifies a registered customer, fills the record and rewards, and tells the tag manager', async () => {
    const { store, routes, sent, gtm, dispatched, firebase } = await setup()
    routes.set('POST /api/v1/auth/v2/verify', () => ({ data: verifyAnswer }))
    const user = firebaseUser('anna@example.fi', {
      ...ACCOUNTS['anna@example.fi'],
      emailVerified: true,
    })
    firebase.service.currentUser = user
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims: { tovik_id: 1001 } }),
    ).resolves.toBe(true)
    await flush()
    expect(sent()).toEqual([
      { method: 'POST', url: '/api/v1/auth/v2/verify', body: { token: 'token-of-u-anna' } },
    ])
    expect(store.getters['auth/CUSTOMER']).toMatchObject({
      id: 1001,
      uid: 'u-anna',
      first_name: 'Anna',
      email_verified: true,
      last_login_at: 'Mon, 06 Jan 2025 10:00:00 GMT',
    })
    expect(store.getters['loyalty/getRewards'].map((r: { uid: string }) => r.uid)).toEqual([
      'r3',
      'r7',
      'r12',
    ])
    expect(store.getters['loyalty/getActiveRewards'].map((r: { uid: string }) => r.uid)).toEqual([
      'r3',
    ])
    expect(gtm).toEqual([
      { event: 'betaTesterProgram', betaLevel: 'alpha' },
      {
        event: 'interaction',
        eventCategory: 'Interaction',
        eventAction: 'login',
        customer_id: 1001,
        customer_uid: 'u-anna',
        email: 'anna@example.fi',
        phone: '+358401234567',
      },
    ])
    expect(dispatched).toContain('cart/GET_CART')
    expect(dispatched).toContain('i18n/loadProductLanguage')
  })

  it('keeps email_verified true when a later report says false', async () => {
    const { store } = await setup()
    store.commit('auth/setCustomer', { email_verified: true })
    const user = firebaseUser('new@example.fi', ACCOUNTS['new@example.fi'])
    await store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims: {} })
    expect(store.getters['auth/CUSTOMER'].email_verified).toBe(true)
  })

  it('signs out and resets the record, rewards and orders when the user goes while loaded', async () => {
    const { store, routes, sent, firebase, gtm } = await setup()
    routes.set('GET /api/v1/auth/v2/logout', () => ({ data: {} }))
    store.commit('auth/setCustomer', { uid: 'u-anna', id: 1001, email: 'anna@example.fi' })
    await store.dispatch('loyalty/setUserRewards', verifyAnswer.loyalty_rewards)
    store.state.orders.orders.push({ id: 1 })
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: null, claims: null }),
    ).resolves.toBe(true)
    expect(store.getters['auth/CUSTOMER']).toMatchObject({
      uid: null,
      id: null,
      email: '',
      groups: {},
    })
    expect(store.getters['loyalty/getRewards']).toEqual([])
    expect(store.state.orders.orders).toEqual([])
    expect(sent().map((r) => r.url)).toEqual(['/api/v1/auth/v2/logout'])
    expect(firebase.calls).toEqual(['signOut'])
    expect(gtm.at(-1)).toMatchObject({ eventAction: 'logout', customer_id: null, email: null })
  })

  it('asks for the expired-login toast and signs out when the verification fails', async () => {
    const { store, routes, toasts, reported, firebase } = await setup()
    routes.set('POST /api/v1/auth/v2/verify', () => ({
      status: 401,
      data: { message: 'Token rejected', name: 'auth/invalid-token' },
    }))
    routes.set('GET /api/v1/auth/v2/logout', () => ({ data: {} }))
    const user = firebaseUser('anna@example.fi', ACCOUNTS['anna@example.fi'])
    firebase.service.currentUser = user
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims: { tovik_id: 1001 } }),
    ).resolves.toBe(false)
    expect(toasts).toEqual([{ type: 'danger', message: 'Your session has expired' }])
    expect(reported.at(-1)).toMatch(/^\[AUTH\]: /)
    expect(firebase.calls).toContain('signOut')
  })
})

describe('signIn', () => {
  it.each([
    ['a malformed e-mail', 'not-an-email', 'right', 'Check the e-mail address', []],
    ['an unknown e-mail', 'nobody@example.fi', 'right', 'No account with this e-mail (x002)', []],
    ['a wrong password', 'anna@example.fi', 'wrong', 'Wrong e-mail or password (x002)', []],
    [
      'a failing shop login of a legacy account',
      'legacy@example.fi',
      'right',
      'Legacy login refused (x001)',
      ['POST /api/v1/auth/v2/login'],
    ],
  ])('fails for %s with the text shown', async (_case, email, password, message, requests) => {
    const { store, routes, sent, firebase } = await setup()
    routes.set('POST /api/v1/auth/v2/login', () => ({
      status: 401,
      data: { message: 'Legacy login refused', name: 'auth/invalid-credentials' },
    }))
    await expect(store.dispatch('auth/signIn', { email, password })).rejects.toThrow(message)
    expect(sent().map((r) => `${r.method} ${r.url}`)).toEqual(requests)
    if (requests.length) expect(firebase.calls).not.toContain('signIn')
  })

  it('reads the customer document of a registered customer and answers with the user and claims', async () => {
    const { store } = await setup({ region: FULL })
    const answer = await store.dispatch('auth/signIn', {
      email: 'anna@example.fi',
      password: 'right',
    })
    expect(answer).toMatchObject({ uid: 'u-anna', email: 'anna@example.fi', tovik_id: 1001 })
    const customer = store.getters['auth/CUSTOMER']
    expect(customer).toMatchObject({
      id: 1001,
      first_name: 'Anna',
      uid: 'u-anna',
      groups: {},
      email_verified: false,
    })
    expect(customer.last_order_at).toEqual(new Date('2024-05-01T10:00:00.000Z'))
    expect('city' in customer && customer.city === undefined).toBe(true)
  })

  it('records uid, e-mail and display name for a user without the shop claim', async () => {
    const { store } = await setup()
    await store.dispatch('auth/signIn', { email: 'new@example.fi', password: 'right' })
    expect(store.getters['auth/CUSTOMER']).toMatchObject({
      uid: 'u-new',
      email: 'new@example.fi',
      first_name: 'Uusi',
      id: null,
    })
  })
})

describe('getCustomer', () => {
  it('without any uid shows the expired toast and opens the sign-in overlay', async () => {
    const { store, toasts, dispatched } = await setup()
    await store.dispatch('auth/getCustomer')
    expect(toasts).toEqual([{ type: 'danger', message: 'Your session has expired' }])
    expect(dispatched).toEqual(['modal:login'])
  })

  it('loads the rewards unless told not to', async () => {
    const { store } = await setup({ region: WITH_REWARDS })
    await store.dispatch('auth/getCustomer', { uid: 'u-anna', shouldFetchRewards: false })
    await flush()
    expect(store.getters['loyalty/getRewards']).toEqual([])
    // The customer document was read; the rewards were not asked for.
    expect(await backend.queries()).toEqual([])
    await store.dispatch('auth/getCustomer', { uid: 'u-anna' })
    // The rewards are read after the answer, on their own.
    await vi.waitFor(
      () => expect(store.getters['loyalty/getRewards'].map((r) => r.uid)).toEqual(['a']),
      { timeout: 10_000 },
    )
  })
})

describe('signOut', () => {
  it.each([
    ['on the web leaves an account page for the front page', false, '/settings/account', '/'],
    ['on the web stays on other pages', false, '/products', '/products'],
    [
      'in the phone app ends on the app sign-in',
      true,
      '/products',
      '/account/app-login?logout=true',
    ],
  ])('%s', async (_case, native, from, to) => {
    const { store, routes, router, reported } = await setup({ native, route: from })
    routes.set('GET /api/v1/auth/v2/logout', () => ({ status: 500, data: { message: 'down' } }))
    await store.dispatch('auth/signOut')
    expect(router.currentRoute.value.fullPath).toBe(to)
    expect(reported).toEqual(['down'])
  })
})

describe('favourites selection and push permission', () => {
  it('picks at most 15 products and 4 categories, and keeps a selection unless forced', async () => {
    const { store } = await setup()
    const products = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`p${i}`, { id: i }]))
    const categories = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`c${i}`, { id: i }]))
    store.commit('auth/setCustomer', { favorites: { products, categories } })
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: false })
    const first = store.getters['auth/FAVORITES_SELECTION']
    expect(new Set(first.products).size).toBe(15)
    expect(new Set(first.categories).size).toBe(4)
    store.commit('auth/setCustomer', {
      favorites: { products: { p1: { id: 1 } }, categories: { c1: { id: 1 } } },
    })
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: false })
    expect(store.getters['auth/FAVORITES_SELECTION']).toBe(first)
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: true })
    expect(store.getters['auth/FAVORITES_SELECTION']).toEqual({ products: [1], categories: ['c1'] })
  })

  it.each([
    ['in a browser writes nothing', false, 'denied', undefined, []],
    [
      'with permission denied and no choice writes the refusal',
      true,
      'denied',
      undefined,
      [{ can_push: false, fcm_token: null }],
    ],
    ['with permission denied and can_push true writes nothing', true, 'denied', true, []],
    [
      'with permission granted records the consent',
      true,
      'granted',
      undefined,
      [{ can_push: true }],
    ],
  ] as const)('the push check %s', async (_case, native, push, canPush, writes) => {
    const { store } = await setup({ native, push })
    store.commit('auth/setCustomer', { uid: 'u-anna', can_push: canPush })
    await store.dispatch('auth/CHECK_PUSH_PERMISSIONS')
    expect((await backend.writes()).map((write) => write.fields)).toEqual(writes)
  })
})

describe('saved language choices', () => {
  it.each([
    ['auth/SAVE_LANGUAGE', 'nl-be', { language: 'nl-be' }],
    ['auth/SAVE_PRODUCT_LANGUAGE', 'fr', { product_language: 'fr' }],
  ] as const)('%s sets the record and the customer document', async (action, code, fields) => {
    const { store } = await setup()
    store.commit('auth/setCustomer', { uid: 'u-anna' })
    await store.dispatch(action, code)
    expect(store.getters['auth/CUSTOMER']).toMatchObject(fields)
    expect(await backend.writes()).toEqual([
      { path: `${BARE}/customers/items/u-anna`, fields, serverTimes: [] },
    ])
    expect(await documentAt(`${BARE}/customers/items/u-anna`)).toEqual({
      uid: 'u-anna',
      ...fields,
    })
  })

  it.each([
    ['auth/SAVE_LANGUAGE', 'nl-be', { language: 'nl-be' }],
    ['auth/SAVE_PRODUCT_LANGUAGE', 'fr', { product_language: 'fr' }],
  ] as const)(
    '%s rejects a failed update and keeps the new value',
    async (action, code, fields) => {
      // Signed up, but without a customer document to update.
      await backend.signIn(LOGINS.gone)
      const { store } = await setup()
      store.commit('auth/setCustomer', { uid: 'u-gone' })
      await expect(store.dispatch(action, code)).rejects.toThrow('No document to update')
      expect(store.getters['auth/CUSTOMER']).toMatchObject(fields)
    },
  )
})
