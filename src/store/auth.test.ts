// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { Timestamp, doc, getDoc } from 'firebase/firestore/lite'
import { createStore, type Module } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Region } from '@/core/config'
import type { RootState } from '@/core/store-types'
import type { FireAuth } from '@/services/firebase'
import { fireUtils } from '@/services/firebase-auth'
import auth, { type FirebaseUserLike } from './auth'
import loyalty from './loyalty'
import orders, { orderFromDocument } from './orders'
import { asShopStore, storeEntry } from '@/core/store-types'
import { fakeApi, type Route } from '@/testing/http'
import { MemoryStorage } from '@/testing/memory-storage'
import type { AppStorage, StorageOptions } from '@/core/storage'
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
/**
 * The region setup uses when a test names none, so writes go to the document that holds nothing
 * but a uid, and the whole document is easy to compare afterwards.
 */
const BARE: Region = 'test'

/**
 * Shared by all tests and started once; what keeps them apart is the reset before each one.
 */
let backend: LocalBackend

beforeAll(async () => {
  // The account 'gone' gets a login but no customer document, which is how tests provoke a failing
  // update. Reward 'a' has a uid field of 'ignored' because the reader must take the uid from the
  // document's id, and 'b' is USED because used rewards must not be listed.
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
  // The order counts: the old user is signed out before the data is put back, and the mark comes
  // after seeding and sign-in, so that the writes a test reads back are its own.
  await backend.signOut()
  await backend.reset()
  await backend.signIn(LOGINS.anna)
  await backend.mark()
})

// Returns the promise, so the runner waits until the backend has stopped.
afterAll(() => backend.stop())

/**
 * Reads the document from the backend and not from the store, which shows whether a write really
 * arrived and what it left beside the changed fields. A missing document gives undefined.
 */
async function documentAt(path: string): Promise<unknown> {
  return (await getDoc(doc(backend.fire.firestore, path))).data()
}

/**
 * One entry of the account book; its key there is the e-mail. What is left out gets a default when
 * it is used: the password method, no claims, no display name, an unverified address.
 */
interface Account {
  uid: string
  password: string
  methods?: string[]
  claims?: Record<string, unknown>
  displayName?: string
  emailVerified?: boolean
}

/**
 * Gives the store's view of a user. The token is derived from the uid, so 'token-of-u-anna' in a
 * request tells whose it was, and the fixed last sign-in time is expected back as last_login_at.
 */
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

/**
 * Records just the names of the operations, which is enough to check that one was called, or was
 * not. The accounts are looked up by e-mail, and currentUser is the one piece of state the
 * operations change.
 */
