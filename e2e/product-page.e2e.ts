// The product page of the Finnish shop: reached by its address with or without the name
// segment, it shows the seeded product's gallery, price facts and variations, records
// the view, fills the head, and adds the chosen variation to the cart; a missing or
// hidden product shows the not-found view.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { campaignProducts } from '../server/seed/parts/catalogue'
import { DETAILED_BRAND, DETAILED_PRODUCT } from '../server/seed/parts/product-details'
import { allowCspViolations, useShop, type Shop } from './harness'
import { signIn } from './pages/arrange'
import { collectDialogs, HANDLER_REFUSAL, INERT, inertness } from './pages/inert-markup'
import { inApp } from './in-page'
import { ProductView } from './pages/product-page'
import { settled, text } from './pages/shop'
import { state, waitForState } from './store'

/**
 * openPage loads an address and hands back the product view, and the tests then check the outcome
 * on three sides: the elements shown, what the browser holds (data layer, cookie, JSON-LD) and the
 * cart requests the shop received. Contents arrive after the view's root does, so a test polls for
 * a first sign of them before it reads other values once. cartPosts lists additions in the shop's
 * order, and at(-1) takes the latest.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

/**
 * The JSON round trip leaves plain data that can cross from the browser to the test; functions
 * held in an entry drop out. A page without a data layer gives an empty list, so a poll can go on.
 */
async function dataLayer(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []
    return JSON.parse(JSON.stringify(layer)) as Array<Record<string, unknown>>
  })
}

/**
 * Other methods on the cart's path are dropped, so a length or at(-1) speaks of additions alone.
 */
async function cartPosts(shop: Shop) {
  return (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'POST')
}

/**
 * Gives the prices of the Product record in the order of its offers. While the head has no such
 * record the list is empty, which lets callers poll through the time before it is written.
 */
async function productOffers(page: Page): Promise<number[]> {
  const ld = await page
    .locator('script[type="application/ld+json"]')
    .evaluateAll((els) => els.map((el) => JSON.parse(el.textContent ?? '{}') as unknown))
  // A block may parse to null or a bare value, and Reflect.get throws on those, so the object
  // check comes first.
  const product = ld.find(
    (r): r is { offers: Array<{ price: number }> } =>
      typeof r === 'object' && r !== null && Reflect.get(r, '@type') === 'Product',
  )
  return product ? product.offers.map((o) => o.price) : []
}

/**
 * Waits for the view's root but not for the product's data; callers poll for the name or price
 * they need. The root also appears for a missing or hidden product, which is why the not-found
 * test can use this too.
 */
async function openPage(path: string): Promise<ProductView> {
  const { page, shop } = fixture
  await settled(page, shop.at(path))
  const view = ProductView.page(page)
  await view.root.waitFor()
  return view
}

