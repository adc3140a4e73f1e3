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
import { Agent } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveShop } from './bench/served-shop.mjs'
import { failures, timings } from './load/calls.mjs'
import { check } from './load/checks.mjs'
import { customersOf, openDatabase, stockOf } from './load/database.mjs'
import { plans } from './load/plans.mjs'
import { printTimings, quantile, tally } from './load/report.mjs'
import { CALL_TIMEOUT_MS, CART_P99_TARGET_MS, MARKETS, SHOPPERS } from './load/settings.mjs'
import { prepareCustomer, shop } from './load/shopper.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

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
