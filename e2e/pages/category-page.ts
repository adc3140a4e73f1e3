// The category page as a shopper meets it: the banner with its read-more, the trail, the
// heading, the sub-category select, the filter and sort boxes, the listing's cards and
// show-more button, and the two micro-category navigations.
import type { Locator, Page } from 'playwright-core'

export class CategoryPage {
  constructor(readonly page: Page) {}

  get banner(): Locator {
    return this.page.getByTestId('category-banner')
  }

  get crumbs(): Locator {
    return this.page.getByTestId('breadcrumbs').locator('.breadcrumbs__item')
  }

  get heading(): Locator {
    return this.page.getByTestId('category-page').locator('.pantrio-heading h2')
  }

  get subCategorySelect(): Locator {
    return this.page.getByTestId('sub-category-select').locator('.multiselect')
  }

  get filterBox(): Locator {
    return this.page.locator('#filter-by')
  }

  get sortBox(): Locator {
    return this.page.locator('.lists-sorting .multiselect')
  }

  sortChoices(): Locator {
    return this.page.locator('.lists-sorting .multiselect__element')
  }

  get cards(): Locator {
    return this.page.locator('[data-testid="product-grid"] [data-testid="product-card"]')
  }

  get showMore(): Locator {
    return this.page.locator('button[name="load-more"]')
  }

  /** The product ids of the cards, in order. */
  async cardIds(): Promise<number[]> {
    const ids = await this.cards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-product-id')),
    )
    return ids.map(Number)
  }

  get chipBar(): Locator {
    return this.page.getByTestId('mobile-scroll-navigation')
  }

  get sideNavigation(): Locator {
    return this.page.getByTestId('current-category-navigation')
  }
}