function fakeAuth(accounts: Record<string, Account>) {
  const calls: string[] = []
  // The Auth instance is the backend's real one, because other parts of the client may want it;
  // the operations around it work on the account book.
  const service = {
    instance: backend.fire.auth.instance,
    currentUser: null as FirebaseUserLike | null,
    // Mirrors three different outcomes: an address without '@' is rejected, an unknown one gives
    // an empty list and no error, a known one gives its methods, by default the password.
    async fetchSignInMethodsForEmail(email: string) {
      calls.push('methods')
      if (!email.includes('@'))
        throw Object.assign(new Error('Firebase: invalid email'), { code: 'auth/invalid-email' })
      const account = accounts[email]
      return account ? (account.methods ?? ['password']) : []
    },
    // Fails with a different code for an unknown address and for a wrong password, and sets
    // currentUser only after both checks, so a refused sign-in leaves nobody signed in.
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

/**
 * Turns a small module into a namespaced one, so that 'cart/GET_CART' and the like resolve as they
 * do with the real modules.
 */
function stand(mod: Module<unknown, unknown>) {
  return { namespaced: true, ...mod }
}

/**
 * The tovik_id claim separates a registered customer from a user who merely has a login, like
 * 'u-new'. The legacy account lists no password method, which sends its sign-in to the shop API
 * first. These addresses differ from those in LOGINS; what links Anna's account to the Firestore
 * login is the shared uid 'u-anna'.
 */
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

/**
 * Puts together a store with the real auth, loyalty and orders modules and returns it with
 * everything a test can observe. Network replies are added later through routes.set, before the
 * action that needs them.
 */
async function setup(
  options: {
    native?: boolean
    route?: string
    /**
     * What the phone's push plugin answers when asked for permission; 'granted' unless a test says
     * otherwise.
     */
    push?: 'granted' | 'denied' | 'prompt'
    region?: Region
    /**
     * Given by the tests that look at stored values or need them to expire; left out, the member
     * of fakeMembers stays in place.
     */
    storage?: AppStorage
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
  // Awaited, so the current route is settled before the first action reads it. signOut decides by
  // this page where to go.
  await router.push(options.route ?? '/products')
  // Makes an action that notes its name and does nothing more, for modules whose work is of no
  // interest here. The `void` drops the new length that push returns.
  const record = (name: string) => () => void dispatched.push(name)
  // i18n, cart and modals are reduced to what the session store calls in them, so a test sees that
  // the call was made without running it.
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
  // Holds the texts that the tests compare. Unlike a lookup that answers the key, this one gives
  // an empty string for a key without an entry.
  const dictionary: Record<string, string> = {
    'error:login:invalid-email': 'Check the e-mail address',
    'error:login:user-not-found': 'No account with this e-mail',
    'error:login:invalid-credentials': 'Wrong e-mail or password',
    'error:login:expired': 'Your session has expired',
    'error:login:general-failure': 'Sign-in failed',
  }
  const reporter = fakeReporter()
  // Reduces each report to its text: the message of an Error, anything else as a string. The empty
  // string returned takes the place of the event id that Sentry would give.
  vi.mocked(reporter.captureException).mockImplementation((e: unknown) => {
    reported.push(e instanceof Error ? e.message : String(e))
    return ''
  })
  const native = options.native === true
  // The push plugins are listed in the app only, so a browser setup has neither of them.
  const cap = fakeCap({ native, plugins: native ? ['PushNotifications', 'FCM'] : [] })
  const push = fakePushNotifications(options.push ?? 'granted')
  cap.PushNotifications = push
  store.$router = router
  // Firestore and the rest of $fire are the backend's; just the auth part is swapped for the
  // account book. The storage is spread in last and only when given, since a key with undefined
  // would hide the default one.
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
      ...(options.storage ? { $storage: options.storage } : {}),
    }),
  )
  // What went over the network: method, address and body of each request.
  const sent = () => api.sent.map(({ method, url, body }) => ({ method, url, body }))
  // Everything here belongs to this one call, so no test sees another's toasts, reports or
  // requests.
  return { store, routes, sent, firebase, toasts, gtm, reported, dispatched, router, push }
}

/**
 * The rewards are listed as 12, 3 and 7 kg, out of order on purpose of the check: the store must
 * give them back as r3, r7, r12. There is no email_verified and no last_login_at here, so those
 * two have to come from the Firebase user.
 */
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

