/*
 * Runs navigations through a test client and checks where they end and what they leave behind.
 * Each test describes the visitor to `testClient` (path, platform, customer, store and storage
 * contents), then reads the final address from `shop.at()`, the store's calls as text from
 * `shop.calls` and the storage writes from `shop.storage.sets`. Calls are filtered by module
 * prefix, so that a test sees just the effects of the middleware it is about. The prompt tests
 * fake the timers before they build the client, because the first navigation may already start the
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalMiddleware, middlewareRegistry } from '@/middleware'
import { MemoryStorage } from '@/testing/memory-storage'
import { testClient } from '@/testing/client'

// A hook restores the clock even when a test fails halfway, so fake timers do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both have a uid and so are signed in. The null id alone makes the second one unfinished.
 */
const FINISHED = { uid: 'u1', id: 7 }
const UNFINISHED = { uid: 'u1', id: null }

describe('global middleware list', () => {
  it('runs route, app-init, auth, app-navigation, market-params and subscribe in that order', () => {
    expect(globalMiddleware).toEqual([
      'route',
      'app-init',
      'auth',
      'app-navigation',
      'market-params',
      'subscribe',
    ])
    // Sorted because the registry's key order carries no meaning, unlike the list's. Together the
    // two checks tie each listed name to a registered middleware.
    expect(Object.keys(middlewareRegistry).sort()).toEqual([
      'app-init',
      'app-navigation',
      'auth',
      'market-params',
      'route',
      'subscribe',
    ])
  })
})

describe('auth', () => {
  // Columns are label, customer, whether it is the app, address opened and address expected.
  // `/account/orders/5` stays put for a signed-out visitor because the guard lists exact route
  // names, and a single order's page is not covered by `account-orders`. The unfinished customer
  // stays on `/account/register` because that name is not in NEEDS_REGISTRATION, which avoids a
  // redirect onto itself.
  it.each([
    [
      'web, signed out',
      {},
      false,
      '/account/orders?x=1',
      '/account/login?x=1&redirect=/account/orders',
    ],
    [
      'app, signed out',
      {},
      true,
      '/account/orders?x=1',
      '/account/app-login?x=1&redirect=/account/orders',
    ],
    ['signed in', FINISHED, false, '/account/login?redirect=/cart', '/account?redirect=/cart'],
    ['signed in', FINISHED, false, '/checkout/login-selection?guest=1', '/checkout?guest=1'],
    [
      'registration unfinished',
      UNFINISHED,
      false,
      '/account',
      '/account/register?redirect=/account',
    ],
    ['registration unfinished', UNFINISHED, false, '/account/register', '/account/register'],
    [
      'signed out',
      {},
      false,
      '/account?mode=resetPassword&oobCode=c1',
      '/account/reset_password?mode=resetPassword&oobCode=c1',
    ],
    [
      'signed in',
      FINISHED,
      false,
      '/account?mode=resetPassword&oobCode=c1',
      '/account/reset_password?mode=resetPassword&oobCode=c1',
    ],
    [
      'signed in, leaving',
      FINISHED,
      true,
      '/account/app-login?logout=true',
      '/account/app-login?logout=true',
    ],
    ['signed out', {}, false, '/account/orders/5', '/account/orders/5'],
    ['signed out', {}, false, '/settings/account', '/account/login?redirect=/settings/account'],
    [
      'registration unfinished',
      UNFINISHED,
      false,
      '/settings/account',
      '/account/register?redirect=/settings/account',
    ],
    [
      'signed out',
      {},
      false,
      '/account/register/welcome?a=b',
      '/account/login?a=b&redirect=/account/register/welcome',
    ],
  ])('%s: %s ends on the expected address', async (_who, customer, native, path, expected) => {
    const shop = await testClient({ path, customer, native })
    // The query's order is compared too: `redirect` comes after `x=1` because the guard adds it
    // last.
    expect(shop.at()).toBe(expected)
  })
})