describe('the product page', () => {
  it('shows the same product with and without the name segment', async () => {
    // "anything" is not the product's own name segment, so the first address shows that the id
    // alone picks the product.
    for (const path of [`/product/${DETAILED_PRODUCT}/anything`, `/product/${DETAILED_PRODUCT}`]) {
      const view = await openPage(path)
      await expect.poll(() => view.name.textContent()).toBe('Marjamysli 400 g')
      await expect.poll(() => view.brand.textContent()).toBe(DETAILED_BRAND)
    }
  })

  it('records the view, puts the id first in the last-viewed cookie and fills the head', async () => {
    const { page } = fixture
    const view = await openPage(`/product/${DETAILED_PRODUCT}/fjord-berry-muesli`)
    await expect.poll(() => view.name.textContent()).toBe('Marjamysli 400 g')
    await expect
      .poll(async () => (await dataLayer(page)).some((e) => e.event === 'eec.detail'))
      .toBe(true)
    // A fresh snapshot is taken once the event is known to be there, so that both indexes below
    // refer to the same array.
    const layer = await dataLayer(page)
    const at = layer.findIndex((e) => e.event === 'eec.detail')
    // Pushed objects are merged in a data layer, so the null entry clears what an earlier event
    // left under ecommerce. It has to stand directly before the event; with the event at index 0
    // this would read undefined and fail.
    expect(layer[at - 1]).toEqual({ ecommerce: null })
    expect(layer[at]).toMatchObject({
      ecommerce: { detail: { actionField: { list: 'Product page' } } },
    })
    await expect
      .poll(async () => {
        // The cookie holds a URI-encoded JSON array of ids. Until it exists the poll sees null and
        // tries again.
        const cookies = await page.context().cookies()
        const cookie = cookies.find((c) => c.name === 'pantrio_last_viewed')
        return cookie ? (JSON.parse(decodeURIComponent(cookie.value)) as number[])[0] : null
      })
      .toBe(DETAILED_PRODUCT)
    await expect.poll(() => page.title()).toContain('Pantrio')
    const description = await page.locator('meta[name="og:description"]').getAttribute('content')
    expect(description).toContain('Marjamysli')
    const ld = await page
      .locator('script[type="application/ld+json"]')
      .evaluateAll((els) =>
        els.map((el) => JSON.parse(el.textContent ?? '{}') as Record<string, unknown>),
      )
    // Read once, after the title has been filled, with no poll of its own.
    const product = ld.find((r) => r['@type'] === 'Product')
    expect(product).toMatchObject({
      '@id': `Product-${DETAILED_PRODUCT}`,
      sku: String(DETAILED_PRODUCT),
    })
    // A visitor gets the two tiers without a group.
    expect((product?.offers as Array<{ price: number }>).map((o) => o.price)).toEqual([3.99, 3.49])
  })

  it('wraps the gallery both ways', async () => {
    const view = await openPage(`/product/${DETAILED_PRODUCT}`)
    await view.next.waitFor()
    const first = await view.shownPicture()
    // Going back from the first picture lands on the one ending in -3, and going on from there
    // lands on the first again, so two clicks cross both ends of the gallery.
    await view.previous.click()
    await expect.poll(() => view.shownPicture()).toBe('/tuotekuvat/fjord-berry-muesli-3.png')
    await view.next.click()
    await expect.poll(() => view.shownPicture()).toBe(first)
  })

  it('shows the past best-before date and the unit price', async () => {
    const view = await openPage(`/product/${DETAILED_PRODUCT}`)
    await expect.poll(() => view.unitPrice.textContent()).toContain('/kg')
    await expect.poll(() => view.bestBefore.locator('dd').getAttribute('class')).toContain('past')
  })

  it('a sold-out variation hides the controls; another adds with its id', async () => {
    const { page, shop } = fixture
    const view = await openPage(`/product/${DETAILED_PRODUCT}`)
    await view.variationSelect.waitFor()
    await view.variationSelect.selectOption('12')
    // The overlay is awaited first because the count below is read once and could otherwise still
    // see the controls of the earlier choice.
    await view.soldOutOverlay.waitFor()
    expect(await view.quantity.count()).toBe(0)
    await view.variationSelect.selectOption('13')
    const add = await view.addButton()
    await add.click()
    // The cart line is matched by id 5801, while the request is checked by the product's id
    // together with variation 13. The line is awaited because the requests are then read without
    // polling.
    await waitForState(page, (s) => s.cart.products.some((line) => line.id === 5801))
    const posts = await cartPosts(shop)
    expect(posts.at(-1)?.body).toMatchObject({ id: DETAILED_PRODUCT, variation: 13 })
  })

  it('shows the not-found view for no id and for a hidden product', async () => {
    const { page } = fixture
    // The first address has no id at all; the second names a product that exists in the seed but
    // is hidden.
    for (const path of ['/product', '/product/5106/withdrawn-tea']) {
      await openPage(path)
      await expect
        .poll(() => page.locator('[data-error-view]').getAttribute('data-error-view'))
        .toBe('pantrio-errors-not-found')
    }
    // These checks stand after the loop, so the heading and the title are those of the hidden
    // product's address.
    expect(await text(page, 'error:heading')).toBe('Virhe')
    await expect.poll(() => page.title()).toBe('Virhe 404')
  })

  it('the brand link searches for the brand with its "&"', async () => {
    const { page } = fixture
    const view = await openPage(`/product/${DETAILED_PRODUCT}`)
    await view.brand.click()
    // The router's parsed query is compared, so the link must have encoded the "&": a raw one
    // would end the value there and leave a shorter brand name.
    await expect
      .poll(() => inApp(page, (app) => app.$router.currentRoute.value.query.query))
      .toBe(DETAILED_BRAND)
    expect(await state(page, (s) => s.init)).toBe(true)
  })

  it('a customer of the seeded group gets the group tier among the offers', async () => {
    const { page } = fixture
    await openPage(`/product/${DETAILED_PRODUCT}`)
    // The sign-in comes after the product was opened as a visitor. The check asks for 3.29 among
    // the offers and leaves open which tiers stand beside it.
    await signIn(page, 'anna.asiakas@pantrio.test')
    await expect.poll(() => productOffers(page)).toContain(3.29)
  })

  it('an unknown campaign shows the ordinary product; a known one its copy, and adds with it', async () => {
    const { page, shop } = fixture
    // Stock is required because the test ends by pressing the add button.
    const regular = campaignProducts('europe-north1').find((p) => p.stock > 0)
    if (!regular) throw new Error('No campaign product in the seed')
    const ordinary = regular.pricing.fi[0].price
    await openPage(`/product/${regular.id}?f_campaign=no-such-campaign`)
    // An unknown campaign must leave exactly one offer at the seed's price.
    await expect.poll(() => productOffers(page)).toEqual([ordinary])
    const view = await openPage(`/product/${regular.id}?f_campaign=deal-of-the-week`)
    // While there are no offers yet, the first one is undefined, the comparison fails and the poll
    // goes on.
    await expect.poll(async () => (await productOffers(page))[0]).toBeLessThan(ordinary)
    await (await view.addButton()).click()
    // Nothing on the page is awaited after the click, so the list is polled until the POST is
    // there; at(-1) would otherwise have nothing to give.
    await expect.poll(async () => (await cartPosts(shop)).length).toBeGreaterThan(0)
    expect((await cartPosts(shop)).at(-1)?.body).toMatchObject({
      id: regular.id,
      custom_data: { queryparam: 'deal-of-the-week' },
    })
  })

  it('the seeded markup product runs no script', async () => {
    const { page } = fixture
    // Whether the browser reports the refused handlers while the sanitiser parses them
    // depends on its version: allowed, never required.
    allowCspViolations(...HANDLER_REFUSAL)
    // Listening starts before the page opens, or a dialog raised while it renders would be missed.
    const dialogs = collectDialogs(page)
    const view = await openPage('/product/5102')
    await expect.poll(() => view.name.textContent()).toContain('Rapea keksi')
    await (await view.section('component:product:details-title')).click()
    await view.details.waitFor()
    expect(await inertness(view.details, 'alert(')).toEqual(INERT)
    expect(dialogs).toEqual([])
  })

  it('the start of "/" carries none of the product page chunks', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // The shell names every chunk that start-up loads; links in view may prefetch pages later.
    const shell = await page.evaluate(async (url) => (await fetch(url)).text(), shop.at('/'))
    // Group 1 of each match is the bare address from an href or src attribute in the shell's HTML
    // text.
    const named = [...shell.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1])
    // A name counts only between a slash and a hyphen: "/Product-x.js" is caught,
    // "/ProductCard-x.js" is not. Comparing with an empty list makes a failure print the chunks
    // that were found.
    expect(
      named.filter((p) =>
        /\/(_id|Product|Images|Row|NameBrand|Description|Ingredients|product-view|product-head)-/.test(
          p,
        ),
      ),
    ).toEqual([])
  })
})
