// The change of payment method as a shopper meets it: the shop's page that forwards to the
// outside payment page, that page of the local payment service, and (phone app) the fake
// bridge's in-app browser that shows it.
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { paymentLabels, type PaymentLabels } from '../../server/vendors/klarna-checkout/labels'

export const UPDATE_PAYMENT_METHOD_PATH = '/api/v1/checkout/update-payment-method'

/** The shop's page between the checkout and the outside payment page. */
export class PaymentMethodPage {
  readonly root: Locator

  constructor(page: Page) {
    this.root = page.getByTestId('update-payment-method')
  }

  get tryAgain(): Locator {
    return this.root.locator('.update-payment-method__retry')
  }
}

/** The outside payment page of the local payment service, in the page or in a frame. */
export class HostedPaymentPage {
  readonly labels: PaymentLabels

  constructor(
    private readonly root: Page | FrameLocator,
    language = 'fi',
  ) {
    this.labels = paymentLabels(language)
  }

  get heading(): Locator {
    return this.root.getByRole('heading', { name: this.labels.hostedTitle })
  }

  get pay(): Locator {
    return this.root.getByRole('button', { name: this.labels.pay, exact: true })
  }

  get cancel(): Locator {
    return this.root.getByRole('button', { name: this.labels.cancel, exact: true })
  }
}

/** The fake bridge's in-app browser over the app. */
export class InAppBrowser {
  readonly layer: Locator

  constructor(private readonly page: Page) {
    this.layer = page.getByTestId('fake-in-app-browser')
  }

  get frame(): FrameLocator {
    return this.page.frameLocator('[data-testid="fake-in-app-browser"] iframe')
  }

  /** What the app asked the in-app browser to open, in order. */
  opened(): Promise<unknown[]> {
    return this.page.evaluate(() =>
      (window.__fakeNative?.callsOf('InAppBrowser', 'openWebView') ?? []).map((c) => c.options),
    )
  }

  closes(): Promise<number> {
    return this.page.evaluate(
      () => window.__fakeNative?.callsOf('InAppBrowser', 'close').length ?? 0,
    )
  }
}
