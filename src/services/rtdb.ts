// Realtime Database reads through its REST form: the client only ever reads a path
// once, so a small reader stands in for the database SDK.
import { FirebaseError } from 'firebase/app'

export interface RtdbReader {
  /** Base address of the database (no trailing slash). */
  readonly baseURL: string
  /** Reads the path once; null when nothing is stored there. */
  get(path: string): Promise<unknown>
  /**
   * Starts reading a path now, for a start-up step that reads it later: the next `get` of
   * the path takes this read (its value or its failure) instead of reading again.
   */
  prefetch(path: string): void
}

export type TokenSource = () => Promise<string | null | undefined>

const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'permission-denied',
  403: 'permission-denied',
  404: 'not-found',
  429: 'resource-exhausted',
  503: 'unavailable',
}

/** "a/b c/" → "a/b%20c": each segment encoded, so a value cannot reach another path. */
export function rtdbPath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => encodeURIComponent(segment))
    .join('/')
}

async function errorText(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json()
    if (
      typeof body === 'object' &&
      body !== null &&
      'error' in body &&
      typeof body.error === 'string'
    )
      return body.error
  } catch {
    // no JSON body
  }
  return response.statusText || `HTTP ${response.status}`
}

/**
 * The paths (and everything under them) that only a signed-in customer may read. Every
 * other read is public (configuration, dictionaries) and its address carries no ID token,
 * which would otherwise end up in caches and logs. The client reads no private path yet.
 */
export const PRIVATE_PATHS: readonly string[] = []

/** True when the path is one of the private paths or lies under one. */
export function isPrivatePath(path: string, privatePaths: readonly string[]): boolean {
  const segments = rtdbPath(path).split('/')
  return privatePaths.some((privatePath) => {
    const prefix = rtdbPath(privatePath).split('/')
    return prefix[0] !== '' && prefix.every((segment, i) => segments[i] === segment)
  })
}

export function createRtdbReader(
  baseURL: string,
  token: TokenSource,
  fetcher: typeof fetch = fetch,
  privatePaths: readonly string[] = PRIVATE_PATHS,
): RtdbReader {
  const base = baseURL.replace(/\/+$/, '')
  const early = new Map<string, Promise<unknown>>()
  const reader: RtdbReader = {
    baseURL: base,
    get(path) {
      const started = early.get(path)
      if (!started) return read(path)
      early.delete(path)
      return started
    },
    prefetch(path) {
      // Only public paths: a private one waits for the sign-in's token at its own step.
      if (early.has(path) || isPrivatePath(path, privatePaths)) return
      const started = read(path)
      // Its failure belongs to the step that takes the read.
      started.catch(() => undefined)
      early.set(path, started)
    },
  }
  return reader

  async function read(path: string): Promise<unknown> {
    const url = new URL(
      `${base}/${rtdbPath(path)}.json`,
      typeof location === 'undefined' ? undefined : location.href,
    )
    if (isPrivatePath(path, privatePaths)) {
      const idToken = await token()
      if (idToken) url.searchParams.set('auth', idToken)
    }
    let response: Response
    try {
      response = await fetcher(url.toString(), { headers: { Accept: 'application/json' } })
    } catch (cause) {
      throw new FirebaseError(
        'unavailable',
        `Realtime Database could not be reached: ${String(cause)}`,
      )
    }
    if (!response.ok) {
      const code =
        CODE_BY_STATUS[response.status] ?? (response.status >= 500 ? 'unavailable' : 'unknown')
      throw new FirebaseError(code, await errorText(response))
    }
    const value: unknown = await response.json()
    return value ?? null
  }
}
