// The page shell of a build: the static head (application head merged with the web-app
// head), the tag manager's no-script frame, the inline runtime configuration and the
// four script bundles; the hashed web-app manifest; and a copy of the shell at every
// client path that static hosting must answer directly.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { createHead, renderSSRHead } from 'unhead/server'
import {
  appHeadRecord,
  mergeHead,
  toHeadInput,
  webAppHead,
  type HeadEntry,
} from '../src/app/head.ts'
import { ORIGIN_MARKER, type BuildConfig } from './build-config.ts'

/** Client paths whose direct load gets the same page as the site root. */
export const SHELL_PATHS = [
  '/',
  '/account',
  '/account/app-login',
  '/account/join-beta',
  '/account/login',
  '/account/orders',
  '/account/password',
  '/account/register',
  '/account/register/welcome',
  '/account/reset_password',
  '/app-onboarding/select-location',
  '/app-onboarding/steps',
  '/app-onboarding/welcome-aboard',
  '/checkout',
  '/checkout/app',
  '/checkout/login-selection',
  '/choose-country-region',
  '/favorites',
  '/pantrigame',
  '/how-it-works',
  '/landing-page',
  '/products',
  '/search',
  '/settings',
  '/settings/account',
  '/settings/delivery-and-payment',
  '/settings/general-info',
  '/settings/language-and-region',
  '/update',
]

// The order of the bundles: chunk loader, head manager, framework, then the shop's own.
export const BUNDLES = ['loader', 'head', 'framework'] as const

function literal(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

// Pairs the page computes from one value each, and values that JSON cannot hold.
const SHARED: Record<string, string> = {
  env: 'env',
  'sentry.config.environment': 'env',
  'recaptcha.siteKey': 'siteKey',
  'recaptcha.siteKeyV2': 'siteKey',
}

function toScript(value: unknown, path: string): string {
  if (path in SHARED) return SHARED[path]
  if (path === 'fathom.logLevel' && value === '-Infinity') return '-Infinity'
  if (typeof value === 'string') {
    if (value.startsWith(ORIGIN_MARKER)) {
      const rest = value.slice(ORIGIN_MARKER.length)
      return rest ? `location.origin+${literal(rest)}` : 'location.origin'
    }
    return literal(value)
  }
  if (typeof value === 'number' || typeof value === 'boolean' || value === null)
    return JSON.stringify(value)
  if (Array.isArray(value))
    return `[${value.map((item, index) => toScript(item, `${path}.${index}`)).join(',')}]`
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
    return `{${entries.map(([key, item]) => `${literal(key)}:${toScript(item, path ? `${path}.${key}` : key)}`).join(',')}}`
  }
  return 'undefined'
}

function withComputedPairs(runtime: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(runtime)
  const sentry = (copy.sentry ?? {}) as Record<string, unknown>
  const sentryConfig = (sentry.config ?? {}) as Record<string, unknown>
  sentry.config = { environment: '', ...sentryConfig }
  copy.sentry = sentry
  const recaptcha = (copy.recaptcha ?? {}) as Record<string, unknown>
  const ordered: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(recaptcha)) {
    ordered[key] = value
    if (key === 'siteKey') ordered.siteKeyV2 = ''
  }
  copy.recaptcha = ordered
  return copy
}

