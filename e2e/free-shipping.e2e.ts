// Free shipping in the web shop: the main bar's ring under the header follows the cart,
// the top bar's bar slides in on a change further down the page and leaves after its
// wait, the calculator opens the dialog with the minimum order and the rewarding steps
// (the regular purchaser's variant with the character), and the desktop header shows
// the calculator once scrolled.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEAL_CUSTOMERS } from '../server/seed/parts/savings-deals'
import { useShop } from './harness'
import { fillCart, openCart, signIn } from './pages/arrange'
import { ShippingBar, ShippingDialog } from './pages/free-shipping'
import { scrollTo, tallPage } from './pages/gestures'
import { settled, text } from './pages/shop'

const NOW = new Date('2027-01-01T12:00:00Z')
const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 375, height: 812 } })

async function phoneAt(url: string): Promise<Page> {
  const page = await fixture.newPage({ phone: true, viewport: { width: 375, height: 812 } })
  await page.clock.install({ time: NOW })
  await settled(page, fixture.shop.at(url))
  return page
}

/** A cart change: the line put into the cart through the shop's API and read by the page. */
async function add(page: Page, id: number, qty: number): Promise<void> {
  await fillCart(page, [[id, qty]])
}

describe('the free-shipping bars at 375 px', () => {
  it('the main bar’s ring and text follow products added from a listing; past free delivery the shipping is 0', async () => {
    const page = await phoneAt('/')
    const bar = ShippingBar.main(page)
    await bar.calculator.waitFor()
    expect(await bar.progress()).toBe(0)
    const before = await bar.title.textContent()

    const card = page.getByTestId('product-card').first()
    await card.getByRole('button', { name: await text(page, 'button:add-to-cart') }).click()
    await expect.poll(() => bar.progress(), { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(() => bar.level(), { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(() => bar.title.textContent()).not.toBe(before)

    // 28 oat biscuits at 1.79 €: 50.12 €, past the free-delivery rung of 49 €.
    await add(page, 5101, 28)
    await expect.poll(() => bar.progress(), { timeout: 10000 }).toBeGreaterThanOrEqual(200)
    const drawer = await openCart(page)
    const inDrawer = new ShippingBar(drawer.root.locator('.free-shipping-progress'))
    await expect.poll(() => inDrawer.progress()).toBeGreaterThanOrEqual(200)
    const shipping = await text(page, 'component:order:shipping-costs')
    await expect.poll(() => drawer.view.amount(shipping)).toMatch(/^0,00\s€$/)
  })

  it('scrolled down, a cart change slides the top bar’s bar in, and it leaves after the wait', async () => {
    const page = await phoneAt('/')
    await tallPage(page, 1200)
    const bar = ShippingBar.dynamic(page)
    await bar.root.waitFor({ state: 'attached' })
    expect(await bar.visibility()).toBe('hidden')
    // Past the bar's first second, within which cart changes leave it alone.
    await page.clock.runFor(1200)
    await add(page, 5002, 2)
    await expect.poll(() => bar.visibility(), { timeout: 15000 }).toBe('visible')
    await expect.poll(() => bar.progress(), { timeout: 15000 }).toBeGreaterThan(0)
    // The ring's animation, then the 5 s wait and the slide-out.
    await page.clock.runFor(8000)
    await expect.poll(() => bar.visibility(), { timeout: 15000 }).toBe('hidden')
  })

  it('the calculator opens the dialog with the minimum order and the rewarding steps', async () => {
    const page = await phoneAt('/')
    const bar = ShippingBar.main(page)
    await bar.calculator.click()
    const dialog = new ShippingDialog(page)
    await dialog.root.waitFor()
    await expect
      .poll(() => dialog.minimumOrder.textContent())
      .toContain(await text(page, 'modal:free-shipping:shipping-costs-starting'))
    await expect.poll(() => dialog.steps.count()).toBe(1)
    expect((await dialog.steps.first().textContent())?.replace(/\s+/g, ' ')).toContain(
      'GIFT: Yllätyslahja',
    )
    expect(await dialog.character.count()).toBe(0)
  })

  it('for a signed-in regular purchaser the dialog is the loyalty variant with the days left', async () => {
    const page = await phoneAt('/')
    await signIn(page, DEAL_CUSTOMERS.regular.email)
    await ShippingBar.main(page).calculator.click()
    const dialog = new ShippingDialog(page)
    await dialog.character.waitFor()
    const tag = await text(page, 'component:loyalty-card:regular-purchasing:tag')
    await expect.poll(() => dialog.root.textContent()).toContain(tag)
    // The last order was on 10 December at 09:00: 7 whole days are left on 1 January.
    const bubble = (
      await text(
        page,
        'component:loyalty-card:regular-purchasing:speech-bubble-plural-dynamic-html',
      )
    )
      .replace('{AMOUNT}', '7')
      .replace(/<[^>]+>/g, '')
    await expect
      .poll(() => dialog.character.getByTestId('character-bubble').textContent())
      .toBe(bubble)
  })
})

describe('the desktop header at 1300 px', () => {
  it('shows the calculator once scrolled, and the top strip’s link opens the dialog', async () => {
    const page = await fixture.newPage({ viewport: { width: 1300, height: 900 } })
    await page.clock.install({ time: NOW })
    await settled(page, fixture.shop.at('/'))
    const header = page.locator('#main-header')
    expect(await header.getByTestId('free-shipping-calculator').count()).toBe(0)
    await tallPage(page, 600)
    await header.getByTestId('free-shipping-calculator').waitFor()
    await scrollTo(page, 0)
    await page
      .getByRole('link', { name: await text(page, 'component:top-bar:free-shipping-link') })
      .click()
    const dialog = new ShippingDialog(page)
    await dialog.root.waitFor()
    await dialog.minimumOrder.waitFor()
  })
})
