// The order screens of the phone app on the fake native bridge: the thank-you page re-reads
// the cart and shows the logo in the top bar; the history and an order name themselves there.
import { describe, expect, it } from 'vitest'
import { ORDER_HISTORY } from '../server/seed/parts/order-history'
import { useShop } from './harness'
import { fillCart, signIn } from './pages/arrange'
import { TopBar } from './pages/app-frame'
import { payCheckout, paymentRecords, widgetQueries, type CheckoutRecord } from './pages/checkout'
import { OrderHistory } from './pages/orders'
import { ThankYouPage } from './pages/thank-you'
import { finishOnboarding, navigate, started, text } from './pages/shop'
import { state, waitForState } from './store'

/**
 * Both tests start the app, wait for init and finish the onboarding before they navigate to an
 * order screen. One then follows the top bar's title from the history into an order; the other
 * pays a checkout and opens its thank-you page.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the order history in the phone app', () => {
  it('titles the history and an order in the top bar', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await signIn(page, ORDER_HISTORY.email)

    await navigate(page, '/account/orders')
    const bar = await TopBar.on(page)
    const title = await text(page, 'page:account-orders:title')
    // Polled because the bar may still show the previous screen's title just after the navigation.
    await expect.poll(() => bar.title.textContent(), { timeout: 15000 }).toBe(title)
    const history = await OrderHistory.on(page)
    await expect.poll(() => history.rows.count(), { timeout: 15000 }).toBe(4)

    await history.row(ORDER_HISTORY.inTransit).click()
    const order = `${await text(page, 'page:account:order')} #${ORDER_HISTORY.inTransit}`
    await expect.poll(() => bar.title.textContent(), { timeout: 15000 }).toBe(order)
  })

  it('re-reads the cart on the thank-you page and shows the logo in the top bar', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    // Also waits for the first cart load, so that it can't overlap with filling the cart.
    await waitForState(page, (s) => s.init === true && !s.cart.loading)
    await finishOnboarding(page)
    await fillCart(page, [[5001, 2]])
    await navigate(page, '/checkout/app')
    // The records are read once below. If none existed yet, checkout would be undefined and
    // reading its uuid would throw.
    await expect.poll(async () => (await widgetQueries(shop)).length, { timeout: 15000 }).toBe(1)
    const [checkout] = await paymentRecords<CheckoutRecord>(shop, 'checkouts')
    const total = await state(page, (s) => s.cart.info.total)
    // The payment goes through the shop, not the page, so the test opens the thank-you page itself
    // with the same uuid.
    const paid = await payCheckout(shop, checkout.uuid, total)
    expect(paid.status).toBe(200)
    const cartReads = async () =>
      (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'GET').length
    // Counted after the payment and just before navigating, so cart reads from the earlier screens
    // don't satisfy the check below.
    const before = await cartReads()
    await navigate(page, `/klarna-checkout/${checkout.uuid}/thanks`)
    await new ThankYouPage(page).summary.waitFor({ timeout: 15000 })
    expect(await cartReads()).toBeGreaterThan(before)
    const bar = await TopBar.on(page)
    await bar.logo.waitFor({ timeout: 15000 })
    // The logo is already shown here, so a count of zero means it stands in place of the title.
    expect(await bar.title.count()).toBe(0)
  })
})
