// Limits on the tries an attacker would repeat: the administrator sign-in, the customer
// login and coupon codes. They are attached by route address, so that the route
// modules stay as they are; a refused try answers 429 in the shop API's error body,
// with Retry-After.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { ApiError } from './api/errors'
import { API_PREFIX } from './api/index'

export interface RateLimit {
  /** Tries per caller in one window. */
  max: number
  /** Milliseconds. */
  timeWindow: number
}

/** The limited routes by "METHOD /address". */
export const RATE_LIMITS: Readonly<Record<string, RateLimit>> = {
  [`POST ${API_PREFIX}/auth/v2/admin`]: { max: 5, timeWindow: 60_000 },
  [`POST ${API_PREFIX}/auth/v2/login`]: { max: 10, timeWindow: 60_000 },
  [`POST ${API_PREFIX}/coupons`]: { max: 20, timeWindow: 60_000 },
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
