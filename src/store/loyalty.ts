import { collection, getDocs, query, where } from 'firebase/firestore/lite'
import type { InjectedMembers } from '@/app/context'
import { customerDocumentPath } from '@/helpers/customer'
import { defineStoreModule } from '@/store/types'

// The customer's loyalty rewards, filled at sign-in and emptied at sign-out.

export interface Reward {
  uid: string
  status?: string
  type?: string
  name?: Record<string, string>
  description?: Record<string, string>
  expires?: unknown
  achieved_kg?: number
  reason?: string
  discount_unit?: string
  discount_amount?: number
  hidden_filter?: string
  group_id?: number
  loyalty_reward_uid?: string
  sortField?: number
  [field: string]: unknown
}

export interface LoyaltyState {
  rewards: Reward[]
  activeRewards: Reward[]
  availableGifts: unknown[]
  isLoading: boolean
  selectedGiftProduct: string | null
}

declare module '@/app/context' {
  interface RootState {
    loyalty: LoyaltyState
  }
}

declare module '@/store/types' {
  interface ActionMap {
    'loyalty/getUserRewards': () => Promise<void>
    'loyalty/setUserRewards': (rewards?: Reward[] | null) => Promise<void>
    'loyalty/resetRewards': () => Promise<void>
  }
  interface MutationMap {
    'loyalty/setRewards': (rewards: Reward[]) => void
    'loyalty/setActiveRewards': (rewards: Reward[]) => void
    'loyalty/setAvailableGifts': (gifts: unknown[]) => void
    'loyalty/setSelectedGiftProduct': (uid: string | null) => void
    'loyalty/setLoading': (flag: boolean) => void
  }
  interface GetterMap {
    'loyalty/getRewards': Reward[]
    'loyalty/getActiveRewards': Reward[]
  }
}

function toDate(value: unknown): unknown {
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
    ? (value as { toDate(): Date }).toDate()
    : value
}

/** The expiry as the short numeric date of the active locale. */
export function formatRewardExpiry(
  d: Pick<InjectedMembers, '$fireUtils' | '$dayjs'>,
  value: unknown,
  locale: string,
): string {
  const date =
    typeof value === 'object' && value !== null ? toDate(d.$fireUtils.parseTimestamp(value)) : value
  // A reward without a readable expiry shows none rather than today's date.
  if (!(
    date instanceof Date ||
    (typeof date === 'string' && date !== '') ||
    typeof date === 'number'
  ))
    return ''
  const day = d.$dayjs(date)
  return (locale ? day.locale(locale) : day).format('l')
}

function achieved(reward: Reward): number {
  return typeof reward.achieved_kg === 'number' ? reward.achieved_kg : 0
}

export default defineStoreModule<'loyalty'>()({
  namespaced: true,
  state: (): LoyaltyState => ({
    rewards: [],
    activeRewards: [],
    availableGifts: [],
    isLoading: false,
    selectedGiftProduct: null,
  }),
  getters: {
    getRewards: (state) => state.rewards,
    getActiveRewards: (state) => state.activeRewards,
  },
  mutations: {
    setRewards(state, rewards) {
      state.rewards = rewards
    },
    setActiveRewards(state, rewards) {
      state.activeRewards = rewards.filter((reward) => reward.status === 'ACTIVATED')
    },
    setAvailableGifts(state, gifts) {
      state.availableGifts = gifts
    },
    setSelectedGiftProduct(state, uid) {
      state.selectedGiftProduct = uid
    },
    setLoading(state, flag) {
      state.isLoading = flag
    },
  },
  actions: {
    async getUserRewards({ commit, dispatch, rootGetters }) {
      try {
        const { uid } = rootGetters['auth/CUSTOMER']
        if (!uid) throw new Error('No signed-in customer to read rewards for')
        const ref = collection(
          this.$fire.firestore,
          `${customerDocumentPath(this.$config.region, uid)}/loyalty-rewards`,
        )
        const snapshot = await getDocs(query(ref, where('status', 'in', ['USABLE', 'ACTIVATED'])))
        const rewards: Reward[] = snapshot.docs.map((doc) => ({ ...doc.data(), uid: doc.id }))
        await dispatch('setUserRewards', rewards)
      } finally {
        commit('setLoading', false)
      }
    },
    setUserRewards({ commit, rootGetters }, rewards) {
      const locale = rootGetters['i18n/countryLangCode']
      const list = (Array.isArray(rewards) ? rewards : []).map((reward) => ({
        ...reward,
        sortField: achieved(reward),
        expires: formatRewardExpiry(this, reward.expires, locale),
      }))
      // Array.prototype.sort is stable, so equal values keep their order.
      list.sort((a, b) => a.sortField - b.sortField)
      commit('setRewards', list)
      commit('setActiveRewards', list)
    },
    resetRewards({ commit }) {
      commit('setRewards', [])
      commit('setActiveRewards', [])
      commit('setAvailableGifts', [])
      commit('setSelectedGiftProduct', null)
    },
  },
})
