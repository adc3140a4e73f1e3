// @vitest-environment node
// The authorisation worker with Node's own Request, Headers and Response.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  FakeFetchEvent,
  FakeSession,
  networkDown,
  recordingNetwork,
  TEST_ID_TOKEN,
  TEST_UID,
  type SessionState,
} from '@/testing/service-worker-fakes'
import {
  createActivateHandler,
  createFetchHandler,
  getIdToken,
  ignorePathsOf,
  type IgnoredPath,
  type WorkerLocation,
} from './auth-worker'

/**
 * Checks which requests the authorisation worker answers and what it then sends. Cases go through
 * `dispatch`, or build a handler themselves where they need an option it does not offer or the
 * real network. The assertions then compare the event, the requests that reached the network and
 * the session's counters. The order behind them is that of `createFetchHandler`: it decides by
 * `takesRequest`, stops the event, asks for the token and sends. `getIdToken` and the activation
 * handler also have groups of their own.
 */
const SHOP = 'https://shop.example'
const PAGE_ACCEPT = 'text/html,application/xhtml+xml'

function locationOf(origin: string): WorkerLocation {
  const url = new URL(origin)
  return { origin: url.origin, protocol: url.protocol, hostname: url.hostname }
}

/**
 * `init` is spread last, so a case that passes `headers` replaces the whole set: `{ Accept:
 * 'text/html' }` leaves no `Accept-Language` or `X-Trace`. The credentials and cache modes differ
 * from a new Request's defaults, `same-origin` and `default`, so losing them in the rebuilt
 * request would show.
 */
function pageRequest(url: string, init: RequestInit = {}): Request {
  return new Request(url, {
    headers: { Accept: PAGE_ACCEPT, 'Accept-Language': 'fi', 'X-Trace': 'abc' },
    credentials: 'include',
    cache: 'no-cache',
    ...init,
  })
}

interface Run {
  event: FakeFetchEvent
  sent: Request[]
  session: FakeSession
}

/**
 * Runs one request through a fresh handler and returns once its answer has settled, so `sent` is
 * complete by the time a case reads it. Without options it stands for a signed-in user on the
 * https shop whose network answers `page`.
 */
async function dispatch(
  request: Request,
  {
    origin = SHOP,
    session = 'signed-in',
    network = (): Response => new Response('page'),
    ignorePaths = ignorePathsOf('/_pantrio/'),
    precached,
  }: {
    origin?: string
    session?: SessionState
    network?: (request: Request) => Response | Promise<Response>
    ignorePaths?: IgnoredPath[]
    precached?: (url: string) => Promise<Response | undefined>
  } = {},
): Promise<Run> {
  const auth = new FakeSession(session)
  const { fetch, sent } = recordingNetwork(network)
  const handle = createFetchHandler({
    location: locationOf(origin),
    ignorePaths,
    authService: auth,
    fetch,
    precached,
  })
  const event = new FakeFetchEvent(request)
  handle(event)
  // A request the worker leaves alone has no `answer`, hence the `?.`. The rejection is swallowed
  // only on this derived promise; `event.answer` itself still rejects, and the case that expects
  // `fetch failed` awaits it again.
  await event.answer?.catch(() => undefined)
  return { event, sent, session: auth }
}

const headerList = (request: Request) => [...request.headers]

