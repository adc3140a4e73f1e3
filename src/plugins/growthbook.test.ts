/*
 * Runs the real plugin and evaluator library against a fake API, an in-memory storage and a test
 * store, and looks at what comes out. `start` performs one whole plugin start and returns the
 * evaluator together with the lists that collect posts, data-layer records, reported errors and
 * cart data. The cases cover variations forced through the address, the tracking of an experiment
 * view and the life of the visitor id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import growthbookPlugin from '@/plugins/growthbook'
import { featuresPaths } from '@/api/features'
import { testContext } from '@/testing/context'
import { fakeApi } from '@/testing/http'
import { MemoryStorage, testStore } from '@/testing/market-store'
import { fakeCap, fakeReporter, testConfig } from '@/testing/members'

/**
 * `hero` carries an experiment that splits on `session_id` and, with coverage 1, takes in each
 * visitor that has one. `plain` has a value but no rule, so it can be evaluated yet has no
 * variations to force.
 */
const features = {
  hero: {
    defaultValue: 'classic',
    rules: [
      {
        key: 'hero-test',
        variations: ['classic', 'fresh'],
        weights: [0.5, 0.5],
        coverage: 1,
        hashAttribute: 'session_id',
      },
    ],
  },
  plain: { defaultValue: true },
}

/**
 * The address must be set before the plugin runs, since the plugin reads `feature` and `variation`
 * from it once, during its start.
 */
async function start(search = '') {
  window.history.replaceState(null, '', `/${search}`)
  const { store } = testStore()
  // The visitor id of a viewed experiment goes with the cart.
  const cartData: unknown[] = []
  store.registerModule('cart', {
    namespaced: true,
    actions: { ADD_CUSTOM_DATA: (_c, record: unknown) => void cartData.push(record) },
  })
  const api = fakeApi()
  api.on(`GET ${featuresPaths.definitions}`, { data: features })
  api.on('POST /api/v1/tracking/growthbook', { data: {} })
  const pushes: unknown[] = []
  const captured: unknown[] = []
  const reporter = fakeReporter()
  // Reported errors are collected instead of thrown, because the plugin catches its own failures
  // and a test would otherwise not notice them.
  vi.mocked(reporter.captureException).mockImplementation((e: unknown) => {
    captured.push(e)
    return ''
  })
  const storage = new MemoryStorage().seed('session', 'visitor-1', 'Session')
  const ctx = testContext({
    store,
    members: {
      $config: testConfig({ region: 'europe-west1' }),
      $storage: storage,
      $axios: api.client,
      $gtm: { push: (r) => void pushes.push(r), init: () => undefined },
      $sentry: reporter,
      $cap: fakeCap(),
    },
  })
  await growthbookPlugin(ctx, ctx.inject)
  const { $growthbook: gb, $growthbookExtras: extras } = ctx.injected
  if (!gb || !extras) throw new Error('The plugin injected no evaluator')
  const posts = () =>
    api.sent.filter((r) => r.method === 'POST').map((r): [string, unknown] => [r.url, r.body])
  return { gb, extras, posts, pushes, captured, storage, cartData }
}

// The address outlives a test, and a leftover query would force a variation in the next one.
afterEach(() => window.history.replaceState(null, '', '/'))

describe('forced variations', () => {
  it('forces the variation named by the address', async () => {
    const { gb, captured } = await start('?feature=hero&variation=1')
    // Variation 1 is an index into `['classic', 'fresh']`.
    expect(gb.getFeatureValue('hero', 'none')).toBe('fresh')
    expect(captured).toEqual([])
  })

  it.each([
    ['hero', '7', 'Variation "7" for hero not found.'],
    ['hero', '-1', 'Variation "-1" for hero not found.'],
    ['plain', '0', 'Experiment for plain not found.'],
    ['absent', '1', 'Experiment for absent not found.'],
  ])(
    'feature %s with variation %s reports %s and forces nothing',
    async (feature, variation, message) => {
      // At start the error is reported and the plugin goes on, while a direct call to
      // `setVariation` throws it. The rows fail for different reasons: 7 lies past the two
      // variations, -1 is not made of digits alone, and the last two features have no experiment.
      const { gb, captured, extras } = await start(`?feature=${feature}&variation=${variation}`)
      expect(captured).toHaveLength(1)
      expect((captured[0] as Error).message).toBe(message)
      expect(() => extras.setVariation(feature, variation)).toThrow(message)
      expect(gb.getFeatureValue('plain', false)).toBe(true)
    },
  )
})

describe('experiment views', () => {
  // Two evaluations must lead to one post. The post goes out after the attributes have been
  // gathered asynchronously, hence the `waitFor`.
  it('tracks an experiment once per page life with the visitor attributes', async () => {
    const { gb, posts, pushes, cartData } = await start()
    gb.getFeatureValue('hero', '')
    gb.getFeatureValue('hero', '')
    await vi.waitFor(() => expect(posts()).toHaveLength(1))
    const [url, view] = posts()[0]
    expect(url).toBe('/api/v1/tracking/growthbook')
    expect(view).toMatchObject({
      experiment_key: 'hero-test',
      session_id: 'visitor-1',
      user_id: null,
      beta_tester: false,
      customer_groups: [],
      region: 'europe-west1',
      platform: 'web',
      device_type: 'desktop',
    })
    expect(pushes).toContainEqual(
      expect.objectContaining({
        event: 'growthbook',
        eventAction: 'experiment_viewed',
        eventLabel: 'hero-test',
      }),
    )
    expect(cartData).toEqual([{ session_id: 'visitor-1' }])
  })

  it('creates and renews the visitor id', async () => {
    const { storage, extras } = await start()
    // The start has already stored an id, so it is removed to make `setAttributes` create another.
    storage.values.delete('Session:session')
    const attributes = await extras.setAttributes()
    // A UUID is 32 hex digits and 4 dashes, 36 characters in all.
    expect(attributes.session_id).toMatch(/^[0-9a-f-]{36}$/)
    // The last write is the one to check, as the start made an earlier one.
    expect(storage.sets.at(-1)).toMatchObject({
      key: 'session',
      group: 'Session',
      options: { path: '/' },
    })
  })
})
