// The banner displays on the kit's banner page of the Finnish web build, on the seeded
// banner groups: the main strip with its dots and its early-loaded pictures, a group of
// one banner, a swipe on the secondary banner, the food-waste counter that starts only
// once wholly in view, the celebration's confetti and the Instagram account.
import { describe, expect, it } from 'vitest'
import { reducedWasteCounter } from '../src/helpers/reduced-waste'
import content from '../server/seed/parts/content'
import { useShop } from './harness'
import { BannersPage } from './pages/banners'
import { settled, text } from './pages/shop'
import { buildKit } from './ui-kit/build'

/**
 * Every test opens the same kit page through bannersPage and reads it through the BannersPage
 * object that comes back. Expected values come from three places: texts written out here, texts
 * looked up on the page by key, and for the food-waste counter a figure worked out from the seed.
 * What settles after load is polled, and single reads come after a wait that has made their answer
 * final. Whatever must be in place before the page loads, such as the counter's fake clock, goes
 * before the call to bannersPage.
 */
const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'banners'),
})

/**
 * Waits for the page to settle before handing out its page object. It takes fixture.page when
 * called, so a test can prepare that page first and then open it here.
 */
async function bannersPage(): Promise<BannersPage> {
  await settled(fixture.page, fixture.shop.at('/kit/banners'))
  return new BannersPage(fixture.page)
}

/**
 * Runs the shop's own helper on the seeded entry, so the expected figure is calculated and not
 * copied. The counter test calls it twice, before and after the page's reading, to get a lower and
 * an upper bound. A key that gives no counter throws with its name, which is clearer than a failed
 * comparison later.
 */
function seededCounter(key: string) {
  const config = (
    content.rtdb as { common: { config: { reduced_waste: Record<string, unknown> } } }
  ).common.config.reduced_waste[key]
  const counter = reducedWasteCounter(config)
  if (!counter) throw new Error(`The seed has no counter ${key}`)
  return counter
}

/**
 * "0,012,345 kg" becomes "0012345" and then 12345: the commas and the unit go first, and Number
 * drops the leading zeros. A decimal point would be dropped as well, so this fits whole kilograms.
 */
const figure = (reading: string) => Number(reading.replace(/[^0-9]/g, ''))

describe('the main banner strip', () => {
  it('shows the two complete banners of the group with two dots, and a dot scrolls to its banner', async () => {
    const banners = await bannersPage()
    await banners.main.strip.waitFor()
    // The list fixes the order as well as the number of banners, and the dot at index 1 below
    // relies on that order.
    await expect
      .poll(() => banners.main.banners())
      .toEqual([
        'Hävikkiruoka kotiin - Säästä jopa 70 % hyvästä ruoasta.',
        'Luomua edullisesti - Luomutuotteita ylijäämähintaan.',
      ])
    await expect.poll(() => banners.main.dots.count()).toBe(2)
    // One picture of each banner shows at this width.
    await expect.poll(() => banners.main.visiblePictures().count()).toBe(2)
    await banners.main.chooseDot(1)
    // The scroll has to arrive before the next line, which reads aria-current once and does not
    // retry.
    await banners.main.waitForBanner(1)
    expect(await banners.main.dots.nth(1).getAttribute('aria-current')).toBe('true')
    expect(
      await banners.main.root
        .getByRole('link', { name: /^Luomua edullisesti/ })
        .getAttribute('href'),
    ).toBe('/category/1024')
  })

  it('announces the pictures of the first banner in the page head', async () => {
    const banners = await bannersPage()
    await banners.main.strip.waitFor()
    const preloaded = await banners.preloadedPictures()
    // The ranges meet without gap or overlap (639 then 640, 959 then 960, 1199 then 1200), so at
    // any whole-pixel width exactly one picture is loaded early.
    expect(preloaded.map((entry) => entry.media)).toEqual([
      '(max-width: 639px)',
      '(min-width: 640px) and (max-width: 959px)',
      '(min-width: 960px) and (max-width: 1199px)',
      '(min-width: 1200px)',
    ])
    // Same order as the media queries above: xs belongs to the widths up to 639 px and l to those
    // from 1200 px. The host and anything after the file name are left open.
    expect(preloaded.map((entry) => entry.href)).toEqual(
      ['xs', 's', 'm', 'l'].map((size) => expect.stringContaining(`banners/main-1-fi-${size}.jpg`)),
    )
    // An early load helps only if the banner then asks for the same picture, so the srcset on show
    // must be one of those in the head.
    const shown = await banners.main.visiblePictures().first().getAttribute('srcset')
    expect(preloaded.map((entry) => entry.srcset)).toContain(shown)
  })

  it('shows a group of one banner without dots', async () => {
    const banners = await bannersPage()
    await banners.singleMain.strip.waitFor()
    await expect.poll(() => banners.singleMain.banners()).toEqual(['Täytä ruokakomero'])
    // Read once, after the banner is known to be there. Before that, a count of zero would prove
    // nothing.
    expect(await banners.singleMain.dots.count()).toBe(0)
  })
})

