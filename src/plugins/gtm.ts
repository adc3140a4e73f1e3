// `$gtm`: the tag manager's data layer and the start of its container. This module owns
// the page-global `dataLayer`; the page shell's loader owns the container script.
import type { App } from 'vue'
import type { Context, Inject } from '@/core/context'
import { trackableAddress } from '@/helpers/tracking-address'

export type DataLayerRecord = Record<string, unknown>

export interface Gtm {
  /** Starts the container once, through the page shell's loader. */
  init(containerId: string): void
  /** Appends a record to the data layer at once. */
  push(record: DataLayerRecord): void
}

declare global {
  interface Window {
    dataLayer?: unknown[]
    __pantrioGtmInject?: (id: string) => void
  }
}

declare module '@/core/context' {
  interface InjectedMembers {
    $gtm: Gtm
  }
}

export const PAGE_VIEW_DELAY = 250

export function dataLayer(win: Window = window): unknown[] {
  if (!Array.isArray(win.dataLayer)) win.dataLayer = []
  return win.dataLayer
}

export function createGtm(win: Window = window): Gtm {
  return {
    init(containerId) {
      if (containerId && typeof win.__pantrioGtmInject === 'function')
        win.__pantrioGtmInject(containerId)
    },
    push(record) {
      dataLayer(win).push(record)
    },
  }
}

export function register(_app: App): void {
  // Nothing at bundle load: the container starts from the measurement start.
}

export default function gtmPlugin(ctx: Context, inject: Inject): void {
  const gtm = createGtm()
  inject('gtm', gtm)
  ctx.router.afterEach((to) => {
    setTimeout(() => {
      // A page may name its own page-view record.
      const own: unknown = to.meta.gtm
      if (typeof own === 'object' && own !== null) {
        gtm.push({ ...own })
        return
      }
      gtm.push({
        event: 'VirtualPageView',
        routeName: typeof to.name === 'string' ? to.name : '',
        pageType: 'PageView',
        pageUrl: trackableAddress(to.fullPath),
        pageTitle: document.title || '',
      })
    }, PAGE_VIEW_DELAY)
  })
}
