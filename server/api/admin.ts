// The shop administrator's sign-in. A seeded administrator gets a server-side session:
// a random id in an HttpOnly, SameSite=Strict cookie, kept in SQLite only as its
// SHA-256 digest so that the database never holds a usable session id.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import {
  UNAUTHORIZED_ADMIN,
  adminRoutes,
  type AdminSignInAnswer,
  type AdminSignInRequest,
} from '@/api/admin'
import type { RouteModule, SeedUser, ServerServices } from '../types'
import { isNonEmptyText, isRecord } from '../guards'
import { ApiError, badRequest, sendError } from './errors'

export const ADMIN_COOKIE = 'pantrio_admin_session'
/** How long an administrator session lasts. */
export const ADMIN_SESSION_SECONDS = 8 * 60 * 60

export interface AdminSession {
  uid: string
  email: string
  expiresAt: number
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireAdmin for the routes behind it. */
    adminSession?: AdminSession
  }
}

const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest()
const sessionKey = (id: string) => digest(id).toString('hex')

function ensureTable(services: ServerServices): void {
  services.db.exec(`CREATE TABLE IF NOT EXISTS admin_sessions (
    id_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  )`)
}

/** Reads one cookie from the request's Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=')
    if (at < 0) continue
    if (pair.slice(0, at).trim() !== name) continue
    const raw = pair
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
    try {
      return decodeURIComponent(raw)
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The live administrator session of a request, or null. */
export function getAdminSession(
  services: ServerServices,
  request: FastifyRequest,
): AdminSession | null {
  const id = readCookie(request.headers.cookie, ADMIN_COOKIE)
  if (!id || !/^[A-Za-z0-9_-]{20,200}$/.test(id)) return null
  ensureTable(services)
  const row = services.db
    .prepare('SELECT uid, email, expires_at FROM admin_sessions WHERE id_hash = ?')
    .get(sessionKey(id)) as { uid: string; email: string; expires_at: number } | undefined
  if (!row || row.expires_at <= Date.now()) return null
  return { uid: row.uid, email: row.email, expiresAt: row.expires_at }
}

export const unauthorizedAdmin = () =>
  new ApiError(401, UNAUTHORIZED_ADMIN, 'An administrator session is required', UNAUTHORIZED_ADMIN)

/**
 * preHandler for routes only an administrator may use:
 * `app.get('/x', { preHandler: requireAdmin(services) }, handler)`.
 */
export function requireAdmin(services: ServerServices): preHandlerAsyncHookHandler {
  return async function (request: FastifyRequest, reply: FastifyReply) {
    const session = getAdminSession(services, request)
    if (!session) return sendError(reply, unauthorizedAdmin())
    request.adminSession = session
  }
}

function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}

function findAdmin(admins: SeedUser[], email: string, password: string): SeedUser | undefined {
  const wanted = email.trim().toLowerCase()
  let found: SeedUser | undefined
  // Compare against every administrator so the answer time does not tell which e-mail exists.
  for (const admin of admins) {
    const emailMatches = admin.email.toLowerCase() === wanted
    const passwordMatches = sameSecret(password, admin.password)
    if (emailMatches && passwordMatches && !found) found = admin
  }
  return found
}

function parseCredentials(body: unknown): AdminSignInRequest {
  const { email, password } = isRecord(body) ? body : {}
  if (!isNonEmptyText(email, 320) || email.trim() === '')
    throw badRequest('E-mail and password are required')
  if (!isNonEmptyText(password, 1024)) throw badRequest('E-mail and password are required')
  return { email, password }
}

const admin: RouteModule = (app, services) => {
  ensureTable(services)
  // A reset to the seed signs every administrator out.
  services.onSeed(() => {
    ensureTable(services)
    services.db.prepare('DELETE FROM admin_sessions').run()
  })
  const admins = services.seed.users.filter((user) => user.admin === true)

  app.post<{ Reply: AdminSignInAnswer }>(adminRoutes.signIn, async (request, reply) => {
    const { email, password } = parseCredentials(request.body)
    const user = findAdmin(admins, email, password)
    if (!user) throw new ApiError(401, 'auth/invalid-credential', 'Wrong e-mail or password')

    const id = randomBytes(32).toString('base64url')
    const expiresAt = Date.now() + ADMIN_SESSION_SECONDS * 1000
    services.transaction(() => {
      services.db.prepare('DELETE FROM admin_sessions WHERE expires_at <= ?').run(Date.now())
      services.db
        .prepare('INSERT INTO admin_sessions (id_hash, uid, email, expires_at) VALUES (?, ?, ?, ?)')
        .run(sessionKey(id), user.uid, user.email, expiresAt)
    })
    reply.header(
      'set-cookie',
      `${ADMIN_COOKIE}=${id}; Path=/; Max-Age=${ADMIN_SESSION_SECONDS}; HttpOnly; SameSite=Strict`,
    )
    return reply.code(200).send({ uid: user.uid, email: user.email })
  })
}

export default admin
