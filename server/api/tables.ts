// What route modules do with their own tables: empty them for a reset, and give a
// database from before a column the column. Names are the modules' own constants.
import type { Database } from 'better-sqlite3'

const NAME = /^[a-z][a-z0-9_]*$/

function checkedName(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not a table or column name: ${name}`)
  return name
}

/** Empties the tables in the order given: those whose rows others reference last. */
export function emptyTables(db: Database, tables: readonly string[]): void {
  for (const table of tables) db.prepare(`DELETE FROM ${checkedName(table)}`).run()
}

/** Adds a column a table of an older database lacks, with its definition (type, default, check). */
export function addMissingColumn(
  db: Database,
  table: string,
  column: string,
  definition: string,
): void {
  const columns = db.prepare(`PRAGMA table_info(${checkedName(table)})`).all() as Array<{
    name: string
  }>
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${checkedName(column)} ${definition}`)
}
