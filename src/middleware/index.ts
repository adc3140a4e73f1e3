// Route middleware by name, and the global ones run in this order on every navigation.
import type { Context } from '@/app/context'

/** May call `ctx.redirect` (the chain stops, a new navigation starts) or `ctx.error`. */
export type Middleware = (ctx: Context) => void | Promise<void>

export const middlewareRegistry: Readonly<Record<string, Middleware>> = {}

export const globalMiddleware: readonly string[] = []
