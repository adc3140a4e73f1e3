// The web checkout on a phone: a visitor who is not signed in chooses on the login-selection
// page first; going on as a guest opens the checkout, paying.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { fillCart, openCart } from './pages/arrange'
import { CheckoutPage } from './pages/checkout-page'
import { PaymentForm } from './pages/checkout'
import { SignInChoice } from './pages/sign-in-form'
import { navigate, settled, text } from './pages/shop'

const fixture = useShop({ build: 'local-pantrio-web', phone: true })

describe('the web checkout on a phone', () => {
  it('sends a signed-out visitor to the choice; the guest button opens the checkout', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await fillCart(page, [[5001, 2]])
    const drawer = await openCart(page)
    await drawer.view.footerButton(await text(page, 'button:continue-to-checkout')).click()
    await page.waitForURL((u) => u.pathname === '/checkout/login-selection')
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await choice.guest.click()
    await page.waitForURL(
      (u) => u.pathname === '/checkout' && u.searchParams.get('guest') === 'true',
    )
    await new PaymentForm(page).drawn()
    const checkout = new CheckoutPage(page)
    expect(await checkout.state()).toBe('payment')
    // Below 960 px the cart and the discount form wait in their accordions.
    const showCart = page.getByRole('button', {
      name: await text(page, 'page:checkout:cart-title'),
    })
    await showCart.click()
    await checkout.root.getByTestId('cart-line').first().waitFor()
    const discount = await text(page, 'page:checkout:discount-input-title')
    await expect.poll(() => page.getByRole('button', { name: discount }).isVisible()).toBe(true)
  })

  it('with the summary experiment forced to C the narrow column shows summary C', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/?feature=checkout-update&variation=3'))
    await fillCart(page, [[5001, 1]])
    await navigate(page, '/checkout?guest=true')
    await new PaymentForm(page).drawn()
    const summary = page.getByTestId('checkout-summary').and(page.locator('[data-variant="c"]'))
    await summary.waitFor()
    const showCart = await text(page, 'page:checkout:cart-title')
    expect(await page.getByRole('button', { name: showCart }).count()).toBe(0)
    // Folded on the web: one press opens the rows.
    await summary.getByRole('button', { name: await text(page, 'page:checkout:summary') }).click()
    await summary.locator('[data-row="open-total"]').waitFor()
  })
})
