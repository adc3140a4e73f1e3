// The order history of the web build: the seeded customer's nine orders page by page, an
// order with two parcels' codes and its dialog, another customer's order number, the
// guard of a signed-out visitor, and the account page's card of the order on its way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ORDERS_SEEN_AT } from '../server/seed/parts/account'
import { customerPassword } from '../server/seed/parts/customers'
import { ORDER_HISTORY, OTHER_CUSTOMERS_ORDER } from '../server/seed/parts/order-history'
import { useShop } from './harness'
import { signInToAccount, whenAtPath } from './pages/account'
import { OrderHistory, OrderPage, latestOrderCard } from './pages/orders'
import { currentPath, navigate, settled, text } from './pages/shop'
import { SignInPage } from './pages/sign-in-form'

/**
 * Drives the web build in a real page: nearly every test calls signedIn first, which sets the
 * page's clock, signs in through the form and ends on the account overview. From there a test
 * moves inside the shop with navigate, wraps the screen in a page object and polls it until the
 * data has arrived. Expected ids, codes and the customer come from the seed modules, so a change
 * to the seed moves these expectations along, except for the literal counts and texts.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

async function signedIn(page: Page): Promise<void> {
  // The clock must be installed before the sign-in loads the shop, so that the page's scripts read
  // this date from their start. Time runs on from it, so timers still fire.
  await page.clock.install({ time: ORDERS_SEEN_AT })
  await signInToAccount(
    page,
    fixture.shop.at('/account/login'),
    ORDER_HISTORY.email,
    customerPassword(),
  )
}

describe('the order history', () => {
  it('lists four orders, then seven, then all nine, and opens one from its row', async () => {
    const { page } = fixture
    await signedIn(page)
    await navigate(page, '/account/orders')
    const history = await OrderHistory.on(page)
    // Each step adds to the rows already shown: 4, then 3 more, then the last 2. The first wait is
    // longer because it includes the page's own loading.
    await expect.poll(() => history.rows.count(), { timeout: 15000 }).toBe(4)
    await history.more.click()
    await expect.poll(() => history.rows.count()).toBe(7)
    // Pressed by key this time, so the button has to work from the keyboard as well.
    await history.more.press('Enter')
    await expect.poll(() => history.rows.count()).toBe(9)
    expect(await history.more.count()).toBe(0)
    const hrefs = await history.root
      .getByRole('link')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Compares order and length too: a repeated row, or a further link inside the list, fails
    // here.
    expect(hrefs).toEqual(ORDER_HISTORY.ids.map((id) => `/account/orders/${id}`))

    // The deposit line is not counted as a product.
    const single = (await text(page, 'common:product-singular')).toLowerCase()
    expect(await history.row(ORDER_HISTORY.withDeposit).textContent()).toContain(`1 ${single}`)
    await history.row(ORDER_HISTORY.withDeposit).click()
    await whenAtPath(page, `/account/orders/${ORDER_HISTORY.withDeposit}`)
    const order = await OrderPage.on(page)
    await expect
      .poll(() => order.status.textContent(), { timeout: 15000 })
      .toContain('Matkahuolto ovelle toimitus')
    expect(await order.status.textContent()).toContain('7,5 kg')
    // Accepts a hyphen or a true minus sign, with or without a space, so both "-2,50" and "− 2,50"
    // match.
    await expect
      .poll(() => order.root.getByTestId('order-discount').textContent())
      .toMatch(/[-−]\s?2,50/)
  })

  it('opens the dialog of two parcels, whose button opens a window without opener', async () => {
    const { page } = fixture
    await signedIn(page)
    await navigate(page, `/account/orders/${ORDER_HISTORY.inTransit}`)
    const order = await OrderPage.on(page)
    await order.trackButton.waitFor({ timeout: 15000 })
    await expect.poll(() => order.trackButton.isEnabled()).toBe(true)
    await order.trackButton.click()
    await order.dialog.waitFor()
    await expect.poll(() => order.dialogButtons().count()).toBe(2)
    // The wait is registered before the click; started afterwards, it could miss a window that
    // opens at once.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      order.dialogButtons().first().click(),
    ])
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.close()
  })

  it('disables tracking for codes without links', async () => {
    const { page } = fixture
    await signedIn(page)
    await navigate(page, `/account/orders/${ORDER_HISTORY.unlinked}`)
    const order = await OrderPage.on(page)
    await order.trackButton.waitFor({ timeout: 15000 })
    expect(await order.trackButton.isDisabled()).toBe(true)
  })

  it('shows the not-found view for another customer’s order and reports it', async () => {
    const { page, shop } = fixture
    await signedIn(page)
    await navigate(page, `/account/orders/${OTHER_CUSTOMERS_ORDER}`)
    await page.locator('[data-error-view]').waitFor({ timeout: 15000 })
    expect(await page.getByTestId('order-status').count()).toBe(0)
    // The report arrives apart from the view, hence the poll. Serialising the events finds the
    // message at whatever depth it sits.
    await expect
      .poll(async () => JSON.stringify(await shop.events('sentry')))
      .toContain(`[FETCH ORDER]: Order ${OTHER_CUSTOMERS_ORDER} not found.`)
  })

  it('sends a signed-out visitor to sign-in with the way back', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/orders'))
    await (await SignInPage.on(page)).whenShown()
    // The query may be percent-encoded: redirect=%2Faccount%2Forders decodes to the text expected
    // here.
    expect(decodeURIComponent(await currentPath(page))).toContain('redirect=/account/orders')
  })

  it('shows the card of the order on its way on the account page', async () => {
    const { page } = fixture
    await signedIn(page)
    // No navigation is needed, as signedIn returns only once the router is on /account.
    const card = latestOrderCard(page)
    await card.waitFor({ timeout: 15000 })
    expect(await card.textContent()).toContain(`#${ORDER_HISTORY.inTransit}`)
    const track = await text(page, 'page:account:track-shipment:title')
    await card.getByRole('button', { name: track }).click()
    await page.getByTestId('tracking-dialog').waitFor()
    await expect
      .poll(() => page.getByTestId('tracking-dialog').textContent())
      .toContain('JJFI53002')
  })
})
