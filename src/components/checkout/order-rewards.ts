// The rewards an order earned, for the thank-you page's new-reward box.
//
// BINDING POINT: until the loyalty store's `loyalty/getOrderRewards` lands, this reads
// nothing and the page opens no box. At the merge, replace the body with
//   return vm.$store.dispatch('loyalty/getOrderRewards', orderId)
// (the page and its tests call only this function).
import type { ShopStore } from '@/store/types'

export interface OrderReward {
  uid: string
  [field: string]: unknown
}

export async function getOrderRewards(
  _vm: { $store: ShopStore },
  _orderId: number,
): Promise<OrderReward[]> {
  return []
}
