// The three-step registration of the web build: a shopper registers (account, the code of
// the SMS, the address) and lands where the address said, or on the welcome page on a
// phone; a business registration; an address in use; an unfinished registration resumed
// after signing in; the sign-in link and the welcome page's guard.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { EMAIL_IN_USE, SEED_PHONES, customerPassword } from '../server/seed/parts/customers'
import { UNFINISHED_BUSINESS } from '../server/seed/parts/registration'
import { useShop, type Shop } from './harness'
import { inApp } from './in-page'
import { Toasts } from './pages/overlays'
import { Registration, WelcomePage, smsCode } from './pages/registration'
import { watchScreen } from './pages/screen-check'
import { currentPath, layoutName, settled, text } from './pages/shop'
import { SignInDialog, SignInPage } from './pages/sign-in-form'
import { state, waitForState } from './store'
import { withFeatures } from './features'

/**
 * The tests fill in the registration step by step and then compare the address reached, the
 * request bodies the shop received and the claims in the user's token. createAccount covers the
 * account and the SMS code, in that order because the code is sent to the number just given; the
 * address step stays with the test, which varies it. whenAt waits out the closing calls and the
 * page move, and the requests are read after it.
 */
const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

const PASSWORD = 'uusi-salasana-1'
const UNFINISHED = 'uusi.kayttaja@pantrio.test'
/**
 * The keys double as the field names of the fill-info request, since this object is also spread
 * into the expected body.
 */
const ADDRESS = {
  first_name: 'Uuno',
  last_name: 'Uusi',
  street_address: 'Uusikatu 1',
  postal_code: '00100',
  city: 'Helsinki',
}

/**
 * The whole address is compared, query included, so "/favorites?x=1" would not pass for
 * "/favorites".
 */
async function whenAt(page: Page, path: string): Promise<void> {
  // Registration ends with three API calls and a page move: on a loaded machine that takes a while.
  await expect.poll(() => currentPath(page), { timeout: 30000 }).toBe(path)
}

/**
 * The time in milliseconds keeps the address from clashing with one registered earlier in the same
 * shop.
 */
function newEmail(): string {
  return `uusi.asiakas.${Date.now()}@pantrio.test`
}

/** Steps 1 and 2: the account with a free number, and the code of its SMS. */
async function createAccount(
  registration: Registration,
  shop: Shop,
  email = newEmail(),
): Promise<string> {
  await registration.account.complete({ email, phone: SEED_PHONES.freeFi, password: PASSWORD })
  await registration.phone.root.waitFor()
  // The code is fetched from the shop by phone number, once the phone step is on screen.
  await registration.phone.enter(await smsCode(shop, SEED_PHONES.freeFi))
  // The address step opens when the code has been accepted, so callers can fill it in at once.
  await registration.address.whenOpen()
  return email
}

/**
 * No forced refresh is asked for, so a claim added on the server shows here only if the app has
 * renewed the token itself. A signed-out page gives an empty object, on which the claim checks
 * fail.
 */
async function tokenClaims(page: Page): Promise<Record<string, unknown>> {
  return inApp(page, async (app) => {
    const user = app.$fire.auth.currentUser
    return user ? (await user.getIdTokenResult()).claims : {}
  })
}

