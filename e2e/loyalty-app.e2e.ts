// The gift choice in the phone app over the fake bridge: on the kit's rewards page a
// signed-in customer's gift choice opens as a bottom sheet, and the chosen gift lands in
// the cart as a gift line.
import { describe, expect, it } from 'vitest'
import { LOYALTY_CUSTOMERS } from '../server/seed/parts/loyalty'
import { useShop } from './harness'
import { signIn } from './pages/arrange'
import { CartView } from './pages/cart'
import { GiftChoice, RewardsCard } from './pages/loyalty'
import { BottomSheet } from './pages/overlays'
import { finishOnboarding, navigate, settled, text } from './pages/shop'
import { waitForState } from './store'
import { buildKit } from './ui-kit/build'

const fixture = useShop({
  build: 'local-pantrio-mobile',
  phone: true,
  client: () => buildKit('local-pantrio-mobile', 'loyalty'),
})

describe('the gift choice in the phone app', () => {
  it('opens as a bottom sheet and puts the chosen gift into the cart', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await finishOnboarding(page)
    await navigate(page, '/kit/loyalty')
    await signIn(page, LOYALTY_CUSTOMERS.lotta.email)
    await waitForState(
      page,
      (s) => s.auth.customer.id !== null && s.loyalty.rewards.length > 0 && !s.cart.loading,
    )
    const card = new RewardsCard(page)
    await card.unfold()
    await card
      .button('Lahjaherkku', await text(page, 'component:loyalty-reward-card:gift:select-button'))
      .click()
    const sheet = new BottomSheet(page).root
    const choice = new GiftChoice(page)
    await sheet.getByTestId('select-gift').waitFor()
    expect(await page.getByTestId('modal').count()).toBe(0)
    await choice.pick('Lakritsi', await text(page, 'modal:select-gift:select-button'))
    await choice.addButton(await text(page, 'modal:select-gift:add-to-cart-button')).click()
    await sheet.getByTestId('select-gift').waitFor({ state: 'detached' })
    const cart = new CartView(page)
    await expect
      .poll(() => cart.line('Lakritsi').textContent())
      .toContain(await text(page, 'component:cart:product:gift'))
    await card
      .button('Lahjaherkku', await text(page, 'component:loyalty-reward-card:gift:selected-button'))
      .waitFor()
  })
})
