// Stand-in of the payment service: the payment of a checkout its snippet's form sends,
// and in test mode the lists of checkouts, orders and confirmations. The snippet itself
// is handed out by the shop API's widget route.
import type { RouteModule } from '../../types'
import { isRecord } from '../../guards'
import { ApiError, sendError } from '../../api/errors'
import { payCheckout } from '../../api/checkout/orders'
import { isShippingOption } from '../../api/checkout/checkouts'
import { CHECKOUT_ID_PATTERN } from '@/api/checkout'
import { PAY_ROUTE, type PayRequest } from './protocol'
import { parseJsonBody } from '../record'

const TEXT_FIELDS = {
  given_name: /^.{1,100}$/u,
  family_name: /^.{1,100}$/u,
  email: /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{2,}$/,
  phone: /^\+?[0-9 ]{6,20}$/,
  street_address: /^.{1,200}$/u,
  postal_code: /^[A-Za-z0-9 -]{2,12}$/,
  city: /^.{1,100}$/u,
} as const

type TextField = keyof typeof TEXT_FIELDS

/** The payment request, or the names of the fields that are wrong. */
export function parsePayRequest(input: unknown): PayRequest | string[] {
  const body = isRecord(input) ? input : {}
  const wrong: string[] = []
  const text = (name: TextField): string => {
    const value = body[name]
    const trimmed = typeof value === 'string' ? value.trim() : ''
    const control = [...trimmed].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f')
    if (!TEXT_FIELDS[name].test(trimmed) || control) wrong.push(name)
    return trimmed
  }
  const fields = {
    given_name: text('given_name'),
    family_name: text('family_name'),
    email: text('email'),
    phone: text('phone'),
    street_address: text('street_address'),
    postal_code: text('postal_code'),
    city: text('city'),
  }
  const option = body.shipping_option
  if (!isShippingOption(option)) wrong.push('shipping_option')
  const total = body.total
  if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) wrong.push('total')
  for (const flag of ['newsletter', 'sms'])
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') wrong.push(flag)
  if (wrong.length > 0 || !isShippingOption(option) || typeof total !== 'number') return wrong
  return {
    ...fields,
    shipping_option: option,
    total,
    newsletter: body.newsletter === true,
    sms: body.sms === true,
  }
}

const payment: RouteModule = (app, services) => {
  app.post<{ Params: { uuid: string } }>(PAY_ROUTE, async (request, reply) => {
    try {
      const { uuid } = request.params
      if (!CHECKOUT_ID_PATTERN.test(uuid))
        throw new ApiError(404, 'payment/checkout-not-found', 'No such checkout.')
      const parsed = parsePayRequest(parseJsonBody(request.body))
      if (Array.isArray(parsed))
        throw new ApiError(
          422,
          'payment/invalid-fields',
          `These fields are not valid: ${parsed.join(', ')}`,
          'payment/invalid-fields',
          { fields: parsed },
        )
      return reply.header('cache-control', 'no-store').send(payCheckout(services, uuid, parsed))
    } catch (error) {
      if (error instanceof ApiError) return sendError(reply, error)
      throw error
    }
  })

  if (!services.testMode) return
  const all = (sql: string) => services.db.prepare(sql).all()
  app.get('/__test/checkouts', async () => all('SELECT * FROM checkouts ORDER BY created_at'))
  app.get('/__test/orders', async () =>
    (all('SELECT * FROM orders ORDER BY id') as Array<Record<string, unknown>>).map((row) => ({
      ...row,
      data: JSON.parse(String(row.data)),
    })),
  )
  app.get('/__test/confirmations', async () =>
    all('SELECT * FROM checkout_confirmations ORDER BY confirmed_at'),
  )
}

export default payment
