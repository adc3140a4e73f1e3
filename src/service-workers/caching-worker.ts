// The caching worker: one options record, read by a fixed run of steps. It imports the
// authorisation worker, precaches the web-app manifest's start URL and registers the
// runtime caching rules for product pictures, the build's assets and the rest of the
// site. The rules are anchored to the origins they name, and no rule keeps an answer
// that belongs to one person.
import type { WorkboxPlugin } from 'workbox-core/types'
import type { clientsClaim, setCacheNameDetails } from 'workbox-core'
import type { ExpirationPlugin } from 'workbox-expiration'
import type {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  PrecacheEntry,
} from 'workbox-precaching'
import type { registerRoute } from 'workbox-routing'
import type { Strategy, StrategyOptions } from 'workbox-strategies'
import { AUTH_WORKER_SCRIPT } from './scripts'
import { originOf, type WorkerConfig } from './worker-config'

export type StrategyName =
  'CacheFirst' | 'CacheOnly' | 'NetworkFirst' | 'NetworkOnly' | 'StaleWhileRevalidate'

export type StrategyClass = new (options?: StrategyOptions) => Strategy

/** The parts of the caching toolkit the steps call, bundled into the worker. */
export interface Toolkit {
  /** Debug output of the toolkit on or off. */
  setConfig(config: { debug: boolean }): void
  core: {
    setCacheNameDetails: typeof setCacheNameDetails
    clientsClaim: typeof clientsClaim
    skipWaiting(): void
  }
  precaching: {
    precacheAndRoute: typeof precacheAndRoute
    cleanupOutdatedCaches: typeof cleanupOutdatedCaches
    matchPrecache: typeof matchPrecache
  }
  routing: { registerRoute: typeof registerRoute }
  strategies: Record<StrategyName, StrategyClass>
  expiration: { ExpirationPlugin: typeof ExpirationPlugin }
  /** Not bundled: no build starts the offline measurement queue. */
  googleAnalytics?: { initialize(): void }
}

/** A plugin of a rule: the dotted path of its class in the toolkit and its arguments. */
export interface StrategyPluginEntry {
  use: string
  config: unknown[]
}

export interface RuntimeRule {
  /** Compiled into a regular expression. */
  urlPattern: string
  handler: StrategyName
  method?: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  strategyPlugins?: StrategyPluginEntry[]
  strategyOptions?: Omit<StrategyOptions, 'plugins'>
}

export interface CachingOptions {
  importScripts: string[]
  config?: { debug: boolean }
  cacheNames?: Parameters<typeof setCacheNameDetails>[0]
  cacheOptions: { cacheId: string; directoryIndex: string; revision: string }
  clientsClaim: boolean
  skipWaiting: boolean
  cleanupOutdatedCaches: boolean
  offlineAnalytics: boolean
  preCaching: PrecacheEntry[]
  runtimeCaching: RuntimeRule[]
  offlinePage: string | null
  pagesURLPattern: string
  offlineStrategy: StrategyName
}

export const CACHE_ID = 'pantrio-web-store-prod'

/** Expiration of each picture cache: pictures of the catalogue come and go within days. */
export const PICTURE_CACHE_LIMITS = { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 }

/** Product pictures of the shop's hosts. */
const PICTURES_PATH = '/tuotekuvat/'

/**
 * Same-origin paths whose answers are never kept: the shop API, and the service paths
 * of the local backend (Firestore, Storage and Auth stand-ins, and its "/__" routes).
 */
const UNCACHED_PATHS = [
  'api',
  'v0',
  'v1',
  'emulator',
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
]

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

const startOf = (origin: string, path = '') => `^${escapeRegExp(`${origin}${path}`)}`

/** The pattern of every same-origin address but the uncached paths. */
function sitePattern(origin: string): string {
  const uncached = UNCACHED_PATHS.map(escapeRegExp).join('|')
  return `${startOf(origin)}\\/(?!(?:${uncached})(?:[/?]|$)|__)`
}

function picturesRule(address: string, origin: string, cacheName: string): RuntimeRule {
  return {
    urlPattern: startOf(originOf(address, origin), PICTURES_PATH),
    handler: 'NetworkFirst',
    method: 'GET',
    strategyPlugins: [{ use: 'expiration.ExpirationPlugin', config: [PICTURE_CACHE_LIMITS] }],
    strategyOptions: { cacheName },
  }
}

/** The options record of a build, for a worker running on `origin`. */
export function cachingOptions(config: WorkerConfig, origin: string): CachingOptions {
  const cacheOptions = { cacheId: CACHE_ID, directoryIndex: '/', revision: config.revision }
  return {
    importScripts: [AUTH_WORKER_SCRIPT],
    config: { debug: false },
    cacheOptions,
    clientsClaim: true,
    skipWaiting: true,
    cleanupOutdatedCaches: true,
    offlineAnalytics: false,
    preCaching: [{ revision: config.revision, url: config.startUrl }],
    runtimeCaching: [
      picturesRule(config.rootUrl, origin, 'product-pictures'),
      picturesRule(config.themeUrl, origin, 'product-pictures-theme'),
      { urlPattern: startOf(origin, config.assetsPath), handler: 'CacheFirst', method: 'GET' },
      { urlPattern: sitePattern(origin), handler: 'NetworkFirst', method: 'GET' },
    ],
    offlinePage: null,
    pagesURLPattern: '/',
    offlineStrategy: 'NetworkFirst',
  }
}

/** Follows a dotted path through nested objects (own members only); undefined where it ends. */
export function getProp(object: unknown, path: string): unknown {
  let value = object
  for (const key of path.split('.')) {
    const holder = value
    if ((typeof holder !== 'object' && typeof holder !== 'function') || holder === null)
      return undefined
    if (!Object.hasOwn(holder, key)) return undefined
    value = Reflect.get(holder, key)
  }
  return value
}

