// The shopper's cart: one cart per owner (signed-in user, else the visitor id of the
// X-Pantri-Session header) and language version. Lines, codes and custom data live in
// SQLite with money in whole cents; every change runs in one transaction, and every
// answer is the cart as it now stands, in euros.
import { cartRoutes, type CartAnswer, type CartNotice, type CustomDataAnswer } from '@/api/cart'
import type { RouteModule } from '../../types'
import { isRecord } from '../../guards'
import { ApiError } from '../errors'
import { cartAnswer } from './answer'
import {
  MAX_QTY,
  addToLine,
  cartRow,
  couponRow,
  ensureCart,
  lineGone,
  lineOfOwner,
  linesOf,
  parseJsonRecord,
  takeOverGuestCart,
} from './carts'
import { codeUsed } from './code-uses'
import { cartContext, requireOwner, type CartContext } from './context'
import { orderLimitNotice, soldOutNotice } from './notices'
import { findProduct, isFreeGift, localized, orderLimit, shopperOf } from './products'
import { applicableTiers } from './tiers'
import { giftLinesOf, giftNotAvailable, giftQuantity, giftRewardOf } from './gift-lines'
import {
  parseAddToCart,
  parseCoupon,
  parseCustomData,
  parseRemoveCoupon,
  parseUpdateLine,
  variationKey,
  wholeNumber,
} from './requests'
import { ensureCartTables, insertCoupons, seedCoupons, type LineRow } from './schema'

/**
 * The one name serves as the error code and as the notice id. `Omit` keeps callers from passing an
 * id of their own, which the spread would otherwise put over it.
 */
function couponRefusal(name: string, message: string, notice: Omit<CartNotice, 'id'>): ApiError {
  return new ApiError(400, name, message, name, { id: name, ...notice })
}

/**
 * Registration touches the database before it adds any route: the tables must exist before the
 * codes are inserted, and both before a handler queries them. The handlers then share one pattern:
 * resolve the context, validate the body, change rows in a transaction and build the answer from
 * the stored cart.
 */
