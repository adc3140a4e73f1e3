// Start-up of one route in Chromium: what it requests before the mount (and in how many
// dependent waves), and the time from navigation start to the mount, unthrottled and
// with the CPU slowed down through the DevTools protocol.

// Records when the application's root element is mounted, in ms since navigation start.
const MOUNT_PROBE = `
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-v-app]')) {
      window.__benchMounted = performance.now()
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-v-app'] })
`

/** The address of the script (or document) that started a request, if the protocol says. */
function initiatorUrl(initiator) {
  if (initiator.url) return initiator.url
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url)
    if (frame) return frame.url
  }
  return undefined
}

/**
 * Opens `url` once; resolves with the mount time and every request the page started
 * before it, each with its wave: 1 for the document, 1 + the wave of its initiator.
 */
async function openOnce(harness, browser, url, cpuRate) {
  const { context, page } = await harness.openPage(browser, { log: () => {} })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const requests = []
    const waveOf = new Map()
    let start
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.redirectResponse || event.type === 'Preflight') return
      const address = event.request.url
      if (!/^https?:/.test(address)) return
      start ??= event.timestamp
      const parent = initiatorUrl(event.initiator)
      const wave = requests.length === 0 ? 1 : (waveOf.get(parent) ?? 1) + 1
      if (!waveOf.has(address)) waveOf.set(address, wave)
      requests.push({ url: address, type: event.type, wave, at: (event.timestamp - start) * 1000 })
    })
    await page.addInitScript(MOUNT_PROBE)
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__benchMounted === 'number', null, {
      timeout: 60000,
    })
    const mounted = await page.evaluate(() => window.__benchMounted)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    return { mounted, beforeMount: requests.filter((r) => r.at <= mounted), all: requests }
  } finally {
    await context.close()
  }
}

/** `runs` loads of `url` at each CPU rate. */
export async function measureStartup(harness, browser, url, { runs, cpuRates }) {
  const first = await openOnce(harness, browser, url, 1)
  const mountTimes = {}
  for (const rate of cpuRates) {
    mountTimes[rate] = []
    for (let run = 0; run < runs; run += 1) {
      mountTimes[rate].push((await openOnce(harness, browser, url, rate)).mounted)
    }
  }
  return { first, mountTimes }
}
