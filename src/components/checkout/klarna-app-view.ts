// The phone app's half of the payment widget: the native checkout view gets the snippet,
// is suspended and resumed around every change of the checkout while it is open, and
// the widget itself confirms a completed purchase or opens the outside payment method.
import type { ComponentPublicInstance } from 'vue'
import { checkoutPaths } from '@/api/checkout'
import { checkoutIdOfPath, textField } from '@/helpers/klarna'
import { isSitePath } from '@/helpers/site-path'
import type { KlarnaKcoEventName } from '@/core/klarna-events'
import type { ShopStore } from '@/core/store-types'
import {
  COMPLETION_FAILED_EVENT,
  RESUME_DELAY_MS,
  TAG,
  confirmWithRetries,
  handOver,
} from '@/components/checkout/klarna-widget'

/** What the native view reads and changes of the widget. */
export interface AppViewPage {
  nativeViewOpen: boolean
  uuid: string | undefined
  confirmed: boolean
  redirecting: boolean
  completing: boolean
  readonly $cap: ComponentPublicInstance['$cap']
  readonly $router: ComponentPublicInstance['$router']
  readonly $axios: ComponentPublicInstance['$axios']
  readonly $bus: ComponentPublicInstance['$bus']
  readonly $notification: ComponentPublicInstance['$notification']
  readonly $t: ComponentPublicInstance['$t']
  readonly $store: ShopStore
  /** Logs and reports a failure, with the prefix before its message; answers the error. */
  report(error: unknown, prefix?: string): Error
  later(ms: number, run: () => void): void
  forward(name: KlarnaKcoEventName, data: unknown): void
  refresh(resume?: boolean): Promise<void>
  suspendCheckout(autoResume?: boolean): Promise<void>
  resumeCheckout(): Promise<void>
}

/** A call of the plugin whose failure is only reported: its start and its end. */
export function callPlugin(
  page: AppViewPage,
  operation: 'initialize' | 'removeAllListeners' | 'destroy',
): void {
  page.$cap.KlarnaKco[operation]().catch((error: unknown) => page.report(error))
}

/** Back in the app with a checkout: a refresh that resumes it, unless the page is leaving. */
export function resumeOnReturn(page: AppViewPage, active: unknown): void {
  if (active !== true || !page.uuid) return
  page.later(RESUME_DELAY_MS, () => {
    if (!page.redirecting) void page.refresh(true)
  })
}

export async function handOverSnippet(page: AppViewPage, markup: string): Promise<void> {
  try {
    await handOver(page.$cap.KlarnaKco, markup, (name, data) => page.forward(name, data))
  } catch (error) {
    page.report(error, `${TAG} `)
  }
}

export function openView(page: AppViewPage): void {
  page.$cap.KlarnaKco.open().catch((error: unknown) => page.report(error, `${TAG} `))
}

/** The first opening suspends and resumes the checkout, so that it shows the cart as it is. */
export function viewOpened(page: AppViewPage): void {
  const wasOpen = page.nativeViewOpen
  page.nativeViewOpen = true
  if (wasOpen) return
  page.suspendCheckout(true).catch(() => undefined)
  page.resumeCheckout().catch(() => undefined)
}

/** Suspends or resumes the open view; a failure is reported and thrown with the tag. */
async function whileOpen(page: AppViewPage, operation: 'suspend' | 'resume'): Promise<void> {
  if (!page.nativeViewOpen) return
  try {
    return await page.$cap.KlarnaKco[operation]()
  } catch (error) {
    throw page.report(error, `${TAG} `)
  }
}

export const suspendView = (page: AppViewPage): Promise<void> => whileOpen(page, 'suspend')

export const resumeView = (page: AppViewPage): Promise<void> => whileOpen(page, 'resume')

/** The outside payment method opens at the path it gave, only a path of this shop. */
export function leaveForOutsideMethod(page: AppViewPage, data: unknown): void {
  const path = textField(data, 'path')
  if (!isSitePath(path)) {
    page.report(new Error(`${TAG} The outside payment method gave no path of this shop`))
    return
  }
  page.$router.push(path).catch((error: unknown) => page.report(error, `${TAG} `))
}

async function confirmCheckout(page: AppViewPage, uuid: string): Promise<void> {
  const params = { uuid }
  await confirmWithRetries(() =>
    page.$axios.get(checkoutPaths.confirm, { params, 'axios-retry': { retries: 0 } }),
  )
}

/**
 * A completed purchase, once: the view closes, the checkout is confirmed, the cart read
 * again and the thank-you page replaces the route. A failure tells the shopper and lets
 * a later completion try again.
 */
export async function completePurchase(page: AppViewPage, data: unknown): Promise<void> {
  if (page.confirmed || page.completing) return
  page.completing = true
  page.redirecting = true
  page.$cap.KlarnaKco.close().catch((error: unknown) => page.report(error, `${TAG} `))
  try {
    if (!page.uuid) {
      const id = checkoutIdOfPath(textField(data, 'path'))
      if (!id) throw new Error('The completion path holds no checkout id')
      page.uuid = id
    }
    const uuid = page.uuid
    await confirmCheckout(page, uuid)
    page.confirmed = true
    await page.$store.dispatch('cart/GET_CART')
    await page.$router.replace(`/klarna-checkout/${uuid}/thanks`)
  } catch (error) {
    page.report(error, `${TAG} Klarna completion handler failed, `)
    page.$notification({
      type: 'danger',
      message: page.$t('notification:checkout:payment-error'),
    })
    page.redirecting = false
    page.completing = false
    page.$bus.emit(COMPLETION_FAILED_EVENT)
  }
}
