/*
 * Keeps one customer record in state and lets several sources fill it in pieces: the setCustomer
 * mutation merges partial fields, so for any field the latest write wins. A session change with a
 * shop customer behind it runs VERIFY_USER, which merges the endpoint's answer and then starts the
 * work that depends on it, such as cart, product language and experiments. A session change
 * without a user runs signOut and then resetCustomer, because signing out does not itself empty
 * the record. Writes to the Firestore document need the uid held in the record, so they reject
 * until a sign-in has set it. The phone actions share a request id and its start time, which are
 * set and cleared together.
 */
import type { Router } from 'vue-router'
import type { User } from 'firebase/auth'
import {
  FieldPath,
  Timestamp,
  deleteField,
  doc,
  getDoc,
  serverTimestamp,
  updateDoc,
} from 'firebase/firestore/lite'
import {
  CUSTOMER_DOCUMENT_FIELDS,
  customerDocumentPath,
  defaultCustomer,
  favoritesOf,
  isTovikCustomer,
  pickFavoritesSelection,
  type Customer,
  type FavoritesSelection,
  type IdTokenClaims,
} from '@/helpers/customer'
import { isRecord } from '@/helpers/guards'
import { getRegionalPageLink } from '@/helpers/regional-pages'
import { isWrongPassword, isWrongPasswordCode } from '@/helpers/sign-in-errors'
import {
  SMS_RESEND_SECONDS,
  isSmsRequestRecent,
  templateLocale,
  wholeSecondsBetween,
} from '@/helpers/account-operations'
import { defineStoreModule, type ShopStore } from '@/core/store-types'
import {
  authPaths,
  parseCustomToken,
  parseFillInfoAnswer,
  parsePhoneVerifyAnswer,
  parseRecoverPasswordAnswer,
  parseVerifyAnswer,
  type AccountMailTemplate,
  type CustomerSettings,
  type FillInfoAnswer,
  type FillInfoRequest,
  type PhoneCancelRequest,
  type PhoneCheckRequest,
  type PhoneVerifyRequest,
  type RecoverPasswordAnswer,
  type RecoverPasswordRequest,
  type RegistrationRequest,
  type ResetPasswordRequest,
  type UpdateCustomerRequest,
} from '@/api/auth'

// The signed-in customer: follows the Firebase session and joins it with the shop
// customer (verify endpoint) and the customer document in Firestore; and the
// operations that create and change an account. Those catch nothing and show no
// error toast: each rejects with the error it met, and the calling screen tells it.

export type { CustomerSettings, FillInfoAnswer, RegistrationRequest }

/** What `FILL_INFO` is given: the fill-info body without the ID token it adds. */
export type FillInfoArgs = Omit<FillInfoRequest, 'token'>

export interface VerifyPhoneArgs {
  phone: string
  recaptcha_token: string
}

export interface UpdatePasswordArgs {
  old_password: string
  new_password: string
}

export interface PasswordForgottenArgs {
  email: string
  recaptchaToken: string
}

export interface ConfirmPasswordResetArgs {
  code: string
  password: string
}

/**
 * The two SMS fields form a pair: both are null or both are set. A null favoritesSelection means
 * that none has been picked yet, which is different from a picked selection that is empty.
 */
export interface AuthState {
  customer: Customer
  smsRequestId: string | null
  smsRequestIdTimestamp: number | null
  newFavoritesSince: Date
  favoritesSelection: FavoritesSelection | null
}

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
 * The claims decide whether the user is treated as a shop customer. A token passed along is sent
 * to the verify endpoint as it is, which saves asking Firebase for one.
 */
export interface AuthChange {
  authUser: FirebaseUserLike | null
  claims: IdTokenClaims | null
  token?: string | null
}

/**
 * Only an explicit false in presist changes anything: it limits the session through
 * setPersistence. Left out, it defaults to true and the persistence is not touched.
 */
export interface SignInArgs {
  presist?: boolean
  email?: string
  password?: string
}

/** The signed-in user's own fields with the claims of its ID token. */
export type SignInResult = Pick<FirebaseUserLike, 'uid' | 'email'> & IdTokenClaims

/**
 * forceRefresh counts only when no token is given, since a given token is used unchanged.
 */
export interface VerifyUserArgs {
  token?: string
  forceRefresh?: boolean
}

