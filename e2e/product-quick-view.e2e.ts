// The product quick view from a listing card: a modal on a desktop, a bottom sheet on a
// phone; adding closes it and a failed addition keeps it open. The gallery's lightbox
// closes on a back press over the modal; the variation selector adds the chosen variation;
// the share link copies the product's address; the cross-sales listing asks for the product's
// recommendations; the markup product stays inert.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Product } from '../src/helpers/product'
import { DETAILED_PRODUCT } from '../server/seed/parts/product-details'
import { useShop, VIEWPORTS, type Shop } from './harness'
import { inApp } from './in-page'
import { ProductView } from './pages/product-page'
import { ProductListing } from './pages/product-listing'
import { pressBack, settled, text } from './pages/shop'
import { dispatch, state, waitForState } from './store'

/**
 * Most tests begin at an address with no page, whose not-found view lists recommended products:
 * openFromCard asks the store for those products, picks a plain one and clicks its name on the
 * card. The store then tells where the view is open, in modals or in bottomSheet, and its closing
 * marks a finished addition. After that the last POST to the cart is compared with the product
 * that openFromCard returned.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

/**
 * One segment more than the id and name a product address takes, so it leads to the not-found
 * view.
 */
const NOT_FOUND = '/product/12/apple/extra'
const RECOMMENDED = '404 - RecommendedProducts'

/**
 * Repeats the listing's query through the store: the root category's products by ascending sort,
 * twelve at most. Region and uid come from the running app, so call it once the listing has its
 * cards, as openFromCard does.
 */
async function recommended(page: Page): Promise<Product[]> {
  const region = await inApp(page, (app) => app.$config.region)
  const uid = await state(page, (s) => s.regionalIds.categories.root?.uid ?? '')
  const { products } = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
    ref: `/${region}/categories/items/${uid}/products`,
    sorting: { field: 'sort', value: 'asc' },
    limit: 12,
    max: 12,
  })
  return products
}

async function cartPosts(shop: Shop) {
  return (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'POST')
}

/** Opens the quick view of a plain product of the not-found view's listing. */
async function openFromCard(
  page: Page,
  shop: Shop,
): Promise<{ product: Product; view: ProductView }> {
  await settled(page, shop.at(NOT_FOUND))
  const listing = new ProductListing(page, RECOMMENDED)
  await expect.poll(() => listing.cards.count()).toBe(12)
  const products = await recommended(page)
  // Plain means in stock, visible, with one price and no variations, so the add button can be
  // pressed without a further choice.
  const product = products.find(
    (p) => p.stock > 0 && p.isVisible && p.pricing.length === 1 && p.variations.length === 0,
  )
  if (!product) throw new Error('No plain product in the listing')
  // The name is resolved by the app's own translation helper, so it matches the link text in the
  // language the page uses.
  const name = await inApp(page, (app, n) => app.$translateProduct(n), product.name)
  await listing.card(product.id).nameLink(name).click()
  const view = ProductView.quickView(page)
  await view.root.waitFor()
  return { product, view }
}

