// Campaigns as a shopper meets them: the campaigns menu of the side column, a campaign
// page with its template, banner, trail and listings, and the campaign cards.
import type { Locator, Page } from 'playwright-core'

export class CampaignsMenu {
  readonly root: Locator

  constructor(scope: Page | Locator) {
    this.root = scope.getByTestId('campaigns-navigation').first()
  }

  /** The campaign names listed, in order. */
  async names(): Promise<string[]> {
    return (await this.root.locator('.campaigns-navigation__name').allTextContents()).map((n) =>
      n.trim(),
    )
  }

  entry(name: string): Locator {
    return this.root.getByRole('link', { name, exact: true })
  }
}

export class CampaignPageView {
  readonly root: Locator
  readonly template: Locator
  readonly banner: Locator
  readonly crumbs: Locator
  readonly errorView: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('.campaign-page')
    this.template = this.root.locator('[data-template]')
    this.banner = this.root.getByTestId('campaign-banner')
    this.crumbs = this.root.getByTestId('breadcrumbs')
    this.errorView = this.root.locator('[data-error-view]')
  }

  /** The name of the template on show, once one is. */
  async templateName(): Promise<string | null> {
    if ((await this.template.count()) === 0) return null
    return this.template.getAttribute('data-template')
  }

  async crumbTexts(): Promise<string[]> {
    return (await this.crumbs.getByRole('listitem').allTextContents()).map((c) => c.trim())
  }

  /** A listing of the page by its list name. */
  listing(listName: string): Locator {
    return this.root.locator(`article[name="${listName}"]`)
  }

  /** The ids of the products a listing shows, in order. */
  productIds(listName: string): Promise<number[]> {
    return this.listing(listName)
      .locator('[data-product-id]')
      .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-product-id'))))
  }

  /** The list names of the micro-category listings, in order. */
  microListings(): Promise<string[]> {
    return this.root
      .locator('article.listing-alternative')
      .evaluateAll((lists) => lists.map((list) => list.getAttribute('name') ?? ''))
  }

  /** The titles of the micro-category listings, in order (an untitled one reads ""). */
  microTitles(): Promise<string[]> {
    return this.root
      .locator('article.listing-alternative')
      .evaluateAll((lists) =>
        lists.map(
          (list) => list.querySelector('.listing-alternative__title')?.textContent?.trim() ?? '',
        ),
      )
  }
}

export class CampaignCards {
  readonly root: Locator
  readonly cards: Locator

  constructor(page: Page) {
    this.root = page.getByTestId('campaign-listing')
    this.cards = this.root.getByTestId('campaign-card')
  }

  async names(): Promise<string[]> {
    return (await this.cards.locator('.campaign-card__name').allTextContents()).map((n) => n.trim())
  }

  button(name: string): Locator {
    return this.cards.filter({ hasText: name }).locator('.campaign-card__button')
  }
}
