/*
 * Mounts the quantity input and the add-to-cart button and drives them as a shopper would, by
 * presses and typing. The input does not change its product: it emits `set`, and the helper here
 * writes the new quantity back as a parent would, so limits can be checked after the round trip.
 * The button posts to a fake API whose replies decide between success and failure, and its
 * requests, state attribute, toasts and tracking are read back. Fake timers are used where a delay
 * matters, and real ones are restored after each such test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { PricingRule, Product } from '@/helpers/product'
import { fakeApi, type FakeApi, type Reply } from '@/testing/http'
import { mountCatalogue, testProduct, tooltipTitles } from '@/testing/catalogue-card'
import QtyInput from './QtyInput.vue'
import AddToCart from './AddToCart.vue'

// The quantity input and the add-to-cart button: the input over the order limits and its
// report of a change; the button over the real cart store on a fake network.

const TEXTS = {
  'accessibility:quantity': 'Quantity change',
  'component:product:max-order-limit-tooltip-dynamic': 'At most {qty}',
  'component:product:min-order-limit-tooltip-dynamic': 'At least {qty}',
  'component:product:out-of-stock-tooltip': 'Sold out',
  'button:add-to-cart': 'Add to cart',
  'notification:cart:order-limit-dynamic': 'At most {AMOUNT} of {PRODUCT_NAME}',
  'error:offline': 'You are offline',
  'error:cart:price-not-available': 'Not for sale to you',
}

/**
 * The code follows the minimum quantity, so `tier(1.5, 6)` gets "t6". Tests that look a tier up by
 * code override it.
 */
const tier = (price: number, min_quantity = 1, max_quantity = 0): PricingRule => ({
  code: `t${min_quantity}`,
  price,
  min_quantity,
  max_quantity,
})

function field(wrapper: VueWrapper) {
  return wrapper.find('input')
}
/**
 * The attribute starts with the product id, as in "42 + 1 input", so matching its end finds the
 * button for whichever product is mounted.
 */
const plus = (wrapper: VueWrapper) => wrapper.find('[data-button$="+ 1 input"]')
const minus = (wrapper: VueWrapper) => wrapper.find('[data-button$="- 1 input"]')

/** The input, with the parent's part played: each `set` is written into the product. */
async function quantityInput(product: Product | false, props: Record<string, unknown> = {}) {
  const mounted = await mountCatalogue(QtyInput, { props: { product, ...props }, texts: TEXTS })
  const sets: number[] = []
  // `emitted` returns all events since mounting, so the length of `sets` marks how far they have
  // been handled. Without the slice, a second call would report the first quantity again. Tests
  // call this after a flush, because the new prop must be in place before the limits are checked.
  const write = async () => {
    const emitted = (mounted.wrapper.emitted('set') ?? []).map(([qty]) => Number(qty))
    for (const qty of emitted.slice(sets.length)) {
      sets.push(qty)
      // Passes a copy with the new quantity, so the component sees a changed prop and the product
      // given by the test keeps its own quantity.
      if (product) await mounted.wrapper.setProps({ product: { ...product, qty } })
    }
  }
  return { ...mounted, sets, write }
}

