// npm run load: the shop under many shoppers at once. Starts the server as `npm start`
// does (out of test mode, a throw-away data folder, a free port of 127.0.0.1), and runs
// LOAD_SHOPPERS (200) shoppers at once, each on its own keep-alive connection from its
// own loopback address (the per-caller limits count callers by address): guests in both
// regions and the seeded customers with rewards (signed in, their rewards activated
// before the shoppers set off) read the features, fill a cart, read it, make one listing
// query, apply a code, open the checkout and pay. Many take a product of small
// stock; some pay with a single-use or first-order code, some with an e-mail that has
// used it. Prints p50/p99 per call, then checks in the server's database that nothing
// was lost or doubled: lines and pieces, one order per payment, each reward used once,
// code uses, stock = start − sold. Exits non-zero on a mismatch or a failed call.
import { Agent, request } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { register } from 'tsx/esm/api'
import { serveShop } from './bench/served-shop.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SHOPPERS = Number(process.env.LOAD_SHOPPERS) || 200
/** No call may take longer; the whole run is bounded by it too. */
const CALL_TIMEOUT_MS = 60_000
const CART_P99_TARGET_MS = 2000
const PROJECT_DOCS = '/v1/projects/demo-pantrio/databases/(default)/documents'
const MARKETS = {
  'europe-north1': { version: '1', country: 'fi', language: 'fi' },
  'europe-west1': { version: '4', country: 'nl', language: 'nl' },
}
const SINGLE_USE = 'ONCE20'
const FIRST_ORDER = 'WELCOME5'

register()
const { fromFields, parseFields } = await import('../server/firestore/values.ts')
const { customerPassword } = await import('../server/seed/parts/customers.ts')
const { VISITOR } = await import('../server/testing/visitor.ts')

const normalEmail = (email) => email.trim().toLowerCase()

// The database as the server keeps it (read only, beside the running server).

function openDatabase(dataDir) {
  return new Database(join(dataDir, 'local.sqlite'), { readonly: true, fileMustExist: true })
}

function documentsIn(db, collection) {
  return db
    .prepare('SELECT path, fields FROM documents WHERE parent = ?')
    .all(collection)
    .map((row) => ({ path: row.path, data: fromFields(parseFields(JSON.parse(row.fields))) }))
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
function shelfOf(db, region) {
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

function stockOf(db) {
  const stock = new Map()
  for (const region of Object.keys(MARKETS))
    for (const { path, data } of documentsIn(db, `${region}/products/items`))
      if (typeof data.stock === 'number') stock.set(path, data.stock)
  return stock
}

/** Seeded customers with their usable rewards: one of the gift class and one other each. */
function customersOf(db, seedUsers) {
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

/** The customers who shop: those with rewards to use. */
function shoppingCustomers(customers) {
  return customers.filter((c) => c.other || c.gift)
}

/** A gift product of a gift reward: its filter and a tier of its group. */
function giftProductOf(db, region, reward) {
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

// The shoppers' calls.

const timings = new Map()
const failures = []

function record(kind, ms) {
  if (!timings.has(kind)) timings.set(kind, [])
  timings.get(kind).push(ms)
}

/** One call on the shopper's connection; its status and parsed body. */
function call(shopper, kind, method, path, { body, headers = {} } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body)
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: shopper.port,
        method,
        path,
        agent: shopper.agent,
        timeout: CALL_TIMEOUT_MS,
        headers: {
          ...shopper.headers,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => {
          record(kind, performance.now() - started)
          const text = Buffer.concat(chunks).toString()
          let data = text
          try {
            data = JSON.parse(text)
          } catch {
            // A snippet, not JSON.
          }
          if (res.statusCode >= 500)
            failures.push(`${kind}: ${res.statusCode} ${text.slice(0, 200)}`)
          resolve({ status: res.statusCode, data, headers: res.headers })
        })
      },
    )
    // A new connection's set-up is counted on its own, apart from the call it carries.
    req.on('socket', (socket) => {
      if (socket.connecting)
        socket.once('connect', () => record('connect', performance.now() - started))
    })
    req.on('timeout', () => req.destroy(new Error(`no answer in ${CALL_TIMEOUT_MS} ms`)))
    req.on('error', (error) => {
      failures.push(`${kind}: ${error.message}`)
      resolve({ status: 0, data: null, headers: {} })
    })
    req.end(payload)
  })
}

