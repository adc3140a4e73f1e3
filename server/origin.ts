// The server's own origin is the one the browser addressed it by: the page and the
// server it talks to share scheme, host and port. Anything else is a foreign origin,
// which gets no CORS headers and may not write through the local-only endpoints.
import type { FastifyRequest } from 'fastify'

/** The Origin header when it names an origin other than the server's own. */
export function foreignOrigin(req: FastifyRequest): string | null {
  const origin = req.headers.origin
  if (origin === undefined) return null
  const host = req.headers.host
  if (!host) return origin
  return origin === `http://${host}` || origin === `https://${host}` ? null : origin
}

/** True when the request comes from a page of another origin. */
export const isForeignOrigin = (req: FastifyRequest): boolean => foreignOrigin(req) !== null

const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

/** The server's own origin as the browser addressed it; null for a missing or malformed Host. */
export function ownOrigin(req: FastifyRequest): string | null {
  const host = req.headers.host
  if (!host || !HOST.test(host)) return null
  return `${req.protocol}://${host}`
}

/**
 * The names this server answers to: it listens on the loopback address only. Names under
 * `localhost` (the Belgian host of the local builds, `harvella-be.localhost`) are loopback
 * by definition: browsers never ask a resolver for them, so no other site can be rebound
 * to one.
 */
const OWN_HOST = /^(?:127\.0\.0\.1|(?:[a-z0-9-]+\.)*localhost)(?::\d{1,5})?$/i

/**
 * True when the Host header names this server. A page of another site whose name was made
 * to point at 127.0.0.1 (DNS rebinding) sends its own name, and counts as own origin by
 * Origin alone; its requests are refused before any route.
 */
export function isOwnHost(req: FastifyRequest): boolean {
  const host = req.headers.host
  return typeof host === 'string' && OWN_HOST.test(host)
}
