// Where a finished sign-in leads. A target taken from the address is followed only when
// it is one path of this site that names a page, so a link cannot send a customer who
// just signed in to another site.
import type { RouteLocationRaw, Router } from 'vue-router'
import { isTovikCustomer, type IdTokenClaims } from '@/helpers/customer'
import { isSitePath } from '@/helpers/site-path'

export const ACCOUNT_PATH = '/account'
export const REGISTER_PATH = '/account/register'

// Browsers drop tabs and line breaks from addresses, which can turn "/\t/x" into "//x".
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return true
  }
  return false
}

/** One text, a path of this site, and a page the router has. */
export function isFollowable(router: Pick<Router, 'resolve'>, target: unknown): target is string {
  if (typeof target !== 'string' || !isSitePath(target) || hasControlCharacter(target)) return false
  try {
    return router.resolve(target).matched.length > 0
  } catch {
    return false
  }
}

/**
 * The query's "redirect" when the address has one, else the page the visitor came from;
 * anything that cannot be followed gives the account page.
 */
export function signInTarget(
  router: Pick<Router, 'resolve'>,
  queryRedirect: unknown,
  cameFrom: string,
): string {
  const wanted = queryRedirect === undefined || queryRedirect === '' ? cameFrom : queryRedirect
  return isFollowable(router, wanted) ? wanted : ACCOUNT_PATH
}

/** What a sign-in answer or the customer record says of the sign-up. */
export interface SignedInRecord extends IdTokenClaims {
  uid?: string | null
}

/** A user without a shop customer finishes the registration first, then goes on to the target. */
export function completionRoute(record: SignedInRecord, target: string): RouteLocationRaw {
  if (record.uid && !isTovikCustomer(record))
    return { path: REGISTER_PATH, query: { redirect: target } }
  return target
}
