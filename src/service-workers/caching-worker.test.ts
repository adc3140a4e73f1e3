// @vitest-environment node
// The caching worker with the installed caching toolkit and Node's Request and Response.
import { extendableEvent } from '@/testing/worker-scope'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExpirationPlugin } from 'workbox-expiration'
import { RegExpRoute, Router, type Route } from 'workbox-routing'
import { Strategy } from 'workbox-strategies'
import { MemoryCacheStorage } from '@/testing/service-worker-fakes'
import {
  CACHE_ID,
  cachingOptions,
  getProp,
  offlinePage,
  PICTURE_CACHE_LIMITS,
  requestInterceptor,
  runCachingWorker,
  runtimeCaching,
  sharedResponsesOnly,
  type CachingOptions,
  type Toolkit,
} from './caching-worker'
import { createToolkit } from './toolkit'
import type { WorkerConfig } from './worker-config'

/**
 * Checks the caching worker's options, the order of its set-up steps, which rule covers a URL, and
 * what the rules keep in the cache. Two toolkits serve this: one records the calls made to it, the
 * other is the real one with its routes sent to a local router that can be queried. For the last
 * question, requests run through the matched strategy against a stubbed `caches` and `fetch`.
 * Rules are numbered from 1 in order of registration, and that order matters, since the first
 * matching route wins.
 */
const ORIGIN = 'https://shop.example'
const ROOT_URL = 'https://www.pantrio.fi'
const THEME_URL = 'https://pantrio.tovik.shop'

const config: WorkerConfig = {
  firebase: {
    apiKey: 'key',
    authDomain: 'shop.firebaseapp.com',
    databaseURL: 'https://shop.firebaseio.com',
    projectId: 'shop',
    storageBucket: 'shop.appspot.com',
    messagingSenderId: '1',
    appId: '1:1:web:1',
    measurementId: '',
  },
  emulator: false,
  rootUrl: ROOT_URL,
  themeUrl: THEME_URL,
  assetsPath: '/_pantrio/',
  startUrl: '/?utm_source=homescreen',
  revision: 'rev-1',
}

/** The real toolkit, but routes go to a router of the test's own. */
function toolkitWithRouter(): { toolkit: Toolkit; routes: Route[]; router: Router } {
  // A router per call keeps the rules of one test out of another's. `routes` holds the same routes
  // in order of registration, because the router sorts its own by method.
  const router = new Router()
  const routes: Route[] = []
  const toolkit = createToolkit({ skipWaiting: async () => {} })
  toolkit.routing = {
    registerRoute: (capture, handler, method) => {
      // `registerRoute` also accepts strings, callbacks and ready-made routes. The check narrows
      // the types and fails the test if a rule arrives in any of those forms.
      if (!(capture instanceof RegExp) || !handler)
        throw new Error('A rule is a pattern and a handler')
      // RegExpRoute tests the whole address, and for another origin it accepts a match only at the
      // very start.
      const route = new RegExpRoute(capture, handler, method)
      routes.push(route)
      router.registerRoute(route)
      return route
    },
  }
  return { toolkit, routes, router }
}

/**
 * Gives the 1-based number of the rule that takes a URL, or null when none does. The request is
 * only matched, so no strategy runs and nothing is fetched.
 */
function ruleOf(router: Router, routes: Route[], url: string, method = 'GET'): number | null {
  const parsed = new URL(url)
  const { route } = router.findMatchingRoute({
    url: parsed,
    sameOrigin: parsed.origin === ORIGIN,
    request: new Request(url, { method }),
    event: extendableEvent(),
  })
  // `findMatchingRoute` returns no route when nothing fits or nothing is registered for the
  // method. The `+ 1` turns index 0 into rule 1.
  return route ? routes.indexOf(route) + 1 : null
}

beforeEach(() => {
  // RegExpRoute compares a URL's origin with the global `location`, which Node does not define, so
  // matching needs this stub.
  vi.stubGlobal('location', new URL('/sw', ORIGIN))
})

