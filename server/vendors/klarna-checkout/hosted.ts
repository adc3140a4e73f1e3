// The outside payment method of the payment service: the form first hands the buyer's
// details over for its checkout, then the shop sends the buyer to the method's own page
// (a bank's page in the real world) of a payment session. That page shows the amount and
// offers Pay and Cancel as plain forms, without script; Pay makes the order with the
// details handed over, once per checkout.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerServices } from '../../types'
import { escapeHtml } from '@/helpers/html-text'
import { CHECKOUT_ID_PATTERN } from '@/api/checkout'
import { ApiError, notFound, sendError } from '../../api/errors'
import {
  checkoutContext,
  checkoutRow,
  checkoutView,
  orderByHash,
  shopLanguage,
} from '../../api/checkout/checkouts'
import { payCheckout, storedOrder } from '../../api/checkout/orders'
import { paymentSessionRow } from '../../api/checkout/payment-sessions'
import type { CheckoutRow, PaymentSessionRow } from '../../api/checkout/schema'
import { paymentLabels, type PaymentLabels } from './labels'
import { parsePayRequest, payRequestOf } from './pay-request'
import {
  EXTERNAL_START_ROUTE,
  HOSTED_ROUTE,
  externalPath,
  externalThanksPath,
  hostedPath,
  type PayRequest,
} from './protocol'

/** The form a shop page submits to leave for the outside payment page at `url`. */
export function redirectForm(url: string, session: string): string {
  // Both values are escaped because they stand inside quoted attributes. The form posts, which is
  // why the hosted page is registered for POST as well as GET. That page takes the session from
  // its address, not from the hidden field.
  return (
    `<form id="bypass_form" action="${escapeHtml(url)}" method="post">` +
    `<input type="hidden" name="session" value="${escapeHtml(session)}"></form>`
  )
}

/** The buyer's details handed over for a checkout, when there are any. */
export function externalRequest(services: ServerServices, uuid: string): PayRequest | undefined {
  // There is at most one row to find, since the start route overwrites the row of a checkout
  // instead of adding another.
  const row = services.db
    .prepare('SELECT request FROM external_payment_requests WHERE checkout_uuid = ?')
    .get(uuid) as { request: string } | undefined
  if (!row) return undefined
  // The stored text goes through the same parser again before use. An array from it is treated as
  // no usable request, so payHosted then shows the text for missing buyer details.
  const parsed = parsePayRequest(JSON.parse(row.request))
  return Array.isArray(parsed) ? undefined : parsed
}

/**
 * The policy below carries a hash of this exact string, and the browser applies the style only if
 * the element's content matches it byte for byte.
 */
const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1b1b1b}' +
  'form{display:inline-block;margin:0 .5rem .5rem 0}' +
  'button{font:inherit;padding:.6rem 1.4rem;border-radius:.3rem;border:1px solid #1b1b1b;background:#fff}' +
  'button.pay{background:#1b1b1b;color:#fff}'

/**
 * Everything not named here is blocked, scripts included. The hash is computed from STYLE, so a
 * change of style needs no edit here. The 'self' in form-action is what lets the Pay and Cancel
 * forms be sent.
 */
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
].join('; ')

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': CSP,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const

/**
 * The main part is inserted as ready HTML, so callers must escape each text they put into it;
 * language and title are escaped here.
 */
function page(
  reply: FastifyReply,
  status: number,
  language: string,
  labels: PaymentLabels,
  main: string,
): FastifyReply {
  // STYLE must sit directly between its tags: even one added space would change the hashed
  // content, and the page would lose its style.
  const html =
    `<!doctype html><html lang="${escapeHtml(language)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(labels.hostedTitle)}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(labels.hostedTitle)}</h1>${main}</main></body></html>`
  return reply.code(status).headers(PAGE_HEADERS).send(html)
}

interface Hosted {
  session: PaymentSessionRow
  checkout: CheckoutRow
  language: string
  labels: PaymentLabels
}