describe('page requests the worker authorises', () => {
  it('sends a signed-in user’s page request again with the bearer header, same-origin and unfollowed', async () => {
    const request = pageRequest(`${SHOP}/favorites`)
    const { event, sent, session } = await dispatch(request)
    expect(event.stopped).toBe(true)
    expect(await (await event.answer)?.text()).toBe('page')
    expect(sent).toHaveLength(1)
    const [authorised] = sent
    expect(authorised.url).toBe(`${SHOP}/favorites`)
    expect(authorised.headers.get('authorization')).toBe(`Bearer ${TEST_ID_TOKEN}`)
    // Iterating Headers yields lower-case names, so the filter finds the header the worker
    // appended as `Authorization`. What remains must equal the incoming headers in full.
    expect(headerList(authorised).filter(([name]) => name !== 'authorization')).toEqual(
      headerList(request),
    )
    expect(authorised).toMatchObject({
      mode: 'same-origin',
      redirect: 'manual',
      method: 'GET',
      credentials: 'include',
      cache: 'no-cache',
    })
    // One entry, `true`: the token was asked for once, with a forced refresh.
    expect(session.refreshes).toEqual([true])
  })

  // Both sessions make `getIdToken` resolve with null, so `answer` skips the authorised attempt
  // and makes a single fetch with the request it was given.
  it.each([
    ['signed out', 'signed-out' as const],
    ['whose token refresh fails', 'refresh-fails' as const],
  ])('sends the page request of a user %s as it came', async (_, session) => {
    const request = pageRequest(`${SHOP}/favorites`)
    const { event, sent } = await dispatch(request, { session })
    expect(event.stopped).toBe(true)
    expect(sent).toEqual([request])
    expect(sent[0].headers.has('authorization')).toBe(false)
  })

  it('falls back to the incoming request when the authorised fetch throws', async () => {
    const request = pageRequest(`${SHOP}/favorites`)
    const { event, sent } = await dispatch(request, {
      network: (sentRequest) => {
        // Only the request with the bearer header fails, so the inner `catch` in `answer` swallows
        // the error and the second attempt succeeds. `toBe` below shows that the second request is
        // the incoming object and not another copy.
        if (sentRequest.headers.has('authorization')) throw new TypeError('fetch failed')
        return new Response('plain')
      },
    })
    expect(sent.map((r) => r.headers.has('authorization'))).toEqual([true, false])
    expect(sent[1]).toBe(request)
    expect(await (await event.answer)?.text()).toBe('plain')
  })

  // `URL.hostname` leaves out the port, so `localhost:3000` still passes `isHttps`, while the
  // origin comparison does include it.
  it.each([
    ['http://localhost:3000', 'localhost'],
    ['http://127.0.0.1:4321', '127.0.0.1'],
  ])('authorises over plain http on %s', async (origin) => {
    const { sent } = await dispatch(pageRequest(`${origin}/favorites`), { origin })
    expect(sent[0].headers.get('authorization')).toBe(`Bearer ${TEST_ID_TOKEN}`)
  })

  it('tests an ignored path given as a regular expression against the path without its "/"', async () => {
    // Replaces the default list. `preview/page` matches from its first character;
    // `favorites/preview` holds the word but not at the start, so it is authorised.
    const ignorePaths = [/^preview(\/|$)/]
    const ignored = await dispatch(pageRequest(`${SHOP}/preview/page`), { ignorePaths })
    const taken = await dispatch(pageRequest(`${SHOP}/favorites/preview`), { ignorePaths })
    expect(ignored.event.answer).toBeUndefined()
    expect(taken.sent[0].headers.has('authorization')).toBe(true)
  })
})

describe('requests the worker leaves to the caching worker and the browser', () => {
  // Each row fails exactly one condition of `takesRequest` and meets the others, so a condition
  // that stops working shows up in its own rows. The first row gives the worker the http origin
  // too: the request is same-origin and is left only because `isHttps` refuses the host.
  it.each([
    [
      'a page over plain http on another host',
      pageRequest('http://shop.example/favorites'),
      'http://shop.example',
    ],
    [
      'the shop API',
      pageRequest(`${SHOP}/api/v1/customer`, { headers: { Accept: 'text/html' } }),
      SHOP,
    ],
    [
      'a file in the asset folder',
      pageRequest(`${SHOP}/_pantrio/index-4f2a.js`, { headers: { Accept: 'text/html' } }),
      SHOP,
    ],
    ['the loading screen', pageRequest(`${SHOP}/_loading/ajax-bar`), SHOP],
    ['the development server’s hot reload', pageRequest(`${SHOP}/@vite/client`), SHOP],
    [
      'a page of another origin',
      pageRequest('https://other.example/page', { headers: { Accept: 'text/html' } }),
      SHOP,
    ],
    [
      'a request for data',
      pageRequest(`${SHOP}/favorites`, { headers: { Accept: 'application/json' } }),
      SHOP,
    ],
    ['a request without an Accept header', new Request(`${SHOP}/favorites`), SHOP],
    ['a POST of a page', pageRequest(`${SHOP}/favorites`, { method: 'POST', body: 'a=1' }), SHOP],
  ])('does not take %s', async (_, request, origin) => {
    const { event, sent, session } = await dispatch(request, { origin })
    expect(event.answer).toBeUndefined()
    // The event must stay unstopped, or the caching worker's handler would not see it. Zero
    // subscriptions, below, shows that the decision falls before the session is touched.
    expect(event.stopped).toBe(false)
    expect(sent).toEqual([])
    expect(session.subscriptions).toBe(0)
  })
})

