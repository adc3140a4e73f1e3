// Error views, the administrator sign-in, the phone app's first market question and the
// language-and-region settings page, walked in Chromium against the local backend.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  launchChromium,
  openPage,
  startShop,
  type Chromium,
  type LocalBuild,
  type Shop,
  workerAuthEmulator,
} from './harness'
import { ErrorView } from './pages/error-view'
import { Modal } from './pages/overlays'
import { LanguageAndRegionSettings, TerritoryPicker } from './pages/pickers'
import { AdminSignIn } from './pages/sign-in-form'
import { finishOnboarding, reloadsAfter, started, text } from './pages/shop'
import { getter, state } from './store'
import { withFeatures } from './features'

/** The market and language in force (no screen of these builds shows them together). */
async function inForce(page: Page): Promise<{ market: string; language: string }> {
  // Without an active territory the market comes out as an empty string, so a comparison fails on
  // a readable value instead of a thrown error.
  return {
    market: (await getter(page, 'territories/getActiveTerritory'))?.id ?? '',
    language: await getter(page, 'i18n/countryLangCode'),
  }
}

let chromium: Chromium
/**
 * Servers started so far, one per build. shopFor fills the map on demand and afterAll stops what
 * it holds, so a build that no test asks for is not started.
 */
const shops = new Map<LocalBuild, Shop>()

/**
 * Hands out the build's server in its starting state, starting it at the first request. Clearing
 * on each call matters because tests share a server: the feature overlay of the first phone test
 * has no limit on its uses and would otherwise reach the settings test.
 */
async function shopFor(build: LocalBuild): Promise<Shop> {
  let shop = shops.get(build)
  if (!shop) {
    shop = await startShop(build, undefined, undefined, workerAuthEmulator())
    shops.set(build, shop)
  }
  await shop.reset()
  await shop.clearFaults()
  return shop
}

beforeAll(async () => {
  chromium = await launchChromium()
}, 120000)

afterAll(async () => {
  // If the launch failed, chromium is still undefined here, hence the optional call. The browser
  // goes first, so no open page is left calling a server that is being stopped.
  await chromium?.close()
  for (const shop of shops.values()) await shop.stop()
}, 60000)

/**
 * Gives a test its own page and context in the shared browser. The caller closes the context in
 * its finally block, so cookies and storage do not pass to the next test.
 */
async function fresh(options: { phone?: boolean } = {}) {
  return openPage(chromium.browser, options)
}

describe('error views on the web', () => {
  it('a path under /product/ that matches no route shows the not-found view titled for a product, without way-out buttons', async () => {
    const shop = await shopFor('local-pantrio-web')
    const { page, context } = await fresh()
    try {
      await started(page, shop.at('/product/12/apple/extra'))
      const view = new ErrorView(page)
      await view.title.waitFor()
      expect(await view.kind()).toBe('pantrio-errors-not-found')
      expect(await view.title.textContent()).toBe(await text(page, 'error:product-not-found'))
      // count() answers at once without waiting, so a zero means something only because the title
      // was awaited above.
      for (const button of await view.wayOut()) expect(await button.count()).toBe(0)
      expect(await (await view.continueLink()).textContent()).toContain(
        await text(page, 'link:continue-browsing'),
      )
    } finally {
      await context.close()
    }
  })

  it('a path under /category/ that matches no route lands on the front page', async () => {
    const shop = await shopFor('local-pantrio-web')
    const { page, context } = await fresh()
    try {
      await started(page, shop.at('/category/3/fruit/extra'))
      await page.waitForURL(shop.at('/'))
      expect(new URL(page.url()).pathname).toBe('/')
    } finally {
      await context.close()
    }
  })

  it('an API answer "unauthorized-admin" asks for the administrator, who signs in and gets a server-side session', async () => {
    const shop = await shopFor('local-pantrio-web')
    // Set before the page opens, so that its first cart read is the one refused. With times at 1
    // the reload after the sign-in gets the backend's own answer.
    await shop.fault({
      path: '/api/v1/cart',
      method: 'GET',
      status: 401,
      body: {
        message: 'An administrator session is required',
        name: 'unauthorized-admin',
        error_code: 'unauthorized-admin',
      },
      times: 1,
    })
    const { page, context } = await fresh()
    try {
      await started(page, shop.at('/'))
      const dialog = await AdminSignIn.on(page)
      await dialog.whenShown()
      await dialog.form.signIn('admin@pantrio.test', 'not-the-password')
      // The backend answers in the form's language.
      expect(await dialog.form.failure()).toContain(
        await text(page, 'error:login:invalid-credentials'),
      )

      // A successful sign-in reloads the page, so the submit runs inside reloadsAfter and the
      // cookies are read afterwards. Only the password is filled again; the e-mail address still
      // stands in the form from the refused attempt.
      await reloadsAfter(page, async () => {
        await dialog.form.password.fill('local-admin-demo')
        await dialog.form.submit()
      })
      // The context reads the browser's cookie jar, which includes HttpOnly cookies. Without the
      // cookie, find gives undefined and the match below fails.
      const cookie = (await context.cookies()).find((c) => c.name === 'pantrio_admin_session')
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })
      // The page cannot read the session.
      expect(await page.evaluate(() => document.cookie)).not.toContain('pantrio_admin_session')
    } finally {
      await context.close()
    }
  })
})

