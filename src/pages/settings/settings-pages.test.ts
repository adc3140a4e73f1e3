/*
 * Renders the settings, general-info and beta programme pages and checks what they show for a
 * given region, customer and set of regional pages. The first two go through a small router built
 * here, the third through the shared shop router, and prepare seeds the store. Where a running
 * action matters, its dispatch is answered with a promise that the test resolves itself, so the
 * state in between can be looked at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import SettingsPage from './index.vue'
import GeneralInfo from './general-info.vue'
import JoinBeta from '@/pages/account/join-beta.vue'
import type { ShopStore } from '@/core/store-types'
import { answerDispatch } from '@/testing/dispatch'
import { shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'
import { testConfig } from '@/testing/members'

// The page as the router shows it, in a router view (its leave guard needs the route).
async function routed(page: Component, path: string) {
  // The catch-all route renders nothing but gives links to other paths a match, so resolving them
  // does not warn about an unknown location.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, component: page },
      { path: '/:rest(.*)*', component: { render: () => null } },
    ],
  })
  await router.push(path)
  return { router, view: defineComponent({ render: () => h(RouterView) }) }
}

const OIVA = 'https://register.example/search#text=Pantrio%20Oy'

/**
 * With no options the result is a signed-out visitor in europe-north1 with a privacy page known to
 * the store.
 */
async function settings(
  options: { region?: string; customer?: Record<string, unknown>; pages?: boolean } = {},
) {
  const { view, router } = await routed(SettingsPage, '/settings')
  const mounted = await mountComponent(view, {
    router,
    members: {
      $config: testConfig({
        region: options.region ?? 'europe-north1',
        appVersion: '2.3.4',
        foodSafetyReportUrl: OIVA,
      }),
    },
    components: { PantrioNavigationsAppInfo: { template: '<i />' } },
    prepare(store) {
      // Compared with false, so leaving the option out still seeds the page.
      if (options.pages !== false)
        store.commit('regionalIds/setRegionalIds', {
          pages: { 'privacy-statement': { id: 21, slug: 'privacy' } },
        })
      if (options.customer) store.commit('auth/setCustomer', options.customer)
    },
  })
  await flushPromises()
  return mounted
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the settings page', () => {
  // A null greeting means no greeting heading at all, so the first h2 is the info title. Only the
  // signed-out europe-north1 row expects that; signed out in europe-west1 still gets the plain
  // hello.
  it.each([
    ['signed out in europe-north1', 'europe-north1', undefined, null],
    ['signed out in europe-west1', 'europe-west1', undefined, 'page:settings:hello-title'],
    ['signed in without first name', 'europe-north1', { uid: 'u1' }, 'page:settings:hello-title'],
    [
      'signed in with a first name',
      'europe-north1',
      { uid: 'u1', first_name: 'Ville' },
      'page:settings:hello-title-dynamic',
    ],
  ] as const)('%s: the greeting', async (_case, region, customer, greeting) => {
    const { wrapper } = await settings({ region, customer })
    const headings = wrapper.findAll('h2').map((h) => h.text())
    if (greeting === null) expect(headings[0]).toBe('page:settings:info-title')
    else expect(headings[0]).toBe(greeting)
    // Taken from the end, so the check holds with or without a greeting in front.
    expect(headings.slice(-2)).toEqual(['page:settings:info-title', 'page:settings:support-title'])
  })

  it.each([
    ['europe-north1', true],
    ['europe-west1', false],
  ] as const)('in %s shows the food-safety link: %s', async (region, shown) => {
    const { wrapper } = await settings({ region })
    const link = wrapper.find(`a[href="${OIVA}"]`)
    expect(link.exists()).toBe(shown)
    // Reading attributes of a link that was not found would throw, hence the guard.
    if (shown) expect(link.attributes('rel')).toBe('noopener noreferrer')
  })

  it('links the privacy policy to the regional page, or "#" without one', async () => {
    const linked = await settings()
    // Id 21 and slug "privacy" from the seeded store make up /page/21/privacy.
    expect(linked.wrapper.find('a[href="/page/21/privacy"]').text()).toBe('link:privacy-policy')
    const none = await settings({ pages: false })
    // Found by its text, because the fallback "#" does not tell which link it is.
    const privacy = none.wrapper.findAll('a').find((a) => a.text() === 'link:privacy-policy')
    expect(privacy?.attributes('href')).toBe('#')
  })

  it('shows the version of the build', async () => {
    const { wrapper } = await settings()
    expect(wrapper.get('[data-testid="app-version"]').text()).toBe('common:app-version 2.3.4')
  })

  it('shows the loader as soon as the account menu asks for a sign-out', async () => {
    // Does nothing until the sign-out is dispatched; the promise executor then puts its resolve
    // here.
    let finish: () => void = () => {}
    const { view, router } = await routed(SettingsPage, '/settings')
    const { wrapper } = await mountComponent(view, {
      router,
      members: { $config: testConfig({ region: 'europe-north1' }) },
      prepare(store: ShopStore) {
        store.commit('auth/setCustomer', { uid: 'u1', id: 1001 })
        answerDispatch(store, [], {
          'auth/signOut': () => new Promise<void>((resolve) => (finish = resolve)),
        })
      },
    })
    // Parts of the page that load through dynamic imports have to arrive first, or the menu might
    // not be there to search.
    await vi.dynamicImportSettled()
    await flushPromises()
    const logOut = wrapper.findAll('[role="button"]').find((b) => b.text() === 'link:logout')
    // Without a match no click happens, and the loader check below fails.
    await logOut?.trigger('click')
    expect(wrapper.find('[data-testid="settings-signing-out"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="settings-page"]').exists()).toBe(false)
    finish()
  })
})

