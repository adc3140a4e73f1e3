// The session routes of the account service: the legacy login check, the verification
// that joins a Firebase user with the shop customer, and the logout.
import { isRecord, isString } from '@/helpers/guards'
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const authRoutes = {
  login: '/auth/v2/login',
  verify: '/auth/v2/verify',
  logout: '/auth/v2/logout',
} as const

/** The addresses the client calls. */
export const authPaths = {
  login: apiPath(authRoutes.login),
  verify: apiPath(authRoutes.verify),
  logout: apiPath(authRoutes.logout),
} as const

/** POST login: e-mail and password of an account registered before the current sign-in. */
export interface LoginRequest {
  email: string
  password: string
}

/** The answer of POST login and GET logout. */
export interface SuccessAnswer {
  success: true
}

/** POST verify: the signed-in user's Firebase ID token. */
export interface VerifyRequest {
  token: string
}

/** A loyalty reward in use or ready for use, with its document id. */
export interface LoyaltyRewardAnswer {
  uid: string
  [field: string]: unknown
}

/**
 * The answer of POST verify: the customer document (timestamps as
 * `{_seconds, _nanoseconds}`) with the shop's customer id, the uid, the e-mail and the
 * rewards in use.
 */
export interface VerifyAnswer {
  id: number
  uid: string
  email: string
  loyalty_rewards: LoyaltyRewardAnswer[]
  [field: string]: unknown
}

function isReward(value: unknown): value is LoyaltyRewardAnswer {
  return isRecord(value) && isString(value.uid)
}

/** Narrows the verification answer; anything but a customer record is refused. */
export function parseVerifyAnswer(data: unknown): VerifyAnswer {
  if (
    !isRecord(data) ||
    typeof data.id !== 'number' ||
    !Number.isInteger(data.id) ||
    !isString(data.uid) ||
    !isString(data.email) ||
    !Array.isArray(data.loyalty_rewards)
  )
    throw new Error('The verification answer is not a customer record')
  return {
    ...data,
    id: data.id,
    uid: data.uid,
    email: data.email,
    loyalty_rewards: data.loyalty_rewards.filter(isReward),
  }
}
