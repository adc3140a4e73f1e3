// The cart as every cart and coupon route answers it: the stored lines priced for this
// shopper, with the cart's notices, discount, gift cards and totals, in euros.
import {
  emptyCartInfo,
  emptyDiscount,
  type CartAnswer,
  type CartLineAnswer,
  type CartLineCustomData,
  type CartNotice,
  type PricingRule,
} from '@/api/cart'
import { readPricingRule } from '@/api/products'
import type { DocData, ServerServices } from '../../types'
import { isRecord, isString } from '../../guards'
import { cartRow, couponRow, giftCardCodes, linesOf, parseJsonRecord } from './carts'
import type { CartContext } from './context'
import { formatMoney } from '@/helpers/format'
import { activeRewardEffects, freeShippingFrom } from './benefits'
import { codeMinimumNotice, lowStockNotice, soldOutNotice } from './notices'
import { cartTotals, euros, priceRules, weightKg } from './pricing'
import { findProduct, isFreeGift, localized, shopperOf } from './products'
import { applicableTiers, linePrice } from './tiers'

/**
 * The array literals are new on each call, so cartAnswer can fill the result in without one answer
 * showing up in the next.
 */
export function emptyCart(): CartAnswer {
  return {
    info: emptyCartInfo(),
    products: [],
    notifications: [],
    discount: emptyDiscount(),
    gift_cards: [],
  }
}

/**
 * One value that is not text fails the whole map, while an empty record passes; cartAnswer then
 * falls back to an empty name map.
 */
const isTextMap = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every(isString)

const isCategoryId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string'

/** The stored tiers that are tiers of the answer's form. */
function answerRules(data: DocData, country: string): PricingRule[] {
  // A rule that readPricingRule turns down becomes an empty array, which flatMap drops, so the
  // list may be shorter than the stored one. These rules only inform the reader of the answer: the
  // line's own sum comes from linePrice.
  return priceRules(data, country).flatMap((rule) => readPricingRule(rule) ?? [])
}

/** Custom data as a line keeps it: the texts the add route let through. */
function isLineCustomData(value: Record<string, unknown>): value is CartLineCustomData {
  // Only these two keys are checked, and other keys pass through untouched. If either has a wrong
  // type, cartAnswer answers an empty object instead of the line's custom data.
  const { queryparam, giftRewardUid } = value
  return (
    (queryparam === undefined ||
      queryparam === null ||
      queryparam === false ||
      isString(queryparam)) &&
    (giftRewardUid === undefined || isString(giftRewardUid))
  )
}

