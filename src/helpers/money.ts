// Money arithmetic in whole cents. Amounts arrive as euros (numbers, or texts with "."
// as the decimal separator); each becomes cents once, from its shortest decimal writing,
// so that 0.1 + 0.2 is 30 cents and 1.005 rounds to 101 like the text says it should.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** The amount's shortest decimal writing: a number's own text form, a trimmed amount text. */
function decimalText(amount: unknown): string | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : null
  if (typeof amount !== 'string') return null
  const text = amount.trim()
  return text !== '' && Number.isFinite(Number(text)) ? text : null
}

/**
 * Euros to whole cents, a half away from zero, worked on the decimal digits (never by
 * multiplying binary values): 19.99 → 1999, 2.675 → 268, 1.005 → 101, "12.6" → 1260.
 * Anything that is not a finite amount gives 0.
 */
export function toCents(amount: unknown): number {
  const text = decimalText(amount)
  const match = text === null ? null : DECIMAL.exec(text)
  if (!match) return 0
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return 0
  const digits = `${whole}${fraction}`
  // Where the decimal point falls in `digits` once the amount is in cents.
  const point = whole.length + Number(exponent) + 2
  const kept = point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0')
  const next = point < 0 ? 0 : Number(digits.charAt(point) || '0')
  const cents = Number(kept || '0') + (next >= 5 ? 1 : 0)
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Whole cents back to euros (the nearest double, which prints as the two-decimal amount). */
export function fromCents(cents: number): number {
  return cents / 100
}

/** Cents as a euro text with exactly two decimals and "." ("12.50", "-0.05"). */
export function centsText(cents: number): string {
  const whole = Math.round(cents)
  const size = Math.abs(whole)
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** Whether two amounts (numbers or texts of euros) are not the same to the cent. */
export function totalsDiffer(a: unknown, b: unknown): boolean {
  return toCents(a) !== toCents(b)
}
