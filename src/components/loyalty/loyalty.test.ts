/*
 * Mounts the reward list, single discount cards and the cart's rewards card, and checks what they
 * show and which store actions they dispatch. Most tests go through `mountWith`, which fills the
 * store, mounts the component and waits for pending promises, then find a card by its uid with
 * `frame`. Tests of changes either answer dispatched actions themselves through
 * `interceptDispatch` or let the store run against the fake API. The expected texts are text keys,
 * followed by the value filled in where there is one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deviceFlags, type Breakpoint } from '@/plugins/device'
import type { Reward } from '@/store/loyalty'
import type { ShopStore } from '@/core/store-types'
import { fakeApi, type FakeApi } from '@/testing/http'
import { LOYALTY_TEXTS, interceptDispatch, reward } from '@/testing/loyalty'
import { mountComponent } from '@/testing/mount'
import { testConfig } from '@/testing/members'
import { shopRouter } from '@/testing/frame'
import LoyaltyRewards from './Rewards.vue'
import DiscountCard from './reward-cards/Discount.vue'
import CartRewards from '@/components/cart/Rewards.vue'

// The reward cards in the reward list over the real loyalty store: which cards may be
// used, their pictures, titles and tags, the busy states of an activation and of the gift
// choice; and the cart's rewards card by the rewards and the sign-in.

const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * Filled by `mountWith` and emptied after each test, so a wrapper is unmounted once, even when its
 * test fails halfway.
 */
let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
})

/**
 * Just `rewards` is required. Left out, the others mean breakpoint 'l', a fresh fake API, a
 * signed-in customer and no phone.
 */
interface ListSetUp {
  rewards: Reward[]
  breakpoint?: Breakpoint
  api?: FakeApi
  signedIn?: boolean
  phone?: boolean
}

/**
 * Both mutations get the same unfiltered list, so a test marks a reward as active through its
 * `status` alone.
 */
function putRewards(store: ShopStore, rewards: Reward[]): void {
  store.commit('loyalty/setRewards', rewards)
  store.commit('loyalty/setActiveRewards', rewards)
}

/**
 * Hands back what `mountComponent` gives together with the API in use, after the promises started
 * by mounting have settled. `props` go to the component itself, which is how a single card gets
 * its reward.
 */
async function mountWith(component: object, setUp: ListSetUp, props: Record<string, unknown> = {}) {
  const api = setUp.api ?? fakeApi()
  const mounted = await mountComponent(component, {
    props,
    texts: LOYALTY_TEXTS,
    breakpoint: setUp.breakpoint ?? 'l',
    router: await shopRouter(),
    members: {
      $axios: api.client,
      $config: testConfig(),
      ...(setUp.phone ? { $device: deviceFlags(PHONE) } : {}),
    },
    prepare: (store) => {
      putRewards(store, setUp.rewards)
      // Compared with false, so leaving `signedIn` out signs the customer in; a guest has to be
      // asked for.
      if (setUp.signedIn !== false) store.commit('auth/setCustomer', { uid: 'u-1' })
    },
  })
  // Recorded before the wait below, so that the wrapper is cleaned up even if the wait throws.
  wrappers.push(mounted.wrapper)
  await flushPromises()
  return { ...mounted, api }
}

/**
 * `get` throws when nothing matches, so a missing card fails here and not in a later comparison.
 */
function frame(wrapper: VueWrapper, uid: string) {
  return wrapper.get(`[data-reward="${uid}"]`)
}

