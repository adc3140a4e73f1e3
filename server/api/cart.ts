// The shopper's cart: one cart per owner (signed-in user, else the visitor id of the
// X-Pantri-Session header) and language version. Lines, codes and custom data live in
// SQLite with money in whole cents; every change runs in one transaction, and every
// answer is the cart as it now stands, in euros.
import type { FastifyRequest } from 'fastify'
import type { DocData, ServerServices, VerifiedUser, RouteModule } from '../types'
import { ApiError, badRequest, unauthorized } from './errors'

/**
 * Each name here also needs an entry in DEFAULT_COUNTRY and SHIPPING_METHOD, because both are
 * indexed by the region without a fallback.
 */
const REGIONS = ['europe-north1', 'europe-west1', 'test'] as const
const DEFAULT_COUNTRY: Record<string, string> = {
  'europe-north1': 'fi',
  'europe-west1': 'nl',
  test: 'fi',
}
/** Reduced VAT on food and the standard rate on shipping, in percent. */
const VAT: Record<string, { food: number; standard: number }> = {
  fi: { food: 14, standard: 25.5 },
  nl: { food: 9, standard: 21 },
  be: { food: 6, standard: 21 },
}
/**
 * A flat gross price in cents, charged once for a cart with at least one line; cartAnswer takes
 * the tax out of it rather than adding tax on top.
 */
const SHIPPING_CENTS = 590
const SHIPPING_METHOD: Record<string, string> = {
  'europe-north1': 'posti',
  'europe-west1': 'postnl',
  test: 'posti',
}
/**
 * Caps the quantity in one request and the total of a line, even when a product's own order limit
 * is higher.
 */
const MAX_QTY = 999

/**
 * The pair of kind and key identifies the cart's owner in the database: the key is the uid for a
 * user and the session id for a guest. The user field is filled for signed-in owners only.
 */
export interface CartOwner {
  kind: 'user' | 'guest'
  key: string
  user?: VerifiedUser
}

export interface CartContext {
  /**
   * Null when the request has neither a sign-in nor a usable visitor id. Reading then gives the
   * empty cart, while the changing routes refuse through requireOwner.
   */
  owner: CartOwner | null
  /** The visitor id, also while signed in (its guest cart is taken over at sign-in). */
  session: string | null
  /**
   * Part of the cart's identity, so the same owner has separate carts for two versions. It is also
   * compared with the visibilities of price rules.
   */
  version: string
  region: string
  country: string
}

/**
 * Holds at most one discount code. Gift cards can be several, so they sit in their own table with
 * a position.
 */
interface CartRow {
  id: number
  discount_code: string | null
  custom_data: string
}

interface LineRow {
  cart_product_id: number
  product_id: number
  /**
   * The variation id as JSON text, written by variationOf and parsed back in cartAnswer. A line
   * without a variation holds the four letters null, not an SQL NULL.
   */
  variation_key: string
  qty: number
  custom_data: string
}

/**
 * One shape for two kinds of code: a discount uses percent or amount_cents, a gift card uses
 * balance_cents. The flags are 0 or 1 because SQLite has no boolean type.
 */
interface CouponRow {
  code: string
  kind: 'discount' | 'gift_card'
  percent: number | null
  amount_cents: number | null
  balance_cents: number | null
  login_required: number
  registration_required: number
  first_order_only: number
  single_use: number
}

export interface CartNotice {
  id: string
  code: string
  type: 'success' | 'info' | 'warning' | 'danger'
  namespace: 'general' | 'cart' | 'discount' | 'gift-card'
  message: string
  metadata?: Record<string, unknown>
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out before a value
 * is read by key.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Sums are kept in whole cents and pass through here only on the way out, so rounding errors of
 * euro fractions do not add up over the lines.
 */
const euros = (cents: number): number => Math.round(cents) / 100
/**
 * The rounding matters because 19.99 * 100 is slightly below 1999 in floating point. Anything that
 * is not a finite number counts as 0.
 */
const cents = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : 0

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return typeof value === 'string' ? value : undefined
}

/** The tax included in a gross amount at the given rate. */
function taxOf(grossCents: number, rate: number): number {
  // The amount already contains the tax, so the divisor is 100 plus the rate: 1140 cents at 14
  // percent hold 1140 * 14 / 114 = 140 cents of tax.
  return Math.round((grossCents * rate) / (100 + rate))
}

// ---------------------------------------------------------------- tables

