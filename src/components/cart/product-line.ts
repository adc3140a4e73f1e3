// The rules of one cart line: the volume tier its hint points to, how a change of
// quantity reaches the cart, what the removal and the quick view are sent, and the
// catalogue form of the line that the quantity input reads.
import type { CartLine } from '@/helpers/cart'
import { fromCents, hasLineId, toCents } from '@/helpers/cart'
import type { CurrentPrice } from '@/helpers/pricing-engine'
import { emptyProduct, type PricingRule, type Product } from '@/helpers/product'

/** A line as the view keeps its own copy; a removal adds the price per piece. */
export type LineCopy = CartLine & { current_price?: number }

/** The tier a shopper at `qty` is pointed to, if a hint is worth giving. */
export function volumeHintTier(
  tiers: readonly PricingRule[],
  qty: number,
): PricingRule | undefined {
  const last = tiers[tiers.length - 1]
  if (tiers.length <= 1 || !last || qty >= last.min_quantity) return undefined
  const equal = tiers.findIndex((tier) => tier.min_quantity === qty)
  let target: PricingRule | undefined
  if (equal >= 0) target = tiers[equal + 1]
  else {
    for (const tier of tiers) {
      const distance = Math.abs(tier.min_quantity - qty)
      const best = target ? Math.abs(target.min_quantity - qty) : Infinity
      if (
        distance < best ||
        (distance === best && target && tier.min_quantity > target.min_quantity)
      )
        target = tier
    }
  }
  return target && qty < target.min_quantity ? target : undefined
}

/** What a tier's whole quantity costs, in euros. */
export function tierTotal(tier: PricingRule): number {
  return fromCents(toCents(tier.price) * tier.min_quantity)
}

/**
 * How a new quantity reaches the cart: "remove" at 0, "add" for a line the cart no longer
 * holds (a zero line raised again), "raise" or "lower" an existing line; none when unchanged.
 */
export type QtyChange = 'remove' | 'add' | 'raise' | 'lower'

export function qtyChange(after: CartLine, before: CartLine): QtyChange | undefined {
  if (after.qty === before.qty) return undefined
  if (after.qty === 0) return 'remove'
  if (after.qty < before.qty) return 'lower'
  return hasLineId(before) ? 'raise' : 'add'
}

/**
 * The line the delete icon removes: with its price per piece from the line's current
 * total (0 on a zero line) and its category.
 */
export function removalLine(
  line: LineCopy,
  total: CurrentPrice['total'],
  category: string | undefined,
): LineCopy {
  const qty = line.qty
  return {
    ...line,
    current_price: qty ? fromCents(toCents(total ?? 0) / qty) : 0,
    category,
  }
}

export interface LineStock {
  /** Some stock left: the line shows its price and input. */
  hasStock: boolean
  /** A loyalty gift: no input, a gift label. */
  isGift: boolean
  /** Drawn pale: a zero line or one out of stock. */
  greyed: boolean
}

export function lineStock(line: CartLine): LineStock {
  const hasStock = typeof line.stock === 'number' && line.stock > 0
  return {
    hasStock,
    isGift: !!line.custom_data?.giftRewardUid,
    greyed: line.qty === 0 || !hasStock,
  }
}

/** The line's picture address with the size left for the image component to fill in. */
export function lineImage(alternative: string | undefined, image: string | undefined): string {
  return (alternative || image || '').replace('300x', '%width%x%height%')
}

/** The quick view's request for the line: its product by id, with its campaign and gift. */
export function quickViewRequest(line: CartLine) {
  const custom = line.custom_data
  return {
    type: 'product',
    content: {
      item: line.id,
      queryparam: custom?.queryparam ?? null,
      giftRewardUid: custom?.giftRewardUid ?? null,
      openedFromCart: true,
    },
  }
}

/** The catalogue form of the line the quantity input reads: its quantity and limits. */
export function qtyInputProduct(line: CartLine): Product {
  return {
    ...emptyProduct(),
    id: Number(line.id),
    qty: line.qty,
    pricing: line.pricing ?? [],
    order_limit: line.order_limit,
    stock: line.stock ?? 0,
  }
}
