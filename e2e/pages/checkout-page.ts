// The checkout pages as a shopper meets them: the web checkout with its state, the summary
// and the promises beside the payment, and the features the roads switch for the choice.
import type { Locator, Page } from 'playwright-core'

/** The web checkout page; its state is on the page's root. */
export class CheckoutPage {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('checkout-page')
  }

  async state(): Promise<string | null> {
    return this.root.getAttribute('data-state')
  }

  /** The summary in the wide column (variant A from 960 px). */
  summary(): Locator {
    return this.root.locator('.checkout-page__side').getByTestId('checkout-summary')
  }

  summaryRow(key: string): Locator {
    return this.summary().locator(`[data-row="${key}"]`)
  }

  promises(): Locator {
    return this.root.locator('.checkout-page__side').getByTestId('checkout-usp')
  }

  paymentCard(): Locator {
    return this.root.locator('.checkout-page__payment')
  }

  registration(): Locator {
    return this.root.getByTestId('checkout-registration')
  }
}
