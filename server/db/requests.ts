// The request log: what reached the server, for tests to read.
import type { Connection } from './connection'
import { Table } from './table'
import { loggable } from './loggable'
import { pathMatches } from './paths'

/** The most requests kept in the log; older ones are dropped. */
const REQUEST_LOG_LIMIT = 5000

export interface LoggedRequest {
  method: string
  path: string
  query: string
  headers: Record<string, unknown>
  body: unknown
  at: number
}

export class RequestTable extends Table {
  constructor(connection: Connection) {
    super(connection, 'requests')
  }

  log(entry: LoggedRequest): void {
    const { db } = this.connection
    const { lastInsertRowid } = db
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
      db.prepare('DELETE FROM requests WHERE id <= ?').run(
        Number(lastInsertRowid) - REQUEST_LOG_LIMIT,
      )
    }
  }

  /** Logged requests, all or those of one path (exact, or a prefix ending in "*"). */
  list(path?: string): LoggedRequest[] {
    const rows = this.connection.db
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
}
