// A reward's expiry as the loyalty module and the order rewards show it; Firestore gives
// a timestamp, the shop API a date string.
import type { InjectedMembers } from '@/core/context'

function toDate(value: unknown): unknown {
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
    ? (value as { toDate(): Date }).toDate()
    : value
}

function readableDate(d: Pick<InjectedMembers, '$fireUtils'>, value: unknown): unknown {
  const date =
    typeof value === 'object' && value !== null ? toDate(d.$fireUtils.parseTimestamp(value)) : value
  return date instanceof Date ||
    (typeof date === 'string' && date !== '') ||
    typeof date === 'number'
    ? date
    : null
}

/** The expiry as the short numeric date of a locale, which is fetched when it is not yet here. */
export async function formatRewardExpiry(
  d: Pick<InjectedMembers, '$fireUtils' | '$dayjs' | '$loadDateLocale'>,
  value: unknown,
  locale: string,
): Promise<string> {
  const date = readableDate(d, value)
  // A reward without a readable expiry shows none rather than today's date.
  if (date === null) return ''
  const day = d.$dayjs(date as Date | string | number)
  // A locale that fails to arrive leaves the date in the active one; the rewards still show.
  const name = locale ? await d.$loadDateLocale(locale).catch(() => undefined) : undefined
  return (name ? day.locale(name) : day).format('l')
}

/** The expiry instant in milliseconds, or null without a readable expiry. */
export function rewardExpiryInstant(
  d: Pick<InjectedMembers, '$fireUtils' | '$dayjs'>,
  value: unknown,
): number | null {
  const date = readableDate(d, value)
  if (date === null) return null
  const ms = d.$dayjs(date as Date | string | number).valueOf()
  return Number.isFinite(ms) ? ms : null
}
