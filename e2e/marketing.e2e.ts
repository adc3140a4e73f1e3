// The marketing pages in Chromium against the local backend, Pantrio web build: the
// landing page's sections, the market chooser, the how-it-works page with its counter
// and the game page's sandboxed frame with the newest food products.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSeed } from '../server/seed/index'
import { ROOT, takeCspViolations, useShop } from './harness'
import { GamePage, HowItWorksPage, LandingPage } from './pages/marketing'
import { ProductListing } from './pages/product-listing'
import { settled } from './pages/shop'

const SHOTS = resolve(ROOT, 'test-results', 'marketing')
mkdirSync(SHOTS, { recursive: true })

const fixture = useShop({ build: 'local-pantrio-web' })

const SECTIONS = [
  'landing-hero',
  'landing-counter',
  'landing-categories',
  'landing-benefit-nature',
  'landing-benefit-economy',
  'landing-testimonials',
  'landing-app-banner',
  'landing-final-banner',
]

async function sectionOrder(page: LandingPage['page']): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.landing-page [data-testid^="landing-"]')]
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => id.startsWith('landing-') && !id.startsWith('landing-category')),
  )
}

describe('the landing page', () => {
  it.each([375, 1300])('shows its eight sections at %i px', async (width) => {
    const { page, shop } = fixture
    await page.setViewportSize({ width, height: 800 })
    await settled(page, shop.at('/landing-page'))
    const landing = new LandingPage(page)
    await landing.hero.getByRole('heading', { level: 1 }).waitFor()
    await expect.poll(() => sectionOrder(page)).toEqual(SECTIONS)
    // The pear, the pasta, the gummy bear "teddy" and the paragraph stay off phones.
    for (const picture of ['pear', 'groupPasta', 'teddy'])
      await expect
        .poll(() => landing.hero.locator(`[data-picture="${picture}"]`).isVisible())
        .toBe(width > 640)
    await expect.poll(() => landing.hero.locator('p').first().isVisible()).toBe(width > 640)
    // Every tag's animation is drawn, the two hidden on phones included.
    await expect.poll(() => landing.hero.locator('.landing-hero__tag svg').count()).toBe(6)
    // The first tag plays half a second after the mount, once its animation has loaded.
    await expect.poll(() => landing.tagPlayed(), { timeout: 10000 }).toBe(true)
    await page.screenshot({ path: resolve(SHOTS, `landing-${width}.png`), fullPage: true })
    expect(await landing.page.locator('[data-testid="landing-region-selector"]').count()).toBe(0)
    // The explore link of the bar shows once the page is scrolled.
    expect(await landing.explore.isVisible()).toBe(false)
    await page.mouse.wheel(0, 600)
    await expect.poll(() => landing.explore.isVisible()).toBe(true)
    expect(takeCspViolations()).toEqual([])
  })

  it('shows the listed categories in their order and moves them with the arrows', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 700, height: 800 })
    await settled(page, shop.at('/landing-page'))
    const landing = new LandingPage(page)
    await landing.categories.scrollIntoViewIfNeeded()
    await expect
      .poll(() => landing.categoryNames())
      .toEqual([
        'Pastat ja riisit',
        'Ruokakomeron aarteet',
        'Kodinhoito',
        'Karkkihylly',
        'Erityisruokavaliot',
      ])
    const before = await landing.cardOffsets()
    await (await landing.arrow(page, 'next')).click()
    await expect.poll(async () => (await landing.cardOffsets())[0]).toBeLessThan(before[0])
    await (await landing.arrow(page, 'previous')).click()
    await expect.poll(async () => (await landing.cardOffsets())[0]).toBe(before[0])
  })

  it('starts the counter when it is wholly in view and fills the testimonials', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 800 })
    await settled(page, shop.at('/landing-page'))
    const landing = new LandingPage(page)
    await landing.counter.waitFor({ state: 'attached' })
    await expect.poll(() => landing.counterReading()).toMatch(/^[0,]+ kg$/)
    await landing.counter.scrollIntoViewIfNeeded()
    await expect.poll(() => landing.counterReading()).not.toMatch(/^[0,]+ kg$/)
    await landing.section('landing-testimonials').scrollIntoViewIfNeeded()
    await expect.poll(() => landing.widgetReviews()).toHaveLength(3)
    expect(takeCspViolations()).toEqual([])
  })

  it('opens both store badges in a new context without opener', async () => {
    const { page, shop, context } = fixture
    await context.route(/^https:\/\/(apps\.apple\.com|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    )
    await page.setViewportSize({ width: 1300, height: 800 })
    await settled(page, shop.at('/landing-page'))
    const landing = new LandingPage(page)
    const opened: string[] = []
    for (const store of ['app-store', 'google-play'] as const) {
      const badge = landing.badge(store)
      await badge.scrollIntoViewIfNeeded()
      const [popup] = await Promise.all([context.waitForEvent('page'), badge.click()])
      await popup.waitForLoadState()
      expect(await popup.evaluate(() => window.opener)).toBeNull()
      opened.push(popup.url())
      await popup.close()
    }
    expect(opened).toEqual([
      'https://apps.apple.com/fi/app/pantrio/id1500000001',
      'https://play.google.com/store/apps/details?id=fi.pantrio.shop&hl=fi&gl=US',
    ])
  })
})

