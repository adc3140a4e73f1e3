/*
 * Mounts the discount component on a store whose `dispatch` is replaced, so each test decides
 * through a `reply` function whether an action succeeds or is refused. `form` fills the cart,
 * mounts, then sets its spies and hands back the recorded actions, the loading values and helpers
 * that read the page. The tests act through DOM events and compare what is shown with what was
 * recorded. Mounted wrappers gather in one shared list, which is unmounted and emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { emptyCartInfo, type Cart } from '@/helpers/cart'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue } from '@/testing/catalogue-card'
import { fakeAnimations, fakeSmoothScroll } from '@/testing/frame'
import CartDiscount from './Discount.vue'

// The discount form: the code it sends, the refusals it explains and reports, the hint
// after a second refusal, the field's clearing after a success, and the active codes.

const TEXTS = {
  'component:cart:discount:discount-codes:title': 'Codes',
  'form:enter-discount-code': 'Code',
  'button:apply': 'Apply',
  'error:discount-code:title': 'Code not working?',
  'error:discount-code': 'Check the code',
  'error:coupon:login-required': 'Sign in first',
  'error:coupon:complete-registration': 'Finish registering',
  'error:coupon:first-order': 'First order only',
  'error:coupon:single-use': 'Used already',
  'notification:coupon:not-found': 'No such code',
  'component:cart:active-code:campaign-code': 'Campaign code',
  'component:cart:active-code:gift-card': 'Gift card',
  'component:cart:active-code:code-activated-dynamic': 'COUPON_CODE is active',
  'component:cart:active-code:gift-card-balance': 'Balance',
  'button:remove': 'Remove',
}

/**
 * Fields in `cart` replace the defaults whole, because the spread comes last and is not deep: a
 * test passing `discount` has to give its code, validity and value together.
 */
function putCart(store: ShopStore, cart: Partial<Cart>): void {
  store.commit('cart/SET_CART', {
    info: emptyCartInfo(),
    discount: { code: '', valid: null, value: 0 },
    notifications: [],
    gift_cards: [],
    ...cart,
  })
}

let wrappers: VueWrapper[] = []
afterEach(() => {
  // The list can hold a wrapper that its own test has already unmounted, as the one about the form
  // being gone does, hence the look at `vm` before unmounting.
  for (const wrapper of wrappers) if (wrapper.vm) wrapper.unmount()
  wrappers = []
  // Comes after the unmounting, so a timeout the component cancels on leaving is cancelled on the
  // same clock that set it. Being in `afterEach`, it also runs when a test with a held clock fails
  // halfway.
  vi.useRealTimers()
})

/**
 * What `reply` returns resolves the action and what it throws rejects it; without one, every
 * action resolves to undefined. The cart is filled before the component exists and the spies come
 * after mounting, so the records start empty and leave out the set-up's own commit.
 */
async function form(
  reply: (type: string, payload: unknown) => unknown = () => undefined,
  options: { cart?: Partial<Cart>; props?: Record<string, unknown> } = {},
) {
  const mounted = await mountCatalogue(CartDiscount, {
    texts: TEXTS,
    props: options.props,
    members: { $anime: fakeAnimations().member, $smoothScroll: fakeSmoothScroll() },
    prepare: (store) => putCart(store, options.cart ?? {}),
  })
  wrappers.push(mounted.wrapper)
  const dispatched: Array<[string, unknown]> = []
  const loading: boolean[] = []
  // Has to be taken before the spy is set: a later reference would be the mock itself, and passing
  // a commit on would then recurse without end.
  const commit = mounted.store.commit.bind(mounted.store) as (
    type: string,
    payload?: unknown,
  ) => void
  // Notes the loading flag but still passes every commit on, so the state the component renders
  // from keeps changing as usual.
  vi.spyOn(mounted.store, 'commit').mockImplementation(((type: string, payload: unknown) => {
    if (type === 'cart/SET_LOADING') loading.push(payload as boolean)
    commit(type, payload)
  }) as never)
  // The reply runs inside `then`, so a `throw` in it becomes a rejected promise, as with a failing
  // action, and does not escape from `dispatch` itself. No store action runs, so the cart stays as
  // it was filled.
  vi.spyOn(mounted.store, 'dispatch').mockImplementation(((type: string, payload: unknown) => {
    dispatched.push([type, payload])
    return Promise.resolve().then(() => reply(type, payload))
  }) as never)
  const input = () => mounted.wrapper.get('input[name="voucher"]')
  // Without an argument the field keeps its text and is sent again, with no input event in
  // between. The final flush lets the reply, the component's handling of it and the new rendering
  // finish.
  const submit = async (code?: string) => {
    if (code !== undefined) await input().setValue(code)
    await input().trigger('blur')
    await mounted.wrapper.get('form').trigger('submit')
    await flushPromises()
  }
  // Functions, not stored results, because the text comes and goes during a test. `find` allows
  // for a missing element, which `exists()` then tells, while the `get` used for the field throws.
  const errorText = () => mounted.wrapper.find('.pantrio-field-error')
  const hint = () => mounted.wrapper.find('[data-testid="discount-hint"]')
  return { ...mounted, dispatched, loading, input, submit, errorText, hint }
}

