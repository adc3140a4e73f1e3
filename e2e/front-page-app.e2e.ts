// The front page in the Finnish phone app with the fake bridge: the top bar shows the
// logo, and a template's title block is left out.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { TopBar } from './pages/app-frame'
import { FrontPage } from './pages/front-page'
import { finishOnboarding, navigate, started } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the front page in the phone app', () => {
  it('shows the logo in the top bar and a template without its title block', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/?frontpage=with-title')
    const front = new FrontPage(page)
    await front.root.getByText('Valittu tähän vuodenaikaan.').waitFor()
    const bar = await TopBar.on(page)
    await bar.logo.waitFor()
    expect(await front.heading().count()).toBe(0)
    expect(await front.block('wt-title').evaluate((el) => el.childElementCount)).toBe(0)
  })
})
