// Compression of the server's own answers (shop API, Firestore and Database answers,
// stand-in scripts) as a real host does. The plugin applies to the routes added after
// it, so the app registers it before them (the Auth emulator's proxy passes answers
// through untouched). The built client's files come compressed from the build (see
// static.ts), and request bodies are left as they arrive.
import compress from '@fastify/compress'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompressSync, gzipSync } from 'node:zlib'

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  })
}

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one). */
function accepted(header: string | undefined): Set<string> {
  const taken = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean)
    if (name && (q === undefined || Number(q) > 0)) taken.add(name)
  }
  return taken
}

/**
 * Sends a text made for this answer (the page shell with its own nonce) in the best
 * encoding the caller takes, as the plugin does for routes.
 */
export function sendCompressed(req: FastifyRequest, reply: FastifyReply, text: string) {
  const taken = accepted(req.headers['accept-encoding'])
  reply.header('Vary', 'accept-encoding')
  if (taken.has('br')) return reply.header('Content-Encoding', 'br').send(brotliCompressSync(text))
  if (taken.has('gzip')) return reply.header('Content-Encoding', 'gzip').send(gzipSync(text))
  return reply.send(text)
}
