// A road's set-up that a screen offers, done the way that screen does it, for roads whose
// subject lies elsewhere. Each helper names the road that walks its screen as a shopper
// does; there the screen itself is tested, here it only gets the road to its start.
import type { Page } from 'playwright-core'
import { cartPaths } from '../../src/api/cart'
import { customerPassword } from '../../server/seed/parts/customers'
import { inApp } from '../in-page'
import { dispatch, waitForState, waitForStateWith } from '../store'
import { accessibleName } from './names'
import { CartDrawer } from './cart'
import { text } from './shop'

/**
 * Signs a seeded customer in through the call the sign-in form makes: the page's own
 * Firebase Auth member signs in at the Auth emulator, and the shop's sign-in listener
 * verifies the customer and loads their cart as after the form. The form itself is
 * walked by e2e/sign-in-road.e2e.ts; the SDK call keeps the many roads that only need
 * a signed-in shopper from typing into it. Waits until the shop has recorded the sign-in
 * and the customer's cart has loaded; a user without a shop customer yet (a sign-up left
 * unfinished, `shopCustomer: false`) is waited for until the page holds their user.
 */
export async function signIn(
  page: Page,
  email: string,
  { password = customerPassword(), shopCustomer = true } = {},
): Promise<void> {
  await waitForState(page, (s) => s.init === true)
  await inApp(
    page,
    async (app, { email, password }) => {
      await app.$fire.auth.signInWithEmailAndPassword(email, password)
    },
    { email, password },
  )
  if (!shopCustomer) {
    await waitForState(page, (s) => s.auth.customer.uid !== null && !s.cart.loading)
    return
  }
  // The listener records the sign-in once it has verified the customer and asked for
  // their cart; only then does a settled cart mean theirs.
  await page.waitForFunction(
    (email) =>
      ((window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []).some(
        (record) => record.eventAction === 'login' && record.email === email,
      ),
    email,
    { timeout: 30000 },
  )
  await waitForState(page, (s) => s.auth.customer.id !== null && !s.cart.loading)
}

/** A line to put into the cart: a product's id and quantity, and its variation if it has one. */
export interface CartLine {
  id: number
  qty: number
  variation?: number | string
}

/**
 * Fills the shopper's cart through the shop's cart API with the page's own HTTP client
 * (so with the shopper's session or sign-in), then has the page read the cart as its
 * start does. Adding from a screen is walked by e2e/product-listing.e2e.ts (a card's
 * button) and e2e/product-page.e2e.ts (the product page); `codes` are applied after
 * the lines, as the discount form walked by e2e/cart-view.e2e.ts applies them. Waits
 * until the page's cart holds every line.
 */
export async function fillCart(
  page: Page,
  lines: Array<CartLine | [number, number]>,
  { codes = [] }: { codes?: string[] } = {},
): Promise<void> {
  const wanted = lines.map((line) => (Array.isArray(line) ? { id: line[0], qty: line[1] } : line))
  await waitForState(page, (s) => s.init === true && !s.cart.loading)
  await inApp(
    page,
    async (app, { paths, lines, codes }) => {
      for (const line of lines)
        await app.$axios.post(paths.cart, {
          id: line.id,
          qty: line.qty,
          bundle: false,
          variation: line.variation ?? null,
          custom_data: {},
        })
      for (const code of codes) await app.$axios.post(paths.coupons, { page: 'cart', code })
    },
    { paths: { cart: cartPaths.cart, coupons: cartPaths.coupons }, lines: wanted, codes },
  )
  await dispatch(page, 'cart/GET_CART')
  await waitForStateWith(
    page,
    (s, ids) => !s.cart.loading && ids.every((id) => s.cart.products.some((l) => l.id === id)),
    wanted.map((line) => line.id),
  )
}

/**
 * Opens the cart drawer with the header's cart button, the toggle of the desktop header
 * or the top bar's button on a narrow screen, whichever is on screen. Walked by
 * e2e/cart-drawer.e2e.ts. Waits until the drawer stands open.
 */
export async function openCart(page: Page): Promise<CartDrawer> {
  const toggle = page
    .locator('#main-header')
    .getByRole('button', { name: await text(page, 'button:cart') })
  const topBar = page.getByRole('button', {
    name: accessibleName('accessibility:open-cart', { within: true }),
  })
  await toggle.or(topBar).filter({ visible: true }).first().click()
  const drawer = new CartDrawer(page)
  await drawer.whenOpen()
  return drawer
}
