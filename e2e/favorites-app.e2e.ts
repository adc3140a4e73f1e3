// The favourites page in the phone app on the fake native bridge: the app layout with
// the page's title in the top bar, and the room the picker's open list takes.
import { describe, expect, it } from 'vitest'
import { NO_FAVORITES_CUSTOMER } from '../server/seed/parts/favorites'
import { useShop } from './harness'
import { signIn } from './pages/arrange'
import { AppFrame } from './pages/app-frame'
import { FavoritesPage, FavoritesPicker } from './pages/favorites'
import { finishOnboarding, layoutName, navigate, started, text } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the favourites page in the phone app', () => {
  it('runs in the app layout with its title, and the open picker makes room below', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await signIn(page, NO_FAVORITES_CUSTOMER.email)
    await navigate(page, '/favorites')
    const favorites = new FavoritesPage(page)
    await favorites.empty.waitFor({ timeout: 15000 })
    expect(await layoutName(page)).toBe('app')
    const frame = await AppFrame.on(page)
    await expect
      .poll(() => frame.topBar.title.textContent())
      .toBe(await text(page, 'page:favorites:title'))

    const instructions = page.locator('#favorites-instructions')
    const topOf = () =>
      instructions.evaluate((element) => Math.round(element.getBoundingClientRect().top))
    expect(await topOf()).toBeGreaterThan(100)
    const picker = new FavoritesPicker(page)
    await picker.root.locator('.multiselect').click()
    await expect
      .poll(() => favorites.view.evaluate((view) => getComputedStyle(view).paddingBottom))
      .toBe('200px')
    // Scrolled up to the top of the view.
    await expect.poll(topOf).toBeLessThan(20)
  })
})
