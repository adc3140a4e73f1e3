// The web shop's periphery: the legacy registration (while the loyalty registration is off)
// through its SMS block and address step, and the multi-market landing's frame with its
// footer's language picker.
import { describe, expect, it } from 'vitest'
import { SEED_PHONES } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { LegacyRegistration } from './pages/periphery'
import { smsCode } from './pages/registration'
import { currentPath, layoutName, reloadsAfter, settled } from './pages/shop'
import { state } from './store'
import { withFeatures } from './features'

const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

/** The seeded features with the loyalty registration turned off, served in their place. */
async function withoutLoyaltyRegistration(): Promise<void> {
  // Both flags are set outright: the first brings up the legacy form, the second keeps the SMS
  // step that the test goes through.
  await withFeatures(fixture.shop, {
    'loyalty-program-registration': { defaultValue: false },
    'phone-verification': { defaultValue: true },
  })
}

describe('the legacy registration', () => {
  it('takes a new account through the SMS block and the address step to the redirect', async () => {
    const { page, shop } = fixture
    // Has to run before the page is opened, so that the app starts with the changed features.
    await withoutLoyaltyRegistration()
    // The redirect in the query is the address the last step of the registration has to end on.
    await settled(page, shop.at('/account/register?redirect=/favorites'))
    await expect.poll(() => layoutName(page)).toBe('auth')
    const registration = await LegacyRegistration.on(page)
    await registration.root.waitFor()
    // The time in the address gives a new e-mail for a repeated run, while the phone number is the
    // seed's free one and stays the same.
    await registration.createAccount({
      email: `vanha.tapa.${Date.now()}@pantrio.test`,
      phone: SEED_PHONES.freeFi,
      password: 'uusi-salasana-1',
    })
    await registration.sms.waitFor()
    // The code is asked of the shop for the same number the account was created with, after the
    // SMS block shows.
    await registration.verify(await smsCode(shop, SEED_PHONES.freeFi))
    await registration.address.waitFor({ state: 'visible', timeout: 15000 })
    await registration.fillAddress({
      first_name: 'Vilja',
      last_name: 'Vanha',
      street_address: 'Vanhakatu 2',
      postal_code: '00100',
      city: 'Helsinki',
    })
    await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe('/favorites')
    // The redirect alone would not prove that the address was saved, so the customer in the store
    // is checked too.
    expect(await state(page, (s) => s.auth.customer.street_address)).toBe('Vanhakatu 2')
  })
})

describe('the multi-market landing', () => {
  it('is framed by harvellacom with the landing footer, whose language picker reloads in the other language', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/choose-country-region'))
    await expect.poll(() => layoutName(page)).toBe('harvellacom')
    const footer = page.locator('.landing-footer')
    await footer.waitFor()
    // Kept for the comparison after the reload, which leaves the test free of a fixed pair of
    // languages.
    const before = await state(page, (s) => s.i18n.langCode)
    const picker = footer.getByTestId('regional-picker')
    // White space around the label would spoil the text filter below, hence the trim.
    const current = (await picker.textContent())?.trim() ?? ''
    // The drop-down opens on hover; a click would close it again.
    await picker.hover()
    // Leaves out the entry that carries the current label and takes the first of the rest, so the
    // click really changes the language.
    const other = footer
      .locator('.uk-dropdown-nav')
      .getByRole('link')
      .filter({ hasNotText: current })
      .first()
    // The click is passed as a function, so the helper decides when it happens and can be ready
    // for the reload it causes.
    await reloadsAfter(page, () => other.click())
    await expect.poll(() => state(page, (s) => s.i18n.langCode)).not.toBe(before)
  })
})
