// Sharing a cart: a guest's share button writes the lines to a saved cart and copies its
// link; another shopper who opens the link lands on the cart page with the missing line
// added and a toast saying only part was added. Without the clipboard the dialog shows
// the link.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { fillCart } from './pages/arrange'
import { CartDrawer } from './pages/cart'
import { Toasts } from './pages/overlays'
import { currentPath, settled, text } from './pages/shop'
import { accessibleName } from './pages/names'
import { state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

async function withLines(page: Page, url: string, ids: number[]): Promise<void> {
  await settled(page, url)
  await fillCart(
    page,
    ids.map((id) => ({ id, qty: 1 })),
  )
}

async function share(page: Page): Promise<CartDrawer> {
  const drawer = new CartDrawer(page)
  await drawer.whenOpen()
  await drawer.shareButton(await text(page, 'button:share-cart')).click()
  return drawer
}

/** Shares the cart and reads the link it copied, once the shop says it did. */
async function shareLink(page: Page): Promise<string> {
  await share(page)
  await new Toasts(page).withText(await text(page, 'notification:cart:linking-success')).waitFor()
  return page.evaluate(() => navigator.clipboard.readText())
}

/**
 * Watches for the partial-restore toast from now on, since it lives only a few seconds:
 * "shown", or why it never was.
 */
async function watchPartialToast(page: Page): Promise<{ outcome: Promise<string> }> {
  const message = await text(page, 'notification:cart:fill-partial')
  const outcome = new Toasts(page)
    .withText(message)
    .waitFor({ timeout: 30000 })
    .then(
      () => 'shown',
      (error: unknown) => String(error),
    )
  return { outcome }
}

describe('sharing a cart', () => {
  it('copies the link, and the link restores the missing line in another browser', async () => {
    const { page, shop, context, newPage } = fixture
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url })
    await withLines(page, shop.at('/?cart'), [5001, 5002])
    const link = await shareLink(page)
    const id = await state(page, (s) => s.cart.saved_cart)
    expect(id).not.toBe('')
    expect(link).toBe(`${shop.url}/cart/${id}`)

    const other = await newPage()
    await withLines(other, shop.at('/'), [5001])
    const partial = await watchPartialToast(other)
    await other.goto(link)
    await waitForState(other, (s) => s.cart.products.some((l) => l.id === 5002) && !s.cart.loading)
    expect(await currentPath(other)).toBe(`/cart/${id}`)
    expect(await partial.outcome).toBe('shown')
    expect((await state(other, (s) => s.cart.products.map((l) => l.id))).sort()).toEqual([
      5001, 5002,
    ])
    await expect.poll(() => other.getByTestId('cart-page').getByTestId('cart-line').count()).toBe(2)
  })

  it('restores against the cart the shop holds, even while its first read is held', async () => {
    const { page, shop, context, newPage } = fixture
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url })
    await withLines(page, shop.at('/?cart'), [5001, 5002])
    const link = await shareLink(page)

    const other = await newPage()
    await withLines(other, shop.at('/'), [5001])
    // The next page's first cart read answers late: the saved lines arrive before it.
    await shop.fault({ path: '/api/v1/cart', method: 'GET', delayMs: 3000, times: 1 })
    const partial = await watchPartialToast(other)
    await other.goto(link)
    expect(await partial.outcome).toBe('shown')
    await waitForState(other, (s) => s.cart.products.some((l) => l.id === 5002) && !s.cart.loading)
    // The line that was there keeps its quantity: it was not added a second time.
    expect((await state(other, (s) => s.cart.products.map((l) => [l.id, l.qty]))).sort()).toEqual([
      [5001, 1],
      [5002, 1],
    ])
  })

  it('shows the link in its dialog when the clipboard is refused', async () => {
    const { page, shop, context } = fixture
    await context.addInitScript(() => {
      const refuse = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: refuse, write: refuse, readText: refuse },
        configurable: true,
      })
    })
    await withLines(page, shop.at('/?cart'), [5001])
    await share(page)
    const dialog = page.locator('#save-cart-modal')
    await dialog.waitFor({ state: 'visible' })
    const id = await state(page, (s) => s.cart.saved_cart)
    await expect
      .poll(() => dialog.getByLabel(accessibleName('accessibility:cart-link')).inputValue())
      .toBe(`${shop.url}/cart/${id}`)
    expect(await dialog.getByRole('heading').textContent()).toBe(
      await text(page, 'modal:save-cart:title'),
    )
    await dialog.getByRole('button', { name: await text(page, 'button:copy-link') }).click()
    await dialog.getByText(await text(page, 'notification:copy-error')).waitFor()
  })
})
