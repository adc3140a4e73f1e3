// The main road of the Dutch shop at phone width: the not-found view's recommended list
// shows its cards with the Dutch prices, and a card adds its product to the cart.
import { describe, expect, it } from 'vitest'
import { formatMoneyForPriceTag } from '../src/helpers/format'
import { getCurrentPrice } from '../src/helpers/pricing-engine'
import { useShop } from './harness'
import { inApp } from './in-page'
import { ProductListing } from './pages/product-listing'
import { settled } from './pages/shop'
import { dispatch, getter, state } from './store'

const fixture = useShop({ build: 'local-harvella-web', phone: true })

const NOT_FOUND = '/product/12/apple/extra'
const RECOMMENDED = '404 - RecommendedProducts'

describe('the product listing of the Dutch shop', () => {
  it('shows the Dutch prices on the cards and adds a product to the cart', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(NOT_FOUND))
    const listing = new ProductListing(page, RECOMMENDED)
    await expect.poll(() => listing.cards.count(), { timeout: 10000 }).toBe(12)
    const region = await inApp(page, (app) => app.$config.region)
    const uid = await state(page, (s) => s.regionalIds.categories.root?.uid ?? '')
    // Asks for the first 12 products by ascending sort, matching the 12 cards awaited above, so
    // that the loop can look up a card for each product.
    const { products } = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `/${region}/categories/items/${uid}/products`,
      sorting: { field: 'sort', value: 'asc' },
      limit: 12,
    })
    // Version and locale come from the running shop, so the expected prices follow its market and
    // not values written here.
    const version = await getter(page, 'i18n/version')
    const locale = await getter(page, 'i18n/countryLangCode')
    for (const product of products) {
      // The test does not sign in, hence no user; the quantity is the product's own starting
      // quantity, which the untouched card is priced for.
      const { total } = getCurrentPrice({ product, qty: product.qty, user: null, version })
      // The formatter returns the price in parts, and joining them without a separator gives the
      // text read from the card.
      expect(await listing.card(product.id).price()).toBe(
        formatMoneyForPriceTag(total ?? 0, locale).join(''),
      )
    }
    // A product without variations can go to the cart with one tap. If the seed has none that
    // fits, the error below says so, which is clearer than a failing lookup.
    const product = products.find((p) => p.stock > 0 && p.isVisible && p.variations.length === 0)
    if (!product) throw new Error('No product in stock on the list')
    const card = listing.card(product.id)
    await (await card.addButton()).tap()
    await expect.poll(() => card.inCart(), { timeout: 15000 }).toBe(true)
    // The shop's record for this path can hold other methods too. It is read after the card shows
    // as in the cart, when the request has been made.
    const [post] = (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'POST')
    // Fields beyond these three are left unchecked.
    expect(post.body).toMatchObject({ id: product.id, qty: product.qty, bundle: false })
  })
})
