// Route middleware by name, and the global ones run in this order on every navigation.
import type { Middleware } from '@/core/middleware'
import route from '@/middleware/route'
import appInit from '@/middleware/app-init'
import auth from '@/middleware/auth'
import appNavigation from '@/middleware/app-navigation'
import marketParams from '@/middleware/market-params'
import subscribe from '@/middleware/subscribe'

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
