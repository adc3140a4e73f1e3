// The free-shipping ladder: steps read from the shop's documents, filtered by the
// customer's groups to at most one step per rung.
import { isRecord } from '@/helpers/guards'
import { fromCents, toCents } from '@/helpers/money'

export interface FreeShippingStep {
  uuid: string
  order: number
  priority?: number
  conditions?: string[]
  target: number
  title?: unknown
  description?: unknown
  kicker?: unknown
  rewards?: unknown
  reward_type?: unknown
  reward_names?: unknown
  achieved?: boolean
  [field: string]: unknown
}

const PER_LANGUAGE = ['description', 'rewards', 'reward_type', 'reward_names', 'title'] as const

function valueFor(map: unknown, language: string): unknown {
  return isRecord(map) && Object.hasOwn(map, language) ? map[language] : undefined
}

/** One step document's data with its texts in the UI language; null when it is no step. */
export function readStep(data: unknown, language: string): FreeShippingStep | null {
  if (!isRecord(data)) return null
  const order = Number(data.order)
  const target = Number(data.target)
  if (!Number.isFinite(order) || !Number.isFinite(target)) return null
  const step: FreeShippingStep = {
    ...data,
    uuid: typeof data.uuid === 'string' ? data.uuid : '',
    order,
    target,
  }
  if (data.priority === undefined || data.priority === null) delete step.priority
  else step.priority = Number(data.priority)
  step.conditions = Array.isArray(data.conditions)
    ? data.conditions.filter((c): c is string => typeof c === 'string')
    : undefined
  if (step.conditions === undefined) delete step.conditions
  for (const field of PER_LANGUAGE) step[field] = valueFor(data[field], language)
  step.kicker = valueFor(data.kicker_international, language)
  return step
}

/**
 * A token per customer group of the region, in the map's order: the key when the
 * customer is active in that group, else "!" and the key.
 */
export function customerGroupTokens(regionGroups: unknown, customerGroups: unknown): string[] {
  if (!isRecord(regionGroups)) return []
  return Object.keys(regionGroups).map((key) => {
    const group = isRecord(customerGroups) ? customerGroups[key] : undefined
    return isRecord(group) && group.active === true ? key : `!${key}`
  })
}

/** The steps whose conditions all hold, one per `order` (lowest priority first), by `order`. */
export function filterLadder(
  steps: readonly FreeShippingStep[],
  tokens: readonly string[],
): FreeShippingStep[] {
  const kept = new Map<number, FreeShippingStep>()
  for (const step of steps) {
    if (!(step.conditions ?? []).every((condition) => tokens.includes(condition))) continue
    const held = kept.get(step.order)
    if (!held || (step.priority ?? Infinity) < (held.priority ?? Infinity))
      kept.set(step.order, step)
  }
  return [...kept.values()].sort((a, b) => a.order - b.order)
}

export function withAchieved(
  steps: readonly FreeShippingStep[],
  productsTotal: number,
): FreeShippingStep[] {
  const total = toCents(productsTotal)
  return steps.map((step) => ({ ...step, achieved: toCents(step.target) <= total }))
}

/** What is still missing to the first step not achieved; 0 when none is left. */
export function valueLeftToNextStep(
  steps: readonly FreeShippingStep[],
  productsTotal: number,
): number {
  const next = steps.find((step) => !step.achieved)
  return next ? fromCents(toCents(next.target) - toCents(productsTotal)) : 0
}
