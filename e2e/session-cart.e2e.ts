// The customer session and the cart across page loads, checked on the store and the
// API traffic (the cart screens come later).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { STORE, started, whenMounted } from './page-helpers'

const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'

async function dispatch(page: Page, type: string, payload: unknown): Promise<unknown> {
  return page.evaluate(
    async ({ store, type, payload }) => {
      const s = (0, eval)(store)
      const result = await s.dispatch(type, payload)
      return JSON.parse(JSON.stringify(result ?? null))
    },
    { store: STORE, type, payload },
  )
}

async function waitForState(page: Page, test: string): Promise<void> {
  await page.waitForFunction(
    ({ store, test }) => {
      const s = (0, eval)(store)
      return !!s && (0, eval)(`(state) => ${test}`)(s.state)
    },
    { store: STORE, test },
    { timeout: 20000 },
  )
}

async function cartLines(page: Page): Promise<Array<[number, number]>> {
  return page.evaluate((store) => {
    const s = (0, eval)(store)
    return s.state.cart.products.map((l: { id: number; qty: number }) => [l.id, l.qty])
  }, STORE)
}

async function signIn(page: Page, email: string): Promise<void> {
  await dispatch(page, 'auth/signIn', { email, password: customerPassword() })
  await waitForState(page, 'state.auth.customer.id !== null')
}

describe('session and cart across page loads', () => {
  it('a signed-in customer reloads the page and the store holds the same customer and cart', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await signIn(page, ANNA)
    await waitForState(page, '!state.cart.loading')
    await dispatch(page, 'cart/ADD_TO_CART', { product: { id: 5001, qty: 2 } })
    expect(await cartLines(page)).toEqual([[5001, 2]])

    await page.reload()
    await whenMounted(page)
    await waitForState(page, 'state.auth.customer.id === 1001 && state.cart.products.length === 1')
    const customer = await page.evaluate((store) => {
      const { uid, email, first_name: firstName } = (0, eval)(store).state.auth.customer
      return { uid, email, firstName }
    }, STORE)
    expect(customer).toEqual({ uid: 'u-anna', email: ANNA, firstName: 'Anna' })
    expect(await cartLines(page)).toEqual([[5001, 2]])

    const verifies = await shop.requests('/api/v1/auth/v2/verify')
    expect(verifies.length).toBeGreaterThanOrEqual(2)
    const carts = (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'GET')
    expect(carts.at(-1)?.headers.authorization).toMatch(/^Bearer \S+/)
  })

  it('a signed-out visitor’s cart survives a reload through the visitor id', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, '!state.cart.loading')
    await dispatch(page, 'cart/ADD_TO_CART', { product: { id: 5002, qty: 1 } })
    await page.reload()
    await whenMounted(page)
    await waitForState(page, 'state.cart.products.length === 1')
    expect(await cartLines(page)).toEqual([[5002, 1]])

    const calls = await shop.requests('/api/v1/cart')
    const sessions = new Set(calls.map((r) => r.headers['x-pantri-session']).filter(Boolean))
    expect(sessions.size).toBe(1)
    expect(calls.every((r) => r.headers.authorization === undefined)).toBe(true)
  })

  it('a customer document cannot be read with another customer’s token', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await signIn(page, ANNA)
    const token = await page.evaluate(async (store) => {
      const s = (0, eval)(store)
      return s.$fire.auth.currentUser.getIdToken()
    }, STORE)
    const base = 'projects/demo-pantrio/databases/(default)/documents'
    const read = (uid: string) =>
      fetch(shop.at(`/v1/${base}:batchGet?key=local`), {
        method: 'POST',
        headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
        body: JSON.stringify({ documents: [`${base}/europe-north1/customers/items/${uid}`] }),
      })
    const own = await read('u-anna')
    expect(own.status).toBe(200)
    expect(JSON.stringify(await own.json())).toContain('Asiakas')
    const other = await read('u-ville')
    expect(other.status).toBe(403)
  })
})
