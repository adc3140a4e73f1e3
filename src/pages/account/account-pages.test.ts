// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter, createWebHistory } from 'vue-router'
import { Timestamp } from 'firebase/firestore/lite'
import { accountBackRouteMixin } from '@/mixins/account-back-route'
import { orderFromDocument } from '@/store/orders'
import type { Breakpoint } from '@/plugins/device'
import { mountComponent, nativeCap } from '@/testing/mount'
import AccountPage from './index.vue'

/**
 * One day in milliseconds, 86,400,000; it turns completedDaysAgo into a point in time.
 */
const DAY = 24 * 60 * 60 * 1000

// The savings counter, the deals and the banner have tests of their own.
const Blank = defineComponent({ render: () => null })
const LOYALTY_PARTS = {
  PantrioLoyaltyProgressCounter: Blank,
  PantrioLoyaltyDeals: Blank,
  PantrioLoyaltyBanner: Blank,
}

enableAutoUnmount(afterEach)

/**
 * Mounts the account page inside a router with a customer in the store. completedDaysAgo has three
 * meanings: left out, no order is committed; null, the order has a shipment without completed_at;
 * a number, the shipment was completed that many days before now.
 */
async function overview(
  options: { breakpoint?: Breakpoint; native?: boolean; completedDaysAgo?: number | null } = {},
) {
  const requests: string[] = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account', component: AccountPage },
      ...['/account/orders', '/settings/account', '/page/:id/:slug'].map((path) => ({
        path,
        component: { render: () => null },
      })),
    ],
  })
  // The route is set before mounting, so RouterView already has the account page to draw.
  await router.push('/account')
  const { wrapper } = await mountComponent(defineComponent({ render: () => h(RouterView) }), {
    router,
    breakpoint: options.breakpoint ?? 'xs',
    members: options.native ? { $cap: nativeCap() } : {},
    components: LOYALTY_PARTS,
    prepare: (store) => {
      store.commit('auth/setCustomer', { uid: 'u-anna', reduced_waste: 12.8, savings: 45.6 })
      if (options.completedDaysAgo !== undefined) {
        const shipment =
          options.completedDaysAgo === null
            ? {}
            : { completed_at: Timestamp.fromMillis(Date.now() - options.completedDaysAgo * DAY) }
        store.commit('orders/setOrders', [
          orderFromDocument('o-1', { id: 7, shipments: [shipment] }),
        ])
      }
      // Subscribed after the commits above and told of actions alone, so the test data itself
      // leaves no trace in requests.
      store.subscribeAction((action) => void requests.push(action.type))
    },
  })
  // Lets work started on mount settle, so a late dispatch is still counted before the test reads
  // the list.
  await flushPromises()
  return { wrapper, requests }
}

describe('AccountPage', () => {
  // The cases bracket the age limit without fixing it: 20 days still shows the section, 45 no
  // longer does. A shipment without a completion time counts as current.
  it.each([
    ['completed 45 days ago', 45, false],
    ['completed 20 days ago', 20, true],
    ['not completed', null, true],
    ['no orders', undefined, false],
  ])(
    '%s: the latest-order section is shown %s, and the page loads nothing',
    async (_case, days, shown) => {
      const s = await overview({ completedDaysAgo: days })
      expect(s.wrapper.find('[data-testid=latest-order]').exists()).toBe(shown)
      expect(s.requests).toEqual([])
    },
  )

  // The menu needs both a small breakpoint and the browser: "m" drops it, and so does the app at
  // "xs" and "s".
  it.each([
    ['xs', false, true],
    ['s', false, true],
    ['m', false, false],
    ['xs', true, false],
    ['s', true, false],
  ] as const)(
    'at "%s" (app %s) ends with the account menu: %s',
    async (breakpoint, native, menu) => {
      const s = await overview({ breakpoint, native })
      expect(s.wrapper.find('[data-testid=account-nav]').exists()).toBe(menu)
    },
  )
})

describe('accountBackRouteMixin', () => {
  const Page = defineComponent({
    name: 'BackTestPage',
    mixins: [accountBackRouteMixin],
    // Drawing the value makes the render read back; the assertions take it from the component
    // instance.
    render() {
      return h('p', String(this.back))
    },
  })

  it.each([
    ['opened directly', [], '/account'],
    ['arrived from another page', ['/'], null],
  ])('%s: back is %s', async (_case, before, back) => {
    // The page's own history, not the entries an earlier test left in it.
    window.history.replaceState(null, '', '/')
    // Web history keeps its state in window.history, which outlives a router, hence the reset
    // above.
    const router = createRouter({
      history: createWebHistory(),
      routes: [
        { path: '/', name: 'index', component: { render: () => null } },
        { path: '/settings/account', name: 'settings-account', component: Page },
      ],
    })
    // With an empty list the next push is the router's first navigation and replaces the current
    // entry, so nothing lies behind it. With "/" visited first, it adds a second entry and back
    // becomes null.
    for (const path of before) await router.push(path)
    await router.push('/settings/account')
    const log = vi.fn()
    const { wrapper } = await mountComponent(defineComponent({ render: () => h(RouterView) }), {
      router,
      members: { $log: log },
    })
    await flushPromises()
    const page = wrapper.findComponent(Page)
    expect(page.vm.back).toBe(back)
    // A null back is logged as the text 'router.back()', a fixed route as its own path.
    expect(log).toHaveBeenCalledWith('[ACCOUNT]', 'Back button route', back ?? 'router.back()')
  })
})
