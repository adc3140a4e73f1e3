/*
 * Mounts the cart line component on a shop store and checks what a shopper's action sends, what it
 * pushes to the tag manager and what is drawn. `mountLine` replaces the store's `dispatch`,
 * records the calls in order and answers them with the test's `reply`, so a test can hold an
 * answer back and see which events come before it. The replaced actions change nothing in the
 * store, so a test plays the cart's answer itself by setting a new `item` prop. The one-cent test
 * mounts without that replacement, because it reads the notifications the store really holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CartLine } from '@/helpers/cart'
import type { PricingRule } from '@/helpers/product'
import type { Members } from '@/testing/members'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue } from '@/testing/catalogue-card'
import CartProduct from './Product.vue'

// The cart line: what it sends to the cart store for the shopper's changes, the
// tag manager's events, the volume-discount hint, the one-cent warning and its looks.

const TEXTS = {
  'accessibility:remove-line': 'Remove',
  'common:product-price-unit-singular': 'kpl',
  'common:product-price-unit-plural': 'kpl',
  'component:cart:product:gift': 'Gift',
  'component:cart:product:out-of-stock': 'Sold out',
  'component:cart:product:one-cent-product:price-changed-dynamic': 'The price of {NAME} changed',
  'notification:cart:order-limit-dynamic': 'At most {AMOUNT} of {PRODUCT_NAME}',
}

const tier = (price: number, min_quantity: number): PricingRule => ({
  code: `t${min_quantity}`,
  price,
  min_quantity,
  max_quantity: 0,
})
const TIERS = [tier(3, 1), tier(2.7, 4), tier(2.4, 8)]

/**
 * The total is not derived from the quantity, so a case with another quantity passes its own
 * total. The single default tier keeps the volume hint out of tests that are not about it.
 */
function cartLine(fields: Partial<CartLine> = {}): CartLine {
  return {
    cart_product_id: 11,
    id: 5001,
    uid: 'oat-flakes',
    name: { fi: 'Kaurahiutale 500 g' },
    image: '/tuotekuvat/300x/oat.png',
    qty: 2,
    stock: 10,
    total: 6,
    pricing: [tier(3, 1)],
    category: 'Breakfast',
    custom_data: {},
    ...fields,
  }
}

type Dispatched = Array<[string, unknown]>

interface LineTest {
  wrapper: VueWrapper
  store: ShopStore
  members: Members
  dispatched: Dispatched
  /** The ecommerce events pushed so far, with their quantities. */
  events(): Array<[string, number]>
}

let mounted: VueWrapper[] = []
// This runs after a failing test as well, so the fake timers of the typing test cannot leak into
// the next one, and no mounted line stays behind to react.
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
  vi.useRealTimers()
})

/** A line whose store calls answer `reply(type)` (a value, or a rejection when it throws). */
async function mountLine(
  item: CartLine,
  props: Record<string, unknown> = {},
  reply: (type: string, payload: unknown) => unknown = () => undefined,
  options: { store?: ShopStore } = {},
): Promise<LineTest> {
  const result = options.store
    ? await mountCatalogue(CartProduct, {
        props: { item, ...props },
        texts: TEXTS,
        store: options.store,
      } as never)
    : await mountCatalogue(CartProduct, { props: { item, ...props }, texts: TEXTS })
  const { wrapper, members } = result
  const store = result.store as ShopStore
  mounted.push(wrapper)
  // One array that keeps growing through the test: a later assertion sees the earlier calls too,
  // which is why a second change is read with `at(-1)`.
  const dispatched: Dispatched = []
  // Replaced only after mounting, so whatever the component dispatches while it mounts is not in
  // the record.
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload: unknown) => {
    dispatched.push([type, payload])
    // `reply` runs inside `then`, so one that throws becomes a rejected promise, as from a failing
    // action, instead of throwing out of `dispatch` itself. Even a ready answer therefore arrives
    // after the component's current code has finished.
    return Promise.resolve().then(() => reply(type, payload))
  }) as never)
  // Worked out afresh from the `$gtmPush` calls at each use, so it can be read again after every
  // step. Records without a text `event` are skipped, and the quantity is that of the first
  // product in the add part or, without one, in the remove part.
  const events = () =>
    vi
      .mocked(members.$gtmPush)
      .mock.calls.map(([record]) => record)
      .filter((record) => typeof record.event === 'string')
      .map((record): [string, number] => {
        const ecommerce = record.ecommerce as Record<
          string,
          { products: Array<{ quantity: number }> }
        >
        const part = ecommerce.add ?? ecommerce.remove
        return [String(record.event), part.products[0].quantity]
      })
  return { wrapper, store, members, dispatched, events }
}

