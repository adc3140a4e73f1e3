// npm run bench: figures of the local Pantrio web build as `npm start` serves it, in one
// run, beside a bare app of the same stack (bench/bare-app/) served by the same local
// backend: the start-up JavaScript and CSS of "/" (gzip and brotli, beside their budgets
// and the bare app's, with the ratio), requests and dependent waves before the mount,
// the time to mount unthrottled and with a 4x slower CPU, the micro-category page's
// figures, and Lighthouse's mobile scores of the guest routes, the bare app, and the
// cart and checkout of a signed-in customer, over the local server's HTTP/1.1 and again
// over HTTP/2 with TLS, as the static host serves them. Figures only: nothing here passes
// or fails.
// `npm run bench -- --sizes` loads "/" and the bare app once and prints the sizes and
// requests alone (no mount runs, no micro-category page, no Lighthouse);
// `npm run bench -- --micro-category` prints the micro-category page's figures alone.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { buildIfChanged } from './build.mjs'
import { findChromium } from './e2e.mjs'
import { buildBareApp } from './bench/bare-app.mjs'
import { CATEGORIES, openAuditor } from './bench/lighthouse.mjs'
import { serveShop } from './bench/served-shop.mjs'
import { signInWithCartLine } from './bench/signed-in.mjs'
import { openTlsFront } from './bench/tls-front.mjs'
import { measureStartup } from './bench/startup.mjs'
import { measureMicroCategory, printMicroCategory } from './bench/micro-category.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BUILD = 'local-pantrio-web'
const SIZES_ONLY = process.argv.includes('--sizes')
const MICRO_CATEGORY_ONLY = process.argv.includes('--micro-category')
const RUNS = SIZES_ONLY ? 0 : Number(process.env.BENCH_RUNS) || 9
const CPU_RATES = [1, 4]
const LIGHTHOUSE_RUNS = 3
/** Start-up budgets, compressed. */
const BUDGETS = { JS: 150 * 1024, CSS: 25 * 1024 }
const KINDS = ['JS', 'CSS']
const ENCODINGS = ['gzip', 'brotli']

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value) => `${value.toFixed(0)} ms`

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low)
}
const median = (values) => quantile(values, 0.5)

/** Routes of the seeded shop a guest opens, and those of the signed-in customer. */
async function seededRoutes() {
  const [{ TREATS_ID }, { DETAILED_PRODUCT, DETAILED_PRODUCT_UID }, { SEARCH_WORDS }] =
    await Promise.all([
      import('../server/seed/parts/category-page.ts'),
      import('../server/seed/parts/product-details.ts'),
      import('../server/seed/parts/search.ts'),
    ])
  const product = `/product/${DETAILED_PRODUCT}/${DETAILED_PRODUCT_UID}`
  return {
    guest: [
      '/',
      `/category/${TREATS_ID}/herkkuhylly`,
      product,
      `/search?query=${SEARCH_WORDS.many}`,
      '/cart',
    ],
    customer: {
      email: 'anna.asiakas@pantrio.test',
      cartLineFrom: product,
      routes: ['/cart', '/checkout'],
    },
  }
}

function compressedSizes(clientDir, paths) {
  return paths
    .map((path) => {
      const file = join(clientDir, path)
      if (!existsSync(file)) return undefined
      const bytes = readFileSync(file)
      return {
        path,
        kind: path.endsWith('.css') ? 'CSS' : 'JS',
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length,
      }
    })
    .filter(Boolean)
    .sort((a, b) => a.kind.localeCompare(b.kind) || b.gzip - a.gzip)
}

/** The script and style files one load requested before its mount, with their sizes. */
function startupSizes(clientDir, first) {
  const paths = first.beforeMount
    .map((r) => new URL(r.url).pathname)
    .filter((path) => /\.(js|css)$/.test(path))
  return compressedSizes(clientDir, [...new Set(paths)])
}

const total = (sizes, kind, encoding) =>
  sizes.filter((s) => s.kind === kind).reduce((sum, s) => sum + s[encoding], 0)

function printFiles(title, sizes) {
  console.log(`\n${title}`)
  for (const s of sizes)
    console.log(
      `  ${s.kind.padEnd(3)} ${kB(s.gzip).padStart(9)} gzip ${kB(s.brotli).padStart(9)} br  (${kB(s.raw)} raw)  ${s.path}`,
    )
}

