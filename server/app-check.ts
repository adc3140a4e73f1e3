// Tokens for the client's local App Check provider: signed with a key made at
// start, so only this server's tokens pass and they lapse after their lifetime.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { isForeignOrigin } from './origin'
import type { AppCheckService } from './types'

const TTL_MILLIS = 60 * 60 * 1000

export function createAppCheck(now: () => number = Date.now): AppCheckService {
  const key = randomBytes(32)
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url')
  return {
    issue() {
      const payload = Buffer.from(
        JSON.stringify({ exp: now() + TTL_MILLIS, n: randomBytes(8).toString('hex') }),
      ).toString('base64url')
      return { token: `${payload}.${sign(payload)}`, ttlMillis: TTL_MILLIS }
    },
    verify(token) {
      const [payload, signature, extra] = token.split('.')
      if (!payload || !signature || extra !== undefined) return false
      const expected = Buffer.from(sign(payload))
      const given = Buffer.from(signature)
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false
      try {
        const { exp } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
          exp?: unknown
        }
        return typeof exp === 'number' && exp > now()
      } catch {
        return false
      }
    },
  }
}

// A page of another site gets none: the tokens are for the shop's own pages.
export function registerAppCheck(app: FastifyInstance, appCheck: AppCheckService): void {
  app.post('/__local/app-check', async (req, reply) => {
    if (isForeignOrigin(req))
      return reply.code(403).send({
        message: 'Calls from another origin are refused',
        name: 'forbidden',
        error_code: 'forbidden',
      })
    return reply.header('Cache-Control', 'no-store').send(appCheck.issue())
  })
}
