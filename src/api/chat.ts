// The chat's identity check: the user hash that the messenger trusts a signed-in
// customer with, computed by the shop for the customer of the bearer token.
import { isNonEmptyText } from '@/helpers/guards'
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const chatRoutes = {
  userHash: '/auth/v2/verify/intercom',
} as const

/** The addresses the client calls (with the bearer token of the signed-in user). */
export const chatPaths = {
  userHash: apiPath(chatRoutes.userHash),
} as const

/** The query of GET user hash. */
export type UserHashQuery = {
  /** The messenger app of the region's chat configuration. */
  app_id: string
}

/** The answer of GET user hash: the hash as a JSON text. */
export type UserHashAnswer = string

/** Narrows the user hash answer; an empty or missing hash is refused. */
export function parseUserHash(data: unknown): UserHashAnswer {
  if (!isNonEmptyText(data)) throw new Error('The chat verification gave no user hash')
  return data
}