describe('the reward list', () => {
  it('disables the other non-gift cards beside an active discount and keeps the gift card usable', async () => {
    const { wrapper } = await mountWith(LoyaltyRewards, {
      rewards: [
        reward('discount', 'DISCOUNT', {
          status: 'ACTIVATED',
          discount_unit: '%',
          discount_amount: 10,
        }),
        reward('shipping', 'SHIPPING'),
        reward('gift', 'GIFT'),
      ],
    })
    const shipping = frame(wrapper, 'shipping')
    expect(shipping.text()).toContain('loyalty:reward-not-usable')
    // A card blocked by an active reward has no primary button at all, unlike the cards during a
    // running activation, whose button stays and is disabled.
    expect(shipping.find('[data-testid="reward-primary"]').exists()).toBe(false)
    const discount = frame(wrapper, 'discount')
    expect(discount.get('[data-testid="reward-primary"]').text()).toBe(
      'loyalty-reward-card:activated-button',
    )
    expect(discount.find('[data-testid="reward-deactivate"]').exists()).toBe(true)
    const gift = frame(wrapper, 'gift')
    expect(gift.get('[data-testid="reward-primary"]').text()).toBe(
      'loyalty-reward-card:gift:select-button',
    )
    // `attributes` gives undefined for an absent attribute, so this says the button can be
    // pressed.
    expect(gift.get('[data-testid="reward-primary"]').attributes('disabled')).toBeUndefined()
  })

  it('disables a second gift card beside an active gift and keeps the discount usable', async () => {
    const { wrapper } = await mountWith(LoyaltyRewards, {
      rewards: [
        reward('gift-a', 'GIFT', { status: 'ACTIVATED' }),
        reward('gift-b', 'GIFT'),
        reward('discount', 'DISCOUNT', { discount_unit: '€', discount_amount: 5 }),
      ],
    })
    // The same rule seen from the other side: an active gift blocks the other gift, while the
    // discount keeps its activate button.
    expect(frame(wrapper, 'gift-b').text()).toContain('loyalty-reward-card:not-usable-info')
    expect(frame(wrapper, 'gift-a').get('[data-testid="reward-primary"]').text()).toBe(
      'loyalty-reward-card:gift:selected-button',
    )
    expect(frame(wrapper, 'discount').get('[data-testid="reward-primary"]').text()).toBe(
      'loyalty-reward-card:activate-button',
    )
  })

  it('shows the empty state with the how-it-works page of the region, -1 without one', async () => {
    const { wrapper } = await mountWith(LoyaltyRewards, { rewards: [] })
    expect(wrapper.text()).toContain('loyalty:reward-list-subtitle-empty')
    expect(wrapper.text()).toContain('loyalty:reward-list-none')
    expect(wrapper.get('.loyalty-rewards__how').text()).toBe(
      'loyalty:reward-list:how-it-works-link-html -1',
    )
  })

  it('gives the count in the heading and an empty frame for a type it does not know', async () => {
    const { wrapper } = await mountWith(LoyaltyRewards, {
      rewards: [reward('odd', 'MYSTERY'), reward('ship', 'SHIPPING')],
    })
    expect(wrapper.text()).toContain('loyalty:reward-list-subtitle-dynamic-html 2')
    // The frame must exist for `frame` to return it, so the unknown type is held by an empty frame
    // and still counts towards the 2 in the heading.
    expect(frame(wrapper, 'odd').text()).toBe('')
    expect(frame(wrapper, 'ship').text()).toContain('Name ship')
  })
})

