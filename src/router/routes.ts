// The route table, in matching order. The router ranks patterns by its own scoring, not
// by their place here; where the two would differ, a parameter's pattern keeps the
// earlier route's paths out of the later one (see the `:hash` routes).
import type { RouteComponent, RouteRecordRaw } from 'vue-router'

/**
 * Turns a compact table of path, route name and page into the records vue-router takes. The third
 * column holds keys of `pageLoaders`, so the compiler checks that a row points to a loader that
 * exists. The loaders are passed on uncalled: loading this module fetches no page, and vue-router
 * calls a loader when a navigation needs its page. Several rows may name the same page and then
 * carry the same function, which is how one page serves more than one address.
 */
type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>

// Routes that share a page share its loader, so the page's code is fetched once.
export const pageLoaders = {
  // The import paths are written out as literals so that a bundler can find the pages at build
  // time and split them into chunks; a path put together at run time would hide the file from it.
  AccountPage: () => import('@/pages/account/index.vue'),
  CheckoutPage: () => import('@/pages/checkout/index.vue'),
  TerritorySelectorPage: () => import('@/pages/choose-country-region.vue'),
  FavoritesPage: () => import('@/pages/favorites.vue'),
  GamePage: () => import('@/pages/pantrigame.vue'),
  HowItWorks: () => import('@/pages/how-it-works.vue'),
  LandingPage: () => import('@/pages/landing-page.vue'),
  ProductsPage: () => import('@/pages/products.vue'),
  SearchPage: () => import('@/pages/search.vue'),
  SettingsPage: () => import('@/pages/settings/index.vue'),
  UpdateApplicationModal: () => import('@/pages/update.vue'),
  AppLoginPage: () => import('@/pages/account/app-login.vue'),
  AccountJoinBeta: () => import('@/pages/account/join-beta.vue'),
  LoginPage: () => import('@/pages/account/login.vue'),
  OrdersPage: () => import('@/pages/account/orders/index.vue'),
  ForgotPassword: () => import('@/pages/account/password.vue'),
  RegisterPage: () => import('@/pages/account/register/index.vue'),
  ResetPassword: () => import('@/pages/account/reset_password.vue'),
  AppOnboardingSelectLocation: () => import('@/pages/app-onboarding/select-location.vue'),
  AppOnboardingStepsPage: () => import('@/pages/app-onboarding/steps.vue'),
  AppOnboardingWelcomeAboard: () => import('@/pages/app-onboarding/welcome-aboard.vue'),
  // Three routes end here: `/checkout/app`, `/checkout/:hash` and the klarna-checkout route with a
  // hash, so `hash` may be absent from the route's parameters.
  AppCheckoutPage: () => import('@/pages/checkout/app.vue'),
  CheckoutLoginSelectionPage: () => import('@/pages/checkout/login-selection.vue'),
  AccountSettingsPage: () => import('@/pages/settings/account.vue'),
  DeliveryAndPaymentSettingsPage: () => import('@/pages/settings/delivery-and-payment.vue'),
  GeneralInfoSettingsPage: () => import('@/pages/settings/general-info.vue'),
  LanguageAndRegionSettingsPage: () => import('@/pages/settings/language-and-region.vue'),
  WelcomeAboardPage: () => import('@/pages/account/register/welcome.vue'),
  FrontPage: () => import('@/pages/index.vue'),
  OrderPage: () => import('@/pages/account/orders/_order.vue'),
  CampaignPage: () => import('@/pages/campaign/_id.vue'),
  CartPage: () => import('@/pages/cart/_id.vue'),
  CategoryPageLayout: () => import('@/pages/category/_id.vue'),
  InfoPage: () => import('@/pages/page/_id.vue'),
  ProductPage: () => import('@/pages/product/_id.vue'),
  // Serves `/klarna-checkout/:order?/thanks`, where the order may be missing, and
  // `/checkout/thanks/:order`, where it is required.
  ThankYou: () => import('@/pages/klarna-checkout/_order/thanks.vue'),
  UpdatePaymentMethod: () => import('@/pages/klarna-checkout/_order/update-payment-method/_id.vue'),
} satisfies Record<string, PageLoader>

/**
 * `satisfies` checks the loaders without widening the object, so this is the union of the exact
 * names. With a `Record<string, PageLoader>` annotation it would become `string`, and a misspelt
 * page in the table would compile.
 */
export type PageName = keyof typeof pageLoaders

// A hash never takes the words of the two klarna-checkout routes with an optional order
// that come before it ("/klarna-checkout/thanks" is the thank-you page without an order).
const KLARNA_HASH = ':hash((?!(?:thanks|update-payment-method\\)/?$\\)[^/]+)'

