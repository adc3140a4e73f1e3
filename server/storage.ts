// Firebase Storage downloads: GET /v0/b/<bucket>/o/<encoded path> answers the
// object's metadata, and with ?alt=media the object itself.
import type { FastifyInstance } from 'fastify'
import type { LocalDatabase } from './db'

export function registerStorage(app: FastifyInstance, db: LocalDatabase): void {
  app.get('/v0/b/:bucket/o/:object', async (req, reply) => {
    const { bucket, object } = req.params as { bucket: string; object: string }
    const query = req.query as Record<string, unknown>
    reply.header('Access-Control-Allow-Origin', '*')
    // Empty pieces are dropped before the lookup, so "/web//a.zip" finds "web/a.zip". PUT
    // /__test/storage cleans its paths the same way, which keeps both sides on one key. The bucket
    // plays no part in the lookup.
    const file = db.getFile(
      object
        .split('/')
        .filter((s) => s !== '')
        .join('/'),
    )
    if (!file) return reply.code(404).send({ error: { code: 404, message: 'Not Found.' } })
    if (query.alt === 'media') {
      if (query.token !== undefined && query.token !== file.token) {
        return reply.code(403).send({ error: { code: 403, message: 'Permission denied.' } })
      }
      return reply
        .type(file.contentType)
        .header('Content-Length', String(file.body.length))
        .send(file.body)
    }
    // For "web/a b.zip" the name is "a b.zip", which the disposition below carries percent-encoded
    // as a%20b.zip. split gives at least one piece, so the fallback merely satisfies the type.
    const name = file.path.split('/').pop() ?? file.path
    return reply.send({
      name: file.path,
      bucket,
      generation: '1',
      metageneration: '1',
      contentType: file.contentType,
      size: String(file.body.length),
      timeCreated: file.updated,
      updated: file.updated,
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(name)}`,
      downloadTokens: file.token,
    })
  })
}
