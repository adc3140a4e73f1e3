/*
 * Mounts the calculator over a store with a chosen ladder, total, customer and rewards, and reads
 * the ring's value, the icon and the texts from the page. Some cases look at the state right after
 * mounting; others change the total and let the fake clock run through the ring's animation. The
 * clock's starting date matters as well, because the days left in the step text are counted from
 * it. The last cases cover the events sent to the bars and the request that opens the dialog.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import type { AnimationLibrary } from '@/plugins/animation'
import {
  animationLibrary,
  ladderStep,
  mountShipping,
  runFor,
  setTotal,
  type ShippingSetup,
} from '@/testing/free-shipping'
import { nativeCap } from '@/testing/mount'
import Calculator from './Calculator.vue'

// The calculator over the shop's store: which step is active, the ring's value, the icon,
// the text and the events the bars listen to. Money is compared in whole cents.

vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') })
let anime: AnimationLibrary
beforeAll(async () => {
  anime = await animationLibrary()
})

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

const Blank = defineComponent({ render: () => null })
/**
 * The push is not awaited here. A case that depends on the route has to await isReady before
 * mounting, or the calculator would start without a current page.
 */
function router(path: string) {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/cart/:id?', name: 'cart-id', component: Blank },
      { path: '/products', name: 'products', component: Blank },
    ],
  })
  void r.push(path)
  return r
}

const LADDER = [ladderStep('twenty', 20), ladderStep('forty', 40)]

async function calculator(setup: ShippingSetup, options: Parameters<typeof mountShipping>[3] = {}) {
  // The setup is spread last, so a case can replace the minimum order of 15.
  const mounted = await mountShipping(Calculator, anime, { minimumOrder: 15, ...setup }, options)
  wrappers.push(mounted.wrapper)
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

const progress = (wrapper: VueWrapper) =>
  Number(wrapper.get('[data-testid="free-shipping-calculator"]').attributes('data-progress'))
const icon = (wrapper: VueWrapper) => wrapper.get('.free-shipping-icon').attributes('data-icon')
/**
 * White space of any kind becomes a plain space, so the expected texts need not copy the no-break
 * space that currency formatting can put before the euro sign.
 */
const title = (wrapper: VueWrapper) =>
  wrapper.get('[data-testid="free-shipping-title"]').text().replace(/\s/g, ' ')

describe('the calculator on a ladder at 20 € and 40 € with a 15 € minimum order', () => {
  // The values fit 100 for each step passed plus the active step's share: 10 of 20 gives 50, and
  // 20 gives 100 + 20/40 = 150. With the whole ladder passed, 45 gives 200 and a full 100 more.
  // The last title then stays, with nothing left to pay.
  it.each([
    [0, 0, 'package', 'twenty in 20,00 €'],
    [10, 50, 'package', 'twenty in 10,00 €'],
    [20, 150, 'track', 'forty in 20,00 €'],
    [45, 300, 'track', 'forty in 0,00 €'],
  ])('at a total of %s € shows value %s, icon %s and "%s"', async (total, value, shown, text) => {
    const { wrapper } = await calculator({ steps: LADDER, total })
    expect(progress(wrapper)).toBe(value)
    expect(icon(wrapper)).toBe(shown)
    expect(title(wrapper)).toBe(text)
  })

  it('fills the title of the step a rising total reaches with the zero amount', async () => {
    const { wrapper, store } = await calculator({ steps: LADDER, total: 30 })
    expect(title(wrapper)).toBe('forty in 10,00 €')
    setTotal(store, 45)
    await runFor(wrapper, 3000, [])
    expect(title(wrapper)).toBe('forty in 0,00 €')
  })

  // Plain subtraction of 20.3 and 10.1 gives 10.200000000000001, while in cents 2030 - 1010 is
  // exactly 1020.
  it('counts the amount left in cents', async () => {
    const { wrapper } = await calculator({
      steps: [ladderStep('step', 20.3)],
      total: 10.1,
    })
    expect(title(wrapper)).toBe('step in 10,20 €')
  })

  // Without steps there is no share to show: 12 is below the minimum order of 15 and still fills
  // the ring.
  it.each([
    [0, 0],
    [12, 100],
  ])('with no steps and a total of %s € the ring has value %s', async (total, value) => {
    const { wrapper, store } = await calculator({ total })
    expect(progress(wrapper)).toBe(value)
    expect(store.state.freeShippingSteps).toEqual([])
  })
})

describe('the icon of a benefit customer and a reached reward', () => {
  // At 25 the ladder's first step is passed, where other customers see the track icon; the gift
  // takes its place.
  it('a regular purchaser without a reached reward sees the gift', async () => {
    const { wrapper } = await calculator({
      steps: LADDER,
      total: 25,
      customer: { groups: { regular_purchasing: { id: 12, active: true } } },
    })
    expect(icon(wrapper)).toBe('gift')
  })

  it('reaching a rewarding step fades the ring out after its pause and shows the party popper', async () => {
    const steps = [ladderStep('gift', 20, { rewards: ['gift'] })]
    const { wrapper, store } = await calculator({ steps, total: 10 })
    // A style without an opacity counts as fully visible.
    const ring = () =>
      Number(
        wrapper
          .get('svg')
          .attributes('style')
          ?.match(/opacity: ([\d.]+)/)?.[1] ?? 1,
      )
    setTotal(store, 25)
    // 50 → 200: the fill to full (400 ms), then the fade; each after 500 ms.
    await runFor(wrapper, 1380, [])
    expect(ring()).toBe(1)
    // The first pause and the fill take 900 ms and the second pause lasts until 1400, so at 1380
    // the ring is still whole. These 300 ms carry it through the fade.
    await runFor(wrapper, 300, [])
    expect(ring()).toBe(0)
    expect(icon(wrapper)).toBe('partypopper')
  })
})

describe('the update events', () => {
  const rewarding = [ladderStep('gift', 20, { rewards: ['gift'] }), ladderStep('forty', 40)]

  // The first change, to 25, reaches the rewarding step and emits updated in every row. The second
  // one, to 30, differs: on the web and on the cart page it is another updated, elsewhere in the
  // app it is minimum-reached.
  it.each([
    ['the web', 'updated', '/', false],
    ['a cart page in the app', 'updated', '/cart', true],
    ['another page in the app', 'minimum-reached', '/products', true],
  ])('on %s, once a reward was announced, a change emits %s', async (_where, event, path, app) => {
    const r = router(path)
    await r.isReady()
    const { wrapper, store } = await calculator(
      { steps: rewarding, total: 5 },
      { router: r, members: app ? { $cap: nativeCap() } : {} },
    )
    setTotal(store, 25)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.emitted('updated')).toHaveLength(1)
    setTotal(store, 30)
    await vi.advanceTimersByTimeAsync(0)
    // Updated has already been counted once for the first change, hence 2; minimum-reached is
    // expected for the second change only.
    expect(wrapper.emitted(event)?.length).toBe(event === 'updated' ? 2 : 1)
  })

  it('a change to 0 emits nothing', async () => {
    const { wrapper, store } = await calculator({ steps: LADDER, total: 5 })
    setTotal(store, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.emitted('updated')).toBeUndefined()
    expect(wrapper.emitted('minimum-reached')).toBeUndefined()
  })
})

