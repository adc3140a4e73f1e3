/*
 * Keeps `state.customer` in step with the Firebase sign-in. `ON_AUTH_CHANGED` takes each change: a
 * shop customer goes on to `VERIFY_USER`, which posts the ID token and merges the answer, while a
 * missing user leads to `signOut` and `resetCustomer`. `signIn` runs the password sign-in and
 * fills the record through `getCustomer`, which reads the Firestore document. These paths write
 * the record through the `setCustomer` mutation, and work that nobody needs to wait for is started
 * with `fireAndForget` after that commit.
 */
import type { Router } from 'vue-router'
import { doc, getDoc } from 'firebase/firestore/lite'
import {
  CUSTOMER_DOCUMENT_FIELDS,
  customerDocumentPath,
  defaultCustomer,
  isTovikCustomer,
  type Customer,
  type IdTokenClaims,
} from '@/helpers/customer'
import { withPrefix } from '@/helpers/errors-prefix'
import { isRecord } from '@/helpers/guards'
import { errorCodeOf, signInMessageKey } from '@/helpers/sign-in-errors'
import { authPaths, parseVerifyAnswer } from '@/api/auth'
import { fireAndForget, toDate } from './shared'
import type { AuthActions, AuthGetters, AuthMutations } from './state'

// The session: follows the Firebase sign-in and joins it with the shop customer (verify
// endpoint) and the customer document in Firestore, into the one customer record.

/** What the session store reads of a Firebase user. */
export interface FirebaseUserLike {
  uid: string
  email: string | null
  displayName?: string | null
  emailVerified?: boolean
  metadata?: { lastSignInTime?: string }
  getIdToken(forceRefresh?: boolean): Promise<string>
  getIdTokenResult(forceRefresh?: boolean): Promise<{ claims: Record<string, unknown> }>
}

/**
 * A `token` given here is posted to the verify endpoint as it is; without one, `VERIFY_USER` takes
 * it from the current Firebase user.
 */
export interface AuthChange {
  authUser: FirebaseUserLike | null
  claims: IdTokenClaims | null
  token?: string | null
}

/**
 * Only an explicit `presist: false` changes the persistence; left out, it counts as true.
 */
export interface SignInArgs {
  presist?: boolean
  email?: string
  password?: string
}

/** The signed-in user's own fields with the claims of its ID token. */
export type SignInResult = Pick<FirebaseUserLike, 'uid' | 'email'> & IdTokenClaims

/**
 * `forceRefresh` matters only when no `token` is given.
 */
export interface VerifyUserArgs {
  token?: string
  forceRefresh?: boolean
}

/** The shop customer as the verify endpoint answers it; merged whole into the record. */
export type VerifiedCustomer = Record<string, unknown>

/**
 * Without a `uid` the one in the record is read. Rewards are fetched unless `shouldFetchRewards`
 * is false, as the favourites actions pass it.
 */
export interface GetCustomerArgs {
  uid?: string
  shouldFetchRewards?: boolean
}

/** Where the sign-out led: the router's answer, or true when the page stays. */
export type SignOutResult = Awaited<ReturnType<Router['replace']>> | true

declare module '@/core/store-types' {
  interface ActionMap {
    'auth/ON_AUTH_CHANGED': (change: AuthChange) => Promise<boolean>
    'auth/signIn': (args?: SignInArgs) => Promise<SignInResult>
    'auth/VERIFY_USER': (args?: VerifyUserArgs) => Promise<VerifiedCustomer>
    'auth/getCustomer': (args?: GetCustomerArgs) => Promise<void>
    'auth/resetCustomer': () => Promise<Customer>
    'auth/signOut': () => Promise<SignOutResult>
    'auth/LOGIN_FAILED': (message?: string) => Promise<void>
  }
  interface MutationMap {
    'auth/setCustomer': (fields: Partial<Customer> | null) => void
  }
  interface GetterMap {
    'auth/AUTHENTICATED': boolean
    'auth/CUSTOMER': Customer
  }
}

/**
 * Returns an Error unchanged, so its code and stack survive when `signIn` rewrites the message; a
 * thrown string 'x' becomes an Error with the message 'x'.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/**
 * `AUTHENTICATED` looks at the uid alone, so a Firebase user who is not a shop customer yet counts
 * as signed in too.
 */
export const sessionGetters = {
  AUTHENTICATED: (state) => !!state.customer.uid,
  CUSTOMER: (state) => state.customer,
} satisfies AuthGetters

export const sessionMutations = {
  // The merge is shallow. A key present with the value undefined overwrites the old value, and a
  // nested object such as `favorites` is replaced whole, so callers must spread its old content in
  // themselves.
  setCustomer(state, fields) {
    // Always a new record, so that watchers of the record see every change.
    state.customer = fields === null ? defaultCustomer() : { ...state.customer, ...fields }
  },
} satisfies AuthMutations

