// The micro-category page as a shopper meets it: its listings under their group headings,
// the chips, the filter and sort boxes, the filter tags, the empty box and the error view.
import type { Locator, Page } from 'playwright-core'
import { landed } from './gestures'

/** The list's wait after a scroll event before it counts the scroll ended. */
const SCROLL_QUIET_MS = 150

export class MicroCategoryPage {
  constructor(readonly page: Page) {}

  get list(): Locator {
    return this.page.getByTestId('micro-category-list')
  }

  /** The listings in the DOM, in order. */
  get listings(): Locator {
    return this.list.locator('.micro-category')
  }

  listing(name: string): Locator {
    return this.list.locator(`article[name="${name}-products"]`)
  }

  /**
   * How many of these cards the listing shows once the shopper has scrolled to it: a
   * listing away from the viewport draws its first row alone.
   */
  async countIn(name: string, cards: string): Promise<number> {
    const listing = this.listing(name)
    await listing.scrollIntoViewIfNeeded()
    return listing.locator(cards).count()
  }

  get groupHeadings(): Locator {
    return this.list.getByRole('heading', { level: 1 })
  }

  chip(name: string): Locator {
    return this.page.getByTestId('micro-category-chips').getByRole('link', { name })
  }

  get filterBox(): Locator {
    return this.page.locator('.lists-filters .multiselect')
  }

  get sortBox(): Locator {
    return this.page.locator('.lists-sorting .multiselect')
  }

  async openFilters(): Promise<void> {
    await this.filterBox.click()
  }

  filterChoice(id: string): Locator {
    return this.page.locator(`[data-filter-id="${id}"]`)
  }

  tag(id: string): Locator {
    return this.page.locator(`[data-filter-tag="${id}"]`)
  }

  async sortBy(name: string): Promise<void> {
    await this.sortBox.click()
    await this.sortBox.getByRole('option', { name }).click()
  }

  /**
   * Scrolls to the end by turns of the wheel, as a shopper does (which ends the following of a
   * jump), collecting every listing name met and the most listings in the DOM at once.
   */
  async scrollThrough(): Promise<{ names: string[]; most: number }> {
    const names: string[] = []
    let most = 0
    const size = this.page.viewportSize() ?? { width: 390, height: 844 }
    await this.page.mouse.move(size.width / 2, size.height / 2)
    for (let step = 0; step < 60; step++) {
      for (const name of await this.listingNames()) if (!names.includes(name)) names.push(name)
      most = Math.max(most, await this.listings.count())
      const before = await this.page.evaluate(() => window.scrollY)
      const atEnd = await this.page.evaluate(
        () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
      )
      if (atEnd) break
      await landed(this.page, 'wheel', () =>
        this.page.mouse.wheel(0, Math.round(size.height * 0.8)),
      )
      await this.page.waitForFunction((before) => window.scrollY !== before, before)
      // The list counts a scroll ended 150 ms after its last scroll event and then measures
      // its listings again (the road installs the page's clock before the page opens).
      await this.page.clock.runFor(SCROLL_QUIET_MS)
    }
    return { names, most }
  }

  /** The names of the listings in the DOM, in order. */
  async listingNames(): Promise<string[]> {
    return this.list
      .locator('article')
      .evaluateAll((els) => els.map((el) => el.getAttribute('name') ?? ''))
  }

  /** The scroll offset of the document and the top of a listing's container in the viewport. */
  async topOf(id: number): Promise<number | undefined> {
    return this.page.evaluate(
      (id) =>
        document.querySelector(`.micro-category[data-category-id="${id}"]`)?.getBoundingClientRect()
          .top,
      id,
    )
  }
}