describe('a page request that fails at the network', () => {
  const START_URL = `${SHOP}/?utm_source=homescreen`
  // Compares the full address, query included, so `/favorites` and even a bare `/` have no copy.
  const precached = async (url: string) =>
    url === START_URL ? new Response('precached shell') : undefined

  // Signed in, both attempts fail, with the header and without; signed out there is just one.
  // Either way the failure reaches the outer `catch` of `answer`, which looks the request's
  // address up in the precache.
  it.each(['signed-in', 'signed-out'] as const)(
    'is answered with the precached copy of the start URL (%s)',
    async (session) => {
      const { event } = await dispatch(pageRequest(START_URL), {
        session,
        network: networkDown,
        precached,
      })
      expect(await (await event.answer)?.text()).toBe('precached shell')
    },
  )

  it('fails as it failed when the URL is not precached', async () => {
    const { event } = await dispatch(pageRequest(`${SHOP}/favorites`), {
      network: networkDown,
      precached,
    })
    // With no copy found, `answer` rethrows the network's own error instead of inventing a
    // response.
    await expect(event.answer).rejects.toThrow('fetch failed')
  })
})

describe('a redirect answered to an authorised page request', () => {
  let server: Server
  let origin: string

  beforeAll(async () => {
    // A real server, because the point is what `fetch` does with `redirect: 'manual'`. The 302
    // echoes the Authorization header it received, so the test can read it from the answer.
    server = createServer((req, res) => {
      if (req.url === '/old-page') {
        res.writeHead(302, {
          Location: '/new-page',
          'X-Seen-Authorization': req.headers.authorization ?? '',
        })
        res.end()
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html' })
        res.end('followed')
      }
    })
    // `address()` has no port before the server listens, so the origin is built only after this
    // wait. Port 0 lets the system pick a free one.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await new Promise((done) => server.close(done))
  })

  it('reaches the page as it came, unfollowed', async () => {
    // No `fetch` is passed, so the handler falls back to the global one. The http origin is
    // accepted because its host is 127.0.0.1.
    const handle = createFetchHandler({
      location: locationOf(origin),
      ignorePaths: ignorePathsOf('/_pantrio/'),
      authService: new FakeSession('signed-in'),
    })
    const event = new FakeFetchEvent(pageRequest(`${origin}/old-page`))
    handle(event)
    const response = await event.answer
    // Node hands the 302 over with its status and headers readable; a browser would give an opaque
    // redirect with status 0.
    expect(response?.status).toBe(302)
    expect(response?.headers.get('location')).toBe('/new-page')
    expect(response?.headers.get('x-seen-authorization')).toBe(`Bearer ${TEST_ID_TOKEN}`)
    expect(response?.redirected).toBe(false)
  })
})