describe('the market chooser', () => {
  it('has no slider, testimonials or app banner; Belgium opens its regions in place', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, shop.at('/choose-country-region'))
    const hero = new LandingPage(page).hero
    await hero.getByRole('heading', { level: 1 }).waitFor()
    for (const id of ['landing-categories', 'landing-testimonials', 'landing-app-banner'])
      expect(await page.getByTestId(id).count()).toBe(0)
    const selector = hero.getByTestId('landing-region-selector')
    await selector.getByTestId('landing-country-be').click()
    await expect.poll(() => selector.locator('.landing-region-selector__regions a').count()).toBe(3)
    expect(new URL(page.url()).pathname).toBe('/choose-country-region')
    await page.screenshot({ path: resolve(SHOTS, 'chooser-1300.png'), fullPage: true })
  })

  it("leaves for the Dutch market's shop on a press on the Netherlands", async () => {
    const { page, shop, context } = fixture
    // This build holds the Finnish market only: the Dutch shop is its public address.
    await context.route(/^https:\/\/www\.harvella\.nl\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Harvella NL</title>' }),
    )
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, shop.at('/choose-country-region'))
    const selector = new LandingPage(page).hero.getByTestId('landing-region-selector')
    const netherlands = selector.getByRole('link', { name: /Alankomaat|Netherlands|Nederland/ })
    await Promise.all([page.waitForURL(/www\.harvella\.nl/), netherlands.click()])
    expect(page.url()).toBe('https://www.harvella.nl/')
  })
})

describe('the how-it-works page', () => {
  it.each([
    [959, 'mobile'],
    [960, 'wide'],
  ])('at %i px shows the %s illustration', async (width, variant) => {
    const { page, shop } = fixture
    await page.setViewportSize({ width, height: 800 })
    await settled(page, shop.at('/how-it-works'))
    const view = new HowItWorksPage(page)
    await expect.poll(() => view.illustration.getAttribute('data-variant')).toBe(variant)
  })

  it('reads 0 kg until the calculator is wholly in view, then the saved amount', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 800 })
    await settled(page, shop.at('/how-it-works'))
    const view = new HowItWorksPage(page)
    await view.amount.waitFor({ state: 'attached' })
    expect(await view.amount.innerText()).toBe('0 kg')
    await view.calculator.scrollIntoViewIfNeeded()
    await expect.poll(() => view.amount.innerText()).not.toBe('0 kg')
    expect(await view.amount.innerText()).toMatch(/^\d{1,3}( \d{3})* kg$/)
  })
})

/** The seeded product documents of the Finnish region by product id. */
function seededProducts(): Map<number, Record<string, unknown>> {
  const docs = new Map<number, Record<string, unknown>>()
  for (const [path, doc] of Object.entries(loadSeed().firestore)) {
    if (/^europe-north1\/products\/items\/[^/]+$/.test(path)) docs.set(Number(doc.id), doc)
  }
  return docs
}

describe('the game page', () => {
  it('frames the stand-in game, which cannot move the shop page', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, shop.at('/pantrigame'))
    const game = new GamePage(page)
    const frame = game.frame.contentFrame()
    await expect
      .poll(() => frame.getByRole('heading', { name: 'Joulupeli' }).isVisible())
      .toBe(true)
    await expect
      .poll(() => frame.locator('#top-navigation').innerText())
      .not.toBe('Trying the top window…')
    expect(new URL(page.url()).pathname).toBe('/pantrigame')
    await page.screenshot({ path: resolve(SHOTS, 'game-1300.png'), fullPage: true })
    expect(await game.frame.evaluate((el) => el.getBoundingClientRect().height)).toBe(1000)
    expect(
      await page
        .getByRole('heading', { name: 'Enemmän alennuksia. Vähemmän hävikkiä.' })
        .isVisible(),
    ).toBe(true)
  })

  it('lists only food products, newest first, 12 and then more', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1300, height: 900 })
    await settled(page, shop.at('/pantrigame'))
    const listing = new ProductListing(page, 'NewProducts')
    await listing.root.scrollIntoViewIfNeeded()
    await expect.poll(() => listing.cards.count()).toBe(12)
    const more = await listing.showMore()
    await more.click()
    await expect.poll(() => listing.cards.count()).toBeGreaterThan(12)
    const ids = (
      await listing.cards.evaluateAll((cards) =>
        cards.map((card) => card.closest('[data-product-id]')?.getAttribute('data-product-id')),
      )
    ).map(Number)
    const docs = seededProducts()
    const shown = ids.map((id) => docs.get(id))
    expect(shown.every((doc) => (doc?.filters as { food?: unknown })?.food === true)).toBe(true)
    const times = shown.map((doc) =>
      new Date(String((doc?.sorting as { updated_at?: unknown })?.updated_at)).getTime(),
    )
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })
})
