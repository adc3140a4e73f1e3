import type { Context } from '@/core/context'

/** May call `ctx.redirect` (the chain stops, a new navigation starts) or `ctx.error`. */
export type Middleware = (ctx: Context) => void | Promise<void>
