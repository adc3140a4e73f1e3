import { afterEach, describe, expect, it, vi } from 'vitest'
import measurementPlugin, {
  chooseContainerId,
  createCheckPushPermissions,
  isAllowedScriptAddress,
  isContainerId,
} from '@/plugins/measurement'
import { testContext } from '@/testing/context'
import { MemoryStorage } from '@/testing/memory-storage'
import { fakeCap, fakePushNotifications, testConfig, testGrowthbook } from '@/testing/members'

afterEach(() => {
  delete window.dataLayer
  window.history.replaceState(null, '', '/')
})

/**
 * `receive` is the permission state the fake reports and `customer` is what the store getter
 * returns. The platform is native and lists the plugin, since the check otherwise returns before
 * asking for the state. `dispatched` collects the modal requests.
 */
function pushContext(receive: string, customer: Record<string, unknown>) {
  const dispatched: unknown[] = []
  const cap = fakeCap({ native: true, platform: 'ios', plugins: ['PushNotifications'] })
  const push = fakePushNotifications(receive)
  cap.PushNotifications = push
  const ctx = testContext({
    modules: [
      ['auth', { getters: { CUSTOMER: () => customer } }],
      [
        'modals',
        {
          actions: { OPEN_MODAL: (_c: unknown, request: unknown) => void dispatched.push(request) },
        },
      ],
    ],
    members: { $cap: cap },
  })
  return { ctx, register: push.register, dispatched }
}

describe('$checkPushPermissions', () => {
  const guest = { uid: null, id: null }
  const pushing = { uid: 'u', id: 7, can_push: true }
  const silent = { uid: 'u', id: 7, can_push: false }
  // Has a `uid` but no `id`, so the check does not treat it as a shop customer and never looks at
  // `can_push`; it registers just as a guest does.
  const unfinished = { uid: 'u', id: null }
  it.each([
    ['prompt', guest, 'dialog'],
    ['prompt-with-rationale', pushing, 'dialog'],
    ['granted', pushing, 'register'],
    ['granted', silent, 'nothing'],
    ['granted', unfinished, 'register'],
    ['granted', guest, 'register'],
    ['denied', pushing, 'nothing'],
    ['unknown', guest, 'nothing'],
  ])('%s for %j: %s', async (receive, customer, outcome) => {
    const { ctx, register, dispatched } = pushContext(receive, customer)
    await createCheckPushPermissions(ctx)()
    expect(register).toHaveBeenCalledTimes(outcome === 'register' ? 1 : 0)
    expect(dispatched).toEqual(
      outcome === 'dialog' ? [{ type: 'permissions', transition: 'slide-from-bottom' }] : [],
    )
  })
})

describe('measurement start', () => {
  // An unset key falls back to `false` and an empty string counts as unset, so both mean a new
  // visitor; the stored 4 does not.
  it.each([
    [undefined, true],
    ['', true],
    [4, false],
  ])(
    'with stored cart version %j pushes the start records in order, new_visitor %s',
    async (cartVersion, newVisitor) => {
      // Of these three parameters only `utm_source` may appear in the recorded `originalLocation`.
      window.history.replaceState(null, '', '/account?mode=verifyEmail&oobCode=secret&utm_source=x')
      const storage = new MemoryStorage()
      if (cartVersion !== undefined) storage.seed('harvella_cart_version_id', cartVersion)
      const init = vi.fn()
      const ctx = testContext({
        modules: [['cart', { actions: { ADD_CUSTOM_DATA: () => undefined } }]],
        members: {
          $storage: storage,
          $config: testConfig({
            gtm: { id: 'GTM-WEB1' },
            fathom: { disabled: true },
            appVersion: '1.4.0',
          }),
          $gtm: {
            push: (r) => void (window.dataLayer = [...(window.dataLayer ?? []), r]),
            init,
          },
          $cap: fakeCap(),
          $growthbook: testGrowthbook(),
        },
      })
      await measurementPlugin(ctx, ctx.inject)
      const { injected } = ctx
      // `$gtmPush` defers its record with a zero timeout, so the test waits on a timeout queued
      // after it before reading the data layer.
      injected.$gtmPush?.({ event: 'later' })
      await new Promise((r) => setTimeout(r, 0))
      expect(window.dataLayer).toEqual([
        { originalLocation: `${location.protocol}//${location.host}/account?utm_source=x` },
        { platform_type: 'web' },
        { new_visitor: newVisitor },
        { event: 'later' },
      ])
      expect(init).toHaveBeenCalledWith('GTM-WEB1')
      // Keys keep the order of injection: the push check comes before the start records are
      // pushed, `$fathom` after them. `$onetrust` is missing because the web path never injects
      // it.
      expect(Object.keys(injected)).toEqual([
        '$setupGtmContainer',
        '$gtmPush',
        '$checkPushPermissions',
        '$fathom',
      ])
    },
  )
})

describe('market containers', () => {
  // The platform's own id wins, then `app` on a native platform, then `web`. In the first row
  // there is no `ios` id, so the native platform gets GTM-A.
  it.each([
    [{ web: 'GTM-W', app: 'GTM-A' }, 'ios', true, 'GTM-A'],
    [{ web: 'GTM-W', ios: 'GTM-I', app: 'GTM-A' }, 'ios', true, 'GTM-I'],
    [{ web: 'GTM-W', app: 'GTM-A' }, 'web', false, 'GTM-W'],
  ])('%j on %s chooses %s', (ids, platform, native, id) => {
    expect(chooseContainerId(ids, platform, native)).toBe(id)
  })

  it.each([
    ['GTM-AB12', true],
    ['GTM-ab"><script>', false],
    ['UA-1234', false],
  ])('container id %s is accepted: %s', (id, ok) => {
    expect(isContainerId(id)).toBe(ok)
  })

  // An https address passes in either build. A path resolves against the given origin and passes
  // only in a local build, while the address starting with two slashes resolves to another host
  // over http and fails even there.
  it.each([
    ['https://tags.harvella.nl/gtm.js', false, true],
    ['http://tags.harvella.nl/gtm.js', false, false],
    ['javascript:alert(1)', true, false],
    ['/__vendor/gtm.js', true, true],
    ['/__vendor/gtm.js', false, false],
    ['//evil.example/gtm.js', true, false],
  ])('script address %s in a local build %s is allowed: %s', (address, local, ok) => {
    // The origin is passed in so that the result does not depend on the address of the test page.
    expect(isAllowedScriptAddress(address, local, 'http://127.0.0.1:3000')).toBe(ok)
  })
})
