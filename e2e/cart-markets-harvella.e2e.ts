// A guest who filled a cart in the Dutch market and moves to the Belgian one is told which
// of those products the new market's cart lacks.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { fillCart } from './pages/arrange'
import { Modal } from './pages/overlays'
import { putStored, settled, text } from './pages/shop'
import { getter, state } from './store'

const fixture = useShop({ build: 'local-harvella-web' })

describe('moving to another market with a cart', () => {
  it('lists the Dutch cart’s products in the not-available dialog', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/?market=nl&language=nl-nl'))
    await fillCart(page, [
      [6001, 1],
      [6002, 1],
    ])

    // The Belgian market chosen, as the device keeps it; the shop starts again on it.
    await putStored(page, { key: 'harvella_territory_id', value: 'be-vlg', options: { path: '/' } })
    await settled(page, shop.at('/'))
    expect(await getter(page, 'i18n/version')).toBe(5)
    const modal = new Modal(page)
    await expect
      .poll(() => state(page, (s) => s.modals.type), { timeout: 15000 })
      .toBe('not-available-in-territory')
    await modal.whenOpen()
    const list = page.getByTestId('unavailable-products')
    await expect
      .poll(async () => (await list.locator('li').allTextContents()).map((name) => name.trim()))
      .toEqual(['Stroopwafels 8 stuks', 'Goudse kaas plakken'])
    const title = await text(page, 'modal:not-available-in-territory:title')
    await expect.poll(() => modal.dialog.getByRole('heading').first().textContent()).toBe(title)
    await modal.dialog
      .getByRole('button', { name: await text(page, 'modal:not-available-in-territory:button') })
      .click()
    await modal.whenClosed()
  })
})
