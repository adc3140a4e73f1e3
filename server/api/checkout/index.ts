// The checkout API: the payment widget's snippet for the caller's cart (or the
// confirmation of a placed order), the confirmation a phone app sends after a payment,
// the placed order, and the way to the outside payment page of another payment method.
// Whose checkout a request is about follows the cart routes' owner rule; another owner's
// checkout or order is not found.
import {
  CHECKOUT_ID_HEADER,
  CHECKOUT_ID_PATTERN,
  checkoutRoutes,
  parseOrderTrackedRequest,
  type CheckoutOrder,
  type KlarnaFrameQuery,
  type PaymentRedirect,
  type UpdatePaymentMethodQuery,
} from '@/api/checkout'
import type { RouteModule } from '../../types'
import { isRecord } from '../../guards'
import { ownOrigin } from '../../origin'
import { EXTERNAL_METHOD_ID, hostedPath } from '../../vendors/klarna-checkout/protocol'
import { redirectForm } from '../../vendors/klarna-checkout/hosted'
import { ApiError, badRequest, notFound } from '../errors'
import { cartRow, ensureCart, takeOverGuestCart } from '../cart/carts'
import { cartContext, requireOwner, type CartContext } from '../cart/context'
import {
  checkoutRow,
  checkoutView,
  mayCheckOut,
  openCheckout,
  orderByHash,
  sameOwner,
} from './checkouts'
import { checkoutNotAllowed, storedOrder } from './orders'
import type { OrderRow } from './schema'
import { checkoutSnippet, confirmationSnippet } from './snippets'
import { clearCheckouts, ensureCheckoutTables } from './schema'
import { openPaymentSession, sessionPlatform } from './payment-sessions'

/**
 * The text is built from one caller's cart or order, so no cache may keep it and hand it to the
 * next visitor.
 */
const SNIPPET_HEADERS = {
  'content-type': 'application/javascript; charset=utf-8',
  'cache-control': 'no-store',
} as const

/**
 * An empty string passes on purpose: it means "no reference", and the widget route then opens the
 * cart's checkout by itself, or answers not found when `thanks` is set.
 */
const HASH = /^[A-Za-z0-9-]{0,64}$/
const LANGUAGE = /^[a-z]{2}$/

/**
 * Query values arrive as text, so only the exact words count; a missing value, "1" or "TRUE" is
 * refused instead of being read as false.
 */
function flag(value: unknown, name: string): boolean {
  if (value === 'true') return true
  if (value === 'false') return false
  throw badRequest(`${name} must be true or false`, 'checkout/invalid-query')
}

/**
 * A query that is no record is read as an empty one, so it fails at the first flag with a bad
 * request rather than a type error.
 */
export function parseFrameQuery(query: unknown): KlarnaFrameQuery {
  const q = isRecord(query) ? query : {}
  const thanks = flag(q.thanks, 'thanks')
  const resume = flag(q.resume, 'resume')
  if (typeof q.hash !== 'string' || !HASH.test(q.hash))
    throw badRequest('hash must be up to 64 letters, digits or "-"', 'checkout/invalid-query')
  if (typeof q.language !== 'string' || !LANGUAGE.test(q.language))
    throw badRequest('language must be a two-letter code', 'checkout/invalid-query')
  return { thanks, resume, hash: q.hash, language: q.language }
}

function checkoutId(query: unknown, name: 'uuid' | 'hash'): string {
  const value = isRecord(query) ? query[name] : undefined
  if (typeof value !== 'string' || !CHECKOUT_ID_PATTERN.test(value))
    throw badRequest(`${name} must be a checkout id`, 'checkout/invalid-query')
  return value
}

/**
 * Nine digits at most keep the later `Number()` exact. Leading zeros pass, so "007" is compared as
 * 7.
 */
const METHOD_ID = /^[0-9]{1,9}$/

