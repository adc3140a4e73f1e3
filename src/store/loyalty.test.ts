/*
 * Exercises the loyalty store and the reward operations against small in-memory modules and a fake
 * API. The first part checks how expiries of different shapes become short dates, the second how
 * rewards are sorted, split and reset. The last part uses a fuller setup that records product
 * queries, removed cart lines, requests and errors, and with it follows gift selection, the
 * deactivation of a gift reward and a refused activation. The members that actions read through
 * `this` are assigned onto the store, so that has to happen before the first dispatch.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fi'
import { createStore } from 'vuex'
import loyalty, {
  formatRewardExpiry,
  type GiftProduct,
  type LoyaltyState,
  type Reward,
} from './loyalty'
import { activateReward, storeContext } from './loyalty-rewards'
import { asShopStore, storeEntry } from '@/core/store-types'
import { loadDateLocale } from '@/plugins/dayjs'
import { fakeApi } from '@/testing/http'
import { fakeReporter } from '@/testing/members'

// The plugin adds format tokens that follow the locale, such as `L`, to the shared dayjs object.
dayjs.extend(localizedFormat)

// The same timestamp parser as the shop's: objects with seconds become timestamps.
const parseTimestamp = (value: unknown) => {
  // A value with `toDate` is returned as it is. Without usable seconds the value also comes back
  // unchanged, so an ISO string or undefined passes through.
  const v = value as { _seconds?: number; seconds?: number; toDate?: () => Date }
  if (typeof v?.toDate === 'function') return v
  const seconds = v?._seconds ?? v?.seconds
  return seconds ? { toDate: () => new Date(seconds * 1000) } : value
}
/**
 * The members that the expiry functions take from their context. The store tests assign the same
 * object onto the store, which serves as the context there.
 */
const deps = { $fireUtils: { parseTimestamp }, $dayjs: dayjs, $loadDateLocale: loadDateLocale }

describe('reward expiry', () => {
  // All three shapes hold one instant: 1798754399 seconds is 31 December 2026, 21:59:59 UTC.
  it.each([
    ['an API timestamp', { _seconds: 1798754399, _nanoseconds: 0 }],
    ['a Firestore timestamp', { toDate: () => new Date(1798754399 * 1000) }],
    ['plain seconds', { seconds: 1798754399, nanoseconds: 0 }],
  ])('gives the short date of the locale for %s', async (_case, value) => {
    expect(await formatRewardExpiry(deps, value, 'fi-fi')).toBe('31.12.2026')
  })

  // Only Finnish is loaded above: each other market's locale is fetched when asked for.
  it.each([
    ['nl-nl', '31-12-2026'],
    ['nl-be', '31/12/2026'],
    ['fr-be', '31/12/2026'],
    ['en-gb', '31/12/2026'],
    ['en-us', '12/31/2026'],
  ])('gives the short date of %s, fetching its locale', async (locale, text) => {
    const value = { _seconds: 1798754399, _nanoseconds: 0 }
    expect(await formatRewardExpiry(deps, value, locale)).toBe(text)
  })

  it('shows no date for a reward without expiry', async () => {
    expect(await formatRewardExpiry(deps, undefined, 'fi-fi')).toBe('')
  })
})

describe('loyalty store', () => {
  function setup() {
    const store = createStore<{ loyalty: LoyaltyState }>({
      modules: {
        ...Object.fromEntries([storeEntry('loyalty', loyalty)]),
        i18n: { namespaced: true, getters: { countryLangCode: () => 'fi-fi' } },
      },
    })
    // Vuex calls actions with the store as `this`, so the members have to sit on the store itself.
    Object.assign(store, deps)
    return store
  }

  it('sorts rewards by the kilograms that earned them and keeps the activated ones apart', async () => {
    const store = setup()
    // The kilograms arrive as 12, 3, 7 and must come out as 3, 7, 12, so the order of input cannot
    // pass for a sorted one.
    await store.dispatch('loyalty/setUserRewards', [
      { uid: 'a', status: 'USABLE', achieved_kg: 12 },
      { uid: 'b', status: 'ACTIVATED', achieved_kg: 3 },
      { uid: 'c', status: 'USABLE', achieved_kg: 7 },
    ])
    expect(
      store.getters['loyalty/getRewards'].map((r: { uid: string; sortField: number }) => [
        r.uid,
        r.sortField,
      ]),
    ).toEqual([
      ['b', 3],
      ['c', 7],
      ['a', 12],
    ])
    expect(store.getters['loyalty/getActiveRewards'].map((r: { uid: string }) => r.uid)).toEqual([
      'b',
    ])
  })

  it('empties rewards, gifts and the picked gift at sign-out but leaves the loading flag', async () => {
    const store = setup()
    await store.dispatch('loyalty/setUserRewards', [
      { uid: 'b', status: 'ACTIVATED', achieved_kg: 3 },
    ])
    store.commit('loyalty/setAvailableGifts', [{ uid: 'g' }])
    store.commit('loyalty/setSelectedGiftProduct', 'g')
    // Raised by hand so that the reset has a value it could wrongly lower; `isLoading` has to be
    // still true afterwards.
    store.commit('loyalty/setLoading', true)
    await store.dispatch('loyalty/resetRewards')
    expect(store.state.loyalty).toEqual({
      rewards: [],
      activeRewards: [],
      availableGifts: [],
      isLoading: true,
      selectedGiftProduct: null,
    })
  })
})