function printBeside(shop, bare) {
  console.log(
    `\nStart-up before the mount: "/" beside its budget and beside the bare app (ratio = "/" / bare app)`,
  )
  console.log(
    `  ${''.padEnd(10)} ${'"/"'.padStart(9)} ${'budget'.padStart(9)} ${'of it'.padStart(6)} ${'bare app'.padStart(9)} ${'ratio'.padStart(6)}`,
  )
  for (const kind of KINDS)
    for (const encoding of ENCODINGS) {
      const ours = total(shop, kind, encoding)
      const theirs = total(bare, kind, encoding)
      const ratio = theirs > 0 ? `${(ours / theirs).toFixed(2)}×` : '–'
      console.log(
        `  ${kind.padEnd(3)} ${encoding.padEnd(6)} ${kB(ours).padStart(9)} ${kB(BUDGETS[kind]).padStart(9)} ${`${((ours / BUDGETS[kind]) * 100).toFixed(0)}%`.padStart(6)} ${kB(theirs).padStart(9)} ${ratio.padStart(6)}`,
      )
    }
  const files = (sizes, kind) => sizes.filter((s) => s.kind === kind).length
  console.log(
    `  files      "/" ${files(shop, 'JS')} JS + ${files(shop, 'CSS')} CSS, bare app ${files(bare, 'JS')} JS + ${files(bare, 'CSS')} CSS`,
  )
}

// A file's name, with the host where it is not the shop's own.
function shortName(address, origin) {
  const url = new URL(address)
  const name = url.pathname.split('/').filter(Boolean).pop() ?? '/'
  return url.origin === origin ? name : `${url.host}${url.pathname}`
}

function printRequests(first, origin) {
  const waves = Math.max(...first.beforeMount.map((r) => r.wave))
  console.log(
    `\nRequests before the mount of "/": ${first.beforeMount.length} in ${waves} dependent waves ` +
      `(${first.all.length} until the network is idle)`,
  )
  for (let wave = 1; wave <= waves; wave += 1) {
    const of = first.beforeMount.filter((r) => r.wave === wave)
    const names = of.map((r) => shortName(r.url, origin))
    console.log(`  wave ${wave}: ${of.length}  ${names.join(' ')}`)
  }
}

function printMount(mountTimes) {
  console.log(`\nNavigation start to mount of "/" (${RUNS} runs each)`)
  for (const [rate, times] of Object.entries(mountTimes)) {
    const label = rate === '1' ? 'unthrottled' : `CPU ${rate}x slower`
    console.log(
      `  ${label.padEnd(16)} median ${ms(median(times)).padStart(7)}  p90 ${ms(quantile(times, 0.9)).padStart(7)}` +
        `   runs: ${times.map((t) => t.toFixed(0)).join(', ')}`,
    )
  }
}

function printLighthouse(title, rows) {
  console.log(
    `\nLighthouse ${LIGHTHOUSE_RUNS}x per route, ${title}, mobile, cold: no service worker, no cache (median of each figure; Lighthouse is a development dependency that npm test does not run)`,
  )
  console.log(
    `  ${'route'.padEnd(44)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'best'.padStart(5)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'CLS'.padStart(6)}`,
  )
  for (const { label, runs } of rows) {
    const m = (key) => median(runs.map((r) => r[key]))
    const [perf, a11y, best] = CATEGORIES.map(m)
    console.log(
      `  ${label.padEnd(44)} ${String(perf).padStart(5)} ${String(a11y).padStart(5)} ${String(best).padStart(5)} ${ms(m('FCP')).padStart(8)} ${ms(m('LCP')).padStart(8)} ${ms(m('TBT')).padStart(8)} ${m('CLS').toFixed(3).padStart(6)}`,
    )
  }
}

const reason = (error) => (error instanceof Error ? error.message : String(error))

/**
 * The guest routes and the bare app, then the signed-in customer's, at `shopUrl` and
 * `bareUrl`; what ran is printed under `title`.
 */