/**
 * Builds an error that is told apart by its `name`; `body` ends up under `response.data`, where a
 * notice from the server would sit.
 */
const refusal = (name: string, body?: unknown) =>
  Object.assign(new Error(name), { name, response: { status: 400, data: body } })

describe('applying a code', () => {
  it('sends a lower-case code in capitals, with the loading flag around it', async () => {
    const { submit, dispatched, loading, input } = await form()
    expect(input().attributes('id')).toMatch(/^voucher-code-\d+$/)
    await submit('save10')
    expect(dispatched).toEqual([['cart/ADD_DISCOUNT', { code: 'SAVE10' }]])
    // Compares the whole sequence, so a flag left on after the reply, or switched twice, fails as
    // well.
    expect(loading).toEqual([true, false])
  })

  // These four names are expected answers to a shopper: each goes to `$error` but not to Sentry,
  // unlike the errors of the next table.
  it.each([
    ['coupons/login-required', 'Sign in first'],
    ['coupons/complete-registration', 'Finish registering'],
    ['coupons/first-order-only', 'First order only'],
    ['coupons/single-use-only', 'Used already'],
  ])('a refusal "%s" shows its text and is not reported', async (name, text) => {
    const error = refusal(name)
    const { submit, errorText, members, loading } = await form(() => {
      throw error
    })
    await submit('code')
    expect(errorText().text()).toBe(text)
    expect(members.$sentry.captureException).not.toHaveBeenCalled()
    expect(members.$error).toHaveBeenCalledWith(error)
    expect(loading).toEqual([true, false])
  })

  // In the first row the notice's code lies at `response.data.response.code`, and its translated
  // text wins over the message "Server text". The second row has no response, so the error's own
  // message is shown.
  it.each([
    [
      'another name with a notice',
      refusal('coupons/not-found', {
        response: { code: 'notification:coupon:not-found', message: 'Server text' },
      }),
      'No such code',
    ],
    [
      'a network failure',
      Object.assign(new Error('You are offline'), { name: 'OfflineError' }),
      'You are offline',
    ],
  ])('%s shows its text and is reported', async (_case, error, text) => {
    const { submit, errorText, members } = await form(() => {
      throw error
    })
    await submit('code')
    expect(errorText().text()).toBe(text)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(error)
  })

  it('the hint line comes with the second refusal and stays when typing clears the text', async () => {
    const { submit, errorText, hint, input } = await form(() => {
      throw refusal('coupons/single-use-only')
    })
    await submit('once20')
    expect(hint().exists()).toBe(false)
    // Sends "once20" a second time without typing, so the two refusals follow each other with no
    // edit between them.
    await submit()
    expect(hint().text()).toContain('Code not working?')
    await input().setValue('once2')
    await flushPromises()
    expect(errorText().exists()).toBe(false)
    expect(hint().exists()).toBe(true)
  })

  it('empties the field 2000 ms after a success, a code typed meanwhile with it', async () => {
    // Only the two timeout functions are faked, so `flushPromises` still returns while the clock
    // is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { submit, input } = await form()
    await submit('save10')
    // 1500 + 499 = 1999 ms leaves "gift-10" standing, and one more millisecond empties the field.
    // Typing therefore neither restarts nor cancels the timeout begun by the success.
    vi.advanceTimersByTime(1500)
    await input().setValue('gift-10')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('gift-10')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('clears nothing once the form is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { submit, wrapper } = await form()
    await submit('save10')
    // Taken before the unmounting so the field's value can be read afterwards. A timer count of
    // zero shows that the timeout was cancelled, not merely without effect. The value is still
    // lower-case, as the capitals go only into the action.
    const vm = wrapper.vm as unknown as { code: string }
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(vm.code).toBe('save10')
  })
})

describe('the active codes', () => {
  // The entries come out as campaign code, GIFT-10, GIFT-0, and the removal test picks its buttons
  // by that order.
  const cart: Partial<Cart> = {
    discount: { code: 'SAVE10', valid: true, value: 1 },
    gift_cards: [
      { code: 'GIFT-10', total: 10, reserved: 10 },
      { code: 'GIFT-0', total: 0, reserved: 0 },
    ],
  }

  it('lists the campaign code and the gift cards; a card without balance has no balance line', async () => {
    const { wrapper } = await form(undefined, { cart })
    const entries = wrapper.findAll('[data-testid="active-code"]')
    // Runs of white space become one plain space. `\s` also matches a no-break space, so the
    // amount compares equal whichever kind the formatting puts before the euro sign.
    const bodies = entries.map((e) =>
      e.findAll('.active-code__body > div').map((part) => part.text().replace(/\s+/g, ' ')),
    )
    expect(bodies).toEqual([
      ['Campaign code SAVE10 is active'],
      ['Gift card GIFT-10 is active', 'Balance: 10,00 €'],
      ['Gift card GIFT-0 is active'],
    ])
    expect(entries.map((e) => e.get('button').text())).toEqual(['Remove', 'Remove', 'Remove'])
  })

  it('removes a gift card and a campaign code with the loading flag around each', async () => {
    const { wrapper, dispatched, loading } = await form(undefined, { cart })
    // Looked up anew for each press. The replaced `dispatch` removes nothing, so index 0 is still
    // the campaign code after the gift card's removal.
    const removes = () => wrapper.findAll('[data-testid="active-code"] button')
    await removes()[1].trigger('click')
    await flushPromises()
    await removes()[0].trigger('click')
    await flushPromises()
    expect(dispatched).toEqual([
      ['cart/REMOVE_DISCOUNT', { code: 'GIFT-10', giftCard: true }],
      ['cart/REMOVE_DISCOUNT', { code: 'SAVE10', giftCard: false }],
    ])
    expect(loading).toEqual([true, false, true, false])
  })

  it('a failed removal is logged and reported, and the flag cleared', async () => {
    const error = new Error('down')
    const { wrapper, members, loading } = await form(
      () => {
        throw error
      },
      { cart },
    )
    // `get` takes the first match, here the campaign code. A plain error carries none of the
    // expected refusal names, so it reaches Sentry too.
    await wrapper.get('[data-testid="active-code"] button').trigger('click')
    await flushPromises()
    expect(members.$error).toHaveBeenCalledWith(error)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(error)
    expect(loading).toEqual([true, false])
  })

  // The entry depends on `valid`, not on a code being present: MIN30 is in the cart and still goes
  // unlisted.
  it('a discount that is not valid has no entry', async () => {
    const { wrapper } = await form(undefined, {
      cart: { discount: { code: 'MIN30', valid: false, value: 0 } },
    })
    expect(wrapper.findAll('[data-testid="active-code"]')).toHaveLength(0)
  })

  it('with codes and heading off lists nothing and has no heading', async () => {
    const { wrapper } = await form(undefined, { cart, props: { codes: false, heading: false } })
    expect(wrapper.findAll('[data-testid="active-code"]')).toHaveLength(0)
    expect(wrapper.find('h3').exists()).toBe(false)
  })

  it('a code holding markup shows as its characters', async () => {
    const { wrapper } = await form(undefined, {
      cart: { discount: { code: '<B>X</B>', valid: true, value: 1 } },
    })
    const entry = wrapper.get('[data-testid="active-code"]')
    // Were the code inserted as HTML, a `b` element would exist and the text would read just "X";
    // the characters must survive as typed.
    expect(entry.find('b').exists()).toBe(false)
    expect(entry.text()).toContain('<B>X</B> is active')
  })
})
