// Markets, languages, the tag manager's start records and experiments, walked in
// Chromium against the local backend: both brands on the web and in the phone app.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  reportedErrors,
  useShopWith,
  type Hooks,
  type LocalBuild,
  type RecordedRequest,
} from './harness'
import { inApp } from './in-page'
import { navigate, putStored, readStored, settled, text } from './pages/shop'
import { getter, state } from './store'
import { withFeatures } from './features'

const hooks: Hooks = { beforeAll, afterAll, beforeEach, afterEach }

type LayerRecord = Record<string, unknown>

/** Waits for the framework's page view of the first route, then reads the data layer. */
async function layerAfterPageView(page: Page): Promise<LayerRecord[]> {
  await page.waitForFunction(
    () =>
      Array.isArray(window.dataLayer) &&
      window.dataLayer.some((r) => (r as { event?: unknown }).event === 'VirtualPageView'),
    null,
    { timeout: 15000 },
  )
  // Only plain data crosses into the test.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.dataLayer)) as LayerRecord[])
}

const SHOP_HEADERS = [
  'X-Pantri-Region',
  'X-Pantri-Country',
  'X-Pantri-Language',
  'X-Pantri-Language-Version',
  'X-Pantri-Platform',
]

function shopHeaders(request: RecordedRequest): Record<string, string | undefined> {
  return Object.fromEntries(SHOP_HEADERS.map((name) => [name, request.headers[name.toLowerCase()]]))
}

/** A feature's value as the experiments client decides it, and where the value came from. */
function feature(page: Page, key: string): Promise<{ value: unknown; source: string }> {
  return inApp(
    page,
    ({ $growthbook }, key) => ({
      value: $growthbook.getFeatureValue<unknown>(key, 'none'),
      source: String($growthbook.evalFeature(key).source),
    }),
    key,
  )
}

const storedSession = (page: Page) => readStored(page, 'session', 'Session')

const containerIdOf = (page: Page) => inApp(page, (app) => app.$config.gtm.id)

/** The market and language the store holds. */
function marketAndLanguage(page: Page) {
  return state(page, (s) => ({
    market: s.territories.activeTerritory?.id,
    language: s.i18n.countryLangCode,
  }))
}

interface Brand {
  build: LocalBuild
  region: string
  market: string
  language: string
  langCode: string
  version: number
  languageOptions: string[]
  containerId: string
  offline: string
  marketName: string
  // What the language store holds before the market is known.
  startLanguage: string
  startVersion: string
}

const BRANDS: Brand[] = [
  {
    build: 'local-pantrio-web',
    region: 'europe-north1',
    market: 'fi',
    language: 'fi-fi',
    langCode: 'fi',
    version: 1,
    languageOptions: ['fi-fi', 'en-gb'],
    containerId: 'GTM-PNTRFI',
    offline: 'Verkkoyhteys on häiriintynyt.',
    marketName: 'Suomi',
    startLanguage: 'fi',
    startVersion: '1',
  },
  {
    build: 'local-harvella-web',
    region: 'europe-west1',
    market: 'nl',
    language: 'nl-nl',
    langCode: 'nl',
    version: 4,
    languageOptions: ['nl-nl'],
    containerId: 'GTM-HRVNL1',
    offline: 'De netwerkverbinding is verstoord.',
    marketName: 'Nederland',
    startLanguage: 'nl',
    startVersion: '4',
  },
]

