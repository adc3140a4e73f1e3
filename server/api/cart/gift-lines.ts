// Which gift lines the cart takes: a line that names a reward is the caller's own
// activated gift reward of the product's gift filter, for a product with a tier of the
// reward's group, one line per reward, at most the gift quantity.
import type { CartNotice } from '@/api/cart'
import { GIFT_NOT_AVAILABLE_CODE } from '@/api/loyalty'
import type { PricingRule } from '@/api/products'
import type { DocData, ServerServices } from '../../types'
import { isRecord } from '../../guards'
import { ApiError } from '../errors'
import type { CartContext } from './context'
import { parseJsonRecord } from './carts'
import type { ProductRecord } from './products'
import type { LineRow } from './schema'

const REWARD_UID = /^[A-Za-z0-9_-]{1,100}$/

export function giftRewardOf(custom: Record<string, unknown>): string | null {
  const uid = custom.giftRewardUid
  return typeof uid === 'string' && uid !== '' ? uid : null
}

export function giftNotAvailable(): ApiError {
  const message = 'This gift cannot be added to the cart.'
  const notice: CartNotice = {
    id: GIFT_NOT_AVAILABLE_CODE,
    code: GIFT_NOT_AVAILABLE_CODE,
    type: 'danger',
    namespace: 'cart',
    message,
  }
  return new ApiError(409, 'cart/gift-not-available', message, 'cart/gift-not-available', notice)
}

function rewardDoc(services: ServerServices, ctx: CartContext, uid: string): DocData | null {
  if (ctx.owner?.kind !== 'user' || !REWARD_UID.test(uid)) return null
  return services.docs.get(`${ctx.region}/customers/items/${ctx.owner.key}/loyalty-rewards/${uid}`)
}

function tiersOf(product: ProductRecord, country: string): PricingRule[] {
  const pricing = isRecord(product.data.pricing) ? product.data.pricing[country] : undefined
  return Array.isArray(pricing) ? (pricing as unknown as PricingRule[]) : []
}

/**
 * The most pieces the gift line may hold: the max of the product's first tier of the
 * reward's group, else 1. Throws the refusal when the line is no gift of that reward.
 */
export function giftQuantity(
  services: ServerServices,
  ctx: CartContext,
  product: ProductRecord,
  custom: Record<string, unknown>,
): number {
  const uid = giftRewardOf(custom)
  const reward = uid ? rewardDoc(services, ctx, uid) : null
  const filter = isRecord(product.data.filters) ? product.data.filters.queryparam : undefined
  if (
    !reward ||
    reward.status !== 'ACTIVATED' ||
    reward.type !== 'GIFT' ||
    typeof reward.hidden_filter !== 'string' ||
    reward.hidden_filter !== custom.queryparam ||
    reward.hidden_filter !== filter
  )
    throw giftNotAvailable()
  const group = reward.group_id
  const tier = tiersOf(product, ctx.country).find(
    (t) => typeof group === 'number' && (t.conditions?.group_ids ?? []).includes(group),
  )
  if (!tier) throw giftNotAvailable()
  return typeof tier.max_quantity === 'number' && tier.max_quantity > 0 ? tier.max_quantity : 1
}

/** The cart's lines that carry a reward, with the reward's uid. */
export function giftLinesOf(lines: LineRow[]): Array<{ line: LineRow; uid: string }> {
  return lines.flatMap((line) => {
    const uid = giftRewardOf(parseJsonRecord(line.custom_data))
    return uid ? [{ line, uid }] : []
  })
}
