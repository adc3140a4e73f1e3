import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { createHead, renderDOMHead } from '@unhead/vue/client'
import type { CheckoutOrder } from '@/api/checkout'
import { emptyCheckoutOrder } from '@/components/checkout/thanks'
import { getOrderRewards } from '@/store/loyalty-rewards'
import checkout from '@/store/checkout'
import { storeEntry } from '@/core/store-types'
import { expectConsole } from '@/testing/console'
import { shopRouter } from '@/testing/frame'
import { fakeApi, type Reply } from '@/testing/http'
import { fakeMembers, testConfig, withMembers } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import type { Breakpoint } from '@/plugins/device'
import ThankYou from './thanks.vue'

// The thank-you page over the checkout store and the fake network; the cards, the counter
// and the payment widget are stand-ins that show which one is placed with what; the
// visibility observer is a stand-in the test reports through.

vi.mock('@/store/loyalty-rewards', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/loyalty-rewards')>()),
  getOrderRewards: vi.fn(),
}))
const rewardsOf = vi.mocked(getOrderRewards)

const ORDER_PATH = 'GET /api/v1/checkout/order'
const TRACKED_PATH = 'POST /api/v1/checkout/order/tracked'

class FakeObserver {
  static all: FakeObserver[] = []
  stopped = false
  constructor(readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.all.push(this)
  }
  observe() {}
  disconnect() {
    this.stopped = true
  }
}

function reportMarker(visible: boolean) {
  for (const o of FakeObserver.all) if (!o.stopped) o.callback([{ isIntersecting: visible }])
}

const standIn = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    render() {
      return h('div', { 'data-stand-in': name, 'data-props': JSON.stringify(this.$attrs) })
    },
  })

function order(fields: Partial<CheckoutOrder> = {}): CheckoutOrder {
  const base = emptyCheckoutOrder()
  return {
    ...base,
    id: 70001,
    customer: { ...base.customer, id: 1001, email: 'ostaja@example.test', phone: '+358401' },
    shipping: {
      ...base.shipping,
      email: 'ostaja@example.test',
      method: 'Kotiinkuljetus',
      cost: 5.9,
    },
    payments: [{ method: 'Klarna', total: 8.29, reference: 'KL-1' }],
    total: 8.29,
    products: [{ id: 5001, name: { fi: 'Kaura' }, quantity: 1, price: 2.39, total: 2.39 }],
    ...fields,
  }
}

interface Setup {
  signedIn?: boolean
  reply?: Reply
  features?: Record<string, unknown>
  dev?: boolean
  breakpoint?: Breakpoint
  visited?: string[]
  pixelUrl?: string
  route?: string
}

