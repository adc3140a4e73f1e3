// The checkout pages in the phone app: a signed-out shopper's cart leads to the
// login-selection page under its top-bar title; going on as a guest opens the app checkout
// with the notices, the summary, the promises and the widget.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { fillCart } from './pages/arrange'
import { AppFrame } from './pages/app-frame'
import { CartView } from './pages/cart'
import { CONFIRM_PATH, openButton, snippetData } from './pages/checkout'
import { Toasts } from './pages/overlays'
import { SignInChoice } from './pages/sign-in-form'
import { currentPath, finishOnboarding, navigate, started, text } from './pages/shop'
import { waitForState } from './store'

/**
 * The first test takes a guest from the cart through the sign-in choice to the checkout and checks
 * address, top-bar title and content at each stop. The second goes straight to the checkout and
 * makes the confirmation fail, using the fake bridge to report the payment as complete. Both begin
 * by loading the app, waiting for the cart and finishing the onboarding, before the cart is
 * filled.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

/**
 * Gives an empty text until the widget has handed a snippet to the native side, so a poll can wait
 * for it.
 */
const snippetOf = (page: Page) =>
  page.evaluate(() => {
    const [call] = window.__fakeNative?.callsOf('KlarnaKco', 'setSnippet') ?? []
    return String((call?.options as { snippet?: unknown } | undefined)?.snippet ?? '')
  })

describe('the checkout pages in the phone app', () => {
  it('the cart leads a guest through the choice to the app checkout', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true && !s.cart.loading)
    await finishOnboarding(page)
    await navigate(page, '/cart')
    // Filled with the cart page already open, so the page has to pick up the change before its
    // button can be used.
    await fillCart(page, [[5001, 2]])
    const cart = new CartView(page, page.getByTestId('cart-page'))
    await cart.footerButton(await text(page, 'button:continue-to-checkout')).click()
    await expect.poll(() => currentPath(page)).toBe('/checkout/login-selection')
    const frame = await AppFrame.on(page)
    await expect
      .poll(() => frame.topBar.title.textContent())
      .toContain(await text(page, 'page:account:login:title'))

    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await choice.guest.click()
    // The guest's choice is carried in the query, and `currentPath` includes it.
    await expect.poll(() => currentPath(page)).toBe('/checkout/app?guest=true')
    const checkout = page.getByTestId('app-checkout')
    await expect.poll(() => checkout.getAttribute('data-state')).toBe('payment')
    await checkout.getByTestId('checkout-summary').waitFor()
    await checkout.getByTestId('checkout-usp').waitFor()
    await openButton(page).waitFor({ state: 'visible' })
    await expect
      .poll(() => frame.topBar.title.textContent())
      .toContain(await text(page, 'page:checkout:checkout-title'))
  })

  it('a completion shows only the spinner; a confirmation failing three times brings the checkout back', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true && !s.cart.loading)
    await finishOnboarding(page)
    await fillCart(page, [[5001, 2]])
    await navigate(page, '/checkout/app')
    const checkout = page.getByTestId('app-checkout')
    await openButton(page).waitFor({ state: 'visible' })
    // The checkout's uuid is found only inside the snippet, so the snippet must have arrived
    // before it is taken apart below.
    await expect.poll(() => snippetOf(page)).not.toBe('')
    const { uuid } = snippetData(await snippetOf(page))

    // Set before the completion is sent, since that is what starts the confirmation. It covers
    // three answers; a fourth request would no longer be failed by it.
    await shop.fault({ path: CONFIRM_PATH, status: 500, times: 3 })
    // Only the completion is reported and no payment is made, which is enough because the
    // confirmation is made to fail anyway.
    await page.evaluate((path) => {
      window.__fakeNative?.emit('KlarnaKco', 'complete', { path })
    }, `/klarna-checkout/${uuid}/thanks`)
    await checkout.locator('.app-checkout__loading').waitFor()
    // Read once, straight after the spinner shows, while the failing attempts still keep the
    // checkout hidden.
    expect(await checkout.getByTestId('checkout-summary').count()).toBe(0)
    expect(await openButton(page).count()).toBe(0)
    // The message marks the end of the attempts, so it gets 15 seconds. Only then are the summary
    // and the button expected back.
    await new Toasts(page).whenShown(1, 15000)
    await checkout.getByTestId('checkout-summary').waitFor()
    await openButton(page).waitFor({ state: 'visible' })
    // The shopper stays on the checkout and is not taken to the thank-you address named in the
    // event.
    expect(await currentPath(page)).toBe('/checkout/app')
  })
})
