/*
 * Tests the Vuex session actions end to end against one running backend that all the tests share.
 * Each test builds its own store, signs in through the Firebase SDK and dispatches actions whose
 * requests carry the current user's ID token. The signed-in user and the backend's request log
 * outlive a test, so the user is signed out after each one and request counts are taken relative
 * to an earlier length. Some sign-ins use a wrapped auth object that sends them through the shop's
 * login route first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { deleteApp } from 'firebase/app'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import authModule, { type AuthState } from '@/store/auth'
import { storeEntry } from '@/core/store-types'
import loyaltyModule from '@/store/loyalty'
import ordersModule from '@/store/orders'
import type { Fire, FireAuth } from '@/services/firebase'
import { startStack, type Stack } from '../stack'
import { TEST_CONTROL_HEADERS } from '../test-control'
import type { Seed } from '../types'
import customers, { customerPassword } from '../seed/parts/customers'
import { localFire } from '../client/local-fire'
import { shopApi } from '../client/shop-api'

// The session store's actions against the session routes of the local backend: the
// real Firebase SDK signs in at the Auth emulator, the shop's API client carries the
// ID token, and the routes verify it there and read the customer documents.

const ANNA = 'anna.asiakas@pantrio.test'
const UNFINISHED = 'uusi.kayttaja@pantrio.test'
const PASSWORD = customerPassword()

const seed: Seed = {
  rtdb: {},
  firestore: customers.firestore ?? {},
  users: customers.users ?? [],
  unindexed: [],
}

let stack: Stack
let fire: Fire

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is only known once the stack has
  // started. The Firebase client therefore has to be created after it.
  stack = await startStack({ port: 0, testMode: true, seed })
  fire = localFire(stack.url)
})

afterEach(async () => {
  // The Firebase client is shared by all tests, so a user left signed in would lend their token to
  // the next test's requests.
  await fire.auth.signOut()
})

afterAll(async () => {
  // The client is shut down while the backend it talks to is still running.
  await deleteApp(fire.app)
  await stack.stop()
})

/**
 * The sign-in service as the store sees it; `legacy` makes the account look registered
 * through another provider, as an account of the former shop does, which sends the
 * sign-in through the shop's own check first.
 */
function signInService(legacy: boolean): FireAuth {
  // The wrapper inherits from the real auth object and overrides one method, so everything else
  // still reaches Firebase and the shared object stays unchanged. Reporting only google.com means
  // that no password method is found for the account.
  if (!legacy) return fire.auth
  return Object.create(fire.auth, {
    fetchSignInMethodsForEmail: { value: async () => ['google.com'] },
  }) as FireAuth
}

/**
 * Builds a store with the real auth, loyalty and orders modules. The i18n and cart modules are
 * stubs that accept the one action each defines and do nothing. The toasts are returned so that a
 * test can check what the user would have been shown.
 */
async function sessionStore(options: { legacy?: boolean } = {}) {
  const toasts: Array<{ type?: string; message?: string }> = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'index', component: { render: () => null } }],
  })
  // The router has no current route until its first navigation, so this is awaited before any
  // action can use it.
  await router.push('/')
  const store = createStore<{ auth: AuthState }>({
    modules: {
      ...Object.fromEntries([
        storeEntry('auth', authModule),
        storeEntry('loyalty', loyaltyModule),
        storeEntry('orders', ordersModule),
      ]),
      i18n: { namespaced: true, actions: { loadProductLanguage: () => undefined } },
      cart: { namespaced: true, actions: { GET_CART: () => undefined } },
    },
  })
  // Vuex calls actions with the store as this, so the services are placed directly on the store,
  // where the actions find them.
  Object.assign(store, {
    $axios: shopApi(stack.url, {
      session: 'visitor-auth',
      // The token is looked up through a function and not fixed here, because the store is built
      // before anyone signs in. Without a user it gives null.
      idToken: async () => (await fire.auth.currentUser?.getIdToken()) ?? null,
    }),
    $fire: { auth: signInService(options.legacy === true), firestore: fire.firestore },
    $fireUtils: { parseTimestamp: (value: unknown) => value },
    $config: { region: 'europe-north1' },
    // Returns the key itself, so the expected toasts can be written as message keys, independent
    // of any translation.
    $t: (key: string) => key,
    $notification: (toast: { type?: string; message?: string }) => void toasts.push(toast),
    $gtmPush: () => undefined,
    $error: () => undefined,
    $sentry: { captureException: () => undefined, setUser: () => undefined },
    $growthbook: { getFeatureValue: (_key: string, fallback: unknown) => fallback },
    $growthbookExtras: { setAttributes: async () => undefined },
    $cap: { isNativePlatform: () => false, isPluginAvailable: () => false },
    $router: router,
  })
  return { store, toasts }
}