async function setup(options: Setup = {}) {
  const log: string[] = []
  const api = fakeApi()
  api.on(ORDER_PATH, options.reply ?? { data: order() })
  api.on(TRACKED_PATH, (request) => {
    log.push(`tracked:${JSON.stringify(request.body)}`)
    return { data: {} }
  })
  const calls: Array<[string, unknown]> = []
  const action = (name: string) => (_ctx: unknown, payload: unknown) => {
    calls.push([name, payload])
  }
  const customer = options.signedIn
    ? { id: 1001, uid: 'u-1', email: 'anna@example.test', phone: '+358' }
    : { id: null, uid: null, email: '', phone: '' }
  const store = createStore({
    modules: Object.fromEntries([storeEntry('checkout', checkout)]),
    getters: {
      'auth/AUTHENTICATED': () => options.signedIn === true,
      'auth/CUSTOMER': () => customer,
      'navigations/visitedPages': () => options.visited ?? [],
      'territories/getActiveTerritory': () => ({ gtm_ids: { pixelUrl: options.pixelUrl ?? '' } }),
      'i18n/defaultLangCode': () => 'fi',
      'i18n/langCode': () => 'fi',
      'i18n/version': () => 1,
      'cart/PRODUCTS': () => [],
    },
    actions: Object.fromEntries(
      [
        'auth/getCustomer',
        'modals/OPEN_MODAL',
        'popover/OPEN_POPOVER',
        'navigations/addVisitedPage',
        'cart/GET_CART',
        'pages/clearPageTitle',
      ].map((name) => [name, action(name)]),
    ),
  })
  const members = fakeMembers({
    $axios: api.client,
    $config: { ...testConfig(), dev: options.dev === true },
    $fathom: {
      trackGoal: (code: string, value?: number) => void log.push(`goal:${code}:${value}`),
      trackPageview: () => undefined,
    },
    $gtmPush: (record) => {
      const r = record as Record<string, unknown>
      log.push(r.ecommerce === null ? 'ecommerce:null' : String(r.event))
    },
    $hotjar: vi.fn<(...args: unknown[]) => void>(),
  })
  withMembers(store, members)
  const head = createHead()
  const router = await shopRouter(options.route ?? '/klarna-checkout/ref-123/thanks')
  const mounted = await mountComponent(ThankYou, {
    store,
    router,
    members,
    plugins: [head],
    features: options.features,
    breakpoint: options.breakpoint,
    components: {
      PantrioCheckoutThanksRegister: standIn('Register'),
      PantrioCheckoutThanksSubscribe: standIn('Subscribe'),
      PantrioCheckoutThanksOrder: standIn('Summary'),
      PantrioCheckoutKlarnaWidget: standIn('Widget'),
      PantrioLoyaltyProgressCounter: standIn('Counter'),
    },
  })
  await vi.advanceTimersByTimeAsync(250)
  await flushPromises()
  const placed = (name: string) => mounted.wrapper.find(`[data-stand-in="${name}"]`)
  const propsOf = (name: string) =>
    JSON.parse(placed(name).attributes('data-props') ?? '{}') as Record<string, unknown>
  const title = async () => {
    await renderDOMHead(head, { document })
    return document.title
  }
  // The probe's two scripts, told by what they carry.
  const scripts = async () => {
    await renderDOMHead(head, { document })
    return [...document.body.querySelectorAll('script')].map((el) =>
      el.textContent?.includes('ads-min.js') ? 'bait' : el.defer ? 'pixel, deferred' : 'pixel',
    )
  }
  return { ...mounted, api, log, calls, placed, propsOf, title, scripts }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  FakeObserver.all = []
  rewardsOf.mockReset()
  rewardsOf.mockResolvedValue([])
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  document.title = ''
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the card after the order', () => {
  it.each([
    ['a signed-in buyer', 'Subscribe', true, false],
    ['a guest whose e-mail has an account', 'Subscribe', false, true],
    ['any other guest', 'Register', false, false],
  ])('%s gets the %s card', async (_case, card, signedIn, registered) => {
    const s = await setup({ signedIn, reply: { data: order({ registered }) } })
    expect(s.placed(card).exists()).toBe(true)
    expect(s.placed(card === 'Register' ? 'Subscribe' : 'Register').exists()).toBe(false)
  })

  it('gives the counter the order’s savings when the customer’s total is 0', async () => {
    const s = await setup({
      reply: { data: order({ customer_total_savings: 0, savings: 8.4, total_weight: 3.2 }) },
    })
    expect(s.propsOf('Counter')).toMatchObject({ savings: 8.4, 'reduced-waste': 3.2 })
  })

  it('places no payment widget on the outside payment’s thank-you route', async () => {
    const s = await setup({ route: '/checkout/thanks/ref-123' })
    expect(s.placed('Widget').exists()).toBe(false)
    expect(s.placed('Summary').exists()).toBe(true)
  })
})

describe('the purchase measurement', () => {
  it('records an order of 8.29 once, in order, when the marker comes into view', async () => {
    const s = await setup({ signedIn: true })
    expect(s.log).toEqual([])
    reportMarker(true)
    await flushPromises()
    reportMarker(true)
    await flushPromises()
    expect(s.log).toEqual([
      `goal:${testConfig().fathom.purchaseGoal}:829`,
      'ecommerce:null',
      'eec.checkout',
      'ecommerce:null',
      'eec.purchase',
      'tracked:{"id":70001}',
    ])
  })

  it.each([
    ['an order measured before', true, true],
    ['a marker out of view', false, false],
  ])('measures nothing for %s', async (_case, tracked, visible) => {
    const s = await setup({ reply: { data: order({ tracked }) } })
    reportMarker(visible)
    await flushPromises()
    expect(s.log).toEqual([])
  })

  it('shows the failure with its status, "#0", no summary and measures nothing', async () => {
    expectConsole('error', /\[FETCH\]/)
    const s = await setup({ reply: { status: 404, data: { name: 'checkout/order-not-found' } } })
    expect(await s.title()).toContain('404')
    expect(s.wrapper.text()).toContain('#0')
    expect(s.placed('Summary').exists()).toBe(false)
    reportMarker(true)
    await flushPromises()
    expect(s.log).toEqual([])
    expect(s.members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/^\[CHECKOUT KLARNA\]: /) }),
    )
  })
})

