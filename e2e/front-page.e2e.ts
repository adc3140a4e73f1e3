// The front page of the Finnish web build: the built-in page's rows and its title, the
// choice of a content template by address and by experiment, the template of every block
// type with its display conditions, and the ad-block measurement with its pixel request.
import { describe, expect, it } from 'vitest'
import { PIXEL_EVENT } from '../server/vendors/ad-block'
import { useShop, type Shop } from './harness'
import { signIn } from './pages/arrange'
import { holdClock, pastProbeWait, probeAfterBait } from './pages/ad-block-probe'
import { FrontPage } from './pages/front-page'
import { navigate, text } from './pages/shop'
import { waitForState } from './store'
import { withFeatureValues } from './features'

/**
 * One shop and one Chromium serve the whole file, and each test starts on a reset seed with a
 * fresh page. No viewport is given, so the page gets the harness's desktop window of 1280 by 900,
 * which the wide-window expectations below rely on. The fixture's getters throw outside a running
 * test, so read them inside one.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

/**
 * The flags arrive as text, so a test compares with 'true', not with a boolean. The type is only
 * asserted on the recorded payload; nothing checks it at run time.
 */
interface PixelRecord {
  client_id: string
  ads_blocked: string
  gtm_blocked: string
  ga_blocked: string
  query: string
}

/**
 * Reads the backend's record, not the page's, so a pixel counts only once its request has arrived;
 * callers therefore poll. The reset before each test makes the count start from nothing.
 */
const pixels = async (shop: Shop) =>
  (await shop.events<{ payload: PixelRecord }>(PIXEL_EVENT)).map((event) => event.payload)

describe('the built-in front page', () => {
  it('shows its rows in order under its own title', async () => {
    const { page } = fixture
    const front = await FrontPage.open(page, fixture.shop.at('/'))
    await front.builtIn.waitFor()
    await front.mainBanners.first().waitFor()
    await front.howItWorks.first().waitFor()
    // A count is read once, without waiting, so it means something only after the rows above have
    // been drawn.
    expect(await front.wasteCounter.count()).toBe(0)
    // Wide window: no browse buttons.
    expect(await front.browseButtons.count()).toBe(0)
    await expect.poll(() => front.secondaryBanners.count(), { timeout: 10000 }).toBe(3)
    // Attached is enough here: the row is far down the page and only its place in the document is
    // read next.
    await front.businessBanner.waitFor({ state: 'attached' })
    // querySelectorAll answers in document order whatever the order of the selectors, so the list
    // is the order of the rows. An element is named by its id, or else by its first class. Only
    // the first two entries and the last are pinned; the secondary banners may stand anywhere
    // between.
    const order = await front.builtIn.evaluate((root) =>
      [
        ...root.querySelectorAll(
          '.main-banner, .slide-show, [data-testid="secondary-banner"], #register-to-b2b',
        ),
      ].map((el) => el.id || el.className.split(' ')[0]),
    )
    expect(order[0]).toBe('main-banner')
    expect(order[1]).toBe('slide-show')
    expect(order.at(-1)).toBe('register-to-b2b')
    expect(await page.title()).toBe(await text(page, 'page:static:front-page:title'))
  })

  it('on a phone keeps its rows 8 px inside the window, the main banner spanning it, and never scrolls sideways', async () => {
    const page = await fixture.newPage({ viewport: { width: 375, height: 800 }, phone: true })
    const front = await FrontPage.open(page, fixture.shop.at('/'))
    await front.howItWorks.first().waitFor()
    // Gives both edges in whole pixels: a strip at x 0 that is 375 wide gives left 0 and right
    // 375.
    const box = async (selector: string) => {
      // The loading box is replaced by the strip once the banners are read: measure what stays.
      const shown = page.locator(selector).first()
      await shown.waitFor()
      const found = await shown.boundingBox()
      if (!found) throw new Error(`${selector} is not shown`)
      return { left: Math.round(found.x), right: Math.round(found.x + found.width) }
    }
    expect(await box('.main-banner__strip')).toEqual({ left: 0, right: 375 })
    expect((await box('.slide-show__title')).left).toBe(8)
    // scrollWidth is never less than the window's width, so exactly 375 means that nothing sticks
    // out to the side.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
  })

  it('shows the waste counter and the reviews for signed-out visitors under social proof', async () => {
    const { page, shop } = fixture
    await withFeatureValues(shop, { 'social-proof': true })
    const front = await FrontPage.open(page, shop.at('/'))
    await front.wasteCounter.first().waitFor()
    expect(await front.howItWorks.count()).toBe(0)
    await front.root.locator('.review-slider').first().waitFor()
  })

  it('asks for its market’s deal of the week once, and keeps the page through a sign-in', async () => {
    const { page, shop } = fixture
    const front = await FrontPage.open(page, shop.at('/'))
    await front.builtIn.waitFor()
    // A mark on the window object is lost when the document is loaded again, so finding it after
    // the sign-in proves that the page was kept.
    await page.evaluate(() => Object.assign(window, { __samePage: true }))
    await signIn(page, 'anna.asiakas@pantrio.test')
    await waitForState(page, (s) => s.auth.customer.uid !== '')
    // Other campaign queries go to the same path, so the body decides which ones count.
    // Firestore's REST format writes integers as strings, hence the quotes around the number, and
    // a body recorded as an object is turned into text before the match.
    const dealQueries = (await shop.requests())
      .filter((r) => r.path.endsWith('/europe-north1/campaigns:runQuery'))
      .filter((r) =>
        /"integerValue":"501"/.test(typeof r.body === 'string' ? r.body : JSON.stringify(r.body)),
      )
    expect(dealQueries).toHaveLength(1)
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true)
    await front.builtIn.waitFor()
  })
})

