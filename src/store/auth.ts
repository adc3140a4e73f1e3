import type { Module, Store } from 'vuex'
import type { Router } from 'vue-router'
import { browserSessionPersistence } from 'firebase/auth'
import { doc, getDoc, updateDoc, type Firestore } from 'firebase/firestore/lite'
import {
  CUSTOMER_DOCUMENT_FIELDS,
  customerDocumentPath,
  defaultCustomer,
  isTovikCustomer,
  pickFavoritesSelection,
  type Customer,
  type FavoritesSelection,
  type IdTokenClaims,
} from '@/helpers/customer'
import { isRecord } from '@/helpers/injected'
import { authPaths, parseVerifyAnswer } from '@/api/auth'

// The signed-in customer: follows the Firebase session and joins it with the shop
// customer (verify endpoint) and the customer document in Firestore.

export interface AuthState {
  customer: Customer
  smsRequestId: string | null
  smsRequestIdTimestamp: number | null
  newFavoritesSince: Date
  favoritesSelection: FavoritesSelection | null
}

export interface FirebaseUserLike {
  uid: string
  email: string | null
  displayName?: string | null
  emailVerified?: boolean
  metadata?: { lastSignInTime?: string }
  getIdToken(forceRefresh?: boolean): Promise<string>
  getIdTokenResult(forceRefresh?: boolean): Promise<{ claims: Record<string, unknown> }>
}

// The auth service as the Firebase plugin offers it (operations bound to its instance).
interface FirebaseAuthLike {
  currentUser: FirebaseUserLike | null
  fetchSignInMethodsForEmail(email: string): Promise<string[]>
  signInWithEmailAndPassword(email: string, password: string): Promise<{ user: FirebaseUserLike }>
  setPersistence(persistence: unknown): Promise<void>
  signOut(): Promise<void>
}

interface HttpClientLike {
  get(url: string, config?: Record<string, unknown>): Promise<{ data: unknown }>
  post(url: string, body?: unknown, config?: Record<string, unknown>): Promise<{ data: unknown }>
}

interface PushPluginLike {
  checkPermissions(): Promise<{ receive?: string }>
  register(): Promise<void>
}

// Members injected by the start-up plugins that these actions use.
interface AuthDeps {
  $axios: HttpClientLike
  $fire: { auth: FirebaseAuthLike; firestore: Firestore }
  $fireUtils: { parseTimestamp(value: unknown): unknown }
  $config: { region?: unknown }
  $t(key: string): string
  $notification(options: { type?: string; message?: string }): void
  $gtmPush(record: Record<string, unknown>): void
  $error(...args: unknown[]): void
  $sentry: {
    captureException(error: unknown): unknown
    setUser(user: Record<string, unknown> | null): unknown
  }
  $growthbook: {
    getFeatureValue(key: string, fallback: unknown): unknown
    evalFeature(key: string): unknown
  }
  $growthbookExtras: { setAttributes(): Promise<unknown> }
  $cap: {
    isNativePlatform(): boolean
    isPluginAvailable(name: string): boolean
    PushNotifications?: PushPluginLike
  }
  $router: Router
}

function deps(store: Store<unknown>): AuthDeps {
  return store as unknown as AuthDeps
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

function errorCode(error: unknown): string {
  return isRecord(error) && typeof error.code === 'string' ? error.code : ''
}

function withPrefix(error: unknown, prefix: string): Error {
  const e = asError(error)
  e.message = `${prefix}${e.message}`
  return e
}

function report(d: AuthDeps, error: unknown): void {
  d.$sentry.captureException(error)
}

/** Starts a dispatch without waiting; a failure is reported, never left unhandled. */
function fireAndForget(d: AuthDeps, result: unknown): void {
  if (result instanceof Promise) result.catch((error: unknown) => report(d, error))
}

function region(d: AuthDeps): string {
  return String(d.$config.region ?? '')
}

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value
  if (isRecord(value) && typeof value.toDate === 'function') {
    const date: unknown = value.toDate()
    return date instanceof Date ? date : undefined
  }
  return undefined
}

const SIGN_IN_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'error:login:user-not-found',
  'auth/wrong-password': 'error:login:invalid-credentials',
  'auth/invalid-email': 'error:login:invalid-credentials',
  'auth/user-disabled': 'error:login:frozen-account',
}

export interface AuthChange {
  authUser: FirebaseUserLike | null
  claims: IdTokenClaims | null
  token?: string
}

