// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { mountComponent, nativeCap } from '@/testing/mount'
import SummaryA from './A.vue'
import SummaryB from './B.vue'
import SummaryC from './C.vue'

/**
 * Formats with two decimals and keeps a minus only when asked to: -5 gives "-5.00 €" with
 * allowNegative and "5.00 €" without.
 */
const money = (value: unknown, options?: { allowNegative?: boolean }) => {
  const n = Number(value)
  const shown = options?.allowNegative ? n : Math.abs(n)
  return `${shown.toFixed(2)} €`
}

/**
 * Declares the three flags as props so that a test can read them back through props(); a flag that
 * is not passed reads as false.
 */
const DiscountForm = defineComponent({
  name: 'DiscountFormStandIn',
  props: { checkoutPage: Boolean, codes: Boolean, heading: Boolean },
  render() {
    // The slot is rendered so that what a summary puts inside the form can be found in the output.
    return h('form', { 'data-testid': 'discount-form' }, this.$slots.default?.())
  },
})

interface AnimeCall {
  height: number[]
  duration: number
  ease: unknown
}

/**
 * Shared by all tests here and emptied after each, so an index into it counts the animations of
 * one test.
 */
const animations: AnimeCall[] = []
const anime = {
  // Returns the curve as text, which lets a test compare the easing points directly.
  cubicBezier: (...points: number[]) => `cubic-bezier(${points.join(', ')})`,
  animate: (_el: Element, options: AnimeCall & { onComplete?: () => void }) => {
    // Only these three fields are copied, so an exact comparison need not mention the completion
    // callback.
    animations.push({ height: options.height, duration: options.duration, ease: options.ease })
    // The animation completes within the call, so the fold's end runs at once and no test waits
    // out its duration.
    options.onComplete?.()
  },
}

interface Setup {
  shipping?: number
  newCustomer?: boolean
  discount?: { code: string; value: number; valid: boolean | null }
  giftCards?: Array<{ code: string; total: number; reserved: number }>
  rewards?: Array<{ uid: string; type: string }>
  breakpoint?: Breakpoint
  native?: boolean
  removal?: 'fails' | 'works'
}

/**
 * Writes the cart's fields straight into the state, while rewards and customer go through their
 * mutations.
 */
function fillStore(store: ShopStore, options: Setup) {
  const cart = store.state.cart
  cart.info = {
    ...cart.info,
    subtotal: 40,
    open_total: 44.9,
    shipping_costs: options.shipping ?? 4.9,
    weight: 3.5,
  }
  cart.discount = options.discount ?? { code: '', value: 0, valid: null }
  cart.gift_cards = options.giftCards ?? []
  store.commit(
    'loyalty/setActiveRewards',
    (options.rewards ?? []).map((r) => ({ ...r, loyalty_reward_uid: r.uid, status: 'ACTIVATED' })),
  )
  // Left undefined, no customer is set at all, which differs from a customer whose group is
  // inactive.
  if (options.newCustomer !== undefined)
    store.commit('auth/setCustomer', {
      uid: 'u-1',
      groups: { new_customer: { id: 3, active: options.newCustomer } },
    })
}

/**
 * Mounts a summary over a filled store and returns helpers that query the wrapper at each call, so
 * rows() read after a click shows the new state. Transitions are not stubbed, because the folding
 * hooks must run for animations to be recorded.
 */
async function setup(component: Component, options: Setup = {}) {
  const calls: Array<[string, unknown]> = []
  const mounted = await mountComponent(component, {
    breakpoint: options.breakpoint ?? 'xl',
    components: { PantrioCartDiscount: DiscountForm },
    stubs: { transition: false },
    members: {
      $formatMoney: money as never,
      $anime: anime as never,
      ...(options.native ? { $cap: nativeCap() } : {}),
    },
    prepare(store) {
      fillStore(store, options)
      // Bound before the spy replaces dispatch; taken afterwards, it would be the spy itself, and
      // passing an action on would recurse without end.
      const real = store.dispatch.bind(store) as (t: string, p?: unknown) => Promise<unknown>
      vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
        // Logged before the answer is chosen, so a refused removal is recorded as well.
        calls.push([type, payload])
        if (type === 'cart/REMOVE_DISCOUNT')
          return options.removal === 'fails'
            ? Promise.reject(new Error('removal refused'))
            : Promise.resolve()
        // Opening the cart and removing a code are answered here without running the store's own
        // actions; all other actions go through to the store.
        if (type === 'cart/OPEN_CART') return Promise.resolve()
        return real(type, payload)
      }) as ShopStore['dispatch'])
    },
  })
  await flushPromises()
  const { wrapper } = mounted
  // Lists the row keys in document order, with an empty string for a row that has no key.
  const rows = () =>
    wrapper.findAll('.summary-rows__row').map((r) => r.attributes('data-row') ?? '')
  const row = (key: string) => wrapper.find(`[data-row="${key}"]`)
  return { ...mounted, calls, rows, row }
}

