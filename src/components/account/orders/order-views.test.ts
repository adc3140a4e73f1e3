/*
 * Tests the carrier and link helpers directly, then mounts the latest-order card, the history list
 * and the two order pages. storeWith builds a small store around the answers a test supplies.
 * mountWith mounts one component on it, while mountPage goes through a router view so that the
 * page is chosen by its address. Both give the same fake members to the store and to the
 * component, so a test can read notifications and reported errors back from them. The page tests
 * run on a fake clock because the order page holds its loading state for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { NotFoundError } from '@/helpers/errors'
import { page } from '@/services/page'
import type { OrderDetail, OrderView, TrackingCode } from '@/store/orders'
import { emptyOrderDetail } from '@/store/orders'
import { expectConsole } from '@/testing/console'
import { shopRouter } from '@/testing/frame'
import { fakeMembers, testConfig, withMembers } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { orderFormatters } from '@/testing/orders'
import OrdersPage from '@/pages/account/orders/index.vue'
import OrderPage from '@/pages/account/orders/_order.vue'
import Highlighted from './Highlighted.vue'
import OrderHistory from './List.vue'
import { carrierName, followableLink, offeredCodes } from './order-view'

// The order screens on a store whose order reads the test answers; links that leave the
// shop go through the page service, which the test watches.

const TEXTS = {
  'common:product-singular': 'Tuote',
  'common:product-plural': 'Tuotetta',
  'page:account:order-completed': 'Toimitettu',
  'page:account:order-open': 'Käsittelyssä',
  'page:account:order-status-unknown': 'Tila ei tiedossa',
  'page:account:order-info:multiple-packages-dynamic': '{qty} pakettia',
  'page:account:order-info:weight-dynamic': '{weight} kg pelastettu',
  'page:account:track-shipment:title': 'Seuraa',
  'page:account-orders:track-order-button': 'Seuraa tilausta',
}

/**
 * The link is built from the code, so an opened or offered link shows which code it belongs to.
 */
const linked = (code: string): TrackingCode => ({ code, link: `https://t.example/${code}` })

describe('the carrier table', () => {
  // Method 2 is known in europe-west1 and method 7 in the northern table. Each gives 'Unknown' in
  // the other region, which shows that a miss does not fall through to the other table.
  it.each([
    ['europe-west1', 2, 'PostNL'],
    ['europe-west1', 7, 'Unknown'],
    ['europe-north1', 19, 'PostNord noutopiste'],
    ['europe-north1', 5, 'Matkahuolto ovelle toimitus'],
    ['europe-north1', 2, 'Unknown'],
    ['europe-north1', null, 'Unknown'],
  ])('%s with method %s is %s', (region, method, name) => {
    expect(carrierName(region, method)).toBe(name)
  })
})

describe('links from order data', () => {
  // Whitespace is removed anywhere in the link, so 'A 1' becomes 'A1'. An address that starts with
  // two slashes looks like a site path but leads to another host, so it must give undefined.
  it.each([
    ['https://t.example/A 1', 'https://t.example/A1'],
    ['/page/7/seuranta', '/page/7/seuranta'],
    ['javascript:alert(1)', undefined],
    ['//evil.example/x', undefined],
    ['', undefined],
  ])('%s is followed as %s', (value, expected) => {
    expect(followableLink(value)).toBe(expected)
  })

  // B falls out for its empty link and C for its ftp scheme. D has a good link but sits in the
  // second shipment, which is not read.
  it('offers only the first shipment’s codes that have a followable link', () => {
    expect(
      offeredCodes([
        { tracking_codes: [linked('A'), { code: 'B', link: '' }, { code: 'C', link: 'ftp://x' }] },
        { tracking_codes: [linked('D')] },
      ]),
    ).toEqual([linked('A')])
  })
})

/**
 * A completed order with one parcel. The given fields are spread last and replace whole values, so
 * a test that passes shipments replaces the parcel here instead of adding to it.
 */
