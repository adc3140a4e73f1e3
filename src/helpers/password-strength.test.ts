/*
 * Pins each rating to the number of character classes a password holds: none or one is weak, two
 * are medium, three or more strong.
 */
import { describe, expect, it } from 'vitest'
import { passwordStrength } from '@/helpers/password-strength'

describe('passwordStrength', () => {
  it.each([
    ['lower-case letters alone', 'kauramaito', 'weak'],
    ['upper-case letters alone', 'KAURAMAITO', 'weak'],
    ['lower-case letters joined by hyphens', 'kaura-maito-purkki', 'weak'],
    ['letters outside A to Z alone', 'äöåÄÖÅéü', 'weak'],
    ['blanks and underscores add nothing', 'kaura maito_', 'weak'],
    ['lower-case letters with digits', 'kaura2024', 'medium'],
    ['lower-case letters with a special character', 'kaura!maito', 'medium'],
    ['a hyphen is no special character', 'Kaura-maito', 'medium'],
    ['upper- and lower-case letters with digits', 'Kaura2024', 'strong'],
    ['all four classes', 'Kaura#2024', 'strong'],
    ['a special character alone', '$', 'weak'],
  ])('%s rate %s', (_case, password, expected) => {
    // "Kaura-maito" has upper and lower case, two classes, so medium; a counted hyphen would make
    // it strong.
    expect(passwordStrength(password)).toBe(expected)
  })

  it('rates nothing for an empty password', () => {
    // Without the early null, zero matching classes would rate as weak.
    expect(passwordStrength('')).toBeNull()
  })
})
