// The web checkout's page states and the rules that move between them, apart from the page
// so that every rule can be checked on its own.
import { isRecord } from '@/helpers/guards'

export type CheckoutState = 'loading' | 'selection' | 'register' | 'payment' | 'not-allowed'

export const LOYALTY_REGISTRATION = 'loyalty-program-registration'
export const NEW_CUSTOMER_BENEFITS = 'new-customer-benefits'
export const CHECKOUT_UPDATE = 'checkout-update'
export const LOGIN_SELECTION_PATH = '/checkout/login-selection'
export const UNKNOWN_COMPLETE = 'Unknown complete method from pantrio-checkout-login-selection'

export const NEW_CUSTOMER_BENEFITS_DEFAULT = {
  benefits: false,
  communication: { banners: false, checkout: false, registration: false },
}

export interface CheckoutTest {
  active: boolean
  variant?: string
  scroller?: boolean
}

export interface StateFacts {
  notAllowed: boolean
  signedIn: boolean
  /** The signed-in customer has a shop customer id. */
  hasShopId: boolean
}

/** Whether the benefits feature asks for the choice at the checkout. */
export function benefitsAtCheckout(value: unknown): boolean {
  if (!isRecord(value) || value.benefits !== true) return false
  return isRecord(value.communication) && value.communication.checkout === true
}

/** The state a settled sign-in or cart decides, or null when the choice is still open. */
function decided(facts: StateFacts): CheckoutState | null {
  if (facts.notAllowed) return 'not-allowed'
  if (facts.signedIn) return facts.hasShopId ? 'payment' : 'register'
  return null
}

/** The first state after the page's data has arrived. */
export function initialState(
  facts: StateFacts,
  options: { benefits: unknown; guest: boolean },
): CheckoutState {
  const settled = decided(facts)
  if (settled) return settled
  if (benefitsAtCheckout(options.benefits) && !options.guest) return 'selection'
  return 'payment'
}

/** Where a change asking for `target` leads. */
export function nextState(facts: StateFacts, target: CheckoutState): CheckoutState {
  return decided(facts) ?? target
}

/** A shop customer id as the record holds it: a number or a non-empty text. */
export function hasShopId(id: unknown): boolean {
  return (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '')
}

/** The summary tag for the experiment's variant letter; anything unknown shows variant A. */
export function summaryTag(variant: unknown): string {
  const letter = typeof variant === 'string' ? variant.toLowerCase() : ''
  return `pantrio-checkout-summary-${['a', 'b', 'c'].includes(letter) ? letter : 'a'}`
}

/** The experiment's value as the pages read it, whatever the feature service gave. */
export function checkoutTest(value: unknown): CheckoutTest {
  if (!isRecord(value)) return { active: false }
  return {
    active: value.active === true,
    variant: typeof value.variant === 'string' ? value.variant : undefined,
    scroller: value.scroller === true,
  }
}

/** The page middleware's rule: a signed-out phone visitor without the guest choice. */
export function sendToLoginSelection(facts: {
  loyaltyRegistration: boolean
  signedIn: boolean
  guest: boolean
  mobile: boolean
}): boolean {
  return facts.loyaltyRegistration && !facts.signedIn && !facts.guest && facts.mobile
}