afterEach(() => {
  // Also takes back the `caches` and `fetch` stubs that the cache tests add; the line after it
  // restores `console.error`.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the options record and the steps', () => {
  it('are as the worker runs them, in their order', () => {
    const calls: unknown[][] = []
    // Returns a function that notes its name and arguments in `calls`. One shared list is what
    // makes the order across different parts of the toolkit visible.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args])
      }
    // Supplies the real strategies and expiration plugin, so the handlers being registered are
    // true Strategy objects whose class, cache name and plugins can be read below.
    const real = createToolkit({ skipWaiting: async () => {} })
    const toolkit: Toolkit = {
      setConfig: record('setConfig'),
      core: {
        setCacheNameDetails: record('setCacheNameDetails'),
        clientsClaim: record('clientsClaim'),
        skipWaiting: record('skipWaiting'),
      },
      precaching: {
        precacheAndRoute: record('precacheAndRoute'),
        cleanupOutdatedCaches: record('cleanupOutdatedCaches'),
        matchPrecache: async () => undefined,
      },
      routing: {
        registerRoute: (capture, handler, method) => {
          const strategy = handler instanceof Strategy ? handler : undefined
          // Flattens a rule into plain values that can be compared. The pattern is noted by its
          // `source`, which gives back the same text as `urlPattern` because the slashes there are
          // already escaped. The worker's own two plugins are told apart by identity, any other by
          // its class name.
          calls.push([
            'registerRoute',
            capture instanceof RegExp ? capture.source : capture,
            strategy?.constructor.name,
            method,
            strategy?.cacheName,
            strategy?.plugins.map((plugin) =>
              plugin === requestInterceptor
                ? 'requestInterceptor'
                : plugin === sharedResponsesOnly
                  ? 'sharedResponsesOnly'
                  : plugin.constructor.name,
            ),
          ])
          // Stands in for the route the signature promises; the test does not look at it.
          return new RegExpRoute(/x/, { handle: async () => new Response() })
        },
      },
      strategies: real.strategies,
      expiration: real.expiration,
    }
    const options = cachingOptions(config, ORIGIN)
    runCachingWorker({ importScripts: record('importScripts') }, toolkit, options)

    const cacheOptions = {
      cacheId: 'pantrio-web-store-prod',
      directoryIndex: '/',
      revision: 'rev-1',
    }
    // The two picture rules differ only in pattern and cache name, so the rest is written once.
    const pictures = {
      handler: 'NetworkFirst',
      method: 'GET',
      strategyPlugins: [
        {
          use: 'expiration.ExpirationPlugin',
          config: [{ maxEntries: 300, maxAgeSeconds: 604800 }],
        },
      ],
    }
    expect(options).toEqual({
      importScripts: ['/firebase-auth-sw'],
      config: { debug: false },
      cacheOptions,
      clientsClaim: true,
      skipWaiting: true,
      cleanupOutdatedCaches: true,
      offlineAnalytics: false,
      preCaching: [{ revision: 'rev-1', url: '/?utm_source=homescreen' }],
      runtimeCaching: [
        {
          urlPattern: '^https:\\/\\/www\\.pantrio\\.fi\\/tuotekuvat\\/',
          ...pictures,
          strategyOptions: { cacheName: 'product-pictures' },
        },
        {
          urlPattern: '^https:\\/\\/pantrio\\.tovik\\.shop\\/tuotekuvat\\/',
          ...pictures,
          strategyOptions: { cacheName: 'product-pictures-theme' },
        },
        {
          urlPattern: '^https:\\/\\/shop\\.example\\/_pantrio\\/',
          handler: 'CacheFirst',
          method: 'GET',
        },
        {
          urlPattern:
            '^https:\\/\\/shop\\.example\\/(?!(?:api|v0|v1|emulator|identitytoolkit\\.googleapis\\.com|securetoken\\.googleapis\\.com)(?:[/?]|$)|__)',
          handler: 'NetworkFirst',
          method: 'GET',
        },
      ],
      offlinePage: null,
      pagesURLPattern: '/',
      offlineStrategy: 'NetworkFirst',
    })
    // `toEqual` treats a key holding undefined as absent, so only this line shows that the key
    // itself is missing. In keeping with that, the calls below contain no `setCacheNameDetails`.
    expect(options).not.toHaveProperty('cacheNames')
    // The patterns are taken from the options checked above, so the list of calls shows that each
    // rule was registered with its own pattern and in the same order.
    const [first, second, third, fourth] = options.runtimeCaching.map((rule) => rule.urlPattern)
    const guards = ['requestInterceptor', 'sharedResponsesOnly']
    // The whole list is compared, so an extra, missing or moved step fails. The last two rules
    // name no cache and therefore share `workbox-runtime`, Workbox's default name where there is
    // no registration scope to append.
    expect(calls).toEqual([
      ['importScripts', '/firebase-auth-sw'],
      ['setConfig', { debug: false }],
      ['clientsClaim'],
      ['skipWaiting'],
      ['cleanupOutdatedCaches'],
      ['precacheAndRoute', [{ revision: 'rev-1', url: '/?utm_source=homescreen' }], cacheOptions],
      [
        'registerRoute',
        first,
        'NetworkFirst',
        'GET',
        'product-pictures',
        [...guards, 'ExpirationPlugin'],
      ],
      [
        'registerRoute',
        second,
        'NetworkFirst',
        'GET',
        'product-pictures-theme',
        [...guards, 'ExpirationPlugin'],
      ],
      ['registerRoute', third, 'CacheFirst', 'GET', 'workbox-runtime', guards],
      ['registerRoute', fourth, 'NetworkFirst', 'GET', 'workbox-runtime', guards],
    ])
    expect(CACHE_ID).toBe('pantrio-web-store-prod')
    // Spells out the age as seven days: 7 × 24 × 60 × 60 = 604800 seconds, the number expected in
    // the picture rules.
    expect(PICTURE_CACHE_LIMITS).toEqual({ maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 })
  })

  it('registers the offline page route only when an offline page is set', () => {
    const { toolkit, routes } = toolkitWithRouter()
    const options: CachingOptions = { ...cachingOptions(config, ORIGIN), offlinePage: null }
    offlinePage(toolkit, options)
    expect(routes).toHaveLength(0)
    // Uses the same toolkit as the call before, so one route in total means that the first call
    // added none and this one added one.
    offlinePage(toolkit, { ...options, offlinePage: '/offline' })
    expect(routes).toHaveLength(1)
  })

  it('refuses a rule plugin that the toolkit does not have', () => {
    const { toolkit } = toolkitWithRouter()
    const options = cachingOptions(config, ORIGIN)
    // Changing the options in place is harmless here, since `cachingOptions` was called for this
    // test alone. The path names an existing part of the toolkit but no class in it, and the error
    // has to quote the whole path.
    options.runtimeCaching[0].strategyPlugins = [{ use: 'expiration.NoSuchPlugin', config: [] }]
    expect(() => runtimeCaching(toolkit, options)).toThrow(
      'The caching toolkit has no plugin class at "expiration.NoSuchPlugin"',
    )
  })
})

