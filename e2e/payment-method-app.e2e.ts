// Changing the payment method in the phone app: the outside method in the native checkout
// view leads to the shop's forwarding page, which opens the outside payment page in the
// in-app browser; cancelling there brings the buyer back to the app checkout.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop, type Shop } from './harness'
import { fillCart } from './pages/arrange'
import { inApp } from './in-page'
import {
  nativeForm,
  openButton,
  paymentRecords,
  type CheckoutRecord,
  type OrderRecord,
} from './pages/checkout'
import {
  HostedPaymentPage,
  InAppBrowser,
  PaymentMethodPage,
  UPDATE_PAYMENT_METHOD_PATH,
} from './pages/payment-method'
import { currentPath, finishOnboarding, navigate, started } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

async function appCheckout(page: Page, at: (path: string) => string): Promise<void> {
  await started(page, at('/'))
  await waitForState(page, (s) => s.init === true && !s.cart.loading)
  await finishOnboarding(page)
  await fillCart(page, [[5001, 2]])
  await navigate(page, '/checkout/app')
  await openButton(page).waitFor({ state: 'visible' })
}

/** From the native view's outside method to the payment page in the in-app browser. */
async function toInAppPaymentPage(
  page: Page,
  shop: Shop,
): Promise<{ uuid: string; browser: InAppBrowser }> {
  await appCheckout(page, shop.at)
  await expect.poll(() => openButton(page).isEnabled(), { timeout: 10000 }).toBe(true)
  await openButton(page).click()
  const form = nativeForm(page)
  await form.drawn()
  await form.fillBuyer()
  const [checkout] = await paymentRecords<CheckoutRecord>(shop, 'checkouts')
  await form.payElsewhere.check()
  await form.payButton.click()
  await expect
    .poll(() => currentPath(page), { timeout: 10000 })
    .toBe(`/klarna-checkout/${checkout.uuid}/update-payment-method/7`)
  await new PaymentMethodPage(page).root.waitFor()
  const browser = new InAppBrowser(page)
  await browser.layer.waitFor({ timeout: 10000 })
  return { uuid: checkout.uuid, browser }
}

describe('changing the payment method in the phone app', () => {
  it('the outside method opens the payment page in the in-app browser; cancelling there returns to the checkout', async () => {
    const { page, shop } = fixture
    const { uuid, browser } = await toInAppPaymentPage(page, shop)
    expect(await browser.opened()).toEqual([
      {
        url: expect.stringMatching(/\/__local\/payment\/hosted\/[0-9a-f-]+$/),
        title: 'Pay Harvella order',
        toolbarType: 'navigation',
      },
    ])

    await new HostedPaymentPage(browser.frame).cancel.click()
    await expect.poll(() => currentPath(page), { timeout: 10000 }).toBe(`/klarna-checkout/${uuid}`)
    await browser.layer.waitFor({ state: 'detached' })
    expect(await browser.closes()).toBeGreaterThan(0)
    await page.getByTestId('app-checkout').waitFor()
    expect(await paymentRecords(shop, 'orders')).toEqual([])
  })

  it('paying in the in-app browser shows the thank-you page in the app', async () => {
    const { page, shop } = fixture
    const { uuid, browser } = await toInAppPaymentPage(page, shop)
    await new HostedPaymentPage(browser.frame).pay.click()
    await expect.poll(() => currentPath(page), { timeout: 10000 }).toBe(`/checkout/thanks/${uuid}`)
    await browser.layer.waitFor({ state: 'detached' })
    const orders = await paymentRecords<OrderRecord>(shop, 'orders')
    expect(orders.map((order) => order.hash)).toEqual([uuid])
    await expect
      .poll(() => page.getByTestId('thanks-confirmation').textContent(), { timeout: 10000 })
      .toContain(`#${orders[0].id}`)
  })

  it('leaving the page within its second opens no in-app browser', async () => {
    const { page, shop } = fixture
    // A way to a payment page the browser would open, were the page still there.
    const url = shop.at('/__local/payment/hosted/0f3c-test')
    await shop.fault({
      path: UPDATE_PAYMENT_METHOD_PATH,
      method: 'GET',
      status: 200,
      body: { body: `<form id="bypass_form" action="${url}" method="post"></form>`, url },
    })
    await page.clock.install()
    await appCheckout(page, shop.at)
    // Leaves the moment the page is there, well inside the second it waits.
    await inApp(page, async (app) => {
      const shown = new Promise<void>((resolve) => {
        const look = () => {
          if (document.querySelector('[data-testid="update-payment-method"]')) {
            observer.disconnect()
            resolve()
          }
        }
        const observer = new MutationObserver(look)
        observer.observe(document.body, { childList: true, subtree: true })
      })
      await app.$router.push('/klarna-checkout/0f3c-test/update-payment-method/7')
      await shown
      await app.$router.push('/')
    })
    expect(await currentPath(page)).toBe('/')
    // The page would have opened the browser a second after its mount.
    await page.clock.runFor(1500)
    expect(await new InAppBrowser(page).opened()).toEqual([])
  })
})