/** The snippet's data: the one JSON value its template is called with. */
function snippetTotal(text) {
  const data = JSON.parse(text.slice(text.lastIndexOf('})(') + 3, text.lastIndexOf(')')))
  return data.total.home
}

const linesOf = (cart) =>
  (cart?.products ?? []).map((line) => [line.id, line.qty]).sort((a, b) => a[0] - b[0])

async function signIn(shopper, email) {
  const res = await call(
    shopper,
    'sign-in',
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-key',
    { body: { email, password: customerPassword(), returnSecureToken: true } },
  )
  if (res.status !== 200) throw new Error(`${email} could not sign in: ${JSON.stringify(res.data)}`)
  shopper.headers.authorization = `Bearer ${res.data.idToken}`
}

/** A customer signs in and activates the rewards to use, before the shoppers set off. */
async function prepareCustomer(shopper) {
  const { plan } = shopper
  await signIn(shopper, plan.customer.email)
  for (const reward of plan.rewards) {
    const uid = reward.path.split('/').pop()
    const res = await call(shopper, 'activate', 'POST', `/api/v1/loyalty-rewards/${uid}/activate`)
    if (res.status === 200) shopper.activated.push(reward.path)
  }
}

/** What one shopper does; what it asked for and what it was answered. */
async function shop(shopper) {
  const { plan } = shopper
  // The shop's first call, on the connection the shopper then keeps.
  await call(shopper, 'features', 'GET', '/api/v1/features')
  const expected = new Map()
  for (const line of plan.lines) {
    const res = await call(shopper, 'cart add', 'POST', '/api/v1/cart', { body: line })
    if (res.status === 200) expected.set(line.id, (expected.get(line.id) ?? 0) + line.qty)
    else if (res.status !== 409)
      failures.push(`cart add ${line.id}: ${res.status} ${JSON.stringify(res.data)}`)
  }
  const read = await call(shopper, 'cart read', 'GET', '/api/v1/cart')
  shopper.expectedLines = [...expected].sort((a, b) => a[0] - b[0])
  shopper.cartLines = linesOf(read.data)
  await call(
    shopper,
    'listing runQuery',
    'POST',
    `${PROJECT_DOCS}/${plan.region}/products:runQuery`,
    {
      body: {
        structuredQuery: {
          from: [{ collectionId: 'items' }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'visibilities' },
              op: 'ARRAY_CONTAINS',
              value: { integerValue: MARKETS[plan.region].version },
            },
          },
          limit: 24,
        },
      },
    },
  )
  if (plan.code) {
    const res = await call(shopper, 'code', 'POST', '/api/v1/coupons', {
      body: { code: plan.code },
    })
    shopper.codeApplied = res.status === 200
  }
  const language = MARKETS[plan.region].language
  const widget = await call(
    shopper,
    'checkout open',
    'GET',
    `/api/v1/checkout/klarna/widget?thanks=false&hash=&resume=false&language=${language}`,
  )
  shopper.checkout = widget.status
  if (widget.status !== 200) return
  shopper.uuid = String(widget.headers['x-klarna-uuid'])
  const paid = await call(
    shopper,
    'pay',
    'POST',
    `/__local/payment/checkouts/${shopper.uuid}/pay`,
    {
      body: {
        ...VISITOR,
        email: plan.email,
        shipping_option: 'home',
        total: snippetTotal(widget.data),
      },
    },
  )
  shopper.payment = { status: paid.status, name: paid.data?.name, orderId: paid.data?.order_id }
  const after = await call(shopper, 'cart read', 'GET', '/api/v1/cart')
  shopper.linesAfter = linesOf(after.data)
}

