// The product the product page shows, from its address: the id, and the variant that a
// campaign's link names in `f_campaign`.
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { ProductByIdArgs } from '@/store/product-query-types'

export function productPageArgs(route: Pick<RouteLocationNormalizedLoaded, 'params' | 'query'>): {
  id: string
  queryparam: NonNullable<ProductByIdArgs['queryparam']>
} {
  const id = route.params.id
  const campaign = route.query.f_campaign
  return {
    id: String((Array.isArray(id) ? id[0] : id) ?? ''),
    queryparam: typeof campaign === 'string' && campaign !== '' ? campaign : false,
  }
}
