// The customer-effort survey as a shopper answers it, in the corner popover.
import type { Locator, Page } from 'playwright-core'
import { Popover } from './overlays'
import { text } from './shop'

export class CesSurvey {
  readonly popover: Popover
  readonly root: Locator

  constructor(readonly page: Page) {
    this.popover = new Popover(page)
    this.root = page.getByTestId('ces-survey')
  }

  async open(orderId: number): Promise<void> {
    await this.popover.open({
      type: 'ces-survey',
      content: { orderId, componentType: 'popover' },
    })
    await this.root.waitFor()
  }

  /** The effort score, 1 (hard) to 5 (easy). */
  async score(score: number): Promise<void> {
    await this.root.getByRole('button', { name: String(score), exact: true }).click()
  }

  /** Picks the first offered improvement and "other" (always the last), and goes on. */
  async chooseImprovementAndOther(): Promise<void> {
    const options = this.root.locator('button[aria-pressed]')
    await options.first().click()
    await options.last().click()
    await this.root.getByRole('button', { name: await text(this.page, 'button:continue') }).click()
  }

  async comment(words: string): Promise<void> {
    const field = this.root.getByLabel(
      await text(this.page, 'component:feedback-survey:textarea-title'),
    )
    await field.fill(words)
    await this.root
      .getByRole('button', {
        name: await text(this.page, 'component:feedback-survey:submit-button'),
      })
      .click()
  }

  done(): Locator {
    return this.root.getByTestId('ces-done')
  }
}