export function ensureCartTables(services: ServerServices): void {
  // Can run again on an existing database, as it does at start and on each seed. The UNIQUE keys
  // carry rules the code relies on: one cart per owner and version, and one line per product and
  // variation in a cart. The check on qty means that a quantity of zero has to be a deleted line,
  // not a stored one.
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
      single_use INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS cart_gift_cards (
      cart_id INTEGER NOT NULL REFERENCES cart_carts(id) ON DELETE CASCADE,
      code TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (cart_id, code)
    );
    CREATE TABLE IF NOT EXISTS cart_coupon_uses (
      code TEXT NOT NULL,
      owner_key TEXT NOT NULL,
      PRIMARY KEY (code, owner_key)
    );
  `)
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
  { code: 'GIFT-25', kind: 'gift_card', balance_cents: 2500 },
  { code: 'GIFT-10', kind: 'gift_card', balance_cents: 1000 },
  { code: 'GIFT-EMPTY', kind: 'gift_card', balance_cents: 0 },
]

/** Codes already spent, by owner key (the demo customer has used ONCE20). */
export const SEED_COUPON_USES = [{ code: 'ONCE20', owner_key: 'u-anna' }]

/** Back to the seed: no carts, the demo codes only. */
function seedCoupons(services: ServerServices): void {
  const db = services.db
  // Rows that point to a cart go before the carts themselves, so the foreign keys hold at each
  // step.
  db.prepare('DELETE FROM cart_gift_cards').run()
  db.prepare('DELETE FROM cart_lines').run()
  db.prepare('DELETE FROM cart_carts').run()
  // The codes must be emptied first because insertCoupons skips codes that exist; otherwise a
  // changed balance or rule would survive the reset.
  db.prepare('DELETE FROM cart_coupons').run()
  db.prepare('DELETE FROM cart_coupon_uses').run()
  insertCoupons(services)
}

/** Adds the demo codes that are missing (a database from before they existed). */
function insertCoupons(services: ServerServices): void {
  const db = services.db
  // OR IGNORE leaves a code that is already stored as it is, so running this at each start does
  // not reset its balance.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO cart_coupons (code, kind, percent, amount_cents, balance_cents, login_required, registration_required, first_order_only, single_use)
     VALUES (@code, @kind, @percent, @amount_cents, @balance_cents, @login_required, @registration_required, @first_order_only, @single_use)`,
  )
  for (const c of SEED_COUPONS) {
    // The defaults come first and the seed entry last, so the entry wins and every named parameter
    // has a value. MEMBER3 is stored with amount_cents 300, login_required 1, a null percent and 0
    // for the other flags.
    insert.run({
      percent: null,
      amount_cents: null,
      balance_cents: null,
      login_required: 0,
      registration_required: 0,
      first_order_only: 0,
      single_use: 0,
      ...c,
    })
  }
  const use = db.prepare('INSERT OR IGNORE INTO cart_coupon_uses (code, owner_key) VALUES (?, ?)')
  for (const u of SEED_COUPON_USES) use.run(u.code, u.owner_key)
}

// ---------------------------------------------------------------- context

const SESSION_PATTERN = /^[A-Za-z0-9_-]{1,100}$/

export async function cartContext(
  request: FastifyRequest,
  services: ServerServices,
): Promise<CartContext> {
  const regionHeader = header(request, 'x-pantri-region')
  // The region becomes part of document paths, so a name outside the list is replaced by the
  // default instead of being passed on.
  const region = REGIONS.find((r) => r === regionHeader) ?? 'europe-north1'
  const countryHeader = (header(request, 'x-pantri-country') ?? '').toLowerCase()
  // Accepts any two letters, not just the countries in VAT; cartAnswer has its own fallback for
  // the tax rates.
  const country = /^[a-z]{2}$/.test(countryHeader) ? countryHeader : DEFAULT_COUNTRY[region]
  const version = (header(request, 'x-pantri-language-version') ?? '').slice(0, 64)
  const sessionHeader = header(request, 'x-pantri-session')
  // A malformed id is treated like a missing one, so the request goes on without a guest cart
  // instead of failing here.
  const session = sessionHeader && SESSION_PATTERN.test(sessionHeader) ? sessionHeader : null

  const authorization = header(request, 'authorization')
  // Once this header has a value there is no way back to the guest branch: a scheme other than
  // Bearer leaves the user null and is refused as well.
  if (authorization) {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization)
    const user = match ? await services.auth.verifyIdToken(match[1]) : null
    // A token that does not verify is refused, never taken for a guest.
    if (!user)
      throw unauthorized('The sign-in has expired. Please sign in again.', 'auth/invalid-token')
    // The session is passed along beside the user because takeOverGuestCart needs it to find the
    // cart made before the sign-in.
    return { owner: { kind: 'user', key: user.uid, user }, session, version, region, country }
  }
  return {
    owner: session ? { kind: 'guest', key: session } : null,
    session,
    version,
    region,
    country,
  }
}

/**
 * Called before a route writes anything. It also narrows the type, so the callers that keep its
 * result can use the owner without a null check.
 */
function requireOwner(ctx: CartContext): CartOwner {
  if (!ctx.owner)
    throw badRequest(
      'A visitor id (X-Pantri-Session) or a sign-in is needed for a cart',
      'cart/no-session',
    )
  return ctx.owner
}

// ---------------------------------------------------------------- products

export interface ProductRecord {
  /**
   * The numeric id that clients and cart lines use; uid is the last segment of the document's
   * path.
   */
  id: number
  uid: string
  data: DocData
}

function findProduct(
  services: ServerServices,
  region: string,
  productId: number,
): ProductRecord | null {
  // Walks through the region's products because the numeric id is a field inside the document, not
  // its path. The comparison is strict, so an id stored as text does not match. cartAnswer repeats
  // this walk for each line.
  for (const { path, data } of services.docs.list(`${region}/products/items`)) {
    if (data.id === productId) return { id: productId, uid: path.split('/').pop() ?? '', data }
  }
  return null
}

/**
 * Price is in euros per piece, as in the product document; min_quantity is the quantity from which
 * the rule counts.
 */
interface PriceRule {
  price: number
  min_quantity: number
  visibilities?: unknown
  conditions?: { registered?: unknown; group_ids?: unknown }
}

/**
 * Entries without a numeric price and min_quantity are dropped, and a product without prices for
 * the country gives an empty list. The result feeds the calculation and is also sent to the client
 * as the line's pricing.
 */
