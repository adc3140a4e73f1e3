// The search roads of the Finnish web shop against the local search service: the short
// address, the search page's counts, cards, show-more and sold-out toggle, the requests
// the service receives signed out and in, a failed search, and the desktop drop-down.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MANY_IN_STOCK, MANY_SOLD_OUT, SEARCH_WORDS } from '../server/seed/parts/search'
import { customerPassword } from '../server/seed/parts/customers'
import { catalogueProducts } from '../server/seed/parts/catalogue'
import { useShop, VIEWPORTS } from './harness'
import { signInToAccount } from './pages/account'
import { inApp } from './in-page'
import {
  DesktopSearch,
  eventually,
  QUERIES_PATH,
  RECOMMENDATIONS_PATH,
  SearchBox,
  SearchPage,
  sentQueries,
} from './pages/search'
import { currentPath, readStored, settled, text } from './pages/shop'
import { state, waitForState } from './store'

/**
 * The tests drive the page by address, by the app's router or by hand, then compare what the page
 * shows with the router, the store and the shop's request log. Expected counts and words come from
 * the seed's constants, so the page and the service are measured against the same products. What
 * must be in place before the app starts, such as a held clock, a changed feature answer or a
 * phone-sized window, is set before the first address is opened. The dropped connection is the
 * opposite case: it is set after the front page has settled, so only the search fails.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const INDEX = 'europe-north1_products'
/**
 * The part of the filter that both halves of a search share. The search page puts in_stock=1 or
 * in_stock=0 before it and so sends two queries for one word.
 */
const BASE = 'visibilities:1 AND filters.queryparam = 0'
const ANNA = { uid: 'u-anna', email: 'anna.asiakas@pantrio.test' }

/**
 * The trip through JSON leaves plain data that can be handed from the page to the test; functions
 * inside the entries are lost on the way. A page without a data layer gives an empty list.
 */
async function dataLayerEvents(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []
    return JSON.parse(JSON.stringify(layer)) as Array<Record<string, unknown>>
  })
}

const pushed = async (page: Page, match: (e: Record<string, unknown>) => boolean) =>
  (await dataLayerEvents(page)).filter(match).length

/**
 * Asks the router and not the address bar, so the value is the route the app itself holds, query
 * included.
 */
async function fullPath(page: Page): Promise<string> {
  return inApp(page, (app) => app.$router.currentRoute.value.fullPath)
}