describe.each(BRANDS)('$build', (brand) => {
  const fixture = useShopWith(hooks, { build: brand.build })

  it('starts in its market and language, and the API traffic after start-up says so', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const country = await getter(page, 'i18n/countryCode')
    const shown = {
      ...(await marketAndLanguage(page)),
      ...(await state(page, (s) => ({
        langCode: s.i18n.langCode,
        languageOptions: s.i18n.languageOptions,
      }))),
      country,
      version: await getter(page, 'i18n/version'),
      containerId: await containerIdOf(page),
      marketName: await text(page, `country:${country}`),
      noscript: await page.locator('noscript[data-hid="gtm-noscript"]').innerHTML(),
    }
    expect(shown).toEqual({
      market: brand.market,
      language: brand.language,
      langCode: brand.langCode,
      country: brand.market,
      version: brand.version,
      languageOptions: brand.languageOptions,
      containerId: brand.containerId,
      marketName: brand.marketName,
      noscript: expect.stringContaining(`src="/__vendor/ns.html?id=${brand.containerId}"`),
    })
    expect(await shop.requests(`/__rtdb/common/dictionary/${brand.language}.json`)).toHaveLength(1)

    // Before the market is known the country is empty and the language store's start
    // values are sent; the cart is loaded after start-up, for the market.
    const [features] = await shop.requests('/api/v1/features')
    expect(shopHeaders(features)).toEqual({
      'X-Pantri-Region': brand.region,
      'X-Pantri-Country': '',
      'X-Pantri-Language': brand.startLanguage,
      'X-Pantri-Language-Version': brand.startVersion,
      'X-Pantri-Platform': 'web',
    })
    const cart = (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'GET')
    expect(cart.length).toBeGreaterThan(0)
    for (const request of cart) {
      expect(shopHeaders(request)).toEqual({
        'X-Pantri-Region': brand.region,
        'X-Pantri-Country': brand.market,
        'X-Pantri-Language': brand.langCode,
        'X-Pantri-Language-Version': String(brand.version),
        'X-Pantri-Platform': 'web',
      })
    }
  })

  it('reports a missing text once per page, and never a text that the dictionary has', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // Alternating keys, so that the reporter's own removal of repeats plays no part.
    const keys = ['no:such:key', 'no:other:key', 'no:such:key', 'no:other:key', 'common:slogan']
    const texts = await inApp(
      page,
      (app, keys) => {
        const texts = keys.map((key) => app.$t(key))
        // Sent after the reports above: once it has arrived, so have they.
        app.$sentry.captureException(new Error('markets: last report'))
        return texts
      },
      keys,
    )
    expect(texts.slice(0, 4)).toEqual(['', '', '', ''])
    expect(texts[4]).not.toBe('')
    const missing = async () =>
      (await reportedErrors(shop)).flatMap(
        (value) => /^Dictionary word '(.*)' is not found$/.exec(value)?.[1] ?? [],
      )
    await expect
      .poll(() => reportedErrors(shop), { timeout: 15000 })
      .toContain('markets: last report')
    expect((await missing()).filter((key) => key.startsWith('no:')).sort()).toEqual([
      'no:other:key',
      'no:such:key',
    ])
    const dictionary = await state(page, (s) => Object.keys(s.i18n.combinedDictionary))
    expect((await missing()).filter((key) => dictionary.includes(key))).toEqual([])
  })

  it("tells a dropped connection in the market's language", async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await shop.fault({ path: '/api/v1/features', drop: true })
    const failure = await inApp(page, async (app) => {
      try {
        await app.$axios.get('api/v1/features')
        return { name: 'none', message: '' }
      } catch (error) {
        const e = error as Error
        return { name: e.name, message: e.message }
      }
    })
    expect(failure).toEqual({ name: 'OfflineError', message: brand.offline })
  })

  it('fills the data layer with the start records in their order, without the codes of the address', async () => {
    const { page, shop } = fixture
    await settled(
      page,
      shop.at('/?oobCode=abc123&mode=resetPassword&email=anna%40pantrio.test&utm_source=mail'),
    )
    const layer = await layerAfterPageView(page)
    expect(layer.slice(0, 4)).toEqual([
      { originalLocation: `${shop.url}/?utm_source=mail` },
      { platform_type: 'web' },
      { new_visitor: true },
      { 'gtm.start': expect.any(Number), event: 'gtm.js' },
    ])
    // The market's attributes arrive during start-up, before the first page view.
    const attributes = layer.findIndex((r) => r.market === brand.market && r.event === undefined)
    const pageView = layer.findIndex((r) => r.event === 'VirtualPageView')
    expect(attributes).toBeGreaterThan(3)
    expect(pageView).toBeGreaterThan(attributes)
    expect(layer[pageView]).toMatchObject({
      routeName: 'index',
      pageType: 'PageView',
      pageUrl: '/?utm_source=mail',
    })
    const text = JSON.stringify(layer)
    for (const secret of ['abc123', 'resetPassword', 'anna']) expect(text).not.toContain(secret)

    // The container read the same records in the same order.
    type GtmEvent = { payload: { type: string; id?: string; index?: number; record?: LayerRecord } }
    const pushes = (events: GtmEvent[]) => events.filter((e) => e.payload.type === 'push').length
    await expect
      .poll(async () => pushes(await shop.events<GtmEvent>('gtm')), { timeout: 10000 })
      .toBeGreaterThanOrEqual(3)
    const seen = await shop.events<GtmEvent>('gtm')
    // Each record travels as its own request, so arrival order says nothing: the
    // container numbers the records as it reads them.
    expect(seen.find((e) => e.payload.type === 'container-load')?.payload).toEqual({
      type: 'container-load',
      id: 'GTM-LOCAL1',
      layer: 'dataLayer',
    })
    const pushed = seen
      .filter((e) => e.payload.type === 'push')
      .sort((a, b) => (a.payload.index ?? 0) - (b.payload.index ?? 0))
      .map((e) => e.payload.record)
    expect(pushed.slice(0, 3)).toEqual(layer.slice(0, 3))

    // A returning visitor: the same place in the order, the value of the new-visitor test.
    await settled(page, shop.at('/'))
    const again = await layerAfterPageView(page)
    expect(again.slice(0, 3)).toEqual([
      { originalLocation: `${shop.url}/` },
      { platform_type: 'web' },
      { new_visitor: false },
    ])
    expect(await state(page, (s) => s.isNewVisitor)).toBe(false)
  })
})

