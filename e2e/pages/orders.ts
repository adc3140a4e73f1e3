// The order screens as a customer meets them: the history's rows and its show-more link,
// the order page with its tracking button and dialog, and the account page's card.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'

/**
 * Made through `on`, because the button's text must be awaited and a constructor cannot wait. The
 * text is kept from then on, so a page that changes language needs a new object.
 */
export class OrderHistory {
  readonly root: Locator
  readonly rows: Locator

  private constructor(
    readonly page: Page,
    private readonly moreText: string,
  ) {
    this.root = page.getByTestId('order-history')
    this.rows = this.root.getByRole('listitem')
  }

  static async on(page: Page): Promise<OrderHistory> {
    return new OrderHistory(page, await text(page, 'common:show-more'))
  }

  get more(): Locator {
    return this.root.getByRole('button', { name: `+ ${this.moreText}` })
  }

  row(id: number): Locator {
    // Matches the end of the address, so whatever precedes the path is ignored. The slash before
    // the id keeps 12 from finding order 112.
    return this.root.locator(`a[href$="/account/orders/${id}"]`)
  }
}

export class OrderPage {
  readonly root: Locator

  private constructor(
    readonly page: Page,
    private readonly labels: { track: string; dialogButton: string },
  ) {
    this.root = page.getByTestId('order-page')
  }

  static async on(page: Page): Promise<OrderPage> {
    return new OrderPage(page, {
      track: await text(page, 'page:account-orders:track-order-button'),
      dialogButton: await text(page, 'modal:track-shipment:button'),
    })
  }

  get status(): Locator {
    return this.root.getByTestId('order-status')
  }

  get trackButton(): Locator {
    return this.root.getByRole('button', { name: this.labels.track })
  }

  get dialog(): Locator {
    // Sought in the whole page, not under `root`, so it is found even when drawn outside the order
    // page's element.
    return this.page.getByTestId('tracking-dialog')
  }

  dialogButtons(): Locator {
    // These have the link role, so a search by button role would miss them.
    return this.dialog.getByRole('link', { name: this.labels.dialogButton })
  }
}

export function latestOrderCard(page: Page): Locator {
  return page.getByTestId('upcoming-order')
}