describe('the step text of a benefit customer', () => {
  const regular = { groups: { regular_purchasing: { id: 12, active: true } } }
  const steps = [
    ladderStep('regular', 35, {
      description: { singular: '{days} day left', plural: '{days} days left' },
    }),
  ]
  const description = (wrapper: VueWrapper) =>
    wrapper.find('[data-testid="free-shipping-description"]')

  // The clock stands at 1 January 12:00 and the reward ends on 7 January 17:00, which is 6 whole
  // days. The last order of 20 December is there to be outranked.
  it('counts the days to an activated delivery reward when there is one', async () => {
    const { wrapper } = await calculator({
      steps,
      total: 10,
      customer: { ...regular, last_order_at: new Date('2026-12-20T12:00:00Z') },
      rewards: [
        {
          uid: 'r1',
          type: 'SHIPPING',
          status: 'ACTIVATED',
          expiresAt: Date.parse('2027-01-07T17:00:00Z'),
        },
      ],
    })
    expect(description(wrapper).text()).toBe('6 days left ›')
  })

  // The results fit 30 days from the last order, in whole days: 7 December 09:00 runs to 6 January
  // 09:00, which is 4 days and 21 hours away. A period already over gives 0 rather than a negative
  // number, and 0 takes the singular text.
  it.each([
    ['2026-12-07T09:00:00Z', '4 days left ›'],
    ['2026-12-03T16:00:00Z', '1 day left ›'],
    ['2026-12-03T00:00:00Z', '0 day left ›'],
    ['2026-11-30T12:00:00Z', '0 day left ›'],
  ])('last order at %s: "%s"', async (lastOrder, text) => {
    // The last order comes as an object with seconds here and as a Date in the case above; the
    // calculator has to read both.
    const { wrapper } = await calculator({
      steps,
      total: 10,
      customer: { ...regular, last_order_at: { _seconds: Date.parse(lastOrder) / 1000 } },
    })
    expect(description(wrapper).text()).toBe(text)
  })

  // With no date to count from, a singular and plural pair cannot be filled in and is left out. A
  // single text is shown with its placeholder untouched.
  it('without a last order a description map is hidden and a text shows as stored', async () => {
    const { wrapper } = await calculator({ steps, total: 10, customer: regular })
    expect(description(wrapper).exists()).toBe(false)
    const stored = [ladderStep('regular', 35, { description: 'Valid {days}' })]
    const other = await calculator({ steps: stored, total: 10, customer: regular })
    expect(description(other.wrapper).text()).toBe('Valid {days} ›')
  })
})

describe('opening the dialog', () => {
  it.each([
    [true, 'bottomSheet/open', { type: 'free-shipping' }],
    [false, 'modals/OPEN_MODAL', { type: 'free-shipping', transition: 'slide-from-bottom' }],
  ])('on a mobile device (%s) dispatches %s', async (mobile, action, request) => {
    const { wrapper, store } = await calculator({ steps: LADDER })
    // Set after mounting, so the kind of device has to be read when the dialog is opened. The
    // Enter key on the calculator opens it.
    Object.assign(wrapper.vm.$device, { isMobile: mobile })
    const dispatch = vi.spyOn(store, 'dispatch')
    await wrapper.get('[data-testid="free-shipping-calculator"]').trigger('keydown.enter')
    expect(dispatch).toHaveBeenCalledWith(action, request)
  })
})