describe('the discount card', () => {
  // 5 and 10 percent have pictures of their own, 15 takes the general percent picture, and the
  // euro amount has a separate picture and title key.
  it.each([
    [
      '%',
      5,
      'loyalty-discount-five-percent',
      'loyalty-reward-card:percentage-discount:title-dynamic 5',
    ],
    [
      '%',
      10,
      'loyalty-discount-ten-percent',
      'loyalty-reward-card:percentage-discount:title-dynamic 10',
    ],
    [
      '%',
      15,
      'loyalty-discount-percent',
      'loyalty-reward-card:percentage-discount:title-dynamic 15',
    ],
    ['€', 7, 'loyalty-discount-euro', 'loyalty-reward-card:amount-discount:title-dynamic 7'],
  ])(
    'a "%s" %d discount without a Finnish name shows %s and its title',
    async (unit, amount, picture, title) => {
      // The card is mounted by itself with its reward as a prop, so the store's reward list can
      // stay empty.
      const { wrapper } = await mountWith(
        DiscountCard,
        { rewards: [] },
        {
          reward: reward('d', 'DISCOUNT', {
            name: { 'fi-fi': 'Alennus' },
            discount_unit: unit,
            discount_amount: amount,
          }),
        },
      )
      expect(wrapper.get('img.reward-card__picture').attributes('data-picture')).toBe(picture)
      expect(wrapper.get('.reward-card__title').text()).toBe(title)
    },
  )

  // The first case also has 4 kilograms: the compensation reason wins over the weight. Zero has
  // its own text instead of a 0 filled into the dynamic one.
  it.each([
    [
      'a compensation',
      { reason: 'COMPENSATION', achieved_kg: 4 },
      'loyalty-reward-card:compensation',
    ],
    ['no kilograms', { achieved_kg: 0 }, 'loyalty-reward-card:waste-reduced-zero'],
    ['4 kilograms', { achieved_kg: 4 }, 'loyalty-reward-card:waste-reduced-dynamic-html 4'],
  ])('tags %s', async (_case, fields, tag) => {
    const { wrapper } = await mountWith(
      DiscountCard,
      { rewards: [] },
      { reward: reward('d', 'DISCOUNT', { discount_unit: '€', discount_amount: 5, ...fields }) },
    )
    expect(wrapper.get('[data-testid="reward-tag"]').text()).toBe(tag)
  })

  // At 's' the picture depends on `showImgAlways`; at 'm' it shows without it. The `as const`
  // keeps the breakpoints as literals, which `Breakpoint` needs.
  it.each([
    ['s', false, false],
    ['s', true, true],
    ['m', false, true],
  ] as const)(
    'at breakpoint %s with showImgAlways %s shows a picture: %s',
    async (breakpoint, always, shown) => {
      const { wrapper } = await mountWith(
        DiscountCard,
        { rewards: [], breakpoint },
        {
          reward: reward('d', 'DISCOUNT', { discount_unit: '%', discount_amount: 5 }),
          showImgAlways: always,
        },
      )
      expect(wrapper.find('img.reward-card__picture').exists()).toBe(shown)
    },
  )
})

describe('the expiry line', () => {
  it.each([
    ['a date', '30.6.2027', 'loyalty-reward-card:expires-dynamic 30.6.2027'],
    ['none', '', null],
  ])('with %s reads %s', async (_case, expires, line) => {
    const { wrapper } = await mountWith(
      DiscountCard,
      { rewards: [] },
      { reward: reward('d', 'DISCOUNT', { discount_unit: '%', discount_amount: 5, expires }) },
    )
    const found = wrapper.find('.reward-card__expiry')
    // `text()` throws on an element that was not found, so null stands for a line that is not
    // rendered, as opposed to an empty one.
    expect(found.exists() ? found.text() : null).toBe(line)
  })
})

