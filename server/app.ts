// The local backend's one Fastify app: Firebase protocols, the Auth emulator's
// paths, the shop API and the vendor stand-ins, the built client, and in test
// mode the test-control surface.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import api from './api/index'
import { registerAppCheck } from './app-check'
import { registerCompression } from './compression'
import { registerAuthProxy, SDK_PATHS } from './auth/proxy'
import { AuthUnavailableError } from './auth/service'
import type { LocalDatabase } from './db'
import { firestoreErrorBody, registerFirestore } from './firestore/routes'
import { registerRtdb } from './rtdb'
import { registerClient } from './static'
import { registerStorage } from './storage'
import { isForeignOrigin, isOwnHost } from './origin'
import { registerRateLimits } from './rate-limits'
import { registerTestControl } from './test-control'
import type { ServerServices } from './types'
import vendors from './vendors/index'

/** The largest request body taken: Firestore's limit of one document (1 MiB). */
export const MAX_BODY_BYTES = 1024 * 1024

export interface AppOptions {
  services: ServerServices
  database: LocalDatabase
  clientDir?: string
  /** Serve the client's source maps (else they answer 404). */
  serveSourceMaps?: boolean
  /** Puts database and accounts back to the seed (the test surface's reset). */
  reset(): Promise<void>
  logger?: boolean
}

/**
 * Paths that answer the browser's CORS questions (the Firebase SDK's peers), for the
 * server's own origin only.
 */
const CORS_PREFIXES = [
  '/v1/',
  '/v0/',
  '/__rtdb',
  '/__local/',
  ...Object.keys(SDK_PATHS).map((service) => `${service}/`),
]

const pathOf = (req: FastifyRequest) => req.url.split('?')[0]

/** Firestore's error body on /v1/; the shop API's elsewhere. */
function errorBody(path: string, status: number, message: string) {
  if (path.startsWith('/v1/')) {
    const code =
      status === 404
        ? 'NOT_FOUND'
        : status === 403
          ? 'PERMISSION_DENIED'
          : status < 500
            ? 'INVALID_ARGUMENT'
            : status === 503
              ? 'UNAVAILABLE'
              : 'INTERNAL'
    return firestoreErrorBody(status, code, message)
  }
  const name =
    status === 404
      ? 'not-found'
      : status === 403
        ? 'forbidden'
        : status < 500
          ? 'bad-request'
          : status === 503
            ? 'service-unavailable'
            : 'internal-error'
  return { message, name, error_code: name }
}

export async function buildApp(o: AppOptions): Promise<FastifyInstance> {
  const { services, database } = o
  const app = Fastify({
    logger: o.logger ? { level: 'warn' } : false,
    // Firestore's limit of one document; no request of the client comes near it.
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
  })

  // An empty JSON body (a bare POST from a test or a beacon) counts as no body; other
  // JSON goes through Fastify's own guarded parser.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    return json(req, typeof body === 'string' ? body : body.toString('utf8'), done)
  })
  // Bodies of any other type arrive as a Buffer; text keeps Fastify's parser.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  // Before anything else: only requests addressed to this server by its own names.
  app.addHook('onRequest', async (req, reply) => {
    if (isOwnHost(req)) return
    const path = pathOf(req)
    return reply
      .code(421)
      .send(errorBody(path, 421, 'This server answers only as 127.0.0.1 or localhost'))
  })

  // Before any route, so that it sees the routes it limits.
  const limits = await registerRateLimits(app)

  // First, so faults and the request log see every path.
  if (services.testMode)
    registerTestControl(app, {
      db: database,
      auth: services.auth,
      reset: async () => {
        limits.startOver()
        await o.reset()
      },
    })

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req)
    if (!CORS_PREFIXES.some((p) => path.startsWith(p))) return
    const origin = req.headers.origin
    if (origin === undefined) return
    reply.header('Vary', 'Origin')
    if (isForeignOrigin(req)) {
      if (req.method === 'OPTIONS')
        return reply.code(403).send(errorBody(path, 403, 'Calls from another origin are refused'))
      return
    }
    reply.header('Access-Control-Allow-Origin', origin)
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers']
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          typeof asked === 'string' ? asked : 'Authorization, Content-Type',
        )
        .header('Access-Control-Max-Age', '3600')
        .send()
    }
  })

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof AuthUnavailableError)
      return reply.code(503).send(errorBody(pathOf(req), 503, error.message))
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) req.log.error({ err: error }, 'request failed')
    return reply
      .code(status)
      .send(errorBody(pathOf(req), status, status >= 500 ? 'Internal server error' : error.message))
  })

  await registerAuthProxy(app, {
    emulatorUrl: services.auth.url,
    timeoutMs: services.auth.timeoutMs,
    testMode: services.testMode,
    afterAccountChange: async (deletedUid) => {
      if (deletedUid) services.auth.forgetUser(deletedUid)
      await services.auth.accountsChanged()
    },
  })
  // After the Auth emulator's proxy, which passes its answers through as they come.
  await registerCompression(app)
  registerFirestore(app, { db: database, auth: services.auth })
  registerRtdb(app, services.rtdb, services.auth)
  registerStorage(app, database)
  registerAppCheck(app, services.appCheck)
  await api(app, services)
  await vendors(app, services)

  const client = await registerClient(app, o.clientDir, { serveSourceMaps: o.serveSourceMaps })
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req)
    if (
      path.startsWith('/v1/') ||
      path.startsWith('/api/') ||
      path === '/api' ||
      path.startsWith('/__')
    ) {
      return reply.code(404).send(errorBody(path, 404, `Not found: ${req.method} ${path}`))
    }
    if (req.method === 'GET' || req.method === 'HEAD') return client(req, reply)
    return reply.code(404).send(errorBody(path, 404, `Not found: ${req.method} ${path}`))
  })

  await app.ready()
  return app
}