describe('a shopper registers on a wide screen', () => {
  it('ends on the redirect with the success toast; the token carries the shop id and the customer exists', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/register?redirect=/favorites'))
    const registration = await Registration.on(page)
    await registration.whenShown()
    await expect.poll(() => registration.alreadyRegistered.isVisible()).toBe(true)
    const email = await createAccount(registration, shop)
    // The Finnish market offers the SMS opt-in beside the e-mail one.
    await registration.address.root.locator('#input_sms').check()
    // Completing the address also sends it, so the opt-in has to be ticked before this call.
    await registration.address.complete(ADDRESS)

    await whenAt(page, '/favorites')
    await new Toasts(page).withText(await text(page, 'toast:registration:success')).waitFor()
    expect(await tokenClaims(page)).toMatchObject({ tovik_id: expect.any(Number) })
    // The customer may reach the store after the page move; the id is awaited because the fields
    // below are read once.
    await waitForState(page, (s) => s.auth.customer.id !== null)
    expect(
      await state(page, (s) => ({
        email: s.auth.customer.email,
        street: s.auth.customer.street_address,
        postal: s.auth.customer.postal_code,
      })),
    ).toEqual({ email, street: ADDRESS.street_address, postal: ADDRESS.postal_code })

    // Had no request been made, register would be undefined and the next line would fail.
    const [register] = await shop.requests('/api/v1/auth/v2/register')
    expect(register.body).toMatchObject({
      email,
      phone: SEED_PHONES.freeFi,
      country: 'fi',
      terms: true,
      can_email: false,
      can_sms: false,
      b2b: false,
      not_in_use: true,
      path: '/account/register',
    })
    // The opt-in ticked at step 3 travels with this request: can_sms was false in the registration
    // and is true here.
    const [fillInfo] = await shop.requests('/api/v1/auth/v2/fill-info')
    expect(fillInfo.body).toMatchObject({
      ...ADDRESS,
      language: 'fi',
      country: 'fi',
      b2b: false,
      can_email: false,
      can_sms: true,
    })
  })

  it('a business registration locks the switch after step 2 and sends the business values', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/register'))
    const registration = await Registration.on(page)
    await registration.whenShown()
    // force skips Playwright's checks that the input is visible and can take the click itself.
    await registration.businessOption.check({ force: true })
    expect(await registration.switchLocked()).toBe(false)
    await createAccount(registration, shop)
    // The choice was still open before the account existed. From here on it is fixed, because the
    // account has been registered as a business.
    await expect.poll(() => registration.switchLocked()).toBe(true)
    expect(await registration.alreadyRegistered.isVisible()).toBe(false)
    await registration.address.complete({ ...ADDRESS, company: 'Uusi Oy', vat_code: '1234567-8' })
    await whenAt(page, '/')

    const validations = await shop.requests('/api/v1/auth/v2/phone/validate')
    // every() is true for an empty list, so the check below would prove nothing without at least
    // one validation.
    expect(validations.length).toBeGreaterThan(0)
    expect(validations.every((r) => (r.body as { not_in_use: boolean }).not_in_use === false)).toBe(
      true,
    )
    // A business registers with not_in_use false, where the private shopper above sent true.
    const [register] = await shop.requests('/api/v1/auth/v2/register')
    expect(register.body).toMatchObject({ b2b: true, not_in_use: false })
    const [fillInfo] = await shop.requests('/api/v1/auth/v2/fill-info')
    expect(fillInfo.body).toMatchObject({ b2b: true, company: 'Uusi Oy', vat_code: '1234567-8' })
    expect(await tokenClaims(page)).toMatchObject({ b2b: true, tovik_id: expect.any(Number) })
  })

  it('an address in use ends step 2 with its text; the edit link reopens step 1 with its values', async () => {
    const { page, shop } = fixture
    // Installed before the page loads so that its timers run on the controlled clock, which lets
    // the test jump ahead later.
    await page.clock.install()
    await settled(page, shop.at('/account/register'))
    const registration = await Registration.on(page)
    await registration.whenShown()
    // createAccount would wait for the address step, which this e-mail address never reaches, so
    // the two steps are written out here.
    await registration.account.complete({
      email: EMAIL_IN_USE,
      phone: SEED_PHONES.freeFi,
      password: PASSWORD,
    })
    await registration.phone.root.waitFor()
    await registration.phone.enter(await smsCode(shop, SEED_PHONES.freeFi))
    await new Toasts(page).withText(await text(page, 'error:email-in-use')).waitFor()
    expect(await state(page, (s) => s.auth.smsRequestId)).toBeNull()

    // Jumps 36 seconds ahead, past the wait before the resend line appears, without spending that
    // time.
    await page.clock.fastForward(36000)
    await registration.phone.resendText.waitFor()
    await registration.phone.editLink.click()
    await registration.account.root.waitFor()
    await expect.poll(() => registration.account.email.inputValue()).toBe(EMAIL_IN_USE)
    await expect.poll(() => registration.account.phone.inputValue()).toBe(SEED_PHONES.freeFi)
    // The password and the accepted terms must survive the trip to step 2 and back as well, so the
    // shopper retypes nothing.
    await expect.poll(() => registration.account.password.inputValue()).toBe(PASSWORD)
    await expect.poll(() => registration.account.terms.isChecked()).toBe(true)
  })
})

describe('a shopper registers on a phone-sized screen', () => {
  it('ends on the welcome page with the private text; its button leads on', async () => {
    const { page, shop } = fixture
    const screen = watchScreen(page)
    // Set before the page opens. The same start address leads a wide screen straight to
    // /favorites.
    await page.setViewportSize({ width: 375, height: 812 })
    await settled(page, shop.at('/account/register?redirect=/favorites'))
    const registration = await Registration.on(page)
    await registration.whenShown()
    await createAccount(registration, shop)
    await registration.address.complete(ADDRESS)

    // The redirect is carried along in the welcome page's query, which is where its button gets
    // the next address from.
    await whenAt(page, '/account/register/welcome?redirect=/favorites')
    const welcome = await WelcomePage.on(page)
    await welcome.heading.waitFor()
    expect(await welcome.text()).toBe(await text(page, 'page:welcome-aboard:private:text'))
    await screen.check({ name: 'welcome page' })
    await welcome.onward.click()
    await whenAt(page, '/favorites')
  })
})