describe('changes from the cards', () => {
  it.each([
    ['ends', undefined],
    ['fails to remove a gift line', new Error('line stuck')],
  ])(
    'a gift deactivation that %s re-reads the rewards, then checks the gift lines',
    async (_case, failure) => {
      const { wrapper, store, members } = await mountWith(LoyaltyRewards, {
        rewards: [reward('gift', 'GIFT', { status: 'ACTIVATED', hidden_filter: 'f', group_id: 1 })],
      })
      // Just the deactivation can fail here. The two later actions succeed in both cases, so their
      // presence below shows that the failure does not cut the sequence short.
      const calls = interceptDispatch(store, (name) =>
        name === 'loyalty/deactivateGiftReward' && failure
          ? Promise.reject(failure)
          : Promise.resolve(),
      )
      await frame(wrapper, 'gift').get('[data-testid="reward-deactivate"]').trigger('click')
      await flushPromises()
      // The order is part of the check: the gift lines are looked at after the rewards have been
      // read again.
      expect(calls.map(([name]) => name)).toEqual([
        'loyalty/deactivateGiftReward',
        'loyalty/getUserRewards',
        'cart/UPDATE_GIFT_PRODUCTS',
      ])
      expect(calls[0][1]).toEqual({ uid: 'gift' })
      // The deactivation raised the shared flag, and none of the test's own answers lowers it
      // again.
      expect(store.getters['loyalty/isLoading']).toBe(true)
      // The failure is caught by the component's side and reported once; the successful case
      // reports nothing.
      expect(vi.mocked(members.$sentry.captureException).mock.calls.length).toBe(failure ? 1 : 0)
    },
  )

  it('disables the other cards while one activates and shows the spinner on that one only', async () => {
    const api = fakeApi()
    // The promise below runs its executor at once, so `answer` is already the real resolver when
    // the card is pressed. Until it is called, the request stays open and the busy state can be
    // examined.
    let answer: (value?: unknown) => void = () => undefined
    api.on('POST api/v1/loyalty-rewards/ship/activate', {
      status: 200,
      data: {},
      delay: new Promise((resolve) => (answer = resolve)),
    })
    const { wrapper, store } = await mountWith(LoyaltyRewards, {
      api,
      rewards: [
        reward('ship', 'SHIPPING'),
        reward('gift', 'GIFT', { hidden_filter: 'f', group_id: 1 }),
      ],
    })
    // A spy that passes calls through: the activation really runs in the store. It is set after
    // mounting, so dispatches made by the mount are not recorded.
    const rewards = vi.spyOn(store, 'dispatch')
    await frame(wrapper, 'ship').get('[data-testid="reward-primary"]').trigger('click')
    await flushPromises()
    expect(frame(wrapper, 'ship').find('.pantri-spinner').exists()).toBe(true)
    // An attribute without a value reads as an empty string, so the check is for defined and not
    // for true.
    expect(
      frame(wrapper, 'gift').get('[data-testid="reward-primary"]').attributes('disabled'),
    ).toBeDefined()
    expect(frame(wrapper, 'gift').find('.pantri-spinner').exists()).toBe(false)
    answer()
    // Polled, because after the answer the store still has several asynchronous steps to take
    // before the flag falls.
    await vi.waitFor(() => expect(store.getters['loyalty/isLoading']).toBe(false))
    expect(rewards.mock.calls.map(([name]) => name)).toContain('loyalty/getUserRewards')
    // Once the flag is down the gift can be chosen again: an active shipping reward does not block
    // gifts.
    expect(
      frame(wrapper, 'gift').get('[data-testid="reward-primary"]').attributes('disabled'),
    ).toBeUndefined()
  })

  it('reads the gifts and opens the choice once for a double press, without the shared flag', async () => {
    const { wrapper, store } = await mountWith(LoyaltyRewards, {
      rewards: [reward('gift', 'GIFT', { hidden_filter: 'gift-tea', group_id: 12 })],
    })
    // Assigned when the gifts are asked for. Holding that promise open keeps the first press
    // unfinished while the second arrives.
    let loaded: () => void = () => undefined
    const calls = interceptDispatch(store, (name) => {
      if (name === 'loyalty/getAvailableGifts')
        return new Promise<void>((resolve) => (loaded = resolve))
      return name === 'modals/OPEN_MODAL' ? Promise.resolve() : undefined
    })
    const button = frame(wrapper, 'gift').get('[data-testid="reward-primary"]')
    await button.trigger('click')
    await button.trigger('click')
    // The wait for the gifts is not put in the shared flag, which would disable the other cards
    // too.
    expect(store.getters['loyalty/isLoading']).toBe(false)
    loaded()
    await flushPromises()
    // Compared as a whole, so a second read or a second modal would fail. The reward's
    // `hidden_filter` 'gift-tea' becomes `queryparam` and its `group_id` 12 becomes `groupId`.
    expect(calls).toEqual([
      ['loyalty/getAvailableGifts', { queryparam: 'gift-tea', groupId: 12 }],
      [
        'modals/OPEN_MODAL',
        {
          type: 'select-gift',
          content: { reward: expect.objectContaining({ uid: 'gift' }) },
          transition: 'slide-from-bottom',
        },
      ],
    ])
  })

  it('opens nothing when the gifts cannot be read, and opens a bottom sheet on a phone', async () => {
    // Two rounds, each with its own mount: a failed read away from a phone, then a successful one
    // on a phone. Both wrappers are unmounted after the test.
    for (const [phone, fails, opened] of [
      [false, true, []],
      [true, false, ['bottomSheet/open']],
    ] as const) {
      const { wrapper, store, members } = await mountWith(LoyaltyRewards, {
        phone,
        rewards: [reward('gift', 'GIFT', { hidden_filter: 'gift-tea', group_id: 12 })],
      })
      const calls = interceptDispatch(store, (name) =>
        name === 'loyalty/getAvailableGifts' && fails
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(),
      )
      await frame(wrapper, 'gift').get('[data-testid="reward-primary"]').trigger('click')
      await flushPromises()
      // The first call is the reading of the gifts, so the slice leaves what follows it: nothing
      // after a failure, the bottom sheet on a phone.
      expect(calls.slice(1).map(([name]) => name)).toEqual(opened)
      expect(vi.mocked(members.$sentry.captureException).mock.calls.length).toBe(fails ? 1 : 0)
    }
  })
})

