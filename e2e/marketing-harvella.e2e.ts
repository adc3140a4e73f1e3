// The marketing pages in the Harvella web build: the how-it-works page is not served,
// and a first visit to the Belgian market asks for the region and the language once.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT, takeCspViolations, useShop } from './harness'
import { accessibleName } from './pages/names'
import { BelgiumDialog } from './pages/marketing'
import { putStored, readStored, reloadsAfter, settled, text } from './pages/shop'
import { state } from './store'

const SHOTS = resolve(ROOT, 'test-results', 'marketing')
mkdirSync(SHOTS, { recursive: true })

const fixture = useShop({ build: 'local-harvella-web' })

/** The shop's address on the Belgian local host, which Chromium sends to the loopback. */
function belgianHost(path: string): string {
  const url = new URL(fixture.shop.at(path))
  url.hostname = 'harvella-be.localhost'
  return url.href
}

describe('the Harvella build', () => {
  it('lands on the front page for "/how-it-works"', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/how-it-works'))
    await expect.poll(() => new URL(page.url()).pathname).toBe('/')
    expect(await page.getByTestId('how-it-works-calculator').count()).toBe(0)
  })
})

describe('the Belgian first-visit dialog', () => {
  it('asks once: Esc keeps it, Brussels and French are confirmed and the page starts in them', async () => {
    const { page } = fixture
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, belgianHost('/'))
    const dialog = new BelgiumDialog(page)
    await dialog.root.waitFor()
    await page.keyboard.press('Escape')
    await page.getByTestId('modal-overlay').click({ position: { x: 5, y: 5 }, force: true })
    expect(await dialog.root.isVisible()).toBe(true)
    expect(
      await page.getByRole('button', { name: accessibleName('accessibility:close') }).count(),
    ).toBe(0)
    expect(await dialog.confirm.isDisabled()).toBe(true)

    await dialog.field.click()
    await expect.poll(() => dialog.field.getAttribute('aria-expanded')).toBe('true')
    await page.screenshot({ path: resolve(SHOTS, 'belgium-dialog.png') })
    await dialog.region(await text(page, 'modal:belgium-region-selector:market-be-bru')).click()
    await expect.poll(() => state(page, (s) => s.territories.activeTerritory?.id)).toBe('be-bru')
    await expect
      .poll(() => dialog.field.innerText())
      .toContain(await text(page, 'modal:belgium-region-selector:market-be-bru'))

    await dialog
      .language(await text(page, 'modal:belgium-region-selector:language:select-button:fr'))
      .check()
    await expect.poll(() => state(page, (s) => s.i18n.countryLangCode)).toBe('fr-be')
    await expect.poll(() => dialog.confirm.isEnabled()).toBe(true)
    await reloadsAfter(page, () => dialog.confirm.click())
    await settled(page, page.url())

    expect(await state(page, (s) => s.territories.activeTerritory?.id)).toBe('be-bru')
    expect(await state(page, (s) => s.i18n.countryLangCode)).toBe('fr-be')
    expect(await readStored(page, 'pantrio_belgium_ftu_modal_dismissed')).toBe(true)
    // The layout decides on the dialog as it mounts, from the cookies it reads at once.
    await page.locator('[data-layout="default"]').waitFor()
    expect(await dialog.root.count()).toBe(0)
    expect(takeCspViolations()).toEqual([])
  })

  it('never opens with a stored market', async () => {
    const { page } = fixture
    await settled(page, belgianHost('/'))
    await putStored(page, { key: 'harvella_territory_id', value: 'be-vlg', options: { path: '/' } })
    await settled(page, belgianHost('/'))
    await page.locator('[data-layout="default"]').waitFor()
    expect(await state(page, (s) => s.modals.type)).not.toBe('belgium-landing')
    expect(await new BelgiumDialog(page).root.count()).toBe(0)
  })
})