/**
 * Names have to stay unique: vue-router looks routes up by them, and a record added later under
 * the same name replaces the earlier one. `/product/12` matches the `:id?` row and
 * `/product/12/berries` the `:id/:name` row, both showing the same page. In `KLARNA_HASH` the
 * escaped brackets tell vue-router's path parser that they belong to the parameter's pattern and
 * do not end it. `/klarna-checkout/thanks-2` is still a hash, since the excluded words count only
 * when they fill the whole segment.
 */
const table: ReadonlyArray<readonly [path: string, name: string, page: PageName]> = [
  ['/account', 'account', 'AccountPage'],
  ['/checkout', 'checkout', 'CheckoutPage'],
  ['/choose-country-region', 'choose-country-region', 'TerritorySelectorPage'],
  ['/favorites', 'favorites', 'FavoritesPage'],
  ['/pantrigame', 'pantrigame', 'GamePage'],
  ['/how-it-works', 'how-it-works', 'HowItWorks'],
  ['/landing-page', 'landing-page', 'LandingPage'],
  ['/products', 'products', 'ProductsPage'],
  ['/search', 'search', 'SearchPage'],
  ['/settings', 'settings', 'SettingsPage'],
  ['/update', 'update', 'UpdateApplicationModal'],
  ['/account/app-login', 'account-app-login', 'AppLoginPage'],
  ['/account/join-beta', 'account-join-beta', 'AccountJoinBeta'],
  ['/account/login', 'account-login', 'LoginPage'],
  ['/account/orders', 'account-orders', 'OrdersPage'],
  ['/account/password', 'account-password', 'ForgotPassword'],
  ['/account/register', 'account-register', 'RegisterPage'],
  ['/account/reset_password', 'account-reset_password', 'ResetPassword'],
  [
    '/app-onboarding/select-location',
    'app-onboarding-select-location',
    'AppOnboardingSelectLocation',
  ],
  ['/app-onboarding/steps', 'app-onboarding-steps', 'AppOnboardingStepsPage'],
  ['/app-onboarding/welcome-aboard', 'app-onboarding-welcome-aboard', 'AppOnboardingWelcomeAboard'],
  ['/checkout/app', 'checkout-app', 'AppCheckoutPage'],
  ['/checkout/login-selection', 'checkout-login-selection', 'CheckoutLoginSelectionPage'],
  ['/settings/account', 'settings-account', 'AccountSettingsPage'],
  [
    '/settings/delivery-and-payment',
    'settings-delivery-and-payment',
    'DeliveryAndPaymentSettingsPage',
  ],
  ['/settings/general-info', 'settings-general-info', 'GeneralInfoSettingsPage'],
  [
    '/settings/language-and-region',
    'settings-language-and-region',
    'LanguageAndRegionSettingsPage',
  ],
  ['/account/register/welcome', 'account-register-welcome', 'WelcomeAboardPage'],
  ['/', 'index', 'FrontPage'],
  ['/account/orders/:order', 'account-orders-order', 'OrderPage'],
  ['/campaign/:id?', 'campaign-id', 'CampaignPage'],
  ['/cart/:id?', 'cart-id', 'CartPage'],
  ['/category/:id?', 'category-id', 'CategoryPageLayout'],
  ['/page/:id?', 'page-id', 'InfoPage'],
  ['/product/:id?', 'product-id', 'ProductPage'],
  ['/klarna-checkout/:order?/thanks', 'klarna-checkout-order-thanks', 'ThankYou'],
  [
    '/klarna-checkout/:order?/update-payment-method/:id?',
    'klarna-checkout-order-update-payment-method-id',
    'UpdatePaymentMethod',
  ],
  ['/product/:id/:name', 'product-id-name', 'ProductPage'],
  ['/category/:id/:name', 'category-id-name', 'CategoryPageLayout'],
  ['/campaign/:id/:name', 'campaign-id-name', 'CampaignPage'],
  ['/page/:id/:name', 'page-id-name', 'InfoPage'],
  [`/klarna-checkout/${KLARNA_HASH}`, 'klarna-checkout-hash', 'AppCheckoutPage'],
  ['/checkout/:hash', 'checkout-hash', 'AppCheckoutPage'],
  ['/checkout/thanks/:order', 'external-checkout-thanks', 'ThankYou'],
]

/**
 * Rows become records one for one, in the same order. `component` receives the loader itself;
 * calling it here would start fetching pages as soon as the module loads.
 */
export const routes: RouteRecordRaw[] = table.map(([path, name, page]) => ({
  path,
  name,
  component: pageLoaders[page],
}))