describe('the search page', () => {
  // The short q becomes query. A missing page is filled in as 1, while a given one is kept, as
  // page=2 in the second row shows.
  it.each([
    ['/search?q=rye', '/search?query=rye&page=1'],
    ['/search?q=rye&page=2', '/search?query=rye&page=2'],
  ])('sends %s on to %s', async (from, to) => {
    const { page, shop } = fixture
    await settled(page, shop.at(from))
    await eventually(() => fullPath(page)).toBe(to)
  })

  it('shows both counts, 48 cards, show-more, the sold-out toggle; the service gets the exact query', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/search?query=${SEARCH_WORDS.many}`))
    const search = new SearchPage(page)
    // The count is the sum of both halves: sold-out matches are included although their list is
    // still closed.
    await eventually(() => search.count.textContent()).toContain(
      String(MANY_IN_STOCK + MANY_SOLD_OUT),
    )
    await eventually(() => search.cards(search.inStock).count()).toBe(48)
    const title = await text(page, 'page:search:page-title')
    await expect.poll(() => page.getByRole('heading', { level: 1, name: title }).count()).toBe(1)
    await expect.poll(() => page.getByText(`${title}: ${SEARCH_WORDS.many}`).count()).toBe(1)
    const list = page.locator('.search-results').first()
    await expect.poll(() => list.getAttribute('data-insights-index')).toBe(INDEX)
    const first = search.cards(search.inStock).first()
    await expect.poll(() => first.getAttribute('data-insights-position')).toBe('1')
    // The search service returns a query id only when the request asks for click analytics, so
    // this attribute depends on the clickAnalytics flag checked below.
    await expect.poll(() => first.getAttribute('data-insights-query-id')).toMatch(/^[0-9a-f]{32}$/)
    // The first event is polled for, the second is read once straight after, so Hits Viewed must
    // have been pushed by the time the first one is seen.
    await eventually(() => pushed(page, (e) => e.eventAction === 'view_search_results')).toBe(1)
    expect(await pushed(page, (e) => e.event === 'Hits Viewed')).toBe(1)

    // Signed out, the user token is the visitor's stored Session value; a signed-in customer's uid
    // takes its place in a later test.
    const visitor = await readStored(page, 'session', 'Session')
    const sent = await sentQueries(shop)
    // Order, further queries and further fields do not matter to this match. The service counts
    // pages from 0, while the shop's addresses count from 1.
    expect(sent).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          indexName: INDEX,
          query: SEARCH_WORDS.many,
          filters: `in_stock=1 AND ${BASE}`,
          hitsPerPage: 48,
          page: 0,
          clickAnalytics: true,
          userToken: visitor,
        }),
        expect.objectContaining({ filters: `in_stock=0 AND ${BASE}`, page: 0 }),
      ]),
    )

    await (await search.showMore(search.inStock)).click()
    await eventually(() => search.cards(search.inStock).count()).toBe(MANY_IN_STOCK)
    // Loading the rest of the in-stock cards must not bring in the sold-out list, which is not in
    // the page at all until the toggle is pressed.
    expect(await search.soldOut.count()).toBe(0)
    await (await search.toggle()).click()
    await eventually(() => search.cards(search.soldOut).count()).toBe(MANY_SOLD_OUT)
    // The next submit collapses the sold-out list.
    await search.box.input.fill('quinoa puffs')
    await search.box.input.press('Enter')
    // The router writes the space as %20, so a plus sign here would not match.
    await eventually(() => fullPath(page)).toBe('/search?query=quinoa%20puffs')
    await eventually(() => search.soldOut.count()).toBe(0)
  })

  it('shows the sold-out list directly for a word with only sold-out matches', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/search?query=${SEARCH_WORDS.soldOut}`))
    const search = new SearchPage(page)
    // No toggle is pressed here: with nothing in stock the sold-out cards stand open at once, and
    // the in-stock list is not rendered.
    await eventually(() => search.cards(search.soldOut).count()).toBe(3)
    expect(await search.inStock.count()).toBe(0)
  })

  it('shows the no-results block for a word without matches', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/search?query=${SEARCH_WORDS.none}`))
    const search = new SearchPage(page)
    await eventually(() => search.noResults.isVisible()).toBe(true)
    expect(await search.noResults.textContent()).toContain(
      await text(page, 'page:search:no-results'),
    )
  })

  it('navigates one second after typing pauses, with a new history entry', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/search'))
    const search = new SearchPage(page)
    const before = await page.evaluate(() => history.length)
    // The keys come 20 ms apart, far less than the one-second pause, so six letters lead to one
    // navigation. Searching on each letter with its own history entry would break the before + 1
    // below.
    await search.box.input.pressSequentially('tahini', { delay: 20 })
    await eventually(() => fullPath(page)).toBe('/search?query=tahini')
    expect(await page.evaluate(() => history.length)).toBe(before + 1)
    await eventually(() => search.cards(search.soldOut).count()).toBe(3)
  })

  it('uses the customer uid as user token once signed in', async () => {
    const { page, shop } = fixture
    await signInToAccount(page, shop.at('/account/login'), ANNA.email, customerPassword())
    // Moving by the router keeps the signed-in app running, where opening the address would load
    // it anew.
    await inApp(page, (app) => app.$router.push('/search?query=tahini'))
    // Only queries for this word count, and the poll repeats the whole read of the log until one
    // of them carries the uid.
    await eventually(async () =>
      (await sentQueries(shop)).filter((q) => q.query === 'tahini'),
    ).toEqual(expect.arrayContaining([expect.objectContaining({ userToken: ANNA.uid })]))
  })

  it('shows the danger toast with the offline text and the no-results state when the connection drops', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await shop.fault({ path: QUERIES_PATH, method: 'POST', drop: true })
    // The word is handed over as an argument because the callback runs in the page, where this
    // module's names do not exist.
    await inApp(page, (app, word) => app.$router.push(`/search?query=${word}`), SEARCH_WORDS.many)
    const offline = await text(page, 'error:offline')
    await eventually(() => page.getByText(offline).count()).toBeGreaterThan(0)
    const search = new SearchPage(page)
    await eventually(() => search.noResults.isVisible()).toBe(true)
    await expect.poll(() => search.box.input.inputValue()).toBe(SEARCH_WORDS.many)
  })
})

describe('the desktop drop-down', () => {
  it('searches once per pause, dims the page and stops its scrolling, and closes on the overlay', async () => {
    const { page, shop } = fixture
    // The clock has to be installed before the page loads, so that the app's timers are set on the
    // clock the test holds later.
    await page.clock.install()
    await settled(page, shop.at('/'))
    const search = new DesktopSearch(page)
    await search.box.input.click()
    await waitForState(page, (s) => s.search.show === true)
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    // The box searches a second after the last keystroke. The page's clock is held while
    // the word is typed, so no pause comes between two keys however busy the machine is;
    // then the second runs out.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await search.box.input.pressSequentially(SEARCH_WORDS.many)
    await page.clock.runFor(1000)
    // While the clock is paused the page's timers do not fire by themselves, so it must run again
    // before the results and the closing are awaited.
    await page.clock.resume()
    await eventually(() => search.rows.count()).toBe(48)
    await expect.poll(() => search.loadMore.textContent()).toContain(`(48 / ${MANY_IN_STOCK})`)
    // The first two rows cover two kinds of picture: the second row has a 50x thumbnail, the first
    // the shared EiKuvaa.jpg in 300x300.
    await expect
      .poll(() => search.rows.nth(1).locator('img').getAttribute('src'))
      .toContain('/50x/')
    await expect
      .poll(() => search.rows.first().locator('img').getAttribute('src'))
      .toContain('/tuotekuvat/300x300/EiKuvaa.jpg')
    // Read before load-more is clicked, since further rows may need another in-stock query. A
    // single entry proves that the typed letters led to one search; the literal holds as long as
    // SEARCH_WORDS.many is quinoa.
    const sent = (await sentQueries(shop)).filter((q) => q.filters?.startsWith('in_stock=1'))
    expect(sent.map((q) => q.query)).toEqual(['quinoa'])
    await search.loadMore.click()
    await eventually(() => search.rows.count()).toBe(MANY_IN_STOCK)
    await eventually(() => search.loadMore.count()).toBe(0)
    // The position counts from the overlay's own corner. Playwright would otherwise click the
    // middle, where the result list could lie on top.
    await search.overlay.click({ position: { x: 10, y: 400 } })
    await waitForState(page, (s) => s.search.show === false)
    await eventually(() => page.evaluate(() => document.body.style.overflow)).toBe('')
    expect(await state(page, (s) => s.search.show)).toBe(false)
  })

  it('leads from the show-all link to the search page and closes', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const search = new DesktopSearch(page)
    await search.box.input.click()
    await search.box.input.fill(SEARCH_WORDS.soldOut)
    await eventually(() => search.rows.count()).toBe(0)
    await search.box.input.fill(SEARCH_WORDS.many)
    await eventually(() => search.rows.count()).toBe(48)
    // Two words were typed, so the address also shows that the link follows the latest one.
    await (await search.showAll()).click()
    await eventually(() => currentPath(page)).toBe(`/search?query=${SEARCH_WORDS.many}`)
    await waitForState(page, (s) => s.search.show === false)
  })
})

describe('the search on narrow screens and in the not-found view', () => {
  it('opens the panel from the header toggle; a result closes it and leads to the product', async () => {
    const { page, shop } = fixture
    // The build stays the web one; only the window shrinks, and it does so before the page opens,
    // so the first layout is already the narrow one.
    await page.setViewportSize(VIEWPORTS.phone)
    await settled(page, shop.at('/'))
    await page.getByTestId('search-toggle').click()
    const panel = page.getByTestId('search-panel')
    const box = new SearchBox(panel)
    await box.input.waitFor()
    // The field must take the focus when the panel opens, without a second click.
    await eventually(() => box.input.evaluate((el) => el === document.activeElement)).toBe(true)
    await box.input.fill(SEARCH_WORDS.many)
    const rows = panel.locator('.search-item')
    await eventually(() => rows.count()).toBe(48)
    await rows.nth(1).getByRole('link').click()
    await eventually(() => currentPath(page)).toMatch(/^\/product\//)
    await waitForState(page, (s) => s.search.show === false)
    await eventually(() => panel.count()).toBe(0)
  })

  it('goes from the panel to the search page on a submit and closes', async () => {
    const { page, shop } = fixture
    await page.setViewportSize(VIEWPORTS.phone)
    await settled(page, shop.at('/'))
    await page.getByTestId('search-toggle').click()
    const box = new SearchBox(page.getByTestId('search-panel'))
    await box.input.fill(SEARCH_WORDS.soldOut)
    await box.input.press('Enter')
    // No page part is expected here, unlike the short address, which adds page=1.
    await eventually(() => fullPath(page)).toBe(`/search?query=${SEARCH_WORDS.soldOut}`)
    await waitForState(page, (s) => s.search.show === false)
  })

  it('in the not-found view drops rows down in place, once per pause, and the page keeps scrolling', async () => {
    const { page, shop } = fixture
    // The extra segment makes this an address without a page, which brings up the not-found view.
    await settled(page, shop.at('/product/12/apple/extra'))
    const search = new DesktopSearch(page, page.locator('[data-error-view]'))
    await search.box.input.click()
    await search.box.input.pressSequentially(SEARCH_WORDS.many, { delay: 20 })
    await eventually(() => search.rows.count()).toBe(48)
    await expect
      .poll(() => search.rows.nth(1).locator('img').getAttribute('src'))
      .toContain('/50x/')
    await expect.poll(() => search.loadMore.textContent()).toContain(`(48 / ${MANY_IN_STOCK})`)
    // In place means three things together: no overlay, a store that does not count the search as
    // open, and a body whose scrolling is not locked.
    expect(await search.overlay.count()).toBe(0)
    expect(await state(page, (s) => s.search.show)).toBe(false)
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
    // The log is read before the show-all link is followed, because the search page sends an
    // in-stock query of its own.
    const inStock = (await sentQueries(shop)).filter((q) => q.filters?.startsWith('in_stock=1'))
    expect(inStock.map((q) => q.query)).toEqual([SEARCH_WORDS.many])
    await (await search.showAll()).click()
    await eventually(() => fullPath(page)).toBe(`/search?query=${SEARCH_WORDS.many}`)
  })
})

describe('recommendations and the search client at start', () => {
  it('asks for products bought together with 8 of 11 products in one call', async () => {
    const { page, shop } = fixture
    // Set before the page opens, so the app's own feature request meets it. The real answer is
    // fetched and one entry replaced, which leaves the other features as the shop serves them.
    await page.route('**/api/v1/features', async (route) => {
      const response = await route.fetch()
      const features = (await response.json()) as Record<string, unknown>
      features['cart-recommendations'] = {
        defaultValue: { algorithm: 'algolia-frequently-bought-together' },
      }
      await route.fulfill({ response, json: features })
    })
    await settled(page, shop.at('/'))
    const uids = catalogueProducts('europe-north1')
      .filter((p) => p.stock > 0 && p.queryparam === undefined)
      .slice(0, 11)
      .map((p) => p.uid)
    const found = await inApp(
      page,
      async (app, given) =>
        (await app.$recommend?.frequentlyBoughtTogether(given))?.map((p) => p.uid),
      uids,
    )
    const calls = await shop.requests(RECOMMENDATIONS_PATH)
    // Eleven uids go in and one call with eight requests comes out, so three products are not
    // asked about.
    expect(calls).toHaveLength(1)
    const body = JSON.parse(String(calls[0].body)) as { requests: unknown[] }
    expect(body.requests).toHaveLength(8)
    expect(found?.length).toBeGreaterThan(0)
    expect(found?.length).toBeLessThanOrEqual(12)
    // No suggestion may be among the given products, and that includes the three left out of the
    // call.
    expect(found?.some((uid) => uids.includes(String(uid)))).toBe(false)
  })

  it('fetches the search client with the first search, not at start', async () => {
    const { page, shop } = fixture
    // The front page's pictures alone would fill the browser's default list of 250 loads.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000))
    await settled(page, shop.at('/'))
    const scripts = async () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.js')),
      )
    // The scripts are fetched by the test process and not by the page, so looking into them adds
    // nothing to the page's list of loads. The client is known by the header name in its source,
    // whatever its file is called.
    const clientIn = async (names: string[]) => {
      for (const name of names) {
        const source = await (await fetch(name)).text()
        if (source.includes('x-algolia-application-id')) return true
      }
      return false
    }
    expect(await clientIn(await scripts())).toBe(false)
    // Rules out that a search had already run at start, which would make the first search below
    // not the first.
    expect(await shop.requests(QUERIES_PATH)).toEqual([])
    await inApp(page, (app) => app.$search('quinoa'))
    // The list is read anew, as the script that came with the search was not in the earlier one.
    expect(await clientIn(await scripts())).toBe(true)
  })
})
