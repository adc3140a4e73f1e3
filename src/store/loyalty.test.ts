import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fi'
import { createStore } from 'vuex'
import loyalty, { formatRewardExpiry, type LoyaltyState } from './loyalty'
import { storeEntry } from '@/store/types'

dayjs.extend(localizedFormat)

// The same timestamp parser as the shop's: objects with seconds become timestamps.
const parseTimestamp = (value: unknown) => {
  const v = value as { _seconds?: number; seconds?: number; toDate?: () => Date }
  if (typeof v?.toDate === 'function') return v
  const seconds = v?._seconds ?? v?.seconds
  return seconds ? { toDate: () => new Date(seconds * 1000) } : value
}
const deps = { $fireUtils: { parseTimestamp }, $dayjs: dayjs }

describe('reward expiry', () => {
  it.each([
    ['an API timestamp', { _seconds: 1798754399, _nanoseconds: 0 }],
    ['a Firestore timestamp', { toDate: () => new Date(1798754399 * 1000) }],
    ['plain seconds', { seconds: 1798754399, nanoseconds: 0 }],
  ])('gives the short date of the locale for %s', (_case, value) => {
    expect(formatRewardExpiry(deps, value, 'fi-fi')).toBe('31.12.2026')
  })

  it('shows no date for a reward without expiry', () => {
    expect(formatRewardExpiry(deps, undefined, 'fi-fi')).toBe('')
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
    Object.assign(store, deps)
    return store
  }

  it('sorts rewards by the kilograms that earned them and keeps the activated ones apart', async () => {
    const store = setup()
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
