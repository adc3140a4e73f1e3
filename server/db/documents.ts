// Firestore's documents, in the wire form the Firestore protocol works with, and the
// plain-data facade that route modules use. A read document is cached while its row
// keeps the update time it was read with.
import type { DocValue, DocumentStore, Seed } from '../types'
import {
  fieldsToJson,
  fromFields,
  parseFields,
  toFields,
  toValue,
  type Fields,
} from '../firestore/values'
import { parseFieldPath, setField } from '../firestore/field-paths'
import type { Connection } from './connection'
import { Table } from './table'
import { isDocumentPath, parentOf, segmentsOf } from './paths'
import { NUMERIC_ID } from './schema'

/**
 * Thrown by `store.update`, with the path in a field so a caller can tell this case from other
 * errors and name the document.
 */
export class DocumentNotFound extends Error {
  constructor(readonly path: string) {
    super(`No document to update: ${path}`)
  }
}

/**
 * One object is shared by the cache and its readers, so it must not be changed in place:
 * `store.update` works on a clone of the fields.
 */
export interface StoredDocument {
  path: string
  fields: Fields
  createTime: string
  updateTime: string
}

interface DocumentRow {
  path: string
  fields: string
  create_time: string
  update_time: string
}

/**
 * For the facade's writes: refuses a path that names no document, then joins its segments again so
 * that writes and reads use the same key.
 */
function checkedPath(path: string): string {
  if (!isDocumentPath(path)) throw new Error(`Not a document path: ${path}`)
  return segmentsOf(path).join('/')
}

/**
 * Two layers: the row methods take paths already in joined form and wire fields, while `store`
 * cleans paths, converts plain data and wraps its writes in transactions.
 */
export class DocumentTable extends Table {
  /**
   * An entry counts only while its update time equals the row's. A put that was rolled back leaves
   * a time the row doesn't have, so the next read goes to the row; this needs a new time for each
   * change.
   */
  private readonly cache = new Map<string, StoredDocument>()
  /** The seed is fixed for the life of the server: its rows are worked out once. */
  private seedRows?: Array<[path: string, parent: string, fields: string]>

  constructor(connection: Connection) {
    super(connection, 'documents')
  }

  override clear(): void {
    super.clear()
    this.cache.clear()
  }

