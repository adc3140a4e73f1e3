/*
 * Checks the time-frame test of banners, its failure on malformed bounds, the text form of a
 * frame, and the localising of a banner document. The frame cases measure their bounds from one
 * fixed moment that is also passed as the current time, so the inclusive edges can be hit to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { Timestamp } from 'firebase/firestore/lite'
import { isBannerInTimeFrame, localizeBanner, timeFrameText } from '@/helpers/banners'

const NOW = Date.parse('2027-01-01T12:00:00Z')
/**
 * Offset in milliseconds from NOW: at(0) is the inclusive edge, at(1) the nearest moment still to
 * come.
 */
const at = (offset: number) => Timestamp.fromMillis(NOW + offset)

describe('banner time frame', () => {
  it.each([
    ['without bounds', {}, true],
    ['from a passed moment', { visible_from: at(-60_000) }, true],
    ['from exactly now', { visible_from: at(0) }, true],
    ['from a moment to come', { visible_from: at(1) }, false],
    ['until exactly now', { visible_to: at(0) }, true],
    ['until one minute ago', { visible_to: at(-60_000) }, false],
    ['inside both bounds', { visible_from: at(-1000), visible_to: at(1000) }, true],
    ['with null bounds', { visible_from: null, visible_to: null }, true],
  ])('a banner %s is in its frame: %s', (_case, banner, expected) => {
    expect(isBannerInTimeFrame(banner, NOW)).toBe(expected)
  })

  it.each([
    ['a text', { visible_to: '2027-02-01' }],
    ['a number', { visible_from: 1 }],
  ])('fails for a bound that is %s, not a timestamp', (_case, banner) => {
    // Null or absent means no limit, but a text or number throws. The call is wrapped in a
    // function so that expect can catch the error.
    expect(() => isBannerInTimeFrame(banner, NOW)).toThrow('of the banner is not a timestamp')
  })

  it('writes the frame as ISO texts for failure messages', () => {
    // The hyphen at the end is the separator with an empty upper bound after it.
    expect(
      timeFrameText({ visible_from: Timestamp.fromMillis(Date.parse('2026-12-01T00:00:00Z')) }),
    ).toBe('2026-12-01T00:00:00.000Z-')
  })
})

describe('localizeBanner', () => {
  it('keeps every field, adds the uid and reduces the six language fields to the language without fallback', () => {
    const banner = localizeBanner(
      'doc-1',
      {
        id: 7,
        sort: 1,
        image: 'banners/one.jpg',
        name: 'Summer',
        title: { en: 'Summer deals' },
        text: { fi: '<p>Kesä</p>', en: '<p>Summer</p>' },
        images: { fi: { xs: 'a.jpg', l: 'b.jpg' } },
        link: { fi: '/campaign/1' },
        link_text: { fi: 'Katso' },
        gradient: { fi: 'gradient-2' },
      },
      'fi',
    )
    // The title exists in English alone, so for "fi" the field is dropped instead of falling back.
    // The name and image are not language fields and pass through unchanged.
    expect(banner).toEqual({
      uid: 'doc-1',
      id: 7,
      sort: 1,
      image: 'banners/one.jpg',
      name: 'Summer',
      text: '<p>Kesä</p>',
      images: { xs: 'a.jpg', l: 'b.jpg' },
      link: '/campaign/1',
      link_text: 'Katso',
      gradient: 'gradient-2',
    })
  })
})
