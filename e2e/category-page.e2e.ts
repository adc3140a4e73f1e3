// The category page of the Finnish shop with the default body: the seeded treat shelf with
// its banner, trail, heading, listing and sort box; its sub-category select at phone
// width; the special categories' own listings; bad addresses that end on the front page;
// and, with the micro-category feature forced on, the micro-category body with its chip
// bar and side navigation.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  CHOCOLATE_ID,
  MARKUP_CATEGORY_ID,
  TREATS_COUNT,
  TREATS_ID,
} from '../server/seed/parts/category-page'
import { catalogueProducts } from '../server/seed/parts/catalogue'
import { customerPassword } from '../server/seed/parts/customers'
import { MARKET_VERSIONS } from '../server/seed/parts/markets'
import { allowCspViolations, useShop, VIEWPORTS } from './harness'
import { collectDialogs, HANDLER_REFUSAL, INERT, inertness } from './pages/inert-markup'
import { inApp } from './in-page'
import { signInToAccount } from './pages/account'
import { CategoryPage } from './pages/category-page'
import { currentPath, navigate, pressBack, settled, text } from './pages/shop'
import { commit, dispatch, state, waitForState } from './store'

/**
 * Each test loads or navigates to an address and reads the page through `CategoryPage` locators.
 * Expected values come from the seed modules, from the app's own config, texts and store, or are
 * written out. `open` is the usual way in and returns only once a banner is drawn; the
 * micro-category tests use `settled` and wait for their own elements. The fixture's page has
 * desktop size, so phone tests ask it for a second page. Counts of zero are mostly read once,
 * after a poll has shown that the page is drawn.
 */
const fixture = useShop({ build: 'local-pantrio-web', viewport: VIEWPORTS.desktop })

/**
 * Serves both as the address to load and as the exact path expected after going back, so the slug
 * has to match what the address bar keeps.
 */
const TREATS = `/category/${TREATS_ID}/herkkuhylly`
/**
 * Brings its own question mark, so it can only be appended to a path without a query, as `TREATS`
 * is.
 */
const MICRO_ON = '?feature=micro-categories&variation=1'

/**
 * Waits until there is exactly one banner, so callers may measure or search it straight away. An
 * address that draws no banner fails here after 20 seconds, not in a later and less telling check.
 */
async function open(page: Page, url: string): Promise<CategoryPage> {
  await settled(page, url)
  const category = new CategoryPage(page)
  await expect.poll(() => category.banner.count(), { timeout: 20000 }).toBe(1)
  return category
}

/**
 * Gives the running total of recorded listing queries, not those of one action. A caller takes the
 * number before acting and waits for it to grow.
 */
async function firestoreQueries(shop: { requests(path?: string): Promise<unknown[]> }) {
  return (await shop.requests()).filter((r) =>
    String((r as { path: string }).path).endsWith(':runQuery'),
  ).length
}

