// Free shipping in the phone app: with the bar at the bottom it slides in above the tab
// bar on a cart change and, once a rewarding step has been announced, the next change
// off the cart page leaves it away; with the bar at the top the top bar's sliding bar
// does the work.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop, type Shop } from './harness'
import { fillCart } from './pages/arrange'
import { ShippingBar } from './pages/free-shipping'
import { finishOnboarding, navigate, started } from './pages/shop'
import { waitForState } from './store'
import { withFeatures } from './features'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

async function withPosition(shop: Shop, position: 'top' | 'bottom'): Promise<void> {
  await withFeatures(shop, { 'shipping-bar-position': { defaultValue: { position } } })
}

async function appAtFront(page: Page, shop: Shop): Promise<void> {
  await page.clock.install({ time: new Date('2027-01-01T12:00:00Z') })
  await started(page, shop.at('/'))
  await waitForState(page, (s) => s.init === true && !s.cart.loading)
  await finishOnboarding(page)
  await navigate(page, '/')
  // Past the bars' first second, within which cart changes leave them alone.
  await page.clock.runFor(1200)
}

/** A cart change: the line put into the cart through the shop's API and read by the page. */
async function add(page: Page, id: number, qty: number): Promise<void> {
  await fillCart(page, [[id, qty]])
}

describe('the free-shipping bar of the phone app', () => {
  it('at the bottom: slides in on a change; after a rewarding step was announced the next change leaves it away', async () => {
    const { page, shop } = fixture
    await withPosition(shop, 'bottom')
    await appAtFront(page, shop)
    const bar = new ShippingBar(page.getByTestId('free-shipping-bottom-bar'))
    await bar.root.waitFor({ state: 'attached' })
    expect(await bar.visibility()).toBe('hidden')

    await add(page, 5002, 2)
    await expect.poll(() => bar.visibility(), { timeout: 15000 }).toBe('visible')
    await page.clock.runFor(8000)
    await expect.poll(() => bar.visibility(), { timeout: 10000 }).toBe('hidden')

    // 45 oat biscuits: 80.55 €, past the gift step of 79 €; announced once.
    await add(page, 5101, 45)
    await expect.poll(() => bar.visibility(), { timeout: 15000 }).toBe('visible')
    await page.clock.runFor(8000)
    await expect.poll(() => bar.visibility(), { timeout: 10000 }).toBe('hidden')

    await add(page, 5001, 1)
    await page.clock.runFor(1000)
    expect(await bar.visibility()).toBe('hidden')
  })

  it('at the top: the top bar’s sliding bar comes in on a change', async () => {
    const { page, shop } = fixture
    await withPosition(shop, 'top')
    await appAtFront(page, shop)
    const bar = ShippingBar.dynamic(page)
    await bar.root.waitFor({ state: 'attached' })
    expect(await page.getByTestId('free-shipping-bottom-bar').count()).toBe(0)
    await add(page, 5002, 2)
    await expect.poll(() => bar.visibility(), { timeout: 15000 }).toBe('visible')
  })
})
