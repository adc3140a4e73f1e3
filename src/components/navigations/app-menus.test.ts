/*
 * Mounts five row menus of the app's settings and checks which rows each one shows for a region, a
 * customer or a read result, and what its action rows do. `renderMenu` fills the store, mounts at
 * `/settings` and waits for pending reads; `rows` then reduces the result to label and target
 * pairs that are compared as a whole, so order and missing rows count too. Tests steer store
 * actions through `prepare`, using `answerDispatch`, and replace plugins through `members`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import AppAccount from './AppAccount.vue'
import AppDeliveryAndPaymentInfo from './AppDeliveryAndPaymentInfo.vue'
import AppGeneralInfo from './AppGeneralInfo.vue'
import AppInfo from './AppInfo.vue'
import AppSupport from './AppSupport.vue'
import type { IntercomPlugin } from '@/services/intercom'
import type { ShopStore } from '@/core/store-types'
import { shopRouter } from '@/testing/frame'
import { answerDispatch } from '@/testing/dispatch'
import { mountComponent } from '@/testing/mount'
import { testConfig, type Members } from '@/testing/members'

/**
 * Ids are all different and some slugs differ from their keys, so a link built from the wrong page
 * or from the key would show: `for-businesses` has to become `/page/12/businesses`.
 */
const REGIONAL_PAGES = {
  'price-comparison': { id: 11, slug: 'price-comparison' },
  'for-businesses': { id: 12, slug: 'businesses' },
  'for-suppliers': { id: 13, slug: '' },
  'delivery-and-payment': { id: 14, slug: 'delivery' },
  'terms-and-conditions': { id: 15, slug: 'terms' },
  'contact-us': { id: 16, slug: 'contact' },
}

type Region = 'europe-north1' | 'europe-west1'

async function renderMenu(
  menu: Component,
  options: {
    region?: Region
    props?: Record<string, unknown>
    prepare?: (store: ShopStore) => void
    members?: Partial<Members>
  } = {},
) {
  // The test's own `members` are spread last and win over the defaults; an explicit `$intercom:
  // undefined` therefore really takes the chat away.
  const mounted = await mountComponent(menu, {
    props: options.props,
    router: await shopRouter('/settings'),
    members: {
      $config: testConfig({
        region: options.region ?? 'europe-north1',
        mediaPageUrl: 'https://media.pantrio.example/',
      }),
      ...options.members,
    },
    prepare(store) {
      // Committed before the test's own `prepare`, which can thus replace `dispatch` or add a
      // customer on a store that already has its pages.
      store.commit('regionalIds/setRegionalIds', { pages: REGIONAL_PAGES })
      options.prepare?.(store)
    },
  })
  // Rows that come from an asynchronous read appear only after it settles; without the wait the
  // general information menu would be compared while still empty.
  await flushPromises()
  return mounted
}

/** Each row as [label, target]: a path, an outside address, or "action". */
function rows(wrapper: Awaited<ReturnType<typeof renderMenu>>['wrapper']) {
  return wrapper.findAll('.app-menu__row').map((row) => {
    // Rows with the button role have no address to compare, so they are reported as "action"; any
    // other row without an `href` gives `undefined` and fails the comparison.
    const href = row.attributes('href')
    return [
      row.find('.app-menu__label').text(),
      row.attributes('role') === 'button' ? 'action' : href,
    ]
  })
}

/** Records every dispatch in `order` and answers the named ones itself; the rest run. */
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the information menu', () => {
  it.each([
    ['europe-north1', true],
    ['europe-west1', false],
  ] as const)('in %s lists its rows, the media row only in Finland (%s)', async (region, media) => {
    const { wrapper } = await renderMenu(AppInfo, { region })
    const expected = [
      ['component:navigation:general-title', '/settings/general-info'],
      ['component:navigation:delivery-and-payment', '/settings/delivery-and-payment'],
      ['component:navigation:price-comparison-title', '/page/11/price-comparison'],
      ['component:navigation:for-businesses', '/page/12/businesses'],
      ['component:navigation:for-suppliers', '/page/13/'],
    ]
    // Finland, `europe-north1` here, has six rows and the other region five. The media row comes
    // last, which the next test relies on when it takes the final row.
    if (media) expected.push(['component:navigation:for-media', 'https://media.pantrio.example/'])
    expect(rows(wrapper)).toEqual(expected)
  })

  it('opens the media page in a new window without opener or referrer', async () => {
    const { wrapper } = await renderMenu(AppInfo)
    const media = wrapper.findAll('.app-menu__row').at(-1)
    expect(media?.attributes()).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
      referrerpolicy: 'no-referrer',
    })
  })
})

describe('the delivery-and-payment menu', () => {
  it('links its two regional pages', async () => {
    const { wrapper } = await renderMenu(AppDeliveryAndPaymentInfo)
    expect(rows(wrapper)).toEqual([
      ['component:navigation:delivery-and-payment', '/page/14/delivery'],
      ['component:navigation:terms-and-conditions', '/page/15/terms'],
    ])
  })
})

