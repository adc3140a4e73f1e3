// Options that pages, layouts and components may carry beside Vue's own.
import type { Context } from '@/core/context'
import type { Middleware } from '@/core/middleware'

export type MiddlewareOption = string | Middleware | ReadonlyArray<string | Middleware>

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The layout of a page: a layout name, or an operation of the navigation context. */
    layout?: string | ((ctx: Context) => string)
    /** Middleware of a layout or page, run after the global ones: registered names or functions. */
    middleware?: MiddlewareOption
    /** Before the page is shown: false ends in the error page with status 404. */
    validate?: (ctx: Context) => boolean | Promise<boolean>
    /** Before the page is shown: the record returned is merged into the page's data. */
    asyncData?: (
      ctx: Context,
    ) => Record<string, unknown> | void | Promise<Record<string, unknown> | void>
    /** Data loading when the page or component is created; see `$fetchState` and `$fetch`. */
    fetch?(): unknown
    /** Least time in ms that `$fetchState.pending` stays true. */
    fetchDelay?: number
  }
}

export {}
