// Loyalty rewards in the cart drawer over the real cart and loyalty stores and the
// local backend: a customer's rewards card unfolds to their rewards, a
// discount moves the total and back, a gift is chosen into the cart and taken out again,
// a refused gift keeps the choice open, and a guest is asked to sign in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { LOYALTY_CUSTOMERS } from '../server/seed/parts/loyalty'
import { useShop } from './harness'
import { fillCart, openCart, signIn } from './pages/arrange'
import { CartDrawer } from './pages/cart'
import { GiftChoice, RewardsCard } from './pages/loyalty'
import { Modal, Toasts } from './pages/overlays'
import { SignInForm } from './pages/sign-in-form'
import { settled, text } from './pages/shop'
import { state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

// Lotta's rewards in use or ready for use (two of them granted by an order); the spent one is not read.
const LOTTA_COUNT = 9

async function signedInAsLotta(page: Page, url: string): Promise<void> {
  await settled(page, url)
  await signIn(page, LOYALTY_CUSTOMERS.lotta.email)
  await waitForState(
    page,
    (s) => s.auth.customer.id !== null && s.loyalty.rewards.length > 0 && !s.cart.loading,
  )
}

/** The drawer opened over a cart with a loaf of bread. */
async function withBread(page: Page): Promise<CartDrawer> {
  await fillCart(page, [[5002, 2]])
  return openDrawer(page)
}

async function openDrawer(page: Page): Promise<CartDrawer> {
  const drawer = await openCart(page)
  return drawer
}

async function titled(page: Page, key: string, count: number): Promise<string> {
  return (await text(page, key)).replace('{REWARDS}', String(count))
}

describe('the rewards card of a signed-in customer', () => {
  it('counts the rewards; the discount lowers the total and its deactivation restores it', async () => {
    const { page, shop } = fixture
    await signedInAsLotta(page, shop.at('/'))
    const drawer = await withBread(page)
    const card = new RewardsCard(page, drawer.root)
    await expect
      .poll(() => card.title.textContent())
      .toBe(
        await titled(page, 'component:cart-rewards:has-rewards:title-plural-dynamic', LOTTA_COUNT),
      )
    await card.unfold()
    const cart = drawer.view
    const total = await text(page, 'component:order:total')
    await expect.poll(() => cart.amount(total)).not.toBe('')
    const before = await cart.amount(total)

    const discount = (
      await text(page, 'component:loyalty-reward-card:percentage-discount:title-dynamic')
    ).replace('{AMOUNT}', '15')
    await card
      .button(discount, await text(page, 'component:loyalty-reward-card:activate-button'))
      .click()
    const activated = await text(page, 'component:loyalty-reward-card:activated-button')
    await card.button(discount, activated).waitFor()
    await expect.poll(() => cart.amount(total)).not.toBe(before)
    await expect
      .poll(() => card.root.textContent())
      .toContain(await text(page, 'component:cart-rewards:activated-rewards:title-singular'))

    await card
      .button(discount, await text(page, 'component:loyalty-reward-card:deactivate-button'))
      .click()
    await card
      .button(discount, await text(page, 'component:loyalty-reward-card:activate-button'))
      .waitFor()
    await expect.poll(() => cart.amount(total)).toBe(before)
  })

  it('chooses a gift into the cart at no price, and its deactivation takes it out without a warning', async () => {
    const { page, shop } = fixture
    await signedInAsLotta(page, shop.at('/'))
    const drawer = await withBread(page)
    const card = new RewardsCard(page, drawer.root)
    await card.unfold()
    await card
      .button('Lahjatee', await text(page, 'component:loyalty-reward-card:gift:select-button'))
      .click()
    const modal = new Modal(page)
    await modal.whenOpen()
    const choice = new GiftChoice(page)
    await choice.pick('Vihreä tee', await text(page, 'modal:select-gift:select-button'))
    await choice.addButton(await text(page, 'modal:select-gift:add-to-cart-button')).click()
    await modal.whenClosed()

    const cart = drawer.view
    await expect
      .poll(() => cart.line('Vihreä tee').textContent())
      .toContain(await text(page, 'component:cart:product:gift'))
    // The gift line shows no quantity field: its quantity is the store's.
    expect(await state(page, (s) => s.cart.products.find((line) => line.id === 5901)?.qty)).toBe(2)
    await expect
      .poll(() => cart.line('Vihreä tee').getByTestId('line-total').textContent())
      .toContain('0,00')
    await card
      .button('Lahjatee', await text(page, 'component:loyalty-reward-card:gift:selected-button'))
      .waitFor()
    await expect
      .poll(() => card.reward('Lahjaherkku').textContent())
      .toContain(await text(page, 'component:loyalty-reward-card:not-usable-info'))

    await card
      .button('Lahjatee', await text(page, 'component:loyalty-reward-card:deactivate-button'))
      .click()
    await card
      .button('Lahjatee', await text(page, 'component:loyalty-reward-card:gift:select-button'))
      .waitFor()
    await expect.poll(() => cart.line('Vihreä tee').count()).toBe(0)
    await expect.poll(() => cart.lines().count()).toBe(1)
    const warning = await text(page, 'notification:cart:missing-reward-gift')
    await expect.poll(() => cart.notices().textContent()).not.toContain(warning)
  })

  it('keeps the choice open with its pick and shows a danger toast when the activation fails', async () => {
    const { page, shop } = fixture
    await signedInAsLotta(page, shop.at('/'))
    const drawer = await withBread(page)
    await shop.fault({ path: '/api/v1/loyalty-rewards/*', method: 'POST', status: 503 })
    const card = new RewardsCard(page, drawer.root)
    await card.unfold()
    await card
      .button('Lahjatee', await text(page, 'component:loyalty-reward-card:gift:select-button'))
      .click()
    const modal = new Modal(page)
    await modal.whenOpen()
    const choice = new GiftChoice(page)
    const select = await text(page, 'modal:select-gift:select-button')
    await choice.pick('Vihreä tee', select)
    await choice.addButton(await text(page, 'modal:select-gift:add-to-cart-button')).click()
    const toasts = new Toasts(page)
    await toasts.withText(await text(page, 'notification:cart:gift-not-available')).waitFor()
    expect(await modal.isOpen()).toBe(true)
    expect(await choice.gift('Vihreä tee').getByLabel(select).isChecked()).toBe(true)
    expect(await drawer.view.line('Vihreä tee').count()).toBe(0)
  })
})

describe('the rewards card of a guest', () => {
  it('invites to sign in in a dialog, and shows the count once signed in there', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const drawer = await openDrawer(page)
    const card = new RewardsCard(page, drawer.root)
    await expect
      .poll(() => card.title.textContent())
      .toBe(await text(page, 'component:cart-rewards:logged-out:title'))
    await card.root
      .getByRole('link', {
        name: await text(page, 'component:cart-rewards:logged-out:sign-in-link'),
      })
      .click()
    const modal = new Modal(page)
    await modal.whenOpen()
    expect(await modal.classes()).toContain('login')
    const form = await SignInForm.in(page, modal.dialog)
    await form.signIn(LOYALTY_CUSTOMERS.lotta.email, customerPassword())
    await expect
      .poll(() => card.title.textContent(), { timeout: 15000 })
      .toBe(
        await titled(page, 'component:cart-rewards:has-rewards:title-plural-dynamic', LOTTA_COUNT),
      )
  })
})
