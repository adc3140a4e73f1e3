// What a shopper sees keeps its place while a page fills in: the notice strip above the
// page, the parts a page brings with it and the placeholders of what it still reads are
// drawn at their final size, so nothing that is drawn moves when the rest arrives.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { TREATS_ID } from '../server/seed/parts/category-page'
import { SEARCH_WORDS } from '../server/seed/parts/search'
import { routeGroups } from '../src/store/notifications'
import { useShop, VIEWPORTS } from './harness'
import { holdClock } from './pages/ad-block-probe'
import { inApp } from './in-page'
import { MainBanners } from './pages/banners'
import { CategoryPage } from './pages/category-page'
import { FrontPage } from './pages/front-page'
import { ProductView } from './pages/product-page'
import { SearchPage } from './pages/search'
import { navigate, settled } from './pages/shop'
import { dispatch } from './store'

const fixture = useShop({ build: 'local-pantrio-web', phone: true })

// Seeded products with an ordinary price, a brand and a one-line name.
const PLAIN_PRODUCT = 5001

/**
 * Where an element is drawn on the page (its top and height), once a shopper can see it;
 * with `held`, once it is laid out, seen or not.
 */
async function placeOf(
  locator: Locator,
  { held = false } = {},
): Promise<{ top: number; height: number }> {
  await locator.waitFor({ state: held ? 'attached' : 'visible', timeout: 30000 })
  const box = await locator.boundingBox()
  if (!box) throw new Error('the element has no box')
  const scrolled = await locator.page().evaluate(() => window.scrollY)
  return { top: Math.round(box.y + scrolled), height: Math.round(box.height) }
}

/** Every script file of the shop answers late, as on a slow network. */
async function slowScripts(page: Page): Promise<void> {
  await page.route(/\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 300))
    await route.continue()
  })
}

/** The address prefix of the Firestore queries that read the market's banners. */
async function bannersQueryPath(page: Page): Promise<string> {
  const { project, region } = await inApp(page, (app) => ({
    project: app.$config.firebase.projectId,
    region: app.$config.region,
  }))
  return `/v1/projects/${project}/databases/(default)/documents/${region}/banners*`
}

/** Waits until the page's reads have answered and nothing is fetched any more. */
async function filledIn(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
}

describe('the boxes of a page while it fills in', () => {
  it('keeps the category heading where it is first drawn, under the notices', async () => {
    const { page, shop } = fixture
    await slowScripts(page)
    await page.goto(shop.at(`/category/${TREATS_ID}/herkkuhylly`))
    const category = new CategoryPage(page)
    const first = await placeOf(category.heading)
    await page.getByTestId('product-card').first().waitFor({ timeout: 30000 })
    await filledIn(page)
    expect(await placeOf(category.heading)).toEqual(first)
  })

  it('keeps the product page rows in place from the placeholders to the product', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // The product's read waits, so its placeholders are what the shopper sees first.
    await shop.fault({ path: '/v1/projects/*', delayMs: 2000, times: 20 })
    await inApp(page, (app, path) => app.$router.push(path), `/product/${PLAIN_PRODUCT}`)
    const view = ProductView.page(page)
    await page.getByTestId('product-purchase').locator('.skeleton').first().waitFor()
    // The purchase row and the price block start where their placeholders did.
    const price = page.locator('.product-page__price')
    const availability = page.locator('.product-page__availability')
    const tops = async () =>
      (await Promise.all([placeOf(view.purchase), placeOf(price, { held: true })])).map(
        (place) => place.top,
      )
    const before = await tops()
    // The empty product's price and stock hold their places unseen.
    expect(await price.isVisible()).toBe(false)
    expect(await availability.isVisible()).toBe(false)
    await shop.clearFaults()
    await view.name.waitFor({ timeout: 30000 })
    await filledIn(page)
    expect(await tops()).toEqual(before)
    expect(await price.isVisible()).toBe(true)
    expect(await availability.isVisible()).toBe(true)
  })

  it.each([
    ['phone', VIEWPORTS.phone],
    ['desktop', VIEWPORTS.desktop],
  ])('starts the footer below the fold of a category page at %s width', async (_w, viewport) => {
    const { page, shop } = fixture
    await page.setViewportSize(viewport)
    await slowScripts(page)
    await page.goto(shop.at(`/category/${TREATS_ID}/herkkuhylly`))
    const footer = page.locator('footer.footer')
    const first = await placeOf(footer)
    expect(first.top).toBeGreaterThanOrEqual(viewport.height)
    await filledIn(page)
    expect((await placeOf(footer)).top).toBeGreaterThanOrEqual(viewport.height)
  })

  it('keeps the row under the main banners in place while the banners and their dots arrive', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/category/${TREATS_ID}/herkkuhylly`))
    // The front page's notices are read first: the notice strip above keeps its height.
    await dispatch(page, 'notifications/GET_NOTIFICATIONS', routeGroups('/'))
    // The banners' reads wait, so their placeholder is what the shopper sees first.
    await shop.fault({ path: await bannersQueryPath(page), delayMs: 2000, times: 10 })
    await navigate(page, '/')
    const front = new FrontPage(page)
    await front.mainBanners.getByTestId('main-banner-loading').waitFor({ timeout: 30000 })
    const first = await placeOf(front.howItWorks)
    await shop.clearFaults()
    await new MainBanners(front.mainBanners).dots.first().waitFor({ timeout: 30000 })
    await filledIn(page)
    expect((await placeOf(front.howItWorks)).top).toBe(first.top)
  })

  it.each([
    ['phone', { width: 375, height: 812 }],
    ['desktop', { width: 1300, height: 900 }],
  ])(
    'draws the front page’s last row at %s width only when the shopper goes there, in the box it held',
    async (_w, viewport) => {
      const page = await fixture.newPage({ viewport, phone: viewport.width < 640 })
      // The page's clock is held: the browser is never idle, only the view draws a row.
      await holdClock(page)
      const front = await FrontPage.open(page, fixture.shop.at('/'))
      // The first listing is within a screen of the view: it is drawn right after the frame.
      const listing = front.listings.first()
      await listing.getByTestId('product-card').first().waitFor({ timeout: 30000 })
      await filledIn(page)
      const held = await placeOf(front.businessBanner)
      expect(held.top).toBeGreaterThan(viewport.height * 3)
      expect(held.height).toBeGreaterThan(0)
      expect(await front.businessBannerText.count()).toBe(0)
      const above = [front.howItWorks.first(), listing]
      const tops = async () =>
        (await Promise.all(above.map((row) => placeOf(row)))).map((place) => place.top)
      const before = await tops()
      // The page ends where it did: the rows drawn on the way held their boxes too.
      const whole = await placeOf(front.builtIn)

      await front.toTheEnd()
      await front.businessBannerText.waitFor({ timeout: 30000 })
      await filledIn(page)
      expect(await placeOf(front.businessBanner)).toEqual(held)
      expect(await tops()).toEqual(before)
      expect(await placeOf(front.builtIn)).toEqual(whole)
    },
  )

  it('draws the sold-out toggle of a search under the listing, where it stays', async () => {
    const { page, shop } = fixture
    const path = `/search?query=${SEARCH_WORDS.many}`
    await settled(page, shop.at(path))
    const search = new SearchPage(page)
    const toggle = await search.toggle()
    // Opened again from cold, every script late: the listing's code comes after the hits.
    await slowScripts(page)
    await page.goto(shop.at(path))
    const first = await placeOf(toggle)
    await search.cards(search.inStock).first().waitFor({ timeout: 30000 })
    await filledIn(page)
    expect(await placeOf(toggle)).toEqual(first)
  })
})
