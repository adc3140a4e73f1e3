/*
 * Covers the small text, link, timer and price helpers, mostly with tables of inputs and expected
 * results. The timer tests swap in a fake clock and move it by hand, so they can look at the
 * moment just before and just after a delay ends. They also pass a holder object and check that
 * the pending timer is stored in its `timeouts`, where the holder's owner can reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  hasOneCentPrice,
  hasRegisteredOnlyPrice,
  isAbsoluteLink,
  mailingListCode,
  normaliseUnit,
  numberWithSpaces,
  slugify,
  stripHtml,
  toLocaleTag,
  sleep,
  wait,
} from '@/helpers/utils'

// Accents go, "&" is spelled out as "and", and separators such as "/", "_" and ":" become a
// hyphen. No hyphen is left at either end, and "€" and "!" vanish, so "coûte €5!" ends as
// "coute-5".
describe('slugify', () => {
  it.each([
    ['Äpfel & Birnen', 'apfel-and-birnen'],
    ['Crème brûlée 2/3', 'creme-brulee-2-3'],
    ['  Leading and trailing  ', 'leading-and-trailing'],
    ['Œuf · Straße_x,y:z;', 'ouf-strase-x-y-z'],
    ['Ça coûte €5!', 'ca-coute-5'],
    ['', ''],
  ])('%s → %s', (text, slug) => {
    expect(slugify(text)).toBe(slug)
  })

  it('gives the empty text for nothing', () => {
    expect(slugify(undefined)).toBe('')
    expect(slugify(null)).toBe('')
  })
})

describe('stripHtml', () => {
  // The blank lines between the paragraphs shrink to one space, and the heading leaves no space in
  // front of "Save".
  it('drops h2 headings with their text, every tag and non-breaking spaces', () => {
    expect(stripHtml('<h2 class="t">Title</h2><p>Save&nbsp;<b>food</b></p>\n\n<p>today</p>')).toBe(
      'Save food today',
    )
  })
  it('keeps an absent value absent', () => {
    expect(stripHtml(undefined)).toBeUndefined()
  })
})

describe('small utilities', () => {
  // For "be" the country comes first in the code even when the language reads "fr-be", and a
  // language without a country gives the same pattern: "nl" becomes "be-nl".
  it.each([
    ['fi', 'fi-fi', 'b2c'],
    ['nl', 'nl', 'nl-nl'],
    ['be', 'fr-be', 'be-fr'],
    ['be', 'nl', 'be-nl'],
  ])('mailing list of country %s and language %s is %s', (country, language, code) => {
    expect(mailingListCode(country, language)).toBe(code)
  })

  // "Kg" shows that capitals matter: it gives the empty text instead of a unit.
  it.each([
    ['kpl', 'pcs'],
    ['pc', 'pcs'],
    ['l', 'l'],
    ['Kg', ''],
  ])('normaliseUnit(%s) is %s', (unit, normal) => {
    expect(normaliseUnit(unit)).toBe(normal)
  })

  it.each([
    ['https://a.fi', true],
    ['http://a.fi', true],
    ['HTTPS://a.fi', false],
    ['/page/1', false],
  ])('isAbsoluteLink(%s) is %s', (link, absolute) => {
    expect(isAbsoluteLink(link)).toBe(absolute)
  })

  it('writes the country of a language code in upper case', () => {
    expect(toLocaleTag('nl-be')).toBe('nl-BE')
  })
})

describe('sleep', () => {
  afterEach(() => vi.useRealTimers())

  it('settles only once the time has passed and keeps the timer in the holder', async () => {
    vi.useFakeTimers()
    const holder = { timeouts: [] as ReturnType<typeof setTimeout>[] }
    let settled = false
    // Not awaited on purpose: the fake clock stands still until the test moves it, so awaiting
    // here would never finish.
    void sleep(100, holder).then(() => (settled = true))
    expect(holder.timeouts).toHaveLength(1)
    // Stops one millisecond short of the delay. The async form also lets promise callbacks run, so
    // `settled` is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(99)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})

describe('wait', () => {
  // Puts the real clock back even after a failed test; the exception test below waits on a real
  // timer of 1 ms.
  afterEach(() => vi.useRealTimers())

  it('throws without a time', () => {
    // The error is thrown by the call itself and not through a rejected promise, so the call is
    // wrapped in a function for `toThrow`.
    expect(() => wait(undefined, 0)).toThrow('Wait time should be defined in ms.')
  })

  it('runs the callback after the time and keeps the timer in the holder', async () => {
    vi.useFakeTimers()
    const holder = { timeouts: [] as ReturnType<typeof setTimeout>[] }
    const done = wait(() => 'ran', 50, holder)
    expect(holder.timeouts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50)
    await expect(done).resolves.toBe('ran')
  })

  it('rejects with the exception of the callback', async () => {
    await expect(
      wait(() => {
        throw new Error('boom')
      }, 1),
    ).rejects.toThrow('boom')
  })
})

describe('price tests of products', () => {
  const oneCent = { price: 0.01, visibilities: ['4'] }
  const registered = {
    price: 1,
    visibilities: ['4'],
    conditions: { registered: true, group_ids: [7] },
  }

  // A rule counts only for the versions in its `visibilities`, so "4" matches and "5" does not; a
  // rule without that list counts for "5" as well. Without campaigns the answer is false whatever
  // the rules say.
  it.each([
    [
      'a campaign product with a one-cent rule of the version',
      { campaigns: [1], pricing: [oneCent] },
      '4',
      true,
    ],
    ['a one-cent rule of another version', { campaigns: [1], pricing: [oneCent] }, '5', false],
    [
      'a one-cent rule without visibilities',
      { campaigns: [1], pricing: [{ price: 0.01 }] },
      '5',
      true,
    ],
    ['no campaigns, even with a one-cent rule', { pricing: [oneCent] }, '4', false],
  ])('hasOneCentPrice: %s', (_what, product, version, expected) => {
    expect(hasOneCentPrice({ product, version })).toBe(expected)
  })

  // The rule belongs to group 7, so excluding 7 removes it and excluding 8 does not. The version
  // is the number 4 here while the rule lists the text "4", so both forms have to match.
  it.each([
    ['a registered-only rule', [], true],
    ['its group excluded', [7], false],
    ['another group excluded', [8], true],
  ])('hasRegisteredOnlyPrice: %s', (_what, excludeGroups, expected) => {
    expect(
      hasRegisteredOnlyPrice({
        product: { campaigns: [1], pricing: [registered] },
        version: 4,
        excludeGroups,
      }),
    ).toBe(expected)
  })
})

describe('numberWithSpaces', () => {
  // Groups of three are counted from the right, so "740" gets no space in front, and a sign stays
  // attached to the first group, as in "-12 500".
  it.each([
    [3050200, '3 050 200'],
    [1000, '1 000'],
    [740, '740'],
    [-12500, '-12 500'],
    [86400, '86 400'],
    [999, '999'],
    [0, '0'],
    [1234.5678, '1 234.5 678'],
    ['+1000000', '+1 000 000'],
  ])('%s reads "%s"', (value, expected) => {
    expect(numberWithSpaces(value)).toBe(expected)
  })
})
