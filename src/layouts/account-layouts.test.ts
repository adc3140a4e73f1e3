// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Timestamp } from 'firebase/firestore/lite'
import AccountLayout, { NOTICE_LIFETIME_MS } from './AccountLayout.vue'
import AuthLayout from './AuthLayout.vue'
import AuthEmptyLayout from './AuthEmptyLayout.vue'
import { orderFromDocument } from '@/store/orders'
import type { Breakpoint } from '@/plugins/device'
import { HEADER_PARTS, FRAME_PARTS, mountLayout } from '@/testing/layouts'
import { testConfig } from '@/testing/members'

const DAY = 24 * 60 * 60 * 1000
const PARTS = [...FRAME_PARTS, ...HEADER_PARTS]

afterEach(() => {
  // A test that switched to fake timers would otherwise leave the later ones with a clock that
  // stands still.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

interface AccountSetup {
  breakpoint?: Breakpoint
  /**
   * Signed in unless this is exactly false.
   */
  signedIn?: boolean
  /** Days since the newest order's shipments arrived; null: not arrived. */
  completed?: Array<number | null>
  /**
   * Takes effect before "completed" is looked at, so the two are not combined; "failure" goes
   * before both.
   */
  noOrders?: boolean
  failure?: Error
}

/**
 * Mounts the account page with a customer and a stubbed order read. Every other store action still
 * runs for real, and "requests" collects the payloads of the order reads.
 */
async function account(options: AccountSetup = {}) {
  const requests: unknown[] = []
  const mounted = await mountLayout(AccountLayout, {
    parts: PARTS,
    shopRoutes: true,
    path: '/account',
    breakpoint: options.breakpoint ?? 's',
    prepare: (store) => {
      if (options.signedIn !== false)
        store.commit('auth/setCustomer', { uid: 'u-anna', id: 1001, first_name: 'Anna' })
      // The real dispatch is kept before the property is overwritten; calling store.dispatch
      // inside the replacement would call the replacement again without end.
      const dispatch = store.dispatch.bind(store)
      store.dispatch = (async (name: string, payload: unknown) => {
        if (name !== 'orders/getOrders')
          return (dispatch as (n: string, p: unknown) => Promise<unknown>)(name, payload)
        // Recorded ahead of the failure, so a refused read is counted too.
        requests.push(payload)
        if (options.failure) throw options.failure
        if (options.noOrders) return []
        // Without the option there is one shipment, completed two days ago. A null leaves
        // completed_at out of the shipment altogether.
        const shipments = (options.completed ?? [2]).map((days) =>
          days === null
            ? { weight: 1 }
            : { completed_at: Timestamp.fromMillis(Date.now() - days * DAY), weight: 1 },
        )
        // The real conversion builds the order, so the layout gets the shape the store uses. The
        // notice links to the id field, 1234, not to the document id "o-1".
        const order = orderFromDocument('o-1', { id: 1234, shipments })
        store.commit('orders/setOrders', [order])
        return [order]
      }) as never
    },
  })
  await flushPromises()
  // These are functions because the notice comes and goes, and each call must look again.
  const notice = () => mounted.wrapper.find('[data-testid=active-order-notice]')
  const menu = () => mounted.wrapper.find('[data-testid=account-nav]')
  return { ...mounted, requests, notice, menu }
}

describe('AccountLayout', () => {
  it('reads the newest order once and shows its notice below 960 px until the timer ends', async () => {
    // Must come before mounting, so that the layout's timer starts on the fake clock. The order's
    // completion date is reckoned from that same clock.
    vi.useFakeTimers()
    const s = await account()
    expect(s.requests).toEqual([{ limit: 1 }])
    expect(s.notice().attributes('href')).toBe('/account/orders/1234')
    expect(s.menu().exists()).toBe(false)
    // Stops one second short of the lifetime, where the notice must still stand; the further 1000
    // ms below reach it exactly.
    vi.advanceTimersByTime(NOTICE_LIFETIME_MS - 1000)
    await flushPromises()
    expect(s.notice().exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(s.notice().exists()).toBe(false)
  })

  // Each row changes one thing from the setup that does show the notice: a shipment two days old
  // at "s". The "m" row keeps that recent order, so the width alone hides it.
  it.each([
    ['completed 9 days ago', { completed: [9] }],
    ['not completed', { completed: [null] }],
    ['no orders', { noOrders: true }],
    ['from 960 px', { breakpoint: 'm' as const }],
  ])('shows no notice: %s', async (_case, options) => {
    const s = await account(options)
    expect(s.notice().exists()).toBe(false)
  })

  it.each([
    ['s', false],
    ['m', true],
    ['xl', true],
  ] as const)('at "%s" shows the account menu beside the page: %s', async (breakpoint, shown) => {
    const s = await account({ breakpoint })
    expect(s.menu().exists()).toBe(shown)
  })

  it('reports a refused read with its prefix and stays quiet', async () => {
    // The code is attached to a plain Error to give it the form of a Firestore refusal.
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    })
    const s = await account({ failure: refused })
    // Takes the first argument of the first report, and fails by itself if nothing was reported.
    const [[reported]] = vi.mocked(s.wrapper.vm.$sentry.captureException).mock.calls
    expect(reported).toBe(refused)
    // The prefix is written into the same error object, so its code and stack stay with the
    // report.
    expect(refused.message).toBe('[FETCH ORDERS]: Missing or insufficient permissions.')
    expect(s.notice().exists()).toBe(false)
    expect(s.wrapper.find('[data-testid=account-content]').exists()).toBe(true)
  })

  it('sends a signed-out visitor to the sign-in page in place of the account page', async () => {
    const s = await account({ signedIn: false })
    // A second flush, after the one in account(), gives the redirect time to finish.
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/account/login')
    expect(s.wrapper.find('main').exists()).toBe(false)
  })
})

describe('AuthLayout', () => {
  it.each([
    [false, 48],
    [true, 32],
  ])(
    'from 960 px (Harvella %s) shows the logo %i px high and the two help links',
    async (harvella, height) => {
      const { wrapper } = await mountLayout(AuthLayout, {
        parts: PARTS,
        breakpoint: 'm',
        members: { $config: testConfig({ isHarvellaBrand: harvella }) },
        // The help links are built from these entries as "/page/<id>/<slug>", so id 7 with slug
        // "contact" gives "/page/7/contact".
        prepare: (store) =>
          store.commit('regionalIds/setRegionalIds', {
            pages: {
              'contact-us': { id: 7, slug: 'contact' },
              'privacy-statement': { id: 8, slug: 'privacy' },
            },
          }),
      })
      const home = wrapper.findAll('a.auth-layout__logo, a.auth-layout__back')
      expect(home.map((a) => a.attributes('href'))).toEqual(['/', '/'])
      // The height is read from the inline style of the first match inside the logo link.
      expect(home[0].find('.pantrio-logo, [style]').attributes('style')).toContain(
        `height: ${height}px`,
      )
      const help = wrapper.find('[data-testid=auth-help-links]').findAll('a')
      // The texts are compared as translation keys, so the test does not depend on any language.
      expect(help.map((a) => [a.attributes('href'), a.text()])).toEqual([
        ['/page/7/contact', 'footer:need-help:link'],
        ['/page/8/privacy', 'footer:privacy-policy:link'],
      ])
    },
  )
})

describe('AuthEmptyLayout', () => {
  // The bar shows only on the narrow width, the reverse of the account menu, while the footer is
  // absent at both.
  it.each([
    ['s', true],
    ['m', false],
  ] as const)('at "%s" shows the simple top bar: %s', async (breakpoint, shown) => {
    const { wrapper } = await mountLayout(AuthEmptyLayout, { parts: PARTS, breakpoint })
    expect(wrapper.find('[data-part="PantrioHeaderSimpleTopBar"]').exists()).toBe(shown)
    expect(wrapper.find('[data-part="PantrioFooter"]').exists()).toBe(false)
  })
})
