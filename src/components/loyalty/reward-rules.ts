// The reward list's rules, shared with the new-reward box: the card of each type, the
// frame's tint, and which rewards may be used beside the active ones.
import type { Reward } from '@/store/loyalty'

const CARDS: Record<string, string> = {
  GIFT: 'pantrio-loyalty-reward-cards-gift',
  SHIPPING: 'pantrio-loyalty-reward-cards-shipping',
  DISCOUNT: 'pantrio-loyalty-reward-cards-discount',
}

/** The registered card of the reward's type; none for a type the shop does not know. */
export function rewardCardOf(reward: Reward): string | undefined {
  return Object.hasOwn(CARDS, String(reward.type)) ? CARDS[String(reward.type)] : undefined
}

/** One gift reward and one of the other kinds may be in use at a time. */
export function isRewardDisabled(reward: Reward, active: readonly Reward[]): boolean {
  return reward.type === 'GIFT'
    ? active.some((r) => r.type === 'GIFT')
    : active.some((r) => r.type !== 'GIFT')
}

/** The frame's tint: by type, and for a discount by its unit. */
export function rewardTint(reward: Reward): string {
  if (reward.type === 'DISCOUNT') return reward.discount_unit === '%' ? 'percent' : 'euro'
  if (reward.type === 'GIFT' || reward.type === 'SHIPPING') return reward.type.toLowerCase()
  return 'other'
}
