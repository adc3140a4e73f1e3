// The main road of the Finnish shop: the not-found view's listings load their cards with
// the market's prices, a shopper changes a quantity on a card and adds it to the cart;
// a refused or lost addition keeps the quantity and says why; a failed first load shows
// the error view in the listing's place; a name click opens the quick view.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { formatMoneyForPriceTag } from '../src/helpers/format'
import { getCurrentPrice } from '../src/helpers/pricing-engine'
import type { Product } from '../src/helpers/product'
import { useShop, VIEWPORTS, type Shop } from './harness'
import { signIn } from './pages/arrange'
import { inApp } from './in-page'
import { ProductListing, type ProductCard } from './pages/product-listing'
import { settled, text } from './pages/shop'
import { dispatch, getter, state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

const NOT_FOUND = '/product/12/apple/extra'
const RECOMMENDED = '404 - RecommendedProducts'

/** The address of the Firestore query that reads the market's root product list. */
async function productQueryPath(page: Page): Promise<string> {
  const collection = await productsOf(page, 'root')
  const project = await inApp(page, (app) => app.$config.firebase.projectId)
  // Firestore runs a query on the parent document and names the collection in the request body, so
  // the last segment is cut off. With region "r1" and uid "u1", "/r1/categories/items/u1/products"
  // becomes ".../documents/r1/categories/items/u1:runQuery".
  const parent = collection.replace(/\/products$/, '')
  return `/v1/projects/${project}/databases/(default)/documents${parent}:runQuery`
}

/** The path of a regional category's product collection. */
async function productsOf(page: Page, key: string): Promise<string> {
  const region = await inApp(page, (app) => app.$config.region)
  // The key is passed as an argument because the selector runs in the page and cannot see this
  // function's variables. An unknown key does not throw but leaves the uid segment empty.
  const uid = await state(page, (s, k) => s.regionalIds.categories[k]?.uid ?? '', key)
  return `/${region}/categories/items/${uid}/products`
}

/** The recommended list's first page as the store reads it for the visitor on screen. */
async function recommendedProducts(page: Page): Promise<Product[]> {
  // The sort order and the limit of 12 have to match what the list shows, since the tests look up
  // cards by the ids returned here.
  const { products } = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
    ref: await productsOf(page, 'root'),
    sorting: { field: 'sort', value: 'asc' },
    limit: 12,
    max: 12,
  })
  return products
}

/** What the engine prices the product at for the customer on screen, as the card splits it. */
async function enginePrice(page: Page, product: Product, qty = product.qty): Promise<string> {
  // Read anew on each call, so the same product can get another price once a customer has signed
  // in.
  const customer = await state(page, (s) => ({
    uid: s.auth.customer.uid,
    groups: s.auth.customer.groups,
  }))
  const version = await getter(page, 'i18n/version')
  // The quantity decides which tier applies; without the argument it is the product's own starting
  // quantity, as on an untouched card.
  const { total } = getCurrentPrice({ product, qty, user: customer, version })
  return formatMoneyForPriceTag(total ?? 0, 'fi-fi').join('')
}

async function dataLayer(page: Page): Promise<Array<Record<string, unknown>>> {
  // The copy through JSON leaves plain data that can cross from the page to the test; functions in
  // an entry are dropped. Without a data layer the result is an empty list, so its length can
  // still be taken.
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []
    return JSON.parse(JSON.stringify(layer)) as Array<Record<string, unknown>>
  })
}

async function cartPosts(shop: Shop) {
  return (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'POST')
}

/** The first in-stock product of the list with one tier only, and its card. */
async function plainCard(page: Page, listing: ProductListing) {
  const products = await recommendedProducts(page)
  // With a single pricing rule the tests can set 2 or 3 pieces without crossing into another tier.
  const product = products.find((p) => p.stock > 0 && p.isVisible && p.pricing.length === 1)
  if (!product) throw new Error('The recommended list has no plain product in stock')
  return { product, card: listing.card(product.id) }
}

async function setQuantity(card: ProductCard, qty: number): Promise<void> {
  // The card handles the input itself, so the value is read back until it holds before the test
  // goes on.
  await card.quantity.fill(String(qty))
  await expect.poll(() => card.quantity.inputValue()).toBe(String(qty))
}

