// What stand-ins and the API recorded, by kind, for tests to read.
import type { EventLog, RecordedEvent } from '../types'
import type { Connection } from './connection'
import { Table } from './table'
import { loggable } from './loggable'

/** The most events kept of each kind (what stand-ins record); older ones are dropped. */
export const EVENTS_KEPT_PER_KIND = 2000

export class EventTable extends Table {
  constructor(connection: Connection) {
    super(connection, 'events')
  }

  readonly log: EventLog = {
    record: (kind, payload) => {
      const { db } = this.connection
      // Insert and trim commit together, so a reader on another connection doesn't see a kind
      // above its limit. A missing payload is stored as null, since undefined has no JSON text.
      this.connection.transaction(() => {
        db.prepare('INSERT INTO events (kind, payload, at) VALUES (?, ?, ?)').run(
          kind,
          JSON.stringify(loggable(payload ?? null)),
          Date.now(),
        )
        // With a limit of 2000 the subquery finds the 2001st newest event of the kind, and it goes
        // with those older. With fewer events it yields NULL, which matches no row.
        db.prepare(
          `DELETE FROM events WHERE kind = ? AND id <= (
               SELECT id FROM events WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        ).run(kind, kind, EVENTS_KEPT_PER_KIND)
      })
    },
    // Without a kind, or with an empty one, events of all kinds come back. Ordering by id gives
    // the order of recording.
    list: (kind) => {
      const { db } = this.connection
      const rows = (
        kind
          ? db.prepare('SELECT kind, payload, at FROM events WHERE kind = ? ORDER BY id').all(kind)
          : db.prepare('SELECT kind, payload, at FROM events ORDER BY id').all()
      ) as Array<{ kind: string; payload: string; at: number }>
      return rows.map((r): RecordedEvent => ({
        kind: r.kind,
        payload: JSON.parse(r.payload),
        at: r.at,
      }))
    },
  }
}
