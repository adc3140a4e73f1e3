/*
 * Pins the exact text the formatters give per locale, then the unit labels, the choice of
 * product-text language and the list of injected members. The cases run through `createFormatters`
 * on a test context whose `i18n` module carries the locale, so they cover the step from store
 * state to locale as well as the formatting itself. The last block runs the plugin and compares
 * what it injected with a second set made from the same context.
 */
import { describe, expect, it } from 'vitest'
import formattersPlugin, { createFormatters } from '@/plugins/formatters'
import { testContext } from '@/testing/context'

/**
 * Both look like a plain space in an editor and would fail the comparison if one were typed
 * instead. Here U+00A0 stands between the amount and the euro sign and groups Finnish thousands,
 * while U+202F groups the French ones.
 */
const NBSP = '\u00a0'
const NNBSP = '\u202f'

/**
 * Makes formatters for one locale. `extra` is spread last, so it overrides the `langCode` and
 * `productLang` defaults. The stand-alone `$t` wraps the key in «», which lets a test see that a
 * text went through translation and under which key.
 */
function formattersIn(countryLangCode: string, extra: Record<string, unknown> = {}) {
  const ctx = testContext({
    modules: [
      ['i18n', { state: () => ({ countryLangCode, langCode: 'en', productLang: '', ...extra }) }],
    ],
    members: { $t: (key: string) => `«${key}»` },
  })
  return createFormatters(ctx)
}

