// The web checkout from the cart drawer's checkout button: the choice of signing in,
// joining or going on as a guest, the summary and promises beside the payment widget, the
// registration card of an unfinished sign-up and a cart that may not be checked out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { UNFINISHED_BUSINESS } from '../server/seed/parts/registration'
import { useShop } from './harness'
import { fillCart, openCart, signIn } from './pages/arrange'
import { CartDrawer } from './pages/cart'
import { Modal } from './pages/overlays'
import { CheckoutPage } from './pages/checkout-page'
import { PaymentForm } from './pages/checkout'
import { Registration } from './pages/registration'
import { SignInChoice, SignInForm } from './pages/sign-in-form'
import { currentPath, navigate, settled, text } from './pages/shop'
import { waitForState } from './store'

/**
 * The tests share one fixture and follow one pattern: put products in the cart, reach the checkout
 * through the drawer or by address, then compare the state the page reports, one of 'selection',
 * 'payment', 'register' and 'not-allowed'. A comparison on an awaited `state()` reads the page
 * once and does not retry, so it needs a wait before it, usually `PaymentForm.drawn()` or
 * `whenShown()`; where a change has no such element to wait for, the state is polled instead.
 * Labels are looked up by dictionary key, so the tests do not hold the translated button texts.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'

/** A cart with a product, left through the drawer's checkout button. */
async function checkoutFromDrawer(page: Page, url: string): Promise<void> {
  // The address is opened before the cart is filled, so a caller can pass an experiment in the
  // query and have it in place for the whole walk.
  await settled(page, url)
  await fillCart(page, [[5001, 3]])
  const drawer = await openCart(page)
  await drawer.view.footerButton(await text(page, 'button:continue-to-checkout')).click()
  // Only the path is compared. It is the same whether the page shows the choice or the payment, so
  // the caller has to read the state to learn which one came up.
  await page.waitForURL((u) => u.pathname === '/checkout')
}

describe('the web checkout', () => {
  it('a guest chooses, then pays beside the summary and the promises; a reload stays there', async () => {
    const { page, shop } = fixture
    // The experiment's variation that shows the new-customer benefits at the checkout.
    await checkoutFromDrawer(page, shop.at('/?feature=new-customer-benefits&variation=1'))
    const checkout = new CheckoutPage(page)
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    expect(await checkout.state()).toBe('selection')
    // A count of zero means the card is not in the document at all; a hidden card would still be
    // counted.
    expect(await checkout.paymentCard().count()).toBe(0)

    await choice.guest.click()
    // The choice is now part of the address, and the reload further down opens that same address
    // again.
    await page.waitForURL((u) => u.searchParams.get('guest') === 'true')
    await new PaymentForm(page).drawn()
    expect(await checkout.state()).toBe('payment')
    const weight = await text(page, 'component:order:cart-weight')
    await expect.poll(() => checkout.summaryRow('weight').textContent()).toContain(weight)
    // Exactly one row per key: 0 would mean a missing row and 2 a row drawn twice. The count is
    // polled because the rows may come later than the payment form.
    for (const key of ['products-total', 'shipping', 'open-total', 'products-value'])
      await expect.poll(() => checkout.summaryRow(key).count()).toBe(1)
    const secure = await text(page, 'checkout:promises:secure:title')
    await expect.poll(() => checkout.promises().textContent()).toContain(secure)

    // A reload drops what the page held in memory, so the payment must come back without the
    // choice being made a second time.
    await page.reload()
    await new PaymentForm(page).drawn()
    expect(await checkout.state()).toBe('payment')
    expect(await page.getByTestId('login-selection').count()).toBe(0)
  })

  it('emptying the cart through the summary leaves no widget; refilled signed out, the choice is back', async () => {
    const { page, shop } = fixture
    // Without the benefits at the checkout a guest pays without choosing.
    await checkoutFromDrawer(page, shop.at('/'))
    await new PaymentForm(page).drawn()
    const checkout = new CheckoutPage(page)
    await checkout
      .summary()
      .getByRole('button', { name: await text(page, 'page:checkout:cart-edit') })
      .click()
    // The summary's edit button opens the drawer here, so the page object is built directly and
    // waited for instead of going through `openCart`.
    const drawer = new CartDrawer(page)
    await drawer.whenOpen()
    await drawer.clearLink(await text(page, 'button:clear-cart')).click()
    // Clearing takes a second press in a dialog. Its button has the same text as the link in the
    // drawer, so the lookup is limited to the dialog.
    const confirm = new Modal(page)
    await confirm.whenOpen()
    await confirm.dialog
      .getByRole('button', { name: await text(page, 'button:clear-cart') })
      .click()
    await confirm.whenClosed()
    // The page stays at the checkout while the cart empties, so the state changes in place and has
    // to be polled.
    await expect.poll(() => checkout.state()).toBe('not-allowed')
    expect(await checkout.paymentCard().count()).toBe(0)

    // The cart is filled again without leaving the page. The state goes from 'not-allowed' to
    // 'selection', although the same guest came straight to the payment at the start of this test.
    await fillCart(page, [[5002, 1]])
    await expect.poll(() => checkout.state()).toBe('selection')
    await (await SignInChoice.on(page)).whenShown()
  })

  it('a sign-up left unfinished shows the registration card at its address step, then payment', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, UNFINISHED_BUSINESS.email, { shopCustomer: false })
    await fillCart(page, [[5001, 1]])
    await navigate(page, '/checkout')
    const checkout = new CheckoutPage(page)
    await checkout.registration().waitFor()
    expect(await checkout.state()).toBe('register')
    const registration = await Registration.on(page, page, 'checkout-registration')
    await registration.address.root.waitFor()
    // The visitor is already signed in, so the account step is absent and the form begins with the
    // address.
    expect(await registration.account.root.count()).toBe(0)
    // The element stays in the document and is hidden by its style, so the computed visibility is
    // compared; a count would still find it.
    expect(
      await registration.alreadyRegistered.evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('hidden')
    // The claim makes it a business sign-up; the switch is locked while signed in.
    await expect.poll(() => checkout.registration().getAttribute('class')).toContain('--b2b')
    // The company and its VAT code go in with the personal fields because this is a business
    // sign-up.
    await registration.address.complete({
      first_name: 'Uuno',
      last_name: 'Yritys',
      company: 'Uusi Oy',
      vat_code: '1234567-8',
      street_address: 'Uusikatu 1',
      postal_code: '00100',
      city: 'Helsinki',
    })
    // Nothing navigates here: completing the address is what turns the same page to the payment.
    await new PaymentForm(page).drawn()
    expect(await checkout.state()).toBe('payment')
  })
})

