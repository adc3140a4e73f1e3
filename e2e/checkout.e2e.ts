// Paying on the web: the checkout page's payment widget runs the local payment service's
// form in the page, keeps it in step with the cart and ends on the thank-you address.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { inApp } from './in-page'
import { fillCart, signIn } from './pages/arrange'
import { CartView } from './pages/cart'
import {
  PaymentForm,
  paymentRecords,
  widgetError,
  widgetQueries,
  type CheckoutRecord,
  type OrderRecord,
} from './pages/checkout'
import { watchScreen } from './pages/screen-check'
import { navigate, settled, text, whenMounted } from './pages/shop'
import { ThankYouPage } from './pages/thank-you'
import { state, waitForState } from './store'

/**
 * The tests compare three views of one payment: the form in the page, the cart in the store, and
 * what the local backend recorded as widget queries, checkouts, orders and analytics events. The
 * first checkout's uuid ties them together: it returns as the hash of later widget queries, in the
 * thank-you address and as the order's hash. The steps of the long test build on each other, so
 * their order matters.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'

/**
 * The app's own formatter runs in the page, so the expected text follows the shop's format. The
 * amount is passed as an argument because a function run in the page cannot see the test's
 * variables.
 */
const money = (page: Page, euros: number) =>
  inApp(page, (app, euros) => app.$formatMoney(euros), euros)

/**
 * `\s` also matches no-break spaces, which money formats often use, so '12,90' and '€' compare
 * equal whichever space lies between them. A null text becomes an empty string.
 */
const spaced = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim()

interface GtmEvent {
  payload: { type: string; record?: Record<string, unknown> }
}

/**
 * Keeps the 'push' events only. A push without a record becomes an empty object, so callers can
 * read `r.event` without a check.
 */
async function pushed(page: Page, shopEvents: () => Promise<GtmEvent[]>) {
  const events = await shopEvents()
  return events.filter((e) => e.payload.type === 'push').map((e) => e.payload.record ?? {})
}

describe('paying on the web', () => {
  it('the seeded customer pays for two products and ends on the thank-you address', async () => {
    const { page, shop } = fixture
    const screen = watchScreen(page)
    await settled(page, shop.at('/'))
    await signIn(page, ANNA)
    await fillCart(page, [
      [5001, 3],
      [5002, 1],
    ])
    await navigate(page, '/checkout')

    const form = new PaymentForm(page)
    await form.drawn()
    const first = await widgetQueries(shop)
    // Comparing the whole list also fixes the number of queries at one. The hash is empty because
    // no checkout exists yet.
    expect(first.map((q) => q.toString())).toEqual(['thanks=false&hash=&resume=false&language=fi'])
    const [checkout] = await paymentRecords<CheckoutRecord>(shop, 'checkouts')
    const cartTotal = await state(page, (s) => s.cart.info.total)
    const shownTotal = spaced(await money(page, cartTotal))
    await expect.poll(async () => spaced(await form.total.textContent())).toBe(shownTotal)
    await expect.poll(() => form.field('street_address').inputValue()).toBe('Hämeentie 12 A 3')
    await expect.poll(() => form.field('email').inputValue()).toBe(ANNA)

    // A function, not a list, so that each poll fetches the events again.
    const gtm = () => pushed(page, () => shop.events<GtmEvent>('gtm'))
    await form.smsBox.check()
    await expect
      .poll(async () => (await gtm()).filter((r) => r.event === 'interaction'))
      .toContainEqual(
        expect.objectContaining({ eventAction: 'sms_subscribe', eventLabel: 'klarna_form' }),
      )

    await form.field('postal_code').fill('00100')
    await form.field('postal_code').blur()
    await expect
      .poll(async () => (await gtm()).filter((r) => r.event === 'klarna').map((r) => r.eventAction))
      .toContain('shipping_address_change')
    // The address change is reported to analytics, but the postal code and e-mail must stay out of
    // those records.
    for (const record of (await gtm()).filter((r) => r.event === 'klarna')) {
      expect(record).not.toHaveProperty('postal_code')
      expect(record).not.toHaveProperty('email')
    }

    // Only GET requests count, so a change sent to the cart is not mistaken for a fresh read of
    // it.
    const cartReads = async () =>
      (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'GET').length
    const readsBefore = await cartReads()
    await form.pickup.check()
    await expect.poll(cartReads).toBeGreaterThan(readsBefore)

    // Typed before the discount code makes the widget load again; the check after the new total
    // shows that the input outlives that.
    await form.field('phone').fill('+358409998877')
    // The number of queries so far marks where the new ones begin, so the poll ignores the first
    // query with its empty hash.
    const asked = (await widgetQueries(shop)).length
    await new CartView(page, page.getByTestId('checkout-summary')).applyCode('SAVE10')
    await expect
      .poll(async () => (await widgetQueries(shop)).slice(asked).map((q) => q.get('hash')))
      .toContain(checkout.uuid)
    const newTotal = await state(page, (s) => s.cart.info.total)
    // The form has pickup chosen, so the cart's own shipping cost is swapped for 3.90. With a
    // total of 50 and shipping of 5.90 that gives 50 - 5.90 + 3.90 = 48. The sum is rounded to
    // cents below because floating-point arithmetic can leave a tiny remainder.
    const pickupTotal = newTotal - (await state(page, (s) => s.cart.info.shipping_costs)) + 3.9
    await expect
      .poll(async () => spaced(await form.total.textContent()))
      .toBe(spaced(await money(page, Math.round(pickupTotal * 100) / 100)))
    await expect.poll(() => form.field('phone').inputValue()).toBe('+358409998877')

    // Both clicks happen inside one call in the page, with no round trip to the test between them.
    // The single order expected below shows that a double press pays once.
    await form.payButton.evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await page.waitForURL(shop.at(`/klarna-checkout/${checkout.uuid}/thanks`), { timeout: 15000 })
    await whenMounted(page)
    const orders = await paymentRecords<OrderRecord>(shop, 'orders')
    expect(orders).toHaveLength(1)
    expect(orders[0].hash).toBe(checkout.uuid)
    // An empty product list proves something only after the start-up and the cart read are done;
    // before that the store could be empty simply because nothing was loaded.
    await waitForState(page, (s) => !s.cart.loading && s.init === true)
    expect(await state(page, (s) => s.cart.products.length)).toBe(0)
    await new ThankYouPage(page).confirmation.waitFor()
    await screen.check({ name: 'thank-you page' })
  })

  it('a widget fault shows the error text; the reload button brings the form', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await fillCart(page, [[5001, 3]])
    // Ten failures leave room for repeated attempts by the page, so a retry does not bring the
    // form before the error is seen.
    await shop.fault({ path: '/api/v1/checkout/klarna/widget', status: 500, times: 10 })
    await navigate(page, '/checkout')
    const error = widgetError(page)
    await error.waitFor({ state: 'visible', timeout: 15000 })
    const reload = await text(page, 'button:reload-page')
    expect(await error.textContent()).toContain(reload)
    // The faults left over must go before the button is pressed, or the reloaded page could fail
    // the same way.
    await shop.clearFaults()
    // The wait starts before the click and is awaited after it, so a quick load event cannot be
    // missed.
    const loaded = page.waitForEvent('load')
    await error.getByRole('button', { name: reload }).click()
    await loaded
    await whenMounted(page)
    await new PaymentForm(page).drawn()
    expect(await widgetError(page).count()).toBe(0)
  })
})
