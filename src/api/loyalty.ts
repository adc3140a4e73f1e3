// The loyalty API: activating and deactivating one of the signed-in customer's rewards,
// and the rewards that one order granted.
import { isRecord } from '@/helpers/guards'
import { apiPath } from '@/api/paths'

/** The routes as the backend registers them under the API prefix. */
export const loyaltyRoutes = {
  activate: '/loyalty-rewards/:uid/activate',
  deactivate: '/loyalty-rewards/:uid/deactivate',
  orderRewards: '/orders/:orderId/loyalty-rewards',
} as const

const segment = (value: string | number): string => encodeURIComponent(String(value))

/** The addresses the client calls; every id is encoded into its path segment. */
export const loyaltyPaths = {
  activate: (uid: string): string => apiPath(`/loyalty-rewards/${segment(uid)}/activate`),
  deactivate: (uid: string): string => apiPath(`/loyalty-rewards/${segment(uid)}/deactivate`),
  orderRewards: (orderId: string | number): string =>
    apiPath(`/orders/${segment(orderId)}/loyalty-rewards`),
} as const

export type RewardStatus = 'USABLE' | 'ACTIVATED' | 'USED' | 'EXPIRED'
export type RewardType = 'GIFT' | 'SHIPPING' | 'DISCOUNT'

/** A reward as the API sends it; `expires` is a timestamp object or a date text. */
export interface RewardAnswer {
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
}

/** The answer of the activation and deactivation. */
export interface RewardChangeAnswer {
  uid: string
  status: RewardStatus
}

/** GET order rewards: the query repeats the order id. */
export interface OrderRewardsQuery {
  orderId: string
}

/** The rewards of an order answer; anything but a list of records with a uid is refused. */
export function parseOrderRewards(data: unknown): RewardAnswer[] {
  if (!Array.isArray(data)) throw new Error('The order rewards answer is not a list')
  return data.map((item): RewardAnswer => {
    if (!isRecord(item) || typeof item.uid !== 'string')
      throw new Error('An order reward has no uid')
    return { ...item, uid: item.uid }
  })
}

/** The refusal notice of a gift line the cart does not take. */
export const GIFT_NOT_AVAILABLE_CODE = 'notification:cart:gift-not-available'
