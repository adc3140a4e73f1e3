// Limits on the tries an attacker would repeat: the administrator sign-in, the customer
// login, coupon codes, and the account operations that send messages or guess codes
// (registration, phone checks and SMS codes, account mails). They are attached by route address, so that the route
// modules stay as they are; a refused try answers 429 in the shop API's error body,
// with Retry-After.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { ApiError } from './api/errors'
import { adminRoutes } from '@/api/admin'
import { authRoutes } from '@/api/auth'
import { cartRoutes } from '@/api/cart'
import { apiPath } from '@/api/paths'

export interface RateLimit {
  /** Tries per caller in one window. */
  max: number
  /** Milliseconds. */
  timeWindow: number
}

/** The limited routes by "METHOD /address". */
export const RATE_LIMITS: Readonly<Record<string, RateLimit>> = {
  [`POST ${apiPath(adminRoutes.signIn)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.login)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(cartRoutes.coupons)}`]: { max: 20, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.register)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.phoneValidate)}`]: { max: 30, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.phoneVerify)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.phoneCheck)}`]: { max: 10, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.verifyEmail)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.resetPassword)}`]: { max: 5, timeWindow: 60_000 },
  [`POST ${apiPath(authRoutes.recoverPassword)}`]: { max: 5, timeWindow: 60_000 },
}

export const tooManyRequests = (after: string) =>
  new ApiError(429, 'too-many-requests', `Too many tries. Please try again in ${after}.`)

export interface RateLimits {
  /** Every caller starts with all its tries again (the test surface's reset). */
  startOver(): void
}

/** Registers the limits; call before the routes are added. */
export async function registerRateLimits(app: FastifyInstance): Promise<RateLimits> {
  let round = 0
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const limit = methods.map((m) => RATE_LIMITS[`${m} ${route.url}`]).find(Boolean)
    if (limit) route.config = { ...route.config, rateLimit: { ...limit } }
  })
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (req) => `${round}:${req.ip}`,
    errorResponseBuilder: (_req, context) => tooManyRequests(context.after),
  })
  return {
    startOver: () => {
      round += 1
    },
  }
}