describe('the account menu', () => {
  // Expected rows as label and target pairs, in the form `rows` returns.
  const ORDERS = ['page:account:order-history-link', '/account/orders']
  const SETTINGS = ['page:account:account-settings-link', '/settings/account']
  const LANGUAGE = ['page:account:language-and-region:title', '/settings/language-and-region']
  const LOG_OUT = ['link:logout', 'action']
  // Three conditions combine here: a shop id brings orders and settings, `europe-west1` brings the
  // language row, and a signed-in user brings log out. A user with `id: null` in `europe-west1`
  // therefore sees just language and log out.
  it.each([
    ['a shop customer', { uid: 'u1', id: 1001 }, 'europe-north1', [ORDERS, SETTINGS, LOG_OUT]],
    [
      'a shop customer',
      { uid: 'u1', id: 1001 },
      'europe-west1',
      [ORDERS, SETTINGS, LANGUAGE, LOG_OUT],
    ],
    ['a user without shop id', { uid: 'u2', id: null }, 'europe-north1', [LOG_OUT]],
    ['a user without shop id', { uid: 'u2', id: null }, 'europe-west1', [LANGUAGE, LOG_OUT]],
    ['a signed-out visitor', null, 'europe-north1', []],
    ['a signed-out visitor', null, 'europe-west1', [LANGUAGE]],
  ] as const)('for %s in %s', async (_who, customer, region, expected) => {
    const { wrapper } = await renderMenu(AppAccount, {
      region,
      prepare: (store) => {
        // For the signed-out visitor nothing is committed, so the store keeps its initial state.
        if (customer) store.commit('auth/setCustomer', customer)
      },
    })
    expect(rows(wrapper)).toEqual(expected)
  })

  it('on log out emits "sign-out", then fades to the next page and signs out without waiting', async () => {
    // Shared by the event listener and the dispatch recorder, so one list shows the order across
    // both.
    const order: string[] = []
    // Will hold the resolver of the sign-out promise. Until `finish` is called the sign-out stays
    // pending, which shows whether the menu waits for it.
    let finish: () => void = () => {}
    const { wrapper, store } = await renderMenu(AppAccount, {
      props: { onSignOut: (value: unknown) => order.push(`emit sign-out ${String(value)}`) },
      prepare: (store) => {
        store.commit('auth/setCustomer', { uid: 'u1', id: 1001 })
        // Only the sign-out is answered here. The transition action runs in the real store, which
        // is why the getter checked further down can return `app-fade`.
        answerDispatch(store, order, {
          'auth/signOut': () =>
            new Promise<void>((resolve) => {
              finish = resolve
            }),
        })
      },
    })
    await wrapper.find('[role="button"]').trigger('click')
    // The sign-out is still running; the menu did not wait for it.
    expect(order).toEqual([
      'emit sign-out true',
      'pages/setCrossNavigationSectionTransition',
      'auth/signOut',
    ])
    expect(store.getters['pages/navigationTransition']).toBe('app-fade')
    // Settles the promise at the end, so no pending sign-out outlives the test.
    finish()
  })
})

describe('the support menu', () => {
  it('links the contact page', async () => {
    // Even without a chat plugin the FAQ row is listed; what happens when it is activated is
    // covered by the failure cases below.
    const { wrapper } = await renderMenu(AppSupport, { members: { $intercom: undefined } })
    expect(rows(wrapper)).toEqual([
      ['component:navigation:faq', 'action'],
      ['component:navigation:customer-service', '/page/16/contact'],
    ])
  })

  // jsdom does not turn Enter into a click, so the second case passes only if the row handles the
  // key itself. Exactly one call also rules out both handlers firing for one activation.
  it.each(['click', 'keydown.enter'])('opens the help centre on %s', async (event) => {
    const present = vi.fn(async () => undefined)
    const { wrapper } = await renderMenu(AppSupport, {
      members: { $intercom: { present } as unknown as IntercomPlugin },
    })
    await wrapper.find('[role="button"]').trigger(event)
    expect(present).toHaveBeenCalledExactlyOnceWith({ space: 'help' })
  })

  // A missing plugin fails when it is used, a failing one rejects later from `present`. Both have
  // to end in a single report.
  it.each([
    ['missing', undefined],
    [
      'failing',
      {
        present: vi.fn(async () => {
          throw new Error('no help space')
        }),
      } as unknown as IntercomPlugin,
    ],
  ])('reports a %s chat without an unhandled rejection', async (_case, chat) => {
    const unhandled = vi.fn()
    // Listens on the Node process itself, since a rejection nobody handles would not appear in any
    // of the mocked members.
    process.on('unhandledRejection', unhandled)
    const { wrapper, members } = await renderMenu(AppSupport, { members: { $intercom: chat } })
    await wrapper.find('[role="button"]').trigger('click')
    await flushPromises()
    // Node reports unhandled rejections only after the pending microtasks have run, so flushing
    // promises is not enough; a timer gives the event time to fire before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(members.$sentry.captureException).toHaveBeenCalledOnce()
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('the general information menu', () => {
  it('lists the children of "general" that lead into the site, keyed by uid', async () => {
    const { wrapper } = await renderMenu(AppGeneralInfo, {
      prepare: (store) =>
        answerDispatch(store, [], {
          'pages/GET_CHILD_PAGES': async () => [
            { uid: 'a', name: 'How it works', link: '/page/21/how-it-works' },
            { uid: 'b', name: 'Elsewhere', link: 'javascript:alert(1)' },
            { uid: 'c', name: 'Privacy', link: '/page/22/privacy' },
          ],
        }),
    })
    expect(rows(wrapper)).toEqual([
      ['How it works', '/page/21/how-it-works'],
      ['Privacy', '/page/22/privacy'],
    ])
  })

  it('stays empty and reports a failed read', async () => {
    const { wrapper, members } = await renderMenu(AppGeneralInfo, {
      prepare: (store) =>
        answerDispatch(store, [], {
          'pages/GET_CHILD_PAGES': async () => {
            // The message ends up as the reason in the text shown to the user: the `[PAGES]`
            // prefix, then "Reason: offline". The failed read must leave an empty menu and not
            // break the mount.
            throw new Error('offline')
          },
        }),
    })
    expect(rows(wrapper)).toEqual([])
    expect(members.$error).toHaveBeenCalledWith("[PAGES]: Couldn't get pages. Reason: offline")
  })
})
