// Stand-in of the payment service: the payment of a checkout its snippet's form sends,
// the outside payment method (hosted.ts), and in test mode the lists of checkouts,
// orders, confirmations and payment sessions. The snippet itself is handed out by the
// shop API's widget route.
import type { RouteModule } from '../../types'
import { ApiError, sendError } from '../../api/errors'
import { payCheckout } from '../../api/checkout/orders'
import { CHECKOUT_ID_PATTERN } from '@/api/checkout'
import { PAY_ROUTE } from './protocol'
import { payRequestOf } from './pay-request'
import { registerHostedPayment } from './hosted'

const payment: RouteModule = (app, services) => {
  app.post<{ Params: { uuid: string } }>(PAY_ROUTE, async (request, reply) => {
    try {
      const { uuid } = request.params
      if (!CHECKOUT_ID_PATTERN.test(uuid))
        throw new ApiError(404, 'payment/checkout-not-found', 'No such checkout.')
      const body = payRequestOf(request.body)
      return reply.header('cache-control', 'no-store').send(payCheckout(services, uuid, body))
    } catch (error) {
      if (error instanceof ApiError) return sendError(reply, error)
      throw error
    }
  })

  registerHostedPayment(app, services)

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
  app.get('/__test/payment-sessions', async () =>
    all('SELECT * FROM payment_sessions ORDER BY created_at'),
  )
}

export default payment
