// The built client served as a static host serves it: compressed copies, validators,
// a cache policy per kind of file and the build's security headers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get as httpGet } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../config/static-host'
import { startStack, type Stack } from './stack'
import { IMMUTABLE } from './static'
import type { Seed } from './types'

/**
 * Eighty repeats make about 1.7 kB of text that compresses well, and the same string doubles as
 * the expected body once fetch has decoded an answer.
 */
const SHELL = `<!doctype html><title>shell</title>${'<p>the page shell</p>'.repeat(80)}`
const SCRIPT = 'export const shop = "a line of the shop";\n'.repeat(80)
// The worker scripts' names have no extension.
const WORKER_FILES = { '/sw': 'sw', '/firebase-auth-sw': 'firebase-auth-sw' }
const WORKER = 'self.addEventListener("fetch", () => {});\n'.repeat(60)
/**
 * Twenty characters ending in "=", so it cannot pass for a drawn nonce, which the tests below
 * expect to be 24 characters without padding.
 */
const BUILD_NONCE = 'bm9uY2Utb2YtYnVpbGQ='
/**
 * withFreshNonce looks for the property attribute before the nonce attribute within one meta tag,
 * so their order here matters.
 */
const NONCE_SHELL = `<!doctype html><meta property="csp-nonce" nonce="${BUILD_NONCE}"><title>shell</title>`
const NONCE_POLICY = `default-src 'self'; script-src 'self' 'nonce-${BUILD_NONCE}'`
const NONCE_HEADERS = `/*\n  Content-Security-Policy: ${NONCE_POLICY}\n`
/**
 * Indentation carries meaning: parseHeaderRules reads a line that starts at the margin as a path
 * and an indented one as a header of that path. Each worker path therefore has to begin its line.
 */
const HEADERS = `/*
  Content-Security-Policy: default-src 'self'; frame-ancestors 'self'
  X-Content-Type-Options: nosniff
  Referrer-Policy: strict-origin-when-cross-origin
${Object.keys(WORKER_FILES)
  .map(
    (path) => `${path}
  Content-Type: text/javascript; charset=utf-8
  Cache-Control: no-cache
`,
  )
  .join('')}`
const seed: Seed = {
  firestore: { 'test/pages/items/long': { id: 1, body: 'a long page of text '.repeat(200) } },
  rtdb: {},
  users: [],
  unindexed: [],
}

let stack: Stack
let clientDir: string

// The files must exist before the stack starts: registerClient looks for index.html and reads
// `_headers` once, at registration, so a later shell would be answered with 503 and later rules
// would be ignored. precompress comes after the last write for the same reason: it can work only
// on files that are there.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'pantrio-served-'))
  mkdirSync(join(clientDir, '_pantrio'))
  mkdirSync(join(clientDir, 'settings', 'account'), { recursive: true })
  writeFileSync(join(clientDir, 'index.html'), SHELL)
  writeFileSync(join(clientDir, 'settings', 'account', 'index.html'), SHELL)
  // The eight characters between the hyphen and ".js" match HASHED_NAME, which together with the
  // `_pantrio` folder earns the immutable policy.
  writeFileSync(join(clientDir, '_pantrio', 'index-AbCd1234.js'), SCRIPT)
  writeFileSync(join(clientDir, '_pantrio', 'index-AbCd1234.js.map'), '{"version":3}')
  writeFileSync(join(clientDir, '_pantrio', 'manifest.1a2b3c4d.json'), '{"name":"Pantrio"}')
  writeFileSync(join(clientDir, 'robots.txt'), 'User-agent: *\n')
  writeFileSync(join(clientDir, '_headers'), HEADERS)
  for (const file of Object.values(WORKER_FILES)) writeFileSync(join(clientDir, file), WORKER)
  await precompress(clientDir)
  // Port 0 lets the system pick a free port; the requests take the address from stack.url.
  stack = await startStack({ port: 0, testMode: true, seed, clientDir })
})

