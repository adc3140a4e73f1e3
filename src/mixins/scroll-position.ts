// Page mixin of the phone app's pages: when the router leaves the page, its vertical
// scroll offset is saved under the path left, so the router can return to it later.
import { defineComponent } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { isNativeApp, memberOf, storeOf } from '@/helpers/injected'

/** The page's vertical offset, from the smooth-scroll service when it is there. */
export function currentScrollTop(holder: unknown): number {
  const service = memberOf(holder, '$smoothScroll')
  const read = memberOf(service, 'getScrollTop')
  const top: unknown = typeof read === 'function' ? read.call(service) : window.scrollY
  return typeof top === 'number' && Number.isFinite(top) ? top : 0
}

export const scrollPositionMixin = defineComponent({
  // The router reads leave guards from a page's own options, not from its mixins,
  // so the guard is registered for the page instance when it is created.
  created() {
    onBeforeRouteLeave((_to, from) => {
      if (!isNativeApp(this)) return
      void storeOf(this).dispatch('pages/setPageScrollPosition', {
        path: from.path,
        scrollPosition: currentScrollTop(this),
      })
    })
  },
})