/**
 * Emits the input's finished change directly, so the typing delay plays no part. The flush lets an
 * answer that is already settled, and the work waiting for it, run before the test goes on.
 */
async function setQty(wrapper: VueWrapper, qty: number): Promise<void> {
  wrapper.findComponent({ name: 'QuantityInput' }).vm.$emit('set', qty)
  await flushPromises()
}

/**
 * `\s` also matches line breaks and non-breaking spaces, so the expected prices can be written
 * with plain spaces.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim()

describe('the volume-discount hint', () => {
  // The hint prices the whole target tier: 4 × 2.70 = 10.80 at quantities 1 and 3, and 8 × 2.40 =
  // 19.20 at 4 and 6. An empty text in the table means the hint is not drawn at all.
  it.each([
    [1, '10,80 € / 4 kpl'],
    [3, '10,80 € / 4 kpl'],
    [4, '19,20 € / 8 kpl'],
    [6, '19,20 € / 8 kpl'],
    [2, ''],
    [5, ''],
    [8, ''],
  ])('at quantity %i reads "%s"', async (qty, hint) => {
    const { wrapper } = await mountLine(cartLine({ qty, total: qty * 3, pricing: TIERS }))
    const found = wrapper.find('[data-testid="volume-hint"]')
    expect(found.exists() ? shown(found.text()) : '').toBe(hint)
  })

  it('a single tier gives none', async () => {
    const { wrapper } = await mountLine(cartLine({ qty: 1, total: 3 }))
    expect(wrapper.find('[data-testid="volume-hint"]').exists()).toBe(false)
  })
})

describe('a change of quantity', () => {
  // The payload holds the line as it was, still with quantity 3, and has no `removeFromUi`, which
  // the delete icon does send. The line therefore stays in view, and the new prop plays the cart's
  // answer: no cart id and quantity 0.
  it('3 → 0 pushes one remove of 3, keeps a zero line and greys it', async () => {
    const item = cartLine({ qty: 3, total: 9 })
    const { wrapper, dispatched, events } = await mountLine(item)
    await setQty(wrapper, 0)
    expect(events()).toEqual([['eec.remove_from_cart', 3]])
    expect(dispatched).toEqual([['cart/REMOVE_FROM_CART', { product: item }]])
    await wrapper.setProps({ item: { ...item, cart_product_id: null, qty: 0, total: 0 } })
    expect(wrapper.classes()).toContain('cart-product--greyed')
  })

  it('a zero line raised to 2 is added again, measured after the reply', async () => {
    // A promise's executor runs at once, so `answer` is already the resolver of `added` when the
    // line is mounted. Until it is called the add stays pending, which shows that the event waits
    // for the reply.
    let answer: (line: CartLine) => void = () => undefined
    const added = new Promise<CartLine>((resolve) => (answer = resolve))
    const item = cartLine({ cart_product_id: null, qty: 0, total: 0 })
    const { wrapper, dispatched, events } = await mountLine(item, {}, () => added)
    await setQty(wrapper, 2)
    expect(dispatched).toEqual([['cart/ADD_TO_CART', { product: { ...item, qty: 2 } }]])
    expect(events()).toEqual([])
    answer(cartLine({ cart_product_id: 12, qty: 2, total: 6 }))
    await flushPromises()
    expect(events()).toEqual([['eec.add_to_cart', 2]])
  })

  it('2 → 5 puts the line and measures 3 after success; 5 → 2 measures 3 before the put', async () => {
    let answer: () => void = () => undefined
    const item = cartLine({ qty: 2, total: 6 })
    // Each dispatch gets its own pending promise, and `answer` settles the latest. Nobody calls it
    // after the second change, so the remove event seen there cannot have waited for the store.
    const { wrapper, dispatched, events } = await mountLine(item, {}, () => {
      return new Promise<void>((resolve) => (answer = resolve))
    })
    await setQty(wrapper, 5)
    expect(dispatched).toEqual([['cart/UPDATE_CART', { product: { ...item, qty: 5 } }]])
    expect(events()).toEqual([])
    answer()
    await flushPromises()
    expect(events()).toEqual([['eec.add_to_cart', 3]])

    // Plays the stored result of the first change, so that going down to 2 is measured from 5 and
    // gives 3.
    await wrapper.setProps({ item: { ...item, qty: 5, total: 15 } })
    await setQty(wrapper, 2)
    expect(events()).toEqual([
      ['eec.add_to_cart', 3],
      ['eec.remove_from_cart', 3],
    ])
    // The total is still the 15 of five pieces: only the quantity is changed before the line is
    // sent.
    expect(dispatched.at(-1)).toEqual([
      'cart/UPDATE_CART',
      { product: { ...item, qty: 2, total: 15 } },
    ])
  })

  // A quantity that arrives through the prop is the cart's own state, not a shopper's change. It
  // must reach the input without being sent back or counted as an event.
  it('a line the store changes sends nothing and pushes nothing', async () => {
    const item = cartLine()
    const { wrapper, dispatched, events } = await mountLine(item)
    await wrapper.setProps({ item: { ...item, qty: 7, total: 21 } })
    await flushPromises()
    expect(dispatched).toEqual([])
    expect(events()).toEqual([])
    expect(wrapper.find('input').element.value).toBe('7')
  })

  it('quick typing sends one change 500 ms after the last key', async () => {
    // Only the two functions the delay needs are faked. Faking others, such as `setImmediate`,
    // could leave `flushPromises` waiting for a tick that nothing advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, dispatched } = await mountLine(cartLine())
    await wrapper.find('input').setValue('3')
    // The second key restarts the wait: 499 ms after it is 799 ms after the first, and still
    // nothing has gone out. One more millisecond sends 5, and the 3 is never sent.
    vi.advanceTimersByTime(300)
    await wrapper.find('input').setValue('5')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(dispatched).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(
      dispatched.map(([type, payload]) => [type, (payload as { product: CartLine }).product.qty]),
    ).toEqual([['cart/UPDATE_CART', 5]])
  })
})

describe('the delete icon', () => {
  // A line without a cart id has nothing to remove from the cart, so a commit on the local list is
  // enough, and no pieces are left to measure.
  it('drops a zero line from the list and sends nothing', async () => {
    const item = cartLine({ cart_product_id: null, qty: 0, total: 0 })
    const { wrapper, store, dispatched, events } = await mountLine(item)
    // Watched but not replaced, so the mutation still runs. Commits made while mounting come
    // earlier and are not counted.
    const commit = vi.spyOn(store, 'commit')
    await wrapper.get('button[aria-label="Remove"]').trigger('click')
    await flushPromises()
    expect(commit.mock.calls.map(([type]) => type)).toEqual(['cart/REMOVE_PRODUCT'])
    expect(dispatched).toEqual([])
    expect(events()).toEqual([])
  })

  // The price per piece is 10.80 / 4 = 2.70. `removeFromUi` is what sets this removal apart from
  // lowering the input to 0, which keeps a zero line in view.
  it('takes a line of 4 out of the view with its price and category, and measures all 4', async () => {
    const item = cartLine({ qty: 4, total: 10.8 })
    const { wrapper, dispatched, events } = await mountLine(item)
    await wrapper.get('button[aria-label="Remove"]').trigger('click')
    await flushPromises()
    expect(dispatched).toEqual([
      [
        'cart/REMOVE_FROM_CART',
        { product: { ...item, current_price: 2.7, category: 'Breakfast' }, removeFromUi: true },
      ],
    ])
    expect(events()).toEqual([['eec.remove_from_cart', 4]])
  })
})

describe('the looks of a line', () => {
  // The line still has quantity 2 and a total, so it is the stock alone that hides the price and
  // the input and greys the line.
  it('a sold-out line has its badge and delete, and neither price nor input', async () => {
    const { wrapper } = await mountLine(cartLine({ stock: 0 }))
    expect(wrapper.get('[data-testid="out-of-stock"]').text()).toBe('Sold out')
    expect(wrapper.find('[data-testid="line-total"]').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('button[aria-label="Remove"]').exists()).toBe(true)
    expect(wrapper.classes()).toContain('cart-product--greyed')
  })

  // The default stock of 10 stays, so the input is missing because of the gift id and not because
  // the line is sold out.
  it('a gift line has its label and delete, and no input', async () => {
    const { wrapper } = await mountLine(
      cartLine({ custom_data: { giftRewardUid: 'r1', queryparam: 'gift' } }),
    )
    expect(wrapper.text()).toContain('Gift')
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('button[aria-label="Remove"]').exists()).toBe(true)
  })

  // The badges count different things: 3x is the line's quantity, while the 6 of the pack can only
  // come from the name, as no other field holds it.
  it('on the checkout page: no delete and no input; quantity and pack badges', async () => {
    const { wrapper } = await mountLine(
      cartLine({ qty: 3, total: 9, name: { fi: '6 kpl Kaurahiutale 500 g' } }),
      { checkoutPage: true },
    )
    expect(wrapper.find('button[aria-label="Remove"]').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.get('[data-testid="qty-badge"]').text()).toBe('3x')
    expect(shown(wrapper.get('[data-testid="pack-badge"]').text())).toBe('6 kpl')
  })

  // A missing gift is sent as null. `toEqual` would let an undefined field pass for an absent one,
  // but it tells null from both.
  it('opens the product dialog with the line’s campaign and gift', async () => {
    const { wrapper, dispatched } = await mountLine(
      cartLine({ custom_data: { queryparam: 'autumn' } }),
    )
    await wrapper.get('.cart-product__info').trigger('click')
    expect(dispatched).toEqual([
      [
        'modals/TOGGLE_MODAL',
        {
          type: 'product',
          content: { item: 5001, queryparam: 'autumn', giftRewardUid: null, openedFromCart: true },
        },
      ],
    ])
  })
})

describe('the one-cent warning', () => {
  // Mounted directly and not through `mountLine`, whose replaced `dispatch` would swallow a notice
  // sent that way. The angle brackets of the name come out as entities, so they are read as text
  // and not as markup.
  it('a total going from 0.01 up adds one warning with the name as text; a second line adds none', async () => {
    const item = cartLine({ qty: 1, total: 0.01, name: { fi: 'Kaura <b>x</b>' } })
    const first = await mountCatalogue(CartProduct, { props: { item }, texts: TEXTS })
    mounted.push(first.wrapper)
    await first.wrapper.setProps({ item: { ...item, total: 1.49 } })
    await flushPromises()
    const notices = first.store.state.cart.extra_notifications
    expect(notices.map((n) => [n.type, n.message, n.uniqueKey])).toEqual([
      ['warning', 'The price of Kaura &lt;b&gt;x&lt;/b&gt; changed', undefined],
    ])
    // Shares the first line's store but has its own id, and its total leaves 0.01 as well. The
    // count must stay at one, so the warning is given once for the cart and not once per line.
    const second = await mountCatalogue(CartProduct, {
      props: { item: { ...item, id: 5002 } },
      texts: TEXTS,
      store: first.store,
    } as never)
    mounted.push(second.wrapper)
    await second.wrapper.setProps({ item: { ...item, id: 5002, total: 0.5 } })
    await flushPromises()
    expect(first.store.state.cart.extra_notifications).toHaveLength(1)
  })
})

describe('a failed change', () => {
  // A notice inside the response sets the toast's type and text, with its lower-case `amount` and
  // `product_name` filling {AMOUNT} and {PRODUCT_NAME}. Without one, the error's own message is
  // shown as a danger.
  it.each([
    [
      'a notice in the body',
      {
        response: {
          data: {
            response: {
              code: 'notification:cart:order-limit-dynamic',
              type: 'warning',
              namespace: 'cart',
              metadata: { amount: 6, product_name: 'Kaurahiutale' },
            },
          },
        },
      },
      { type: 'warning', message: 'At most 6 of Kaurahiutale' },
    ],
    ['no notice', new Error('Network down'), { type: 'danger', message: 'Network down' }],
  ])('with %s is reported and told in a toast', async (_case, error, toast) => {
    const { wrapper, members } = await mountLine(cartLine(), {}, () => {
      throw error
    })
    await setQty(wrapper, 5)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(error)
    expect(members.$notification).toHaveBeenCalledWith(toast)
    // The input must be usable again after a failure, or the shopper could not try another
    // quantity.
    expect(wrapper.find('input').attributes('disabled')).toBeUndefined()
  })
})
