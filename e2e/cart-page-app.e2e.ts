// The cart page of the phone app: the Cart tab shows the lines, the totals and the footer
// above the tab bar, with the page's title in the top bar and no drawer.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { AppFrame } from './pages/app-frame'
import { fillCart } from './pages/arrange'
import { CartView } from './pages/cart'
import { currentPath, finishOnboarding, navigate, started, text } from './pages/shop'
import { getter, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the cart page in the phone app', () => {
  it('the Cart tab shows the lines, the totals and the footer above the tab bar', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    // Both conditions are needed: init says nothing of the cart, which can still be loading when
    // the store is ready.
    await waitForState(page, (s) => s.init === true && !s.cart.loading)
    await finishOnboarding(page)
    await navigate(page, '/')
    await fillCart(page, [
      [5001, 1],
      [5002, 2],
    ])
    const frame = await AppFrame.on(page)
    // Read after the fill, since the path expected below carries this id twice, once as a segment
    // and once as restore_cart.
    const id = await getter(page, 'cart/getCartId')
    await frame.tabBar.tap('Cart')
    await expect.poll(() => currentPath(page)).toBe(`/cart/${id}?restore_cart=${id}`)

    const cartPage = page.getByTestId('cart-page')
    const cart = new CartView(page, cartPage)
    await expect.poll(() => cart.lines().count()).toBe(2)
    await expect
      .poll(() => frame.topBar.title.textContent())
      .toContain(await text(page, 'page:cart:title'))
    await expect.poll(() => cart.totals().isVisible()).toBe(true)
    // boundingBox gives null for an element that is not visible, so the footer is waited for
    // first.
    await cartPage.getByTestId('cart-footer').waitFor()
    const footer = await cartPage.getByTestId('cart-footer').boundingBox()
    const tabBar = await frame.tabBar.root.boundingBox()
    // The footer's lower edge may touch the tab bar's upper edge but not pass it. If either box is
    // null, the left side is no number and the check fails.
    expect(footer && tabBar && footer.y + footer.height).toBeLessThanOrEqual(tabBar?.y ?? 0)
    const width = await page.evaluate(() => window.innerWidth)
    // A window 390 px wide asks for a footer of 358 px.
    expect(footer?.width).toBe(width - 32)
    expect(await page.locator('#cart').count()).toBe(0)
  })
})
