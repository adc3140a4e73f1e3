// The router: history mode under the build's base path.
import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import type { RuntimeConfig } from '@/app/config'
import { routes as appRoutes } from '@/router/routes'

export interface RouterSetup {
  config: Partial<Pick<RuntimeConfig, 'framework'>>
  routes?: readonly RouteRecordRaw[]
  /** Tests pass a memory history. */
  history?: RouterHistory
}

export function createAppRouter({ config, routes = appRoutes, history }: RouterSetup): Router {
  return createRouter({
    history: history ?? createWebHistory(config.framework?.basePath || '/'),
    routes,
    linkActiveClass: 'is-active',
    linkExactActiveClass: 'is-exact-active',
  })
}
