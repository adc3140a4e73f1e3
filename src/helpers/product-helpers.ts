// Small questions asked of a product's name and prices: the multipack prefix, the name
// without its brand, the price of one piece of a multipack, pictures of an experiment,
// and whether the compare price may be shown.
import { formatMoney } from '@/helpers/format'
import { isRecord } from '@/helpers/guards'
import { fromCents, toCents } from '@/helpers/money'
import type { CurrentPrice, PricedProduct } from '@/helpers/pricing-engine'
import { readImage, readList } from '@/api/products'
import type { ProductImage } from '@/helpers/product'

export interface ParsedProductName {
  /** The name without the multipack prefix, trimmed. */
  name: string
  /** Pieces in the prefix. */
  quantity?: number
  /** A "-" followed the prefix: the picture shows the whole case. */
  imageIsCase?: boolean
}

// Digits and spaces, a unit, one white-space character, optionally "-" and one more.
const MULTIPACK = /^([\d\s]+)(kpl|pcs|st)\s(-\s)?/i

export function parseMultipackName(name: string): ParsedProductName {
  const match = MULTIPACK.exec(name)
  if (!match) return { name }
  const count = match[1].trim()
  const parsed: ParsedProductName = {
    name: name.slice(match[0].length).trim(),
    imageIsCase: match[3] !== undefined,
  }
  // "1 2 kpl" has digits split by a space: no number.
  if (/^\d+$/.test(count)) parsed.quantity = Number(count)
  return parsed
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The name without the first occurrence of the brand and a space, in any case; trimmed. */
export function stripBrandFromName(name: string, brand: string | null | undefined): string {
  if (!brand) return name.trim()
  return name.replace(new RegExp(`${literally(brand)} `, 'i'), '').trim()
}

/** The money text of one piece of a multipack; false for a name without a count, null without a name. */
export function getPricePerPieceText(
  name: string | null | undefined,
  currentPrice: CurrentPrice,
  locale: string,
): string | false | null {
  if (!name) return null
  const { quantity } = parseMultipackName(name)
  if (quantity === undefined) return false
  const single = currentPrice.single
  const perPiece = single === null ? Number.NaN : fromCents(toCents(single) / quantity)
  return formatMoney(perPiece, { currency: 'EUR', locale })
}

/** What the experiments service offers a helper: a feature's value. */
export interface FeatureValues {
  getFeatureValue<T>(key: string, fallback: T): T
}

/** The pictures the experiment `alternative-product-images` gives the product, or null. */
export function getAlternativeProductImages(
  growthbook: FeatureValues,
  productId: number | string,
): ProductImage[] | null {
  const byProduct: unknown = growthbook.getFeatureValue<unknown>('alternative-product-images', {})
  if (!isRecord(byProduct)) return null
  const key = String(productId)
  if (!Object.prototype.hasOwnProperty.call(byProduct, key)) return null
  return readList(readImage)(byProduct[key]) ?? null
}

export interface ComparePriceArgs {
  /** The id of the regional category "alcohols". */
  alcoholCategoryId: number | string
  currentPrice: CurrentPrice
  comparePrice: { total: number | string | null }
}

/**
 * False without a price, for a compare total below the current total, and for an
 * alcohol whose discount is above a quarter of the compare total (all on cents).
 */
export function shouldShowComparePrice(
  product: PricedProduct | null | undefined,
  { alcoholCategoryId, currentPrice, comparePrice }: ComparePriceArgs,
): boolean {
  if (!product || currentPrice.total === null) return false
  const compare = toCents(comparePrice.total)
  const saved = compare - toCents(currentPrice.total)
  if (saved < 0) return false
  const isAlcohol = (product.categories ?? []).some(
    (id) => String(id) === String(alcoholCategoryId),
  )
  // A ratio above 0.25, without dividing.
  return !(isAlcohol && 4 * saved > compare)
}
