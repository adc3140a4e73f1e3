// The phone app's products tab: the search panel stands in the page flow above the
// category menu; a result row opens the product's bottom sheet while the search stays
// open; the favourites entry stands before all products and one sub-menu opens at a time.
import { describe, expect, it } from 'vitest'
import { SEARCH_WORDS, searchProducts } from '../server/seed/parts/search'
import { useShop } from './harness'
import { SearchBox, eventually } from './pages/search'
import { finishOnboarding, navigate, started, text } from './pages/shop'
import { state, waitForState } from './store'

/**
 * Both tests start from productsTab, which opens the app, waits for the store's init flag,
 * finishes the onboarding and only then goes to the products route, so the panel it returns is
 * already in the page. They act by taps and read the outcome from two sides: the elements on the
 * page and the app's store. The first also looks into the seed data to know which product a row
 * stands for.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

async function productsTab() {
  const { page, shop } = fixture
  await started(page, shop.at('/'))
  await waitForState(page, (s) => s.init === true)
  await finishOnboarding(page)
  await navigate(page, '/products')
  const panel = page.getByTestId('search-panel')
  await panel.waitFor()
  return { page, shop, panel }
}

describe('the products tab of the phone app', () => {
  it('shows the search in the page flow; a result row opens the product sheet over the open search', async () => {
    const { page, panel } = await productsTab()
    expect(await panel.evaluate((el) => el.classList.contains('search-panel--app'))).toBe(true)
    const position = await panel
      .locator('.search-panel__panel')
      .evaluate((el) => getComputedStyle(el).position)
    expect(position).toBe('relative')
    await eventually(() => page.getByTestId('category-catalog').isVisible()).toBe(true)
    const box = new SearchBox(panel)
    await box.input.tap()
    await waitForState(page, (s) => s.search.show === true)
    await box.input.fill(SEARCH_WORDS.many)
    const rows = panel.locator('.search-item')
    await eventually(() => rows.count()).toBe(48)
    // The row carries the product's uid while the sheet's state holds its id, so the seed list
    // translates one into the other. The fourth row is taken, so a sheet that took the first
    // result whatever the tap would not match.
    const uid = await rows.nth(3).getAttribute('data-insights-object-id')
    const product = searchProducts('europe-north1').find((p) => p.uid === uid)
    await rows.nth(3).locator('[role="button"]').tap()
    await waitForState(page, (s) => s.bottomSheet.show && s.bottomSheet.type === 'product')
    expect(await state(page, (s) => s.bottomSheet.content.item)).toBe(product?.id)
    expect(await state(page, (s) => s.search.show)).toBe(true)
  })

  it('lists the favourites before all products, and opens one sub-menu at a time', async () => {
    const { page } = await productsTab()
    const menu = page.getByTestId('category-catalog')
    await waitForState(page, (s) => s.categories.categories.length > 0)
    const links = menu.locator('.catalog__list').first().locator('.catalog__link')
    // allTextContents reads the links present at that moment and does not wait, which is why the
    // categories must be in the store first.
    const names = await links.allTextContents()
    const favouritesText = await text(page, 'component:navigation:favorites-category')
    const favourites = names.findIndex((n) => n.includes(favouritesText))
    const allProducts = names.findIndex((n) => n.includes('Kaikki tuotteet'))
    // findIndex gives -1 for a missing entry. Without this check a missing favourites link would
    // pass the next one whenever all products stood first, since -1 + 1 is 0.
    expect(favourites).toBeGreaterThanOrEqual(0)
    expect(favourites + 1).toBe(allProducts)
    expect(await links.nth(favourites).getAttribute('href')).toBe('/favorites')
    const toggles = menu.locator('.catalog__toggle')
    await eventually(() => toggles.count()).toBeGreaterThan(1)
    await toggles.nth(0).tap()
    await eventually(() => menu.getByTestId('catalog-sub-menu').count()).toBe(1)
    await toggles.nth(1).tap()
    await eventually(() => menu.locator('.uk-open').count()).toBe(1)
    expect(await menu.locator('.uk-open [aria-expanded="true"]').count()).toBe(1)
    await eventually(() => menu.getByTestId('catalog-sub-menu').count()).toBe(1)
  })
})
