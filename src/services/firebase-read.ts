// The three read functions of Firebase data and their one error mapping.
import {
  getDoc,
  getDocs,
  queryEqual,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite'
import { EARLY_READ_LIFETIME_MS } from '@/core/early-reads'
import { OfflineError } from '@/helpers/errors'
import type { RtdbReader } from '@/services/rtdb'

export interface Breadcrumb {
  category?: string
  level?: string
  message?: string
  data?: Record<string, unknown>
}

/** What reading needs of the error reporter (`$sentry`). */
export interface Reporter {
  captureException(error: unknown): void
  addBreadcrumb(breadcrumb: Breadcrumb): void
}

const INDEX_TEXT = 'The query requires an index.'
const INDEX_LINK_TEXT = 'The query requires an index. You can create it here: '
export const OFFLINE_MESSAGE = 'Network connection disturbed.'

export interface ReadFunctions {
  getRtdbValue(path: string): Promise<unknown>
  cacheFirestoreQuery<T = DocumentData>(query: Query<T>): Promise<QueryDocumentSnapshot<T>[]>
  cacheFirestoreRef<T = DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>
  /**
   * Runs `query` now, before the code that asks for it is here; the first
   * `cacheFirestoreQuery` of an equal query takes the answer instead of asking again.
   * Settles (never fails) when the answer is in.
   */
  readFirestoreQueryEarly(query: Query): Promise<void>
}

interface EarlyQuery {
  query: Query
  answer: Promise<QueryDocumentSnapshot[]>
  at: number
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined
}

/**
 * Firestore lite reports a request that got no answer at all (the connection failed)
 * with the code "unknown"; any answer with a status maps to another code.
 */
function isTransportFailure(error: unknown): boolean {
  const code = codeOf(error)
  return (
    code === 'unavailable' ||
    (code === 'unknown' && messageOf(error).startsWith('Request failed with error:'))
  )
}

/** Turns one read failure into what callers get; records missing indexes. */
export function mapReadError(error: unknown, reporter: Reporter, isOnline: () => boolean): unknown {
  const message = messageOf(error)
  if (message.includes(INDEX_TEXT)) {
    const at = message.indexOf(INDEX_LINK_TEXT)
    reporter.addBreadcrumb({
      category: 'firebase',
      level: 'critical',
      message,
      data: { url: at >= 0 ? message.slice(at + INDEX_LINK_TEXT.length) : '' },
    })
  }
  if (isTransportFailure(error) || !isOnline()) return new OfflineError(OFFLINE_MESSAGE)
  return error
}

export function createReadFunctions(
  database: RtdbReader,
  reporter: Reporter,
  isOnline: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false,
  now: () => number = Date.now,
): ReadFunctions {
  const guard = <T>(read: () => Promise<T>): Promise<T> =>
    read().catch((error: unknown) => {
      throw mapReadError(error, reporter, isOnline)
    })
  const readQuery = <T>(query: Query<T>) => guard(async () => (await getDocs(query)).docs)
  let early: EarlyQuery[] = []
  const takeEarly = (query: Query): EarlyQuery | undefined => {
    early = early.filter((entry) => now() - entry.at <= EARLY_READ_LIFETIME_MS)
    const taken = early.find((entry) => queryEqual(entry.query, query))
    early = early.filter((entry) => entry !== taken)
    return taken
  }
  return {
    getRtdbValue: (path) => guard(() => database.get(path)),
    // Every call reads anew (an early read is taken once); whatever the library keeps is
    // its own business.
    cacheFirestoreQuery: <T>(query: Query<T>) => {
      const taken = takeEarly(query as Query)
      if (!taken) return readQuery(query)
      // Equal queries have the same converter: the answer is of this query's type.
      const answer = taken.answer as Promise<QueryDocumentSnapshot<T>[]>
      // A failed early read is read again by the one who asks.
      return answer.catch(() => readQuery(query))
    },
    cacheFirestoreRef: (ref) => guard(() => getDoc(ref)),
    readFirestoreQueryEarly: (query) => {
      const known = early.find((entry) => queryEqual(entry.query, query))
      const answer = known?.answer ?? readQuery(query)
      if (!known) early.push({ query, answer, at: now() })
      return answer.then(
        () => undefined,
        () => undefined,
      )
    },
  }
}
