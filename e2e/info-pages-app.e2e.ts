// An info page in the phone app on the fake native bridge: the app layout with the page's
// name in the top bar, and neither the trail nor a heading of the name on the page.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { AppFrame } from './pages/app-frame'
import { InfoPageView } from './pages/info-pages'
import { finishOnboarding, layoutName, navigate, started } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('info pages in the phone app', () => {
  it('shows the page’s name in the top bar and no trail', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/page/704/how-it-works')
    const view = new InfoPageView(page)
    await expect
      .poll(() => view.rowTitles())
      .toEqual(['Tuottajalta sinulle', 'Pelastamme ylijäämän', 'Säästät rahaa'])
    expect(await layoutName(page)).toBe('app')
    const frame = await AppFrame.on(page)
    await expect.poll(() => frame.topBar.title.textContent()).toBe('Näin se toimii')
    expect(await view.root.getByTestId('breadcrumbs').count()).toBe(0)
    expect(await view.root.getByRole('heading', { name: 'Näin se toimii' }).count()).toBe(0)
  })
})