// Who shops: guests in both regions and the seeded customers.

function plans(db, seedUsers) {
  const shelves = Object.fromEntries(Object.keys(MARKETS).map((r) => [r, shelfOf(db, r)]))
  const all = customersOf(db, seedUsers)
  const customers = shoppingCustomers(all)
  const pick = (list, i) => list[i % list.length]
  return Array.from({ length: SHOPPERS }, (_, i) => {
    const customer = i < customers.length ? customers[i] : null
    const region = customer?.region ?? (i % 5 === 4 ? 'europe-west1' : 'europe-north1')
    const shelf = shelves[region]
    const lines = [0, 1, 2].map((k) => ({
      id: pick(shelf.plenty, i + k * 3).data.id,
      qty: 1 + ((i + k) % 2),
    }))
    // Many want one of the last pieces of something.
    if (i % 3 !== 2 && shelf.scarce.length > 0)
      lines.push({ id: pick(shelf.scarce, i).data.id, qty: 1 })
    const rewards = customer ? [customer.other, customer.gift].filter(Boolean) : []
    if (customer?.gift) {
      const product = giftProductOf(db, region, customer.gift.data)
      if (product)
        lines.push({
          id: product.id,
          qty: 1,
          custom_data: {
            queryparam: customer.gift.data.hidden_filter,
            giftRewardUid: customer.gift.path.split('/').pop(),
          },
        })
    }
    let email = customer?.email ?? `guest-${i}@load.test`
    let code
    // Two shoppers share each e-mail a single-use code is paid with.
    if (i % 8 === 3) [code, email] = [SINGLE_USE, `Shared-${Math.floor(i / 16)}@Load.test`]
    // A first-order code with a customer's e-mail, and with one another guest orders with.
    const ordered = all.find((c) => c.region === region && c.orders > 0)
    if (i % 16 === 6 && ordered) [code, email] = [FIRST_ORDER, ` ${ordered.email.toUpperCase()}`]
    if (i % 16 === 14) [code, email] = [FIRST_ORDER, `pair-${Math.floor(i / 16)}@load.test`]
    if (i % 16 === 15) email = `pair-${Math.floor(i / 16)}@load.test`
    return { region, customer, rewards, lines, email, code }
  })
}

// The checks against the database.

