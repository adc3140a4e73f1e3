// The phone app's sign-in page on the fake native bridge: the sign-in and join choices,
// and a sign-in in the bottom sheet that ends on the account page.
import { describe, expect, it } from 'vitest'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { BottomSheet } from './pages/overlays'
import { currentPath, finishOnboarding, navigate, started } from './pages/shop'
import { SignInChoice, SignInDialog } from './pages/sign-in-form'
import { waitForState } from './store'

/**
 * One test follows a new device through the onboarding to the sign-in page, opens the sheet there
 * and signs in, waiting at each stop for the next view before acting on it.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the phone app’s sign-in page', () => {
  it('offers sign-in and join without a guest button; a sign-in in the sheet ends on the account page', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/account/app-login')
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await expect.poll(() => choice.join.isVisible()).toBe(true)
    // `count()` reads once without retrying, so it follows the wait for the join button: before
    // the choices are drawn, 0 would prove nothing.
    expect(await choice.guest.count()).toBe(0)

    await choice.signIn.click()
    const sheet = new BottomSheet(page)
    await sheet.whenOpen()
    const dialog = await SignInDialog.on(page)
    await dialog.whenShown()
    // The search starts at the sheet's root, so a dialog drawn elsewhere on the page would count 0
    // here.
    expect(await sheet.root.getByTestId('sign-in-dialog').count()).toBe(1)
    await dialog.form.signIn('anna.asiakas@pantrio.test', customerPassword())
    await sheet.whenClosed()
    await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe('/account')
  })
})
