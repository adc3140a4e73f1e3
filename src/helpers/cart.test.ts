/*
 * Checks how a cart notice is made ready for display and how a refused coupon code is turned into
 * a message. Both take a translate function, served here by a small dictionary, so the tests can
 * tell a translated text from a server message. The coupon cases run through the three sources of
 * text in order: the error's name, the notice in the response body, then the error's own message.
 */
import { describe, expect, it } from 'vitest'
import { couponErrorText, normalizeNotification, type CartNotification } from './cart'

const dictionary: Record<string, string> = {
  'notification:cart:amount-dynamic': 'Add {AMOUNT} more to get {AMOUNT} off',
  'notification:cart:plain': 'Translated notice',
  'error:coupon:single-use': 'This code can be used only once',
  'error:coupon:login-required': 'Sign in to use this code',
  'error:coupon:complete-registration': 'Finish your registration to use this code',
  'error:coupon:first-order': 'This code is for a first order',
  'notification:coupon:expired': 'The code has expired',
}
/**
 * A missing key gives empty text, which is what makes normalizeNotification fall back to the
 * server's message.
 */
const t = (key: string) => dictionary[key] ?? ''

describe('normalizeNotification', () => {
  it.each<[string, CartNotification, string | undefined]>([
    ['keeps the message of a notice without code', { message: 'As sent', type: 'info' }, 'As sent'],
    [
      'translates a known code',
      { code: 'notification:cart:plain', message: 'Server text' },
      'Translated notice',
    ],
    [
      'keeps the server message for a code without a word',
      { code: 'notification:cart:unknown', message: 'Server text' },
      'Server text',
    ],
    [
      'fills every placeholder of a dynamic code from the metadata',
      { code: 'notification:cart:amount-dynamic', metadata: { amount: 2 } },
      'Add 2 more to get 2 off',
    ],
    [
      'empties a placeholder without a value',
      { code: 'notification:cart:amount-dynamic', metadata: { amount: 0 } },
      'Add  more to get  off',
    ],
  ])('%s', (_case, notice, message) => {
    // The placeholder {AMOUNT} is looked up in lower case as "amount", so 2 fills both places. A
    // zero counts as no value and leaves the surrounding spaces, hence the double ones. The "cart"
    // context changes nothing here, as no products are passed.
    expect(normalizeNotification(notice, t, 'cart').message).toBe(message)
  })

  it('sets the style from the type, else "normal", and keeps an own id', () => {
    expect(normalizeNotification({ type: 'warning', id: 'n1' }, t)).toMatchObject({
      id: 'n1',
      style: 'warning',
    })
    const plain = normalizeNotification({}, t)
    expect(plain.style).toBe('normal')
    expect(plain.id).toMatch(/.+/)
    // Two notices without an id must get different generated ones.
    expect(normalizeNotification({}, t).id).not.toBe(plain.id)
  })

  it('ties a notice naming a product to the cart line of that name', () => {
    // The null product_id shows that the matched line's id replaces what the notice carried. The
    // first product's names do not include the text, the second's do, so the id becomes 8. Names
    // in every language are compared; langCode does not narrow the search.
    const notice = { code: 'x', metadata: { product_name: 'Kaurahiutale', product_id: null } }
    const products = [
      { id: 5, name: { fi: 'Ruisleipä' } },
      { id: 8, name: { fi: 'Kaurahiutale', en: 'Oat flakes' } },
    ]
    expect(normalizeNotification(notice, t, 'cart', { products, langCode: 'fi' }).metadata).toEqual(
      {
        product_name: 'Kaurahiutale',
        product_id: 8,
      },
    )
  })
})

describe('couponErrorText', () => {
  // Builds an error shaped as the coupon helper reads it: the name sits on the error itself, and
  // the optional notice under response.data.response.
  const apiError = (name: string, notice?: CartNotification) =>
    Object.assign(new Error('Request refused'), {
      name,
      status: 400,
      response: { status: 400, data: { name, response: notice } },
    })

  it.each([
    ['coupons/login-required', 'Sign in to use this code'],
    ['coupons/complete-registration', 'Finish your registration to use this code'],
    ['coupons/first-order-only', 'This code is for a first order'],
    ['coupons/single-use-only', 'This code can be used only once'],
  ])('names the refusal %s without reporting it', (name, text) => {
    // These names are found in the key table before any notice is looked for, so the result is the
    // dictionary text with no report.
    expect(couponErrorText(apiError(name), t)).toEqual({ message: text, report: false })
  })

  it('shows the notice of another refusal and asks for a report', () => {
    const notice = {
      code: 'notification:coupon:expired',
      type: 'danger',
      namespace: 'discount',
      message: 'Expired',
    }
    // This name is not in the key table, so the notice is used, and its translated code wins over
    // its own message "Expired".
    expect(couponErrorText(apiError('coupons/expired', notice), t)).toEqual({
      message: 'The code has expired',
      report: true,
    })
  })

  it('falls back to the error message without a notice', () => {
    // A plain error has the name "Error", which is no known refusal, and no response, so its
    // message is shown as it is.
    expect(couponErrorText(new Error('You are offline'), t)).toEqual({
      message: 'You are offline',
      report: true,
    })
  })
})