describe('app-init', () => {
  it('sends the app to the update page while an update is pending, carrying the query', async () => {
    const shop = await testClient({
      path: '/search?query=milk',
      native: true,
      updateAvailable: { current: '1.4.0', latest: '1.5.0' },
    })
    expect(shop.at()).toBe('/update?query=milk')
  })

  // The same pending update as in the test before, but the platform check returns first.
  it('leaves the web alone with an update pending', async () => {
    const shop = await testClient({
      path: '/search?query=milk',
      updateAvailable: { current: '1.4.0', latest: '1.5.0' },
    })
    expect(shop.at()).toBe('/search?query=milk')
  })

  // Both slugs contain the word "update", yet the route names are not among the spared ones, so
  // both pages must give way to the update page.
  it.each(['/product/1/update-kit', '/page/4/updates'])(
    'judges %s by its route, not by a word in the path',
    async (path) => {
      const shop = await testClient({
        path,
        native: true,
        updateAvailable: { current: '1.4.0', latest: '1.5.0' },
      })
      expect(shop.at()).toBe('/update')
    },
  )

  // This name is in the spared set, so the middleware returns before it looks at the pending
  // update.
  it('spares the payment-method update page', async () => {
    const shop = await testClient({
      path: '/klarna-checkout/12/update-payment-method',
      native: true,
      updateAvailable: { current: '1.4.0', latest: '1.5.0' },
    })
    expect(shop.at()).toBe('/klarna-checkout/12/update-payment-method')
  })

  // With nothing stored and a visitor not marked as returning, STARTED is written before the
  // redirect. The brand flag is not set here, so the choice of location is skipped and the steps
  // come first.
  it('starts the onboarding for a new device and stores that it started', async () => {
    const shop = await testClient({
      path: '/category/5?x=1',
      native: true,
      features: { 'app-onboarding': true },
    })
    expect(shop.at()).toBe('/app-onboarding/steps?x=1')
    expect(shop.storage.sets).toContainEqual({
      key: 'onboarding_status',
      value: 'STARTED',
      options: { path: '/' },
      group: 'app',
    })
  })

  // No stored status plus `isNewVisitor === false` returns before the write, hence the empty list
  // of writes.
  it('lets a device that had a cart before skip the onboarding', async () => {
    const storage = new MemoryStorage()
    const shop = await testClient({
      path: '/category/5',
      native: true,
      features: { 'app-onboarding': true },
      storage,
      newVisitor: false,
    })
    expect(shop.at()).toBe('/category/5')
    expect(storage.sets).toEqual([])
  })

  // The location page needs the brand flag, a status other than LOCATION_SELECTED and more than
  // one market to choose from. Rows two and three each break one of these and land on the steps;
  // COMPLETE returns before any of it is weighed.
  it.each([
    ['STARTED', 2, '/app-onboarding/select-location'],
    ['LOCATION_SELECTED', 2, '/app-onboarding/steps'],
    ['STARTED', 1, '/app-onboarding/steps'],
    ['COMPLETE', 2, '/'],
  ])(
    'Harvella app with status %s and %i markets to choose from goes to %s',
    async (status, count, expected) => {
      // Seeded in the `app` group, the one the middleware reads the status from.
      const storage = new MemoryStorage().seed('onboarding_status', status, 'app')
      // Three markets exist in each case, and the first `count` of them are options. With a count
      // of 1 only `nl` is one, so the filtered list has length 1 and there is nothing to choose.
      const markets = Object.fromEntries(
        ['nl', 'be', 'de'].map((id, i) => [id, { id, isOption: i < count, languages: {} }]),
      )
      const shop = await testClient({
        path: '/',
        native: true,
        harvella: true,
        features: { 'app-onboarding': true },
        storage,
        markets,
      })
      expect(shop.at()).toBe(expected)
    },
  )

  // Without this exemption, the redirect into the onboarding would be met by the same redirect
  // again on arrival.
  it('leaves the onboarding pages themselves alone', async () => {
    const shop = await testClient({
      path: '/app-onboarding/welcome-aboard',
      native: true,
      features: { 'app-onboarding': true },
    })
    expect(shop.at()).toBe('/app-onboarding/welcome-aboard')
  })
})

