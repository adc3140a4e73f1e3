/*
 * Mounts the order summary, the subscription card and the account card of the thank-you page and
 * checks what they render and which store actions they dispatch. Cases start from a filled-in
 * order or a set of consents, and a small Vuex store records every dispatched action before
 * passing its payload to a handler supplied by the case. A case therefore decides how an action
 * ends and can afterwards read back the sequence of steps. The subscription cases run on faked
 * timeouts, so delays there pass only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import type { CheckoutOrder } from '@/api/checkout'
import { shopRouter } from '@/testing/frame'
import { fakeRecaptcha } from '@/testing/account'
import { fakeMembers, withMembers } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { orderFormatters } from '@/testing/orders'
import ThanksOrder from './ThanksOrder.vue'
import ThanksRegister from './ThanksRegister.vue'
import ThanksSubscribe from './ThanksSubscribe.vue'
import { emptyCheckoutOrder } from './thanks'

// The cards of the thank-you page: the order summary on the shop's store, the
// subscription and account cards on a store whose actions the test answers.

function order(fields: Partial<CheckoutOrder> = {}): CheckoutOrder {
  // The overrides are spread last and replace whole top-level fields. A case that passes
  // `customer` must therefore give the complete object, as the account case does by spreading
  // `order().customer` before adding its company.
  const base = emptyCheckoutOrder()
  return {
    ...base,
    id: 70001,
    customer: {
      ...base.customer,
      first_name: 'Vieras',
      last_name: 'Ostaja',
      address: 'Testikatu 1',
      postal_code: '00100',
      city: 'Helsinki',
    },
    shipping: { ...base.shipping, email: 'vieras@example.test', phone: '+358401112223' },
    ...fields,
  }
}

describe('the order summary', () => {
  const texts = {
    'common:product-price-unit-singular': 'kpl',
    'common:product-price-unit-plural': 'kpl:t',
    'component:cart:active-code:campaign-code': 'Kampanjakoodi',
  }

  // A null amount means the row must be absent. For 2.5 the pattern expects a negative "2,50 €"
  // and accepts either a hyphen or a true minus sign, with or without a space after it.
  it.each([
    ['no coupon', { coupon: null, value: 0 }, null],
    ['a coupon worth 2.5', { coupon: 'SAVE', value: 2.5 }, /^[-−]\s?2,50\s€$/],
  ])('with %s shows the campaign-code row accordingly', async (_case, discount, amount) => {
    const { wrapper } = await mountComponent(ThanksOrder, {
      props: { order: order({ discount }) },
      members: orderFormatters(),
      texts,
    })
    const row = wrapper.find('[data-testid="campaign-code"]')
    if (amount === null) expect(row.exists()).toBe(false)
    else
      expect(
        row
          .find('dd')
          .text()
          .replace(/\u00a0/g, ' '),
      ).toMatch(amount)
  })

  it('uses the unit word by quantity, the weight with two digits, and payments as given', async () => {
    // The second payment total is text, cast past the numeric type, to show that a string is
    // displayed unchanged while the number 4.5 is formatted.
    const { wrapper } = await mountComponent(ThanksOrder, {
      props: {
        order: order({
          total_weight: 2.718,
          products: [
            { id: 1, name: 'Yksi', quantity: 1, price: 2, total: 2 },
            { id: 2, name: 'Kolme', quantity: 3, price: 1, total: 3 },
          ],
          payments: [
            { method: 'Klarna', total: 4.5, reference: 'a' },
            { method: 'Lahjakortti', total: '0,50 €' as unknown as number, reference: 'b' },
          ],
        }),
      },
      members: orderFormatters(),
      texts,
    })
    const lines = wrapper.findAll('[data-testid="thanks-line"]').map((l) => l.text())
    expect(lines[0]).toContain('1 kpl x')
    expect(lines[1]).toContain('3 kpl:t x')
    expect(wrapper.text()).toContain('2,72kg')
    const payments = wrapper.findAll('[data-testid="payment"] dd').map((d) => d.text())
    // An exact comparison needs the formatter's no-break spaces turned into plain ones. The second
    // payment needs no such step because its text never passes through the formatter.
    expect(payments[0].replace(/\u00a0/g, ' ')).toBe('4,50 €')
    expect(payments[1]).toBe('0,50 €')
  })
})

/**
 * The action names contain the slash themselves and sit on the root store, so dispatching
 * "marketing/subscribe" finds its handler without any namespaced module.
 */
