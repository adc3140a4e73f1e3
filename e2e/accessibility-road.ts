// The screens the accessibility roads check, opened as a shopper opens them, and the road
// that runs axe on each: one test per screen, so a run reports every screen's faults.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { TREATS_ID } from '../server/seed/parts/category-page'
import { DETAILED_PRODUCT } from '../server/seed/parts/product-details'
import { SEARCH_WORDS } from '../server/seed/parts/search'
import { useShop, type LocalBuild, type Shop } from './harness'
import { AccountOverview, signInToAccount, whenAtPath } from './pages/account'
import { AppFrame } from './pages/app-frame'
import { fillCart, openCart, signIn as signInThroughAuth } from './pages/arrange'
import { axeScreen, describeReport, trackNetwork } from './pages/axe'
import { CartView } from './pages/cart'
import { CategoryPage } from './pages/category-page'
import { CheckoutPage } from './pages/checkout-page'
import { nativeForm, nativeView, openButton, PaymentForm } from './pages/checkout'
import { FavoritesPage } from './pages/favorites'
import { FrontPage } from './pages/front-page'
import { InfoPageView } from './pages/info-pages'
import { OrderHistory } from './pages/orders'
import { SettingsPage } from './pages/periphery'
import { ProductView } from './pages/product-page'
import { DesktopSearch, SearchPage } from './pages/search'
import { Registration } from './pages/registration'
import { SignInPage } from './pages/sign-in-form'
import { finishOnboarding, navigate, settled, started, text, whenMounted } from './pages/shop'
import { ThankYouPage } from './pages/thank-you'
import { getter, waitForState } from './store'

interface Build {
  /** The phone app's build (tabs, the cart page, the native checkout). */
  app: boolean
  /** Wide enough for the desktop header. */
  wide: boolean
}

/**
 * What a screen's opening needs: the build's flags, the page to drive and the brand's data. A new
 * one is made for each test.
 */
export interface Walk extends Build {
  page: Page
  shop: Shop
  brand: Brand
}

interface Brand {
  customer: string
  infoPage: number
  paymentLanguage: string
  /** A product page with everything a page can hold (its brand line, its tables); else a treat. */
  fullProduct?: number
}

/**
 * The second brand has no `fullProduct`, so its product page is that of the first card on the
 * treat shelf.
 */
const BRANDS: Record<'pantrio' | 'harvella', Brand> = {
  pantrio: {
    customer: 'anna.asiakas@pantrio.test',
    infoPage: 704,
    paymentLanguage: 'fi',
    fullProduct: DETAILED_PRODUCT,
  },
  harvella: { customer: 'sanne.devries@harvella.test', infoPage: 108, paymentLanguage: 'nl' },
}

/**
 * The id of 0 is a blank that `withCartLine` overwrites with a real product's.
 */
const CART_LINE = { id: 0, qty: 2 }

/** Opens a path: a fresh start on the web; in the app a start, the onboarding done, a move. */
async function open(walk: Walk, path: string): Promise<void> {
  const { page, shop } = walk
  if (!walk.app) return settled(page, shop.at(path))
  await started(page, shop.at('/'))
  // The onboarding and the move wait for both: the start-up flag set and no cart load still
  // running.
  await waitForState(page, (s) => s.init === true && !s.cart.loading)
  await finishOnboarding(page)
  await navigate(page, path)
}

async function category(walk: Walk): Promise<CategoryPage> {
  await open(walk, `/category/${TREATS_ID}/treats`)
  const view = new CategoryPage(walk.page)
  await view.cards.first().waitFor()
  return view
}

/** A product of the treat shelf the shop has in stock, in the cart. */
async function withCartLine(walk: Walk): Promise<void> {
  const view = await category(walk)
  // The listing's cards carry their products' ids once they have loaded (and again after
  // a re-render), so the id used is the one the poll saw.
  let id = 0
  await expect
    .poll(async () => {
      // A card without a usable id gives 0, which fails the check below, so the poll goes on.
      id = (await view.cardIds())[0] || 0
      return id
    })
    .toBeGreaterThan(0)
  // The spread comes first so that the found id replaces the 0: an id of 41 gives `{ id: 41, qty:
  // 2 }`.
  await fillCart(walk.page, [{ ...CART_LINE, id }])
}

/**
 * Leaves a signed-in shop open in the page, from which the callers move on. The app first has to
 * be started and past its onboarding; the web goes straight to its login path with the seeded
 * password.
 */
