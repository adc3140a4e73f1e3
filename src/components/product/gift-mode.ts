// Gift mode's seams to the loyalty module: the gift products of the reward being chosen
// and the reward's activation. The loyalty module offers both with the gift choice;
// until then the gifts read as none and the activation does nothing.
import { isRecord } from '@/helpers/guards'
import type { Product } from '@/helpers/product'

function isProductRecord(value: unknown): value is Product {
  return isRecord(value) && typeof value.id === 'number'
}

/** The gift products of the `loyalty/getGifts` getter, when the store has one. */
export function giftsOf(getters: object): Product[] {
  const gifts: unknown = Reflect.get(getters, 'loyalty/getGifts')
  return Array.isArray(gifts) ? gifts.filter(isProductRecord) : []
}

/** Runs the loyalty module's reward activation, which reports its own failures. */
export async function activateGiftReward(context: unknown, uid: string): Promise<void> {
  const loyalty: object = await import('@/store/loyalty')
  const activate: unknown = Reflect.get(loyalty, 'activateReward')
  if (typeof activate === 'function')
    await (activate as (c: unknown, uid: string) => unknown)(context, uid)
}
