// Payment sessions of an outside payment method: one per checkout and method, so a
// second request (try again, another device of the same owner) reopens the same page.
// The session id is the capability of the outside payment page, as the checkout id is
// of the payment form.
import { randomBytes } from 'node:crypto'
import type { ServerServices } from '../../types'
import type { PaymentSessionRow, SessionPlatform } from './schema'

const APP_PLATFORMS = new Set(['android', 'ios'])

/** Where a request comes from by its `X-Pantri-Platform` header: the phone app, else the web. */
export function sessionPlatform(header: unknown): SessionPlatform {
  return typeof header === 'string' && APP_PLATFORMS.has(header) ? 'app' : 'web'
}

export const PAYMENT_SESSION_PATTERN = /^[0-9a-f]{32}$/

export function paymentSessionRow(
  services: ServerServices,
  id: string,
): PaymentSessionRow | undefined {
  if (!PAYMENT_SESSION_PATTERN.test(id)) return undefined
  return services.db.prepare('SELECT * FROM payment_sessions WHERE id = ?').get(id) as
    PaymentSessionRow | undefined
}

/**
 * The session of a checkout and method, made on the first request; a repeat keeps its id
 * and takes the caller's platform, so the latest caller decides where Cancel leads.
 */
export function openPaymentSession(
  services: ServerServices,
  checkoutUuid: string,
  methodId: number,
  platform: SessionPlatform,
): PaymentSessionRow {
  const now = Date.now()
  services.db
    .prepare(
      `INSERT INTO payment_sessions (id, checkout_uuid, method_id, platform, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (checkout_uuid, method_id) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    )
    .run(randomBytes(16).toString('hex'), checkoutUuid, methodId, platform, now, now)
  const row = services.db
    .prepare('SELECT * FROM payment_sessions WHERE checkout_uuid = ? AND method_id = ?')
    .get(checkoutUuid, methodId) as PaymentSessionRow | undefined
  if (!row) throw new Error('The payment session could not be read back')
  return row
}
