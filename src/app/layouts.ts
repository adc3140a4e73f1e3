// The eleven layouts. A page names its layout with its `layout` option (a name, or an
// operation of the navigation context returning one). The default and the error layouts
// come with the client (the front page and a failure draw them at once); every other is
// a chunk of its own that the navigation fetches before it shows a page in it.
import type { Component } from 'vue'
import type { Context } from '@/core/context'
import DefaultLayout from '@/layouts/DefaultLayout.vue'
import ErrorLayout from '@/layouts/ErrorLayout.vue'

interface LayoutModule {
  default: Component
}

const atStart = (layout: Component) => () => Promise.resolve<LayoutModule>({ default: layout })

const layoutLoaders = {
  account: () => import('@/layouts/AccountLayout.vue'),
  app: () => import('@/layouts/AppLayout.vue'),
  auth: () => import('@/layouts/AuthLayout.vue'),
  authEmpty: () => import('@/layouts/AuthEmptyLayout.vue'),
  checkout: () => import('@/layouts/CheckoutLayout.vue'),
  default: atStart(DefaultLayout),
  empty: () => import('@/layouts/EmptyLayout.vue'),
  errorLayout: atStart(ErrorLayout),
  game: () => import('@/layouts/GameLayout.vue'),
  harvellacom: () => import('@/layouts/HarvellaComLayout.vue'),
  static: () => import('@/layouts/StaticLayout.vue'),
} satisfies Record<string, () => Promise<LayoutModule>>

export type LayoutName = keyof typeof layoutLoaders

export const LAYOUT_NAMES = Object.keys(layoutLoaders) as readonly LayoutName[]

export function isLayoutName(name: unknown): name is LayoutName {
  return typeof name === 'string' && Object.hasOwn(layoutLoaders, name)
}

/** An empty name, or one that is not in the table, gives the default layout. */
export function resolveLayoutName(name: unknown): LayoutName {
  return isLayoutName(name) ? name : 'default'
}

/** The layout a page component names, evaluated against the navigation context. */
export function pageLayoutName(page: unknown, ctx: Context): LayoutName {
  if (!page || (typeof page !== 'object' && typeof page !== 'function')) return 'default'
  const option: unknown = (page as { layout?: unknown }).layout
  return resolveLayoutName(typeof option === 'function' ? option(ctx) : option)
}

const loaded = new Map<LayoutName, Component>([
  ['default', DefaultLayout],
  ['errorLayout', ErrorLayout],
])
const loading = new Map<LayoutName, Promise<Component>>()

/** Fetches a layout once; a failed load may be retried. */
export function loadLayout(name: LayoutName): Promise<Component> {
  const present = loaded.get(name)
  if (present) return Promise.resolve(present)
  let pending = loading.get(name)
  if (!pending) {
    pending = layoutLoaders[name]().then(
      ({ default: layout }) => {
        loaded.set(name, layout)
        return layout
      },
      (error: unknown) => {
        loading.delete(name)
        throw error
      },
    )
    loading.set(name, pending)
  }
  return pending
}

/**
 * The layout to draw under a name. The navigation fetched it before it showed a page in
 * it; a name whose layout is not here (none is, outside a navigation) draws the default.
 */
export function layoutComponent(name: LayoutName): Component {
  return loaded.get(name) ?? DefaultLayout
}

/** The error layout, which comes with the client. */
export const errorLayout: Component = ErrorLayout