function view(fields: Partial<OrderView> = {}): OrderView {
  return {
    id: 100530,
    created_at: new Date('2026-12-30T10:00:00Z'),
    total: 12.5,
    status: 'COMPLETED',
    receipt_url: '',
    products: [],
    product_total: 0,
    shipping: { cost: 5.9, method: 19 },
    shipments: [
      { completed_at: new Date('2026-12-31T10:00:00Z'), weight: 7.46, tracking_codes: [] },
    ],
    ...fields,
  }
}

function storeWith(
  getOrder: (order: string | number) => Promise<OrderDetail>,
  orders: OrderView[] = [],
) {
  const getOrders = vi.fn(async (_args: unknown) => [])
  // Getters and actions sit at the root under names with slashes. Vuex finds them by the full
  // string, so no namespaced modules are needed.
  const store = createStore({
    state: { orders: { orders: [], pagination: null as number | null } },
    getters: {
      'orders/orders': () => orders,
      'auth/CUSTOMER': () => ({ uid: 'u-1', email_verified: true }),
      'regionalIds/getBottleDepositProductId': () => 9001,
      'pages/regionalIds': () => ({}),
      'regionalIds/getCategory': () => () => ({ id: 1 }),
    },
    actions: {
      'orders/getOrder': (_ctx, order: string) => getOrder(order),
      'orders/getOrders': (_ctx, args: unknown) => getOrders(args),
      'products/GET_PRODUCTS_WITH_IDS': async () => ({ products: [], pagination: {} }),
      // The not-found view suggests products.
      'products/GET_PRODUCTS_FROM_FIRESTORE': async () => ({ products: [], pagination: {} }),
    },
  })
  return { store, getOrders }
}

async function mountWith(
  component: object,
  options: {
    store: ReturnType<typeof storeWith>['store']
    props?: Record<string, unknown>
    path?: string
    members?: Record<string, unknown>
  },
) {
  // A test's own members are spread last and therefore win over the defaults.
  const members = fakeMembers({
    ...orderFormatters(),
    // A key without an entry in TEXTS comes back unchanged, which is why some tests expect a raw
    // key such as 'error:orders-load-more'.
    $t: (key: string) => (Object.hasOwn(TEXTS, key) ? TEXTS[key as keyof typeof TEXTS] : key),
    $config: { ...testConfig(), region: 'europe-north1' },
    ...options.members,
  })
  // The store gets the same members object as the component, so a call made from a store action
  // lands on the same spies.
  withMembers(options.store, members)
  return mountComponent(component, {
    store: options.store,
    members,
    props: options.props,
    router: await shopRouter(options.path ?? '/account'),
  })
}

/** A page inside a router view, as the client shows it. */
async function mountPage(path: string, store: ReturnType<typeof storeWith>['store']) {
  // The last route matches any other address and renders nothing, so links from the pages to the
  // rest of the shop still resolve.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account/orders', component: OrdersPage },
      { path: '/account/orders/:order', component: OrderPage },
      { path: '/:rest(.*)*', component: { render: () => null } },
    ],
  })
  // Navigation finishes before mounting, so the router view has its page from the first render on.
  await router.push(path)
  const members = fakeMembers({
    ...orderFormatters(),
    // Texts stay raw keys here, so the page tests go by test ids, classes and formatted values.
    $t: (key: string) => key,
    $config: { ...testConfig(), region: 'europe-north1' },
  })
  withMembers(store, members)
  return mountComponent(defineComponent({ render: () => h(RouterView) }), {
    store,
    members,
    router,
  })
}

