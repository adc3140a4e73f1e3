// The cart's recommendations at phone width: with the trending algorithm switched on, the
// drawer shows a carousel of trending products after the lines; switched off, none.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop, type Shop } from './harness'
import { fillCart, openCart } from './pages/arrange'
import type { CartDrawer } from './pages/cart'
import { settled } from './pages/shop'
import { withFeatures } from './features'

const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 375, height: 812 } })

/**
 * Called before the shop is opened, so that the page starts with the algorithm already set.
 */
async function withRecommendations(shop: Shop, value: Record<string, unknown>): Promise<void> {
  await withFeatures(shop, { 'cart-recommendations': { defaultValue: value } })
}

/**
 * One line is enough: the drawer then has a line for the carousel to follow, and the caller gets
 * the drawer already open.
 */
async function openWithBread(page: Page): Promise<CartDrawer> {
  await fillCart(page, [[5002, 1]])
  return openCart(page)
}

describe('the cart’s recommendations', () => {
  it('show trending products in a carousel after the lines', async () => {
    const { page, shop } = fixture
    await withRecommendations(shop, { algorithm: 'algolia-trending-products', position: 'last' })
    await settled(page, shop.at('/'))
    const drawer = await openWithBread(page)
    const carousel = drawer.root.getByTestId('product-carousel')
    // count() reads once without waiting, so the first card is awaited here, with a long limit.
    await carousel.getByTestId('product-card').first().waitFor({ timeout: 30000 })
    expect(await carousel.getByTestId('product-card').count()).toBeGreaterThan(0)
    // The cards must come with at least one recommendations request in the shop's own log.
    const asked = (await shop.requests()).filter((r) => r.path.endsWith('/recommendations'))
    expect(asked.length).toBeGreaterThan(0)
  })

  it('ask for nothing and show nothing with no algorithm', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const drawer = await openWithBread(page)
    // A drawer not yet drawn has no carousel either. Waiting for a line makes the zero below mean
    // something.
    await drawer.view.lines().first().waitFor()
    expect(await drawer.root.getByTestId('product-carousel').count()).toBe(0)
    // An absent carousel is only half of it: with no algorithm the request must not be sent at
    // all.
    const asked = (await shop.requests()).filter((r) => r.path.endsWith('/recommendations'))
    expect(asked).toHaveLength(0)
  })
})
