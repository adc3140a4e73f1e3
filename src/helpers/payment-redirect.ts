// Where a change of payment method may take the buyer. The shop API hands over a form to
// post to the outside payment page (web) and that page's address (phone app); neither is
// used unless it leads to a configured payment host, and the form is rebuilt from its
// checked fields, so no markup of the answer reaches the page.
import { isWebAddress } from '@/helpers/site-path'

export const PAYMENT_FORM_ID = 'bypass_form'

/** A form that leaves for the outside payment page: its address, method and hidden fields. */
export interface PaymentForm {
  action: string
  method: 'get' | 'post'
  fields: Array<{ name: string; value: string }>
}

/**
 * Whether an address is one of the payment hosts: an https address whose host is listed,
 * or an address on a listed origin (local builds list the local backend's origin).
 */
export function isPaymentAddress(address: string, paymentHosts: readonly string[]): boolean {
  if (!isWebAddress(address)) return false
  const url = new URL(address)
  return paymentHosts.some((entry) =>
    entry.includes('://')
      ? originOf(entry) === url.origin
      : url.protocol === 'https:' && url.host === entry.toLowerCase(),
  )
}

/** Whether an address is on the origin of one of the shop's own root addresses. */
export function isShopAddress(address: string, roots: readonly string[]): boolean {
  if (!isWebAddress(address)) return false
  const origin = new URL(address).origin
  return roots.some((root) => originOf(root) === origin)
}

function originOf(address: string): string | undefined {
  return isWebAddress(address) ? new URL(address).origin : undefined
}

type Sanitize = (html: string) => DocumentFragment | null

let sanitizer: Promise<Sanitize> | undefined

// An instance of its own that keeps nothing but forms and inputs with their plain fields.
function loadFormSanitizer(): Promise<Sanitize> {
  const loading = (sanitizer ??= import('dompurify').then(
    ({ default: DOMPurify }): Sanitize => {
      const purifier = DOMPurify(window)
      // Without a DOM to clean in, nothing counts as a form.
      if (!purifier.isSupported) return () => null
      return (html) =>
        purifier.sanitize(html, {
          ALLOWED_TAGS: ['form', 'input'],
          ALLOWED_ATTR: ['id', 'action', 'method', 'name', 'value', 'type'],
          RETURN_DOM_FRAGMENT: true,
        })
    },
    (error: unknown) => {
      sanitizer = undefined
      throw error
    },
  ))
  return loading
}

/**
 * The payment form of an answer's markup: the form with the id "bypass_form" whose address
 * is on a payment host, with its hidden fields; null when there is none such.
 */
export async function paymentFormOf(
  body: string,
  paymentHosts: readonly string[],
  base: string = window.location.href,
): Promise<PaymentForm | null> {
  if (!body) return null
  const fragment = (await loadFormSanitizer())(body)
  const form = [...(fragment?.querySelectorAll('form') ?? [])].find(
    (item) => item.id === PAYMENT_FORM_ID,
  )
  if (!form) return null
  const action = form.getAttribute('action') ?? ''
  let address: string
  try {
    address = new URL(action, base).href
  } catch {
    return null
  }
  if (!action.trim() || !isPaymentAddress(address, paymentHosts)) return null
  const method = (form.getAttribute('method') ?? 'get').toLowerCase() === 'post' ? 'post' : 'get'
  const fields = [...form.querySelectorAll('input')]
    .filter((input) => (input.getAttribute('type') ?? '').toLowerCase() === 'hidden')
    .map((input) => ({
      name: input.getAttribute('name') ?? '',
      value: input.getAttribute('value') ?? '',
    }))
    .filter((field) => field.name !== '')
  return { action: address, method, fields }
}
