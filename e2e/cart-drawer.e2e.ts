// The cart drawer of the web shop: the header's toggle opens it under the main header and
// holds the page still, the overlay closes it; on a phone the top bar's button opens it
// full screen and a swipe to the right closes it; "?cart" opens it on load. Inside it the
// shopper clears the cart and answers the age check of a cart with beer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { accessibleName } from './pages/names'
import { fillCart } from './pages/arrange'
import { CartDrawer } from './pages/cart'
import { scrollY, swipeRight, tallPage, wheel } from './pages/gestures'
import { settled, text } from './pages/shop'
import { Modal } from './pages/overlays'
import { state, waitForState } from './store'

/**
 * Most tests fill the cart through withLines and then work on the drawer through CartDrawer, with
 * Modal for the dialog that clears it. The drawer is opened by a button or by the "cart" query,
 * and in the second case it opens again after a reload. Checks look at the page and at the store:
 * the store tells when a request has finished, the page what the shopper sees. Waiting for loading
 * to end matters after reloads and failures, since a cart not yet loaded can look like the
 * expected result.
 */
const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

/**
 * Each pair is a product id and its amount, so [5003, 2] makes one cart line and not two. The page
 * has to be settled before the cart is filled. With "?cart" in the address the drawer is asked for
 * on load, before the lines are there.
 */
async function withLines(page: Page, url: string, lines: Array<[number, number]>): Promise<void> {
  await settled(page, url)
  await fillCart(page, lines)
}

/**
 * Runs in the browser and counts the view_cart entries in the page's dataLayer. A page that has no
 * dataLayer yet counts as zero instead of throwing.
 */
function viewCartRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        (window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []
      ).filter((r) => r.eventAction === 'view_cart').length,
  )
}

describe('the cart drawer', () => {
  it('at 1300 px the header toggle opens it under the main header; the page stays still until the overlay closes it', async () => {
    const { page, shop } = fixture
    await withLines(page, shop.at('/'), [
      [5001, 1],
      [5002, 2],
    ])
    await tallPage(page)
    const drawer = new CartDrawer(page)
    await page
      .locator('#main-header')
      .getByRole('button', { name: await text(page, 'button:cart') })
      .click()
    await drawer.whenOpen()
    await expect.poll(() => drawer.view.lines().count()).toBe(2)
    // A missing header gives -1, so the comparison below fails with a readable number.
    const headerBottom = await page.evaluate(
      () => document.getElementById('main-header')?.getBoundingClientRect().bottom ?? -1,
    )
    const box = await drawer.box()
    // With zero digits toBeCloseTo allows less than half a pixel of difference, enough for
    // fractional layout positions. The same goes for the bottom edge, which must meet the 900 px
    // of the window.
    expect(box.top).toBeCloseTo(headerBottom, 0)
    expect(box.top + box.height).toBeCloseTo(900, 0)
    expect(box.width).toBe(574)

    // The wheel acts on whatever lies under the mouse, so the mouse is placed before it turns.
    await page.mouse.move(200, 600)
    await wheel(page)
    // 300 is the position the page must hold while the drawer is open. After closing, the same
    // wheel has to bring it past 300, which shows that the page could scroll all along.
    expect(await scrollY(page)).toBe(300)

    await drawer.overlay.click({ position: { x: 100, y: 300 } })
    await drawer.whenClosed()
    // The store must agree with the screen, or the drawer would be hidden while the shop still
    // takes it for open.
    expect(await state(page, (s) => s.cart.show)).toBe(false)
    await wheel(page)
    expect(await scrollY(page)).toBeGreaterThan(300)
  })

  it('at 375 px the top bar’s button opens it full screen and a swipe to the right closes it', async () => {
    const { shop, newPage } = fixture
    const page = await newPage({ phone: true, viewport: { width: 375, height: 812 } })
    await withLines(page, shop.at('/'), [[5001, 1]])
    const drawer = new CartDrawer(page)
    // The name holds the total the button shows.
    await page
      .getByRole('button', { name: accessibleName('accessibility:open-cart', { within: true }) })
      .click()
    await drawer.whenOpen()
    // The size is measured in the page and compared exactly, without the half pixel allowed on the
    // wide screen. The underscore keeps the name apart from the browser's window.
    const window_ = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }))
    expect(await drawer.box()).toEqual({ top: 0, height: window_.height, width: window_.width })
    expect(await drawer.panel.locator('.cart-drawer__title').textContent()).toBe(
      await text(page, 'component:cart:title-mobile'),
    )
    await swipeRight(page, 60, 400)
    await drawer.whenClosed()
  })

  it('"/?cart=1" opens it on load with one view-cart record', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/?cart=1'))
    const drawer = new CartDrawer(page)
    await drawer.whenOpen()
    // Exactly one: a missing record fails, and so does a second one from opening twice during
    // load.
    expect(await viewCartRecords(page)).toBe(1)
    await drawer.closeButton().click()
    await drawer.whenClosed()
  })
})

