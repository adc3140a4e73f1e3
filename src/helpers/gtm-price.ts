// The pricing engine as the tag-manager items call it (`toGtmItems`' `priceOf`): they
// hold products, cart lines and customers of any form, so these are narrowed first.
import { readPricingRule } from '@/api/products'
import type { CurrentPriceLike, PriceOf } from '@/helpers/gtm-items'
import { isRecord } from '@/helpers/guards'
import { getCurrentPrice, type PricedProduct, type Version } from '@/helpers/pricing-engine'
import type { PricingCustomer } from '@/helpers/product'

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

function pricedProductOf(value: unknown): PricedProduct | null {
  if (!isRecord(value)) return null
  const product: PricedProduct = {}
  if (Array.isArray(value.pricing))
    product.pricing = value.pricing.flatMap((rule) => readPricingRule(rule) ?? [])
  const qty = numberOf(value.qty)
  if (qty !== undefined) product.qty = qty
  if (typeof value.total === 'number' || typeof value.total === 'string')
    product.total = value.total
  // Only the fields the current price reads; an empty record stays empty.
  return Object.keys(value).length === 0 ? {} : product
}

function customerOf(value: unknown): PricingCustomer | null {
  if (!isRecord(value)) return null
  const groups: NonNullable<PricingCustomer['groups']> = {}
  if (isRecord(value.groups))
    for (const [key, group] of Object.entries(value.groups))
      if (isRecord(group) && typeof group.id === 'number' && typeof group.active === 'boolean')
        groups[key] = { id: group.id, active: group.active }
  return { uid: typeof value.uid === 'string' ? value.uid : null, groups }
}

const versionOf = (value: unknown): Version =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

export const gtmPriceOf: PriceOf = ({ product, qty, cart, user, version }): CurrentPriceLike =>
  getCurrentPrice({
    cart,
    product: pricedProductOf(product),
    qty,
    user: customerOf(user),
    version: versionOf(version),
  })