const module: Module<AuthState, unknown> = {
  namespaced: true,
  state: (): AuthState => ({
    customer: defaultCustomer(),
    smsRequestId: null,
    smsRequestIdTimestamp: null,
    newFavoritesSince: new Date(),
    favoritesSelection: null,
  }),
  getters: {
    AUTHENTICATED: (state) => !!state.customer.uid,
    CUSTOMER: (state) => state.customer,
    SMS_REQUEST_ID: (state) => state.smsRequestId,
    SMS_REQUEST_TIMESTAMP: (state) => state.smsRequestIdTimestamp,
    NEW_FAVORITES_SINCE: (state) => state.newFavoritesSince,
    FAVORITES_SELECTION: (state): FavoritesSelection =>
      state.favoritesSelection ?? { products: [], categories: [] },
  },
  mutations: {
    setCustomer(state, fields: Partial<Customer> | null) {
      // Always a new record, so that watchers of the record see every change.
      state.customer = fields === null ? defaultCustomer() : { ...state.customer, ...fields }
    },
    SET_SMS_REQUEST_ID(state, id: string | null) {
      state.smsRequestId = id
      state.smsRequestIdTimestamp = id ? Date.now() : null
    },
    SET_NEW_FAVORITES_SINCE(state, date: Date) {
      state.newFavoritesSince = date
    },
    SET_FAVORITES_SELECTION(state, selection: FavoritesSelection | null) {
      state.favoritesSelection = selection
    },
  },
  actions: {
    async ON_AUTH_CHANGED({ state, commit, dispatch }, { authUser, claims, token }: AuthChange) {
      const d = deps(this)
      if (!authUser) {
        if (!state.customer.id && !state.customer.uid) return false
        try {
          await dispatch('signOut')
        } catch (error) {
          report(d, withPrefix(error, '[AUTH]: '))
        }
        await dispatch('resetCustomer')
        return true
      }
      try {
        if (!isTovikCustomer(claims)) {
          commit('setCustomer', { uid: authUser.uid, email: authUser.email ?? '' })
          return true
        }
        commit('setCustomer', {
          email_verified: state.customer.email_verified || !!authUser.emailVerified,
          last_login_at: authUser.metadata?.lastSignInTime ?? '',
        })
        const answer: Record<string, unknown> = await dispatch(
          'VERIFY_USER',
          token ? { token } : {},
        )
        d.$gtmPush({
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
        report(d, withPrefix(error, '[AUTH]: '))
        try {
          await dispatch('signOut')
        } catch (signOutError) {
          report(d, withPrefix(signOutError, '[AUTH]: '))
        }
        return false
      }
    },

    async signIn({ commit, dispatch }, { presist = true, email = '', password = '' } = {}) {
      const d = deps(this)
      const auth = d.$fire.auth
      let methods: string[] = []
      try {
        methods = await auth.fetchSignInMethodsForEmail(email)
      } catch (error) {
        if (errorCode(error) === 'auth/invalid-email')
          throw new Error(d.$t('error:login:invalid-email'), { cause: error })
        // Without the list the sign-in goes straight to Firebase.
        report(d, withPrefix(error, '[SIGN IN]: Fetching sign in methods failed, '))
      }
      if (methods.length > 0 && !methods.includes('password')) {
        try {
          await d.$axios.post(authPaths.login, { email, password })
        } catch (error) {
          const e = asError(error)
          e.message = `${e.message} (x001)`
          throw e
        }
      }
      try {
        if (presist === false) await auth.setPersistence(browserSessionPersistence)
        const { user } = await auth.signInWithEmailAndPassword(email, password)
        const { claims } = await user.getIdTokenResult(true)
        if (isTovikCustomer(claims)) {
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
        const key = SIGN_IN_MESSAGES[errorCode(error)]
        if (key) e.message = d.$t(key)
        e.message = `${e.message} (x002)`
        throw e
      }
    },

    async VERIFY_USER(
      { commit, dispatch },
      { token, forceRefresh }: { token?: string; forceRefresh?: boolean } = {},
    ) {
      const d = deps(this)
      try {
        let idToken = token
        if (!idToken) {
          const user = d.$fire.auth.currentUser
          if (!user) throw new Error('No signed-in user to verify')
          idToken = await user.getIdToken(forceRefresh === true)
        }
        const { data: answer } = await d.$axios.post(authPaths.verify, { token: idToken })
        const data = parseVerifyAnswer(answer)
        await dispatch(
          'loyalty/setUserRewards',
          Array.isArray(data.loyalty_rewards) ? data.loyalty_rewards : [],
          {
            root: true,
          },
        )
        commit('setCustomer', data)
        d.$sentry.setUser({ id: data.id, email: data.email })
        fireAndForget(d, dispatch('i18n/loadProductLanguage', undefined, { root: true }))
        fireAndForget(d, dispatch('UPDATE_FAVORITES_SELECTION', { force: false }))
        await d.$growthbookExtras.setAttributes()
        fireAndForget(d, dispatch('cart/GET_CART', undefined, { root: true }))
        fireAndForget(d, dispatch('CHECK_PUSH_PERMISSIONS'))
        if (data.beta_tester === true) {
          d.$gtmPush({ event: 'betaTesterProgram', betaLevel: data.beta_tester_segment || '' })
        }
        const entries = d.$growthbook.getFeatureValue('customer-group-ab-test', [])
        if (Array.isArray(entries)) {
          // Evaluating records the customer's assignment; the values are not used.
          for (const entry of entries) {
            if (isRecord(entry) && typeof entry.featureKey === 'string')
              d.$growthbook.evalFeature(entry.featureKey)
          }
        }
        return data
      } catch (error) {
        d.$error(error)
        report(d, error)
        d.$notification({ type: 'danger', message: d.$t('error:login:expired') })
        throw error
      }
    },

    async getCustomer(
      { state, commit, dispatch },
      { uid, shouldFetchRewards = true }: { uid?: string; shouldFetchRewards?: boolean } = {},
    ) {
      const d = deps(this)
      const readUid = uid || state.customer.uid
      if (!readUid) {
        await dispatch('LOGIN_FAILED', d.$t('error:login:expired'))
        await dispatch('modals/OPEN_MODAL', { type: 'login' }, { root: true })
        return
      }
      try {
        const snapshot = await getDoc(
          doc(d.$fire.firestore, customerDocumentPath(region(d), readUid)),
        )
        const data: Record<string, unknown> = snapshot.exists() ? snapshot.data() : {}
        const fields: Record<string, unknown> = {}
        for (const field of CUSTOMER_DOCUMENT_FIELDS) fields[field] = data[field]
        fields.groups = isRecord(data.groups) ? data.groups : {}
        fields.last_order_at = toDate(d.$fireUtils.parseTimestamp(data.last_order_at))
        // The document id is the user id; never a made-up one.
        fields.uid = typeof data.uid === 'string' && data.uid ? data.uid : snapshot.id || readUid
        commit('setCustomer', fields)
        fireAndForget(d, dispatch('UPDATE_FAVORITES_SELECTION', { force: false }))
        if (shouldFetchRewards)
          fireAndForget(d, dispatch('loyalty/getUserRewards', undefined, { root: true }))
      } catch (error) {
        d.$error(error)
        report(d, error)
      }
    },

    async resetCustomer({ state, commit, dispatch }) {
      const d = deps(this)
      d.$sentry.setUser(null)
      commit('setCustomer', null)
      await dispatch('loyalty/resetRewards', undefined, { root: true })
      commit('SET_FAVORITES_SELECTION', null)
      commit('orders/resetOrders', undefined, { root: true })
      fireAndForget(d, dispatch('i18n/loadProductLanguage', undefined, { root: true }))
      await d.$growthbookExtras.setAttributes()
      return state.customer
    },

    async signOut({ dispatch }) {
      const d = deps(this)
      try {
        await d.$axios.get(authPaths.logout)
      } catch (error) {
        report(d, error)
      }
      try {
        await d.$fire.auth.signOut()
        d.$gtmPush({
          event: 'interaction',
          eventCategory: 'Interaction',
          eventAction: 'logout',
          customer_id: null,
          customer_uid: null,
          email: null,
          phone: null,
        })
        await dispatch('cart/GET_CART', undefined, { root: true })
        if (d.$cap.isNativePlatform()) {
          return await d.$router.replace({ path: '/account/app-login', query: { logout: 'true' } })
        }
        const routeName = String(d.$router.currentRoute.value.name ?? '')
        if (routeName.includes('account')) return await d.$router.replace('/')
        return true
      } catch (error) {
        d.$error(error)
        throw error
      }
    },

    LOGIN_FAILED(_context, message?: string) {
      const d = deps(this)
      d.$notification({ type: 'danger', message: message || d.$t('error:login:general-failure') })
    },

    async CHECK_PUSH_PERMISSIONS({ state }) {
      const d = deps(this)
      const push = d.$cap.PushNotifications
      if (
        !d.$cap.isNativePlatform() ||
        !d.$cap.isPluginAvailable('PushNotifications') ||
        !d.$cap.isPluginAvailable('FCM')
      )
        return
      if (!push) return
      const { uid, can_push: canPush } = state.customer
      if (!uid) return
      const { receive } = await push.checkPermissions()
      const ref = doc(d.$fire.firestore, customerDocumentPath(region(d), uid))
      if (receive === 'granted') {
        if (canPush !== true) await updateDoc(ref, { can_push: true })
        // Registering makes the push wiring store the device token in fcm_token.
        await push.register()
      } else if (receive === 'denied') {
        if (canPush !== true) await updateDoc(ref, { can_push: false, fcm_token: null })
      }
    },

    UPDATE_FAVORITES_SELECTION({ state, commit }, { force = false }: { force?: boolean } = {}) {
      if (!force && state.favoritesSelection) return
      commit('SET_FAVORITES_SELECTION', pickFavoritesSelection(state.customer.favorites))
    },
  },
}

export default module
