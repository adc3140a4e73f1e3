// The account road of the web build: the overview with the account menu beside it or at
// its foot, the completed-order notice, the settings (a saved city, the newsletter box,
// the password with a re-authentication, the deletion), the menu's sign-out, the guard
// of a signed-out visitor, and the sign-in layout's close icon.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ORDERS_SEEN_AT } from '../server/seed/parts/account'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import {
  AccountMenu,
  AccountOverview,
  AccountSettingsForm,
  completedOrderNotice,
  emulatorHasUser,
  signInToAccount,
  whenAtPath,
} from './pages/account'
import { Toasts } from './pages/overlays'
import { currentPath, navigate, settled, text, whenMounted } from './pages/shop'
import { SignInPage } from './pages/sign-in-form'

const fixture = useShop({ build: 'local-pantrio-web' })

/**
 * The email signs Anna in, the first name is looked for in the menu's greeting, and the uid is
 * used to ask the emulator whether the user still exists.
 */
const ANNA = { uid: 'u-anna', email: 'anna.asiakas@pantrio.test', firstName: 'Anna' }
/**
 * The two widths stand for two layouts: at 1300 px the menu is beside the page, at 375 px it is at
 * the foot of the overview.
 */
const WIDE = { width: 1300, height: 900 }
const PHONE = { width: 375, height: 812 }

/** Anna's newest parcel arrived two days before this moment. */
async function atSeedTime(page: Page): Promise<void> {
  // Replaces the page's clock, so the app takes this moment as now. It has to run before the app
  // is loaded, or the app would start on the real time.
  await page.clock.install({ time: ORDERS_SEEN_AT })
}

/**
 * Signs in through the login page, by default at the seed's moment. With `seedTime` false the
 * browser keeps its real clock, as in the tests that save settings or change the password.
 */
async function signedIn(page: Page, seedTime = true): Promise<void> {
  if (seedTime) await atSeedTime(page)
  await signInToAccount(page, fixture.shop.at('/account/login'), ANNA.email, customerPassword())
}

interface LayerRecord {
  event?: string
  eventAction?: string
  eventLabel?: string
}

/**
 * Reads the tag manager's list inside the browser and returns the account settings actions in the
 * order they were pushed. Nothing clears the list between calls, so expected values add up over a
 * test. A page without a `dataLayer` gives an empty list.
 */
function accountEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: LayerRecord[] }).dataLayer ?? [])
      .filter((r) => r.eventLabel === 'account_settings')
      .map((r) => String(r.eventAction)),
  )
}