describe('getIdToken', () => {
  it('unsubscribes at the first report and refreshes the token each time it is asked', async () => {
    const session = new FakeSession('signed-in')
    // Two calls at once share nothing: each subscribes, takes its own first report and forces its
    // own refresh, hence two of everything below.
    expect(await Promise.all([getIdToken(session), getIdToken(session)])).toEqual([
      TEST_ID_TOKEN,
      TEST_ID_TOKEN,
    ])
    expect(session).toMatchObject({ subscriptions: 2, unsubscriptions: 2 })
    expect(session.refreshes).toEqual([true, true])
  })

  it.each([
    ['nobody is signed in', new FakeSession('signed-out')],
    ['the refresh fails', new FakeSession('refresh-fails')],
    [
      'the session reports an error',
      {
        // The error comes in a microtask, after the unsubscribe function has been returned. The
        // next row throws instead, before there is any function to call, and `getIdToken` has to
        // catch that itself.
        onAuthStateChanged: (_next: unknown, error?: (e: Error) => void) => (
          queueMicrotask(() => error?.(new Error('x'))),
          () => {}
        ),
      },
    ],
    [
      'the subscription throws',
      {
        onAuthStateChanged: () => {
          throw new Error('auth/app-deleted')
        },
      },
    ],
  ])('resolves with null when %s', async (_, session) => {
    await expect(getIdToken(session)).resolves.toBeNull()
  })

  it('asks for no token once the stored session no longer holds the user', async () => {
    const session = new FakeSession('signed-in')
    const checked: string[] = []
    // Answering false ends the chain before `user.getIdToken` is called, so no refresh is counted
    // even though the session reported a user.
    const stillSignedIn = async (user: { uid: string }) => {
      checked.push(user.uid)
      return false
    }
    await expect(getIdToken(session, stillSignedIn)).resolves.toBeNull()
    expect(checked).toEqual([TEST_UID])
    expect(session.refreshes).toEqual([])
  })

  it('resolves with null when the stored session cannot be read', async () => {
    const session = new FakeSession('signed-in')
    // A check that rejects counts as a session that no longer holds the user: the token is
    // withheld, and the failure does not reach the caller.
    const unreadable = async (): Promise<boolean> => {
      throw new Error('IndexedDB is closed')
    }
    await expect(getIdToken(session, unreadable)).resolves.toBeNull()
    expect(session.refreshes).toEqual([])
  })

  it('unsubscribes a report that came before the subscription returned', async () => {
    let unsubscribed = 0
    const token = await getIdToken({
      onAuthStateChanged: (next) => {
        // Reports while `onAuthStateChanged` is still running, when `getIdToken` has no
        // unsubscribe function yet. It must call the function once it is returned; exactly 1 below
        // rules out both a leaked subscription and a second call.
        next(null)
        return () => {
          unsubscribed += 1
        }
      },
    })
    expect(token).toBeNull()
    expect(unsubscribed).toBe(1)
  })
})

describe('a page request right after a sign-out in a page', () => {
  it('goes out as it came, without the signed-out user’s token', async () => {
    const auth = new FakeSession('signed-in')
    const { fetch, sent } = recordingNetwork(() => new Response('page'))
    // Built by hand because `dispatch` has no `stillSignedIn` option. The auth service still
    // reports the user here while the stored session does not, and the stored session decides.
    const handle = createFetchHandler({
      location: locationOf(SHOP),
      ignorePaths: ignorePathsOf('/_pantrio/'),
      authService: auth,
      fetch,
      stillSignedIn: async () => false,
    })
    const request = pageRequest(`${SHOP}/favorites`)
    const event = new FakeFetchEvent(request)
    handle(event)
    await event.answer
    expect(sent).toEqual([request])
    expect(auth.refreshes).toEqual([])
  })
})

describe('activation', () => {
  it('waits until the worker has claimed the open pages', async () => {
    let claimed = false
    const waited: Promise<unknown>[] = []
    createActivateHandler({
      claim: async () => {
        claimed = true
      },
    })({ waitUntil: (promise) => waited.push(promise) })
    // One promise is handed over, the one `claim()` returned, and the activation lasts until it
    // settles.
    expect(waited).toHaveLength(1)
    await waited[0]
    expect(claimed).toBe(true)
  })
})
