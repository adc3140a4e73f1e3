// The shop's screens in the order a shopper meets them on one visit: browsing as a
// visitor, filling the cart with a code and a gift card, the checkout as a guest, then
// signed in through the form, paying, and the account's pages. Each screen opens itself
// from the state the ones before it left (a cart, a customer, an order).
import type { Page } from 'playwright-core'
import { TREATS_ID } from '../../server/seed/parts/category-page'
import { campaignId } from '../../server/seed/parts/campaigns'
import { customerPassword } from '../../server/seed/parts/customers'
import { DETAILED_PRODUCT } from '../../server/seed/parts/product-details'
import { SEARCH_WORDS } from '../../server/seed/parts/search'
import { VISITOR } from '../../server/testing/visitor'
import type { LocalBuild, Shop } from '../harness'
import { state } from '../store'
import { AccountOverview, AccountSettingsForm, signInToAccount, whenAtPath } from './account'
import { fillCart, openCart } from './arrange'
import { CampaignPageView } from './campaigns'
import { CartView } from './cart'
import { CategoryPage } from './category-page'
import { nativeForm, nativeView, openButton, PaymentForm } from './checkout'
import { FavoritesPage } from './favorites'
import { FrontPage } from './front-page'
import { InfoPageView } from './info-pages'
import { HowItWorksPage, LandingPage } from './marketing'
import { MicroCategoryPage } from './micro-category'
import { OrderHistory, OrderPage } from './orders'
import { BottomSheet } from './overlays'
import { ProductView } from './product-page'
import { DesktopSearch, eventually, SearchBox, SearchPage } from './search'
import { finishOnboarding, settled, text } from './shop'
import { SignInChoice, SignInDialog, SignInPage } from './sign-in-form'
import { ThankYouPage } from './thank-you'
import { Registration } from './registration'

/** What the walk needs of a brand's seeded shop. */
interface BrandFacts {
  category: string
  product: number
  /** The cart's lines as [product id, quantity]. */
  cart: Array<[number, number]>
  campaign: number
  customer: string
  /** The language of the payment service's form. */
  paymentLanguage: string
  /** The build serves the how-it-works page (Harvella's lands on the front page). */
  howItWorks: boolean
}

const BRANDS: Record<'pantrio' | 'harvella', BrandFacts> = {
  pantrio: {
    category: `/category/${TREATS_ID}/herkkuhylly`,
    product: DETAILED_PRODUCT,
    cart: [
      [5001, 2],
      [5002, 2],
    ],
    campaign: campaignId('europe-north1', 'pantry-week'),
    customer: 'anna.asiakas@pantrio.test',
    paymentLanguage: 'fi',
    howItWorks: true,
  },
  harvella: {
    category: `/category/${TREATS_ID}/snoepschap`,
    product: 6001,
    cart: [
      [6001, 2],
      [6002, 2],
    ],
    campaign: campaignId('europe-west1', 'pantry-week'),
    customer: 'sanne.devries@harvella.test',
    paymentLanguage: 'nl',
    howItWorks: false,
  },
}

/** One walk: a build in a window, on one page that keeps its cart and customer. */
export class Walker {
  readonly brand: BrandFacts
  readonly app: boolean

  constructor(
    readonly page: Page,
    readonly shop: Shop,
    readonly build: LocalBuild,
    readonly phone: boolean,
  ) {
    this.brand = BRANDS[build.includes('harvella') ? 'harvella' : 'pantrio']
    this.app = build.endsWith('-mobile')
  }

  private onboarded = false

  /** Opens an address as a fresh load; the app's onboarding is counted done at the first. */
  async open(path: string): Promise<void> {
    await settled(this.page, this.shop.at(path))
    if (this.app && !this.onboarded) {
      await finishOnboarding(this.page)
      this.onboarded = true
      await settled(this.page, this.shop.at(path))
    }
  }

  /** The payment service's form: in the page, or in the app's native view. */
  paymentForm(): PaymentForm {
    return this.app ? nativeForm(this.page) : new PaymentForm(this.page, this.brand.paymentLanguage)
  }

