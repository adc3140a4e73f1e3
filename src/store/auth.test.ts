import { beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosError, type AxiosResponse } from 'axios'
import { createStore, type Module } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import auth, { type AuthState, type FirebaseUserLike } from './auth'
import loyalty from './loyalty'
import orders, { type OrdersState } from './orders'
import { storeEntry } from '@/store/types'

// The session store as a real module. Its boundaries are faked: the shop API by an
// axios adapter, Firebase Authentication by a small account book, Firestore by an
// in-memory document map behind the library's functions.

const firestore = vi.hoisted(() => ({
  docs: new Map<string, Record<string, unknown>>(),
  updates: [] as unknown[],
}))

vi.mock('firebase/firestore/lite', () => {
  type Ref = { path: string; id: string }
  const lastSegment = (path: string) => path.split('/').pop() ?? ''
  return {
    doc: (_db: unknown, path: string): Ref => ({ path, id: lastSegment(path) }),
    getDoc: async (ref: Ref) => ({
      id: ref.id,
      exists: () => firestore.docs.has(ref.path),
      data: () => firestore.docs.get(ref.path),
    }),
    updateDoc: async (ref: Ref, fields: Record<string, unknown>) => {
      firestore.updates.push({ path: ref.path, fields })
      const current = firestore.docs.get(ref.path)
      if (!current) throw Object.assign(new Error('No document to update'), { code: 'not-found' })
      firestore.docs.set(ref.path, { ...current, ...fields })
    },
    collection: (_db: unknown, path: string) => ({ path }),
    where: (field: string, op: string, value: unknown) => ({ field, op, value }),
    query: (
      ref: { path: string },
      ...constraints: Array<{ field: string; op: string; value: unknown[] }>
    ) => ({ ...ref, constraints }),
    getDocs: async (q: {
      path: string
      constraints: Array<{ field: string; value: unknown[] }>
    }) => ({
      docs: [...firestore.docs]
        .filter(
          ([path]) => path.startsWith(`${q.path}/`) && !path.slice(q.path.length + 1).includes('/'),
        )
        .filter(([, data]) => q.constraints.every((c) => c.value.includes(data[c.field])))
        .map(([path, data]) => ({ id: lastSegment(path), data: () => data })),
    }),
  }
})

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
  return { service, calls }
}

type Route = (body: unknown) => { status?: number; data?: unknown }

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

async function setup(options: { native?: boolean; route?: string; push?: string } = {}) {
  const routes = new Map<string, Route>()
  const sent: Array<{ method: string; url: string; body: unknown }> = []
  const client = axios.create({
    adapter: async (config) => {
      const method = (config.method ?? 'get').toUpperCase()
      const url = String(config.url)
      const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data
      sent.push({ method, url, body })
      const handler = routes.get(`${method} ${url}`)
      const reply = handler
        ? handler(body)
        : { status: 404, data: { message: 'Not found', name: 'not-found' } }
      const response: AxiosResponse = {
        data: reply.data,
        status: reply.status ?? 200,
        statusText: '',
        headers: {},
        config,
      }
      if (response.status >= 400) {
        // Shaped as the API client's error step leaves it: the body's fields on the error.
        const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response)
        const data = (reply.data ?? {}) as { message?: string; name?: string; error_code?: string }
        throw Object.assign(error, {
          message: data.message ?? '',
          name: data.name ?? '',
          code: data.error_code ?? '',
          status: response.status,
        })
      }
      return response
    },
  })
  const firebase = fakeAuth(ACCOUNTS)
  const toasts: unknown[] = []
  const gtm: Array<Record<string, unknown>> = []
  const reported: string[] = []
  const dispatched: string[] = []
  const pushWrites: string[] = []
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
  const store = createStore<{ auth: AuthState; orders: OrdersState }>({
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
  })
  const dictionary: Record<string, string> = {
    'error:login:invalid-email': 'Check the e-mail address',
    'error:login:user-not-found': 'No account with this e-mail',
    'error:login:invalid-credentials': 'Wrong e-mail or password',
    'error:login:expired': 'Your session has expired',
    'error:login:general-failure': 'Sign-in failed',
  }
  Object.assign(store, {
    $axios: client,
    $fire: { auth: firebase.service, firestore: {} },
    $fireUtils: {
      parseTimestamp: (v: unknown) => (typeof v === 'string' ? { toDate: () => new Date(v) } : v),
    },
    $config: { region: 'europe-north1' },
    $t: (key: string) => dictionary[key] ?? '',
    $notification: (o: unknown) => void toasts.push(o),
    $gtmPush: (r: Record<string, unknown>) => void gtm.push(r),
    $error: () => undefined,
    $sentry: {
      captureException: (e: Error) => void reported.push(e.message),
      setUser: () => undefined,
    },
    $growthbook: {
      getFeatureValue: (_k: string, fallback: unknown) => fallback,
      evalFeature: () => undefined,
    },
    $growthbookExtras: { setAttributes: async () => undefined },
    $cap: {
      isNativePlatform: () => options.native === true,
      isPluginAvailable: () => options.native === true,
      PushNotifications: {
        checkPermissions: async () => ({ receive: options.push ?? 'granted' }),
        register: async () => void pushWrites.push('register'),
      },
    },
    $dayjs: (v: unknown) => ({
      locale() {
        return this
      },
      format: () => String(v),
    }),
    $router: router,
  })
  return { store, routes, sent, firebase, toasts, gtm, reported, dispatched, router, pushWrites }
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

