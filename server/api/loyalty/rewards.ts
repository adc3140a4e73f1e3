// The customer's loyalty rewards in the document store: reading one, the rules of its
// activation and deactivation, and the grant of rewards for an order.
import type { CartAnswer } from '@/api/cart'
import type { DocData, ServerServices } from '../../types'
import { ApiError } from '../errors'
import { giftLinesOf } from '../cart/gift-lines'
import { linesOf } from '../cart/carts'
import type { CartContext } from '../cart/context'
import { pricingRewards } from '../cart/benefits'
import { isFreeGift } from '../cart/products'

const REWARD_UID = /^[A-Za-z0-9_-]{1,100}$/

export function rewardsPath(region: string, customerUid: string): string {
  return `${region}/customers/items/${customerUid}/loyalty-rewards`
}

/** Gift rewards and all the others are two classes: one of each may be in use. */
const isGift = (reward: DocData) => reward.type === 'GIFT'

function expired(reward: DocData, now: Date): boolean {
  const expires = reward.expires
  if (expires instanceof Date) return expires.getTime() < now.getTime()
  if (typeof expires === 'string') {
    const at = Date.parse(expires)
    return Number.isFinite(at) && at < now.getTime()
  }
  return false
}

const rewardNotFound = () =>
  new ApiError(404, 'loyalty/reward-not-found', 'No such reward of yours.')

/** The path of the caller's reward; an id that cannot be a document id is not found. */
export function rewardPath(region: string, customerUid: string, uid: string): string {
  if (!REWARD_UID.test(uid)) throw rewardNotFound()
  return `${rewardsPath(region, customerUid)}/${uid}`
}

/** Activates the caller's reward; a reward already active is left as it is. */
export function activate(
  services: ServerServices,
  region: string,
  customerUid: string,
  uid: string,
  now: Date,
): void {
  const path = rewardPath(region, customerUid, uid)
  services.transaction(() => {
    const reward = services.docs.get(path)
    if (!reward) throw rewardNotFound()
    if (reward.status === 'ACTIVATED') return
    if (reward.status !== 'USABLE' || expired(reward, now))
      throw new ApiError(409, 'loyalty/reward-not-usable', 'This reward can no longer be used.')
    const clash = services.docs
      .list(rewardsPath(region, customerUid))
      .some(
        ({ path: other, data }) =>
          other !== path && data.status === 'ACTIVATED' && isGift(data) === isGift(reward),
      )
    if (clash)
      throw new ApiError(
        409,
        'loyalty/reward-conflict',
        'Another reward of this kind is in use already.',
      )
    services.docs.update(path, { status: 'ACTIVATED' })
  })
}

/** Takes the caller's reward out of use; a gift reward's gift lines leave the carts with it. */
export function deactivate(
  services: ServerServices,
  region: string,
  customerUid: string,
  uid: string,
): void {
  const path = rewardPath(region, customerUid, uid)
  services.transaction(() => {
    const reward = services.docs.get(path)
    if (!reward) throw rewardNotFound()
    if (reward.status !== 'ACTIVATED') return
    services.docs.update(path, { status: 'USABLE' })
    if (!isGift(reward)) return
    const carts = services.db
      .prepare("SELECT id FROM cart_carts WHERE owner_kind = 'user' AND owner_key = ?")
      .all(customerUid) as Array<{ id: number }>
    const remove = services.db.prepare('DELETE FROM cart_lines WHERE cart_product_id = ?')
    for (const cart of carts)
      for (const { line, uid: lineReward } of giftLinesOf(linesOf(services, cart.id)))
        if (lineReward === uid) remove.run(line.cart_product_id)
  })
}

/**
 * The paths of the rewards a cart is priced with: the activated free delivery and
 * discounts, and each activated gift reward whose free line is in it.
 */
export function rewardsPricedWith(
  services: ServerServices,
  ctx: CartContext,
  cart: CartAnswer,
): string[] {
  const owner = ctx.owner
  if (owner?.kind !== 'user') return []
  const gifts = cart.products.flatMap((line) => {
    const uid = line.custom_data.giftRewardUid
    return uid && isFreeGift(services, ctx, { ...line.custom_data })
      ? [`${rewardsPath(ctx.region, owner.key)}/${uid}`]
      : []
  })
  return [...new Set([...pricingRewards(services, ctx).map(({ path }) => path), ...gifts])]
}

/** Marks rewards spent by an order; callers run it in the payment's transaction. */
export function spendRewards(services: ServerServices, paths: string[]): void {
  for (const path of paths) services.docs.update(path, { status: 'USED' })
}

/** The caller's rewards that an order granted, by their document ids. */
export function rewardsOfOrder(
  services: ServerServices,
  region: string,
  customerUid: string,
  orderId: string,
): Array<{ uid: string; data: DocData }> {
  return services.docs
    .list(rewardsPath(region, customerUid))
    .filter(({ data }) => String(data.order_id ?? '') === orderId)
    .map(({ path, data }) => ({ uid: path.split('/').pop() ?? '', data }))
}

/**
 * Grants rewards for an order: each becomes a document of the customer, marked with the
 * order. Callers run it inside their transaction.
 */
export function grantOrderRewards(
  docs: { set(path: string, data: DocData): void },
  region: string,
  customerUid: string,
  orderId: string,
  rewards: Record<string, DocData>,
): void {
  for (const [uid, reward] of Object.entries(rewards))
    docs.set(`${rewardsPath(region, customerUid)}/${uid}`, {
      status: 'USABLE',
      ...reward,
      order_id: orderId,
    })
}