/** The caching toolkit's tag in the worker's console. */
export const TOOLKIT_TAG = 'workbox'

function prefixMessage(error: unknown, prefix: string): void {
  if (typeof error !== 'object' || error === null) return
  const message = 'message' in error && typeof error.message === 'string' ? error.message : ''
  try {
    // Some errors (DOMException) read their message from the prototype.
    Object.defineProperty(error, 'message', {
      value: `${prefix}${message}`,
      writable: true,
      configurable: true,
    })
  } catch {
    // A frozen error keeps its message.
  }
}

/** The first plugin of every rule: mends one kind of request and logs failures. */
export const requestInterceptor: WorkboxPlugin = {
  // Such a request cannot be fetched; the developer tools send them.
  async requestWillFetch({ request }) {
    if (request.cache === 'only-if-cached' && request.mode === 'no-cors')
      return new Request(request, { cache: 'default', mode: 'no-cors' })
    return request
  },
  async fetchDidFail(context) {
    prefixMessage(
      context.error,
      `[${TOOLKIT_TAG}] Network request for ${context.request.url} threw an error: `,
    )
    console.error(context.error, 'Details:', context)
  },
  async handlerDidError(context) {
    prefixMessage(context.error, `[${TOOLKIT_TAG}] Network handler threw an error: `)
    console.error(context.error, 'Details:', context)
    // No substitute answer.
    return undefined
  },
}

const PERSONAL_CACHE_CONTROL = /(?:^|[\s,])(?:no-store|private)(?:$|[\s,=])/i

/** Whether an answer may be kept for whoever uses the device next. */
export function mayKeep(request: Request, response: Response): boolean {
  if (response.status !== 200) return false
  if (request.headers.has('authorization')) return false
  return !PERSONAL_CACHE_CONTROL.test(response.headers.get('cache-control') ?? '')
}

/** Keeps nothing that belongs to one person or that failed. */
export const sharedResponsesOnly: WorkboxPlugin = {
  async cacheWillUpdate({ request, response }) {
    return mayKeep(request, response) ? response : null
  },
}

function isPlugin(value: unknown): value is WorkboxPlugin {
  return typeof value === 'object' && value !== null
}

function buildPlugin(toolkit: Toolkit, entry: StrategyPluginEntry): WorkboxPlugin {
  const PluginClass = getProp(toolkit, entry.use)
  if (typeof PluginClass !== 'function')
    throw new Error(`The caching toolkit has no plugin class at "${entry.use}"`)
  const plugin: unknown = Reflect.construct(PluginClass, entry.config)
  if (!isPlugin(plugin)) throw new Error(`"${entry.use}" made no plugin`)
  return plugin
}

export type CachingStep = (toolkit: Toolkit, options: CachingOptions) => void

const noExtension: CachingStep = () => {}

export function initialise(toolkit: Toolkit, options: CachingOptions): void {
  if (options.config) toolkit.setConfig(options.config)
  if (options.cacheNames) toolkit.core.setCacheNameDetails(options.cacheNames)
  if (options.clientsClaim) toolkit.core.clientsClaim()
  if (options.skipWaiting) toolkit.core.skipWaiting()
  if (options.cleanupOutdatedCaches) toolkit.precaching.cleanupOutdatedCaches()
  if (options.offlineAnalytics) toolkit.googleAnalytics?.initialize()
}

export function precacheAssets(toolkit: Toolkit, options: CachingOptions): void {
  if (options.preCaching.length > 0)
    toolkit.precaching.precacheAndRoute(options.preCaching, options.cacheOptions)
}

export function runtimeCaching(toolkit: Toolkit, options: CachingOptions): void {
  for (const rule of options.runtimeCaching) {
    const pattern = new RegExp(rule.urlPattern)
    const method = rule.method ?? 'GET'
    const plugins = [
      requestInterceptor,
      sharedResponsesOnly,
      ...(rule.strategyPlugins ?? []).map((entry) => buildPlugin(toolkit, entry)),
    ]
    const StrategyClass = toolkit.strategies[rule.handler]
    const strategy = new StrategyClass({ ...rule.strategyOptions, plugins })
    toolkit.routing.registerRoute(pattern, strategy, method)
  }
}

export function offlinePage(toolkit: Toolkit, options: CachingOptions): void {
  const page = options.offlinePage
  if (page === null) return
  const strategy = new toolkit.strategies[options.offlineStrategy]({
    plugins: [requestInterceptor, sharedResponsesOnly],
  })
  toolkit.routing.registerRoute(new RegExp(options.pagesURLPattern), async (params) => {
    try {
      return await strategy.handle(params)
    } catch (error) {
      const cached = await toolkit.precaching.matchPrecache(page)
      if (cached) return cached
      throw error
    }
  })
}

/** The steps after the imports, in their order. */
export const CACHING_STEPS: ReadonlyArray<readonly [string, CachingStep]> = [
  ['initialise', initialise],
  ['toolkitExtensions', noExtension],
  ['precacheAssets', precacheAssets],
  ['cachingExtensions', noExtension],
  ['runtimeCaching', runtimeCaching],
  ['offlinePage', offlinePage],
  ['routingExtensions', noExtension],
]

/** Runs the caching worker: the imported scripts first, then every step in order. */
export function runCachingWorker(
  scope: { importScripts(...urls: string[]): void },
  toolkit: Toolkit,
  options: CachingOptions,
): void {
  scope.importScripts(...options.importScripts)
  for (const [, step] of CACHING_STEPS) step(toolkit, options)
}
