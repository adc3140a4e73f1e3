/*
 * Covers parsing and comparing of semantic versions, including the texts of the errors thrown for
 * malformed input and for pre-releases.
 */
import { describe, expect, it } from 'vitest'
import { isSemverGreater, parseSemver } from '@/helpers/semver'

describe('semantic versions', () => {
  // Parts compare as numbers: 1.10.0 is above 1.9.0, though as text it would sort below. Build
  // metadata does not make a version greater.
  it.each([
    ['1.5.0', '1.4.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.4.0', '1.4.0', false],
    ['1.4.0', '1.4.1', false],
    ['2.0.0', '1.99.99', true],
    ['1.4.0+build.7', '1.4.0', false],
  ])('%s > %s is %s', (a, b, greater) => {
    expect(isSemverGreater(a, b)).toBe(greater)
  })

  it('parses every part', () => {
    expect(parseSemver('1.4.0-beta.1+exp.sha.5114f85')).toEqual({
      major: 1,
      minor: 4,
      patch: 0,
      prerelease: 'beta.1',
      metadata: 'exp.sha.5114f85',
    })
  })

  // In turn: a missing part, a leading zero, an empty pre-release, a prefix, and no text.
  it.each(['1.4', '01.4.0', '1.4.0-', 'v1.4.0', ''])('rejects %j as invalid', (text) => {
    expect(() => parseSemver(text)).toThrow(`Invalid semantic version: '${text}'`)
  })

  it('refuses to compare pre-release versions', () => {
    expect(() => isSemverGreater('1.4.0-beta.1', '1.4.0')).toThrow(
      'Comparing pre-release versions not supported (1.4.0-beta.1, 1.4.0)',
    )
  })
})