/**
 * Reads the backend's log of requests for one path. The log covers earlier tests too, so callers
 * remember its length beforehand and look only at what was added.
 */
async function requestsTo(path: string): Promise<Array<{ method: string; path: string }>> {
  const response = await fetch(`${stack.url}/__test/requests?path=${encodeURIComponent(path)}`, {
    headers: TEST_CONTROL_HEADERS,
  })
  return (await response.json()) as Array<{ method: string; path: string }>
}

describe('session actions against the session routes', () => {
  it('signs a customer in and joins the verification answer with the session', async () => {
    const { store } = await sessionStore()
    await store.dispatch('auth/signIn', { email: ANNA, password: PASSWORD })
    const user = fire.auth.currentUser
    if (!user) throw new Error('The sign-in left no user')
    // The claims come from the ID token and are handed to the action together with the user. The
    // test dispatches ON_AUTH_CHANGED itself after the sign-in.
    const { claims } = await user.getIdTokenResult()
    await expect(store.dispatch('auth/ON_AUTH_CHANGED', { authUser: user, claims })).resolves.toBe(
      true,
    )

    // The timestamp keeps its serialised form with _seconds, because the parseTimestamp given to
    // this store returns its input unchanged.
    expect(store.state.auth.customer).toMatchObject({
      id: 1001,
      uid: 'u-anna',
      email: ANNA,
      beta_tester: true,
      last_order_at: { _seconds: 1797759000, _nanoseconds: 0 },
    })
    const rewards: Array<{ uid: string }> = store.getters['loyalty/getRewards']
    // Sorted so that the test does not depend on the order in which the rewards arrive.
    expect(rewards.map((r) => r.uid).sort()).toEqual([
      'reward-discount',
      'reward-gift',
      'reward-shipping',
    ])
  })

  it('refuses to verify an account whose registration is not finished', async () => {
    const { store, toasts } = await sessionStore()
    // Firebase accepts this sign-in, since the account and password exist there. The refusal comes
    // afterwards, from the shop's verification route.
    await store.dispatch('auth/signIn', { email: UNFINISHED, password: PASSWORD })
    const error = await store.dispatch('auth/VERIFY_USER').catch((e: unknown) => e)
    expect(error).toMatchObject({
      status: 403,
      message: 'The registration is not finished yet.',
      name: 'auth/registration-incomplete',
      code: 'auth/registration-incomplete',
    })
    expect(toasts).toEqual([{ type: 'danger', message: 'error:login:expired' }])
    // The refused verification must leave no customer in the store, even though Firebase has a
    // signed-in user.
    expect(store.state.auth.customer.id).toBeNull()
  })

  it('checks an account of the former shop at the login route before signing in', async () => {
    const { store } = await sessionStore({ legacy: true })
    const before = (await requestsTo('/api/v1/auth/v2/login')).length
    await expect(
      store.dispatch('auth/signIn', { email: ANNA, password: PASSWORD }),
    ).resolves.toMatchObject({ uid: 'u-anna', tovik_id: 1001 })
    // After cutting off the earlier entries, exactly one request may remain, so the check is
    // neither skipped nor repeated.
    expect((await requestsTo('/api/v1/auth/v2/login')).slice(before)).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/v1/auth/v2/login' }),
    ])
  })

  it('names a wrong password of such an account with the error body of the login route', async () => {
    const { store } = await sessionStore({ legacy: true })
    const error = await store
      .dispatch('auth/signIn', { email: ANNA, password: 'not-the-password' })
      .catch((e: unknown) => e)
    expect(error).toMatchObject({
      status: 401,
      message: 'Sähköpostiosoite tai salasana on väärin. (x001)',
      name: 'auth/invalid-credentials',
      code: 'auth/invalid-credentials',
    })
    // The refusal at the login route has to end the sign-in, so no Firebase user may be left
    // behind.
    expect(fire.auth.currentUser).toBeNull()
  })

  it('signs out at the logout route and then at Firebase', async () => {
    const { store } = await sessionStore()
    await store.dispatch('auth/signIn', { email: ANNA, password: PASSWORD })
    const before = (await requestsTo('/api/v1/auth/v2/logout')).length
    await expect(store.dispatch('auth/signOut')).resolves.toBe(true)
    expect(fire.auth.currentUser).toBeNull()
    const logouts = (await requestsTo('/api/v1/auth/v2/logout')).slice(before)
    expect(logouts.map((r) => r.method)).toEqual(['GET'])
    // This client is built without a token source, so the route also has to answer success to
    // someone who is not signed in.
    const answer = await shopApi(stack.url).$get('/api/v1/auth/v2/logout')
    expect(answer).toEqual({ success: true })
  })
})
