// The authorisation worker: a signed-in user's page requests go out with a freshly
// refreshed Firebase ID token as a bearer header, so that the server rendering the page
// knows who asks. It answers only the requests it may authorise; every other request is
// left to the caching worker's routes or to the browser. The token is never logged,
// stored or cached: each request asks Firebase for its own.
import type { PrecacheLookup } from './shared-scope'

/** A path prefix, or a regular expression tested against the path without its leading "/". */
export type IgnoredPath = string | RegExp

export type Fetcher = (request: Request) => Promise<Response>

/** The worker's own location. */
export interface WorkerLocation {
  origin: string
  protocol: string
  hostname: string
}

/** What the worker needs of a signed-in user. */
export interface TokenUser {
  readonly uid: string
  getIdToken(forceRefresh?: boolean): Promise<string>
}

/** Whether the site's stored session still holds this user (the pages may have signed out). */
export type SessionCheck = (user: TokenUser) => Promise<boolean>

/** What the worker needs of the Firebase Authentication instance. */
export interface AuthStateSource {
  onAuthStateChanged(
    next: (user: TokenUser | null) => void,
    error?: (error: Error) => void,
  ): () => void
}

export interface FetchEventLike {
  readonly request: Request
  respondWith(response: Promise<Response>): void
  stopImmediatePropagation(): void
}

export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void
}

/** Development server's hot-reload client; the loading screen under the site root. */
const HOT_RELOAD_PATH = '/@vite/'
const LOADING_PATH = '/_loading'
const API_PATH = '/api'

/** The paths never authorised, in this order: hot reload, loading screen, assets, API. */
export function ignorePathsOf(assetsPath: string): IgnoredPath[] {
  return [HOT_RELOAD_PATH, LOADING_PATH, assetsPath, API_PATH]
}

/** A request without an Accept header does not expect a page. */
export function expectsHTML(request: Request): boolean {
  return (request.headers.get('accept') ?? '').includes('text/html')
}

export function isSameOrigin(url: URL, location: WorkerLocation): boolean {
  return url.origin === location.origin
}

export function isHttps(location: WorkerLocation): boolean {
  return (
    location.protocol === 'https:' ||
    location.hostname === 'localhost' ||
    location.hostname === '127.0.0.1'
  )
}

export function isIgnored(url: URL, ignorePaths: readonly IgnoredPath[]): boolean {
  return ignorePaths.some((entry) =>
    typeof entry === 'string' ? url.pathname.startsWith(entry) : entry.test(url.pathname.slice(1)),
  )
}

/**
 * The requests this worker answers: same-origin page requests over a secure origin,
 * outside the ignored paths, and only GET (a rebuilt request would lose another's body).
 */
export function takesRequest(
  request: Request,
  location: WorkerLocation,
  ignorePaths: readonly IgnoredPath[],
): boolean {
  const url = new URL(request.url)
  return (
    request.method === 'GET' &&
    expectsHTML(request) &&
    isSameOrigin(url, location) &&
    isHttps(location) &&
    !isIgnored(url, ignorePaths)
  )
}

/**
 * The signed-in user's ID token, refreshed now; null when nobody is signed in, the stored
 * session no longer holds the user, or the refresh fails. Never rejects. Every call waits
 * for its own first auth-state report.
 */
export function getIdToken(
  authService: AuthStateSource,
  stillSignedIn: SessionCheck = async () => true,
): Promise<string | null> {
  return new Promise((resolve) => {
    let reported = false
    let unsubscribe: (() => void) | undefined
    const report = (user: TokenUser | null) => {
      if (reported) return
      reported = true
      unsubscribe?.()
      if (!user) return resolve(null)
      Promise.resolve()
        .then(() => stillSignedIn(user))
        .then((signedIn) => (signedIn ? user.getIdToken(true) : null))
        .then(
          (token) => resolve(token || null),
          () => resolve(null),
        )
    }
    try {
      unsubscribe = authService.onAuthStateChanged(report, () => report(null))
      // A report that came before the subscription returned.
      if (reported) unsubscribe()
    } catch {
      report(null)
    }
  })
}

const networkFetch: Fetcher = (request) => fetch(request)

/**
 * The request again with every header in its order plus the bearer header, kept
 * same-origin, and with redirects handed back to the page unfollowed.
 */
export function fetchWithAuthorization(
  request: Request,
  idToken: string,
  fetcher: Fetcher = networkFetch,
): Promise<Response> {
  const headers = new Headers()
  for (const [name, value] of request.headers) headers.append(name, value)
  headers.append('Authorization', `Bearer ${idToken}`)
  const authorised = new Request(request, {
    headers,
    mode: 'same-origin',
    redirect: 'manual',
    // A request built from another with settings of its own starts without these.
    referrer: request.referrer,
    referrerPolicy: request.referrerPolicy,
  })
  return fetcher(authorised)
}

export interface AuthWorkerOptions {
  location: WorkerLocation
  ignorePaths: readonly IgnoredPath[]
  authService: AuthStateSource
  fetch?: Fetcher
  /** The caching worker's precache, read when a request fails at the network. */
  precached?: PrecacheLookup
  stillSignedIn?: SessionCheck
}

async function answer(request: Request, options: AuthWorkerOptions): Promise<Response> {
  const fetcher = options.fetch ?? networkFetch
  try {
    const idToken = await getIdToken(options.authService, options.stillSignedIn)
    if (idToken) {
      try {
        return await fetchWithAuthorization(request, idToken, fetcher)
      } catch {
        // Sent as it came instead.
      }
    }
    return await fetcher(request)
  } catch (failure) {
    const copy = await options.precached?.(request.url).catch(() => undefined)
    if (copy) return copy
    throw failure
  }
}

/** The fetch handler: answers the requests it takes and hides them from later handlers. */
export function createFetchHandler(options: AuthWorkerOptions): (event: FetchEventLike) => void {
  return (event) => {
    const { request } = event
    if (!takesRequest(request, options.location, options.ignorePaths)) return
    // What this worker answers never reaches the precache or the caching rules.
    event.stopImmediatePropagation()
    event.respondWith(answer(request, options))
  }
}

/** The activate handler: the activation waits until the worker controls the open pages. */
export function createActivateHandler(clients: {
  claim(): Promise<void>
}): (event: ExtendableEventLike) => void {
  return (event) => event.waitUntil(clients.claim())
}
