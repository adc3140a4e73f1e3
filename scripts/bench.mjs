// npm run bench: builds the local configuration, then prints, per chunk, the gzip size
// of the JavaScript and CSS that the first route ("/") loads, and the time from
// navigation start to the mount of "/" in Chromium (median of several runs). Figures
// only: nothing here passes or fails.
import { readFileSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { buildClient } from './build.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BUILD = 'local-pantrio-web'
const RUNS = Number(process.env.BENCH_RUNS) || 7

// Records when the application's root element is mounted, in ms since navigation start.
const MOUNT_PROBE = `
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-v-app]')) {
      window.__benchMounted = performance.now()
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-v-app'] })
`

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

async function measure(harness, shop, chromium) {
  const times = []
  let chunks = []
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await harness.openPage(chromium.browser, { log: () => {} })
    const loaded = new Set()
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (/\.(js|css)$/.test(path) && response.ok()) loaded.add(path)
    })
    await page.addInitScript(MOUNT_PROBE)
    await page.goto(shop.at('/'), { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__benchMounted === 'number', null, {
      timeout: 30000,
    })
    times.push(await page.evaluate(() => window.__benchMounted))
    await page.waitForLoadState('networkidle').catch(() => undefined)
    if (run === 0) chunks = [...loaded]
    await context.close()
  }
  return { times, chunks }
}

function chunkSizes(clientDir, paths) {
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
      }
    })
    .filter(Boolean)
    .sort((a, b) => a.kind.localeCompare(b.kind) || b.gzip - a.gzip)
}

async function main() {
  const clientDir = await buildClient(BUILD, { quiet: true })
  register()
  const harness = await import('../e2e/harness.ts')
  const shop = await harness.startShop(BUILD)
  const chromium = await harness.launchChromium()
  try {
    const { times, chunks } = await measure(harness, shop, chromium)
    const sizes = chunkSizes(join(ROOT, clientDir), chunks)
    console.log(`\nFirst route "/" of ${BUILD}: chunks loaded (gzip level 9)`)
    for (const size of sizes)
      console.log(
        `  ${size.kind.padEnd(3)} ${kB(size.gzip).padStart(9)}  (${kB(size.raw)} raw)  ${size.path}`,
      )
    for (const kind of ['JS', 'CSS']) {
      const total = sizes.filter((s) => s.kind === kind).reduce((sum, s) => sum + s.gzip, 0)
      console.log(`  ${kind} total: ${kB(total)} gzip`)
    }
    console.log(
      `\nNavigation start to mount of "/": median ${median(times).toFixed(0)} ms over ${times.length} runs`,
    )
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
  } finally {
    await chromium.close()
    await shop.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