describe("the cart's rewards card", () => {
  // Gives uids r0, r1 and so on. The active rewards below are copies with a new uid, because two
  // cards with the same one could not be told apart.
  const usable = (n: number) => Array.from({ length: n }, (_, i) => reward(`r${i}`, 'SHIPPING'))
  // The title counts usable and active rewards together, and its plural follows that total. With
  // an active reward the subtitle changes its key and follows the active count: 2 with 1 active
  // has a plural title and a singular subtitle.
  it.each([
    [
      '3 usable',
      usable(3),
      true,
      'cart-rewards:has-rewards:title-plural-dynamic 3',
      'cart-rewards:has-rewards:subtitle-plural-dynamic-html 3',
    ],
    [
      '1 usable',
      usable(1),
      true,
      'cart-rewards:has-rewards:title-singular-dynamic 1',
      'cart-rewards:has-rewards:subtitle-singular-dynamic-html 1',
    ],
    [
      '4 with 2 active',
      [...usable(2), ...usable(2).map((r, i) => ({ ...r, uid: `a${i}`, status: 'ACTIVATED' }))],
      true,
      'cart-rewards:has-rewards:title-plural-dynamic 4',
      'cart-rewards:activated-rewards:title-plural',
    ],
    [
      '2 with 1 active',
      [usable(1)[0], { ...usable(1)[0], uid: 'a', status: 'ACTIVATED' }],
      true,
      'cart-rewards:has-rewards:title-plural-dynamic 2',
      'cart-rewards:activated-rewards:title-singular',
    ],
  ])('%s: title and subtitle', async (_case, rewards, signedIn, title, subtitle) => {
    const { wrapper } = await mountWith(CartRewards, { rewards, signedIn })
    expect(wrapper.get('.cart-rewards__title').text()).toBe(title)
    expect(wrapper.get('.cart-rewards__subtitle').text()).toBe(subtitle)
    // The list is absent until the card is opened, here with the Enter key on the toggle.
    expect(wrapper.find('[data-testid="reward-list"]').exists()).toBe(false)
    await wrapper.get('[data-testid="cart-rewards-toggle"]').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // The small list: every card without picture or tag.
    expect(wrapper.findAll('[data-testid="reward-frame"]')).toHaveLength(rewards.length)
    expect(wrapper.find('img.reward-card__picture').exists()).toBe(false)
    expect(wrapper.find('[data-testid="reward-tag"]').exists()).toBe(false)
  })

  // The store does hold a reward, but a used one does not count, so the whole card is left out and
  // not just its list.
  it('shows nothing to a customer without usable rewards', async () => {
    const { wrapper } = await mountWith(CartRewards, {
      rewards: [reward('used', 'SHIPPING', { status: 'USED' })],
    })
    expect(wrapper.find('[data-testid="cart-rewards"]').exists()).toBe(false)
  })

  it.each([
    [false, 'modals/OPEN_MODAL'],
    [true, 'bottomSheet/open'],
  ])('invites a guest to sign in (phone %s: %s)', async (phone, action) => {
    const { wrapper, store } = await mountWith(CartRewards, { rewards: [], signedIn: false, phone })
    const calls = interceptDispatch(store, () => Promise.resolve())
    expect(wrapper.text()).toContain('cart-rewards:logged-out:title')
    const link = wrapper.get('.cart-rewards__sign-in')
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect and the check would fail.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    // The payload is the same in both cases; the phone changes just the action that opens the
    // sign-in.
    expect(calls).toEqual([[action, { type: 'login' }]])
  })
})
