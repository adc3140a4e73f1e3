// What the built-in front page draws largest, its first main banner, is read as soon as
// the texts are in, while the page's code is still on its way, and its pictures are
// announced the moment the answer is in.
import { inject } from 'vue'
import { headSymbol } from '@unhead/vue'
import type { VueHeadClient } from '@unhead/vue/client'
import type { Context } from '@/core/context'
import { readGroupEarly } from '@/components/banners/group-load'
import { announce, preloadLinks, shownBanners, withdraw } from '@/components/banners/main-preload'
import { frontPageTemplateName } from './template-name'

/** The banner group of the built-in front page's first row. */
export const MAIN_BANNERS_GROUP = 'main-banners'

type EarlyContext = Pick<
  Context,
  'app' | 'store' | 'route' | '$growthbook' | '$img' | '$isBannerVisible'
>

export function readFrontPageEarly(ctx: EarlyContext): void {
  if (frontPageTemplateName(ctx.route.query, ctx.$growthbook) !== undefined) return
  const head = ctx.app.runWithContext(() => inject<VueHeadClient | null>(headSymbol, null))
  readGroupEarly(ctx.store, MAIN_BANNERS_GROUP, (banners) => {
    const first = shownBanners(banners, (banner) => ctx.$isBannerVisible(banner))[0]
    if (!head || !first) return undefined
    const entry = announce(head, preloadLinks(ctx.$img, first.images))
    return () => withdraw(head, entry)
  })
}
