// Lighthouse's mobile audit (its default: a phone screen, simulated slow 4G and a 4x
// slower CPU) of a few routes, in one headless Chromium. Before each run Lighthouse
// clears the origin's service workers, their caches and the HTTP cache, and keeps
// cookies and IndexedDB, so a session signed in in this browser outlives the runs.
// Lighthouse is a development dependency used only here; `npm test` never runs it.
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
 * Starts Chromium for the audits: `audit(url, runs)` resolves with the figures of each
 * run, or throws when Lighthouse cannot run here; `port` is its DevTools port (to act
 * in the same browser between audits); `close()` stops it by its process id. With
 * `selfSigned` it takes the bench's own certificate (tls-front.mjs).
 */
export async function openAuditor(chromePath, { selfSigned = false } = {}) {
  const [{ default: lighthouse }, { launch }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ])
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      ...(selfSigned ? ['--ignore-certificate-errors'] : []),
    ],
    logLevel: 'silent',
  })
  return {
    port: chrome.port,
    async audit(url, runs) {
      const figures = []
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
        figures.push(pick(answer.lhr))
      }
      return figures
    },
    // chrome-launcher stops the browser by its own process id.
    close: () => chrome.kill(),
  }
}