/** The shop customer as the verify endpoint answers it; merged whole into the record. */
export type VerifiedCustomer = Record<string, unknown>

/**
 * Without a uid the one in the record is read. Rewards are fetched too unless shouldFetchRewards
 * is false.
 */
export interface GetCustomerArgs {
  uid?: string
  shouldFetchRewards?: boolean
}

/** A category or product as the favourites actions read it. */
export interface FavoriteTarget {
  uid: string
  id: number | string
}

export interface UpdateFavoritesSelectionArgs {
  force?: boolean
}

/** Where the sign-out led: the router's answer, or true when the page stays. */
export type SignOutResult = Awaited<ReturnType<Router['replace']>> | true

/**
 * Declaration merging adds this module's state, actions, mutations and getters to the shared store
 * types, which is how dispatch and commit calls by name are typed. A new action needs its entry
 * here as well as its implementation below.
 */
declare module '@/core/store-types' {
  interface RootState {
    auth: AuthState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'auth/ON_AUTH_CHANGED': (change: AuthChange) => Promise<boolean>
    'auth/signIn': (args?: SignInArgs) => Promise<SignInResult>
    'auth/VERIFY_USER': (args?: VerifyUserArgs) => Promise<VerifiedCustomer>
    'auth/getCustomer': (args?: GetCustomerArgs) => Promise<void>
    'auth/resetCustomer': () => Promise<Customer>
    'auth/signOut': () => Promise<SignOutResult>
    'auth/LOGIN_FAILED': (message?: string) => Promise<void>
    'auth/CHECK_PUSH_PERMISSIONS': () => Promise<void>
    'auth/UPDATE_FAVORITES_SELECTION': (args?: UpdateFavoritesSelectionArgs) => Promise<void>
    'auth/ADD_FAVORITE_CATEGORY': (category: FavoriteTarget) => Promise<void>
    'auth/REMOVE_FAVORITE_CATEGORY': (category: FavoriteTarget) => Promise<void>
    'auth/ADD_FAVORITE_PRODUCT': (product: FavoriteTarget) => Promise<void>
    'auth/REMOVE_FAVORITE_PRODUCT': (product: FavoriteTarget) => Promise<void>
    'auth/SET_FAVORITES_NOTIFICATION_STATUS': (enabled: boolean) => Promise<void>
    'auth/UPDATE_FAVORITES_VIEW_TIME': () => Promise<void>
    'auth/SAVE_LANGUAGE': (language: string) => Promise<void>
    'auth/SAVE_PRODUCT_LANGUAGE': (language: string) => Promise<void>
    'auth/REGISTER': (request: RegistrationRequest) => Promise<User>
    'auth/FILL_INFO': (request: FillInfoArgs) => Promise<FillInfoAnswer>
    'auth/VERIFY_PHONE': (args: VerifyPhoneArgs) => Promise<void>
    'auth/CHECK_PHONE_VERIFICATION': (code: string) => Promise<void>
    'auth/CANCEL_PHONE_VERIFICATION': () => Promise<void>
    'auth/UPDATE_CUSTOMER_SETTINGS': (fields: CustomerSettings) => Promise<true>
    'auth/REAUTHENTICATE': (password: string) => Promise<User>
    'auth/UPDATE_PASSWORD': (args: UpdatePasswordArgs) => Promise<void>
    'auth/SEND_EMAIL_VERIFICATION': (user?: User) => Promise<void>
    'auth/SEND_PASSWORD_FORGOTTEN_EMAIL': (args: PasswordForgottenArgs) => Promise<void>
    'auth/VERIFY_PASSWORD_RESET_CODE': (code: string) => Promise<string>
    'auth/CONFIRM_PASSWORD_RESET': (args: ConfirmPasswordResetArgs) => Promise<void>
    'auth/SET_BETA_TESTER_STATUS': (value: boolean) => Promise<void>
    'auth/RECOVER_PASSWORD': (args: RecoverPasswordRequest) => Promise<RecoverPasswordAnswer>
  }
  interface MutationMap {
    'auth/setCustomer': (fields: Partial<Customer> | null) => void
    'auth/SET_SMS_REQUEST_ID': (id: string | null) => void
    'auth/SET_NEW_FAVORITES_SINCE': (date: Date) => void
    'auth/SET_FAVORITES_SELECTION': (selection: FavoritesSelection | null) => void
  }
  interface GetterMap {
    'auth/AUTHENTICATED': boolean
    'auth/CUSTOMER': Customer
    'auth/SMS_REQUEST_ID': string | null
    'auth/SMS_REQUEST_TIMESTAMP': number | null
    'auth/NEW_FAVORITES_SINCE': Date
    'auth/FAVORITES_SELECTION': FavoritesSelection
  }
}

