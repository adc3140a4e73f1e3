// The session endpoints of the account service: the legacy login check, the
// verification that joins a Firebase user with the shop customer, and the logout.
import type { DocData, DocValue, RouteModule } from '../types'
import { ApiError, badRequest, unauthorized } from './errors'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function regionOf(value: unknown): string {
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
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value as DocData).map(([k, v]) => [k, toApiJson(v)]))
  return value
}

const auth: RouteModule = (app, services) => {
  app.post('/auth/v2/login', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const { email, password } = body
    if (
      typeof email !== 'string' ||
      email.length === 0 ||
      email.length > 320 ||
      typeof password !== 'string' ||
      password.length === 0 ||
      password.length > 1024
    ) {
      throw badRequest('E-mail and password are required', 'auth/missing-credentials')
    }
    if (!(await services.auth.passwordMatches(email, password))) {
      throw new ApiError(401, 'auth/invalid-credentials', 'Wrong e-mail or password.')
    }
    return { success: true }
  })

  app.post('/auth/v2/verify', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    if (typeof body.token !== 'string' || body.token.length === 0 || body.token.length > 8192) {
      throw badRequest('token must be an ID token', 'auth/missing-token')
    }
    const user = await services.auth.verifyIdToken(body.token)
    if (!user)
      throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
    const tovikId = user.claims.tovik_id
    if (tovikId === undefined || tovikId === null) {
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
      .map(({ path: rewardPath, data }) => ({
        ...(toApiJson(data) as Record<string, unknown>),
        uid: rewardPath.split('/').pop(),
      }))
    return {
      ...(toApiJson(doc) as Record<string, unknown>),
      id: typeof doc.id === 'number' ? doc.id : tovikId,
      uid: user.uid,
      email: typeof doc.email === 'string' ? doc.email : (user.email ?? ''),
      loyalty_rewards: rewards,
    }
  })

  // The shop keeps no server session of its own; the client signs out of Firebase.
  app.get('/auth/v2/logout', async () => ({ success: true }))
}

export default auth