export function parseUpdatePaymentMethodQuery(query: unknown): UpdatePaymentMethodQuery {
  const uuid = checkoutId(query, 'uuid')
  const methodId = isRecord(query) ? query.method_id : undefined
  if (typeof methodId !== 'string' || !METHOD_ID.test(methodId))
    throw badRequest('method_id must be a payment method number', 'checkout/invalid-query')
  return { uuid, method_id: methodId }
}

const notFoundCheckout = () => notFound('No such checkout.', 'checkout/not-found')
const notFoundOrder = () => notFound('No such order.', 'checkout/order-not-found')

const DAY_MS = 24 * 60 * 60 * 1000

/** How long an order's reference opens its thank-you page (ORDER_REFERENCE_DAYS, 7 unless set). */
export function orderReferenceTtlMs(env: NodeJS.ProcessEnv = process.env): number {
  // An unset variable gives NaN and an empty one gives 0; both fall back to 7 days, as do negative
  // and infinite values. Fractions count: "0.5" gives 43,200,000 ms.
  const days = Number(env.ORDER_REFERENCE_DAYS)
  return (Number.isFinite(days) && days > 0 ? days : 7) * DAY_MS
}

/**
 * Whether the caller may read a placed order by its reference: its owner, or the visitor
 * who paid as a guest and has since signed in; and only while the reference is fresh.
 */
function mayReadOrder(order: OrderRow, ctx: CartContext, now = Date.now()): boolean {
  // Age is tested first, so even the owner loses access once it exceeds the limit; an order
  // exactly as old as the limit still opens. With the default that is 604,800,000 ms.
  if (now - order.created_at > orderReferenceTtlMs()) return false
  if (ctx.owner && sameOwner(order, ctx.owner)) return true
  // After signing in, the visitor's owner no longer matches the guest order, so the session is
  // compared with the guest key instead. The kind must be tested too, or a session could match the
  // key of another kind of owner.
  return order.owner_kind === 'guest' && ctx.session !== null && ctx.session === order.owner_key
}

/**
 * Each route parses its input before it resolves the caller, so a malformed request is refused
 * without touching the cart. Database changes run in a synchronous transaction after the awaited
 * context, and replies are sent once it has returned.
 */
