// The security headers of a build, written beside it as `_headers` (the rule file static
// hosts read; the local backend applies it too). The Content Security Policy allows the
// page shell's own inline scripts by hash and the outside services by the origins in the
// build's configuration; in local builds those addresses are the server's own origin.
import { createHash } from 'node:crypto'
import { ORIGIN_MARKER, type BuildConfig } from './build-config.ts'

export const HEADERS_FILE = '_headers'

type Directive =
  | 'script-src'
  | 'style-src'
  | 'img-src'
  | 'font-src'
  | 'connect-src'
  | 'frame-src'
  | 'manifest-src'
  | 'form-action'

// What the Firebase SDK and the search client reach besides the configured addresses.
const FIREBASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebasestorage.googleapis.com',
  'https://content-firebaseappcheck.googleapis.com',
]
const ALGOLIA_HOSTS = ['https://*.algolia.net', 'https://*.algolianet.com']
// reCAPTCHA's loader fetches its code and frames from a second origin.
const RECAPTCHA_HOSTS = ['https://www.gstatic.com']

/** The inline scripts of a page (not data blocks such as JSON-LD, which never run). */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1]
    if (/\ssrc\s*=/i.test(attributes)) continue
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase()
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue
    scripts.push(match[2])
  }
  return scripts
}

/** The script nonces the page shell names (see `cspNonceMeta` in page-shell.ts). */
export function shellNonces(html: string): string[] {
  const nonces: string[] = []
  for (const match of html.matchAll(/<meta\b[^>]*\bproperty="csp-nonce"[^>]*>/gi)) {
    const nonce = /\snonce="([A-Za-z0-9+/=]+)"/.exec(match[0])?.[1]
    if (nonce) nonces.push(`'nonce-${nonce}'`)
  }
  return nonces
}

export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`
}

/** The origin of an absolute address; undefined for a relative one or the origin marker. */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || address.startsWith(ORIGIN_MARKER))
    return undefined
  try {
    const url = new URL(address.startsWith('//') ? `https:${address}` : address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

function recordAt(value: unknown, key: string): Record<string, unknown> {
  const inner = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined
  return typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>) : {}
}

/** The outside origins of a build, by the directive that needs them. */
export function outsideOrigins(build: BuildConfig): Record<Directive, string[]> {
  const runtime = build.runtime
  const at = (record: Record<string, unknown>, key: string) => originOf(record[key])
  const vendors = Object.values(recordAt(runtime, 'vendors')).map(originOf)
  const gtm = recordAt(runtime, 'gtm')
  const fonts = recordAt(runtime, 'fonts')
  const firebase = recordAt(runtime, 'firebase')
  const framework = recordAt(runtime, 'framework')
  const cdn = at(framework, 'cdnURL')
  const scripts = [
    ...vendors,
    at(gtm, 'scriptURL'),
    at(recordAt(runtime, 'reviews'), 'scriptURL'),
    cdn,
  ]
  const httpsHosts = (key: string) =>
    (Array.isArray(runtime[key]) ? (runtime[key] as unknown[]) : []).map((host) =>
      typeof host === 'string' && !host.startsWith(ORIGIN_MARKER)
        ? originOf(`https://${host}`)
        : undefined,
    )
  const frames = httpsHosts('frameHosts')
  const site = [at(runtime, 'rootUrl'), at(runtime, 'themeUrl')]
  const sdk = [
    ...(firebase.emulator === true ? [] : FIREBASE_HOSTS),
    ...(build.config.algolia.appId && firebase.emulator !== true ? ALGOLIA_HOSTS : []),
  ]
  const recaptcha = build.config.appCheck.provider === 'recaptcha-v3' ? RECAPTCHA_HOSTS : []
  const unique = (list: (string | undefined)[]) =>
    [...new Set(list.filter((item): item is string => item !== undefined))].sort()
  return {
    'script-src': unique([...scripts, ...recaptcha]),
    'style-src': unique([at(fonts, 'styleHost'), originOf(fonts.stylesheetURL), cdn]),
    'font-src': unique([at(fonts, 'fontHost'), cdn]),
    'img-src': unique([...site, cdn, ...scripts]),
    'connect-src': unique([
      ...site,
      originOf(recordAt(runtime, 'axios').browserBaseURL),
      at(firebase, 'databaseURL'),
      at(recordAt(runtime, 'sentry'), 'dsn'),
      ...scripts,
      ...sdk,
    ]),
    'frame-src': unique([
      ...scripts,
      originOf(gtm.noscriptURL),
      at(recordAt(runtime, 'video'), 'host'),
      ...frames,
      ...recaptcha,
    ]),
    'manifest-src': unique([cdn]),
    // The change of payment method posts a form to the outside payment page.
    'form-action': unique(httpsHosts('paymentHosts')),
  }
}

/** The Content Security Policy of a build whose page shell is `html`. */
export function contentSecurityPolicy(build: BuildConfig, html: string): string {
  const origins = outsideOrigins(build)
  const hashes = [...new Set(inlineScripts(html).map(scriptHash))]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes, ...shellNonces(html), ...origins['script-src']]],
    // Components and the toolkit set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'", ...origins['style-src']]],
    // Generated pictures, previews of chosen files and inline icons.
    ['img-src', ["'self'", 'data:', 'blob:', ...origins['img-src']]],
    ['font-src', ["'self'", 'data:', ...origins['font-src']]],
    ['connect-src', ["'self'", ...origins['connect-src']]],
    ['frame-src', ["'self'", ...origins['frame-src']]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'", ...origins['manifest-src']]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", ...origins['form-action']]],
    ['frame-ancestors', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Every header the build's pages and files are served with. */
export function securityHeaders(build: BuildConfig, html: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(build, html),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'SAMEORIGIN',
  }
}

type Headers = Record<string, string>

function rule(path: string, headers: Headers): string {
  return `${path}\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`
}

/** The rule file: one rule for every path, then the rules of single paths. */
export function headersFile(headers: Headers, paths: Record<string, Headers> = {}): string {
  return [rule('/*', headers), ...Object.entries(paths).map(([path, own]) => rule(path, own))].join(
    '',
  )
}
