// What the registration screens' tests share: the account service on a fake network
// behind the shop's API client, the bot-protection client, Firebase's sign-in for the
// registered user, an active market and a router on the registration page.
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { authPaths } from '@/api/auth'
import type { Fire } from '@/services/firebase'
import type { ShopStore } from '@/core/store-types'
import { fakeApi, type FakeApi } from '@/testing/http'
import { fakeRecaptcha } from '@/testing/account'
import type { Members } from '@/testing/members'
import { markets } from '@/testing/pickers'

/** "/api/v1/auth/v2/register" as a fake-network route ("POST api/v1/auth/v2/register"). */
export function post(path: string): string {
  return `POST ${path}`
}

/** A custom token of the shape the register answer has. */
export const CUSTOM_TOKEN = 'eyJhbGciOiJub25lIn0.eyJ1aWQiOiJ1LW5ldyJ9.c2lnbmVk'

export interface RegistrationUser {
  uid: string
  email: string | null
  phoneNumber: string | null
  claims: Record<string, unknown>
}

/** The account service's answers the three steps need when all goes well. */
export function accountService(api: FakeApi = fakeApi()): FakeApi {
  api.on(post(authPaths.phoneValidate), (request) => ({
    data: {
      phone: String((request.body as { phone?: unknown }).phone ?? ''),
      type: 'mobile',
      country: 'FI',
      carrier: '',
      isValid: true,
    },
  }))
  api.on(post(authPaths.phoneVerify), { data: { request_id: 'request-1' } })
  api.on(post(authPaths.phoneCheck), { data: { success: true } })
  api.on(post(authPaths.register), { data: CUSTOM_TOKEN })
  api.on(post(authPaths.fillInfo), {
    data: { id: 4711, email: 'uusi@pantrio.test', phone: '+358401112223', b2b: false },
  })
  return api
}

/** Firebase with one signed-in user (or nobody) and the custom-token sign-in of a registration. */
export function registrationFirebase(user: RegistrationUser | null = null) {
  const signedIn = (account: RegistrationUser) => ({
    uid: account.uid,
    email: account.email,
    phoneNumber: account.phoneNumber,
    getIdToken: vi.fn(async () => `token-of-${account.uid}`),
    getIdTokenResult: vi.fn(async () => ({ claims: account.claims })),
  })
  const auth = {
    authStateReady: async () => undefined,
    currentUser: user ? signedIn(user) : null,
    signInWithCustomToken: vi.fn(async () => {
      auth.currentUser = signedIn({
        uid: 'u-registered',
        email: 'uusi@pantrio.test',
        phoneNumber: null,
        claims: {},
      })
      return { user: auth.currentUser }
    }),
    sendEmailVerification: vi.fn(async () => undefined),
  }
  return { auth, fire: { auth } as unknown as Fire }
}

/** The members of a registration screen's test over the given network. */
export function registrationMembers(
  api: FakeApi,
  firebase = registrationFirebase(),
): Partial<Members> {
  return { $axios: api.client, $recaptcha: fakeRecaptcha(), $fire: firebase.fire }
}

/** Makes the market active, with its default language in force. */
export function inMarket(id: 'fi' | 'nl' | 'be-vlg' | 'be-wal') {
  return (store: ShopStore): void => {
    const map = markets([id])
    store.commit('territories/setTerritories', map)
    store.commit('territories/setActiveTerritory', map[id])
    const code = map[id].default_language
    store.commit('i18n/SET_COUNTRY_LANGUAGE', code)
    store.commit('i18n/SET_LANGUAGE', { langCode: code.slice(0, 2), version: 1 })
  }
}

/** A router on the registration page, with the welcome page and a catch-all beside it. */
export async function registrationRouter(path = '/account/register'): Promise<Router> {
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account/register', name: 'account-register', component: page },
      { path: '/account/register/welcome', name: 'account-register-welcome', component: page },
      { path: '/:rest(.*)*', name: 'other', component: page },
    ],
  })
  await router.push(path)
  return router
}