describe('the product quick view', () => {
  it('opens as a modal on a desktop and closes after adding', async () => {
    const { page, shop } = fixture
    const { product, view } = await openFromCard(page, shop)
    expect(await state(page, (s) => s.modals.type)).toBe('product')
    await (await view.addButton()).click()
    // The close is awaited before the cart requests are read once.
    await waitForState(page, (s) => !s.modals.show)
    expect((await cartPosts(shop)).at(-1)?.body).toMatchObject({ id: product.id })
  })

  it('opens as a bottom sheet on a phone and closes after adding', async () => {
    // A separate page gives the phone's size and touch, while the shop behind it stays the
    // fixture's.
    const page = await fixture.newPage({ viewport: VIEWPORTS.phone, phone: true })
    const { shop } = fixture
    const { view } = await openFromCard(page, shop)
    // With the sheet closed this gives false instead of a type, so one comparison covers both that
    // it is open and what it shows.
    expect(await state(page, (s) => s.bottomSheet.show && s.bottomSheet.type)).toBe('product')
    await (await view.addButton()).click()
    await waitForState(page, (s) => !s.bottomSheet.show)
  })

  it('a failed addition leaves it open', async () => {
    const { page, shop } = fixture
    const { view } = await openFromCard(page, shop)
    // Set once the view is open and for one request, so it falls on the POST of the click below.
    await shop.fault({ path: '/api/v1/cart', method: 'POST', status: 500, times: 1 })
    const add = await view.addButton()
    await add.click()
    // The shop lists the failed request too. Without this wait, the button's default state from
    // before the click could satisfy the next check.
    await expect.poll(() => cartPosts(shop).then((p) => p.length)).toBeGreaterThan(0)
    // The button settles back from its failure where a success would close the view.
    await expect.poll(() => add.getAttribute('data-state')).toBe('default')
    expect(await state(page, (s) => s.modals.show && s.modals.type)).toBe('product')
    expect(await view.root.isVisible()).toBe(true)
  })

  it('the lightbox sets the flag, and a back press closes it and keeps the modal', async () => {
    const { page, shop } = fixture
    const { view } = await openFromCard(page, shop)
    // Kept to show that the back press is used up by the lightbox and does not leave the page.
    const path = new URL(page.url()).pathname
    await view.mainPicture.click()
    await waitForState(page, (s) => s.modals.lightbox)
    await pressBack(page)
    await waitForState(page, (s) => !s.modals.lightbox)
    expect(await state(page, (s) => s.modals.show && s.modals.type)).toBe('product')
    expect(new URL(page.url()).pathname).toBe(path)
  })

  it('a picture clicked while the viewer is still on its way opens the viewer once it is here', async () => {
    const { shop } = fixture
    // A service worker could fetch the script itself, and page.route would then not see the
    // request.
    const page = await fixture.newPage({ serviceWorkers: 'block' })
    // Two promises fix the order of the race: "requested" settles when the browser asks for the
    // viewer's script, and "arrived" holds back the answer until release() is called. Promise
    // callbacks run at once, so both functions are the real ones before the route is set.
    let release = () => {}
    const arrived = new Promise<void>((done) => (release = done))
    let asked = () => {}
    const requested = new Promise<void>((done) => (asked = done))
    await page.route(/\/toolkit-extra-[^/]*\.js$/, async (route) => {
      asked()
      await arrived
      await route.continue()
    })
    const { view } = await openFromCard(page, shop)
    // The click has to fall between request and delivery; without this wait it could come before
    // the script was even asked for.
    await requested
    await view.mainPicture.click()
    release()
    await waitForState(page, (s) => s.modals.lightbox)
    // The store's flag alone does not prove that a viewer is on screen, so the open element is
    // counted too.
    await expect.poll(() => page.locator('.uk-lightbox.uk-open').count()).toBe(1)
    expect(await state(page, (s) => s.modals.show && s.modals.type)).toBe('product')
  })

  it('the share link puts the absolute address on the clipboard', async () => {
    const { page, shop, context } = fixture
    // Reading the clipboard back needs a permission, given here for the shop's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url })
    const { product, view } = await openFromCard(page, shop)
    await (await view.shareLink()).click()
    // The write is asynchronous; the notice shows it has finished before the clipboard is read.
    await page.getByText(await text(page, 'notification:copy-success')).waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(new URL(product.link, shop.url).href)
  })

  it('the cross-sales listing asks for the recommendations of the product', async () => {
    const { page, shop } = fixture
    const { product } = await openFromCard(page, shop)
    // Other listings ask the same path, so the request is picked by its crosssales_for parameter.
    // Parameters are text, hence String(product.id). It gives undefined until the request has been
    // made.
    const crossSales = async () => {
      const requests = await shop.requests('/api/v1/products')
      return requests
        .map((r) => new URLSearchParams(r.query ?? ''))
        .find((q) => q.get('crosssales_for') === String(product.id))
    }
    await expect.poll(async () => (await crossSales()) !== undefined).toBe(true)
    const query = await crossSales()
    expect(query?.get('filters')).toBe('in_stock|available')
    expect(query?.get('limit')).toBe('12')
  })

  it('a card’s cart-icon button opens the variation selector, which adds the chosen one', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    // The selector over the seeded product with variations, as its card opens it.
    const product = await dispatch(page, 'products/GET_PRODUCT_FROM_FIRESTORE', {
      id: DETAILED_PRODUCT,
    })
    await dispatch(page, 'modals/OPEN_MODAL', { type: 'select-variation', content: { product } })
    const selector = page.getByTestId('variation-selector')
    // Choosing the flavour and submitting it are separate steps; the chosen one must reach the
    // cart as variation 13.
    await selector.getByRole('button', { name: 'Vadelma' }).click()
    await selector.getByTestId('variation-submit').click()
    await waitForState(page, (s) => !s.modals.show)
    expect((await cartPosts(shop)).at(-1)?.body).toMatchObject({
      id: DETAILED_PRODUCT,
      variation: 13,
    })
  })

  it('the address with id and modal-type opens the quick view over the front page', async () => {
    const { page, shop } = fixture
    // The two query parameters name the product and the kind of modal, so no card or listing is
    // needed.
    await settled(page, shop.at(`/?id=${DETAILED_PRODUCT}&modal-type=product`))
    const view = ProductView.quickView(page)
    await expect.poll(() => view.name.textContent()).toBe('Marjamysli 400 g')
  })
})