describe('sign-in state machine', () => {
  // False says that nothing changed. There is no sign-out request either, as no customer was
  // loaded before.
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
    // The claims are passed along with the user, and the empty object is what marks this one as
    // not registered with the shop: the id stays null and no token is posted.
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
    // The account book leaves the address unverified by default; it is set here so that the true
    // found in the record can be traced to the user.
    const user = firebaseUser('anna@example.fi', {
      ...ACCOUNTS['anna@example.fi'],
      emailVerified: true,
    })
    firebase.service.currentUser = user
    await expect(
      store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims: { tovik_id: 1001 } }),
    ).resolves.toBe(true)
    // The tag manager, the cart and the product language follow without being awaited.
    await vi.waitFor(() => {
      // The whole block is tried again until every check in it holds, because the last effects
      // arrive after the action has resolved.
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
      // Compared as a complete list, so the order and the number of events count: first the beta
      // level, taken from beta_tester_segment, then the login with the customer's data.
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
      // Contained rather than equal, since the order in which the cart and the language are asked
      // for is not fixed by this test.
      expect(dispatched).toContain('cart/GET_CART')
      expect(dispatched).toContain('i18n/loadProductLanguage')
    })
  })

  it('keeps email_verified true when a later report says false', async () => {
    const { store } = await setup()
    // The user made below reports an unverified address by default. Once the record says true,
    // such a later report must not turn it back.
    store.commit('auth/setCustomer', { email_verified: true })
    const user = firebaseUser('new@example.fi', ACCOUNTS['new@example.fi'])
    await store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims: {} })
    expect(store.getters['auth/CUSTOMER'].email_verified).toBe(true)
  })

  it('signs out and resets the record, rewards and orders when the user goes while loaded', async () => {
    const { store, routes, sent, firebase, gtm } = await setup()
    routes.set('GET /api/v1/auth/v2/logout', () => ({ data: {} }))
    // A loaded uid is what makes the missing user mean a sign-out; with an empty record the same
    // call changes nothing and answers false. Rewards and an order are added so that their reset
    // can be seen.
    store.commit('auth/setCustomer', { uid: 'u-anna', id: 1001, email: 'anna@example.fi' })
    await store.dispatch('loyalty/setUserRewards', verifyAnswer.loyalty_rewards)
    store.commit('orders/setOrders', [orderFromDocument('o-1', { id: 1 })])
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
    // The logout event carries null for the id and the e-mail, so nothing of the former customer
    // goes to the tag manager with it.
    expect(gtm.at(-1)).toMatchObject({ eventAction: 'logout', customer_id: null, email: null })
  })

  it('asks for the expired-login toast and signs out when the verification fails', async () => {
    const { store, routes, toasts, reported, firebase } = await setup()
    // The shop refuses the token. The action then resolves with false and does not reject, so the
    // caller learns of the failure from the answer, the customer from the toast, and the report
    // gets a text that begins with '[AUTH]: '.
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
  // The last column lists the requests expected. Only the legacy account reaches the shop API; the
  // other three fail at Firebase. The ending tells them apart: '(x002)' for a refusal by Firebase,
  // '(x001)' for one by the shop login.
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
    // toThrow with a string looks for it as part of the message, so the row without an ending
    // would also accept a text that had one.
    await expect(store.dispatch('auth/signIn', { email, password })).rejects.toThrow(message)
    expect(sent().map((r) => `${r.method} ${r.url}`)).toEqual(requests)
    // After the shop has refused a legacy account, Firebase must not be asked for a sign-in any
    // more.
    if (requests.length) expect(firebase.calls).not.toContain('signIn')
  })

  it('reads the customer document of a registered customer and answers with the user and claims', async () => {
    // The region with the full document, whose fields can be told from the defaults that the store
    // fills in.
    const { store } = await setup({ region: FULL })
    const answer = await store.dispatch('auth/signIn', {
      email: 'anna@example.fi',
      password: 'right',
    })
    expect(answer).toMatchObject({ uid: 'u-anna', email: 'anna@example.fi', tovik_id: 1001 })
    const customer = store.getters['auth/CUSTOMER']
    // Fields come from three places: id and first name from the document, the uid from the user,
    // as this document has none, and the empty groups from the store's defaults. The document says
    // email_verified true, but the result is false, which is what the Firebase user reports.
    expect(customer).toMatchObject({
      id: 1001,
      first_name: 'Anna',
      uid: 'u-anna',
      groups: {},
      email_verified: false,
    })
    // Stored as an ISO string and turned into a Date while the document is read.
    expect(customer.last_order_at).toEqual(new Date('2024-05-01T10:00:00.000Z'))
    // The key must be there although its value is undefined. An ordinary comparison treats a
    // missing key and an undefined one alike, so it is tested with `in`.
    expect('city' in customer && customer.city === undefined).toBe(true)
  })

  it('records uid, e-mail and display name for a user without the shop claim', async () => {
    const { store } = await setup()
    // Without the claim no customer document is needed: the display name 'Uusi' becomes the first
    // name, and the id stays null.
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
    // Neither an argument nor the record supplies a uid. The action resolves nevertheless, and the
    // customer is asked to sign in again.
    await store.dispatch('auth/getCustomer')
    expect(toasts).toEqual([{ type: 'danger', message: 'Your session has expired' }])
    expect(dispatched).toEqual(['modal:login'])
  })

  it('loads the rewards unless told not to', async () => {
    const { store } = await setup({ region: WITH_REWARDS })
    // The rewards' read is started before getCustomer resolves, or not at all.
    const rewardReads: string[] = []
    // Vuex calls such a subscriber before the action runs, so the start of the reward read is
    // noted even though its result comes later.
    store.subscribeAction(({ type }) => {
      if (type === 'loyalty/getUserRewards') rewardReads.push(type)
    })
    // The refusal is tested first, while the list is still empty; after a real load, rewards in
    // the store could not be told from ones fetched here.
    await store.dispatch('auth/getCustomer', { uid: 'u-anna', shouldFetchRewards: false })
    expect(rewardReads).toEqual([])
    expect(store.getters['loyalty/getRewards']).toEqual([])
    await store.dispatch('auth/getCustomer', { uid: 'u-anna' })
    expect(rewardReads).toEqual(['loyalty/getUserRewards'])
    // The rewards are read after the answer, on their own.
    await vi.waitFor(
      () => expect(store.getters['loyalty/getRewards'].map((r) => r.uid)).toEqual(['a']),
      { timeout: 10_000 },
    )
  })
})