describe('the category page', () => {
  it('shows the banner, the trail, heading, title and 48 of its products', async () => {
    const { page } = fixture
    const category = await open(page, fixture.shop.at(TREATS))
    await expect.poll(() => category.cards.count(), { timeout: 20000 }).toBe(48)
    await expect
      .poll(() => category.banner.getByRole('heading', { level: 1 }).textContent())
      .toBe('Herkkuhylly')
    // Comparing whole arrays fixes the number of crumbs and their order, while `stringContaining`
    // lets a crumb carry more than its name.
    const trail = [
      await text(page, 'link:home'),
      await text(page, 'navigation:categories'),
      'Herkkuhylly',
    ]
    await expect
      .poll(() => category.crumbs.allTextContents())
      .toEqual(trail.map((t) => expect.stringContaining(t)))
    await expect.poll(() => category.heading.textContent()).toContain('Herkkuhylly')
    const shopName = await inApp(page, (app) => app.$config.shopName)
    await expect.poll(() => page.title()).toBe(`Herkkuhylly – ale - Outlet - ${shopName}`)
    // The first number is what is shown so far, the second the size of the seeded shelf, taken
    // from the seed so that both change together.
    await expect.poll(() => category.showMore.textContent()).toContain(`(48 / ${TREATS_COUNT})`)
    // More than one sub-category entry: no filter box.
    expect(await category.filterBox.count()).toBe(0)
    // The select is for small screens only.
    expect(await category.subCategorySelect.isVisible()).toBe(false)
  })

  it('keeps the markup of a description inert', async () => {
    const { page, shop } = fixture
    // Whether the browser reports the refused handler while the sanitiser parses it
    // depends on its version: allowed, never required.
    allowCspViolations(...HANDLER_REFUSAL)
    // Collecting starts before the page is opened, so a dialog raised while the description is
    // first drawn is caught too.
    const dialogs = collectDialogs(page)
    const category = await open(page, shop.at(`/category/${MARKUP_CATEGORY_ID}/karkit`))
    const description = category.banner.getByTestId('category-description')
    // The text and its single paragraph must be there before the checks below, which look only
    // once: on a description not yet drawn they would pass for nothing. The count of `p` elements
    // also shows that the markup was parsed and not printed as plain text.
    await expect.poll(() => description.textContent(), { timeout: 15000 }).toContain('Rapea')
    await expect.poll(() => description.locator('p').count(), { timeout: 15000 }).toBe(1)
    expect(await inertness(description, '__categoryMarkup')).toEqual(INERT)
    // Asks whether the name exists at all, so a value of false or undefined would count as set
    // too.
    expect(await page.evaluate(() => '__categoryMarkup' in window)).toBe(false)
    expect(dialogs).toEqual([])
  })

  it('the long description opens by its read-more link and closes again', async () => {
    const { page } = fixture
    const category = await open(page, fixture.shop.at(TREATS))
    const readMore = category.banner.getByRole('button', {
      name: await text(page, 'common:read-more'),
    })
    // The folded height is the measure for both directions. With 200 px folded, the open banner
    // must exceed 210, so a shift of a few pixels does not pass for opening; after closing it must
    // be exactly 200 again.
    const before = await category.banner.boundingBox()
    await readMore.click()
    await expect
      .poll(async () => (await category.banner.boundingBox())?.height ?? 0)
      .toBeGreaterThan((before?.height ?? 0) + 10)
    await category.banner
      .getByRole('button', { name: await text(page, 'common:read-less') })
      .click()
    await expect
      .poll(async () => (await category.banner.boundingBox())?.height)
      .toBe(before?.height)
  })

  it('each of the six sort choices reloads the listing', async () => {
    const { page, shop } = fixture
    const category = await open(page, shop.at(TREATS))
    await expect.poll(() => category.cards.count(), { timeout: 20000 }).toBe(48)
    await category.sortBox.click()
    // The names can be read while the list is open. Escape then closes it, so that each round of
    // the loop starts by opening it with a click.
    const names = await category.sortChoices().allTextContents()
    expect(names).toHaveLength(6)
    await page.keyboard.press('Escape')
    const path = await currentPath(page)
    for (const name of names.slice(1)) {
      // Taken before the choice is clicked; counted afterwards, the new query might already be
      // included and the poll would wait for one that never comes. It is taken anew each round
      // because the total keeps growing.
      const before = await firestoreQueries(shop)
      await category.sortBox.click()
      // `hasText` matches part of a text, so one name may be found inside another; `first` keeps
      // the click on a single element.
      await category.sortChoices().filter({ hasText: name.trim() }).first().click()
      await expect.poll(() => firestoreQueries(shop), { timeout: 15000 }).toBeGreaterThan(before)
      await expect.poll(() => category.cards.count(), { timeout: 15000 }).toBeGreaterThan(0)
      expect(
        await page.locator('.lists-sorting [data-testid="sort-value"]').textContent(),
      ).toContain(name.trim())
    }
    // `currentPath` includes the query, so a sort choice written into the address would show up
    // here as well.
    expect(await currentPath(page)).toBe(path)
  })

  it('at phone width the select reads the filter text and opens a sub-category as a new entry', async () => {
    const page = await fixture.newPage({ viewport: VIEWPORTS.phone, phone: true })
    const category = await open(page, fixture.shop.at(TREATS))
    await expect.poll(() => category.subCategorySelect.isVisible(), { timeout: 15000 }).toBe(true)
    const filterText = await text(page, 'form:filter')
    await expect.poll(() => category.subCategorySelect.textContent()).toContain(filterText)
    // The select can be visible while still disabled. Waiting for the class to go keeps the click
    // below from landing on a list that does not open.
    await expect
      .poll(() => category.subCategorySelect.getAttribute('class'))
      .not.toContain('multiselect--disabled')
    await category.subCategorySelect.click()
    await page
      .locator('.category-buttons .multiselect__element')
      .filter({ hasText: 'Suklaa' })
      .click()
    await expect.poll(() => currentPath(page)).toBe(`/category/${CHOCOLATE_ID}/suklaa`)
    await expect
      .poll(() => new CategoryPage(page).banner.getByRole('heading', { level: 1 }).textContent())
      .toBe('Suklaa')
    // Back returns to the treat shelf only if the choice added a history entry. Had it replaced
    // the current one, the shelf would be gone from the history.
    await pressBack(page)
    await expect.poll(() => currentPath(page)).toBe(TREATS)
  })
})

