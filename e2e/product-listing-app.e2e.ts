// The product card in the phone app: a tap on a product's name asks for the quick view as
// a bottom sheet, and the page stays where it is.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { inApp } from './in-page'
import { ProductListing } from './pages/product-listing'
import { finishOnboarding, navigate, started } from './pages/shop'
import { dispatch, state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

const NOT_FOUND = '/product/12/apple/extra'

describe('the product card in the phone app', () => {
  it('a name tap opens the quick view as the bottom sheet "product"', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    // The onboarding has to be finished before the app is sent to another view.
    await finishOnboarding(page)
    await navigate(page, NOT_FOUND)
    const listing = new ProductListing(page, '404 - RecommendedProducts')
    // The same number as the limit of the query below, so the first product read there belongs to
    // a card already drawn.
    await expect.poll(() => listing.cards.count(), { timeout: 10000 }).toBe(12)
    const region = await inApp(page, (app) => app.$config.region)
    const uid = await state(page, (s) => s.regionalIds.categories.root?.uid ?? '')
    // Reads the market's root list by its sort field, ascending, to learn which product the first
    // card should show.
    const { products } = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `/${region}/categories/items/${uid}/products`,
      sorting: { field: 'sort', value: 'asc' },
      limit: 12,
    })
    const [first] = products
    // The card's link is found by the name on screen, so the stored name goes through the app's
    // own translation first; it is handed in as an argument because the function runs in the page.
    const name = await inApp(page, (app, n) => app.$translateProduct(n), first.name)
    await listing.card(first.id).nameLink(name).tap()
    // Both fields are tested together, so an open sheet of another type does not end the wait.
    await waitForState(page, (s) => s.bottomSheet.show && s.bottomSheet.type === 'product')
    expect(await state(page, (s) => s.bottomSheet.content.item)).toMatchObject({ id: first.id })
    // The store keeps modals apart from bottom sheets; this rules out that the quick view opened
    // as both.
    expect(await state(page, (s) => s.modals.show)).toBe(false)
  })
})
