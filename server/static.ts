// Serves the built client: files as they are, the page shell for every client path.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

/** A missing file of these kinds is a 404, never the page shell (a failed chunk must fail). */
const FILE_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.map',
  '.json',
  '.webmanifest',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.svg',
  '.webp',
  '.avif',
  '.ico',
  '.woff',
  '.woff2',
  '.ttf',
  '.txt',
  '.xml',
  '.wasm',
  '.zip',
])

const ASSETS_PREFIX = '/_pantrio/'

export type ClientHandler = (req: FastifyRequest, reply: FastifyReply) => FastifyReply

export async function registerClient(
  app: FastifyInstance,
  clientDir: string | undefined,
): Promise<ClientHandler> {
  const root = clientDir ? resolve(clientDir) : undefined
  const built = !!root && existsSync(join(root, 'index.html'))
  if (root && existsSync(root)) await app.register(fastifyStatic, { root, serve: false })

  return (req, reply) => {
    const pathname = req.url.split('?')[0]
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return reply.code(400).type('text/plain').send('Bad path')
    }
    if (!root || !built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The client is not built${root ? ` in ${root}` : ''}: run "npm run build" first.`)
    }
    if (!decoded.includes('\0')) {
      const relative = normalize(decoded).replace(/^[/\\]+/, '')
      const full = join(root, relative)
      if (full === root || full.startsWith(root + sep)) {
        const stat = existsSync(full) ? statSync(full) : null
        if (stat?.isFile()) return reply.sendFile(relative)
        if (stat?.isDirectory() && existsSync(join(full, 'index.html'))) {
          return reply.header('Cache-Control', 'no-cache').sendFile(join(relative, 'index.html'))
        }
      }
    }
    if (pathname.startsWith(ASSETS_PREFIX) || FILE_EXTENSIONS.has(extname(decoded).toLowerCase())) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
  }
}
