/*
 * Checks three pages of the phone app's onboarding: choosing a market and language, the
 * introduction steps, and the closing welcome. The location tests write store actions, storage
 * writes and the page reload into one shared list, so that their order can be compared as a whole.
 * The steps tests vary the platform, the tracking answer and the device, then walk the page by
 * clicking its buttons. The welcome tests check the final status and that the shop opens even when
 * the push check fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import SelectLocation from './select-location.vue'
import Steps from './steps.vue'
import WelcomeAboard from './welcome-aboard.vue'
import { parseTerritory, type Territory } from '@/helpers/markets'
import { page } from '@/services/page'
import { shopRouter } from '@/testing/frame'
import { fakeCap, MemoryStorage } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { deviceFlags } from '@/plugins/device'
import type { Cap } from '@/services/cap'

/**
 * A phone's user agent, from which the device flags are derived; the desktop case passes a Linux
 * one instead.
 */
const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Builds a market through the real parser, so the tests use the same shape as the page. The given
 * fields are spread last and can override the defaults, as isOption: false does. A record the
 * parser refuses throws here instead of quietly shortening the list.
 */
function market(id: string, fields: Record<string, unknown>): Territory {
  const parsed = parseTerritory(id, { id, isOption: true, order: 1, ...fields })
  if (!parsed) throw new Error(`no market ${id}`)
  return parsed
}

/** A store of the markets and the two choices the page makes, each recorded in order. */
function locationStore(markets: Territory[], failing?: string) {
  const order: string[] = []
  // The entry is written before the step may throw, so a failing step still appears in the list
  // and what follows it can be seen to be missing.
  const step = (name: string) => async (_ctx: unknown, payload: unknown) => {
    order.push(`${name} ${JSON.stringify(payload)}`)
    if (name === failing) throw new Error(`${name} failed`)
  }
  const store = createStore({
    modules: {
      territories: {
        namespaced: true,
        getters: { getTerritories: () => Object.fromEntries(markets.map((m) => [m.id, m])) },
        actions: { setAndStoreUserTerritory: step('market') },
      },
      i18n: { namespaced: true, actions: { setLanguage: step('language') } },
    },
  })
  return { store, order }
}

async function mountLocation(markets: Territory[], failing?: string) {
  const { store, order } = locationStore(markets, failing)
  const storage = new MemoryStorage()
  // The original method is bound before the spy takes its place; calling storage.set inside the
  // mock would call the mock again without end.
  const set = storage.set.bind(storage)
  vi.spyOn(storage, 'set').mockImplementation(async (key, value, options, group) => {
    // Writes the whole call as text, for example 'stored onboarding_status LOCATION_SELECTED null
    // app', so a wrong option or group fails the comparison too.
    order.push(`stored ${key} ${String(value)} ${String(options)} ${group}`)
    return set(key, value, options, group)
  })
  // Records the target instead of leaving the page. The void discards the number that push
  // returns.
  const replace = vi
    .spyOn(page, 'replace')
    .mockImplementation((to) => void order.push(`replace ${to}`))
  const notification = vi.fn()
  const { wrapper, members } = await mountComponent(SelectLocation, {
    store,
    texts: { 'page:app-onboarding:select-location:market-be-nl': 'België' },
    members: { $storage: storage, $notification: notification },
    stubs: { lottie: true },
  })
  // Searches again on each call, because the same class serves first the markets and then the
  // languages.
  const buttons = () => wrapper.findAll('.onboarding-location__option')
  return { wrapper, members, order, replace, notification, buttons, storage }
}

/**
 * The key order matters here: 'fr-be' comes first in the record, and the language test expects it
 * last.
 */
const BOTH = { 'fr-be': { active: true }, 'nl-be': { active: true } }

