// The backend's one SQLite file: Firestore documents, the Realtime Database tree,
// stored files, recorded events and the request log, one module each. Created and
// seeded on first start; reseeded when the seed changes or on a reset.
import { createHash } from 'node:crypto'
import type { DocumentStore, EventLog, RealtimeStore, Seed } from '../types'
import type { Fields } from '../firestore/values'
import { Connection } from './connection'
import { DocumentTable, type StoredDocument } from './documents'
import { EventTable } from './events'
import { FileTable, type StoredFile } from './files'
import { RealtimeTree } from './realtime'
import { RequestTable, type LoggedRequest } from './requests'

export { DocumentNotFound, type StoredDocument } from './documents'
export { EVENTS_KEPT_PER_KIND } from './events'
export type { StoredFile } from './files'
export type { LoggedRequest } from './requests'
export { isDocumentPath, pathMatches, segmentsOf } from './paths'

function seedFingerprint(seed: Seed): string {
  const hash = createHash('sha256')
  hash.update(
    JSON.stringify(seed, (_key, value: unknown) => {
      if (
        value &&
        typeof value === 'object' &&
        'type' in value &&
        (value as { type: unknown }).type === 'Buffer'
      ) {
        return `buffer:${createHash('sha256').update(JSON.stringify(value)).digest('hex')}`
      }
      return value
    }),
  )
  return hash.digest('hex')
}

export class LocalDatabase {
  readonly db: Connection['db']
  /** True when this start created or refilled the database from the seed. */
  readonly freshlySeeded: boolean
  private readonly connection: Connection
  private readonly documents: DocumentTable
  private readonly tree: RealtimeTree
  private readonly files: FileTable
  private readonly eventTable: EventTable
  private readonly requestTable: RequestTable
  private readonly seedHooks: Array<(seed: Seed) => void> = []
  /** The seed is fixed for the life of the server: its digest is worked out once. */
  private readonly seedDigest: string

  constructor(
    dir: string,
    private seed: Seed,
  ) {
    this.connection = new Connection(dir)
    this.db = this.connection.db
    this.documents = new DocumentTable(this.connection)
    this.tree = new RealtimeTree(this.connection)
    this.files = new FileTable(this.connection)
    this.eventTable = new EventTable(this.connection)
    this.requestTable = new RequestTable(this.connection)
    this.seedDigest = seedFingerprint(seed)
    this.freshlySeeded = this.connection.meta('seed') !== this.seedDigest
    if (this.freshlySeeded) this.transaction(() => this.fillFromSeed())
  }

  transaction<T>(fn: () => T): T {
    return this.connection.transaction(fn)
  }

  close(): void {
    this.connection.close()
  }

  /** A strictly increasing commit time, so update times order writes. */
  now(): string {
    return this.connection.now()
  }

  private fillFromSeed(): void {
    const { seed } = this
    for (const table of [this.documents, this.tree, this.files, this.eventTable, this.requestTable])
      table.clear()
    const time = this.now()
    this.documents.fill(seed, time)
    this.tree.fill(seed)
    this.files.fill(seed, time)
    this.connection.setMeta('seed', this.seedDigest)
    for (const hook of this.seedHooks) hook(seed)
  }

  /** Registers a route module's seeding; runs it now when this start seeded the file. */
  onSeed(fn: (seed: Seed) => void): void {
    this.seedHooks.push(fn)
    if (this.freshlySeeded) this.transaction(() => fn(this.seed))
  }

  /** Puts everything back as the seed has it, in one transaction. */
  reset(): void {
    this.transaction(() => this.fillFromSeed())
  }

  get currentSeed(): Seed {
    return this.seed
  }

  // Documents, in the wire form the Firestore protocol works with.

  getDocument(path: string): StoredDocument | null {
    return this.documents.get(path)
  }

  /** Documents directly in a collection, or with collectionId every collection of that id below parent. */
  listDocuments(parent: string, collectionId?: string, allDescendants = false): StoredDocument[] {
    return this.documents.list(parent, collectionId, allDescendants)
  }

  putDocument(path: string, fields: Fields, time: string): StoredDocument {
    return this.documents.put(path, fields, time)
  }

  deleteDocument(path: string): void {
    this.documents.delete(path)
  }

  /** Documents of a collection whose numeric id is this one, through the id index, by path. */
  documentsWithId(parent: string, id: number): StoredDocument[] {
    return this.documents.withId(parent, id)
  }

  /** The plain-data facade that route modules use. */
  get docs(): DocumentStore {
    return this.documents.store
  }

  get rtdb(): RealtimeStore {
    return this.tree.store
  }

  // Stored files (the Storage download route).

  getFile(path: string): StoredFile | null {
    return this.files.get(path)
  }

  /** Stores a file under its path (a new download token each time), replacing one there. */
  putFile(path: string, contentType: string, body: Buffer): void {
    this.files.put(path, contentType, body)
  }

  // Events and the request log.

  get events(): EventLog {
    return this.eventTable.log
  }

  logRequest(entry: LoggedRequest): void {
    this.requestTable.log(entry)
  }

  /** Logged requests, all or those of one path (exact, or a prefix ending in "*"). */
  requests(path?: string): LoggedRequest[] {
    return this.requestTable.list(path)
  }

  clearLogs(): void {
    this.requestTable.clear()
    this.eventTable.clear()
  }
}
