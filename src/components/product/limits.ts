// The order limits the purchase controls share: the largest and smallest quantity of a
// product for the signed-in customer in the active version, and their tooltip texts.
import type { Customer } from '@/helpers/customer'
import { getApplicablePricingRules } from '@/helpers/pricing-engine'
import { getMaxOrderQuantity } from '@/helpers/order-quantity-limits'
import type { Product } from '@/helpers/product'

/** The largest quantity the product may be ordered in; 2^53 − 1 without any limit. */
export function maxQuantityOf(
  product: Product | false | null | undefined,
  customer: Customer,
  version: number | string,
): number {
  if (!product) return getMaxOrderQuantity(undefined, [])
  const rules = getApplicablePricingRules(product.pricing, customer, version)
  return getMaxOrderQuantity(product.order_limit, rules)
}

/** The product's own minimum, 1 when it has none. */
export function minQuantityOf(product: Product | false | null | undefined): number {
  return product && product.order_limit_min ? product.order_limit_min : 1
}

/** A "-dynamic" text with its quantity filled in. */
export function limitText(text: string, qty: number): string {
  return text.replace('{qty}', String(qty))
}

/** A field's value as a whole number, read in base 10 by its leading digits ("2.5" is 2). */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10)
}
