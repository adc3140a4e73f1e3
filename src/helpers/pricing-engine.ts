// The pricing engine: which price tiers of a product apply to a customer in a version,
// what a piece and a quantity cost, the volume discount, the unit price and the discount
// against the compare price. Pure functions: the caller passes product, quantity,
// customer and version, and recomputes when one of them changes. Every euro amount is
// taken into whole cents once; results come back in euros.
import { isValidPrice } from '@/helpers/format'
import { centsText, fromCents, toCents, totalsDiffer } from '@/helpers/money'
import type { PricingCustomer, PricingRule, ProductDeposit } from '@/helpers/product'
import { normaliseUnit } from '@/helpers/utils'

export { isValidPrice, totalsDiffer }
export type { PricingRule }

/** The price of a product at a quantity: per piece and in total. */
export interface CurrentPrice {
  single: number | null
  /**
   * A number when one tier applies (price × quantity, not raised); a text with two
   * decimals when several apply; null when none does; the line's own total in cart mode.
   */
  total: number | string | null
}

export interface VolumeDiscountState {
  /** The quantity has reached the first bulk tier. */
  active: boolean
  qty: number
  /** The caller's text with its first {qty} filled in; absent without a text. */
  string?: string
}

export interface PricePerUnit {
  pricePerUnit: number
  /** "pcs", "kg", "l", "m", or "" for any other unit. */
  unit: string
}

/** The version a price tier is visible in, as the i18n store gives it. */
export type Version = number | string | null | undefined

/** What the engine reads of a product (or of a cart line, in cart mode). */
export interface PricedProduct {
  pricing?: readonly PricingRule[]
  qty?: number
  order_limit?: number
  order_limit_min?: number
  deposit?: Partial<ProductDeposit> | null
  weight?: string
  categories?: ReadonlyArray<number | string>
  compare_price?: number
  /** A cart line's total in euros. */
  total?: number | string
}

const hasKey = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

/** Ascending by the key; a rule lacking it sorts after those that have it. */
function byKey(a: unknown, b: unknown): number {
  if (hasKey(a) && hasKey(b)) return a - b
  if (hasKey(a)) return -1
  if (hasKey(b)) return 1
  return 0
}

const priceCents = (rule: PricingRule): number | undefined =>
  hasKey(rule.price) ? toCents(rule.price) : undefined

export function isSignedIn(customer: PricingCustomer | null | undefined): boolean {
  return typeof customer?.uid === 'string' && customer.uid !== ''
}

/** The ids of the customer's active groups, as texts (stored ids may come either way). */
function activeGroupIds(customer: PricingCustomer | null | undefined): Set<string> {
  const groups = customer?.groups ?? {}
  return new Set(
    Object.values(groups)
      .filter((group) => group.active === true)
      .map((group) => String(group.id)),
  )
}

function visibleIn(rule: PricingRule, version: Version): boolean {
  return (
    !Array.isArray(rule.visibilities) ||
    rule.visibilities.some((v) => String(v) === String(version))
  )
}

function conditionsOf(rule: PricingRule): { registered: boolean; groupIds: string[] } {
  const groups = rule.conditions?.group_ids
  return {
    registered: rule.conditions?.registered === true,
    groupIds: Array.isArray(groups) ? groups.map(String) : [],
  }
}

/** The tiers that apply to the customer in the version, in tier order. */
export function getApplicablePricingRules(
  rules: readonly PricingRule[] | null | undefined,
  customer: PricingCustomer | null | undefined,
  version: Version,
): PricingRule[] {
  // 1. By tier, then by price; the sort is stable.
  const sorted = [...(rules ?? [])].sort(
    (a, b) => byKey(a.min_quantity, b.min_quantity) || byKey(priceCents(a), priceCents(b)),
  )
  // 2. Visible in the version.
  const visible = sorted.filter((rule) => visibleIn(rule, version))
  // 3. The customer's conditions.
  const signedIn = isSignedIn(customer)
  const active = activeGroupIds(customer)
  const forCustomer = visible.filter((rule) => {
    const { registered, groupIds } = conditionsOf(rule)
    if (!signedIn) return !registered && groupIds.length === 0
    return groupIds.length === 0 || groupIds.some((id) => active.has(id))
  })
  // 4. A tier that another code sells cheaper goes.
  const cheapest = forCustomer.filter(
    (rule) =>
      !forCustomer.some(
        (other) =>
          other.code !== rule.code &&
          other.min_quantity === rule.min_quantity &&
          (priceCents(other) ?? Infinity) < (priceCents(rule) ?? -Infinity),
      ),
  )
  // 5. A further tier stays only when the one before it (kept or not) is dearer.
  return cheapest.filter(
    (rule, i) =>
      i === 0 || (priceCents(cheapest[i - 1]) ?? -Infinity) > (priceCents(rule) ?? Infinity),
  )
}

/**
 * A total in cents 1 to 4 cents below the nearest multiple of 50 cents (a half rounds
 * up) is raised to it; a total above it is never lowered. Answers the total as text.
 */
function roundTotalToHalf(totalCents: number): string {
  const nearest = Math.floor((2 * totalCents + 50) / 100) * 50
  const below = nearest - totalCents
  return centsText(below > 0 && below <= 4 ? nearest : totalCents)
}

