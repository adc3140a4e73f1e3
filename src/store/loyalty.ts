/*
 * Holds the customer's rewards and the gifts that a gift reward offers. Rewards come from
 * Firestore or from a caller's list, and both ways end in `setUserRewards`, which formats the
 * expiries, sorts, and commits the full list and its activated part together. Gifts come from a
 * product query, cut to the tier of one customer group, and each successful query drops the
 * earlier pick. Deactivating a gift reward empties the cart of gift lines and posts the change at
 * the same time.
 */
import { collection, getDocs, query, where } from 'firebase/firestore/lite'
import type { RewardAnswer } from '@/api/loyalty'
import type { PricingRule } from '@/api/products'
import { customerDocumentPath } from '@/helpers/customer'
import type { Product } from '@/helpers/product'
import { deactivateReward, storeContext } from '@/store/loyalty-rewards'
import { formatRewardExpiry, rewardExpiryInstant } from '@/store/reward-expiry'
import { defineStoreModule } from '@/core/store-types'

// The customer's loyalty rewards, filled at sign-in and emptied at sign-out.

export { formatRewardExpiry, rewardExpiryInstant }

/**
 * `sortField` and `expiresAt` are filled in by `setUserRewards`, which also replaces `expires`
 * with text.
 */
export interface Reward extends RewardAnswer {
  sortField?: number
  /** The expiry instant in milliseconds beside its text; null when the reward has none. */
  expiresAt?: number | null
  /**
   * Lets the other fields of a reward document travel along unchecked.
   */
  [field: string]: unknown
}

/** A catalogue product cut to the one tier of a gift reward's customer group. */
export type GiftProduct = Product

export interface AvailableGiftsArgs {
  queryparam: string
  groupId: number
}

/**
 * `activeRewards` is a filtered copy of `rewards`, so whoever commits one has to commit the other
 * with the same list.
 */
export interface LoyaltyState {
  rewards: Reward[]
  activeRewards: Reward[]
  availableGifts: GiftProduct[]
  isLoading: boolean
  selectedGiftProduct: string | null
}

declare module '@/core/store-types' {
  interface RootState {
    loyalty: LoyaltyState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'loyalty/getUserRewards': () => Promise<void>
    'loyalty/setUserRewards': (rewards?: Reward[] | null) => Promise<void>
    'loyalty/resetRewards': () => Promise<void>
    'loyalty/getAvailableGifts': (args: AvailableGiftsArgs) => Promise<void>
    'loyalty/deactivateGiftReward': (args: { uid: string }) => Promise<void>
  }
  interface MutationMap {
    'loyalty/setRewards': (rewards: Reward[]) => void
    'loyalty/setActiveRewards': (rewards: Reward[]) => void
    'loyalty/setAvailableGifts': (gifts: GiftProduct[]) => void
    'loyalty/setSelectedGiftProduct': (uid: string | null) => void
    'loyalty/setLoading': (flag: boolean) => void
  }
  interface GetterMap {
    'loyalty/getRewards': Reward[]
    'loyalty/getActiveRewards': Reward[]
    'loyalty/getGifts': GiftProduct[]
    'loyalty/isLoading': boolean
    'loyalty/getSelectedGiftProduct': string | null
  }
}

/**
 * A tier without conditions or groups, open to everyone, does not count as a tier of the group.
 */
function hasGroup(tier: PricingRule, groupId: number): boolean {
  return (tier.conditions?.group_ids ?? []).includes(groupId)
}

/** The product cut to its first tier of the group, open to everyone, its quantity the tier's cap. */
export function giftProductOf(product: Product, groupId: number): GiftProduct | null {
  // The order of the tiers matters: with caps of 2 and then 5 for the same group, the gift gets 2.
  const tier = product.pricing.find((t) => hasGroup(t, groupId))
  if (!tier) return null
  // Built as a copy, so the product passed in keeps its group condition.
  const pricing: PricingRule = { ...tier, conditions: { ...tier.conditions, group_ids: [] } }
  const max = tier.max_quantity
  // A missing, zero or negative cap gives a quantity of 1.
  return { ...product, pricing: [pricing], qty: typeof max === 'number' && max > 0 ? max : 1 }
}

