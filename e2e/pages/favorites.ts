// The favourites as a shopper meets them: the favourites page with its listings, the
// category picker, the notification bell and banner, the signed-out pitch, the two hearts
// and the front page's promoter.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'

export class FavoritesPage {
  readonly view: Locator
  readonly empty: Locator
  readonly banner: Locator

  constructor(readonly page: Page) {
    this.view = page.getByTestId('favorites-view')
    this.empty = page.getByTestId('favorites-empty')
    this.banner = page.getByTestId('subscribe-favorites-banner')
  }

  async whenShown(): Promise<void> {
    await this.view.waitFor({ timeout: 15000 })
  }

  /** A listing by its heading. */
  async listing(title: string): Promise<Locator> {
    return this.page.locator('article').filter({
      has: this.page.getByRole('heading', { name: title, exact: true }),
    })
  }

  /** The names of the listings shown, top to bottom (each is named "<name>-products"). */
  listingTitles(): Promise<string[]> {
    return this.view
      .locator('article[name$="-products"]')
      .evaluateAll((articles) =>
        articles.map((article) => (article.getAttribute('name') ?? '').replace(/-products$/, '')),
      )
  }

  /** The category blocks in order: the micro category's id and the parent heading above it. */
  blocks(): Promise<Array<{ id: number; parent: string | null }>> {
    return this.view.locator('.micro-category').evaluateAll((blocks) =>
      blocks.map((block) => ({
        id: Number(block.getAttribute('data-category-id')),
        parent: block.querySelector('h1.parent-name')?.textContent?.trim() ?? null,
      })),
    )
  }

  /** A navigation chip by the category's name (its count follows the name). */
  chip(name: string): Locator {
    return this.page
      .getByTestId('micro-category-chips')
      .getByRole('link', { name: new RegExp(`^${name}`) })
  }

  /** Where a listing's heading, by its id, stands in the window. */
  headingTop(id: string): Promise<number> {
    return this.page
      .locator(`h2#${id}`)
      .evaluate((heading) => Math.round(heading.getBoundingClientRect().top))
  }

  async favoriteProducts(): Promise<Locator> {
    return this.listing(await text(this.page, 'component:favorites:favorite-products:title'))
  }

  async bannerButton(): Promise<Locator> {
    return this.banner.getByRole('button')
  }
}

export class FavoritesPicker {
  readonly root: Locator
  readonly search: Locator
  readonly options: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('favorites-picker')
    this.search = this.root.getByRole('textbox')
    this.options = this.root.getByRole('option')
  }

  async find(query: string): Promise<void> {
    await this.root.locator('.multiselect').click()
    await this.search.fill(query)
  }

  option(name: string): Locator {
    return this.options.filter({ hasText: name })
  }

  /** The bold parts of the shown options. */
  async boldParts(): Promise<string[]> {
    return this.options.locator('b').allTextContents()
  }

  /** The remove button of a chosen category's pill. */
  pillRemove(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }

  async chosen(): Promise<string[]> {
    const pills = await this.root.locator('.favorites-picker__tag').allTextContents()
    return pills.map((pill) => pill.trim())
  }
}

export class NotificationBell {
  readonly button: Locator
  readonly switch: Locator

  constructor(readonly page: Page) {
    this.button = page.getByTestId('favorites-bell')
    this.switch = page.getByRole('switch')
  }

  /** The bell's own one-time intro, dismissed by its button: a heart's intro may show beside it. */
  intro(buttonText: string): Locator {
    return this.button.locator('..').getByRole('button', { name: buttonText })
  }

  async open(): Promise<void> {
    await this.button.click()
    await this.switch.waitFor()
  }

  async isOn(): Promise<boolean> {
    return (await this.switch.getAttribute('aria-checked')) === 'true'
  }
}

export class SignedOutPitch {
  readonly root: Locator
  readonly points: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('favorites-page')
    this.points = this.root.locator('.favorites-page__point')
  }

  async heading(): Promise<Locator> {
    return this.page.getByRole('heading', {
      name: await text(this.page, 'page:favorites:signed-out:heading'),
    })
  }

  /** The pitch's own button; the header has a sign-in entry of the same name. */
  async signInButton(): Promise<Locator> {
    return this.root.getByRole('button', { name: await text(this.page, 'button:login') })
  }
}

export class Hearts {
  readonly category: Locator
  readonly product: Locator
  readonly prompt: Locator

  constructor(readonly page: Page) {
    this.category = page.getByTestId('favorite-category').first()
    this.product = page.getByTestId('favorite-product').first()
    this.prompt = page.locator('.prompt-tooltip')
  }

  static async pressed(heart: Locator): Promise<boolean> {
    return (await heart.getAttribute('aria-pressed')) === 'true'
  }
}

export class FavoritesPromoter {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('favorites-carousel')
  }

  /** The addresses of the promoter's links (its heading and its button). */
  async linkTargets(): Promise<string[]> {
    const links = this.root.getByRole('link')
    const count = await links.count()
    const targets: string[] = []
    for (let i = 0; i < count; i++) targets.push((await links.nth(i).getAttribute('href')) ?? '')
    return targets
  }
}

/** The tag-manager pushes of one action, as the page sent them. */
export function interactions(page: Page, action: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate((action) => {
    const layer =
      (window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []
    return JSON.parse(
      JSON.stringify(layer.filter((entry) => entry.eventAction === action)),
    ) as Array<Record<string, unknown>>
  }, action)
}