describe('AppOnboardingSelectLocation', () => {
  // Onboarding positions count only when the markets compared both have one: 3 and 1 put 'be-b'
  // first. With one position missing, the plain order 1 and 2 decides, and 'be-a' leads. A market
  // that is not an option is left out.
  it.each([
    [
      'onboarding positions 3 and 1',
      [
        market('be-a', { order: 1, order_numbers: { onboarding: 3 } }),
        market('be-b', { order: 2, order_numbers: { onboarding: 1 } }),
      ],
      ['be-b', 'be-a'],
    ],
    [
      'one without positions, by order',
      [
        market('be-a', { order: 1, order_numbers: { onboarding: 3 } }),
        market('be-b', { order: 2 }),
      ],
      ['be-a', 'be-b'],
    ],
    ['one not offered', [market('be-a', {}), market('nl', { isOption: false })], ['be-a']],
  ])('offers the markets sorted: %s', async (_case, markets, ids) => {
    const { buttons } = await mountLocation(markets)
    expect(buttons().map((b) => b.text())).toEqual(ids)
  })

  it('shows the dictionary word of a market, else its id', async () => {
    const { buttons } = await mountLocation([
      market('be-nl', { order: 1 }),
      market('be-fr', { order: 2 }),
    ])
    expect(buttons().map((b) => b.text())).toEqual(['België', 'be-fr'])
  })

  // The first click picks the market and turns the list into its languages; the second picks
  // 'nl-be', which is not the default, showing that the choice is what gets stored. The status is
  // written before the reload, so the next page can find it.
  it('lists the active languages in the reverse of their record order, then finishes in order', async () => {
    const { buttons, order, wrapper, replace } = await mountLocation([
      market('be-nl', { languages: BOTH, default_language: 'fr-be' }),
    ])
    await buttons()[0]?.trigger('click')
    expect(buttons().map((b) => b.text())).toEqual(['nl-be', 'fr-be'])
    expect(wrapper.findAll('.onboarding-location__arrow')).toHaveLength(2)
    await buttons()[0]?.trigger('click')
    await flushPromises()
    expect(order).toEqual([
      'market "be-nl"',
      'language {"selectedLanguage":"nl-be","fetchDictionary":true}',
      'stored onboarding_status LOCATION_SELECTED null app',
      'replace /app-onboarding/steps',
    ])
    expect(replace).toHaveBeenCalledOnce()
  })

  // The inactive language does not count, so one click is enough and no language list appears.
  it('a market with one active language finishes at once with its default language', async () => {
    const { buttons, order } = await mountLocation([
      market('be-fr', {
        languages: { 'fr-be': { active: true }, 'nl-be': { active: false } },
        default_language: 'fr-be',
      }),
    ])
    await buttons()[0]?.trigger('click')
    await flushPromises()
    expect(order[1]).toBe('language {"selectedLanguage":"fr-be","fetchDictionary":true}')
    expect(order.at(-1)).toBe('replace /app-onboarding/steps')
  })

  it('a failed language step stores nothing after it, does not reload and shows the toast', async () => {
    const { buttons, order, replace, notification, members, storage } = await mountLocation(
      [market('be-fr', { languages: { 'fr-be': { active: true } }, default_language: 'fr-be' })],
      'language',
    )
    await buttons()[0]?.trigger('click')
    await flushPromises()
    // The market step has already run and is not undone; the list ends with the failing step, with
    // no storage write or reload after it.
    expect(order).toEqual([
      'market "be-fr"',
      'language {"selectedLanguage":"fr-be","fetchDictionary":true}',
    ])
    expect(await storage.get('onboarding_status', null, 'app')).toBeNull()
    expect(replace).not.toHaveBeenCalled()
    expect(notification).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }))
    expect(members.$sentry.captureException).toHaveBeenCalledWith(new Error('language failed'))
    // The market's button is still there, so the visitor can try again.
    expect(buttons()).toHaveLength(1)
  })
})

/**
 * Stands in for the advertising plugin: an Error makes the status query reject, while a text is
 * returned as the status. Both methods are spies, so a test can check whether permission was asked
 * for.
 */
function tracking(status: string | Error) {
  return {
    getTrackingStatus: vi.fn(async () => {
      if (status instanceof Error) throw status
      return { status }
    }),
    requestTrackingPermission: vi.fn(async () => undefined),
  }
}

/**
 * Mounts the steps on a native bridge of the given platform. By default the tracking status is
 * undetermined and the device a phone; passing undefined for the plugin keeps that default, as the
 * overlay tests do.
 */
async function mountSteps(
  platform: string,
  advertising = tracking('Not Determined'),
  phone = true,
) {
  const cap: Cap = fakeCap({ native: true, platform })
  cap.AdvertisingId = advertising
  const router = await shopRouter('/app-onboarding/steps')
  const mounted = await mountComponent(Steps, {
    router,
    members: { $cap: cap, $device: deviceFlags(phone ? PHONE : 'Mozilla/5.0 (X11; Linux)') },
    stubs: { lottie: true },
  })
  const step = () => mounted.wrapper.get('[data-testid="onboarding-steps"]').attributes('data-step')
  // Clicks the first button of the current step and waits for its asynchronous work. On the
  // loyalty step that button is the sign-in, so the tests stop calling this once they are there.
  const next = async () => {
    await mounted.wrapper.get('.onboarding-steps__buttons button').trigger('click')
    await flushPromises()
  }
  return { ...mounted, router, step, next, advertising }
}