describe('app-navigation', () => {
  // The redirect is given as a bare path, so `?a=1` is dropped.
  it.each(['/products', '/settings'])(
    'on the web %s leads to the front page without the query',
    async (path) => {
      const shop = await testClient({ path: `${path}?a=1` })
      expect(shop.at()).toBe('/')
    },
  )

  // The section is set before the redirect is issued, so Cart is already noted when the address
  // changes. The query is lost in the app because that redirect is a bare path as well.
  it('in the app, /checkout ends on /checkout/app in the Cart section; on the web it stays', async () => {
    const app = await testClient({ path: '/checkout?a=1', native: true })
    expect(app.at()).toBe('/checkout/app')
    expect(app.state().pages.navigationSection).toBe('Cart')
    const web = await testClient({ path: '/checkout?a=1' })
    expect(web.at()).toBe('/checkout?a=1')
  })

  // Columns are the section at the start, the address, the section afterwards and the page calls
  // in order. A product opened from Home stays in Home, but from Account it moves to Products, and
  // the switch comes first so that the page is pushed on the new section's stack.
  // `/account/register` is pushed without changing section, and `/cart` changes section without
  // being pushed. `cartoon-mug` shows that the first path segment is judged whole, not by the
  // letters "cart" somewhere in the address.
  it.each([
    ['Home', '/product/5/milk', 'Home', ['pages/addNavigationSectionPage Home /product/5/milk']],
    [
      'Account',
      '/product/5/milk',
      'Products',
      [
        'pages/setNavigationSection Products',
        'pages/addNavigationSectionPage Products /product/5/milk',
      ],
    ],
    ['Products', '/', 'Home', ['pages/setNavigationSection Home']],
    ['Home', '/search', 'Products', ['pages/setNavigationSection Products']],
    [
      'Home',
      '/account/orders/5',
      'Account',
      [
        'pages/setNavigationSection Account',
        'pages/addNavigationSectionPage Account /account/orders/5',
      ],
    ],
    [
      'Home',
      '/account/register',
      'Home',
      ['pages/addNavigationSectionPage Home /account/register'],
    ],
    ['Home', '/cart', 'Cart', ['pages/setNavigationSection Cart']],
    [
      'Home',
      '/product/1/cartoon-mug',
      'Home',
      ['pages/addNavigationSectionPage Home /product/1/cartoon-mug'],
    ],
  ])('from the %s section, %s is in section %s', async (section, path, expected, pageCalls) => {
    const shop = await testClient({ path, native: true, section })
    expect(shop.state().pages.navigationSection).toBe(expected)
    expect(shop.calls.filter((call) => call.startsWith('pages/'))).toEqual(pageCalls)
  })
})

describe('route', () => {
  // The id is read by its leading digits, so `12abc` gives 12 and `x` gives NaN, while null means
  // the page is of another kind. The last two rows carry "campaign" and "category" in the slug
  // only; their route names differ, so both values are cleared.
  it.each([
    [
      '/campaign/12abc/summer',
      ['campaigns/SET_CURRENT_CAMPAIGN 12', 'categories/SET_CURRENT_CATEGORY null'],
    ],
    [
      '/category/5/fruit',
      ['campaigns/SET_CURRENT_CAMPAIGN null', 'categories/SET_CURRENT_CATEGORY 5'],
    ],
    ['/campaign/x', ['campaigns/SET_CURRENT_CAMPAIGN NaN', 'categories/SET_CURRENT_CATEGORY null']],
    [
      '/page/5/campaign-rules',
      ['campaigns/SET_CURRENT_CAMPAIGN null', 'categories/SET_CURRENT_CATEGORY null'],
    ],
    [
      '/product/3/category-pack',
      ['campaigns/SET_CURRENT_CAMPAIGN null', 'categories/SET_CURRENT_CATEGORY null'],
    ],
  ])(
    'on %s resets the intros and sets the current campaign and category',
    async (path, expected) => {
      const shop = await testClient({ path })
      expect(shop.calls.filter((c) => /^(intros|campaigns|categories)\//.test(c))).toEqual([
        'intros/RESET_SEEN_FEATURES',
        ...expected,
      ])
    },
  )
})

describe('market-params', () => {
  // `de-be` is the one inactive language, used below to show that a listed language can still be
  // refused.
  const markets = {
    fi: {
      id: 'fi',
      isOption: true,
      languages: { 'fi-fi': { active: true }, 'en-gb': { active: true } },
    },
    be: {
      id: 'be',
      isOption: true,
      languages: {
        'nl-be': { active: true },
        'fr-be': { active: true },
        'de-be': { active: false },
      },
    },
  }

  // `fr-be` exists in the market being switched to, not in the active `fi`, so the language has to
  // be looked up in the requested market. The unrelated `x=1` survives.
  it('switches market and language, then shows the same path without the two keys', async () => {
    const shop = await testClient({
      path: '/category/5/fruit?market=be&language=fr-be&x=1',
      markets,
      activeMarket: 'fi',
    })
    expect(shop.at()).toBe('/category/5/fruit?x=1')
    // Exact equality also shows that the navigation after the redirect switches nothing a second
    // time.
    expect(shop.calls.filter((c) => /^(territories|i18n)\//.test(c))).toEqual([
      'territories/setAndStoreUserTerritory be',
      'i18n/setLanguage {"selectedLanguage":"fr-be","fetchDictionary":true}',
      'i18n/storeSelectedLanguage fr-be',
    ])
  })

  // The market's id equals the active one and the language equals the noted code, so nothing is
  // dispatched and no redirect follows.
  it('keeps the keys in the address when both are already active', async () => {
    const shop = await testClient({
      path: '/category/5/fruit?market=fi&language=fi-fi',
      markets,
      activeMarket: 'fi',
      countryLangCode: 'fi-fi',
    })
    expect(shop.at()).toBe('/category/5/fruit?market=fi&language=fi-fi')
  })

  // `zz` is not in the list, so `en-gb` is sought among the languages of `fi`. That switch is
  // enough to remove both keys, the unknown market's included. In the second half `de-be` is found
  // but inactive, so its key remains.
  it('switches only the language of the active market when the market is unknown; an inactive language is not taken', async () => {
    const shop = await testClient({
      path: '/?market=zz&language=en-gb',
      markets,
      activeMarket: 'fi',
    })
    expect(shop.at()).toBe('/')
    const stays = await testClient({
      path: '/?language=de-be',
      markets,
      activeMarket: 'be',
      countryLangCode: 'nl-be',
    })
    expect(stays.at()).toBe('/?language=de-be')
  })
})