const cart: RouteModule = (app, services) => {
  ensureCartTables(services)
  // The insert ignores codes already present, so a restart adds only missing ones and leaves a
  // changed row, such as a gift card's balance, as it stands.
  services.transaction(() => insertCoupons(services))
  // Unlike the insert above, seeding empties the cart tables first, so carts, gift cards and code
  // uses are lost. The tables are ensured beforehand because emptying them needs them to exist.
  services.onSeed(() => {
    ensureCartTables(services)
    seedCoupons(services)
  })

  // Called after a handler's transaction has returned, so the answer is read from the finished
  // change. A refusal thrown earlier never gets here.
  const reply = (ctx: CartContext, notices: CartNotice[] = []) => cartAnswer(services, ctx, notices)

  app.get<{ Reply: CartAnswer }>(cartRoutes.cart, async (request, res) => {
    const ctx = await cartContext(request, services)
    // A read that may write: the takeover runs before the answer is built, so its result is
    // already in the reply. This is the one cart route that does not call `requireOwner`.
    services.transaction(() => takeOverGuestCart(services, ctx))
    return res.header('cache-control', 'no-store').send(reply(ctx))
  })

  app.post<{ Reply: CartAnswer }>(cartRoutes.cart, async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const add = parseAddToCart(request.body)
    const product = findProduct(services, ctx.region, add.id, add.custom_data.queryparam)
    if (!product)
      throw new ApiError(404, 'cart/product-not-found', 'This product is not sold here.')
    const name = localized(product.data.name, ctx.country)
    // A stock that is not a number counts as sold out. Only an empty stock is refused here; the
    // asked quantity is not compared with it.
    if (typeof product.data.stock !== 'number' || product.data.stock <= 0) {
      // No line exists yet, so the line id is given as 0 and the notice id becomes
      // `out-of-stock-0`.
      const notice = soldOutNotice({ cart_product_id: 0, id: add.id, name })
      throw new ApiError(409, 'cart/out-of-stock', notice.message, 'cart/out-of-stock', notice)
    }
    const giftUid = giftRewardOf(add.custom_data)
    // A gift line is checked against its reward first: its refusal names the gift.
    const cap = giftUid ? giftQuantity(services, ctx, product, add.custom_data) : undefined
    // A product without a price for this shopper (a members' price for a visitor) is not sold.
    const pricing = isRecord(product.data.pricing) ? product.data.pricing[ctx.country] : undefined
    // An activated free gift skips the price check, so a product without a tier for this shopper
    // can still be added as a gift.
    if (
      !isFreeGift(services, ctx, add.custom_data) &&
      applicableTiers(pricing, shopperOf(services, ctx), ctx.version).length === 0
    )
      throw new ApiError(409, 'cart/price-not-available', 'This product has no price for you.')
    // The look at the existing lines and the write share one transaction, so no other change can
    // slip in between them.
    const notices = services.transaction(() => {
      const row = ensureCart(services, owner, ctx.version)
      const variation = variationKey(add.variation)
      const lines = linesOf(services, row.id)
      const gifts = giftLinesOf(lines)
      const giftOf = (line: LineRow) => gifts.find((g) => g.line === line)?.uid ?? null
      // One gift line per reward: another product for the same reward is refused.
      const otherGift = gifts.some(
        ({ line, uid }) =>
          uid === giftUid && (line.product_id !== product.id || line.variation_key !== variation),
      )
      // A gift line and an ordinary line of one product never merge, and the cart keeps
      // one line per product: the second kind is refused.
      const otherKind = lines.some(
        (line) =>
          line.product_id === product.id &&
          line.variation_key === variation &&
          giftOf(line) !== giftUid,
      )
      // Say product 7 is in the cart as the gift of reward R. Adding product 9 for R trips
      // `otherGift`, and adding 7 as an ordinary line trips `otherKind`. Adding 7 for R again
      // passes both and goes on to `addToLine`.
      if ((giftUid && otherGift) || otherKind) throw giftNotAvailable()
      return addToLine(
        services,
        row.id,
        product,
        variation,
        add.qty,
        add.custom_data,
        ctx.country,
        cap,
      )
    })
    return reply(ctx, notices)
  })

  app.put<{ Reply: CartAnswer }>(cartRoutes.cart, async (request) => {
    const ctx = await cartContext(request, services)
    // Called only for its refusal; the line itself is looked up through `ctx` below.
    requireOwner(ctx)
    const { id: lineId, qty } = parseUpdateLine(request.body)
    const notices = services.transaction(() => {
      const found = lineOfOwner(services, ctx, lineId)
      if (!found) throw lineGone()
      // Zero means remove. It must be handled before the update, since the table's check allows
      // only quantities above 0.
      if (qty === 0) {
        services.db.prepare('DELETE FROM cart_lines WHERE cart_product_id = ?').run(lineId)
        return []
      }
      // The line's own stored data picks the product copy, so the limit comes from the same
      // campaign copy that was added.
      const custom = parseJsonRecord(found.line.custom_data)
      const product = findProduct(services, ctx.region, found.line.product_id, custom.queryparam)
      // When the product is no longer found, even a gift line falls back to `MAX_QTY`, and no
      // notice is given.
      const limit =
        giftRewardOf(custom) && product
          ? giftQuantity(services, ctx, product, custom)
          : orderLimit(product, MAX_QTY)
      // Too high a quantity is lowered, not refused: with an order limit of 5, asking for 8 stores
      // 5 and answers with the limit notice. Asking for exactly 5 gives no notice.
      services.db
        .prepare('UPDATE cart_lines SET qty = ? WHERE cart_product_id = ?')
        .run(Math.min(qty, limit), lineId)
      return qty > limit && product
        ? [orderLimitNotice(product.id, localized(product.data.name, ctx.country), limit)]
        : []
    })
    return reply(ctx, notices)
  })

  app.delete<{ Params: { id: string }; Reply: CartAnswer }>(cartRoutes.line, async (request) => {
    const ctx = await cartContext(request, services)
    requireOwner(ctx)
    // The path gives text, so "12" becomes 12, while "0" or "abc" becomes null and ends in the
    // same refusal as a line that is not found.
    const lineId = wholeNumber(request.params.id, 1, Number.MAX_SAFE_INTEGER)
    services.transaction(() => {
      const found = lineId === null ? null : lineOfOwner(services, ctx, lineId)
      if (!found) throw lineGone()
      services.db
        .prepare('DELETE FROM cart_lines WHERE cart_product_id = ?')
        .run(found.line.cart_product_id)
    })
    return reply(ctx)
  })

  app.put<{ Reply: CustomDataAnswer }>(cartRoutes.customData, async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const data = parseCustomData(request.body)
    // The stored record is replaced, not merged: a key left out of the body is gone, and a
    // left-out age check goes back to false.
    services.transaction(() => {
      const row = ensureCart(services, owner, ctx.version)
      services.db
        .prepare('UPDATE cart_carts SET custom_data = ? WHERE id = ?')
        .run(JSON.stringify(data), row.id)
    })
    return { custom_data: data }
  })

  app.post<{ Reply: CartAnswer }>(cartRoutes.coupons, async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const asked = parseCoupon(request.body)
    const coupon = asked ? couponRow(services, asked.code) : undefined
    // A malformed code and an unknown one get the same refusal.
    if (!coupon) {
      throw couponRefusal('coupons/not-found', 'This code is not valid.', {
        code: 'notification:coupon:not-found',
        type: 'danger',
        namespace: 'discount',
        message: 'This code is not valid.',
      })
    }
    // The checks run in a fixed order and the first that fails decides the error, so a guest with
    // a members' code is asked to sign in before anything about registration.
    const user = owner.kind === 'user' ? owner.user : undefined
    if (coupon.login_required && !user) {
      throw new ApiError(400, 'coupons/login-required', 'Sign in to use this code.')
    }
    // A guest fails this too, even for a code that does not set `login_required`.
    if (coupon.registration_required && !(user && user.claims.tovik_id !== undefined)) {
      throw new ApiError(
        400,
        'coupons/complete-registration',
        'Finish your registration to use this code.',
      )
    }
    // Only a known order count above 0 refuses the code. A guest, or a customer without a stored
    // count, passes here.
    if (coupon.first_order_only) {
      const orders = user
        ? services.docs.get(`${ctx.region}/customers/items/${user.uid}`)?.orders
        : undefined
      if (typeof orders === 'number' && orders > 0) {
        throw new ApiError(400, 'coupons/first-order-only', 'This code is for a first order only.')
      }
    }
    // The payment checks these again with the buyer's e-mail, which a guest gives only there.
    if (
      coupon.single_use &&
      codeUsed(services, coupon.code, { ownerKey: owner.key, email: user?.email })
    )
      throw new ApiError(400, 'coupons/single-use-only', 'This code has already been used.')
    if (coupon.kind === 'gift_card' && !coupon.balance_cents) {
      throw couponRefusal('coupons/gift-card-empty', 'This gift card has no balance left.', {
        code: 'notification:coupon:gift-card-empty',
        type: 'danger',
        namespace: 'gift-card',
        message: 'This gift card has no balance left.',
      })
    }
    // The cart row is created only now, so a refused code does not leave an empty cart behind.
    services.transaction(() => {
      const row = ensureCart(services, owner, ctx.version)
      if (coupon.kind === 'gift_card') {
        // Gift cards are drawn on in the order they were added. The first gets position 1; after
        // positions 1 and 3 the next is 4, so gaps left by removed cards do no harm.
        const next = services.db
          .prepare(
            'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM cart_gift_cards WHERE cart_id = ?',
          )
          .get(row.id) as {
          next: number
        }
        // Adding a card that is already on the cart changes nothing, and it keeps its earlier
        // place in the order.
        services.db
          .prepare(
            'INSERT OR IGNORE INTO cart_gift_cards (cart_id, code, position) VALUES (?, ?, ?)',
          )
          .run(row.id, coupon.code, next.next)
      } else {
        // A cart holds one discount code, so a new one replaces the old. The minimum total is not
        // checked here: OVER30 on products worth 25 € is stored, and `cartTotals` values it at 0
        // with 500 cents missing.
        services.db
          .prepare('UPDATE cart_carts SET discount_code = ? WHERE id = ?')
          .run(coupon.code, row.id)
      }
    })
    return reply(ctx)
  })

  app.post<{ Reply: CartAnswer }>(cartRoutes.removeCoupon, async (request) => {
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const { code, gift_card: giftCard } = parseRemoveCoupon(request.body)
    services.transaction(() => {
      // Looks the cart up without creating it; with no cart there is nothing to remove, and the
      // reply follows as usual.
      const row = cartRow(services, owner, ctx.version)
      if (!row) return
      if (giftCard) {
        services.db
          .prepare('DELETE FROM cart_gift_cards WHERE cart_id = ? AND code = ?')
          .run(row.id, code)
      } else {
        // The code must match the one on the cart: asking to remove SAVE10 while ONCE20 is set
        // leaves ONCE20 in place, without an error.
        services.db
          .prepare('UPDATE cart_carts SET discount_code = NULL WHERE id = ? AND discount_code = ?')
          .run(row.id, code)
      }
    })
    return reply(ctx)
  })
}

export default cart
