// The backend's one SQLite file: Firestore documents, the Realtime Database tree,
// stored files, recorded events and the request log. Created and seeded on first
// start; reseeded when the seed changes or on a reset.
import BetterSqlite3 from 'better-sqlite3'
import { createHash, randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type {
  DocValue,
  DocumentStore,
  EventLog,
  RealtimeStore,
  RecordedEvent,
  Seed,
} from '../types'
import {
  fieldsToJson,
  formatInstant,
  fromFields,
  parseFields,
  toFields,
  toValue,
  type Fields,
} from '../firestore/values'
import { parseFieldPath, setField } from '../firestore/field-paths'
import { NUMERIC_ID, SCHEMA, SCHEMA_VERSION } from './schema'

export class DocumentNotFound extends Error {
  constructor(readonly path: string) {
    super(`No document to update: ${path}`)
  }
}

export interface StoredDocument {
  path: string
  fields: Fields
  createTime: string
  updateTime: string
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, unknown>
  body: unknown
  at: number
}

export interface StoredFile {
  path: string
  contentType: string
  body: Buffer
  token: string
  updated: string
}

/** Splits a slash path into its non-empty segments. */
export const segmentsOf = (path: string): string[] => path.split('/').filter((s) => s !== '')

/** True for a document path: an even, non-zero number of segments. */
export const isDocumentPath = (path: string): boolean => {
  const s = segmentsOf(path)
  return s.length > 0 && s.length % 2 === 0
}

const parentOf = (path: string): string => segmentsOf(path).slice(0, -1).join('/')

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

/** The most requests kept in the log; older ones are dropped. */
const REQUEST_LOG_LIMIT = 5000
/** The most events kept of each kind (what stand-ins record); older ones are dropped. */
export const EVENTS_KEPT_PER_KIND = 2000
/** How long a change waits for another connection's write to finish. */
const BUSY_TIMEOUT_MS = 5000
/** Logged request bodies are cut below this depth, so any JSON the server took can be kept. */
const LOGGED_BODY_DEPTH = 32

/** A copy of a value cut at a depth, for the request log. */
function loggable(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= LOGGED_BODY_DEPTH) return '[nested too deeply]'
  if (Array.isArray(value)) return value.map((v) => loggable(v, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, loggable(v, depth + 1)]))
}

export class LocalDatabase {
  readonly db: BetterSqlite3.Database
  private readonly docCache = new Map<string, StoredDocument>()
  private rtdbTree: unknown = undefined
  private readonly seedHooks: Array<(seed: Seed) => void> = []
  /** True when this start created or refilled the database from the seed. */
  readonly freshlySeeded: boolean
  private lastTime = 0
  /** The seed is fixed for the life of the server: its digest and rows are worked out once. */
  private readonly seedDigest: string
  private seedRows?: Array<[path: string, parent: string, fields: string]>

