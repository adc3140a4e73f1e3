// The notices the cart answers with, in the answer or in the body of a refused change.
import type { CartNotice } from '@/api/cart'

export function soldOutNotice(line: {
  cart_product_id: number
  id: number
  name: string
}): CartNotice {
  return {
    id: `out-of-stock-${line.cart_product_id}`,
    code: 'notification:cart:product:out:of:stock-dynamic',
    type: 'danger',
    namespace: 'cart',
    message: `${line.name} is sold out.`,
    metadata: { product_name: line.name, product_id: line.id, stock_quantity: 0 },
  }
}

export function orderLimitNotice(productId: number, name: string, limit: number): CartNotice {
  return {
    id: `order-limit-${productId}`,
    code: 'notification:cart:order-limit-dynamic',
    type: 'warning',
    namespace: 'cart',
    message: `You can order at most ${limit} of ${name}.`,
    metadata: { product_name: name, product_id: productId, amount: limit },
  }
}

/** A line holds more than the stock left: the shopper may set it to the stock. */
export function lowStockNotice(line: {
  cart_product_id: number
  id: number
  name: string
  stock: number
}): CartNotice {
  return {
    id: `low-stock-${line.cart_product_id}`,
    code: 'notification:cart:product:out:of:stock:low-dynamic',
    type: 'warning',
    namespace: 'cart',
    message: `Only ${line.stock} of ${line.name} left in stock.`,
    metadata: { product_name: line.name, product_id: line.id, stock_quantity: line.stock },
  }
}

/** The campaign code counts only from a products total; `amount` is what is missing, as money. */
export function codeMinimumNotice(code: string, amount: string): CartNotice {
  return {
    id: `code-minimum-${code}`,
    code: 'notification:discount:minimum-total-dynamic',
    type: 'warning',
    namespace: 'discount',
    message: `Add products worth ${amount} more to use the code ${code}.`,
    metadata: { amount },
  }
}
