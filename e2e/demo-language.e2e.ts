// The seeded demo shop in the language of each market: on the Finnish shop, the Dutch one
// and the French Belgian one, a shopper's walk from the front page through a category, a
// search, a product, the cart, the checkout and the thank-you page to the account, an order
// and two info pages shows the page in its language and no English words on screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ORDERS_SEEN_AT, NEWEST_ORDER } from '../server/seed/parts/account'
import { englishWordsIn } from '../server/seed/english-words'
import { SEARCH_WORDS } from '../server/seed/parts/search'
import { useShop, type LocalBuild, type Shop } from './harness'
import { fillCart, signIn } from './pages/arrange'
import { AccountOverview } from './pages/account'
import { CartView } from './pages/cart'
import { CategoryPage } from './pages/category-page'
import { PaymentForm, paymentRecords, type CheckoutRecord } from './pages/checkout'
import { FrontPage } from './pages/front-page'
import { InfoPageView } from './pages/info-pages'
import { OrderHistory, OrderPage } from './pages/orders'
import { ProductView } from './pages/product-page'
import { SearchPage } from './pages/search'
import { ThankYouPage } from './pages/thank-you'
import { navigate, settled, whenMounted } from './pages/shop'

interface DemoShop {
  name: string
  build: LocalBuild
  /** The market and language chosen by the address. */
  query: string
  lang: string
  email: string
  order: number
  product: number
  category: number
  /** The carrier of the order, by name. */
  carrier: string
}

const SHOPS: DemoShop[] = [
  {
    name: 'the Finnish shop',
    build: 'local-pantrio-web',
    query: '',
    lang: 'fi',
    email: 'anna.asiakas@pantrio.test',
    order: NEWEST_ORDER.anna.id,
    product: 5247,
    category: 18,
    carrier: 'Posti ovelle toimitus',
  },
  {
    name: 'the Dutch shop',
    build: 'local-harvella-web',
    query: '?market=nl&language=nl-nl',
    lang: 'nl',
    email: 'sanne.devries@harvella.test',
    order: NEWEST_ORDER.sanne.id,
    product: 6253,
    category: 18,
    carrier: 'PostNL',
  },
  {
    name: 'the French Belgian shop',
    build: 'local-harvella-web',
    query: '?market=be-wal&language=fr-be',
    lang: 'fr',
    email: 'sanne.devries@harvella.test',
    order: NEWEST_ORDER.sanne.id,
    product: 6202,
    category: 18,
    carrier: 'PostNL',
  },
]

/** What a screen shows that is not in its shop's language: the page's language, English words. */
async function foreignOn(page: Page, lang: string, screen: string): Promise<string[]> {
  const shown = await page.locator('body').innerText()
  const language = await page.evaluate(() => document.documentElement.lang)
  const faults = englishWordsIn(shown).map((word) => `${screen}: the English word "${word}"`)
  if (!language.toLowerCase().startsWith(lang))
    faults.push(`${screen}: page language "${language}"`)
  return faults
}

/** Pays for the cart with the local payment form and waits for the thank-you page. */
async function pay(page: Page, shop: Shop, lang: string): Promise<void> {
  const form = new PaymentForm(page, lang)
  const checkouts = await paymentRecords<CheckoutRecord>(shop, 'checkouts')
  const uuid = checkouts[checkouts.length - 1].uuid
  await form.payButton.click()
  await page.waitForURL(shop.at(`/klarna-checkout/${uuid}/thanks`), { timeout: 15000 })
  await whenMounted(page)
  await new ThankYouPage(page).summary.waitFor({ timeout: 15000 })
}

for (const demo of SHOPS) {
  describe(demo.name, () => {
    // The shop as `npm start` serves it: the demo seed, without the tests' fixtures.
    const fixture = useShop({
      build: demo.build,
      seed: 'demo',
      viewport: { width: 1300, height: 900 },
    })

    it('shows every screen of a shopper’s walk in its language, without English', async () => {
      const { page, shop } = fixture
      await page.clock.install({ time: ORDERS_SEEN_AT })
      const faults: string[] = []
      const look = async (screen: string, path: string, ready: () => Promise<unknown>) => {
        await navigate(page, path)
        await ready()
        faults.push(...(await foreignOn(page, demo.lang, screen)))
      }
      const shown = (locator: { waitFor(o: { timeout: number }): Promise<void> }) => () =>
        locator.waitFor({ timeout: 15000 })

      await settled(page, shop.at(`/${demo.query}`))
      await signIn(page, demo.email)
      await look('front page', '/', shown(new FrontPage(page).mainBanners.first()))
      await look(
        'category page',
        `/category/${demo.category}`,
        shown(new CategoryPage(page).heading),
      )
      // The search service's hits carry every language's name; the page shows the shop's.
      const search = new SearchPage(page)
      await look(
        'search page',
        `/search?query=${SEARCH_WORDS.many}`,
        shown(search.cards(search.inStock).first()),
      )
      await look('product page', `/product/${demo.product}`, shown(ProductView.page(page).name))
      await fillCart(page, [[demo.product, 1]])
      await look('cart', '/cart', shown(new CartView(page).lines().first()))
      await look('checkout', '/checkout', () => new PaymentForm(page, demo.lang).drawn())
      await pay(page, shop, demo.lang)
      faults.push(...(await foreignOn(page, demo.lang, 'thank-you page')))
      await look('account', '/account', async () => (await AccountOverview.on(page)).root.waitFor())
      await look('orders', '/account/orders', async () =>
        (await OrderHistory.on(page)).row(demo.order).waitFor(),
      )
      await look('order page', `/account/orders/${demo.order}`, async () => {
        const order = await OrderPage.on(page)
        await order.status.waitFor()
        // The order page names the carrier of its shipment.
        await expect.poll(() => order.root.innerText()).toContain(demo.carrier)
      })
      await look('delivery info page', '/page/701', shown(new InfoPageView(page).heading))
      await look('about-us page', '/page/708', shown(new InfoPageView(page).heading))
      expect(faults).toEqual([])
    })
  })
}
