// A campaign code's rules checked again when the order is paid: a single-use code once per
// customer, visitor id and buyer's e-mail; a first-order code only for a customer and an
// e-mail without orders. The cart checks them when the code is applied, but a code stays
// on a cart, and a guest's e-mail is known only at the payment.
import type { DocData, ServerServices } from '../../types'
import { ApiError } from '../errors'
import { codeUsed, normalEmail } from '../cart/code-uses'
import type { CouponRow } from '../cart/schema'
import type { CheckoutRow } from './schema'

export const singleUseOnly = () =>
  new ApiError(409, 'coupons/single-use-only', 'This code has already been used.')
export const firstOrderOnly = () =>
  new ApiError(409, 'coupons/first-order-only', 'This code is for a first order only.')

/** The region's customer with this e-mail, when there is one. */
export function customerByEmail(
  services: ServerServices,
  region: string,
  email: string,
): DocData | null {
  const wanted = normalEmail(email)
  return (
    services.docs
      .list(`${region}/customers/items`)
      .map(({ data }) => data)
      .find((data) => typeof data.email === 'string' && normalEmail(data.email) === wanted) ?? null
  )
}

const ordersOf = (doc: DocData | null) => (typeof doc?.orders === 'number' ? doc.orders : 0)

/** Whether an order of the region was paid with the e-mail, here or on its customer's account. */
export function emailHasOrdered(services: ServerServices, region: string, email: string): boolean {
  const paid = services.db
    .prepare(
      'SELECT 1 FROM orders JOIN checkouts ON checkouts.uuid = orders.hash WHERE orders.buyer_email = ? AND checkouts.region = ? LIMIT 1',
    )
    .get(normalEmail(email), region)
  return paid !== undefined || ordersOf(customerByEmail(services, region, email)) > 0
}

/**
 * Throws the code's refusal when the payment breaks one of its rules. `customer` is the
 * signed-in owner's document (null for a guest).
 */
export function checkCodeRules(
  services: ServerServices,
  checkout: CheckoutRow,
  code: CouponRow | undefined,
  email: string,
  customer: DocData | null,
): void {
  if (!code) return
  if (code.single_use && codeUsed(services, code.code, { ownerKey: checkout.owner_key, email }))
    throw singleUseOnly()
  if (
    code.first_order_only &&
    (ordersOf(customer) > 0 || emailHasOrdered(services, checkout.region, email))
  )
    throw firstOrderOnly()
}
