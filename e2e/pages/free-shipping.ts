// The free-shipping bars, the calculator inside them, its dialog, and the account page's
// savings counter, deals and banner, as a shopper sees them.
import type { Locator, Page } from 'playwright-core'

export class ShippingBar {
  readonly calculator: Locator
  readonly title: Locator

  constructor(readonly root: Locator) {
    this.calculator = root.getByTestId('free-shipping-calculator')
    this.title = root.getByTestId('free-shipping-title')
  }

  /** The main bar under the header of narrow web screens. */
  static main(page: Page): ShippingBar {
    return new ShippingBar(page.locator('.free-shipping-progress[primary]'))
  }

  /** The top bar's sliding bar. */
  static dynamic(page: Page): ShippingBar {
    return new ShippingBar(page.locator('#header-top-bar .free-shipping-progress--dynamic'))
  }

  async progress(): Promise<number> {
    return Number(await this.calculator.getAttribute('data-progress'))
  }

  /** The ring's drawn level, 0 to 100. */
  async level(): Promise<number> {
    return Number(await this.root.locator('.radial-progress__fill').getAttribute('data-level'))
  }

  visibility(): Promise<string> {
    return this.root.evaluate((el) => getComputedStyle(el).visibility)
  }
}

export class ShippingDialog {
  readonly root: Locator
  readonly minimumOrder: Locator
  readonly steps: Locator
  readonly character: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('free-shipping-modal')
    this.minimumOrder = this.root.getByTestId('free-shipping-minimum-order')
    this.steps = this.root.getByTestId('free-shipping-step-row')
    this.character = this.root.getByTestId('regular-purchasing-character')
  }
}