async function signIn(walk: Walk): Promise<void> {
  if (walk.app) {
    await open(walk, '/')
    await signInThroughAuth(walk.page, walk.brand.customer)
    return
  }
  await signInToAccount(
    walk.page,
    walk.shop.at('/account/login'),
    walk.brand.customer,
    customerPassword(),
  )
}

/** The checkout; a guest on a narrow web screen has chosen to go on as a guest. */
async function checkout(walk: Walk, guest = true): Promise<void> {
  // Moves on from the page already open, so a cart or a sign-in must come before. The app has one
  // checkout path and ignores `guest`; its screen counts as ready when the button that opens the
  // payment can be pressed, which `pay` then does.
  if (walk.app) {
    await navigate(walk.page, '/checkout/app')
    await expect.poll(() => openButton(walk.page).isEnabled(), { timeout: 15000 }).toBe(true)
    return
  }
  // A guest at 375 px gets `?guest=true`; at 1300 px, or signed in, the plain path is used.
  await navigate(walk.page, guest && !walk.wide ? '/checkout?guest=true' : '/checkout')
  await new CheckoutPage(walk.page).root.waitFor()
  // The payment form is waited for too: it belongs to the screen axe checks, and `pay` fills it in
  // without waiting again.
  await new PaymentForm(walk.page, walk.brand.paymentLanguage).drawn()
}

/**
 * Expects `checkout` to have finished. In the app the form sits in a native view, opened and
 * waited for here; on the web it is already drawn. Both ways then fill in the buyer and press pay.
 */
async function pay(walk: Walk): Promise<void> {
  const { page } = walk
  if (walk.app) {
    await openButton(page).click()
    await nativeView(page).waitFor()
    const form = nativeForm(page)
    await form.drawn()
    await form.fillBuyer()
    await form.payButton.click()
  } else {
    const form = new PaymentForm(page, walk.brand.paymentLanguage)
    await form.fillBuyer()
    await form.payButton.click()
  }
  // Reaching the address does not prove that the page is drawn, so the mount and the confirmation
  // are awaited as well.
  await page.waitForURL(/\/thanks/, { timeout: 15000 })
  await whenMounted(page)
  await new ThankYouPage(page).confirmation.waitFor()
}

interface Screen {
  /**
   * Serves as the test's title and in its report's label.
   */
  name: string
  /** Left out where the build or width has no such screen. */
  only?: (build: Build) => boolean
  /**
   * Must resolve only when the screen's own content is shown, because axe runs straight after it.
   */
  open(walk: Walk): Promise<void>
}

/**
 * Each entry begins with `open` or a sign-in, directly or through a helper, so none relies on the
 * page another entry ended on. Keep to that when adding one.
 */
