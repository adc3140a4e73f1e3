// Limits on the tries an attacker would repeat: the administrator sign-in, the customer
// login, coupon codes, and the account operations that send messages or guess codes
// (registration, phone checks and SMS codes, account mails); and on the rows a caller
// may add (newsletter sign-ups, feedback). They are attached by route address, so that the route
// modules stay as they are; a refused try answers 429 in the shop API's error body,
// with Retry-After. Routes of one group share their tries: the customer login and the
// sign-in proxy's password sign-ins are one way to guess a password.
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './api/errors'
import { adminRoutes } from '@/api/admin'
import { authRoutes } from '@/api/auth'
import { cartRoutes } from '@/api/cart'
import { feedbackRoutes } from '@/api/feedback'
import { marketingRoutes } from '@/api/marketing'
import { apiPath } from '@/api/paths'

export interface RateLimit {
  /** Tries per caller in one window. */
  max: number
  /** Milliseconds. */
  timeWindow: number
  /** Routes of one group count their tries together. */
  groupId?: string
}

/** The customer's password tries, through the shop API or the sign-in proxy. */
const PASSWORD_SIGN_IN: RateLimit = { max: 10, timeWindow: 60_000, groupId: 'password-sign-in' }

/** The Firebase SDK's password sign-in, as the sign-in proxy serves it. */
export const SDK_PASSWORD_SIGN_IN = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword'

/** The limited routes by "METHOD /address". */
export const RATE_LIMITS: Readonly<Record<string, RateLimit>> = {
  [`POST ${apiPath(adminRoutes.signIn)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.login)}`]: PASSWORD_SIGN_IN,
  [`POST ${SDK_PASSWORD_SIGN_IN}`]: PASSWORD_SIGN_IN,
  [`POST ${apiPath(cartRoutes.coupons)}`]: { max: 20, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.register)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.phoneValidate)}`]: { max: 30, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.phoneVerify)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.phoneCheck)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.verifyEmail)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.resetPassword)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.recoverPassword)}`]: { max: 5, timeWindow: 60_000 },
  // A sign-up is one or two per form; a survey posts each of its three steps.
  [`POST ${apiPath(marketingRoutes.subscribe)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(feedbackRoutes.ces)}`]: { max: 20, timeWindow: 60_000 },
  [`POST ${apiPath(feedbackRoutes.thumb)}`]: { max: 20, timeWindow: 60_000 },
  [`POST ${apiPath(feedbackRoutes.beta)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(feedbackRoutes.product)}`]: { max: 10, timeWindow: 60_000 },
}

export const tooManyRequests = (after: string) =>
  new ApiError(429, 'too-many-requests', `Too many tries. Please try again in ${after}.`)

/** True for the error a used-up limit throws. */
export const isTooManyRequests = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 429

export interface RateLimits {
  /** Every caller starts with all its tries again (the test surface's reset). */
  startOver(): void
}

/**
 * One window per key for every limited route (the plugin would give each route a store
 * of its own): the key names the route, or its group.
 */
class SharedWindows implements FastifyRateLimitStore {
  private readonly windows = new Map<string, { count: number; start: number }>()

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow: number,
  ): void {
    const now = Date.now()
    let window = this.windows.get(key)
    if (!window || window.start + timeWindow <= now) {
      if (this.windows.size > 10_000) this.dropEnded(now, timeWindow)
      window = { count: 0, start: now }
      this.windows.set(key, window)
    }
    window.count += 1
    callback(null, { current: window.count, ttl: window.start + timeWindow - now })
  }

  child(): FastifyRateLimitStore {
    return this
  }

  private dropEnded(now: number, timeWindow: number): void {
    for (const [key, window] of this.windows)
      if (window.start + timeWindow <= now) this.windows.delete(key)
  }
}

/** Whose tries, and on what: the group of the route, else the route itself. */
function triesOf(req: FastifyRequest): string {
  const limit: unknown = req.routeOptions.config.rateLimit
  const group =
    typeof limit === 'object' && limit !== null && 'groupId' in limit ? limit.groupId : undefined
  return typeof group === 'string' ? group : `${req.method} ${req.routeOptions.url ?? ''}`
}

/** The limited route's entry; a colon in a route address is written doubled. */
function limitOf(method: string, url: string): RateLimit | undefined {
  return RATE_LIMITS[`${method} ${url.replace(/::/g, ':')}`]
}

/** Registers the limits; call before the routes are added. */
export async function registerRateLimits(app: FastifyInstance): Promise<RateLimits> {
  let round = 0
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const limit = methods.map((m) => limitOf(m, route.url)).find(Boolean)
    if (limit) route.config = { ...route.config, rateLimit: { ...limit } }
  })
  await app.register(rateLimit, {
    global: false,
    store: SharedWindows,
    keyGenerator: (req) => `${round}:${req.ip}:${triesOf(req)}`,
    errorResponseBuilder: (_req, context) => tooManyRequests(context.after),
  })
  return {
    startOver: () => {
      round += 1
    },
  }
}
