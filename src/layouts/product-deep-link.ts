// The product an address links to ("?id=27&modal-type=product"): a bottom sheet on phones,
// the modal elsewhere. Layouts open it when they are mounted.
import type { InjectedMembers } from '@/app/context'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { ShopStore } from '@/store/types'

function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

type DeepLinkHost = Pick<InjectedMembers, '$device'> & {
  $store: ShopStore
  $route: RouteLocationNormalizedLoaded
}

export function openProductModal(vm: DeepLinkHost): void {
  const { id, 'modal-type': modalType } = vm.$route.query
  const item = queryText(id)
  if (item === undefined || queryText(modalType) !== 'product') return
  const request = { type: 'product', content: { item: Number.parseInt(item, 10) } }
  void vm.$store.dispatch(vm.$device.isMobile ? 'bottomSheet/open' : 'modals/OPEN_MODAL', request)
}
