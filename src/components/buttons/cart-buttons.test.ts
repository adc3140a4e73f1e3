/*
 * Mounts three cart buttons over a shop store and checks what they draw, animate and dispatch. The
 * mount helper fills the cart in its prepare step, swaps the animation member for a recorder and
 * remembers the wrapper for the hook that runs after a case. Size and fade cases read the recorded
 * animation parameters, not computed styles. The bubble cases run on a fake clock, which the same
 * hook turns back to the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { bus } from '@/app/bus'
import type { CartLine } from '@/helpers/cart'
import { formatMoney } from '@/helpers/format'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { fakeAnimations } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'
import CartToggle from '@/components/new-header/CartToggle.vue'
import OpenCart, { BUBBLE_MS } from './OpenCart.vue'
import OpenCartOld from './OpenCartOld.vue'

// The header's cart buttons over the shop's store: the toggle's dot and widths, the
// animated button's count and totals steps and its bubble, and the plain button.

let wrappers: VueWrapper[] = []
// Unmounting comes first, while the case's fake clock and spies are still in place for the
// components' own clean-up.
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * One piece costs 1 and compares at 2, so `line(1, 3)` has a total of 3 and adds 6 to a compare
 * sum, shown as "6,00 €" further down.
 */
const line = (id: number, qty = 1): CartLine => ({
  cart_product_id: id,
  id,
  qty,
  total: qty,
  compare_price: 2,
})

/**
 * Replaces the whole cart: the lines and the subtotal are new, while the discount and the other
 * info fields are carried over. The subtotal is given apart from the lines, so 150 lines can go
 * with a total of 5.
 */
function putCart(store: ShopStore, total: number, lines: CartLine[]) {
  store.commit('cart/SET_CART', {
    info: { ...store.state.cart.info, subtotal: total },
    notifications: [],
    discount: store.state.cart.discount,
    gift_cards: [],
    products: lines,
  })
}

async function mount(
  component: Component,
  options: { total?: number; lines?: CartLine[]; breakpoint?: Breakpoint } = {},
) {
  const animations = fakeAnimations()
  const mounted = await mountComponent(component, {
    breakpoint: options.breakpoint ?? 'xl',
    members: {
      $anime: animations.member,
      // The constant locale ties the expected texts to the decimal comma and the trailing sign, as
      // in "12,50 €".
      $formatMoney: (value, opts) => formatMoney(value, { locale: 'fi-fi', options: opts }),
    },
    prepare: (store) => putCart(store, options.total ?? 0, options.lines ?? []),
  })
  // Registered before the wait below, so the hook unmounts it even when a later step of the case
  // fails.
  wrappers.push(mounted.wrapper)
  await flushPromises()
  // This is the recorder's own array: a case may empty it with `length = 0` and then read just the
  // steps that follow.
  return { ...mounted, animations: animations.animations }
}

describe('PantrioNewHeaderCartToggle', () => {
  // The pairs sit on and around the steps of the width: 99.99 still gives 104 and 100 gives 115.
  // From a million on the width drops back to 104.
  it.each([
    [42, 104],
    [99.99, 104],
    [100, 115],
    [250, 115],
    [1000, 132],
    [5000, 132],
    [10000, 139],
    [20000, 139],
    [100000, 150],
    [300000, 150],
    [1000000, 104],
    [2000000, 104],
  ])('at %s € is %s px wide', async (total, width) => {
    const { wrapper } = await mount(CartToggle, { total, lines: [line(1)] })
    expect(wrapper.get('[data-testid="cart-toggle"]').attributes('style')).toBe(
      `width: ${width}px;`,
    )
  })

  it('below 960 px shows the icon alone, without a width', async () => {
    const { wrapper } = await mount(CartToggle, { total: 42, lines: [line(1)], breakpoint: 's' })
    expect(wrapper.get('[data-testid="cart-toggle"]').attributes('style')).toBeUndefined()
    expect(wrapper.find('[data-testid="cart-toggle-total"]').exists()).toBe(false)
  })

  // The dot follows the quantities and not the number of lines: two lines of quantity 0 show none,
  // and one piece in a second line is enough.
  it.each([
    ['no lines', [], false],
    ['lines of quantity 0 only', [line(1, 0), line(2, 0)], false],
    ['a line above 0', [line(1, 0), line(2, 1)], true],
  ])('with %s shows the dot: %s', async (_case, lines, dot) => {
    const { wrapper } = await mount(CartToggle, { lines })
    expect(wrapper.find('[data-testid="cart-toggle-dot"]').exists()).toBe(dot)
  })

  it('sets the euro sign in an element of its own and toggles on a click and on Enter', async () => {
    const { wrapper, store } = await mount(CartToggle, { total: 12.5, lines: [line(1)] })
    const total = wrapper.get('[data-testid="cart-toggle-total"]')
    expect(total.get('.cart-toggle__sign').text()).toBe('€')
    // `\s` also matches no-break spaces, so whatever space stands before the sign compares equal
    // to a plain one.
    expect(total.text().replace(/\s/g, ' ')).toBe('12,50 €')
    const dispatch = vi.spyOn(store, 'dispatch')
    const toggle = wrapper.get('[data-testid="cart-toggle"]')
    // Named by a hidden "cart" text and the total it shows.
    expect(toggle.get('.uk-hidden-visually').text()).toBe('button:cart')
    expect(toggle.attributes('aria-label')).toBeUndefined()
    await toggle.trigger('click')
    await toggle.trigger('keydown', { key: 'Enter' })
    // The release of an Enter pressed elsewhere (the drawer's checkout button) is not one.
    await toggle.trigger('keyup', { key: 'Enter' })
    // Two is the click and the keydown; a third would mean that the keyup toggled the cart as
    // well. Filtering by type keeps other dispatches out of the count.
    expect(dispatch.mock.calls.filter(([type]) => type === 'cart/TOGGLE_CART')).toHaveLength(2)
  })
})