describe('the general-info page', () => {
  it('holds its menu in a scrolling area', async () => {
    const { view, router } = await routed(GeneralInfo, '/settings/general-info')
    const { wrapper } = await mountComponent(view, {
      router,
      components: { PantrioNavigationsAppGeneralInfo: { template: '<nav data-testid="menu" />' } },
    })
    // The search starts inside .settings-sub-page, so a menu rendered beside the scrolling area
    // would fail.
    expect(wrapper.get('.settings-sub-page').find('[data-testid="menu"]').exists()).toBe(true)
  })
})

describe('the beta programme page', () => {
  // Mounts the page for a signed-in customer. Without a join function the status action resolves
  // at once; passing one lets a test hold it open.
  async function joinPage(betaTester: boolean, join?: () => Promise<unknown>) {
    const mounted = await mountComponent(JoinBeta, {
      router: await shopRouter('/account/join-beta'),
      prepare(store: ShopStore) {
        store.commit('auth/setCustomer', { uid: 'u1', id: 1001, beta_tester: betaTester })
        answerDispatch(store, [], {
          'auth/SET_BETA_TESTER_STATUS': join ?? (() => Promise.resolve()),
        })
      },
    })
    await flushPromises()
    return mounted
  }
  const button = (w: Awaited<ReturnType<typeof joinPage>>['wrapper']) => w.find('button')

  it('shows a beta tester the enabled texts and no button', async () => {
    const { wrapper } = await joinPage(true)
    expect(button(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toContain('page:account-join-beta:beta-enabled')
  })

  it('replaces the button with the enabled texts once the join succeeds', async () => {
    let finish: () => void = () => {}
    const { wrapper, store } = await joinPage(false, () => new Promise<void>((r) => (finish = r)))
    await button(wrapper).trigger('click')
    // A disabled attribute can be an empty string, so the check is for defined and not for a
    // value.
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    // The customer becomes a beta tester in the store while the join is still running; the spread
    // keeps uid and id. The page must wait for the action to end and not just follow this flag.
    store.commit('auth/setCustomer', { ...store.getters['auth/CUSTOMER'], beta_tester: true })
    await flushPromises()
    // Still running: the button stays.
    expect(button(wrapper).exists()).toBe(true)
    finish()
    await flushPromises()
    expect(button(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toContain('page:account-join-beta:beta-enabled')
  })
})
