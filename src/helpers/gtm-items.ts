// The ecommerce item of the tag manager's data layer, built from a product or cart line.
import { isRecord } from '@/helpers/guards'
import { fromCents, toCents } from '@/helpers/money'

export interface GtmItem {
  name: unknown
  id: string
  uid: unknown
  price: string
  brand: unknown
  category: unknown
  /**
   * The size of the change when an old product is given, otherwise the product's own quantity.
   */
  quantity: number
  variant: string
}

export interface CurrentPriceLike {
  /**
   * The total for the whole quantity, not for one piece; `unitPrice` divides it.
   */
  total: number | string | null
}

/** The pricing engine's `getCurrentPrice`, handed in by the caller that has it. */
export type PriceOf = (args: {
  product: unknown
  qty: number
  cart: boolean
  user: unknown
  version: unknown
}) => CurrentPriceLike

export interface GtmItemArgs {
  product: Record<string, unknown>
  oldProduct?: Record<string, unknown> | null
  isCart?: boolean
  langCode: string
  version?: unknown
  user?: unknown
}

/**
 * `quantity` wins over `qty` even when it is 0, because only null and undefined fall through.
 * Numeric text is converted; a missing product or unreadable value counts as 0.
 */
function quantityOf(product: Record<string, unknown> | null | undefined): number {
  if (!product) return 0
  const q = product.quantity ?? product.qty
  const n = typeof q === 'number' ? q : Number(q)
  return Number.isFinite(n) ? n : 0
}

/**
 * Tries a ready `current_price` first, then the engine's total divided by the quantity, then the
 * plain `price`.
 */
function unitPrice(args: GtmItemArgs, quantity: number, priceOf?: PriceOf): unknown {
  const { product } = args
  if (product.current_price !== undefined && product.current_price !== null)
    return product.current_price
  if (priceOf) {
    const total = Number(
      priceOf({
        product,
        qty: quantity,
        cart: args.isCart ?? false,
        user: args.user,
        version: args.version,
      }).total,
    )
    // On whole cents, so that 9.96 for six is 1.66 and not 1.6600000000000001.
    const unit = fromCents(toCents(total) / quantity)
    // A quantity of 0 makes the division Infinity or NaN, and a null total becomes 0; such results
    // are passed over for `product.price`.
    if (Number.isFinite(unit) && unit !== 0) return unit
  }
  return product.price
}

export function toGtmItems(args: GtmItemArgs, priceOf?: PriceOf): GtmItem[] {
  const { product, oldProduct, langCode } = args
  const own = quantityOf(product)
  // Going from 5 to 3 reports 2, without a sign. The price below still uses `own`, the quantity
  // the engine's total is asked for.
  const quantity = oldProduct ? Math.abs(own - quantityOf(oldProduct)) : own
  const name =
    isRecord(product.name) && product.name[langCode] !== undefined
      ? product.name[langCode]
      : product.name
  const brand =
    isRecord(product.brand) && product.brand.name !== undefined ? product.brand.name : product.brand
  const variant = product.variant
  return [
    {
      name,
      id: String(product.id),
      uid: product.uid,
      price: String(unitPrice(args, own, priceOf)),
      brand,
      category: product.list_name || product.category,
      quantity,
      variant: variant === undefined || variant === null ? '' : String(variant),
    },
  ]
}
