// The eleven layouts, all in the start-up bundle. A page names its layout with its
// `layout` option (a name, or an operation of the navigation context returning one).
import type { Component } from 'vue'
import type { Context } from '@/core/context'
import AccountLayout from '@/layouts/AccountLayout.vue'
import AppLayout from '@/layouts/AppLayout.vue'
import AuthLayout from '@/layouts/AuthLayout.vue'
import AuthEmptyLayout from '@/layouts/AuthEmptyLayout.vue'
import CheckoutLayout from '@/layouts/CheckoutLayout.vue'
import DefaultLayout from '@/layouts/DefaultLayout.vue'
import EmptyLayout from '@/layouts/EmptyLayout.vue'
import ErrorLayout from '@/layouts/ErrorLayout.vue'
import GameLayout from '@/layouts/GameLayout.vue'
import HarvellaComLayout from '@/layouts/HarvellaComLayout.vue'
import StaticLayout from '@/layouts/StaticLayout.vue'

export const layouts = {
  account: AccountLayout,
  app: AppLayout,
  auth: AuthLayout,
  authEmpty: AuthEmptyLayout,
  checkout: CheckoutLayout,
  default: DefaultLayout,
  empty: EmptyLayout,
  errorLayout: ErrorLayout,
  game: GameLayout,
  harvellacom: HarvellaComLayout,
  static: StaticLayout,
} satisfies Record<string, Component>

export type LayoutName = keyof typeof layouts

export function isLayoutName(name: unknown): name is LayoutName {
  return typeof name === 'string' && Object.hasOwn(layouts, name)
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
