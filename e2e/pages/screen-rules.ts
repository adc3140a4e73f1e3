// The screen check's rules that need no browser: which texts are leftovers of the
// dictionary, of a template or of escaping, and when two colours are the same to the eye.
import { DICTIONARY_DIR, readDictionaries } from '../../server/seed'

/** The first parts of the dictionary's keys ("page", "component", "button"…), read from the seed. */
export function dictionaryKeyPrefixes(): string[] {
  const prefixes = new Set<string>()
  for (const { data } of readDictionaries(DICTIONARY_DIR)) {
    if (typeof data !== 'object' || data === null) continue
    for (const key of Object.keys(data)) {
      const [first, ...rest] = key.split(':')
      if (rest.length > 0 && /^[a-z]+$/.test(first)) prefixes.add(first)
    }
  }
  return [...prefixes].sort()
}

export type TextFault = 'dictionary key' | 'placeholder' | 'HTML entity'

export interface TextRules {
  readonly key: RegExp
  readonly placeholder: RegExp
  readonly entity: RegExp
}

/** The patterns of leftovers: a key is "<prefix>:word[:word…]" without spaces. */
export function textRules(prefixes: readonly string[] = dictionaryKeyPrefixes()): TextRules {
  return {
    key: new RegExp(`(?:^|[^\\w/.:-])((?:${prefixes.join('|')}):[a-z0-9][\\w-]*(?::[\\w-]+)*)`),
    // "{target}", "{AMOUNT}", "{{name}}", and the dictionary's bare "COUPON_CODE" kind.
    placeholder: /(\{\{?\s*[A-Za-z_][\w.]*\s*\}\}?|\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b)/,
    entity: /(&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});)/,
  }
}

/** What is wrong with a text on screen: each kind of leftover found, with what matched. */
export function textFaults(
  text: string,
  rules: TextRules,
): Array<{ fault: TextFault; match: string }> {
  const found: Array<{ fault: TextFault; match: string }> = []
  const checks: Array<[TextFault, RegExp]> = [
    ['dictionary key', rules.key],
    ['placeholder', rules.placeholder],
    ['HTML entity', rules.entity],
  ]
  for (const [fault, pattern] of checks) {
    const match = pattern.exec(text)
    if (match) found.push({ fault, match: match[1] ?? match[0] })
  }
  return found
}

export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

/** A computed colour ("rgb(…)", "rgba(…)", "color(srgb …)") or null for one it cannot read. */
export function parseColour(value: string): Rgba | null {
  const rgb =
    /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/.exec(
      value.trim(),
    )
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] === '%' ? 100 : 1)
    return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: alpha }
  }
  const srgb = /^color\(srgb\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)(?:\s*\/\s*([\d.]+))?\s*\)$/.exec(
    value.trim(),
  )
  if (srgb) {
    const [r, g, b] = [srgb[1], srgb[2], srgb[3]].map((c) => Number(c) * 255)
    return { r, g, b, a: srgb[4] === undefined ? 1 : Number(srgb[4]) }
  }
  if (value.trim() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 }
  return null
}

/** `top` painted over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a)
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 }
}

/** Layers from the top one down, painted onto white where none of them is opaque. */
export function flatten(layers: readonly Rgba[]): Rgba {
  let result: Rgba = { r: 255, g: 255, b: 255, a: 1 }
  for (const layer of [...layers].reverse()) result = over(layer, result)
  return result
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

// Below this the text cannot be told from its ground at all (white on #eee is 1.16);
// how readable the rest is, is the contrast check's concern.
export const SAME_COLOUR_RATIO = 1.2

/** Whether text of `text` colour on `background` (both as computed) is drawn in its ground's colour. */
export function sameColour(text: Rgba, background: Rgba): boolean {
  return contrastRatio(over(text, background), background) < SAME_COLOUR_RATIO
}
