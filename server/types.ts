// Shared shapes of the local backend: the seed it starts from and the services its
// route modules are given. Route modules never open the database themselves.
import type { FastifyInstance } from 'fastify'

/** A Firestore document's data as plain values; Date marks a timestamp. */
export type DocData = { [field: string]: DocValue }
export type DocValue = null | boolean | number | string | Date | DocValue[] | DocData

/** A mail's code as the Auth emulator lists it. */
export interface OobCode {
  email: string
  oobCode: string
  requestType: string
  oobLink: string
}

export interface SeedUser {
  uid: string
  email: string
  password: string
  displayName?: string
  phoneNumber?: string
  emailVerified?: boolean
  /** Custom claims, such as `tovik_id`. */
  claims?: Record<string, unknown>
  /** Administrators may use the admin sign-in of the shop API. */
  admin?: boolean
  /** A frozen account: Firebase refuses its sign-ins and its action codes. */
  disabled?: boolean
}

/** A query shape the seed declares as needing an index that does not exist. */
export interface UnindexedQuery {
  /** Collection id, e.g. "products". */
  collection: string
  /** Field paths filtered or ordered on, in any order. */
  fields: string[]
}

export interface Seed {
  /** The whole Realtime Database tree. */
  rtdb: Record<string, unknown>
  /** Firestore documents by full path ("europe-north1/products/items/123"). */
  firestore: Record<string, DocData>
  users: SeedUser[]
  unindexed: UnindexedQuery[]
  /** Files served by the Storage download route, by object path. */
  storage?: Record<string, { contentType: string; body: Buffer | string }>
  /** GrowthBook feature definitions served by GET /api/v1/features, by feature key. */
  features?: Record<string, unknown>
}

export interface VerifiedUser {
  uid: string
  email?: string
  claims: Record<string, unknown>
}

export interface AuthService {
  /** Base URL of the Auth emulator (http://127.0.0.1:<port>). */
  readonly url: string
  readonly projectId: string
  /** How long a call to the emulator may take before it counts as unavailable. */
  readonly timeoutMs: number
  /**
   * Verifies an ID token against the emulator; null when it is not valid. The claims
   * are the account's. Rejects with AuthUnavailableError (server/auth/service) when the
   * emulator does not answer in time.
   */
  verifyIdToken(token: string): Promise<VerifiedUser | null>
  /** Whether the e-mail and password sign in; rejects as verifyIdToken does. */
  passwordMatches(email: string, password: string): Promise<boolean>
  createUser(user: SeedUser): Promise<string>
  setClaims(uid: string, claims: Record<string, unknown>): Promise<void>
  /** Saves the accounts when they are kept between runs; awaited before a change is answered. */
  accountsChanged(): Promise<void>
  /** Drops the account's verified tokens, so the next use asks the emulator again. */
  forgetUser(uid: string): void
  /** An unsigned custom token the emulator accepts for signInWithCustomToken. */
  customToken(uid: string, claims?: Record<string, unknown>): string
  /** Out-of-band codes (password reset, e-mail verification) the emulator holds. */
  oobCodes(): Promise<OobCode[]>
  /**
   * Calls any REST path of the emulator as its administrator ("Bearer owner"),
   * e.g. ("POST", "/identitytoolkit.googleapis.com/v1/projects/<id>/accounts:lookup", {email: [..]}).
   * Resolves with the parsed answer; rejects with an AuthRequestError on a non-2xx answer.
   */
  adminRequest(method: string, path: string, body?: unknown): Promise<unknown>
}

export interface DocumentStore {
  get(path: string): DocData | null
  set(path: string, data: DocData): void
  /** Merges top-level and dotted field paths; throws DocumentNotFound (server/db) when missing. */
  update(path: string, fields: Record<string, DocValue>): void
  delete(path: string): void
  /** Documents directly in a collection (path of the collection). */
  list(collectionPath: string): Array<{ path: string; data: DocData }>
  /** Documents directly in a collection whose numeric `id` field is this id (an indexed read). */
  byId(collectionPath: string, id: number): Array<{ path: string; data: DocData }>
}

export interface RealtimeStore {
  get(path: string): unknown
  set(path: string, value: unknown): void
}

export interface EventRecorder {
  /** Records something a stand-in or the API received, for tests to read. */
  record(kind: string, payload: unknown): void
}

export interface RecordedEvent {
  kind: string
  payload: unknown
  /** Epoch milliseconds. */
  at: number
}

export interface EventLog extends EventRecorder {
  list(kind?: string): RecordedEvent[]
}

/** Tokens of the local App Check provider (issued by POST /__local/app-check). */
export interface AppCheckService {
  issue(): { token: string; ttlMillis: number }
  /** True for an unexpired token this server issued. */
  verify(token: string): boolean
}

export interface ServerServices {
  db: import('better-sqlite3').Database
  docs: DocumentStore
  rtdb: RealtimeStore
  auth: AuthService
  events: EventLog
  appCheck: AppCheckService
  testMode: boolean
  /** The seed the database was filled from. */
  seed: Seed
  /** Runs fn in one transaction (use this, not db.transaction, so caches roll back too). */
  transaction<T>(fn: () => T): T
  /**
   * Fills a route module's own tables from the seed. fn runs at once when the
   * database was created by this start, and again inside every reset.
   */
  onSeed(fn: (seed: Seed) => void): void
}

/** Event kind under which stand-ins record text messages, read by GET /__test/sms. */
export const SMS_EVENT_KIND = 'sms'

/** Event kind under which the account service records its mails (GET /__test/events?kind=mail). */
export const MAIL_EVENT_KIND = 'mail'

/** A route module: registers its routes on the server with the shared services. */
export type RouteModule = (app: FastifyInstance, services: ServerServices) => Promise<void> | void
