// Counts navigations and, from the third one on, opens the newsletter prompt once after
// a pause, unless the visitor is on a page where it would be in the way or has
// subscribed or seen it already.
import dayjs from 'dayjs'
import type { Context } from '@/core/context'
import type { Middleware } from '@/core/middleware'
import { isRecord } from '@/helpers/guards'
import { integerParam, nameStartsWith, routeName } from '@/middleware/context'

export const NAVIGATIONS_BEFORE_PROMPT = 3
export const PROMPT_DELAY_MS = 5000
export const PROMPT_REASON =
  'Automatically opened subscription modal after 3 page navigations and 5000ms delay'
/**
 * Matched as a whole word or before a hyphen, so `checkout` also covers
 * `checkout-login-selection`.
 */
const QUIET_NAMES = ['account', 'checkout', 'klarna-checkout', 'app-onboarding', 'update']
const QUIET_PAGES = ['new-customer-benefits', 'subscribe-for-newsletter']
const STORAGE_KEY = 'subscribe_modal'

/**
 * A route without a name counts as disabled. On info pages the address's id is compared with the
 * regional ids; a missing id becomes NaN, which equals nothing.
 */
export function disabledOnPage(ctx: Context): boolean {
  const name = routeName(ctx)
  let disabled = name === undefined || QUIET_NAMES.some((word) => nameStartsWith(name, word))
  if (!disabled && nameStartsWith(name, 'page')) {
    const id = integerParam(ctx, 'id')
    const pages: unknown = ctx.store.state.regionalIds.pages
    disabled = QUIET_PAGES.some((key) => {
      const page = isRecord(pages) ? pages[key] : undefined
      return isRecord(page) && Number(page.id) === id
    })
  }
  ctx.$log('[SUBSCRIBE MIDDLEWARE]', 'Disabled by current page', disabled)
  return disabled
}

/**
 * Asked twice per prompt: right after the navigation is counted, and again when the delay is over.
 */
async function shouldOpen(ctx: Context): Promise<boolean> {
  const disabled = disabledOnPage(ctx)
  const seen: unknown = await ctx.$storage.get(STORAGE_KEY, null)
  const customer: unknown = ctx.store.getters['auth/CUSTOMER']
  const groups = isRecord(customer) && isRecord(customer.groups) ? customer.groups : {}
  const newCustomer = isRecord(groups.new_customer) && groups.new_customer.active === true
  const canEmail = isRecord(customer) && customer.can_email === true
  // A missing or non-numeric count becomes 0 and so stays below the threshold.
  const count = Number(ctx.store.state.marketing.navigations) || 0
  const result =
    !disabled &&
    !canEmail &&
    !newCustomer &&
    (seen === null || seen === undefined || seen === '') &&
    count >= NAVIGATIONS_BEFORE_PROMPT
  ctx.$log('[SUBSCRIBE MIDDLEWARE]', 'User should see the modal', result, count, result)
  return result
}

/**
 * Checks again because five seconds have passed: the visitor may have moved to a quiet page, or
 * the timer of an earlier navigation may already have opened the prompt and stored that it was
 * seen.
 */
async function openPrompt(ctx: Context): Promise<void> {
  if (!(await shouldOpen(ctx))) return
  await ctx.store.dispatch('modals/OPEN_MODAL', {
    type: 'subscribe',
    transition: 'slide-from-bottom',
    content: { reason: PROMPT_REASON },
  })
  // A calendar month, cut to the month's last day: from 31 January it ends on 28 February in a
  // common year.
  const expires = dayjs().add(1, 'month')
  ctx.$log(
    '[SUBSCRIBE MIDDLEWARE]',
    'Save value that user has seen the modal',
    expires.format('YYYY-MM-DD'),
  )
  // The prompt is already open here, so a failed write is reported without failing the opening.
  try {
    await ctx.$storage.set(STORAGE_KEY, true, { expires: expires.toDate(), path: '/' })
  } catch (error) {
    ctx.$sentry.captureException(error)
  }
}

function reportFailure(ctx: Context, error: unknown): void {
  ctx.$error(error)
  ctx.$sentry.captureException(error)
}

/**
 * Counting comes before the check, so the current navigation is included: a stored 2 becomes 3 and
 * already qualifies. On a quiet page the count is left alone, and the check then says no.
 */
const subscribe: Middleware = (ctx) => {
  const counted = disabledOnPage(ctx)
    ? Promise.resolve()
    : (ctx.$log('[SUBSCRIBE]', 'Increment route navigation'),
      Promise.resolve(ctx.store.dispatch('marketing/INCREMENT_NEWSLETTER_ENTRY_POINT')))
  // The check and the timer run on; the navigation does not wait for them.
  void counted
    .then(() => shouldOpen(ctx))
    .then((open) => {
      if (!open) return
      ctx.$log('[SUBSCRIBE MIDDLEWARE]', 'Open subscription modal')
      setTimeout(
        () => void openPrompt(ctx).catch((error: unknown) => reportFailure(ctx, error)),
        PROMPT_DELAY_MS,
      )
    })
    .catch((error: unknown) => reportFailure(ctx, error))
}

export default subscribe
