// The cart footer in the phone app: a signed-out shopper is led to the login selection,
// a signed-in one to the app checkout.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { fillCart, signIn } from './pages/arrange'
import { CartView } from './pages/cart'
import { currentPath, finishOnboarding, navigate, settled, text } from './pages/shop'

const fixture = useShop({
  build: 'local-pantrio-mobile',
  phone: true,
})

describe('the cart footer in the phone app', () => {
  it.each([
    ['signed out', false, '/checkout/login-selection'],
    ['signed in', true, '/checkout/app'],
  ])('leads a shopper %s to their checkout', async (_case, signedIn, target) => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await finishOnboarding(page)
    await navigate(page, '/cart')
    if (signedIn) await signIn(page, 'anna.asiakas@pantrio.test')
    await fillCart(page, [[5002, 1]])
    const cart = new CartView(page, page.getByTestId('cart-page'))
    await cart.footerButton(await text(page, 'button:continue-to-checkout')).click()
    await expect.poll(() => currentPath(page)).toBe(target)
  })
})
