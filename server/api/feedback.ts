// The feedback posts: the survey's steps (App Check), and the thumbs, beta and product
// forms (a bot-protection token for the form's own action). Each post is one row and a
// recorded event of kind "feedback". A survey answer names an order there is, and no
// customer but the caller's own.
import type { FastifyRequest } from 'fastify'
import {
  CES_OPTION_VALUES,
  FEEDBACK_ACTIONS,
  PRODUCT_FEEDBACK_MAX,
  PRODUCT_FEEDBACK_MIN,
  feedbackRoutes,
  type BetaFeedbackRequest,
  type CesFeedbackRequest,
  type CesOptionValue,
  type FeedbackAnswer,
  type ProductFeedbackRequest,
  type ThumbFeedbackRequest,
} from '@/api/feedback'
import type { RouteModule, ServerServices } from '../types'
import { isInteger, isNonEmptyText, isRecord } from '../guards'
import { isLocalRecaptchaToken } from '../vendors/recaptcha'
import { badRequest, forbidden, notFound } from './errors'
import {
  callerOf,
  invalidBody,
  isShortText,
  requestRegion,
  requireAppCheck,
} from './requests-common'

/**
 * Refusal name shared by a body that fails its parser and a product id in the path that is not a
 * number.
 */
const INVALID = 'feedback/invalid-request'

/**
 * Safe to repeat because of IF NOT EXISTS; it runs when the routes are registered and again on
 * each seeding. The CHECK list has to match the kinds the routes below pass to store, so a new
 * form needs its kind added here too, and a table that already exists keeps its old CHECK.
 */
export function ensureFeedbackTable(services: ServerServices): void {
  services.db.exec(`
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('ces', 'thumb', 'beta', 'product')),
      product_id INTEGER,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `)
}

/**
 * A parser gives either the typed request or the reason for refusal as a string. That only works
 * while T is an object type: a T that is itself a string would be taken for a failure by parsed.
 */
type Parsed<T> = T | string

export function parseCesRequest(body: unknown): Parsed<CesFeedbackRequest> {
  if (!isRecord(body)) return 'the body must be a JSON object'
  const { customer_id: customer, open_feedback: comment, order_id: order } = body
  const { predefined_feedback: chosen, score, step } = body
  if (!(customer === null || isInteger(customer, 1))) return 'customer_id must be an id or null'
  if (!(comment === null || isNonEmptyText(comment, 2000)))
    return 'open_feedback must be a text or null'
  if (!isInteger(order, 1)) return 'order_id must be an order id'
  // The length bound comes before the loop, so an oversized list is refused without being walked.
  // An empty list passes.
  if (!Array.isArray(chosen) || chosen.length > CES_OPTION_VALUES.length)
    return 'predefined_feedback must be a list of options'
  const options: CesOptionValue[] = []
  for (const value of chosen) {
    // Taking the option out of the constant list instead of the input gives it the narrow type
    // without a cast. A repeated option is refused with the same message as an unknown one.
    const option = CES_OPTION_VALUES.find((o) => o === value)
    if (!option || options.includes(option)) return 'predefined_feedback holds an unknown option'
    options.push(option)
  }
  if (!isInteger(score, 1, 5)) return 'score must be 1 to 5'
  // Strict comparison with the literals narrows the type and refuses the text "2" as well as 4.
  if (step !== 1 && step !== 2 && step !== 3) return 'step must be 1, 2 or 3'
  // The answer is built field by field, so extra keys in the body never reach the stored row.
  return {
    customer_id: customer,
    open_feedback: comment,
    order_id: order,
    predefined_feedback: options,
    score,
    step,
  }
}

/**
 * The form's own action goes into the check along with the token. Null means the check failed, and
 * each parser turns it into its refusal text.
 */
const tokenFor = (body: Record<string, unknown>, action: string): string | null =>
  isLocalRecaptchaToken(body.token, action) ? String(body.token) : null

export function parseThumbRequest(body: unknown): Parsed<ThumbFeedbackRequest> {
  if (!isRecord(body)) return 'the body must be a JSON object'
  const token = tokenFor(body, FEEDBACK_ACTIONS.thumb)
  if (!token) return 'token must be a bot-protection token for thumb_feedback'
  if (!isNonEmptyText(body.feature_name, 200)) return 'feature_name must be a text'
  if (typeof body.positive !== 'boolean') return 'positive must be true or false'
  return { token, feature_name: body.feature_name, positive: body.positive }
}

export function parseBetaRequest(body: unknown): Parsed<BetaFeedbackRequest> {
  if (!isRecord(body)) return 'the body must be a JSON object'
  const token = tokenFor(body, FEEDBACK_ACTIONS.beta)
  if (!token) return 'token must be a bot-protection token for beta_feedback'
  if (!isShortText(body.feature_name)) return 'feature_name must be a text'
  if (!isShortText(body.open_feedback, 5000)) return 'open_feedback must be a text'
  if (typeof body.can_contact !== 'boolean') return 'can_contact must be true or false'
  return {
    token,
    feature_name: body.feature_name,
    open_feedback: body.open_feedback,
    can_contact: body.can_contact,
  }
}

