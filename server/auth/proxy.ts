// Forwards the Auth emulator's paths from the server's own origin, so the browser
// talks to one origin only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { request as httpRequest } from 'node:http'

export const AUTH_PREFIXES = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
]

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

export async function registerAuthProxy(app: FastifyInstance, emulatorUrl: string): Promise<void> {
  const target = new URL(emulatorUrl)
  await app.register(async (scope) => {
    // Bodies pass through untouched.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

    const forward = (req: FastifyRequest, reply: FastifyReply) =>
      new Promise<void>((done) => {
        const headers: Record<string, string | string[]> = {}
        for (const [k, v] of Object.entries(req.headers))
          if (v !== undefined && !HOP_BY_HOP.has(k)) headers[k] = v
        const body = Buffer.isBuffer(req.body) ? req.body : undefined
        if (body) headers['content-length'] = String(body.length)
        const upstream = httpRequest(
          { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
          (res) => {
            const out: Record<string, string | string[]> = {}
            for (const [k, v] of Object.entries(res.headers))
              if (v !== undefined && !HOP_BY_HOP.has(k)) out[k] = v
            reply
              .code(res.statusCode ?? 502)
              .headers(out)
              .send(res)
            res.on('end', () => done())
            res.on('error', () => done())
          },
        )
        upstream.on('error', (e) => {
          reply.code(502).send({
            error: {
              code: 502,
              message: `Auth emulator unreachable: ${e.message}`,
              status: 'UNAVAILABLE',
            },
          })
          done()
        })
        upstream.end(body)
      })

    for (const prefix of AUTH_PREFIXES) {
      scope.all(`${prefix}*`, forward)
    }
  })
}
