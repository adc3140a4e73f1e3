// The database as the server keeps it (read only, beside the running server): the
// shelves, the stock and the seeded customers with their rewards.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { MARKETS } from './settings.mjs'
import { fromFields, parseFields } from './server-modules.mjs'

export function openDatabase(dataDir) {
  return new Database(join(dataDir, 'local.sqlite'), { readonly: true, fileMustExist: true })
}

export function documentsIn(db, collection) {
  return db
    .prepare('SELECT path, fields FROM documents WHERE parent = ?')
    .all(collection)
    .map((row) => ({ path: row.path, data: fromFields(parseFields(JSON.parse(row.fields))) }))
}

/** The plain data of one document, undefined when there is none. */
export function documentAt(db, path) {
  const row = db.prepare('SELECT fields FROM documents WHERE path = ?').get(path)
  return row && fromFields(parseFields(JSON.parse(row.fields)))
}

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A tier anyone pays in the country: no group, no sign-in. */
function openPrice(data, country) {
  const tiers = isRecord(data.pricing) ? data.pricing[country] : undefined
  return (
    Array.isArray(tiers) &&
    tiers.some((t) => isRecord(t) && !t.conditions?.group_ids?.length && !t.conditions?.registered)
  )
}

/** The products a visitor may buy in a region, plentiful and scarce ones. */
export function shelfOf(db, region) {
  const { country, version } = MARKETS[region]
  const products = documentsIn(db, `${region}/products/items`)
    .map(({ path, data }) => ({ uid: path.split('/').pop(), data }))
    .filter(
      ({ data }) =>
        typeof data.id === 'number' &&
        typeof data.stock === 'number' &&
        data.stock > 0 &&
        !(isRecord(data.filters) && data.filters.queryparam) &&
        (!Array.isArray(data.visibilities) || data.visibilities.includes(Number(version))) &&
        openPrice(data, country),
    )
    .sort((a, b) => a.data.id - b.data.id)
  // One document per id: a campaign copy of an id would need its filter in the line.
  const byId = new Map()
  for (const product of products) if (!byId.has(product.data.id)) byId.set(product.data.id, product)
  const unique = [...byId.values()]
  const limit = (p) => (typeof p.data.order_limit === 'number' ? p.data.order_limit : 999)
  return {
    plenty: unique.filter((p) => p.data.stock >= 50 && limit(p) >= 3).slice(0, 30),
    scarce: unique.filter((p) => p.data.stock <= 5).slice(0, 3),
  }
}

export function stockOf(db) {
  const stock = new Map()
  for (const region of Object.keys(MARKETS))
    for (const { path, data } of documentsIn(db, `${region}/products/items`))
      if (typeof data.stock === 'number') stock.set(path, data.stock)
  return stock
}

/** Seeded customers with their usable rewards: one of the gift class and one other each. */
export function customersOf(db, seedUsers) {
  const now = Date.now()
  const customers = []
  for (const region of Object.keys(MARKETS)) {
    for (const { path, data } of documentsIn(db, `${region}/customers/items`)) {
      const uid = path.split('/').pop()
      const user = seedUsers.find((u) => u.uid === uid && !u.admin)
      if (!user || typeof data.email !== 'string') continue
      const usable = documentsIn(db, `${path}/loyalty-rewards`).filter(
        ({ data: r }) =>
          r.status === 'USABLE' && !(r.expires instanceof Date && r.expires.getTime() < now),
      )
      const other = usable.find(({ data: r }) => r.type === 'SHIPPING' || r.type === 'DISCOUNT')
      const gift = usable.find(({ data: r }) => r.type === 'GIFT')
      customers.push({ uid, region, email: user.email, orders: data.orders ?? 0, other, gift })
    }
  }
  return customers
}

/** A gift product of a gift reward: its filter and a tier of its group. */
export function giftProductOf(db, region, reward) {
  const { country } = MARKETS[region]
  return documentsIn(db, `${region}/products/items`)
    .map(({ data }) => data)
    .find(
      (data) =>
        isRecord(data.filters) &&
        data.filters.queryparam === reward.hidden_filter &&
        typeof data.stock === 'number' &&
        data.stock > 0 &&
        (data.pricing?.[country] ?? []).some((t) =>
          (t.conditions?.group_ids ?? []).includes(reward.group_id),
        ),
    )
}
