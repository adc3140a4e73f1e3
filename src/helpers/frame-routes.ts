// Which kind of page a route is, for the app frame's choices (back step, cart button,
// notifications, free-shipping slot, background). Decided by route name, never by words in
// the path, so a product or info page whose slug holds "cart" or "checkout" is just a page.
import { isNamed, type ReportedRouteName, type RouteName } from '@/core/routes'
import { THANK_YOU_ROUTES } from '@/helpers/deep-links'

export { THANK_YOU_ROUTES }

export const CART_ROUTE: RouteName = 'cart-id'
export const CHECKOUT_LOGIN_ROUTE: RouteName = 'checkout-login-selection'

/** The checkout's routes, the thank-you pages and the payment-method update included. */
export const CHECKOUT_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'checkout',
  'checkout-app',
  CHECKOUT_LOGIN_ROUTE,
  'checkout-hash',
  'klarna-checkout-hash',
  'klarna-checkout-order-update-payment-method-id',
  ...THANK_YOU_ROUTES,
])

/** Routes on which the phone app's tab bar gives way to the checkout. */
export const NO_TAB_BAR_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'checkout',
  'checkout-app',
  'klarna-checkout-hash',
  'checkout-hash',
  'external-checkout-thanks',
  'klarna-checkout-order-thanks',
])

const named = (names: ReadonlySet<RouteName>) => (name: ReportedRouteName) => isNamed(names, name)

export const isCheckoutRoute = named(CHECKOUT_ROUTES)
export const isThankYouRoute = named(THANK_YOU_ROUTES)
export const hidesTabBar = named(NO_TAB_BAR_ROUTES)

export function isCartRoute(name: ReportedRouteName): boolean {
  return name === CART_ROUTE
}