describe('the product listing of the Finnish shop', () => {
  it.each([
    ['desktop', VIEWPORTS.desktop],
    ['phone', VIEWPORTS.phone],
  ])(
    'on the not-found view at %s width shows 12 placeholders, then 12 cards with the market prices',
    async (_width, viewport) => {
      const { page, shop } = fixture
      // Set before the first load, so the app starts at this width and does not have to adapt to
      // it.
      await page.setViewportSize(viewport)
      // The test starts on the home page because the query's address is worked out from the
      // running app, and the delay has to be in place before the listing asks for its products.
      await settled(page, shop.at('/'))
      // The recommended list's query waits a while, so its placeholders show.
      const query = await productQueryPath(page)
      // The 1.5 seconds hold the answer back long enough for the placeholders to be counted.
      await shop.fault({ path: query, method: 'POST', delayMs: 1500, times: 5 })
      // Moving through the app's router avoids a page load, so the list is fetched in the browser,
      // where the delay applies.
      await inApp(page, (app, path) => app.$router.push(path), NOT_FOUND)
      const listing = new ProductListing(page, RECOMMENDED)
      await expect.poll(() => listing.placeholders.count(), { timeout: 10000 }).toBe(12)
      await expect.poll(() => listing.cards.count(), { timeout: 10000 }).toBe(12)
      const products = await recommendedProducts(page)
      for (const product of products) {
        const card = listing.card(product.id)
        const price = await enginePrice(page, product)
        await expect.poll(() => card.price()).toBe(price)
      }
    },
  )

  it('on a tiered card the price follows plus and minus, and the bulk tier shows in the tag', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const products = await recommendedProducts(page)
    // The second tier has to start above 2, so that going from 1 to 2 stays in the first tier.
    // With a tier from 6, the steps below are 1, 2, 5, 6 and 5, and the tag shows at 6 alone.
    const tiered = products.find(
      (p) => p.stock > 0 && p.pricing.length > 1 && p.pricing[1].min_quantity > 2,
    )
    if (!tiered) throw new Error('The recommended list has no tiered product')
    const bulk = tiered.pricing[1].min_quantity
    const card = listing.card(tiered.id)
    // The product's own starting quantity may differ, so the count is brought to a known value
    // first.
    await setQuantity(card, 1)
    await expect.poll(() => card.hasTag()).toBe(false)
    await card.plus.click()
    await expect.poll(() => card.quantity.inputValue()).toBe('2')
    const two = await enginePrice(page, tiered, 2)
    await expect.poll(() => card.price()).toBe(two)
    // The field is filled up to one below the tier, so that the button makes the step across the
    // boundary.
    await setQuantity(card, bulk - 1)
    await card.plus.click()
    await expect.poll(() => card.hasTag()).toBe(true)
    const bulkPrice = await enginePrice(page, tiered, bulk)
    await expect.poll(() => card.price()).toBe(bulkPrice)
    // Going back over the boundary shows that the tag and the lower price are given up again, not
    // just gained.
    await card.minus.click()
    await expect.poll(() => card.hasTag()).toBe(false)
    const belowBulk = await enginePrice(page, tiered, bulk - 1)
    await expect.poll(() => card.price()).toBe(belowBulk)
  })

  it('adds from a card: the request, the button states, the measurement and the outline', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const { product, card } = await plainCard(page, listing)
    await setQuantity(card, 2)
    // Without the delay the pending state could pass too quickly to be recorded.
    await shop.fault({ path: '/api/v1/cart', method: 'POST', delayMs: 600, times: 1 })
    // Entries up to here come from loading the page; the slice further down leaves them out.
    const before = (await dataLayer(page)).length
    expect(await card.inCart()).toBe(false)
    // The recording starts before the click, because the first state expected is the one the
    // button has at rest.
    const states = await card.watchAddStates()
    await (await card.addButton()).click()
    // The whole sequence is compared, so a skipped state, an extra one or a missing return to the
    // default fails.
    await expect
      .poll(states, { timeout: 15000 })
      .toEqual(['default', 'pending', 'added', 'default'])
    await expect.poll(() => card.inCart()).toBe(true)
    const [post] = await cartPosts(shop)
    // The full body is compared here: without a variation the field is sent as null, and without a
    // campaign the custom data is an empty object.
    expect(post.body).toEqual({
      id: product.id,
      qty: 2,
      bundle: false,
      variation: null,
      custom_data: {},
    })
    const pushes = (await dataLayer(page)).slice(before)
    // The entry just before the event has to clear the ecommerce object, since a tag manager
    // merges pushes and old values would carry over. If the event is missing, the index is -1, the
    // entry looked up is undefined and the check fails.
    const addIndex = pushes.findIndex((p) => p.event === 'eec.add_to_cart')
    expect(pushes[addIndex - 1]).toEqual({ ecommerce: null })
    // The measurement carries the product id as a string, while the cart request above sends it as
    // it is.
    expect(pushes[addIndex]).toMatchObject({
      eventCategory: 'Ecommerce',
      ecommerce: {
        currencyCode: 'EUR',
        add: { products: [{ id: String(product.id), quantity: 2, category: RECOMMENDED }] },
      },
    })
  })

  it('carries the page campaign of "f_campaign" in the cart request', async () => {
    const { page, shop } = fixture
    // The campaign is part of the first address loaded; its value has to come back as "queryparam"
    // in the custom data of the request.
    await settled(page, shop.at(`${NOT_FOUND}?f_campaign=spring-sale`))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const { card } = await plainCard(page, listing)
    await (await card.addButton()).click()
    // The click returns before the request is recorded, so the record is polled before its body is
    // read.
    await expect.poll(async () => (await cartPosts(shop)).length).toBe(1)
    const [post] = await cartPosts(shop)
    expect(post.body).toMatchObject({ custom_data: { queryparam: 'spring-sale' } })
  })

  it('shows a signed-in customer of the regular group the group tier', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // Signing in comes before the listing is opened, so its cards are first priced for this
    // customer.
    await signIn(page, 'anna.asiakas@pantrio.test')
    await inApp(page, (app, path) => app.$router.push(path), NOT_FOUND)
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const products = await recommendedProducts(page)
    // A rule may have no conditions or no group list; both count as not tied to a group.
    const grouped = products.filter((p) =>
      p.pricing.some((rule) => (rule.conditions?.group_ids ?? []).length > 0),
    )
    // With an empty list the loop below would pass without having compared a price.
    expect(grouped.length).toBeGreaterThan(0)
    for (const product of grouped) {
      // The price for no user is the counterpart: the card has to match the customer's price and
      // differ from this one, which shows that the group tier was really used.
      const visitor = getCurrentPrice({ product, qty: product.qty, user: null, version: 1 })
      const shown = await listing.card(product.id).price()
      expect(shown).toBe(await enginePrice(page, product))
      expect(shown).not.toBe(formatMoneyForPriceTag(visitor.total ?? 0, 'fi-fi').join(''))
    }
  })

  it('a refused addition shows the failed look and the translated notice, and keeps the quantity', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const { card } = await plainCard(page, listing)
    await setQuantity(card, 3)
    // The answer's code names the translation, and its metadata fills the placeholders: amount 2
    // goes into {AMOUNT} and product_name into {PRODUCT_NAME}, as the expected notice below is
    // built.
    await shop.fault({
      path: '/api/v1/cart',
      method: 'POST',
      status: 422,
      body: {
        message: 'Order limit',
        name: 'cart/order-limit',
        response: {
          code: 'notification:cart:order-limit-dynamic',
          metadata: { amount: 2, product_name: 'Ruisleipä' },
        },
      },
      times: 1,
    })
    const states = await card.watchAddStates()
    await (await card.addButton()).click()
    await expect.poll(states).toContain('failed')
    const notice = (await text(page, 'notification:cart:order-limit-dynamic'))
      .replace('{AMOUNT}', '2')
      .replace('{PRODUCT_NAME}', 'Ruisleipä')
    await expect.poll(() => page.getByText(notice).isVisible()).toBe(true)
    // Waiting for the button to come to rest makes the next two checks look at the card after the
    // failure has passed. The quantity has to be the 3 entered, not the limit of 2 from the
    // answer.
    await expect.poll(() => card.addState()).toBe('default')
    expect(await card.quantity.inputValue()).toBe('3')
    expect(await card.inCart()).toBe(false)
  })

  it('a lost connection on adding tells the shopper they are offline', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const { card } = await plainCard(page, listing)
    // Every try is dropped, the client's own retries too.
    await shop.fault({ path: '/api/v1/cart', method: 'POST', drop: true })
    // The failed state shows only a moment: the button's states are recorded as they come.
    const states = await card.watchAddStates()
    await (await card.addButton()).click()
    // The client tries again, with growing waits, before it gives up.
    await expect.poll(states, { timeout: 40000 }).toContain('failed')
    const offline = await text(page, 'error:offline')
    // The text may stand in more than one place, and a locator with several matches would throw
    // here, hence the first one.
    await expect.poll(() => page.getByText(offline).first().isVisible()).toBe(true)
  })

  it('a failed first load shows the error view in place of the grid', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // Set up while the home page is open, because the query's address needs the running app and
    // the listing's first request must already meet the error.
    await shop.fault({ path: await productQueryPath(page), method: 'POST', status: 500 })
    await inApp(page, (app, path) => app.$router.push(path), NOT_FOUND)
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.errorView.count()).toBe(1)
    // Counted once the error view is there, so an empty result is not just a list still loading.
    expect(await listing.cards.count()).toBe(0)
  })

  it('a name click on a desktop opens the quick view as a modal, without leaving the page', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count()).toBe(12)
    const { product, card } = await plainCard(page, listing)
    // The link carries the translated name, so the stored one is put through the app's translation
    // before the lookup.
    const name = await inApp(page, (app, n) => app.$translateProduct(n), product.name)
    await card.nameLink(name).click()
    await waitForState(page, (s) => s.modals.show && s.modals.type === 'product')
    // An open modal of the right type could still hold another product, so the id is compared with
    // that of the clicked card.
    expect(await state(page, (s) => s.modals.content.item)).toMatchObject({ id: product.id })
    expect(new URL(page.url()).pathname).toBe(NOT_FOUND)
  })
})
