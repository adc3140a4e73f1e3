// The account road of the phone app on the fake native bridge: the Account tab leads a
// signed-in customer to the overview, which has no account menu there, and the settings
// page names itself in the top bar.
import { describe, expect, it } from 'vitest'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { AccountMenu, AccountOverview, whenAtPath } from './pages/account'
import { TabBar, TopBar } from './pages/app-frame'
import { BottomSheet } from './pages/overlays'
import { finishOnboarding, navigate, started, text } from './pages/shop'
import { SignInChoice, SignInDialog } from './pages/sign-in-form'
import { waitForState } from './store'

/**
 * Tests and helpers take `page` and `shop` from this object inside their bodies, when they run,
 * rather than holding on to them at load time.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

/**
 * Signs Anna in the way the app does it: through the choice page, whose button opens a bottom
 * sheet with the form. It ends on /account with the sheet closed, so callers can navigate on at
 * once.
 */
async function signInInApp(): Promise<void> {
  const { page, shop } = fixture
  await started(page, shop.at('/'))
  await waitForState(page, (s) => s.init === true)
  await finishOnboarding(page)
  await navigate(page, '/account/app-login')
  const choice = await SignInChoice.on(page)
  await choice.signIn.click()
  const sheet = new BottomSheet(page)
  // The dialog is looked up only after the sheet reports that it is open.
  await sheet.whenOpen()
  const dialog = await SignInDialog.on(page)
  await dialog.form.signIn('anna.asiakas@pantrio.test', customerPassword())
  await sheet.whenClosed()
  await whenAtPath(page, '/account')
}

describe('the account in the phone app', () => {
  it('leads from the Account tab to the overview without the account menu', async () => {
    const { page } = fixture
    await signInInApp()
    // signInInApp ends on /account already, so the test leaves it first; otherwise the path check
    // after the tap would pass without the tab doing anything.
    await navigate(page, '/')
    await whenAtPath(page, '/')
    await new TabBar(page).tap('Account')
    await whenAtPath(page, '/account')
    const overview = await AccountOverview.on(page)
    await overview.root.waitFor()
    const menu = await AccountMenu.in(page)
    // `count()` does not wait. The overview is awaited above so that a zero means "no menu" and
    // not "page not drawn yet".
    expect(await menu.root.count()).toBe(0)
  })

  it('opens /account/orders by its address to the sign-in choice, and after it the overview with no gap under the counter', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    // A second full load, now that onboarding is done, opens the orders address directly instead
    // of through the router.
    await started(page, shop.at('/account/orders'))
    await whenAtPath(page, '/account/app-login', { anyQuery: true })
    const choice = await SignInChoice.on(page)
    await choice.signIn.click()
    const sheet = new BottomSheet(page)
    await sheet.whenOpen()
    const dialog = await SignInDialog.on(page)
    await dialog.form.signIn('anna.asiakas@pantrio.test', customerPassword())
    await sheet.whenClosed()
    // The sign-in ends on /account, not on the /account/orders address first asked for.
    await whenAtPath(page, '/account')
    const overview = await AccountOverview.on(page)
    await overview.body.waitFor()
    const [counter, body] = [
      await overview.savingsCounter.boundingBox(),
      await overview.body.boundingBox(),
    ]
    if (!counter || !body) throw new Error('the overview is not drawn')
    // The gap is the body's top edge minus the counter's bottom edge. A counter at y 100 with
    // height 200 ends at 300, so a body at 316 passes and one at 317 fails.
    expect(body.y - (counter.y + counter.height)).toBeLessThanOrEqual(16)
  })

  it('names the settings page in the top bar', async () => {
    const { page } = fixture
    await signInInApp()
    await navigate(page, '/settings/account')
    const bar = await TopBar.on(page)
    const title = await text(page, 'page:account-settings-title')
    // Polled because the bar's title may change only after the router has moved.
    await expect.poll(() => bar.title.textContent(), { timeout: 15000 }).toBe(title)
  })
})
