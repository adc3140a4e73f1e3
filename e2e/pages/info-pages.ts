// An info page, the newsletter banner and the newsletter dialog as a shopper meets them.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'
import { accessibleName } from './names'

export class InfoPageView {
  readonly root: Locator
  readonly heading: Locator
  readonly rows: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('info-page')
    this.heading = this.root.getByRole('heading', { level: 1 })
    this.rows = this.root.getByTestId('banner-row')
  }

  /**
   * Waits until the page's blocks are drawn (any heading of them: the app shows the page's
   * title in its top bar) and the content's fade-in has ended.
   */
  async whenShown(): Promise<void> {
    await this.root.getByRole('heading').first().waitFor()
    await this.page.locator('[data-testid="info-page"]:not(.info-page-fade-enter-active)').waitFor()
  }

  /** The brand video's frame of the reviews template. */
  videoFrame(): Locator {
    return this.root.getByTitle(accessibleName('accessibility:reviews-video'))
  }

  /** The reviews the outside widget put into its element, as their texts. */
  widgetReviews(): Promise<string[]> {
    return this.root.locator('[data-romw-token]').getByRole('listitem').allInnerTexts()
  }

  /** The row headings, in order. */
  rowTitles(): Promise<string[]> {
    return this.rows.getByRole('heading', { level: 2 }).allInnerTexts()
  }

  /** Whether each row has its picture on the right. */
  mirrored(): Promise<boolean[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((row) => row.classList.contains('banner-row--mirrored')),
    )
  }
}

/** A newsletter form: the banner's or the dialog's. */
export class NewsletterForm {
  readonly email: Locator

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.email = root.locator('input[name="email"][required]')
  }

  async subscribe(address: string): Promise<void> {
    await this.email.fill(address)
    await this.root
      .getByRole('button', { name: await text(this.page, 'button:subscribe-to-newsletter') })
      .click()
  }

  /** Fills a hidden field, as a bot would. */
  async fillHoneypot(name: 'name' | 'email' | 'url', value: string): Promise<void> {
    await this.root.locator(`input.subscribe-honeypot[name="${name}"]`).fill(value, { force: true })
  }

  async subscribedLine(): Promise<Locator> {
    return this.root.getByText(
      await text(this.page, 'component:subscribe-to-newsletter:subscribed'),
    )
  }
}

/** The newsletter banner inside `scope` (the layout places one under every page too). */
export function newsletterBanner(
  page: Page,
  scope: Locator = page.locator('body'),
): NewsletterForm {
  return new NewsletterForm(page, scope.getByTestId('subscribe-banner').first())
}

export function newsletterDialog(page: Page): NewsletterForm {
  return new NewsletterForm(page, page.getByTestId('subscribe-modal'))
}