function priceRules(product: DocData, country: string): PriceRule[] {
  const pricing = product.pricing
  const list = isRecord(pricing) ? pricing[country] : undefined
  return (Array.isArray(list) ? list : []).filter(
    (r): r is PriceRule & DocData =>
      isRecord(r) && typeof r.price === 'number' && typeof r.min_quantity === 'number',
  )
}

interface Shopper {
  signedIn: boolean
  groupIds: number[]
}

/** Price per piece in cents at a quantity: the cheapest tier that applies to this shopper. */
export function unitPriceCents(
  product: DocData,
  country: string,
  version: string,
  qty: number,
  shopper: Shopper,
): number {
  const rules = priceRules(product, country)
  // With 2.50 from 1 piece and 2.00 from 6, a quantity of 5 matches the first rule alone and costs
  // 250 cents each. A quantity of 6 matches both, and the minimum makes all six cost 200, so the
  // line is 1200 cents.
  const applies = rules.filter((rule) => {
    // A rule without a visibilities list applies to all versions, while an empty list matches
    // none.
    if (Array.isArray(rule.visibilities) && !rule.visibilities.includes(version)) return false
    if (rule.conditions?.registered === true && !shopper.signedIn) return false
    // One shared group is enough. Ids are turned into numbers because shopper.groupIds holds
    // numbers and includes compares strictly.
    const groups = Array.isArray(rule.conditions?.group_ids) ? rule.conditions.group_ids : []
    if (groups.length > 0 && !groups.some((g) => shopper.groupIds.includes(Number(g)))) return false
    return rule.min_quantity <= qty
  })
  // When no rule applies, for instance because the quantity is below the lowest tier, the rules
  // without a registration or group condition are used, whatever their quantity or version.
  // Leaving the conditional ones out keeps a member price from reaching other shoppers.
  const pool =
    applies.length > 0
      ? applies
      : rules.filter(
          (r) =>
            !r.conditions?.registered &&
            !(Array.isArray(r.conditions?.group_ids) && r.conditions.group_ids.length),
        )
  // Math.min without arguments gives Infinity, so an empty pool has to be handled before it.
  if (pool.length === 0) return 0
  return Math.min(...pool.map((rule) => cents(rule.price)))
}

function localized(map: unknown, lang: string): string {
  if (typeof map === 'string') return map
  if (!isRecord(map)) return ''
  // Falls back to the first language present, so a name lacking the wanted translation still shows
  // something.
  const value = map[lang] ?? Object.values(map)[0]
  return typeof value === 'string' ? value : ''
}

/** Weight text such as "500 g", "1,5 kg" or "1 l" in kilograms; other units count 0. */
export function weightKg(text: unknown): number {
  if (typeof text !== 'string') return 0
  // The word boundary after the unit makes "5 glasses" fail instead of being read as 5 g.
  const match = /^\s*([\d.,]+)\s*(kg|g|l|ml|cl|dl)\b/i.exec(text)
  if (!match) return 0
  // Replaces one comma only, so "1,5" becomes 1.5, while "1.000,5" becomes "1.000.5", is not a
  // number and counts 0.
  const amount = Number(match[1].replace(',', '.'))
  if (!Number.isFinite(amount)) return 0
  // Volumes are weighed like water, one litre to a kilogram, so 330 ml gives 0.33. A unit added to
  // the pattern needs a factor here too, in lower case.
  const factor: Record<string, number> = { kg: 1, l: 1, g: 0.001, ml: 0.001, cl: 0.01, dl: 0.1 }
  return amount * factor[match[2].toLowerCase()]
}

function shopperOf(services: ServerServices, ctx: CartContext): Shopper {
  if (ctx.owner?.kind !== 'user') return { signedIn: false, groupIds: [] }
  // Groups come from the stored customer document, not from the request. A missing document still
  // counts as signed in, with no groups.
  const doc = services.docs.get(`${ctx.region}/customers/items/${ctx.owner.key}`)
  const groups = isRecord(doc?.groups) ? doc.groups : {}
  // Groups that are not active are skipped, so their prices stop at the next calculation.
  const groupIds = Object.values(groups)
    .filter((g): g is DocData => isRecord(g) && g.active === true && typeof g.id === 'number')
    .map((g) => Number(g.id))
  return { signedIn: true, groupIds }
}

/** A gift line is free only for the owner's own activated gift reward of that filter. */
function isFreeGift(
  services: ServerServices,
  ctx: CartContext,
  custom: Record<string, unknown>,
): boolean {
  if (ctx.owner?.kind !== 'user') return false
  const rewardUid = custom.giftRewardUid
  // The uid comes from the line's custom data, which the client sends, and is put into a document
  // path. The pattern allows no slash or dot, so it stays one segment below this customer's own
  // rewards.
  if (typeof rewardUid !== 'string' || !/^[A-Za-z0-9_-]{1,100}$/.test(rewardUid)) return false
  const reward = services.docs.get(
    `${ctx.region}/customers/items/${ctx.owner.key}/loyalty-rewards/${rewardUid}`,
  )
  // Tested again at each reading of the cart: a line whose reward is no longer ACTIVATED goes back
  // to its normal price without any change to the line.
  return (
    !!reward &&
    reward.status === 'ACTIVATED' &&
    reward.type === 'GIFT' &&
    reward.hidden_filter === custom.queryparam
  )
}