describe('the special categories', () => {
  it('new products: no sort box, stopping at 100', async () => {
    const { page } = fixture
    const category = await open(page, fixture.shop.at('/category/1006/uutuudet'))
    await expect.poll(() => category.cards.count(), { timeout: 20000 }).toBe(48)
    expect(await category.sortBox.count()).toBe(0)
    // The first click adds a full page, 48 + 48 = 96. The second would reach 144 but stops at 100,
    // adding just four, and the button then goes away.
    for (const shown of [96, 100]) {
      await category.showMore.click()
      await expect.poll(() => category.cards.count(), { timeout: 20000 }).toBe(shown)
    }
    expect(await category.showMore.count()).toBe(0)
  })

  it('best sellers: the category in its own order, no sort box', async () => {
    const { page } = fixture
    const category = await open(page, fixture.shop.at('/category/1004/myydyimmat'))
    await expect.poll(() => category.cards.count(), { timeout: 20000 }).toBeGreaterThan(0)
    expect(await category.sortBox.count()).toBe(0)
    const region = await inApp(page, (app) => app.$config.region)
    // Asks the store for the same listing in the category's own `sort` order. The cap of 100 does
    // not touch this first page of 48, so the ids can be compared one to one with the cards.
    const own = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `/${region}/categories/items/cat-1004/products`,
      sorting: { field: 'sort', value: 'asc' },
      filters: null,
      limit: 48,
      max: 100,
    })
    const ids = own.products.map((p) => p.id)
    await expect.poll(() => category.cardIds(), { timeout: 20000 }).toEqual(ids)
  })

  it('previously viewed: the viewed products newest first, no boxes', async () => {
    const { page, shop } = fixture
    const version = MARKET_VERSIONS.fi
    // Takes the first two catalogue products that are in stock, visible in the Finnish version and
    // without a `queryparam`, so the test is not tied to fixed ids.
    const [first, second] = catalogueProducts('europe-north1').filter(
      (p) => p.stock > 0 && p.visibilities.includes(version) && p.queryparam === undefined,
    )
    for (const product of [first, second]) {
      await settled(page, shop.at(`/product/${product.id}/x`))
      await waitForState(page, (s) => s.init === true)
      await expect
        .poll(() => page.getByTestId('product-page').locator('.name-brand__name').count(), {
          timeout: 20000,
        })
        .toBe(1)
      // The visit counts once its id is in the app's storage. Moving on sooner would race that
      // write, and the order of the two writes is what the listing is tested on.
      await expect
        .poll(() => inApp(page, (app) => app.$storage.get<number[]>('pantrio_last_viewed', [])))
        .toContain(product.id)
    }
    // The loop visited `first` and then `second`, so newest first means the reverse of the
    // visiting order.
    await navigate(page, '/category/1008/katsellut')
    const category = new CategoryPage(page)
    await expect.poll(() => category.cardIds(), { timeout: 20000 }).toEqual([second.id, first.id])
    expect(await category.sortBox.count()).toBe(0)
    expect(await category.filterBox.count()).toBe(0)
  })

  it("previously bought, signed in: the customer's last bought products, no sort box", async () => {
    const { page, shop } = fixture
    // Signing in comes before the category is opened, because the listing belongs to the customer
    // and is fetched for whoever is signed in.
    await signInToAccount(
      page,
      shop.at('/account/login'),
      'anna.asiakas@pantrio.test',
      customerPassword(),
    )
    await navigate(page, '/category/1007/ostetut')
    const category = new CategoryPage(page)
    await expect
      .poll(() => category.cardIds(), { timeout: 20000 })
      .toEqual([5101, 5001, 5201, 5002])
    expect(await category.sortBox.count()).toBe(0)
    // The recorded requests show where the ids came from: one must carry the customer tag. A
    // request without a query counts as an empty text, so the search below does not fail on it.
    const asked = (await shop.requests('/api/v1/products')).map((r) => r.query ?? '')
    expect(asked.some((q) => q.includes('tag=CustomerLastBoughtProducts'))).toBe(true)
  })

  it('all products: the sort box on its default, the filter on food only', async () => {
    const { page } = fixture
    const category = await open(page, fixture.shop.at('/category/1003/kaikki-tuotteet'))
    await expect.poll(() => category.cards.count(), { timeout: 20000 }).toBe(48)
    const sortValue = page.locator('.lists-sorting [data-testid="sort-value"]')
    const sortDefault = await text(page, 'common:sort:default')
    await expect.poll(() => sortValue.textContent()).toContain(sortDefault)
    // The filter list is opened first so that its ticked choice can be read.
    await page.locator('.lists-filters .multiselect').click()
    const ticked = page.locator('.lists-filters__choice--ticked')
    const foodOnly = await text(page, 'common:filters:food-only')
    // `textContent` refuses a locator that matches several elements, so this passes only when a
    // single choice is ticked, and it is the food-only one.
    await expect.poll(() => ticked.textContent()).toContain(foodOnly)
  })

  it('campaigns: one crumb and no boxes', async () => {
    const { page } = fixture
    const category = await open(page, fixture.shop.at('/category/1005/kampanjat'))
    await expect.poll(() => category.crumbs.count(), { timeout: 15000 }).toBe(2)
    // These zeros are read once and rely on the poll above having seen the trail drawn.
    expect(await category.sortBox.count()).toBe(0)
    expect(await category.filterBox.count()).toBe(0)
    expect(await category.cards.count()).toBe(0)
  })
})