function variationIdOf(key: string): CartLineAnswer['variation_id'] {
  // The key is JSON text, so its type survives: 12 comes back as a number and "12" in quotes as a
  // string. Null, objects and arrays all give null.
  const value: unknown = JSON.parse(key)
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** The cart as the API answers it. */
export function cartAnswer(
  services: ServerServices,
  ctx: CartContext,
  notices: CartNotice[] = [],
): CartAnswer {
  const answer = emptyCart()
  // The cart is looked up by owner and version and never created here, so reading an answer leaves
  // no empty cart behind.
  const row = ctx.owner ? cartRow(services, ctx.owner, ctx.version) : undefined
  if (!row) {
    // The caller's notices must reach the shopper even when there is no cart to price.
    answer.notifications = notices
    return answer
  }
  // Belgium reads Dutch texts; any other country code doubles as the language code.
  const lang = ctx.country === 'fi' ? 'fi' : ctx.country === 'be' ? 'nl' : ctx.country
  const shopper = shopperOf(services, ctx)
  // Sums stay in cents through the loop and become euros only where the answer is filled in.
  let subtotal = 0
  let weight = 0
  const products: CartLineAnswer[] = []
  const notifications: CartNotice[] = []
  for (const line of linesOf(services, row.id)) {
    const custom = parseJsonRecord(line.custom_data)
    // A line whose product is not found is still listed, with empty data, so the shopper can see
    // it and its sold-out notice.
    const product = findProduct(services, ctx.region, line.product_id, custom.queryparam)
    const data: DocData = product?.data ?? {}
    const name = isTextMap(data.name) ? data.name : {}
    const stored = isRecord(data.pricing) ? data.pricing[ctx.country] : undefined
    // A line no tier prices any more (its group has ended, say) stays at 0 until it changes.
    const price = isFreeGift(services, ctx, custom)
      ? { unitCents: 0, totalCents: 0 }
      : (linePrice(applicableTiers(stored, shopper, ctx.version), line.qty) ?? {
          unitCents: 0,
          totalCents: 0,
        })
    const unit = price.unitCents
    const total = price.totalCents
    subtotal += total
    weight += weightKg(data.weight) * line.qty
    // A missing product or a stock that is not a number counts as 0, which leads to the sold-out
    // notice below.
    const stock = product ? (typeof data.stock === 'number' ? data.stock : 0) : 0
    const firstImage: unknown = Array.isArray(data.images) ? data.images[0] : undefined
    const filename =
      isRecord(firstImage) && typeof firstImage.filename === 'string' ? firstImage.filename : ''
    const compare = isRecord(data.compare_prices) ? data.compare_prices[ctx.country] : undefined
    const categories = Array.isArray(data.categories) ? data.categories.filter(isCategoryId) : []
    const entry: CartLineAnswer = {
      cart_product_id: line.cart_product_id,
      id: line.product_id,
      uid: product?.uid ?? '',
      variation_id: variationIdOf(line.variation_key),
      variation: '',
      name,
      image: filename.replace('%width%x%height%', '300x'),
      qty: line.qty,
      stock,
      total: euros(total),
      compare_price: typeof compare === 'number' ? compare : euros(unit),
      pricing: answerRules(data, ctx.country),
      category_ids: categories,
      parcel_type: typeof data.parcel_type === 'string' ? data.parcel_type : '',
      custom_data: isLineCustomData(custom) ? custom : {},
    }
    // The field is left out, not set to 0, when the product has no positive limit.
    if (typeof data.order_limit === 'number' && data.order_limit > 0)
      entry.order_limit = data.order_limit
    products.push(entry)
    // A line gets at most one stock notice: with stock 3, a quantity of 5 gives the low-stock one
    // and a quantity of 3 gives none.
    if (stock <= 0)
      notifications.push(
        soldOutNotice({
          cart_product_id: line.cart_product_id,
          id: line.product_id,
          name: localized(name, lang),
        }),
      )
    // The line keeps its quantity; the shopper decides whether to take what is left.
    else if (line.qty > stock)
      notifications.push(
        lowStockNotice({
          cart_product_id: line.cart_product_id,
          id: line.product_id,
          name: localized(name, lang),
          stock,
        }),
      )
  }

  const code = row.discount_code ? couponRow(services, row.discount_code) : undefined
  // This has to follow the loop, which gathers the sums. Lines counts rows and pieces adds
  // quantities: two lines of 3 and 1 give 2 lines and 4 pieces. A gift card without a coupon row
  // counts with a balance of 0.
  const totals = cartTotals({
    cartId: row.id,
    region: ctx.region,
    country: ctx.country,
    lines: products.length,
    pieces: products.reduce((sum, p) => sum + Number(p.qty), 0),
    subtotalCents: subtotal,
    weightKg: weight,
    discount: code,
    rewards: activeRewardEffects(services, ctx),
    freeShippingFromCents: freeShippingFrom(services, ctx),
    giftCards: giftCardCodes(services, row.id).map((cardCode) => ({
      code: cardCode,
      balanceCents: couponRow(services, cardCode)?.balance_cents ?? 0,
    })),
  })
  answer.info = totals.info
  answer.products = products
  if (code && totals.codeMissingCents > 0) {
    // For Belgium this gives nl-BE, for Finland fi-FI.
    const locale = `${lang}-${ctx.country.toUpperCase()}`
    const missing = formatMoney(euros(totals.codeMissingCents), { locale })
    notifications.push(codeMinimumNotice(code.code, missing))
  }
  // Line notices come first in line order, then the code's minimum, then the caller's; spreading
  // into a new array leaves the caller's own unchanged.
  answer.notifications = [...notifications, ...notices]
  answer.discount = totals.discount
  answer.gift_cards = totals.gift_cards
  return answer
}
