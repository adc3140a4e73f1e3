// npm run bench: figures of the local Pantrio web build as `npm start` serves it, in one
// run: the start-up JavaScript and CSS of "/" (gzip and brotli, beside their budgets),
// requests and dependent waves before the mount, the time to mount unthrottled and with
// a 4x slower CPU, and Lighthouse's mobile scores of five routes. Figures only: nothing
// here passes or fails. `npm run bench -- --sizes` loads "/" once and prints the sizes and
// requests alone (no mount runs, no Lighthouse).
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { buildIfChanged } from './build.mjs'
import { findChromium } from './e2e.mjs'
import { auditRoutes, CATEGORIES } from './bench/lighthouse.mjs'
import { serveShop } from './bench/served-shop.mjs'
import { measureStartup } from './bench/startup.mjs'
import { measureMicroCategory, printMicroCategory } from './bench/micro-category.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BUILD = 'local-pantrio-web'
const SIZES_ONLY = process.argv.includes('--sizes')
const RUNS = SIZES_ONLY ? 0 : Number(process.env.BENCH_RUNS) || 9
const CPU_RATES = [1, 4]
const LIGHTHOUSE_RUNS = 3
// The front page, a category, a product, the search and the guest cart (seeded ids).
const LIGHTHOUSE_ROUTES = ['/', '/category/5/fruit', '/product/12/apple/extra', '/search', '/cart']
/** Start-up budgets, compressed. */
const BUDGETS = { JS: 150 * 1024, CSS: 25 * 1024 }

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value) => `${value.toFixed(0)} ms`

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low)
}
const median = (values) => quantile(values, 0.5)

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

function printSizes(sizes) {
  console.log(`\nStart-up of "/" (${BUILD}): JavaScript and CSS loaded before the mount`)
  for (const s of sizes)
    console.log(
      `  ${s.kind.padEnd(3)} ${kB(s.gzip).padStart(9)} gzip ${kB(s.brotli).padStart(9)} br  (${kB(s.raw)} raw)  ${s.path}`,
    )
  for (const kind of ['JS', 'CSS']) {
    const of = sizes.filter((s) => s.kind === kind)
    const budget = BUDGETS[kind]
    for (const encoding of ['gzip', 'brotli']) {
      const total = of.reduce((sum, s) => sum + s[encoding], 0)
      console.log(
        `  ${kind.padEnd(3)} ${encoding.padEnd(6)} ${kB(total).padStart(9)} / budget ${kB(budget)} = ${((total / budget) * 100).toFixed(0)}%`,
      )
    }
  }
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

function printLighthouse(results) {
  console.log(
    `\nLighthouse ${LIGHTHOUSE_RUNS}x per route, mobile (median of each figure; Lighthouse is a development dependency that npm test does not run)`,
  )
  console.log(
    `  ${'route'.padEnd(32)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'best'.padStart(5)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'CLS'.padStart(6)}`,
  )
  for (const [url, runs] of Object.entries(results)) {
    const m = (key) => median(runs.map((r) => r[key]))
    const [perf, a11y, best] = CATEGORIES.map(m)
    console.log(
      `  ${new URL(url).pathname.padEnd(32)} ${String(perf).padStart(5)} ${String(a11y).padStart(5)} ${String(best).padStart(5)} ${ms(m('FCP')).padStart(8)} ${ms(m('LCP')).padStart(8)} ${ms(m('TBT')).padStart(8)} ${m('CLS').toFixed(3).padStart(6)}`,
    )
  }
}

async function main() {
  const clientDir = join(ROOT, (await buildIfChanged(BUILD, { quiet: true })).dir)
  const chromePath = findChromium()
  process.env.CHROMIUM_PATH = chromePath
  register()
  const harness = await import('../e2e/harness.ts')
  const shop = await serveShop(ROOT, BUILD)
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
      const paths = [
        ...new Set(
          first.beforeMount
            .map((r) => new URL(r.url).pathname)
            .filter((path) => /\.(js|css)$/.test(path)),
        ),
      ]
      printSizes(compressedSizes(clientDir, paths))
      printRequests(first, shop.url)
      if (!SIZES_ONLY) {
        printMount(mountTimes)
        printMicroCategory(await measureMicroCategory({ harness, browser: chromium.browser }))
      }
    } finally {
      await chromium.close()
    }
    if (SIZES_ONLY) return
    try {
      const urls = LIGHTHOUSE_ROUTES.map((route) => `${shop.url}${route}`)
      printLighthouse(await auditRoutes(chromePath, urls, { runs: LIGHTHOUSE_RUNS }))
    } catch (error) {
      console.log(
        `\nLighthouse could not run here (${error instanceof Error ? error.message : error}).` +
          '\n  It is a development dependency that npm test does not run; the figures above stand.',
      )
    }
  } finally {
    await shop.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
