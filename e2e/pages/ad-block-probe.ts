// The ad-block probe on the page's fake clock. The probe looks, PROBE_WAIT_MS after its
// script was added, whether the bait file has made its element; on a busy machine the bait
// may still be loading by then. The shop starts up without timers, so a road holds the
// clock from before the page opens and lets the probe's wait pass only once the bait's
// element is there; a road that checks the probe does not run lets the wait pass at once.
import type { Page } from 'playwright-core'
import { BAIT_ELEMENT_ID, PROBE_WAIT_MS } from '../../src/services/ad-block-probe'

/** How far ahead of the machine's time the held clock starts (the pause moves it forward). */
const HELD_AHEAD_MS = 5000

/** Installs the page's clock, held, before the page opens: timers fire only when a road runs it. */
export async function holdClock(page: Page): Promise<void> {
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + HELD_AHEAD_MS)
}

/** Once the bait's element is in the page, runs the held clock through the probe's wait. */
export async function probeAfterBait(page: Page): Promise<void> {
  await page.locator(`[id="${BAIT_ELEMENT_ID}"]`).waitFor({ state: 'attached', timeout: 15000 })
  await page.clock.runFor(PROBE_WAIT_MS)
}

/** Runs the page's clock past the probe's wait, so a probe added so far would have looked. */
export function pastProbeWait(page: Page): Promise<void> {
  return page.clock.runFor(PROBE_WAIT_MS + 500)
}