describe('the account overview', () => {
  it('shows the account menu with the greeting beside the page at 1300 px', async () => {
    const { page } = fixture
    await page.setViewportSize(WIDE)
    await signedIn(page)
    const overview = await AccountOverview.on(page)
    await overview.root.waitFor()
    const menu = await AccountMenu.in(page)
    await (await menu.greeting(ANNA.firstName)).waitFor()
    // Beside the page, not inside the overview.
    expect(await overview.root.getByRole('navigation').count()).toBe(0)
    const [menuBox, pageBox] = await Promise.all([
      menu.root.boundingBox(),
      overview.root.boundingBox(),
    ])
    // A menu at x 20 with width 260 ends at 280, so the page must begin at 280 or further right.
    // If either box is null the expression is null, which is not `true`, and the check fails.
    expect(menuBox && pageBox && menuBox.x + menuBox.width <= pageBox.x).toBe(true)
    await expect.poll(() => overview.latestOrder.isVisible()).toBe(true)
    // `isVisible()` answers at once, so the notice is checked only after the latest order has
    // appeared.
    expect(await (await completedOrderNotice(page)).isVisible()).toBe(false)
    await menu.settings.click()
    await whenAtPath(page, '/settings/account')
    await (await AccountSettingsForm.on(page)).heading.waitFor()
  })

  it('ends with the menu at 375 px, with the completed-order notice above the page', async () => {
    const { page } = fixture
    await page.setViewportSize(PHONE)
    await signedIn(page)
    const overview = await AccountOverview.on(page)
    // At this width the menu is taken from the overview itself, unlike the wide layout, where it
    // is found on the page.
    const menu = await overview.menu()
    await menu.settings.waitFor()
    // The settings link above has been awaited, so the menu is drawn and a hidden greeting is a
    // real result.
    expect(await (await menu.greeting(ANNA.firstName)).isVisible()).toBe(false)
    const notice = await completedOrderNotice(page)
    await notice.waitFor()
    expect(await notice.getAttribute('href')).toBe('/account/orders/100412')
    const [noticeBox, pageBox] = await Promise.all([
      notice.boundingBox(),
      overview.root.boundingBox(),
    ])
    // Only the top edges are compared here; the next test checks that the notice is whole and does
    // not overlap the counter.
    expect(noticeBox && pageBox && noticeBox.y < pageBox.y).toBe(true)
  })

  it('at 375 px shows the latest order right under the savings counter, and the notice whole above it', async () => {
    const { page } = fixture
    await page.setViewportSize(PHONE)
    await signedIn(page)
    const overview = await AccountOverview.on(page)
    await overview.latestOrder.waitFor()
    const notice = await completedOrderNotice(page)
    // Holds the measuring back until the notice is taller than 40 px. A missing box counts as
    // height 0, so the poll simply goes on.
    await expect.poll(async () => (await notice.boundingBox())?.height ?? 0).toBeGreaterThan(40)
    // The three boxes are asked for together, so that they describe the layout at nearly the same
    // moment.
    const [noticeBox, counterBox, latestBox] = await Promise.all([
      notice.boundingBox(),
      overview.savingsCounter.boundingBox(),
      overview.latestOrder.boundingBox(),
    ])
    if (!noticeBox || !counterBox || !latestBox)
      throw new Error('a block of the overview is not drawn')
    expect(noticeBox.width).toBe(PHONE.width)
    // The counter begins below the notice, and the latest order's heading follows the
    // counter with no more than the block's own padding in between.
    expect(counterBox.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height - 1)
    // A counter at y 120 with height 180 ends at 300. A latest order at 324 then gives a gap of
    // 24, which passes; at 348 the gap is 48 and fails, and a negative gap would mean an overlap.
    const gap = latestBox.y - (counterBox.y + counterBox.height)
    expect(gap).toBeGreaterThanOrEqual(0)
    expect(gap).toBeLessThan(48)
  })

  it('signs out from the menu and leaves the account pages', async () => {
    const { page } = fixture
    await page.setViewportSize(WIDE)
    await signedIn(page)
    const menu = await AccountMenu.in(page)
    await menu.signOut.click()
    await whenAtPath(page, '/')
  })
})

