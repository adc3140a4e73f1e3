// The micro-category page over a synthetic category of 60 micro categories × 48 products,
// seeded into a test-mode backend for this run only, on the kit build's test page:
// time to the first listing and to the end of the load, DOM nodes and rendered listings
// through a scripted scroll, long tasks while scrolling and the poll's script time per
// second, the landing error of jumps to listings never rendered, Firestore requests and
// documents per view and per sort change, and the time from ticking a dietary filter to
// the updated list. Figures only.
const REGION = 'europe-north1'
/**
 * Added to LANDING this gives 152 px, the distance from the top of the viewport at which a jump is
 * expected to leave its listing.
 */
const HEADER_XL = 128
const LANDING = 24

/**
 * Callers subtract an earlier count from a later one, so the backend's request log does not have
 * to be cleared between steps.
 */
const runQueries = (requests) => requests.filter((r) => r.path.endsWith(':runQuery')).length

/**
 * Accepts the log as a bare array or under `requests`; an object without that key counts as an
 * empty log.
 */
async function requestsOf(url) {
  const response = await fetch(`${url}/__test/requests`, {
    headers: { 'X-Pantrio-Test-Control': '1' },
  })
  const body = await response.json()
  return Array.isArray(body) ? body : (body.requests ?? [])
}

/**
 * Measures on one backend shared by the runs, with a new browser context for each run so that page
 * state does not carry over. The steps within a run depend on their order: load, scroll, rest,
 * jumps, sort, filter, each acting on the page the previous one left. Every step appends its raw
 * values to `figures`, and medians are taken only when printing.
 */
