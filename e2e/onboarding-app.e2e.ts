// The Harvella phone app's first run on the fake native bridge: the market and language,
// the introduction steps (with the tracking permission on iOS), the welcome page, and the
// push-permission dialog that follows the onboarding.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import {
  customerDocument,
  nativeCalls,
  OnboardingLocation,
  OnboardingSteps,
  PushDialog,
  setUpFakeNative,
  WelcomeAboard,
} from './pages/app-flows'
import { BottomSheet } from './pages/overlays'
import { currentPath, readStored, reloadsAfter, started, text } from './pages/shop'
import { SignInDialog } from './pages/sign-in-form'
import { state, waitForState } from './store'

/**
 * Each test gets a page and a shop from this shared fixture and walks the same route: the location
 * page, the steps, the welcome page, then "/". The tests differ in market, platform and whether
 * the customer skips or signs in, and chooseLocation covers the part they have in common.
 */
const fixture = useShop({ build: 'local-harvella-mobile', phone: true })
const SANNE = 'sanne.devries@harvella.test'

/**
 * Polls because the app changes its path some time after a click or a start, so a single read
 * could still see the old one.
 */
async function onPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe(path)
}

/** From a new device's start to the steps page, through the location page. */
async function chooseLocation(page: Page, url: string, market: string, language?: string) {
  await started(page, url)
  await onPath(page, '/app-onboarding/select-location')
  const location = new OnboardingLocation(page)
  await location.heading.waitFor()
  const marketLabel = await text(page, `page:app-onboarding:select-location:market-${market}`)
  // With no language given, as for "be-vlg", choosing the market already reloads the app. With
  // one, as for "be-wal" and "nl-be", the market opens a second list and only the language choice
  // reloads.
  if (!language) {
    await reloadsAfter(page, () => location.choose(marketLabel))
  } else {
    await location.choose(marketLabel)
    const title = await text(page, 'page:app-onboarding:select-location:title-languages')
    await location.root.getByRole('heading', { name: title }).waitFor()
    const label = await text(page, `page:app-onboarding:select-location:language-${language}`)
    await reloadsAfter(page, () => location.choose(label))
  }
  await onPath(page, '/app-onboarding/steps')
  // The path alone doesn't show that the store is ready, and callers may read the territory and
  // language from it right after this returns.
  await waitForState(page, (s) => s.init === true)
  return location
}

describe('the phone app’s onboarding', () => {
  it('leads a new Android device from the market and Dutch through the steps to the shop, and a restart goes straight to "/"', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await onPath(page, '/app-onboarding/select-location')
    const location = new OnboardingLocation(page)
    await location.heading.waitFor()
    // Promise.all keeps the input order, so these labels can be compared as a sequence with the
    // last three options on the page.
    const names = await Promise.all(
      ['be-vlg', 'be-bru', 'be-wal'].map((m) =>
        text(page, `page:app-onboarding:select-location:market-${m}`),
      ),
    )
    // Sorted by the onboarding positions: Flanders 2, Brussels 3, Wallonia 4.
    await expect
      .poll(async () => (await location.options()).slice(-3).map((o) => o.trim()))
      .toEqual(names)

    // Starts again at "/". Nothing was chosen above, so the app leads to the location page a
    // second time.
    await chooseLocation(page, shop.at('/'), 'be-wal', 'nl-be')
    expect(
      await state(page, (s) => [s.territories.activeTerritory?.id, s.i18n.countryLangCode]),
    ).toEqual(['be-wal', 'nl-be'])
    expect(await readStored(page, 'onboarding_status', 'app')).toBe('LOCATION_SELECTED')

    const steps = await OnboardingSteps.on(page)
    // Android goes from "about-harvella" directly to "loyalty"; the data-security step appears in
    // the iOS test.
    await steps.whenOn('about-harvella')
    await steps.next.click()
    await steps.whenOn('loyalty')
    await steps.signIn.waitFor()
    await steps.skip.click()
    await onPath(page, '/app-onboarding/welcome-aboard')

    const welcome = await WelcomeAboard.on(page)
    await welcome.startShopping.click()
    await onPath(page, '/')
    expect(await readStored(page, 'onboarding_status', 'app')).toBe('COMPLETE')

    await page.reload()
    // The reload begins at "/", so a path check made at once would pass before the app could
    // redirect. Waiting for init first makes the check below meaningful.
    await waitForState(page, (s) => s.init === true)
    await onPath(page, '/')
  })

  it('on iOS asks the tracking plugin on the data-security step', async () => {
    const { page, shop } = fixture
    // Must come before chooseLocation, which loads the app, so that the app starts with iOS as its
    // platform.
    await setUpFakeNative(page, { platform: 'ios' })
    await chooseLocation(page, shop.at('/'), 'be-vlg')
    const steps = await OnboardingSteps.on(page)
    await steps.whenOn('about-harvella')
    await steps.next.click()
    await steps.whenOn('data-security')
    await steps.next.click()
    await steps.whenOn('loyalty')
    const calls = await nativeCalls(page, 'AdvertisingId')
    // Compares the whole list: the status is asked before the permission, and a repeated or extra
    // call to the plugin would fail the test.
    expect(calls.map((c) => c.method)).toEqual(['getTrackingStatus', 'requestTrackingPermission'])
  })

  it('after a sign-in in the onboarding the push dialog asks, and Continue records the answer', async () => {
    const { page, shop } = fixture
    await chooseLocation(page, shop.at('/'), 'be-vlg')
    const steps = await OnboardingSteps.on(page)
    await steps.whenOn('about-harvella')
    await steps.next.click()
    await steps.whenOn('loyalty')
    await steps.signIn.click()
    const sheet = new BottomSheet(page)
    await sheet.whenOpen()
    const dialog = await SignInDialog.on(page)
    await dialog.whenShown()
    await dialog.form.signIn(SANNE, customerPassword())
    // Signing in ends the steps by itself, with no click on skip.
    await onPath(page, '/app-onboarding/welcome-aboard')

    const welcome = await WelcomeAboard.on(page)
    await welcome.startShopping.click()
    await onPath(page, '/')
    const push = await PushDialog.on(page)
    await push.continueButton.waitFor()
    await push.continueButton.click()
    // The customer document is read once below, without polling, so the test first waits until the
    // dialog has left the DOM.
    await push.root.waitFor({ state: 'detached' })

    const document = await customerDocument(page, shop.url, 'europe-west1/customers/items/u-sanne')
    // Firestore's REST form wraps each value in its type, hence an object and not a plain true.
    expect(document.can_push).toEqual({ booleanValue: true })
    expect((await nativeCalls(page, 'PushNotifications', 'register')).length).toBe(1)
    const layer = await page.evaluate(
      () => JSON.parse(JSON.stringify(window.dataLayer ?? [])) as unknown[],
    )
    // Other records may surround this one and it may carry more fields; only the three named here
    // have to match.
    expect(layer).toContainEqual(
      expect.objectContaining({
        event: 'interaction',
        eventAction: 'push_subscribe',
        customer_id: 2001,
      }),
    )
  })
})
