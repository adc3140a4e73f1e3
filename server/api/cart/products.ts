// What the cart reads of the catalogue and the customer: products by id, localized
// names, the shopper's customer groups, and whether a gift line is free.
import type { DocData, ServerServices } from '../../types'
import { isRecord } from '../../guards'
import type { CartContext } from './context'
import type { Shopper } from './tiers'

export interface ProductRecord {
  id: number
  uid: string
  data: DocData
}

/**
 * A product of the region by id: the campaign copy of `queryparam` when one is asked
 * for and exists, else the regular product (the first document of the id when none is).
 */
export function findProduct(
  services: ServerServices,
  region: string,
  productId: number,
  queryparam?: unknown,
): ProductRecord | null {
  const found = services.docs
    .byId(`${region}/products/items`, productId)
    .map(({ path, data }) => ({ id: productId, uid: path.split('/').pop() ?? '', data }))
  const variant = (record: ProductRecord) =>
    isRecord(record.data.filters) ? record.data.filters.queryparam : undefined
  const wanted = typeof queryparam === 'string' && queryparam !== '' ? queryparam : false
  return (
    found.find((record) => variant(record) === wanted) ??
    found.find((record) => variant(record) === false || variant(record) === undefined) ??
    found[0] ??
    null
  )
}

/** The text of a name map in a language, else its first text. */
export function localized(map: unknown, lang: string): string {
  if (typeof map === 'string') return map
  if (!isRecord(map)) return ''
  const value = map[lang] ?? Object.values(map)[0]
  return typeof value === 'string' ? value : ''
}

/** The most of one product a line may hold: its order limit, else `max`. */
export function orderLimit(product: ProductRecord | null | undefined, max: number): number {
  const limit = product?.data.order_limit
  return typeof limit === 'number' && limit > 0 ? limit : max
}

export function shopperOf(services: ServerServices, ctx: CartContext): Shopper {
  if (ctx.owner?.kind !== 'user') return { signedIn: false, groupIds: [] }
  const doc = services.docs.get(`${ctx.region}/customers/items/${ctx.owner.key}`)
  const groups = isRecord(doc?.groups) ? doc.groups : {}
  const groupIds = Object.values(groups)
    .filter((g): g is DocData => isRecord(g) && g.active === true && typeof g.id === 'number')
    .map((g) => Number(g.id))
  return { signedIn: true, groupIds }
}

/** A gift line is free only for the owner's own activated gift reward of that filter. */
export function isFreeGift(
  services: ServerServices,
  ctx: CartContext,
  custom: Record<string, unknown>,
): boolean {
  if (ctx.owner?.kind !== 'user') return false
  const rewardUid = custom.giftRewardUid
  if (typeof rewardUid !== 'string' || !/^[A-Za-z0-9_-]{1,100}$/.test(rewardUid)) return false
  const reward = services.docs.get(
    `${ctx.region}/customers/items/${ctx.owner.key}/loyalty-rewards/${rewardUid}`,
  )
  return (
    !!reward &&
    reward.status === 'ACTIVATED' &&
    reward.type === 'GIFT' &&
    reward.hidden_filter === custom.queryparam
  )
}
