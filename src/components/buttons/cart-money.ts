// Amounts of the header cart buttons: the figures and the euro sign apart, so that the
// sign can be set in its own element without inserting markup.

export interface MoneyParts {
  /** The text before the euro sign, its spacing kept. */
  before: string
  sign: string
  after: string
}

export function moneyParts(formatted: string): MoneyParts {
  const at = formatted.indexOf('€')
  if (at < 0) return { before: formatted, sign: '', after: '' }
  return { before: formatted.slice(0, at), sign: '€', after: formatted.slice(at + 1) }
}

/** The toggle's width by the products total, in px. */
export function toggleWidth(total: number): number {
  if (total < 100) return 104
  if (total < 1000) return 115
  if (total < 10000) return 132
  if (total < 100000) return 139
  if (total < 1000000) return 150
  return 104
}

/** The least width of the animated prices by the products total, in px. */
export function pricesMinWidth(total: number): number {
  if (total < 10) return 62
  if (total < 100) return 75
  if (total < 1000) return 88
  return 106
}
