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
} from './harness'
import { MEMBERS, started, text } from './page-helpers'

function state(page: Page): Promise<{ market: string; language: string }> {
  return page.evaluate((members) => {
    const getters = (0, eval)(members).$store.getters
    return {
      market: getters['territories/getActiveTerritory']?.id ?? '',
      language: getters['i18n/countryLangCode'],
    }
  }, MEMBERS)
}

let chromium: Chromium
const shops = new Map<LocalBuild, Shop>()

async function shopFor(build: LocalBuild): Promise<Shop> {
  let shop = shops.get(build)
  if (!shop) {
    shop = await startShop(build)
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
  await chromium?.close()
  for (const shop of shops.values()) await shop.stop()
}, 60000)

async function fresh(options: { phone?: boolean } = {}) {
  return openPage(chromium.browser, options)
}

describe('error views on the web', () => {
  it('a path under /product/ that matches no route shows the not-found view titled for a product, without way-out buttons', async () => {
    const shop = await shopFor('local-pantrio-web')
    const { page, context } = await fresh()
    try {
      await started(page, shop.at('/product/12/apple/extra'))
      const title = page.locator('[data-error-view="pantrio-errors-not-found"] h1')
      await title.waitFor()
      expect(await title.textContent()).toBe(await text(page, 'error:product-not-found'))
      expect(await page.locator('.errors-way-out').count()).toBe(0)
      expect(await page.locator('.errors-not-found__continue a').textContent()).toContain(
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
      const dialog = page.locator('[data-testid="admin-login"]')
      await dialog.waitFor()
      await dialog.locator('#email').fill('admin@pantrio.test')
      await dialog.locator('#password').fill('not-the-password')
      await dialog.locator('button[type="submit"]').click()
      await page.locator('[data-testid="login-message"]').waitFor()
      // The backend answers in the form's language.
      expect(await page.locator('[data-testid="login-message"]').textContent()).toContain(
        await text(page, 'error:login:invalid-credentials'),
      )

      const reloaded = page.waitForEvent('load')
      await dialog.locator('#password').fill('local-admin-demo')
      await dialog.locator('button[type="submit"]').click()
      await reloaded
      const cookie = (await context.cookies()).find((c) => c.name === 'pantrio_admin_session')
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })
      // The page cannot read the session.
      expect(await page.evaluate(() => document.cookie)).not.toContain('pantrio_admin_session')
    } finally {
      await context.close()
    }
  })
})

describe('the phone app', () => {
  it('asks for the market at first start, cannot be dismissed, and remembers the choice', async () => {
    const shop = await shopFor('local-harvella-mobile')
    const features = (await (await fetch(shop.at('/api/v1/features'))).json()) as Record<
      string,
      unknown
    >
    await shop.fault({
      path: '/api/v1/features',
      method: 'GET',
      status: 200,
      body: {
        ...features,
        'belgium-features': { defaultValue: ['territoryPickerModal', 'showWalAndBru'] },
      },
    })
    const { page, context } = await fresh({ phone: true })
    try {
      await started(page, shop.at('/'))
      const picker = page.locator('[data-testid="territory-picker"]')
      await picker.waitFor()
      expect(await page.locator('[aria-label="Close modal"]').count()).toBe(0)
      await page.keyboard.press('Escape')
      await page
        .locator('[data-testid="modal-overlay"]')
        .click({ position: { x: 5, y: 5 }, force: true })
      await page.waitForTimeout(700)
      expect(await picker.isVisible()).toBe(true)
      expect(
        await picker
          .locator('.territory-picker__choice')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-market'))),
      ).toEqual(['nl', 'be-vlg', 'be-wal', 'be-bru'])

      const reloaded = page.waitForEvent('load')
      await picker.locator('[data-market="be-vlg"]').click()
      await reloaded
      await page.waitForFunction(
        () => document.querySelector('#__pantrio #pantrio-loading') === null,
      )
      await page.waitForFunction(
        (members) =>
          (0, eval)(members)?.$store.getters['territories/getActiveTerritory']?.id === 'be-vlg',
        MEMBERS,
        { timeout: 15000 },
      )
      await page.waitForTimeout(1000)
      expect(await page.locator('[data-testid="territory-picker"]').count()).toBe(0)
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
      await page.evaluate(async (members) => {
        await (0, eval)(members).$storage.set('onboarding_status', 'COMPLETE', { path: '/' }, 'app')
      }, MEMBERS)
      await started(page, shop.at('/settings/language-and-region'))
      const settings = page.locator('[data-testid="language-and-region"]')
      await settings.waitFor()
      expect(await state(page)).toEqual({ market: 'nl', language: 'nl-nl' })
      const save = settings.locator('button')
      expect(await save.isDisabled()).toBe(true)

      await settings.locator('input[name="market"][value="be-wal"]').check()
      expect(await settings.locator('input[name="language"][value="nl-be"]').isChecked()).toBe(true)
      await settings.locator('input[name="language"][value="fr-be"]').check()
      const reloaded = page.waitForEvent('load')
      await save.click()
      await reloaded
      await settings.waitFor()
      await page.waitForFunction(
        (members) =>
          (0, eval)(members)?.$store.getters['territories/getActiveTerritory']?.id === 'be-wal',
        MEMBERS,
        { timeout: 15000 },
      )
      expect(await state(page)).toEqual({ market: 'be-wal', language: 'fr-be' })
      expect(await settings.locator('input[name="market"][value="be-wal"]').isChecked()).toBe(true)
      expect(await settings.locator('input[name="language"][value="fr-be"]').isChecked()).toBe(true)
    } finally {
      await context.close()
    }
  })
})