describe('signOut', () => {
  // The columns are the platform, the page at the start and the page expected at the end. On the
  // web just the account page is left; in the app even an ordinary page gives way to the sign-in.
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
    // The shop's logout fails in every row. The action must still finish and move to the right
    // page, with the failure reported as 'down' and not thrown.
    routes.set('GET /api/v1/auth/v2/logout', () => ({ status: 500, data: { message: 'down' } }))
    await store.dispatch('auth/signOut')
    expect(router.currentRoute.value.fullPath).toBe(to)
    expect(reported).toEqual(['down'])
  })
})

describe('favourites selection and push permission', () => {
  it('picks at most 15 products and 4 categories, and keeps a selection unless forced', async () => {
    const { store } = await setup()
    // 20 products and 6 categories are more than the limits of 15 and 4, so both limits take
    // effect.
    const products = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`p${i}`, { id: i }]))
    const categories = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`c${i}`, { id: i }]))
    store.commit('auth/setCustomer', { favorites: { products, categories } })
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: false })
    const first = store.getters['auth/FAVORITES_SELECTION']
    // Counted as sets, so a product drawn twice would make the number too small.
    expect(new Set(first.products).size).toBe(15)
    expect(new Set(first.categories).size).toBe(4)
    // The favourites change completely, yet the unforced update must leave the very same selection
    // object in place; only the forced one may look at the new favourites.
    store.commit('auth/setCustomer', {
      favorites: { products: { p1: { id: 1 } }, categories: { c1: { id: 1 } } },
    })
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: false })
    expect(store.getters['auth/FAVORITES_SELECTION']).toBe(first)
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: true })
    // The two lists hold different things: products are named by their numeric id, categories by
    // their key among the favourites. With one of each the draw has a single possible result.
    expect(store.getters['auth/FAVORITES_SELECTION']).toEqual({ products: [1], categories: ['c1'] })
  })

  // A refusal is written only while the customer has made no choice: denied with can_push
  // undefined gives one write, denied with true gives none. A browser writes nothing even when
  // denied.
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
    // The uid names the document to write to. An undefined can_push stands for a customer who has
    // not chosen yet.
    store.commit('auth/setCustomer', { uid: 'u-anna', can_push: canPush })
    await store.dispatch('auth/CHECK_PUSH_PERMISSIONS')
    // Compares the fields of every write, so an additional write or field fails too: granting
    // records can_push alone, while refusing also clears fcm_token.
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
    // One write with the one field that changed. The document read afterwards still has its uid,
    // so the action updates it and does not replace it.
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
      // The store is made after the change of login, so its Firestore calls go out as 'u-gone'.
      const { store } = await setup()
      store.commit('auth/setCustomer', { uid: 'u-gone' })
      await expect(store.dispatch(action, code)).rejects.toThrow('No document to update')
      // The record is set without waiting for the document and is not rolled back: the page keeps
      // the language chosen although saving it was rejected.
      expect(store.getters['auth/CUSTOMER']).toMatchObject(fields)
    },
  )
})

