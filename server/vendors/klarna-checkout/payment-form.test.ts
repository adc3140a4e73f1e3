// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VISITOR } from '../../testing/visitor'
import { paymentLabels } from './labels'
import { externalPath, externalStartPath, payPath, thanksPath } from './protocol'
import { renderSnippet } from './snippet'

// The payment form's outside method as the fake native view meets it: the form runs in a
// page with the host that takes its events, so it never leaves the page.

const UUID = 'c0ffee00-0000-4000-8000-000000000001'
/**
 * The same texts go into the snippet and into the expected message, so a reworded label doesn't
 * break the tests.
 */
const labels = paymentLabels('fi')

/**
 * Runs the real snippet against a `fetch` that gives the same answer to any request, and returns
 * the recorded calls and the host's events for the checks.
 */
function run(answer: { status: number; body: unknown }) {
  const fetch = vi.fn(async (_path: string, _init: RequestInit) => ({
    status: answer.status,
    json: async () => answer.body,
  }))
  const events: Array<[string, unknown]> = []
  Object.assign(window, {
    fetch,
    __nativeCheckoutHost: { emit: (name: string, data: unknown) => events.push([name, data]) },
  })
  document.body.innerHTML = '<div id="klarna-checkout-container"></div>'
  // The amounts agree with each other: 0.3 of products and 5.9 of delivery make the 6.2 that the
  // request is expected to carry.
  const snippet = renderSnippet({
    mode: 'checkout',
    uuid: UUID,
    locale: 'fi-FI',
    labels,
    lines: [{ name: 'Kaurahiutaleet', quantity: 3, total: 0.3 }],
    subtotal: 0.3,
    discount: 0,
    giftCards: { home: 0, pickup: 0 },
    shipping: { home: 5.9, pickup: 3.9 },
    total: { home: 6.2, pickup: 4.2 },
    buyer: { ...VISITOR },
    payPath: payPath(UUID),
    thanksPath: thanksPath(UUID),
    externalPath: externalPath(UUID),
    externalStartPath: externalStartPath(UUID),
  })
  // Executes the text as a plain script would. The form appears about 150 ms later, so a test has
  // to wait before it touches an input.
  new Function(snippet)()
  return { fetch, events }
}

async function payElsewhere() {
  const choice = await vi.waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[value="elsewhere"]')
    if (!input) throw new Error('The form is not drawn yet')
    return input
  })
  choice.checked = true
  // Setting `checked` from code fires no event, and the form learns of the choice from `change`;
  // without this line it would send an ordinary payment.
  choice.dispatchEvent(new Event('change'))
  document.querySelector<HTMLButtonElement>('.lpc-pay')?.click()
}

afterEach(() => {
  // The form's state lives on `window`; removing it lets the next test's script start with a fresh
  // one.
  Reflect.deleteProperty(window, '__localPaymentCheckout')
  Reflect.deleteProperty(window, '__nativeCheckoutHost')
  document.body.innerHTML = ''
})

describe('the outside method of the payment form', () => {
  it('hands the buyer’s details over, then reports `external` with the method’s path', async () => {
    const { fetch, events } = run({ status: 200, body: { path: externalPath(UUID) } })
    await payElsewhere()
    await vi.waitFor(() => expect(events.map(([name]) => name)).toContain('external'))
    expect(fetch).toHaveBeenCalledTimes(1)
    const [path, init] = fetch.mock.calls[0]
    expect(path).toBe(`/__local/payment/checkouts/${UUID}/external`)
    // Checks the whole body: nothing was typed, so the buyer's known details, home delivery and
    // two unticked boxes are sent.
    expect(JSON.parse(String(init.body))).toEqual({
      ...VISITOR,
      shipping_option: 'home',
      total: 6.2,
      newsletter: false,
      sms: false,
    })
    expect(events).toContainEqual([
      'external',
      { path: `/klarna-checkout/${UUID}/update-payment-method/7` },
    ])
    expect(events.map(([name]) => name)).not.toContain('complete')
  })

  it('shows wrong fields as a payment does, and does not leave', async () => {
    const { events } = run({
      status: 422,
      body: { name: 'payment/invalid-fields', response: { fields: ['phone'] } },
    })
    await payElsewhere()
    await vi.waitFor(() => expect(events.map(([name]) => name)).toContain('validation_error'))
    // With the Finnish texts this reads "Tarkista nämä kentät: Puhelin".
    expect(document.querySelector('.lpc-message')?.textContent).toBe(
      `${labels.invalid} ${labels.phone}`,
    )
    expect(document.querySelector('[name="phone"]')?.getAttribute('aria-invalid')).toBe('true')
    expect(events.map(([name]) => name)).not.toContain('external')
  })
})
