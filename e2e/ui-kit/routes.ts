// The route table of the end-to-end build of the interface kit: the shop's routes plus
// the kit's own test page. Only that build resolves `@/router/routes` to this file.
import type { RouteRecordRaw } from 'vue-router'
import { routes as shopRoutes } from '../../src/router/routes'

export const routes: RouteRecordRaw[] = [
  ...shopRoutes,
  { path: '/__kit', name: '__kit', component: () => import('../../src/pages/__kit.vue') },
]
