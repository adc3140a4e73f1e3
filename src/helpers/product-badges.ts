// The extra badges of a product card: for now the badge of supplement products.
import type { PricedProduct } from '@/helpers/pricing-engine'

export interface ProductBadge {
  class: string
  text: string
}

export interface BadgeLookups {
  /** The getter `regionalIds/getCategory`. */
  getCategory: (key: string) => { id: number }
  $t: (key: string) => string
}

export function getExtraBadges(
  product: PricedProduct | null | undefined,
  { getCategory, $t }: BadgeLookups,
): ProductBadge[] {
  if (!product) return []
  const supplements = String(getCategory('supplement-products').id)
  const isSupplement = (product.categories ?? []).some((id) => String(id) === supplements)
  return isSupplement
    ? [{ class: 'supplementary-badge', text: $t('badge:supplementary-product') }]
    : []
}