describe('PantrioButtonsOpenCart', () => {
  // Gives the last value recorded for a property, or undefined when there was none. Targets are
  // compared by identity, so a step that animates an array of elements is not matched.
  const styleOf = (
    animations: ReturnType<typeof fakeAnimations>['animations'],
    target: Element,
    prop: string,
  ) =>
    animations
      .filter((a) => a.targets === target && prop in a.params)
      .map((a) => a.params[prop])
      .at(-1)

  it.each([
    [12, '17px', '32.5px'],
    [150, '29px', '38.5px'],
  ])('with %s lines sets the badge to %s and the picture to %s', async (count, badge, picture) => {
    // With quantity 1 on every line, the number of lines equals the sum of the quantities, and
    // `productsQty` can be compared with `count`.
    const lines = Array.from({ length: count }, (_, i) => line(i + 1))
    const { wrapper, animations } = await mount(OpenCart, { lines, total: 5 })
    const badgeEl = wrapper.get('[data-testid="open-cart-count"]').element
    const pictureEl = wrapper.get('.open-cart__picture').element
    expect(styleOf(animations, badgeEl, 'minWidth')).toBe(badge)
    expect(styleOf(animations, pictureEl, 'width')).toBe(picture)
    const count_ = animations.find((a) => 'productsQty' in a.params)
    expect(count_?.params).toMatchObject({ productsQty: count, duration: 200, ease: 'linear' })
  })

  it('a total from 64 € to 180 € widens the prices from 75 px to 88 px between fade-out and fade-in', async () => {
    const { wrapper, animations, store } = await mount(OpenCart, { total: 64, lines: [line(1)] })
    const total = wrapper.get('[data-testid="open-cart-total"]')
    expect(total.text().replace(/\s/g, ' ')).toBe('64,00 €')
    // Drops the steps recorded while mounting at 64 €, so the three compared below belong to the
    // change to 180 €.
    animations.length = 0
    putCart(store, 180, [line(1)])
    await flushPromises()
    const steps = animations.map((a) => {
      const { opacity, minWidth, duration, ease } = a.params
      return { opacity, minWidth, duration, ease }
    })
    // 88px is what `pricesMinWidth` gives for 180, which is below 1000. The order matters: the box
    // widens while the prices are faded out.
    expect(steps).toEqual([
      { opacity: 0, minWidth: undefined, duration: 250, ease: 'inOutExpo' },
      { opacity: undefined, minWidth: '88px', duration: 250, ease: 'inOutExpo' },
      { opacity: 1, minWidth: undefined, duration: 250, ease: 'inOutExpo' },
    ])
    expect(animations[0].targets).toEqual([
      total.element,
      wrapper.get('.open-cart__compare').element,
    ])
    expect(total.text().replace(/\s/g, ' ')).toBe('180,00 €')
  })

  it('two additions 2 s apart hide the bubble 5000 ms after the first', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mount(OpenCart)
    const bubble = () => wrapper.find('[data-testid="open-cart-bubble"]').exists()
    bus.emit('add-to-cart', line(1))
    await vi.advanceTimersByTimeAsync(2000)
    bus.emit('add-to-cart', line(2))
    await vi.advanceTimersByTimeAsync(1)
    expect(bubble()).toBe(true)
    // 2000 + 1 ms have passed, so this lands exactly BUBBLE_MS after the first addition. Had the
    // second one restarted the timer, the bubble would stay until 7000 ms.
    await vi.advanceTimersByTimeAsync(BUBBLE_MS - 2001)
    expect(bubble()).toBe(false)
  })

  it('on removal stops listening and cancels its bubble timer', async () => {
    vi.useFakeTimers()
    const off = vi.spyOn(bus, 'off')
    const { wrapper } = await mount(OpenCart)
    bus.emit('add-to-cart', line(1))
    const vm = wrapper.vm as unknown as { timeout?: unknown; productAdded: boolean }
    expect(vm.productAdded).toBe(true)
    // Kept now because the field is emptied on unmounting, and the cleared timer is compared with
    // it afterwards.
    const bubbleTimer = vm.timeout
    expect(bubbleTimer).toBeDefined()
    // Timers of other parts of the page may be pending too; only the bubble's is asked about.
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    // This case unmounts the wrapper itself, so it is taken off the list to spare the hook a
    // second unmount.
    wrappers = []
    wrapper.unmount()
    expect(off).toHaveBeenCalledWith('add-to-cart', expect.any(Function))
    expect(vm.productAdded).toBe(false)
    expect(vm.timeout).toBeUndefined()
    expect(cleared).toHaveBeenCalledWith(bubbleTimer)
  })
})

describe('PantrioButtonsOpenCartOld', () => {
  it('shows the total and the compare price at once and toggles the cart', async () => {
    const { wrapper, store } = await mount(OpenCartOld, { total: 12, lines: [line(1, 3)] })
    expect(wrapper.get('#desktop-cart-total').text().replace(/\s/g, ' ')).toBe('12,00 €')
    expect(wrapper.get('#cart-compare-price').text().replace(/\s/g, ' ')).toBe('6,00 €')
    const dispatch = vi.spyOn(store, 'dispatch')
    await wrapper.trigger('click')
    // This button answers to the release of Enter, whereas the toggle above acts on the press and
    // ignores the release.
    await wrapper.trigger('keyup', { key: 'Enter' })
    expect(dispatch.mock.calls.filter(([type]) => type === 'cart/TOGGLE_CART')).toHaveLength(2)
  })
})
