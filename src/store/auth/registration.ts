import type { User } from 'firebase/auth'
import {
  SMS_RESEND_SECONDS,
  isSmsRequestRecent,
  wholeSecondsBetween,
} from '@/helpers/account-operations'
import {
  authPaths,
  parseCustomToken,
  parseFillInfoAnswer,
  parsePhoneVerifyAnswer,
  type FillInfoAnswer,
  type FillInfoRequest,
  type PhoneCancelRequest,
  type PhoneCheckRequest,
  type PhoneVerifyRequest,
  type RegistrationRequest,
} from '@/api/auth'
import { signedInUser } from './shared'
import type { AuthActions, AuthGetters, AuthMutations } from './state'

// Creating an account: the phone check by SMS, the Firebase user, then the shop customer.
// These actions catch nothing and show no error toast: each rejects with the error it met,
// and the calling screen tells it.

export type { FillInfoAnswer, RegistrationRequest }

/** What `FILL_INFO` is given: the fill-info body without the ID token it adds. */
export type FillInfoArgs = Omit<FillInfoRequest, 'token'>

export interface VerifyPhoneArgs {
  phone: string
  recaptcha_token: string
}

declare module '@/core/store-types' {
  interface ActionMap {
    'auth/REGISTER': (request: RegistrationRequest) => Promise<User>
    'auth/FILL_INFO': (request: FillInfoArgs) => Promise<FillInfoAnswer>
    'auth/VERIFY_PHONE': (args: VerifyPhoneArgs) => Promise<void>
    'auth/CHECK_PHONE_VERIFICATION': (code: string) => Promise<void>
    'auth/CANCEL_PHONE_VERIFICATION': () => Promise<void>
  }
  interface MutationMap {
    'auth/SET_SMS_REQUEST_ID': (id: string | null) => void
  }
  interface GetterMap {
    'auth/SMS_REQUEST_ID': string | null
    'auth/SMS_REQUEST_TIMESTAMP': number | null
  }
}

export const registrationGetters = {
  SMS_REQUEST_ID: (state) => state.smsRequestId,
  SMS_REQUEST_TIMESTAMP: (state) => state.smsRequestIdTimestamp,
} satisfies AuthGetters

export const registrationMutations = {
  SET_SMS_REQUEST_ID(state, id) {
    state.smsRequestId = id
    state.smsRequestIdTimestamp = id ? Date.now() : null
  },
} satisfies AuthMutations

export const registrationActions = {
  // The new user is signed in at once; its token has no tovik_id until FILL_INFO.
  async REGISTER({ dispatch }, request) {
    const { data } = await this.$axios.post<unknown>(authPaths.register, request)
    const { user } = await this.$fire.auth.signInWithCustomToken(parseCustomToken(data))
    await dispatch('SEND_EMAIL_VERIFICATION', user)
    return user
  },

  // The record is left alone: callers then verify with a refreshed token.
  async FILL_INFO(_context, request) {
    const token = await signedInUser(this).getIdToken(false)
    const body: FillInfoRequest = { ...request, token }
    const { data } = await this.$axios.post<unknown>(authPaths.fillInfo, body)
    return parseFillInfoAnswer(data)
  },

  async VERIFY_PHONE({ state, commit }, { phone, recaptcha_token }) {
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
} satisfies AuthActions