/**
 * Anything may be thrown in JavaScript, so a value that is not an Error is wrapped with its string
 * form as the message. A real Error is returned as the same object, with its code and stack
 * intact.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error))
}

/**
 * Gives an empty string when there is no string code, so callers can compare or look up without a
 * check of their own.
 */
function errorCode(error: unknown): string {
  return isRecord(error) && typeof error.code === 'string' ? error.code : ''
}

/**
 * Changes the message of the given Error in place, so every other holder of that object sees the
 * prefix too.
 */
function withPrefix(error: unknown, prefix: string): Error {
  const e = asError(error)
  e.message = `${prefix}${e.message}`
  return e
}

/** Starts a dispatch without waiting; a failure is reported, never left unhandled. */
function fireAndForget(store: ShopStore, result: Promise<unknown>): void {
  result.catch((error: unknown) => store.$sentry.captureException(error))
}

/**
 * Takes a Date as it is, or an object with a toDate method such as a Firestore Timestamp. Strings,
 * numbers and null give undefined, so callers need a fallback.
 */
function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value
  if (isRecord(value) && typeof value.toDate === 'function') {
    const date: unknown = value.toDate()
    return date instanceof Date ? date : undefined
  }
  return undefined
}

function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** Writes fields of the signed-in customer's document. */
async function updateCustomerDocument(
  store: ShopStore,
  uid: string | null,
  fields: Partial<Customer>,
): Promise<void> {
  // An early error here is clearer than a document path built from a missing uid. The language
  // actions commit before calling this, so their record change stays even when this rejects.
  if (!uid) throw new Error('Nobody is signed in to save the customer fields for')
  await updateDoc(
    doc(store.$fire.firestore, customerDocumentPath(store.$config.region, uid)),
    fields,
  )
}

/**
 * Updates one field of the signed-in customer's document by its path. The path is built
 * from segments, so that a uid with a dot in it stays one key.
 */
async function updateCustomerField(
  store: ShopStore,
  uid: string | null,
  path: readonly string[],
  value: unknown,
): Promise<void> {
  if (!uid) throw new Error('Nobody is signed in to save the favourites for')
  // updateDoc with a field path changes that one nested key and leaves its siblings alone. It
  // fails when the document does not exist; it does not create one.
  await updateDoc(
    doc(store.$fire.firestore, customerDocumentPath(store.$config.region, uid)),
    new FieldPath(...path),
    value,
  )
}

/** The stored time from which favourites count as new; kept this long after each visit. */
export const FAVORITES_VIEWED_KEY = 'favorites_previously_viewed'
const FAVORITES_VIEWED_HOURS = 6

type FavoriteKind = 'categories' | 'products'

/** Adds or removes one favourite on the document, then reads the record back. */
async function changeFavorite(
  store: ShopStore,
  kind: FavoriteKind,
  target: FavoriteTarget,
  add: boolean,
): Promise<void> {
  // The uid is taken once, so the write and the read back concern the same document even if the
  // record changes in between. A null uid makes the write reject, and nothing after it runs.
  const uid = store.getters['auth/CUSTOMER'].uid
  // For a category with uid "c1" and id 7 the path is favorites, categories, c1. Adding writes the
  // id 7 and the server's time there, replacing an earlier entry; removing deletes just that key.
  await updateCustomerField(
    store,
    uid,
    ['favorites', kind, target.uid],
    add ? { id: target.id, added: serverTimestamp() } : deleteField(),
  )
  // The record is not patched locally because the added time is filled in by the server.
  // getCustomer reports its own read errors without rejecting, so after a failed read the previous
  // favourites stay in the record.
  await store.dispatch('auth/getCustomer', { uid: uid ?? undefined, shouldFetchRewards: false })
  // The selection is picked from the record, so this must follow the read back. It needs force,
  // because an existing selection is otherwise kept. Product changes leave the current selection
  // as it is.
  if (kind === 'categories')
    await store.dispatch('auth/UPDATE_FAVORITES_SELECTION', { force: true })
}

