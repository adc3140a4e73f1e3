// The whole start-up of the shop in Chromium against the local backend: both brands on
// the web and the phone-app build on the fake native bridge, the page for a path that
// matches no route, and the app's scroll restoring.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShopWith, type Hooks, type LocalBuild } from './harness'
import { MEMBERS, started } from './page-helpers'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'

const hooks: Hooks = { beforeAll, afterAll, beforeEach, afterEach }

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
  await page.waitForFunction(
    (members) => {
      const m = (0, eval)(members)
      return (
        m.$store.state.init === true &&
        m.$store.state.cart.info.id !== undefined &&
        m.$store.state.cart.loading === false
      )
    },
    MEMBERS,
    { timeout: 30000 },
  )
  return page.evaluate((members) => {
    const m = (0, eval)(members)
    const s = m.$store.state
    return {
      init: s.init,
      market: s.territories.activeTerritory ? s.territories.activeTerritory.id : null,
      language: s.i18n.countryLangCode,
      dictionaryKeys: Object.keys(s.i18n.generalDictionary ?? {}).length,
      categories: Array.isArray(m.$store.getters['categories/ALL'])
        ? m.$store.getters['categories/ALL'].length
        : -1,
      countryOptions: s.territories.countryOptions.length,
      cartLoaded: s.cart.loading === false,
      path: m.$router.currentRoute.value.fullPath,
      frame: document.querySelector('[data-testid="page-frame"]')?.textContent ?? null,
      layout: document.querySelector('[data-layout]')?.getAttribute('data-layout') ?? null,
      updateAvailable: s.updateAvailable,
    }
  }, MEMBERS)
}

function webStart(
  build: LocalBuild,
  expected: { market: string; language: string; countryOptions: (n: number) => boolean },
) {
  describe(`start-up of ${build}`, () => {
    const fixture = useShopWith(hooks, { build })

    it('mounts with markets, language, dictionary and cart loaded', async () => {
      const { page, shop } = fixture
      await started(page, shop.at('/'))
      const state = await startState(page)
      expect(state).toMatchObject({
        init: true,
        market: expected.market,
        language: expected.language,
        cartLoaded: true,
        path: '/',
        frame: 'index',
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
      await page.waitForSelector('[data-layout="errorLayout"]', { timeout: 20000 })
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
    expect(version.length).toBe(1)
  })

  it('returns a page left scrolled to 800 px to 800', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await startState(page)
    const go = (path: string) =>
      page.evaluate(
        async ({ members, path }) => {
          const m = (0, eval)(members)
          await m.$router.push(path)
        },
        { members: MEMBERS, path },
      )
    await page.evaluate(async (members) => {
      const m = (0, eval)(members)
      await m.$storage.set('onboarding_status', 'COMPLETE', { path: '/' }, 'app')
    }, MEMBERS)
    // The page frames are short: give the document room to scroll.
    await page.addStyleTag({ content: 'body { min-height: 5000px; }' })
    await go('/category/5/fruit')
    await page.evaluate(() => window.scrollTo(0, 800))
    // Leaving the page stores its position under its path.
    await go('/search')
    const saved = await page.evaluate(
      (members) => (0, eval)(members).$store.state.pages.scrollPositions,
      MEMBERS,
    )
    expect(saved).toMatchObject({ '/category/5/fruit': 800 })
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await go('/category/5/fruit')
    await page.waitForFunction(() => window.scrollY === 800, null, { timeout: 5000 })
    expect(await page.evaluate(() => window.scrollY)).toBe(800)
  })
})