describe('the choice of template', () => {
  it('shows the template the address names, whatever the experiment says', async () => {
    const { page, shop } = fixture
    // The experiment is switched on so that the address has something to win against; without it
    // the test could not tell which of the two takes precedence.
    await withFeatureValues(shop, { 'dynamic-frontpage': 'experiment' })
    const front = await FrontPage.open(page, shop.at('/?frontpage=with-title'))
    await expect.poll(() => front.heading().textContent()).toBe('Sesongin suosikit')
    expect(await front.blockTypes()).toEqual(['Title', 'Text'])
    expect(await page.title()).toBe(await text(page, 'page:home:page-title'))
  })

  it('shows the built-in page for an unknown name, not the experiment’s template', async () => {
    const { page, shop } = fixture
    // With the experiment on, a fallback to its template would show up as blocks, which the count
    // of 0 below rules out.
    await withFeatureValues(shop, { 'dynamic-frontpage': 'experiment' })
    const front = await FrontPage.open(page, shop.at('/?frontpage=no-such-template'))
    await front.builtIn.waitFor()
    expect(await front.blocks.count()).toBe(0)
  })

  it('shows the experiment’s template without a name in the address', async () => {
    const { page, shop } = fixture
    await withFeatureValues(shop, { 'dynamic-frontpage': 'experiment' })
    const front = await FrontPage.open(page, shop.at('/'))
    await front.root.getByText('Kokeilemme uutta etusivua.').waitFor()
    expect(await front.builtIn.count()).toBe(0)
  })

  it('renders every block type of the all-blocks template; the wide block follows the window', async () => {
    const { page, shop } = fixture
    const front = await FrontPage.open(page, shop.at('/?frontpage=all-blocks'))
    await front.block('ab-title').waitFor()
    // Read once, after the title block is there. Each expected type must equal a whole entry, so
    // 'Banner' does not stand in for 'Banner banner-image'; order and repeats are not checked.
    const types = await front.blockTypes()
    for (const type of [
      'Title',
      'Text',
      'Banner',
      'Banner banner-image',
      'UniqueSellingPoints',
      'CategoryList',
      'FoodWasteCounter',
      'LoyaltyProgressCounter',
      'CustomerReviews',
      'Breadcrumbs',
      'ProductListing',
      'Favorites',
      'MicroCategoryListing',
      'ProductCarousel',
      'PageThumbnailNavigation',
    ])
      expect(types).toContain(type)
    await front.block('ab-text-banner').getByRole('link', { name: 'Lue lisää' }).waitFor()
    await front
      .block('ab-usp')
      .getByText(await text(page, 'component:unique-selling-points:point-one'))
      .waitFor()
    await front
      .block('ab-wide')
      .getByText('Suurella näytöllä näet koko valikoiman kerralla.')
      .waitFor()
    // Not in the phone app, not for a signed-out visitor, not without the experiment.
    for (const uuid of ['ab-app', 'ab-regular', 'ab-feature'])
      expect(await front.block(uuid).count()).toBe(0)
    // The same page is resized without a reload: at 900 px the wide block leaves the document and
    // the browse button comes, and at 1280 px they change back.
    await page.setViewportSize({ width: 900, height: 900 })
    await expect.poll(() => front.block('ab-wide').count()).toBe(0)
    await front.block('ab-browse').getByRole('button').waitFor()
    await page.setViewportSize({ width: 1280, height: 900 })
    await front.block('ab-wide').waitFor()
    expect(await front.block('ab-browse').getByRole('button').count()).toBe(0)
  })
})