describe('favourites on the customer document', () => {
  const ANNA = `${BARE}/customers/items/u-anna`
  const oat = { uid: 'oat-biscuits', id: 5001 }
  const bakery = { uid: 'cat-bakery', id: 42 }

  // The uid is all the record needs for these actions; it matches the bare document of the seed.
  async function signedIn(options: { storage?: AppStorage } = {}) {
    const context = await setup(options)
    context.store.commit('auth/setCustomer', { uid: 'u-anna' })
    return context
  }

  // The last column tells whether the selection changes. A new category causes a fresh draw, a new
  // product does not.
  it.each([
    ['a product leaves the selection', 'auth/ADD_FAVORITE_PRODUCT', oat, 'products', false],
    ['a category draws it again', 'auth/ADD_FAVORITE_CATEGORY', bakery, 'categories', true],
  ] as const)('adding %s', async (_case, action, target, kind, redrawn) => {
    const { store } = await signedIn()
    // An empty selection counts as one already made, and the reference taken next allows a test
    // for the same object and not merely an equal one.
    store.commit('auth/SET_FAVORITES_SELECTION', { products: [], categories: [] })
    const before = store.getters['auth/FAVORITES_SELECTION']
    await store.dispatch(action, target)
    // One field update; the key is quoted as a field path segment.
    const writes = await backend.writes()
    // The time is set by the server, so it is found among the server times and not among the
    // fields. The uid contains a hyphen, which a field path accepts only inside backticks.
    expect(writes.map((w) => [w.path, w.serverTimes])).toEqual([
      [ANNA, [`favorites.${kind}.\`${target.uid}\`.added`]],
    ])
    // Read back whole: the entry with the server's time.
    const entry = store.getters['auth/CUSTOMER'].favorites?.[kind]?.[target.uid]
    // The id is kept in the entry beside the time. A Timestamp in the record proves that it was
    // read back, since the client did not have the server's time when it wrote.
    expect(entry?.id).toBe(target.id)
    expect(entry?.added).toBeInstanceOf(Timestamp)
    const after = store.getters['auth/FAVORITES_SELECTION']
    // With a single category the draw can only give that one, 'cat-bakery'. For the product the
    // selection must be the very object from before.
    if (redrawn) expect(after).toEqual({ products: [], categories: [target.uid] })
    else expect(after).toBe(before)
  })

  // Adds the favourite through the store first, so what is removed has the form that the action
  // itself writes.
  it.each([
    ['product', 'auth/ADD_FAVORITE_PRODUCT', 'auth/REMOVE_FAVORITE_PRODUCT', oat, 'products'],
    [
      'category',
      'auth/ADD_FAVORITE_CATEGORY',
      'auth/REMOVE_FAVORITE_CATEGORY',
      bakery,
      'categories',
    ],
  ] as const)(
    'removing a %s deletes its entry and re-reads',
    async (_c, add, remove, target, kind) => {
      const { store } = await signedIn()
      await store.dispatch(add, target)
      await store.dispatch(remove, target)
      // The map stays behind empty; only the entry in it goes. Record and document agree on this,
      // as the record is read again after the deletion.
      expect(store.getters['auth/CUSTOMER'].favorites?.[kind]).toEqual({})
      expect(await documentAt(ANNA)).toEqual({ uid: 'u-anna', favorites: { [kind]: {} } })
    },
  )

  it('removing a favourite that is not there is accepted and the record read again', async () => {
    const { store } = await signedIn()
    // This name is in the store and not in the document. It disappears below, which is how the
    // test sees that the record was read again.
    store.commit('auth/setCustomer', { first_name: 'stale' })
    await store.dispatch('auth/REMOVE_FAVORITE_PRODUCT', oat)
    expect(store.getters['auth/CUSTOMER'].first_name).toBeUndefined()
    expect(await documentAt(ANNA)).toEqual({ uid: 'u-anna' })
  })

  // In a field path an unquoted dot separates levels, so 'a.b' would become an entry 'a' with a
  // field 'b' inside it.
  it('a uid with a dot stays one key', async () => {
    const { store } = await signedIn()
    await store.dispatch('auth/ADD_FAVORITE_PRODUCT', { uid: 'a.b', id: 7 })
    expect(Object.keys(store.getters['auth/CUSTOMER'].favorites?.products ?? {})).toEqual(['a.b'])
  })

  it('a refused write rejects before the record changes', async () => {
    // An account without a customer document makes the update fail. A category is used because
    // adding one would otherwise draw the selection again.
    await backend.signIn(LOGINS.gone)
    const { store } = await setup()
    store.commit('auth/setCustomer', { uid: 'u-gone', favorites: {} })
    store.commit('auth/SET_FAVORITES_SELECTION', { products: [], categories: [] })
    const selection = store.getters['auth/FAVORITES_SELECTION']
    await expect(store.dispatch('auth/ADD_FAVORITE_CATEGORY', bakery)).rejects.toThrow(
      'No document to update',
    )
    // Both the favourites and the selection are as before, so the action waits for the write
    // before it touches either of them.
    expect(store.getters['auth/CUSTOMER'].favorites).toEqual({})
    expect(store.getters['auth/FAVORITES_SELECTION']).toBe(selection)
  })

  it('the notification switch writes the flag and sets the record without a re-read', async () => {
    const { store } = await signedIn()
    // This product exists in the record but not in the document. If the action read the document
    // again, it would be lost, so finding it afterwards shows that the flag was set locally.
    store.commit('auth/setCustomer', { favorites: { products: { p: { id: 1 } } } })
    await store.dispatch('auth/SET_FAVORITES_NOTIFICATION_STATUS', true)
    expect(store.getters['auth/CUSTOMER'].favorites).toEqual({
      products: { p: { id: 1 } },
      notifications: true,
    })
    expect(await documentAt(ANNA)).toEqual({ uid: 'u-anna', favorites: { notifications: true } })
  })
})