export async function measureMicroCategory({ harness, browser, runs = 3 }) {
  // These TypeScript modules are imported here and not at the top because bench.mjs loads this
  // module before it calls tsx's register().
  const { buildKit } = await import('../../e2e/ui-kit/build.ts')
  const { startStack } = await import('../../server/stack.ts')
  const { loadSeed } = await import('../../server/seed/index.ts')
  const { syntheticMicroCategory, SYNTHETIC_PAGE_ID } =
    await import('../../server/seed/parts/micro-category.ts')
  const storeReads = await import('../../e2e/store.ts')
  const clientDir = await buildKit('local-pantrio-web', 'bench')
  const seed = loadSeed()
  // Merged into the seed before the stack starts with it; a key present in both takes the
  // synthetic value.
  Object.assign(seed.firestore, syntheticMicroCategory(REGION))
  // Port 0 lets the system choose a free port, so the address has to be read back from the stack.
  const stack = await startStack({ port: 0, clientDir, testMode: true, seed })
  const url = stack.url.replace(/\/$/, '')
  const path = `/kit/micro-category?category=${SYNTHETIC_PAGE_ID}`
  const figures = {
    first: [],
    loaded: [],
    dom: { top: [], middle: [], end: [] },
    rendered: { top: [], middle: [], end: [] },
    longTasks: [],
    pollScript: [],
    landing: [],
    viewRequests: [],
    viewDocuments: [],
    sortRequests: [],
    filterMs: [],
  }
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await harness.openPage(browser, {
        viewport: { width: 1280, height: 900 },
      })
      try {
        // An init script runs before the page's own scripts, so the observer is already in place
        // during the load.
        await page.addInitScript(() => {
          window.__longTasks = []
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
          }).observe({ type: 'longtask', buffered: true })
        })
        const before = runQueries(await requestsOf(url))
        // The clock is Node's, so both load times include the navigation call and the waits' own
        // overhead.
        const started = Date.now()
        await page.goto(`${url}${path}`)
        await page.waitForSelector('.micro-category .list-product:not(.list-product--loading)', {
          timeout: 120000,
        })
        figures.first.push(Date.now() - started)
        await page.waitForFunction(
          () =>
            document.querySelector('.micro-category') !== null &&
            document.querySelector('.list-product--loading') === null,
          undefined,
          { timeout: 120000 },
        )
        figures.loaded.push(Date.now() - started)
        figures.viewRequests.push(runQueries(await requestsOf(url)) - before)
        const onPage = await storeReads.getter(page, 'categories/GET_CATEGORIES_ON_PAGE')
        // The document count is summed from the page's store, not from the request log; a group
        // without `stats` adds 0.
        figures.viewDocuments.push(onPage.reduce((sum, group) => sum + (group.stats ?? 0), 0))

        // A scripted full scroll, with long tasks counted from its start.
        await page.evaluate(() => (window.__longTasks = []))
        const sample = async (at) => {
          const { nodes, listings } = await page.evaluate(() => ({
            nodes: document.getElementsByTagName('*').length,
            listings: document.querySelectorAll('.micro-category').length,
          }))
          figures.dom[at].push(nodes)
          figures.rendered[at].push(listings)
        }
        await sample('top')
        // Read once, before scrolling, and used only to bound the loop and find the middle. With a
        // height of 3000 the steps are 0, 600, 1200, 1800 and 2400, and the middle is sampled at
        // 1800, the first step at or past 1500.
        const height = await page.evaluate(() => document.documentElement.scrollHeight)
        let middleTaken = false
        for (let y = 0; y < height; y += 600) {
          await page.evaluate((y) => window.scrollTo(0, y), y)
          await page.waitForTimeout(50)
          if (!middleTaken && y >= height / 2) {
            await sample('middle')
            middleTaken = true
          }
        }
        // Reads the height afresh, since it may have changed as listings rendered, so the end
        // sample is taken at the real bottom.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        await page.waitForTimeout(300)
        await sample('end')
        const tasks = await page.evaluate(() => window.__longTasks.filter((d) => d > 50))
        figures.longTasks.push(tasks.length)

        // The poll at rest: script time per second of the page's main thread.
        const cdp = await context.newCDPSession(page)
        // The metrics are collected only once the domain is enabled.
        await cdp.send('Performance.enable')
        const script = async () =>
          (await cdp.send('Performance.getMetrics')).metrics.find(
            (m) => m.name === 'ScriptDuration',
          )?.value ?? 0
        const s0 = await script()
        await page.waitForTimeout(2000)
        // ScriptDuration is a running total in seconds, hence the difference; the 2 is the wait
        // above in seconds. A rise of 0.012 s gives 0.012 × 1000 / 2 = 6 ms per second.
        figures.pollScript.push((((await script()) - s0) * 1000) / 2)

        // Jumps to listings never rendered, from the top.
        for (const id of [8203, 8406, 8601, 9005]) {
          // Each jump starts from the top, so its error does not depend on where the previous one
          // ended.
          await page.evaluate(() => window.scrollTo(0, 0))
          await page.waitForTimeout(200)
          await page.evaluate((id) => window.$pantrio.emit('scroll-to-category', { id }), id)
          await page.waitForTimeout(800)
          const top = await page.evaluate(
            (id) =>
              document
                .querySelector(`.micro-category[data-category-id="${id}"]`)
                ?.getBoundingClientRect().top ?? null,
            id,
          )
          // A listing absent from the DOM adds no value, so a run can yield fewer than four. The
          // absolute value keeps overshoot and undershoot from cancelling out: a top of 160 gives
          // 8, and 140 gives 12.
          if (top !== null) figures.landing.push(Math.abs(top - (HEADER_XL + LANDING)))
        }

        // A sort change reloads every listing.
        await page.evaluate(() => window.scrollTo(0, 0))
        const sortBefore = runQueries(await requestsOf(url))
        await page.locator('.lists-sorting .multiselect').click()
        await page.locator('.lists-sorting .multiselect__option').nth(1).click()
        // Gives the loading placeholders time to appear; without it the next wait could pass on
        // the old list before the reload has begun.
        await page.waitForTimeout(300)
        await page.waitForFunction(
          () => document.querySelector('.list-product--loading') === null,
          undefined,
          {
            timeout: 120000,
          },
        )
        figures.sortRequests.push(runQueries(await requestsOf(url)) - sortBefore)

        // Ticking a dietary filter over the loaded products.
        await page.locator('.lists-filters .multiselect').click()
        const choice = page.locator('[data-filter-id="category-vegan"]')
        await choice.waitFor()
        // Timed inside the page, so the round trips between Node and the browser stay out of the
        // figure.
        figures.filterMs.push(
          await choice.evaluate(
            (el) =>
              new Promise((done) => {
                const t0 = performance.now()
                el.closest('.multiselect__option')?.dispatchEvent(
                  new MouseEvent('click', { bubbles: true }),
                )
                // The frame callback runs before the paint, and the timeout queued from it runs as
                // a later task, so the figure covers the update and normally the frame that shows
                // it.
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0)))
              }),
          ),
        )
      } finally {
        await context.close()
      }
    }
  } finally {
    await stack.stop()
  }
  return figures
}

/**
 * For an even count the two middle values are averaged: 10, 20, 40, 50 has mid 1.5 and gives (20 +
 * 40) / 2 = 30. For an odd count both indexes are the same. An empty list gives NaN, which prints
 * as such instead of throwing.
 */
const median = (values) => {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = (sorted.length - 1) / 2
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2
}

export function printMicroCategory(f) {
  const m = (values, unit = '') => `${median(values).toFixed(0)}${unit}`
  console.log('\nMicro-category page, 60 micro categories × 48 products (medians)')
  console.log(`  first listing ${m(f.first, ' ms')}, load ended ${m(f.loaded, ' ms')}`)
  for (const at of ['top', 'middle', 'end'])
    console.log(
      `  ${at.padEnd(6)} DOM nodes ${m(f.dom[at])}, listings rendered ${m(f.rendered[at])}`,
    )
  console.log(`  long tasks above 50 ms during the scroll ${m(f.longTasks)}`)
  // Printed with one decimal, like the filter time, because `m` would round a small value to a
  // whole number.
  console.log(`  script time at rest (the 100 ms poll) ${median(f.pollScript).toFixed(1)} ms/s`)
  console.log(`  landing error of jumps to never-rendered listings ${m(f.landing, ' px')}`)
  console.log(
    `  Firestore per view: ${m(f.viewRequests)} queries, ${m(f.viewDocuments)} documents; per sort change: ${m(f.sortRequests)} queries`,
  )
  console.log(`  ticking a dietary filter to the updated list ${median(f.filterMs).toFixed(1)} ms`)
}
