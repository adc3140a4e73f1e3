// Experiment views the client reports. Nothing reads them back but the tests, through
// the recorded events of kind "growthbook".
import { DEVICE_TYPES, PLATFORMS, trackingRoutes, type ExperimentView } from '@/api/tracking'
import type { RouteModule } from '../types'
import { badRequest } from './errors'
import { isFiniteNumber, isInteger, isNonEmptyText, isRecord } from '../guards'

/** Narrows a request body to an ExperimentView, or names the first field that is wrong. */
export function parseExperimentView(body: unknown): ExperimentView | string {
  if (!isRecord(body)) return 'the body must be a JSON object'
  // Gives undefined for a value that isn't a string or is longer than 500 characters. An empty
  // string passes here, so a caller that needs content must check for it, as experiment_key does.
  const text = (key: string): string | undefined => {
    const value = body[key]
    return typeof value === 'string' && value.length <= 500 ? value : undefined
  }
  const experimentKey = text('experiment_key')
  if (!experimentKey) return 'experiment_key must be a non-empty text'
  const variationId = body.variation_id
  if (!isInteger(variationId, 0)) return 'variation_id must be a whole number from 0'
  const timestamp = body.timestamp
  if (!isFiniteNumber(timestamp) || timestamp <= 0)
    return 'timestamp must be milliseconds since the epoch'
  const betaTester = body.beta_tester
  if (typeof betaTester !== 'boolean') return 'beta_tester must be true or false'
  const country = text('country')
  const market = text('market')
  const region = text('region')
  const sessionId = text('session_id')
  const territory = text('territory')
  // The keys are the body's own field names, because the loop puts them into the error message.
  const texts = { country, market, region, session_id: sessionId, territory }
  for (const [key, value] of Object.entries(texts))
    if (value === undefined) return `${key} must be a text`
  const groups = body.customer_groups
  const groupIds: Array<string | number> = []
  // The length is checked before the loop, so a huge list is refused without going through its
  // ids.
  if (!Array.isArray(groups) || groups.length > 200)
    return 'customer_groups must be a list of group ids'
  for (const id of groups) {
    if (!(isNonEmptyText(id) || isFiniteNumber(id)))
      return 'customer_groups must be a list of group ids'
    groupIds.push(id)
  }
  // Taking the match from the list, not from the body, gives the value its literal type without a
  // cast.
  const deviceType = DEVICE_TYPES.find((d) => d === body.device_type)
  if (!deviceType) return 'device_type must be "mobile", "tablet" or "desktop"'
  const platform = PLATFORMS.find((p) => p === body.platform)
  if (!platform) return 'platform must be "web", "ios" or "android"'
  const userId = body.user_id
  // A visitor without an account is sent as null; a missing user_id is undefined and is refused.
  if (!(userId === null || isNonEmptyText(userId, 200))) return 'user_id must be a uid or null'
  // Built field by field, so extra fields of the body don't reach the record. The empty-string
  // fallbacks are there for the type checker: the loop above has already returned if a text was
  // undefined.
  return {
    experiment_key: experimentKey,
    variation_id: variationId,
    timestamp,
    beta_tester: betaTester,
    country: country ?? '',
    customer_groups: groupIds,
    device_type: deviceType,
    market: market ?? '',
    platform,
    region: region ?? '',
    session_id: sessionId ?? '',
    territory: territory ?? '',
    user_id: userId,
  }
}

/**
 * Unreadable JSON becomes undefined, which parseExperimentView refuses like any other body that
 * isn't an object, so the caller gets a 400 and not a server error.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const tracking: RouteModule = (app, services) => {
  app.post(trackingRoutes.growthbook, async (request, reply) => {
    // A beacon sends its JSON as text.
    const body = typeof request.body === 'string' ? safeJson(request.body) : request.body
    const view = parseExperimentView(body)
    // A string is the reason for a refusal and an object is the checked view. The throw keeps a
    // refused view out of the record below.
    if (typeof view === 'string')
      throw badRequest(`Invalid experiment view: ${view}`, 'invalid-experiment-view')
    services.events.record('growthbook', view)
    return reply.code(204).send()
  })
}

export default tracking