describe('money and number formatters in every active locale', () => {
  // The first two columns fill the `%s` places of the title, and the function takes the formatters
  // made for that locale. Some rows are easy to misread: the text `12,50 €` is 12.5 in nl-nl but
  // 1250 in en-gb, where the comma groups thousands. A negative amount gives an empty text unless
  // `allowNegative` is set, and the Finnish minus is U+2212, not a hyphen. Halves round up: 3.5
  // gives 4 with `integer`, and 2.25 gives 2.3 at one digit.
  it.each([
    // call, locale, expected
    ['formatMoney 1234.5', 'nl-nl', (f: F) => f.$formatMoney(1234.5), `€${NBSP}1.234,50`],
    ['formatMoney 1234.5', 'nl-be', (f: F) => f.$formatMoney(1234.5), `€${NBSP}1.234,50`],
    ['formatMoney 1234.5', 'fr-be', (f: F) => f.$formatMoney(1234.5), `1${NNBSP}234,50${NBSP}€`],
    ['formatMoney 1234.5', 'en-gb', (f: F) => f.$formatMoney(1234.5), '€1,234.50'],
    ['formatMoney 1234.5', 'fi-fi', (f: F) => f.$formatMoney(1234.5), `1${NBSP}234,50${NBSP}€`],
    [
      'formatMoney 3.5 integer',
      'nl-nl',
      (f: F) => f.$formatMoney(3.5, { integer: true }),
      `€${NBSP}4`,
    ],
    [
      'formatMoney 3.5 integer',
      'fr-be',
      (f: F) => f.$formatMoney(3.5, { integer: true }),
      `4${NBSP}€`,
    ],
    ['formatMoney 3.5 integer', 'en-gb', (f: F) => f.$formatMoney(3.5, { integer: true }), '€4'],
    ['formatMoney 0.01', 'nl-be', (f: F) => f.$formatMoney(0.01), `€${NBSP}0,01`],
    ['formatMoney 0.01', 'fr-be', (f: F) => f.$formatMoney(0.01), `0,01${NBSP}€`],
    ['formatMoney 0.01', 'en-gb', (f: F) => f.$formatMoney(0.01), '€0.01'],
    ['formatMoney 0', 'nl-nl', (f: F) => f.$formatMoney(0), `€${NBSP}0,00`],
    ['formatMoney 0', 'fr-be', (f: F) => f.$formatMoney(0), `0,00${NBSP}€`],
    ['formatMoney 0', 'en-gb', (f: F) => f.$formatMoney(0), '€0.00'],
    ['formatMoney -2.5', 'nl-nl', (f: F) => f.$formatMoney(-2.5), ''],
    ['formatMoney -2.5', 'fr-be', (f: F) => f.$formatMoney(-2.5), ''],
    ['formatMoney -2.5', 'en-gb', (f: F) => f.$formatMoney(-2.5), ''],
    [
      'formatMoney -2.5 allowNegative',
      'nl-be',
      (f: F) => f.$formatMoney(-2.5, { allowNegative: true }),
      `€${NBSP}-2,50`,
    ],
    [
      'formatMoney -2.5 allowNegative',
      'fr-be',
      (f: F) => f.$formatMoney(-2.5, { allowNegative: true }),
      `-2,50${NBSP}€`,
    ],
    [
      'formatMoney -2.5 allowNegative',
      'en-gb',
      (f: F) => f.$formatMoney(-2.5, { allowNegative: true }),
      '-€2.50',
    ],
    [
      'formatMoney -2.5 allowNegative',
      'fi-fi',
      (f: F) => f.$formatMoney(-2.5, { allowNegative: true }),
      `\u22122,50${NBSP}€`,
    ],
    ['formatMoney text 12,50 €', 'nl-nl', (f: F) => f.$formatMoney('12,50 €'), `€${NBSP}12,50`],
    ['formatMoney text 12,50 €', 'fr-be', (f: F) => f.$formatMoney('12,50 €'), `12,50${NBSP}€`],
    ['formatMoney text 12,50 €', 'en-gb', (f: F) => f.$formatMoney('12,50 €'), '€1,250.00'],
    ['formatMoney NaN', 'en-gb', (f: F) => f.$formatMoney(NaN), ''],
    ['formatMoney Infinity', 'en-gb', (f: F) => f.$formatMoney(Infinity), ''],
    ['formatMoney null', 'en-gb', (f: F) => f.$formatMoney(null), ''],
    ['formatMoney nothing', 'en-gb', (f: F) => f.$formatMoney(undefined), ''],
    ['formatMoney unreadable text', 'en-gb', (f: F) => f.$formatMoney('abc'), ''],
    ['priceTag 1234.5', 'nl-nl', (f: F) => f.$formatMoneyForPriceTag(1234.5), ['1234', ',50']],
    ['priceTag 1234.5', 'fr-be', (f: F) => f.$formatMoneyForPriceTag(1234.5), ['1234', ',50']],
    ['priceTag 1234.5', 'en-gb', (f: F) => f.$formatMoneyForPriceTag(1234.5), ['1234', '.50']],
    [
      'formatNumber 2.25, one digit',
      'nl-nl',
      (f: F) => f.$formatNumber(2.25, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
      '2,3',
    ],
    [
      'formatNumber 2.25, one digit',
      'fr-be',
      (f: F) => f.$formatNumber(2.25, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
      '2,3',
    ],
    [
      'formatNumber 2.25, one digit',
      'en-gb',
      (f: F) => f.$formatNumber(2.25, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
      '2.3',
    ],
    ['formatNumber nothing', 'en-gb', (f: F) => f.$formatNumber(undefined), '0'],
    ['formatNumber NaN', 'nl-nl', (f: F) => f.$formatNumber(NaN), '0'],
  ])('%s in %s', (_call, locale, run, expected) => {
    // `toEqual` rather than `toBe`, because the price-tag rows return a fresh two-item array.
    expect(run(formattersIn(locale))).toEqual(expected)
  })

  // The same 1234.5 split in pieces: `unitFirst` tells on which side the sign goes, the group
  // separator stays inside `integer`, and the decimal separator is a field of its own that belongs
  // to neither number.
  it.each([
    [
      'nl-nl',
      { unitFirst: true, unit: '€', fraction: '50', integer: '1.234', decimalSeparator: ',' },
    ],
    [
      'nl-be',
      { unitFirst: true, unit: '€', fraction: '50', integer: '1.234', decimalSeparator: ',' },
    ],
    [
      'fr-be',
      {
        unitFirst: false,
        unit: '€',
        fraction: '50',
        integer: `1${NNBSP}234`,
        decimalSeparator: ',',
      },
    ],
    [
      'en-gb',
      { unitFirst: true, unit: '€', fraction: '50', integer: '1,234', decimalSeparator: '.' },
    ],
  ])('money parts of 1234.5 in %s', (locale, parts) => {
    expect(formattersIn(locale).$getMoneyParts(1234.5)).toEqual(parts)
  })

  // The order needs its own check on `Object.keys`, since `toEqual` accepts the same fields in
  // another order.
  it('money parts keep their field order and leave out the fraction with integer', () => {
    const f = formattersIn('nl-nl')
    expect(Object.keys(f.$getMoneyParts(1))).toEqual([
      'unitFirst',
      'unit',
      'fraction',
      'integer',
      'decimalSeparator',
    ])
    // The input is negative on purpose: the parts carry no sign, and 1234.5 without a fraction
    // rounds to 1.235 in Dutch grouping.
    expect(f.$getMoneyParts(-1234.5, { integer: true })).toEqual({
      unitFirst: true,
      unit: '€',
      integer: '1.235',
    })
  })

  // An empty `countryLangCode` is the state before a language is chosen; the result must still be
  // a formatted amount.
  it('uses en-gb until the language is set', () => {
    expect(formattersIn('').$formatMoney(1)).toBe('€1.00')
  })
})

describe('unit labels and product texts', () => {
  // Piece units turn into a translated label, with `pièce` the singular among them. `kg` passes
  // through untranslated, but the match is case-sensitive, so `KG` ends as an empty text just like
  // the unknown `box`.
  it.each([
    ['kpl', '«common:product-price-unit-plural»'],
    ['st.', '«common:product-price-unit-plural»'],
    ['pièces', '«common:product-price-unit-plural»'],
    ['pièce', '«common:product-price-unit-singular»'],
    ['kg', 'kg'],
    ['KG', ''],
    ['box', ''],
  ])('$formatUnit of %s', (unit, label) => {
    expect(formattersIn('fi-fi').$formatUnit(unit)).toBe(label)
  })

  // Each state overrides the defaults of `formattersIn`. The second row matters most: an entry
  // that exists but is empty must not win over a filled one in the next language.
  it.each([
    [
      'the product-text language first',
      { productLang: 'fr', langCode: 'nl' },
      { fr: 'Pommes', nl: 'Appels' },
      'Pommes',
    ],
    [
      'the UI language when that entry is empty',
      { productLang: 'fr', langCode: 'nl' },
      { fr: '', nl: 'Appels' },
      'Appels',
    ],
    [
      'the UI language before a product language is chosen',
      { productLang: '', langCode: 'nl' },
      { fr: 'Pommes', nl: 'Appels' },
      'Appels',
    ],
    ['a plain text as it is', { langCode: 'nl' }, 'Appels', 'Appels'],
    ['nothing for a number', { langCode: 'nl' }, 12, ''],
    ['nothing for an absent value', { langCode: 'nl' }, undefined, ''],
    ['nothing when no language matches', { langCode: 'fi' }, { nl: 'Appels' }, ''],
  ])('$translateProduct gives %s', (_what, state, value, expected) => {
    expect(formattersIn('nl-nl', state).$translateProduct(value)).toBe(expected)
  })
})
/**
 * Used in the tables above its declaration, which is fine for a type: it is gone at run time.
 */
type F = ReturnType<typeof createFormatters>

describe('formatters plugin', () => {
  it('injects every formatter and logger member under its own name, in their order', () => {
    const ctx = testContext()
    // The plugin does its work synchronously, so the members are there on the next line without
    // awaiting; `void` marks the result as dropped on purpose.
    void formattersPlugin(ctx, ctx.inject)
    const made = createFormatters(ctx)
    // Comparing the key arrays checks names and order together, so a formatter added to
    // `createFormatters` but not injected fails here.
    expect(Object.keys(ctx.injected)).toEqual(Object.keys(made))
    // `$log` can be compared by identity because both sets hold `logger.log` itself. The
    // formatting members are new closures at each `createFormatters` call and would differ.
    expect(ctx.injected.$log).toBe(made.$log)
  })
})