describe('bad addresses', () => {
  // Three ways to be wrong: a number that leads to no category, no id at all, and an id that is
  // not a number.
  it.each(['/category/77777/none', '/category', '/category/abc'])(
    '%s ends on the front page, and back skips it',
    async (bad) => {
      const { page, shop } = fixture
      // Puts a good page into the history first, so that there is somewhere for back to return to.
      await open(page, shop.at(TREATS))
      await navigate(page, bad)
      await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe('/')
      await pressBack(page)
      // The bad address must have been replaced by the front page. If it had stayed in the
      // history, back would land on it and be sent to the front page again.
      await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe(TREATS)
    },
  )
})

describe('with micro categories forced on', () => {
  it('the micro-category body replaces the default one', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(TREATS + MICRO_ON))
    await expect
      .poll(() => page.getByTestId('micro-category-list').count(), { timeout: 20000 })
      .toBe(1)
    // Read after the micro-category list has appeared, so zero means that the default body was
    // left out and not that the page is still loading.
    expect(await page.getByTestId('category-page').count()).toBe(0)
  })

  it('at desktop width the side navigation unfolds the group read and a click lands there', async () => {
    const { page, shop } = fixture
    const category = new CategoryPage(page)
    await settled(page, shop.at(TREATS + MICRO_ON))
    await expect.poll(() => category.sideNavigation.count(), { timeout: 20000 }).toBe(1)
    // The links are clicked only once the groups have products on the page for them to lead to.
    await expect
      .poll(() => page.locator('.micro-category [data-testid="product-card"]').count(), {
        timeout: 20000,
      })
      .toBeGreaterThan(0)
    // A locator is looked up again at each use, so this one still finds the Karkit group after the
    // navigation has redrawn.
    const sweets = category.sideNavigation.locator('.scroll-navigation__group', {
      hasText: 'Karkit',
    })
    // `dispatchEvent` sends the click straight to the element, without Playwright's checks that it
    // is visible, still and uncovered, and without scrolling to it first. A link in a folded or
    // moving group can be reached that way.
    await category.sideNavigation
      .locator('.scroll-navigation__link', { hasText: 'Suklaa' })
      .dispatchEvent('click')
    await expect
      .poll(
        () => category.sideNavigation.locator('.scroll-navigation__group--active').textContent(),
        {
          timeout: 15000,
        },
      )
      .toContain('Suklaa')
    // With Suklaa being read, the Karkit group must carry a transform, which shows that the groups
    // are shifted and not merely marked.
    await expect
      .poll(() => sweets.evaluate((el) => getComputedStyle(el).transform), { timeout: 15000 })
      .not.toBe('none')
    // Going back to the other group proves that the mark follows the reading position both ways
    // and does not stick to the last group.
    await category.sideNavigation
      .locator('.scroll-navigation__link', { hasText: 'Karkit' })
      .dispatchEvent('click')
    await expect
      .poll(
        () => category.sideNavigation.locator('.scroll-navigation__group--active').textContent(),
        {
          timeout: 15000,
        },
      )
      .toContain('Karkit')
  })

  it('at phone width the chip bar marks the chip read and ignores events under a modal', async () => {
    const page = await fixture.newPage({ viewport: VIEWPORTS.phone, phone: true })
    const category = new CategoryPage(page)
    await settled(page, fixture.shop.at(TREATS + MICRO_ON))
    await expect
      .poll(() => page.locator('.micro-category [data-testid="product-card"]').count(), {
        timeout: 20000,
      })
      .toBeGreaterThan(0)
    // Looks the chip up by part of its text; `first` picks one when several chips contain the
    // name.
    const chip = (name: string) => category.chipBar.locator('a', { hasText: name }).first()
    await chip('Lakritsit').dispatchEvent('click')
    await expect
      .poll(
        () => category.chipBar.locator('.mobile-scroll-navigation__chip--active').textContent(),
        {
          timeout: 15000,
        },
      )
      .toContain('Lakritsit')
    // The active chip rests 8 px from the bar's edge, or the bar is at its end.
    await expect
      .poll(
        () =>
          category.chipBar.evaluate((bar) => {
            const active = bar.querySelector<HTMLElement>('.mobile-scroll-navigation__chip--active')
            // The furthest the bar can scroll; a chip near the right end cannot come any closer to
            // the left edge than this allows.
            const end = bar.scrollWidth - bar.clientWidth
            // Gives the distance between where the bar should stand and where it stands. A chip at
            // 300 with an end of 500 wants 292; a chip at 600 wants 592 but is held to 500. At
            // that position the result is 0. Without an active chip the answer is NaN, which never
            // equals 0, so the poll goes on.
            return active ? Math.round(Math.min(active.offsetLeft - 8, end) - bar.scrollLeft) : NaN
          }),
        { timeout: 15000 },
      )
      .toBe(0)
    // The modal flag is set straight in the store, and before the event is sent, because the event
    // is to be ignored only while a modal is up.
    await commit(page, 'modals/SET_MODAL', { show: true, type: '' })
    await page.evaluate(() => {
      const shell = (window as unknown as { $pantrio: { emit(e: string, p: unknown): void } })
        .$pantrio
      // Sent on the app's own event channel, so no scrolling is needed to announce another
      // category.
      shell.emit('active-category-change', { lvl2: 9301, lvl3: 930101 })
    })
    expect(
      await category.chipBar.locator('.mobile-scroll-navigation__chip--active').textContent(),
    ).toContain('Lakritsit')
    // Confirms that the modal was still up after the chip was read, so the unchanged mark was seen
    // under the condition being tested.
    expect(await state(page, (s) => s.modals.show)).toBe(true)
  })
})