/** Waits until the reloaded page has taken up the market. */
async function waitForMarket(page: Page, market: string): Promise<void> {
  await expect
    .poll(async () => (await getter(page, 'territories/getActiveTerritory'))?.id, {
      timeout: 15000,
    })
    .toBe(market)
}

describe('the phone app', () => {
  it('asks for the market at first start, cannot be dismissed, and remembers the choice', async () => {
    const shop = await shopFor('local-harvella-mobile')
    // Laid over the features before the page opens, because the app must find them at its first
    // start.
    await withFeatures(shop, {
      'belgium-features': { defaultValue: ['territoryPickerModal', 'showWalAndBru'] },
    })
    const { page, context } = await fresh({ phone: true })
    try {
      await started(page, shop.at('/'))
      const modal = new Modal(page)
      const picker = new TerritoryPicker(page)
      await picker.root.waitFor()
      expect(await modal.closeButton.count()).toBe(0)
      // Both are refused within their handlers, which have run once the key and the click are done.
      await modal.pressEscape()
      // Position counts from the background's top left corner; a click at its centre could land on
      // the dialog. Force skips Playwright's check that the element itself would receive the
      // click.
      await modal.background.click({ position: { x: 5, y: 5 }, force: true })
      // Yields the type only while the modal is shown: a closed modal that kept its type would
      // give false and fail.
      expect(await state(page, (s) => s.modals.show && s.modals.type)).toBe('territory-picker')
      expect(await picker.root.isVisible()).toBe(true)
      expect(await picker.markets()).toEqual(['nl', 'be-vlg', 'be-wal', 'be-bru'])

      await picker.choose('be-vlg')
      await waitForMarket(page, 'be-vlg')
      await picker.root.waitFor({ state: 'detached' })
      expect(await state(page, (s) => s.modals.type)).not.toBe('territory-picker')
      expect(await picker.root.count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('the settings page changes market and language together, and both hold after the reload', async () => {
    const shop = await shopFor('local-harvella-mobile')
    const { page, context } = await fresh({ phone: true })
    try {
      // A device that has finished the onboarding, so the settings page is not redirected.
      await started(page, shop.at('/'))
      await finishOnboarding(page)
      await started(page, shop.at(LanguageAndRegionSettings.PATH))
      const settings = new LanguageAndRegionSettings(page)
      await settings.whenShown()
      expect(await inForce(page)).toEqual({ market: 'nl', language: 'nl-nl' })
      const save = await settings.saveButton()
      expect(await save.isDisabled()).toBe(true)

      // The market decides the region of the language values: Dutch stays checked, but its value
      // turns from nl-nl into nl-be. Choosing French after that therefore ends in fr-be.
      await (await settings.market('be-wal')).check()
      const dutch = await settings.language('nl')
      expect(await dutch.isChecked()).toBe(true)
      expect(await dutch.getAttribute('value')).toBe('nl-be')
      await (await settings.language('fr')).check()
      await settings.save()
      // inForce reads the store once without retrying, so the new market has to be in place first.
      await waitForMarket(page, 'be-wal')
      expect(await inForce(page)).toEqual({ market: 'be-wal', language: 'fr-be' })
      expect(await (await settings.market('be-wal')).isChecked()).toBe(true)
      expect(await (await settings.language('fr')).isChecked()).toBe(true)
    } finally {
      await context.close()
    }
  })
})
