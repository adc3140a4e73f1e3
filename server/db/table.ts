// What every store of the file has: the shared connection, and its own table, which a
// reset empties.
import type { Connection } from './connection'

export abstract class Table {
  constructor(
    protected readonly connection: Connection,
    private readonly name: string,
  ) {}

  /** Empties the table (inside a reset). */
  clear(): void {
    this.connection.db.exec(`DELETE FROM ${this.name};`)
  }
}