  /** Puts the brand's products into the cart, unless it has lines. */
  async fillCart(): Promise<void> {
    if ((await state(this.page, (s) => s.cart.products.length)) > 0) return
    await fillCart(this.page, this.brand.cart)
  }
}

export interface Screen {
  /** Its name in reports and in the screenshots' file names. */
  name: string
  /** Whether the walk's build and window have it (all have it when left out). */
  on?: (walker: Walker) => boolean
  /** Opens it as a shopper would and waits until it is drawn. */
  open(walker: Walker): Promise<void>
}

const web = (w: Walker) => !w.app

async function openSearchDropDown(w: Walker): Promise<void> {
  const { page } = w
  if (w.app) {
    await w.open('/products')
  } else {
    await w.open('/')
    if (w.phone) await page.getByTestId('search-toggle').click()
  }
  const box =
    w.app || w.phone ? new SearchBox(page.getByTestId('search-panel')) : new DesktopSearch(page).box
  await box.input.click()
  await box.input.fill(SEARCH_WORDS.many)
  const rows =
    w.app || w.phone
      ? page.getByTestId('search-panel').locator('.search-item')
      : new DesktopSearch(page).rows
  await eventually(() => rows.count()).toBeGreaterThan(0)
}

async function applyCode(cart: CartView, page: Page, code: string, count: number): Promise<void> {
  await cart.codeField(await text(page, 'form:enter-discount-code')).fill(code)
  await cart
    .discountForm()
    .getByRole('button', { name: await text(page, 'button:apply') })
    .click()
  await eventually(() => cart.activeCodes().count()).toBe(count)
}

/**
 * Waits for the payment on the checkout the walk is on (the form in the page, or the app's
 * open button); a guest offered the sign-in choice goes on as a guest.
 */
async function paymentDrawn(w: Walker, as: 'guest' | 'customer'): Promise<void> {
  const choice = await SignInChoice.on(w.page)
  const payment = w.app ? openButton(w.page) : w.paymentForm().payButton
  await payment.or(choice.guest).first().waitFor({ timeout: 20000 })
  if (await choice.guest.isVisible()) {
    if (as === 'customer') throw new Error('the checkout asks a signed-in customer to sign in')
    await choice.guest.click()
  }
  if (!w.app) return w.paymentForm().drawn()
  await eventually(() => openButton(w.page).isEnabled()).toBe(true)
}

async function signIn(w: Walker): Promise<void> {
  const { page } = w
  if (!w.app)
    return signInToAccount(page, w.shop.at('/account/login'), w.brand.customer, customerPassword())
  await w.open('/account/app-login')
  const choice = await SignInChoice.on(page)
  await choice.signIn.click()
  const sheet = new BottomSheet(page)
  await sheet.whenOpen()
  const dialog = await SignInDialog.on(page)
  await dialog.form.signIn(w.brand.customer, customerPassword())
  await sheet.whenClosed()
  await whenAtPath(page, '/account')
}