afterAll(async () => {
  // The `?.` covers a beforeAll that failed before the stack was assigned, so that the folder is
  // still removed.
  await stack?.stop()
  rmSync(clientDir, { recursive: true, force: true })
})

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${stack.url}${path}`, { headers })

// A plain request: fetch turns a conditional request into a reload (no-cache).
const status = (path: string, headers: Record<string, string>) =>
  new Promise<number>((done, fail) => {
    httpGet(`${stack.url}${path}`, { headers }, (res) => {
      // The body is drained unread so that the socket is released; the status is known as soon as
      // the headers arrive.
      res.resume()
      done(res.statusCode ?? 0)
    }).once('error', fail)
  })

describe('compression', () => {
  // Two ways to a compressed body: the shell is compressed for each answer by sendCompressed,
  // while the script goes through sendFile, which picks a ready copy. The identity row names its
  // encoding because fetch would otherwise send an accept-encoding of its own.
  it.each([
    ['/', 'br, gzip', 'br', SHELL],
    ['/', 'gzip', 'gzip', SHELL],
    ['/', 'identity', null, SHELL],
    ['/_pantrio/index-AbCd1234.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/_pantrio/index-AbCd1234.js', 'gzip', 'gzip', SCRIPT],
    ['/settings/account', 'br', 'br', SHELL],
  ])('answers %s asked with %s in %s', async (path, accepted, encoding, body) => {
    const res = await get(path, { 'accept-encoding': accepted })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Even the uncompressed answer must vary, or a shared cache could hand one encoding to a
    // client that asked for another.
    expect(res.headers.get('vary')).toContain('accept-encoding')
    expect(await res.text()).toBe(body)
  })

  it('compresses the server’s own answers: a stand-in script and a Firestore answer', async () => {
    const script = await get('/__vendor/gtm.js?id=GTM-LOCAL1', { 'accept-encoding': 'br, gzip' })
    expect(script.headers.get('content-encoding')).toBe('br')
    expect(await script.text()).toContain('dataLayer')
    const read = await fetch(
      `${stack.url}/v1/projects/demo-pantrio/databases/(default)/documents:batchGet`,
      {
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'accept-encoding': 'gzip' },
        body: JSON.stringify({
          documents: ['projects/demo-pantrio/databases/(default)/documents/test/pages/items/long'],
        }),
      },
    )
    expect(read.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.stringify(await read.json())).toContain('a long page of text')
  })
})

describe('caching', () => {
  // /checkout/thanks/123 matches no file and has no extension, so it falls through to the shell
  // with 200. The manifest lies in the assets folder and carries a hash, yet has to stay
  // revalidated.
  it.each([
    ['/', 'no-cache'],
    ['/settings/account', 'no-cache'],
    ['/checkout/thanks/123', 'no-cache'],
    ['/_pantrio/index-AbCd1234.js', IMMUTABLE],
    ['/_pantrio/manifest.1a2b3c4d.json', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (path, policy) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(policy)
  })

  // The first two paths reach the shell as folders that hold an index.html, the third as the file
  // itself.
  it.each(['/', '/settings/account', '/index.html'])(
    'gives the page shell at %s no validators, so it is never paired with an older policy',
    async (path) => {
      const first = await get(path, { 'accept-encoding': 'br' })
      expect(first.status).toBe(200)
      expect(first.headers.get('etag')).toBeNull()
      expect(first.headers.get('last-modified')).toBeNull()
      // "*" matches whatever the server currently has, so a handler that evaluated the condition
      // would answer 304.
      expect(await status(path, { 'if-none-match': '*' })).toBe(200)
    },
  )

  it.each(['/_pantrio/index-AbCd1234.js'])(
    'gives %s validators that a revalidation answers with 304',
    async (path) => {
      const first = await get(path, { 'accept-encoding': 'br' })
      const etag = first.headers.get('etag')
      expect(etag).toBeTruthy()
      expect(first.headers.get('last-modified')).toBeTruthy()
      // An ETag belongs to the copy that was sent, so the revalidation asks for the same encoding
      // again.
      expect(await status(path, { 'accept-encoding': 'br', 'if-none-match': etag ?? '' })).toBe(304)
      const modified = first.headers.get('last-modified') ?? ''
      expect(await status(path, { 'accept-encoding': 'br', 'if-modified-since': modified })).toBe(
        304,
      )
    },
  )
})

describe('worker scripts', () => {
  it.each(
    Object.keys(WORKER_FILES).flatMap((path) => [
      [path, 'br', 'br'],
      [path, 'gzip', 'gzip'],
      [path, 'identity', null],
    ]),
  )('serves %s asked with %s as a script that is revalidated', async (path, accepted, encoding) => {
    const res = await get(path, { 'accept-encoding': accepted })
    expect(res.status).toBe(200)
    // The type comes from the path's own rule, which the onSend hook applies after the file server
    // has set its headers.
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'self'; frame-ancestors 'self'",
    )
    expect(await res.text()).toBe(WORKER)
  })

  it('answers a revalidation of an unchanged worker with 304', async () => {
    const etag = (await get('/sw', { 'accept-encoding': 'br' })).headers.get('etag') ?? ''
    expect(etag).not.toBe('')
    expect(await status('/sw', { 'accept-encoding': 'br', 'if-none-match': etag })).toBe(304)
  })

  // Rules are looked up by exact path, so the script type of /sw does not spread to the paths
  // beneath it.
  it('keeps other files’ types: the page shell at a path that is not a worker', async () => {
    const res = await get('/sw/elsewhere')
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
  })
})

describe('source maps', () => {
  // The handler drops the query and lower-cases the extension before it looks for a file. The
  // upper-case row matters on a file system that ignores case, where that name would open the real
  // map.
  it.each([
    ['/_pantrio/index-AbCd1234.js.map', 404],
    ['/_pantrio/index-AbCd1234.js.map?x=1', 404],
    ['/_pantrio/INDEX-ABCD1234.JS.MAP', 404],
    ['/_pantrio/index-AbCd1234.js', 200],
  ])('answers %s with %i', async (path, code) => {
    expect((await get(path)).status).toBe(code)
  })
})

describe('security headers', () => {
  it.each(['/', '/settings/account', '/_pantrio/index-AbCd1234.js', '/robots.txt'])(
    'serves %s with the build’s rules',
    async (path) => {
      const res = await get(path)
      expect(res.headers.get('content-security-policy')).toBe(
        "default-src 'self'; frame-ancestors 'self'",
      )
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    },
  )

  it('does not hand out the rule file itself', async () => {
    // The handler treats `_headers` as absent although it exists, and a name without an extension
    // then falls through to the shell.
    expect(await (await get('/_headers')).text()).toBe(SHELL)
  })
})

describe('the page shell of a build with a script nonce', () => {
  // A separate stack is needed because the rules are read at registration and this build has
  // another policy.
  let own: Stack
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pantrio-nonce-'))
    mkdirSync(join(dir, '_pantrio'))
    writeFileSync(join(dir, 'index.html'), NONCE_SHELL)
    writeFileSync(join(dir, '_headers'), NONCE_HEADERS)
    writeFileSync(join(dir, '_pantrio', 'app-AbCd1234.js'), SCRIPT)
    writeFileSync(join(dir, '_pantrio', 'app-AbCd1234.js.map'), '{"version":3}')
    own = await startStack({ port: 0, testMode: true, seed, clientDir: dir, serveSourceMaps: true })
  })
  afterAll(async () => {
    await own?.stop()
    rmSync(dir, { recursive: true, force: true })
  })

  // Both nonces are read from one answer, as two requests draw different ones. A missing nonce
  // gives undefined, which fails the pattern check below.
  const shellNonces = async (path: string) => {
    const res = await fetch(`${own.url}${path}`, { headers: { 'accept-encoding': 'br' } })
    const page = /property="csp-nonce" nonce="([^"]+)"/.exec(await res.text())?.[1]
    const policy = /'nonce-([^']+)'/.exec(res.headers.get('content-security-policy') ?? '')?.[1]
    return { page, policy }
  }

  it.each(['/', '/account/login'])(
    'draws a nonce per answer at %s, the one its policy names',
    async (path) => {
      const first = await shellNonces(path)
      const second = await shellNonces(path)
      for (const answer of [first, second]) {
        // withFreshNonce encodes 18 random bytes: 18 / 3 * 4 = 24 base64 characters, with no "="
        // padding.
        expect(answer.page).toMatch(/^[A-Za-z0-9+/]{24}$/)
        expect(answer.page).not.toBe(BUILD_NONCE)
        expect(answer.policy).toBe(answer.page)
      }
      expect(second.page).not.toBe(first.page)
    },
  )

  it('keeps the build’s policy on the other files, and serves source maps when told to', async () => {
    const script = await fetch(`${own.url}/_pantrio/app-AbCd1234.js`)
    // withFreshNonce builds a new headers object for the shell, so the shared rules that the other
    // files get keep the build's nonce.
    expect(script.headers.get('content-security-policy')).toBe(NONCE_POLICY)
    expect((await fetch(`${own.url}/_pantrio/app-AbCd1234.js.map`)).status).toBe(200)
  })
})
