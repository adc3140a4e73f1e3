import type { User } from 'firebase/auth'
import { doc, updateDoc } from 'firebase/firestore/lite'
import { customerDocumentPath, type Customer } from '@/helpers/customer'
import { getRegionalPageLink } from '@/helpers/regional-pages'
import { isWrongPassword } from '@/helpers/sign-in-errors'
import { templateLocale } from '@/helpers/account-operations'
import type { ShopStore } from '@/core/store-types'
import {
  authPaths,
  parseRecoverPasswordAnswer,
  type AccountMailTemplate,
  type CustomerSettings,
  type RecoverPasswordAnswer,
  type RecoverPasswordRequest,
  type ResetPasswordRequest,
  type UpdateCustomerRequest,
} from '@/api/auth'
import { signedInUser } from './shared'
import type { AuthActions } from './state'

// Changing an account: its settings, password, mails, languages, push consent and beta
// programme. These actions catch nothing and show no error toast except the saved
// settings' success: each rejects with the error it met, and the calling screen tells it.

export type { CustomerSettings }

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

declare module '@/core/store-types' {
  interface ActionMap {
    'auth/CHECK_PUSH_PERMISSIONS': () => Promise<void>
    'auth/SAVE_LANGUAGE': (language: string) => Promise<void>
    'auth/SAVE_PRODUCT_LANGUAGE': (language: string) => Promise<void>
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
}

/** Writes fields of the signed-in customer's document. */
async function updateCustomerDocument(
  store: ShopStore,
  uid: string | null,
  fields: Partial<Customer>,
): Promise<void> {
  if (!uid) throw new Error('Nobody is signed in to save the customer fields for')
  await updateDoc(
    doc(store.$fire.firestore, customerDocumentPath(store.$config.region, uid)),
    fields,
  )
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

export const accountActions = {
  async CHECK_PUSH_PERMISSIONS({ state }) {
    const cap = this.$cap
    const push = cap.PushNotifications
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

  // The record takes the new value first and keeps it when the document update fails.
  async SAVE_LANGUAGE({ state, commit }, language) {
    commit('setCustomer', { language })
    await updateCustomerDocument(this, state.customer.uid, { language })
  },

  async SAVE_PRODUCT_LANGUAGE({ state, commit }, language) {
    commit('setCustomer', { product_language: language })
    await updateCustomerDocument(this, state.customer.uid, { product_language: language })
  },

  async UPDATE_CUSTOMER_SETTINGS({ commit }, fields) {
    const token = await signedInUser(this).getIdToken(false)
    const body: UpdateCustomerRequest = { token, customer: fields }
    await this.$axios.post(authPaths.update, body)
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
    await dispatch('UPDATE_CUSTOMER_SETTINGS', { beta_tester: value })
    await this.$growthbookExtras.setAttributes()
  },

  async RECOVER_PASSWORD(_context, { email, token }) {
    const body: RecoverPasswordRequest = { email, token }
    const { data } = await this.$axios.post<unknown>(authPaths.recoverPassword, body)
    const { success, notification } = parseRecoverPasswordAnswer(data)
    return { success, notification: { ...notification, show: true } }
  },
} satisfies AuthActions
