/*
 * Runs the table helpers against a real SQLite database in memory, rebuilt before each test with
 * one parent row and one child row that references it. The cases cover adding a column, emptying
 * tables and refusing names that are not plain identifiers.
 */
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addMissingColumn, emptyTables } from './tables'

let db: BetterSqlite3.Database

beforeEach(() => {
  db = new BetterSqlite3(':memory:')
  // The stopping case below depends on this: without enforcement, deleting the parents first would
  // succeed.
  db.pragma('foreign_keys = ON')
  db.exec(`
    CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parents(id));
    INSERT INTO parents (id) VALUES (1);
    INSERT INTO children (id, parent_id) VALUES (1, 1);
  `)
})

afterEach(() => db.close())

const columnsOf = (table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name)

describe('a column an older table lacks', () => {
  it('is added once with its definition, the rows kept', () => {
    addMissingColumn(db, 'children', 'kind', "TEXT NOT NULL DEFAULT 'owner'")
    // The repeat must find the column and do nothing, since SQLite refuses to add a column that
    // already exists.
    addMissingColumn(db, 'children', 'kind', "TEXT NOT NULL DEFAULT 'owner'")
    expect(columnsOf('children')).toEqual(['id', 'parent_id', 'kind'])
    expect(db.prepare('SELECT * FROM children').all()).toEqual([
      { id: 1, parent_id: 1, kind: 'owner' },
    ])
  })

  it.each([
    ['children; DROP TABLE parents', 'kind'],
    ['children', 'kind TEXT; DROP TABLE parents'],
  ])('is refused for a name that is none: %s, %s', (table, column) => {
    expect(() => addMissingColumn(db, table, column, 'TEXT')).toThrow('Not a table or column name')
    // The parents table still has its column, so the DROP inside the name never ran.
    expect(columnsOf('parents')).toEqual(['id'])
  })
})

describe('emptying tables', () => {
  it('empties them in the order given', () => {
    emptyTables(db, ['children', 'parents'])
    expect(db.prepare('SELECT COUNT(*) AS n FROM parents').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM children').get()).toEqual({ n: 0 })
  })

  it('stops at a table whose rows another still references', () => {
    // Parent 1 is still referenced by the child row, so the first DELETE fails.
    expect(() => emptyTables(db, ['parents', 'children'])).toThrow(/FOREIGN KEY/)
  })

  it('refuses a name that is none', () => {
    expect(() => emptyTables(db, ['children WHERE 1'])).toThrow('Not a table or column name')
    // The name is checked before any SQL is prepared, so the row is still there.
    expect(db.prepare('SELECT COUNT(*) AS n FROM children').get()).toEqual({ n: 1 })
  })
})
