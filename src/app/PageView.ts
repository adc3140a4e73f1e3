// Where a layout shows its page: the routed page, or the error page while an error is shown.
// A page instance belongs to its path, so moving to another product creates the page anew.
// A page that names its own transition enters with it.
import { defineComponent, h, isVNode, KeepAlive, shallowRef, Transition, type Component } from 'vue'
import {
  RouterView,
  type RouteLocationNormalized,
  type RouteLocationNormalizedLoaded,
} from 'vue-router'
import ErrorPage from '@/layouts/ErrorPage.vue'
import { transitionOptionOf } from '@/app/page-transition'

export function pageKey(route: RouteLocationNormalizedLoaded): string {
  const record = route.matched[0]
  if (record && record.path.endsWith('/')) return route.path
  return route.path.replace(/(.)\/$/, '$1')
}

export default defineComponent({
  name: 'PageView',
  props: {
    /** Keeps left pages alive, so a page returned to keeps its state. */
    keepAlive: { type: Boolean, default: false },
  },
  setup() {
    // The route left, for the entering page's transition.
    return { left: shallowRef<RouteLocationNormalized>() }
  },
  watch: {
    $route(_to: RouteLocationNormalized, from: RouteLocationNormalized) {
      this.left = from
    },
  },
  render() {
    const shell = this.$pantrio
    if (shell.err) return h(ErrorPage, { error: shell.err })
    return h(RouterView, null, {
      default: ({
        Component: page,
        route,
      }: {
        Component?: Component
        route: RouteLocationNormalizedLoaded
      }) => {
        if (!page) return null
        const vnode = h(page, { key: pageKey(route) })
        const shown = this.keepAlive ? h(KeepAlive, null, [vnode]) : vnode
        const transition = transitionOptionOf(isVNode(page) ? page.type : page)
        if (!transition) return shown
        return h(Transition, transition.call(this, route, this.left), () => shown)
      },
    })
  },
})