describe('subscribe', () => {
  it('opens the prompt 5 s after the third counted navigation and remembers it for a month', async () => {
    // Date is faked along with the timer because the expiry is reckoned from the current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    // A 31st is chosen on purpose: February has no such day, so adding a month lands on the 28th.
    // The five seconds of delay appear in the expected time, 10:00:05.
    vi.setSystemTime(new Date('2025-01-31T10:00:00Z'))
    const shop = await testClient({ path: '/' })
    await shop.go('/category/5')
    await shop.go('/product/3')
    expect(shop.state().marketing.navigations).toBe(3)
    // One millisecond short of the delay nothing may have opened; the next one completes the 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(shop.calls.filter((c) => c.startsWith('modals/'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shop.calls.filter((c) => c.startsWith('modals/'))).toEqual([
      'modals/OPEN_MODAL {"type":"subscribe","transition":"slide-from-bottom","content":{"reason":"Automatically opened subscription modal after 3 page navigations and 5000ms delay"}}',
    ])
    const saved = shop.storage.sets.find((s) => s.key === 'subscribe_modal')
    expect(saved?.value).toBe(true)
    expect(saved?.options).toEqual({ expires: new Date('2025-02-28T10:00:05Z'), path: '/' })
  })

  // Starting at 2, the front page makes it 3 and starts the timer. Checkout leaves the count at 3,
  // and the second check, made when the timer fires, finds the visitor on a quiet page.
  it('keeps the prompt closed when the visitor is on checkout when the timer fires, and checkout is not counted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shop = await testClient({ path: '/', navigations: 2 })
    await shop.go('/checkout')
    expect(shop.state().marketing.navigations).toBe(3)
    await vi.advanceTimersByTimeAsync(6000)
    expect(shop.calls.filter((c) => c.startsWith('modals/'))).toEqual([])
  })

  it('counts a change of the hash alone as a navigation', async () => {
    const shop = await testClient({ path: '/page/8/about' })
    await shop.go('/page/8/about#terms')
    expect(shop.state().marketing.navigations).toBe(2)
  })

  // The regional page's id 8 matches the address, so the count stays at 5 although that is past
  // the threshold. Page 9 matches no entry and brings it to 6.
  it('neither counts nor prompts on the new-customer-benefits info page; other info pages count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const regionalPages = { 'new-customer-benefits': { id: 8, slug: 'benefits' } }
    const shop = await testClient({ path: '/page/8/benefits', navigations: 5, regionalPages })
    expect(shop.state().marketing.navigations).toBe(5)
    await vi.advanceTimersByTimeAsync(6000)
    expect(shop.calls.filter((c) => c.startsWith('modals/'))).toEqual([])
    await shop.go('/page/9/other')
    expect(shop.state().marketing.navigations).toBe(6)
  })

  // Each row sets one of the reasons to stay quiet. Starting at 4 puts the count past the
  // threshold, so a low count cannot be what keeps the prompt closed.
  it.each([
    ['a customer who takes marketing mail', { can_email: true }, undefined],
    ['a new customer', { groups: { new_customer: { id: 1, active: true } } }, undefined],
    ['a visitor who saw it', {}, true],
  ])('does not prompt %s', async (_who, customer, seen) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const storage = new MemoryStorage()
    if (seen) storage.seed('subscribe_modal', true)
    const shop = await testClient({ path: '/', navigations: 4, customer, storage })
    await vi.advanceTimersByTimeAsync(6000)
    // Lets promise work still pending finish, so that the empty list is not merely read too early.
    await flushPromises()
    expect(shop.calls.filter((c) => c.startsWith('modals/'))).toEqual([])
  })
})
