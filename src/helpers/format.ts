// Money formatting in the active locale. Separators, symbol position, spaces and the
// minus sign all come from the platform's locale data. Each call names its locale; the
// platform's formats are kept by locale and options only, since making one costs far more
// than formatting (a page of cards formats hundreds of prices).

export interface MoneyOptions {
  /** No fraction digits. */
  integer?: boolean
  /** Show negative amounts (otherwise they give the empty text). */
  allowNegative?: boolean
}

export interface MoneyParts {
  unitFirst: boolean
  unit: string
  fraction?: string
  integer: string
  decimalSeparator?: string
}

export interface MoneyFormat {
  currency?: string
  locale: string
  options?: MoneyOptions
}

/** A number that is not NaN, is finite, and is at least 0 unless negatives are allowed. */
export function isValidPrice(value: unknown, allowNegative = false): value is number {
  return typeof value === 'number' && Number.isFinite(value) && (allowNegative || value >= 0)
}

const formats = new Map<string, Intl.NumberFormat>()

/** The platform's number format of the locale and options, made once. */
function numberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`
  let format = formats.get(key)
  if (!format) {
    format = new Intl.NumberFormat(locale, options)
    formats.set(key, format)
  }
  return format
}

/**
 * Makes the money format of `locale` in a task of its own: a locale's first money format
 * costs far more than any later one, and made while the dictionary is on its way, the first
 * frame's prices do not pay for it. Not in an idle moment: a busy start may have none
 * before the frame.
 */
export function prepareMoneyFormat(locale: string): void {
  setTimeout(() => void formatMoney(0, { locale }))
}

function partOf(parts: Intl.NumberFormatPart[], type: Intl.NumberFormatPartTypes): string {
  return parts.find((part) => part.type === type)?.value ?? ''
}

/** Reads a money text written in the locale ("12,50 €" in nl-nl is 12.5); NaN when unreadable. */
export function parseMoneyText(text: string, locale: string, currency = 'EUR'): number {
  const plain = numberFormat(locale)
  const group = partOf(plain.formatToParts(11111), 'group')
  const decimal = partOf(plain.formatToParts(1.1), 'decimal')
  const symbol = partOf(
    numberFormat(locale, { style: 'currency', currency, currencyDisplay: 'symbol' }).formatToParts(
      1,
    ),
    'currency',
  )
  let rest = String(text)
  if (symbol) rest = rest.replace(symbol, '')
  if (group) rest = rest.replace(group, '')
  if (decimal) rest = rest.replace(decimal, '.')
  const match = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?)/u.exec(rest)
  return match ? Number(match[1]) : NaN
}

export function formatMoney(
  value: unknown,
  { currency = 'EUR', locale, options = {} }: MoneyFormat,
): string {
  let amount: number
  if (typeof value === 'number') amount = value
  else if (typeof value === 'string') amount = parseMoneyText(value, locale, currency)
  else return ''
  if (!isValidPrice(amount, options.allowNegative === true)) return ''
  const digits = options.integer ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {}
  return numberFormat(locale, {
    style: 'currency',
    currency,
    currencyDisplay: 'symbol',
    ...digits,
  }).format(amount)
}

export function getMoneyParts(
  value: number,
  { currency = 'EUR', locale, options = {} }: MoneyFormat,
): MoneyParts {
  const digits = options.integer ? 0 : 2
  const parts = numberFormat(locale, {
    style: 'currency',
    currency,
    currencyDisplay: 'symbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).formatToParts(value)
  const currencyAt = parts.findIndex((part) => part.type === 'currency')
  const integerAt = parts.findIndex((part) => part.type === 'integer')
  const group = partOf(parts, 'group')
  const result: MoneyParts = {
    // The sign is not a field, so "before the digits" is what counts.
    unitFirst: currencyAt >= 0 && currencyAt < integerAt,
    unit: partOf(parts, 'currency'),
    integer: parts
      .filter((part) => part.type === 'integer')
      .map((part) => part.value)
      .join(group),
  }
  if (!options.integer) {
    return {
      unitFirst: result.unitFirst,
      unit: result.unit,
      fraction: partOf(parts, 'fraction'),
      integer: result.integer,
      decimalSeparator: partOf(parts, 'decimal'),
    }
  }
  return result
}

/** Integer digits and "<decimal separator><two digits>" for the price tag. */
export function formatMoneyForPriceTag(value: unknown, locale: string): [string, string] {
  const amount = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(amount)) return ['', '']
  const [integer, fraction] = amount.toFixed(2).split('.')
  const decimal = partOf(numberFormat(locale).formatToParts(1.1), 'decimal')
  return [integer, `${decimal}${fraction}`]
}
