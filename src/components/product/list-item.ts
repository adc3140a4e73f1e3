// The rules of a product card: its stock and cart marks, when it shows the price tag and
// the "new" badge, its best-before line, its picture and the name it shows.
import type { Dayjs } from 'dayjs'
import { isRecord } from '@/helpers/guards'
import { escapeHtml } from '@/helpers/html-text'
import { NO_PICTURE, type Product, type ProductImage } from '@/helpers/product'
import { parseMultipackName } from '@/helpers/product-helpers'

export const hasProduct = (item: Product | null | undefined): item is Product =>
  !!item && typeof item.id === 'number' && item.id > 0

export interface CardStock {
  /** The grey badge: nothing left, or hidden in the active version. */
  outOfStock: boolean
  /** Some left: the purchase row is shown. */
  hasStock: boolean
}

export function cardStock(product: Pick<Product, 'stock' | 'isVisible'>): CardStock {
  return {
    outOfStock: !product.stock || product.isVisible === false,
    hasStock: product.stock > 0,
  }
}

/** Whether a cart line is of the product; ids compare as text. */
export function isInCart(lines: readonly { id: number | string }[], id: number): boolean {
  const key = String(id)
  return lines.some((line) => String(line.id) === key)
}

/** A discount worth a badge: a non-zero percent the display rules let show. */
export function showsDiscount(percent: number | false, shown: boolean): boolean {
  return typeof percent === 'number' && percent !== 0 && shown
}

export interface PriceTagFacts {
  oneCent: boolean
  registeredOnly: boolean
  volumeDiscountActive: boolean
  /** The pack quantity of a multipack name, when its picture shows one piece. */
  packQuantity: number | undefined
}

/** The price tag replaces the plain price of a product in stock that has one of these. */
export function showsPriceTag(product: Pick<Product, 'stock' | 'qty'>, facts: PriceTagFacts) {
  if (!(product.stock > 0)) return false
  return (
    facts.oneCent ||
    facts.registeredOnly ||
    (facts.volumeDiscountActive && product.qty > 1) ||
    facts.packQuantity !== undefined
  )
}

function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return value
  if (isRecord(value) && typeof value.toDate === 'function') {
    const date: unknown = value.toDate()
    return date instanceof Date ? date : undefined
  }
  return undefined
}

/** Updated after `since`: a Date or a store timestamp (its `toDate()`); anything else is not. */
export function isNewSince(updated: unknown, since: Date): boolean {
  const date = dateOf(updated)
  return !!date && date.getTime() > since.getTime()
}

export interface BestBefore {
  text: string
  past: boolean
}

type DateReader = (value: Date | string | number) => Pick<Dayjs, 'isValid' | 'format' | 'valueOf'>

/** The best-before date in the locale's short form, and whether it has passed at `now`. */
export function bestBeforeOf(
  value: Product['best_before'] | undefined,
  read: DateReader,
  now: number,
): BestBefore | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const date = read(value)
  if (!date.isValid()) return undefined
  return { text: date.format('L'), past: now > date.valueOf() }
}

/** The picture: the first alternative picture, else the product's first, else the placeholder. */
export function cardPicture(alternatives: ProductImage[] | null, images: ProductImage[]): string {
  const alternative = alternatives?.[0]?.filename
  if (alternative) return alternative
  return images[0]?.filename || NO_PICTURE
}

/** The search service's highlight of the name in `lang`, when it wrote a non-empty one. */
export function highlightedName(
  highlight: Product['_highlightResult'],
  lang: string,
): string | undefined {
  const name = highlight?.name
  if (!isRecord(name)) return undefined
  const entry = name[lang]
  return isRecord(entry) && typeof entry.value === 'string' && entry.value !== ''
    ? entry.value
    : undefined
}

/**
 * The name as markup: a multipack's prefix is spelled out ("6 pcs, Oats") when the
 * picture shows the whole case or the alternative picture is marked as a multipack.
 */
export function cardNameMarkup(markup: string, multiPicture: boolean, unitPlural: string): string {
  const parsed = parseMultipackName(markup)
  const prefixed = parsed.imageIsCase !== undefined && parsed.quantity !== undefined
  if (prefixed && (parsed.imageIsCase || multiPicture))
    return `${parsed.quantity} ${escapeHtml(unitPlural)}, ${parsed.name}`
  return parsed.name
}

/** The mappers give every record a list, so an empty one means no variations. */
export function hasVariations(product: Pick<Product, 'variations'>): boolean {
  return Array.isArray(product.variations) && product.variations.length > 0
}
