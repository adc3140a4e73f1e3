// Reads of the first page that may start once the texts are in, before the page's own code
// has loaded: what the page draws largest, so a slow phone is not left waiting for it.
import type { RouteLocationNormalized } from 'vue-router'
import type { Context } from '@/core/context'
import type { RouteName } from '@/core/routes'
import { readFrontPageEarly } from '@/components/frontpage/early-reads'
import { productPageArgs } from '@/components/product/page-args'
import { readProductEarly } from '@/store/products'

type EarlyReads = (ctx: Context) => void

const readProductPageEarly: EarlyReads = (ctx) => {
  // The page meets a failure itself, reading again.
  readProductEarly(ctx.store, productPageArgs(ctx.route)).catch(() => undefined)
}

const firstPageReads: Partial<Record<RouteName, EarlyReads>> = {
  index: readFrontPageEarly,
  'product-id': readProductPageEarly,
  'product-id-name': readProductPageEarly,
}

export function startFirstPageReads(first: RouteLocationNormalized, ctx: Context): void {
  const name = first.name
  if (typeof name === 'string') firstPageReads[name]?.(ctx)
}
