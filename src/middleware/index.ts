// Route middleware by name, and the global ones run in this order on every navigation.
import type { Context } from '@/app/context'
import route from '@/middleware/route'
import appInit from '@/middleware/app-init'
import auth from '@/middleware/auth'
import appNavigation from '@/middleware/app-navigation'
import marketParams from '@/middleware/market-params'
import subscribe from '@/middleware/subscribe'

/** May call `ctx.redirect` (the chain stops, a new navigation starts) or `ctx.error`. */
export type Middleware = (ctx: Context) => void | Promise<void>

export const middlewareRegistry: Readonly<Record<string, Middleware>> = {
  'app-init': appInit,
  'app-navigation': appNavigation,
  auth,
  'market-params': marketParams,
  route,
  subscribe,
}

export const globalMiddleware: readonly string[] = [
  'route',
  'app-init',
  'auth',
  'app-navigation',
  'market-params',
  'subscribe',
]
