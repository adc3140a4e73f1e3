/*
 * Runs the growthbook plugin against an in-process server that mounts the feature and tracking
 * routes, once with a platform the route takes and once with one it refuses. The setup hook gives
 * each test its own services and server in two shared variables, and the starter function reads
 * the server's address from there, so it must run after the hook. Reading a feature sets off the
 * report, and the tests then poll the recorded events or the captured errors for its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import growthbookPlugin from '@/plugins/growthbook'
import { testContext } from '@/testing/context'
import { MemoryStorage } from '@/testing/memory-storage'
import { fakeCap, fakeReporter, testConfig } from '@/testing/members'
import { fakeServices, type FakeServices } from '../testing/fake-services'
import features from './features'
import tracking from './tracking'
import { listenApi, shopApi, type InProcessApi } from '../client/shop-api'

// The experiments plugin's view reports against the tracking route in-process: the
// plugin loads the definitions, evaluates an experiment, posts the view through the
// shop's API client, and the route records it or refuses it in the error body.

const FEATURES = {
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
}

let api: InProcessApi
let services: FakeServices

beforeEach(async () => {
  services = fakeServices({ features: FEATURES })
  // Both modules are needed: the plugin gets its definitions from the first and posts the view to
  // the second.
  api = await listenApi(services, [
    { name: 'features.ts', module: features },
    { name: 'tracking.ts', module: tracking },
  ])
  // The plugin reads the address's query for a forced variation.
  vi.stubGlobal('window', { location: { search: '' } })
})

afterEach(async () => {
  // The stub goes first, so a close that fails still leaves the global window as it was.
  vi.unstubAllGlobals()
  await api.close()
})

/** The plugin started with the served definitions and a signed-in customer on a platform. */
async function startExperiments(platform: string) {
  const captured: unknown[] = []
  const reporter = fakeReporter()
  // Collects what the plugin reports, so a test can look at a failure that getFeatureValue doesn't
  // throw.
  vi.mocked(reporter.captureException).mockImplementation((e: unknown) => {
    captured.push(e)
    return ''
  })
  const ctx = testContext({
    modules: [
      [
        'auth',
        {
          getters: {
            // These values come back flattened in the recorded view: uid as user_id, and the vip
            // group as its bare id, so customer_groups is [12].
            CUSTOMER: () => ({ uid: 'u-anna', beta_tester: true, groups: { vip: { id: 12 } } }),
          },
        },
      ],
      ['territories', { getters: { getActiveTerritory: () => ({ id: 'fi' }) } }],
      ['i18n', { getters: { countryCode: () => 'fi' } }],
      ['cart', { actions: { ADD_CUSTOM_DATA: () => undefined } }],
    ],
    members: {
      $config: testConfig({ region: 'europe-north1' }),
      $axios: shopApi(api.url, { session: 'visitor-1', platform }),
      $storage: new MemoryStorage().seed('session', 'visitor-1', 'Session'),
      $cap: fakeCap({ platform }),
      $gtm: { push: () => undefined, init: () => undefined },
      $sentry: reporter,
    },
  })
  await growthbookPlugin(ctx, ctx.inject)
  const growthbook = ctx.injected.$growthbook
  if (!growthbook) throw new Error('The plugin injected no evaluator')
  return { growthbook, captured }
}

describe('experiment views against the tracking route', () => {
  it('records the view the plugin sends, with the visitor attributes', async () => {
    const { growthbook, captured } = await startExperiments('web')
    growthbook.getFeatureValue('hero', '')
    // The feature read returns before the post has reached the route, so the event has to be
    // waited for.
    await vi.waitFor(() => expect(services.events.list('growthbook')).toHaveLength(1))
    const [view] = services.events.list('growthbook').map((e) => e.payload)
    // Coverage 1 puts the visitor in the experiment, but the test doesn't pin which variation the
    // hash picks.
    expect(view).toEqual({
      experiment_key: 'hero-test',
      variation_id: expect.any(Number),
      timestamp: expect.any(Number),
      beta_tester: true,
      country: 'fi',
      customer_groups: [12],
      device_type: 'desktop',
      market: 'fi',
      platform: 'web',
      region: 'europe-north1',
      session_id: 'visitor-1',
      territory: 'fi',
      user_id: 'u-anna',
    })
    expect(captured).toEqual([])
  })

  it('reports the refusal of a view the route does not take, in the error body', async () => {
    // The rest of the setup is that of the test above, so the platform alone causes the refusal.
    const { growthbook, captured } = await startExperiments('windows')
    growthbook.getFeatureValue('hero', '')
    await vi.waitFor(() => expect(captured).toHaveLength(1))
    expect(captured[0]).toMatchObject({
      status: 400,
      name: 'invalid-experiment-view',
      code: 'invalid-experiment-view',
      message: 'Invalid experiment view: platform must be "web", "ios" or "android"',
    })
    // Checked after the refusal has arrived, so an empty list can't just mean that the post is
    // still on its way.
    expect(services.events.list('growthbook')).toEqual([])
  })
})
