// The stock a payment sells: each line's pieces come off the product's stock in the
// payment's transaction, and a payment for more than is left is refused.
import type { ServerServices } from '../../types'
import { ApiError } from '../errors'
import type { CheckoutView } from './checkouts'

export const outOfStock = () =>
  new ApiError(409, 'payment/out-of-stock', 'Some products of this order are sold out.')

interface Taken {
  path: string
  left: number
}

/**
 * What each product of the order keeps after the sale; throws the refusal when a product
 * has fewer pieces than the order's lines of it, or is gone.
 */
export function stockAfterSale(
  services: ServerServices,
  region: string,
  view: CheckoutView,
): Taken[] {
  const pieces = new Map<string, number>()
  for (const line of view.lines) pieces.set(line.uid, (pieces.get(line.uid) ?? 0) + line.quantity)
  return [...pieces].map(([uid, quantity]) => {
    const path = `${region}/products/items/${uid}`
    const stock = uid ? services.docs.get(path)?.stock : undefined
    if (typeof stock !== 'number' || stock < quantity) throw outOfStock()
    return { path, left: stock - quantity }
  })
}

/** Writes the stock left; callers run it in the payment's transaction. */
export function takeStock(services: ServerServices, taken: Taken[]): void {
  for (const { path, left } of taken) services.docs.update(path, { stock: left })
}
