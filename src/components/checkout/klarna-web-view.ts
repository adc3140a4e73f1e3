// The web half of the payment widget: the snippet draws the checkout into the container
// in the page, and the widget waits for the drawing and for the checkout's page API.
import type { ComponentPublicInstance } from 'vue'
import { CONTAINER_ID } from '@/helpers/klarna'
import type { KlarnaKcoEventName } from '@/core/klarna-events'
import { klarnaCheckout } from '@/services/klarna-checkout'
import type { ShopStore } from '@/core/store-types'
import { checkoutTest, type CheckoutTest } from '@/components/checkout/checkout-state'
import {
  RENDER_CYCLE_MS,
  listenToCheckoutApi,
  scrollsToWidget,
  waitForRender,
  type WidgetWaits,
} from '@/components/checkout/klarna-widget'

/** What the web half reads and changes of the widget. */
export interface WebViewPage {
  readonly $el: unknown
  readonly $fetchState: ComponentPublicInstance['$fetchState']
  loadError: boolean
  later(ms: number, run: () => void): void
  breadcrumb(message: string, level: 'debug' | 'info'): void
  report(error: unknown): unknown
  forward(name: KlarnaKcoEventName, data: unknown): void
  setupWebKlarnaListeners(): void
  checkWidgetIsRendered(): boolean
}

/** The checkout is drawn once the container in the widget holds anything. */
export function isDrawn(root: unknown): boolean {
  const container = root instanceof Element ? root.querySelector(`#${CONTAINER_ID}`) : null
  return !!container && container.hasChildNodes()
}

function waits(page: WebViewPage): WidgetWaits {
  return {
    later: (ms, run) => page.later(ms, run),
    breadcrumb: (message, level) => page.breadcrumb(message, level),
    report: (error) => void page.report(error),
  }
}

/** Waits in cycles for the drawing, then listens to the checkout's page API. */
export function waitForDrawing(page: WebViewPage): void {
  waitForRender(
    {
      ...waits(page),
      fetchFailed: () => Boolean(page.$fetchState.error),
      rendered: () => page.checkWidgetIsRendered(),
      setLoadError: (failed) => (page.loadError = failed),
      listen: () => page.setupWebKlarnaListeners(),
    },
    RENDER_CYCLE_MS,
  )
}

export function listenOnTheWeb(page: WebViewPage): void {
  listenToCheckoutApi({
    ...waits(page),
    api: () => klarnaCheckout(),
    forward: (name, data) => page.forward(name, data),
  })
}

/** The tested checkout variant, off where the feature has no usable value. */
export function widgetCheckoutTest(
  growthbook: ComponentPublicInstance['$growthbook'],
): CheckoutTest {
  return checkoutTest(growthbook.getFeatureValue('checkout-update', { active: false }))
}

/** What the scroll to the widget reads of it. */
export interface ScrollingPage {
  readonly $el: unknown
  readonly $store: ShopStore
  readonly $mq: ComponentPublicInstance['$mq']
  readonly $smoothScroll: ComponentPublicInstance['$smoothScroll']
  readonly checkoutTest: CheckoutTest
}

/** On small screens of the tested variant, with no error notice, the page scrolls to it. */
export function scrollToWidget(page: ScrollingPage): void {
  const notices = page.$store.state.notifications.error.notifications.length
  if (!scrollsToWidget(page.checkoutTest, notices, page.$mq)) return
  if (page.$el instanceof Element) void page.$smoothScroll.scrollToElement(page.$el, 500, -56)
}
