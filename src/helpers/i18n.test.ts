/*
 * Checks that a stored language, or else the default, becomes a code with a country.
 */
import { describe, expect, it } from 'vitest'
import { firstLanguageGuess } from '@/helpers/i18n'

describe('the language start-up reads the dictionary of before the markets are in', () => {
  // Repeating the language as its country works for "fi" but would turn "en" into "en-en", hence
  // its own row.
  it.each([
    ['a stored code with its country', 'fr-be', 'nl', 'fr-be'],
    ['a bare stored language, in its own country', 'fi', 'nl', 'fi-fi'],
    ['English, the one bare language with another country', 'en', 'fi', 'en-gb'],
    ['no stored language: the default', undefined, 'nl', 'nl-nl'],
    ['an empty stored language: the default', '', 'fi', 'fi-fi'],
  ])('%s', (_case, stored, defaultLanguage, expected) => {
    expect(firstLanguageGuess(stored, defaultLanguage)).toBe(expected)
  })
})
