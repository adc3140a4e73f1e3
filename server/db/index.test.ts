/*
 * Checks the local database through its stores: documents, the Realtime Database tree and events,
 * then seeding and access from a second process. Every test works on a database freshly seeded in
 * a temporary folder, which is closed and removed afterwards. The tests go through the plain-data
 * facades, and reach for the raw SQLite handle where they need a query plan or a table of their
 * own. The restart test replaces the shared `db`, so the cleanup closes whichever one is open
 * last.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Seed } from '../types'
import { toFields } from '../firestore/values'
import { DocumentNotFound, EVENTS_KEPT_PER_KIND, LocalDatabase } from './index'
import { NUMERIC_ID } from './schema'

/**
 * A function, so each call builds a new object: a test can alter its copy without touching
 * another's. Two calls have equal content, which the restart test relies on as "the same seed".
 */
const seed = (): Seed => ({
  firestore: {
    'fi/customers/items/u1': {
      id: 7,
      since: new Date('2024-05-01T10:00:00.000Z'),
      groups: { new_customer: { id: 1, active: true } },
    },
    'fi/products/items/p1': { id: 1, price: 2.5 },
    'fi/products/items/p2': { id: 2, price: 3 },
  },
  rtdb: { common: { version: '1.0.0', dictionary: { 'fi-fi': { hello: 'Hei' } } } },
  users: [],
  unindexed: [],
})

let dir: string
let db: LocalDatabase

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pantrio-db-'))
  db = new LocalDatabase(dir, seed())
})

