/*
 * Parses the colour pairs out of the stylesheet's own source, so a changed colour there fails
 * here. Each gradient the seed may name must exist and give white at least 3:1 at both ends. A
 * second test checks that gradientFor reaches the whole list.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { gradientFor, WHITE_TEXT_GRADIENTS } from './gradients'

// The gradient classes as the stylesheet defines them: number → its two colours.
function stylesheetGradients(): Map<number, [string, string]> {
  const scss = readFileSync(
    new URL('../../src/assets/styles/_gradients.scss', import.meta.url),
    'utf8',
  )
  const pairs = new Map<number, [string, string]>()
  for (const [, n, from, to] of scss.matchAll(
    /(\d+):\s*\(\s*(#[0-9a-f]{6}),\s*(#[0-9a-f]{6}),?\s*\)/gi,
  ))
    pairs.set(Number(n), [from, to])
  return pairs
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * White has luminance 1, so the WCAG ratio (1 + 0.05) / (L + 0.05) has a fixed numerator; black
 * gives 21, white 1.
 */
const againstWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05)

describe('the seed gradients under white text', () => {
  it('are defined by the stylesheet and carry white text at both ends', () => {
    const pairs = stylesheetGradients()
    expect(pairs.size).toBeGreaterThan(20)
    for (const n of WHITE_TEXT_GRADIENTS) {
      const pair = pairs.get(n)
      expect(pair, `gradient-${n}`).toBeDefined()
      for (const colour of pair ?? [])
        expect(againstWhite(colour), `gradient-${n} ${colour}`).toBeGreaterThanOrEqual(3)
    }
  })

  it('spread the records over all of them', () => {
    // Twenty consecutive ids cover all seven remainders, so a gradient that is never picked would
    // be absent.
    const names = new Set(Array.from({ length: 20 }, (_, id) => gradientFor(id + 500)))
    expect([...names].sort()).toEqual(WHITE_TEXT_GRADIENTS.map((n) => `gradient-${n}`).sort())
  })
})
