// Lighthouse's mobile audit (its default: a phone screen, simulated slow 4G and a 4x
// slower CPU) of a few routes, in headless Chromium. Lighthouse is a development
// dependency used only here; `npm test` never runs it.
export const CATEGORIES = ['performance', 'accessibility', 'best-practices']

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
}

function pick(lhr) {
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? NaN) * 100)]),
  )
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  )
  return { ...scores, ...metrics }
}

/**
 * Audits every route `runs` times; resolves with the runs of each route, or throws
 * when Lighthouse or Chromium cannot run here.
 */
export async function auditRoutes(chromePath, urls, { runs }) {
  const [{ default: lighthouse }, { launch }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ])
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
    logLevel: 'silent',
  })
  try {
    const results = {}
    for (const url of urls) {
      results[url] = []
      for (let run = 0; run < runs; run += 1) {
        const answer = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
        })
        if (!answer?.lhr) throw new Error(`Lighthouse returned no result for ${url}`)
        if (answer.lhr.runtimeError)
          throw new Error(
            `${url}: ${answer.lhr.runtimeError.code} ${answer.lhr.runtimeError.message}`,
          )
        results[url].push(pick(answer.lhr))
      }
    }
    return results
  } finally {
    // chrome-launcher stops the browser by its own process id.
    await chrome.kill()
  }
}
