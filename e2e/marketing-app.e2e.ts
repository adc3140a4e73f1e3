// The game page in the phone app on the fake bridge: the game's frame under the green
// bar, the tab bar below, and no cart button in the bar.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { TabBar } from './pages/app-frame'
import { GamePage } from './pages/marketing'
import { finishOnboarding, navigate, started, text } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the game page in the app', () => {
  it('shows the frame and the tab bar, and no cart button', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/pantrigame')
    const game = new GamePage(page)
    const frame = game.frame.contentFrame()
    await expect
      .poll(() => frame.getByRole('heading', { name: 'Joulupeli' }).isVisible())
      .toBe(true)
    await expect.poll(() => new TabBar(page).tabs().count()).toBeGreaterThan(0)
    expect(
      await page
        .locator('#header-top-bar')
        .getByRole('button', { name: await text(page, 'button:cart') })
        .count(),
    ).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/pantrigame')
  })
})
