// When the newest order is still worth showing: the overview's card for a month after a
// parcel arrived (or while one is on its way), the layout's notice for a week.
import dayjs from 'dayjs'
import type { OrderView } from '@/store/orders'

const WEEK_MS = 7 * 24 * 60 * 60 * 1000

/** One calendar month back, clamped to the month's end as dayjs does (31 March → 28 February). */
export function isLatestOrderCurrent(order: OrderView | undefined, now: Date): boolean {
  if (!order) return false
  const monthAgo = dayjs(now).subtract(1, 'month').valueOf()
  return order.shipments.some(
    ({ completed_at }) => completed_at === null || completed_at.getTime() > monthAgo,
  )
}

/** Whether a parcel of the order arrived within the last week. */
export function isRecentlyCompleted(order: OrderView | undefined, now: Date): boolean {
  if (!order) return false
  const weekAgo = now.getTime() - WEEK_MS
  return order.shipments.some(
    ({ completed_at }) => completed_at !== null && completed_at.getTime() > weekAgo,
  )
}
