// Changing the payment method on the web: the payment form's outside method leads through
// the shop's forwarding page to the outside payment page, whose payment ends on the shop's
// thank-you address; a form that would post anywhere else is never sent.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { fillCart, signIn } from './pages/arrange'
import {
  PaymentForm,
  paymentRecords,
  type CheckoutRecord,
  type OrderRecord,
} from './pages/checkout'
import { Toasts } from './pages/overlays'
import {
  HostedPaymentPage,
  PaymentMethodPage,
  UPDATE_PAYMENT_METHOD_PATH,
} from './pages/payment-method'
import { currentPath, navigate, settled, text, whenMounted } from './pages/shop'

const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'

/** The addresses the page's main frame went to, from now on. */
function visited(page: Page): string[] {
  // The array is handed back empty and goes on filling while the test runs, so call this before
  // the action whose navigations matter; earlier ones are not in it. It holds pathnames alone,
  // without host or query.
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    // An embedded frame raises the same event, and its address would otherwise mix with the page's
    // own.
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname)
  })
  return seen
}

describe('changing the payment method on the web', () => {
  it('the outside method leads to the outside payment page; paying there ends on the thank-you address with one order', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, ANNA)
    await fillCart(page, [[5001, 2]])
    await navigate(page, '/checkout')
    const form = new PaymentForm(page)
    await form.drawn()
    // Taken before paying, because this uuid builds the forwarding path, the thank-you address and
    // the order hash expected below.
    const [checkout] = await paymentRecords<CheckoutRecord>(shop, 'checkouts')

    // Listening has to start before the click: the forwarding page is only passed through, and its
    // address is gone once the outside page stands.
    const seen = visited(page)
    await form.payElsewhere.check()
    await form.payButton.click()
    const hosted = new HostedPaymentPage(page)
    // The pay button marks the end of the redirects, so the two address checks below can read once
    // without polling.
    await hosted.pay.waitFor({ timeout: 15000 })
    expect(seen).toContain(`/klarna-checkout/${checkout.uuid}/update-payment-method/7`)
    expect(new URL(page.url()).pathname).toMatch(/^\/__local\/payment\/hosted\/[0-9a-f-]+$/)
    await hosted.heading.waitFor()

    await hosted.pay.click()
    await page.waitForURL(shop.at(`/checkout/thanks/${checkout.uuid}`), { timeout: 15000 })
    await whenMounted(page)
    const orders = await paymentRecords<OrderRecord>(shop, 'orders')
    // Comparing the whole list checks two things at once: a second order fails it, and so does one
    // order with another hash.
    expect(orders.map((order) => order.hash)).toEqual([checkout.uuid])
    await expect
      .poll(() => page.getByTestId('thanks-confirmation').textContent(), { timeout: 10000 })
      .toContain(`#${orders[0].id}`)
  })

  it('an answer whose form posts to another host sends nothing and returns to the checkout', async () => {
    const { page, shop } = fixture
    const outside: string[] = []
    // Registered ahead of the first page load, so requests from the start of the test are noted
    // too.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'elsewhere.example') outside.push(request.url())
    })
    // Status 200 makes this an ordinary successful answer, so the form's address is what sets it
    // apart.
    await shop.fault({
      path: UPDATE_PAYMENT_METHOD_PATH,
      method: 'GET',
      status: 200,
      body: {
        body: '<form id="bypass_form" action="https://elsewhere.example/pay" method="post"><input type="hidden" name="card" value="1"></form>',
        url: 'https://elsewhere.example/pay',
      },
    })
    await settled(page, shop.at('/'))
    const failed = await text(page, 'notification:checkout:payment-error')
    await navigate(page, '/klarna-checkout/0f3c-test/update-payment-method/7')
    await expect.poll(() => currentPath(page), { timeout: 10000 }).toBe('/checkout')
    await expect.poll(() => new Toasts(page).texts()).toContain(failed)
    expect(await new PaymentMethodPage(page).root.count()).toBe(0)
    // Read last, after the return and the notice were seen; earlier, an empty list would only mean
    // that nothing had been sent yet.
    expect(outside).toEqual([])
  })
})