describe('loyalty store: rewards, gifts and gift rewards', () => {
  interface Setup {
    products?: () => Promise<{ products: unknown[] }>
    lines?: Array<{ id: number; custom_data: Record<string, string> }>
    removal?: (line: { id: number }) => Promise<void>
  }

  function setup({ products, lines = [], removal }: Setup = {}) {
    const queries: unknown[] = []
    const removed: number[] = []
    const api = fakeApi()
    // Answers posts to reward paths with success unless a test registers its own reply for one of
    // them.
    api.on('POST api/v1/loyalty-rewards/*', { status: 200, data: { uid: 'g', status: 'USABLE' } })
    const store = createStore<{ loyalty: LoyaltyState }>({
      modules: {
        ...Object.fromEntries([storeEntry('loyalty', loyalty)]),
        i18n: { namespaced: true, getters: { countryLangCode: () => 'fi-fi' } },
        products: {
          namespaced: true,
          actions: {
            GET_PRODUCTS_FROM_FIRESTORE: (_c: unknown, args: unknown) => {
              queries.push(args)
              return products ? products() : { products: [] }
            },
          },
        },
        cart: {
          namespaced: true,
          state: () => ({ products: lines }),
          actions: {
            async REMOVE_GIFT_PRODUCTS({ state }: { state: { products: typeof lines } }) {
              // Picks gift lines by the mere presence of `giftRewardUid`, whichever reward it
              // names.
              const gifts = state.products.filter((l) => l.custom_data.giftRewardUid)
              await Promise.all(
                gifts.map(async (line) => {
                  // Awaited before the line is noted, so a line whose removal throws does not
                  // appear in `removed`.
                  await removal?.(line)
                  removed.push(line.id)
                }),
              )
            },
            GET_CART: () => undefined,
          },
        },
        auth: { namespaced: true, actions: { getCustomer: () => undefined } },
      },
    })
    const errors: unknown[] = []
    const reporter = fakeReporter()
    Object.assign(store, deps, {
      $config: { region: 'europe-north1' },
      $axios: api.client,
      // Stores the arguments of a call as one entry, so the length of `errors` is the number of
      // calls.
      $error: (...args: unknown[]) => void errors.push(args),
      $sentry: reporter,
    })
    return { store, queries, removed, api, errors, reporter }
  }

  // Without `max` the tier has no `max_quantity` at all, the case in which a gift's quantity falls
  // back to 1.
  const tier = (groups: number[], max?: number) => ({
    price: 3,
    min_quantity: 1,
    ...(max === undefined ? {} : { max_quantity: max }),
    conditions: { group_ids: groups },
  })
  // The quantity 7 equals none of the caps used below, so a gift that kept the product's own
  // quantity would be noticed.
  const product = (id: number, pricing: unknown[]) => ({ id, uid: `p${id}`, pricing, qty: 7 })

  it('sorts rewards without kilograms first and keeps the expiry instant beside its text', async () => {
    const { store } = setup()
    // Months count from 0 in `Date.UTC`, so 5 is June: 30 June 2027, 20:59:59 UTC.
    const instant = Date.UTC(2027, 5, 30, 20, 59, 59)
    // `a` and `c` give the same instant once as a timestamp and once as an ISO string, and both
    // must end with the same `expiresAt`. `b` has neither kilograms nor expiry, so it sorts as 0
    // and gets null.
    await store.dispatch('loyalty/setUserRewards', [
      { uid: 'a', achieved_kg: 20, expires: { _seconds: instant / 1000, _nanoseconds: 0 } },
      { uid: 'b' },
      { uid: 'c', achieved_kg: 5, expires: '2027-06-30T20:59:59Z' },
    ])
    const rewards = store.getters['loyalty/getRewards'] as Reward[]
    expect(rewards.map((r) => [r.uid, r.sortField, r.expiresAt])).toEqual([
      ['b', 0, null],
      ['c', 5, instant],
      ['a', 20, instant],
    ])
    expect(rewards[2].expires).toBe('30.6.2027')
  })

  it('keeps every reward of a verification list and the activated ones apart', async () => {
    const { store } = setup()
    // Only the status decides what counts as activated: the gift and the discount are both kept
    // apart, and the type plays no part.
    await store.dispatch('loyalty/setUserRewards', [
      { uid: 'gift', type: 'GIFT', status: 'ACTIVATED', achieved_kg: 1 },
      { uid: 'discount', type: 'DISCOUNT', status: 'ACTIVATED', achieved_kg: 2 },
      { uid: 'shipping', type: 'SHIPPING', status: 'USABLE', achieved_kg: 3 },
    ])
    const uids = (list: Reward[]) => list.map((r) => r.uid)
    expect(uids(store.getters['loyalty/getRewards'])).toEqual(['gift', 'discount', 'shipping'])
    expect(uids(store.getters['loyalty/getActiveRewards'])).toEqual(['gift', 'discount'])
  })

  it('offers the newest products with a tier of the group as gifts, cut to that tier', async () => {
    // Two of the six products are left for group 12. Product 2 has two tiers of the group, and the
    // first with its cap of 2 wins over the later one with 5; product 4 has no cap and gets
    // quantity 1. Products 3, 5 and 6 have an open tier, no tier and tiers of other groups, and
    // product 1 is for group 3.
    const { store, queries } = setup({
      products: async () => ({
        products: [
          product(1, [tier([3])]),
          product(2, [tier([]), tier([12], 2), tier([12], 5)]),
          product(3, [tier([])]),
          product(4, [tier([12])]),
          product(5, []),
          product(6, [tier([11, 13])]),
        ],
      }),
    })
    // This product is among the gifts offered afterwards, yet the pick must be gone: a new choice
    // drops it even when it would still fit.
    store.commit('loyalty/setSelectedGiftProduct', 'p2')
    await store.dispatch('loyalty/getAvailableGifts', { queryparam: 'gift-tea', groupId: 12 })
    expect(queries).toEqual([
      {
        ref: 'europe-north1/products/items',
        limit: 8,
        sorting: { field: 'sorting.updated_at', value: 'desc' },
        queryparam: 'gift-tea',
      },
    ])
    const gifts = store.getters['loyalty/getGifts'] as GiftProduct[]
    expect(gifts.map((g) => [g.id, g.qty, g.pricing])).toEqual([
      [2, 2, [{ ...tier([12], 2), conditions: { group_ids: [] } }]],
      [4, 1, [{ ...tier([12]), conditions: { group_ids: [] } }]],
    ])
    expect(store.getters['loyalty/getSelectedGiftProduct']).toBeNull()
  })

  it('commits no gifts and rejects when the gift query fails', async () => {
    const { store } = setup({ products: () => Promise.reject(new Error('offline')) })
    // Gifts and a pick from an earlier choice, which must both outlive the failed query.
    store.commit('loyalty/setAvailableGifts', [product(9, []) as unknown as GiftProduct])
    store.commit('loyalty/setSelectedGiftProduct', 'p9')
    await expect(
      store.dispatch('loyalty/getAvailableGifts', { queryparam: 'gift-tea', groupId: 12 }),
    ).rejects.toThrow('offline')
    expect((store.getters['loyalty/getGifts'] as GiftProduct[]).map((g) => g.id)).toEqual([9])
    expect(store.getters['loyalty/getSelectedGiftProduct']).toBe('p9')
  })

  const cartLines: Array<{ id: number; custom_data: Record<string, string> }> = [
    { id: 1, custom_data: { queryparam: 'gift-tea', giftRewardUid: 'g' } },
    { id: 2, custom_data: {} },
    { id: 3, custom_data: { queryparam: 'gift-sweets', giftRewardUid: 'h' } },
  ]

  it('takes every gift line out with the gift reward and posts its deactivation', async () => {
    const { store, removed, api } = setup({ lines: cartLines })
    await store.dispatch('loyalty/deactivateGiftReward', { uid: 'g' })
    // Sorted because the lines are removed side by side, so their order is no part of what is
    // promised.
    expect(removed.sort()).toEqual([1, 3])
    expect(api.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/loyalty-rewards/g/deactivate',
    ])
  })

  it('rejects once both ended when a gift line cannot be removed', async () => {
    const { store, api } = setup({
      lines: cartLines,
      removal: async (line) => {
        if (line.id === 3) throw new Error('line stuck')
      },
    })
    await expect(store.dispatch('loyalty/deactivateGiftReward', { uid: 'g' })).rejects.toThrow(
      'line stuck',
    )
    expect(api.sent).toHaveLength(1)
  })

  it('logs and reports a refused activation, shows nothing and resolves', async () => {
    const { store, api, errors, reporter } = setup()
    // The uid 'a b' has to be encoded as `a%20b` in the path, and this reply takes the place of
    // the general one for it.
    api.on('POST api/v1/loyalty-rewards/a%20b/activate', {
      status: 409,
      data: { message: 'In use', name: 'loyalty/reward-conflict', error_code: 'x' },
    })
    const notification = vi.fn()
    // The store as the shop's would be: its modules here are the ones the operation uses.
    const shop = asShopStore(store as unknown as Parameters<typeof asShopStore>[0])
    // The operation does not ask for `$notification`; it is added so that the test can prove that
    // nothing is shown.
    const context = { ...storeContext(shop), $notification: notification }
    await expect(activateReward(context, 'a b')).resolves.toBeUndefined()
    expect(api.sent.map((r) => r.url)).toEqual(['/api/v1/loyalty-rewards/a%20b/activate'])
    // One failure gives exactly one log entry and one report, and the promise still resolves.
    expect(errors).toHaveLength(1)
    expect(reporter.captureException).toHaveBeenCalledTimes(1)
    expect(notification).not.toHaveBeenCalled()
  })
})