/**
 * Gives undefined when either the session or its checkout is missing, and the routes answer both
 * cases with the same 404 page. The language follows the checkout's country, not the browser's
 * settings.
 */
function hostedOf(services: ServerServices, id: string): Hosted | undefined {
  const session = paymentSessionRow(services, id)
  const checkout = session && checkoutRow(services, session.checkout_uuid)
  if (!session || !checkout) return undefined
  const language = shopLanguage(checkout.country)
  return { session, checkout, language, labels: paymentLabels(language) }
}

/**
 * Without a checkout there is no country to take a language from, so this page is in English.
 */
function notFoundPage(reply: FastifyReply): FastifyReply {
  const labels = paymentLabels('en')
  return page(reply, 404, 'en', labels, `<p>${escapeHtml(labels.hostedNotFound)}</p>`)
}

/** Where the buyer goes back to the checkout from a session: the app's own page in the app. */
const checkoutPathOf = (session: PaymentSessionRow) =>
  session.platform === 'app' ? '/klarna-checkout' : '/checkout'

function problemPage(reply: FastifyReply, hosted: Hosted, text: string): FastifyReply {
  const back = checkoutPathOf(hosted.session)
  return page(
    reply,
    409,
    hosted.language,
    hosted.labels,
    `<p role="alert">${escapeHtml(text)}</p>` +
      `<p><a href="${escapeHtml(back)}">${escapeHtml(hosted.labels.backToCheckout)}</a></p>`,
  )
}

/** What the buyer pays: the paid amount once paid, else the checkout's total now. */
function amountCents(services: ServerServices, hosted: Hosted): number {
  // The order is looked up first, so a reload after payment shows what was paid and not a newly
  // computed total. Stored totals are in euros and must be rounded after the multiplication: 19.99
  // * 100 gives 1998.9999999999998, which becomes 1999. The order's own total serves when it has
  // no payment entry.
  const order = orderByHash(services, hosted.checkout.uuid)
  if (order) {
    const paid = storedOrder(order)
    return Math.round((paid.payments[0]?.total ?? paid.total) * 100)
  }
  // Before any details are handed over, or when they name no shipping option, the total is
  // computed for 'home'.
  const option = externalRequest(services, hosted.checkout.uuid)?.shipping_option ?? 'home'
  return checkoutView(services, checkoutContext(hosted.checkout)).totalCents(option)
}

function paymentPage(reply: FastifyReply, services: ServerServices, hosted: Hosted) {
  const { labels, checkout, session } = hosted
  // Language "fi" and country "fi" give "fi-FI", which decides the separators and the place of the
  // euro sign; 1999 cents then count as 19.99.
  const locale = `${hosted.language}-${checkout.country.toUpperCase()}`
  const amount = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' }).format(
    amountCents(services, hosted) / 100,
  )
  // These addresses must match the /pay and /cancel routes registered below.
  const action = (what: 'pay' | 'cancel') => escapeHtml(`${hostedPath(session.id)}/${what}`)
  return page(
    reply,
    200,
    hosted.language,
    labels,
    `<p>${escapeHtml(labels.hostedAmount)} <strong data-testid="hosted-amount">${escapeHtml(amount)}</strong></p>` +
      `<form method="post" action="${action('pay')}"><button class="pay" type="submit">${escapeHtml(labels.pay)}</button></form>` +
      `<form method="post" action="${action('cancel')}"><button type="submit">${escapeHtml(labels.cancel)}</button></form>`,
  )
}

type PayOutcome = { paid: true } | { paid: false; text: string }

