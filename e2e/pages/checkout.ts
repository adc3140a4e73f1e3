// The checkout as a shopper meets it: the payment widget with the payment service's form
// (in the page on the web, in the fake native view in the phone app), and what the local
// payment service and the shop API recorded of it.
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { paymentLabels, type PaymentLabels } from '../../server/vendors/klarna-checkout/labels'
import { TEST_CONTROL_HEADERS } from '../../server/test-control'
import { VISITOR } from '../../server/testing/visitor'
import type { Shop } from '../harness'

export const WIDGET_PATH = '/api/v1/checkout/klarna/widget'
export const CONFIRM_PATH = '/api/v1/checkout/klarna/confirm'

/** Pays a checkout at the local payment service as its form would, with the visitor's details. */
export function payCheckout(shop: Shop, uuid: string, total: number): Promise<Response> {
  return fetch(shop.at(`/__local/payment/checkouts/${uuid}/pay`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...VISITOR, shipping_option: 'home', total }),
  })
}

/** The payment form, drawn into the page or into the native view's frame. */
export class PaymentForm {
  readonly labels: PaymentLabels

  constructor(
    private readonly root: Page | FrameLocator,
    language = 'fi',
  ) {
    this.labels = paymentLabels(language)
  }

  get container(): Locator {
    return this.root.locator('#klarna-checkout-container')
  }

  field(
    name:
      'given_name' | 'family_name' | 'email' | 'phone' | 'street_address' | 'postal_code' | 'city',
  ): Locator {
    return this.container.getByLabel(this.labels[name], { exact: true })
  }

  get total(): Locator {
    return this.container.getByTestId('payment-total').locator('dd')
  }

  get smsBox(): Locator {
    return this.container.getByLabel(this.labels.sms)
  }

  get pickup(): Locator {
    return this.container.getByLabel(new RegExp(`^ ?${this.labels.pickup}`))
  }

  get payButton(): Locator {
    return this.container.getByRole('button', { name: this.labels.pay })
  }

  /** The payment method paid on an outside payment page. */
  get payElsewhere(): Locator {
    return this.container.getByLabel(this.labels.payElsewhere)
  }

  async drawn(): Promise<void> {
    await this.payButton.waitFor({ state: 'visible', timeout: 15000 })
  }

  /** Fills the buyer's fields a visitor has to give. */
  async fillBuyer(): Promise<void> {
    for (const [name, value] of Object.entries(VISITOR))
      await this.field(name as keyof typeof VISITOR).fill(value)
  }
}

/** The widget's error text and its reload button. */
export function widgetError(page: Page): Locator {
  return page.getByTestId('klarna-error')
}

/** The app's open button of the native checkout view. */
export function openButton(page: Page): Locator {
  return page.getByTestId('klarna-open-bar').getByRole('button')
}

export function nativeView(page: Page): Locator {
  return page.locator('#fake-native-checkout')
}

export function nativeForm(page: Page): PaymentForm {
  return new PaymentForm(page.frameLocator('#fake-native-checkout iframe'))
}

/** The widget requests' queries, in order. */
export async function widgetQueries(shop: Shop): Promise<URLSearchParams[]> {
  const requests = await shop.requests(WIDGET_PATH)
  return requests.map((r) => new URLSearchParams(String(Reflect.get(r, 'query') ?? '')))
}

export interface OrderRecord {
  id: number
  hash: string
  data: { total: number; products: unknown[] }
}

export interface CheckoutRecord {
  uuid: string
  status: 'open' | 'paid'
}

/** What the payment service keeps: checkouts, orders and confirmations, from the test surface. */
export async function paymentRecords<T>(
  shop: Shop,
  list: 'checkouts' | 'orders' | 'confirmations',
): Promise<T[]> {
  const response = await fetch(shop.at(`/__test/${list}`), { headers: TEST_CONTROL_HEADERS })
  if (!response.ok) throw new Error(`/__test/${list} answered ${response.status}`)
  return (await response.json()) as T[]
}

/** The data a snippet embeds: the one JSON value its template is called with. */
export function snippetData(text: string): { uuid: string; total: { home: number } } {
  const start = text.lastIndexOf('})(') + 3
  return JSON.parse(text.slice(start, text.lastIndexOf(')')))
}
