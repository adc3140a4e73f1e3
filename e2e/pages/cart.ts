// The cart's pieces as a shopper meets them: the notices and the sold-out block, the lines
// with their quantity fields and delete buttons, the totals' rows, the discount form and
// its active codes, the footer.
import type { Locator, Page } from 'playwright-core'

export class CartView {
  constructor(private readonly page: Page) {}

  notices(): Locator {
    return this.page.getByTestId('cart-notifications')
  }

  /** A notice of the list (not the sold-out block) holding the text. */
  notice(text: string): Locator {
    return this.notices().locator('.pantrio-info-message', { hasText: text })
  }

  soldOutBlock(): Locator {
    return this.notices().getByTestId('sold-out-block')
  }

  lines(): Locator {
    return this.page.getByTestId('cart-line')
  }

  line(name: string): Locator {
    return this.lines().filter({ hasText: name })
  }

  quantity(name: string): Locator {
    return this.line(name).getByLabel('Quantity change')
  }

  removeLine(name: string): Locator {
    return this.line(name).getByRole('button', { name: 'Remove', exact: true })
  }

  totals(): Locator {
    return this.page.getByTestId('cart-totals')
  }

  /** A row of the totals by its label; its amount is the row's last text. */
  row(label: string): Locator {
    const whole = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
    return this.totals()
      .locator('.cart-totals__row')
      .filter({ has: this.page.locator('.cart-totals__label', { hasText: whole }) })
  }

  async amount(label: string): Promise<string> {
    return (await this.row(label).locator('.cart-totals__amount').textContent())?.trim() ?? ''
  }

  discountForm(): Locator {
    return this.page.getByTestId('cart-discount')
  }

  codeField(label: string): Locator {
    return this.discountForm().getByLabel(label)
  }

  activeCodes(): Locator {
    return this.discountForm().getByTestId('active-code')
  }

  footerButton(label: string): Locator {
    return this.page.getByTestId('cart-footer').getByRole('button', { name: label })
  }
}
