// The web frame of the Belgian markets in Chromium against the local backend, Harvella
// web build: the strip with the market and language pickers at phone width, and the
// first-visit dialog of the Belgian local host.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT, useShop } from './harness'
import { DesktopHeader } from './pages/frame'
import { putStored, settled } from './pages/shop'
import { state } from './store'

const SHOTS = resolve(ROOT, 'test-results', 'web-frame')
mkdirSync(SHOTS, { recursive: true })

const fixture = useShop({ build: 'local-harvella-web' })

/** The shop's address on the Belgian local host, which Chromium sends to the loopback. */
function belgianHost(path: string): string {
  const url = new URL(fixture.shop.at(path))
  url.hostname = 'harvella-be.localhost'
  return url.href
}

describe('the Belgian web frame', () => {
  it.each([375, 1000, 1300])('shows the strip with the pickers at %i px', async (width) => {
    const page = fixture.page
    await page.setViewportSize({ width, height: 900 })
    await settled(page, fixture.shop.at('/?market=be-vlg'))
    const strip = new DesktopHeader(page).strip
    await strip.waitFor()
    expect(await strip.getByTestId('region-dropdown-trigger').isVisible()).toBe(true)
    expect(await strip.getByTestId('language-dropdown-trigger').isVisible()).toBe(true)
    await page.screenshot({ path: resolve(SHOTS, `belgian-${width}.png`), fullPage: true })
  })

  it('asks for the first-visit dialog on the Belgian host, and not once it was confirmed', async () => {
    const page = fixture.page
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, belgianHost('/'))
    expect(await state(page, (s) => s.territories.activeTerritory?.country)).toBe('be')
    await expect.poll(() => state(page, (s) => s.modals.type)).toBe('belgium-landing')

    await putStored(page, {
      key: 'pantrio_belgium_ftu_modal_dismissed',
      value: true,
      options: { path: '/' },
    })
    await settled(page, belgianHost('/'))
    // The layout decides on the dialog as it mounts, from the cookies it reads at once.
    await page.locator('[data-layout="default"]').waitFor()
    expect(await state(page, (s) => s.modals.type)).not.toBe('belgium-landing')
  })
})
