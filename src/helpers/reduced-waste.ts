// The food-waste counter: kilograms saved by now, from a saved total and a daily rate.
import { isRecord } from '@/helpers/content'

export interface ReducedWasteCounterConfig {
  /** A moment in any form the date constructor accepts. */
  updatedAt: string | number
  kilograms: number
  kgPerDay: number
}

export interface ReducedWasteCounter {
  currentValue: number
  /** Milliseconds it takes to save one more kilogram. */
  plusOneInterval: number
}

const DAY_SECONDS = 86400

/** The counter of an entry at `now`; null for an entry that cannot drive a counter. */
export function reducedWasteCounter(
  entry: unknown,
  now: number = Date.now(),
): ReducedWasteCounter | null {
  if (!isRecord(entry)) return null
  const { kilograms, kgPerDay, updatedAt } = entry
  if (typeof kilograms !== 'number' || !Number.isFinite(kilograms)) return null
  // A rate of zero or below has no next kilogram: such an entry shows no counter.
  if (typeof kgPerDay !== 'number' || !Number.isFinite(kgPerDay) || kgPerDay <= 0) return null
  if (typeof updatedAt !== 'string' && typeof updatedAt !== 'number') return null
  const since = new Date(updatedAt).getTime()
  if (Number.isNaN(since)) return null
  const plusOneInterval = (DAY_SECONDS / kgPerDay) * 1000
  return { currentValue: kilograms + Math.floor((now - since) / plusOneInterval), plusOneInterval }
}
