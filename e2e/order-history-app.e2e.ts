// The order history in the phone app on the fake native bridge: the history and an order
// name themselves in the top bar.
import { describe, expect, it } from 'vitest'
import { customerPassword } from '../server/seed/parts/customers'
import { ORDER_HISTORY } from '../server/seed/parts/order-history'
import { useShop } from './harness'
import { TopBar } from './pages/app-frame'
import { OrderHistory } from './pages/orders'
import { finishOnboarding, navigate, started, text } from './pages/shop'
import { dispatch, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the order history in the phone app', () => {
  it('titles the history and an order in the top bar', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await dispatch(page, 'auth/signIn', {
      email: ORDER_HISTORY.email,
      password: customerPassword(),
    })
    await waitForState(page, (s) => s.auth.customer.id !== null)

    await navigate(page, '/account/orders')
    const bar = await TopBar.on(page)
    const title = await text(page, 'page:account-orders:title')
    await expect.poll(() => bar.title.textContent(), { timeout: 15000 }).toBe(title)
    const history = await OrderHistory.on(page)
    await expect.poll(() => history.rows.count(), { timeout: 15000 }).toBe(4)

    await history.row(ORDER_HISTORY.inTransit).click()
    const order = `${await text(page, 'page:account:order')} #${ORDER_HISTORY.inTransit}`
    await expect.poll(() => bar.title.textContent(), { timeout: 15000 }).toBe(order)
  })
})