const SIGN_IN_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'error:login:user-not-found',
  'auth/invalid-email': 'error:login:invalid-credentials',
  'auth/user-disabled': 'error:login:frozen-account',
}

/** The text key of a failed sign-in's code, if it has one. */
function signInMessageKey(code: string): string | undefined {
  // Wrong-password codes are tested first and share the text used for an invalid address, so the
  // message does not say which of the two was wrong.
  if (isWrongPasswordCode(code)) return 'error:login:invalid-credentials'
  // hasOwn keeps a code such as "constructor" from matching a property inherited from Object. A
  // code without an entry gives undefined, and signIn then keeps Firebase's own message.
  return Object.hasOwn(SIGN_IN_MESSAGES, code) ? SIGN_IN_MESSAGES[code] : undefined
}

/** The signed-in Firebase user, for the operations that need one. */
function signedInUser(store: ShopStore): User {
  const user = store.$fire.auth.currentUser
  if (!user) throw new Error('Nobody is signed in')
  return user
}

/** What every account mail is written with: subject, locale and the shop's addresses. */
function accountMailTemplate(store: ShopStore, subjectKey: string): AccountMailTemplate {
  const getters = store.getters
  return {
    subject: store.$t(subjectKey),
    templateLocale: templateLocale(getters['i18n/countryLangCode']),
    templateVariables: {
      website_url: getters['territories/getActiveTerritory']?.root_url ?? '',
      url_path_1: getRegionalPageLink(getters, 'contact-us'),
    },
  }
}

const ACCOUNT_MAILS_FEATURE = 'account-mails-api'