// ---------------------------------------------------------------- reading

function cartRow(services: ServerServices, owner: CartOwner, version: string): CartRow | undefined {
  return services.db
    .prepare(
      'SELECT id, discount_code, custom_data FROM cart_carts WHERE owner_kind = ? AND owner_key = ? AND version = ?',
    )
    .get(owner.kind, owner.key, version) as CartRow | undefined
}

/**
 * Finds the cart or makes it. Its callers run it inside a transaction, together with the change
 * that needs the cart.
 */
function ensureCart(services: ServerServices, owner: CartOwner, version: string): CartRow {
  const found = cartRow(services, owner, version)
  if (found) return found
  services.db
    .prepare('INSERT INTO cart_carts (owner_kind, owner_key, version) VALUES (?, ?, ?)')
    .run(owner.kind, owner.key, version)
  // Read back rather than built by hand, so the row carries the new id and the column default for
  // custom_data.
  const created = cartRow(services, owner, version)
  if (!created) throw new Error('The new cart could not be read back')
  return created
}

/**
 * The line id grows with each insert, so lines keep the order in which they were added, and
 * changing a quantity does not move them.
 */
function linesOf(services: ServerServices, cartId: number): LineRow[] {
  return services.db
    .prepare(
      'SELECT cart_product_id, product_id, variation_key, qty, custom_data FROM cart_lines WHERE cart_id = ? ORDER BY cart_product_id',
    )
    .all(cartId) as LineRow[]
}

/**
 * Broken text or JSON that is not an object gives an empty record, so one bad row cannot make the
 * whole cart unreadable.
 */