export const SCREENS: Screen[] = [
  {
    name: 'front page',
    async open(walk) {
      await open(walk, '/')
      await new FrontPage(walk.page).root.waitFor()
    },
  },
  { name: 'category page', open: async (walk) => void (await category(walk)) },
  {
    name: 'product page',
    async open(walk) {
      // With a `fullProduct` the page is opened directly; otherwise the listing is opened for its
      // first id, and the move to the product starts from there.
      const [id] = walk.brand.fullProduct
        ? [walk.brand.fullProduct]
        : await (await category(walk)).cardIds()
      if (walk.brand.fullProduct) await open(walk, `/product/${id}`)
      else await navigate(walk.page, `/product/${id}`)
      await ProductView.page(walk.page).name.waitFor()
    },
  },
  {
    name: 'quick view',
    only: (walk) => !walk.app,
    async open(walk) {
      const view = await category(walk)
      await view.cards.first().locator('.list-product__name').click()
      await ProductView.quickView(walk.page).name.waitFor()
    },
  },
  {
    name: 'search page',
    async open(walk) {
      await open(walk, `/search?query=${SEARCH_WORDS.many}`)
      await new SearchPage(walk.page).count.waitFor()
    },
  },
  {
    name: 'search drop-down',
    only: (walk) => walk.wide,
    async open(walk) {
      await open(walk, '/')
      const search = new DesktopSearch(walk.page)
      await search.root.locator('input').first().fill(SEARCH_WORDS.many)
      await search.rows.first().waitFor()
    },
  },
  {
    name: 'cart drawer',
    only: (walk) => !walk.app,
    async open(walk) {
      await withCartLine(walk)
      const drawer = await openCart(walk.page)
      await drawer.view.lines().first().waitFor()
    },
  },
  {
    name: 'cart page',
    async open(walk) {
      await withCartLine(walk)
      // The app reaches its cart by the tab bar; on the web the cart's id is part of the path and
      // is read from the store.
      if (walk.app) await (await AppFrame.on(walk.page)).tabBar.tap('Cart')
      else await navigate(walk.page, `/cart/${await getter(walk.page, 'cart/getCartId')}`)
      // Looking inside `cart-page` keeps cart lines drawn elsewhere from ending the wait.
      await new CartView(walk.page, walk.page.getByTestId('cart-page')).lines().first().waitFor()
    },
  },
  {
    name: 'checkout as a guest',
    async open(walk) {
      await withCartLine(walk)
      await checkout(walk)
    },
  },
  {
    name: 'checkout signed in',
    async open(walk) {
      // Signing in opens pages of its own, so the cart is filled after it and the checkout follows
      // directly. The `false` keeps a narrow web screen from asking for the guest checkout.
      await signIn(walk)
      await withCartLine(walk)
      await checkout(walk, false)
    },
  },
  {
    name: 'thank-you page',
    async open(walk) {
      await withCartLine(walk)
      await checkout(walk)
      await pay(walk)
    },
  },
  {
    name: 'account overview',
    async open(walk) {
      await signIn(walk)
      if (walk.app) await navigate(walk.page, '/account')
      else await whenAtPath(walk.page, '/account')
      await (await AccountOverview.on(walk.page)).root.waitFor()
    },
  },
  {
    name: 'orders',
    async open(walk) {
      await signIn(walk)
      await navigate(walk.page, '/account/orders')
      await (await OrderHistory.on(walk.page)).rows.first().waitFor()
    },
  },
  {
    name: 'favourites',
    async open(walk) {
      await signIn(walk)
      await navigate(walk.page, '/favorites')
      await new FavoritesPage(walk.page).whenShown()
    },
  },
  {
    name: 'settings',
    async open(walk) {
      await signIn(walk)
      if (walk.app) {
        await navigate(walk.page, '/settings')
        await new SettingsPage(walk.page).root.waitFor()
      } else {
        await navigate(walk.page, '/settings/account')
        // The heading is found through its text key, since one entry serves brands in different
        // languages.
        const heading = await text(walk.page, 'page:account:account-settings-link')
        await walk.page.getByRole('heading', { name: heading }).first().waitFor()
      }
    },
  },
  {
    name: 'sign-in',
    async open(walk) {
      await open(walk, '/account/login')
      await (await SignInPage.on(walk.page)).whenShown()
    },
  },
  {
    name: 'registration',
    async open(walk) {
      await open(walk, '/account/register')
      await (await Registration.on(walk.page)).whenShown()
    },
  },
  {
    name: 'info page',
    async open(walk) {
      await open(walk, `/page/${walk.brand.infoPage}`)
      await new InfoPageView(walk.page).root.waitFor()
    },
  },
]

export interface RoadOptions {
  build: LocalBuild
  viewport: { width: number; height: number }
  phone?: boolean
  /** Which screens this file checks (files split the list to run side by side). */
  screens?: (screen: Screen) => boolean
}

/** Registers one test per screen: axe finds no fault on it that the road blocks. */
export function accessibilityRoad(options: RoadOptions): void {
  const fixture = useShop({
    build: options.build,
    viewport: options.viewport,
    phone: options.phone,
  })
  const brand = BRANDS[options.build.includes('harvella') ? 'harvella' : 'pantrio']
  const label = `${options.build} at ${options.viewport.width} px`
  // A `-mobile` build at 375 px is an app and not wide, a web build at 1300 px the reverse; 960
  // itself counts as wide.
  const build: Build = {
    app: options.build.endsWith('-mobile'),
    wide: options.viewport.width >= 960,
  }
  // A missing filter lets a screen through, and both must agree. The app at 375 px thus loses the
  // quick view, the search drop-down and the cart drawer; a web build at that width loses just the
  // drop-down.
  const screens = SCREENS.filter(
    (screen) => (screen.only?.(build) ?? true) && (options.screens?.(screen) ?? true),
  )
  describe(`accessibility of ${label}`, () => {
    it.each(screens.map((screen) => [screen.name, screen] as const))(
      '%s has no serious, critical or Lighthouse-scored fault',
      async (name, screen) => {
        // Page and shop are read from the fixture when the test runs, not when it is registered.
        const walk: Walk = { ...build, page: fixture.page, shop: fixture.shop, brand }
        trackNetwork(walk.page)
        await screen.open(walk)
        const report = await axeScreen(walk.page, `${label}: ${name}`)
        console.log(`[axe] ${report.screen}: ${JSON.stringify(report.counts)}`)
        // Comparing the rule names with an empty list makes a failure show them, with the
        // described report as its message.
        expect(
          report.findings.map((found) => found.rule),
          describeReport(report),
        ).toEqual([])
      },
    )
  })
}
