// Pieces the newsletter and feedback routes share: the App Check header, the request's
// region, and the 400 whose message is in the request's language with the broken field
// named in `response`.
import type { FastifyRequest } from 'fastify'
import type { AppCheckService } from '../types'
import { ApiError, unauthorized } from './errors'
import { dictionaryText } from './messages'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const

export function requestRegion(request: FastifyRequest): string {
  const value = request.headers['x-pantri-region']
  return REGIONS.find((r) => r === value) ?? 'europe-north1'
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