describe('an unfinished registration', () => {
  // The last value of a row is the expected business choice. It decides the switch's position, the
  // extra address fields and the b2b value of the request.
  it.each([
    ['private', UNFINISHED, false],
    ['business', UNFINISHED_BUSINESS.email, true],
  ])(
    'a %s user without a shop id who signs in resumes at step 3, the switch locked at the claim’s choice',
    async (_case, email, business) => {
      const { page, shop } = fixture
      await settled(page, shop.at('/account/login?redirect=/favorites'))
      const signIn = await SignInPage.on(page)
      await signIn.form.signIn(email, customerPassword())
      // Without a shop id the sign-in leads here instead of to /favorites, and the redirect is
      // kept for the end of step 3.
      await whenAt(page, '/account/register?redirect=/favorites')
      const registration = await Registration.on(page)
      await registration.address.root.waitFor()
      // Counted once, after the address step is on screen, so the form has already chosen its
      // steps.
      expect(await registration.account.root.count()).toBe(0)
      // Steps 1 and 2 carry the two marks although neither was filled in during this visit.
      await expect.poll(() => registration.steps.locator('.pantrio-step__mark').count()).toBe(2)
      // Index 0 is step 1: its edit button stays visible but disabled, so the account cannot be
      // changed from here.
      await expect.poll(() => registration.editButton(0).getAttribute('aria-disabled')).toBe('true')
      await expect.poll(() => registration.businessOption.isChecked()).toBe(business)
      expect(await registration.switchLocked()).toBe(true)

      // The same after a reload: the session comes back before the form chooses its steps.
      await settled(page, shop.at('/account/register?redirect=/favorites'))
      await registration.address.root.waitFor()
      expect(await registration.account.root.count()).toBe(0)
      await expect.poll(() => registration.businessOption.isChecked()).toBe(business)

      // A business has to give its company and VAT code on top of the address.
      await registration.address.complete(
        business ? { ...ADDRESS, company: 'Uusi Oy', vat_code: '1234567-8' } : ADDRESS,
      )
      await whenAt(page, '/favorites')
      expect(await tokenClaims(page)).toMatchObject({ tovik_id: expect.any(Number) })
      const [fillInfo] = await shop.requests('/api/v1/auth/v2/fill-info')
      // No number was typed in this visit, and the request carries an empty phone.
      expect(fillInfo.body).toMatchObject({ b2b: business, phone: '' })
    },
  )
})

describe('around the registration', () => {
  it('the already-registered line opens the sign-in dialog, whose sign-in goes on to the redirect', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/register?redirect=/favorites'))
    const registration = await Registration.on(page)
    await registration.whenShown()
    await registration.alreadyRegistered.getByRole('link').click()
    const dialog = await SignInDialog.on(page)
    await dialog.whenShown()
    // The dialog lies over the page without a move, so the redirect is still in the address when
    // the sign-in follows it.
    expect(await currentPath(page)).toBe('/account/register?redirect=/favorites')
    // Step 1 and the dialog both name their address field "email", so the dialog's label
    // points at the registration's field; its own inputs are found by name.
    await dialog.form.root.locator('input[name=email]').fill(EMAIL_IN_USE)
    await dialog.form.root.locator('input[name=password]').fill(customerPassword())
    await dialog.form.submit()
    await whenAt(page, '/favorites')
  })

  it('with the loyalty registration off the page uses the sign-in layout without it', async () => {
    const { page, shop } = fixture
    // Set before the page opens, so the layout is chosen with the feature already off.
    await withFeatures(shop, { 'loyalty-program-registration': { defaultValue: false } })
    await settled(page, shop.at('/account/register'))
    await expect.poll(() => layoutName(page)).toBe('auth')
    // The layout's name is awaited first; counted earlier, the block could be absent merely
    // because nothing had rendered yet.
    expect(await page.getByTestId('registration-loyalty').count()).toBe(0)
    // This also lifts the feature override, so the next load shows the page with the loyalty
    // registration on.
    await shop.clearFaults()
    await settled(page, shop.at('/account/register'))
    await expect.poll(() => layoutName(page)).toBe('authEmpty')
    await page.getByTestId('registration-loyalty').waitFor()
  })

  it('the welcome page opened while signed out leads to the sign-in page', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/register/welcome'))
    // The guard passes the welcome page's own path on as the redirect, so the sign-in page knows
    // where to return.
    await whenAt(page, '/account/login?redirect=/account/register/welcome')
  })
})