export function parseProductRequest(body: unknown): Parsed<ProductFeedbackRequest> {
  if (!isRecord(body)) return 'the body must be a JSON object'
  const feedback = body.feedback
  // The minimum counts the trimmed text and the maximum the raw one: padding with spaces cannot
  // reach the minimum but does use up the maximum. The text is kept untrimmed.
  if (
    typeof feedback !== 'string' ||
    feedback.trim().length < PRODUCT_FEEDBACK_MIN ||
    feedback.length > PRODUCT_FEEDBACK_MAX
  )
    return `feedback must be ${PRODUCT_FEEDBACK_MIN} to ${PRODUCT_FEEDBACK_MAX} characters`
  const token = tokenFor(body, FEEDBACK_ACTIONS.product)
  if (!token) return 'token must be a bot-protection token for product_feedback'
  return { feedback, token }
}

/**
 * Scans the products of the request's region. Number() lets an id stored as the text "5002" match
 * 5002.
 */
function productExists(services: ServerServices, request: FastifyRequest, id: number): boolean {
  return services.docs
    .list(`${requestRegion(request)}/products/items`)
    .some(({ data }) => Number(data.id) === id)
}

/**
 * Compares without conversion, unlike productExists: only an id stored as a number matches.
 */
function orderExists(services: ServerServices, request: FastifyRequest, id: number): boolean {
  return services.docs
    .list(`${requestRegion(request)}/orders/items`)
    .some(({ data }) => data.id === id)
}

const feedback: RouteModule = (app, services) => {
  ensureFeedbackTable(services)
  // Seeding empties the table. It is ensured first because a DELETE on a missing table would
  // throw.
  services.onSeed(() => {
    ensureFeedbackTable(services)
    services.db.prepare('DELETE FROM feedback').run()
  })

  // The row is written before the event is recorded, so a throw from the transaction leaves no
  // event behind. Both carry the same parsed data, in the row as JSON text.
  const store = (kind: string, productId: number | null, data: unknown) => {
    services.transaction(() => {
      services.db
        .prepare('INSERT INTO feedback (kind, product_id, data, created_at) VALUES (?, ?, ?, ?)')
        .run(kind, productId, JSON.stringify(data), Date.now())
    })
    services.events.record('feedback', { kind, product_id: productId, body: data })
  }
  const answer = (reply: import('fastify').FastifyReply) => {
    const body: FeedbackAnswer = {}
    return reply.type('application/json; charset=utf-8').send(body)
  }
  // Turns a refusal string into a thrown error. In the routes that call it inside the arguments of
  // store, the throw happens before store is entered, so nothing is written.
  const parsed = <T>(request: FastifyRequest, value: Parsed<T>): T => {
    if (typeof value === 'string') throw invalidBody(request, INVALID, value)
    return value
  }

  app.post(feedbackRoutes.ces, async (request, reply) => {
    // Runs before the body is parsed or the caller looked up.
    requireAppCheck(request, services.appCheck)
    const body = parsed(request, parseCesRequest(request.body))
    const caller = await callerOf(request, services)
    // Null names no customer and passes for anybody, guests included. Otherwise the claim must
    // equal the id: for customer_id 7 a guest yields undefined, which differs from 7, and gets the
    // refusal. This comes before the order lookup, so such a caller does not learn whether the
    // order exists.
    if (body.customer_id !== null && caller?.claims.tovik_id !== body.customer_id)
      throw forbidden('An answer may name only the own customer.', 'feedback/not-own-customer')
    if (!orderExists(services, request, body.order_id))
      throw notFound('No such order.', 'orders/not-found')
    store('ces', null, body)
    return answer(reply)
  })

  app.post(feedbackRoutes.thumb, async (request, reply) => {
    store('thumb', null, parsed(request, parseThumbRequest(request.body)))
    return answer(reply)
  })

  app.post(feedbackRoutes.beta, async (request, reply) => {
    store('beta', null, parsed(request, parseBetaRequest(request.body)))
    return answer(reply)
  })

  app.post(feedbackRoutes.product, async (request, reply) => {
    const raw = isRecord(request.params) ? request.params.id : undefined
    // Accepts 1 to 16 digits without a leading zero, so "0", "007", "-3" and "1e3" all become null
    // and are refused below.
    const id = typeof raw === 'string' && /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : null
    if (id === null) throw badRequest('The product id must be a number.', INVALID)
    const body = parsed(request, parseProductRequest(request.body))
    // Looked up only after the body has passed, so a bad body for an unknown product gets the
    // invalid-request answer, not the 404.
    if (!productExists(services, request, id))
      throw notFound('No such product.', 'products/not-found')
    store('product', id, body)
    return answer(reply)
  })
}

export default feedback
