// A campaign in the Finnish phone app with the fake bridge: the top bar shows the
// campaign's name in place of the logo, and no template shows a trail.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { TopBar } from './pages/app-frame'
import { CampaignPageView } from './pages/campaigns'
import { finishOnboarding, navigate, started } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

// Loads run under the load of the whole suite: waits allow for it.
const WAIT = { timeout: 15000 }

describe('a campaign in the phone app', () => {
  it.each([
    ['/campaign/505/pantry-week', 'Ruokakomeroviikko', 'default'],
    ['/campaign/507/snack-shelves', 'Naposteluhyllyt', 'v3'],
  ])('%s shows its name in the top bar and no trail', async (path, name, template) => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/products')
    await navigate(page, path)
    const view = new CampaignPageView(page)
    await expect.poll(() => view.templateName(), WAIT).toBe(template)
    const bar = await TopBar.on(page)
    await expect.poll(() => bar.title.innerText(), WAIT).toBe(name)
    expect(await view.crumbs.count()).toBe(0)
    if (template === 'default')
      await expect
        .poll(() => view.template.locator('> .pantrio-heading').innerText(), WAIT)
        .toContain(name)
  })
})