function parseJsonRecord(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/**
 * The notice id contains the line id, so two variations of the same product give separate notices.
 * The add route passes 0, as no line exists yet.
 */
function soldOutNotice(line: { cart_product_id: number; id: number; name: string }): CartNotice {
  return {
    id: `out-of-stock-${line.cart_product_id}`,
    code: 'notification:cart:product:out:of:stock-dynamic',
    type: 'danger',
    namespace: 'cart',
    message: `${line.name} is sold out.`,
    metadata: { product_name: line.name, product_id: line.id, stock_quantity: 0 },
  }
}

export function orderLimitNotice(productId: number, name: string, limit: number): CartNotice {
  return {
    id: `order-limit-${productId}`,
    code: 'notification:cart:order-limit-dynamic',
    type: 'warning',
    namespace: 'cart',
    message: `You can order at most ${limit} of ${name}.`,
    metadata: { product_name: name, product_id: productId, amount: limit },
  }
}

/**
 * Builds new objects at each call because cartAnswer writes into the result; a shared constant
 * would carry one shopper's cart into the next answer.
 */
export function emptyCart() {
  return {
    info: {
      id: 0,
      items: 0,
      total_items: 0,
      subtotal: 0,
      subtotal_tax: 0,
      discount: 0,
      discount_tax: 0,
      discount_without_tax: 0,
      shipping_costs: 0,
      shipping_costs_tax: 0,
      shipping_method: '',
      payment_costs: 0,
      payment_costs_tax: 0,
      payment_costs_without_tax: 0,
      payment_method: '',
      tax: 0,
      total: 0,
      open_total: 0,
      weight: 0,
    },
    products: [] as unknown[],
    notifications: [] as CartNotice[],
    discount: { code: '', valid: null as boolean | null, value: 0 },
    gift_cards: [] as Array<{ code: string; total: number; reserved: number }>,
  }
}

/** The cart as the API answers it. */
export function cartAnswer(services: ServerServices, ctx: CartContext, notices: CartNotice[] = []) {
  const answer = emptyCart()
  const row = ctx.owner ? cartRow(services, ctx.owner, ctx.version) : undefined
  // Reading does not create a cart. The notices are still passed on with the empty answer.
  if (!row) {
    answer.notifications = notices
    return answer
  }
  // The country doubles as the language code, except for be, which is shown in nl. Here the
  // language is used for the names in sold-out notices; the entry itself carries the full name
  // map.
  const lang = ctx.country === 'fi' ? 'fi' : ctx.country === 'be' ? 'nl' : ctx.country
  const shopper = shopperOf(services, ctx)
  const rates = VAT[ctx.country] ?? VAT.fi
  let subtotal = 0
  let weight = 0
  const products = []
  const notifications: CartNotice[] = []
  for (const line of linesOf(services, row.id)) {
    // A product that has left the catalogue does not remove the line: with empty data its price
    // and stock come out as 0, and it is reported as sold out.
    const product = findProduct(services, ctx.region, line.product_id)
    const custom = parseJsonRecord(line.custom_data)
    const data: DocData = product?.data ?? {}
    const name = isRecord(data.name) ? data.name : {}
    const unit = isFreeGift(services, ctx, custom)
      ? 0
      : unitPriceCents(data, ctx.country, ctx.version, line.qty, shopper)
    // The unit price was chosen for this line's quantity alone, so two variations of a product do
    // not add up to reach a tier.
    const total = unit * line.qty
    subtotal += total
    weight += weightKg(data.weight) * line.qty
    // A missing or non-numeric stock counts as none, the same rule the add route uses.
    const stock = product ? (typeof data.stock === 'number' ? data.stock : 0) : 0
    const firstImage: unknown = Array.isArray(data.images) ? data.images[0] : undefined
    const filename =
      isRecord(firstImage) && typeof firstImage.filename === 'string' ? firstImage.filename : ''
    const compare = isRecord(data.compare_prices) ? data.compare_prices[ctx.country] : undefined
    const categories = Array.isArray(data.categories) ? data.categories : []
    const entry: Record<string, unknown> = {
      cart_product_id: line.cart_product_id,
      id: line.product_id,
      uid: product?.uid ?? '',
      variation_id: JSON.parse(line.variation_key) as unknown,
      variation: '',
      name,
      image: filename.replace('%width%x%height%', '300x'),
      qty: line.qty,
      stock,
      total: euros(total),
      compare_price: typeof compare === 'number' ? compare : euros(unit),
      pricing: priceRules(data, ctx.country),
      category_ids: categories,
      parcel_type: typeof data.parcel_type === 'string' ? data.parcel_type : '',
      custom_data: custom,
    }
    // The key is left out when there is no positive limit, so 0 in the product means unlimited,
    // not that nothing can be ordered.
    if (typeof data.order_limit === 'number' && data.order_limit > 0)
      entry.order_limit = data.order_limit
    products.push(entry)
    if (stock <= 0)
      notifications.push(
        soldOutNotice({
          cart_product_id: line.cart_product_id,
          id: line.product_id,
          name: localized(name, lang),
        }),
      )
  }

  let discountCents = 0
  let discount = { code: '', valid: null as boolean | null, value: 0 }
  // The code is looked up at each reading, so a changed percentage or amount takes effect at once,
  // and a code that no longer exists gives no discount.
  const code = row.discount_code ? couponRow(services, row.discount_code) : undefined
  if (code) {
    // Percent wins when both are set. SAVE10 on 2000 cents gives 200. A fixed amount is cut to the
    // subtotal, so MEMBER3 on a 200 cent cart takes off 200, not 300, and shipping is still due.
    discountCents = code.percent
      ? Math.round((subtotal * code.percent) / 100)
      : Math.min(code.amount_cents ?? 0, subtotal)
    discount = { code: code.code, valid: true, value: euros(discountCents) }
  }
  const shipping = products.length > 0 ? SHIPPING_CENTS : 0
  const total = subtotal - discountCents + shipping
  let remaining = total
  // Cards are used in the order they were added, each from what the earlier ones left open, so the
  // sort order decides the result. With 2390 cents to pay, GIFT-10 reserves 1000 and GIFT-25 the
  // remaining 1390 of its 2500, which leaves 0 open.
  const giftCards = (
    services.db
      .prepare('SELECT code FROM cart_gift_cards WHERE cart_id = ? ORDER BY position')
      .all(row.id) as Array<{ code: string }>
  ).map(({ code: cardCode }) => {
    const balance = couponRow(services, cardCode)?.balance_cents ?? 0
    // The reservation is only worked out for the answer; no balance is written here.
    const reserved = Math.max(0, Math.min(balance, remaining))
    remaining -= reserved
    return { code: cardCode, total: euros(balance), reserved: euros(reserved) }
  })
  const subtotalTax = taxOf(subtotal, rates.food)
  // The discount is taken off the food lines, so its tax uses the food rate and not the shipping
  // rate.
  const discountTax = taxOf(discountCents, rates.food)
  const shippingTax = taxOf(shipping, rates.standard)
  // Example for fi with 2000 cents of goods and SAVE10: the total is 2000 - 200 + 590 = 2390 and
  // the tax is 246 - 25 + 120 = 341, shown as 3.41. Gift cards lower open_total but not total,
  // because they are a way of paying and not a discount.
  answer.info = {
    id: row.id,
    items: products.length,
    total_items: products.reduce((sum, p) => sum + Number(p.qty), 0),
    subtotal: euros(subtotal),
    subtotal_tax: euros(subtotalTax),
    discount: euros(discountCents),
    discount_tax: euros(discountTax),
    discount_without_tax: euros(discountCents - discountTax),
    shipping_costs: euros(shipping),
    shipping_costs_tax: euros(shippingTax),
    shipping_method: products.length > 0 ? SHIPPING_METHOD[ctx.region] : '',
    payment_costs: 0,
    payment_costs_tax: 0,
    payment_costs_without_tax: 0,
    payment_method: '',
    tax: euros(subtotalTax - discountTax + shippingTax),
    total: euros(total),
    open_total: euros(remaining),
    weight: Math.round(weight * 1000) / 1000,
  }
  answer.products = products
  // Notices worked out from the cart's state come first, then those caused by the change just
  // made.
  answer.notifications = [...notifications, ...notices]
  answer.discount = discount
  answer.gift_cards = giftCards
  return answer
}

function couponRow(services: ServerServices, code: string): CouponRow | undefined {
  return services.db.prepare('SELECT * FROM cart_coupons WHERE code = ?').get(code) as
    CouponRow | undefined
}

// ---------------------------------------------------------------- changes

/** Adds to a line (or makes one), capped by the product's order limit; a notice says when capped. */
function addToLine(
  services: ServerServices,
  cartId: number,
  product: ProductRecord,
  variationKey: string,
  qty: number,
  custom: Record<string, unknown>,
  lang: string,
): CartNotice[] {
  // Looks for the line by the same three columns as the table's UNIQUE key, so a repeated add
  // raises the quantity instead of breaking that key.
  const existing = services.db
    .prepare(
      'SELECT cart_product_id, qty, custom_data FROM cart_lines WHERE cart_id = ? AND product_id = ? AND variation_key = ?',
    )
    .get(cartId, product.id, variationKey) as
    { cart_product_id: number; qty: number; custom_data: string } | undefined
  const limit =
    typeof product.data.order_limit === 'number' && product.data.order_limit > 0
      ? product.data.order_limit
      : MAX_QTY
  const wanted = (existing?.qty ?? 0) + qty
  // With 3 in the cart, 4 more and a limit of 5, wanted is 7 and 5 is stored. MAX_QTY is in the
  // minimum as well because a product's limit may be above it.
  const next = Math.min(wanted, limit, MAX_QTY)
  if (existing) {
    // New values replace old ones of the same name; keys that the new data does not mention are
    // kept.
    const merged = JSON.stringify({ ...parseJsonRecord(existing.custom_data), ...custom })
    services.db
      .prepare('UPDATE cart_lines SET qty = ?, custom_data = ? WHERE cart_product_id = ?')
      .run(next, merged, existing.cart_product_id)
  } else {
    services.db
      .prepare(
        'INSERT INTO cart_lines (cart_id, product_id, variation_key, qty, custom_data) VALUES (?, ?, ?, ?, ?)',
      )
      .run(cartId, product.id, variationKey, next, JSON.stringify(custom))
  }
  return wanted > next
    ? [orderLimitNotice(product.id, localized(product.data.name, lang), limit)]
    : []
}

/** At sign-in the visitor's cart of the same version joins the customer's cart. */
function takeOverGuestCart(services: ServerServices, ctx: CartContext): void {
  // Does nothing for guests or when no visitor id came along with the sign-in. GET /cart is the
  // one route that calls it, before it builds the answer.
  if (ctx.owner?.kind !== 'user' || !ctx.session) return
  // Looked up before ensureCart, so a customer without a guest cart does not get an empty cart
  // just by reading.
  const guest = cartRow(services, { kind: 'guest', key: ctx.session }, ctx.version)
  if (!guest) return
  const guestLines = linesOf(services, guest.id)
  const target = ensureCart(services, ctx.owner, ctx.version)
  // Lines go through addToLine, so 2 pieces in the guest cart and 1 of the same product and
  // variation in the customer's become one line of 3, within the order limit. Products the region
  // no longer has are left behind.
  for (const line of guestLines) {
    const product = findProduct(services, ctx.region, line.product_id)
    if (product)
      addToLine(
        services,
        target.id,
        product,
        line.variation_key,
        line.qty,
        parseJsonRecord(line.custom_data),
        ctx.country,
      )
  }
  // The customer's own code has priority; the guest's code moves over only when there is none.
  if (!target.discount_code && guest.discount_code) {
    services.db
      .prepare('UPDATE cart_carts SET discount_code = ? WHERE id = ?')
      .run(guest.discount_code, target.id)
  }
  // Without this deletion, the next GET with the same session would add the guest's quantities
  // once more. The guest lines go through ON DELETE CASCADE, which SQLite carries out only while
  // foreign keys are enabled.
  services.db.prepare('DELETE FROM cart_carts WHERE id = ?').run(guest.id)
}

/**
 * Line ids are unique over all carts, so the search is tied to the caller's own cart. An id from
 * another cart or version gives null, just like one that does not exist.
 */
function lineOfOwner(
  services: ServerServices,
  ctx: CartContext,
  cartProductId: number,
): { cartId: number; line: LineRow } | null {
  const owner = ctx.owner
  if (!owner) return null
  const row = cartRow(services, owner, ctx.version)
  if (!row) return null
  const line = services.db
    .prepare(
      'SELECT cart_product_id, product_id, variation_key, qty, custom_data FROM cart_lines WHERE cart_id = ? AND cart_product_id = ?',
    )
    .get(row.id, cartProductId) as LineRow | undefined
  return line ? { cartId: row.id, line } : null
}

/**
 * A function, not a constant, so each throw gets its own error object with its own stack trace.
 */
const lineGone = () =>
  new ApiError(404, 'cart/line-not-found', 'This product is no longer in the cart.')

// ---------------------------------------------------------------- validation

function wholeNumber(value: unknown, min: number, max: number): number | null {
  // Digits sent as text are accepted because path parameters arrive as strings: "12" gives 12.
  // "-1", "1.5" and the empty string stay text and give null, as does a number outside the range.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

function variationOf(value: unknown): string | null {
  // Returns the text null for no variation, while the value null further down means invalid input.
  // The text is needed because SQLite treats NULLs in a UNIQUE key as different, which would allow
  // duplicate lines.
  if (value === null || value === undefined || value === 0 || value === '') return 'null'
  if (typeof value === 'number' && Number.isInteger(value) && value > 0)
    return JSON.stringify(value)
  // The number 12 becomes 12 and the text "12" keeps its quotes, so they are two different
  // variations with separate lines.
  if (typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)) return JSON.stringify(value)
  return null
}

function lineCustomData(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return {}
  if (!isRecord(value)) return null
  const out: Record<string, unknown> = {}
  // Just these two keys are taken over; other keys are dropped silently. False counts as not
  // given, but any other value that is not a text of at most 200 characters makes the whole record
  // invalid.
  for (const key of ['queryparam', 'giftRewardUid']) {
    const v = value[key]
    if (v === undefined || v === false || v === null) continue
    if (typeof v !== 'string' || v.length > 200) return null
    out[key] = v
  }
  return out
}

/** Custom data of the whole cart: a flat record of plain values. */
function cartCustomData(value: unknown): Record<string, unknown> | null {
  if (!isRecord(value)) return null
  const entries = Object.entries(value)
  if (entries.length > 30) return null
  for (const [key, v] of entries) {
    // Limits on the number of keys, key length and text length bound what one cart can store.
    // Nested objects and arrays fail the test below.
    if (key.length > 64 || key === '__proto__') return null
    const plain =
      v === null ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)) ||
      (typeof v === 'string' && v.length <= 500)
    if (!plain) return null
  }
  // The default comes first, so a value sent by the client replaces it and the key is present in
  // any case.
  return { customer_age_is_verified: false, ...value }
}

