// The whole start-up of the shop in Chromium against the local backend: both brands on
// the web and the phone-app build on the fake native bridge, the page for a path that
// matches no route, and the app's scroll restoring.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShopWith, type Hooks, type LocalBuild } from './harness'
import { scrollTo, scrollY } from './pages/gestures'
import {
  currentPath,
  finishOnboarding,
  layoutName,
  navigate,
  frameText,
  started,
} from './pages/shop'
import { getter, state, waitForState } from './store'
import { TREATS_ID } from '../server/seed/parts/category-page'

/**
 * Every start is checked the same way: `started` opens the page, `startState` waits for the start
 * to finish and collects one snapshot, and the test matches it against the build's expected
 * values. `webStart` registers the same two tests for each web build it is called with, while the
 * phone build has a block of its own. Each block calls `useShopWith` with these hooks and its own
 * build, so no fixture is shared between builds.
 */
const hooks: Hooks = { beforeAll, afterAll, beforeEach, afterEach }

/**
 * One snapshot of a finished start, joining store values with what the page shows: path, frame
 * text and layout. The dictionary and the lists are kept as counts.
 */
interface Started {
  init: boolean
  market: string | null
  language: string
  dictionaryKeys: number
  categories: number
  countryOptions: number
  cartLoaded: boolean
  path: string
  frame: string | null
  layout: string | null
  updateAvailable: unknown
}

async function startState(page: Page): Promise<Started> {
  // A false `loading` flag alone does not say that a cart has arrived, so the cart's id is
  // required too. Reading before this wait could catch a half-finished start.
  await waitForState(
    page,
    (s) => s.init === true && s.cart.info.id !== undefined && s.cart.loading === false,
  )
  const categories = await getter(page, 'categories/ALL')
  return {
    ...(await state(page, (s) => ({
      init: s.init,
      market: s.territories.activeTerritory ? s.territories.activeTerritory.id : null,
      language: s.i18n.countryLangCode,
      dictionaryKeys: Object.keys(s.i18n.generalDictionary ?? {}).length,
      countryOptions: s.territories.countryOptions.length,
      cartLoaded: s.cart.loading === false,
      updateAvailable: s.updateAvailable,
    }))),
    categories: Array.isArray(categories) ? categories.length : -1,
    path: await currentPath(page),
    frame: await frameText(page),
    layout: await layoutName(page),
  }
}

/**
 * `countryOptions` is a test on the count, not a number, because one brand expects exactly none
 * and the other at least one.
 */
function webStart(
  build: LocalBuild,
  expected: { market: string; language: string; countryOptions: (n: number) => boolean },
) {
  describe(`start-up of ${build}`, () => {
    const fixture = useShopWith(hooks, { build })

    it('mounts with markets, language, dictionary and cart loaded', async () => {
      const { page, shop } = fixture
      await started(page, shop.at('/'))
      // Hides the imported `state` helper for the rest of this test.
      const state = await startState(page)
      expect(state).toMatchObject({
        init: true,
        market: expected.market,
        language: expected.language,
        cartLoaded: true,
        path: '/',
        // The front page is more than a frame.
        frame: null,
        layout: 'default',
      })
      expect(state.dictionaryKeys).toBeGreaterThan(10)
      expect(expected.countryOptions(state.countryOptions)).toBe(true)
      const cart = await shop.requests('/api/v1/cart')
      expect(cart.filter((r) => r.method === 'GET').length).toBeGreaterThan(0)
    })

    it('shows the error view with status 404 in the error layout for a path that matches no route', async () => {
      const { page, shop } = fixture
      await started(page, shop.at('/no/such/page'))
      await page.locator('[data-layout="errorLayout"]').waitFor({ timeout: 20000 })
      // If the app or its error is absent, the optional chaining gives undefined and the
      // comparison fails instead of the read throwing. The path is checked because the error view
      // must not change the address.
      const shown = await page.evaluate(() => ({
        status: window.$pantrio?.err?.statusCode,
        path: location.pathname,
      }))
      expect(shown).toEqual({ status: 404, path: '/no/such/page' })
    })
  })
}

webStart('local-pantrio-web', { market: 'fi', language: 'fi-fi', countryOptions: (n) => n === 0 })
webStart('local-harvella-web', { market: 'nl', language: 'nl-nl', countryOptions: (n) => n > 0 })

describe('start-up of the phone app on the fake native bridge', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-mobile', phone: true })

  it('mounts with everything loaded, no pending update, and leads a new device into the onboarding', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    const state = await startState(page)
    expect(state).toMatchObject({
      init: true,
      market: 'fi',
      language: 'fi-fi',
      cartLoaded: true,
      updateAvailable: null,
      path: '/app-onboarding/steps',
      layout: 'empty',
    })
    expect(state.dictionaryKeys).toBeGreaterThan(10)
    const version = await shop.requests('/__rtdb/common/version.json')
    // Exactly one read: a second version check during the start would fail here.
    expect(version.length).toBe(1)
  })

  it('returns a page left scrolled to 800 px to 800', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await startState(page)
    // A new device is led into the onboarding, so that has to be finished before the test can move
    // to other pages.
    await finishOnboarding(page)
    // The page frames are short: give the document room to scroll.
    await page.addStyleTag({ content: 'body { min-height: 5000px; }' })
    // A seeded category: an unknown one would leave for the front page while the road waits.
    const shelf = `/category/${TREATS_ID}/herkkuhylly`
    await navigate(page, shelf)
    await scrollTo(page, 800)
    // Leaving the page stores its position under its path.
    await navigate(page, '/search')
    // The positions are keyed by path. `toMatchObject` lets other paths have entries of their own
    // beside the category's 800.
    const saved = await state(page, (s) => s.pages.scrollPositions)
    expect(saved).toMatchObject({ [shelf]: 800 })
    // The search page has to stand at 0, so that the 800 found after going back comes from
    // restoring and is not left over from the first visit.
    expect(await scrollY(page)).toBe(0)
    await navigate(page, shelf)
    // The position may return only after the page has been drawn, so it is awaited before the
    // final read.
    await page.waitForFunction(() => window.scrollY === 800, null, { timeout: 15000 })
    expect(await scrollY(page)).toBe(800)
  })
})