async function lighthouseRows({
  harness,
  chromePath,
  shopUrl,
  bareUrl,
  bare,
  routes,
  title,
  selfSigned,
}) {
  const rows = []
  let auditor
  try {
    auditor = await openAuditor(chromePath, { selfSigned })
    for (const route of routes.guest)
      rows.push({ label: route, runs: await auditor.audit(`${shopUrl}${route}`, LIGHTHOUSE_RUNS) })
    rows.push({
      label: 'bare app',
      runs: await auditor.audit(`${bareUrl}${bare.path}`, LIGHTHOUSE_RUNS),
    })
    const { customer } = routes
    await signInWithCartLine({
      harness,
      port: auditor.port,
      shopUrl,
      email: customer.email,
      productPath: customer.cartLineFrom,
    })
    for (const route of customer.routes)
      rows.push({
        label: `${route} (signed in, a line in the cart)`,
        runs: await auditor.audit(`${shopUrl}${route}`, LIGHTHOUSE_RUNS),
      })
    printLighthouse(title, rows)
  } catch (error) {
    if (rows.length > 0) printLighthouse(title, rows)
    console.log(
      `\nLighthouse ${title} stopped here (${reason(error)}).` +
        '\n  It is a development dependency that npm test does not run; the figures above stand.',
    )
  } finally {
    await auditor?.close()
  }
}

/** The audits over the local server, then over HTTP/2 fronts before the same servers. */
async function lighthouseTables({ harness, chromePath, shop, bare, routes }) {
  const common = { harness, chromePath, bare, routes }
  await lighthouseRows({
    ...common,
    shopUrl: shop.url,
    bareUrl: bare.url,
    title: 'over the local server (HTTP/1.1)',
  })
  const fronts = []
  try {
    for (const url of [shop.url, bare.url]) fronts.push(await openTlsFront(url))
  } catch (error) {
    await Promise.all(fronts.map((front) => front.stop()))
    console.log(`\nLighthouse over HTTP/2 did not run (${reason(error)}).`)
    return
  }
  try {
    await lighthouseRows({
      ...common,
      shopUrl: fronts[0].url,
      bareUrl: fronts[1].url,
      title: 'over HTTP/2 with TLS, as the static host serves',
      selfSigned: true,
    })
  } finally {
    await Promise.all(fronts.map((front) => front.stop()))
  }
}

/** The micro-category page alone: its kit build, backend and browser are its own. */
async function microCategoryOnly() {
  process.env.CHROMIUM_PATH = findChromium()
  register()
  const harness = await import('../e2e/harness.ts')
  const chromium = await harness.launchChromium()
  try {
    printMicroCategory(await measureMicroCategory({ harness, browser: chromium.browser }))
  } finally {
    await chromium.close()
  }
}

async function main() {
  if (MICRO_CATEGORY_ONLY) return microCategoryOnly()
  const clientDir = join(ROOT, (await buildIfChanged(BUILD, { quiet: true })).dir)
  const chromePath = findChromium()
  process.env.CHROMIUM_PATH = chromePath
  register()
  const bareApp = await buildBareApp()
  const routes = await seededRoutes()
  const harness = await import('../e2e/harness.ts')
  const servers = await Promise.allSettled([serveShop(ROOT, BUILD), serveShop(ROOT, bareApp.build)])
  const failed = servers.find((s) => s.status === 'rejected')
  if (failed) {
    await Promise.all(servers.map((s) => s.status === 'fulfilled' && s.value.stop()))
    throw failed.reason
  }
  const [shop, bareServer] = servers.map((s) => s.value)
  const bare = { url: bareServer.url, path: bareApp.path }
  try {
    const chromium = await harness.launchChromium()
    try {
      const { first, mountTimes } = await measureStartup(
        harness,
        chromium.browser,
        `${shop.url}/`,
        {
          runs: RUNS,
          cpuRates: CPU_RATES,
        },
      )
      const bareFirst = (
        await measureStartup(harness, chromium.browser, `${bare.url}${bare.path}`, {
          runs: 0,
          cpuRates: [],
        })
      ).first
      const shopSizes = startupSizes(clientDir, first)
      const bareSizes = startupSizes(join(ROOT, 'dist', bareApp.build), bareFirst)
      printFiles(
        `Start-up of "/" (${BUILD}): JavaScript and CSS loaded before the mount`,
        shopSizes,
      )
      printFiles(`Start-up of the bare app (${bare.path}): the same`, bareSizes)
      printBeside(shopSizes, bareSizes)
      printRequests(first, shop.url)
      if (!SIZES_ONLY) {
        printMount(mountTimes)
        printMicroCategory(await measureMicroCategory({ harness, browser: chromium.browser }))
      }
    } finally {
      await chromium.close()
    }
    if (!SIZES_ONLY) await lighthouseTables({ harness, chromePath, shop, bare, routes })
  } finally {
    await Promise.all([shop.stop(), bareServer.stop()])
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
