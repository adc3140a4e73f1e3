// Where a layout shows its page: the routed page, or the error page while an error is shown.
// A page instance belongs to its path, so moving to another product creates the page anew.
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import ErrorPage from '@/layouts/ErrorPage.vue'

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
        return this.keepAlive ? h(KeepAlive, null, [vnode]) : vnode
      },
    })
  },
})
