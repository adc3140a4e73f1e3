// The route table, in matching order.
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [{ path: '/', name: 'index', component: () => import('@/pages/index.vue') }]