/** The inline script that defines the runtime configuration of the build. */
export function configScript(runtime: Record<string, unknown>): string {
  const env = typeof runtime.env === 'string' ? runtime.env : ''
  const recaptcha = runtime.recaptcha as Record<string, unknown> | undefined
  const siteKey = typeof recaptcha?.siteKey === 'string' ? recaptcha.siteKey : ''
  return (
    `window.__PANTRIO_CONFIG__=(function(){var env=${literal(env)},siteKey=${literal(siteKey)};` +
    `return ${toScript(withComputedPairs(runtime), '')}})();`
  )
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

// The head manager leaves out meta entries without content, but the shell carries the
// empty description, which pages fill in later under the same key.
function emptyMeta(meta: HeadEntry[]): string[] {
  return meta
    .filter((entry) => entry.content === '' && typeof entry.name === 'string')
    .map((entry) => {
      const hid = entry.hid ? ` data-hid="${attribute(entry.hid)}"` : ''
      return `<meta name="${attribute(entry.name ?? '')}" content=""${hid}>`
    })
}

export interface StaticHead {
  htmlAttrs: string
  headTags: string
  bodyTagsOpen: string
}

/** The application head merged with the web-app head, rendered as markup. */
export async function renderStaticHead(build: BuildConfig): Promise<StaticHead> {
  const record = mergeHead(
    appHeadRecord(build.config),
    webAppHead(build.config, build.manifest.href),
  )
  const head = createHead({ disableDefaults: true })
  head.push(toHeadInput(record))
  const rendered = await renderSSRHead(head)
  return {
    htmlAttrs: rendered.htmlAttrs,
    headTags: [rendered.headTags, ...emptyMeta(record.meta)].join('\n'),
    bodyTagsOpen: rendered.bodyTagsOpen,
  }
}

interface ChunkInfo {
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  /** The source modules in the chunk. */
  modules: string[]
}

/**
 * Modules loaded on demand that every start needs before its first page: the native
 * bridge's plugin packages (the native facade loads them all at start), the experiments
 * library and what every page imports. Hinted in the shell, they download beside the
 * bundles instead of in later waves. The overlay containers the layouts hold come after the
 * first frame instead, and the sign-in library when the start knows whether it needs it.
 */
export const EVERY_START: readonly RegExp[] = [
  /\/node_modules\/@capacitor\/[^/]+\/dist\/esm\/index\.js$/,
  // The experiments library, out of the entry but taken by its plugin before the mount.
  /\/node_modules\/@growthbook\/growthbook\//,
  /\/src\/router\/page-layouts\.ts$/,
  /\/src\/mixins\/scroll-position\.ts$/,
]

function chunksOf(bundle: Record<string, unknown>): ChunkInfo[] {
  const chunks: ChunkInfo[] = []
  for (const item of Object.values(bundle)) {
    const chunk = item as {
      type?: string
      fileName?: string
      name?: string
      isEntry?: boolean
      imports?: string[]
      facadeModuleId?: string | null
      moduleIds?: readonly string[]
    }
    if (chunk.type === 'chunk' && chunk.fileName) {
      chunks.push({
        fileName: chunk.fileName,
        name: chunk.name ?? '',
        isEntry: chunk.isEntry === true,
        imports: chunk.imports ?? [],
        modules: [...(chunk.moduleIds ?? []), chunk.facadeModuleId ?? '']
          .filter(Boolean)
          .map((id) => id.replace(/\\/g, '/').split('?')[0]),
      })
    }
  }
  return chunks
}

/** Preload hints in the head, and the bundles in their order at the end of the body. */
export function placeBundles(html: string, base: string, bundle: Record<string, unknown>): string {
  const chunks = chunksOf(bundle)
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) return html
  const ordered = BUNDLES.map((name) =>
    chunks.find((chunk) => chunk.name === name && !chunk.isEntry),
  ).filter((chunk): chunk is ChunkInfo => chunk !== undefined)
  const bundles = [...ordered.map((chunk) => chunk.fileName), entry.fileName]
  const everyStart = chunks
    .filter((chunk) => EVERY_START.some((pattern) => chunk.modules.some((id) => pattern.test(id))))
    .flatMap((chunk) => [chunk.fileName, ...chunk.imports])
  const preloads = [...new Set([...bundles, ...entry.imports, ...everyStart])]
  const stripped = html
    .replace(/<script type="module" crossorigin src="[^"]*"><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload" crossorigin href="[^"]*">\s*/g, '')
  const hints = preloads
    .map((file) => `<link rel="modulepreload" crossorigin="anonymous" href="${base}${file}">`)
    .join('\n')
  const scripts = bundles
    .map((file) => `<script type="module" crossorigin="anonymous" src="${base}${file}"></script>`)
    .join('\n')
  return stripped.replace('</head>', `${hints}\n</head>`).replace('<!--bundles-->', scripts)
}

