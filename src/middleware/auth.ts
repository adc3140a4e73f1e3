// Guards of the account area: signed-out visitors go to the sign-in page, signed-in
// ones past it, and a customer without a finished registration to the registration.
import type { Middleware } from '@/core/middleware'
import { isRecord } from '@/helpers/guards'
import { isNamed, type RouteName } from '@/core/routes'
import { queryWithout, routeName } from '@/middleware/context'

/**
 * The two sign-in names are also in NEEDS_REGISTRATION; whether the customer has an id decides
 * which set is consulted.
 */
const PAST_SIGN_IN = new Set<RouteName>(['account-login', 'account-app-login', 'account-register'])
const NEEDS_REGISTRATION = new Set<RouteName>([
  'account',
  'account-login',
  'account-app-login',
  'account-orders',
  'account-join-beta',
  'settings-account',
])
const NEEDS_SIGN_IN = new Set<RouteName>([
  'account',
  'account-orders',
  'account-join-beta',
  'account-register-welcome',
  'settings-account',
])

/**
 * The store's state is read only when the getter gives null or undefined. Anything that is not a
 * record becomes `{}`, which has no uid and so counts as signed out.
 */
function customerOf(ctx: Parameters<Middleware>[0]): Record<string, unknown> {
  const customer: unknown = ctx.store.getters['auth/CUSTOMER'] ?? ctx.store.state.auth.customer
  return isRecord(customer) ? customer : {}
}

const auth: Middleware = (ctx) => {
  const customer = customerOf(ctx)
  const signedIn = typeof customer.uid === 'string' && customer.uid !== ''
  // A uid with a null id is a signed-in customer whose registration is unfinished.
  const customerId = customer.id ?? null
  ctx.$log(
    '[AUTH MIDDLEWARE]',
    'Authenticated',
    signedIn,
    signedIn ? `Customer: ${String(customerId)}` : '',
  )

  const name = routeName(ctx)
  const query: Record<string, unknown> = { ...ctx.query }
  const { logout, mode } = query
  const rest = queryWithout(query, ['logout', 'mode'])
  // The wanted page rides along, so the sign-in can return there.
  const onward = { ...rest, ...(mode !== undefined ? { mode } : {}), redirect: ctx.route.path }

  // Runs before the sign-in checks, so signed-in and signed-out visitors both reach the reset
  // page, with the whole query kept.
  if (name === 'account' && mode === 'resetPassword') {
    ctx.redirect({ path: '/account/reset_password', query })
    return
  }
  // A `logout` key of whatever value skips this branch, so `/account/app-login?logout=true` stays
  // where it is instead of bouncing to `/account`.
  if (signedIn && logout === undefined) {
    if (customerId !== null) {
      if (isNamed(PAST_SIGN_IN, name)) ctx.redirect({ path: '/account', query })
      else if (name === 'checkout-login-selection') ctx.redirect({ path: '/checkout', query })
    } else if (name !== 'account-register' && isNamed(NEEDS_REGISTRATION, name)) {
      ctx.redirect({ path: '/account/register', query: onward })
    }
    return
  }
  if (isNamed(NEEDS_SIGN_IN, name)) {
    ctx.redirect({
      path: ctx.$cap.isNativePlatform() ? '/account/app-login' : '/account/login',
      query: onward,
    })
  }
}

export default auth