describe('the rule that covers a URL, from the compiled routes', () => {
  // Runs while the tests are being collected, before `beforeEach` has stubbed `location`, so
  // registering the rules must not depend on it. The cases share this router, as matching does not
  // change it.
  const { toolkit, routes, router } = toolkitWithRouter()
  runtimeCaching(toolkit, cachingOptions(config, ORIGIN))

  // The foreign addresses carry a picture URL in their path or query, a longer host or a letter in
  // place of a dot; they fail unless the pattern is anchored and its dots are escaped. An asset
  // also fits rule 4, but rule 3 is registered first. `/apinfo` belongs to rule 4 while `/api`,
  // `/api?x=1` and `/api/v1/cart` do not: an excluded word counts only when followed by a slash, a
  // question mark or the end.
  it.each([
    [`${ROOT_URL}/tuotekuvat/x/berries.jpg`, 'GET', 1],
    [`${THEME_URL}/tuotekuvat/y.png`, 'GET', 2],
    [`https://elsewhere.example/?x=${ROOT_URL}/tuotekuvat/z.jpg`, 'GET', null],
    [`https://elsewhere.example/${ROOT_URL}/tuotekuvat/z.jpg`, 'GET', null],
    ['https://www.pantrio.fi.elsewhere.example/tuotekuvat/z.jpg', 'GET', null],
    ['https://wwwxpantrio.fi/tuotekuvat/z.jpg', 'GET', null],
    [`${ROOT_URL}/tuotekuvat`, 'GET', null],
    [`${ORIGIN}/_pantrio/index-4f2a.js`, 'GET', 3],
    ['https://other.example/_pantrio/index-4f2a.js', 'GET', null],
    [`${ORIGIN}/manifest.webmanifest`, 'GET', 4],
    [`${ORIGIN}/`, 'GET', 4],
    [`${ORIGIN}/apinfo`, 'GET', 4],
    [`${ORIGIN}/manifest.webmanifest`, 'POST', null],
    [`${ORIGIN}/api/v1/cart`, 'GET', null],
    [`${ORIGIN}/api`, 'GET', null],
    [`${ORIGIN}/api?x=1`, 'GET', null],
    [`${ORIGIN}/v1/projects/demo-pantrio/databases/(default)/documents:batchGet`, 'GET', null],
    [`${ORIGIN}/v0/b/demo-pantrio.appspot.com/o/a.zip`, 'GET', null],
    [`${ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:lookup`, 'GET', null],
    [`${ORIGIN}/securetoken.googleapis.com/v1/token`, 'GET', null],
    [`${ORIGIN}/emulator/v1/projects/demo-pantrio/oobCodes`, 'GET', null],
    [`${ORIGIN}/__rtdb/common/version.json`, 'GET', null],
    [`${ORIGIN}/__vendor/gtm.js`, 'GET', null],
    ['https://other.example/manifest.webmanifest', 'GET', null],
  ])('%s (%s) → rule %s', (url, method, rule) => {
    expect(ruleOf(router, routes, url, method)).toBe(rule)
  })

  it('reads a relative root address (local builds) as the worker’s own origin', () => {
    const local = toolkitWithRouter()
    runtimeCaching(local.toolkit, cachingOptions({ ...config, rootUrl: '' }, ORIGIN))
    // This address fits rule 4 as well, so getting 1 shows that the picture rule now covers the
    // worker's own origin and comes first. The other address then matches no rule.
    expect(ruleOf(local.router, local.routes, `${ORIGIN}/tuotekuvat/a.jpg`)).toBe(1)
    expect(ruleOf(local.router, local.routes, `${ROOT_URL}/tuotekuvat/a.jpg`)).toBe(null)
  })
})

