// The phone app's page stacks and the Android back key, checked on the store and the
// scroll offset (the tab bar and the back arrow come with their own screens).
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import type { Page } from 'playwright-core'
import { currentPath, finishOnboarding, navigate, pressAndroidBack, started } from './pages/shop'
import { scrollTo, scrollY } from './pages/gestures'
import { state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

/** Moves to a path and waits until its page alone is on screen (the page change has run). */
async function openPath(page: Page, path: string, routeName: string): Promise<void> {
  await navigate(page, path)
  await page.waitForFunction((name) => {
    // The product and category pages are more than their frames: they name their routes.
    const frames = document.querySelectorAll(
      '[data-testid="page-frame"], [data-testid="product-page"], [data-testid="category-page-layout"]',
    )
    const routeOf = (el: Element | undefined) => el?.getAttribute('data-route') ?? el?.textContent
    return frames.length === 1 && routeOf(frames[0]) === name
  }, routeName)
}

describe('page stacks of the phone app', () => {
  it('keeps a category and a product opened from Home on its stack; the back key returns to the category where it was left', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/')
    // The page frames are short: give the document room to scroll.
    await page.addStyleTag({ content: 'body { min-height: 5000px; }' })
    await openPath(page, '/category/7/tea', 'category-id-name')
    await scrollTo(page, 640)
    await openPath(page, '/product/31/green-tea', 'product-id-name')
    expect(await scrollY(page)).toBe(0)
    expect(
      await state(page, (s) => ({ section: s.pages.navigationSection, stack: s.pages.homePages })),
    ).toEqual({ section: 'Home', stack: ['/category/7/tea', '/product/31/green-tea'] })

    await pressAndroidBack(page)
    await page.waitForFunction(() => location.pathname === '/category/7/tea')
    expect(await currentPath(page)).toBe('/category/7/tea')
    await expect
      .poll(() => page.getByTestId('category-page-layout').getAttribute('data-route'))
      .toBe('category-id-name')
    expect(await state(page, (s) => s.pages.homePages)).toEqual(['/category/7/tea'])
    await page.waitForFunction(() => window.scrollY === 640, null, { timeout: 15000 })
    expect(await scrollY(page)).toBe(640)
  })
})