export const SCREENS: readonly Screen[] = [
  {
    name: 'front-page',
    async open(w) {
      await w.open('/')
      await new FrontPage(w.page).root.waitFor()
    },
  },
  {
    name: 'category-page',
    async open(w) {
      await w.open(w.brand.category)
      const category = new CategoryPage(w.page)
      await category.banner.waitFor({ timeout: 20000 })
      // The banner comes before the listing: the screen is its products.
      await category.cards.first().waitFor()
    },
  },
  {
    name: 'micro-category-page',
    async open(w) {
      await w.open(`${w.brand.category}?feature=micro-categories&variation=1`)
      await new MicroCategoryPage(w.page).listings.first().waitFor({ timeout: 20000 })
    },
  },
  {
    name: 'product-page',
    async open(w) {
      await w.open(`/product/${w.brand.product}`)
      await ProductView.page(w.page).name.waitFor()
    },
  },
  {
    name: 'quick-view',
    async open(w) {
      // The address a shared quick view opens by.
      await w.open(`/?id=${w.brand.product}&modal-type=product`)
      await ProductView.quickView(w.page).name.waitFor()
    },
  },
  { name: 'search-drop-down', open: openSearchDropDown },
  {
    name: 'search-page',
    async open(w) {
      await w.open(`/search?query=${SEARCH_WORDS.many}`)
      const search = new SearchPage(w.page)
      await search.cards(search.inStock).first().waitFor()
    },
  },
  {
    name: 'sign-in-page',
    async open(w) {
      if (w.app) {
        await w.open('/account/app-login')
        return (await SignInChoice.on(w.page)).whenShown()
      }
      await w.open('/account/login')
      await (await SignInPage.on(w.page)).whenShown()
    },
  },
  {
    name: 'registration-page',
    async open(w) {
      await w.open('/account/register')
      await (await Registration.on(w.page)).whenShown()
    },
  },
  {
    name: 'info-page',
    async open(w) {
      await w.open('/page/708')
      await new InfoPageView(w.page).whenShown()
    },
  },
  {
    name: 'campaign-page',
    async open(w) {
      await w.open(`/campaign/${w.brand.campaign}`)
      await new CampaignPageView(w.page).template.waitFor()
    },
  },
  {
    name: 'landing-page',
    async open(w) {
      await w.open('/landing-page')
      await new LandingPage(w.page).hero.getByRole('heading', { level: 1 }).waitFor()
    },
  },
  {
    name: 'how-it-works',
    on: (w) => w.brand.howItWorks,
    async open(w) {
      await w.open('/how-it-works')
      await new HowItWorksPage(w.page).calculator.waitFor()
    },
  },
  {
    name: 'cart-drawer',
    on: web,
    async open(w) {
      await w.open('/')
      await w.fillCart()
      const drawer = await openCart(w.page)
      await drawer.view.lines().first().waitFor()
    },
  },
  {
    name: 'cart-page',
    async open(w) {
      await w.open('/')
      await w.fillCart()
      await w.open('/cart')
      const cart = new CartView(w.page)
      await cart.lines().first().waitFor()
      await applyCode(cart, w.page, 'SAVE10', 1)
      await applyCode(cart, w.page, 'GIFT-10', 2)
      await cart.whenSavingsShown()
    },
  },
  {
    name: 'checkout-guest',
    async open(w) {
      await w.open(w.app ? '/checkout/app' : '/checkout')
      await paymentDrawn(w, 'guest')
    },
  },
  {
    name: 'account-overview',
    async open(w) {
      await signIn(w)
      await (await AccountOverview.on(w.page)).root.waitFor()
    },
  },
  {
    name: 'checkout-signed-in',
    async open(w) {
      await w.open('/')
      await w.fillCart()
      await w.open(w.app ? '/checkout/app' : '/checkout')
      await paymentDrawn(w, 'customer')
    },
  },
  {
    name: 'payment',
    async open(w) {
      if (w.app) {
        await openButton(w.page).click()
        await nativeView(w.page).waitFor({ state: 'visible' })
      }
      const form = w.paymentForm()
      await form.drawn()
      // The customer's own details stay; what the form lacks is the visitor's.
      for (const [name, value] of Object.entries(VISITOR)) {
        const field = form.field(name as keyof typeof VISITOR)
        if ((await field.inputValue()) === '') await field.fill(value)
      }
      await form.payButton.scrollIntoViewIfNeeded()
    },
  },
  {
    name: 'thank-you-page',
    async open(w) {
      await w.paymentForm().payButton.click()
      await w.page.waitForURL(/\/thanks$/, { timeout: 20000 })
      await new ThankYouPage(w.page).confirmation.waitFor({ timeout: 15000 })
    },
  },
  {
    name: 'orders',
    async open(w) {
      await w.open('/account/orders')
      await (await OrderHistory.on(w.page)).rows.first().waitFor()
    },
  },
  {
    name: 'order',
    async open(w) {
      const history = await OrderHistory.on(w.page)
      await history.root.locator('a[href*="/account/orders/"]').first().click()
      await (await OrderPage.on(w.page)).status.waitFor()
    },
  },
  {
    name: 'favourites',
    async open(w) {
      await w.open('/favorites')
      await new FavoritesPage(w.page).whenShown()
    },
  },
  {
    name: 'settings',
    async open(w) {
      await w.open('/settings/account')
      await (await AccountSettingsForm.on(w.page)).firstName.waitFor()
    },
  },
]
