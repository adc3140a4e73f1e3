/*
 * Pins down the registration rules as tables of input and expected result, without mounting a
 * screen. The cases cluster at the edges: codes one character short, names found on
 * Object.prototype, a request exactly at its expiry, and redirects that only resemble a site path.
 */
import { describe, expect, it } from 'vitest'
import {
  isSmsRequestExpired,
  phoneErrorText,
  phoneVerifyTextKey,
  postalCodeRule,
  registrationFailureText,
  registrationTarget,
  shownLines,
} from './registration'

describe('postalCodeRule', () => {
  // Length alone decides, with separators counted: "3310" has 4 characters and fails the Finnish
  // 5, "FI-331" has 6 and passes, and "1234 AB" has 7 against the Dutch 6.
  it.each([
    ['fi', '331', false],
    ['fi', '3310', false],
    ['fi', 'FI-331', true],
    ['fi', '00100', true],
    ['nl', '1234', false],
    ['nl', '1234A', false],
    ['nl', '1234 AB', true],
    ['be', '12', false],
    ['be', '123', false],
    ['be', 'B-1000', true],
    ['be', '1000', true],
    // Another country has no minimum: any text that is there.
    ['de', '1', true],
    [undefined, '1', true],
    ['fi', '', false],
    ['de', '   ', false],
  ])('%s: %j accepted %s', (country, code, accepted) => {
    expect(postalCodeRule(country)(code)).toBe(accepted)
  })

  it('takes the country in either case and refuses what is no text', () => {
    // Five characters fail only if "NL" is lowered to "nl" and finds the minimum of 6; an unknown
    // country would accept them.
    expect(postalCodeRule('NL')('12345')).toBe(false)
    // A number is treated as empty text, so it is refused although it has five digits.
    expect(postalCodeRule('fi')(12345)).toBe(false)
  })
})

describe('the texts of the registration’s failures', () => {
  it.each([
    ['auth/phone-number-already-exists', 'error:phone-verification:number-in-use', false],
    ['auth/invalid-phone-number', 'error:phone-verification:invalid-phone-number', false],
    ['OfflineError', 'error:phone-verification:number-blacklisted', true],
    ['', 'error:phone-verification:number-blacklisted', true],
  ])('a phone check failing with %j shows %s (reported %s)', (name, key, report) => {
    // The name is set over the Error's own, since the text is chosen by name and not by message.
    expect(phoneErrorText(Object.assign(new Error('x'), { name }))).toEqual({ key, report })
  })

  it('a name outside the verification table gets the general text', () => {
    expect(phoneVerifyTextKey({ name: 'auth/phone-verify-blocked' })).toBe(
      'error:phone-verification:number-blocked',
    )
    // A plain lookup of "constructor" would return the inherited function instead of falling
    // through to the general text.
    expect(phoneVerifyTextKey({ name: 'constructor' })).toBe('error:phone-verification:general')
  })

  // The order of the checks shows in the rows: a known code wins over the message, an unknown code
  // leaves the message to be searched for the uniqueness text, a thrown string is its own message,
  // and an error with neither gets "Unknown error".
  it.each([
    [
      { code: 'auth/email-already-exists', message: 'x' },
      { key: 'error:email-in-use', message: '' },
    ],
    [
      { code: 'x', message: "Value for 'email' must be unique." },
      { key: 'error:email-in-use', message: '' },
    ],
    ['a thrown text', { message: 'a thrown text' }],
    [{ code: 'x' }, { message: 'Unknown error' }],
  ])('a registration failing with %j shows %j', (error, text) => {
    expect(registrationFailureText(error)).toEqual(text)
  })
})

describe('the stored SMS request', () => {
  const now = 1_000_000_000
  // The comparison is strict: an age of exactly 300,000 ms is still valid and one millisecond more
  // is expired. A null stamp means there is no request that could expire.
  it.each([
    [null, false],
    [now - 5 * 60_000, false],
    [now - 5 * 60_000 - 1, true],
  ])('stamped at %s is expired: %s', (stamp, expired) => {
    expect(isSmsRequestExpired(stamp, now)).toBe(expired)
  })
})

describe('registrationTarget', () => {
  // Browsers read both "//" and "/\" at the start of a URL as leading to a host, and drop tabs
  // inside it, so a leading slash alone does not prove a site path. The array stands for a query
  // that repeats the parameter; it is no string and leads to "/".
  it.each([
    ['/favorites', '/favorites'],
    ['/favorites?tab=2', '/favorites?tab=2'],
    ['//elsewhere.example', '/'],
    ['/\\elsewhere.example', '/'],
    ['https://elsewhere.example/', '/'],
    ['/\tx', '/'],
    [['/favorites', '/cart'], '/'],
    [undefined, '/'],
    ['', '/'],
  ])('redirect %j leads to %s', (redirect, target) => {
    expect(registrationTarget(redirect)).toBe(target)
  })
})

describe('shownLines', () => {
  it('leaves out empty and blank texts', () => {
    expect(shownLines(['', 'One', ' \n', 'Two'])).toEqual(['One', 'Two'])
  })
})
