// Pieces the newsletter and feedback routes share: the App Check header, the request's
// region, and the 400 whose message is in the request's language with the broken field
// named in `response`.
import type { FastifyRequest } from 'fastify'
import type { AppCheckService, ServerServices, VerifiedUser } from '../types'
import { ApiError, unauthorized } from './errors'
import { dictionaryText } from './messages'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const

export function requestRegion(request: FastifyRequest): string {
  const value = request.headers['x-pantri-region']
  return REGIONS.find((r) => r === value) ?? 'europe-north1'
}

/**
 * The signed-in caller, or null for a guest. A token that does not verify is refused,
 * never taken for a guest.
 */
export async function callerOf(
  request: FastifyRequest,
  services: ServerServices,
): Promise<VerifiedUser | null> {
  const header = request.headers.authorization
  if (header === undefined) return null
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null
  const user = match ? await services.auth.verifyIdToken(match[1]) : null
  if (!user)
    throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
  return user
}

/** Refuses a request without a valid App Check token of this server. */
export function requireAppCheck(request: FastifyRequest, appCheck: AppCheckService): void {
  const token = request.headers['x-pantri-appcheck']
  if (typeof token !== 'string' || token.length > 4096 || !appCheck.verify(token))
    throw unauthorized('A valid App Check token is required.', 'app-check/invalid-token')
}

/** A 400 with the request's readable message and the broken rule. */
export function invalidBody(request: FastifyRequest, name: string, detail: string): ApiError {
  const message = dictionaryText(request, 'error:api:invalid-request') || 'The request is invalid.'
  return new ApiError(400, name, `${message} (${detail})`, name, { field: detail })
}

/** A short text of at most `max` characters (empty allowed). */
export const isShortText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value.length <= max