  constructor(
    dir: string,
    private seed: Seed,
  ) {
    mkdirSync(dir, { recursive: true })
    const file = join(dir, 'local.sqlite')
    const open = () => new BetterSqlite3(file, { timeout: BUSY_TIMEOUT_MS })
    let db = open()
    if (!this.schemaMatches(db)) {
      // A file from an older layout of the backend: start over from the seed.
      db.close()
      for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) rmSync(f)
      db = open()
    }
    this.db = db
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.exec(SCHEMA)
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION)
    const fingerprint = seedFingerprint(seed)
    this.seedDigest = fingerprint
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as
      { value: string } | undefined
    this.freshlySeeded = row?.value !== fingerprint
    if (this.freshlySeeded) this.transaction(() => this.fillFromSeed())
  }

  private schemaMatches(db: BetterSqlite3.Database): boolean {
    const table = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
      .get()
    if (!table) return true
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined
    return !row || row.value === SCHEMA_VERSION
  }

  transaction<T>(fn: () => T): T {
    // Immediate: the write lock is taken first, so a change that reads before it writes
    // waits for another writer instead of failing when it comes to write.
    // A cached document is used only while its row has the cached update time, so a
    // rolled-back change cannot be read from the cache; the tree is read again when a
    // rolled-back change wrote it (a refusal before any write keeps every cache).
    const outermost = this.treeWritten === null
    if (outermost) this.treeWritten = false
    try {
      return this.db.transaction(fn).immediate()
    } catch (e) {
      if (this.treeWritten !== false) this.rtdbTree = undefined
      throw e
    } finally {
      if (outermost) this.treeWritten = null
    }
  }

  /** Whether the running transaction wrote the tree; null outside a transaction. */
  private treeWritten: boolean | null = null
  private readonly statements = new Map<string, BetterSqlite3.Statement>()

  /** A prepared statement of this connection, prepared once. */
  private statement(sql: string): BetterSqlite3.Statement {
    let prepared = this.statements.get(sql)
    if (!prepared) {
      prepared = this.db.prepare(sql)
      this.statements.set(sql, prepared)
    }
    return prepared
  }

  close(): void {
    this.db.close()
  }

  /** A strictly increasing commit time, so update times order writes. */
  now(): string {
    const micros = Math.max(Date.now() * 1000, this.lastTime + 1)
    this.lastTime = micros
    return formatInstant({ seconds: Math.floor(micros / 1e6), nanos: (micros % 1e6) * 1000 })
  }

  private fillFromSeed(): void {
    const { db, seed } = this
    db.exec(
      'DELETE FROM documents; DELETE FROM rtdb; DELETE FROM files; DELETE FROM events; DELETE FROM requests;',
    )
    this.docCache.clear()
    this.rtdbTree = undefined
    const time = this.now()
    const insert = db.prepare(
      'INSERT INTO documents (path, parent, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    )
    this.seedRows ??= Object.entries(seed.firestore).map(([path, data]) => {
      if (!isDocumentPath(path)) throw new Error(`Seed document path is not a document: ${path}`)
      const clean = segmentsOf(path).join('/')
      return [clean, parentOf(clean), JSON.stringify(fieldsToJson(toFields(data)))]
    })
    for (const [path, parent, fields] of this.seedRows) insert.run(path, parent, fields, time, time)
    db.prepare('INSERT INTO rtdb (id, tree) VALUES (1, ?)').run(JSON.stringify(seed.rtdb ?? {}))
    const file = db.prepare(
      'INSERT INTO files (path, content_type, body, token, updated) VALUES (?, ?, ?, ?, ?)',
    )
    for (const [path, f] of Object.entries(seed.storage ?? {})) {
      file.run(
        segmentsOf(path).join('/'),
        f.contentType,
        Buffer.isBuffer(f.body) ? f.body : Buffer.from(f.body),
        randomUUID(),
        time,
      )
    }
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)").run(this.seedDigest)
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

  private rowToDoc(row: {
    path: string
    fields: string
    create_time: string
    update_time: string
  }): StoredDocument {
    const cached = this.docCache.get(row.path)
    if (cached && cached.updateTime === row.update_time) return cached
    const doc = {
      path: row.path,
      fields: parseFields(JSON.parse(row.fields)),
      createTime: row.create_time,
      updateTime: row.update_time,
    }
    this.docCache.set(row.path, doc)
    return doc
  }

  getDocument(path: string): StoredDocument | null {
    const row = this.statement(
      'SELECT path, fields, create_time, update_time FROM documents WHERE path = ?',
    ).get(path) as
      { path: string; fields: string; create_time: string; update_time: string } | undefined
    return row ? this.rowToDoc(row) : null
  }

  /** Documents directly in a collection, or with collectionId every collection of that id below parent. */
  listDocuments(parent: string, collectionId?: string, allDescendants = false): StoredDocument[] {
    type Row = {
      path: string
      fields: string
      create_time: string
      update_time: string
      parent: string
    }
    let rows: Row[]
    if (!allDescendants) {
      const collection = collectionId
        ? parent
          ? `${parent}/${collectionId}`
          : collectionId
        : parent
      return this.documentsIn(collection)
    } else {
      const all = this.db
        .prepare('SELECT path, parent, fields, create_time, update_time FROM documents')
        .all() as Row[]
      rows = all.filter((r) => {
        if (parent && !r.path.startsWith(`${parent}/`)) return false
        const s = segmentsOf(r.parent)
        return s[s.length - 1] === collectionId
      })
    }
    return rows.map((r) => this.rowToDoc(r))
  }

  /** A collection's documents; the stored fields are read only of those not cached as they stand. */
  private documentsIn(collection: string): StoredDocument[] {
    const stamps = this.statement('SELECT path, update_time FROM documents WHERE parent = ?').all(
      collection,
    ) as Array<{ path: string; update_time: string }>
    const docs: StoredDocument[] = []
    for (const { path, update_time: updateTime } of stamps) {
      const cached = this.docCache.get(path)
      const doc = cached?.updateTime === updateTime ? cached : this.getDocument(path)
      if (doc) docs.push(doc)
    }
    return docs
  }

  putDocument(path: string, fields: Fields, time: string): StoredDocument {
    const existing = this.getDocument(path)
    const createTime = existing?.createTime ?? time
    this.statement(
      'INSERT OR REPLACE INTO documents (path, parent, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    ).run(path, parentOf(path), JSON.stringify(fieldsToJson(fields)), createTime, time)
    const doc = { path, fields, createTime, updateTime: time }
    this.docCache.set(path, doc)
    return doc
  }

  deleteDocument(path: string): void {
    this.statement('DELETE FROM documents WHERE path = ?').run(path)
    this.docCache.delete(path)
  }

  /** The plain-data facade that route modules use. */
  readonly docs: DocumentStore = {
    get: (path) => {
      const doc = this.getDocument(segmentsOf(path).join('/'))
      return doc ? fromFields(doc.fields) : null
    },
    set: (path, data) => {
      const clean = this.checkedPath(path)
      this.transaction(() => this.putDocument(clean, toFields(data), this.now()))
    },
    update: (path, fields) => {
      const clean = this.checkedPath(path)
      this.transaction(() => {
        const doc = this.getDocument(clean)
        if (!doc) throw new DocumentNotFound(clean)
        const next: Fields = structuredClone(doc.fields)
        for (const [fieldPath, value] of Object.entries(fields)) {
          setField(
            next,
            parseFieldPath(fieldPath),
            value === undefined ? undefined : toValue(value as DocValue),
          )
        }
        this.putDocument(clean, next, this.now())
      })
    },
    delete: (path) => {
      const clean = this.checkedPath(path)
      this.transaction(() => this.deleteDocument(clean))
    },
    list: (collectionPath) =>
      this.listDocuments(segmentsOf(collectionPath).join('/'))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
        .map((d) => ({ path: d.path, data: fromFields(d.fields) })),
    byId: (collectionPath, id) =>
      this.documentsWithId(segmentsOf(collectionPath).join('/'), id)
        .map((d) => ({ path: d.path, data: fromFields(d.fields) }))
        .filter(({ data }) => data.id === id),
  }

  /** Documents of a collection whose numeric id is this one, through the id index, by path. */
  documentsWithId(parent: string, id: number): StoredDocument[] {
    if (!Number.isFinite(id)) return []
    const rows = this.statement(
      `SELECT path, fields, create_time, update_time FROM documents
       WHERE parent = ? AND ${NUMERIC_ID} IN (?, ?) ORDER BY path`,
    ).all(parent, String(id), id) as Array<{
      path: string
      fields: string
      create_time: string
      update_time: string
    }>
    return rows.map((r) => this.rowToDoc(r))
  }

  private checkedPath(path: string): string {
    if (!isDocumentPath(path)) throw new Error(`Not a document path: ${path}`)
    return segmentsOf(path).join('/')
  }

  // The Realtime Database tree.

  private tree(): unknown {
    if (this.rtdbTree === undefined) {
      const row = this.db.prepare('SELECT tree FROM rtdb WHERE id = 1').get() as
        { tree: string } | undefined
      this.rtdbTree = row ? JSON.parse(row.tree) : {}
    }
    return this.rtdbTree
  }

  readonly rtdb: RealtimeStore = {
    get: (path) => {
      let node: unknown = this.tree()
      for (const segment of segmentsOf(path)) {
        if (node === null || typeof node !== 'object') return null
        node = (node as Record<string, unknown>)[segment]
        if (node === undefined) return null
      }
      return node ?? null
    },
    set: (path, value) => {
      this.transaction(() => {
        const segments = segmentsOf(path)
        const root: unknown = structuredClone(this.tree())
        let next: unknown
        if (segments.length === 0) {
          next = value ?? {}
        } else {
          next = root !== null && typeof root === 'object' ? root : {}
          let node = next as Record<string, unknown>
          for (const segment of segments.slice(0, -1)) {
            const child = node[segment]
            if (child === null || typeof child !== 'object') node[segment] = {}
            node = node[segment] as Record<string, unknown>
          }
          const last = segments[segments.length - 1]
          if (value === null || value === undefined) delete node[last]
          else node[last] = value
        }
        this.treeWritten = true
        this.db
          .prepare('INSERT OR REPLACE INTO rtdb (id, tree) VALUES (1, ?)')
          .run(JSON.stringify(next))
        this.rtdbTree = next
      })
    },
  }

  // Stored files (the Storage download route).

  getFile(path: string): StoredFile | null {
    const row = this.db
      .prepare('SELECT path, content_type, body, token, updated FROM files WHERE path = ?')
      .get(path) as
      | { path: string; content_type: string; body: Buffer; token: string; updated: string }
      | undefined
    return row
      ? {
          path: row.path,
          contentType: row.content_type,
          body: row.body,
          token: row.token,
          updated: row.updated,
        }
      : null
  }

  /** Stores a file under its path (a new download token each time), replacing one there. */
  putFile(path: string, contentType: string, body: Buffer): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO files (path, content_type, body, token, updated) VALUES (?, ?, ?, ?, ?)',
      )
      .run(segmentsOf(path).join('/'), contentType, body, randomUUID(), this.now())
  }

  // Events and the request log.

  readonly events: EventLog = {
    record: (kind, payload) => {
      this.transaction(() => {
        this.db
          .prepare('INSERT INTO events (kind, payload, at) VALUES (?, ?, ?)')
          .run(kind, JSON.stringify(loggable(payload ?? null)), Date.now())
        this.db
          .prepare(
            `DELETE FROM events WHERE kind = ? AND id <= (
               SELECT id FROM events WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
          )
          .run(kind, kind, EVENTS_KEPT_PER_KIND)
      })
    },
    list: (kind) => {
      const rows = (
        kind
          ? this.db
              .prepare('SELECT kind, payload, at FROM events WHERE kind = ? ORDER BY id')
              .all(kind)
          : this.db.prepare('SELECT kind, payload, at FROM events ORDER BY id').all()
      ) as Array<{ kind: string; payload: string; at: number }>
      return rows.map((r): RecordedEvent => ({
        kind: r.kind,
        payload: JSON.parse(r.payload),
        at: r.at,
      }))
    },
  }

  logRequest(entry: LoggedRequest): void {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO requests (method, path, query, headers, body, at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.method,
        entry.path,
        entry.query,
        JSON.stringify(entry.headers),
        entry.body === undefined ? null : JSON.stringify(loggable(entry.body)),
        entry.at,
      )
    if (Number(lastInsertRowid) % 500 === 0) {
      this.db
        .prepare('DELETE FROM requests WHERE id <= ?')
        .run(Number(lastInsertRowid) - REQUEST_LOG_LIMIT)
    }
  }

  /** Logged requests, all or those of one path (exact, or a prefix ending in "*"). */
  requests(path?: string): LoggedRequest[] {
    const rows = this.db
      .prepare('SELECT method, path, query, headers, body, at FROM requests ORDER BY id')
      .all() as Array<{
      method: string
      path: string
      query: string
      headers: string
      body: string | null
      at: number
    }>
    return rows
      .filter((r) => !path || pathMatches(path, r.path))
      .map((r) => ({
        method: r.method,
        path: r.path,
        query: r.query,
        headers: JSON.parse(r.headers),
        body: r.body === null ? undefined : JSON.parse(r.body),
        at: r.at,
      }))
  }

  clearLogs(): void {
    this.db.exec('DELETE FROM requests; DELETE FROM events;')
  }
}

/** A pattern is an exact path or a prefix ending in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}
