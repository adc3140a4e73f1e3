// What one shopper does: a customer signs in and activates rewards first; then every
// shopper fills a cart, reads it, queries a listing, applies a code, opens the checkout
// and pays. It keeps what it asked for and what it was answered.
import { call, failures } from './calls.mjs'
import { MARKETS, PROJECT_DOCS } from './settings.mjs'
import { customerPassword, VISITOR } from './server-modules.mjs'

/** The snippet's data: the one JSON value its template is called with. */
function snippetTotal(text) {
  const data = JSON.parse(text.slice(text.lastIndexOf('})(') + 3, text.lastIndexOf(')')))
  return data.total.home
}

const linesOf = (cart) =>
  (cart?.products ?? []).map((line) => [line.id, line.qty]).sort((a, b) => a[0] - b[0])

async function signIn(shopper, email) {
  const res = await call(
    shopper,
    'sign-in',
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-key',
    { body: { email, password: customerPassword(), returnSecureToken: true } },
  )
  if (res.status !== 200) throw new Error(`${email} could not sign in: ${JSON.stringify(res.data)}`)
  shopper.headers.authorization = `Bearer ${res.data.idToken}`
}

/** A customer signs in and activates the rewards to use, before the shoppers set off. */
export async function prepareCustomer(shopper) {
  const { plan } = shopper
  await signIn(shopper, plan.customer.email)
  for (const reward of plan.rewards) {
    const uid = reward.path.split('/').pop()
    const res = await call(shopper, 'activate', 'POST', `/api/v1/loyalty-rewards/${uid}/activate`)
    if (res.status === 200) shopper.activated.push(reward.path)
  }
}

/** What one shopper does; what it asked for and what it was answered. */
export async function shop(shopper) {
  const { plan } = shopper
  // The shop's first call, on the connection the shopper then keeps.
  await call(shopper, 'features', 'GET', '/api/v1/features')
  const expected = new Map()
  for (const line of plan.lines) {
    const res = await call(shopper, 'cart add', 'POST', '/api/v1/cart', { body: line })
    if (res.status === 200) expected.set(line.id, (expected.get(line.id) ?? 0) + line.qty)
    else if (res.status !== 409)
      failures.push(`cart add ${line.id}: ${res.status} ${JSON.stringify(res.data)}`)
  }
  const read = await call(shopper, 'cart read', 'GET', '/api/v1/cart')
  shopper.expectedLines = [...expected].sort((a, b) => a[0] - b[0])
  shopper.cartLines = linesOf(read.data)
  await call(
    shopper,
    'listing runQuery',
    'POST',
    `${PROJECT_DOCS}/${plan.region}/products:runQuery`,
    {
      body: {
        structuredQuery: {
          from: [{ collectionId: 'items' }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'visibilities' },
              op: 'ARRAY_CONTAINS',
              value: { integerValue: MARKETS[plan.region].version },
            },
          },
          limit: 24,
        },
      },
    },
  )
  if (plan.code) {
    const res = await call(shopper, 'code', 'POST', '/api/v1/coupons', {
      body: { code: plan.code },
    })
    shopper.codeApplied = res.status === 200
  }
  const language = MARKETS[plan.region].language
  const widget = await call(
    shopper,
    'checkout open',
    'GET',
    `/api/v1/checkout/klarna/widget?thanks=false&hash=&resume=false&language=${language}`,
  )
  shopper.checkout = widget.status
  if (widget.status !== 200) return
  shopper.uuid = String(widget.headers['x-klarna-uuid'])
  const paid = await call(
    shopper,
    'pay',
    'POST',
    `/__local/payment/checkouts/${shopper.uuid}/pay`,
    {
      body: {
        ...VISITOR,
        email: plan.email,
        shipping_option: 'home',
        total: snippetTotal(widget.data),
      },
    },
  )
  shopper.payment = { status: paid.status, name: paid.data?.name, orderId: paid.data?.order_id }
  const after = await call(shopper, 'cart read', 'GET', '/api/v1/cart')
  shopper.linesAfter = linesOf(after.data)
}
