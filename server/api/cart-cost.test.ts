/*
 * Measures how many product documents one read of the cart is handed, and requires the same number
 * with 0 and with 2000 unrelated products in the store. A measurement opens its own database in a
 * temporary directory, wraps the document store in a counter, fills the cart over HTTP and takes
 * the counter's difference around a single GET. What it opened goes into a shared list, which the
 * hook empties after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import axios from 'axios'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DocData, DocumentStore, Seed } from '../types'
import { LocalDatabase } from '../db'
import { fakeServices } from '../testing/fake-services'
import catalogue from '../seed/parts/catalogue'
import markets from '../seed/parts/markets'
import { registerApi } from './index'
import cart from './cart'

// What a cart answer costs as the catalogue grows: the cart route over the real database
// file, with the demo shop's products and a catalogue of fillers in two sizes. Every
// product document the route is handed counts as one read.

const PRODUCTS = 'europe-north1/products/items'
const oat = catalogue.firestore?.[`${PRODUCTS}/oat-flakes-500`] ?? {}
const LINES = 10

function catalogueOf(fillers: number): Record<string, DocData> {
  const docs: Record<string, DocData> = {}
  // Cart products get the ids 7000 to 7009 and fillers start at 80000, so the two ranges cannot
  // meet.
  for (let i = 0; i < LINES; i++)
    docs[`${PRODUCTS}/line-${i}`] = { ...structuredClone(oat), id: 7000 + i, stock: 50 }
  for (let i = 0; i < fillers; i++)
    docs[`${PRODUCTS}/filler-${i}`] = { ...structuredClone(oat), id: 80000 + i }
  return docs
}

/** The store with a count of the product documents it hands out. */
function counted(docs: DocumentStore): { docs: DocumentStore; reads: () => number } {
  let reads = 0
  // Counts every product in a result, so listing the whole collection would cost 2010 with the
  // large catalogue against 10 with the small one.
  const count = <T extends Array<{ path: string }>>(found: T): T => {
    reads += found.filter(({ path }) => path.startsWith(`${PRODUCTS}/`)).length
    return found
  }
  return {
    reads: () => reads,
    docs: {
      ...docs,
      get: (path) => {
        const found = docs.get(path)
        if (found && path.startsWith(`${PRODUCTS}/`)) reads += 1
        return found
      },
      list: (collection) => count(docs.list(collection)),
      byId: (collection, id) => count(docs.byId(collection, id)),
    },
  }
}

const opened: Array<{ server: FastifyInstance; database: LocalDatabase; dir: string }> = []
// splice(0) hands out the entries and empties the list, so nothing is closed twice. The server
// goes first because its routes use the database, the directory last because it holds the database
// file.
afterEach(async () => {
  for (const { server, database, dir } of opened.splice(0)) {
    await server.close()
    database.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

async function productReadsPerCartAnswer(fillers: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'pantrio-cart-cost-'))
  const seed: Seed = {
    firestore: catalogueOf(fillers),
    rtdb: markets.rtdb ?? {},
    users: [],
    unindexed: [],
  }
  const database = new LocalDatabase(dir, seed)
  const store = counted(database.docs)
  const services = {
    ...fakeServices(),
    db: database.db,
    docs: store.docs,
    rtdb: database.rtdb,
    transaction: <T>(fn: () => T) => database.transaction(fn),
    onSeed: (fn: (seed: Seed) => void) => database.onSeed(fn),
  }
  const server = Fastify({ logger: false })
  opened.push({ server, database, dir })
  await registerApi(server, services, [{ name: 'cart.ts', module: cart }])
  const http = axios.create({
    baseURL: await server.listen({ port: 0, host: '127.0.0.1' }),
    headers: {
      'X-Pantri-Language-Version': '1',
      'X-Pantri-Region': 'europe-north1',
      'X-Pantri-Country': 'fi',
      'X-Pantri-Session': 'visitor-cost',
    },
  })
  for (let i = 0; i < LINES; i++) await http.post('/api/v1/cart', { id: 7000 + i, qty: 1 })
  // Taken after the adds, so that the products they read stay out of the result.
  const before = store.reads()
  const answer = await http.get('/api/v1/cart')
  expect(answer.data.products).toHaveLength(LINES)
  return store.reads() - before
}

describe('a cart answer', () => {
  it('reads as many products in a large catalogue as in a small one', async () => {
    const small = await productReadsPerCartAnswer(0)
    const large = await productReadsPerCartAnswer(2000)
    // Without this lower bound a counter that sees nothing would pass, since 0 equals 0.
    expect(small).toBeGreaterThanOrEqual(LINES)
    expect(large).toBe(small)
  })
})
