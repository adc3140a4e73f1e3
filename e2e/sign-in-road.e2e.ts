// The sign-in road of the web build: the sign-in page and where it leads, the
// forgotten-password page, the reset of a password from the mail's link, and the
// checks that keep a signed-in visitor away from these pages.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop, type Shop } from './harness'
import { Toasts } from './pages/overlays'
import { watchScreen } from './pages/screen-check'
import { currentPath, navigate, settled, text } from './pages/shop'
import { ForgotPasswordForm, ResetPasswordPage, SignInForm, SignInPage } from './pages/sign-in-form'

/**
 * Each test enters by a link or path, works the page's form and then waits for the address the
 * shop moves to, query included. The reset and verification tests also read the backend's side:
 * `resetCode` takes the code from the mails Firebase recorded, and `reports` gives the error
 * reports as text to search. The order matters there, since a check that a code is absent from the
 * reports means something only once the expected report has arrived.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const ANNA = 'anna.asiakas@pantrio.test'
const UNFINISHED = 'uusi.kayttaja@pantrio.test'

/**
 * Polls because the shop changes the address some time after a load or a click. The comparison is
 * exact, so the query counts too: '/account/login' does not match
 * '/account/login?redirect=/favorites'.
 */
async function whenAt(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe(path)
}

/** The code of the last reset mail Firebase sent to the address. */
async function resetCode(shop: Shop, email: string): Promise<string> {
  // Declared outside the poll because the poll only asserts; its callback leaves the code found
  // last here for the return.
  let code = ''
  await expect
    .poll(async () => {
      const codes = (await shop.oobCodes()) as Array<{
        email: string
        requestType: string
        oobCode: string
      }>
      // `pop()` takes the last match, so with two reset mails to the address the later entry in
      // the list wins. No match gives '', which keeps the poll going.
      code =
        codes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').pop()
          ?.oobCode ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Everything the error reporter's stand-in received, as one text. */
async function reports(shop: Shop): Promise<string> {
  return JSON.stringify(await shop.events('sentry'))
}

describe('the sign-in page', () => {
  it('takes a guest from an account page to the sign-in and back there after signing in', async () => {
    const { page, shop } = fixture
    const screen = watchScreen(page)
    await settled(page, shop.at('/account/join-beta'))
    await whenAt(page, '/account/login?redirect=/account/join-beta')
    const signIn = await SignInPage.on(page)
    await signIn.whenShown()
    await signIn.form.signIn(ANNA, customerPassword())
    await whenAt(page, '/account/join-beta')
    await page.getByTestId('join-beta').waitFor()
    await screen.check({ name: 'beta page' })
  })

  it('sends a user without a shop customer on to the registration with the target', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/login?redirect=/favorites'))
    const signIn = await SignInPage.on(page)
    await signIn.form.signIn(UNFINISHED, customerPassword())
    // The target '/favorites' has to survive the change of page, so the query is compared along
    // with the path.
    await whenAt(page, '/account/register?redirect=/favorites')
  })

  it('shows the address of the link, and the forgot link carries the address as typed to the forgotten-password page', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/account/login?email=${encodeURIComponent(ANNA)}`))
    const signIn = await SignInPage.on(page)
    await expect.poll(() => signIn.form.email.inputValue()).toBe(ANNA)
    // Typing an address other than the link's tells the two apart: the next page can show Ville's
    // only if the forgot link follows the field. The @ arrives encoded as %40.
    await signIn.form.email.fill('ville.virtanen@pantrio.test')
    await signIn.forgotLink.click()
    await whenAt(page, '/account/password?email=ville.virtanen%40pantrio.test')
    const forgot = await ForgotPasswordForm.in(page)
    await expect.poll(() => forgot.email.inputValue()).toBe('ville.virtanen@pantrio.test')
  })
})

describe('the forgotten-password page', () => {
  it('gives an address without an account the same answer as one with an account', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/password'))
    // Taken from the dictionary once and used for both sends, so the two answers are held against
    // the same text.
    const expected = await text(page, 'notification:password-recovery-email-sent')
    const forgot = await ForgotPasswordForm.in(page)
    expect(await forgot.send('nobody.here@pantrio.test')).toBe(expected)

    await settled(page, shop.at('/account/password'))
    const again = await ForgotPasswordForm.in(page)
    expect(await again.send(ANNA)).toBe(expected)
    // Equal answers do not tell whether a mail went out; this waits until one for Anna's account
    // is recorded.
    await resetCode(shop, ANNA)
  })

  it('sends a signed-in visitor to the account page', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/account/login'))
    const signIn = await SignInPage.on(page)
    await signIn.form.signIn(ANNA, customerPassword())
    // The sign-in and the later redirect both end on '/account', so this arrival is awaited before
    // the forgotten-password page is tried.
    await whenAt(page, '/account')
    await navigate(page, '/account/password')
    await whenAt(page, '/account')
  })
})

describe('the reset of a password', () => {
  it('sets a new password from the mail’s link; the spent link fails and its report holds no code', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/account/password?email=${encodeURIComponent(ANNA)}`))
    const forgot = await ForgotPasswordForm.in(page)
    // No address is passed: the form already holds the one from the link's query.
    await forgot.send()
    const code = await resetCode(shop, ANNA)

    await settled(page, shop.at(`/account?mode=resetPassword&oobCode=${code}`))
    // The link opens '/account', and the shop moves on to the reset page with the mode and code
    // kept in the query.
    await whenAt(page, `/account/reset_password?mode=resetPassword&oobCode=${code}`)
    const reset = await ResetPasswordPage.on(page)
    await reset.change('uusi-salasana-8')
    await new Toasts(page).withText(await text(page, 'notification:password-changed')).waitFor()
    await whenAt(page, '/account/login?redirect=/account')
    const form = await SignInForm.in(page)
    // Signing in with the new password shows that the change took effect, beyond the message on
    // screen.
    await form.signIn(ANNA, 'uusi-salasana-8')
    await whenAt(page, '/account')

    // The same code is used a second time, now that the first change has spent it.
    await settled(page, shop.at(`/account/reset_password?mode=resetPassword&oobCode=${code}`))
    const spent = await ResetPasswordPage.on(page)
    await spent.expired.waitFor()
    await spent.change('toinen-salasana-9')
    // The report is awaited first; on a still empty list the check below for the missing code
    // would pass without proving anything.
    await expect.poll(() => reports(shop)).toContain('auth/invalid-action-code')
    // A refused change leaves the visitor on the reset page with the same query, not on the
    // sign-in page as after a successful one.
    expect(await currentPath(page)).toBe(
      `/account/reset_password?mode=resetPassword&oobCode=${code}`,
    )
    expect(await spent.expired.isVisible()).toBe(true)
    expect(await reports(shop)).not.toContain(code)
  })
})

describe('the e-mail verification link', () => {
  it('with a code Firebase refuses is reported without the code', async () => {
    const { page, shop } = fixture
    // A distinctive text, so finding it in the reports could hardly be chance.
    const code = 'not-a-code-of-this-shop-4711'
    await settled(page, shop.at(`/?mode=verifyEmail&oobCode=${code}`))
    await expect.poll(() => reports(shop)).toContain('auth/invalid-action-code')
    expect(await reports(shop)).not.toContain(code)
  })
})
