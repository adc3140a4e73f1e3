import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { CartLine } from '@/helpers/cart'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { ALCOHOLS, mountCatalogue } from '@/testing/catalogue-card'
import { frameRouter } from '@/testing/web-frame'
import CartContent from './Content.vue'
import CartItems from './Items.vue'

// The cart body's blocks and the line list, over the shop's store. The blocks with tests of
// their own are stand-ins that say which they are.

let wrappers: VueWrapper[] = []
// Unmounting stops one test's components from reacting during the next, and restoring the mocks
// removes the spies some tests put on the store's dispatch.
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.restoreAllMocks()
})

function block(name: string) {
  return defineComponent({
    name: `${name}StandIn`,
    inheritAttrs: false,
    props: {
      checkoutPage: { type: Boolean, default: false },
      item: { type: Object, default: null },
    },
    render() {
      const label = this.item ? `${name}:${String(this.item.id)}` : name
      return h('div', { 'data-block': label, 'data-checkout': String(this.checkoutPage) })
    },
  })
}

const BLOCKS = {
  PantrioFreeShippingBar: block('bar'),
  PantrioCartRewards: block('rewards'),
  PantrioCartNotifications: block('notices'),
  PantrioCartTotals: block('totals'),
  PantrioCartDiscount: block('discount'),
  PantrioCartProductRecommendations: block('recommendations'),
  PantrioCartProduct: block('line'),
}

/**
 * The cart row id equals the product id unless overridden, and later fields win, so a test states
 * only what matters to it.
 */
const line = (id: number, fields: Partial<CartLine> = {}): CartLine => ({
  cart_product_id: id,
  id,
  variation_id: null,
  qty: 1,
  total: 1,
  ...fields,
})

interface Options {
  lines?: CartLine[]
  checkoutPage?: boolean
  breakpoint?: Breakpoint
  position?: string
}

/**
 * The first navigation finishes before mounting, so the component starts on a resolved route.
 * Leaving out the lines keeps the store's initial cart, whereas an empty array is truthy and is
 * committed as an empty cart.
 */
async function mount(component: Component, options: Options = {}) {
  const router = frameRouter()
  await router.push('/')
  const mounted = await mountCatalogue(component, {
    router,
    props: { checkoutPage: options.checkoutPage ?? false },
    breakpoint: options.breakpoint ?? 'xl',
    features: { 'cart-recommendations': { position: options.position, algorithm: '' } },
    components: BLOCKS,
    prepare: (store: ShopStore) => {
      if (options.lines) store.commit('cart/SET_PRODUCTS', options.lines)
    },
  })
  // Registered before the flush, so the wrapper is still unmounted if waiting or a later assertion
  // throws.
  wrappers.push(mounted.wrapper)
  await flushPromises()
  // A function rather than a list, so each call reads the blocks as they are rendered at that
  // moment.
  const blocks = () =>
    mounted.wrapper.findAll('[data-block]').map((b) => b.attributes('data-block') ?? '')
  return { ...mounted, blocks }
}

/**
 * The alcohol category is what makes the cart ask for the age check in the tests below.
 */
const beer = line(3, { category_ids: [ALCOHOLS] })

describe('PantrioCartContent', () => {
  it('stacks every block of the drawer in order', async () => {
    const { wrapper, blocks } = await mount(CartContent, { lines: [beer], breakpoint: 'm' })
    expect(blocks()).toEqual(['bar', 'rewards', 'notices', 'line:3', 'totals', 'discount'])
    expect(wrapper.find('[data-testid="cart-delivery-note"]').text()).toContain(
      'component:cart:delivery-time-days',
    )
    expect(wrapper.find('[data-testid="age-verification"]').exists()).toBe(true)
    expect(wrapper.get('#cart-content').element.firstElementChild?.getAttribute('data-block')).toBe(
      'bar',
    )
  })

  it('on the checkout page keeps rewards, age check, lines without the bottom row and totals', async () => {
    const { wrapper, blocks } = await mount(CartContent, {
      lines: [beer],
      checkoutPage: true,
      breakpoint: 'xs',
    })
    expect(blocks()).toEqual(['rewards', 'notices', 'line:3', 'totals'])
    expect(wrapper.find('[data-testid="cart-delivery-note"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="age-verification"]').exists()).toBe(true)
    expect(wrapper.find('.cart-items__actions').exists()).toBe(false)
    expect(wrapper.findAll('[data-checkout="true"]')).toHaveLength(2)
  })

  it('leaves the free-shipping bar to the header from 1200 px', async () => {
    const { blocks } = await mount(CartContent, { breakpoint: 'l' })
    expect(blocks()).not.toContain('bar')
  })

  // No lines are given, so no line labels occur in the expected orders. Recommendations need both
  // the "xs" breakpoint and a configured position: the same "before-totals" shows them at "xs" but
  // not at "s".
  it.each([
    ['xs', 'before-totals', ['notices', 'recommendations', 'totals', 'discount']],
    ['xs', 'last', ['notices', 'totals', 'discount', 'recommendations']],
    ['xs', undefined, ['notices', 'totals', 'discount']],
    ['s', 'before-totals', ['notices', 'totals', 'discount']],
  ] as const)(
    'at "%s" with position %s places the recommendations',
    async (bp, position, order) => {
      const { blocks } = await mount(CartContent, { breakpoint: bp, position })
      // The bar and the rewards are filtered out, so a row fixes only the order around the
      // recommendations.
      expect(blocks().filter((b) => !['bar', 'rewards'].includes(b))).toEqual(order)
    },
  )
})