describe('the account settings', () => {
  it('saves a changed city, which holds after a reload', async () => {
    const { page } = fixture
    await page.setViewportSize(WIDE)
    await signedIn(page, false)
    await navigate(page, '/settings/account')
    const form = await AccountSettingsForm.on(page)
    // Helsinki is the stored city. Waiting for it shows that the form has received the customer's
    // data, so the edit is not made on a form still being filled.
    await expect.poll(() => form.city.inputValue(), { timeout: 15000 }).toBe('Helsinki')
    await form.city.fill('Espoo')
    // The text is read first: a toast shown and gone while it is read would be missed.
    const saved = new Toasts(page).withText(await text(page, 'page:account:settings:saved'))
    await form.save.click()
    await saved.waitFor()
    // The mount is what counts; the page's last pictures need not have arrived.
    await page.reload({ waitUntil: 'domcontentloaded' })
    await whenMounted(page)
    const reloaded = await AccountSettingsForm.on(page)
    // Polled because the field gets its value only once the customer is loaded again.
    await expect.poll(() => reloaded.city.inputValue(), { timeout: 15000 }).toBe('Espoo')
  })

  it('tells the tag manager of the saved settings and of the newsletter consent given', async () => {
    const { page } = fixture
    await page.setViewportSize(WIDE)
    await signedIn(page, false)
    await navigate(page, '/settings/account')
    const form = await AccountSettingsForm.on(page)
    await expect.poll(() => form.city.inputValue(), { timeout: 15000 }).toBe('Helsinki')
    // Anna's stored consent is on: off, then on again.
    await form.newsletter.uncheck()
    // Each save with a changed consent adds two records: the customer update first, then the
    // consent change. The first pair is awaited before the box is ticked again, so the two saves
    // cannot mix, and the second list holds all four records.
    await form.save.click()
    await expect
      .poll(() => accountEvents(page), { timeout: 15000 })
      .toEqual(['update_customer', 'newsletter_unsubscribe'])
    await form.newsletter.check()
    await form.save.click()
    await expect
      .poll(() => accountEvents(page), { timeout: 15000 })
      .toEqual([
        'update_customer',
        'newsletter_unsubscribe',
        'update_customer',
        'newsletter_subscribe',
      ])
  })

  it('refuses a wrong old password with the translated text, and the right one changes it', async () => {
    const { page, shop } = fixture
    await page.setViewportSize(WIDE)
    await signedIn(page, false)
    await navigate(page, '/settings/account')
    const form = await AccountSettingsForm.on(page)
    const toasts = new Toasts(page)
    await form.passwordToggle.waitFor()
    // The wrong password goes first, while the old one is still in force. The same form is then
    // used again, so the refusal must leave it usable.
    await form.changePasswordTo('not-the-password', 'brand-new-secret-1')
    await toasts.withText(await text(page, 'error:login:invalid-password')).waitFor()

    await form.changePasswordTo(customerPassword(), 'brand-new-secret-1')
    await toasts.withText(await text(page, 'notification:password-changed')).waitFor()
    // The password change must not go through the shop's own update call: none may be recorded for
    // either attempt.
    expect(await shop.requests('/api/v1/auth/v2/update')).toEqual([])

    // The new password signs in.
    const fresh = await fixture.newPage()
    // The toast only says that the password changed; signing in with it on another page proves it.
    await signInToAccount(fresh, shop.at('/account/login'), ANNA.email, 'brand-new-secret-1')
  })

  it('deletes the account with the right password, ending on the front page signed out', async () => {
    const { page, shop } = fixture
    await page.setViewportSize(WIDE)
    await signedIn(page)
    await navigate(page, '/settings/account')
    const form = await AccountSettingsForm.on(page)
    await form.deleteAccount.waitFor()
    await form.deleteWith(customerPassword())
    await whenAtPath(page, '/')
    // Reaching the front page does not prove the deletion, so the emulator is asked for the uid
    // until the user is gone.
    await expect.poll(() => emulatorHasUser(shop.url, ANNA.uid)).toBe(false)
  })

  it('sends a signed-out visitor to the sign-in with the page as the redirect', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/settings/account'))
    // The expected value includes the query, so the redirect back to the settings page is checked
    // along with the path.
    await whenAtPath(page, '/account/login?redirect=/settings/account')
  })
})

describe('the sign-in layout', () => {
  it('walks back out of the sign-in flow with the close icon at 375 px', async () => {
    const { page, shop } = fixture
    await page.setViewportSize(PHONE)
    await settled(page, shop.at('/'))
    await navigate(page, '/account/login')
    const signIn = await SignInPage.on(page)
    await signIn.whenShown()
    await signIn.forgotLink.click()
    await whenAtPath(page, '/account/password', { anyQuery: true })
    await navigate(page, '/account/login')
    await whenAtPath(page, '/account/login')
    // The visits so far are "/", login, password and login again. One step back would land on the
    // password page, so the icon has to pass over the whole sign-in flow to reach "/".
    await page.getByRole('button', { name: await text(page, 'button:close') }).click()
    await expect.poll(() => currentPath(page)).toBe('/')
  })
})
