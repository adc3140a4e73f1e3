// Paying in the phone app: the app checkout page hands the payment service's snippet to
// the native checkout view (here the fake bridge's, a frame over the page), and the widget
// confirms the paid checkout, reloads the cart and replaces the route.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FakeCall } from '../src/native/fake-bridge'
import { useShop } from './harness'
import { fillCart } from './pages/arrange'
import {
  CONFIRM_PATH,
  nativeForm,
  nativeView,
  openButton,
  payCheckout,
  paymentRecords,
  snippetData,
  widgetQueries,
  type CheckoutRecord,
} from './pages/checkout'
import { watchScreen } from './pages/screen-check'
import { finishOnboarding, navigate, started, text } from './pages/shop'
import { ThankYouPage } from './pages/thank-you'
import { waitForState } from './store'

/**
 * The tests put a product in the cart, open the app checkout and follow what the widget asks of
 * the native side through the calls the fake bridge records. The first pays in the native form.
 * The second pays directly at the shop and sends the completion events itself, with the page's
 * clock under its control. In both, the shop's request log shows how often the checkout was
 * confirmed.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

/**
 * Runs in the page, where the fake bridge lives. Without a bridge the answer is an empty list, so
 * a poll goes on waiting instead of failing on a missing object.
 */
function kcoCalls(page: Page, method?: string): Promise<FakeCall[]> {
  return page.evaluate((method) => window.__fakeNative?.callsOf('KlarnaKco', method) ?? [], method)
}

/**
 * `page.evaluate` passes a single argument, so the three values travel as one object.
 */
const emitNative = (page: Page, plugin: string, event: string, data: unknown) =>
  page.evaluate(({ plugin, event, data }) => window.__fakeNative?.emit(plugin, event, data), {
    plugin,
    event,
    data,
  })

/**
 * The cart's first load has to end before the cart is filled, or the two could overtake each
 * other; the onboarding is finished before that too.
 */
async function checkoutWithCart(page: Page, at: (path: string) => string): Promise<void> {
  await started(page, at('/'))
  await waitForState(page, (s) => s.init === true && !s.cart.loading)
  await finishOnboarding(page)
  await fillCart(page, [[5001, 3]])
}

/**
 * Reads the first snippet handed over. Before any such call it gives an empty text, which the
 * polls use as the sign to keep waiting.
 */
const snippetOf = async (page: Page) => {
  const [call] = await kcoCalls(page, 'setSnippet')
  return String((call?.options as { snippet?: unknown } | undefined)?.snippet ?? '')
}

describe('paying in the phone app', () => {
  it('opens the native view, pays there and lands on the thank-you address', async () => {
    const { page, shop } = fixture
    const screen = watchScreen(page)
    await checkoutWithCart(page, shop.at)
    // Set before navigating, because opening the page is what asks for the widget. The delay keeps
    // the button in its loading state long enough to be checked, and only the first answer is held
    // back.
    await shop.fault({ path: '/api/v1/checkout/klarna/widget', delayMs: 1500, times: 1 })
    await navigate(page, '/checkout/app')

    const button = openButton(page)
    await button.waitFor({ state: 'visible' })
    expect(await button.isDisabled()).toBe(true)
    // The loader is drawn once its chunk has arrived; the widget answers 1500 ms later.
    await expect.poll(() => button.getByTestId('loading').count()).toBe(1)
    await expect.poll(() => button.isEnabled(), { timeout: 10000 }).toBe(true)
    expect(await button.textContent()).toContain(
      await text(page, 'button:klarna-checkout:proceed-to-payment'),
    )
    await expect
      .poll(() => snippetOf(page))
      .toMatch(/^<div id="klarna-checkout-container"><script>/)
    expect(await kcoCalls(page, 'initialize')).toHaveLength(1)

    await button.click()
    await nativeView(page).waitFor({ state: 'visible' })
    await expect.poll(async () => (await kcoCalls(page, 'suspend')).length).toBe(1)
    expect(await kcoCalls(page, 'resume')).toHaveLength(1)

    const form = nativeForm(page)
    await form.drawn()
    await form.fillBuyer()
    const [checkout] = await paymentRecords<CheckoutRecord>(shop, 'checkouts')
    // Compared again after payment: an equal length means the thank-you address replaced the
    // checkout's entry and did not add one.
    const historyBefore = await page.evaluate(() => history.length)
    await form.payButton.click()
    await page.waitForURL(shop.at(`/klarna-checkout/${checkout.uuid}/thanks`), { timeout: 15000 })

    expect(await shop.requests(CONFIRM_PATH)).toHaveLength(1)
    const reads = (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'GET')
    const confirmedAt = (await shop.requests(CONFIRM_PATH))[0]
    // Keeps only the cart reads stamped later than the confirmation. Exactly one must remain, so
    // the cart is reloaded once, and after the payment is confirmed.
    expect(reads.filter((r) => Reflect.get(r, 'at') > Reflect.get(confirmedAt, 'at'))).toHaveLength(
      1,
    )
    expect(await page.evaluate(() => history.length)).toBe(historyBefore)
    expect(await nativeView(page).count()).toBe(0)
    // Leaving the checkout must also clear up on the native side: listeners removed and the
    // checkout destroyed once.
    expect(await kcoCalls(page, 'removeAllListeners')).not.toHaveLength(0)
    expect(await kcoCalls(page, 'destroy')).toHaveLength(1)
    expect(await paymentRecords(shop, 'confirmations')).toHaveLength(1)
    await new ThankYouPage(page).confirmation.waitFor()
    await screen.check({ name: 'thank-you page' })
  })

  it('two completions confirm once; back in the foreground the checkout is resumed', async () => {
    const { page, shop } = fixture
    // Installed before the app loads, so that the timers it sets run on the controlled clock.
    await page.clock.install()
    await checkoutWithCart(page, shop.at)
    await navigate(page, '/checkout/app')
    await expect.poll(() => snippetOf(page)).not.toBe('')

    // The widget resumes 1.5 s after the app is back: the clock held, 1.2 s pass first.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await emitNative(page, 'App', 'appStateChange', { isActive: true })
    await page.clock.runFor(1200)
    expect((await widgetQueries(shop)).filter((q) => q.get('resume') === 'true')).toHaveLength(0)
    // 1200 + 300 makes 1500 ms, just enough for the timer to fire. The clock then runs freely
    // again, so that the request and its answer are not held up.
    await page.clock.runFor(300)
    await page.clock.resume()
    await expect
      .poll(async () => (await widgetQueries(shop)).filter((q) => q.get('resume') === 'true'), {
        timeout: 3000,
      })
      .toHaveLength(1)

    const { uuid, total } = snippetData(await snippetOf(page))
    // Pays at the shop without the form, since only the completion is under test here; uuid and
    // total are read from the snippet.
    const paid = await payCheckout(shop, uuid, total.home)
    expect(paid.status).toBe(200)
    const path = `/klarna-checkout/${uuid}/thanks`
    // Both events go out in one call, so the second arrives before the confirmation started by the
    // first can have been answered.
    await page.evaluate((path) => {
      window.__fakeNative?.emit('KlarnaKco', 'complete', { path })
      window.__fakeNative?.emit('KlarnaKco', 'complete', { path })
    }, path)
    await page.waitForURL(shop.at(path), { timeout: 15000 })
    expect(await shop.requests(CONFIRM_PATH)).toHaveLength(1)
  })
})
