// What the cart's views share: rich text built from the server's notices with the
// filled-in values escaped, negative money rows, and the toast of a failed cart call.
import type { CartLine, CartNotification, Translate } from '@/helpers/cart'
import {
  cartErrorKey,
  errorNotification,
  fromCents,
  normalizeNotification,
  toCents,
} from '@/helpers/cart'
import { isRecord } from '@/helpers/guards'
import { escapeHtml } from '@/helpers/html-text'

export { escapeHtml }

/** Replaces the first `placeholder` in `html` by `value` as text. */
export function fillText(html: string, placeholder: string, value: string): string {
  return html.replace(placeholder, () => escapeHtml(value))
}

/**
 * A normalised notice's message as HTML: a translated "-dynamic" text is filled again
 * from the metadata, its values escaped, so a name holding markup stays text.
 */
export function noticeHtml(notice: CartNotification, t: Translate): string {
  const message = typeof notice.message === 'string' ? notice.message : ''
  const code = notice.code
  if (!code || !code.includes('-dynamic') || !isRecord(notice.metadata)) return message
  const text = t(code)
  if (!text) return message
  const metadata = notice.metadata
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_match, name: string) => {
    const value = metadata[name.toLowerCase()]
    if (value === undefined || value === null || value === 0 || value === '') return ''
    return escapeHtml(String(value))
  })
}

/** The text key of a loyalty reward's type; other types have none. */
export const REWARD_TYPE_KEYS: Readonly<Record<string, string>> = {
  SHIPPING: 'component:cart-totals:reward:free-shipping',
  DISCOUNT: 'component:cart-totals:reward:discount',
  GIFT: 'component:cart-totals:reward:gift',
}

/** The negative of an amount in euros; a zero stays a plain zero (never "-0,00 €"). */
export function negative(amount: number): number {
  const cents = toCents(amount)
  return cents === 0 ? 0 : fromCents(-cents)
}

export interface CartToast {
  type: string
  message: string
}

/** The toast of a failed cart call: the notice in its body, else the error's own message. */
export function cartErrorToast(
  error: unknown,
  t: Translate,
  langCode: string,
  products: readonly CartLine[],
): CartToast {
  const notice = errorNotification(error)
  if (notice) {
    const shown = normalizeNotification(notice, t, 'cart', { langCode, products })
    return { type: String(shown.style ?? 'danger'), message: String(shown.message ?? '') }
  }
  const refusal = cartErrorKey(error)
  if (refusal) return { type: 'danger', message: t(refusal) }
  const message =
    error instanceof Error
      ? error.message
      : isRecord(error) && typeof error.message === 'string'
        ? error.message
        : String(error)
  return { type: 'danger', message }
}