const quantityOf = (qty: unknown): number => (hasKey(qty) ? qty : 0)

/** The tier of a quantity: the largest start not above it, else the first tier. */
function tierFor(rules: PricingRule[], qty: number): PricingRule {
  let chosen = rules[0]
  for (const rule of rules.slice(1)) {
    if (qty >= rule.min_quantity && qty - rule.min_quantity < qty - chosen.min_quantity)
      chosen = rule
  }
  return chosen
}

export interface CurrentPriceArgs {
  /** A cart line: its own total is the price. */
  cart?: boolean
  product: PricedProduct | null | undefined
  qty: number
  user: PricingCustomer | null | undefined
  version: Version
}

/** What one piece and the quantity cost the customer in the version. */
export function getCurrentPrice({
  cart = false,
  product,
  qty,
  user,
  version,
}: CurrentPriceArgs): CurrentPrice {
  if (!product || Object.keys(product).length === 0) return { single: 0, total: 0 }
  const quantity = quantityOf(qty)
  if (cart) {
    const total = product.total ?? 0
    return { single: quantity > 0 ? fromCents(toCents(total) / quantity) : 0, total }
  }
  const rules = getApplicablePricingRules(product.pricing, user, version)
  if (rules.length === 0) return { single: null, total: null }
  if (rules.length === 1) {
    const cents = toCents(rules[0].price)
    return { single: fromCents(cents), total: fromCents(cents * quantity) }
  }
  const cents = toCents(tierFor(rules, quantity).price)
  return {
    single: fromCents(cents),
    total: quantity > 1 ? roundTotalToHalf(Math.round(cents * quantity)) : centsText(cents),
  }
}

/** Whether the product's quantity reaches its first bulk tier, with the caller's text filled. */
export function getVolumeDiscountState(
  product: PricedProduct | null | undefined,
  text: string | undefined,
  customer: PricingCustomer | null | undefined,
  version: Version,
): VolumeDiscountState {
  const qty = quantityOf(product?.qty)
  const bulk = getApplicablePricingRules(product?.pricing, customer, version).filter(
    (rule) => rule.min_quantity > 1,
  )
  const state: VolumeDiscountState = {
    active: bulk.length > 0 && qty >= bulk[0].min_quantity,
    qty,
  }
  if (typeof text === 'string') state.string = text.replace('{qty}', String(qty))
  return state
}

/** Euros per unit of the product's weight or volume (deposit taken off first), or null. */
export function getPricePerUnit(
  product: PricedProduct | null | undefined,
  currentPrice: CurrentPrice,
): PricePerUnit | null {
  const single = currentPrice.single
  if (!isValidPrice(single)) return null
  let cents = toCents(single)
  const deposit = product?.deposit
  if (deposit) cents -= quantityOf(deposit.qty) * toCents(deposit.value)
  const weight = product?.weight
  if (typeof weight !== 'string' || weight === '') return null
  const [amount = '', written] = weight.split(' ')
  const larger = LARGER_UNIT[written ?? '']
  const unit = larger ? larger.unit : normaliseUnit(written)
  // A weight in a unit the shop does not price by has no unit price to show.
  if (unit === '') return null
  return {
    pricePerUnit: (fromCents(cents) * (larger?.times ?? 1)) / Number(amount.replace(',', '.')),
    unit,
  }
}

/** Small measures are priced per the shop's unit of their kind: grams per kilo, and so on. */
const LARGER_UNIT: Readonly<Record<string, { unit: string; times: number }>> = {
  g: { unit: 'kg', times: 1000 },
  ml: { unit: 'l', times: 1000 },
  cl: { unit: 'l', times: 100 },
  dl: { unit: 'l', times: 10 },
}

/** The value rounded down and written without decimals; "0" for what is not a finite number. */
export function floorToIntegerString(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0'
  return String(Math.floor(value) + 0)
}

/** The difference between the compare total and the current total, both in cents. */
function difference(compareTotal: unknown, currentTotal: unknown) {
  const compare = toCents(compareTotal)
  return { compare, difference: compare - toCents(currentTotal) }
}

/** How much of the compare total the current total saves; not finite for a compare total of 0. */
export function getDiscountRatio(
  compareTotal: number | string,
  currentTotal: number | string,
): number {
  const { compare, difference: saved } = difference(compareTotal, currentTotal)
  return saved / compare
}

/** The compare price of a product as a pair like the current price: per piece and for its quantity. */
export function getComparePrice(product: PricedProduct | null | undefined): {
  single: number
  total: number
} {
  if (!product || Object.keys(product).length === 0) return { single: 0, total: 0 }
  const cents = toCents(product.compare_price)
  return { single: fromCents(cents), total: fromCents(cents * quantityOf(product.qty)) }
}

export interface DiscountPrices {
  currentPrice: CurrentPrice
  comparePrice: { total: number | string | null }
}

/** The whole percent the current total saves against the compare total; false without a price. */
export function getDiscountPercent(
  product: PricedProduct | null | undefined,
  { currentPrice, comparePrice }: DiscountPrices,
): number | false {
  if (!product || currentPrice.total === null) return false
  const { compare, difference: saved } = difference(comparePrice.total, currentPrice.total)
  // On whole numbers, so that 1.45 of 5.00 is 29 % and not 28.999…
  return Number(floorToIntegerString((100 * saved) / compare))
}
