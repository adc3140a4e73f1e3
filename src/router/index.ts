// The router: history mode under the build's base path, the query codec, the phone app's
// scroll restoring and the link that prefetches page code.
import type { App } from 'vue'
import {
  createRouter,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import type { RuntimeConfig } from '@/core/config'
import { routes as appRoutes } from '@/router/routes'
import { parseQuery, stringifyQuery } from '@/router/query'
import { scrollBehaviorFor } from '@/router/scroll'
import { PrefetchLink } from '@/router/prefetch'

export interface RouterSetup {
  config: Partial<Pick<RuntimeConfig, 'framework'>>
  routes?: readonly RouteRecordRaw[]
  /** Tests pass a memory history. */
  history?: RouterHistory
}

export function createAppRouter({ config, routes = appRoutes, history }: RouterSetup): Router {
  const router: Router = createRouter({
    history: history ?? createWebHistory(config.framework?.basePath || '/'),
    routes,
    linkActiveClass: 'is-active',
    linkExactActiveClass: 'is-exact-active',
    parseQuery,
    stringifyQuery,
    scrollBehavior: scrollBehaviorFor(() => router),
  })
  // The router registers its link when installed; the prefetching link takes its name.
  const install = router.install.bind(router)
  router.install = (app: App) => {
    const component = app.component.bind(app)
    const swap = ((name: string, definition?: unknown) =>
      definition === undefined
        ? component(name)
        : component(
            name,
            name === 'RouterLink' ? PrefetchLink : (definition as never),
          )) as App['component']
    app.component = swap
    try {
      install(app)
    } finally {
      app.component = component
    }
  }
  return router
}