export default defineStoreModule<'auth'>()({
  namespaced: true,
  // State is a function so that each store instance gets its own record and date, which matters
  // when one process serves several visitors.
  state: (): AuthState => ({
    customer: defaultCustomer(),
    smsRequestId: null,
    smsRequestIdTimestamp: null,
    newFavoritesSince: new Date(),
    favoritesSelection: null,
  }),
  getters: {
    // Rests on the uid alone, so it is also true for a user who is signed in to Firebase but has
    // no shop customer yet.
    AUTHENTICATED: (state) => !!state.customer.uid,
    CUSTOMER: (state) => state.customer,
    SMS_REQUEST_ID: (state) => state.smsRequestId,
    SMS_REQUEST_TIMESTAMP: (state) => state.smsRequestIdTimestamp,
    NEW_FAVORITES_SINCE: (state) => state.newFavoritesSince,
    // Replaces a selection not yet picked with empty lists, so readers need no null check. Code
    // that must tell "not picked" from "empty" has to look at the state itself.
    FAVORITES_SELECTION: (state) => state.favoritesSelection ?? { products: [], categories: [] },
  },
  mutations: {
    // The merge is shallow: a nested object such as favorites is replaced whole, so callers spread
    // the old one first. A key present with the value undefined also overwrites the old value.
    // Null resets everything to the defaults.
    setCustomer(state, fields) {
      // Always a new record, so that watchers of the record see every change.
      state.customer = fields === null ? defaultCustomer() : { ...state.customer, ...fields }
    },
    // The time is local and in milliseconds, and is taken when the id is stored. The resend and
    // cancel checks measure from it.
    SET_SMS_REQUEST_ID(state, id) {
      state.smsRequestId = id
      state.smsRequestIdTimestamp = id ? Date.now() : null
    },
    SET_NEW_FAVORITES_SINCE(state, date) {
      state.newFavoritesSince = date
    },
    SET_FAVORITES_SELECTION(state, selection) {
      state.favoritesSelection = selection
    },
  },
  actions: {
    async ON_AUTH_CHANGED({ state, commit, dispatch }, { authUser, claims, token }) {
      if (!authUser) {
        // With neither id nor uid there is nothing to clear, as on a first visit without a
        // session. Returning here avoids a needless logout call and a possible page change.
        if (!state.customer.id && !state.customer.uid) return false
        try {
          // Firebase has no user by now, but signOut also ends the shop session, reloads the cart
          // and leaves account pages. Its failure is only reported, so that the reset below still
          // happens.
          await dispatch('signOut')
        } catch (error) {
          this.$sentry.captureException(withPrefix(error, '[AUTH]: '))
        }
        await dispatch('resetCustomer')
        return true
      }
      try {
        // Without the shop claims there is no customer to verify, so just the uid and address are
        // recorded. That is the state between REGISTER and FILL_INFO.
        if (!isTovikCustomer(claims)) {
          commit('setCustomer', { uid: authUser.uid, email: authUser.email ?? '' })
          return true
        }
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
        // VERIFY_USER has already shown the visitor a message when it was the one that failed.
        // Ending the session here avoids leaving a Firebase user signed in without a verified
        // customer; false tells the caller that the change did not succeed.
        this.$sentry.captureException(withPrefix(error, '[AUTH]: '))
        try {
          await dispatch('signOut')
        } catch (signOutError) {
          this.$sentry.captureException(withPrefix(signOutError, '[AUTH]: '))
        }
        return false
      }
    },

    // Runs in two stages, an optional call to the shop's login endpoint and then the Firebase
    // password sign-in. The suffixes x001 and x002 on the message tell which stage failed.
    async signIn({ commit, dispatch }, { presist = true, email = '', password = '' } = {}) {
      const auth = this.$fire.auth
      let methods: string[] = []
      try {
        methods = await auth.fetchSignInMethodsForEmail(email)
      } catch (error) {
        if (errorCode(error) === 'auth/invalid-email')
          throw new Error(this.$t('error:login:invalid-email'), { cause: error })
        // Without the list the sign-in goes straight to Firebase.
        this.$sentry.captureException(
          withPrefix(error, '[SIGN IN]: Fetching sign in methods failed, '),
        )
      }
      // The shop's login endpoint is called first only for an address that has sign-in methods but
      // no password. A list with just "google.com" takes this path, while an empty list, or one
      // that includes "password", goes straight on. If the call fails, Firebase is not tried.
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
        // Persistence has to be set before the sign-in so that the new session is stored under it.
        if (presist === false) await auth.setPersistence('session')
        const { user } = await auth.signInWithEmailAndPassword(email, password)
        // The forced refresh fetches a new token, so claims given to the user since the last one
        // are seen here.
        const { claims } = await user.getIdTokenResult(true)
        if (isTovikCustomer(claims)) {
          // The document is awaited so that its fields are in the record when the caller
          // continues. A failed read does not fail the sign-in, because getCustomer handles its
          // own errors.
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
        const key = signInMessageKey(errorCode(error))
        if (key) e.message = this.$t(key)
        e.message = `${e.message} (x002)`
        throw e
      }
    },

    // Exchanges an ID token for the shop customer, merges the answer and starts the follow-up
    // work. Whatever is awaited can fail the whole action, which shows the expired-login message
    // and rethrows; the calls through fireAndForget cannot.
    async VERIFY_USER({ commit, dispatch }, { token, forceRefresh } = {}) {
      try {
        let idToken = token
        if (!idToken) {
          const user = this.$fire.auth.currentUser
          if (!user) throw new Error('No signed-in user to verify')
          idToken = await user.getIdToken(forceRefresh === true)
        }
        const { data: answer } = await this.$axios.post<unknown>(authPaths.verify, {
          token: idToken,
        })
        const data = parseVerifyAnswer(answer)
        // Rewards are handed to the loyalty module before the customer is committed. An answer
        // without a list sets an empty one, so rewards of an earlier customer do not remain.
        await dispatch(
          'loyalty/setUserRewards',
          Array.isArray(data.loyalty_rewards) ? data.loyalty_rewards : [],
          {
            root: true,
          },
        )
        commit('setCustomer', data)
        this.$sentry.setUser({
          id: idOf(data.id),
          email: typeof data.email === 'string' ? data.email : undefined,
        })
        fireAndForget(this, dispatch('i18n/loadProductLanguage', undefined, { root: true }))
        // Without force this picks a selection only if none exists, so verifying again does not
        // change what the visitor is looking at.
        fireAndForget(this, dispatch('UPDATE_FAVORITES_SELECTION', { force: false }))
        // Awaited because the feature evaluations below depend on the attributes: evaluated
        // earlier, they would use those from before this customer was verified.
        await this.$growthbookExtras.setAttributes()
        fireAndForget(this, dispatch('cart/GET_CART', undefined, { root: true }))
        fireAndForget(this, dispatch('CHECK_PUSH_PERMISSIONS'))
        if (data.beta_tester === true) {
          this.$gtmPush({ event: 'betaTesterProgram', betaLevel: data.beta_tester_segment || '' })
        }
        // The feature's value is a list of entries naming other features. A value that is not a
        // list, or an entry without a string featureKey, is skipped, so a faulty configuration
        // does not fail the sign-in.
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
        this.$error(error)
        this.$sentry.captureException(error)
        this.$notification({ type: 'danger', message: this.$t('error:login:expired') })
        throw error
      }
    },

    async getCustomer({ state, commit, dispatch }, { uid, shouldFetchRewards = true } = {}) {
      const readUid = uid || state.customer.uid
      // With no uid given or recorded there is no document to read. The visitor gets the
      // expired-login message and the login modal, and the action resolves instead of rejecting.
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
        // Copies just the listed fields. One that is absent from the document is set to undefined
        // and so clears the old value in the record; with no document at all, that holds for each
        // listed field apart from those given a value below.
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
        this.$error(error)
        this.$sentry.captureException(error)
      }
    },

    async resetCustomer({ state, commit, dispatch }) {
      this.$sentry.setUser(null)
      // The record must be emptied before the product language and the experiment attributes are
      // set again, so that they no longer work from the former customer.
      commit('setCustomer', null)
      await dispatch('loyalty/resetRewards', undefined, { root: true })
      // Back to null rather than to empty lists, so that the next customer's unforced update picks
      // a new selection.
      commit('SET_FAVORITES_SELECTION', null)
      commit('orders/resetOrders', undefined, { root: true })
      fireAndForget(this, dispatch('i18n/loadProductLanguage', undefined, { root: true }))
      await this.$growthbookExtras.setAttributes()
      return state.customer
    },

    async signOut({ dispatch }) {
      try {
        // The shop's logout comes first, and its failure is only reported, so that an unreachable
        // endpoint cannot keep the visitor signed in to Firebase.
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
        // The cart is loaded again after the session has ended, so that the request is made as a
        // guest.
        await dispatch('cart/GET_CART', undefined, { root: true })
        if (this.$cap.isNativePlatform()) {
          return await this.$router.replace({
            path: '/account/app-login',
            query: { logout: 'true' },
          })
        }
        // Only a route whose name contains "account" is left for the home page; elsewhere the
        // visitor stays and the result is true. A route name may be missing or a symbol, hence the
        // conversion to a string.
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

    async CHECK_PUSH_PERMISSIONS({ state }) {
      const cap = this.$cap
      const push = cap.PushNotifications
      // On the web, or in an app build without either plugin, nothing is checked or written. The
      // uid is needed as well, because the answer is stored on the customer's document.
      if (
        !cap.isNativePlatform() ||
        !cap.isPluginAvailable('PushNotifications') ||
        !cap.isPluginAvailable('FCM')
      )
        return
      if (!push) return
      const { uid, can_push: canPush } = state.customer
      if (!uid) return
      const { receive } = await push.checkPermissions()
      const ref = doc(this.$fire.firestore, customerDocumentPath(this.$config.region, uid))
      if (receive === 'granted') {
        if (canPush !== true) await updateDoc(ref, { can_push: true })
        // Registering makes the push wiring store the device token in fcm_token.
        await push.register()
      } else if (receive === 'denied') {
        if (canPush !== true) await updateDoc(ref, { can_push: false, fcm_token: null })
      }
    },

    UPDATE_FAVORITES_SELECTION({ state, commit }, { force = false } = {}) {
      // Keeping an existing selection stops background reloads of the record from changing it.
      // Force is for changes that make it outdated.
      if (!force && state.favoritesSelection) return
      commit('SET_FAVORITES_SELECTION', pickFavoritesSelection(favoritesOf(state.customer)))
    },

    ADD_FAVORITE_CATEGORY(_context, category) {
      return changeFavorite(this, 'categories', category, true)
    },

    REMOVE_FAVORITE_CATEGORY(_context, category) {
      return changeFavorite(this, 'categories', category, false)
    },

    ADD_FAVORITE_PRODUCT(_context, product) {
      return changeFavorite(this, 'products', product, true)
    },

    REMOVE_FAVORITE_PRODUCT(_context, product) {
      return changeFavorite(this, 'products', product, false)
    },

    async SET_FAVORITES_NOTIFICATION_STATUS({ state, commit }, enabled) {
      // The document is written first, so a failed write leaves the record with the old setting.
      // The other favourites are spread in because the merge would otherwise drop them.
      await updateCustomerField(this, state.customer.uid, ['favorites', 'notifications'], enabled)
      commit('setCustomer', {
        favorites: { ...favoritesOf(state.customer), notifications: enabled },
      })
    },

    // Visits within six hours of each other keep the same date, so what was new stays new;
    // the document gets the server's time, the record the local one at once.
    async UPDATE_FAVORITES_VIEW_TIME({ state, commit }) {
      const favorites = favoritesOf(state.customer)
      if (Object.keys(favorites).length === 0) return
      const stored = await this.$storage.get<unknown>(FAVORITES_VIEWED_KEY, null)
      // An unreadable stored string gives an invalid Date, whose getTime is NaN. It must be
      // rejected here, since toISOString further down would throw on it. The document's last view
      // time is the next choice, and the current time the last.
      const storedDate = typeof stored === 'string' ? new Date(stored) : null
      const since =
        storedDate && !Number.isNaN(storedDate.getTime())
          ? storedDate
          : (toDate(this.$fireUtils.parseTimestamp(favorites.last_viewed_at)) ?? new Date())
      commit('SET_NEW_FAVORITES_SINCE', since)
      // Each visit stores the same date again with a new six hours, so the end moves along. Visits
      // at 9:00, 14:00 and 19:00 all keep the first date, with ends at 15:00, 20:00 and 1:00; a
      // visit at 2:00 then starts from the document's time.
      const expires = new Date(Date.now() + FAVORITES_VIEWED_HOURS * 60 * 60 * 1000)
      fireAndForget(
        this,
        this.$storage.set(FAVORITES_VIEWED_KEY, since.toISOString(), { expires, path: '/' }),
      )
      fireAndForget(
        this,
        updateCustomerField(
          this,
          state.customer.uid,
          ['favorites', 'last_viewed_at'],
          serverTimestamp(),
        ),
      )
      // Comes after the old last_viewed_at has been used for the date above; committed and read
      // the other way round, nothing would count as new.
      commit('setCustomer', { favorites: { ...favorites, last_viewed_at: Timestamp.now() } })
    },

    // The record takes the new value first and keeps it when the document update fails.
    async SAVE_LANGUAGE({ state, commit }, language) {
      commit('setCustomer', { language })
      await updateCustomerDocument(this, state.customer.uid, { language })
    },

    async SAVE_PRODUCT_LANGUAGE({ state, commit }, language) {
      commit('setCustomer', { product_language: language })
      await updateCustomerDocument(this, state.customer.uid, { product_language: language })
    },

    // The new user is signed in at once; its token has no tovik_id until FILL_INFO.
    async REGISTER({ dispatch }, request) {
      const { data } = await this.$axios.post<unknown>(authPaths.register, request)
      const { user } = await this.$fire.auth.signInWithCustomToken(parseCustomToken(data))
      // The user is passed on directly for Firebase's own mail. The mail is awaited, so its
      // failure rejects this action although the account exists and is signed in.
      await dispatch('SEND_EMAIL_VERIFICATION', user)
      return user
    },

    // The record is left alone: callers then verify with a refreshed token.
    async FILL_INFO(_context, request) {
      const token = await signedInUser(this).getIdToken(false)
      // The token is placed last so that it wins over any field of the same name in the request.
      const body: FillInfoRequest = { ...request, token }
      const { data } = await this.$axios.post<unknown>(authPaths.fillInfo, body)
      return parseFillInfoAnswer(data)
    },

    async VERIFY_PHONE({ state, commit }, { phone, recaptcha_token }) {
      // While the last request is recent this resolves without sending anything, and the stored id
      // stays valid for checking a code. Later calls send the previous id along, or null for a
      // first request.
      if (isSmsRequestRecent(state.smsRequestId, state.smsRequestIdTimestamp, Date.now())) return
      const body: PhoneVerifyRequest = { phone, request_id: state.smsRequestId, recaptcha_token }
      const { data } = await this.$axios.post<unknown>(authPaths.phoneVerify, body)
      commit('SET_SMS_REQUEST_ID', parsePhoneVerifyAnswer(data).request_id)
    },

    // A wrong code keeps the request, so the visitor can try again.
    async CHECK_PHONE_VERIFICATION({ state, commit }, code) {
      const body: PhoneCheckRequest = { request_id: state.smsRequestId, code }
      await this.$axios.post(authPaths.phoneCheck, body)
      commit('SET_SMS_REQUEST_ID', null)
    },

    // A request younger than the resend wait runs out by itself.
    async CANCEL_PHONE_VERIFICATION({ state, commit }) {
      // Both values are copied before the commit clears them; read afterwards, they would be null
      // and no cancel would ever be sent.
      const requestId = state.smsRequestId
      const timestamp = state.smsRequestIdTimestamp
      commit('SET_SMS_REQUEST_ID', null)
      if (
        !requestId ||
        timestamp === null ||
        wholeSecondsBetween(timestamp, Date.now()) <= SMS_RESEND_SECONDS
      )
        return
      const body: PhoneCancelRequest = { request_id: requestId }
      await this.$axios.post(authPaths.phoneCancel, body)
    },

    async UPDATE_CUSTOMER_SETTINGS({ commit }, fields) {
      const token = await signedInUser(this).getIdToken(false)
      const body: UpdateCustomerRequest = { token, customer: fields }
      await this.$axios.post(authPaths.update, body)
      // Committed after the endpoint accepted the fields, so a rejected save leaves the record as
      // it was and shows no success message.
      commit('setCustomer', fields)
      this.$notification({ type: 'success', message: this.$t('page:account:settings:saved') })
      return true as const
    },

    async REAUTHENTICATE(_context, password) {
      const user = signedInUser(this)
      try {
        await this.$fire.auth.reauthenticateWithPassword(user, user.email ?? '', password)
      } catch (error) {
        // The code stays, so the caller can still tell the case apart.
        if (isWrongPassword(error) && error instanceof Error)
          error.message = this.$t('error:login:invalid-password')
        throw error
      }
      return user
    },

    async UPDATE_PASSWORD({ dispatch }, { old_password, new_password }) {
      // Firebase refuses to change a password when the last sign-in is too long ago, so the old
      // password is confirmed first. A wrong one rejects here and the password stays unchanged.
      const user = await dispatch('REAUTHENTICATE', old_password)
      await this.$fire.auth.updatePassword(user, new_password)
    },

    // Through the shop API the bearer token names the user, so the argument is not used.
    async SEND_EMAIL_VERIFICATION(_context, user) {
      if (this.$growthbook.isOn(ACCOUNT_MAILS_FEATURE)) {
        const body = accountMailTemplate(this, 'email:email-verification:subject')
        await this.$axios.post(authPaths.verifyEmail, body)
        return
      }
      await this.$fire.auth.sendEmailVerification(user ?? signedInUser(this))
    },

    // Firebase's own mail needs no bot-protection token; it is dropped there.
    async SEND_PASSWORD_FORGOTTEN_EMAIL(_context, { email, recaptchaToken }) {
      if (this.$growthbook.isOn(ACCOUNT_MAILS_FEATURE)) {
        const body: ResetPasswordRequest = {
          email,
          recaptchaToken,
          ...accountMailTemplate(this, 'email:reset-password:subject'),
        }
        await this.$axios.post(authPaths.resetPassword, body)
        return
      }
      await this.$fire.auth.sendPasswordResetEmail(email)
    },

    VERIFY_PASSWORD_RESET_CODE(_context, code) {
      return this.$fire.auth.verifyPasswordResetCode(code)
    },

    CONFIRM_PASSWORD_RESET(_context, { code, password }) {
      return this.$fire.auth.confirmPasswordReset(code, password)
    },

    // Experiments see the new status once the attributes are set again.
    async SET_BETA_TESTER_STATUS({ dispatch }, value) {
      // The settings action commits beta_tester to the record, so it must finish before the
      // attributes are set again. If saving fails, they are left alone.
      await dispatch('UPDATE_CUSTOMER_SETTINGS', { beta_tester: value })
      await this.$growthbookExtras.setAttributes()
    },

    async RECOVER_PASSWORD(_context, { email, token }) {
      const body: RecoverPasswordRequest = { email, token }
      const { data } = await this.$axios.post<unknown>(authPaths.recoverPassword, body)
      const { success, notification } = parseRecoverPasswordAnswer(data)
      // The show flag is written after the spread, so it is true whatever the answer holds. An
      // unsuccessful recovery is returned through success, not thrown.
      return { success, notification: { ...notification, show: true } }
    },
  },
})
