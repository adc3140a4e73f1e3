// The checkout's tables: the payment service's checkouts of a cart, the orders paid
// through them, the confirmations the phone app sends, and for an outside payment method
// its payment sessions and the buyer's details the form handed over. Money is kept in
// whole cents.
import type { ServerServices } from '../../types'
import { isRecord } from '../../guards'
import { parseJsonRecord } from '../cart/carts'
import { normalEmail } from '../cart/code-uses'
import { addMissingColumn, emptyTables } from '../tables'

export type CheckoutStatus = 'open' | 'paid'

export interface CheckoutRow {
  uuid: string
  owner_kind: 'user' | 'guest'
  owner_key: string
  version: string
  region: string
  country: string
  cart_id: number
  status: CheckoutStatus
  shipping_option: string
  created_at: number
}

export interface OrderRow {
  id: number
  hash: string
  owner_kind: 'user' | 'guest'
  owner_key: string
  /** The `CheckoutOrder` as JSON, `tracked` aside. */
  data: string
  tracked: number
  created_at: number
  /** The buyer's e-mail as uses are matched by (`normalEmail`). */
  buyer_email: string | null
}

/** Where a payment session was made from, which decides where its Cancel leads. */
export type SessionPlatform = 'web' | 'app'

export interface PaymentSessionRow {
  id: string
  checkout_uuid: string
  method_id: number
  platform: SessionPlatform
  created_at: number
  updated_at: number
}

/**
 * The first order number of the local shop: above every seeded order, so that an order
 * just placed is the newest by number too (the history sorts by it).
 */
export const FIRST_ORDER_ID = 900001

export function ensureCheckoutTables(services: ServerServices): void {
  services.db.exec(`
    CREATE TABLE IF NOT EXISTS checkouts (
      uuid TEXT PRIMARY KEY,
      owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'guest')),
      owner_key TEXT NOT NULL,
      version TEXT NOT NULL,
      region TEXT NOT NULL,
      country TEXT NOT NULL,
      cart_id INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('open', 'paid')),
      shipping_option TEXT NOT NULL DEFAULT 'home',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS checkouts_owner ON checkouts (owner_kind, owner_key, cart_id, status);
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      hash TEXT NOT NULL UNIQUE REFERENCES checkouts(uuid),
      owner_kind TEXT NOT NULL,
      owner_key TEXT NOT NULL,
      data TEXT NOT NULL,
      tracked INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      buyer_email TEXT
    );
    CREATE TABLE IF NOT EXISTS checkout_confirmations (
      uuid TEXT PRIMARY KEY REFERENCES checkouts(uuid),
      confirmed_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payment_sessions (
      id TEXT PRIMARY KEY,
      checkout_uuid TEXT NOT NULL REFERENCES checkouts(uuid),
      method_id INTEGER NOT NULL,
      platform TEXT NOT NULL CHECK (platform IN ('web', 'app')),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      UNIQUE (checkout_uuid, method_id)
    );
    CREATE TABLE IF NOT EXISTS external_payment_requests (
      checkout_uuid TEXT PRIMARY KEY REFERENCES checkouts(uuid),
      request TEXT NOT NULL,
      stored_at INTEGER NOT NULL
    );
  `)
  addBuyerEmails(services)
}

/**
 * Orders are found by the buyer's e-mail (a first-order code's rule): a database from
 * before gains the column, filled from the orders it holds.
 */
function addBuyerEmails(services: ServerServices): void {
  const db = services.db
  addMissingColumn(db, 'orders', 'buyer_email', 'TEXT')
  const unfilled = db
    .prepare('SELECT id, data FROM orders WHERE buyer_email IS NULL')
    .all() as Array<{ id: number; data: string }>
  const fill = db.prepare('UPDATE orders SET buyer_email = ? WHERE id = ?')
  for (const { id, data } of unfilled) {
    const customer = parseJsonRecord(data).customer
    const email = isRecord(customer) && typeof customer.email === 'string' ? customer.email : ''
    fill.run(normalEmail(email), id)
  }
  db.exec('CREATE INDEX IF NOT EXISTS orders_buyer_email ON orders (buyer_email)')
}

/** Back to the seed: no checkouts, orders, confirmations or payment sessions. */
export function clearCheckouts(services: ServerServices): void {
  emptyTables(services.db, [
    'payment_sessions',
    'external_payment_requests',
    'checkout_confirmations',
    'orders',
    'checkouts',
  ])
}