  /** Stores the seed's documents, all written at one time. */
  fill(seed: Seed, time: string): void {
    const insert = this.connection.db.prepare(
      'INSERT INTO documents (path, parent, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    )
    // Worked out in full before the first insert, so a bad path stops the fill with nothing stored
    // by it. Later fills reuse these rows and don't look at their `seed` argument.
    this.seedRows ??= Object.entries(seed.firestore).map(([path, data]) => {
      if (!isDocumentPath(path)) throw new Error(`Seed document path is not a document: ${path}`)
      const clean = segmentsOf(path).join('/')
      return [clean, parentOf(clean), JSON.stringify(fieldsToJson(toFields(data)))]
    })
    for (const [path, parent, fields] of this.seedRows) insert.run(path, parent, fields, time, time)
  }

  private rowToDoc(row: DocumentRow): StoredDocument {
    const cached = this.cache.get(row.path)
    if (cached && cached.updateTime === row.update_time) return cached
    const doc = {
      path: row.path,
      fields: parseFields(JSON.parse(row.fields)),
      createTime: row.create_time,
      updateTime: row.update_time,
    }
    this.cache.set(row.path, doc)
    return doc
  }

  get(path: string): StoredDocument | null {
    const row = this.connection
      .statement('SELECT path, fields, create_time, update_time FROM documents WHERE path = ?')
      .get(path) as DocumentRow | undefined
    return row ? this.rowToDoc(row) : null
  }

  /** Documents directly in a collection, or with collectionId every collection of that id below parent. */
  list(parent: string, collectionId?: string, allDescendants = false): StoredDocument[] {
    if (!allDescendants) {
      // Parent `fi/products` with id `items` gives `fi/products/items`; an empty parent gives
      // `items`; without an id the parent is itself the collection.
      const collection = collectionId
        ? parent
          ? `${parent}/${collectionId}`
          : collectionId
        : parent
      return this.documentsIn(collection)
    }
    const all = this.connection.db
      .prepare('SELECT path, parent, fields, create_time, update_time FROM documents')
      .all() as Array<DocumentRow & { parent: string }>
    return all
      .filter((r) => {
        // The slash keeps a parent `fi/a` from also taking documents under `fi/ab`.
        if (parent && !r.path.startsWith(`${parent}/`)) return false
        const s = segmentsOf(r.parent)
        // A row's parent is its collection's path, so the last segment is the collection id:
        // `items` for `fi/products/items`.
        return s[s.length - 1] === collectionId
      })
      .map((r) => this.rowToDoc(r))
  }

  /** A collection's documents; the stored fields are read only of those not cached as they stand. */
  private documentsIn(collection: string): StoredDocument[] {
    // Paths and times come first, without the fields, so documents that are still current in the
    // cache cost no JSON parsing.
    const stamps = this.connection
      .statement('SELECT path, update_time FROM documents WHERE parent = ?')
      .all(collection) as Array<{ path: string; update_time: string }>
    const docs: StoredDocument[] = []
    for (const { path, update_time: updateTime } of stamps) {
      const cached = this.cache.get(path)
      const doc = cached?.updateTime === updateTime ? cached : this.get(path)
      // Outside a transaction another connection can delete the row between the two reads; such a
      // document is left out.
      if (doc) docs.push(doc)
    }
    return docs
  }

  /**
   * Replaces the whole document but keeps its first create time. It reads before it writes, so the
   * facade calls it inside a transaction.
   */
  put(path: string, fields: Fields, time: string): StoredDocument {
    const existing = this.get(path)
    const createTime = existing?.createTime ?? time
    this.connection
      .statement(
        'INSERT OR REPLACE INTO documents (path, parent, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(path, parentOf(path), JSON.stringify(fieldsToJson(fields)), createTime, time)
    const doc = { path, fields, createTime, updateTime: time }
    // The caller's own `fields` object goes into the cache, so it must not be changed after this
    // call.
    this.cache.set(path, doc)
    return doc
  }

  delete(path: string): void {
    this.connection.statement('DELETE FROM documents WHERE path = ?').run(path)
    this.cache.delete(path)
  }

  /** Documents of a collection whose numeric id is this one, through the id index, by path. */
  withId(parent: string, id: number): StoredDocument[] {
    // NaN and the infinities match no document.
    if (!Number.isFinite(id)) return []
    // The wire form holds an integer as text (`"1"`) and a double as a number (`1.5`), so the id
    // is bound both ways.
    const rows = this.connection
      .statement(
        `SELECT path, fields, create_time, update_time FROM documents
       WHERE parent = ? AND ${NUMERIC_ID} IN (?, ?) ORDER BY path`,
      )
      .all(parent, String(id), id) as DocumentRow[]
    return rows.map((r) => this.rowToDoc(r))
  }

  /** The plain-data facade that route modules use. */
  readonly store: DocumentStore = {
    get: (path) => {
      const doc = this.get(segmentsOf(path).join('/'))
      return doc ? fromFields(doc.fields) : null
    },
    set: (path, data) => {
      const clean = checkedPath(path)
      // The time is taken inside the transaction, once the write lock is held, so commit times
      // follow the order of the writes.
      this.connection.transaction(() => this.put(clean, toFields(data), this.connection.now()))
    },
    update: (path, fields) => {
      const clean = checkedPath(path)
      // Reading and writing under one lock keeps another connection's change from being lost in
      // between. A missing document throws from inside, which rolls the transaction back.
      this.connection.transaction(() => {
        const doc = this.get(clean)
        if (!doc) throw new DocumentNotFound(clean)
        // `doc` may be the cached object; changing it directly would show in later reads even if
        // the transaction failed.
        const next: Fields = structuredClone(doc.fields)
        // Keys are field paths: `groups.new_customer.active` reaches the nested field and leaves
        // its siblings. An undefined value is passed on as undefined, not turned into a wire
        // value.
        for (const [fieldPath, value] of Object.entries(fields)) {
          setField(
            next,
            parseFieldPath(fieldPath),
            value === undefined ? undefined : toValue(value as DocValue),
          )
        }
        this.put(clean, next, this.connection.now())
      })
    },
    delete: (path) => {
      const clean = checkedPath(path)
      this.connection.transaction(() => this.delete(clean))
    },
    // Sorted by plain string comparison, whatever order the rows came in: `p10` comes before `p2`.
    list: (collectionPath) =>
      this.list(segmentsOf(collectionPath).join('/'))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
        .map((d) => ({ path: d.path, data: fromFields(d.fields) })),
    // The index narrows the rows; the strict comparison then drops a candidate whose decoded id is
    // not this very number.
    byId: (collectionPath, id) =>
      this.withId(segmentsOf(collectionPath).join('/'), id)
        .map((d) => ({ path: d.path, data: fromFields(d.fields) }))
        .filter(({ data }) => data.id === id),
  }
}