describe('the quantity input', () => {
  // One press takes 6 to the limit of 7, and only after that value is written back does plus
  // become disabled. Typing is not held to the limit: 11 is reported as typed, and it is the
  // button that refuses it.
  it('with an order limit of 7 stops plus at 7 with the maximum tooltip; typed 11 is reported', async () => {
    const { wrapper, sets, write, tooltip } = await quantityInput(
      testProduct({ qty: 6, order_limit: 7 }),
    )
    await plus(wrapper).trigger('click')
    await flushPromises()
    await write()
    expect(sets).toEqual([7])
    expect(plus(wrapper).attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(tooltipTitles(tooltip)).toEqual(['At most 7'])
    await field(wrapper).setValue('11')
    await flushPromises()
    await write()
    expect(sets).toEqual([7, 11])
  })

  // The lower side works alike: at 4 the minus button is already disabled on mounting, yet a typed
  // 3 is still reported.
  it('with a minimum of 4 disables minus at 4 with the minimum tooltip; typed 3 is reported', async () => {
    const { wrapper, sets, write, tooltip } = await quantityInput(
      testProduct({ qty: 4, order_limit_min: 4 }),
    )
    expect(minus(wrapper).attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(tooltipTitles(tooltip)).toEqual(['At least 4'])
    await field(wrapper).setValue('3')
    await flushPromises()
    await write()
    expect(sets).toEqual([3])
  })

  // A fraction is cut to its whole part, so "2.5" gives 2. An empty field reports nothing, since a
  // shopper may be about to type, while "0" is a value and is reported.
  it.each([
    ['2.5', [2]],
    ['', []],
    ['0', [0]],
  ])('outside cart mode reports the typed "%s" as %j', async (typed, expected) => {
    const { wrapper, sets, write } = await quantityInput(testProduct({ qty: 5 }))
    await field(wrapper).setValue(typed)
    await flushPromises()
    await write()
    expect(sets).toEqual(expected)
  })

  // A cart line may go from 1 to 0, and there minus stops. Emptying the field is not a change of
  // quantity: leaving it brings back the 0 last written and adds no second `set`.
  it('in cart mode goes down to 0 and shows the line quantity again when emptied', async () => {
    const { wrapper, sets, write } = await quantityInput(testProduct({ qty: 1 }), { cart: true })
    await minus(wrapper).trigger('click')
    await flushPromises()
    await write()
    expect(sets).toEqual([0])
    expect(minus(wrapper).attributes('disabled')).toBeDefined()
    await field(wrapper).setValue('')
    await field(wrapper).trigger('blur')
    await flushPromises()
    await write()
    expect(sets).toEqual([0])
    expect((field(wrapper).element as HTMLInputElement).value).toBe('0')
  })

  it('without any limit has the no-limit max attribute and plus enabled', async () => {
    const { wrapper } = await quantityInput(testProduct({ qty: 3 }))
    // This is `Number.MAX_SAFE_INTEGER`, the largest integer a number holds exactly along with
    // those below it.
    expect(field(wrapper).attributes('max')).toBe('9007199254740991')
    expect(plus(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('marks its buttons for the data layer and against translation', async () => {
    const { wrapper } = await quantityInput(testProduct({ id: 42, qty: 3 }))
    expect(minus(wrapper).attributes()).toMatchObject({
      'data-id': '42',
      'data-button': '42 - 1 input',
      translate: 'no',
    })
    expect(field(wrapper).attributes('aria-label')).toBe('Quantity change')
  })

  it('gives a record without quantity the default quantity through set', async () => {
    // The quantity is removed after the product is built, which the type does not allow, hence the
    // cast below. With tiers from 1 and from 6, the input reports 6 on its own, without any press.
    const product = { ...testProduct({}, [tier(2), tier(1.5, 6)]), qty: undefined }
    const { sets, write } = await quantityInput(product as unknown as Product)
    await flushPromises()
    await write()
    expect(sets).toEqual([6])
  })

  it.each([
    ['outside cart mode takes the forced tier and reports it', false, [6]],
    ['in cart mode stays', true, []],
  ])('when the forced tier arrives, the input %s', async (_case, cart, expected) => {
    const product = testProduct({ qty: 1 }, [
      { ...tier(2), code: 'piece' },
      { ...tier(1.5, 6), code: 'case' },
    ])
    const { sets, write, members } = await quantityInput(product, { cart })
    await flushPromises()
    // The feature is set after mounting, so the input has to react to its arrival. The value
    // "case" names the tier by its code, and that tier's minimum of 6 becomes the quantity. In
    // cart mode the shopper's 1 must not be changed.
    members.$growthbook.setFeatures({ 'forced-default-bulk-quantity': { defaultValue: 'case' } })
    await flushPromises()
    await write()
    expect(sets).toEqual(expected)
  })

  describe('with debounce', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // The first input is pressed at 0 and 200 ms, so the second press moves its report to 700 ms.
    // At 699 nothing has been sent, and one millisecond later a single `set` carries both presses,
    // 2 to 4. The other input, pressed at 200 ms, must still report its own 2; a timer shared
    // between inputs would lose one of them.
    it('reports one set 500 ms after the last of two quick presses; another input reports on its own', async () => {
      const first = await quantityInput(testProduct({ qty: 2 }), { debounce: true })
      const second = await quantityInput(testProduct({ id: 6, qty: 1 }), { debounce: true })
      await plus(first.wrapper).trigger('click')
      await vi.advanceTimersByTimeAsync(200)
      await plus(first.wrapper).trigger('click')
      await plus(second.wrapper).trigger('click')
      await vi.advanceTimersByTimeAsync(499)
      await first.write()
      expect(first.sets).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await first.write()
      await second.write()
      expect(first.sets).toEqual([4])
      expect(second.sets).toEqual([2])
    })
  })
})

/**
 * One catch-all route accepts any path, so tests only choose the query. The navigation is started
 * but not awaited here, so the caller must wait for `isReady`.
 */
function router(query = '') {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: { render: () => null } }],
  })
  void r.push(`/list${query}`)
  return r
}

async function addButton(
  product: Product | undefined,
  options: {
    props?: Record<string, unknown>
    query?: string
    cartLines?: Array<{ id: number; qty: number }>
    reply?: Reply
  } = {},
) {
  // Translates the offline message alone and returns other keys unchanged.
  const api: FakeApi = fakeApi({ t: (key) => (key === 'error:offline' ? 'You are offline' : key) })
  api.on(
    'POST /api/v1/cart',
    options.reply ?? { data: { products: [{ id: product?.id, qty: 1, total: 2 }] } },
  )
  const r = router(options.query)
  // The button takes a campaign from the page query, so the first navigation has to finish before
  // mounting.
  await r.isReady()
  const mounted = await mountCatalogue(AddToCart, {
    props: { product, currentPrice: { single: 2, total: 2 }, category: 'Offers', ...options.props },
    texts: TEXTS,
    router: r,
    cartLines: options.cartLines,
    members: { $axios: api.client },
  })
  // Looked up once; the tests then follow the same element through its states.
  const button = mounted.wrapper.find('button')
  return { ...mounted, api, button }
}

describe('the add-to-cart button', () => {
  // The first row counts what the cart holds: 5 and 3 make 8, over the limit of 7. The third has
  // stock left but is not visible, which is enough to be shown as sold out. The last is refused on
  // its own quantity, with an empty cart.
  it.each([
    [
      '5 in the cart with limit 7, adding 3',
      { qty: 3, order_limit: 7 },
      [{ id: 5001, qty: 5 }],
      'At most 7',
    ],
    ['below the minimum of 4', { qty: 3, order_limit_min: 4 }, [], 'At least 4'],
    ['invisible with stock 3', { qty: 1, stock: 3, isVisible: false }, [], 'Sold out'],
    ['typed 11 over the limit of 7', { qty: 11, order_limit: 7 }, [], 'At most 7'],
  ])('%s is refused with its tooltip', async (_case, fields, cartLines, tip) => {
    const { button, tooltip, wrapper } = await addButton(testProduct(fields), { cartLines })
    expect(button.attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(tooltipTitles(tooltip)).toEqual([tip])
    expect(wrapper.find('.icon-info').exists()).toBe(true)
  })

  // Here 5 and 2 make exactly 7, which the limit still allows. The request carries the 2 being
  // added, not the new total.
  it('with 5 in the cart and limit 7 adds 2', async () => {
    const { button, api } = await addButton(testProduct({ qty: 2, order_limit: 7 }), {
      cartLines: [{ id: 5001, qty: 5 }],
    })
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await flushPromises()
    expect(api.sent.map((r) => r.body)).toEqual([
      { id: 5001, qty: 2, bundle: false, variation: null, custom_data: {} },
    ])
  })

  // The stock is 0 as well, which could explain the refusal, but when the caller disables the
  // button no reason is shown.
  it('disabled by its caller shows neither the info icon nor a tooltip', async () => {
    const { button, tooltip, wrapper } = await addButton(testProduct({ stock: 0 }), {
      props: { isDisabled: true },
    })
    expect(button.attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(tooltip).not.toHaveBeenCalled()
    expect(wrapper.find('.icon-info').exists()).toBe(false)
  })

  // The button's own `queryparam` wins over the page's `f_campaign`; with neither, the field is
  // undefined in the body.
  it.each([
    ['its own', { queryparam: 'own-sale' }, '?f_campaign=page-sale', 'own-sale'],
    ['the page "f_campaign"', {}, '?f_campaign=page-sale', 'page-sale'],
    ['none', {}, '', undefined],
  ])('sends %s campaign', async (_case, props, query, sent) => {
    const { button, api } = await addButton(testProduct(), { props, query })
    await button.trigger('click')
    await flushPromises()
    const body = api.sent[0].body as { custom_data: Record<string, unknown> }
    expect(body.custom_data.queryparam).toBe(sent)
  })

  describe('on the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // The second press comes while the first is pending and must be ignored, so one request and
    // one `added` event are counted at the end. Advancing by 0 ms lets the reply arrive without
    // starting the 250 ms wait for the default state.
    it('goes pending, added, then default after 250 ms, measures once and emits added; a second press adds nothing', async () => {
      const { button, api, wrapper, members } = await addButton(testProduct({ qty: 2 }))
      await button.trigger('click')
      await button.trigger('click')
      expect(button.attributes('data-state')).toBe('pending')
      await vi.advanceTimersByTimeAsync(0)
      expect(button.attributes('data-state')).toBe('added')
      await vi.advanceTimersByTimeAsync(250)
      expect(button.attributes('data-state')).toBe('default')
      expect(wrapper.emitted('added')).toHaveLength(1)
      expect(api.sent).toHaveLength(1)
      // The order matters: the null push comes first, so that the add event does not mix with
      // earlier `ecommerce` data. The price is sent as the string "2", the quantity as a number.
      const pushes = vi.mocked(members.$gtmPush).mock.calls.map(([record]) => record)
      expect(pushes[0]).toEqual({ ecommerce: null })
      expect(pushes[1]).toMatchObject({
        event: 'eec.add_to_cart',
        ecommerce: {
          add: { products: [{ id: '5001', price: '2', category: 'Offers', quantity: 2 }] },
        },
      })
    })

    // Each reply leads to its message by another way. The first names a text key and fills in the
    // amount of 2; its metadata has no product name, so the message ends after "of ". The second
    // has its name turned into an `error:` key, and the API's own English sentence is not shown.
    // The third has no reply at all and gives the offline text.
    it.each([
      [
        'an API notice',
        {
          status: 422,
          data: {
            message: 'limit',
            response: { code: 'notification:cart:order-limit-dynamic', metadata: { amount: 2 } },
          },
        },
        'At most 2 of ',
      ],
      [
        'a refusal the API names without a notice',
        {
          status: 409,
          data: { name: 'cart/price-not-available', message: 'This product has no price for you.' },
        },
        'Not for sale to you',
      ],
      ['a dropped connection', { fail: 'ERR_NETWORK' } as const, 'You are offline'],
    ])(
      'a failure with %s shows failed, a danger toast and reports it; the quantity stays',
      async (_c, reply, message) => {
        const product = testProduct({ qty: 3 })
        const { button, wrapper, members } = await addButton(product, { reply })
        await button.trigger('click')
        await vi.advanceTimersByTimeAsync(0)
        expect(button.attributes('data-state')).toBe('failed')
        expect(members.$notification).toHaveBeenCalledWith({ type: 'danger', message })
        expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
        await vi.advanceTimersByTimeAsync(250)
        expect(button.attributes('data-state')).toBe('default')
        expect(wrapper.emitted('added')).toBeUndefined()
        // The chosen 3 must survive the failure, so the shopper can press again without entering
        // it anew.
        expect(product.qty).toBe(3)
      },
    )

    it('awaits the actions before the request, together', async () => {
      const order: string[] = []
      // Each entry joins the action's name with the parameter it was called with, so "a:a" shows
      // that the function received its own `params`.
      const action = (name: string) => ({
        func: async (params: unknown) => {
          order.push(`${name}:${String(params)}`)
        },
        params: name,
      })
      const { button, api } = await addButton(testProduct(), {
        props: { beforeAddToCartActions: [action('a'), action('b')] },
      })
      await button.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(order).toEqual(['a:a', 'b:b'])
      expect(api.sent).toHaveLength(1)
    })
  })
})
