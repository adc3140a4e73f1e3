/*
 * Pins the conversion of euro amounts to whole cents and back, including rounding, unusable input
 * and text output.
 */
import { describe, expect, it } from 'vitest'
import { centsText, fromCents, toCents, totalsDiffer } from '@/helpers/money'

describe('euros to cents', () => {
  // 2.675 has the digits 2675; the first three make 267 and the following 5 rounds up to 268. For
  // 1e-7 the point falls before all digits, which leaves 0.
  it.each([
    [19.99, 1999],
    [2.675, 268],
    [1.005, 101],
    ['12.6', 1260],
    [0.1, 10],
    [-2.675, -268],
    [0.30000000000000004, 30],
    [1e-7, 0],
    [' 3.5 ', 350],
    ['.5', 50],
    [0, 0],
    ['abc', 0],
    ['1,5', 0],
    ['', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it('sums thirty lines of 0.10 to 300 cents and back to 3 euros', () => {
    const cents = Array.from({ length: 30 }, () => 0.1).reduce((sum, a) => sum + toCents(a), 0)
    expect(cents).toBe(300)
    expect(fromCents(cents)).toBe(3)
  })
})

describe('cents to texts and comparisons', () => {
  it.each([
    [1000, '10.00'],
    [1995, '19.95'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
  ])('%i cents are written %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  // 0.1 + 0.2 is written 0.30000000000000004, whose third decimal is 0, so both sides are 30
  // cents.
  it.each([
    [9.96, '9.96', false],
    [0.1 + 0.2, 0.3, false],
    [10, '10.00', false],
    [9.96, '10.00', true],
  ])('%j and %j differ: %s', (a, b, differ) => {
    expect(totalsDiffer(a, b)).toBe(differ)
  })
})
