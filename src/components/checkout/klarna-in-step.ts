// Keeping the payment widget's checkout in step with the cart: the snippet fetched for
// the cart or the placed order, and the changes of the cart or the sign-in that refresh
// it, the open native view suspended around each.
import type { ComponentPublicInstance } from 'vue'
import { nativeSnippetMarkup } from '@/helpers/klarna'
import type { ShopStore } from '@/core/store-types'
import { TAG } from '@/components/checkout/klarna-widget'

/** What keeping in step reads and changes of the widget. */
export interface InStepPage {
  readonly thanks: boolean
  readonly hash: string
  uuid: string | undefined
  nativeSnippet: string
  readonly loaded: boolean
  readonly widget: string
  readonly isWebPlatform: boolean
  readonly $store: ShopStore
  readonly $error: ComponentPublicInstance['$error']
  readonly $watch: ComponentPublicInstance['$watch']
  report(error: unknown, prefix?: string): Error
  breadcrumb(message: string, level: 'debug' | 'info'): void
  refresh(resume?: boolean): Promise<void>
  refreshWhileLoaded(): void
  suspendCheckout(autoResume?: boolean): Promise<void>
  resumeCheckout(): Promise<void>
}

/** The snippet for the cart, or the order of the hash; the checkout id it names is kept. */
export async function fetchCheckout(page: InStepPage, resume: boolean): Promise<void> {
  try {
    const frame = await page.$store.dispatch('checkout/getKlarnaFrame', {
      thanks: page.thanks,
      hash: page.hash || page.uuid || '',
      resume,
    })
    if (frame.uuid) page.uuid = frame.uuid
    else {
      page.$error(TAG, 'Session ID not found')
      page.breadcrumb('Session ID not found', 'debug')
    }
    if (!page.isWebPlatform)
      page.nativeSnippet = page.loaded ? nativeSnippetMarkup(document, page.widget) : ''
  } catch (error) {
    throw page.report(error, `${TAG} `)
  }
}

/** The store values whose change refreshes the checkout or sends the custom data. */
export function followTheCart(page: InStepPage): void {
  const getters = page.$store.getters
  // Every cart answer replaces the gift-card list, so this runs even for equal cards.
  page.$watch(
    () => getters['cart/GIFT_CARDS'],
    () => page.refreshWhileLoaded(),
  )
  page.$watch(
    () => getters['cart/PRODUCTS_TOTAL'],
    () => page.refreshWhileLoaded(),
  )
  page.$watch(
    () => getters['auth/AUTHENTICATED'],
    () => void onSignInChange(page),
  )
  page.$watch(
    () => getters['cart/customData'],
    () => void onCustomDataChange(page),
    { deep: true },
  )
}

/** The cart read again, then the checkout refreshed where it had loaded before. */
export async function onSignInChange(page: InStepPage): Promise<void> {
  const wasLoaded = page.loaded
  try {
    await page.$store.dispatch('cart/GET_CART')
  } catch (error) {
    page.report(error, `${TAG} `)
    return
  }
  if (wasLoaded) await page.refresh()
}

/** The custom data sent, with the open view suspended around it once the checkout loaded. */
export async function onCustomDataChange(page: InStepPage): Promise<void> {
  try {
    if (!page.loaded) {
      await page.$store.dispatch('cart/sendCustomData')
      return
    }
    await page.suspendCheckout(false)
    await page.$store.dispatch('cart/sendCustomData')
    await page.resumeCheckout()
  } catch (error) {
    // Suspend and resume have reported their own failures.
    if (!(error instanceof Error && error.message.startsWith(TAG))) page.report(error, `${TAG} `)
  }
}
