// Realtime Database REST reads: GET /__rtdb/<path>.json answers the JSON at that
// path, null when nothing is stored there.
import type { FastifyInstance } from 'fastify'
import { AuthUnavailableError } from './auth/service'
import type { AuthService, RealtimeStore } from './types'

/** Keys RTDB forbids in a path segment. */
const INVALID_SEGMENT = /[.#$[\]]/

export function registerRtdb(app: FastifyInstance, rtdb: RealtimeStore, auth: AuthService): void {
  const read = async (url: string, query: unknown) => {
    // "/__rtdb/a/b.json?auth=t" leaves "/a/b.json"; "/__rtdb.json" leaves ".json", which ends as
    // the empty path of the root.
    const pathname = url.split('?')[0].slice('/__rtdb'.length)
    if (!pathname.endsWith('.json')) return { status: 404, body: { error: 'Paths end in .json' } }
    let segments: string[]
    // decodeURIComponent throws on a malformed escape, which is answered as a bad path.
    try {
      segments = pathname
        .slice(0, -'.json'.length)
        .split('/')
        .filter((s) => s !== '')
        .map((s) => decodeURIComponent(s))
    } catch {
      return { status: 400, body: { error: 'Invalid path' } }
    }
    // Checked after decoding, so an escaped "%24" is refused like a plain "$".
    if (segments.some((s) => INVALID_SEGMENT.test(s)))
      return { status: 400, body: { error: 'Invalid path' } }
    const token =
      typeof query === 'object' && query !== null
        ? (query as Record<string, unknown>).auth
        : undefined
    // A read without a token goes ahead. A repeated auth parameter arrives as an array and is
    // refused with 401.
    if (token !== undefined) {
      let valid: boolean
      try {
        valid = typeof token === 'string' && (await auth.verifyIdToken(token)) !== null
      } catch (e) {
        // An auth service that cannot be reached says nothing about the token, hence 503 and not
        // 401.
        if (e instanceof AuthUnavailableError) return { status: 503, body: { error: e.message } }
        throw e
      }
      if (!valid) return { status: 401, body: { error: 'Could not parse auth token.' } }
    }
    return { status: 200, body: rtdb.get(segments.join('/')) ?? null }
  }
  const handler = async (
    req: import('fastify').FastifyRequest,
    reply: import('fastify').FastifyReply,
  ) => {
    const { status, body } = await read(req.url, req.query)
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-cache')
    // Serialised by hand so that a stored string goes out quoted and null as the text "null".
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body))
  }
  app.get('/__rtdb/*', handler)
  // The wildcard route needs the slash after "__rtdb", so the root has its own.
  app.get('/__rtdb.json', handler)
}
