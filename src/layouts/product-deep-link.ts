// A shop address may carry a product to open over the page ("?id=27&modal-type=product"):
// the bottom sheet on a phone, the modal elsewhere. The layouts that honour it run this once
// per instance, so a later navigation inside the same layout opens nothing.
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { InjectedMembers } from '@/core/context'
import type { ShopStore } from '@/core/store-types'

function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

export function openProductModal(
  vm: Pick<InjectedMembers, '$device'> & {
    $route: RouteLocationNormalizedLoaded
    $store: Pick<ShopStore, 'dispatch'>
  },
): void {
  const { id, 'modal-type': modalType } = vm.$route.query
  const item = queryText(id)
  if (item === undefined || queryText(modalType) !== 'product') return
  const request = { type: 'product', content: { item: Number.parseInt(item, 10) } }
  void vm.$store.dispatch(vm.$device.isMobile ? 'bottomSheet/open' : 'modals/OPEN_MODAL', request)
}