afterEach(() => {
  // Emptied in place, because the animation mock holds this very array.
  animations.length = 0
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the summaries’ rows', () => {
  it.each([
    [true, 0, 'component:order:new-customer-shipping', true],
    [true, 4.9, 'component:order:shipping-costs', false],
    [false, 0, 'component:order:shipping-costs', false],
  ])(
    'new customer %s with shipping %d: "%s", gift icon %s',
    async (newCustomer, shipping, title, icon) => {
      // The new-customer title needs both conditions: the same customer paying 4.9, or another
      // customer paying 0, gets the ordinary title without the icon.
      const s = await setup(SummaryA, { newCustomer, shipping })
      expect(s.row('shipping').text()).toContain(title)
      expect(s.row('shipping').find('.summary-rows__icon').exists()).toBe(icon)
    },
  )

  it.each([false, null])('a code whose valid is %s shows neither row nor chip', async (valid) => {
    // The code has a value of 5 in both cases, so its absence comes from the valid flag alone;
    // null is treated like false.
    const s = await setup(SummaryA, { discount: { code: 'SAVE10', value: 5, valid } })
    expect(s.row('campaign-code').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('SAVE10')
  })

  it('a valid code: a minus row and a chip that removes it', async () => {
    const s = await setup(SummaryA, { discount: { code: 'SAVE10', value: 5, valid: true } })
    expect(s.row('campaign-code').text()).toContain('-5.00 €')
    await s.wrapper.find('button[aria-label="SAVE10"]').trigger('click')
    // The removal is asynchronous, so its promises must settle before the loading flag is read.
    await flushPromises()
    expect(s.calls).toContainEqual(['cart/REMOVE_DISCOUNT', { code: 'SAVE10', giftCard: false }])
    expect(s.store.state.cart.loading).toBe(false)
  })

  it('two gift cards: two minus rows, two chips with balances; the second chip removes only it', async () => {
    const s = await setup(SummaryA, {
      giftCards: [
        { code: 'GC-1', total: 20, reserved: 10 },
        { code: 'GC-2', total: 30, reserved: 5 },
      ],
    })
    // The row shows the reserved amount and the chip the card's total: GC-1 gives "-10.00 €" here
    // and "(20.00 €)" on its chip.
    expect(s.row('gift-card-GC-1').text()).toContain('-10.00 €')
    expect(s.row('gift-card-GC-2').text()).toContain('-5.00 €')
    const chips = s.wrapper.findAll('[data-testid="summary-chip"]').map((c) => c.text())
    expect(chips).toEqual([
      expect.stringContaining('(20.00 €)'),
      expect.stringContaining('(30.00 €)'),
    ])
    await s.wrapper.find('button[aria-label="GC-2"]').trigger('click')
    await flushPromises()
    // Comparing the full list of removals also proves that none was sent for GC-1.
    expect(s.calls.filter(([t]) => t === 'cart/REMOVE_DISCOUNT')).toEqual([
      ['cart/REMOVE_DISCOUNT', { code: 'GC-2', giftCard: true }],
    ])
  })

  it('a reward of an unknown type shows its title with an empty name', async () => {
    const s = await setup(SummaryA, { rewards: [{ uid: 'r-1', type: 'MYSTERY' }] })
    // Rows of rewards are keyed by the reward's uid. The expected texts are translation keys, not
    // translated words.
    const row = s.row('reward-r-1')
    expect(row.text()).toContain('component:cart-totals:reward')
    expect(row.find('.summary-rows__name').text()).toBe('')
    expect(row.text()).toContain('component:cart-totals:reward:activated')
  })

  it('a failed removal is logged and reported, never shown; loading is cleared', async () => {
    const s = await setup(SummaryA, {
      discount: { code: 'SAVE10', value: 5, valid: true },
      removal: 'fails',
    })
    await s.wrapper.find('button[aria-label="SAVE10"]').trigger('click')
    await flushPromises()
    // The failure goes to the error logger and to Sentry, while the customer gets no notification;
    // the loading flag must be cleared on this path too.
    expect(s.members.$error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'removal refused' }),
    )
    expect(s.members.$sentry.captureException).toHaveBeenCalledOnce()
    expect(s.store.state.cart.loading).toBe(false)
    expect(s.members.$notification).not.toHaveBeenCalled()
  })

  it('the form is the cart’s, without its codes and heading, a plus on its button', async () => {
    const s = await setup(SummaryA)
    const form = s.wrapper.findComponent(DiscountForm)
    // An exact comparison, so a flag changed in the summary's template shows up here.
    expect(form.props()).toEqual({ checkoutPage: true, codes: false, heading: false })
    expect(form.find('.uk-icon, i').exists()).toBe(true)
  })
})