describe('the ad-block measurement', () => {
  it('adds both scripts on the first view and sends one pixel request, nothing blocked', async () => {
    const { page, shop } = fixture
    // Held before the page opens, so that both scripts can be counted before the probe is let go
    // on.
    await holdClock(page)
    const front = await FrontPage.open(page, shop.at('/'))
    await expect.poll(() => front.measurementScripts()).toHaveLength(2)
    await probeAfterBait(page)
    await front.pixel().waitFor({ state: 'attached', timeout: 10000 })
    // The attached pixel shows only that the page made the element; this poll shows that its
    // request reached the backend, and that there was one.
    await expect.poll(() => pixels(shop), { timeout: 10000 }).toHaveLength(1)
    const [pixel] = await pixels(shop)
    // Anchored at both ends, so an extra, missing or reordered parameter fails. A client_id such
    // as 1234567_1234567890123 fits: one to seven digits, an underscore, then thirteen.
    expect(pixel.query).toMatch(
      /^client_id=\d{1,7}_\d{13}&ads_blocked=false&gtm_blocked=false&ga_blocked=false$/,
    )
  })

  it('reports the ads blocked when the bait file does not load', async () => {
    const { page, shop } = fixture
    // Set before the page opens, or the bait could load first. The 404 also appears as a [network]
    // line in the test's output, which is expected here.
    await shop.fault({ path: '/files/ads-min.js', status: 404, body: 'missing' })
    await FrontPage.open(page, shop.at('/'))
    await expect.poll(() => pixels(shop), { timeout: 10000 }).toHaveLength(1)
    expect((await pixels(shop))[0].ads_blocked).toBe('true')
  })

  it('does not measure again after the front page has been left in this run', async () => {
    const { page, shop } = fixture
    await page.clock.install()
    const front = await FrontPage.open(page, shop.at('/'))
    // The first measurement has to be complete before the page is left; otherwise a pixel arriving
    // late could be taken for a second one.
    await expect.poll(() => pixels(shop), { timeout: 10000 }).toHaveLength(1)
    await navigate(page, '/search')
    // The baits go with the front page, which may leave after the route has changed.
    await expect
      .poll(() => page.locator('#sAPqRl1XqfjP, #ECKckuBYwZaP, [id="06eHrhCfahqH"]').count())
      .toBe(0)
    await navigate(page, '/')
    await front.builtIn.waitFor()
    // Checked at once and again after the probe's wait, since a measurement that starts late would
    // not show yet. The record must still hold just the first visit's pixel.
    expect(await front.measurementScripts()).toEqual([])
    await pastProbeWait(page)
    expect(await front.measurementScripts()).toEqual([])
    expect(await front.pixel().count()).toBe(0)
    expect(await pixels(shop)).toHaveLength(1)
  })
})
