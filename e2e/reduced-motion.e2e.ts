// Asked for less motion, the waste counter's wheels stand at the new figure instead of
// rolling there; otherwise they roll.
import { describe, expect, it } from 'vitest'
import { withFeatureValues } from './features'
import { useShop } from './harness'
import { FrontPage } from './pages/front-page'

const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

describe('reduced motion', () => {
  it.each([
    ['no-preference', '2s'],
    ['reduce', '0s'],
  ] as const)('with %s the counter’s wheels move over %s', async (reducedMotion, duration) => {
    const { page, shop } = fixture
    await page.emulateMedia({ reducedMotion })
    await withFeatureValues(shop, { 'social-proof': true })
    const front = await FrontPage.open(page, shop.at('/'))
    const wheel = front.wasteCounter.first().locator('.flip-counter__column').first()
    await wheel.waitFor({ state: 'attached' })
    expect(await wheel.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(duration)
  })
})
