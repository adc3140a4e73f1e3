// Stand-ins for the service workers' tests in Node: a fetch event, a Firebase session that
// answers a token, nobody or a failure, a recording network and an in-memory Cache Storage.
import type {
  AuthStateSource,
  Fetcher,
  FetchEventLike,
  TokenUser,
} from '@/service-workers/auth-worker'

export class FakeFetchEvent implements FetchEventLike {
  answer: Promise<Response> | undefined
  stopped = false

  constructor(readonly request: Request) {}

  respondWith(response: Promise<Response>): void {
    // A second answer fails loudly, and the first one stays in `answer`.
    if (this.answer) throw new Error('respondWith was called twice')
    this.answer = response
  }

  /**
   * Only sets the flag for a test to read; no other listener is held back here.
   */
  stopImmediatePropagation(): void {
    this.stopped = true
  }
}

export type SessionState = 'signed-in' | 'signed-out' | 'refresh-fails'

export const TEST_UID = 'u-anna'
export const TEST_ID_TOKEN = 'header.eyJzdWIiOiJ1LWFubmEifQ.signature'

/** A Firebase session whose first report comes asynchronously, as the SDK's does. */
export class FakeSession implements AuthStateSource {
  subscriptions = 0
  unsubscriptions = 0
  /**
   * One entry for each `getIdToken` call, holding its argument as passed: `undefined` when the
   * caller gave none.
   */
  readonly refreshes: (boolean | undefined)[] = []

  constructor(private readonly state: SessionState) {}

  onAuthStateChanged(next: (user: TokenUser | null) => void): () => void {
    this.subscriptions += 1
    const user: TokenUser | null =
      this.state === 'signed-out'
        ? null
        : {
            uid: TEST_UID,
            getIdToken: async (forceRefresh) => {
              // Recorded before the failure below, so a refresh that rejects still counts.
              this.refreshes.push(forceRefresh)
              if (this.state === 'refresh-fails') throw new Error('auth/network-request-failed')
              return TEST_ID_TOKEN
            },
          }
    // The report waits for a microtask, so the caller already holds the unsubscribe function when
    // `next` runs. Unsubscribing before then is counted but does not cancel the report.
    queueMicrotask(() => next(user))
    return () => {
      this.unsubscriptions += 1
    }
  }
}

/** A network that records the requests it is given and answers each with `answer`. */
export function recordingNetwork(answer: (request: Request) => Promise<Response> | Response): {
  fetch: Fetcher
  sent: Request[]
} {
  const sent: Request[] = []
  return {
    sent,
    fetch: async (request) => {
      // Recorded before `answer` runs, so a request whose answer throws is still in `sent`.
      sent.push(request)
      return answer(request)
    },
  }
}

/**
 * Thrown inside the async `fetch` of `recordingNetwork`, this reaches the caller as a rejected
 * promise.
 */
export const networkDown = (): never => {
  throw new TypeError('fetch failed')
}

class MemoryCache {
  readonly entries = new Map<string, Response>()

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // The address alone is the key: method and headers play no part, and a string is used as
    // given, so "/a" does not find an entry stored under a full address.
    const url = request instanceof Request ? request.url : String(request)
    // A response body can be read only once; the copy leaves the stored one readable for the next
    // match.
    return this.entries.get(url)?.clone()
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const url = request instanceof Request ? request.url : String(request)
    // Copied so the caller can still read its own response. `clone` throws if that body was
    // already read.
    this.entries.set(url, response.clone())
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(request instanceof Request ? request.url : String(request))
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url))
  }
}

/** Cache Storage in memory: what the caching strategies read and write. */
export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>()

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name)
    if (!cache) {
      cache = new MemoryCache()
      this.caches.set(name, cache)
    }
    return cache
  }

  async match(
    request: RequestInfo | URL,
    options: { cacheName?: string } = {},
  ): Promise<Response | undefined> {
    // A named cache that was never opened gives `undefined` and is not created.
    if (options.cacheName) return this.caches.get(options.cacheName)?.match(request)
    // Caches are searched in the order they were first opened, so the earliest one holding the
    // address wins.
    for (const cache of this.caches.values()) {
      const found = await cache.match(request)
      if (found) return found
    }
    return undefined
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name)
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name)
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()]
  }

  /** Every cached address, in every cache. */
  urls(): string[] {
    // An address held by two caches is listed twice.
    return [...this.caches.values()].flatMap((cache) => [...cache.entries.keys()])
  }
}
