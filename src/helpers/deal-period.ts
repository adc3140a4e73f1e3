// The regular purchaser's benefit runs for a month after the last order. The step text,
// the deal card and the character all count its days the same way, here.
import dayjs from 'dayjs'

export const DEAL_PERIOD_DAYS = 30

/** `last_order_at` + 30 calendar days, same time of day; null without a readable date. */
export function dealExpiry(lastOrderAt: unknown): Date | null {
  if (!(lastOrderAt instanceof Date) || Number.isNaN(lastOrderAt.getTime())) return null
  return dayjs(lastOrderAt).add(DEAL_PERIOD_DAYS, 'day').toDate()
}

/**
 * Whole days from now to the expiry, cut towards zero. Never below 0: once the deal has
 * run out the texts say 0 days rather than a negative count.
 */
export function daysUntil(expiry: Date | number, now: Date = new Date()): number {
  return Math.max(0, dayjs(expiry).diff(now, 'day'))
}

/** A date in whatever form a record holds it (`toDate()` values, Dates, milliseconds). */
export function asDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value)
  if (typeof value === 'object' && value !== null) {
    const toDate: unknown = Reflect.get(value, 'toDate')
    if (typeof toDate === 'function') return asDate(Reflect.apply(toDate, value, []))
  }
  return null
}

const BUBBLE = 'component:loyalty-card:regular-purchasing:speech-bubble-'

/** The speech bubble's text key: singular only for exactly one day. */
export function bubbleKey(days: number): string {
  return `${BUBBLE}${days === 1 ? 'singular' : 'plural'}-dynamic-html`
}