describe.each([
  { build: 'local-pantrio-mobile' as const, market: 'fi', containerId: 'GTM-PNTAPP' },
  { build: 'local-harvella-mobile' as const, market: 'nl', containerId: 'GTM-HRVAND' },
])('$build', ({ build, market, containerId }) => {
  const fixture = useShopWith(hooks, { build, phone: true })

  it("puts the app's version among the start records and takes the market's container id for the app", async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const layer = await layerAfterPageView(page)
    expect(layer.slice(0, 5)).toEqual([
      { originalLocation: `${shop.url}/` },
      { platform_type: 'android' },
      { version: '1.4.0' },
      { new_visitor: true },
      { 'gtm.start': expect.any(Number), event: 'gtm.js' },
    ])
    expect({
      market: (await marketAndLanguage(page)).market,
      containerId: await containerIdOf(page),
    }).toEqual({ market, containerId })
    const [features] = await shop.requests('/api/v1/features')
    expect(features.headers['x-pantri-platform']).toBe('android')
  })
})

describe('experiments', () => {
  const fixture = useShopWith(hooks, { build: 'local-pantrio-web' })
  const VARIATIONS = ['classic', 'fresh']
  const HERO = 'frontpage-hero-test'

  // Other seeded experiments (the frame's own) are viewed on the same pages: only the
  // hero's views count here.
  type View = { payload: Record<string, unknown> }
  const heroViews = async (shop: typeof fixture.shop): Promise<View[]> =>
    (await shop.events<View>('growthbook')).filter((e) => e.payload.experiment_key === HERO)
  const heroPosts = async (shop: typeof fixture.shop) =>
    (await shop.requests('/api/v1/tracking/growthbook')).filter((r) =>
      JSON.stringify(r.body).includes(HERO),
    )

  it('posts an experiment view once per page, with the visitor and the market', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const first = await feature(page, 'frontpage-hero')
    expect(VARIATIONS).toContain(first.value)
    // Read again, as every screen showing the feature does.
    expect(await feature(page, 'frontpage-hero')).toEqual(first)
    await expect.poll(async () => (await heroViews(shop)).length, { timeout: 10000 }).toBe(1)
    const session = await storedSession(page)
    const [view] = await heroViews(shop)
    expect(view.payload).toEqual({
      experiment_key: 'frontpage-hero-test',
      variation_id: VARIATIONS.indexOf(String(first.value)),
      timestamp: expect.any(Number),
      beta_tester: false,
      country: 'fi',
      customer_groups: [],
      device_type: 'desktop',
      market: 'fi',
      platform: 'web',
      region: 'europe-north1',
      session_id: session,
      territory: 'fi',
      user_id: null,
    })
    const [post] = await heroPosts(shop)
    expect(post.headers['x-pantri-session']).toBe(session)
    const layer = await layerAfterPageView(page)
    expect(layer.filter((r) => r.event === 'growthbook' && r.eventLabel === HERO)).toEqual([
      {
        event: 'growthbook',
        eventAction: 'experiment_viewed',
        eventLabel: 'frontpage-hero-test',
        ...view.payload,
      },
    ])

    // The next page tracks it again, for the same visitor and variation.
    await settled(page, shop.at('/'))
    expect(await feature(page, 'frontpage-hero')).toEqual(first)
    await expect.poll(async () => (await heroViews(shop)).length, { timeout: 10000 }).toBe(2)
    const views = await heroViews(shop)
    expect(views[1].payload).toMatchObject({
      experiment_key: 'frontpage-hero-test',
      session_id: session,
      variation_id: view.payload.variation_id,
    })
    expect(await heroPosts(shop)).toHaveLength(2)
  })

  it.each([
    ['0', 'classic'],
    ['1', 'fresh'],
  ])(
    'variation=%s in the address forces "%s" for the life of the page',
    async (variation, value) => {
      const { page, shop } = fixture
      await settled(page, shop.at(`/?feature=frontpage-hero&variation=${variation}`))
      expect(await feature(page, 'frontpage-hero')).toEqual({ value, source: 'override' })
      await navigate(page, '/search')
      await page.waitForURL(/\/search/)
      expect(await feature(page, 'frontpage-hero')).toEqual({ value, source: 'override' })
      // Finding the experiment to force counts as the visitor seeing it, once.
      await expect.poll(async () => (await heroViews(shop)).length, { timeout: 10000 }).toBe(1)
    },
  )

  it.each([
    ['frontpage-hero', '7', 'Variation "7" for frontpage-hero not found.'],
    ['no-such-feature', '1', 'Experiment for no-such-feature not found.'],
  ])(
    'feature=%s&variation=%s forces nothing and reports what was not found',
    async (key, variation, message) => {
      const { page, shop } = fixture
      await settled(page, shop.at(`/?feature=${key}&variation=${variation}`))
      expect((await feature(page, 'frontpage-hero')).source).toBe('experiment')
      await expect.poll(() => reportedErrors(shop), { timeout: 15000 }).toContain(message)
    },
  )
})

