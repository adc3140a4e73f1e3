// Compression of the server's own answers (shop API, Firestore and Database answers,
// stand-in scripts) as a real host does. The plugin applies to the routes added after
// it, so the app registers it before them (the Auth emulator's proxy passes answers
// through untouched). The built client's files come compressed from the build (see
// static.ts), and request bodies are left as they arrive.
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  })
}