describe('the secondary banner', () => {
  it('moves on to the next banner on a swipe and back on a swipe the other way', async () => {
    const banners = await bannersPage()
    await banners.secondary.root.locator('.is-active').waitFor()
    expect(await banners.secondary.shownText()).toContain('Kahvia edullisesti')
    expect(await banners.secondary.shownButton().getAttribute('href')).toBe('/category/103')
    await banners.secondary.swipe(fixture.page, 'left')
    // Polling lets the first move finish, so the swipe back starts from the second banner and not
    // from halfway.
    await expect.poll(() => banners.secondary.shownText()).toContain('Teehetki')
    await banners.secondary.swipe(fixture.page, 'right')
    await expect.poll(() => banners.secondary.shownText()).toContain('Kahvia edullisesti')
  })
})

describe('the slide show', () => {
  it('shows its heading, a card per banner and both controls', async () => {
    const banners = await bannersPage()
    const show = banners.slideShow
    await show.heading.waitFor()
    expect(await show.heading.innerText()).toBe('How it works')
    await expect
      .poll(() => show.cards.allInnerTexts())
      .toEqual([
        expect.stringContaining('Tuottajat myyvät meille sen, mikä menisi muuten hukkaan.'),
        expect.stringContaining('Valitse tuotteet ja saat ne kotiovelle.'),
      ])
    // Both cards fit, so neither control can move the slider: both stay, dimmed.
    await expect
      .poll(() => show.previous.evaluate((el) => getComputedStyle(el).opacity))
      .toBe('0.4')
    // Playwright counts a dimmed element as visible, so this checks that the control keeps its
    // place, not how strong it looks.
    await expect.poll(() => show.next.isVisible()).toBe(true)
  })
})

describe('the food-waste counter', () => {
  it('shows zeros until wholly in view, then the seeded counter', async () => {
    // Read before the page opens: the counter starts from what it read at its own load.
    const before = seededCounter('global').currentValue
    // Installed before the page opens, so that the timers the page sets are the ones runFor can
    // drive.
    await fixture.page.clock.install()
    const banners = await bannersPage()
    const counter = banners.wasteCounter
    await counter.root.waitFor({ state: 'attached' })
    expect(await counter.reading()).toBe('0,000,000 kg')
    // A second of the page's timers, the counter still out of view (below a kilogram's 10 s).
    await fixture.page.clock.runFor(1000)
    expect(await counter.reading()).toBe('0,000,000 kg')
    await counter.scrollWhollyIntoView()
    // The lower bound: once counting, the page may not show less than the seed gave before it
    // opened.
    await expect.poll(async () => figure(await counter.reading())).toBeGreaterThanOrEqual(before)
    const after = seededCounter('global').currentValue
    // The upper bound was worked out just before this reading, and runFor has put the page's clock
    // a second ahead, so one more kilogram may have passed. With 500 from the seed, 501 still
    // passes and 502 fails.
    expect(figure(await counter.reading())).toBeLessThanOrEqual(after + 1)
    expect(await counter.root.innerText()).toContain(
      await text(fixture.page, 'component:waste-counter:food-saved:above-counter'),
    )
  })
})

describe('the celebration banner', () => {
  it('draws confetti over the page at a press of its button', async () => {
    const banners = await bannersPage()
    expect(await banners.celebrate.innerText()).toBe(
      await text(fixture.page, 'component:celebration-banner:button'),
    )
    // Without this, confetti that was there from the start would pass for the effect of the
    // button.
    expect(await banners.confetti().count()).toBe(0)
    await banners.celebrate.click()
    await banners.confetti().waitFor({ state: 'attached' })
  })
})

describe('the Instagram banner', () => {
  it("opens the market's account in a new window without opener or referrer", async () => {
    const { page, context } = fixture
    const account = 'https://instagram.example/pantrio_fi'
    const referrers: Array<string | undefined> = []
    // Set on the context, since the account opens in another page and a route on the first page
    // would not catch its request. The star also takes addresses with a query after the account.
    await context.route(`${account}*`, async (route) => {
      referrers.push(route.request().headers().referer)
      await route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' })
    })
    const banners = await bannersPage()
    expect(await banners.instagramLabel()).toBe(await text(page, 'link:instagram'))
    // The wait for the new window starts together with the click. Started after it, it could miss
    // a window that opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), banners.instagram.click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe(account)
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    // One entry without a value: exactly one request came through the route, and it had no referer
    // header. An empty list would fail on its length.
    expect(referrers).toEqual([undefined])
  })
})
