// The customer session and the cart across page loads, checked on the store and the
// API traffic.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { inApp } from './in-page'
import { fillCart, signIn } from './pages/arrange'
import { started, whenMounted } from './pages/shop'
import { state, waitForState } from './store'

/**
 * The tests share one pattern: open the shop, bring the page into a state with the arrange
 * helpers, then compare what the store holds with the requests the local backend recorded. The
 * first two reload the page midway, so the cart they find afterwards had to be loaded again. The
 * last one leaves the page and sends its own requests with a token taken from it.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'

/**
 * Reduces the cart to [id, qty] pairs in the store's order, so `toEqual` covers the whole cart:
 * product 5001 with quantity 2 gives [[5001, 2]], and an extra line fails as well.
 */
function cartLines(page: Page): Promise<Array<[number | string, number]>> {
  return state(page, (s) => s.cart.products.map((line) => [line.id, line.qty]))
}

describe('session and cart across page loads', () => {
  it('a signed-in customer reloads the page and the store holds the same customer and cart', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await signIn(page, ANNA)
    await fillCart(page, [[5001, 2]])
    expect(await cartLines(page)).toEqual([[5001, 2]])
    // The recorded requests pile up over the test, so this count marks where the reload's own
    // begin: with 3 before it, `slice(3)` drops the first three.
    const cartsBefore = (await shop.requests('/api/v1/cart')).length

    await page.reload()
    await whenMounted(page)
    // Mounting alone does not mean that the customer and the cart are back, so both are awaited
    // before the store is read.
    await waitForState(page, (s) => s.auth.customer.id === 1001 && s.cart.products.length === 1)
    const customer = await state(page, (s) => {
      const { uid, email, first_name: firstName } = s.auth.customer
      return { uid, email, firstName }
    })
    expect(customer).toEqual({ uid: 'u-anna', email: ANNA, firstName: 'Anna' })
    expect(await cartLines(page)).toEqual([[5001, 2]])

    const verifies = await shop.requests('/api/v1/auth/v2/verify')
    expect(verifies.length).toBeGreaterThanOrEqual(2)
    // The reloaded page reads the customer's cart only: no guest cart comes first.
    const carts = (await shop.requests('/api/v1/cart'))
      .slice(cartsBefore)
      .filter((r) => r.method === 'GET')
    // Without this check the loop below would pass on an empty list.
    expect(carts.length).toBeGreaterThan(0)
    for (const read of carts) expect(read.headers.authorization).toMatch(/^Bearer \S+/)
  })

  it('a signed-out visitor’s cart survives a reload through the visitor id', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await fillCart(page, [[5002, 1]])
    await page.reload()
    await whenMounted(page)
    await waitForState(page, (s) => s.cart.products.length === 1)
    expect(await cartLines(page)).toEqual([[5002, 1]])

    const calls = await shop.requests('/api/v1/cart')
    // Calls without the header are filtered out, so size 1 means that the calls which carry an id
    // carry the same one; 0 would mean that none did.
    const sessions = new Set(calls.map((r) => r.headers['x-pantri-session']).filter(Boolean))
    expect(sessions.size).toBe(1)
    expect(calls.every((r) => r.headers.authorization === undefined)).toBe(true)
  })

  it('a customer document cannot be read with another customer’s token', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await signIn(page, ANNA)
    const token = await inApp(page, async (app) => {
      const user = app.$fire.auth.currentUser
      if (!user) throw new Error('Nobody is signed in')
      return user.getIdToken()
    })
    const base = 'projects/demo-pantrio/databases/(default)/documents'
    // Only the document name varies with `uid`; the token stays Anna's in both reads.
    const read = (uid: string) =>
      fetch(shop.at(`/v1/${base}:batchGet?key=local`), {
        method: 'POST',
        headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
        body: JSON.stringify({ documents: [`${base}/europe-north1/customers/items/${uid}`] }),
      })
    // The successful read comes first: it shows that the token, path and body are accepted, so the
    // 403 below is down to the document asked for.
    const own = await read('u-anna')
    expect(own.status).toBe(200)
    expect(JSON.stringify(await own.json())).toContain('Asiakas')
    const other = await read('u-ville')
    expect(other.status).toBe(403)
  })
})
