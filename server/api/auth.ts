// The session endpoints of the account service: the legacy login check, the
// verification that joins a Firebase user with the shop customer, and the logout.
import {
  authRoutes,
  type LoginRequest,
  type LoyaltyRewardAnswer,
  type SuccessAnswer,
  type VerifyAnswer,
  type VerifyRequest,
} from '@/api/auth'
import type { DocData, DocValue, RouteModule } from '../types'
import { ApiError, badRequest, unauthorized } from './errors'
import { isNonEmptyText, isRecord } from '../guards'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const

export function regionOf(value: unknown): string {
  return REGIONS.find((r) => r === value) ?? 'europe-north1'
}

/** Document values as the shop API's JSON carries them: timestamps as {_seconds, _nanoseconds}. */
export function toApiJson(value: DocValue): unknown {
  if (value instanceof Date) {
    const ms = value.getTime()
    return {
      _seconds: Math.floor(ms / 1000),
      _nanoseconds: (((ms % 1000) + 1000) % 1000) * 1_000_000,
    }
  }
  if (Array.isArray(value)) return value.map(toApiJson)
  if (isRecord(value)) return toApiRecord(value)
  return value
}

/** A document's data as the shop API's JSON: a record of JSON values. */
function toApiRecord(data: DocData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toApiJson(v)]))
}

function parseLogin(body: unknown): LoginRequest {
  const { email, password } = isRecord(body) ? body : {}
  if (!isNonEmptyText(email, 320) || !isNonEmptyText(password, 1024))
    throw badRequest('E-mail and password are required', 'auth/missing-credentials')
  return { email, password }
}

function parseVerify(body: unknown): VerifyRequest {
  const { token } = isRecord(body) ? body : {}
  if (!isNonEmptyText(token, 8192))
    throw badRequest('token must be an ID token', 'auth/missing-token')
  return { token }
}

/** The shop's customer id: the customer record's, else the registration claim. */
function isCustomerId(value: unknown): value is VerifyAnswer['id'] {
  return typeof value === 'number' && Number.isInteger(value)
}

const auth: RouteModule = (app, services) => {
  app.post<{ Reply: SuccessAnswer }>(authRoutes.login, async (request) => {
    const { email, password } = parseLogin(request.body)
    if (!(await services.auth.passwordMatches(email, password))) {
      throw new ApiError(401, 'auth/invalid-credentials', 'Wrong e-mail or password.')
    }
    return { success: true }
  })

  app.post<{ Reply: VerifyAnswer }>(authRoutes.verify, async (request) => {
    const { token } = parseVerify(request.body)
    const user = await services.auth.verifyIdToken(token)
    if (!user)
      throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
    const tovikId = user.claims.tovik_id
    if (!isCustomerId(tovikId)) {
      throw new ApiError(
        403,
        'auth/registration-incomplete',
        'The registration is not finished yet.',
      )
    }
    const path = `${regionOf(request.headers['x-pantri-region'])}/customers/items/${user.uid}`
    const doc = services.docs.get(path)
    if (!doc)
      throw new ApiError(404, 'auth/customer-not-found', 'No customer record for this account.')
    // Rewards in use or ready for use; spent ones stay in the record only.
    const rewards = services.docs
      .list(`${path}/loyalty-rewards`)
      .filter(({ data }) => data.status === 'USABLE' || data.status === 'ACTIVATED')
      .map(({ path: rewardPath, data }): LoyaltyRewardAnswer => ({
        ...toApiRecord(data),
        uid: rewardPath.split('/').pop() ?? '',
      }))
    return {
      ...toApiRecord(doc),
      id: typeof doc.id === 'number' ? doc.id : tovikId,
      uid: user.uid,
      email: typeof doc.email === 'string' ? doc.email : (user.email ?? ''),
      loyalty_rewards: rewards,
    }
  })

  // The shop keeps no server session of its own; the client signs out of Firebase.
  app.get<{ Reply: SuccessAnswer }>(authRoutes.logout, async () => ({ success: true }))
}

export default auth
