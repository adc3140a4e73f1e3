// The registration in the phone app on the fake native bridge: the join choice of the app's
// sign-in page opens it in the bottom sheet, and a finished registration closes the sheet
// and ends on the account page without the welcome page.
import { describe, expect, it } from 'vitest'
import { SEED_PHONES } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { BottomSheet } from './pages/overlays'
import { Registration, smsCode } from './pages/registration'
import { currentPath, finishOnboarding, navigate, started } from './pages/shop'
import { SignInChoice } from './pages/sign-in-form'
import { waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the registration in the phone app', () => {
  it('opens from the join choice in the bottom sheet and ends on the account page', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, '/account/app-login')
    const choice = await SignInChoice.on(page)
    await choice.whenShown()
    await choice.join.click()

    const sheet = new BottomSheet(page)
    await sheet.whenOpen()
    const registration = await Registration.on(page, sheet.root)
    await registration.whenShown()
    expect(await registration.alreadyRegistered.isVisible()).toBe(false)
    await registration.account.complete({
      email: `app.asiakas.${Date.now()}@pantrio.test`,
      phone: SEED_PHONES.freeFi,
      password: 'uusi-salasana-1',
    })
    await registration.phone.enter(await smsCode(shop, SEED_PHONES.freeFi))
    await registration.address.complete({
      first_name: 'Aapo',
      last_name: 'Appinen',
      street_address: 'Sovelluskatu 2',
      postal_code: '00200',
      city: 'Helsinki',
    })

    await sheet.whenClosed()
    await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe('/account')
    await waitForState(page, (s) => s.auth.customer.id !== null)
  })
})
