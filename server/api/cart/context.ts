// Whose cart a request is about: the signed-in user (a bearer token that must verify),
// else the visitor id of the X-Pantri-Session header; and for which language version
// (one of the region's markets), region and country.
import type { FastifyRequest } from 'fastify'
import type { ServerServices, VerifiedUser } from '../../types'
import { isRecord } from '../../guards'
import { badRequest, unauthorized } from '../errors'

const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const
const DEFAULT_COUNTRY: Record<string, string> = {
  'europe-north1': 'fi',
  'europe-west1': 'nl',
  test: 'fi',
}
const SESSION_PATTERN = /^[A-Za-z0-9_-]{1,100}$/

export interface CartOwner {
  kind: 'user' | 'guest'
  key: string
  user?: VerifiedUser
}

export interface CartContext {
  owner: CartOwner | null
  /** The visitor id, also while signed in (its guest cart is taken over at sign-in). */
  session: string | null
  version: string
  region: string
  country: string
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return typeof value === 'string' ? value : undefined
}

/** The language versions of the region's markets, as texts. */
export function marketVersions(services: ServerServices, region: string): Set<string> {
  const versions = new Set<string>()
  const markets: unknown = services.rtdb.get(`${region}/config/territories`)
  const idOf = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? [String(value)] : []
  for (const market of isRecord(markets) ? Object.values(markets) : []) {
    if (!isRecord(market)) continue
    if (isRecord(market.version)) idOf(market.version.id).forEach((v) => versions.add(v))
    for (const language of isRecord(market.languages) ? Object.values(market.languages) : [])
      if (isRecord(language)) idOf(language.version_id).forEach((v) => versions.add(v))
  }
  return versions
}

/**
 * The request's cart context; a language version that is none of the region's markets is
 * refused, so carts (and the codes spent from them) are never keyed by made-up versions.
 */
export async function cartContext(
  request: FastifyRequest,
  services: ServerServices,
): Promise<CartContext> {
  const ctx = await callerContext(request, services)
  if (!marketVersions(services, ctx.region).has(ctx.version))
    throw badRequest(
      'X-Pantri-Language-Version must name a language version of the region',
      'cart/unknown-version',
    )
  return ctx
}

/** Who calls and from where, whatever the language version (routes that keep no cart). */
export async function callerContext(
  request: FastifyRequest,
  services: ServerServices,
): Promise<CartContext> {
  const regionHeader = header(request, 'x-pantri-region')
  const region = REGIONS.find((r) => r === regionHeader) ?? 'europe-north1'
  const countryHeader = (header(request, 'x-pantri-country') ?? '').toLowerCase()
  const country = /^[a-z]{2}$/.test(countryHeader) ? countryHeader : DEFAULT_COUNTRY[region]
  const version = (header(request, 'x-pantri-language-version') ?? '').slice(0, 64)
  const sessionHeader = header(request, 'x-pantri-session')
  const session = sessionHeader && SESSION_PATTERN.test(sessionHeader) ? sessionHeader : null

  const authorization = header(request, 'authorization')
  if (authorization) {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization)
    const user = match ? await services.auth.verifyIdToken(match[1]) : null
    // A token that does not verify is refused, never taken for a guest.
    if (!user)
      throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
    return { owner: { kind: 'user', key: user.uid, user }, session, version, region, country }
  }
  return {
    owner: session ? { kind: 'guest', key: session } : null,
    session,
    version,
    region,
    country,
  }
}

export function requireOwner(ctx: CartContext): CartOwner {
  if (!ctx.owner)
    throw badRequest(
      'A visitor id (X-Pantri-Session) or a sign-in is needed for a cart',
      'cart/no-session',
    )
  return ctx.owner
}
