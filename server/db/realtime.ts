// The Realtime Database: one JSON tree in one row, kept in memory while it stands.
import type { RealtimeStore, Seed } from '../types'
import type { Connection } from './connection'
import { Table } from './table'
import { segmentsOf } from './paths'

/**
 * Serves reads and writes by slash path from one parsed tree, loaded from its row on first use and
 * kept until clear or a rollback drops it. A write copies the tree, changes the copy, saves the
 * whole of it and only then makes it the cached one, so a failed write leaves the cached tree
 * untouched. An undefined cache means not loaded, and a missing row reads as an empty tree.
 */
export class RealtimeTree extends Table {
  private cached: unknown = undefined
  private readonly forget = () => {
    this.cached = undefined
  }

  constructor(connection: Connection) {
    super(connection, 'rtdb')
  }

  override clear(): void {
    super.clear()
    this.cached = undefined
  }

  fill(seed: Seed): void {
    this.connection.db
      .prepare('INSERT INTO rtdb (id, tree) VALUES (1, ?)')
      .run(JSON.stringify(seed.rtdb ?? {}))
  }

  private tree(): unknown {
    if (this.cached === undefined) {
      const row = this.connection.db.prepare('SELECT tree FROM rtdb WHERE id = 1').get() as
        { tree: string } | undefined
      this.cached = row ? JSON.parse(row.tree) : {}
    }
    return this.cached
  }

  readonly store: RealtimeStore = {
    get: (path) => {
      let node: unknown = this.tree()
      // Segments are followed one at a time, so "a/b" on {a: {b: 5}} gives 5; a missing key or a
      // plain value midway gives null.
      for (const segment of segmentsOf(path)) {
        if (node === null || typeof node !== 'object') return null
        node = (node as Record<string, unknown>)[segment]
        if (node === undefined) return null
      }
      return node ?? null
    },
    set: (path, value) => {
      this.connection.transaction(() => {
        const segments = segmentsOf(path)
        const root: unknown = structuredClone(this.tree())
        let next: unknown
        if (segments.length === 0) {
          // An empty path replaces the whole tree, and null there leaves an empty object.
          next = value ?? {}
        } else {
          next = root !== null && typeof root === 'object' ? root : {}
          let node = next as Record<string, unknown>
          for (const segment of segments.slice(0, -1)) {
            const child = node[segment]
            // A plain value in the way is replaced by an object: setting "a/b" to 1 on {a: 5}
            // gives {a: {b: 1}}.
            if (child === null || typeof child !== 'object') node[segment] = {}
            node = node[segment] as Record<string, unknown>
          }
          const last = segments[segments.length - 1]
          if (value === null || value === undefined) delete node[last]
          else node[last] = value
        }
        // A rolled-back change is not read from memory: the tree is read again.
        this.connection.onRollback(this.forget)
        this.connection.db
          .prepare('INSERT OR REPLACE INTO rtdb (id, tree) VALUES (1, ?)')
          .run(JSON.stringify(next))
        this.cached = next
      })
    },
  }
}
