// The phone-app build registers no service worker and ships none.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { started } from './pages/shop'
import { registrations } from './pages/service-workers'

/**
 * The absence of a worker is checked from the browser's registrations and controller, the paths
 * the page asked for, and the shop's own request log.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the phone-app build', () => {
  it('registers no worker and loads no registration', async () => {
    const { page, shop } = fixture
    const loaded: string[] = []
    // Listening starts before the page opens, or the earliest requests would be missed.
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname))
    await started(page, shop.at('/'))
    // Waiting for a quiet network gives a late registration time to show.
    await page.waitForLoadState('networkidle')
    expect(await registrations(page)).toEqual([])
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
    expect(loaded.filter((path) => /\/sw$|service-worker/.test(path))).toEqual([])
    expect((await shop.requests('/sw')).length).toBe(0)
  })
})
