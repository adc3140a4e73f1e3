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
    [
      'until a moment passed',
      { visible_to: { _seconds: (NOW - 60000) / 1000, _nanoseconds: 0 } },
      false,
    ],
    [
      'within a window of date texts',
      { visible_from: '2026-12-01T00:00:00Z', visible_to: '2027-02-01T00:00:00Z' },
      true,
    ],
  ])('%s → %s', (_what, banner, visible) => {
    expect(isBannerVisible(banner, undefined, NOW)).toBe(visible)
  })
})