function check(db, shoppers, stockBefore, customers) {
  const mismatches = []
  const orders = db
    .prepare(
      'SELECT orders.id, orders.hash, orders.data, orders.buyer_email, checkouts.region FROM orders JOIN checkouts ON checkouts.uuid = orders.hash ORDER BY orders.id',
    )
    .all()
    .map((row) => ({ ...row, data: JSON.parse(row.data) }))
  const byHash = new Map(orders.map((o) => [o.hash, o]))
  const paid = shoppers.filter((s) => s.payment?.status === 200)
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b)

  if (orders.length !== paid.length)
    mismatches.push(`${orders.length} orders for ${paid.length} payments`)
  for (const s of shoppers) {
    const name = `shopper ${s.index}`
    if (!same(s.cartLines, s.expectedLines))
      mismatches.push(
        `${name}: cart ${JSON.stringify(s.cartLines)}, added ${JSON.stringify(s.expectedLines)}`,
      )
    const order = s.uuid ? byHash.get(s.uuid) : undefined
    if (s.payment?.status === 200) {
      if (!order || order.id !== s.payment.orderId)
        mismatches.push(`${name}: paid without its order`)
      else {
        const sold = order.data.products.map((p) => [p.id, p.quantity]).sort((a, b) => a[0] - b[0])
        if (!same(sold, s.cartLines))
          mismatches.push(
            `${name}: order ${JSON.stringify(sold)}, cart ${JSON.stringify(s.cartLines)}`,
          )
      }
      if (s.linesAfter.length > 0)
        mismatches.push(`${name}: the cart kept ${JSON.stringify(s.linesAfter)} after the payment`)
    } else if (order)
      mismatches.push(`${name}: an order for a refused payment (${s.payment?.name})`)
  }

  // Each activated reward is spent by its customer's order, and by no other.
  for (const s of shoppers.filter((x) => x.activated.length > 0)) {
    for (const path of s.activated) {
      const row = db.prepare('SELECT fields FROM documents WHERE path = ?').get(path)
      const status = row && fromFields(parseFields(JSON.parse(row.fields))).status
      const want = s.payment?.status === 200 ? 'USED' : 'ACTIVATED'
      if (status !== want) mismatches.push(`reward ${path}: ${status}, not ${want}`)
    }
  }

  // A single-use code: one paid order per e-mail and owner, each with its uses recorded.
  const uses = db
    .prepare('SELECT owner_key, kind FROM cart_coupon_uses WHERE code = ?')
    .all(SINGLE_USE)
  const usedBy = new Set(uses.map((u) => `${u.kind}:${u.owner_key}`))
  const onceOrders = orders.filter((o) => o.data.discount.coupon === SINGLE_USE)
  const onceEmails = onceOrders.map((o) => o.buyer_email)
  if (new Set(onceEmails).size !== onceEmails.length)
    mismatches.push(`${SINGLE_USE} paid twice with one e-mail: ${onceEmails.join(', ')}`)
  for (const o of onceOrders)
    if (!usedBy.has(`email:${o.buyer_email}`))
      mismatches.push(`order ${o.id}: no use of ${SINGLE_USE} recorded`)
  const emailUses = uses.filter((u) => u.kind === 'email').length
  if (emailUses !== onceOrders.length)
    mismatches.push(`${emailUses} e-mail uses of ${SINGLE_USE} for ${onceOrders.length} orders`)
  for (const s of shoppers.filter((x) => x.payment?.name === 'coupons/single-use-only'))
    if (!onceEmails.includes(normalEmail(s.plan.email)) && !usedBy.has(`owner:${s.ownerKey}`))
      mismatches.push(`shopper ${s.index}: ${SINGLE_USE} refused, never used with ${s.plan.email}`)

  // A first-order code: only for an e-mail without an earlier order, here or on an account.
  const orderedBefore = (email, id, region) =>
    orders.some((o) => o.buyer_email === email && o.id < id && o.region === region) ||
    customers.some((c) => c.region === region && normalEmail(c.email) === email && c.orders > 0)
  for (const o of orders.filter((x) => x.data.discount.coupon === FIRST_ORDER))
    if (orderedBefore(o.buyer_email, o.id, o.region))
      mismatches.push(`order ${o.id}: ${FIRST_ORDER} for ${o.buyer_email}, which had ordered`)
  for (const s of shoppers.filter((x) => x.payment?.name === 'coupons/first-order-only'))
    if (!orderedBefore(normalEmail(s.plan.email), Infinity, s.plan.region))
      mismatches.push(`shopper ${s.index}: ${FIRST_ORDER} refused for an e-mail without orders`)

  // Stock: what each product had, less what its orders took, never below 0.
  const sold = new Map()
  for (const o of orders)
    for (const line of o.data.products) {
      const path = `${o.region}/products/items/${line.uid}`
      sold.set(path, (sold.get(path) ?? 0) + line.quantity)
    }
  const stockAfter = stockOf(db)
  for (const [path, before] of stockBefore) {
    const after = stockAfter.get(path)
    const want = before - (sold.get(path) ?? 0)
    if (after !== want || after < 0)
      mismatches.push(`${path}: stock ${after}, ${before} less ${sold.get(path) ?? 0} sold`)
  }
  return { mismatches, orders }
}

// The run.

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

function printTimings() {
  console.log(
    `\n${'call'.padEnd(18)} ${'calls'.padStart(6)} ${'p50'.padStart(9)} ${'p99'.padStart(9)}`,
  )
  for (const [kind, values] of timings)
    console.log(
      `${kind.padEnd(18)} ${String(values.length).padStart(6)} ${`${quantile(values, 0.5).toFixed(0)} ms`.padStart(9)} ${`${quantile(values, 0.99).toFixed(0)} ms`.padStart(9)}`,
    )
}