describe('the age check in the cart', () => {
  it('ticking enables the checkout of a cart whose only block is the age check; unticking disables it', async () => {
    const { wrapper, store } = await mount(CartContent, { lines: [beer] })
    // The untouched checkbox must be the cart's sole obstacle here; any other would keep the
    // getter true after ticking and fail the test.
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(true)
    const box = wrapper.get<HTMLInputElement>('#over_18_input')
    expect(box.element.checked).toBe(false)
    await box.setValue(true)
    expect(store.state.cart.custom_data.customer_age_is_verified).toBe(true)
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(false)
    expect(wrapper.get<HTMLInputElement>('#over_18_input').element.checked).toBe(true)
    await box.setValue(false)
    expect(store.getters['cart/CHECKOUT_NOT_ALLOWED']).toBe(true)
  })

  it('a new store starts unticked; the box emits its state and sends nothing to the cart API', async () => {
    const { wrapper, store } = await mount(CartContent, { lines: [beer] })
    expect(store.getters['cart/AGE_VERIFIED']).toBe(false)
    const age = wrapper.getComponent({ name: 'AgeVerification' })
    // Spying after the mount leaves start-up dispatches out of the record. The spy still calls
    // through, and the exact list below proves that ticking dispatches one action and no other.
    const dispatch = vi.spyOn(store, 'dispatch')
    await wrapper.get('#over_18_input').setValue(true)
    expect(age.emitted('checked')).toEqual([[true]])
    expect(dispatch.mock.calls).toEqual([
      ['cart/ADD_CUSTOM_DATA', { customer_age_is_verified: true }],
    ])
  })
})

describe('PantrioCartItems', () => {
  it('puts gift lines last with a divider after an ordinary line only when an ordinary one follows', async () => {
    const gift = line(9, { custom_data: { giftRewardUid: 'r1' } })
    const { wrapper, blocks, store } = await mount(CartItems, {
      lines: [line(1), gift, line(2, { variation_id: 4 })],
    })
    expect(blocks()).toEqual(['notices', 'line:1', 'line:2', 'line:9'])
    const sequence = wrapper
      .findAll('[data-block^="line"], [data-testid="cart-line-divider"]')
      .map((n) => n.attributes('data-block') ?? 'divider')
    expect(sequence).toEqual(['line:1', 'divider', 'line:2', 'line:9'])
    // The store keeps its own order, so moving gifts to the end must work on a copy and not sort
    // the state in place.
    expect(store.state.cart.products.map((l) => l.id)).toEqual([1, 9, 2])
  })

  it('an empty cart shows the notices and the share button; the clear link keeps its place unseen', async () => {
    const { wrapper, blocks } = await mount(CartItems, { lines: [] })
    expect(blocks()).toEqual(['notices'])
    const clear = wrapper.get('.cart-items__clear')
    expect(clear.classes()).toContain('cart-items__clear--hidden')
    expect(wrapper.get('button[aria-label="button:share-cart"]').attributes('title')).toBe(
      'button:share-cart',
    )
  })

  it('opens the clear-cart dialog on a click or Enter and shares on a click or Enter', async () => {
    const { wrapper, store } = await mount(CartItems, { lines: [line(1)] })
    // Dispatch is replaced by a resolved no-op, so no dialog opens and no cart is saved; only the
    // requested actions are recorded.
    const dispatch = vi
      .spyOn(store, 'dispatch')
      .mockImplementation((async () => undefined) as ShopStore['dispatch'])
    const clear = wrapper.get('.cart-items__clear')
    expect(clear.classes()).not.toContain('cart-items__clear--hidden')
    await clear.trigger('click')
    // The clear link is driven by keyup and the share button by keydown, so the key events in this
    // test are not interchangeable.
    await clear.trigger('keyup', { key: 'Enter' })
    const share = wrapper.get('button[aria-label="button:share-cart"]')
    await share.trigger('click')
    await share.trigger('keydown', { key: 'Enter' })
    const dialog = { type: 'clear-cart', transition: 'slide-from-bottom' }
    expect(dispatch.mock.calls).toEqual([
      ['modals/OPEN_MODAL', dialog],
      ['modals/OPEN_MODAL', dialog],
      ['cart/SAVE_CART'],
      ['cart/SAVE_CART'],
    ])
  })
})
