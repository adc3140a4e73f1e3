// The loyalty API: the signed-in caller activates and deactivates their own rewards and
// reads the rewards one of their orders granted. The caller is the bearer token's user,
// never a field of the request.
import {
  loyaltyRoutes,
  type RewardAnswer,
  type RewardChangeAnswer,
  type RewardStatus,
} from '@/api/loyalty'
import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServerServices } from '../../types'
import { badRequest, unauthorized } from '../errors'
import { toApiJson, regionOf } from '../auth'
import { callerContext } from '../cart/context'
import { activate, deactivate, rewardPath, rewardsOfOrder } from './rewards'

/**
 * Null stands for a caller who is not signed in, meaning the context has no owner or one of
 * another kind than user. Each route decides what that means: the two changes refuse it, the
 * reading route answers with nothing.
 */
async function caller(
  request: FastifyRequest,
  services: ServerServices,
): Promise<{ uid: string; region: string } | null> {
  const ctx = await callerContext(request, services)
  return ctx.owner?.kind === 'user' ? { uid: ctx.owner.key, region: ctx.region } : null
}

async function signedIn(request: FastifyRequest, services: ServerServices) {
  const who = await caller(request, services)
  if (!who) throw unauthorized('Sign in to use your rewards.', 'loyalty/sign-in-required')
  return who
}

/**
 * Any other stored value, a missing status or a missing document counts as USABLE.
 */
function statusOf(services: ServerServices, path: string): RewardStatus {
  const status = services.docs.get(path)?.status
  return status === 'ACTIVATED' || status === 'USED' || status === 'EXPIRED' ? status : 'USABLE'
}

const loyalty: RouteModule = (app, services) => {
  app.post<{ Params: { uid: string }; Reply: RewardChangeAnswer }>(
    loyaltyRoutes.activate,
    async (request) => {
      const who = await signedIn(request, services)
      const { uid } = request.params
      // The status is read back after the change, so the answer shows what is stored. The path is
      // built from the caller's own uid, so another customer's reward id finds nothing there.
      activate(services, who.region, who.uid, uid, new Date())
      return { uid, status: statusOf(services, rewardPath(who.region, who.uid, uid)) }
    },
  )

  app.post<{ Params: { uid: string }; Reply: RewardChangeAnswer }>(
    loyaltyRoutes.deactivate,
    async (request) => {
      const who = await signedIn(request, services)
      const { uid } = request.params
      deactivate(services, who.region, who.uid, uid)
      return { uid, status: statusOf(services, rewardPath(who.region, who.uid, uid)) }
    },
  )

  app.get<{
    Params: { orderId: string }
    Querystring: Record<string, unknown>
    Reply: RewardAnswer[]
  }>(loyaltyRoutes.orderRewards, async (request, reply) => {
    const { orderId } = request.params
    const asked = request.query.orderId
    // Refuses an id such as "a.b" or one over 100 characters. The query may leave orderId out or
    // repeat the path's value; a list of values never equals it and is refused.
    if (!/^[A-Za-z0-9_-]{1,100}$/.test(orderId) || (asked !== undefined && asked !== orderId))
      throw badRequest('orderId must name the order of the path', 'loyalty/invalid-order')
    const who = await caller(request, services)
    // Set before the guest's return, so the empty list is not cached either.
    void reply.header('cache-control', 'no-store')
    if (!who) return []
    return rewardsOfOrder(services, regionOf(who.region), who.uid, orderId).map(
      ({ uid, data }): RewardAnswer => {
        // The order mark stays with the backend.
        const { order_id: _order, ...rest } = data
        // The uid comes last so that it wins over a field of that name in the stored data.
        return { ...(toApiJson(rest) as Record<string, unknown>), uid }
      },
    )
  })
}

export default loyalty
