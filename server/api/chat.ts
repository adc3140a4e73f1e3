// The chat's identity check: the messenger trusts a signed-in customer only with the
// user hash that the shop computes here, with a secret the client never sees, for the
// customer of the bearer token and no one else.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { chatRoutes, type UserHashAnswer, type UserHashQuery } from '@/api/chat'
import type { RouteModule, ServerServices } from '../types'
import { isNonEmptyText, isRecord } from '../guards'
import { ApiError, badRequest, unauthorized } from './errors'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const

/**
 * The identity secret of the messenger apps. A setting of the local backend: override
 * with INTERCOM_IDENTITY_SECRET; this demo value is the default.
 */
export const DEFAULT_IDENTITY_SECRET = 'local-intercom-identity-demo'

export function identitySecret(env: NodeJS.ProcessEnv = process.env): string {
  return env.INTERCOM_IDENTITY_SECRET || DEFAULT_IDENTITY_SECRET
}

/** The messenger's user hash: HMAC-SHA256 of the user id, as lower-case hex. */
export function userHash(customerId: string, secret: string = identitySecret()): string {
  return createHmac('sha256', secret).update(customerId).digest('hex')
}

/** Whether `hash` is the user hash of `customerId` (compared in constant time). */
export function isUserHashOf(
  customerId: string,
  hash: string,
  secret: string = identitySecret(),
): boolean {
  const expected = Buffer.from(userHash(customerId, secret))
  const given = Buffer.from(hash)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

function regionOf(value: unknown): string {
  return REGIONS.find((r) => r === value) ?? 'europe-north1'
}

function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null
  const match = /^Bearer\s+(\S{1,8192})$/.exec(header)
  return match ? match[1] : null
}

function knownAppIds(services: ServerServices, region: string): string[] {
  const configs = services.rtdb.get(`${region}/config/intercom`)
  if (typeof configs !== 'object' || configs === null) return []
  return Object.values(configs).flatMap((config: unknown) =>
    typeof config === 'object' &&
    config !== null &&
    typeof Reflect.get(config, 'app_id') === 'string'
      ? [String(Reflect.get(config, 'app_id'))]
      : [],
  )
}

function parseUserHashQuery(query: unknown): UserHashQuery {
  const appId = isRecord(query) ? query.app_id : undefined
  if (!isNonEmptyText(appId, 200)) throw badRequest('app_id is required', 'chat/missing-app-id')
  return { app_id: appId }
}

const chat: RouteModule = (app, services) => {
  app.get(chatRoutes.userHash, async (request, reply) => {
    const token = bearerToken(request.headers.authorization)
    if (!token) throw unauthorized('Sign in to chat with us.', 'auth/missing-token')
    const user = await services.auth.verifyIdToken(token)
    if (!user)
      throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
    const { app_id: appId } = parseUserHashQuery(request.query)
    const region = regionOf(request.headers['x-pantri-region'])
    if (!knownAppIds(services, region).includes(appId))
      throw badRequest('Unknown chat app', 'chat/unknown-app')
    const tovikId = user.claims.tovik_id
    if (tovikId === undefined || tovikId === null || tovikId === '') {
      throw new ApiError(
        403,
        'auth/registration-incomplete',
        'The registration is not finished yet.',
      )
    }
    // The id the shop gives this customer, as the client knows it from the verification.
    const doc = services.docs.get(`${region}/customers/items/${user.uid}`)
    const customerId = doc && typeof doc.id === 'number' ? doc.id : tovikId
    const answer: UserHashAnswer = userHash(String(customerId))
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(answer))
  })
}

export default chat