beforeEach(() => {
  firestore.docs.clear()
  firestore.updates.length = 0
})

describe('sign-in state machine', () => {
  it('changes nothing for a visitor who is not signed in', async () => {
    const { store, sent } = await setup()
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: null, claims: null }),
    ).resolves.toBe(false)
    expect(store.getters['auth/AUTHENTICATED']).toBe(false)
    expect(sent).toEqual([])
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
    expect(sent).toEqual([])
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
    expect(sent).toEqual([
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
    expect(sent.map((r) => r.url)).toEqual(['/api/v1/auth/v2/logout'])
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
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(requests)
    if (requests.length) expect(firebase.calls).not.toContain('signIn')
  })

  it('reads the customer document of a registered customer and answers with the user and claims', async () => {
    const { store } = await setup()
    firestore.docs.set('europe-north1/customers/items/u-anna', {
      id: 1001,
      email: 'anna@example.fi',
      first_name: 'Anna',
      last_order_at: '2024-05-01T10:00:00.000Z',
      email_verified: true,
    })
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
    const { store } = await setup()
    firestore.docs.set('europe-north1/customers/items/u-anna', { id: 1001, uid: 'u-anna' })
    firestore.docs.set('europe-north1/customers/items/u-anna/loyalty-rewards/a', {
      status: 'USABLE',
      achieved_kg: 5,
      uid: 'ignored',
    })
    firestore.docs.set('europe-north1/customers/items/u-anna/loyalty-rewards/b', {
      status: 'USED',
      achieved_kg: 1,
    })
    await store.dispatch('auth/getCustomer', { uid: 'u-anna', shouldFetchRewards: false })
    await flush()
    expect(store.getters['loyalty/getRewards']).toEqual([])
    await store.dispatch('auth/getCustomer', { uid: 'u-anna' })
    await flush()
    expect(store.getters['loyalty/getRewards'].map((r: { uid: string }) => r.uid)).toEqual(['a'])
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
  ])('the push check %s', async (_case, native, push, canPush, writes) => {
    const { store } = await setup({ native, push })
    firestore.docs.set('europe-north1/customers/items/u-anna', { uid: 'u-anna' })
    store.commit('auth/setCustomer', { uid: 'u-anna', can_push: canPush })
    await store.dispatch('auth/CHECK_PUSH_PERMISSIONS')
    expect(firestore.updates.map((u) => (u as { fields: unknown }).fields)).toEqual(writes)
  })
})

describe('saved language choices', () => {
  it.each([
    ['auth/SAVE_LANGUAGE', 'nl-be', { language: 'nl-be' }],
    ['auth/SAVE_PRODUCT_LANGUAGE', 'fr', { product_language: 'fr' }],
  ] as const)('%s sets the record and the customer document', async (action, code, fields) => {
    const { store } = await setup()
    firestore.docs.set('europe-north1/customers/items/u-anna', { uid: 'u-anna' })
    store.commit('auth/setCustomer', { uid: 'u-anna' })
    await store.dispatch(action, code)
    expect(store.getters['auth/CUSTOMER']).toMatchObject(fields)
    expect(firestore.updates).toEqual([{ path: 'europe-north1/customers/items/u-anna', fields }])
    expect(firestore.docs.get('europe-north1/customers/items/u-anna')).toEqual({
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
      const { store } = await setup()
      store.commit('auth/setCustomer', { uid: 'u-gone' })
      await expect(store.dispatch(action, code)).rejects.toThrow('No document to update')
      expect(store.getters['auth/CUSTOMER']).toMatchObject(fields)
    },
  )
})
