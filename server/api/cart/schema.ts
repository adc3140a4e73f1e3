// The cart's tables and the demo shop's codes. Money is kept in whole cents.
import type { ServerServices } from '../../types'
import { addMissingColumn, emptyTables } from '../tables'

export interface CartRow {
  id: number
  discount_code: string | null
  custom_data: string
}

export interface LineRow {
  cart_product_id: number
  product_id: number
  /** The variation id as JSON: "null", "12" or "\"large\"". */
  variation_key: string
  qty: number
  custom_data: string
}

export interface CouponRow {
  code: string
  kind: 'discount' | 'gift_card'
  percent: number | null
  amount_cents: number | null
  balance_cents: number | null
  login_required: number
  registration_required: number
  first_order_only: number
  single_use: number
  /** A campaign code's least products total in cents; null for none. */
  min_total_cents: number | null
}

export function ensureCartTables(services: ServerServices): void {
  services.db.exec(`
    CREATE TABLE IF NOT EXISTS cart_carts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'guest')),
      owner_key TEXT NOT NULL,
      version TEXT NOT NULL,
      discount_code TEXT,
      custom_data TEXT NOT NULL DEFAULT '{"customer_age_is_verified":false}',
      UNIQUE (owner_kind, owner_key, version)
    );
    CREATE TABLE IF NOT EXISTS cart_lines (
      cart_product_id INTEGER PRIMARY KEY AUTOINCREMENT,
      cart_id INTEGER NOT NULL REFERENCES cart_carts(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      variation_key TEXT NOT NULL,
      qty INTEGER NOT NULL CHECK (qty > 0),
      custom_data TEXT NOT NULL DEFAULT '{}',
      UNIQUE (cart_id, product_id, variation_key)
    );
    CREATE TABLE IF NOT EXISTS cart_coupons (
      code TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('discount', 'gift_card')),
      percent INTEGER,
      amount_cents INTEGER,
      balance_cents INTEGER,
      login_required INTEGER NOT NULL DEFAULT 0,
      registration_required INTEGER NOT NULL DEFAULT 0,
      first_order_only INTEGER NOT NULL DEFAULT 0,
      single_use INTEGER NOT NULL DEFAULT 0,
      min_total_cents INTEGER
    );
    CREATE TABLE IF NOT EXISTS cart_gift_cards (
      cart_id INTEGER NOT NULL REFERENCES cart_carts(id) ON DELETE CASCADE,
      code TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (cart_id, code)
    );
    -- A use of a single-use code, by the cart owner's key (a customer's uid, a visitor
    -- id) and by the buyer's e-mail; an e-mail holds "@", which no owner key does.
    CREATE TABLE IF NOT EXISTS cart_coupon_uses (
      code TEXT NOT NULL,
      owner_key TEXT NOT NULL,
      kind TEXT NOT NULL DEFAULT 'owner' CHECK (kind IN ('owner', 'email')),
      PRIMARY KEY (code, owner_key)
    );
  `)
  // A database from before codes had a minimum gains the column.
  addMissingColumn(services.db, 'cart_coupons', 'min_total_cents', 'INTEGER')
  // Uses stored before e-mails counted are the owners' uses, and keep counting as such.
  addMissingColumn(
    services.db,
    'cart_coupon_uses',
    'kind',
    "TEXT NOT NULL DEFAULT 'owner' CHECK (kind IN ('owner', 'email'))",
  )
}

/** The demo shop's codes: campaign codes with their rules, and gift cards with balances. */
export const SEED_COUPONS: Array<Partial<CouponRow> & Pick<CouponRow, 'code' | 'kind'>> = [
  { code: 'SAVE10', kind: 'discount', percent: 10 },
  { code: 'MEMBER3', kind: 'discount', amount_cents: 300, login_required: 1 },
  {
    code: 'REGISTERED5',
    kind: 'discount',
    amount_cents: 500,
    login_required: 1,
    registration_required: 1,
  },
  { code: 'WELCOME5', kind: 'discount', amount_cents: 500, first_order_only: 1 },
  { code: 'ONCE20', kind: 'discount', percent: 20, single_use: 1 },
  // Counts only from a products total of 30 €; below it stays on the cart at 0 with a notice.
  { code: 'OVER30', kind: 'discount', amount_cents: 500, min_total_cents: 3000 },
  { code: 'GIFT-25', kind: 'gift_card', balance_cents: 2500 },
  { code: 'GIFT-10', kind: 'gift_card', balance_cents: 1000 },
  { code: 'GIFT-EMPTY', kind: 'gift_card', balance_cents: 0 },
]

/** Codes already spent, by owner key (the demo customer has used ONCE20). */
export const SEED_COUPON_USES = [{ code: 'ONCE20', owner_key: 'u-anna' }]

/** Back to the seed: no carts, the demo codes only. */
export function seedCoupons(services: ServerServices): void {
  emptyTables(services.db, [
    'cart_gift_cards',
    'cart_lines',
    'cart_carts',
    'cart_coupons',
    'cart_coupon_uses',
  ])
  insertCoupons(services)
}

/** Adds the demo codes that are missing (a database from before they existed). */
export function insertCoupons(services: ServerServices): void {
  const db = services.db
  const insert = db.prepare(
    `INSERT OR IGNORE INTO cart_coupons (code, kind, percent, amount_cents, balance_cents, login_required, registration_required, first_order_only, single_use, min_total_cents)
     VALUES (@code, @kind, @percent, @amount_cents, @balance_cents, @login_required, @registration_required, @first_order_only, @single_use, @min_total_cents)`,
  )
  for (const c of SEED_COUPONS) {
    insert.run({
      percent: null,
      amount_cents: null,
      balance_cents: null,
      login_required: 0,
      registration_required: 0,
      first_order_only: 0,
      single_use: 0,
      min_total_cents: null,
      ...c,
    })
  }
  const use = db.prepare('INSERT OR IGNORE INTO cart_coupon_uses (code, owner_key) VALUES (?, ?)')
  for (const u of SEED_COUPON_USES) use.run(u.code, u.owner_key)
}