/**
 * The element that names the build's script nonce. The policy allows scripts carrying it
 * (the payment widget's snippet, handed out per checkout, cannot be hashed at build time);
 * only the application's own code can create such elements, since markup inserted into
 * the page never runs its scripts. A new nonce is drawn for every build.
 */
export function cspNonceMeta(nonce: string): string {
  return `<meta property="csp-nonce" nonce="${attribute(nonce)}">`
}

export function newCspNonce(): string {
  return randomBytes(18).toString('base64')
}

function originOf(address: string): string | undefined {
  if (!/^https?:\/\//.test(address)) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * Connections every start opens to other origins, opened while the bundles load: the
 * Firebase services read before the first page (Auth, Firestore, the Realtime Database),
 * the API when it lives elsewhere, and the tag host. Local builds talk to their own origin.
 */
export function preconnectHints(config: BuildConfig['config']): string {
  const fetched = new Set<string>()
  if (!config.firebase.emulator) {
    fetched.add('https://firestore.googleapis.com')
    fetched.add('https://identitytoolkit.googleapis.com')
    fetched.add('https://securetoken.googleapis.com')
  }
  for (const address of [config.firebase.databaseURL, config.axios?.browserBaseURL ?? '']) {
    const origin = originOf(address)
    if (origin) fetched.add(origin)
  }
  const tags = originOf(config.gtm.scriptURL)
  return [
    ...[...fetched].map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`),
    // The tag script is fetched without CORS, so on a connection of its own.
    ...(tags ? [`<link rel="preconnect" href="${tags}">`] : []),
  ].join('\n')
}

function fillTemplate(html: string, head: StaticHead, build: BuildConfig, nonce: string): string {
  const hints = preconnectHints(build.config)
  return html
    .replace(/<html[^>]*>/, `<html${head.htmlAttrs}>`)
    .replace(
      '<!--app-head-->',
      [cspNonceMeta(nonce), hints, head.headTags].filter(Boolean).join('\n'),
    )
    .replace('<!--body-open-->', head.bodyTagsOpen)
    .replace('<!--runtime-config-->', `<script>${configScript(build.runtime)}</script>`)
}

/** Copies the built shell to the index page of every listed path. */
export function copyShell(outDir: string): void {
  const shell = readFileSync(join(outDir, 'index.html'), 'utf8')
  for (const path of SHELL_PATHS) {
    if (path === '/') continue
    const dir = join(outDir, ...path.split('/').filter(Boolean))
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'index.html'), shell)
  }
}

export function pageShell(build: BuildConfig): Plugin {
  const nonce = newCspNonce()
  let outDir = ''
  let isBuild = false
  return {
    name: 'pantrio-page-shell',
    configResolved(config) {
      outDir = config.build.outDir
      isBuild = config.command === 'build'
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const filled = fillTemplate(html, await renderStaticHead(build), build, nonce)
        if (!ctx.bundle) return filled.replace('<!--bundles-->', '')
        return placeBundles(filled, build.base, ctx.bundle)
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: build.manifest.fileName,
        source: build.manifest.source,
      })
    },
    configureServer(server) {
      // The development server answers the manifest too, at its hashed address.
      server.middlewares.use((req, res, next) => {
        if (req.url !== build.manifest.href) return next()
        res.setHeader('Content-Type', 'application/manifest+json')
        res.end(build.manifest.source)
      })
    },
    closeBundle() {
      if (isBuild) copyShell(outDir)
    },
  }
}