const checkout: RouteModule = (app, services) => {
  ensureCheckoutTables(services)
  services.onSeed(() => {
    ensureCheckoutTables(services)
    clearCheckouts(services)
  })

  app.get(checkoutRoutes.widget, async (request, reply) => {
    const query = parseFrameQuery(request.query)
    const ctx = await cartContext(request, services)
    const owner = requireOwner(ctx)
    const snippet = services.transaction(() => {
      // The thank-you path returns before any cart is taken over or checkout opened. Missing,
      // stale and foreign orders get the same answer, so a caller can't tell which it was.
      if (query.thanks) {
        const order = query.hash ? orderByHash(services, query.hash) : undefined
        if (!order || !mayReadOrder(order, ctx)) throw notFoundCheckout()
        return {
          uuid: order.hash,
          text: confirmationSnippet(order.hash, storedOrder(order), query.language, ctx.country),
        }
      }
      // Must run before the cart is read: the lookup, the view and the permission check below all
      // have to see the cart as this call leaves it.
      takeOverGuestCart(services, ctx)
      let row
      if (query.hash) {
        row = checkoutRow(services, query.hash)
        const cart = cartRow(services, owner, ctx.version)
        // A given checkout is resumed only while open and only for the owner's present cart.
        // Without a cart, `cart?.id` is undefined and matches no row, so that is not found as
        // well.
        if (!row || row.status !== 'open' || !sameOwner(row, owner) || row.cart_id !== cart?.id)
          throw notFoundCheckout()
      }
      // One view serves both the permission check and the snippet, so the amounts shown are those
      // of the cart that was checked.
      const view = checkoutView(services, ctx)
      if (!mayCheckOut(services, ctx, view)) throw checkoutNotAllowed()
      // Reached with no row only when no hash was given. It comes after the permission check, so a
      // refused cart gets no checkout row; an open checkout of the same cart is reused, so a
      // reload keeps its id.
      row ??= openCheckout(services, ctx, owner, ensureCart(services, owner, ctx.version).id)
      return {
        uuid: row.uuid,
        text: checkoutSnippet(services, ctx, row.uuid, view, query.language),
      }
    })
    return reply
      .headers({ ...SNIPPET_HEADERS, [CHECKOUT_ID_HEADER]: snippet.uuid })
      .send(snippet.text)
  })

  app.get(checkoutRoutes.confirm, async (request, reply) => {
    const uuid = checkoutId(request.query, 'uuid')
    const owner = requireOwner(await cartContext(request, services))
    services.transaction(() => {
      const row = checkoutRow(services, uuid)
      if (!row || !sameOwner(row, owner)) throw notFoundCheckout()
      if (row.status !== 'paid')
        throw new ApiError(409, 'checkout/not-completed', 'This checkout has not been paid.')
      // A repeated confirmation gets the same reply: OR IGNORE turns a uniqueness conflict into no
      // write instead of an error.
      services.db
        .prepare('INSERT OR IGNORE INTO checkout_confirmations (uuid, confirmed_at) VALUES (?, ?)')
        .run(uuid, Date.now())
    })
    return reply.header('cache-control', 'no-store').send({ uuid, confirmed: true })
  })

  app.get<{ Reply: CheckoutOrder }>(checkoutRoutes.order, async (request, reply) => {
    const hash = checkoutId(request.query, 'hash')
    const ctx = await cartContext(request, services)
    // Called only for its refusal; the read check takes the whole context because it also needs
    // the session.
    requireOwner(ctx)
    const order = orderByHash(services, hash)
    if (!order || !mayReadOrder(order, ctx)) throw notFoundOrder()
    return reply.header('cache-control', 'no-store').send(storedOrder(order))
  })

  // The outside payment page of the caller's checkout for another payment method: a form
  // that leaves for it (web) and its address (phone app), of one session per checkout and
  // method.
  app.get<{ Reply: PaymentRedirect }>(
    checkoutRoutes.updatePaymentMethod,
    async (request, reply) => {
      const query = parseUpdatePaymentMethodQuery(request.query)
      const owner = requireOwner(await cartContext(request, services))
      const origin = ownOrigin(request)
      if (!origin) throw badRequest('The request names no usable host', 'checkout/invalid-host')
      const platform = sessionPlatform(request.headers['x-pantri-platform'])
      const session = services.transaction(() => {
        const row = checkoutRow(services, query.uuid)
        // Ownership comes before method and status, so another owner's checkout looks the same as
        // an unknown one whatever its state.
        if (!row || !sameOwner(row, owner)) throw notFoundCheckout()
        const methodId = Number(query.method_id)
        if (methodId !== EXTERNAL_METHOD_ID)
          throw notFound('No such payment method.', 'checkout/unknown-payment-method')
        if (row.status !== 'open')
          throw new ApiError(409, 'checkout/already-paid', 'This checkout has been paid.')
        return openPaymentSession(services, row.uuid, methodId, platform)
      })
      const url = `${origin}${hostedPath(session.id)}`
      return reply
        .header('cache-control', 'no-store')
        .send({ body: redirectForm(url, session.id), url })
    },
  )

  // Marks an order as measured; a repeat changes nothing.
  app.post(checkoutRoutes.tracked, async (request, reply) => {
    const body = parseOrderTrackedRequest(request.body)
    if (!body) throw badRequest('id must be an order number', 'checkout/invalid-body')
    const ctx = await cartContext(request, services)
    requireOwner(ctx)
    // The read rule applies here too, so an order past its reference age can no longer be marked
    // and answers not found.
    services.transaction(() => {
      const order = services.db.prepare('SELECT * FROM orders WHERE id = ?').get(body.id) as
        OrderRow | undefined
      if (!order || !mayReadOrder(order, ctx)) throw notFoundOrder()
      services.db.prepare('UPDATE orders SET tracked = 1 WHERE id = ?').run(body.id)
    })
    return reply.header('cache-control', 'no-store').send({ id: body.id, tracked: true })
  })
}

export default checkout