export const sessionActions = {
  // Resolves with true when the change was taken into the record, and with false when there was
  // nothing to clear or the sign-in could not be completed.
  async ON_AUTH_CHANGED({ state, commit, dispatch }, { authUser, claims, token }) {
    if (!authUser) {
      // With neither id nor uid in the record there is no session to end, so a plain visitor
      // causes no logout request.
      if (!state.customer.id && !state.customer.uid) return false
      try {
        await dispatch('signOut')
      } catch (error) {
        this.$sentry.captureException(withPrefix(error, '[AUTH]: '))
      }
      // Runs even when the sign-out failed, so the previous customer's data does not stay in the
      // store.
      await dispatch('resetCustomer')
      return true
    }
    try {
      // Without the customer claims there is nothing to verify: the record gets just the uid and
      // email, and `VERIFY_USER` is skipped.
      if (!isTovikCustomer(claims)) {
        commit('setCustomer', { uid: authUser.uid, email: authUser.email ?? '' })
        return true
      }
      // `email_verified` never goes from true back to false here. This commit comes before the
      // verification, so the endpoint's answer wins for fields both contain.
      commit('setCustomer', {
        email_verified: state.customer.email_verified || !!authUser.emailVerified,
        last_login_at: authUser.metadata?.lastSignInTime ?? '',
      })
      const answer = await dispatch('VERIFY_USER', token ? { token } : {})
      this.$gtmPush({
        event: 'interaction',
        eventCategory: 'Interaction',
        eventAction: 'login',
        customer_id: answer.id,
        customer_uid: answer.uid,
        email: answer.email,
        phone: answer.phone,
      })
      return true
    } catch (error) {
      this.$sentry.captureException(withPrefix(error, '[AUTH]: '))
      // A second failure is reported as well, so the action still resolves with false instead of
      // rejecting.
      try {
        await dispatch('signOut')
      } catch (signOutError) {
        this.$sentry.captureException(withPrefix(signOutError, '[AUTH]: '))
      }
      return false
    }
  },

  async signIn({ commit, dispatch }, { presist = true, email = '', password = '' } = {}) {
    const auth = this.$fire.auth
    let methods: string[] = []
    try {
      methods = await auth.fetchSignInMethodsForEmail(email)
    } catch (error) {
      if (errorCodeOf(error) === 'auth/invalid-email')
        throw new Error(this.$t('error:login:invalid-email'), { cause: error })
      // Without the list the sign-in goes straight to Firebase.
      this.$sentry.captureException(
        withPrefix(error, '[SIGN IN]: Fetching sign in methods failed, '),
      )
    }
    // With methods such as ['google.com'] the shop's login endpoint must accept the password
    // before Firebase is tried; a refusal ends the sign-in here. An empty list, or one containing
    // 'password', skips this step.
    if (methods.length > 0 && !methods.includes('password')) {
      try {
        await this.$axios.post(authPaths.login, { email, password })
      } catch (error) {
        const e = asError(error)
        e.message = `${e.message} (x001)`
        throw e
      }
    }
    try {
      // Must come before the sign-in, because Firebase applies the persistence in force when the
      // user signs in.
      if (presist === false) await auth.setPersistence('session')
      const { user } = await auth.signInWithEmailAndPassword(email, password)
      // Forces a new token, so that claims set on the server since the last one are seen.
      const { claims } = await user.getIdTokenResult(true)
      if (isTovikCustomer(claims)) {
        // `getCustomer` handles its own read errors, so a failed document read does not fail the
        // sign-in.
        await dispatch('getCustomer', { uid: user.uid })
      } else {
        commit('setCustomer', {
          uid: user.uid,
          email: user.email ?? '',
          first_name: user.displayName ?? '',
        })
      }
      return { ...user, ...claims }
    } catch (error) {
      const e = asError(error)
      // A known code gets a translated message, an unknown one keeps its own. The suffix tells
      // this step from the login endpoint's (x001).
      const key = signInMessageKey(errorCodeOf(error))
      if (key) e.message = this.$t(key)
      e.message = `${e.message} (x002)`
      throw e
    }
  },

  async VERIFY_USER({ commit, dispatch }, { token, forceRefresh } = {}) {
    try {
      let idToken = token
      if (!idToken) {
        const user = this.$fire.auth.currentUser
        if (!user) throw new Error('No signed-in user to verify')
        // Unless `forceRefresh` is exactly true, Firebase may hand out its cached token.
        idToken = await user.getIdToken(forceRefresh === true)
      }
      const { data: answer } = await this.$axios.post<unknown>(authPaths.verify, {
        token: idToken,
      })
      const data = parseVerifyAnswer(answer)
      const rewards = Array.isArray(data.loyalty_rewards) ? data.loyalty_rewards : []
      await dispatch('loyalty/setUserRewards', rewards, { root: true })
      // Committed before the dispatches below, since `UPDATE_FAVORITES_SELECTION` picks from the
      // favourites in the record.
      commit('setCustomer', data)
      this.$sentry.setUser({
        id: idOf(data.id),
        email: typeof data.email === 'string' ? data.email : undefined,
      })
      fireAndForget(this, dispatch('i18n/loadProductLanguage', undefined, { root: true }))
      fireAndForget(this, dispatch('UPDATE_FAVORITES_SELECTION', { force: false }))
      // Awaited so that the feature evaluations further down run after the attributes are set; a
      // failure here fails the whole verification.
      await this.$growthbookExtras.setAttributes()
      fireAndForget(this, dispatch('cart/GET_CART', undefined, { root: true }))
      fireAndForget(this, dispatch('CHECK_PUSH_PERMISSIONS'))
      if (data.beta_tester === true) {
        this.$gtmPush({ event: 'betaTesterProgram', betaLevel: data.beta_tester_segment || '' })
      }
      const entries = this.$growthbook.getFeatureValue<unknown>('customer-group-ab-test', [])
      if (Array.isArray(entries)) {
        // Evaluating records the customer's assignment; the values are not used.
        for (const entry of entries) {
          if (isRecord(entry) && typeof entry.featureKey === 'string')
            this.$growthbook.evalFeature(entry.featureKey)
        }
      }
      return data
    } catch (error) {
      // The error is shown here and also thrown on, because `ON_AUTH_CHANGED` signs the user out
      // when it rejects. Failures of the `fireAndForget` calls do not end up here.
      this.$error(error)
      this.$sentry.captureException(error)
      this.$notification({ type: 'danger', message: this.$t('error:login:expired') })
      throw error
    }
  },

  async getCustomer({ state, commit, dispatch }, { uid, shouldFetchRewards = true } = {}) {
    // An empty `uid` falls back to the record's as well. With neither, the visitor gets a
    // notification and the login modal, and the action resolves.
    const readUid = uid || state.customer.uid
    if (!readUid) {
      await dispatch('LOGIN_FAILED', this.$t('error:login:expired'))
      await dispatch('modals/OPEN_MODAL', { type: 'login' }, { root: true })
      return
    }
    try {
      const snapshot = await getDoc(
        doc(this.$fire.firestore, customerDocumentPath(this.$config.region, readUid)),
      )
      const data: Record<string, unknown> = snapshot.exists() ? snapshot.data() : {}
      const fields: Record<string, unknown> = {}
      // A listed field that the document lacks is set to undefined on purpose of the loop's shape:
      // the merge then clears the old value instead of keeping it.
      for (const field of CUSTOMER_DOCUMENT_FIELDS) fields[field] = data[field]
      fields.groups = isRecord(data.groups) ? data.groups : {}
      fields.last_order_at = toDate(this.$fireUtils.parseTimestamp(data.last_order_at))
      // The document id is the user id; never a made-up one.
      fields.uid = typeof data.uid === 'string' && data.uid ? data.uid : snapshot.id || readUid
      commit('setCustomer', fields)
      fireAndForget(this, dispatch('UPDATE_FAVORITES_SELECTION', { force: false }))
      if (shouldFetchRewards)
        fireAndForget(this, dispatch('loyalty/getUserRewards', undefined, { root: true }))
    } catch (error) {
      // The record stays as it was and the action still resolves, so callers cannot tell a failed
      // read from its result.
      this.$error(error)
      this.$sentry.captureException(error)
    }
  },

  async resetCustomer({ state, commit, dispatch }) {
    this.$sentry.setUser(null)
    commit('setCustomer', null)
    await dispatch('loyalty/resetRewards', undefined, { root: true })
    // Needed because an unforced `UPDATE_FAVORITES_SELECTION` keeps an existing selection, which
    // would show the next customer the previous one's favourites.
    commit('SET_FAVORITES_SELECTION', null)
    commit('orders/resetOrders', undefined, { root: true })
    fireAndForget(this, dispatch('i18n/loadProductLanguage', undefined, { root: true }))
    await this.$growthbookExtras.setAttributes()
    return state.customer
  },

  async signOut({ dispatch }) {
    try {
      // A failing logout request is reported but does not keep the user signed in to Firebase.
      await this.$axios.get(authPaths.logout)
    } catch (error) {
      this.$sentry.captureException(error)
    }
    try {
      await this.$fire.auth.signOut()
      this.$gtmPush({
        event: 'interaction',
        eventCategory: 'Interaction',
        eventAction: 'logout',
        customer_id: null,
        customer_uid: null,
        email: null,
        phone: null,
      })
      // Comes after the Firebase sign-out, so the cart is requested without a signed-in user. A
      // failure rejects the action although the sign-out is already done.
      await dispatch('cart/GET_CART', undefined, { root: true })
      if (this.$cap.isNativePlatform()) {
        return await this.$router.replace({
          path: '/account/app-login',
          query: { logout: 'true' },
        })
      }
      // A route named 'account-orders' leads to the home page; one named 'category' stays, and the
      // action resolves with true.
      const routeName = String(this.$router.currentRoute.value.name ?? '')
      if (routeName.includes('account')) return await this.$router.replace('/')
      return true
    } catch (error) {
      this.$error(error)
      throw error
    }
  },

  LOGIN_FAILED(_context, message) {
    this.$notification({
      type: 'danger',
      message: message || this.$t('error:login:general-failure'),
    })
  },
} satisfies AuthActions
