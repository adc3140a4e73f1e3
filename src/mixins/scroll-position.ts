// Page mixin of the phone app's pages: when the router leaves the page, its vertical
// scroll offset is saved under the path left, so the router can return to it later.
import { defineComponent } from 'vue'
import type { InjectedMembers } from '@/core/context'
import { onBeforeRouteLeave } from 'vue-router'

/** The page's vertical offset as the smooth-scroll service reads it. */
export function currentScrollTop(vm: Pick<InjectedMembers, '$smoothScroll'>): number {
  const top = vm.$smoothScroll.getScrollTop()
  return Number.isFinite(top) ? top : 0
}

export const scrollPositionMixin = defineComponent({
  // The router reads leave guards from a page's own options, not from its mixins,
  // so the guard is registered for the page instance when it is created.
  created() {
    onBeforeRouteLeave((_to, from) => {
      if (!this.$cap.isNativePlatform()) return
      void this.$store.dispatch('pages/setPageScrollPosition', {
        path: from.path,
        scrollPosition: currentScrollTop(this),
      })
    })
  },
})
