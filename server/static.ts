// Serves the built client as a static host does: files as they are (their brotli or
// gzip copy where the build wrote one and the browser takes it), the page shell for
// every client path, validators (ETag, Last-Modified), a cache policy per kind of file
// and the build's security headers (its `_headers` rules). Unlike a static host it
// draws a script nonce for every shell it answers, and keeps source maps to itself
// unless asked to serve them.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { sendCompressed } from './compression'
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path'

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
const HEADERS_FILE = '_headers'

/** A build output named with its content hash (`name-<hash>.ext`) never changes. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?$/
/** The web-app manifest keeps a stable meaning per address only until the next release. */
const MANIFEST_NAME = /^manifest\.[^/]*\.json$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Cache-Control of a client file, by its path relative to the client folder. */
export function cacheControlOf(relativePath: string): string {
  const path = relativePath
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
  const name = basename(path)
  const asset = `/${path}`.startsWith(ASSETS_PREFIX)
  return asset && HASHED_NAME.test(name) && !MANIFEST_NAME.test(name) ? IMMUTABLE : 'no-cache'
}

type HeaderRules = Map<string, Record<string, string>>

/** The rules of a `_headers` file by their path: `/*` for every path, else one exact path. */
export function parseHeaderRules(text: string): HeaderRules {
  const rules: HeaderRules = new Map()
  let current: Record<string, string> | undefined
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue
    if (!/^\s/.test(line)) {
      const path = line.trim()
      current = rules.get(path) ?? {}
      rules.set(path, current)
      continue
    }
    const colon = line.indexOf(':')
    if (current && colon > 0) current[line.slice(0, colon).trim()] = line.slice(colon + 1).trim()
  }
  return rules
}

/** The headers of the `/*` rule of a `_headers` file. */
export function parseHeadersFile(text: string): Record<string, string> {
  return parseHeaderRules(text).get('/*') ?? {}
}

const SHELL_FILE = 'index.html'
/** The build's nonce, as `cspNonceMeta` (config/page-shell.ts) writes it. */
const SHELL_NONCE = /<meta\b[^>]*\bproperty="csp-nonce"[^>]*\bnonce="([A-Za-z0-9+/=]+)"/i
const CSP = 'Content-Security-Policy'

export interface ShellAnswer {
  html: string
  headers: Record<string, string>
}

/**
 * The page shell with a nonce of its own: every place the build's nonce stands, in the
 * page and in its policy, gets the new one. A shell without a nonce stays as it is.
 */
export function withFreshNonce(
  html: string,
  headers: Record<string, string>,
  nonce = randomBytes(18).toString('base64'),
): ShellAnswer {
  const built = SHELL_NONCE.exec(html)?.[1]
  if (!built) return { html, headers }
  const policy = headers[CSP]
  return {
    html: html.split(`nonce="${built}"`).join(`nonce="${nonce}"`),
    headers:
      policy === undefined
        ? headers
        : { ...headers, [CSP]: policy.split(`'nonce-${built}'`).join(`'nonce-${nonce}'`) },
  }
}

export interface ClientOptions {
  /** Serve the build's source maps (`*.map`); else they answer 404. */
  serveSourceMaps?: boolean
}

export type ClientHandler = (req: FastifyRequest, reply: FastifyReply) => FastifyReply

export async function registerClient(
  app: FastifyInstance,
  clientDir: string | undefined,
  options: ClientOptions = {},
): Promise<ClientHandler> {
  const root = clientDir ? resolve(clientDir) : undefined
  const built = !!root && existsSync(join(root, 'index.html'))
  const rulesFile =
    root && existsSync(join(root, HEADERS_FILE)) ? join(root, HEADERS_FILE) : undefined
  const rules = rulesFile ? parseHeaderRules(readFileSync(rulesFile, 'utf8')) : new Map()
  const security = rules.get('/*') ?? {}
  if (root && existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cacheControlOf(relative(root, path)))
      },
    })
    // A file's own rule (the worker scripts' type and policy) wins over what the file
    // server guessed from its name, compressed copies included.
    app.addHook('onSend', async (req, reply, payload) => {
      const own = rules.get(req.url.split('?')[0])
      if (own && own !== security && reply.statusCode < 400) reply.headers(own)
      return payload
    })
  }

  // Read at each answer, as the build may write it meanwhile, and compressed here (it
  // differs each time). No validators: a 304 would pair the page of an earlier answer
  // with the policy of this one.
  const shell = (req: FastifyRequest, reply: FastifyReply, file: string) => {
    const answer = withFreshNonce(readFileSync(join(root ?? '', file), 'utf8'), security)
    reply.headers(answer.headers).header('Cache-Control', 'no-cache')
    return sendCompressed(req, reply.type('text/html; charset=utf-8'), answer.html)
  }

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
    if (!options.serveSourceMaps && extname(decoded).toLowerCase() === '.map')
      return reply.code(404).type('text/plain').send('Not found')
    if (!decoded.includes('\0')) {
      const inRoot = normalize(decoded).replace(/^[/\\]+/, '')
      const full = join(root, inRoot)
      if (full === root || full.startsWith(root + sep)) {
        const stat = existsSync(full) && inRoot !== HEADERS_FILE ? statSync(full) : null
        if (stat?.isFile())
          return basename(inRoot) === SHELL_FILE
            ? shell(req, reply, inRoot)
            : reply.headers(security).sendFile(inRoot)
        if (stat?.isDirectory() && existsSync(join(full, SHELL_FILE)))
          return shell(req, reply, join(inRoot, SHELL_FILE))
      }
    }
    if (pathname.startsWith(ASSETS_PREFIX) || FILE_EXTENSIONS.has(extname(decoded).toLowerCase())) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    return shell(req, reply, SHELL_FILE)
  }
}