describe('clearing the cart', () => {
  // Opens the dialog and waits for its question, so a test does not press a button in a dialog
  // that is still filling. The cancel test calls it twice, which also shows that the dialog can be
  // opened again after a cancel.
  async function openClearDialog(page: Page, drawer: CartDrawer, modal: Modal) {
    await drawer.clearLink(await text(page, 'button:clear-cart')).click()
    await modal.whenOpen()
    const confirmation = await text(page, 'modal:clear-cart:confirmation')
    await expect.poll(() => modal.dialog.textContent()).toContain(confirmation)
  }

  it('cancel keeps the lines, confirm empties the cart for good', async () => {
    const { page, shop } = fixture
    await withLines(page, shop.at('/?cart'), [
      [5001, 1],
      [5002, 1],
    ])
    const drawer = new CartDrawer(page)
    const modal = new Modal(page)
    await drawer.whenOpen()
    await openClearDialog(page, drawer, modal)
    await modal.dialog.getByRole('button', { name: await text(page, 'button:cancel') }).click()
    await modal.whenClosed()
    expect(await drawer.view.lines().count()).toBe(2)

    await openClearDialog(page, drawer, modal)
    // Searched inside the dialog, because the drawer's own link that opened it carries the same
    // text.
    await modal.dialog.getByRole('button', { name: await text(page, 'button:clear-cart') }).click()
    await modal.whenClosed()
    await expect.poll(() => drawer.view.lines().count()).toBe(0)
    // The lines are already gone from the screen, so the reload checks that they are gone from the
    // stored cart too.
    await page.reload()
    // Before the cart has loaded its list may be empty anyway, so the count is read only once
    // loading is over.
    await waitForState(page, (s) => s.init === true && !s.cart.loading)
    expect(await state(page, (s) => s.cart.products.length)).toBe(0)
  })

  it('a failed removal keeps the dialog open and brings the lines back', async () => {
    const { page, shop } = fixture
    await withLines(page, shop.at('/?cart'), [
      [5001, 1],
      [5002, 1],
    ])
    const drawer = new CartDrawer(page)
    const modal = new Modal(page)
    await drawer.whenOpen()
    // Set after the cart is filled and limited to DELETE, so adding and reading lines work as
    // usual and just the removal fails.
    await shop.fault({ path: '/api/v1/cart/*', method: 'DELETE', status: 500 })
    await openClearDialog(page, drawer, modal)
    await modal.dialog.getByRole('button', { name: await text(page, 'button:clear-cart') }).click()
    // The message is awaited first. Before the removal starts, the store already holds two lines
    // and is not loading, so the next wait alone could pass too early.
    await page.locator('.uk-notification-message').first().waitFor()
    await waitForState(page, (s) => !s.cart.loading && s.cart.products.length === 2)
    expect(await modal.isOpen()).toBe(true)
    await modal.close()
    expect(await drawer.view.lines().count()).toBe(2)
  })
})

describe('the age check', () => {
  it('a cart with beer blocks the checkout until the shopper ticks the box; a reload unticks it', async () => {
    const { page, shop } = fixture
    await withLines(page, shop.at('/?cart'), [[5003, 2]])
    const drawer = new CartDrawer(page)
    await drawer.whenOpen()
    const box = drawer.ageCheckbox(await text(page, 'component:cart:age-verification:checkbox'))
    const checkout = drawer.view.footerButton(await text(page, 'button:continue-to-checkout'))
    expect(await box.isChecked()).toBe(false)
    expect(await checkout.isDisabled()).toBe(true)
    await box.check()
    await expect.poll(() => checkout.isDisabled()).toBe(false)
    // Unticking must block the checkout again. The box is then ticked once more, so that the
    // reload has a tick to lose.
    await box.uncheck()
    await expect.poll(() => checkout.isDisabled()).toBe(true)
    await box.check()
    await expect.poll(() => checkout.isDisabled()).toBe(false)

    await page.reload()
    await drawer.whenOpen()
    // The checkout could also be disabled because the cart is still loading, so its single line is
    // awaited before the box and the button are read.
    await waitForState(page, (s) => !s.cart.loading && s.cart.products.length === 1)
    expect(await box.isChecked()).toBe(false)
    expect(await checkout.isDisabled()).toBe(true)
  })
})
