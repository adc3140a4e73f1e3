// The reward operations shared by the loyalty store, the reward cards and the gift
// choice. A component passes itself as the context; the store passes itself.
import type { InjectedMembers } from '@/core/context'
import { loyaltyPaths, parseOrderRewards, type RewardAnswer } from '@/api/loyalty'
import type { ShopStore } from '@/core/store-types'
import { formatRewardExpiry as formatExpiry } from '@/store/reward-expiry'

export type RewardContext = Pick<
  InjectedMembers,
  '$axios' | '$error' | '$sentry' | '$fireUtils' | '$dayjs' | '$loadDateLocale'
> & { $store: ShopStore }

/** The store as a context of the operations: itself, with itself as `$store`. */
export function storeContext(store: ShopStore & Omit<RewardContext, '$store'>): RewardContext {
  const { $axios, $error, $sentry, $fireUtils, $dayjs, $loadDateLocale } = store
  return { $axios, $error, $sentry, $fireUtils, $dayjs, $loadDateLocale, $store: store }
}

async function changeReward(context: RewardContext, path: string): Promise<void> {
  try {
    await context.$axios.post(path)
    const store = context.$store
    await Promise.all([
      store.dispatch('cart/GET_CART'),
      store.dispatch('auth/getCustomer', { shouldFetchRewards: false }),
    ])
  } catch (error) {
    // The caller re-reads the rewards, and the cards then show what the server holds.
    context.$error(error instanceof Error ? error.message : String(error))
    context.$sentry.captureException(error)
  }
}

/** Activates a reward for the current cart; never rejects. */
export function activateReward(context: RewardContext, uid: string): Promise<void> {
  return changeReward(context, loyaltyPaths.activate(uid))
}

/** Takes a reward out of use; never rejects. */
export function deactivateReward(context: RewardContext, uid: string): Promise<void> {
  return changeReward(context, loyaltyPaths.deactivate(uid))
}

/** The expiry as the short date of the active locale. */
export function formatRewardExpiry(context: RewardContext, value: unknown): Promise<string> {
  return formatExpiry(context, value, context.$store.getters['i18n/countryLangCode'])
}

/** The rewards one order granted, in the answer's order, their expiry formatted. */
export async function getOrderRewards(
  context: RewardContext,
  orderId: string | number,
): Promise<RewardAnswer[]> {
  const { data } = await context.$axios.get<unknown>(loyaltyPaths.orderRewards(orderId), {
    params: { orderId: String(orderId) },
  })
  return Promise.all(
    parseOrderRewards(data).map(async (reward) => ({
      ...reward,
      expires: await formatRewardExpiry(context, reward.expires),
    })),
  )
}
