// The shop's routes by path and name, in matching order. The router ranks patterns by its
// own scoring, not by their place here; where the two would differ, a parameter's pattern
// keeps the earlier route's paths out of the later one (see the `:hash` routes). The names
// are declared to the router, so a misspelt name in a navigation, a link or a route set
// fails the type check.
import type { RouteParamsGeneric, RouteParamsRawGeneric, RouteRecordInfo } from 'vue-router'

// A hash never takes the words of the two klarna-checkout routes with an optional order
// that come before it ("/klarna-checkout/thanks" is the thank-you page without an order).
const KLARNA_HASH = ':hash((?!(?:thanks|update-payment-method\\)/?$\\)[^/]+)'

export const ROUTE_TABLE = [
  { path: '/account', name: 'account' },
  { path: '/checkout', name: 'checkout' },
  { path: '/choose-country-region', name: 'choose-country-region' },
  { path: '/favorites', name: 'favorites' },
  { path: '/pantrigame', name: 'pantrigame' },
  { path: '/how-it-works', name: 'how-it-works' },
  { path: '/landing-page', name: 'landing-page' },
  { path: '/products', name: 'products' },
  { path: '/search', name: 'search' },
  { path: '/settings', name: 'settings' },
  { path: '/update', name: 'update' },
  { path: '/account/app-login', name: 'account-app-login' },
  { path: '/account/join-beta', name: 'account-join-beta' },
  { path: '/account/login', name: 'account-login' },
  { path: '/account/orders', name: 'account-orders' },
  { path: '/account/password', name: 'account-password' },
  { path: '/account/register', name: 'account-register' },
  { path: '/account/reset_password', name: 'account-reset_password' },
  { path: '/app-onboarding/select-location', name: 'app-onboarding-select-location' },
  { path: '/app-onboarding/steps', name: 'app-onboarding-steps' },
  { path: '/app-onboarding/welcome-aboard', name: 'app-onboarding-welcome-aboard' },
  { path: '/checkout/app', name: 'checkout-app' },
  { path: '/checkout/login-selection', name: 'checkout-login-selection' },
  { path: '/settings/account', name: 'settings-account' },
  { path: '/settings/delivery-and-payment', name: 'settings-delivery-and-payment' },
  { path: '/settings/general-info', name: 'settings-general-info' },
  { path: '/settings/language-and-region', name: 'settings-language-and-region' },
  { path: '/account/register/welcome', name: 'account-register-welcome' },
  { path: '/', name: 'index' },
  { path: '/account/orders/:order', name: 'account-orders-order' },
  { path: '/campaign/:id?', name: 'campaign-id' },
  { path: '/cart/:id?', name: 'cart-id' },
  { path: '/category/:id?', name: 'category-id' },
  { path: '/page/:id?', name: 'page-id' },
  { path: '/product/:id?', name: 'product-id' },
  { path: '/klarna-checkout/:order?/thanks', name: 'klarna-checkout-order-thanks' },
  {
    path: '/klarna-checkout/:order?/update-payment-method/:id?',
    name: 'klarna-checkout-order-update-payment-method-id',
  },
  { path: '/product/:id/:name', name: 'product-id-name' },
  { path: '/category/:id/:name', name: 'category-id-name' },
  { path: '/campaign/:id/:name', name: 'campaign-id-name' },
  { path: '/page/:id/:name', name: 'page-id-name' },
  { path: `/klarna-checkout/${KLARNA_HASH}`, name: 'klarna-checkout-hash' },
  { path: '/checkout/:hash', name: 'checkout-hash' },
  { path: '/checkout/thanks/:order', name: 'external-checkout-thanks' },
] as const

type ShopRoute = (typeof ROUTE_TABLE)[number]

export type RouteName = ShopRoute['name']

/** A route's name as the router reports it: none before the first navigation or off the table. */
export type ReportedRouteName = RouteName | symbol | null | undefined

/** Whether the reported name is one of `names`. */
export function isNamed(names: ReadonlySet<RouteName>, name: ReportedRouteName): boolean {
  return typeof name === 'string' && names.has(name)
}

/** Each route's name and path as the router's typed navigation reads them. */
export type ShopRouteMap = {
  [Route in ShopRoute as Route['name']]: RouteRecordInfo<
    Route['name'],
    Route['path'],
    RouteParamsRawGeneric,
    RouteParamsGeneric,
    never
  >
}

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: ShopRouteMap
  }
}
