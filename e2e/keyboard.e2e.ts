// The main road by keyboard alone at 1300 px: from the front page to a category, the
// product's quick view, into the cart, through the drawer to the checkout, paying and the
// thank-you page. Every step is reached by Tab, every control the focus lands on shows its
// ring, and the quick view and the drawer hold the focus while open and hand it back.
import { describe, expect, it } from 'vitest'
import { VISITOR } from '../server/testing/visitor'
import { useShop } from './harness'
import { CartDrawer } from './pages/cart'
import { CategoryPage } from './pages/category-page'
import { PaymentForm } from './pages/checkout'
import { Keyboard } from './pages/keyboard'
import { ProductView } from './pages/product-page'
import { settled, text, whenMounted } from './pages/shop'
import { ThankYouPage } from './pages/thank-you'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

describe('the main road by keyboard', () => {
  it('goes from the front page to the thank-you page by Tab and Enter alone', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const keys = new Keyboard(page)

    // Front page → a category, by the first category link the keyboard meets.
    await keys.tabTo(page.locator('a[href^="/category/"]:visible').first(), 300)
    await page.keyboard.press('Enter')
    const category = new CategoryPage(page)
    await category.cards.first().waitFor()

    // The product's quick view takes the focus, keeps it, and Escape gives it back.
    const nameLink = category.cards.first().locator('.list-product__name')
    await keys.tabTo(nameLink, 300)
    await page.keyboard.press('Enter')
    const quickView = ProductView.quickView(page)
    await quickView.name.waitFor()
    await expect.poll(() => keys.focusedWithin(quickView.root)).toBe(true)
    expect(await keys.staysWithin(quickView.root, 25)).toBe(true)
    await page.keyboard.press('Escape')
    await quickView.root.waitFor({ state: 'detached' })
    await expect.poll(() => keys.focused(nameLink)).toBe(true)

    // Again, and this time into the cart: adding closes the view.
    await page.keyboard.press('Enter')
    await quickView.name.waitFor()
    // Up to a full turn of the view's focus cycle: a purchase row drawn anew while the focus
    // passed it is met on the next turn.
    await keys.tabTo(await quickView.addButton(), 100)
    await page.keyboard.press('Enter')
    await waitForState(page, (s) => s.cart.products.length === 1 && !s.cart.loading)
    await quickView.root.waitFor({ state: 'detached' })

    // The drawer takes the focus, keeps it, closes on Escape and hands it back.
    const toggle = page.getByTestId('cart-toggle')
    await keys.tabTo(toggle, 300)
    await page.keyboard.press('Enter')
    const drawer = new CartDrawer(page)
    await drawer.whenOpen()
    await expect.poll(() => keys.focusedWithin(drawer.panel)).toBe(true)
    expect(await keys.staysWithin(drawer.panel, 40)).toBe(true)
    await page.keyboard.press('Escape')
    await drawer.whenClosed()
    await expect.poll(() => keys.focused(toggle)).toBe(true)

    // The drawer's checkout button leads to the checkout.
    await page.keyboard.press('Enter')
    await drawer.whenOpen()
    const checkout = drawer.view.footerButton(await text(page, 'button:continue-to-checkout'))
    await keys.tabTo(checkout, 60)
    await page.keyboard.press('Enter')
    await page.waitForURL((url) => url.pathname === '/checkout')

    // The payment form, filled and sent by keyboard.
    const form = new PaymentForm(page)
    await form.drawn()
    for (const [name, value] of Object.entries(VISITOR)) {
      await keys.tabTo(form.field(name as keyof typeof VISITOR), 120)
      await page.keyboard.type(value)
    }
    await keys.tabTo(form.payButton, 60)
    await page.keyboard.press('Enter')
    await page.waitForURL(/\/thanks$/, { timeout: 15000 })
    await whenMounted(page)
    await new ThankYouPage(page).confirmation.waitFor()

    expect(keys.withoutRing).toEqual([])
    // Seven pages walked key by key: longer than one road's usual minute on a busy machine.
  }, 180_000)
})