function couponCode(value: unknown): string | null {
  // Codes are compared exactly in the database and the seeded ones are in upper case, so " save10
  // " has to become SAVE10 here to be found.
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value.trim())
    ? value.trim().toUpperCase()
    : null
}

/**
 * Uses the same name for the error and for the notice id, so the client gets one identifier for
 * the refusal.
 */
function couponRefusal(name: string, message: string, notice: Omit<CartNotice, 'id'>): ApiError {
  return new ApiError(400, name, message, name, { id: name, ...notice })
}

// ---------------------------------------------------------------- routes

const cart: RouteModule = (app, services) => {
  ensureCartTables(services)
  // Comes after ensureCartTables, because the insert needs the tables to exist.
  services.transaction(() => insertCoupons(services))
  services.onSeed(() => {
    ensureCartTables(services)
    seedCoupons(services)
  })

  const reply = (ctx: CartContext, notices: CartNotice[] = []) => cartAnswer(services, ctx, notices)

  app.get('/cart', async (request, res) => {
    const ctx = await cartContext(request, services)
    // Must finish before the reply is built, so the first answer after sign-in already shows the
    // merged cart.
    services.transaction(() => takeOverGuestCart(services, ctx))
    return res.header('cache-control', 'no-store').send(reply(ctx))
  })

  app.post('/cart', async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const body = isRecord(request.body) ? request.body : {}
    const productId = wholeNumber(body.id, 1, Number.MAX_SAFE_INTEGER)
    const qty = wholeNumber(body.qty, 1, MAX_QTY)
    const variationKey = variationOf(body.variation)
    const custom = lineCustomData(body.custom_data)
    if (productId === null) throw badRequest('id must be a product id', 'cart/invalid-product')
    if (qty === null)
      throw badRequest(`qty must be a whole number from 1 to ${MAX_QTY}`, 'cart/invalid-quantity')
    if (variationKey === null)
      throw badRequest('variation must be a variation id or null', 'cart/invalid-variation')
    if (custom === null)
      throw badRequest('custom_data must hold texts only', 'cart/invalid-custom-data')
    const product = findProduct(services, ctx.region, productId)
    if (!product)
      throw new ApiError(404, 'cart/product-not-found', 'This product is not sold here.')
    const name = localized(product.data.name, ctx.country)
    // A product without a numeric stock is refused like one that is sold out. This happens before
    // the transaction, so a refused add does not leave an empty cart behind.
    if (typeof product.data.stock !== 'number' || product.data.stock <= 0) {
      const notice = soldOutNotice({ cart_product_id: 0, id: productId, name })
      throw new ApiError(409, 'cart/out-of-stock', notice.message, 'cart/out-of-stock', notice)
    }
    const notices = services.transaction(() => {
      const row = ensureCart(services, owner, ctx.version)
      return addToLine(services, row.id, product, variationKey, qty, custom, ctx.country)
    })
    return reply(ctx, notices)
  })

  app.put('/cart', async (request) => {
    const ctx = await cartContext(request, services)
    requireOwner(ctx)
    const body = isRecord(request.body) ? request.body : {}
    const lineId = wholeNumber(body.id, 1, Number.MAX_SAFE_INTEGER)
    // Zero is allowed here, unlike in the add route, and means that the line is removed.
    const qty = wholeNumber(body.qty, 0, MAX_QTY)
    if (lineId === null) throw badRequest('id must be the line id', 'cart/invalid-line')
    if (qty === null)
      throw badRequest(`qty must be a whole number from 0 to ${MAX_QTY}`, 'cart/invalid-quantity')
    const notices = services.transaction(() => {
      const found = lineOfOwner(services, ctx, lineId)
      if (!found) throw lineGone()
      if (qty === 0) {
        services.db.prepare('DELETE FROM cart_lines WHERE cart_product_id = ?').run(lineId)
        return []
      }
      const product = findProduct(services, ctx.region, found.line.product_id)
      const limit =
        typeof product?.data.order_limit === 'number' && product.data.order_limit > 0
          ? product.data.order_limit
          : MAX_QTY
      // The quantity replaces the old one instead of being added to it. With a limit of 5, a
      // request for 8 stores 5 and the answer carries the notice.
      services.db
        .prepare('UPDATE cart_lines SET qty = ? WHERE cart_product_id = ?')
        .run(Math.min(qty, limit), lineId)
      // If the product is gone, the limit is MAX_QTY, which qty cannot exceed after validation, so
      // no notice is lost by the product test.
      return qty > limit && product
        ? [orderLimitNotice(product.id, localized(product.data.name, ctx.country), limit)]
        : []
    })
    return reply(ctx, notices)
  })

  app.delete<{ Params: { id: string } }>('/cart/:id', async (request) => {
    const ctx = await cartContext(request, services)
    requireOwner(ctx)
    const lineId = wholeNumber(request.params.id, 1, Number.MAX_SAFE_INTEGER)
    services.transaction(() => {
      // A malformed id ends in the same 404 as an unknown line.
      const found = lineId === null ? null : lineOfOwner(services, ctx, lineId)
      if (!found) throw lineGone()
      services.db
        .prepare('DELETE FROM cart_lines WHERE cart_product_id = ?')
        .run(found.line.cart_product_id)
    })
    return reply(ctx)
  })

  app.put('/cart/custom-data', async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const data = cartCustomData(request.body)
    if (!data)
      throw badRequest(
        'custom data must be a flat record of plain values',
        'cart/invalid-custom-data',
      )
    // Replaces the stored record as a whole: keys from an earlier call that are not sent again are
    // gone.
    services.transaction(() => {
      const row = ensureCart(services, owner, ctx.version)
      services.db
        .prepare('UPDATE cart_carts SET custom_data = ? WHERE id = ?')
        .run(JSON.stringify(data), row.id)
    })
    // Returns the record itself, since the cart answer has no field for it.
    return { custom_data: data }
  })

  app.post('/coupons', async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const body = isRecord(request.body) ? request.body : {}
    const code = couponCode(body.code)
    const coupon = code ? couponRow(services, code) : undefined
    // A malformed code and an unknown one get the same refusal, so the client has one case to
    // handle.
    if (!code || !coupon) {
      throw couponRefusal('coupons/not-found', 'This code is not valid.', {
        code: 'notification:coupon:not-found',
        type: 'danger',
        namespace: 'discount',
        message: 'This code is not valid.',
      })
    }
    const user = owner.kind === 'user' ? owner.user : undefined
    // Tested before the registration rule, so a guest who enters REGISTERED5 is first told to sign
    // in, and gets the registration message only when signed in without that claim.
    if (coupon.login_required && !user) {
      throw new ApiError(400, 'coupons/login-required', 'Sign in to use this code.')
    }
    if (coupon.registration_required && !(user && user.claims.tovik_id !== undefined)) {
      throw new ApiError(
        400,
        'coupons/complete-registration',
        'Finish your registration to use this code.',
      )
    }
    if (coupon.first_order_only) {
      const orders = user
        ? services.docs.get(`${ctx.region}/customers/items/${user.uid}`)?.orders
        : undefined
      // The count comes from the customer's document; without a numeric count the test lets the
      // code through.
      if (typeof orders === 'number' && orders > 0) {
        throw new ApiError(400, 'coupons/first-order-only', 'This code is for a first order only.')
      }
    }
    if (coupon.single_use) {
      const used = services.db
        .prepare('SELECT 1 FROM cart_coupon_uses WHERE code = ? AND owner_key = ?')
        .get(coupon.code, owner.key)
      if (used)
        throw new ApiError(400, 'coupons/single-use-only', 'This code has already been used.')
    }
    // Covers both a balance of 0, as with GIFT-EMPTY, and a null one.
    if (coupon.kind === 'gift_card' && !coupon.balance_cents) {
      throw couponRefusal('coupons/gift-card-empty', 'This gift card has no balance left.', {
        code: 'notification:coupon:gift-card-empty',
        type: 'danger',
        namespace: 'gift-card',
        message: 'This gift card has no balance left.',
      })
    }
    // All refusals come before this point, so a rejected code neither creates a cart nor replaces
    // the code already in it.
    services.transaction(() => {
      const row = ensureCart(services, owner, ctx.version)
      if (coupon.kind === 'gift_card') {
        // New cards go to the end of the row: COALESCE turns the missing maximum of a cart without
        // cards into 0, so the first card gets position 1.
        const next = services.db
          .prepare(
            'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM cart_gift_cards WHERE cart_id = ?',
          )
          .get(row.id) as {
          next: number
        }
        // Entering the same card twice keeps its first row and position, so its balance cannot be
        // counted twice in one cart.
        services.db
          .prepare(
            'INSERT OR IGNORE INTO cart_gift_cards (cart_id, code, position) VALUES (?, ?, ?)',
          )
          .run(row.id, coupon.code, next.next)
      } else {
        // A cart has room for one discount code, so a new one takes the place of the old without a
        // question.
        services.db
          .prepare('UPDATE cart_carts SET discount_code = ? WHERE id = ?')
          .run(coupon.code, row.id)
      }
    })
    return reply(ctx)
  })

  app.post('/coupons/remove', async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const body = isRecord(request.body) ? request.body : {}
    const code = couponCode(body.code)
    if (!code) throw badRequest('code must be a code', 'coupons/invalid-code')
    services.transaction(() => {
      // Uses cartRow and not ensureCart: without a cart there is nothing to remove, and the reply
      // is the empty cart.
      const row = cartRow(services, owner, ctx.version)
      if (!row) return
      if (body.gift_card === true) {
        services.db
          .prepare('DELETE FROM cart_gift_cards WHERE cart_id = ? AND code = ?')
          .run(row.id, code)
      } else {
        // The code is part of the condition, so a late request to remove an old code does not
        // clear one that has since replaced it.
        services.db
          .prepare('UPDATE cart_carts SET discount_code = NULL WHERE id = ? AND discount_code = ?')
          .run(row.id, code)
      }
    })
    return reply(ctx)
  })
}

export default cart