// The file is closed before its folder goes.
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('documents', () => {
  it('gives back seeded data with timestamps as dates and whole numbers as numbers', () => {
    expect(db.docs.get('fi/customers/items/u1')).toEqual({
      id: 7,
      since: new Date('2024-05-01T10:00:00.000Z'),
      groups: { new_customer: { id: 1, active: true } },
    })
    expect(db.docs.get('fi/customers/items/none')).toBeNull()
  })

  it('updates dotted fields and keeps the rest', () => {
    // The dotted key changes one nested flag, so `id: 1` beside it must survive; `language` is a
    // field the seed doesn't have.
    db.docs.update('fi/customers/items/u1', { 'groups.new_customer.active': false, language: 'fi' })
    expect(db.docs.get('fi/customers/items/u1')).toMatchObject({
      id: 7,
      language: 'fi',
      groups: { new_customer: { id: 1, active: false } },
    })
  })

  it('refuses to update a missing document and changes nothing', () => {
    // The error type matters as well as the refusal, and the read after it shows that no empty
    // document was left behind.
    expect(() => db.docs.update('fi/customers/items/none', { a: 1 })).toThrow(DocumentNotFound)
    expect(db.docs.get('fi/customers/items/none')).toBeNull()
  })

  it('lists a collection’s documents', () => {
    db.docs.set('fi/products/items/p3', { id: 3 })
    db.docs.delete('fi/products/items/p1')
    // p1 is gone and p3 added; the list is sorted by path, so the ids come as 2, then 3.
    expect(db.docs.list('fi/products/items').map((d) => d.data.id)).toEqual([2, 3])
  })

  it('finds a collection’s documents by numeric id through the id index', () => {
    // Two near misses for id 1: a fractional id in the same collection and the same id in another
    // collection.
    db.docs.set('fi/products/items/p3', { id: 1.5 })
    db.docs.set('fi/other/items/p4', { id: 1 })
    expect(db.docs.byId('fi/products/items', 1)).toEqual([
      { path: 'fi/products/items/p1', data: { id: 1, price: 2.5 } },
    ])
    expect(db.docs.byId('fi/products/items', 1.5).map(({ path }) => path)).toEqual([
      'fi/products/items/p3',
    ])
    expect(db.docs.byId('fi/products/items', 9)).toEqual([])
    // Results alone would be the same with a full scan, so the plan is read too. It uses the same
    // `NUMERIC_ID` expression as the lookup, because SQLite uses an index on an expression when
    // the query has that same expression.
    const plan = db.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT path FROM documents WHERE parent = ? AND ${NUMERIC_ID} IN (?, ?)`,
      )
      .all('fi/products/items', '1', 1) as Array<{ detail: string }>
    expect(plan.map((step) => step.detail).join('\n')).toContain('documents_numeric_id')
  })

  it('rolls back every change of a failed transaction', () => {
    // Both stores write before the throw, so the rollback has to cover documents and tree
    // together, along with anything they hold in memory.
    expect(() =>
      db.transaction(() => {
        db.docs.set('fi/products/items/p9', { id: 9 })
        db.rtdb.set('common/version', '9.9.9')
        throw new Error('stop')
      }),
    ).toThrow('stop')
    expect(db.docs.get('fi/products/items/p9')).toBeNull()
    expect(db.rtdb.get('common/version')).toBe('1.0.0')
  })
})

describe('the Realtime Database tree', () => {
  it('reads paths, null when missing, and writes and removes values', () => {
    expect(db.rtdb.get('common/dictionary/fi-fi/hello')).toBe('Hei')
    // `common/version` is a string, so a path that goes on below it finds null rather than
    // failing.
    expect(db.rtdb.get('common/version/deeper')).toBeNull()
    db.rtdb.set('fi/config/versions/1', { minimum_order: 20 })
    expect(db.rtdb.get('fi/config/versions')).toEqual({ '1': { minimum_order: 20 } })
    // Writing null removes the key, so `common` is left with its dictionary alone.
    db.rtdb.set('common/version', null)
    expect(db.rtdb.get('common')).toEqual({ dictionary: { 'fi-fi': { hello: 'Hei' } } })
  })
})

describe('reset and seeding', () => {
  it('puts data back to the seed, clears events and refills module tables', () => {
    // A table of the test's own, as a module would add; the reset can refill it through the
    // callback alone.
    db.db.exec('CREATE TABLE visits (n INTEGER)')
    const runs: number[] = []
    // The database was seeded before this call, so the callback runs at registration and again on
    // reset: that makes the two runs expected below.
    db.onSeed(() => {
      db.db.exec('DELETE FROM visits; INSERT INTO visits VALUES (1)')
      runs.push(1)
    })
    // This row has to disappear: after the reset the table holds the callback's single 1.
    db.db.exec('INSERT INTO visits VALUES (2)')
    db.docs.set('fi/products/items/p1', { id: 100 })
    db.events.record('gtm', { event: 'x' })
    db.reset()
    expect(db.docs.get('fi/products/items/p1')).toEqual({ id: 1, price: 2.5 })
    expect(db.events.list()).toEqual([])
    expect(db.db.prepare('SELECT n FROM visits').all()).toEqual([{ n: 1 }])
    expect(runs).toHaveLength(2)
  })

  it('keeps data across a restart with the same seed and reseeds when the seed changes', () => {
    // Differs from the seed's id 1, so the value read after reopening tells kept data (100) from
    // reseeded data (1).
    db.docs.set('fi/products/items/p1', { id: 100 })
    db.close()
    db = new LocalDatabase(dir, seed())
    expect(db.freshlySeeded).toBe(false)
    expect(db.docs.get('fi/products/items/p1')).toEqual({ id: 100 })
    db.close()
    const changed = seed()
    // One changed price is enough to count as another seed, and the stored id 100 gives way to it.
    changed.firestore['fi/products/items/p1'] = { id: 1, price: 4 }
    db = new LocalDatabase(dir, changed)
    expect(db.freshlySeeded).toBe(true)
    expect(db.docs.get('fi/products/items/p1')).toEqual({ id: 1, price: 4 })
  })

  it('records events and lists them by kind', () => {
    db.events.record('sentry', { message: 'boom' })
    db.events.record('gtm', { event: 'page_view' })
    expect(db.events.list('gtm').map((e) => e.payload)).toEqual([{ event: 'page_view' }])
    expect(db.events.list().map((e) => e.kind)).toEqual(['sentry', 'gtm'])
  })

  it('keeps the newest events of each kind only', () => {
    db.events.record('sms', { code: '123456' })
    // Records 0 to 2004, five over the limit of 2000, so 0 to 4 are dropped and the oldest left is
    // 5. The single `sms` event is older than all of them and stays, as the limit is per kind.
    for (let n = 0; n < EVENTS_KEPT_PER_KIND + 5; n++) db.events.record('gtm', { n })
    const gtm = db.events.list('gtm')
    expect(gtm).toHaveLength(EVENTS_KEPT_PER_KIND)
    expect(gtm[0].payload).toEqual({ n: 5 })
    expect(db.events.list('sms').map((e) => e.payload)).toEqual([{ code: '123456' }])
  })
})

describe('another writer of the same file', () => {
  // The child's working directory: a script given with `-e` resolves `require('better-sqlite3')`
  // from there.
  const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

  it('is waited for by a change that reads, then writes', async () => {
    // Holds the write lock for a moment, as a second connection does while it writes.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const Database = require('better-sqlite3')
        const db = new Database(process.argv[1])
        db.exec('BEGIN IMMEDIATE')
        db.prepare("UPDATE documents SET fields = '{}' WHERE path = 'fi/products/items/p2'").run()
        console.log('writing')
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 400)
        db.exec('COMMIT')`,
        join(dir, 'local.sqlite'),
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    )
    // Listened for before anything is awaited, so an early exit isn't missed.
    const exited = new Promise((done) => writer.once('exit', done))
    // The child prints this after taking the write lock, so the change below starts while the lock
    // is held. It sleeps 400 ms before committing, well within the connection's busy timeout of
    // 5000 ms.
    await new Promise<void>((done) =>
      writer.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('writing')) done()
      }),
    )
    // Takes the write lock at its start and blocks there until the child commits. If it began with
    // the read alone, the later write could fail instead of waiting.
    db.transaction(() => {
      const doc = db.getDocument('fi/products/items/p1')
      db.putDocument('fi/products/items/p1', toFields({ id: 1, seen: doc !== null }), db.now())
    })
    await exited
    expect(db.docs.get('fi/products/items/p1')).toEqual({ id: 1, seen: true })
    // The child's change is there too. It left p2's update time as it was, which is fine here
    // because this test hasn't read p2 before, so no older copy is cached.
    expect(db.docs.get('fi/products/items/p2')).toEqual({})
  })
})
