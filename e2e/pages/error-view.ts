// The error view that takes the place of a page: its title, the way-out buttons and, on
// a page that was not found, the link that leads back into the shop.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'

const WAY_OUT_BUTTONS = ['button:contact-us', 'button:to-front-page', 'button:reload-page']

export class ErrorView {
  readonly root: Locator
  readonly title: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-error-view]')
    this.title = this.root.getByRole('heading', { level: 1 })
  }

  /** Which view is shown (the not-found view is "pantrio-errors-not-found"). */
  kind(): Promise<string | null> {
    return this.root.getAttribute('data-error-view')
  }

  /** The way-out buttons shown (contact, to the front page, reload). */
  async wayOut(): Promise<Locator[]> {
    const names = await Promise.all(WAY_OUT_BUTTONS.map((key) => text(this.page, key)))
    return names.map((name) => this.root.getByRole('button', { name }))
  }

  async continueLink(): Promise<Locator> {
    return this.root.getByRole('link', { name: await text(this.page, 'link:continue-browsing') })
  }
}