function payHosted(services: ServerServices, hosted: Hosted): PayOutcome {
  const uuid = hosted.checkout.uuid
  try {
    // The order check, the reading of the details and the payment share one transaction. A second
    // press of Pay finds the order and reports success without paying again.
    return services.transaction((): PayOutcome => {
      if (orderByHash(services, uuid)) return { paid: true }
      const request = externalRequest(services, uuid)
      if (!request) return { paid: false, text: hosted.labels.hostedNoBuyer }
      payCheckout(services, uuid, request)
      return { paid: true }
    })
  } catch (error) {
    // Only a conflict turns into a text for the buyer: a changed total has its own, and other 409
    // errors share the general one. Anything else is thrown on.
    if (!(error instanceof ApiError) || error.status !== 409) throw error
    const changed = error.errorName === 'payment/total-changed'
    return { paid: false, text: changed ? hosted.labels.totalChanged : hosted.labels.notAllowed }
  }
}

type SessionParams = { Params: { session: string } }

export function registerHostedPayment(app: FastifyInstance, services: ServerServices): void {
  app.post<{ Params: { uuid: string } }>(EXTERNAL_START_ROUTE, async (request, reply) => {
    try {
      const { uuid } = request.params
      // A malformed id gets the same 404 as an unknown one, without a database lookup.
      if (!CHECKOUT_ID_PATTERN.test(uuid))
        throw notFound('No such checkout.', 'payment/checkout-not-found')
      const body = payRequestOf(request.body)
      // The status is read and the details written in one transaction, so the two belong together.
      // Sending the form again while the checkout is open replaces the earlier details, and Pay
      // uses the latest.
      services.transaction(() => {
        const checkout = checkoutRow(services, uuid)
        if (!checkout) throw notFound('No such checkout.', 'payment/checkout-not-found')
        if (checkout.status !== 'open')
          throw new ApiError(409, 'payment/already-paid', 'This checkout has been paid.')
        services.db
          .prepare(
            `INSERT INTO external_payment_requests (checkout_uuid, request, stored_at) VALUES (?, ?, ?)
             ON CONFLICT (checkout_uuid) DO UPDATE SET request = excluded.request, stored_at = excluded.stored_at`,
          )
          .run(uuid, JSON.stringify(body), Date.now())
      })
      return reply.header('cache-control', 'no-store').send({ path: externalPath(uuid) })
    } catch (error) {
      if (error instanceof ApiError) return sendError(reply, error)
      throw error
    }
  })

  // Fastify keeps a content type parser within the scope that adds it, so form bodies are accepted
  // for these routes alone. Without it a form post would be refused with 415 before reaching its
  // handler.
  void app.register(async (scope) => {
    // The page's own forms post form data; only the address matters to these routes.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'buffer' },
      (_request, body, done) => done(null, body),
    )

    const show = async (request: { params: { session: string } }, reply: FastifyReply) => {
      const hosted = hostedOf(services, request.params.session)
      return hosted ? paymentPage(reply, services, hosted) : notFoundPage(reply)
    }
    scope.get<SessionParams>(HOSTED_ROUTE, show)
    scope.post<SessionParams>(HOSTED_ROUTE, show)

    scope.post<SessionParams>(`${HOSTED_ROUTE}/pay`, async (request, reply) => {
      const hosted = hostedOf(services, request.params.session)
      if (!hosted) return notFoundPage(reply)
      const outcome = payHosted(services, hosted)
      if (!outcome.paid) return problemPage(reply, hosted, outcome.text)
      // With 303 the browser fetches the next page by GET, so reloading the thanks page does not
      // send the payment form again.
      return reply
        .header('cache-control', 'no-store')
        .redirect(externalThanksPath(hosted.checkout.uuid), 303)
    })

    // Cancelling writes nothing here: the handed-over details stay stored, and the buyer can open
    // the same session again.
    scope.post<SessionParams>(`${HOSTED_ROUTE}/cancel`, async (request, reply) => {
      const hosted = hostedOf(services, request.params.session)
      if (!hosted) return notFoundPage(reply)
      return reply.header('cache-control', 'no-store').redirect(checkoutPathOf(hosted.session), 303)
    })
  })
}