describe('a market and language chosen in local-harvella-web', () => {
  const fixture = useShopWith(hooks, { build: 'local-harvella-web' })

  interface Case {
    stored: { market: string; language?: string }
    withoutBelgianRegions?: true
    market: string
    language: string
    version: number
  }

  it.each<[string, Case]>([
    [
      'the Flemish market in its default language',
      { stored: { market: 'be-vlg' }, market: 'be-vlg', language: 'nl-be', version: 5 },
    ],
    [
      'the Walloon market in the stored language it offers',
      {
        stored: { market: 'be-wal', language: 'nl-be' },
        market: 'be-wal',
        language: 'nl-be',
        version: 6,
      },
    ],
    [
      "the host's market when the Walloon market is hidden",
      {
        stored: { market: 'be-wal' },
        withoutBelgianRegions: true,
        market: 'nl',
        language: 'nl-nl',
        version: 4,
      },
    ],
    [
      "the market's default for a stored language it does not offer",
      { stored: { market: 'nl', language: 'fr-be' }, market: 'nl', language: 'nl-nl', version: 4 },
    ],
  ])(
    'a stored choice starts %s',
    async (_name, { stored, withoutBelgianRegions, market, language, version }) => {
      const { page, shop } = fixture
      await settled(page, shop.at('/'))
      if (withoutBelgianRegions) {
        await withFeatures(shop, { 'belgium-features': { defaultValue: [] } })
      }
      // A choice made on an earlier visit, as the device keeps it.
      await putStored(page, {
        key: 'harvella_territory_id',
        value: stored.market,
        options: { path: '/' },
      })
      if (stored.language)
        await putStored(page, {
          key: 'language',
          value: stored.language,
          options: { path: '/' },
          group: 'localization',
        })
      const before = (await shop.requests('/api/v1/cart')).length
      await settled(page, shop.at('/'))
      const shown = {
        ...(await marketAndLanguage(page)),
        version: await getter(page, 'i18n/version'),
        storedLanguage: await readStored(page, 'language', 'localization'),
      }
      expect(shown).toEqual({ market, language, version, storedLanguage: language })
      const cart = (await shop.requests('/api/v1/cart'))
        .slice(before)
        .filter((r) => r.method === 'GET')
      // The market's own cart; after a change of market the previous market's cart is
      // also asked for, under its own version.
      expect(cart.map(shopHeaders)).toContainEqual({
        'X-Pantri-Region': 'europe-west1',
        'X-Pantri-Country': market === 'nl' ? 'nl' : 'be',
        'X-Pantri-Language': language.slice(0, 2),
        'X-Pantri-Language-Version': String(version),
        'X-Pantri-Platform': 'web',
      })
    },
  )

  it('the market and language keys of the address switch in place, bring the new market into the experiment attributes and the container id, and leave the address', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/?market=be-vlg&language=nl-be&utm_source=mail'))
    await page.waitForURL(shop.at('/?utm_source=mail'))
    const shown = {
      ...(await marketAndLanguage(page)),
      containerId: await containerIdOf(page),
      attributes: await inApp(page, ({ $growthbook }) => {
        const { market, country } = $growthbook.getAttributes()
        return { market, country }
      }),
      storedMarket: await readStored(page, 'harvella_territory_id'),
    }
    expect(shown).toEqual({
      market: 'be-vlg',
      language: 'nl-be',
      containerId: 'GTM-HRVBE1',
      attributes: { market: 'be-vlg', country: 'be' },
      storedMarket: 'be-vlg',
    })
    const layer = await layerAfterPageView(page)
    const markets = layer
      .filter((r) => r.event === undefined && typeof r.market === 'string')
      .map((r) => r.market)
    expect(markets).toEqual(['nl', 'be-vlg'])
  })
})
