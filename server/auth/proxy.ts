// Forwards the sign-in calls of the client's Firebase SDK to the Auth emulator from
// the server's own origin, so the browser talks to one origin only. Nothing else of
// the emulator is reachable from outside: not its administrator access ("Bearer
// owner"), not its own /emulator/ paths (accounts, mail codes, configuration). In test
// mode the tests reach the whole emulator through /__test/auth-emulator/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { request as httpRequest } from 'node:http'
import { isForeignOrigin } from '../origin'

/** The paths the Firebase Auth SDK calls, by service: method and path below the service. */
export const SDK_PATHS: Record<string, ReadonlyArray<readonly [string, string]>> = {
  '/identitytoolkit.googleapis.com': [
    ...[
      'createAuthUri',
      'delete',
      'lookup',
      'resetPassword',
      'sendOobCode',
      'sendVerificationCode',
      'signInWithCustomToken',
      'signInWithEmailLink',
      'signInWithIdp',
      'signInWithPassword',
      'signInWithPhoneNumber',
      'signUp',
      'update',
    ].map((method) => ['POST', `/v1/accounts:${method}`] as const),
    ['GET', '/v1/projects'],
    ['GET', '/v1/recaptchaParams'],
    ...['finalize', 'start', 'withdraw'].map(
      (step) => ['POST', `/v2/accounts/mfaEnrollment:${step}`] as const,
    ),
    ...['finalize', 'start'].map((step) => ['POST', `/v2/accounts/mfaSignIn:${step}`] as const),
    ['POST', '/v2/accounts:revokeToken'],
    ['GET', '/v2/passwordPolicy'],
    ['GET', '/v2/recaptchaConfig'],
  ],
  '/securetoken.googleapis.com': [['POST', '/v1/token']],
}

/** Where tests reach the emulator itself, in test mode only. */
export const TEST_PASSAGE = '/__test/auth-emulator'

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
  'trailer',
  'host',
])

/** Google's error body, which the SDK reads. */
const googleError = (code: number, status: string, message: string) => ({
  error: { code, message, status },
})

export interface AuthProxyOptions {
  emulatorUrl: string
  /** How long the emulator may take to answer before the caller gets 503. */
  timeoutMs: number
  /** Mounts the tests' passage to the whole emulator. */
  testMode: boolean
}

function forwarder(o: AuthProxyOptions) {
  const target = new URL(o.emulatorUrl)
  return (req: FastifyRequest, reply: FastifyReply, path: string) =>
    new Promise<void>((done) => {
      const headers: Record<string, string | string[]> = {}
      for (const [k, v] of Object.entries(req.headers))
        if (v !== undefined && !HOP_BY_HOP.has(k)) headers[k] = v
      const body = Buffer.isBuffer(req.body) ? req.body : undefined
      if (body) headers['content-length'] = String(body.length)
      let answered = false
      const unavailable = (message: string) => {
        if (answered || reply.sent) return done()
        answered = true
        reply
          .code(503)
          .send(googleError(503, 'UNAVAILABLE', `The sign-in service is unavailable: ${message}`))
        done()
      }
      const upstream = httpRequest(
        { host: target.hostname, port: target.port, method: req.method, path, headers },
        (res) => {
          answered = true
          const out: Record<string, string | string[]> = {}
          // The emulator allows every origin; the server's own CORS rules apply instead.
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined && !HOP_BY_HOP.has(k) && !k.startsWith('access-control-'))
              out[k] = v
          reply
            .code(res.statusCode ?? 502)
            .headers(out)
            .send(res)
          res.on('end', () => done())
          res.on('error', () => done())
          res.on('aborted', () => done())
        },
      )
      upstream.setTimeout(o.timeoutMs, () => {
        upstream.destroy(new Error(`no answer within ${o.timeoutMs} ms`))
      })
      upstream.on('error', (e) => unavailable(e.message))
      upstream.end(body)
    })
}

export async function registerAuthProxy(app: FastifyInstance, o: AuthProxyOptions): Promise<void> {
  const forward = forwarder(o)
  await app.register(async (scope) => {
    // Bodies pass through untouched.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

    const refuse = (reply: FastifyReply, code: number, status: string, message: string) =>
      reply.code(code).send(googleError(code, status, message))

    for (const [service, paths] of Object.entries(SDK_PATHS)) {
      for (const [method, path] of paths) {
        scope.route({
          method,
          // A colon in a route is a parameter unless doubled.
          url: `${service}${path}`.replace(/:/g, '::'),
          handler: async (req, reply) => {
            // The SDK sends no Authorization header; the emulator takes "Bearer owner"
            // and any service-account token for its administrator.
            if (req.headers.authorization !== undefined)
              return refuse(
                reply,
                403,
                'PERMISSION_DENIED',
                'No Authorization header is taken here.',
              )
            if (isForeignOrigin(req))
              return refuse(
                reply,
                403,
                'PERMISSION_DENIED',
                'Calls from another origin are refused.',
              )
            await forward(req, reply, req.url)
            return reply
          },
        })
      }
    }

    // Any other path of the emulator is not served here.
    for (const prefix of [...Object.keys(SDK_PATHS), '/emulator']) {
      scope.all(`${prefix}/*`, async (req, reply) =>
        refuse(reply, 404, 'NOT_FOUND', `Not served here: ${req.method} ${req.url.split('?')[0]}`),
      )
    }

    if (o.testMode) {
      scope.all(`${TEST_PASSAGE}/*`, async (req, reply) => {
        await forward(req, reply, req.url.slice(TEST_PASSAGE.length))
        return reply
      })
    }
  })
}
