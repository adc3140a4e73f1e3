// The catalogue through the running Pantrio shop's store, before the cards that will show
// it: a category's first page with the market's prices and the language's links, the
// customer's last-bought list, and a tiered product whose cart line costs what the
// pricing engine says for the customer of its group.
import { describe, expect, it } from 'vitest'
import { getCurrentPrice } from '../src/helpers/pricing-engine'
import { useShop } from './harness'
import { fillCart, signIn } from './pages/arrange'
import { settled } from './pages/shop'
import { dispatch, dispatchFailure, getter, state } from './store'
import { withFeatures } from './features'

const fixture = useShop({ build: 'local-pantrio-web' })

/**
 * Serves twice: with /products added it is the list to read, and on its own it is the stats path
 * of the first page.
 */
const BISCUITS = '/europe-north1/categories/items/cat-201'

describe('the catalogue of the Finnish shop', () => {
  it("loads a category's first page with the Finnish prices and links, and the next page after its cursor", async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const first = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `${BISCUITS}/products`,
      stats: BISCUITS,
      sorting: { field: 'sort', value: 'asc' },
      limit: 2,
    })
    expect(first.products.map((p) => [p.id, p.link, p.pricing[0].price, p.compare_price])).toEqual([
      [5101, '/product/5101/kaurakeksit-300-g', 1.99, 2.99],
      // The stored link "javascript:…" is no path of the shop: the id-and-name link instead.
      [5102, '/product/5102/rapea-keksi-scriptalertpantrio-script', 1.49, 2.49],
    ])
    // The quantity offered is the start of a price tier, not 1.
    expect(first.products[0]).toMatchObject({ qty: 6, isVisible: true, uid: 'oat-biscuits' })
    expect(first.pagination).toMatchObject({
      nextPage: true,
      lastVisible: 'crunchy-markup',
      type: 'firestore',
    })
    // Larger than the limit of 2, so the size cannot be just the number of products loaded.
    expect(first.pagination.size).toBeGreaterThan(2)

    // The second page goes on from the first one's lastVisible and says that 2 products are
    // already loaded. The sorting has to stay the same, or the cursor would point into another
    // order.
    const second = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `${BISCUITS}/products`,
      sorting: { field: 'sort', value: 'asc' },
      limit: 2,
      currentProductsSize: 2,
      lastVisible: first.pagination.lastVisible,
    })
    expect(second.products.map((p) => p.id)).not.toContain(5101)
    expect(second.products.every((p) => p.link.startsWith(`/product/${p.id}/`))).toBe(true)
    // The page's query runs on the category's own collection.
    const queries = (await shop.requests()).filter((r) => r.path.endsWith('cat-201:runQuery'))
    // One query for each of the two pages.
    expect(queries).toHaveLength(2)
  })

  it('offers the tier the experiment forces, within the order limit', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // A function and not a value, so that the product is asked for again after the experiment
    // changes.
    const juice = () => dispatch(page, 'products/GET_PRODUCT_FROM_FIRESTORE', { id: 5107 })
    // Tiers from 1, 6 and 24 with an order limit of 12: the largest tier within it.
    expect((await juice()).qty).toBe(6)
    await withFeatures(shop, { 'forced-default-bulk-quantity': { defaultValue: 'pallet' } })
    // The shop is loaded again so that it starts with the forced value.
    await settled(page, shop.at('/'))
    // The tier from 24 lies beyond the order limit, so the quantity is cut to the limit of 12 and
    // does not fall back to the tier from 6.
    expect((await juice()).qty).toBe(12)
  })

  it('answers a signed-in customer the products bought before, with the bearer token', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, 'anna.asiakas@pantrio.test')
    const bought = await dispatch(page, 'products/GET_PRODUCTS_WITH_TOVIK_TAG', {
      ref: 'CustomerLastBoughtProducts',
      limit: 12,
    })
    // The order of the list is checked too, not just its members.
    expect(bought.products.map((p) => p.id)).toEqual([5101, 5001, 5201, 5002])
    // The customer is offered 12 of the biscuits for which a visitor's category page offers 6.
    expect(bought.products[0]).toMatchObject({ link: '/product/5101/kaurakeksit-300-g', qty: 12 })
    // The newest request is taken, since loading the page or signing in may have asked for
    // products before.
    const [request] = (await shop.requests('/api/v1/products')).slice(-1)
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/)
  })

  it('gives a visitor the error body of a refused last-bought list', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // The dispatch is expected to fail, and what it fails with is handed back for checking.
    const refused = await dispatchFailure(page, 'products/GET_PRODUCTS_WITH_TOVIK_TAG', {
      ref: 'CustomerLastBoughtProducts',
      limit: 12,
    })
    expect(refused).toMatchObject({
      status: 401,
      name: 'auth/login-required',
      body: {
        name: 'auth/login-required',
        error_code: 'auth/login-required',
        message: expect.any(String),
      },
    })
    const [request] = await shop.requests('/api/v1/products')
    // A visitor's request must leave the header out altogether, not send an empty token.
    expect(request.headers.authorization).toBeUndefined()
  })

  it('charges a regular customer in the cart what the engine prices six oat biscuits at for them', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, 'anna.asiakas@pantrio.test')
    const biscuits = await dispatch(page, 'products/GET_PRODUCT_FROM_FIRESTORE', { id: 5101 })
    // Only the fields the engine is given as its user are taken from the store.
    const customer = await state(page, (s) => ({
      uid: s.auth.customer.uid,
      groups: s.auth.customer.groups,
    }))
    const version = await getter(page, 'i18n/version')
    // Priced here from the same product, customer and market version as the shop holds, so that
    // the cart's total can be compared with the engine's own result.
    const price = getCurrentPrice({ product: biscuits, qty: 6, user: customer, version })
    // Six at the group's 1.66 come to 9.96, raised to the half euro.
    expect(price).toEqual({ single: 1.66, total: '10.00' })
    await fillCart(page, [[5101, 6]])
    const line = await state(page, (s) => s.cart.products.find((l) => l.id === 5101))
    // The engine gives its total as the text 10.00 while the cart line holds a number, hence the
    // conversion.
    expect(line).toMatchObject({ qty: 6, total: Number(price.total) })
    const [add] = (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'POST')
    // The request names the product and quantity that were priced above.
    expect(add.body).toMatchObject({ id: 5101, qty: 6 })
  })
})