function tally(shoppers) {
  const outcomes = new Map()
  for (const s of shoppers) {
    const what =
      s.payment?.status === 200
        ? 'paid'
        : s.payment
          ? `payment ${s.payment.status} ${s.payment.name}`
          : `checkout ${s.checkout}`
    outcomes.set(what, (outcomes.get(what) ?? 0) + 1)
  }
  console.log('\noutcomes:')
  for (const [what, n] of [...outcomes].sort((a, b) => b[1] - a[1]))
    console.log(`  ${String(n).padStart(4)}  ${what}`)
}

async function main() {
  console.log(`npm run load: ${SHOPPERS} shoppers against a server of its own`)
  const shopServer = await serveShop(ROOT, process.env.PANTRIO_BUILD || 'local-pantrio-web')
  const port = Number(new URL(shopServer.url).port)
  const agents = []
  let exitCode
  try {
    const db = openDatabase(shopServer.dataDir)
    const { loadSeed } = await import('../server/seed/index.ts')
    const seedUsers = loadSeed().users
    const stockBefore = stockOf(db)
    const customers = customersOf(db, seedUsers)
    const shoppers = plans(db, seedUsers).map((plan, index) => {
      // Each shopper calls from its own loopback address, on its own kept-alive connection.
      const localAddress = `127.0.${1 + Math.floor(index / 250)}.${2 + (index % 250)}`
      const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress })
      agents.push(agent)
      const { version, country, language } = MARKETS[plan.region]
      const ownerKey = plan.customer?.uid ?? `load-shopper-${index}`
      return {
        index,
        plan,
        port,
        agent,
        ownerKey,
        activated: [],
        headers: {
          'x-pantri-language-version': version,
          'x-pantri-region': plan.region,
          'x-pantri-country': country,
          'x-pantri-language': language,
          'x-pantri-platform': 'web',
          'x-pantri-session': `load-shopper-${index}`,
        },
      }
    })
    const customerShoppers = shoppers.filter((s) => s.plan.customer)
    await Promise.all(customerShoppers.map(prepareCustomer))
    console.log(`${customerShoppers.length} customers signed in with their rewards activated`)
    const started = performance.now()
    const deadline = new Promise((_, fail) =>
      setTimeout(
        () => fail(new Error('the shoppers did not finish in time')),
        5 * CALL_TIMEOUT_MS,
      ).unref(),
    )
    await Promise.race([
      Promise.all(
        shoppers.map((s) =>
          shop(s).catch((error) => {
            failures.push(`shopper ${s.index}: ${error.message}`)
          }),
        ),
      ),
      deadline,
    ])
    console.log(
      `${SHOPPERS} shoppers done in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    )
    printTimings()
    tally(shoppers)
    const { mismatches, orders } = check(db, shoppers, stockBefore, customers)
    db.close()
    // The slower of the two cart calls is held to the target.
    const cartP99 = Math.max(
      ...['cart add', 'cart read'].map((kind) => quantile(timings.get(kind) ?? [0], 0.99)),
    )
    console.log(
      `\n${orders.length} orders; cart calls p99 ${cartP99.toFixed(0)} ms (target ≤ ${CART_P99_TARGET_MS} ms)`,
    )
    if (cartP99 > CART_P99_TARGET_MS) console.log('  the cart calls were slower than the target')
    for (const failure of failures.slice(0, 20)) console.log(`failed: ${failure}`)
    for (const mismatch of mismatches.slice(0, 40)) console.log(`mismatch: ${mismatch}`)
    console.log(`${mismatches.length} mismatches, ${failures.length} failed calls`)
    exitCode = mismatches.length === 0 && failures.length === 0 ? 0 : 1
  } finally {
    for (const agent of agents) agent.destroy()
    await shopServer.stop()
  }
  process.exit(exitCode)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})