describe('AppOnboardingStepsPage', () => {
  // Android skips the data-security step, so one click is enough and the tracking status is not
  // even queried.
  it('on Android goes from the introduction straight to loyalty, asking nothing', async () => {
    const { step, next, advertising, wrapper } = await mountSteps('android')
    expect(step()).toBe('about-harvella')
    await next()
    expect(step()).toBe('loyalty')
    expect(advertising.getTrackingStatus).not.toHaveBeenCalled()
    expect(wrapper.findAll('.onboarding-steps__buttons button').map((b) => b.text())).toEqual([
      'button:login',
      'button:create-account',
    ])
    expect(wrapper.find('.onboarding-steps__skip').exists()).toBe(true)
  })

  // The first click leads to data-security and the second queries the status. Permission is
  // requested for 'Not Determined' alone of these two, and both go on to loyalty.
  it.each([
    ['Not Determined', true],
    ['Authorized', false],
  ])('on iOS with the tracking status %s asks: %s, then loyalty', async (status, asked) => {
    const { step, next, advertising } = await mountSteps('ios', tracking(status))
    await next()
    expect(step()).toBe('data-security')
    await next()
    expect(advertising.requestTrackingPermission).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(step()).toBe('loyalty')
  })

  // The second click fails in the query, so the page must remain on data-security instead of
  // moving on without an answer.
  it('on iOS a failed tracking query is reported and the step stays', async () => {
    const failure = new Error('tracking down')
    const { step, next, members } = await mountSteps('ios', tracking(failure))
    await next()
    await next()
    expect(step()).toBe('data-security')
    expect(members.$sentry.captureException).toHaveBeenCalledWith(failure)
  })

  it.each([
    ['phone', true, 'bottomSheet', 'login'],
    ['desktop', false, 'modals', 'login'],
    ['phone', true, 'bottomSheet', 'registration'],
  ] as const)(
    'on a %s opens the %s %s overlay; its success leads to the welcome page',
    async (_device, phone, overlay, type) => {
      const { next, wrapper, store, router } = await mountSteps('android', undefined, phone)
      await next()
      const index = type === 'login' ? 0 : 1
      await wrapper.findAll('.onboarding-steps__buttons button')[index]?.trigger('click')
      // A phone opens the overlay as a bottom sheet and a desktop as a modal, each kept in its own
      // part of the store.
      const state = overlay === 'bottomSheet' ? store.state.bottomSheet : store.state.modals
      expect(state).toMatchObject({ show: true, type })
      // The overlay must not offer a way to its counterpart: sign-in hides registration, and
      // registration hides sign-in.
      const flag = type === 'login' ? 'showRegistration' : 'showLogin'
      expect(state.content[flag]).toBe(false)
      if (overlay === 'modals') expect(store.state.modals.transition).toBe('slide-from-bottom')
      // The callback is called by hand in place of a completed form. The type check fails the test
      // clearly if the page stored none.
      const onSuccess = state.content.onSuccess
      if (typeof onSuccess !== 'function') throw new Error('no onSuccess')
      onSuccess()
      await vi.waitFor(() =>
        expect(router.currentRoute.value.fullPath).toBe('/app-onboarding/welcome-aboard'),
      )
    },
  )

  it('skip replaces the route with the welcome page', async () => {
    const { next, wrapper, router } = await mountSteps('android')
    await next()
    // The spies let the calls through, so the navigation really happens while the test learns
    // which method was used. Replacing keeps the skipped step out of the back history.
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    await wrapper.get('.onboarding-steps__skip').trigger('click')
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe('/app-onboarding/welcome-aboard'),
    )
    expect(replace).toHaveBeenCalledWith('/app-onboarding/welcome-aboard')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('AppOnboardingWelcomeAboard', () => {
  it('stores COMPLETE, starts the held-back start work and opens the shop', async () => {
    const router = await shopRouter('/app-onboarding/welcome-aboard')
    const check = vi.fn(async () => undefined)
    const storage = new MemoryStorage()
    const { wrapper, store } = await mountComponent(WelcomeAboard, {
      router,
      members: { $storage: storage, $checkPushPermissions: check },
    })
    const started = vi.fn()
    // Subscribed after mounting and before the click, so what is counted comes from finishing the
    // onboarding. Other actions are ignored.
    store.subscribeAction((action) => {
      if (action.type === 'initClientAfterOnboarding') started()
    })
    expect(wrapper.get('h1').text()).toBe('page:app-onboarding:welcome-aboard:title')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(await storage.get('onboarding_status', null, 'app')).toBe('COMPLETE')
    expect(check).toHaveBeenCalledOnce()
    expect(started).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  // The push check is a side task: its rejection goes to the reporter and must not keep the
  // visitor from the shop.
  it('a failing push check is reported and the shop still opens', async () => {
    const router = await shopRouter('/app-onboarding/welcome-aboard')
    const failure = new Error('push down')
    const { wrapper, members } = await mountComponent(WelcomeAboard, {
      router,
      members: { $checkPushPermissions: vi.fn(async () => Promise.reject(failure)) },
    })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(members.$sentry.captureException).toHaveBeenCalledWith(failure)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})