describe('what the caching rules keep', () => {
  let storage: MemoryCacheStorage
  let network: (request: Request) => Promise<Response>

  beforeEach(() => {
    storage = new MemoryCacheStorage()
    network = async () => new Response('answer')
    vi.stubGlobal('caches', storage)
    // Looks `network` up at each call, so a test can swap in another answer after the stub is in
    // place.
    vi.stubGlobal('fetch', (request: Request) => network(request))
  })

  // Sends a request through the strategy of the rule that covers it. The toolkit and router are
  // new on each call, but `caches` stays the test's `storage`, so a second call can find what the
  // first one kept.
  async function handleBySite(request: Request): Promise<Response | undefined> {
    const { toolkit, routes, router } = toolkitWithRouter()
    runtimeCaching(toolkit, cachingOptions(config, ORIGIN))
    const { route } = router.findMatchingRoute({
      url: new URL(request.url),
      sameOrigin: true,
      request,
      event: extendableEvent(),
    })
    if (!route || !(route.handler instanceof Strategy)) throw new Error('no rule')
    // Index 2 or 3, that is rule 3 or 4: the picture rules, with their expiration plugin, are not
    // meant to be run here.
    expect(routes.indexOf(route)).toBeGreaterThan(1)
    // `handleAll` gives two promises, the answer and the end of the remaining work. The cache is
    // written after the answer is ready, so a test that read `storage` without waiting for `done`
    // could find it empty.
    const [answer, done] = route.handler.handleAll({ request, event: extendableEvent() })
    // A strategy that finds no answer rejects; that becomes undefined here, so `done` is still
    // awaited.
    const response = await answer.catch(() => undefined)
    await done
    return response
  }

  // Only a full 200 is kept, and only if the request had no Authorization header and the answer is
  // marked neither `no-store` nor `private`. `no-cache` does not stop it, since that asks for
  // revalidation and does not forbid storing.
  it.each([
    ['a plain answer', {}, {}, 200, true],
    ['an answer that may be revalidated', {}, { 'Cache-Control': 'no-cache' }, 200, true],
    ['an answer to a request with Authorization', { Authorization: 'Bearer t' }, {}, 200, false],
    ['an answer marked no-store', {}, { 'Cache-Control': 'no-store' }, 200, false],
    ['an answer marked private', {}, { 'Cache-Control': 'private, max-age=60' }, 200, false],
    ['a failed answer', {}, {}, 500, false],
    ['a partial answer', {}, {}, 206, false],
  ])('%s: kept %s', async (_, requestHeaders, responseHeaders, status, kept) => {
    network = async () => new Response('answer', { status, headers: responseHeaders })
    // One address for each remaining rule: the manifest goes through NetworkFirst, the asset
    // through CacheFirst, so the limits are shown to hold for both strategies.
    for (const url of [`${ORIGIN}/manifest.webmanifest`, `${ORIGIN}/_pantrio/index-4f2a.js`]) {
      const response = await handleBySite(new Request(url, { headers: requestHeaders }))
      // The page gets the answer whether or not it is kept, even the 500.
      expect(response?.status).toBe(status)
    }
    expect(storage.urls()).toEqual(
      kept ? [`${ORIGIN}/manifest.webmanifest`, `${ORIGIN}/_pantrio/index-4f2a.js`] : [],
    )
  })

  it('logs a failed network request with its address and answers from the cache', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const url = `${ORIGIN}/manifest.webmanifest`
    // Fills the cache while the network still works; without it the failing request below would
    // have nothing to fall back on.
    await handleBySite(new Request(url))
    network = async () => {
      throw new TypeError('fetch failed')
    }
    const response = await handleBySite(new Request(url))
    expect(await response?.text()).toBe('answer')
    // Falling back to the cache must not hide the failure: the error is still logged, with the
    // address in its message.
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({
        message: `[workbox] Network request for ${url} threw an error: fetch failed`,
      }),
      'Details:',
      expect.objectContaining({ request: expect.any(Request) }),
    )
  })
})

