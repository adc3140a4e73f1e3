// The desktop drop-down and the catalog dropdown on the interface kit's page: the
// drop-down measures its overlay's top from the page's own header bar, dims the page,
// holds its scrolling and closes on a chosen row; the catalog dropdown is as high as the
// window leaves under its button, and choosing a category navigates and closes it.
import { describe, expect, it } from 'vitest'
import { SEARCH_WORDS } from '../server/seed/parts/search'
import { useShop } from './harness'
import { DesktopSearch, eventually } from './pages/search'
import { currentPath, settled } from './pages/shop'
import { waitForState } from './store'
import { buildKit } from './ui-kit/build'

/**
 * Both tests open /kit/search and compare the browser's layout with boxes measured on the same
 * page, so no bar or button height is written down here. The first follows the drop-down from the
 * click to the chosen row, the second the catalog dropdown from its button to the chosen category.
 * The window height of 900 also stands in the second test's sum, so the two must change together.
 */
const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'search'),
  viewport: { width: 1280, height: 900 },
})

describe('the desktop search on a page of its own', () => {
  it('drops down under the page bar, dims and holds the page, and closes on a chosen row', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/kit/search'))
    const search = new DesktopSearch(page, page.locator('.kit-search__bar'))
    await search.box.input.click()
    await eventually(() => search.overlay.isVisible()).toBe(true)
    const bar = await page.locator('.kit-search__bar').boundingBox()
    const overlay = await search.overlay.boundingBox()
    expect(Math.round(overlay?.y ?? 0)).toBe(Math.round((bar?.y ?? 0) + (bar?.height ?? 0)))
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    // The style alone does not show that the page is held, so a real wheel turn of 600 px is
    // tried.
    await page.mouse.wheel(0, 600)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await search.box.input.fill(SEARCH_WORDS.soldOut)
    await eventually(() => search.rows.count()).toBe(0)
    await search.box.input.fill(SEARCH_WORDS.many)
    await eventually(() => search.rows.count()).toBe(48)
    await search.rows.nth(2).getByRole('link').click()
    await eventually(() => currentPath(page)).toMatch(/^\/product\//)
    await waitForState(page, (s) => s.search.show === false)
    // This reads the inline style, so an empty value means the lock set on opening has been taken
    // off again.
    await eventually(() => page.evaluate(() => document.body.style.overflow)).toBe('')
  })
})

describe('the catalog dropdown', () => {
  it('is as high as the window leaves under its button, and a chosen category closes it', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/kit/search'))
    await waitForState(page, (s) => s.categories.categories.length > 0)
    const button = page.getByTestId('catalog-button')
    const dropdown = page.getByTestId('catalog-dropdown')
    await button.click()
    await eventually(() => dropdown.isVisible()).toBe(true)
    await eventually(() => button.getAttribute('aria-expanded')).toBe('true')
    const box = await button.boundingBox()
    const bottom = (box?.y ?? 0) + (box?.height ?? 0)
    const maxHeight = await dropdown.evaluate((el) => getComputedStyle(el).maxHeight)
    // With the button's lower edge at 100 px the limit is 900 - 100 - 24 = 776 px. Zero digits of
    // precision accept a difference below half a pixel.
    expect(Number.parseFloat(maxHeight)).toBeCloseTo(900 - bottom - 24, 0)
    const category = dropdown.getByTestId('catalog-category').first().getByRole('link')
    // The target is read before the click, because the dropdown closes with it.
    const target = await category.getAttribute('href')
    await category.click()
    await eventually(() => currentPath(page)).toBe(target)
    await eventually(() => dropdown.isVisible()).toBe(false)
  })
})
