import type { App, ComponentOptions } from 'vue'
import type { LocationQuery, RouteLocationNormalized, RouteParams, Router } from 'vue-router'
import type { RuntimeConfig } from '@/core/config'
import type { ShopStore } from '@/core/store-types'

/** What the error view is given: the framework's error or a normalised failure. */
export interface ErrorRecord {
  statusCode?: number
  message?: string
  code?: string
  [key: string]: unknown
}

/** A redirect target: a path (may carry "?query"), or a record written with the router's query codec. */
export type RedirectTarget =
  | string
  | {
      path?: string
      name?: string
      query?: Record<string, unknown>
      params?: Record<string, string>
      hash?: string
    }

/**
 * The members start-up plugins inject. Each plugin module declares its own here
 * (declaration merging); they are then typed alike on the context, on every component
 * and on the store.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InjectedMembers {}

declare module 'vue' {
  interface ComponentCustomProperties extends InjectedMembers {
    // vuex 4.1 declares no `$store` of its own.
    $store: ShopStore
  }
}
declare module 'vuex' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type
  interface Store<S> extends InjectedMembers {}
}

/**
 * The record handed to every start-up plugin, middleware and page data loader. It lives
 * for the life of the application; each navigation overwrites route, params and query.
 */
export interface Context extends InjectedMembers {
  app: App
  /** The root component's options: start-up plugins may add mixins here before the mount. */
  rootOptions: ComponentOptions
  store: ShopStore
  router: Router
  route: RouteLocationNormalized
  from: RouteLocationNormalized | undefined
  params: RouteParams
  query: LocationQuery
  redirect: (location: RedirectTarget) => void
  /** Shows the error view for the record; null clears it. */
  error: (record: ErrorRecord | null) => void
  $config: RuntimeConfig
}

// The members under the names `inject` takes (without the `$`), each with the value it is
// injected with: an optional member is injected present.
type MembersByName = {
  [K in keyof InjectedMembers as K extends `$${infer Name}` ? Name : never]-?: Exclude<
    InjectedMembers[K],
    undefined
  >
}

export type MemberName = keyof MembersByName & string
export type MemberValue<N extends MemberName> = MembersByName[N]

/** Makes a declared member reachable as `$name`; only a value of its declared type fits. */
export type Inject = <N extends MemberName>(name: N, value: MemberValue<N>) => void

export type StartupPlugin = (ctx: Context, inject: Inject) => void | Promise<void>