/**
 * Anything but a number counts as 0, which puts such rewards first and keeps missing values from
 * making the sort's subtraction NaN.
 */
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
    getGifts: (state) => state.availableGifts,
    isLoading: (state) => state.isLoading,
    getSelectedGiftProduct: (state) => state.selectedGiftProduct,
  },
  mutations: {
    setRewards(state, rewards) {
      state.rewards = rewards
    },
    setActiveRewards(state, rewards) {
      // Filters by itself, so callers pass the full list.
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
    // Only lowers the loading flag, on success and on failure alike; raising it is left to whoever
    // starts the loading. A missing customer and a failed read both reject.
    async getUserRewards({ commit, dispatch, rootGetters }) {
      try {
        const { uid } = rootGetters['auth/CUSTOMER']
        if (!uid) throw new Error('No signed-in customer to read rewards for')
        const ref = collection(
          this.$fire.firestore,
          `${customerDocumentPath(this.$config.region, uid)}/loyalty-rewards`,
        )
        const snapshot = await getDocs(query(ref, where('status', 'in', ['USABLE', 'ACTIVATED'])))
        // The document id comes after the spread, so it wins over a `uid` field inside the
        // document.
        const rewards: Reward[] = snapshot.docs.map((doc) => ({ ...doc.data(), uid: doc.id }))
        await dispatch('setUserRewards', rewards)
      } finally {
        commit('setLoading', false)
      }
    },
    // Null, undefined or no array empties both lists. Pass rewards as they were read and not those
    // from the state, whose `expires` is already text.
    async setUserRewards({ commit, rootGetters }, rewards) {
      const locale = rootGetters['i18n/countryLangCode']
      // Both expiry values are derived from the original `reward.expires`. The commits wait for
      // the whole list, so a rejection here leaves the earlier rewards in place.
      const list = await Promise.all(
        (Array.isArray(rewards) ? rewards : []).map(async (reward) => ({
          ...reward,
          sortField: achieved(reward),
          expires: await formatRewardExpiry(this, reward.expires, locale),
          expiresAt: rewardExpiryInstant(this, reward.expires),
        })),
      )
      // Array.prototype.sort is stable, so equal values keep their order.
      list.sort((a, b) => a.sortField - b.sortField)
      commit('setRewards', list)
      commit('setActiveRewards', list)
    },
    // Leaves `isLoading` alone, since a loading in progress ends by itself.
    resetRewards({ commit }) {
      commit('setRewards', [])
      commit('setActiveRewards', [])
      commit('setAvailableGifts', [])
      commit('setSelectedGiftProduct', null)
    },
    async getAvailableGifts({ commit, dispatch }, { queryparam, groupId }) {
      // The limit applies before the group filter, so fewer than eight may be left.
      const { products } = await dispatch(
        'products/GET_PRODUCTS_FROM_FIRESTORE',
        {
          ref: `${this.$config.region}/products/items`,
          limit: 8,
          sorting: { field: 'sorting.updated_at', value: 'desc' },
          queryparam,
        },
        { root: true },
      )
      // Products without a tier of the group give null and drop out; the rest keep the order of
      // the query, newest first.
      const gifts = products
        .map((product) => giftProductOf(product, groupId))
        .filter((gift): gift is GiftProduct => gift !== null)
      // Every new choice starts with no gift picked; a failed query changes nothing.
      commit('setSelectedGiftProduct', null)
      commit('setAvailableGifts', gifts)
    },
    async deactivateGiftReward({ dispatch }, { uid }) {
      // `allSettled` waits for both, so a failed removal neither hides nor cuts short the
      // deactivation. The removal takes no uid and covers every gift line.
      const [removal] = await Promise.allSettled([
        dispatch('cart/REMOVE_GIFT_PRODUCTS', undefined, { root: true }),
        deactivateReward(storeContext(this), uid),
      ])
      // Only the removal is checked, because `deactivateReward` reports its own failures and never
      // rejects.
      if (removal.status === 'rejected') throw removal.reason
    },
  },
})