describe('the favourites view time', () => {
  const ANNA = `${BARE}/customers/items/u-anna`
  // Near the real time, so that the signed-in token stays valid under the fake clock.
  const T0 = new Date(Math.floor(Date.now() / 1000) * 1000)
  const HOUR = 60 * 60 * 1000

  /** Cookies as the web keeps them: gone once expired. */
  class ExpiringStorage extends MemoryStorage {
    /**
     * The last value set for a key decides whether it has expired. At the exact moment of expiry
     * it is already gone, and one stored without an expiry stays. An expired value gives the
     * fallback, as a missing cookie would.
     */
    override async get<T = unknown>(key: string, fallback?: T, group?: string): Promise<T> {
      const last = this.sets.filter((s) => s.key === key).at(-1)
      const expires = (last?.options as StorageOptions | undefined)?.expires
      if (expires && new Date(expires).getTime() <= Date.now()) return fallback as T
      return super.get(key, fallback, group)
    }
  }

  beforeEach(() => {
    // Runs after the outer preparation, so the backend is reset and signed in under the real
    // clock. The function returned is the clean-up that gives the real clock back after each test.
    vi.useFakeTimers({ toFake: ['Date'], now: T0 })
    return () => vi.useRealTimers()
  })

  // The default makes a new storage for each call; a test passes its own when it has to spy on it
  // before the store exists.
  async function visitor(favorites: Record<string, unknown>, storage = new ExpiringStorage()) {
    const context = await setup({ storage })
    context.store.commit('auth/setCustomer', { uid: 'u-anna', favorites })
    return { ...context, storage }
  }

  // Answers the date from which favourites count as new, as a string that compares easily with a
  // known time.
  const since = (store: Awaited<ReturnType<typeof visitor>>['store']) =>
    store.getters['auth/NEW_FAVORITES_SINCE'].toISOString()

  /** Every visit writes the server's time; the writes are not awaited by the action. */
  const serverTimeWritten = (visits: number) =>
    vi.waitFor(async () =>
      expect(await backend.writes()).toEqual(
        Array.from({ length: visits }, () => ({
          path: ANNA,
          fields: {},
          serverTimes: ['favorites.last_viewed_at'],
        })),
      ),
    )

  it('without favourites reads, stores and writes nothing', async () => {
    const storage = new ExpiringStorage()
    // The spy is placed before the action runs; a read of the stored time alone would already fail
    // this test.
    const get = vi.spyOn(storage, 'get')
    // The action does not wait for its document write: watch every request it may send.
    const fetch = vi.spyOn(globalThis, 'fetch')
    onTestFinished(() => fetch.mockRestore())
    // An object without products or categories counts as having no favourites. The other tests
    // pass an empty products map, and that is enough for the view time to be kept.
    const { store } = await visitor({}, storage)
    const before = store.getters['auth/NEW_FAVORITES_SINCE']
    await store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    expect(get).not.toHaveBeenCalled()
    expect(storage.sets).toEqual([])
    expect(store.getters['auth/NEW_FAVORITES_SINCE']).toBe(before)
    // A read through the same SDK goes out after any write the action started, and the
    // backend logs each request as it answers it: once all are answered, such a write is
    // in the log.
    await documentAt(ANNA)
    // Waits for every request seen so far, failed ones included, before the log is read. Without
    // it a late write could arrive after the check and go unnoticed.
    await Promise.allSettled(fetch.mock.results.map((result) => result.value))
    expect(await backend.writes()).toEqual([])
  })

  it('the first visit counts from now, so nothing is new; stored for 6 hours on "/"', async () => {
    // No time is stored and the document has none, so the present is taken: a visit at 12:00
    // counts from 12:00, and the stored value expires at 18:00.
    const { store, storage } = await visitor({ products: {} })
    await store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    expect(since(store)).toBe(T0.toISOString())
    expect(storage.sets).toEqual([
      {
        key: 'favorites_previously_viewed',
        value: T0.toISOString(),
        options: { expires: new Date(T0.getTime() + 6 * HOUR), path: '/' },
        group: undefined,
      },
    ])
    // The record has the local time at once; the document gets the server's.
    expect(store.getters['auth/CUSTOMER'].favorites?.last_viewed_at).toEqual(Timestamp.fromDate(T0))
    await serverTimeWritten(1)
  })

  // Both gaps lie inside the 6 hours, the second by one minute. The stored first date is still
  // found and wins over the time of the present visit.
  it.each([
    ['2 hours', 2 * HOUR],
    ['5 h 59 min', 5 * HOUR + 59 * 60 * 1000],
  ])('a second visit %s after the first keeps the first date', async (_case, gap) => {
    const { store, storage } = await visitor({ products: {} })
    await store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    vi.setSystemTime(T0.getTime() + gap)
    await store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    expect(since(store)).toBe(T0.toISOString())
    // The second visit stores a value again, and it is the first date once more. Storing the
    // present time there would make new favourites look old at the next page.
    expect(storage.sets.map((s) => s.value)).toEqual([T0.toISOString(), T0.toISOString()])
    await serverTimeWritten(2)
  })

  it("after the stored time expired the document's previous view counts", async () => {
    const previous = new Date('2027-01-20T18:30:00.000Z')
    const { store } = await visitor({ products: {} })
    await store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    // One hour past the 6 hours, so the storage answers with the fallback and the date has to come
    // from the record.
    vi.setSystemTime(T0.getTime() + 7 * HOUR)
    // Replaces the view time that the first visit left in the record; otherwise that visit, T0,
    // would be the previous one.
    store.commit('auth/setCustomer', {
      favorites: { products: {}, last_viewed_at: Timestamp.fromDate(previous) },
    })
    await store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    expect(since(store)).toBe(previous.toISOString())
    await serverTimeWritten(2)
  })

  it('a failed write and a failed store are reported, not raised', async () => {
    // Two things fail independently: the document write, as this account has no document, and the
    // storage, through the rejecting set below.
    await backend.signIn(LOGINS.gone)
    const storage = new ExpiringStorage()
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('cookie jar full'))
    const context = await setup({ storage })
    context.store.commit('auth/setCustomer', { uid: 'u-gone', favorites: { products: {} } })
    await context.store.dispatch('auth/UPDATE_FAVORITES_VIEW_TIME')
    // The document write is not awaited by the action, so its report may come later than the
    // dispatch resolves. The texts are then compared without regard to their order.
    await vi.waitFor(() => expect(context.reported).toHaveLength(2))
    expect(context.reported).toEqual(
      expect.arrayContaining(['cookie jar full', expect.stringContaining('No document to update')]),
    )
    // The page still gets its date.
    expect(since(context.store)).toBe(T0.toISOString())
  })
})
