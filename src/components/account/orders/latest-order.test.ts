/*
 * Checks the two recency rules for the newest order against a fixed NOW, so the results do not
 * depend on the day the tests run. The order helper builds one shipment per completion time it is
 * given, with null for a parcel still on its way. The rows pass such an order, or undefined, to
 * the rule under test.
 */
import { describe, expect, it } from 'vitest'
import type { OrderView } from '@/store/orders'
import { isLatestOrderCurrent, isRecentlyCompleted } from './latest-order'

const DAY = 24 * 60 * 60 * 1000
const NOW = new Date('2025-03-31T10:00:00')

function order(...completed: Array<Date | null>): OrderView {
  return {
    id: 1,
    created_at: null,
    total: 0,
    status: 'COMPLETED',
    receipt_url: '',
    products: [],
    product_total: 0,
    shipping: { cost: 0, method: null },
    shipments: completed.map((completed_at) => ({ completed_at, weight: 1, tracking_codes: [] })),
  }
}

const ago = (days: number) => new Date(NOW.getTime() - days * DAY)

describe('the latest order on the overview', () => {
  // One month before 31 March is clamped to 28 February 10:00. Completion at exactly that moment
  // already counts as too old, because the comparison is strict.
  it.each([
    ['completed 45 days ago', order(ago(45)), false],
    ['a shipment not yet completed', order(ago(45), null), true],
    [
      'completed on 28 February 10:00, one calendar month back',
      order(new Date('2025-02-28T10:00:00')),
      false,
    ],
    ['completed on 1 March 09:00', order(new Date('2025-03-01T09:00:00')), true],
    ['no shipments', order(), false],
    ['no order', undefined, false],
  ])('%s: shown %s', (_case, newest, shown) => {
    expect(isLatestOrderCurrent(newest, NOW)).toBe(shown)
  })
})

describe('the completed-order notice', () => {
  it.each([
    ['completed 2 days ago', order(ago(2)), true],
    ['completed 6 days ago', order(ago(6)), true],
    ['completed 8 days ago', order(ago(8)), false],
    ['completed 9 days ago', order(ago(9)), false],
    ['not completed', order(null), false],
    ['no order', undefined, false],
  ])('%s: shown %s', (_case, newest, shown) => {
    expect(isRecentlyCompleted(newest, NOW)).toBe(shown)
  })
})