describe('the summary beside the payment', () => {
  it('closing the gift card’s chip removes the card and keeps the code', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // The two codes end up in different rows: SAVE10 under 'campaign-code', GIFT-10 under a key
    // that carries the code itself, 'gift-card-GIFT-10'.
    await fillCart(page, [[5001, 3]], { codes: ['SAVE10', 'GIFT-10'] })
    await navigate(page, '/checkout')
    await new PaymentForm(page).drawn()
    const checkout = new CheckoutPage(page)
    await checkout.summaryRow('campaign-code').waitFor()
    await checkout.summaryRow('gift-card-GIFT-10').waitFor()
    // Without `exact`, a role lookup matches part of a name and ignores case, so a longer label
    // containing the code would match too.
    await checkout.summary().getByRole('button', { name: 'GIFT-10', exact: true }).click()
    await expect.poll(() => checkout.summaryRow('gift-card-GIFT-10').count()).toBe(0)
    // The campaign row is checked only once the cart has stopped loading; before that, a row left
    // from the old cart could pass the check.
    await waitForState(page, (s) => !s.cart.loading)
    await expect.poll(() => checkout.summaryRow('campaign-code').count()).toBe(1)
    const save10 = checkout.summary().getByRole('button', { name: 'SAVE10', exact: true })
    await expect.poll(() => save10.count()).toBe(1)
  })
})

describe('the login-selection page on a desktop', () => {
  it('signing in inline leads to the checkout, paying', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await fillCart(page, [[5001, 1]])
    await navigate(page, '/checkout/login-selection')
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await choice.signIn.click()
    // The form is looked up inside the login-selection block, so a sign-in form elsewhere on the
    // page is not taken for it.
    const form = await SignInForm.in(page, page.getByTestId('login-selection'))
    await form.signIn(ANNA, customerPassword())
    await page.waitForURL((u) => u.pathname === '/checkout')
    await new PaymentForm(page).drawn()
    expect(await new CheckoutPage(page).state()).toBe('payment')
  })

  it('joining leads to the registration page with the checkout to come back to', async () => {
    const { page, shop } = fixture
    // No cart is filled in this test; the choice and its join button are used without one.
    await settled(page, shop.at('/checkout/login-selection'))
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await choice.join.click()
    // The comparison includes the query, since the redirect in it is what brings the new customer
    // back to the checkout.
    await expect.poll(() => currentPath(page)).toBe('/account/register?redirect=/checkout')
  })
})
