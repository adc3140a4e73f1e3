// The top bar's rules that need no component: which kind of page the route is, what the
// bar shows on it, its timings and where the bars below it end on the page.
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { isRecord } from '@/helpers/guards'
import { isCartRoute } from '@/helpers/frame-routes'

export const SHOW_MS = 150
export const HIDE_MS = 250
export const TOTAL_SHOWN_MS = 3000
export const NAV_OFFSET_PX = -50
export const REVEAL_PX = 180
export const NEAR_PRIMARY_PX = 48
export const NO_PRIMARY_BOTTOM = 160
export const PRIMARY_BAR = '.free-shipping-progress[primary]'

const ACCOUNT_PATHS = ['/account', '/account/register', '/account/app-login']

/** Document offset of an element's bottom edge. */
export function documentBottom(selector: string, fallback: number): number {
  const element = document.querySelector(selector)
  if (!element) return fallback
  const rect = element.getBoundingClientRect()
  return rect.top + window.scrollY + rect.height
}

export interface TopBarPage {
  home: boolean
  products: boolean
  cart: boolean
  checkout: boolean
  account: boolean
  settings: boolean
  info: boolean
  thankYou: boolean
}

export function topBarPage(
  route: Pick<RouteLocationNormalizedLoaded, 'path' | 'name'>,
): TopBarPage {
  const { path, name } = route
  return {
    home: path === '/',
    products: path === '/products',
    cart: isCartRoute(name),
    checkout: path.startsWith('/checkout'),
    account: ACCOUNT_PATHS.includes(path),
    settings: path.startsWith('/settings'),
    info: path.startsWith('/page'),
    thankYou: name === 'klarna-checkout-order-thanks',
  }
}

/** The app's back arrow, on every page but the tab bar's own. */
export function showsBackButton(page: TopBarPage, native: boolean): boolean {
  return native && !page.home && !page.products && !page.cart && !page.account
}

export function showsFreeShipping(page: TopBarPage): boolean {
  return !(page.info || page.products || page.checkout || page.account || page.settings)
}

/** The feature's position of the app's shipping bar; "top" unless it names one. */
export function shippingBarPosition(value: unknown): string {
  return isRecord(value) && typeof value.position === 'string' ? value.position : 'top'
}
