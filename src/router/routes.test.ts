import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { pageLoaders, routes } from '@/router/routes'

const router = createAppRouter({ config: {}, history: createMemoryHistory() })

function match(path: string) {
  const resolved = router.resolve(path)
  return {
    name: resolved.name,
    params: resolved.params,
    page: resolved.matched[0]?.components?.default,
  }
}

describe('route table', () => {
  it('holds the 44 routes in their order under their names', () => {
    expect(routes.map((route) => route.name)).toEqual([
      'account',
      'checkout',
      'choose-country-region',
      'favorites',
      'pantrigame',
      'how-it-works',
      'landing-page',
      'products',
      'search',
      'settings',
      'update',
      'account-app-login',
      'account-join-beta',
      'account-login',
      'account-orders',
      'account-password',
      'account-register',
      'account-reset_password',
      'app-onboarding-select-location',
      'app-onboarding-steps',
      'app-onboarding-welcome-aboard',
      'checkout-app',
      'checkout-login-selection',
      'settings-account',
      'settings-delivery-and-payment',
      'settings-general-info',
      'settings-language-and-region',
      'account-register-welcome',
      'index',
      'account-orders-order',
      'campaign-id',
      'cart-id',
      'category-id',
      'page-id',
      'product-id',
      'klarna-checkout-order-thanks',
      'klarna-checkout-order-update-payment-method-id',
      'product-id-name',
      'category-id-name',
      'campaign-id-name',
      'page-id-name',
      'klarna-checkout-hash',
      'checkout-hash',
      'external-checkout-thanks',
    ])
  })

  it.each([
    ['/account', 'account', {}],
    ['/account/', 'account', {}],
    ['/checkout', 'checkout', {}],
    ['/checkout/app', 'checkout-app', {}],
    ['/checkout/login-selection', 'checkout-login-selection', {}],
    ['/checkout/abc123', 'checkout-hash', { hash: 'abc123' }],
    ['/checkout/thanks', 'checkout-hash', { hash: 'thanks' }],
    ['/checkout/thanks/77', 'external-checkout-thanks', { order: '77' }],
    ['/klarna-checkout/thanks', 'klarna-checkout-order-thanks', { order: '' }],
    ['/klarna-checkout/thanks/', 'klarna-checkout-order-thanks', { order: '' }],
    ['/klarna-checkout/123/thanks', 'klarna-checkout-order-thanks', { order: '123' }],
    [
      '/klarna-checkout/update-payment-method',
      'klarna-checkout-order-update-payment-method-id',
      { order: '', id: '' },
    ],
    [
      '/klarna-checkout/123/update-payment-method',
      'klarna-checkout-order-update-payment-method-id',
      { order: '123', id: '' },
    ],
    [
      '/klarna-checkout/123/update-payment-method/9',
      'klarna-checkout-order-update-payment-method-id',
      { order: '123', id: '9' },
    ],
    ['/klarna-checkout/f00d', 'klarna-checkout-hash', { hash: 'f00d' }],
    ['/klarna-checkout/thanksgiving', 'klarna-checkout-hash', { hash: 'thanksgiving' }],
    ['/product/12', 'product-id', { id: '12' }],
    ['/product/12/some-slug', 'product-id-name', { id: '12', name: 'some-slug' }],
    ['/category/5', 'category-id', { id: '5' }],
    ['/category/5/fruit', 'category-id-name', { id: '5', name: 'fruit' }],
    ['/campaign/3/summer', 'campaign-id-name', { id: '3', name: 'summer' }],
    ['/page/8/about', 'page-id-name', { id: '8', name: 'about' }],
    ['/campaign', 'campaign-id', { id: '' }],
    ['/category', 'category-id', { id: '' }],
    ['/page', 'page-id', { id: '' }],
    ['/product', 'product-id', { id: '' }],
    ['/cart', 'cart-id', { id: '' }],
    ['/cart/abc', 'cart-id', { id: 'abc' }],
    ['/account/orders/55', 'account-orders-order', { order: '55' }],
    ['/account/register/welcome', 'account-register-welcome', {}],
    ['/account/reset_password', 'account-reset_password', {}],
    ['/', 'index', {}],
  ])('%s matches %s', (path, name, params) => {
    const found = match(path)
    expect(found.name).toBe(name)
    for (const [key, value] of Object.entries(params)) expect(found.params[key] ?? '').toBe(value)
  })

  it.each([
    ['/product/12', '/product/12/some-slug', pageLoaders.ProductPage],
    ['/category/5', '/category/5/fruit', pageLoaders.CategoryPageLayout],
    ['/campaign/3', '/campaign/3/summer', pageLoaders.CampaignPage],
    ['/page/8', '/page/8/about', pageLoaders.InfoPage],
    ['/klarna-checkout/1/thanks', '/checkout/thanks/1', pageLoaders.ThankYou],
    ['/checkout/app', '/checkout/x1', pageLoaders.AppCheckoutPage],
    ['/klarna-checkout/x1', '/checkout/app', pageLoaders.AppCheckoutPage],
  ])('%s and %s share one page loader', (first, second, loader) => {
    expect(match(first).page).toBe(loader)
    expect(match(second).page).toBe(loader)
  })

  it.each(['/nothing-here', '/product/1/slug/extra', '/account/orders/1/2'])(
    '%s matches no route',
    (path) => {
      expect(router.resolve(path).matched).toHaveLength(0)
    },
  )
})
