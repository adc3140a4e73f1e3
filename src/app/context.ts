import type { App } from 'vue'
import type { Store } from 'vuex'
import type { Router, RouteLocationNormalized } from 'vue-router'
import type { RuntimeConfig } from '@/app/config'

export interface ErrorRecord {
  statusCode?: number
  message?: string
  [key: string]: unknown
}

/**
 * The record handed to every start-up plugin, middleware and page data loader.
 * Each plugin module that injects a member augments this interface (declaration
 * merging) with `$name`, and augments `ComponentCustomProperties` the same way.
 */
export interface Context {
  app: App
  store: Store<RootState>
  router: Router
  route: RouteLocationNormalized
  redirect: (location: string | { path?: string; name?: string; query?: Record<string, unknown> }) => void
  error: (record: ErrorRecord) => void
  $config: RuntimeConfig
  [member: `$${string}`]: unknown
}

// The store root's state; the store root module augments it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

export type Inject = (name: string, value: unknown) => void

export type StartupPlugin = (ctx: Context, inject: Inject) => void | Promise<void>
