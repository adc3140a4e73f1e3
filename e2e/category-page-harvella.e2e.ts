// The category page of the Dutch shop at phone width: the treat shelf's banner, trail,
// heading, title and the first page of its products; the sub-category select; with the
// micro-category feature forced on, the micro-category body with its chip bar.
import { describe, expect, it } from 'vitest'
import { TREATS_ID } from '../server/seed/parts/category-page'
import { useShop, VIEWPORTS } from './harness'
import { inApp } from './in-page'
import { CategoryPage } from './pages/category-page'
import { settled, text } from './pages/shop'
import { dispatch } from './store'

/**
 * Both tests read what the phone-sized page draws and wait for it by polling, since the content
 * may arrive after the address has settled. The first takes its expected values from the running
 * app itself: region and shop name from its config, the product list from its own store action.
 * The second switches the body through the query string alone.
 */
const fixture = useShop({ build: 'local-harvella-web', viewport: VIEWPORTS.phone, phone: true })

const TREATS = `/category/${TREATS_ID}/snoepschap`

describe('the category page of the Dutch shop', () => {
  it('shows the banner, trail, title and the products of the category in its order', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(TREATS))
    const category = new CategoryPage(page)
    await expect
      .poll(() => category.banner.getByRole('heading', { level: 1 }).textContent(), {
        timeout: 20000,
      })
      .toBe('Snoepschap')
    const region = await inApp(page, (app) => app.$config.region)
    // The expected list is asked for in ascending `sort` order and cut at 48, so the comparison
    // with the cards checks which products are shown and their order.
    const { products } = await dispatch(page, 'products/GET_PRODUCTS_FROM_FIRESTORE', {
      ref: `/${region}/categories/items/cat-${TREATS_ID}/products`,
      sorting: { field: 'sort', value: 'asc' },
      limit: 48,
    })
    // Without this, an empty answer would equal a page with no cards and the next check would
    // prove nothing.
    expect(products.length).toBeGreaterThan(0)
    await expect
      .poll(() => category.cardIds(), { timeout: 20000 })
      .toEqual(products.map((p) => p.id))
    await expect.poll(() => category.crumbs.last().textContent()).toContain('Snoepschap')
    const shopName = await inApp(page, (app) => app.$config.shopName)
    await expect.poll(() => page.title()).toBe(`Snoepschap – uitverkoop - Outlet - ${shopName}`)
    await expect.poll(() => category.subCategorySelect.isVisible()).toBe(true)
    const filterText = await text(page, 'form:filter')
    await expect.poll(() => category.subCategorySelect.textContent()).toContain(filterText)
  })

  it('with micro categories forced on shows the micro-category body and its chips', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`${TREATS}?feature=micro-categories&variation=1`))
    const category = new CategoryPage(page)
    await expect
      .poll(() => page.getByTestId('micro-category-list').count(), { timeout: 20000 })
      .toBe(1)
    // The chips may hold other names too, in any order and with extra text around them; only these
    // two must be there.
    await expect
      .poll(() => category.chipBar.locator('a').allTextContents(), { timeout: 20000 })
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('Melkchocolade'),
          expect.stringContaining('Drop'),
        ]),
      )
  })
})