describe('requestInterceptor', () => {
  // The callbacks are taken off the plugin and called on their own, so they must not rely on
  // `this`. They are optional in the plugin's type, hence the `?.` in the calls.
  const willFetch = requestInterceptor.requestWillFetch
  const fetchDidFail = requestInterceptor.fetchDidFail
  const handlerDidError = requestInterceptor.handlerDidError
  const state = {}

  it('sends a cache-only no-cors request as a default one, keeping its other settings', async () => {
    // Browsers hand the worker such requests (the developer tools do); none can be built.
    const request = new Request(`${ORIGIN}/a.png`, {
      cache: 'only-if-cached',
      mode: 'same-origin',
      credentials: 'include',
      headers: { 'Accept-Language': 'fi' },
    })
    // The constructor accepts `only-if-cached` only together with `same-origin`, so the request is
    // built that way and `mode` is then covered by a property of its own on this one object.
    Object.defineProperty(request, 'mode', { value: 'no-cors' })
    const sent = await willFetch?.({ request, event: extendableEvent(), state })
    // The cache mode of an existing request cannot be changed, so a new request has to go out and
    // the other settings have to be carried over to it.
    expect(sent).not.toBe(request)
    expect(sent).toMatchObject({
      url: `${ORIGIN}/a.png`,
      cache: 'default',
      mode: 'no-cors',
      credentials: 'include',
    })
    expect(sent?.headers.get('accept-language')).toBe('fi')
  })

  // Both conditions are needed for a rewrite: `only-if-cached` alone or `no-cors` alone leaves the
  // request as it is. `toBe` demands the very same object, so even an equal copy would fail.
  it.each([
    ['cache-only same-origin', { cache: 'only-if-cached', mode: 'same-origin' } as const],
    ['no-cors with the default cache', { mode: 'no-cors' } as const],
    ['a plain', {}],
  ])('sends a %s request unchanged', async (_, init) => {
    const request = new Request(`${ORIGIN}/a.png`, init)
    expect(await willFetch?.({ request, event: extendableEvent(), state })).toBe(request)
  })

  // The second row matters because the `message` of a DOMException is a getter without a setter,
  // so a plain assignment cannot change it as it does on an ordinary Error.
  it.each([
    ['a network failure', new TypeError('fetch failed'), 'fetch failed'],
    [
      'an aborted request',
      new DOMException('The operation was aborted.', 'AbortError'),
      'The operation was aborted.',
    ],
  ])(
    'rewrites %s as the address’s failure and logs it with its details',
    async (_, failure, old) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const request = new Request(`${ORIGIN}/a.png`)
      const context = {
        error: failure,
        request,
        originalRequest: request,
        event: extendableEvent(),
        state,
      }
      await fetchDidFail?.(context)
      // The message is changed on the error object that was passed in, so whoever receives the
      // same error later sees the address too. The old text stays at the end.
      expect(failure.message).toBe(
        `[workbox] Network request for ${ORIGIN}/a.png threw an error: ${old}`,
      )
      expect(error).toHaveBeenCalledWith(failure, 'Details:', context)
    },
  )

  it('rewrites a failed handler’s error, logs it and gives no substitute answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('no-response')
    const context = {
      error: failure,
      request: new Request(`${ORIGIN}/a.png`),
      event: extendableEvent(),
      state,
    }
    // Workbox would use a response returned here as the answer; undefined lets the strategy go on
    // to fail. The new message, unlike that of a failed fetch, does not contain the address.
    await expect(handlerDidError?.(context)).resolves.toBeUndefined()
    expect(failure.message).toBe('[workbox] Network handler threw an error: no-response')
    expect(error).toHaveBeenCalledWith(failure, 'Details:', context)
  })
})

describe('getProp', () => {
  const toolkit = createToolkit({ skipWaiting: async () => {} })

  // A missing step, null or a plain value in the middle of the path ends in undefined and does not
  // throw. `a.toString` gives undefined as well, so inherited members are not found, only the
  // object's own.
  it.each([
    [{ a: { b: { c: 1 } } }, 'a.b.c', 1],
    [{ a: { b: { c: 1 } } }, 'a.b', { c: 1 }],
    [{ a: { b: { c: 1 } } }, 'a.x.c', undefined],
    [{ a: { b: { c: 1 } } }, 'a.b.c.d', undefined],
    [{ a: null }, 'a.b', undefined],
    [{ a: {} }, 'a.toString', undefined],
    [null, 'a', undefined],
  ])('follows %j along "%s" to %j', (object, path, value) => {
    expect(getProp(object, path)).toEqual(value)
  })

  it('finds a plugin class of the toolkit by its dotted path', () => {
    // The picture rules name their plugin by this same path. `toBe` checks that the toolkit holds
    // the class itself, so what is built from it is a real ExpirationPlugin.
    expect(getProp(toolkit, 'expiration.ExpirationPlugin')).toBe(ExpirationPlugin)
  })
})