describe('the latest-order card', () => {
  let opened: string[]
  beforeEach(() => {
    opened = []
    // Keeps the address instead of opening a window. The void makes the callback return nothing,
    // as push would return the new length.
    vi.spyOn(page, 'openWindow').mockImplementation((address) => void opened.push(address))
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('shows the first parcel’s weight with one digit and the carrier', async () => {
    const { wrapper } = await mountWith(Highlighted, {
      store: storeWith(async () => emptyOrderDetail()).store,
      props: { order: view() },
    })
    // The weight 7.46 is rounded to one digit and written with a decimal comma. Method 19 gives
    // the carrier, because mountWith sets the region to europe-north1.
    expect(wrapper.text()).toContain('7,5 kg')
    expect(wrapper.text()).toContain('PostNord noutopiste')
    expect(wrapper.text()).toContain('7,5 kg pelastettu')
  })

  // ON_HOLD is a status the shop has no words for, so the card falls back to the unknown text and
  // drops the info line, although the parcel has a weight. With two linked codes the info line
  // counts the packages instead of giving the weight.
  it.each([
    ['an unknown status', view({ status: 'ON_HOLD' }), 'Tila ei tiedossa', ''],
    [
      'a completed order whose parcel has no completion time',
      view({ shipments: [{ completed_at: null, weight: 2, tracking_codes: [] }] }),
      ': Toimitettu',
      '2,0 kg pelastettu',
    ],
    [
      'a completed order with two linked codes',
      view({
        shipments: [
          {
            completed_at: new Date('2026-12-31T10:00:00Z'),
            weight: 2,
            tracking_codes: [linked('A'), linked('B')],
          },
        ],
      }),
      'Toimitettu 31.12.2026',
      '2 pakettia',
    ],
  ])('for %s shows its status and info', async (_case, order, status, info) => {
    const { wrapper } = await mountWith(Highlighted, {
      store: storeWith(async () => emptyOrderDetail()).store,
      props: { order },
    })
    expect(wrapper.find('.upcoming-order__status').text()).toContain(status)
    const infoLine = wrapper.find('.upcoming-order__info')
    // An empty expectation means that the line is missing altogether, not that it is rendered
    // blank.
    if (info) expect(infoLine.text()).toBe(info)
    else expect(infoLine.exists()).toBe(false)
  })

  it('opens the one code’s page directly', async () => {
    const { wrapper } = await mountWith(Highlighted, {
      store: storeWith(async () => emptyOrderDetail()).store,
      props: {
        order: view({
          shipments: [{ completed_at: null, weight: 1, tracking_codes: [linked('A')] }],
        }),
      },
    })
    await wrapper.find('.upcoming-order__track').trigger('click')
    // With a single linked code the click leads straight to its page, without the dialog used for
    // several parcels.
    expect(opened).toEqual(['https://t.example/A'])
  })
})

describe('the order history list', () => {
  it('counts products without the bottle deposit', async () => {
    // An order line whose id is all that matters; the other values are fillers.
    const line = (id: number) => ({
      id,
      name: 'x',
      quantity: 1,
      unit_price: 1,
      total: 1,
      link: '/',
    })
    const { wrapper } = await mountWith(OrderHistory, {
      store: storeWith(async () => emptyOrderDetail()).store,
      props: {
        orders: [
          view({ id: 1, products: [line(5001), line(5002), line(9001)] }),
          view({ id: 2, products: [line(5001), line(9001)] }),
        ],
      },
    })
    const counts = wrapper.findAll('.order-history__count').map((c) => c.text())
    // The store names 9001 as the deposit product, so three lines count as two products and two
    // lines as one, which also selects the singular. The dictionary words are capitalised, but the
    // row shows them in lower case.
    expect(counts).toEqual(['2 tuotetta', '1 tuote'])
    // The store's pagination is null here, meaning there is no further page to load.
    expect(wrapper.find('.order-history__more').exists()).toBe(false)
  })

  it('shows a toast and keeps the rows when a further page fails', async () => {
    const { store } = storeWith(async () => emptyOrderDetail())
    // A non-null value makes the button for more orders appear. It is set before mounting so that
    // the first render already has it.
    store.state.orders.pagination = 7
    const members = { $error: vi.fn() }
    const mounted = await mountWith(OrderHistory, { store, props: { orders: [view()] }, members })
    // hotUpdate keeps the state, including the pagination, but replaces the whole set of root
    // actions, so the others are gone from here on. It comes after mounting, so the failure meets
    // the click and not the first render.
    store.hotUpdate({
      actions: {
        'orders/getOrders': async () => {
          throw new Error('offline')
        },
      },
    })
    await mounted.wrapper.find('.order-history__more').trigger('click')
    await flushPromises()
    expect(mounted.members.$notification).toHaveBeenCalledWith({
      type: 'danger',
      message: 'error:orders-load-more',
    })
    expect(members.$error).toHaveBeenCalledWith(
      '[ORDERS]:',
      'Failed to load more orders:',
      'offline',
      expect.any(String),
    )
    // The row that was loaded before the failure has to remain.
    expect(mounted.wrapper.findAll('.order-history__row')).toHaveLength(1)
  })
})

describe('the order pages', () => {
  beforeEach(() => {
    // Just these three are faked; promises and other scheduling stay real. Date is among them so
    // that any measured loading time moves together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // An open order with one-digit weight rounding to check: 1.04 is shown as '1,0 kg'. The shipping
  // fields not named here come from the empty order, so the page finds a complete object.
  function detail(fields: Partial<OrderDetail> = {}): OrderDetail {
    return {
      ...emptyOrderDetail(),
      id: 100530,
      status: 'OPEN',
      created_at: new Date('2026-12-30T10:00:00Z'),
      shipping: { ...emptyOrderDetail().shipping, weight: 1.04, method: 19 },
      ...fields,
    }
  }

  // A code without a link counts the same as no code at all, since there would be nothing to open.
  it.each([
    ['no codes', [], true],
    ['unlinked codes', [{ code: 'A', link: '' }], true],
    ['one linked code', [linked('A')], false],
  ])('with %s disables tracking (%#)', async (_case, codes, disabled) => {
    const { store } = storeWith(async () => detail({ shipments: [{ tracking_codes: codes }] }))
    const { wrapper } = await mountPage('/account/orders/100530', store)
    // 800 ms is past the 750 ms loading state. The async form also lets promises settle between
    // timers, which the order read needs.
    await vi.advanceTimersByTimeAsync(800)
    expect(wrapper.text()).toContain('1,0 kg')
    // A disabled button carries the attribute with an empty value, an enabled one has no
    // attribute, hence '' against undefined.
    expect(wrapper.find('.order-page__actions button').attributes('disabled')).toBe(
      disabled ? '' : undefined,
    )
  })

  it('keeps its loading state for 750 ms', async () => {
    const { store } = storeWith(async () => detail())
    const { wrapper } = await mountPage('/account/orders/100530', store)
    // The two steps bracket the limit: at 700 ms the status must still be hidden, at 800 ms it
    // must be there.
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.find('[data-testid="order-status"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-testid="order-status"]').exists()).toBe(true)
  })

  it('shows the error view for an order that is not the customer’s, reported with its tag', async () => {
    expectConsole('error', /\[FETCH\]/)
    const { store } = storeWith(async (order) => {
      // The number comes from the address, so the error names order 42. The expected report adds
      // the page's tag in front, and the error class supplies the words 'not found.' at the end.
      throw new NotFoundError(`Order ${order}`)
    })
    const { wrapper, members } = await mountPage('/account/orders/42', store)
    await vi.advanceTimersByTimeAsync(800)
    expect(wrapper.find('[data-error-view]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="order-status"]').exists()).toBe(false)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[FETCH ORDER]: Order 42 not found.' }),
    )
  })

  // Both failures are reported, but a refusal of rights is not kept as the page's error. That is
  // also why a console error is expected in the second row alone.
  it.each([
    ['a refusal of rights', 'permission-denied', false],
    ['another failure', 'unavailable', true],
  ])('the history reports %s, as the page’s error: %s', async (_case, code, stored) => {
    if (stored) expectConsole('error', /\[FETCH\]/)
    const { store } = storeWith(async () => detail())
    // Swapped before mounting, so the page's very first read of the orders already fails.
    store.hotUpdate({
      actions: {
        'orders/getOrders': async () => {
          // The code is attached to a real Error, so the page can tell the two cases apart by code
          // while the message stays the same.
          throw Object.assign(new Error('refused'), { code })
        },
      },
    })
    const { wrapper, members } = await mountPage('/account/orders', store)
    await vi.advanceTimersByTimeAsync(800)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[FETCH ORDERS]: refused' }),
    )
    const vm = wrapper.findComponent(OrdersPage).vm as unknown as {
      $fetchState: { error: unknown }
    }
    expect(vm.$fetchState.error !== null).toBe(stored)
    // The history list stays on screen in both cases, even when the error is stored.
    expect(wrapper.find('[data-testid="order-history"]').exists()).toBe(true)
  })
})
