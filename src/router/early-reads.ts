// Reads of the first page that may start once the language is chosen, before the texts and
// the page's own code are in: what the page draws largest, so a slow phone is not left
// waiting for it.
import type { RouteLocationNormalized } from 'vue-router'
import type { Context } from '@/core/context'
import type { RouteName } from '@/core/routes'
import { readFrontPageEarly } from '@/components/frontpage/early-reads'
import { productPageArgs } from '@/components/product/page-args'
import { readProductEarly } from '@/store/products'
import { routeGroups } from '@/store/notifications'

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
  // The frame under the notice strip stays unpainted until the strip's groups are read.
  void ctx.store.dispatch('notifications/GET_NOTIFICATIONS', routeGroups(first.path))
  const name = first.name
  if (typeof name === 'string') firstPageReads[name]?.(ctx)
}

/**
 * Starts the first page's reads when start-up commits the shopper's language (the answers
 * are worded in it, and the dictionary is still on its way), or when `startNow` is called
 * (start-up is over and chose none): whichever comes first, once.
 */
export function readFirstPageOnceWorded(
  first: RouteLocationNormalized,
  ctx: Context,
  read: (first: RouteLocationNormalized, ctx: Context) => void = startFirstPageReads,
): { startNow: () => void } {
  let started = false
  const start = () => {
    if (started) return
    started = true
    unsubscribe()
    read(first, ctx)
  }
  const unsubscribe = ctx.store.subscribe(({ type }) => {
    if (type === 'i18n/SET_COUNTRY_LANGUAGE') start()
  })
  return { startNow: start }
}
