// The smallest and largest quantity of a product that may be ordered, and the quantity
// it is offered with before the shopper changes it.
import {
  getApplicablePricingRules,
  type PricedProduct,
  type Version,
} from '@/helpers/pricing-engine'
import type { PricingCustomer, PricingRule } from '@/helpers/product'

/** 2^53 − 1, the largest exact whole number of a double: stands for no limit. */
export const NO_ORDER_LIMIT = Number.MAX_SAFE_INTEGER

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value)

/**
 * The smaller of the product's order limit (0 included) and the smallest tier maximum;
 * a tier maximum of 0 sets no cap. Pass the applicable tiers, not the raw ones.
 */
export function getMaxOrderQuantity(
  orderLimit: number | null | undefined,
  rules: readonly PricingRule[] | null | undefined,
): number {
  const cap = isWhole(orderLimit) ? orderLimit : NO_ORDER_LIMIT
  if (!rules || rules.length === 0) return cap
  const maxima = rules.map((rule) => rule.max_quantity).filter(isWhole)
  const smallest = maxima.length > 0 ? Math.min(...maxima) : 0
  return Math.min(cap, smallest === 0 ? NO_ORDER_LIMIT : smallest)
}

/** The larger of the product's minimum (0 when missing) and the first tier's start. */
export function getMinOrderQuantity(
  orderLimitMin: number | null | undefined,
  rules: readonly PricingRule[] | null | undefined,
): number {
  const floor = isWhole(orderLimitMin) && orderLimitMin > 0 ? orderLimitMin : 0
  if (!rules || rules.length === 0) return floor
  const starts = rules.map((rule) => rule.min_quantity).filter(isWhole)
  return Math.max(floor, starts.length > 0 ? Math.min(...starts) : 0)
}

export interface DefaultQuantityArgs {
  /** The code of the tier to offer, from the experiment `forced-default-bulk-quantity`. */
  forceRule?: string | null
  product: PricedProduct
  user: PricingCustomer | null | undefined
  version: Version
}

/**
 * The forced tier's start within the limits; else the start of the largest tier within
 * the limits; the product's own quantity only when no tier applies.
 */
export function getDefaultQuantity({
  forceRule = null,
  product,
  user,
  version,
}: DefaultQuantityArgs): number {
  const rules = getApplicablePricingRules(product.pricing, user, version)
  const forced = forceRule === null ? undefined : rules.find((rule) => rule.code === forceRule)
  const max = getMaxOrderQuantity(product.order_limit, rules)
  const min = getMinOrderQuantity(product.order_limit_min, rules)
  const own = isWhole(product.qty) && product.qty > 0 ? product.qty : 0
  if (rules.length === 0) return own || min || 1
  if (forced) return Math.max(Math.min(forced.min_quantity, max), min)
  let chosen = rules[0]
  for (const rule of rules.slice(1)) {
    if (
      rule.min_quantity > chosen.min_quantity &&
      rule.min_quantity >= min &&
      rule.min_quantity <= max
    )
      chosen = rule
  }
  return Math.max(chosen.min_quantity, min)
}
