/*
 * Looks up tokens by group and name and checks the compiled text that comes back, then guards the
 * names, order and sizes of the groups.
 */
import { describe, expect, it } from 'vitest'
import { getThemeVariable, themeTokens } from '@/helpers/theme'

describe('getThemeVariable', () => {
  it.each([
    ['colors', '$global-primary', '#4ad15d'],
    ['colors', '$green-disabled', 'rgba(74, 209, 93, 0.5)'],
    ['colors', '$muted', '#e6ecf2'],
    ['typography', '$global-font-size', '13px'],
    ['spacing', '$margin-medium', '16px'],
    ['borders', '$border-radius-xlarge', '20px'],
  ])('(%s, %s) gives %s', (group, name, expected) => {
    expect(getThemeVariable(group, name)).toBe(expected)
  })

  // Three ways to find nothing: a name without its "$", a group that exists but is empty, and a
  // group that does not exist.
  it.each([
    ['colors', 'green'],
    ['variables', '$green'],
    ['shadows', '$green'],
  ])('(%s, %s) gives nothing', (group, name) => {
    expect(getThemeVariable(group, name)).toBeUndefined()
  })

  it('holds the groups in their sizes', () => {
    expect(Object.keys(themeTokens)).toEqual([
      'variables',
      'colors',
      'spacing',
      'borders',
      'typography',
    ])
    // Adding or removing a token means changing its group's number here.
    expect(
      [
        themeTokens.variables,
        themeTokens.colors,
        themeTokens.spacing,
        themeTokens.borders,
        themeTokens.typography,
      ].map((g) => g.length),
    ).toEqual([0, 69, 11, 7, 22])
  })
})