function cardStore(handlers: Record<string, (payload: unknown) => unknown>) {
  const calls: Array<[string, unknown]> = []
  const store = createStore({
    getters: {
      'i18n/langCode': () => 'fi',
      'i18n/countryCode': () => 'fi',
    },
    actions: Object.fromEntries(
      Object.entries(handlers).map(([name, handler]) => [
        name,
        (_ctx: unknown, payload: unknown) => {
          // Recording comes before the handler runs, so a step that throws still leaves its entry.
          // The retry cases rely on this to count the failed attempt.
          calls.push([name, payload])
          return handler(payload)
        },
      ]),
    ),
  })
  return { store, calls }
}

describe('the subscription card', () => {
  beforeEach(() => {
    // Only these two functions are faked; the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Even with `answerMs` at 0 the action answers through a faked timeout, so it stays pending
  // until the case advances the clock.
  async function subscribeCard(canEmail: boolean, canSms: boolean, answerMs = 0) {
    const { store, calls } = cardStore({
      'marketing/subscribe': () => new Promise((resolve) => setTimeout(resolve, answerMs)),
    })
    const members = fakeMembers()
    withMembers(store, members)
    const mounted = await mountComponent(ThanksSubscribe, {
      store,
      members,
      props: { canEmail, canSms, customer: { id: 7, email: 'a@example.test', phone: '+358' } },
    })
    return { ...mounted, calls }
  }

  // The flags are consents already given, so the subtitle names the one still missing. Checkboxes
  // appear only when both are missing; with a single one left there is nothing to choose between.
  it.each([
    [false, false, 'component:thanks-subscribe:subtitle-all', 2],
    [false, true, 'component:thanks-subscribe:subtitle-email', 0],
    [true, false, 'component:thanks-subscribe:subtitle-sms', 0],
  ])('e-mail %s, SMS %s offers %s', async (canEmail, canSms, subtitle, boxes) => {
    const { wrapper } = await subscribeCard(canEmail, canSms)
    expect(wrapper.text()).toContain(subtitle)
    expect(wrapper.findAll('input[type="checkbox"]')).toHaveLength(boxes)
  })

  it('shows nothing when both consents are given', async () => {
    const { wrapper } = await subscribeCard(true, true)
    expect(wrapper.find('[data-testid="thanks-subscribe"]').exists()).toBe(false)
  })

  it('subscribes the ticked e-mail only, and shows success after 1000 ms', async () => {
    const s = await subscribeCard(false, false, 150)
    await s.wrapper.findAll('input[type="checkbox"]')[0].setValue(true)
    await s.wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // Comparing the complete call list also proves that no second request went out for the
    // unticked SMS choice.
    expect(s.calls).toEqual([
      [
        'marketing/subscribe',
        {
          subscribe: {
            reason: 'Subscribe after purchase',
            source: 'newsletter_form',
            type: 'MAIL_SUBSCRIBE',
          },
          customer: { id: 7, email: 'a@example.test', phone: '+358' },
        },
      ],
    ])
    expect(s.members.$gtmPush).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'newsletter_subscribe', customer_id: 7 }),
    )
    // The action answered at 150 ms and the clock stands at 200, yet success is still hidden.
    // Another 800 makes 1000 ms since the click, which shows that the wait is not counted from the
    // answer; that would end at 1150.
    expect(s.wrapper.find('[data-testid="subscribe-success"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    expect(s.wrapper.find('[data-testid="subscribe-success"]').exists()).toBe(true)
  })
})

describe('the account card', () => {
  // Rendering a single button that emits `completed` lets a case finish the form without filling
  // in any inputs.
  const Form = defineComponent({
    name: 'FormStandIn',
    emits: ['completed'],
    render() {
      return h('button', { 'data-testid': 'form', onClick: () => this.$emit('completed') })
    },
  })

  async function accountCard(
    fill: (payload: unknown) => unknown,
    verify: (payload: unknown) => unknown,
    fields: Partial<CheckoutOrder> = {},
  ) {
    const { store, calls } = cardStore({
      'auth/FILL_INFO': fill,
      'auth/VERIFY_USER': verify,
      'recaptcha/init': () => undefined,
      'recaptcha/destroy': () => undefined,
    })
    const recaptcha = fakeRecaptcha()
    const members = fakeMembers({ $recaptcha: recaptcha })
    withMembers(store, members)
    const mounted = await mountComponent(ThanksRegister, {
      store,
      members,
      router: await shopRouter('/klarna-checkout/ref/thanks'),
      props: { order: order(fields) },
      components: { PantrioAuthCreateAccountStepOld: Form },
    })
    const complete = async () => {
      await mounted.wrapper.find('[data-testid="form"]').trigger('click')
      await flushPromises()
    }
    // The button is looked up inside the failure block, so calling this before a step has failed
    // makes the trigger throw.
    const retry = async () => {
      await mounted.wrapper.find('.thanks-register__failed button').trigger('click')
      await flushPromises()
    }
    // The recaptcha actions are recorded too; filtering by prefix leaves just the account steps,
    // in the order they were dispatched.
    const names = () => calls.map(([name]) => name).filter((name) => name.startsWith('auth/'))
    return { ...mounted, calls, recaptcha, complete, retry, names }
  }

  const answer = { id: 42, email: 'vieras@example.test', phone: '+358401112223', b2b: false }

  it('fills the customer from the order, then verifies and shows the joined text', async () => {
    const s = await accountCard(
      () => answer,
      () => ({}),
      { customer: { ...order().customer, company: 'Oy Ab', vat_code: 'FI1' } },
    )
    await s.complete()
    // The `b2b` flag comes out true although the handler's answer says false, so it follows from
    // the order's company details and not from the answer.
    expect(s.calls.find(([name]) => name === 'auth/FILL_INFO')?.[1]).toMatchObject({
      street_address: 'Testikatu 1',
      b2b: true,
      company: 'Oy Ab',
      recaptcha_token: 'token:fill_info',
      path: '/klarna-checkout/ref/thanks',
    })
    expect(s.calls.find(([name]) => name === 'auth/VERIFY_USER')?.[1]).toEqual({
      forceRefresh: true,
    })
    expect(s.members.$gtmPush).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'finish_registration', eventLabel: 'thank_you' }),
    )
    expect(s.wrapper.find('[data-testid="thanks-registered"]').exists()).toBe(true)
  })

  it.each([
    [
      'verify fails after FILL_INFO',
      'verify',
      ['auth/FILL_INFO', 'auth/VERIFY_USER', 'auth/VERIFY_USER'],
    ],
    ['FILL_INFO fails', 'fill', ['auth/FILL_INFO', 'auth/FILL_INFO', 'auth/VERIFY_USER']],
  ])('when %s: a toast, then a retry of the failed step only', async (_case, failing, steps) => {
    // The counter drops only when the failing step itself runs, because the name is compared
    // first. With "verify", the first VERIFY_USER sees 1 and throws, and the second sees 0 and
    // succeeds.
    let failures = 1
    const fail = (step: string) => () => {
      if (failing === step && failures-- > 0) throw new Error('boom')
      return answer
    }
    const s = await accountCard(fail('fill'), fail('verify'))
    await s.complete()
    expect(s.members.$notification).toHaveBeenCalledWith({
      type: 'danger',
      message: '[REGISTER]: boom',
    })
    // After a failure the form is gone, so the retry has to work with what was already submitted.
    expect(s.wrapper.find('[data-testid="form"]').exists()).toBe(false)
    await s.retry()
    expect(s.names()).toEqual(steps)
    // A token is requested for each FILL_INFO attempt: twice when that step fails and is repeated,
    // once when only the verification is repeated.
    expect(s.recaptcha.execute).toHaveBeenCalledTimes(failing === 'fill' ? 2 : 1)
    expect(s.wrapper.find('[data-testid="thanks-registered"]').exists()).toBe(true)
  })
})
