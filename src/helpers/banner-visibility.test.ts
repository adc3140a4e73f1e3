/*
 * Checks the visibility answer for a banner against a clock passed in, and once against the real
 * clock. The table runs through open, passed, future and inclusive bounds, and through values that
 * the time-frame check rejects by throwing, which must come out as false here.
 */
import { describe, expect, it } from 'vitest'
import { Timestamp } from 'firebase/firestore/lite'
import { isBannerVisible } from '@/helpers/banner-visibility'

const NOW = Date.parse('2027-01-01T12:00:00Z')

describe('banner visibility window', () => {
  it.each([
    ['no bounds', {}, true],
    ['from a moment passed', { visible_from: Timestamp.fromMillis(NOW - 1000) }, true],
    ['from a moment to come', { visible_from: Timestamp.fromMillis(NOW + 1000) }, false],
    ['until now, inclusive', { visible_to: Timestamp.fromMillis(NOW) }, true],
    ['until a moment passed', { visible_to: Timestamp.fromMillis(NOW - 60000) }, false],
    [
      'within a window of dates',
      { visible_from: new Date(NOW - 1), visible_to: new Date(NOW) },
      true,
    ],
    ['a bound that is text', { visible_to: '2027-02-01T00:00:00Z' }, false],
    ['a bound that is a bare record', { visible_to: { _seconds: NOW / 1000 } }, false],
    ['no banner', null, false],
  ])('%s → %s', (_what, banner, visible) => {
    // The undefined fills the unused context parameter, so that NOW lands in the third one.
    expect(isBannerVisible(banner, undefined, NOW)).toBe(visible)
  })

  it('reads the clock at the call, so a banner that ends while shown drops out', () => {
    // The end lies 50 ms ahead: the first call reads the clock itself, the second is given a time
    // 100 ms ahead instead of waiting.
    const banner = { visible_to: new Date(Date.now() + 50) }
    expect(isBannerVisible(banner)).toBe(true)
    expect(isBannerVisible(banner, undefined, Date.now() + 100)).toBe(false)
  })
})
