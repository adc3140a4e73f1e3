// The shop platform's customers (the account service creates them at fill-info) and the
// pending SMS verifications, with their seeding. A shop customer belongs to at most one
// Firebase user; its e-mail is unique among shop customers, as the platform keeps it.
import type { ServerServices, Seed } from '../../types'
import { FORMER_SHOP_CUSTOMERS } from '../../seed/parts/customers'
import { isInteger, isRecord } from '../../guards'

export interface ShopCustomerRow {
  id: number
  uid: string | null
  email: string
  phone: string
  b2b: number
}

export interface PhoneVerificationRow {
  request_id: string
  phone: string
  code: string
  created_at: number
  wrong_tries: number
}

/**
 * Both statements use IF NOT EXISTS, so repeated calls are harmless. The seeding and the lookups
 * below do not create the tables, so this has to run before them. SQLite treats NULLs in a UNIQUE
 * column as distinct, so many customers can have no uid. AUTOINCREMENT keeps ids from being reused
 * after rows are deleted.
 */
export function ensureAccountTables(services: ServerServices): void {
  services.db.exec(`
    CREATE TABLE IF NOT EXISTS shop_customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT UNIQUE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      phone TEXT NOT NULL DEFAULT '',
      b2b INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS phone_verifications (
      request_id TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0
    );
  `)
}

/** The seeded shop customers: every seeded customer document with a shop id, and the former ones. */
export function seedShopCustomers(services: ServerServices, seed: Seed): void {
  const db = services.db
  // Both tables are emptied first, because the inserts below bring their own ids and e-mails and
  // would otherwise collide with rows from an earlier seeding.
  db.prepare('DELETE FROM phone_verifications').run()
  db.prepare('DELETE FROM shop_customers').run()
  const insert = db.prepare(
    'INSERT INTO shop_customers (id, uid, email, phone, b2b) VALUES (@id, @uid, @email, @phone, @b2b)',
  )
  for (const [path, data] of Object.entries(seed.firestore)) {
    const segments = path.split('/')
    // A path such as x/customers/items/u1 splits into four segments and gives the uid u1.
    // Documents nested deeper have more segments and are skipped.
    if (segments.length !== 4 || segments[1] !== 'customers' || segments[2] !== 'items') continue
    if (!isRecord(data) || !isInteger(data.id, 1) || typeof data.email !== 'string') continue
    insert.run({
      id: data.id,
      uid: segments[3],
      email: data.email,
      phone: typeof data.phone === 'string' ? data.phone : '',
      b2b: data.company ? 1 : 0,
    })
  }
  for (const former of FORMER_SHOP_CUSTOMERS) insert.run({ ...former, uid: null, b2b: 0 })
}

export function shopCustomerOfUser(services: ServerServices, uid: string): ShopCustomerRow | null {
  const row: unknown = services.db.prepare('SELECT * FROM shop_customers WHERE uid = ?').get(uid)
  // A query without a match yields undefined, which fails the guard and becomes null.
  return isShopCustomerRow(row) ? row : null
}

export function shopCustomerByEmail(
  services: ServerServices,
  email: string,
): ShopCustomerRow | null {
  const row: unknown = services.db
    .prepare('SELECT * FROM shop_customers WHERE email = ?')
    .get(email)
  return isShopCustomerRow(row) ? row : null
}

function isShopCustomerRow(row: unknown): row is ShopCustomerRow {
  return isRecord(row) && isInteger(row.id) && typeof row.email === 'string'
}

export function isPhoneVerificationRow(row: unknown): row is PhoneVerificationRow {
  return (
    isRecord(row) &&
    typeof row.request_id === 'string' &&
    typeof row.code === 'string' &&
    isInteger(row.created_at) &&
    isInteger(row.wrong_tries)
  )
}
