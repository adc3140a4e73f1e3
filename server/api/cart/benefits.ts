// What lowers a shopper's sums besides the campaign code: the free-delivery rung of the
// free-shipping ladder that the shopper's customer groups reach, and the customer's
// activated loyalty rewards.
import { filterLadder, readStep, type FreeShippingStep } from '@/helpers/free-shipping'
import type { DocData, ServerServices } from '../../types'
import { isRecord } from '../../guards'
import type { CartContext } from './context'
import { centsOf } from './tiers'
import type { RewardEffect } from './pricing'

function customerDoc(services: ServerServices, ctx: CartContext): DocData | null {
  if (ctx.owner?.kind !== 'user') return null
  return services.docs.get(`${ctx.region}/customers/items/${ctx.owner.key}`)
}

/** A token per group the ladder names: the key when the customer is active in it, else "!key". */
function groupTokens(steps: FreeShippingStep[], customer: DocData | null): string[] {
  const groups = isRecord(customer?.groups) ? customer.groups : {}
  const keys = new Set(Object.keys(groups))
  for (const step of steps)
    for (const condition of step.conditions ?? []) keys.add(condition.replace(/^!/, ''))
  return [...keys].map((key) => {
    const group = groups[key]
    return isRecord(group) && group.active === true ? key : `!${key}`
  })
}

/**
 * The products total (cents) from which shipping is free: the target of the free-delivery
 * rung the shopper's ladder keeps, the lowest when it keeps several; null without one.
 */
export function freeShippingFrom(services: ServerServices, ctx: CartContext): number | null {
  const steps = services.docs
    .list(`${ctx.region}/free-shipping/items`)
    .map(({ data }) => readStep(data, ''))
    .filter((step): step is FreeShippingStep => step !== null)
  const kept = filterLadder(steps, groupTokens(steps, customerDoc(services, ctx)))
  const targets = kept
    .filter((step) => step.free_shipping === true && step.target > 0)
    .map((step) => centsOf(step.target))
  return targets.length > 0 ? Math.min(...targets) : null
}

/** An activated reward of the customer that lowers the sums, by its document path. */
export interface PricingReward {
  path: string
  effect: RewardEffect
}

/** The signed-in customer's activated rewards that lower the sums, with what they do. */
export function pricingRewards(services: ServerServices, ctx: CartContext): PricingReward[] {
  if (ctx.owner?.kind !== 'user') return []
  return services.docs
    .list(`${ctx.region}/customers/items/${ctx.owner.key}/loyalty-rewards`)
    .filter(({ data }) => data.status === 'ACTIVATED')
    .flatMap(({ path, data: reward }): PricingReward[] => {
      if (reward.type === 'SHIPPING') return [{ path, effect: { kind: 'free-shipping' } }]
      const amount = reward.discount_amount
      if (reward.type !== 'DISCOUNT' || typeof amount !== 'number' || !(amount > 0)) return []
      return [
        {
          path,
          effect:
            reward.discount_unit === '%'
              ? { kind: 'percent', percent: amount }
              : { kind: 'amount', cents: centsOf(amount) },
        },
      ]
    })
}

/** The signed-in customer's activated rewards as what they do to the sums. */
export function activeRewardEffects(services: ServerServices, ctx: CartContext): RewardEffect[] {
  return pricingRewards(services, ctx).map(({ effect }) => effect)
}