describe('the variants’ arrangement', () => {
  it('A lists every row; its edit link only from 1200 px', async () => {
    // The pair "l" and "m" sits on either side of the edit link's limit.
    const wide = await setup(SummaryA, { breakpoint: 'l' })
    expect(wide.rows()).toEqual([
      'weight',
      'products-total',
      'shipping',
      'open-total',
      'products-value',
    ])
    expect(wide.wrapper.find('.checkout-summary__edit').exists()).toBe(true)
    await wide.wrapper.find('.checkout-summary__edit').trigger('click')
    // The payload is undefined because the action is dispatched with its type alone.
    expect(wide.calls).toContainEqual(['cart/OPEN_CART', undefined])
    const narrow = await setup(SummaryA, { breakpoint: 'm' })
    expect(narrow.wrapper.find('.checkout-summary__edit').exists()).toBe(false)
  })

  it('B on a small screen: folded, a toggle whose label stays while its chevron turns', async () => {
    const s = await setup(SummaryB, { breakpoint: 's' })
    // While folded, the two totals remain visible; opening adds the other three rows after them
    // and leaves these in place.
    expect(s.rows()).toEqual(['open-total', 'products-value'])
    const toggle = s.wrapper.find('.checkout-summary__toggle')
    // Kept from before the click, to be compared with the label of the opened summary.
    const label = toggle.text()
    expect(label).toBe('page:checkout:summary:show-more')
    await toggle.trigger('click')
    expect(s.rows()).toEqual([
      'open-total',
      'products-value',
      'weight',
      'products-total',
      'shipping',
    ])
    expect(toggle.text()).toBe(label)
    expect(toggle.find('i').classes()).toContain('icon-chevron-up')
    const ease = 'cubic-bezier(0.05, 0.905, 0.425, 1.005)'
    // Opening runs from 0 to the content's height. That height is matched as any number, since
    // jsdom does no layout and the value would mean nothing.
    expect(animations).toEqual([{ height: [0, expect.any(Number)], duration: 300, ease }])
    await toggle.trigger('click')
    // The second entry is the closing, from the current height to 0 and in 200 ms instead of 300.
    expect(animations[1]).toEqual({ height: [expect.any(Number), 0], duration: 200, ease })
  })

  it('C on the web shows only its heading line until pressed', async () => {
    const s = await setup(SummaryC, { breakpoint: 's' })
    // Unlike B, this variant keeps no row outside the fold, and its discount form is hidden as
    // well.
    expect(s.rows()).toEqual([])
    expect(s.wrapper.find('[data-testid="discount-form"]').exists()).toBe(false)
    await s.wrapper.find('.checkout-summary__heading-line').trigger('click')
    expect(s.rows()).toEqual([
      'weight',
      'products-total',
      'open-total',
      'products-value',
      'shipping',
    ])
    expect(s.wrapper.find('[data-testid="discount-form"]').exists()).toBe(true)
  })

  it.each([
    [
      SummaryB,
      [
        'weight',
        'products-total',
        'open-total',
        'products-value',
        'weight',
        'products-total',
        'shipping',
      ],
    ],
    [
      SummaryC,
      [
        'weight',
        'products-total',
        'weight',
        'products-total',
        'open-total',
        'products-value',
        'shipping',
      ],
    ],
  ])(
    'in the app from 1200 px, open, with the wide block beside its rows (%#)',
    async (variant, rows) => {
      // Nothing is pressed in this test: in the app the summary is open as soon as it is mounted.
      const s = await setup(variant, { breakpoint: 'l', native: true })
      // The search spans the whole summary, so weight and products total are listed twice, once
      // from the wide block and once from the rows.
      expect(s.rows()).toEqual(rows)
      // The setup has neither a discount code nor gift cards, so no chip is expected.
      expect(s.wrapper.findAll('[data-testid="summary-chip"]')).toHaveLength(0)
    },
  )
})
