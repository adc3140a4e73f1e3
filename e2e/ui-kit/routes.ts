// The route table of the end-to-end builds of the interface kit: the shop's routes plus
// the kit's own test pages. Only those builds resolve `@/router/routes` to this file.
import type { RouteRecordRaw } from 'vue-router'
import { routes as shopRoutes } from '../../src/router/routes'

export const routes: RouteRecordRaw[] = [
  ...shopRoutes,
  { path: '/__kit', name: '__kit', component: () => import('../../src/pages/__kit.vue') },
  // Outside "/__", which the backend keeps for itself, so that the page survives a reload.
  {
    path: '/kit/pickers',
    name: 'kit-pickers',
    component: () => import('./Pickers.vue'),
  },
  { path: '/kit/banners', name: 'kit-banners', component: () => import('./Banners.vue') },
  { path: '/kit/listing', name: 'kit-listing', component: () => import('./Listing.vue') },
  { path: '/kit/campaigns', name: 'kit-campaigns', component: () => import('./Campaigns.vue') },
  { path: '/kit/loyalty', name: 'kit-loyalty', component: () => import('./Loyalty.vue') },
  { path: '/kit/favorites', name: 'kit-favorites', component: () => import('./Favorites.vue') },
  { path: '/kit/search', name: 'kit-search', component: () => import('./Search.vue') },
  { path: '/kit/feedback', name: 'kit-feedback', component: () => import('./Feedback.vue') },
  { path: '/kit/carousels', name: 'kit-carousels', component: () => import('./Carousels.vue') },
  {
    path: '/kit/micro-category',
    name: 'kit-micro-category',
    component: () => import('./MicroCategory.vue'),
  },
]
