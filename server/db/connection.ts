// The open SQLite file the stores share: its layout, its transactions, its prepared
// statements and the commit clock.
import BetterSqlite3 from 'better-sqlite3'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { formatInstant } from '../firestore/values'
import { SCHEMA, SCHEMA_VERSION } from './schema'

/** How long a change waits for another connection's write to finish. */
const BUSY_TIMEOUT_MS = 5000

function schemaMatches(db: BetterSqlite3.Database): boolean {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get()
  if (!table) return true
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined
  return !row || row.value === SCHEMA_VERSION
}

export class Connection {
  readonly db: BetterSqlite3.Database
  private lastTime = 0
  private readonly statements = new Map<string, BetterSqlite3.Statement>()
  /** What the running transaction's stores forget should it roll back; null outside one. */
  private rollbacks: Set<() => void> | null = null

  constructor(dir: string) {
    mkdirSync(dir, { recursive: true })
    const file = join(dir, 'local.sqlite')
    const open = () => new BetterSqlite3(file, { timeout: BUSY_TIMEOUT_MS })
    let db = open()
    if (!schemaMatches(db)) {
      // A file from an older layout of the backend: start over from the seed.
      db.close()
      for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) rmSync(f)
      db = open()
    }
    this.db = db
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.exec(SCHEMA)
    this.setMeta('schema', SCHEMA_VERSION)
  }

  transaction<T>(fn: () => T): T {
    // Immediate: the write lock is taken first, so a change that reads before it writes
    // waits for another writer instead of failing when it comes to write.
    // A store that caches what it wrote registers what to forget; a refusal before any
    // write keeps every cache.
    const outermost = this.rollbacks === null
    if (outermost) this.rollbacks = new Set()
    try {
      return this.db.transaction(fn).immediate()
    } catch (e) {
      for (const forget of this.rollbacks ?? []) forget()
      throw e
    } finally {
      if (outermost) this.rollbacks = null
    }
  }

  /** Within a transaction: what a store's cache forgets should the transaction roll back. */
  onRollback(forget: () => void): void {
    this.rollbacks?.add(forget)
  }

  /** A prepared statement of this connection, prepared once. */
  statement(sql: string): BetterSqlite3.Statement {
    let prepared = this.statements.get(sql)
    if (!prepared) {
      prepared = this.db.prepare(sql)
      this.statements.set(sql, prepared)
    }
    return prepared
  }

  /** A strictly increasing commit time, so update times order writes. */
  now(): string {
    const micros = Math.max(Date.now() * 1000, this.lastTime + 1)
    this.lastTime = micros
    return formatInstant({ seconds: Math.floor(micros / 1e6), nanos: (micros % 1e6) * 1000 })
  }

  /** A value of the meta table. */
  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined
    return row?.value
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value)
  }

  close(): void {
    this.db.close()
  }
}
