// Stored files (the Storage download route), each with its own download token.
import { randomUUID } from 'node:crypto'
import type { Seed } from '../types'
import type { Connection } from './connection'
import { Table } from './table'
import { segmentsOf } from './paths'

export interface StoredFile {
  path: string
  contentType: string
  body: Buffer
  token: string
  updated: string
}

export class FileTable extends Table {
  constructor(connection: Connection) {
    super(connection, 'files')
  }

  /** Stores the seed's files, all updated at one time. */
  fill(seed: Seed, time: string): void {
    const file = this.connection.db.prepare(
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
  }

  get(path: string): StoredFile | null {
    const row = this.connection.db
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
  put(path: string, contentType: string, body: Buffer): void {
    this.connection.db
      .prepare(
        'INSERT OR REPLACE INTO files (path, content_type, body, token, updated) VALUES (?, ?, ?, ?, ?)',
      )
      .run(segmentsOf(path).join('/'), contentType, body, randomUUID(), this.connection.now())
  }
}