describe('the order survey', () => {
  const opened = (s: Awaited<ReturnType<typeof setup>>) =>
    s.calls.filter(([name]) => name === 'modals/OPEN_MODAL' || name === 'popover/OPEN_POPOVER')

  it.each([
    ['"CES" as text', 'CES', 'l', ['popover/OPEN_POPOVER', 'ces-survey']],
    ['"CES" as a JSON record', '{"name":"CES"}', 'l', ['popover/OPEN_POPOVER', 'ces-survey']],
    [
      'SurveyMonkey with src at "s"',
      { name: 'SurveyMonkey', src: 'https://s.example/x' },
      's',
      ['modals/OPEN_MODAL', 'iframe'],
    ],
    [
      'SurveyMonkey with src at "l"',
      { name: 'SurveyMonkey', src: 'https://s.example/x' },
      'l',
      ['popover/OPEN_POPOVER', 'iframe'],
    ],
    ['SurveyMonkey without src', { name: 'SurveyMonkey' }, 'l', null],
    ['an unknown name', 'x', 'l', null],
    ['text that is no JSON', '{"name":', 'l', null],
  ] as const)('%s opens %j', async (_case, value, breakpoint, expected) => {
    const s = await setup({
      signedIn: true,
      features: { 'order-confirmation-survey': value },
      breakpoint,
    })
    const calls = opened(s)
    if (expected === null) expect(calls).toEqual([])
    else {
      expect(calls.map(([name, request]) => [name, (request as { type: string }).type])).toEqual([
        expected,
      ])
      const content = (calls[0][1] as { content: Record<string, unknown> }).content
      expect(content.componentType).toBe(breakpoint === 's' ? 'modal' : 'popover')
      if (expected[1] === 'ces-survey')
        expect(content).toMatchObject({ orderId: 70001, customerId: 1001 })
    }
  })

  it('opens with the dev flag for an order measured before, but measures nothing', async () => {
    const s = await setup({
      dev: true,
      reply: { data: order({ tracked: true }) },
      features: { 'order-confirmation-survey': 'CES' },
    })
    expect(opened(s)).toHaveLength(1)
    reportMarker(true)
    await flushPromises()
    expect(s.log).toEqual([])
  })
})

describe('the new-reward box', () => {
  const boxes = (s: Awaited<ReturnType<typeof setup>>) =>
    s.calls.filter(
      ([name, request]) =>
        name === 'modals/OPEN_MODAL' && (request as { type: string }).type === 'new-reward',
    )

  it('opens 3000 ms after the order arrived, with the rewards and the reduced waste', async () => {
    rewardsOf.mockResolvedValue([{ uid: 'r1' }])
    const s = await setup({ reply: { data: order({ tracked: true, total_weight: 4.5 }) } })
    await vi.advanceTimersByTimeAsync(2500)
    expect(boxes(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(600)
    expect(boxes(s)).toEqual([
      [
        'modals/OPEN_MODAL',
        {
          type: 'new-reward',
          transition: 'slow-slide-from-bottom-with-overshoot',
          content: { rewards: [{ uid: 'r1' }], reducedWaste: 4.5 },
        },
      ],
    ])
    expect(rewardsOf).toHaveBeenCalledWith(expect.anything(), 70001)
  })

  it.each([
    ['no rewards', () => rewardsOf.mockResolvedValue([]), false],
    ['a failing read', () => rewardsOf.mockRejectedValue(new Error('offline')), false],
    ['the page left at 2000 ms', () => rewardsOf.mockResolvedValue([{ uid: 'r1' }]), true],
  ])('opens nothing for %s', async (_case, arrange, leave) => {
    arrange()
    const s = await setup()
    await vi.advanceTimersByTimeAsync(1750)
    if (leave) s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(boxes(s)).toEqual([])
  })
})

describe('the ad-block measurement', () => {
  it('adds both scripts for an https pixel, and leaving records the page as visited', async () => {
    const s = await setup({ pixelUrl: 'https://px.example/p' })
    expect(await s.scripts()).toEqual(['bait', 'pixel, deferred'])
    s.wrapper.unmount()
    expect(s.calls).toContainEqual(['navigations/addVisitedPage', '/klarna-checkout/_order/thanks'])
  })

  it.each([
    ['an http pixel', 'http://px.example/p', []],
    ['a pixel with a quote', 'https://px.example/p"+1+"', []],
    ['no pixel', '', []],
    ['the front page visited', 'https://px.example/p', ['/']],
  ])('adds no script for %s', async (_case, pixelUrl, visited) => {
    const s = await setup({ pixelUrl, visited })
    expect(await s.scripts()).toEqual([])
  })
})
