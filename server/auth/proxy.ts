// Forwards the sign-in calls of the client's Firebase SDK to the Auth emulator from
// the server's own origin, so the browser talks to one origin only. Nothing else of
// the emulator is reachable from outside: not its administrator access ("Bearer
// owner"), not its own /emulator/ paths (accounts, mail codes, configuration). In test
// mode the tests reach the whole emulator through /__test/auth-emulator/. Answers lose
// the account's password hash and salt on the way (the SDK reads neither), and password
// sign-ins count against the caller's sign-in tries (server/rate-limits.ts).
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { isRecord } from '../guards'
import { isForeignOrigin } from '../origin'
import { isTooManyRequests } from '../rate-limits'
import { decodeJwtPayload } from './service'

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

/** Google's answer to too many tries; the SDK reads `message` as auth/too-many-requests. */
export const TOO_MANY_ATTEMPTS = {
  error: {
    code: 400,
    message: 'TOO_MANY_ATTEMPTS_TRY_LATER',
    errors: [{ message: 'TOO_MANY_ATTEMPTS_TRY_LATER', domain: 'global', reason: 'invalid' }],
  },
}

/** Fields of an account record that never leave the server. */
const SECRET_FIELDS = new Set(['passwordHash', 'salt'])

/** The value without the secret fields, at any depth (lookup's `users`, update's own). */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (!isRecord(value)) return value
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_FIELDS.has(key))
      .map(([key, inner]) => [key, withoutSecrets(inner)]),
  )
}

const readAll = (res: IncomingMessage) =>
  new Promise<Buffer>((done, fail) => {
    const chunks: Buffer[] = []
    res.on('data', (chunk: Buffer) => chunks.push(chunk))
    res.on('end', () => done(Buffer.concat(chunks)))
    res.on('error', fail)
    res.on('aborted', () => fail(new Error('the answer was cut off')))
  })

/** The uid an SDK call's ID token names (deleteUser sends the account's own token). */
function tokenUid(body: unknown): string | null {
  if (!Buffer.isBuffer(body)) return null
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'))
    if (!isRecord(parsed) || typeof parsed.idToken !== 'string') return null
    const sub = decodeJwtPayload(parsed.idToken)?.sub
    return typeof sub === 'string' && sub !== '' ? sub : null
  } catch {
    return null
  }
}

export interface AuthProxyOptions {
  emulatorUrl: string
  /** How long the emulator may take to answer before the caller gets 503. */
  timeoutMs: number
  /** Mounts the tests' passage to the whole emulator. */
  testMode: boolean
  /**
   * Awaited after the emulator took a call that changes an account, before its answer
   * goes out; with the uid when the call deleted the account.
   */
  afterAccountChange?: (deletedUid: string | null) => Promise<void>
}

interface Forwarding {
  /** Strip the account's secrets from the answer (it is read whole, then sent). */
  scrub: boolean
  /** Awaited once the emulator answered with a 2xx status, before the answer is sent. */
  afterSuccess?: () => Promise<void>
}

/** The SDK's calls that create, change or delete an account. */
const ACCOUNT_CHANGES = new Set([
  '/v1/accounts:signUp',
  '/v1/accounts:update',
  '/v1/accounts:delete',
  '/v1/accounts:resetPassword',
  '/v1/accounts:signInWithCustomToken',
  '/v1/accounts:signInWithIdp',
  '/v1/accounts:signInWithEmailLink',
  '/v1/accounts:signInWithPhoneNumber',
  '/v2/accounts/mfaEnrollment:finalize',
  '/v2/accounts/mfaEnrollment:withdraw',
])

function forwarder(o: AuthProxyOptions) {
  const target = new URL(o.emulatorUrl)
  return (req: FastifyRequest, reply: FastifyReply, path: string, how: Forwarding) =>
    new Promise<void>((done) => {
      const headers: Record<string, string | string[]> = {}
      for (const [k, v] of Object.entries(req.headers))
        if (v !== undefined && !HOP_BY_HOP.has(k)) headers[k] = v
      // A scrubbed answer is read as JSON, so it must come uncompressed.
      if (how.scrub) delete headers['accept-encoding']
      const body = Buffer.isBuffer(req.body) ? req.body : undefined
      if (body) headers['content-length'] = String(body.length)
      let answered = false
      // In plain text, as a front end answers an outage: an SDK restoring a session takes
      // an error in Google's own format for a verdict on it and drops the stored sign-in,
      // while an answer it cannot read is a failed network, which keeps the session.
      const unavailable = (message: string) => {
        if (answered || reply.sent) return done()
        answered = true
        reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send(`The sign-in service is unavailable: ${message}`)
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
          const status = res.statusCode ?? 502
          if (!how.scrub) {
            reply.code(status).headers(out).send(res)
            res.on('end', () => done())
            res.on('error', () => done())
            res.on('aborted', () => done())
            return
          }
          delete out['content-length']
          const succeeded = status >= 200 && status < 300
          readAll(res)
            .then(async (raw) => {
              if (succeeded) await how.afterSuccess?.()
              return raw
            })
            .then(
              (raw) => {
                let body: Buffer | string = raw
                try {
                  body = JSON.stringify(withoutSecrets(JSON.parse(raw.toString('utf8'))))
                } catch {
                  // Not JSON: nothing of an account record in it.
                }
                reply.code(status).headers(out).send(body)
                done()
              },
              (e: unknown) => {
                answered = false
                unavailable(e instanceof Error ? e.message : String(e))
              },
            )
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

    // The sign-in tries a caller has used up (the rate limit's 429) answer as Google does.
    scope.setErrorHandler((error: FastifyError, req, reply) => {
      if (isTooManyRequests(error)) return reply.code(400).send(TOO_MANY_ATTEMPTS)
      const code =
        typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500
      if (code >= 500) req.log.error({ err: error }, 'sign-in proxy failed')
      return refuse(
        reply,
        code,
        code >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT',
        code >= 500 ? 'Internal error' : error.message,
      )
    })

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
            const { afterAccountChange } = o
            const deleted = path === '/v1/accounts:delete' ? tokenUid(req.body) : null
            await forward(req, reply, req.url, {
              scrub: true,
              afterSuccess:
                afterAccountChange && ACCOUNT_CHANGES.has(path)
                  ? () => afterAccountChange(deleted)
                  : undefined,
            })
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
        await forward(req, reply, req.url.slice(TEST_PASSAGE.length), { scrub: false })
        return reply
      })
    }
  })
}
