// The phone app's settings tab on the fake bridge: the greeting, the three menus and the
// version; signing out from it; the general-info sub-page; joining the beta programme.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { signIn } from './pages/arrange'
import { inApp } from './in-page'
import { JoinBetaPage, SettingsPage } from './pages/periphery'
import { currentPath, finishOnboarding, navigate, started, text } from './pages/shop'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

// Not a beta tester in the seed.
const CUSTOMER = 'ville.virtanen@pantrio.test'

async function signedIn(): Promise<void> {
  // The order matters: the store has to report init before the onboarding is worked through, and
  // the sign-in follows once the onboarding is out of the way.
  const { page, shop } = fixture
  await started(page, shop.at('/'))
  await waitForState(page, (s) => s.init === true)
  await finishOnboarding(page)
  await signIn(page, CUSTOMER)
}

describe('the settings tab', () => {
  it('greets the customer, shows the three menus and the version; logging out ends on the sign-in page', async () => {
    const { page } = fixture
    await signedIn()
    await navigate(page, '/settings')
    const settings = new SettingsPage(page)
    // The translated text is a template, so the placeholder is filled here with the first name
    // expected for CUSTOMER before the heading is looked up.
    const greeting = (await text(page, 'page:settings:hello-title-dynamic')).replace(
      '{CUSTOMER_FIRST_NAME}',
      'Ville',
    )
    await settings.heading(greeting).waitFor()
    await settings.heading(await text(page, 'page:settings:info-title')).waitFor()
    await settings.heading(await text(page, 'page:settings:support-title')).waitFor()
    // The expected text is the translated label, a space and the version number; another version
    // on the page needs this literal changed.
    await expect
      .poll(() => settings.version.textContent())
      .toContain(`${await text(page, 'common:app-version')} 1.4.0`)

    await settings.row(await text(page, 'link:logout')).click()
    // The loader is a passing state between the tap and the sign-in page, so it is waited for
    // before the path is polled.
    await settings.loader.waitFor()
    // The pattern allows a query after the path but no further segment: "/account/app-login?a=1"
    // passes, "/account/app-login/a" does not.
    await expect
      .poll(() => currentPath(page), { timeout: 15000 })
      .toMatch(/^\/account\/app-login(\?|$)/)
  })

  it('lists the general pages in an area that scrolls by itself', async () => {
    const { page } = fixture
    await signedIn()
    await navigate(page, '/settings/general-info')
    const area = page.getByTestId('settings-sub-page')
    // A count does not wait for elements, so the first row has to be there before the rows are
    // counted.
    await area.locator('.app-menu__row').first().waitFor()
    expect(await area.locator('.app-menu__row').count()).toBeGreaterThan(0)
    // This checks the computed style, not that the rows overflow the area at this size.
    expect(await area.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
  })
})

describe('the beta programme', () => {
  it('a customer who is not a beta tester joins; the enabled texts replace the button', async () => {
    const { page } = fixture
    await signedIn()
    await navigate(page, '/account/join-beta')
    const beta = await JoinBetaPage.on(page)
    await beta.join.click()
    await beta.enabled.waitFor()
    expect(await beta.join.count()).toBe(0)
    // Polled because the attribute may change later than the text on the page; a missing value
    // does not pass as true.
    await expect
      .poll(() => inApp(page, (app) => app.$growthbook.getAttributes().beta_tester))
      .toBe(true)
  })
})
